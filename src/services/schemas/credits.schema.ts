import * as z from 'zod/mini'
import { StoredImageSchema, pageSchema } from './common.schema'

/** The credit as declared by the back end's contract (screens read the `Credit` record instead). */
export const CreditSchema = z.object({
  id: z.number(),
  creditValue: z.number(),
  interestRate: z.number(),
  installmentCount: z.number(),
  paymentFrequency: z.string(),
  excludedDays: z.array(z.string()),
  microInsurancePercentage: z.number(),
  microInsuranceAmount: z.number(),
  firstInstallmentDate: z.string(),
  creditId: z.number(),
  gallery_photos: z.nullable(z.array(z.string())),
})

export const CreditImageSchema = z.extend(StoredImageSchema, { credit_id: z.number() })

export const CreditListItemSchema = z.extend(CreditSchema, {
  deleted_at: z.nullable(z.string()),
  created_at: z.string(),
  updated_at: z.string(),
  guarantors: z.array(z.any()),
  images: z.array(CreditImageSchema),
})

export const CreditPageSchema = pageSchema(CreditListItemSchema)

/** Declared answer of PUT "/credits/{id}". */
export const CreditUpdateResponseSchema = z.object({
  code: z.string(),
  data: z.object({
    success: z.boolean(),
    message: z.string(),
    data: CreditPageSchema,
  }),
})

export type CreditUpdateResponse = z.infer<typeof CreditUpdateResponseSchema>
