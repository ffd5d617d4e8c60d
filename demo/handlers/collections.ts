/**
 * Demo endpoints of the seller's daily collection (the day's credits, the day's figures, applying partial payments)
 * and of the other client reads: a seller's day as the office settles it, the seller's map clients, the
 * delinquency report, the client pick list, the full client detail and a client's change history.
 */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db, imagesOf, installmentsOf, paymentsOf } from '../db'
import { daysBetween, dayOf, localToday, nowStamp } from '../db/dates'
import { applyPayment, fromCents, parseDetails, toCents } from '../db/schedule'
import type { ClientRow, CreditRow, Id, InstallmentRow, PaymentRow, SellerRow, UserRow } from '../db/types'
import {
  expectBody,
  expectQuery,
  fail,
  forbidden,
  matchesSearch,
  notFound,
  ok,
  paginate,
  pageQuery,
  queryId,
  queryValue,
  readBody,
  refuse,
  validationError,
  withAuth,
} from '../http'
import {
  FREQUENCIES,
  OPEN_CREDIT_STATUSES,
  canSee,
  clientSummary,
  creditView,
  dayFrom,
  installmentView,
  isRecordKey,
  liveCredit,
  newestFirst,
  ownSellerId,
  totalCreditsValue,
} from './credits'
import { clientView } from './clients'
import { dailyTotals } from './payments'

type Params = { id: string }

/** The state of a credit on a day, as the payment-state chips filter it. */
export type CollectionDayKind = 'paid' | 'unpaid' | 'notpaid'

/**
 * Credits in these statuses join the list through updated_at: creditsOfDay takes the day of their
 * last update as the day they closed.
 */
const CLOSED_ON_DAY: CreditRow['status'][] = ['Renovado', 'Liquidado']
const DEFAULT_RENEWAL_QUOTA = 3

/**
 * One credit of the day with its rows already looked up, so that filters, states and figures work
 * on the same instalments and payments. The client is a live one, since creditsOfDay drops credits
 * without it.
 */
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
  // For a seller the seller_id parameter is ignored, and a seller user without a seller of their
  // own gets an empty route instead of a refusal.
  if (user.role_id === 5) return own === null ? [] : [own]
  const asked = queryId(url, 'seller_id')
  const visible = db.sellers.filter((s) => !s.deleted_at && canSee(user, url, { company_id: s.company_id, seller_id: s.id }))
  if (asked === null) return visible.map((s) => s.id)
  return visible.some((s) => s.id === asked) ? [asked] : notFound('Vendedor no encontrado')
}

function dayOfRequest(url: URL): string {
  // When dayFrom yields no day the request falls back to today; liquidationWithClients answers 422
  // in that case.
  return dayFrom(queryValue(url, 'date')) ?? localToday()
}

/**
 * The credits to collect on `day`: running credits with an instalment due by then and not paid, every credit
 * with a payment or an instalment settled that day, and credits renewed or paid off that day. Ordered by the
 * client's place on the route.
 */
export function creditsOfDay(sellers: Id[], day: string): DayCredit[] {
  const rows: DayCredit[] = []
  for (const credit of db.credits) {
    // A credit made after the asked day cannot belong to it. Days are compared as text, which
    // follows the calendar for year-month-day strings.
    if (credit.deleted_at || !sellers.includes(credit.seller_id) || dayOf(credit.created_at) > day) continue
    const client = byId('clients', credit.client_id)
    if (!client || client.deleted_at) continue
    const installments = installmentsOf(credit.id)
    // The day of a payment is when it was registered, not its payment_date, so a payment entered
    // today for another date counts today.
    const today = paymentsOf(credit.id).filter((p) => dayOf(p.created_at) === day)
    // A partly paid instalment still owes, as only 'Pagado' takes it out. Due on the 8th and
    // 'Parcial', it brings a running credit into the list of the 10th.
    const owing = credit.status === 'Vigente' && installments.some((i) => i.due_date <= day && i.status !== 'Pagado')
    const closedToday = CLOSED_ON_DAY.includes(credit.status) && dayOf(credit.updated_at) === day
    // an instalment settled that day (held partial money applied to it) keeps the credit in the day's list
    const settledToday = installments.some((i) => i.paid_at !== null && dayOf(i.paid_at) === day)
    if (owing || today.length > 0 || closedToday || settledToday) rows.push({ credit, client, installments, today })
  }
  // Credits of one client share routing_order, so the id breaks the tie and keeps the paging order
  // steady between requests.
  return rows.sort((a, b) => a.client.routing_order - b.client.routing_order || a.credit.id - b.credit.id)
}

