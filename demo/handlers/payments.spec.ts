/*
 * Sends requests to the payment endpoints through `call` and checks both the answer and the rows
 * left in the in-memory database. A typical case picks an open credit from the seed, notes its
 * figures, posts a form built by `payForm` and compares. The handlers change the same `credit`
 * object the test holds, so figures from before a request have to be saved first. The suites go
 * from registration through deletion to the lists and totals, with the database put back before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { byId, db, installmentsOf, paymentsOf, resetDb } from '../db'
import { addDays, localToday } from '../db/dates'
import { owedCents, fromCents, toCents } from '../db/schedule'
import type { CreditRow } from '../db/types'
import { call } from './testClient'

// The tests write to one shared database. Without the reset a credit liquidated in one test could
// be missing as an open one in the next.
beforeEach(() => resetDb())

/** A "Vigente" credit of seller 1 with at least `owedCount` instalments still owed. */
function openCredit(owedCount = 3): CreditRow {
  // Only "Pendiente" instalments are counted, so one that is partly paid does not help to reach
  // `owedCount`. Seller 1 matters because the "vendedor" session used below works for that seller.
  const credit = db.credits.find(
    (c) =>
      c.seller_id === 1 &&
      c.status === 'Vigente' &&
      !c.deleted_at &&
      installmentsOf(c.id).filter((i) => i.status === 'Pendiente').length >= owedCount,
  )
  // Fails with a clear message if the seed no longer has such a credit, instead of with an
  // undefined value somewhere in the test.
  if (!credit) throw new Error('no open credit in the seed')
  return credit
}

/**
 * A form that is accepted as it stands. `extra` is spread last, so a test can replace one field,
 * or add one, and know that this change caused the result.
 */
function payForm(credit: CreditRow, amount: string, extra: Record<string, string | Blob> = {}) {
  return {
    credit_id: String(credit.id),
    payment_date: localToday(),
    amount,
    payment_method: 'Efectivo',
    payment_reference: '',
    status: 'Pagado',
    timezone: 'America/Bogota',
    ...extra,
  }
}

/**
 * Copies the figures into new objects, so that a later change to the instalment rows cannot alter
 * the saved "before" state.
 */
function snapshot(creditId: number) {
  return installmentsOf(creditId).map((i) => ({ id: i.id, paid: i.paid_amount, status: i.status }))
}

