/**
 * Figures of a credit card on the collection screen: the credit's state on a day, the day's amount, the balance,
 * the instalment to collect and the small texts of the card. Pure functions over the list's rows, which may carry
 * money as numbers or numeric texts and leave optional fields out.
 */
import { formatCurrency, groupedDecimal } from 'src/utils/formatters'
import { getStatusColor } from 'src/utils/statusUtils'
import { installmentOwed, roundToCents, sumCents, toNumber, totalToRepay } from 'src/utils/creditFigures'
import type { CreditView, Installment } from 'src/services/types'
import { isRecord } from '../../utils/records'

export interface CollectionInstallment {
  id?: number | string
  quota_number?: number | string
  quota_amount?: unknown
  paid_amount?: unknown
  status?: string | null
  due_date?: string | null
  payment_date?: string | null
  paymentDate?: string | null
}

export interface CollectionPayment {
  id?: number | string
  amount?: unknown
  status?: string | null
  unapplied_amount?: unknown
  installments?: unknown[] | null
  created_at?: string | null
  payment_date?: string | null
  latitude?: unknown
  longitude?: unknown
}

export interface DatedPayment {
  payment_date?: unknown
  date?: unknown
  paymentDate?: unknown
  amount?: unknown
  value?: unknown
  payment_amount?: unknown
  monto?: unknown
  status?: string | null
}

export interface CollectionClient {
  id?: number | string
  name?: string | null
  dni?: string | null
  phone?: string | null
  address?: string | null
  street?: string | null
  city?: string | null
  state?: string | null
  routing_order?: number | string | null
  geolocation?: { latitude?: unknown; longitude?: unknown } | null
  capacity?: number | string | null
  total_credits_value?: number | string | null
}

/** A row of the day's collection list. */
export interface CollectionCredit {
  id: number | string
  status?: string | null
  credit_value?: unknown
  total_interest?: unknown
  number_installments?: unknown
  payment_frequency?: string | null
  first_quota_date?: string | null
  created_at?: string | null
  end_date?: string | null
  remaining_amount?: unknown
  excluded_days?: string | null
  payment_summary?: unknown
  Abonado?: number | string | null
  Pagado?: number | string | null
  renewal_blocked?: boolean | null
  credit_status?: string | null
  overdue_date?: string | null
  installment?: CollectionInstallment[] | null
  installments?: CollectionInstallment[] | null
  payments?: CollectionPayment[] | null
  payments_total?: DatedPayment[] | Record<string, unknown> | null
  client?: CollectionClient | null
  [key: string]: unknown
}

/** The day's figures of the collection screen (every figure counts 0 while absent). */
export interface CollectionSummary {
  totalExpected?: unknown
  totalPaidToday?: unknown
  totalDepositsToday?: unknown
  totalUnpaidPaymentAmountToday?: unknown
  clientsServed?: unknown
  totalClients?: unknown
  defaultedClientsCount?: unknown
  [key: string]: unknown
}

export type DayState = 'Sin créditos' | 'C. Pagada' | 'C. Abonada' | 'N. Pagado' | 'C. Adelantada' | 'Por pagar'

// ------------------------------------------------------------------------------------------------ reading rows

/** A day "yyyy-MM-dd" from a day or time text: its first ten characters, else the UTC date of the time; else null. */
export function normaliseDay(value: unknown): string | null {
  if (typeof value === 'string' && value.length >= 10) return value.slice(0, 10)
  if (value === null || value === undefined || value === '') return null
  const time = value instanceof Date ? value.getTime() : new Date(value as string | number).getTime()
  return Number.isFinite(time) ? new Date(time).toISOString().slice(0, 10) : null
}

/** An amount as written: digits, "-", "," and "." kept, "," read as the decimal point; unreadable counts 0. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  const cleaned = value.replace(/[^\d,.-]/g, '').replace(/,/g, '.')
  const parsed = parseFloat(cleaned)
  return Number.isFinite(parsed) ? parsed : 0
}

function present(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null)
}

/** `payments_total` as a list: a list, an object holding the list under `data`, or an object of entries. */
export function datedPayments(credit: CollectionCredit | null | undefined): DatedPayment[] {
  const total = credit?.payments_total
  if (Array.isArray(total)) return total.filter(isRecord) as DatedPayment[]
  if (!isRecord(total)) return []
  if (Array.isArray(total.data)) return total.data.filter(isRecord) as DatedPayment[]
  return Object.values(total).filter(isRecord) as DatedPayment[]
}