/** "notpaid" with a non-payment that day; "paid" with money that day, a renewal, or an instalment paid ahead. */
export function dayKind(row: DayCredit, day: string): CollectionDayKind {
  // The order of the checks decides mixed days: a 'No Pagado' wins over money registered on the
  // same day.
  if (row.today.some((p) => p.status === 'No Pagado')) return 'notpaid'
  if (row.credit.status === 'Renovado') return 'paid'
  if (row.today.some((p) => p.status === 'Pagado' || p.status === 'Abonado')) return 'paid'
  // Held money can settle an instalment without a payment that day, so paid_at is checked too.
  // Settled on the 10th and due on the 12th counts as paid; due on the 10th itself does not pass
  // this check, since day < due_date is false.
  const ahead = row.installments.some((i) => i.paid_at !== null && dayOf(i.paid_at) === day && day < i.due_date)
  return ahead ? 'paid' : 'unpaid'
}

/**
 * Works through the cases in order and the first that fits wins: lateness outranks the renewal
 * notice, and credits neither renewed nor running are 'On_time'. An instalment due on the day
 * itself is not late yet.
 */
function dueState(row: DayCredit, day: string): { credit_status: string | null; overdue_date: string | null } {
  // a renewed credit is labelled by its status, not by a due state
  if (row.credit.status === 'Renovado') return { credit_status: null, overdue_date: null }
  if (row.credit.status !== 'Vigente') return { credit_status: 'On_time', overdue_date: null }
  const open = row.installments.filter((i) => i.status !== 'Pagado')
  const late = open.filter((i) => i.due_date < day)
  if (late.length > 0) return { credit_status: 'Overdue', overdue_date: late[0]!.due_date }
  // The || also replaces a quota of 0 by the default.
  const quota = byId('sellers', row.credit.seller_id)?.security.notify_renewal_quota || DEFAULT_RENEWAL_QUOTA
  // With a quota of 3, two unpaid instalments give 'Renewal_pending' and four give 'On_time'; so
  // does none, since open.length must be above 0.
  if (open.length > 0 && open.length <= quota) return { credit_status: 'Renewal_pending', overdue_date: null }
  return { credit_status: 'On_time', overdue_date: null }
}

/** A row of the collection list: the credit with its client, instalments and payments (newest first). */
function collectionRow(row: DayCredit, day: string) {
  const { credit, client } = row
  const view = creditView(credit)
  // Covers the credit's whole history and not just the day. The copy keeps the sort from
  // reordering the array that paymentsOf returned.
  const payments = [...paymentsOf(credit.id)].sort(newestFirst)
  // payments carries the stored payment_date, while payments_total puts the day of created_at
  // under that same name; matching a payment to a collection day needs the second.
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
    client: clientSummary(client),
  }
}

/** Refuses a read without the device's time zone. */
function needTimezone(url: URL): void {
  // Callers carry on right after this call and get no result from it, so refuse has to break off
  // the request itself. Only the presence of timezone is checked here, not its value.
  if (queryValue(url, 'timezone') === null) refuse({ timezone: ['El campo timezone es obligatorio.'] })
}

/**
 * Typed as plain strings so that includes accepts unchecked query text, while satisfies rejects an
 * entry that is not a CollectionDayKind. It does not notice a kind missing from the list, so a new
 * one must be added by hand.
 */