describe('POST /payment/create', () => {
  it('applies the money to the instalments in order and lowers the remaining amount', async () => {
    const credit = openCredit()
    // Goes by cents owed and not by status, so a partly paid instalment comes first, as it does
    // when money is applied.
    const owed = installmentsOf(credit.id).filter((i) => owedCents(i) > 0)
    const [first, second] = owed
    // Covers the first instalment and half of the second. If both owe 100.00 that is 10000 + 5000
    // cents, or 150. `Math.floor` keeps the sum in whole cents when the second is odd.
    const amount = fromCents(owedCents(first!) + Math.floor(owedCents(second!) / 2))
    const remainingBefore = credit.remaining_amount

    const { status, data } = await call('POST', 'payment/create', { as: 'vendedor', form: payForm(credit, String(amount)) })

    expect(status).toBe(200)
    expect(data.success).toBe(true)
    expect(data.message).toBe('Pago registrado exitosamente')
    expect(byId('installments', first!.id)!.status).toBe('Pagado')
    expect(byId('installments', second!.id)!.status).toBe('Parcial')
    // Compared in cents, because subtracting decimal amounts can miss the expected figure by a
    // tiny fraction.
    expect(toCents(credit.remaining_amount)).toBe(toCents(remainingBefore) - toCents(amount))
    expect(data.data.quotas).toBe(`${first!.quota_number},${second!.quota_number}`)
    const details = JSON.parse(data.data.installment_details_json)
    // The applied parts have to add up to the amount sent, so no money is lost or counted twice
    // between the two instalments.
    expect(details.map((d: { applied_amount: number }) => toCents(d.applied_amount)).reduce((a: number, b: number) => a + b)).toBe(
      toCents(amount),
    )
  })

  // Pays exactly what remains, the largest amount the endpoint accepts. The credit and its
  // instalments have to close together.
  it('liquidates the credit when the whole debt is paid', async () => {
    const credit = openCredit(1)
    const { data } = await call('POST', 'payment/create', { form: payForm(credit, String(credit.remaining_amount)) })
    expect(data.success).toBe(true)
    expect(credit.remaining_amount).toBe(0)
    expect(credit.status).toBe('Liquidado')
    expect(installmentsOf(credit.id).every((i) => i.status === 'Pagado')).toBe(true)
  })

  // Amount 0 and a transfer without a receipt are both refused for "Pagado"; "No Pagado" lifts the
  // two rules at once.
  it('stores a non-payment without touching the instalments', async () => {
    const credit = openCredit()
    const before = snapshot(credit.id)
    const { data } = await call('POST', 'payment/create', {
      form: payForm(credit, '0', { status: 'No Pagado', payment_method: 'Transferencia' }),
    })
    expect(data.success).toBe(true)
    expect(data.data).toMatchObject({ status: 'No Pagado', amount: 0 })
    expect(snapshot(credit.id)).toEqual(before)
  })

  // The repeat comes after the first has finished, so it is answered from the stored payment. The
  // third request sends the same form under a new key and has to count as a payment of its own.
  it('stores one payment for a key sent twice and answers the same body', async () => {
    const credit = openCredit()
    const count = paymentsOf(credit.id).length
    const send = () =>
      call('POST', 'payment/create', {
        form: payForm(credit, '1000'),
        headers: { 'X-Idempotency-Key': 'key-one-submission' },
      })
    const first = await send()
    const second = await send()
    expect(second.status).toBe(200)
    expect(second.data).toEqual(first.data)
    expect(paymentsOf(credit.id).length).toBe(count + 1)

    const other = await call('POST', 'payment/create', {
      form: payForm(credit, '1000'),
      headers: { 'X-Idempotency-Key': 'key-another-submission' },
    })
    expect(other.data.data.id).not.toBe(first.data.data.id)
    expect(paymentsOf(credit.id).length).toBe(count + 2)
  })

  it('stores one payment when the same key arrives twice at once', async () => {
    const credit = openCredit()
    const count = paymentsOf(credit.id).length
    const send = () =>
      call('POST', 'payment/create', { form: payForm(credit, '700'), headers: { 'X-Idempotency-Key': 'double-tap' } })
    // Both requests start before either is answered, so the second cannot find a stored payment
    // yet and has to join the submission under way.
    const [a, b] = await Promise.all([send(), send()])
    expect(a.data).toEqual(b.data)
    expect(paymentsOf(credit.id).length).toBe(count + 1)
  })

  // A key is bound to a stored payment, not to an attempt. The refused form stores nothing, so the
  // corrected one may use the same key.
  it('lets a refused submission be sent again under its key', async () => {
    const credit = openCredit()
    const headers = { 'X-Idempotency-Key': 'retry-after-422' }
    expect((await call('POST', 'payment/create', { form: payForm(credit, '0'), headers })).status).toBe(422)
    const retry = await call('POST', 'payment/create', { form: payForm(credit, '700'), headers })
    expect(retry.data.success).toBe(true)
  })

  // Each row changes one field of the valid form and names the key under which the error has to
  // appear. The `addDays` row sits one day past the last accepted date.
  it.each([
    ['no credit', { credit_id: '999999' }, 'credit_id'],
    ['an unknown status', { status: 'Regalado' }, 'status'],
    ['an unknown method', { payment_method: 'Cheque' }, 'payment_method'],
    ['amount 0 for a paid instalment', { amount: '0' }, 'amount'],
    ['a negative amount', { amount: '-5' }, 'amount'],
    ['an amount that is not a number', { amount: 'mucho' }, 'amount'],
    ['a transfer without a receipt', { payment_method: 'Transferencia' }, 'image'],
    ['more than the debt', { amount: '999999999' }, 'amount'],
    ['an unreadable date', { payment_date: '31/02/2024' }, 'payment_date'],
    ['tomorrow’s date', { payment_date: addDays(localToday(), 1) }, 'payment_date'],
    ['the text "null" as date', { payment_date: 'null' }, 'payment_date'],
    ['a key the endpoint does not take', { paid_on: localToday() }, 'paid_on'],
    ['no time zone', { timezone: '' }, 'timezone'],
  ])('refuses %s with 422 {message, errors} and stores nothing', async (_, change, field) => {
    const credit = openCredit()
    // Payments, instalments and remaining amount are saved together, since a refusal that came too
    // late could leave one of them changed.
    const before = { payments: db.payments.length, installments: snapshot(credit.id), remaining: credit.remaining_amount }
    const { status, data } = await call('POST', 'payment/create', { form: payForm(credit, '1000', change) })
    expect(status).toBe(422)
    expect(typeof data.message).toBe('string')
    expect(data.errors[field]).toBeDefined()
    expect(db.payments.length).toBe(before.payments)
    expect(snapshot(credit.id)).toEqual(before.installments)
    expect(credit.remaining_amount).toBe(before.remaining)
  })

  it('accepts a transfer with its receipt', async () => {
    const credit = openCredit()
    // The content is no real image: the endpoint asks for a file to be there and does not read it.
    const receipt = new File(['img'], 'recibo.png', { type: 'image/png' })
    const { data } = await call('POST', 'payment/create', {
      form: payForm(credit, '1000', { payment_method: 'Transferencia', image: receipt }),
    })
    expect(data.success).toBe(true)
    expect(data.data.image_path).toBeTruthy()
  })

  it('refuses payments on a closed credit and on another seller’s credit', async () => {
    // "Renovado" is outside the open statuses, so the credit is visible but takes no payment.
    const closed = db.credits.find((c) => c.status === 'Renovado')!
    expect((await call('POST', 'payment/create', { form: payForm(closed, '10') })).status).toBe(422)
    // Same company but another seller, so the refusal comes from the seller's own limits. It is a
    // 422 on the form, not a 404.
    const foreign = db.credits.find((c) => c.seller_id !== 1 && c.status === 'Vigente' && c.company_id === 1)!
    expect((await call('POST', 'payment/create', { as: 'vendedor', form: payForm(foreign, '10') })).status).toBe(422)
  })

  it('answers 401 without a session', async () => {
    const { status, data } = await call('POST', 'payment/create', { as: null, form: payForm(openCredit(), '10') })
    expect(status).toBe(401)
    expect(data).toEqual({ message: 'Unauthenticated.' })
  })
})

