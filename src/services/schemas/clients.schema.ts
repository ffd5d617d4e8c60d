import * as z from 'zod/mini'
import { StoredImageSchema, pageSchema } from './common.schema'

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
  email: z.optional(z.email()),
  guarantorId: z.optional(z.nullable(z.string())),
})

export const ClientListItemSchema = z.extend(ClientSchema, {
  deleted_at: z.nullable(z.string()),
  created_at: z.string(),
  updated_at: z.string(),
  guarantors: z.array(z.any()),
  images: z.array(ClientImageSchema),
})

export const ClientPageSchema = pageSchema(ClientListItemSchema)

/** Answer of a client (and a credit) create or renew: `ApiResponse` holding a client. */
export const ClientCreateResponseSchema = z.object({
  success: z.boolean(),
  message: z.string(),
  data: ClientSchema,
})

/** Declared answer of the client list, with-credits, total and update calls. */
export const ClientListResponseSchema = z.object({
  code: z.string(),
  data: z.object({
    success: z.boolean(),
    message: z.string(),
    data: ClientPageSchema,
  }),
})

export type ClientCreateResponse = z.infer<typeof ClientCreateResponseSchema>
export type ClientListResponse = z.infer<typeof ClientListResponseSchema>
