import * as z from 'zod/mini'
import { PageMetaSchema, StoredImageSchema, apiResponseSchema, listRowFields, pageSchema } from './common.schema'

export const ClientImageSchema = z.extend(StoredImageSchema, { client_id: z.number() })

export const ClientSchema = z.object({
  id: z.number(),
  uuid: z.string(),
  name: z.string(),
  profile_photo: z.nullable(z.string()),
  gallery_photos: z.nullable(z.array(z.string())),
  dni: z.string(),
  address: z.string(),
  routing_order: z.number(),
  geolocation: z.object({ latitude: z.number(), longitude: z.number() }),
  phone: z.string(),
  email: z.optional(z.nullable(z.email())),
  guarantorId: z.optional(z.nullable(z.string())),
})

export const ClientListItemSchema = z.extend(ClientSchema, listRowFields(ClientImageSchema))

export const ClientPageSchema = pageSchema(ClientListItemSchema)

/** Answer of a client create or update: `ApiResponse` holding the stored client. */
export const ClientCreateResponseSchema = apiResponseSchema(ClientSchema)

/** Answer of GET "/clients": the page's rows under `data`, its paging figures under `pagination`. */
export const ClientListResponseSchema = z.object({
  data: z.array(ClientListItemSchema),
  pagination: PageMetaSchema,
})

/** The credit that a row of GET "/clients/with-credits" carries beside its client. */
export const ClientCreditSummarySchema = z.object({
  id: z.number(),
  status: z.string(),
  credit_value: z.number(),
  remaining_amount: z.number(),
  quota_amount: z.number(),
  number_installments: z.number(),
  pending_installments: z.number(),
  days_overdue: z.number(),
  last_payment_date: z.nullable(z.string()),
  last_payment_amount: z.nullable(z.number()),
  final_date: z.nullable(z.string()),
})

/** Answer of GET "/clients/with-credits": one row per client credit. */
export const ClientsWithCreditsResponseSchema = z.object({
  data: z.array(z.extend(ClientSchema, { credit: ClientCreditSummarySchema })),
})

/** Answer of GET "/clients/total": the count under `data`. */
export const ClientTotalResponseSchema = z.object({ data: z.number() })

export type ClientCreateResponse = z.infer<typeof ClientCreateResponseSchema>
export type ClientListResponse = z.infer<typeof ClientListResponseSchema>
