/*
 * Turns a credit and its instalments into the figures a summary shows, and formats amounts as
 * pesos. Amounts may arrive as numbers, strings or null, so they pass through toNumber before any
 * arithmetic. detailFigures reads the list through installmentsOf, so a credit without one gives
 * zero open balance instead of an error. Nothing here keeps state.
 */
import { creditProfit, roundToCents, toNumber } from 'src/utils/creditFigures'
import { localDayOf, parseInstant, utcDay, utcDayOf } from '../../utils/days'
import { installmentStanding, type InstallmentStanding } from '../../utils/installmentStanding'

export { localDayOf, parseInstant, utcDay, utcDayOf }

/** What the credit dialog reads of an instalment. */
export interface InstallmentLike {
  id?: number | string | null
  quota_number?: number | string | null
  quota_amount?: number | string | null
  paid_amount?: number | string | null
  status?: string | null
  due_date?: string | null
  updated_at?: string | null
}

/** What the credit dialog reads of the host's credit view. */
export interface CreditViewLike {
  id?: number | string | null
  value?: number | string | null
  startDate?: string | null
  status?: string | null
  number_installments?: number | string | null
  total_interest?: number | string | null
  frequency?: string | null
  excluded_days?: string | null
  installment?: readonly InstallmentLike[] | null
  abonado?: number | string | null
  pagado?: number | string | null
}

const DAY_MS = 86_400_000

/** Whole days from one "YYYY-MM-DD" to another. */
export function daysBetween(from: string, to: string): number {
  // Both days are pinned to UTC midnight, so daylight saving cannot stretch or shorten the span:
  // 2025-01-30 to 2025-02-02 gives 3, the reverse gives -3. An unparsable day gives NaN.
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS)
}

const money = new Intl.NumberFormat('es-CO', {
  style: 'currency',
  currency: 'COP',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
})

/** "$ 1.234,50": the dialog's money form (halves away from zero). */
export function formatMoney(value: unknown): string {
  // Intl may separate symbol and digits with a non-breaking space; a plain one keeps the text
  // comparable with ordinary strings.
  return money.format(roundToCents(toNumber(value))).replace(/\u00a0/g, ' ')
}

export interface DetailFigures {
  capital: number
  interest: number
  total: number
  installmentAmount: number
  openBalance: number
  /**
   * Lower than openBalance by the caller's accumulated amount: quotas of 300 with 100 paid and 50
   * accumulated give openBalance 200 and outstanding 150.
   */
  outstanding: number
  latestDueDate: string | null
}

export function installmentsOf(credit: CreditViewLike | null | undefined): readonly InstallmentLike[] {
  return Array.isArray(credit?.installment) ? credit.installment : []
}

/** The summary figures of the credit dialog. */
export function detailFigures(credit: CreditViewLike | null | undefined, accumulated: number): DetailFigures {
  const capital = toNumber(credit?.value)
  const interest = creditProfit(capital, credit?.total_interest)
  const total = capital + interest
  const count = toNumber(credit?.number_installments)
  const list = installmentsOf(credit)
  // Rounded once, after the sum, to drop floating-point residue. An instalment paid above its
  // quota lowers the balance of the others.
  const openBalance = roundToCents(
    list.reduce((sum, item) => sum + toNumber(item?.quota_amount) - toNumber(item?.paid_amount), 0),
  )
  let latest: InstallmentLike | null = null
  let latestTime = -Infinity
  for (const item of list) {
    // An instalment without a readable due date is skipped. The strict comparison keeps the first
    // of several sharing the latest instant.
    const time = parseInstant(item?.due_date)?.getTime()
    if (time !== undefined && time > latestTime) {
      latestTime = time
      latest = item
    }
  }
  // installmentAmount stays unrounded, and a count of 0 gives 0 rather than Infinity.
  // latestDueDate is the instalment's own string, not a reformatted date.
  return {
    capital,
    interest,
    total,
    installmentAmount: count > 0 ? total / count : 0,
    openBalance,
    outstanding: roundToCents(openBalance - toNumber(accumulated)),
    latestDueDate: latest?.due_date ?? null,
  }
}

/** The four instalment counts of the summary: every instalment in exactly one of them. */
export function installmentCounts(list: readonly InstallmentLike[], now: Date = new Date()): InstallmentStanding {
  return installmentStanding(list, now)
}

/** Payments of the loaded page that are partial payments. */
export function countPartialPayments(rows: readonly { status?: string | null }[]): number {
  return rows.filter((row) => row?.status === 'Abonado' || row?.status === 'Parcial').length
}