export function datedPaymentDay(entry: DatedPayment): string | null {
  return normaliseDay(present(entry.payment_date, entry.date, entry.paymentDate))
}

export function datedPaymentAmount(entry: DatedPayment): number {
  return readAmount(present(entry.amount, entry.value, entry.payment_amount, entry.monto))
}

export function installmentsOf(credit: CollectionCredit | null | undefined): CollectionInstallment[] {
  const list = credit?.installment ?? credit?.installments
  return Array.isArray(list) ? list.filter(isRecord) : []
}

export function paymentsOf(credit: CollectionCredit | null | undefined): CollectionPayment[] {
  return Array.isArray(credit?.payments) ? credit.payments.filter(isRecord) : []
}

function statusText(status: unknown): string {
  return typeof status === 'string' ? status.trim().toLowerCase() : ''
}

/** A non-payment however its letters are cased or joined ("No Pagado", "no pagado", "No-Pagado", "NoPagado"). */
export function isNonPaymentStatus(status: unknown): boolean {
  return ['no pagado', 'no-pagado', 'nopagado'].includes(statusText(status))
}

function byQuotaNumber(a: CollectionInstallment, b: CollectionInstallment): number {
  return toNumber(a.quota_number) - toNumber(b.quota_number)
}

// ------------------------------------------------------------------------------------------------ day state

/** The credit's state on `day` ("yyyy-MM-dd"), from the day's payments and, failing them, instalments paid ahead. */
export function getCreditDayStatus(credit: CollectionCredit | null | undefined, day: string): DayState {
  if (!credit) return 'Sin créditos'
  if (credit.status === 'Renovado') return 'C. Pagada'
  let paid = false
  let partial = false
  let notPaid = false
  for (const entry of datedPayments(credit)) {
    if (datedPaymentDay(entry) !== day) continue
    const status = statusText(entry.status)
    if (status === 'pagado') paid = true
    else if (status === 'abonado') partial = true
    else if (isNonPaymentStatus(status)) notPaid = true
  }
  if (notPaid) return 'N. Pagado'
  if (paid) return 'C. Pagada'
  if (partial) return 'C. Abonada'
  const ahead = installmentsOf(credit).some((i) => {
    const due = normaliseDay(i.due_date)
    const paidDay = normaliseDay(present(i.payment_date, i.paymentDate))
    const status = statusText(i.status)
    return due !== null && paidDay === day && (status === 'pagado' || status === 'abonado') && paidDay < due
  })
  return ahead ? 'C. Adelantada' : 'Por pagar'
}

/** The sum of the payments dated `day`. */
export function getTodaysPaymentAmount(credit: CollectionCredit | null | undefined, day: string): number {
  if (!credit) return 0
  return sumCents(datedPayments(credit).filter((e) => datedPaymentDay(e) === day).map(datedPaymentAmount))
}

/** Capital plus interest, the total to repay. */
export function creditTotal(credit: CollectionCredit | null | undefined): number {
  return roundToCents(totalToRepay(credit?.credit_value, credit?.total_interest))
}

/** Total to repay less every payment (the dated list, else the payments); never below 0. */
export function getCreditBalance(credit: CollectionCredit | null | undefined): number {
  if (!credit) return 0
  const dated = datedPayments(credit)
  const received = dated.length > 0 ? dated.map(datedPaymentAmount) : paymentsOf(credit).map((p) => readAmount(p.amount))
  const balance = roundToCents(creditTotal(credit) - sumCents(received))
  return balance > 0 ? balance : 0
}

/** Money of partial payments not yet applied to an instalment. */
export function getUnappliedBalance(credit: CollectionCredit | null | undefined): number {
  const amounts = paymentsOf(credit).map((p) => {
    const unapplied = p.unapplied_amount
    if (unapplied !== undefined && unapplied !== null && unapplied !== '') return Math.max(0, readAmount(unapplied))
    const covered = Array.isArray(p.installments) ? p.installments.length : 0
    return covered === 0 && p.status === 'Abonado' ? readAmount(p.amount) : 0
  })
  return sumCents(amounts)
}

/** The "Pendiente" instalments by `quota_number`. */
export function pendingInstallments(credit: CollectionCredit | null | undefined): CollectionInstallment[] {
  return installmentsOf(credit)
    .filter((i) => i.status === 'Pendiente')
    .sort(byQuotaNumber)
}