const DAY_KINDS: readonly string[] = ['paid', 'unpaid', 'notpaid'] satisfies CollectionDayKind[]

const forCollections = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectQuery(url, ['seller_id', 'search', 'per_page', 'page', 'frequency', 'payment_status', 'date', 'timezone'])
  needTimezone(url)
  const sellers = sellersOf(user, url)
  if (sellers instanceof Response) return sellers
  const day = dayOfRequest(url)
  const search = queryValue(url, 'search')
  const frequency = queryValue(url, 'frequency')
  const state = queryValue(url, 'payment_status')
  if (frequency !== null && !(FREQUENCIES as readonly string[]).includes(frequency)) {
    return validationError({ frequency: ['La frecuencia debe ser Diaria, Semanal, Quincenal o Mensual.'] })
  }
  if (state !== null && !DAY_KINDS.includes(state)) return validationError({ payment_status: ['El estado debe ser paid, unpaid o notpaid.'] })
  // Filtering comes before paging, so the total counts matching credits only. An absent frequency
  // or state lets rows through.
  const rows = creditsOfDay(sellers, day).filter(
    (row) =>
      matchesSearch(search, row.client.name, row.client.dni, row.client.phone) &&
      (!frequency || row.credit.payment_frequency === frequency) &&
      (!state || dayKind(row, day) === state),
  )
  const { page, perPage, path } = pageQuery(url, 'per_page', 10)
  const result = paginate(rows, { page, perPage, path })
  // Full rows are built for the requested page alone, since each one looks up the credit's
  // payments and view again.
  return HttpResponse.json({ ...result, data: result.data.map((row) => collectionRow(row, day)) })
})

/** The figures of the day's collection for the sellers of a request. */
export function collectionSummary(sellers: Id[], day: string) {
  const rows = creditsOfDay(sellers, day)
  // Sums run in whole cents and are converted once at the end, because adding decimals such as 0.1
  // and 0.2 does not give exactly 0.3.
  const cents = (payments: PaymentRow[]) => payments.reduce((s, p) => s + toCents(p.amount), 0)
  const today = rows.flatMap((r) => r.today)
  // The target is the full quota of instalments due exactly on the day, whether paid or not. A
  // quota of 50 due today and one of 50 still owed from last week add 50, not 100.
  const expected = rows.reduce(
    (s, r) => s + r.installments.filter((i) => i.due_date === day).reduce((t, i) => t + toCents(i.quota_amount), 0),
    0,
  )
  const notPaid = rows.filter((r) => r.today.some((p) => p.status === 'No Pagado'))
  // what the day's non-payments left uncollected: the instalment of each such credit
  const unpaidAmount = notPaid.reduce((s, r) => {
    // Takes the instalment due that day, else the first one not yet paid, so a non-payment on a
    // credit with only older debts still has an amount. With neither, it adds 0.
    const due = r.installments.find((i) => i.due_date === day) ?? r.installments.find((i) => i.status !== 'Pagado')
    return s + (due ? toCents(due.quota_amount) : 0)
  }, 0)
  // clientsServed includes clients whose only record that day is a non-payment, as any payment row
  // counts. The sets make a client with two credits count once in each figure.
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
  // seller_id is not accepted here, so an office user gets the figures of all visible sellers
  // together.
  expectQuery(url, ['date', 'timezone'])
  needTimezone(url)
  const sellers = sellersOf(user, url)
  if (sellers instanceof Response) return sellers
  const day = dayOfRequest(url)
  return HttpResponse.json({ success: true, message: 'Resumen de cobranza obtenido', data: collectionSummary(sellers, day) })
})

