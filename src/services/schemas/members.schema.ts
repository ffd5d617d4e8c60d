import * as z from 'zod/mini'

const PageLinkSchema = z.object({
  url: z.nullable(z.string()),
  label: z.string(),
  active: z.boolean(),
})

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
  data: z.object({
    current_page: z.number(),
    data: z.array(MemberRowSchema),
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
  }),
})

/** GET "/users/select". */
export const MembersSelectResponseSchema = z.object({
  success: z.boolean(),
  data: z.array(z.object({ id: z.number(), name: z.string() })),
})

// The document number and phone travel as the digits typed; older answers gave them as numbers.
const digitsField = z.union([z.string(), z.number()])

/** POST "/user/create". */
export const MemberCreateResponseSchema = z.object({
  success: z.boolean(),
  message: z.string(),
  data: z.object({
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
})

/** PUT "/user/update/{id}". */
export const MemberUpdateResponseSchema = z.object({
  success: z.boolean(),
  message: z.string(),
  data: z.object({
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
})

/** DELETE "user/delete/{id}". */
export const MemberDeleteResponseSchema = z.object({
  success: z.boolean(),
  message: z.string(),
})
