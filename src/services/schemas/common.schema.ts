import * as z from 'zod/mini'

/** Stands for an element of a list of anything inside a schema. */
export const AnyValueSchema = z.any()

/** Body of a create or update answer, with the stored record under `data`. */
export function apiResponseSchema<T extends z.core.SomeType>(data: T) {
  return z.object({ success: z.boolean(), message: z.string(), data })
}

export const ApiResponseSchema = apiResponseSchema(z.record(z.string(), z.any()))

export const ApiDeleteResponseSchema = z.object({
  success: z.boolean(),
  message: z.string(),
})

export const SelectOptionSchema = z.object({
  id: z.number(),
  name: z.string(),
})

export const ApiSelectResponseSchema = z.object({
  success: z.boolean(),
  data: z.array(SelectOptionSchema),
})

/** Answer of a code or tax-number check. */
export const ApiValidationResponseSchema = z.object({
  success: z.boolean(),
  valid: z.boolean(),
  message: z.optional(z.string()),
})

export const PageLinkSchema = z.object({
  url: z.nullable(z.string()),
  label: z.string(),
  active: z.boolean(),
})

/** The paging fields of a server page, without its rows. */
export const pageFields = {
  current_page: z.number(),
  first_page_url: z.string(),
  from: z.nullable(z.number()),
  last_page: z.number(),
  last_page_url: z.string(),
  links: z.array(PageLinkSchema),
  next_page_url: z.nullable(z.string()),
  path: z.string(),
  per_page: z.number(),
  prev_page_url: z.nullable(z.string()),
  to: z.nullable(z.number()),
  total: z.number(),
}

/** One page of a server list whose rows satisfy `row`. */
export function pageSchema<T extends z.core.SomeType>(row: T) {
  return z.object({ ...pageFields, data: z.array(row) })
}

export const PageSchema = pageSchema(AnyValueSchema)

export const PageMetaSchema = z.object({
  total: z.number(),
  current_page: z.number(),
  per_page: z.number(),
  last_page: z.number(),
})

/** The keys a list row adds to its record: timestamps, its guarantors and its stored images (`image` each). */
export function listRowFields<T extends z.core.SomeType>(image: T) {
  return {
    deleted_at: z.nullable(z.string()),
    created_at: z.string(),
    updated_at: z.string(),
    guarantors: z.array(z.any()),
    images: z.array(image),
  }
}

export const ImageTypeSchema = z.enum(['profile', 'gallery', 'money_in_hand', 'business', 'document'])

export const StoredImageSchema = z.object({
  id: z.number(),
  path: z.string(),
  type: ImageTypeSchema,
  client_id: z.optional(z.number()),
  credit_id: z.optional(z.number()),
  deleted_at: z.nullable(z.string()),
  created_at: z.string(),
  updated_at: z.string(),
})

const coordinate = z.union([z.number(), z.string()])

export const GeoPointSchema = z.object({
  latitude: coordinate,
  longitude: coordinate,
})
