/** Demo endpoints of payments: lists, totals, registration (idempotent) and same-day deletion. */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db, deletePaymentRow, installmentsOf, paymentsOf, recordPayment } from '../db'
import { dayOf, localToday } from '../db/dates'
import { fromCents, parseDetails, remainingOf, toCents } from '../db/schedule'
import type { Id, PaymentMethod, PaymentRow, PaymentStatus, UserRow } from '../db/types'
import {
  expectBody,
  expectQuery,
  fail,
  notFound,
  num,
  pageMeta,
  pageQuery,
  paginate,
  queryId,
  queryValue,
  readBody,
  TABLE_PAGING_KEYS,
  text,
  validationError,
  withAuth,
} from '../http'
import { closedDayRefusal } from './closedDay'
import { OPEN_CREDIT_STATUSES, canSee, dayFrom, isRecordKey, liveCredit, newestFirst, ownSellerId, paymentView, visibleCredit } from './credits'

type Params = { id: string }

/**
 * Form text is cast to these types before it is checked, so the two lists are what really enforces
 * them.
 */
const STATUSES: PaymentStatus[] = ['Pagado', 'Abonado', 'No Pagado']
const METHODS: PaymentMethod[] = ['Efectivo', 'Transferencia']

/**
 * Reads the query once and gives back the test for single rows. Without a status every row passes;
 * case is ignored, so "abonado" finds "Abonado".
 */
function statusFilter(url: URL): (p: PaymentRow) => boolean {
  const status = queryValue(url, 'status')
  return (p) => !status || p.status.toLowerCase() === status.toLowerCase()
}

/**
 * Builds the handler for both list routes of a credit; `today` narrows the rows to those created
 * on the current day. Rows are filtered before paging, so the total counts just the matching ones.
 */
function creditPaymentsPage(today: boolean) {
  return withAuth<Params>(({ request, params, user }) => {
    const url = new URL(request.url)
    // A last path part that is no record key gets no answer from this handler, so a word in that
    // place is not looked up as a credit.
    if (!isRecordKey(params.id)) return undefined
    expectQuery(url, [...TABLE_PAGING_KEYS, 'status', 'timezone'])
    const credit = visibleCredit(user, url, params.id)
    if (!credit) return notFound('El crédito no existe')
    const day = localToday()
    const rows = paymentsOf(credit.id)
      .filter((p) => !today || dayOf(p.created_at) === day)
      .filter(statusFilter(url))
      .sort(newestFirst)
    const { page, perPage, path } = pageQuery(url, 'rowsPerPage', 50)
    const result = paginate(rows, { page, perPage, path })
    return HttpResponse.json({
      success: true,
      message: 'Pagos obtenidos',
      data: { ...result, data: result.data.map(paymentView) },
    })
  })
}

/** The sellers whose money a request covers: the one asked for, the seller's own, or all the company's. */
function sellersInScope(user: UserRow, url: URL, sellerId: Id | null): Id[] | Response {
  // A user of role 5 is held to their own seller: asking for another gives 403, and having none
  // gives an empty scope, so lists come back empty instead of failing.
  const own = ownSellerId(user)
  if (user.role_id === 5) {
    if (own === null) return []
    if (sellerId !== null && sellerId !== own) return fail('No tienes permiso para ver este vendedor.', 403)
    return [own]
  }
  // Other users cover the sellers they can see that are not deleted. One asked for outside that
  // set gets a 404, whether it is hidden or does not exist.
  const sellers = db.sellers.filter((s) => !s.deleted_at && canSee(user, url, { company_id: s.company_id, seller_id: s.id }))
  if (sellerId === null) return sellers.map((s) => s.id)
  return sellers.some((s) => s.id === sellerId) ? [sellerId] : notFound('Vendedor no encontrado')
}

/**
 * Both ends belong to the range, and a missing one leaves that side open. Days are compared as
 * text in year-month-day order, by the day the payment was registered.
 */
function inRange(url: URL): (p: PaymentRow) => boolean {
  const from = dayFrom(queryValue(url, 'start_date'))
  const to = dayFrom(queryValue(url, 'end_date'))
  return (p) => (!from || dayOf(p.created_at) >= from) && (!to || dayOf(p.created_at) <= to)
}

