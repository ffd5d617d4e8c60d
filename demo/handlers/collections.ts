/** Demo endpoints of the seller's daily collection: the day's credits, the day's figures and applying partial payments. */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db, installmentsOf, paymentsOf } from '../db'
import { dayOf, localToday, nowStamp } from '../db/dates'
import { applyPayment, fromCents, parseDetails, toCents } from '../db/schedule'
import type { ClientRow, CreditRow, Id, InstallmentRow, PaymentRow, UserRow } from '../db/types'
import { fail, matchesSearch, notFound, paginate, pageQuery, queryId, queryValue, withAuth } from '../http'
import { canSee, creditView, dayFrom, installmentView, isRecordKey, liveCredit, ownSellerId, totalCreditsValue } from './credits'

type Params = { id: string }

/** The state of a credit on a day, as the payment-state chips filter it. */
export type CollectionDayKind = 'paid' | 'unpaid' | 'notpaid'

const CLOSED_ON_DAY: CreditRow['status'][] = ['Renovado', 'Liquidado']
const DEFAULT_RENEWAL_QUOTA = 3

interface DayCredit {
  credit: CreditRow
  client: ClientRow
  installments: InstallmentRow[]
  /** payments made on the day (by their local time stamp) */
  today: PaymentRow[]
}

/** The sellers whose route a request reads: the seller's own, the one asked for, or every seller in scope. */
function sellersOf(user: UserRow, url: URL): Id[] | Response {
  const own = ownSellerId(user)
  if (user.role_id === 5) return own === null ? [] : [own]
  const asked = queryId(url, 'seller_id')
  const visible = db.sellers.filter((s) => !s.deleted_at && canSee(user, url, { company_id: s.company_id, seller_id: s.id }))
  if (asked === null) return visible.map((s) => s.id)
  return visible.some((s) => s.id === asked) ? [asked] : notFound('Vendedor no encontrado')
}

function dayOfRequest(url: URL): string {
  return dayFrom(queryValue(url, 'date')) ?? localToday()
}

/**
 * The credits to collect on `day`: running credits with an instalment due by then and not paid, every credit
 * with a payment that day, and credits renewed or paid off that day. Ordered by the client's place on the route.
 */
export function creditsOfDay(sellers: Id[], day: string): DayCredit[] {
  const rows: DayCredit[] = []
  for (const credit of db.credits) {
    if (credit.deleted_at || !sellers.includes(credit.seller_id) || dayOf(credit.created_at) > day) continue
    const client = byId('clients', credit.client_id)
    if (!client || client.deleted_at) continue
    const installments = installmentsOf(credit.id)
    const today = paymentsOf(credit.id).filter((p) => dayOf(p.created_at) === day)
    const owing = credit.status === 'Vigente' && installments.some((i) => i.due_date <= day && i.status !== 'Pagado')
    const closedToday = CLOSED_ON_DAY.includes(credit.status) && dayOf(credit.updated_at) === day
    if (owing || today.length > 0 || closedToday) rows.push({ credit, client, installments, today })
  }
  return rows.sort((a, b) => a.client.routing_order - b.client.routing_order || a.credit.id - b.credit.id)
}

/** "notpaid" with a non-payment that day; "paid" with money that day, a renewal, or an instalment paid ahead. */
export function dayKind(row: DayCredit, day: string): CollectionDayKind {
  if (row.today.some((p) => p.status === 'No Pagado')) return 'notpaid'
  if (row.credit.status === 'Renovado') return 'paid'
  if (row.today.some((p) => p.status === 'Pagado' || p.status === 'Abonado')) return 'paid'
  const ahead = row.installments.some((i) => i.paid_at !== null && dayOf(i.paid_at) === day && day < i.due_date)
  return ahead ? 'paid' : 'unpaid'
}

function dueState(row: DayCredit, day: string): { credit_status: string | null; overdue_date: string | null } {
  // a renewed credit is labelled by its status, not by a due state
  if (row.credit.status === 'Renovado') return { credit_status: null, overdue_date: null }
  if (row.credit.status !== 'Vigente') return { credit_status: 'On_time', overdue_date: null }
  const open = row.installments.filter((i) => i.status !== 'Pagado')
  const late = open.filter((i) => i.due_date < day)
  if (late.length > 0) return { credit_status: 'Overdue', overdue_date: late[0]!.due_date }
  const quota = byId('sellers', row.credit.seller_id)?.security.notify_renewal_quota || DEFAULT_RENEWAL_QUOTA
  if (open.length > 0 && open.length <= quota) return { credit_status: 'Renewal_pending', overdue_date: null }
  return { credit_status: 'On_time', overdue_date: null }
}

function newestFirst(a: PaymentRow, b: PaymentRow): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id
}

