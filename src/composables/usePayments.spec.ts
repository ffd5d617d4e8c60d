/*
 * Drives the payments composable against an in-memory demo back end, using its tables both to pick
 * suitable credits and to check what a request stored. Recorded traffic gives access to the last
 * request and to the toasts in the order shown. Where a test needs a failure or an odd answer, it
 * overrides a single route with `server.use` and leaves the rest of the demo back end working. The
 * two pagination records are module state shared by separate `usePayments()` calls, so they are
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { byId, db, installmentsOf, paymentsOf } from '../../demo/db'
import { localToday } from '../../demo/db/dates'
import { owedCents } from '../../demo/db/schedule'
import type { CreditRow } from '../../demo/db/types'
import { paginationPayments, paginationPaymentsSeller, usePayments } from './usePayments'
import { formEntries, recordDemoTraffic, signInAs } from './testRequests'

const traffic = recordDemoTraffic({ warnings: true })
/**
 * The array is taken once, so `last` depends on the recorder filling this same array.
 */
const { seen } = traffic

beforeEach(() => {
  signInAs(3, { id: 1 })
  // The fields are overwritten in place, which keeps the shared objects and leaves any other
  // fields alone. Without this, a page of 3 or 40 set by one test would carry over to the next.
  Object.assign(paginationPayments.value, { page: 1, countPage: 1, rowsNumber: 1, rowsPerPage: 50 })
  Object.assign(paginationPaymentsSeller.value, { page: 1, countPage: 1, rowsNumber: 1, rowsPerPage: 10 })
})

/**
 * Needs at least one request to have been recorded; the assertion merely silences the type
 * checker.
 */
const last = () => seen.at(-1)!
const messages = () => traffic.shown().map((t) => t.message)

/**
 * Reads the current state of the demo tables, so an earlier payment that settles instalments can
 * change which credit is found. The assertion at the end relies on the data holding a match;
 * otherwise the caller gets undefined.
 */
function openCredit(minPending = 2): CreditRow {
  return db.credits.find(
    (c) =>
      c.seller_id === 1 &&
      c.status === 'Vigente' &&
      installmentsOf(c.id).filter((i) => i.status === 'Pendiente').length >= minPending,
  )!
}

/**
 * `except` lets a test obtain a second credit that is certain to differ from the first.
 */
function creditWithPayments(min: number, except?: number): CreditRow {
  return db.credits.find((c) => c.seller_id === 1 && c.id !== except && paymentsOf(c.id).length >= min)!
}

/**
 * The order of the appends matters: one test compares the full list of keys sent, with the time
 * zone added after these.
 */
function paymentForm(credit: CreditRow, amount: string, status = 'Pagado'): FormData {
  const form = new FormData()
  form.append('credit_id', String(credit.id))
  form.append('payment_date', new Date().toISOString().slice(0, 10))
  form.append('amount', amount)
  form.append('payment_method', 'Efectivo')
  form.append('payment_reference', 'nota')
  form.append('status', status)
  return form
}

