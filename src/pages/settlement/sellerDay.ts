import type { QTableColumn } from 'quasar'
import type { Credit, DailyPaymentTotals, LiquidationDayData, Payment } from 'src/services/types'
import { creditProfit, installmentValue, toNumber, totalToRepay } from 'src/utils/creditFigures'
import { formatLocaleDateTime, readTimestamp } from 'src/utils/formatters'
import { localDayOfStamp } from 'src/utils/days'

/** The figures of the seller's day, every amount held as a number. */
export interface SellerDayFigures {
  amountToDeliver: number
  initialCash: number
  cashOfDay: number
  baseDelivered: number
  totalCollected: number
  totalExpenses: number
  totalIncome: number
  newCredits: number
  collectionTarget: number
  policy: number
  crossedCredits: number
  renewalDisbursed: number
  /** Shown as received ("Inicio cobro:"); null when none was received. */
  startDate: string | null
}

/** Which history list a button opens. */
export type SellerDayListKind = 'expenses' | 'payments' | 'credits' | 'policy'

export function emptyFigures(): SellerDayFigures {
  return {
    amountToDeliver: 0,
    initialCash: 0,
    cashOfDay: 0,
    baseDelivered: 0,
    totalCollected: 0,
    totalExpenses: 0,
    totalIncome: 0,
    newCredits: 0,
    collectionTarget: 0,
    policy: 0,
    crossedCredits: 0,
    renewalDisbursed: 0,
    startDate: null,
  }
}

function startDateOf(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return null
}

/** Every figure of a settled day, taken from the day data. */
export function figuresFromDayData(data: Partial<LiquidationDayData>): SellerDayFigures {
  return {
    amountToDeliver: toNumber(data.real_to_deliver),
    initialCash: toNumber(data.initial_cash),
    cashOfDay: toNumber(data.cash_collection),
    baseDelivered: toNumber(data.base_delivered),
    totalCollected: toNumber(data.total_collected),
    totalExpenses: toNumber(data.total_expenses),
    totalIncome: toNumber(data.total_income),
    newCredits: toNumber(data.new_credits),
    collectionTarget: toNumber(data.collection_target),
    policy: toNumber(data.poliza),
    crossedCredits: toNumber(data.total_crossed_credits),
    renewalDisbursed: toNumber(data.total_renewal_disbursed),
    startDate: startDateOf(data.liquidation_start_date),
  }
}

