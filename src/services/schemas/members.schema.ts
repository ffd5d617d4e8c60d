/*
 * Declares the answers of the member endpoints on top of the shared envelopes. The list puts a
 * whole page under `data` beside its success flag, so the rows lie at `data.data`, while create
 * and update hold a single record there. Each answer has its own record shape, because the fields
 * and their strictness differ between them.
 */
import * as z from 'zod/mini'
import { ApiDeleteResponseSchema, ApiSelectResponseSchema, apiResponseSchema, pageSchema } from './common.schema'

/**
 * Every field is required and none may be null: one member without a phone makes the check of the
 * whole page fail. A numeric `dni` fails here too, though the create answer accepts it.
 */
export const MemberRowSchema = z.object({
  id: z.number(),
  name: z.string(),
  email: z.email(),
  phone: z.string(),
  address: z.string(),
  dni: z.string(),
})

/** GET "/users". */
export const MembersListResponseSchema = z.object({
  success: z.boolean(),
  data: pageSchema(MemberRowSchema),
})

/** GET "/users/select". */
export const MembersSelectResponseSchema = ApiSelectResponseSchema

// The document number and phone travel as the digits typed; older answers gave them as numbers.
const digitsField = z.union([z.string(), z.number()])

/** POST "/user/create". */
export const MemberCreateResponseSchema = apiResponseSchema(
  z.object({
    name: z.string(),
    email: z.email(),
    dni: digitsField,
    phone: digitsField,
    address: z.string(),
    updated_at: z.iso.datetime({ offset: true, local: true }),
    created_at: z.iso.datetime({ offset: true, local: true }),
    id: z.number(),
    parent_id: z.number(),
  }),
)

/** PUT "/user/update/{id}". */
export const MemberUpdateResponseSchema = apiResponseSchema(
  z.object({
    id: z.number(),
    uuid: z.nullable(z.string()),
    name: z.string(),
    email: z.email(),
    email_verified_at: z.nullable(z.string()),
    dni: z.string(),
    phone: z.string(),
    address: z.string(),
    department_id: z.nullable(z.number()),
    city_id: z.nullable(z.number()),
    parent_id: z.number(),
    deleted_at: z.nullable(z.string()),
    created_at: z.string(),
    updated_at: z.string(),
  }),
)

/** DELETE "user/delete/{id}". */
export const MemberDeleteResponseSchema = ApiDeleteResponseSchema