/** A row of the collection list: the credit with its client, instalments and payments (newest first). */
function collectionRow(row: DayCredit, day: string) {
  const { credit, client } = row
  const view = creditView(credit)
  const payments = [...paymentsOf(credit.id)].sort(newestFirst)
  return {
    id: credit.id,
    client_id: credit.client_id,
    seller_id: credit.seller_id,
    status: credit.status,
    credit_value: credit.credit_value,
    total_interest: credit.total_interest,
    number_installments: credit.number_installments,
    payment_frequency: credit.payment_frequency,
    first_quota_date: credit.first_quota_date,
    excluded_days: credit.excluded_days,
    micro_insurance_percentage: credit.micro_insurance_percentage,
    created_at: credit.created_at,
    end_date: credit.end_date,
    remaining_amount: credit.remaining_amount,
    renewal_blocked: credit.renewal_blocked,
    Abonado: view.Abonado,
    Pagado: view.Pagado,
    payment_summary: view.payment_summary,
    ...dueState(row, day),
    installment: row.installments.map(installmentView),
    payments: payments.map((p) => ({
      id: p.id,
      amount: p.amount,
      status: p.status,
      payment_method: p.payment_method,
      unapplied_amount: p.unapplied_amount,
      installments: parseDetails(p.installment_details_json),
      created_at: p.created_at,
      payment_date: p.payment_date,
      latitude: p.latitude,
      longitude: p.longitude,
    })),
    payments_total: payments.map((p) => ({ id: p.id, payment_date: dayOf(p.created_at), amount: p.amount, status: p.status })),
    client: {
      id: client.id,
      name: client.name,
      dni: client.dni,
      phone: client.phone,
      address: client.address,
      routing_order: client.routing_order,
      geolocation: client.geolocation,
      capacity: client.capacity,
      total_credits_value: totalCreditsValue(client.id),
    },
  }
}

const forCollections = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  const sellers = sellersOf(user, url)
  if (sellers instanceof Response) return sellers
  const day = dayOfRequest(url)
  const search = queryValue(url, 'search')
  const frequency = queryValue(url, 'frequency')
  const state = queryValue(url, 'payment_status')
  const rows = creditsOfDay(sellers, day).filter(
    (row) =>
      matchesSearch(search, row.client.name, row.client.dni, row.client.phone) &&
      (!frequency || row.credit.payment_frequency === frequency) &&
      (!state || dayKind(row, day) === state),
  )
  const { page, perPage, path } = pageQuery(url, 10)
  const result = paginate(rows, { page, perPage, path })
  return HttpResponse.json({ ...result, data: result.data.map((row) => collectionRow(row, day)) })
})

/** The figures of the day's collection for the sellers of a request. */
export function collectionSummary(sellers: Id[], day: string) {
  const rows = creditsOfDay(sellers, day)
  const cents = (payments: PaymentRow[]) => payments.reduce((s, p) => s + toCents(p.amount), 0)
  const today = rows.flatMap((r) => r.today)
  const expected = rows.reduce(
    (s, r) => s + r.installments.filter((i) => i.due_date === day).reduce((t, i) => t + toCents(i.quota_amount), 0),
    0,
  )
  const notPaid = rows.filter((r) => r.today.some((p) => p.status === 'No Pagado'))
  // what the day's non-payments left uncollected: the instalment of each such credit
  const unpaidAmount = notPaid.reduce((s, r) => {
    const due = r.installments.find((i) => i.due_date === day) ?? r.installments.find((i) => i.status !== 'Pagado')
    return s + (due ? toCents(due.quota_amount) : 0)
  }, 0)
  return {
    totalExpected: fromCents(expected),
    totalPaidToday: fromCents(cents(today.filter((p) => p.status === 'Pagado'))),
    totalDepositsToday: fromCents(cents(today.filter((p) => p.status === 'Abonado'))),
    totalUnpaidPaymentAmountToday: fromCents(unpaidAmount),
    clientsServed: new Set(rows.filter((r) => r.today.length > 0).map((r) => r.client.id)).size,
    totalClients: new Set(rows.map((r) => r.client.id)).size,
    defaultedClientsCount: new Set(notPaid.map((r) => r.client.id)).size,
  }
}

const forCollectionsSummary = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  const sellers = sellersOf(user, url)
  if (sellers instanceof Response) return sellers
  const day = dayOfRequest(url)
  return HttpResponse.json({ success: true, message: 'Resumen de cobranza obtenido', data: collectionSummary(sellers, day) })
})

/** Applies a credit's partial payments held back ("abonos sin aplicar") to its pending instalments. */
const reapplyPartialPayments = withAuth<Params>(({ request, params, user }) => {
  if (!isRecordKey(params.id)) return notFound('El crédito no existe')
  const credit = liveCredit(params.id)
  if (!credit || !canSee(user, new URL(request.url), credit)) return notFound('El crédito no existe')
  if (credit.status !== 'Vigente') return fail(`El crédito no admite pagos (estado ${credit.status}).`, 422)
  const held = paymentsOf(credit.id).filter((p) => toCents(p.unapplied_amount) > 0)
  const total = held.reduce((s, p) => s + toCents(p.unapplied_amount), 0)
  if (total <= 0) return HttpResponse.json({ success: false, message: 'No hay abonos sin aplicar para este crédito' })
  const now = nowStamp()
  const applied = applyPayment(credit, installmentsOf(credit.id), fromCents(total), now)
  let left = toCents(applied.applied)
  for (const payment of held) {
    const take = Math.min(toCents(payment.unapplied_amount), left)
    left -= take
    payment.unapplied_amount = fromCents(toCents(payment.unapplied_amount) - take)
    payment.updated_at = now
  }
  commit()
  return HttpResponse.json({ success: true, message: 'Abonos aplicados exitosamente', data: { applied: applied.applied } })
})

export const collectionHandlers = [
  http.get(api('clients/for-collections'), forCollections),
  http.get(api('clients/for-collections-summary'), forCollectionsSummary),
  http.post(api('payment/reapply/:id'), reapplyPartialPayments),
]