/**
 * Joins the details stored with a payment to the current instalments. The quota number is the
 * fallback when the instalment id finds no row; if that fails too, the due date is null and the
 * amount 0. `paid_amount` is the share of this payment, not what the instalment has received in
 * total.
 */
function installmentDetails(payment: PaymentRow) {
  const installments = installmentsOf(payment.credit_id)
  return parseDetails(payment.installment_details_json).map((d) => {
    const row = installments.find((i) => i.id === d.installment_id) ?? installments.find((i) => i.quota_number === d.quota_number)
    return {
      quota_number: d.quota_number,
      due_date: row?.due_date ?? null,
      installment_amount: row?.quota_amount ?? 0,
      paid_amount: d.applied_amount,
    }
  })
}

/** The payments of the sellers in scope, of the query's status and day range, newest first. */
function sellerPaymentRows(user: UserRow, url: URL, sellerId: Id): PaymentRow[] | Response {
  const sellers = sellersInScope(user, url, sellerId)
  if (sellers instanceof Response) return sellers
  // `filter` makes a new array, so the sort does not reorder the stored payments.
  return db.payments
    .filter((p) => sellers.includes(p.seller_id))
    .filter(statusFilter(url))
    .filter(inRange(url))
    .sort(newestFirst)
}

/** One day's payments of a seller (or of every seller in scope), in the order they were collected. */
const paymentsByDate = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectQuery(url, ['date', 'timezone', 'seller_id'])
  const day = dayFrom(queryValue(url, 'date'))
  if (!day) return validationError({ date: ['La fecha es obligatoria y debe tener el formato YYYY-MM-DD.'] })
  // "null" and "undefined" are values here, and no seller id
  const asked = url.searchParams.get('seller_id')
  // Three cases: no parameter gives null and covers the whole scope, "12" gives 12, and text such
  // as "null" gives null as well, which the next line refuses because the parameter was sent.
  const sellerId = asked === null ? null : /^\d+$/.test(asked.trim()) ? Number(asked) : null
  if (asked !== null && sellerId === null) return validationError({ seller_id: ['El vendedor no es válido.'] })
  const sellers = sellersInScope(user, url, sellerId)
  if (sellers instanceof Response) return sellers
  const today = localToday()
  // Visits without payment are left out. Payments with the same timestamp are ordered by id, so
  // the order stays the same from one request to the next.
  const rows = db.payments
    .filter((p) => sellers.includes(p.seller_id) && dayOf(p.created_at) === day && p.status !== 'No Pagado')
    .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id)
    .map((p) => {
      const credit = byId('credits', p.credit_id)
      const client = credit ? byId('clients', credit.client_id) : undefined
      // A point of 0, 0 counts as no location and is sent as null; a point with one zero
      // coordinate is kept.
      const point = client?.geolocation
      return {
        id: p.id,
        latitude: p.latitude === null ? '' : String(p.latitude),
        longitude: p.longitude === null ? '' : String(p.longitude),
        payment_date: dayOf(p.created_at),
        payment_time: p.created_at.slice(11, 19),
        amount: p.amount,
        status: p.status,
        created_at: p.created_at,
        address: client?.address ?? null,
        isToday: dayOf(p.created_at) === today,
        priority: client?.routing_order ?? null,
        durationMin: 5,
        client: client
          ? {
              id: client.id,
              name: client.name,
              address: client.address,
              location: point && (point.latitude || point.longitude) ? { lat: point.latitude, lng: point.longitude } : null,
            }
          : null,
        credit: credit ? { id: credit.id } : null,
      }
    })
  return HttpResponse.json({ success: true, message: 'Pagos del día obtenidos', data: rows })
})