describe('payments of a credit', () => {
  it('sends the shared page record, the status and the time zone, and follows the answer’s page', async () => {
    const credit = creditWithPayments(3)
    const { payments, fetchPaymentsCredit } = usePayments()
    await fetchPaymentsCredit(credit.id)
    const query = last().url.searchParams
    // The first six keys come from the shared record and the last two are added per request.
    // `sortBy` and `descending` are there although the reset does not name them, because
    // `Object.assign` leaves unnamed fields as they were.
    expect([...query.keys()]).toEqual(['sortBy', 'descending', 'page', 'countPage', 'rowsNumber', 'rowsPerPage', 'status', 'timezone'])
    // With no filter chosen the key is still sent, with an empty value.
    expect(query.get('status')).toBe('')
    expect(query.get('rowsPerPage')).toBe('50')
    expect(last().url.pathname).toBe(`/demo-api/payments/${credit.id}`)
    const page = payments.value as { data: unknown[]; total: number }
    expect(page.total).toBe(paymentsOf(credit.id).length)
    // Lets queued microtasks, which is where Vue runs watchers by default, finish before the
    // shared record is read.
    await Promise.resolve()
    expect(paginationPayments.value.rowsNumber).toBe(paymentsOf(credit.id).length)
  })

  it('sends the chosen status filter', async () => {
    const credit = creditWithPayments(3)
    const state = usePayments()
    state.paymentStatus.value = { label: 'Abonado', value: 'Abonado' }
    await state.fetchPaymentsToday(credit.id)
    expect(last().url.pathname).toBe(`/demo-api/payments/today/${credit.id}`)
    expect(last().url.searchParams.get('status')).toBe('Abonado')
  })

  it('starts at page 1 when another credit is opened, so its history is not empty', async () => {
    // Six payments at 2 per page make page 3 a real page of the busy credit, holding its fifth and
    // sixth payments. The other credit needs just one payment, so the same page could be empty for
    // it.
    const busy = creditWithPayments(6)
    const other = creditWithPayments(1, busy.id)
    const history = usePayments()
    const dialog = usePayments()
    paginationPayments.value.rowsPerPage = 2
    await history.fetchPaymentsCredit(busy.id)
    paginationPayments.value.page = 3
    await history.fetchPaymentsCredit(busy.id)
    expect(last().url.searchParams.get('page')).toBe('3')

    // The dialog has its own state but the same paging record, still at page 3 from the history.
    // The change of credit must therefore be noticed across the two states.
    await dialog.fetchPaymentsCredit(other.id)

    expect(last().url.searchParams.get('page')).toBe('1')
    expect((dialog.payments.value as { data: unknown[] }).data.length).toBeGreaterThan(0)
    expect(paginationPayments.value.page).toBe(1)
  })

  it('shows the last page instead of an empty one when the shared page lies beyond the list', async () => {
    const credit = creditWithPayments(3)
    const state = usePayments()
    await state.fetchPaymentsCredit(credit.id)
    // The credit stays the same, so the return to page 1 on a change of credit does not apply.
    // With 50 rows per page, the expected last page of 1 holds while the credit has at most 50
    // payments.
    paginationPayments.value.page = 40
    await state.fetchPaymentsCredit(credit.id)
    const page = state.payments.value as { data: unknown[]; current_page: number }
    expect(page.data.length).toBeGreaterThan(0)
    expect(page.current_page).toBe(1)
  })

  it('keeps the list and shows both toasts when the request fails', async () => {
    const credit = creditWithPayments(2)
    const state = usePayments()
    await state.fetchPaymentsCredit(credit.id)
    const before = state.payments.value
    server.use(http.get(api('payments/:id'), () => HttpResponse.json({ message: 'boom' }, { status: 500 })))
    await state.fetchPaymentsCredit(credit.id)
    // Compares identity, so replacing the list with an equal copy would fail too.
    expect(state.payments.value).toBe(before)
    // A failed load shows a general toast first and then the one naming this operation.
    expect(messages()).toEqual(['Oops, por favor intente de nuevo', 'Error al cargar los pagos del crédito'])
  })
})