describe('DELETE /payment/delete/{id}', () => {
  // Pays 1.50 more than the first instalment owes, so the money reaches the second one as well and
  // the deletion has two instalments to restore.
  it('removes a payment of today and restores the instalments and the remaining amount', async () => {
    const credit = openCredit()
    const before = { installments: snapshot(credit.id), remaining: credit.remaining_amount, status: credit.status }
    const owedFirst = owedCents(installmentsOf(credit.id).find((i) => owedCents(i) > 0)!)
    const created = await call('POST', 'payment/create', { form: payForm(credit, String(fromCents(owedFirst + 150))) })
    // Proves that the payment changed something; otherwise the comparison after the deletion would
    // pass even if nothing were undone.
    expect(snapshot(credit.id)).not.toEqual(before.installments)

    const { status, data } = await call('DELETE', `payment/delete/${created.data.data.id}?timezone=America%2FBogota`)

    expect(status).toBe(200)
    expect(data).toEqual({ success: true, message: 'Pago eliminado exitosamente' })
    expect(snapshot(credit.id)).toEqual(before.installments)
    expect(credit.remaining_amount).toBe(before.remaining)
    expect(byId('payments', created.data.data.id)).toBeUndefined()
  })

  // A liquidated credit takes no new payments, yet the payment that closed it can still be deleted
  // on the same day.
  it('brings a credit liquidated by the deleted payment back to "Vigente"', async () => {
    const credit = openCredit(1)
    const created = await call('POST', 'payment/create', { form: payForm(credit, String(credit.remaining_amount)) })
    expect(credit.status).toBe('Liquidado')
    await call('DELETE', `payment/delete/${created.data.data.id}`)
    expect(credit.status).toBe('Vigente')
    expect(credit.remaining_amount).toBeGreaterThan(0)
  })

  it('refuses a payment of another day and an unknown payment', async () => {
    // Relies on the seed holding a payment from before today. The refusal comes as status 200 with
    // `success: false`, so the status code alone does not show it.
    const old = db.payments.find((p) => p.created_at.slice(0, 10) < localToday())!
    const refused = await call('DELETE', `payment/delete/${old.id}`)
    expect(refused.status).toBe(200)
    expect(refused.data).toEqual({ success: false, message: 'Solo se pueden eliminar pagos registrados hoy.' })
    expect(byId('payments', old.id)).toBeDefined()
    expect((await call('DELETE', 'payment/delete/999999')).status).toBe(404)
  })
})