const sellerPayments = withAuth<Params>(({ request, params, user }) => {
  const url = new URL(request.url)
  if (!isRecordKey(params.id)) return undefined
  expectQuery(url, [...TABLE_PAGING_KEYS, 'status', 'timezone', 'start_date', 'end_date', 'company_id'])
  const rows = sellerPaymentRows(user, url, Number(params.id))
  if (rows instanceof Response) return rows
  // A Map keeps the order of insertion. The rows come newest first, so the credit with the latest
  // payment leads the list.
  const groups = new Map<Id, PaymentRow[]>()
  for (const row of rows) {
    const list = groups.get(row.credit_id)
    if (list) list.push(row)
    else groups.set(row.credit_id, [row])
  }
  // `total_paid` adds up the rows that passed the status and day filters, not everything ever paid
  // on the credit.
  const grouped = [...groups.entries()].map(([creditId, payments]) => {
    const credit = byId('credits', creditId)
    const client = credit ? byId('clients', credit.client_id) : undefined
    return {
      credit_id: creditId,
      client_id: client?.id ?? null,
      client_name: client?.name ?? '',
      client_dni: client?.dni ?? '',
      credit_value: credit?.credit_value ?? 0,
      total_interest: credit?.total_interest ?? 0,
      status: credit?.status ?? '',
      total_paid: fromCents(payments.reduce((s, p) => s + toCents(p.amount), 0)),
      payments: payments.map((p) => ({ ...paymentView(p), installments_details: installmentDetails(p) })),
    }
  })
  // Paging comes after grouping, so a page holds a number of credits and a credit's payments are
  // not split between pages.
  const { page, perPage, path } = pageQuery(url, 'rowsPerPage', 10)
  const result = paginate(grouped, { page, perPage, path })
  // `total_payments_amount` is summed over the filtered rows of all pages, so it does not change
  // while the user turns them.
  return HttpResponse.json({
    success: true,
    message: 'Pagos del vendedor obtenidos',
    data: {
      grouped_payments: result.data,
      pagination: pageMeta(result),
      total_payments_amount: fromCents(rows.reduce((s, p) => s + toCents(p.amount), 0)),
    },
  })
})

/**
 * Same rows as the grouped list, but flat and without paging, so the paging keys are not accepted
 * here.
 */
const allSellerPayments = withAuth<Params>(({ request, params, user }) => {
  expectQuery(new URL(request.url), ['start_date', 'end_date', 'status', 'timezone', 'company_id'])
  const rows = sellerPaymentRows(user, new URL(request.url), Number(params.id))
  if (rows instanceof Response) return rows
  return HttpResponse.json({ success: true, message: 'Pagos obtenidos', data: rows.map(paymentView) })
})

/**
 * Adds up, in cents, the part of the credit's payments that was not applied to an instalment.
 */
const totalUnapplied = withAuth<Params>(({ request, params, user }) => {
  const credit = visibleCredit(user, new URL(request.url), params.id)
  if (!credit) return notFound('El crédito no existe')
  const total = fromCents(paymentsOf(credit.id).reduce((s, p) => s + toCents(p.unapplied_amount), 0))
  return HttpResponse.json({ success: true, message: 'Total de abonos', data: { total } })
})

