/*
 * Declares the answers of the route endpoints. Create and update return the stored record, with
 * timestamps, while the list returns a page of rows shaped for the screen, with a credit count and
 * the assigned users.
 */
import * as z from 'zod/mini'
import { pageSchema } from './common.schema'

/**
 * A plain object of fields rather than a schema, so that the update answer can spread it and add
 * `uuid`.
 */
const storedRoute = {
  id: z.number(),
  name: z.string(),
  sector: z.string(),
  status: z.string(),
  created_at: z.iso.datetime(),
  updated_at: z.iso.datetime(),
}

/** POST "/route/create". */
export const RouteCreateResponseSchema = z.object({
  success: z.boolean(),
  message: z.string(),
  data: z.object(storedRoute),
})

/**
 * An empty `user_routes` passes, but each entry present must carry its user.
 */
const RouteRowSchema = z.object({
  id: z.number(),
  name: z.string(),
  sector: z.string(),
  status: z.string(),
  total_credits: z.number(),
  user_routes: z.array(z.object({ user: z.object({ id: z.number(), name: z.string() }) })),
})

/** GET "/routes" as the routes screen reads it: a page of route rows. */
export const RouteListResponseSchema = z.object({
  success: z.boolean(),
  data: pageSchema(RouteRowSchema),
})

/** PUT "/route/update/{id}". */
export const RouteUpdateResponseSchema = z.object({
  success: z.boolean(),
  message: z.string(),
  data: z.object({ ...storedRoute, uuid: z.nullable(z.string()) }),
})

/** DELETE "route/delete/{id}". */
export const RouteDeleteResponseSchema = z.object({
  success: z.boolean(),
  message: z.string(),
})