describe('createPayment', () => {
  it('sends the form with the time zone last and the submission’s key, and reports success', async () => {
    const credit = openCredit()
    const state = usePayments()
    // The amount and the open dialog are set so that their reset after success can be seen. This
    // 10 is separate from the amount in the form that is sent.
    state.paymentForm.value.amount = 10
    state.showCreateModal.value = true
    // In floating point this sum is 300.29999999999995, and that text goes into the form. The
    // request must carry '300.3' instead.
    const ok = await state.createPayment(paymentForm(credit, String(100.1 + 200.2)), 'submission-1')

    expect(ok).toBe(true)
    const request = last()
    expect(request.method).toBe('POST')
    expect(request.url.pathname).toBe('/demo-api/payment/create')
    expect(request.headers.get('x-idempotency-key')).toBe('submission-1')
    const entries = await formEntries(request.request)
    // Checked as an ordered list, so both a moved field and an extra one would fail.
    expect(entries.map(([k]) => k)).toEqual([
      'credit_id',
      'payment_date',
      'amount',
      'payment_method',
      'payment_reference',
      'status',
      'timezone',
    ])
    expect(Object.fromEntries(entries).amount).toBe('300.3')
    expect(traffic.shown().at(-1)).toMatchObject({ type: 'positive', message: 'Pago registrado exitosamente' })
    expect(state.showCreateModal.value).toBe(false)
    expect(state.paymentForm.value.amount).toBeNull()
    expect(state.isSaving.value).toBe(false)
    // The demo back end must have stored a number, not the text that the form carried.
    expect(paymentsOf(credit.id).at(-1)!.amount).toBe(300.3)
  })

  // The header has to be absent altogether, not present with the text 'undefined'.
  it('sends no key header without a key', async () => {
    const state = usePayments()
    await state.createPayment(paymentForm(openCredit(), '500'))
    expect(last().headers.has('x-idempotency-key')).toBe(false)
  })

  it('stores one payment when the same submission is sent twice', async () => {
    const credit = openCredit()
    const count = paymentsOf(credit.id).length
    const state = usePayments()
    expect(await state.createPayment(paymentForm(credit, '500'), 'same-key')).toBe(true)
    // The repeat builds a new form with equal content, so the shared key is what ties it to the
    // first. It still reports success, because from the caller's side the payment is stored.
    expect(await state.createPayment(paymentForm(credit, '500'), 'same-key')).toBe(true)
    expect(paymentsOf(credit.id).length).toBe(count + 1)
    // The same credit and amount under a new key is a new payment, which brings the count to two
    // above the start.
    expect(await state.createPayment(paymentForm(credit, '500'), 'next-key')).toBe(true)
    expect(paymentsOf(credit.id).length).toBe(count + 2)
  })

  it('applies the money to the credit’s first instalments', async () => {
    const credit = openCredit()
    const first = installmentsOf(credit.id).find((i) => owedCents(i) > 0)!
    // `owedCents` works in cents while the form takes whole units, so 50000 cents becomes '500'.
    // Paying exactly what is owed must settle this instalment.
    await usePayments().createPayment(paymentForm(credit, String(owedCents(first) / 100)), 'k')
    expect(byId('installments', first.id)!.status).toBe('Pagado')
  })

  // Several of these answers have status 200 and look like successes, yet each must report false.
  // `success` has to be the boolean true, so the text 'true' fails, and a refusal nested in `data`
  // beats the outer 'ok'. The 422 and 500 cases expect two toasts, a general one and then the
  // composable's own; for the 422 both carry the server's message.
  it.each([
    [
      'a refusal with success false',
      () => HttpResponse.json({ success: false, message: 'Crédito bloqueado' }),
      ['Crédito bloqueado'],
    ],
    ['an answer without success', () => HttpResponse.json({ message: 'Recibido' }), ['Recibido']],
    ['a success with an error text', () => HttpResponse.json({ success: true, error: 'Caja cerrada' }), ['Caja cerrada']],
    ['a success with code "error"', () => HttpResponse.json({ success: true, code: 'error', message: 'No permitido' }), ['No permitido']],
    [
      'a success whose data refuses',
      () => HttpResponse.json({ success: true, message: 'ok', data: { success: false, message: 'Cuota ya pagada' } }),
      ['Cuota ya pagada'],
    ],
    ['a success that is not true', () => HttpResponse.json({ success: 'true' }), ['Error al registrar el pago']],
    [
      'a 422 validation answer',
      () => HttpResponse.json({ message: 'El monto debe ser mayor que 0.', errors: { amount: ['x'] } }, { status: 422 }),
      ['El monto debe ser mayor que 0.', 'El monto debe ser mayor que 0.'],
    ],
    [
      'a server failure',
      () => HttpResponse.json({}, { status: 500 }),
      ['Oops, hubo un problema durante el proceso, por favor intente mas tarde', 'Error al registrar el pago'],
    ],
    ['a signed-out answer', () => HttpResponse.json({ error: 'Unauthorized, loginout...' }), ['Error al registrar el pago']],
  ])('reports false on %s and keeps the form', async (_, answer, expected) => {
    server.use(http.post(api('payment/create'), answer))
    const state = usePayments()
    state.paymentForm.value.amount = 25
    state.showCreateModal.value = true
    const ok = await state.createPayment(paymentForm(openCredit(), '25'), 'k')
    expect(ok).toBe(false)
    expect(messages()).toEqual(expected)
    // The dialog stays open and the amount stays filled in, so the same payment can be sent again.
    expect(state.showCreateModal.value).toBe(true)
    expect(state.paymentForm.value.amount).toBe(25)
    expect(state.isSaving.value).toBe(false)
  })

  // 'refused' means the server gave a readable no, while 'unanswered' covers replies that do not
  // tell whether the payment was stored. The portal page has status 200, so the status alone
  // cannot decide; the body has to look like an answer.
  it.each([
    ['a stored payment', () => HttpResponse.json({ success: true, message: 'Pago registrado exitosamente' }), 'stored'],
    ['a refusing body', () => HttpResponse.json({ success: false, message: 'No' }), 'refused'],
    ['a success whose data refuses', () => HttpResponse.json({ success: true, data: { error: 'No' } }), 'refused'],
    ['a 4xx answer', () => HttpResponse.json({ message: 'Su caja del día de hoy ya fue cerrada.' }, { status: 403 }), 'refused'],
    ['a 5xx answer', () => HttpResponse.json({}, { status: 502 }), 'unanswered'],
    ['no answer at all', () => HttpResponse.error(), 'unanswered'],
    ['a portal page instead of the answer', () => HttpResponse.text('<html><body>Wi-Fi</body></html>', { headers: { 'Content-Type': 'text/html' } }), 'unanswered'],
  ])('submitPayment tells %s apart', async (_, answer, outcome) => {
    server.use(http.post(api('payment/create'), answer))
    expect(await usePayments().submitPayment(paymentForm(openCredit(), '25'), 'k')).toBe(outcome)
  })

  it('refuses a transfer without a receipt through the demo back end', async () => {
    const form = paymentForm(openCredit(), '500')
    // `set` replaces the cash method already in the form, where `append` would add a second value.
    // No file is attached, and the route is not overridden, so the refusal comes from the demo
    // back end's own check.
    form.set('payment_method', 'Transferencia')
    const ok = await usePayments().createPayment(form, 'k')
    expect(ok).toBe(false)
    expect(messages().at(-1)).toBe('Debe subir un comprobante para transferencias.')
  })
})