/** What the current instalment (the lowest-numbered "Pendiente" one) still owes; 0 when there is none. */
export function getCurrentInstallmentRemaining(credit: CollectionCredit | null | undefined): number {
  const current = pendingInstallments(credit)[0]
  return current ? installmentOwed(current) : 0
}

// ------------------------------------------------------------------------------------------------ counts

export function paidCount(credit: CollectionCredit | null | undefined): number {
  return installmentsOf(credit).filter((i) => i.status === 'Pagado').length
}

export function pendingCount(credit: CollectionCredit | null | undefined): number {
  return pendingInstallments(credit).length
}

/** Payments recorded as a non-payment, whatever the letter case of their status. */
export function nonPaymentCount(credit: CollectionCredit | null | undefined): number {
  return paymentsOf(credit).filter((p) => isNonPaymentStatus(p.status)).length
}

/** The left badge: the number of the instalment due now and its tooltip; null when every instalment is paid. */
export function currentQuotaBadge(credit: CollectionCredit | null | undefined): { number: number; tooltip: string } | null {
  const open = installmentsOf(credit)
    .filter((i) => i.status !== 'Pagado')
    .sort(byQuotaNumber)[0]
  if (!open) return null
  return { number: paidCount(credit) + 1, tooltip: `Cuota del día: #${open.quota_number ?? ''}` }
}

/** Paid share of the instalments with its bar colour. */
export function paymentProgress(credit: CollectionCredit | null | undefined): { value: number; color: string; label: string } {
  const total = toNumber(credit?.number_installments)
  const paid = paidCount(credit)
  const value = total > 0 ? Math.min(1, paid / total) : 0
  const color = value < 0.3 ? 'red' : value < 0.7 ? 'orange' : 'green'
  return { value, color, label: `${paid}/${total}` }
}

/**
 * "Cuota actual": with one "Pendiente" instalment left and unapplied money, what that instalment still needs
 * (plain, two decimals); otherwise the nominal instalment (the lowest-numbered one) as money.
 */
export function currentQuotaText(credit: CollectionCredit | null | undefined): string {
  const unapplied = getUnappliedBalance(credit)
  if (pendingCount(credit) === 1 && unapplied > 0) {
    const left = getCurrentInstallmentRemaining(credit) - unapplied
    return Number.isFinite(left) ? roundToCents(left).toFixed(2) : '0'
  }
  const first = [...installmentsOf(credit)].sort(byQuotaNumber)[0]
  return formatCurrency(toNumber(first?.quota_amount))
}

// ------------------------------------------------------------------------------------------------ card texts

const BORDER: Partial<Record<DayState, string>> = {
  'C. Pagada': '#21BA45',
  'C. Abonada': '#FFCC00',
  'C. Adelantada': '#31CCEC',
  'N. Pagado': '#FF0000',
}

export function cardBorderColor(state: DayState): string | null {
  return BORDER[state] ?? null
}

/** The amount under the day-state pill. */
export function cardAmount(credit: CollectionCredit, state: DayState, day: string): number {
  if (credit.status === 'Renovado') return creditTotal(credit)
  if (state === 'C. Pagada' || state === 'C. Abonada') return getTodaysPaymentAmount(credit, day)
  return getCurrentInstallmentRemaining(credit)
}

const AMOUNT_COLOR: Partial<Record<DayState, string>> = {
  'Por pagar': '#A9A9A9',
  'C. Pagada': '#1B5E20',
  'C. Abonada': '#FFD700',
  'C. Adelantada': '#31CCEC',
  'N. Pagado': '#FF0000',
}

export function cardAmountColor(credit: CollectionCredit, state: DayState): string {
  if (credit.status === 'Renovado') return getStatusColor('C. Pagada')
  return AMOUNT_COLOR[state] ?? '#424242'
}

const FREQUENCY_SHORT: Record<string, string> = { Diaria: 'Dia', Semanal: 'Sem', Quincenal: 'Quin', Mensual: 'Mes' }

export function frequencyShort(frequency: string | null | undefined): string {
  const text = frequency ?? ''
  return FREQUENCY_SHORT[text] ?? text
}

const ZELLER_DAYS = ['Sáb', 'Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie']

