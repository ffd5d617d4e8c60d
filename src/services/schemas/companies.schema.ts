import * as z from 'zod/mini'
import { ApiDeleteResponseSchema, ApiValidationResponseSchema, apiResponseSchema, pageFields } from './common.schema'

/** The company's responsible user. */
export const CompanyUserSchema = z.object({
  id: z.number(),
  name: z.string(),
  email: z.email(),
  dni: z.nullable(z.string()),
  phone: z.nullable(z.string()),
  role_id: z.nullable(z.number()),
})

/** A company as the endpoints declare it; the screens also read keys not listed here. */
export const CompanySchema = z.object({
  id: z.number(),
  code: z.string(),
  ruc: z.string(),
  name: z.string(),
  phone: z.string(),
  email: z.email(),
  logo: z.nullable(z.string()),
  user: z.nullable(CompanyUserSchema),
  created_at: z.iso.datetime(),
  updated_at: z.iso.datetime(),
})

/** GET "/companies". */
export const CompanyListResponseSchema = z.object({
  data: z.array(CompanySchema),
  meta: z.object(pageFields),
})

/** POST "/companies". */
export const CompanyCreateResponseSchema = apiResponseSchema(CompanySchema)

/** PUT "/companies/{id}". */
export const CompanyUpdateResponseSchema = apiResponseSchema(CompanySchema)

/** DELETE "/companies/{id}". */
export const CompanyDeleteResponseSchema = ApiDeleteResponseSchema

/** POST "/companies/validate-code" and "/companies/validate-ruc". */
export const CompanyValidationResponseSchema = ApiValidationResponseSchema

export type CompanyUserShape = z.infer<typeof CompanyUserSchema>
export type CompanyShape = z.infer<typeof CompanySchema>