describe('deletePayment', () => {
  it('deletes a payment of today, restores the instalments and answers the body', async () => {
    const credit = openCredit()
    // Copies the plain values before paying, since the rows themselves may be changed in place by
    // the payment.
    const before = installmentsOf(credit.id).map((i) => [i.paid_amount, i.status])
    const state = usePayments()
    await state.createPayment(paymentForm(credit, '1000'), 'k')
    // Relies on a new payment coming last in the credit's list.
    const payment = paymentsOf(credit.id).at(-1)!
    const answer = await state.deletePayment(payment.id)
    expect(answer).toMatchObject({ success: true })
    expect(last().method).toBe('DELETE')
    expect(last().url.pathname).toBe(`/demo-api/payment/delete/${payment.id}`)
    // The deletion carries the time zone in the query string, not in a body.
    expect(last().url.searchParams.get('timezone')).toBeTruthy()
    // Paying 1000 and deleting that payment must bring both the paid amounts and the statuses back
    // to where they were.
    expect(installmentsOf(credit.id).map((i) => [i.paid_amount, i.status])).toEqual(before)
    expect(messages().at(-1)).toBe('Se ha eliminado exitosamente!')
  })

  it('answers false with the refusal in red, and no success, for a payment of another day', async () => {
    // Comparing text works because year-month-day strings sort in date order: '2024-05-01' is less
    // than '2024-05-02'.
    const old = db.payments.find((p) => p.seller_id === 1 && p.created_at.slice(0, 10) < localToday())!
    const answer = await usePayments().deletePayment(old.id)
    expect(answer).toBe(false)
    // Compares the whole list of toasts, so an additional success toast would fail as well.
    expect(traffic.shown()).toEqual([{ message: 'Solo se pueden eliminar pagos registrados hoy.', color: 'red', icon: 'close' }])
    expect(db.payments).toContain(old)
  })

  // A refusal without words falls back to the default text. The other two show that a message is
  // taken from the nested `data` as well as from `error`.
  it.each([
    [{ success: false }, 'Error al eliminar el pago'],
    [{ data: { success: false, message: 'Día cerrado' } }, 'Día cerrado'],
    [{ error: 'Sin permiso' }, 'Sin permiso'],
  ])('answers false for the refusal %j, told in red', async (body, message) => {
    server.use(http.delete(api('payment/delete/:id'), () => HttpResponse.json(body)))
    expect(await usePayments().deletePayment(5)).toBe(false)
    expect(traffic.shown()).toEqual([{ message, color: 'red', icon: 'close' }])
  })
})