/** The figures of one day for a set of sellers (the same rules as the stored settlements). */
export function dailyTotals(sellers: Id[], day: string) {
  // Rows without a seller belong to nobody's scope.
  const inSellers = (id: Id | null) => id !== null && sellers.includes(id)
  const payments = db.payments.filter((p) => inSellers(p.seller_id) && dayOf(p.created_at) === day)
  // Sums in this function run in whole cents and are turned back at the end, so adding many
  // decimal amounts does not drift.
  const cents = (rows: PaymentRow[]) => rows.reduce((s, p) => s + toCents(p.amount), 0)
  const cash = cents(payments.filter((p) => p.payment_method === 'Efectivo'))
  const transfer = cents(payments.filter((p) => p.payment_method === 'Transferencia'))
  const openCredits = db.credits.filter((c) => !c.deleted_at && inSellers(c.seller_id) && OPEN_CREDIT_STATUSES.includes(c.status))
  // Instalments due that day count whether or not they are paid, so the expected figure does not
  // drop by each partial payment.
  const dueToday = openCredits.flatMap((c) => installmentsOf(c.id).filter((i) => i.due_date === day))
  const created = db.credits.filter((c) => !c.deleted_at && inSellers(c.seller_id) && dayOf(c.created_at) === day)
  // Needs both the link to an earlier credit and a description that starts with "Renovación"; the
  // link alone is not enough.
  const renewals = created.filter((c) => c.previous_credit_id !== null && (c.description ?? '').startsWith('Renovación'))
  // What the old credits still owe is set off against the new ones and does not leave the till. A
  // renewal of 500 over a debt of 200 gives 200 crossed and 300 handed out.
  const crossed = renewals.reduce((s, c) => {
    const old = byId('credits', c.previous_credit_id)
    return s + (old ? toCents(remainingOf(installmentsOf(old.id))) : 0)
  }, 0)
  const renewalValue = renewals.reduce((s, c) => s + toCents(c.credit_value), 0)
  const createdValue = created.reduce((s, c) => s + toCents(c.credit_value), 0)
  // The rate is a percentage and is rounded per credit: 1000.00 at 20 is 100000 × 20 / 100 = 20000
  // cents, or 200.
  const createdInterest = created.reduce((s, c) => s + Math.round((toCents(c.credit_value) * c.total_interest) / 100), 0)
  const poliza = created.reduce((s, c) => s + toCents(c.micro_insurance_amount), 0)
  // Only rejected expenses are left out, so one in another status already lowers the day's cash.
  const expenses = db.expenses
    .filter((e) => inSellers(e.seller_id) && dayOf(e.created_at) === day && e.status !== 'Rechazado')
    .reduce((s, e) => s + toCents(e.value), 0)
  const income = db.incomes
    .filter((e) => inSellers(e.seller_id) && dayOf(e.created_at) === day)
    .reduce((s, e) => s + toCents(e.value), 0)
  // Takes the latest settlement of each seller before this day, not just yesterday's, so days
  // without one are bridged. A seller with no earlier settlement gives undefined, which counts as
  // 0 below.
  const previous = sellers.map(
    (id) => db.liquidations.filter((l) => l.seller_id === id && l.date < day).sort((a, b) => b.date.localeCompare(a.date))[0],
  )
  const initial = previous.reduce((s, l) => s + (l ? toCents(l.real_to_deliver) : 0), 0)
  // the base the office handed for the day, once the day's settlement records it
  const base = db.liquidations
    .filter((l) => l.date === day && sellers.includes(l.seller_id))
    .reduce((s, l) => s + toCents(l.base_delivered), 0)
  // A client who has an instalment due and also pays is counted once. A missing credit gives 0,
  // which is removed afterwards so that it does not count as a client.
  const clients = new Set<Id>([
    ...dueToday.map((i) => byId('credits', i.credit_id)?.client_id ?? 0),
    ...payments.map((p) => byId('credits', p.credit_id)?.client_id ?? 0),
  ])
  clients.delete(0)
  // the day's cash: everything the day moved, the one figure of the dashboard's and the settlement's "Caja del día"
  const dayCash = cash + transfer + income - expenses - (createdValue - crossed)
  // With 100 carried over, a base of 50, 80 in cash, 20 by transfer, 10 of income, 30 of expenses
  // and 200 lent of which 50 was crossed, the day's cash is 110 - 30 - 150 = -70 and this figure
  // is 80. Both may be negative.
  const real = initial + base + dayCash
  // Days in year-month-day form sort correctly as text, so the first is the earliest settlement;
  // without one the answer is null.
  const starts = db.liquidations.filter((l) => sellers.includes(l.seller_id)).map((l) => l.date).sort()
  return {
    cash: fromCents(cash),
    transfer: fromCents(transfer),
    collected_total: fromCents(cash + transfer),
    expected_total: fromCents(dueToday.reduce((s, i) => s + toCents(i.quota_amount), 0)),
    created_credits_interest: fromCents(createdInterest),
    created_credits_value: fromCents(createdValue),
    total_clients: clients.size,
    final_cash: fromCents(real),
    initial_cash: fromCents(initial),
    cash_collection: fromCents(dayCash),
    total_expenses: fromCents(expenses),
    total_income: fromCents(income),
    daily_goal: fromCents(dueToday.reduce((s, i) => s + toCents(i.quota_amount), 0)),
    real_to_deliver: fromCents(real),
    liquidation_start_date: starts[0] ?? null,
    total_crossed_credits: fromCents(crossed),
    poliza: fromCents(poliza),
    total_renewal_disbursed: fromCents(renewalValue - crossed),
  }
}