/** Applies a credit's partial payments held back ("abonos sin aplicar") to its pending instalments. */
const reapplyPartialPayments = withAuth<Params>(async ({ request, params, user }) => {
  if (!isRecordKey(params.id)) return notFound('El crédito no existe')
  // no query and no body
  expectQuery(new URL(request.url), [])
  expectBody(await readBody(request), [])
  const credit = liveCredit(params.id)
  if (!credit || !canSee(user, new URL(request.url), credit)) return notFound('El crédito no existe')
  if (credit.status !== 'Vigente') return fail(`El crédito no admite pagos (estado ${credit.status}).`, 422)
  const held = paymentsOf(credit.id).filter((p) => toCents(p.unapplied_amount) > 0)
  const total = held.reduce((s, p) => s + toCents(p.unapplied_amount), 0)
  // Answers with success false and not an error status, before any money is moved. A repeated call
  // ends here once the held money is used up.
  if (total <= 0) return HttpResponse.json({ success: false, message: 'No hay abonos sin aplicar para este crédito' })
  const now = nowStamp()
  // All held money is applied as one sum, with a single time stamp for the whole step. The
  // deduction below goes by the amount reported as applied, not by total, so money that finds no
  // instalment stays held.
  const applied = applyPayment(credit, installmentsOf(credit.id), fromCents(total), now)
  let left = toCents(applied.applied)
  for (const payment of held) {
    // Deducts the applied amount payment by payment, in paymentsOf order. With 30 and 20 held and
    // 40 applied, the first gives 30 and drops to 0, the second gives 10 and keeps 10; Math.min
    // stops left from going below 0.
    const take = Math.min(toCents(payment.unapplied_amount), left)
    left -= take
    payment.unapplied_amount = fromCents(toCents(payment.unapplied_amount) - take)
    payment.updated_at = now
  }
  // Comes after instalments and payments have both been changed, so that the two sides are
  // committed together.
  commit()
  return HttpResponse.json({ success: true, message: 'Abonos aplicados exitosamente', data: { applied: applied.applied } })
})

// ---------------------------------------------------------------------------------------------------------------
// Other client reads

type SellerParams = { sellerId: string; date: string; sellerUserId: string }

/** The seller a request names, if the user may read it: a seller only their own route. */
function readableSeller(user: UserRow, url: URL, sellerId: unknown): SellerRow | Response {
  if (!isRecordKey(sellerId)) return notFound('Vendedor no encontrado')
  const seller = byId('sellers', sellerId)
  if (!seller || seller.deleted_at) return notFound('Vendedor no encontrado')
  // This comes before canSee so that a seller gets 403 for any other live seller; an office user
  // out of scope gets 404 from the next check.
  if (user.role_id === 5 && ownSellerId(user) !== seller.id) return forbidden('No tienes permiso para ver este vendedor.')
  if (!canSee(user, url, { company_id: seller.company_id, seller_id: seller.id })) return notFound('Vendedor no encontrado')
  return seller
}

/** A live client by id or uuid, if the user may read it. */
function readableClient(user: UserRow, url: URL, key: unknown): ClientRow | Response {
  if (!isRecordKey(key)) return notFound('Cliente no encontrado')
  const text = String(key)
  // Ids are compared as text, so one key can match either the numeric id or the uuid.
  const client = db.clients.find((c) => !c.deleted_at && (String(c.id) === text || c.uuid === text))
  if (!client || !canSee(user, url, client)) return notFound('Cliente no encontrado')
  return client
}

function sumCents(payments: PaymentRow[]): number {
  return payments.reduce((s, p) => s + toCents(p.amount), 0)
}

/** Days since the oldest instalment still owed on `day` fell due; 0 when none is late. */
function daysLate(installments: InstallmentRow[], day: string): number {
  const late = installments.filter((i) => i.status !== 'Pagado' && i.due_date < day).sort((a, b) => a.due_date.localeCompare(b.due_date))
  // Unpaid instalments due on the 3rd and the 8th give 7 on the 10th: the oldest counts, not the
  // sum.
  return late[0] ? daysBetween(late[0].due_date, day) : 0
}