describe('totals', () => {
  // A total sent as text becomes a number, '35.5' to 35.5, and a missing one becomes 0. A
  // refusal's own total of 9 must be ignored.
  it.each([
    ['an answer with a total', () => HttpResponse.json({ success: true, data: { total: '35.5' } }), 35.5, []],
    ['an answer without a total', () => HttpResponse.json({ success: true, data: {} }), 0, []],
    ['a refusal', () => HttpResponse.json({ success: false, data: { total: 9 } }), 0, ['Error al obtener el total de abonos acumulados']],
    ['a refusal in its words', () => HttpResponse.json({ success: false, message: 'Crédito anulado' }), 0, ['Crédito anulado']],
    [
      'a failure',
      () => HttpResponse.json({}, { status: 500 }),
      0,
      ['Oops, por favor intente de nuevo', 'Error al obtener el total de abonos acumulados'],
    ],
  ])('accumulated partial payments on %s', async (_, answer, total, expected) => {
    const state = usePayments()
    // Starts at 77 so that a result of 0 proves the old total was replaced and not just left at
    // its initial value.
    state.totalWithoutInstallments.value = 77
    server.use(http.get(api('payments/total/:id'), answer))
    await state.fetchTotalWithoutInstallments(5)
    expect(state.totalWithoutInstallments.value).toBe(total)
    expect(messages()).toEqual(expected)
  })

  // Zero, as a number or as text, and null all mean that no seller is chosen, so the parameter is
  // left out instead of being sent as 0.
  it.each([
    [0, false],
    ['0', false],
    [null, false],
    [1, true],
  ])('daily totals with seller %s send seller_id: %s', async (seller, sent) => {
    const state = usePayments()
    const result = await state.fetchDailyPaymentTotals(localToday(), seller)
    expect(last().url.searchParams.has('seller_id')).toBe(sent)
    expect([...last().url.searchParams.keys()].slice(0, 2)).toEqual(['date', 'timezone'])
    expect(result).toEqual(state.dailyTotals.value)
    // Guards against totals kept as text, where adding two of them would join the digits.
    expect(typeof state.dailyTotals.value.collected_total).toBe('number')
  })

  // The second body has no `success`, so its 'Listo' is not shown and the default error text is
  // used. This differs from `createPayment`, which shows the message of such an answer.
  it.each([
    ['a refusal, in its words', { success: false, message: 'Día cerrado' }, 'Día cerrado'],
    ['an answer that is not a success', { message: 'Listo' }, 'Error al cargar totales diarios'],
  ])('keeps the day’s totals and returns zeros after %s', async (_case, body, told) => {
    server.use(http.get(api('payments/daily-totals'), () => HttpResponse.json(body)))
    const state = usePayments()
    const before = state.dailyTotals.value
    // The caller gets zeros for the failed day, while the totals kept in the state stay the same
    // object.
    expect(await state.fetchDailyPaymentTotals(localToday())).toEqual({ cash: 0, transfer: 0 })
    expect(state.dailyTotals.value).toBe(before)
    expect(messages()).toEqual([told])
  })
})

describe('payments of a seller', () => {
  it('sends no date keys until dates are set, and appends pages on load-more', async () => {
    const state = usePayments()
    await state.fetchPaymentsBySeller(1)
    expect(last().url.searchParams.has('start_date')).toBe(false)
    const firstGroups = (state.paymentsSeller.value as { grouped_payments: Array<{ credit_id: number }> }).grouped_payments
    // The page size counts groups, one per credit, and not single payments.
    expect(firstGroups).toHaveLength(10)
    await Promise.resolve()
    expect(paginationPaymentsSeller.value.rowsPerPage).toBe(10)

    // The caller moves the page on before loading more; the `true` below makes the new groups join
    // the list instead of replacing it. Ten and ten give the twenty expected, with the first ten
    // unchanged and in their old order.
    paginationPaymentsSeller.value.page = 2
    await state.fetchPaymentsBySeller(1, true)
    expect(last().url.searchParams.get('page')).toBe('2')
    const all = (state.paymentsSeller.value as { grouped_payments: Array<{ credit_id: number }> }).grouped_payments
    expect(all).toHaveLength(20)
    expect(all.slice(0, 10)).toEqual(firstGroups)

    // The dates are sent exactly as set, slashes included. The demo data is expected to hold
    // nothing for this range, hence the empty list below.
    state.startDate.value = '2024/01/01'
    state.endDate.value = '2024/01/31'
    await state.fetchAllPaymentsBySeller(1)
    expect(last().url.searchParams.get('start_date')).toBe('2024/01/01')
    expect(last().url.searchParams.get('end_date')).toBe('2024/01/31')
    expect(state.allPaymentsSeller.value).toEqual([])
  })

  it('shows its toast and keeps the list on failure', async () => {
    server.use(http.get(api('payments/seller/:id'), () => HttpResponse.json({}, { status: 500 })))
    const state = usePayments()
    await state.fetchPaymentsBySeller(1)
    // Nothing was loaded before the failure, so the list that is kept is the initial empty one.
    expect(state.paymentsSeller.value).toEqual([])
    expect(messages()).toEqual(['Oops, por favor intente de nuevo', 'Error al cargar los pagos del vendedor'])
  })
})
