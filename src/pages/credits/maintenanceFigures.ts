import { readTimestamp } from '../../utils/formatters'
import { calendarDay, localDayOf } from '../../utils/days'
import { isRecord } from '../../utils/records'

type Row = Record<string, unknown>

/** An amount as text with every character but digits, "." and "-" dropped ("$ 7.50" → 7.5, "7,5" → 75); else 0. */
export function readAmount(value: unknown): number {
  const text = value === null || value === undefined ? '0' : String(value)
  const n = Number(text.replace(/[^0-9.-]/g, ''))
  return Number.isFinite(n) ? n : 0
}

/** "$" and two decimals, without grouping. */
export function amountText(value: number): string {
  const fixed = (Math.round((Math.abs(value) + Number.EPSILON) * 100) / 100).toFixed(2)
  return `$${value < 0 && fixed !== '0.00' ? '-' : ''}${fixed}`
}

const PAID = new Set(['pagado', 'paid', 'pagada', 'paid_at'])

export function isPaidRow(row: Row): boolean {
  const status = row.status ?? row.state
  return typeof status === 'string' && PAID.has(status.toLowerCase())
}

/** A time in milliseconds, or 0 when absent or unreadable; a bare day is the device's midnight. */
function timeOf(value: unknown): number {
  if (typeof value !== 'string' || !value) return 0
  const read = readTimestamp(value)
  if (read) return read.getTime()
  const parsed = Date.parse(value)
  return Number.isFinite(parsed) ? parsed : 0
}

function dueTime(row: Row): number {
  return timeOf(row.due_date ?? row.date)
}

/** The calendar day an instalment falls due, as written ("YYYY-MM-DD", also the day part of a stamp); "" without one. */
function dueDay(row: Row): string {
  const value = row.due_date ?? row.date
  return typeof value === 'string' ? (calendarDay(value.trim().slice(0, 10)) ?? '') : ''
}

function quotaOf(row: Row): number {
  return readAmount(row.quota_amount ?? row.quotaAmount ?? row.amount ?? 0)
}

function appliedOf(entry: Row): number {
  return readAmount(entry.applied_amount ?? entry.appliedAmount ?? 0)
}

function listOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The instalment that a payment's application entry names: its `installment` record, else the entry itself. */
function entryInstallment(entry: Row): Row {
  return isRecord(entry.installment) ? entry.installment : entry
}

function sameInstallment(installment: Row, entry: Row): boolean {
  const target = entryInstallment(entry)
  const id = target.id ?? entry.installment_id
  if (id !== undefined && id !== null && installment.id !== undefined) return String(id) === String(installment.id)
  const number = target.quota_number ?? entry.quota_number
  return number !== undefined && number !== null && String(number) === String(installment.quota_number)
}

/**
 * The credit's instalment rows, each with `applied_amount` and `payment_date`. With an `installments` list: one
 * row per instalment, to which the payments add what they applied (and the latest date); its own applied amount
 * (else its `paid_amount`) counts when no payment names it. Without one: one row per application entry of the
 * payments. Sorted by due date.
 */
export function installmentRows(credit: Row): Row[] {
  const payments = listOf(credit.payments)
  const entries = payments.flatMap((payment) =>
    listOf(payment.installments).map((entry) => ({
      entry,
      date: entry.payment_date ?? payment.payment_date ?? payment.paymentDate ?? null,
    })),
  )
  const installments = listOf(credit.installments)
  let rows: Row[]
  if (installments.length) {
    rows = installments.map((installment) => {
      const mine = entries.filter(({ entry }) => sameInstallment(installment, entry))
      if (!mine.length) {
        const own = installment.applied_amount ?? installment.appliedAmount ?? installment.paid_amount ?? 0
        return { ...installment, applied_amount: readAmount(own), payment_date: installment.paid_at ?? installment.payment_date ?? null }
      }
      const applied = mine.reduce((sum, { entry }) => sum + appliedOf(entry), 0)
      const latest = mine.reduce<unknown>((last, { date }) => (timeOf(date) >= timeOf(last) ? date : last), null)
      return { ...installment, applied_amount: applied, payment_date: latest ?? installment.paid_at ?? installment.payment_date ?? null }
    })
  } else {
    rows = entries.map(({ entry, date }) => ({ ...entryInstallment(entry), applied_amount: appliedOf(entry), payment_date: date }))
  }
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => dueTime(a.row) - dueTime(b.row) || a.index - b.index)
    .map(({ row }) => row)
}

