import { addDays, addMonths, weekday } from './dates'
import type {
  CreditRow,
  Day,
  Id,
  InstallmentDetail,
  InstallmentRow,
  PaymentFrequency,
  Timestamp,
} from './types'

/** Spanish weekday names by JavaScript weekday number (0 = Sunday). */
export const WEEKDAY_NAMES = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'] as const

export const toCents = (value: number): number => Math.round(Number(value || 0) * 100)
export const fromCents = (cents: number): number => cents / 100
export const round2 = (value: number): number => fromCents(toCents(value))

/** Weekday numbers of an `excluded_days` JSON text; unknown names and unreadable text give none. */
export function parseExcludedDays(text: string | null | undefined): number[] {
  if (!text) return []
  let names: unknown
  try {
    names = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(names)) return []
  const days = new Set<number>()
  for (const name of names) {
    const index = WEEKDAY_NAMES.indexOf(String(name) as (typeof WEEKDAY_NAMES)[number])
    if (index >= 0) days.add(index)
  }
  return [...days]
}

/** Total to repay: capital plus flat interest, in cents. */
export function totalToRepayCents(credit: Pick<CreditRow, 'credit_value' | 'total_interest'>): number {
  return Math.round(toCents(credit.credit_value) * (1 + Number(credit.total_interest || 0) / 100))
}

/** Instalment amounts in cents: the total spread evenly, rounded to cents, the remainder on the last one. */
export function installmentAmountsCents(
  credit: Pick<CreditRow, 'credit_value' | 'total_interest' | 'number_installments'>,
): number[] {
  const count = Math.max(1, Math.floor(Number(credit.number_installments) || 1))
  const total = totalToRepayCents(credit)
  const each = Math.round(total / count)
  const amounts = Array.from({ length: count }, () => each)
  amounts[count - 1] = total - each * (count - 1)
  return amounts
}

function nominalDueDate(first: Day, frequency: PaymentFrequency, index: number): Day {
  switch (frequency) {
    case 'Semanal':
      return addDays(first, 7 * index)
    case 'Quincenal':
      return addDays(first, 15 * index)
    case 'Mensual':
      return addMonths(first, index)
    default:
      return addDays(first, index)
  }
}

function skipExcluded(day: Day, excluded: number[]): Day {
  let result = day
  for (let guard = 0; guard < 7 && excluded.includes(weekday(result)); guard++) result = addDays(result, 1)
  return result
}

/**
 * Due dates of a credit's instalments: the first on `first_quota_date`, then one step of the frequency each
 * (Diaria 1 day, Semanal 7, Quincenal 15, Mensual 1 month); a date on an excluded weekday moves to the next
 * allowed day, and a date never falls on or before the previous one.
 */
export function dueDates(
  credit: Pick<CreditRow, 'first_quota_date' | 'payment_frequency' | 'excluded_days' | 'number_installments'>,
): Day[] {
  let excluded = parseExcludedDays(credit.excluded_days)
  if (excluded.length >= 7) excluded = []
  const count = Math.max(1, Math.floor(Number(credit.number_installments) || 1))
  const dates: Day[] = []
  for (let i = 0; i < count; i++) {
    let candidate = nominalDueDate(credit.first_quota_date, credit.payment_frequency, i)
    const previous = dates[i - 1]
    if (previous && candidate <= previous) candidate = addDays(previous, 1)
    dates.push(skipExcluded(candidate, excluded))
  }
  return dates
}

/**
 * The instalment schedule of a credit (all pending). Ids come from `nextId`; `now` stamps the rows.
 * The caller stores the rows and sets the credit's `end_date` (last due date) and `remaining_amount` (the total).
 */
export function buildInstallments(
  credit: CreditRow,
  nextId: () => Id = sequence(1),
  now: Timestamp = credit.created_at,
): InstallmentRow[] {
  const amounts = installmentAmountsCents(credit)
  const dates = dueDates(credit)
  return amounts.map((cents, i) => ({
    id: nextId(),
    credit_id: credit.id,
    quota_number: i + 1,
    quota_amount: fromCents(cents),
    paid_amount: 0,
    status: 'Pendiente',
    due_date: dates[i] as Day,
    paid_at: null,
    created_at: now,
    updated_at: now,
  }))
}

