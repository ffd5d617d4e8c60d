/*
 * Declares the answers of the payment endpoints. The lists share one payment shape but wrap it
 * differently: a page under `data`, a bare list under `data`, or groups beside a separate paging
 * record. Code that reads rows therefore has to know which endpoint answered.
 */
import * as z from 'zod/mini'
import { ApiDeleteResponseSchema, PageMetaSchema, apiResponseSchema } from './common.schema'

/**
 * Accepts a figure as a number or as text and leaves it as it came, so "12.50" stays a string and
 * must be converted before it is added. The text itself is not checked to be numeric.
 */
const amount = z.union([z.number(), z.string()])

/** A payment as the lists read it back. */
export const PaymentSchema = z.object({
  id: z.number(),
  amount: z.optional(amount),
  total_payment: z.optional(amount),
  created_at: z.string(),
  status: z.string(),
  quotas: z.optional(z.nullable(z.union([z.string(), z.array(z.number())]))),
  installment_details_json: z.optional(z.nullable(z.union([z.string(), z.array(z.any())]))),
  unapplied_amount: z.optional(z.nullable(amount)),
  image_path: z.optional(z.nullable(z.string())),
})

/**
 * Asks for just these five keys. The shared `pageSchema` would also demand the links and page
 * addresses, and an answer without them would fail.
 */
const PaymentPageSchema = z.object({
  current_page: z.number(),
  data: z.array(PaymentSchema),
  last_page: z.number(),
  per_page: z.number(),
  total: z.number(),
})

/** GET "/payments/{creditId}" and "/payments/today/{creditId}". */
export const PaymentPageResponseSchema = z.object({ data: PaymentPageSchema })

/** GET "/payments/seller/{sellerId}". */
export const SellerPaymentsResponseSchema = z.object({
  data: z.object({ grouped_payments: z.array(z.any()), pagination: PageMetaSchema }),
})

/** GET "/payments/seller/{sellerId}/all". */
export const AllSellerPaymentsResponseSchema = z.object({ data: z.array(PaymentSchema) })

/** GET "/payments/total/{creditId}". */
export const PaymentsTotalResponseSchema = z.object({
  success: z.boolean(),
  data: z.object({ total: z.number() }),
})

/**
 * Stricter than a payment's own figures: each total must be a number, so "12.50" as text fails
 * here.
 */
export const DailyPaymentTotalsSchema = z.object({
  cash: z.number(),
  transfer: z.number(),
  collected_total: z.number(),
  expected_total: z.number(),
  created_credits_interest: z.number(),
  created_credits_value: z.number(),
  total_clients: z.number(),
  final_cash: z.number(),
  initial_cash: z.number(),
})

/** GET "/payments/daily-totals". */
export const DailyPaymentTotalsResponseSchema = apiResponseSchema(DailyPaymentTotalsSchema)

/** POST "/payment/create" and DELETE "/payment/delete/{id}". */
export const PaymentChangeResponseSchema = ApiDeleteResponseSchema