const dailyTotalsHandler = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  const date = dayFrom(queryValue(url, 'date'))
  if (!date) return validationError({ date: ['La fecha no es válida.'] })
  // A comparison of texts, which works because both are year-month-day. Today itself is accepted.
  if (date > localToday()) return validationError({ date: ['La fecha seleccionada no puede ser mayor que la fecha actual.'] })
  // A missing or zero id becomes null, which means the whole scope of the user.
  const sellers = sellersInScope(user, url, queryId(url, 'seller_id') || null)
  if (sellers instanceof Response) return sellers
  return HttpResponse.json({ success: true, message: 'Totales diarios obtenidos', data: dailyTotals(sellers, date) })
})

/**
 * Builds the answer from the stored row alone, so a repeated submission gets the same body as the
 * first one.
 */
function createdAnswer(payment: PaymentRow) {
  return {
    success: true,
    message: payment.status === 'No Pagado' ? 'No pago registrado exitosamente' : 'Pago registrado exitosamente',
    data: paymentView(payment),
  }
}

/** The multipart keys of a payment, from the credit dialog and the collection screen. */
const PAYMENT_KEYS = [
  'credit_id', 'payment_date', 'amount', 'payment_method', 'payment_reference', 'status', 'latitude', 'longitude', 'image', 'timezone',
]

/**
 * Checks a submission in full and then records it. The field errors are gathered so that the form
 * can show them together, and nothing is written until the record is empty. `key` is stored with
 * the payment, where `createPayment` looks for it on a repeat.
 */
async function storePayment(request: Request, user: UserRow, key: string | null): Promise<Response> {
  const url = new URL(request.url)
  const body = await readBody(request)
  expectBody(body, PAYMENT_KEYS, ['credit_id', 'payment_date', 'amount', 'payment_method', 'status', 'timezone'])
  const errors: Record<string, string[]> = {}
  // A credit the user may not see looks the same as one that does not exist: both end as an error
  // on `credit_id`.
  const credit = visibleCredit(user, url, num(body.credit_id))
  const status = text(body.status) as PaymentStatus
  const method = text(body.payment_method) as PaymentMethod
  const amount = num(body.amount)
  const paymentDate = dayFrom(body.payment_date)
  if (!credit) errors.credit_id = ['El crédito no existe.']
  if (!STATUSES.includes(status)) errors.status = ['El estado debe ser Pagado, Abonado o No Pagado.']
  if (!METHODS.includes(method)) errors.payment_method = ['El método de pago debe ser Efectivo o Transferencia.']
  // Zero is refused for a payment but fits "No Pagado", which records a visit where nothing was
  // collected.
  if (amount === null || amount < 0) errors.amount = ['El monto debe ser un número mayor o igual a 0.']
  else if (status !== 'No Pagado' && amount <= 0) errors.amount = ['El monto debe ser mayor que 0.']
  if (!paymentDate) errors.payment_date = ['La fecha de pago no es válida.']
  // the device's calendar day is the payment's: a later day is refused
  else if (paymentDate > localToday()) errors.payment_date = ['La fecha de pago no puede ser futura.']
  // A text value under `image` does not count as a receipt; it has to be an uploaded file.
  const receipt = body.image instanceof File ? body.image : null
  if (method === 'Transferencia' && status !== 'No Pagado' && !receipt) {
    errors.image = ['Debe subir un comprobante para transferencias.']
  }
  // The amount is compared with the debt only if the credit is open, and in cents, so paying
  // exactly what remains passes.
  if (credit && !OPEN_CREDIT_STATUSES.includes(credit.status)) {
    errors.credit_id = [`El crédito no admite pagos (estado ${credit.status}).`]
  } else if (credit && status !== 'No Pagado' && amount !== null && toCents(amount) > toCents(credit.remaining_amount)) {
    errors.amount = [`El monto excede el saldo pendiente del crédito (${credit.remaining_amount.toFixed(2)}).`]
  }
  if (Object.keys(errors).length) return validationError(errors)
  // A missing coordinate and a 0 are both stored as null.
  const latitude = num(body.latitude)
  const longitude = num(body.longitude)
  // The `!` marks hold because a missing credit, amount or date has put an entry in `errors` and
  // ended the function above. The uploaded file is not kept: a fixed demo picture stands for it.
  const { payment } = recordPayment({
    credit: credit!,
    amount: amount!,
    status,
    payment_method: method,
    payment_date: paymentDate!,
    payment_reference: text(body.payment_reference),
    latitude: latitude || null,
    longitude: longitude || null,
    image_path: receipt ? 'images/demo/receipt-1.png' : null,
    idempotency_key: key,
    user_id: user.id,
  })
  commit()
  return HttpResponse.json(createdAnswer(payment))
}

