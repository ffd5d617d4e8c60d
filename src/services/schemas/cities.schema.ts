/*
 * Declares the shape of a city record, whose country may be left out, and derives its static type.
 */
import * as z from 'zod/mini'

/** Declared check of a city. */
export const CitySchema = z.object({
  id: z.number(),
  name: z.string(),
  country_id: z.number(),
  created_at: z.string(),
  updated_at: z.string(),
  country: z.optional(z.object({ id: z.number(), name: z.string() })),
})

export type CityRecord = z.infer<typeof CitySchema>