/** The settled day's figures of one seller (the shape of the day-data answer) with the stored settlement. */
export function liquidationDay(seller: SellerRow, day: string) {
  // Figures are worked out from the day's totals even when a settlement is stored; the stored row
  // supplies base_delivered, path and the audits.
  const totals = dailyTotals([seller.id], day)
  const stored = db.liquidations.find((l) => l.seller_id === seller.id && l.date === day) ?? null
  // The latest settlement strictly before the day, which need not be the previous day: with the
  // 4th and the 6th settled, the 9th takes the 6th.
  const last = db.liquidations.filter((l) => l.seller_id === seller.id && l.date < day).sort((a, b) => b.date.localeCompare(a.date))[0] ?? null
  const base = stored?.base_delivered ?? 0
  return {
    existing_liquidation: stored,
    initial_cash: totals.initial_cash,
    base_delivered: base,
    total_collected: totals.collected_total,
    total_expenses: totals.total_expenses,
    total_income: totals.total_income,
    poliza: totals.poliza,
    new_credits: totals.created_credits_value,
    collection_target: totals.daily_goal,
    real_to_deliver: totals.real_to_deliver,
    cash_collection: totals.cash_collection,
    cash_collection_last: last?.real_to_deliver ?? 0,
    last_liquidation: last,
    total_crossed_credits: totals.total_crossed_credits,
    total_renewal_disbursed: totals.total_renewal_disbursed,
    liquidation_start_date: totals.liquidation_start_date,
    audits: stored
      ? db.liquidation_audits.filter((a) => a.liquidation_id === stored.id).map((a) => ({ ...a, deleted_at: a.deleted_at ?? null }))
      : [],
    path: stored?.path ?? null,
  }
}

/** One row per credit of the seller's day: open credits, and credits with money or a change that day. */
function liquidationRow(credit: CreditRow, day: string) {
  // The non-null assertion relies on liquidationWithClients dropping credits without a live client
  // before it maps rows.
  const client = byId('clients', credit.client_id)!
  const view = creditView(credit)
  const installments = installmentsOf(credit.id)
  const today = paymentsOf(credit.id).filter((p) => dayOf(p.created_at) === day)
  // Non-payments are kept out of the money figures, the method shown and the transfer image.
  const money = today.filter((p) => p.status !== 'No Pagado')
  const lastToday = money.at(-1)
  const transfer = money.filter((p) => p.payment_method === 'Transferencia')
  const late = daysLate(installments, day)
  // cuotas_pagadas_hoy goes by paid_at and paid_today by payments, so instalments settled from
  // held money can appear with paid_today at 0. delinquency_summary is left out entirely when
  // nothing is late.
  return {
    client_id: client.id,
    client_name: client.name,
    images: imagesOf('client', client.id),
    routing_order: client.routing_order,
    renewal_blocked: credit.renewal_blocked,
    client: {
      id: client.id,
      name: client.name,
      dni: client.dni,
      seller_id: client.seller_id,
      guarantor_id: client.guarantor_id,
      capacity: client.capacity,
      total_credits_value: totalCreditsValue(client.id),
    },
    credit: {
      credit_id: credit.id,
      created_at: credit.created_at,
      status: credit.status,
      payment_frequency: credit.payment_frequency,
      paid_today: fromCents(sumCents(money)),
      cuotas_pagadas_hoy: installments.filter((i) => i.paid_at !== null && dayOf(i.paid_at) === day).map(installmentView),
      recaudado_efectivo_hoy: fromCents(sumCents(money.filter((p) => p.payment_method === 'Efectivo'))),
      recaudado_transferencia_hoy: fromCents(sumCents(transfer)),
      imagen_transferencia_hoy: transfer.find((p) => p.image_path)?.image_path ?? null,
      payment_method_today: lastToday?.payment_method ?? '',
      balance: credit.remaining_amount,
      paid_amount: fromCents(installments.reduce((s, i) => s + toCents(i.paid_amount), 0)),
    },
    credit_info: {
      id: credit.id,
      credit_value: credit.credit_value,
      remaining_amount: credit.remaining_amount,
      created_at: credit.created_at,
      status: credit.status,
      number_installments: credit.number_installments,
      first_quota_date: credit.first_quota_date,
      total_interest: credit.total_interest,
      payment_frequency: credit.payment_frequency,
      excluded_days: credit.excluded_days,
      micro_insurance_percentage: credit.micro_insurance_percentage,
    },
    installment: installments.map(installmentView),
    payment_summary: view.payment_summary,
    Abonado: view.Abonado,
    Pagado: view.Pagado,
    end_date: credit.end_date,
    ...(late > 0 ? { delinquency_summary: { max_days_delayed: late } } : {}),
  }
}