/** Short weekday name of a "yyyy-MM-dd" day (Zeller's congruence); empty for an unreadable text. */
export function weekdayShort(day: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day ?? '')
  if (!match) return ''
  let year = Number(match[1])
  let month = Number(match[2])
  const q = Number(match[3])
  if (month < 1 || month > 12 || q < 1 || q > 31) return ''
  if (month < 3) {
    month += 12
    year -= 1
  }
  const k = year % 100
  const j = Math.floor(year / 100)
  const h = (q + Math.floor((13 * (month + 1)) / 5) + k + Math.floor(k / 4) + Math.floor(j / 4) + 5 * j) % 7
  return ZELLER_DAYS[h] ?? ''
}

/** "$1,50k", "$2,00M", "$1.200,00B" or "$850,00", with the es-CO separators of the full form beside it; a value
 * that is not a number comes back as it is. */
export function compactMoney(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return String(value ?? '')
  if (n >= 1e9) return `$${groupedDecimal(n / 1e9, 2)}B`
  if (n >= 1e6) return `$${groupedDecimal(n / 1e6, 2)}M`
  if (n >= 1e3) return `$${groupedDecimal(n / 1e3, 2)}k`
  return `$${groupedDecimal(n, 2)}`
}

/** Colour and label of the card's open/close bar, by the credit's due state. */
export function creditBar(credit: CollectionCredit): { color: string; label: string } {
  const due = credit.credit_status
  const status = credit.status
  if (due === 'On_time') return { color: 'green', label: 'Al día' }
  if (due === 'Overdue') return { color: 'yellow-8', label: credit.overdue_date ? `Vencido ${credit.overdue_date}` : 'Vencido' }
  if (due === 'Renewal_pending' && status !== 'Liquidado' && status !== 'Renovado') {
    return { color: 'purple', label: `Pronto a renovar (${pendingCount(credit)})` }
  }
  if (due === 'Renewal_pending' && status === 'Renovado') return { color: 'purple', label: 'Renovado' }
  if (status === 'Renovado') return { color: 'green', label: 'Renovado' }
  return { color: 'green', label: 'Al día' }
}

/** Whether the card offers the payment actions. */
export function acceptsPayments(credit: CollectionCredit): boolean {
  return credit.status !== 'Liquidado' && credit.status !== 'Renovado'
}

/** Whether the card offers "Renovar crédito". */
export function offersRenewal(credit: CollectionCredit): boolean {
  return credit.status === 'Vigente' && credit.renewal_blocked !== true
}

// ------------------------------------------------------------------------------------------------ directions

/** The directions destination: the address, else street, city and state joined by ", ". */
export function directionsDestination(client: CollectionClient | null | undefined): string {
  const address = (client?.address ?? '').trim()
  if (address) return address
  return [client?.street, client?.city, client?.state]
    .map((part) => (part ?? '').trim())
    .filter(Boolean)
    .join(', ')
}

/** The map service's driving-directions page; `origin` only when the device position is known. */
export function directionsUrl(destination: string, origin?: { latitude: number; longitude: number } | null): string {
  const parts = ['api=1']
  if (origin) parts.push(`origin=${encodeURIComponent(`${origin.latitude},${origin.longitude}`)}`)
  parts.push(`destination=${encodeURIComponent(destination)}`, 'travelmode=driving')
  return `https://www.google.com/maps/dir/?${parts.join('&')}`
}


// ------------------------------------------------------------------------------------------------ detail dialog

/** The form in which the credit dialog receives a collection row (the instalment value without interest). */
export function toCreditView(credit: CollectionCredit): CreditView {
  const value = toNumber(credit.credit_value)
  const count = toNumber(credit.number_installments)
  return {
    id: Number(credit.id),
    value,
    pendingValue: toNumber(credit.remaining_amount),
    startDate: credit.created_at ?? '',
    dueDate: credit.end_date ?? null,
    status: credit.status ?? '',
    installments: count,
    first_quota_date: credit.first_quota_date ?? null,
    number_installments: count,
    total_interest: typeof credit.total_interest === 'number' || typeof credit.total_interest === 'string' ? credit.total_interest : 0,
    frequency: credit.payment_frequency ?? '',
    excluded_days: credit.excluded_days ?? null,
    number: String(credit.id),
    installment: installmentsOf(credit) as Installment[],
    payment_summary: credit.payment_summary,
    abonado: credit.Abonado ?? 0,
    pagado: credit.Pagado ?? 0,
    installmentValue: count > 0 ? value / count : 0,
  }
}