// Submissions under way by idempotency key: a repeat sent before the first one ends waits for it.
const submissions = new Map<string, Promise<Response>>()

/**
 * Registers a payment once per idempotency key. A repeat is caught in two places: among the stored
 * payments when the first has finished, and in `submissions` while it is still running. A request
 * without a key is stored each time it is sent.
 */
const createPayment = withAuth(async ({ request, user }) => {
  const closed = closedDayRefusal(user)
  if (closed) return closed
  // A blank header becomes null and counts as no key, so unrelated requests with an empty header
  // are not taken for repeats.
  const key = request.headers.get('x-idempotency-key')?.trim() || null
  if (!key) return storePayment(request, user, null)
  // The same submission sent again: answer what the first one stored.
  const earlier = db.payments.find((p) => p.idempotency_key === key)
  if (earlier) return HttpResponse.json(createdAnswer(earlier))
  // No `await` stands between this lookup and the `set` below, so two requests with the same key
  // cannot both find it empty and store twice.
  let running = submissions.get(key)
  if (!running) {
    running = storePayment(request, user, key)
    submissions.set(key, running)
    // Runs on success and on failure. After a success the stored payment answers later repeats;
    // after a refusal the key is free for a corrected form. Passing it for both outcomes also
    // keeps a rejection from surfacing a second time as unhandled.
    const done = () => submissions.delete(key)
    running.then(done, done)
  }
  // The body of a Response can be read once, so whoever waits on the same submission gets a copy
  // and the shared one stays unread.
  return (await running).clone()
})

const deletePayment = withAuth<Params>(({ request, params, user }) => {
  const url = new URL(request.url)
  const payment = byId('payments', params.id)
  const credit = payment ? liveCredit(payment.credit_id) : undefined
  // An unknown payment, one whose credit is gone and one the user may not see give the same 404,
  // so the answer does not tell them apart.
  if (!payment || !credit || !canSee(user, url, credit)) return notFound('El pago no existe')
  const day = dayOf(payment.created_at)
  // the back end refuses a deletion inside a 200 answer
  if (day !== localToday()) return fail('Solo se pueden eliminar pagos registrados hoy.', 200)
  // "Liquidado" is let through because the payment to delete may be the one that closed the
  // credit. Other closed statuses, such as "Renovado", are refused.
  if (!OPEN_CREDIT_STATUSES.includes(credit.status) && credit.status !== 'Liquidado') {
    return fail(`No se puede eliminar un pago de un crédito ${credit.status.toLowerCase()}.`, 200)
  }
  // An approved settlement has fixed the seller's figures for that day, and removing a payment
  // would make them disagree.
  if (db.liquidations.some((l) => l.seller_id === payment.seller_id && l.date === day && l.status === 'approved')) {
    return fail('No se puede eliminar un pago de un día ya liquidado.', 200)
  }
  // Runs after the last refusal, so a refused deletion leaves the data as it was.
  deletePaymentRow(payment)
  commit()
  return HttpResponse.json({ success: true, message: 'Pago eliminado exitosamente' })
})

/**
 * msw uses the first handler that matches, so fixed paths such as `payments/by-date` stand before
 * `payments/:id`, which would match them too. A new fixed path belongs above it as well.
 */
export const paymentHandlers = [
  http.get(api('payments/daily-totals'), dailyTotalsHandler),
  http.get(api('payments/today/:id'), creditPaymentsPage(true)),
  http.get(api('payments/total/:id'), totalUnapplied),
  http.get(api('payments/by-date'), paymentsByDate),
  http.get(api('payments/seller/:id/all'), allSellerPayments),
  http.get(api('payments/seller/:id'), sellerPayments),
  http.get(api('payments/:id'), creditPaymentsPage(false)),
  http.post(api('payment/create'), createPayment),
  http.delete(api('payment/delete/:id'), deletePayment),
]