/**
 * The route also carries sellerUserId, which is not read here; the seller is found by sellerId
 * alone.
 */
const liquidationWithClients = withAuth<SellerParams>(({ request, params, user }) => {
  const url = new URL(request.url)
  expectQuery(url, ['timezone'])
  needTimezone(url)
  const seller = readableSeller(user, url, params.sellerId)
  if (seller instanceof Response) return seller
  const day = dayFrom(params.date)
  if (!day) return validationError({ date: ['La fecha no es válida.'] })
  if (day > localToday()) return validationError({ date: ['La fecha seleccionada no puede ser mayor que la fecha actual.'] })
  const credits = db.credits.filter((credit) => {
    if (credit.deleted_at || credit.seller_id !== seller.id || dayOf(credit.created_at) > day) return false
    // Open credits are listed whether or not they had money that day. Others need a change or a
    // payment on the day, so a credit paid off last week is absent unless one of those falls on
    // it.
    if (OPEN_CREDIT_STATUSES.includes(credit.status)) return true
    return dayOf(credit.updated_at) === day || paymentsOf(credit.id).some((p) => dayOf(p.created_at) === day)
  })
  const rows = credits
    .filter((credit) => byId('clients', credit.client_id) && !byId('clients', credit.client_id)!.deleted_at)
    .map((credit) => liquidationRow(credit, day))
    .sort((a, b) => a.routing_order - b.routing_order || a.credit.credit_id - b.credit.credit_id)
  const goal = rows.reduce(
    (s, row) => s + row.installment.filter((i) => i.due_date === day).reduce((t, i) => t + toCents(i.quota_amount), 0),
    0,
  )
  return ok(
    {
      liquidation: liquidationDay(seller, day),
      clients: rows,
      summary: { unique_clients: new Set(rows.map((r) => r.client_id)).size, total_recaudar_hoy: fromCents(goal) },
    },
    'Liquidación con clientes obtenida',
  )
})

/** Metres between two points (haversine, earth radius 6371e3 m). */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  // Here a is the squared half-chord between the points on a unit sphere; the next line turns it
  // into an angle and scales it by the radius. A difference of 0.001 degrees of latitude alone
  // comes out at about 111 metres.
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * 6371e3 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/**
 * Distance above which a payment counts as made away from the client; exactly 20 metres does not.
 */
const AWAY_METRES = 20