export interface LastPayment {
  date: string
  amount: number
}

export interface MaintenanceFigures {
  capital: number
  totalInterest: number
  interestPerInstallment: number
  capitalPaid: number
  interestPaid: number
  capitalPending: number
  interestPending: number
  totalToPay: number
  totalPending: number
  progress: number
  paidInstallments: number
  installmentsShown: number
  rateShown: number
  overdueDebt: number
  overdueCount: number
  debtDueToday: number
  lastPayment: LastPayment | null
  fixedInstallment: number
  totalUtility: number
}

/** What a row still owes: its quota less what was applied to it, never below 0; a paid row owes nothing. */
function owedOf(row: Row): number {
  if (isPaidRow(row)) return 0
  return Math.max(0, quotaOf(row) - readAmount(row.applied_amount))
}

function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100
}

/** The figures of the credit maintenance cards, worked out at `now`. */
export function maintenanceFigures(credit: Row, now: Date = new Date()): MaintenanceFigures {
  const rows = installmentRows(credit)
  const capital = readAmount(credit.credit_value)
  const rate = readAmount(credit.total_interest)
  const totalInterest = rate > 0 ? (capital * rate) / 100 : readAmount(credit.total_interest_amount ?? 0)
  const declared = Number(credit.number_installments)
  const count = Number.isFinite(declared) && declared !== 0 ? declared : rows.length
  const interestPerInstallment = totalInterest / (count === 0 ? 1 : count)

  let capitalSum = 0
  let interestSum = 0
  for (const row of rows) {
    const quota = readAmount(row.quota_amount ?? row.quotaAmount ?? 0)
    const applied = readAmount(row.applied_amount)
    const share = isPaidRow(row) ? 1 : applied > 0 && quota > 0 ? Math.min(1, applied / quota) : 0
    capitalSum += Math.max(0, quota - interestPerInstallment) * share
    interestSum += interestPerInstallment * share
  }
  const capitalPaid = Math.min(capitalSum, capital)
  const interestPaid = Math.min(interestSum, totalInterest)
  const capitalPending = Math.max(0, capital - capitalPaid)
  const interestPending = Math.max(0, totalInterest - interestPaid)
  const totalToPay = capital + totalInterest
  const progress = Math.min(100, Math.max(0, round2(((capitalPaid + interestPaid) / (totalToPay === 0 ? 1 : totalToPay)) * 100)))

  // by calendar days: an instalment is overdue from the day after its due day, and due all of its due day
  const today = localDayOf(now)
  const unpaidDue = rows.filter((row) => !isPaidRow(row) && dueDay(row) !== '' && owedOf(row) > 0)
  const overdue = unpaidDue.filter((row) => dueDay(row) < today)
  const dueToday = unpaidDue.filter((row) => dueDay(row) <= today)

  let last: Row | null = null
  for (const row of rows) {
    if (!isPaidRow(row)) continue
    if (!last || timeOf(row.paid_at ?? row.payment_date) > timeOf(last.paid_at ?? last.payment_date)) last = row
  }

  const rawRate = Number(credit.total_interest)
  const utility = (readAmount(credit.credit_value) * readAmount(credit.total_interest ?? 0)) / 100
  const divisor = Number.isFinite(declared) && declared !== 0 ? declared : 1
  return {
    capital,
    totalInterest,
    interestPerInstallment,
    capitalPaid,
    interestPaid,
    capitalPending,
    interestPending,
    totalToPay,
    totalPending: capitalPending + interestPending,
    progress,
    paidInstallments: rows.filter(isPaidRow).length,
    installmentsShown: count,
    rateShown: Number.isFinite(rawRate) ? rawRate : 0,
    overdueDebt: overdue.reduce((sum, row) => sum + owedOf(row), 0),
    overdueCount: overdue.length,
    debtDueToday: dueToday.reduce((sum, row) => sum + owedOf(row), 0),
    lastPayment: last
      ? { date: String(last.paid_at ?? last.payment_date ?? ''), amount: readAmount(last.paid_amount ?? last.quota_amount ?? 0) }
      : null,
    fixedInstallment: round2((capital + utility) / divisor),
    totalUtility: utility,
  }
}
