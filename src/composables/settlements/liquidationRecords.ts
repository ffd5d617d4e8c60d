import { showToast, toastRefusal, type ResponseBody, redToast } from '../../services/api.services'
import { isSessionExpired } from '../../services/apiClient'
import { frozenEmptyPage, type Page } from '../../services/pagination'
import type { Liquidation, LiquidationStatus } from '../../services/types'
import { localDayOf } from '../../utils/days'

// ---- records --------------------------------------------------------------------------------------------------

/** The settlement form record. */
export interface LiquidationForm {
  date: string
  seller_id: number | string | null
  collection_target: number | string | null
  initial_cash: number | string | null
  base_delivered: number | string | null
  total_collected: number | string | null
  total_expenses: number | string | null
  new_credits: number | string | null
  real_to_deliver: number | string | null
  shortage: number | string | null
  surplus: number | string | null
  cash_delivered: number | string | null
  status: LiquidationStatus | string
}

export type Money = number | string

/** The breakdown of one stored settlement. */
export interface LiquidationDetailData {
  liquidacion?: Partial<Liquidation> | null
  totals?: {
    creditos_nuevos?: Money
    creditos_nuevos_count?: number
    ingresos?: Money
    ingresos_count?: number
    egresos?: Money
    egresos_count?: number
    caja_anterior?: Money
    caja_actual?: Money
    base_entregada?: Money
    poliza_total?: Money
  } | null
  pagos?: {
    total?: number
    data?: Array<{ id: number; created_at: string; amount: Money; payment_method: string; client_name: string; credit_id: number }>
  } | null
  creditos_nuevos?: {
    data?: Array<{ id: number; created_at: string; credit_value: Money; micro_insurance_percentage: Money; client_name: string }>
  } | null
  gastos?: {
    data?: Array<{
      id: number
      created_at: string
      value: Money
      category?: { name: string } | null
      status?: string
      description?: string | null
      reason?: string | null
      authorized_by_name?: string | null
    }>
  } | null
  ingresos_listado?: {
    data?: Array<{
      id: number
      created_at: string
      value: Money
      category?: { name: string } | null
      description?: string | null
      source?: string | null
    }>
  } | null
}

/** One row of the summary reports (by city, by the sellers of a city, by the days of one seller). */
export interface LiquidationTotals {
  city_id?: number
  city_name?: string
  seller_id?: number
  seller_name?: string
  id?: number
  date?: string
  total_collected: Money
  total_expenses: Money
  new_credits: Money
  initial_cash: Money
  base_delivered: Money
  real_to_deliver: Money
  shortage: Money
  surplus: Money
  cash_delivered: Money
}

/** One row of the first-closure list. */
export interface FirstApprovedLiquidation {
  seller_id: number
  seller_name: string
  city: string
  country: string
  first_approved_liquidation_date: string | null
}

/** The seller list answer, kept whole. */
export interface SellerLiquidationsAnswer {
  data?: Liquidation[]
  last_approved_liquidation_date?: string | null
  seller_initial_date?: string | null
  seller_liquidation?: unknown
  [key: string]: unknown
}

/** The `data` of a change answer: the stored record, or `success` false with a message. */
export type LiquidationChange = ResponseBody

export interface RouteOption {
  id: number
  name?: string
  [key: string]: unknown
}

/** A validation failure of the settlement form. */
export interface LiquidationFormIssue {
  path: PropertyKey[]
  message: string
  params?: { rule?: string }
}

export type Payload = Record<string, unknown>

// ---- module-level values --------------------------------------------------------------------------------------

/** The empty page of the company list; shared and never changed. */
export const EMPTY_LIQUIDATION_PAGE: Readonly<Page<Liquidation>> = frozenEmptyPage<Liquidation>()

export function initialLiquidationForm(): LiquidationForm {
  return {
    date: localDayOf(),
    seller_id: 0,
    collection_target: 0,
    initial_cash: 0,
    base_delivered: 0,
    total_collected: 0,
    total_expenses: 0,
    new_credits: 0,
    real_to_deliver: 0,
    shortage: 0,
    surplus: 0,
    cash_delivered: 0,
    status: 'pending',
  }
}

// ---- form rules -----------------------------------------------------------------------------------------------

export type FormRule = 'required' | 'numeric'

export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
}

export function passes(value: unknown, rule: FormRule): boolean {
  if (rule === 'required') return !isBlank(value)
  if (isBlank(value)) return true
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && Number.isFinite(Number(value.trim()))
}

export const RULE_MESSAGES: Record<FormRule, string> = {
  required: 'Este campo es requerido',
  numeric: 'Debe ser un número válido',
}

/** The message under one input: the first failure whose path ends with `field`, or an empty text. */
export function getErrorMessage(errors: readonly LiquidationFormIssue[] | null | undefined, field: string): string {
  const issue = (errors ?? []).find((e) => e.path.map(String).join('.').endsWith(field))
  if (!issue) return ''
  const rule = issue.params?.rule
  return rule === 'required' || rule === 'numeric' ? RULE_MESSAGES[rule] : 'Error en el campo'
}

// ---- helpers --------------------------------------------------------------------------------------------------

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}

export function greenToast(message: string): void {
  showToast({ message, color: 'green', icon: 'check' })
}

/** Shows the refusal toast of a refusing body (its own words, else `fallback`); true when it was one. */
export function refused(body: unknown, fallback = 'Error'): boolean {
  return toastRefusal(body, fallback)
}

/** Own failure toast of an operation; a lapsed session has been reported already. */
export function failureToast(error: unknown, message: string): void {
  if (!isSessionExpired(error)) redToast(message)
}

export const NO_ANSWER = 'Empty answer'

/** A seller's name as part of a file name: anything but ASCII letters, digits, "_" and "-" becomes "_". */
export function fileNamePart(name: string): string {
  return name.normalize('NFC').replace(/[^A-Za-z0-9_-]/gu, '_')
}

export function given(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