const clientsForMap = withAuth<{ sellerId: string }>(({ request, params, user }) => {
  const url = new URL(request.url)
  expectQuery(url, ['search', 'date', 'timezone', 'company_id'])
  needTimezone(url)
  const seller = readableSeller(user, url, params.sellerId)
  if (seller instanceof Response) return seller
  const day = dayFrom(queryValue(url, 'date')) ?? localToday()
  const search = queryValue(url, 'search')
  // Inactive clients are left off. The filters yield a new array, so the sort does not reorder
  // db.clients.
  const clients = db.clients
    .filter((c) => !c.deleted_at && c.seller_id === seller.id && c.status === 'active')
    .filter((c) => matchesSearch(search, c.name, c.dni, c.phone, c.address))
    .sort((a, b) => a.routing_order - b.routing_order)
  const data = clients.map((client) => {
    const credits = db.credits.filter((c) => !c.deleted_at && c.client_id === client.id)
    const payments = credits.flatMap((c) => paymentsOf(c.id))
    const point = client.geolocation
    // A 0 on either axis is taken as no location, and then none of the client's payments is
    // measured.
    const hasPoint = point.latitude !== 0 && point.longitude !== 0
    // Goes by the asked day and includes non-payments; a missing coordinate is sent as an empty
    // string.
    const todayPayments = payments
      .filter((p) => dayOf(p.created_at) === day)
      .map((p) => ({
        ...p,
        client_id: client.id,
        payment_time: p.created_at,
        latitude: p.latitude === null ? '' : String(p.latitude),
        longitude: p.longitude === null ? '' : String(p.longitude),
      }))
    // Looks at payments of every day, so isToday marks those of the actual current day, even if
    // another date was asked for.
    const distantPayments = payments
      .filter((p) => hasPoint && p.latitude !== null && p.longitude !== null)
      .filter((p) => metres(point.latitude, point.longitude, p.latitude!, p.longitude!) > AWAY_METRES)
      .map((p) => ({
        payment_id: p.id,
        latitude: String(p.latitude),
        longitude: String(p.longitude),
        amount: p.amount,
        created_at: p.created_at,
        address: null,
        isToday: dayOf(p.created_at) === localToday(),
      }))
    return {
      id: client.id,
      name: client.name,
      dni: client.dni,
      phone: client.phone,
      email: client.email,
      address: client.address,
      company_name: client.company_name,
      geolocation: { latitude: String(point.latitude), longitude: String(point.longitude) },
      routing_order: client.routing_order,
      payment_id: todayPayments[0]?.id ?? null,
      payment_time: todayPayments[0]?.payment_time ?? null,
      todayPayments,
      distantPayments,
      credits: credits.map((c) => {
        const installments = installmentsOf(c.id)
        return {
          id: c.id,
          status: c.status,
          credit_value: c.credit_value,
          total_interest: c.total_interest,
          number_installments: c.number_installments,
          paid_installments_count: installments.filter((i) => i.status === 'Pagado').length,
          pending_installments: installments.filter((i) => i.status !== 'Pagado').length,
          payment_frequency: c.payment_frequency,
        }
      }),
    }
  })
  return ok(data, 'Clientes para el mapa obtenidos')
})

const debtorReport = withAuth<{ id: string }>(({ request, params, user }) => {
  const url = new URL(request.url)
  expectQuery(url, [])
  const seller = readableSeller(user, url, params.id)
  if (seller instanceof Response) return seller
  const today = localToday()
  // Only running credits with at least one unpaid instalment due before today stay; one due today
  // does not count.
  const rows = db.credits
    .filter((c) => !c.deleted_at && c.seller_id === seller.id && c.status === 'Vigente')
    .map((credit) => ({ credit, installments: installmentsOf(credit.id) }))
    .filter(({ installments }) => daysLate(installments, today) > 0)
  const debtorCredits = rows.map(({ credit, installments }) => {
    const client = byId('clients', credit.client_id)
    const overdue = installments.filter((i) => i.status !== 'Pagado' && i.due_date < today)
    // Amounts are worked out in cents: 1000 at 20 percent interest is 100000 + 20000, giving 1200.
    // An overdue quota of 50 with 20 paid shows 30. The installments list holds the overdue ones
    // only, whereas installments_count covers all that are unpaid, future ones included.
    return {
      client_id: credit.client_id,
      client_name: client?.name ?? '',
      images: imagesOf('client', credit.client_id),
      credit_info: {
        credit_code: `#00${credit.id}`,
        total_amount: fromCents(toCents(credit.credit_value) + Math.round((toCents(credit.credit_value) * credit.total_interest) / 100)),
        number_installments: credit.number_installments,
        installments: overdue.map((i) => ({
          quota_number: i.quota_number,
          due_date: i.due_date,
          days_delayed: daysBetween(i.due_date, today),
          amount: fromCents(toCents(i.quota_amount) - toCents(i.paid_amount)),
        })),
      },
      delinquency: {
        credit_amount_due: credit.remaining_amount,
        installments_count: installments.filter((i) => i.status !== 'Pagado').length,
        credit_days_delayed: daysLate(installments, today),
      },
    }
  })
  // Adds up the whole remaining balance of each late credit, not just its overdue instalments.
  const due = debtorCredits.reduce((s, row) => s + toCents(row.delinquency.credit_amount_due), 0)
  return ok(
    {
      debtor_credits: debtorCredits,
      totals: { total_amount_due: fromCents(due), total_credits: debtorCredits.length },
      summary: { total_debtor_credits: debtorCredits.length, report_date: nowStamp() },
    },
    'Reporte de morosidad obtenido',
  )
})