describe('payment reads', () => {
  it('pages a credit’s payments newest first with the status filter', async () => {
    // At least three payments are needed for a page of two to be shorter than the whole list, and
    // one "Abonado" for the filter to find something.
    const credit = db.credits.find((c) => paymentsOf(c.id).filter((p) => p.status === 'Abonado').length >= 1 && paymentsOf(c.id).length >= 3)!
    const all = await call('GET', `payments/${credit.id}?sortBy=desc&descending=false&page=1&countPage=1&rowsNumber=1&rowsPerPage=2&status=&timezone=UTC`)
    expect(all.data.data.total).toBe(paymentsOf(credit.id).length)
    expect(all.data.data.per_page).toBe(2)
    expect(all.data.data.data).toHaveLength(2)
    const [a, b] = all.data.data.data
    expect(a.created_at >= b.created_at).toBe(true)
    expect(a).toHaveProperty('total_payment')

    const partial = await call('GET', `payments/${credit.id}?page=1&rowsPerPage=50&status=Abonado`)
    // `every` is true for an empty list, so the length has to be checked first.
    expect(partial.data.data.data.length).toBeGreaterThan(0)
    expect(partial.data.data.data.every((p: { status: string }) => p.status === 'Abonado')).toBe(true)
  })

  it('lists only today’s payments under /payments/today', async () => {
    const credit = openCredit()
    await call('POST', 'payment/create', { form: payForm(credit, '500') })
    const { data } = await call('GET', `payments/today/${credit.id}?page=1&rowsPerPage=50&status=`)
    expect(data.data.data.length).toBeGreaterThan(0)
    expect(data.data.data.every((p: { created_at: string }) => p.created_at.startsWith(localToday()))).toBe(true)
  })

  it('adds a new payment to the day’s totals of its seller', async () => {
    const today = localToday()
    // Seller 1 may already have payments today in the seed, so the test measures the difference
    // between two readings and not a fixed total.
    const before = (await call('GET', `payments/daily-totals?date=${today}&seller_id=1`)).data.data
    await call('POST', 'payment/create', { form: payForm(openCredit(), '1234.5') })
    const after = (await call('GET', `payments/daily-totals?date=${today}&seller_id=1`)).data.data
    // 1234.5 is 123450 cents. It was paid in cash, so `cash` and `collected_total` grow by the
    // same figure and `transfer` stays.
    expect(toCents(after.cash) - toCents(before.cash)).toBe(123450)
    expect(toCents(after.collected_total) - toCents(before.collected_total)).toBe(123450)
    expect(after.transfer).toBe(before.transfer)
  })

  it('refuses daily totals for a future day with the request layer’s 422 message', async () => {
    const { status, data } = await call('GET', `payments/daily-totals?date=${addDays(localToday(), 2)}`)
    expect(status).toBe(422)
    expect(data.message).toBe('La fecha seleccionada no puede ser mayor que la fecha actual.')
  })

  it('groups a seller’s payments by credit with their instalment details', async () => {
    const { data } = await call('GET', 'payments/seller/1?status=&sortBy=desc&descending=false&page=1&countPage=1&rowsNumber=1&rowsPerPage=5')
    // The page size counts credits, not payments: five groups, whatever number of payments each
    // one holds.
    expect(data.data.grouped_payments).toHaveLength(5)
    expect(data.data.pagination).toMatchObject({ current_page: 1, per_page: 5 })
    const group = data.data.grouped_payments[0]
    expect(group).toHaveProperty('client_name')
    expect(Array.isArray(group.payments[0].installments_details)).toBe(true)
  })

  // The "vendedor" session belongs to seller 1, so seller 2 is refused while its own list is
  // served.
  it('keeps a seller to their own payments', async () => {
    expect((await call('GET', 'payments/seller/2', { as: 'vendedor' })).status).toBe(403)
    expect((await call('GET', 'payments/seller/1/all', { as: 'vendedor' })).status).toBe(200)
  })

  // The total adds up money that could not be applied to an instalment, which is 0 for this
  // credit.
  it('answers the unapplied total of a credit', async () => {
    const credit = openCredit()
    const { data } = await call('GET', `payments/total/${credit.id}`)
    expect(data).toMatchObject({ success: true, data: { total: 0 } })
  })
})
