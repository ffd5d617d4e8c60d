import type { Credit, CreditView, Installment } from '../services/types'
import { readNumber, toNumber } from './numbers'

export { readNumber, toNumber }

/**
 * Credit figures used by every screen: one module so the totals agree everywhere.
 *
 * total to repay  = credit_value × (1 + total_interest / 100)
 * instalment      = total to repay / number_installments
 * profit          = credit_value × total_interest / 100
 */

/** Rounds to the nearest cent, a value exactly halfway rounding away from zero (1.005 → 1.01). */
export function roundToCents(value: number): number {
  if (!Number.isFinite(value)) return 0
  const abs = Math.abs(value)
  const text = String(abs)
  // Exponent form only for values below 1e-6 (no cents) or at least 1e21 (no fraction left)
  if (text.includes('e')) return abs < 1 ? 0 : value
  // Shifting the decimal point in the text avoids the binary error of abs * 100
  const rounded = Number(`${Math.round(Number(`${text}e2`))}e-2`)
  const signed = value < 0 ? -rounded : rounded
  return signed === 0 ? 0 : signed
}

/** An amount as the text sent to the back end: rounded to cents, shortest form ("300.3", "150", "0"). */
export function toCentsText(value: unknown): string {
  return String(roundToCents(toNumber(value)))
}

/** Sum of several amounts, rounded to cents (100.1 + 200.2 → 300.3). */
export function sumCents(values: readonly unknown[]): number {
  return roundToCents(values.reduce<number>((sum, v) => sum + toNumber(v), 0))
}

/** Profit ("utilidad"): credit_value × total_interest / 100. */
export function creditProfit(creditValue: unknown, totalInterest: unknown): number {
  return (toNumber(creditValue) * toNumber(totalInterest)) / 100
}

/** Total to repay: credit_value × (1 + total_interest / 100). */
export function totalToRepay(creditValue: unknown, totalInterest: unknown): number {
  return toNumber(creditValue) * (1 + toNumber(totalInterest) / 100)
}

/** Value of one instalment: total to repay / number_installments; 0 without instalments. */
export function installmentValue(creditValue: unknown, totalInterest: unknown, numberInstallments: unknown): number {
  const count = toNumber(numberInstallments)
  if (count <= 0) return 0
  return totalToRepay(creditValue, totalInterest) / count
}

export interface CreditFigureInput {
  credit_value?: unknown
  total_interest?: unknown
  number_installments?: unknown
}

export interface CreditFigures {
  capital: number
  profit: number
  total: number
  installment: number
}

/** The figures of a credit record, unrounded (round with `roundToCents` for display). */
export function creditFigures(credit: CreditFigureInput | null | undefined): CreditFigures {
  const capital = toNumber(credit?.credit_value)
  const rate = credit?.total_interest
  return {
    capital,
    profit: creditProfit(capital, rate),
    total: totalToRepay(capital, rate),
    installment: installmentValue(capital, rate, credit?.number_installments),
  }
}

/** Owed on an instalment: quota_amount − paid_amount (never negative). */
export function installmentOwed(installment: { quota_amount?: unknown; paid_amount?: unknown } | null | undefined): number {
  const owed = toNumber(installment?.quota_amount) - toNumber(installment?.paid_amount)
  return owed > 0 ? roundToCents(owed) : 0
}

export interface CreditViewOptions {
  /** The instalment list to show; defaults to `installments`, else `installment`, of the credit. */
  installment?: Installment[] | null
  /** Defaults to the credit's `end_date`. */
  dueDate?: string | null
  /** "total": capital plus interest per instalment (client file); "capital": capital per instalment (collection, settlement). */
  installmentValue?: 'total' | 'capital'
  payment_summary?: unknown
  abonado?: number | string | null
  pagado?: number | string | null
}

/** The due date of the last entry of `installments`, else the credit's `end_date` (the client file's rule). */
export function lastInstallmentDueDate(credit: Pick<Credit, 'installments' | 'end_date'>): string | null {
  const list = credit.installments ?? []
  return list[list.length - 1]?.due_date ?? credit.end_date ?? null
}

/** The `CreditView` a host hands to the credit detail dialog, built from a server credit. */
export function toCreditView(credit: Credit, options: CreditViewOptions = {}): CreditView {
  const count = toNumber(credit.number_installments)
  const capital = toNumber(credit.credit_value)
  const perInstallment =
    options.installmentValue === 'capital'
      ? count > 0
        ? capital / count
        : 0
      : installmentValue(capital, credit.total_interest, count)
  return {
    id: credit.id,
    value: capital,
    pendingValue: toNumber(credit.remaining_amount),
    startDate: credit.created_at,
    dueDate: options.dueDate !== undefined ? options.dueDate : (credit.end_date ?? null),
    status: credit.status,
    installments: count,
    first_quota_date: credit.first_quota_date ?? null,
    number_installments: count,
    total_interest: credit.total_interest,
    frequency: credit.payment_frequency,
    excluded_days: credit.excluded_days ?? null,
    number: String(credit.id),
    installment: options.installment ?? credit.installments ?? credit.installment ?? [],
    payment_summary: options.payment_summary !== undefined ? options.payment_summary : (credit.payment_summary ?? null),
    abonado: options.abonado ?? credit.Abonado ?? 0,
    pagado: options.pagado ?? credit.Pagado ?? 0,
    installmentValue: perInstallment,
  }
}
