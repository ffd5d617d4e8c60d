import * as z from 'zod/mini'
import { StoredImageSchema, apiResponseSchema, listRowFields, pageSchema } from './common.schema'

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

export const CreditListItemSchema = z.extend(CreditSchema, listRowFields(CreditImageSchema))

export const CreditPageSchema = pageSchema(CreditListItemSchema)

/** The stored credit as a create, renew or update answers it (the `Credit` record the screens read). */
export const SavedCreditSchema = z.object({
  id: z.number(),
  client_id: z.number(),
  credit_value: z.number(),
  remaining_amount: z.number(),
  status: z.string(),
})

/** Answer of POST "/credit/create", POST "/credit/renew" and PUT "/credits/{id}": `ApiResponse` with the credit. */
export const CreditSaveResponseSchema = apiResponseSchema(SavedCreditSchema)

export type CreditSaveResponse = z.infer<typeof CreditSaveResponseSchema>