export function sequence(start: number): () => number {
  let next = start
  return () => next++
}

/** What an instalment still owes, in cents. */
export function owedCents(installment: Pick<InstallmentRow, 'quota_amount' | 'paid_amount'>): number {
  return Math.max(0, toCents(installment.quota_amount) - toCents(installment.paid_amount))
}

/** What the instalments still owe, as money. */
export function remainingOf(installments: InstallmentRow[]): number {
  return fromCents(installments.reduce((sum, row) => sum + owedCents(row), 0))
}

function statusFor(row: InstallmentRow): InstallmentRow['status'] {
  const paid = toCents(row.paid_amount)
  if (paid <= 0) return 'Pendiente'
  return paid >= toCents(row.quota_amount) ? 'Pagado' : 'Parcial'
}

export interface AppliedPayment {
  /** instalment numbers the money reached, in order */
  quotas: number[]
  details: InstallmentDetail[]
  /** money left over once every instalment is paid */
  unapplied: number
  /** money actually applied */
  applied: number
}

/**
 * Applies money to a credit's instalments in `quota_number` order: each owed instalment takes what it still owes
 * (or what is left), becoming "Parcial" or "Pagado". Updates the rows, the credit's `remaining_amount` and, once
 * nothing is owed, its status "Vigente" → "Liquidado".
 */
export function applyPayment(
  credit: CreditRow,
  installments: InstallmentRow[],
  amount: number,
  when: Timestamp,
): AppliedPayment {
  let left = Math.max(0, toCents(amount))
  const quotas: number[] = []
  const details: InstallmentDetail[] = []
  const ordered = [...installments].sort((a, b) => a.quota_number - b.quota_number)
  for (const row of ordered) {
    if (left <= 0) break
    const owed = owedCents(row)
    if (owed <= 0) continue
    const take = Math.min(owed, left)
    left -= take
    row.paid_amount = fromCents(toCents(row.paid_amount) + take)
    row.status = statusFor(row)
    row.paid_at = row.status === 'Pagado' ? when : row.paid_at
    row.updated_at = when
    quotas.push(row.quota_number)
    details.push({ installment_id: row.id, quota_number: row.quota_number, applied_amount: fromCents(take) })
  }
  syncCredit(credit, installments, when)
  const applied = details.reduce((sum, d) => sum + toCents(d.applied_amount), 0)
  return { quotas, details, unapplied: fromCents(left), applied: fromCents(applied) }
}

/**
 * Takes a payment's money back off the instalments it reached (from its `installment_details_json`), restoring
 * their status, and a "Liquidado" credit that owes again back to "Vigente".
 */
export function revertPayment(
  credit: CreditRow,
  installments: InstallmentRow[],
  payment: { installment_details_json: string },
  when: Timestamp,
): void {
  for (const detail of parseDetails(payment.installment_details_json)) {
    const row =
      installments.find((r) => r.id === detail.installment_id) ??
      installments.find((r) => r.quota_number === detail.quota_number)
    if (!row) continue
    row.paid_amount = fromCents(Math.max(0, toCents(row.paid_amount) - toCents(detail.applied_amount)))
    row.status = statusFor(row)
    if (row.status !== 'Pagado') row.paid_at = null
    row.updated_at = when
  }
  syncCredit(credit, installments, when)
}

export function parseDetails(text: string | null | undefined): InstallmentDetail[] {
  if (!text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? (parsed as InstallmentDetail[]) : []
  } catch {
    return []
  }
}

function syncCredit(credit: CreditRow, installments: InstallmentRow[], when: Timestamp): void {
  credit.remaining_amount = remainingOf(installments)
  if (credit.remaining_amount <= 0 && credit.status === 'Vigente') credit.status = 'Liquidado'
  else if (credit.remaining_amount > 0 && credit.status === 'Liquidado') credit.status = 'Vigente'
  credit.updated_at = when
}