const clientsSelect = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectQuery(url, ['company_id'])
  const data = db.clients
    .filter((c) => !c.deleted_at && canSee(user, url, c))
    .sort((a, b) => a.name.localeCompare(b.name, 'es'))
    .map((c) => ({ id: c.id, name: c.name, dni: c.dni, phone: c.phone }))
  return ok(data, 'Clientes obtenidos')
})

const clientDetails = withAuth<{ id: string }>(({ request, params, user }) => {
  const url = new URL(request.url)
  expectQuery(url, ['company_id'])
  const client = readableClient(user, url, params.id)
  if (client instanceof Response) return client
  const view = clientView(client, { credits: true })
  // View and stored payments are paired by position, so clientView has to list payments in the
  // order of paymentsOf; a different order there would attach details to the wrong payment.
  const credits = (view.credits ?? []).map((credit) => {
    const installments = installmentsOf(credit.id)
    return {
      ...credit,
      payments: paymentsOf(credit.id).map((payment, i) => ({
        ...credit.payments[i],
        installments: parseDetails(payment.installment_details_json).map((detail) => {
          // The id is tried first and the quota number second, for details whose id matches no
          // current instalment; if both fail, the detail stays with a null instalment.
          const row = installments.find((x) => x.id === detail.installment_id) ?? installments.find((x) => x.quota_number === detail.quota_number)
          return { applied_amount: detail.applied_amount, installment: row ? installmentView(row) : null }
        }),
      })),
    }
  })
  return ok({ ...view, credits }, 'Detalles del cliente obtenidos')
})

const clientHistory = withAuth<{ id: string }>(({ request, params, user }) => {
  const url = new URL(request.url)
  expectQuery(url, [])
  const client = readableClient(user, url, params.id)
  if (client instanceof Response) return client
  // Newest first; entries with the same time stamp fall back to the higher id.
  const data = db.client_history
    .filter((h) => h.client_id === client.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .map((h) => {
      // Changes without a user, or with one that is not found, get user null. Of the author only
      // id and name are passed on.
      const author = h.user_id === null ? undefined : byId('users', h.user_id)
      return { ...h, user: author ? { id: author.id, name: author.name } : null }
    })
  return ok(data, 'Historial del cliente obtenido')
})

/**
 * msw answers with the first handler that matches. Paths such as clients/select would also fit a
 * pattern like clients/:id, so these must be registered ahead of any such pattern.
 */
export const collectionHandlers = [
  http.get(api('clients/for-collections'), forCollections),
  http.get(api('clients/for-collections-summary'), forCollectionsSummary),
  http.post(api('payment/reapply/:id'), reapplyPartialPayments),
  http.get(api('clients/liquidation-with-clients/:sellerId/:date/:sellerUserId'), liquidationWithClients),
  http.get(api('clients/select'), clientsSelect),
  http.get(api('clients/seller/:id/debtor'), debtorReport),
  http.get(api('clients/:sellerId/clients-for-map'), clientsForMap),
  http.get(api('clients/:id/details'), clientDetails),
  http.get(api('clients/:id/history'), clientHistory),
]