/** The figures of an unsettled day from the daily totals; the base delivered is kept as it was. */
export function figuresFromTotals(totals: Partial<DailyPaymentTotals>, current: SellerDayFigures): SellerDayFigures {
  return {
    amountToDeliver: toNumber(totals.real_to_deliver),
    initialCash: toNumber(totals.initial_cash),
    cashOfDay: toNumber(totals.cash_collection),
    baseDelivered: current.baseDelivered,
    totalCollected: toNumber(totals.collected_total),
    totalExpenses: toNumber(totals.total_expenses),
    totalIncome: toNumber(totals.total_income),
    newCredits: toNumber(totals.created_credits_value),
    collectionTarget: toNumber(totals.daily_goal),
    policy: toNumber(totals.poliza),
    crossedCredits: toNumber(totals.total_crossed_credits),
    renewalDisbursed: toNumber(totals.total_renewal_disbursed),
    startDate: startDateOf(totals.liquidation_start_date),
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A closure time as "yyyy/MM/dd HH:mm:ss" in device time; "Fecha no disponible" without one. */
export function formatClosureDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'Fecha no disponible'
  const date = value instanceof Date ? value : typeof value === 'string' ? readTimestamp(value) : null
  if (!date || Number.isNaN(date.getTime())) return 'Fecha no válida'
  const day = `${String(date.getFullYear()).padStart(4, '0')}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** A server timestamp in the device's locale date-time form; an empty text without one. */
export const localeDateTime = formatLocaleDateTime

/** "$" and two decimals with a decimal point, no grouping; "$0.00" when not a number. */
export function figureText(value: unknown): string {
  const n = typeof value === 'number' ? value : Number.NaN
  return `$${(Number.isFinite(n) ? n : 0).toFixed(2)}`
}

/** "$" and the value read as a decimal number with two decimals (0 when missing). */
export function moneyCell(value: unknown): string {
  return `$${toNumber(value).toFixed(2)}`
}

type CreditAmounts = Pick<Credit, 'credit_value' | 'total_interest' | 'micro_insurance_percentage'>

/** Policy of a credit: credit_value × micro_insurance_percentage / 100. */
export function creditPolicy(credit: Partial<CreditAmounts>): number {
  return (toNumber(credit.credit_value) * toNumber(credit.micro_insurance_percentage)) / 100
}

/** Interest of a credit: credit_value × total_interest / 100. */
export function creditInterest(credit: Partial<CreditAmounts>): number {
  return creditProfit(credit.credit_value, credit.total_interest)
}

/** Capital plus interest. */
export function creditTotal(credit: Partial<CreditAmounts>): number {
  return totalToRepay(credit.credit_value, credit.total_interest)
}

/** Value of one instalment of the total with interest; 0 without instalments. */
export function creditInstallment(credit: Partial<CreditAmounts> & { number_installments?: unknown }): number {
  return installmentValue(credit.credit_value, credit.total_interest, credit.number_installments)
}

/** What the dialogs listing the day's credits receive. */
export interface SellerDayCreditListProps {
  modelValue: boolean
  rows: readonly Credit[]
  loading: boolean
}

/** The client's name of a credit, "N/A" when missing. */
export function creditClientName(credit: Partial<Credit>): string {
  return credit.client?.name || 'N/A'
}

/** The columns the day's credit lists begin with: date, client and value. */
export function creditLeadColumns(): QTableColumn[] {
  return [
    { name: 'date', label: 'Fecha', field: (c: Credit) => localeDateTime(c.created_at), align: 'left' },
    { name: 'client', label: 'Cliente', field: (c: Credit) => creditClientName(c), align: 'left' },
    { name: 'value', label: 'Valor', field: (c: Credit) => moneyCell(c.credit_value), align: 'right' },
  ]
}

/** "%" and the percentage, or "% 0" when it is 0 or missing (the policy card's text). */
export function policyPercentText(percentage: unknown): string {
  const value = toNumber(percentage)
  return value === 0 ? '% 0' : `%${value}`
}

/** The payments whose `created_at` carries the day ("YYYY-MM-DD"), whatever the device's zone. */
export function paymentsOfDay(payments: readonly Payment[], day: string): Payment[] {
  return payments.filter((p) => localDayOfStamp(p?.created_at) === day)
}

/** The client's name of a payment's credit, "N/A" when missing. */
export function paymentClientName(payment: Partial<Payment>): string {
  return payment.credit?.client?.name || payment.client_name || 'N/A'
}

export interface SettlementInput {
  day: string
  sellerId: number | string
  figures: SellerDayFigures
  cashDelivered: unknown
  baseDelivered: unknown
  shortage: string
  surplus: string
}

/** The entries the seller's close sends, in their order; numbers written as decimal text. */
export function settlementEntries(input: SettlementInput): Array<[string, string]> {
  const amount = (value: unknown) => String(toNumber(value))
  const f = input.figures
  return [
    ['date', input.day],
    ['seller_id', String(input.sellerId)],
    ['cash_delivered', amount(input.cashDelivered)],
    ['initial_cash', amount(f.initialCash)],
    ['base_delivered', amount(input.baseDelivered)],
    ['total_collected', amount(f.totalCollected)],
    ['total_expenses', amount(f.totalExpenses)],
    ['total_income', amount(f.totalIncome)],
    ['new_credits', amount(f.newCredits)],
    ['collection_target', amount(f.collectionTarget)],
    ['shortage', input.shortage],
    ['surplus', input.surplus],
  ]
}

/** The settlement as a multipart form: the entries in order, then the picture as "liquidation.png". */
export function settlementForm(entries: Array<[string, string]>, picture: Blob): FormData {
  const form = new FormData()
  for (const [key, value] of entries) form.append(key, value)
  form.append('path', new File([picture], 'liquidation.png', { type: 'image/png' }))
  return form
}
