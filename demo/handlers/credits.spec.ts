/*
 * Exercises the life of a credit through the demo API: creation, renewal, unification, changes of
 * status and schedule, deletion, lists and reports. Helpers pick seeded rows and build a form that
 * is accepted as it stands, and most refusal tests then alter one entry of such a request. Rows
 * taken from `db` are live objects, so a test can read the effect of a request on a row it fetched
 * earlier, and must copy a value beforehand if it needs the old one. The data is reset before each
 * test, since requests change it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { byId, db, installmentsOf, paymentsOf, resetDb } from '../db'
import { addDays, localToday, weekday } from '../db/dates'
import { toCents } from '../db/schedule'
import type { ClientRow, CreditRow } from '../db/types'
import { call } from './testClient'

beforeEach(() => resetDb())

/**
 * The `!` relies on the seed holding an active, undeleted client for seller 1. Without one, the
 * tests would break on reading the client's fields.
 */
function clientOfSeller1(): ClientRow {
  return db.clients.find((c) => c.seller_id === 1 && c.status === 'active' && !c.deleted_at)!
}

/**
 * Values are texts, as form fields are; a list is allowed in `extra` for fields such as
 * `excluded_days`. `extra` is spread last so that it can replace a default. The defaults give 1000
 * plus 20 % = 1200, in 4 weekly instalments.
 */
function newCreditForm(client: ClientRow, extra: Record<string, string | string[]> = {}) {
  return {
    seller_id: String(client.seller_id),
    client_id: String(client.id),
    credit_value: '1000',
    interest_rate: '20',
    installment_count: '4',
    payment_frequency: 'Semanal',
    is_advance_payment: '0',
    timezone: 'America/Bogota',
    ...extra,
  }
}

/**
 * Picks a credit that can be renewed: running, not blocked and with money still owed. It returns
 * the stored row, not a copy, so later requests show up in it.
 */
function vigenteWithPending(): CreditRow {
  return db.credits.find(
    (c) => c.status === 'Vigente' && c.company_id === 1 && !c.renewal_blocked && c.remaining_amount > 0 && !c.deleted_at,
  )!
}

describe('POST /credit/create', () => {
  it('stores the credit with its instalment schedule', async () => {
    const client = clientOfSeller1()
    const { status, data } = await call('POST', 'credit/create', { form: newCreditForm(client) })
    expect(status).toBe(200)
    expect(data).toMatchObject({ success: true, message: 'Crédito creado exitosamente' })
    const credit = byId('credits', data.data.id)!
    const rows = installmentsOf(credit.id)
    // The interest is added once to the whole value and the total is split evenly: 1000 + 200 =
    // 1200, and 1200 / 4 = 300.
    expect(rows.map((r) => r.quota_amount)).toEqual([300, 300, 300, 300])
    expect(rows.every((r) => r.status === 'Pendiente')).toBe(true)
    const due = rows.map((r) => r.due_date)
    // The form names no first date, so the first instalment falls one weekly period after today.
    expect(due[0]).toBe(addDays(localToday(), 7))
    // After `slice(1)`, index i points at the previous date in `due`: `due[1]` is compared with
    // `due[0]`, and so on. ISO dates sort as text in calendar order, so `>` is enough.
    expect(due.slice(1).map((d, i) => d > due[i]!)).toEqual([true, true, true])
    // `total_interest` holds the rate, 20, and not the 200 that the interest amounts to. The end
    // date is that of the fourth and last instalment.
    expect(credit).toMatchObject({ remaining_amount: 1200, status: 'Vigente', total_interest: 20, end_date: due[3] })
    expect(data.data.installments).toHaveLength(4)
  })

  it('keeps every due date of a daily credit off the excluded days', async () => {
    const client = clientOfSeller1()
    const { data } = await call('POST', 'credit/create', {
      form: newCreditForm(client, {
        payment_frequency: 'Diaria',
        installment_count: '20',
        excluded_days: ['Domingo', 'Sábado'],
      }),
    })
    const rows = installmentsOf(data.data.id)
    expect(rows).toHaveLength(20)
    // 0 is Sunday and 6 is Saturday. Leaving these days out must not shorten the schedule, hence
    // the check that 20 rows are there.
    expect(rows.some((r) => [0, 6].includes(weekday(r.due_date)))).toBe(false)
    // The excluded days are stored as one JSON text in the order sent, not as an array.
    expect(byId('credits', data.data.id)!.excluded_days).toBe(JSON.stringify(['Domingo', 'Sábado']))
    // Adding cents avoids rounding drift in the sum. The total owed is again 1200, which is 120000
    // cents over the 20 instalments.
    const cents = rows.reduce((s, r) => s + toCents(r.quota_amount), 0)
    expect(cents).toBe(120000)
  })

  it('accepts the JSON form of the credits page with its frequency words', async () => {
    const client = clientOfSeller1()
    // The JSON body names some things differently from the form: `number_installments` replaces
    // `installment_count`, and 'monthly' is stored as 'Mensual'. It also sets the first due date
    // itself, which must be kept as sent.
    const { status, data } = await call('POST', 'credit/create', {
      json: {
        client_id: client.id,
        guarantor_id: null,
        seller_id: client.seller_id,
        credit_value: 500,
        number_installments: 2,
        first_quota_date: addDays(localToday(), 3),
        payment_frequency: 'monthly',
        payment_day: 5,
        credit_counts: { green: 0, blue: 0, red: 0 },
        timezone: 'America/Bogota',
      },
    })
    expect(status).toBe(200)
    expect(byId('credits', data.data.id)).toMatchObject({ payment_frequency: 'Mensual', first_quota_date: addDays(localToday(), 3) })
  })

  // Each row changes one field of a form that is otherwise accepted, so the error has to appear
  // under that field.
  it.each([
    ['no value', { credit_value: '' }, 'credit_value'],
    ['a negative value', { credit_value: '-10' }, 'credit_value'],
    ['no instalments', { installment_count: '0' }, 'installment_count'],
    ['a fractional instalment count', { installment_count: '2.5' }, 'installment_count'],
    ['an unknown frequency', { payment_frequency: 'Anual' }, 'payment_frequency'],
    ['an interest above 100', { interest_rate: '150' }, 'interest_rate'],
    ['an unknown client', { client_id: '999999' }, 'client_id'],
    ['a creation date in the future', { created_at: addDays(localToday(), 3) }, 'created_at'],
  ])('refuses %s with 422 and stores nothing', async (_, change, field) => {
    // The count is taken before the request; an equal count afterwards shows that nothing was
    // added.
    const count = db.credits.length
    const { status, data } = await call('POST', 'credit/create', { form: newCreditForm(clientOfSeller1(), change) })
    expect(status).toBe(422)
    expect(data.errors[field]).toBeDefined()
    expect(typeof data.message).toBe('string')
    expect(db.credits.length).toBe(count)
  })

  it('keeps a seller to the clients of their route', async () => {
    // The form agrees with itself, since `seller_id` is copied from the client. What makes it
    // unacceptable is the login, whose route does not include this client.
    const foreign = db.clients.find((c) => c.seller_id === 2 && !c.deleted_at)!
    const { status } = await call('POST', 'credit/create', { as: 'vendedor', form: newCreditForm(foreign) })
    expect(status).toBe(422)
  })
})

describe('POST /credit/renew', () => {
  function renewForm(old: CreditRow, value: number, extra: Record<string, string> = {}) {
    return {
      old_credit_id: String(old.id),
      new_credit_value: String(value),
      interest_rate: '20',
      installment_count: '10',
      payment_frequency: 'Diaria',
      timezone: 'America/Bogota',
      ...extra,
    }
  }

  it('closes the old credit as "Renovado" and creates the new one', async () => {
    const old = vigenteWithPending()
    // The amount is copied before the request because `old` is the live row: its
    // `remaining_amount` is 0 once the renewal has closed it.
    const pending = old.remaining_amount
    // The new value has to cover what is still owed. Adding 100 keeps it above that limit
    // whichever credit the seed offers.
    const { status, data } = await call('POST', 'credit/renew', { form: renewForm(old, pending + 100) })
    expect(status).toBe(200)
    expect(data.success).toBe(true)
    expect(old.status).toBe('Renovado')
    expect(old.remaining_amount).toBe(0)
    const renewed = byId('credits', data.data.id)!
    // The new credit keeps client and seller and points back to the old one through
    // `previous_credit_id`.
    expect(renewed).toMatchObject({ client_id: old.client_id, seller_id: old.seller_id, previous_credit_id: old.id, status: 'Vigente' })
    expect(installmentsOf(renewed.id)).toHaveLength(10)
    expect(data.data.pending_absorbed).toBe(pending)
  })

  // The rows hold functions because the credit can be chosen only after the reset. The unknown
  // credit is a copy with another id, so the stored row is not touched.
  it.each([
    ['a value below the pending amount', (c: CreditRow) => renewForm(c, c.remaining_amount - 1), 'new_credit_value'],
    ['an unknown credit', (c: CreditRow) => renewForm({ ...c, id: 999999 }, c.remaining_amount), 'old_credit_id'],
    ['no instalments', (c: CreditRow) => renewForm(c, c.remaining_amount, { installment_count: '0' }), 'installment_count'],
  ])('refuses %s with 422 and leaves the old credit open', async (_, form, field) => {
    const old = vigenteWithPending()
    const count = db.credits.length
    const { status, data } = await call('POST', 'credit/renew', { form: form(old) })
    expect(status).toBe(422)
    expect(data.errors[field]).toBeDefined()
    // A refused renewal must not be half done: the old credit stays open and no new one is added.
    expect(old.status).toBe('Vigente')
    expect(db.credits.length).toBe(count)
  })

  it('refuses a credit blocked for renewal and one already renewed', async () => {
    const old = vigenteWithPending()
    // The flag is set directly on the stored row. The credit meets the other conditions and the
    // value is above the amount owed, so the block is what gets the renewal refused.
    old.renewal_blocked = true
    expect((await call('POST', 'credit/renew', { form: renewForm(old, old.remaining_amount + 1) })).status).toBe(422)
    const renewed = db.credits.find((c) => c.status === 'Renovado')!
    expect((await call('POST', 'credit/renew', { form: renewForm(renewed, 1000) })).status).toBe(422)
  })
})

describe('credit changes', () => {
  it('deletes a credit without payments and refuses one with payments', async () => {
    // The credit is created here so that it certainly has no payments; seeded credits may have
    // some.
    const { data } = await call('POST', 'credit/create', { form: newCreditForm(clientOfSeller1()) })
    const removed = await call('DELETE', `credit/delete/${data.data.id}?timezone=America%2FBogota`)
    expect(removed.data).toEqual({ success: true, message: 'Crédito eliminado exitosamente' })
    // Deleting the credit removes its schedule too, and a second delete finds nothing and answers
    // 404.
    expect(installmentsOf(data.data.id)).toHaveLength(0)
    expect((await call('DELETE', `credit/delete/${data.data.id}`)).status).toBe(404)

    // The credit must have a payment above zero; a payment row with amount 0 is not enough to pick
    // it.
    const paid = db.credits.find((c) => c.company_id === 1 && paymentsOf(c.id).some((p) => p.amount > 0))!
    const refused = await call('DELETE', `credit/delete/${paid.id}`)
    expect(refused.status).toBe(403)
    expect(refused.data.message).toBe('No se puede eliminar el crédito porque tiene pagos registrados')
    expect(byId('credits', paid.id)!.deleted_at).toBeNull()
  })

  it('moves a credit to the unrecoverable portfolio and back', async () => {
    const credit = vigenteWithPending()
    // The request uses its own words for the states: 'uncollectible' is stored as 'Cartera
    // Irrecuperable' and 'vigente' as 'Vigente'. A word outside the accepted ones gets 422.
    await call('PUT', `credit/${credit.id}/toggle-status`, { json: { status: 'uncollectible' } })
    expect(credit.status).toBe('Cartera Irrecuperable')
    await call('PUT', `credit/${credit.id}/toggle-status`, { json: { status: 'vigente' } })
    expect(credit.status).toBe('Vigente')
    expect((await call('PUT', `credit/${credit.id}/toggle-status`, { json: { status: 'otro' } })).status).toBe(422)
  })

  it('unifies two "Vigente" credits of one client into a new one', async () => {
    // One running credit is enough in the seed, as the test creates the second one itself for the
    // same client.
    const client = db.clients.find(
      (c) => c.company_id === 1 && db.credits.filter((k) => k.client_id === c.id && k.status === 'Vigente').length >= 1,
    )!
    const existing = db.credits.find((k) => k.client_id === client.id && k.status === 'Vigente')!
    const second = await call('POST', 'credit/create', { form: newCreditForm(client) })
    const ids = [existing.id, second.data.data.id]
    const { status, data } = await call('POST', 'credits/unify', {
      json: {
        credit_ids: ids,
        client_id: client.id,
        seller_id: client.seller_id,
        credit_value: 2000,
        interest_rate: 10,
        installment_count: 8,
        payment_frequency: 'Semanal',
        description: 'Unificación',
        timezone: 'America/Bogota',
      },
    })
    expect(status).toBe(200)
    expect(ids.map((id) => byId('credits', id)!.status)).toEqual(['Unificado', 'Unificado'])
    // The new balance comes from the value sent and not from the two old balances: 2000 plus 10 %
    // is 2200.
    expect(byId('credits', data.data.id)).toMatchObject({ credit_value: 2000, remaining_amount: 2200, status: 'Vigente' })

    // The same two credits are sent again. They now have the status 'Unificado', so they can no
    // longer be joined and the error falls on `credit_ids`.
    const again = await call('POST', 'credits/unify', {
      json: { credit_ids: ids, client_id: client.id, credit_value: 1, interest_rate: 0, installment_count: 1, payment_frequency: 'Diaria', timezone: 'UTC' },
    })
    expect(again.status).toBe(422)
    expect(again.data.errors).toHaveProperty('credit_ids')
  })

  it('rebuilds the schedule on a new frequency and keeps the money paid', async () => {
    const credit = db.credits.find(
      (c) => c.status === 'Vigente' && c.company_id === 1 && installmentsOf(c.id).some((i) => i.paid_amount > 0),
    )!
    // The sum is taken before the change, because rebuilding the schedule may replace the rows
    // that hold the paid amounts.
    const paidBefore = installmentsOf(credit.id).reduce((s, i) => s + toCents(i.paid_amount), 0)
    const remainingBefore = credit.remaining_amount
    const first = addDays(localToday(), 2)
    const { status, data } = await call('PUT', `credit/${credit.id}/update-frequency`, {
      json: { frequency: 'Quincenal', timezone: 'UTC', first_quota_date: first },
    })
    expect(status).toBe(200)
    expect(data.data).toMatchObject({ payment_frequency: 'Quincenal', first_quota_date: first })
    // The instalments are read again after the rebuild. How the paid money is spread over them may
    // differ, but its sum and the credit's balance must not.
    const rows = installmentsOf(credit.id)
    expect(rows.reduce((s, i) => s + toCents(i.paid_amount), 0)).toBe(paidBefore)
    expect(credit.remaining_amount).toBe(remainingBefore)
    expect((await call('PUT', `credit/${credit.id}/update-frequency`, { json: { frequency: 'Anual', timezone: 'UTC' } })).status).toBe(422)
  })

  it('blocks and unblocks renewals', async () => {
    const credit = vigenteWithPending()
    // The chosen credit starts unblocked, so the first request must really change the flag and the
    // second must set it back.
    await call('PUT', `credit/${credit.id}/renewal-blocked`, { json: { blocked: true } })
    expect(credit.renewal_blocked).toBe(true)
    await call('PUT', `credit/${credit.id}/renewal-blocked`, { json: { blocked: false } })
    expect(credit.renewal_blocked).toBe(false)
  })

  it('refuses to change the terms of a credit with payments', async () => {
    const paid = db.credits.find((c) => c.company_id === 1 && c.status === 'Vigente' && paymentsOf(c.id).some((p) => p.amount > 0))!
    const client = byId('clients', paid.client_id)!
    // Value and count are well formed on their own. The refusal is about the credit having
    // payments, which is why the error stands under `credit` and not under a form field.
    const { status, data } = await call('PUT', `credits/${paid.id}`, { form: newCreditForm(client, { credit_value: '5', installment_count: '1' }) })
    expect(status).toBe(422)
    expect(data.errors).toHaveProperty('credit')
  })
})

describe('credit maintenance takes exactly its keys', () => {
  // The rows below add one key to this body or take one away. The ids need not fit together, since
  // these requests are to be refused for their keys.
  const unify = {
    credit_ids: [1, 2], client_id: 1, seller_id: 1, credit_value: 100, interest_rate: 10, installment_count: 2,
    payment_frequency: 'Diaria', description: '', timezone: 'UTC',
  }
  it.each([
    ['toggle-status with another key', 'PUT', 'credit/{id}/toggle-status', { status: 'uncollectible', timezone: 'UTC' }, 'timezone'],
    ['toggle-status without status', 'PUT', 'credit/{id}/toggle-status', {}, 'status'],
    ['toggle-status with a query', 'PUT', 'credit/{id}/toggle-status?timezone=UTC', { status: 'uncollectible' }, 'timezone'],
    ['update-schedule without time zone', 'PUT', 'credit/{id}/update-schedule', { first_quota_date: '2027-01-05' }, 'timezone'],
    ['update-schedule with a number for a day', 'PUT', 'credit/{id}/update-schedule', { first_quota_date: 20270105, timezone: 'UTC' }, 'first_quota_date'],
    ['update-frequency without time zone', 'PUT', 'credit/{id}/update-frequency', { frequency: 'Semanal' }, 'timezone'],
    ['update-frequency with another key', 'PUT', 'credit/{id}/update-frequency', { frequency: 'Semanal', timezone: 'UTC', payment_frequency: 'Semanal' }, 'payment_frequency'],
    ['renewal-blocked as a text', 'PUT', 'credit/{id}/renewal-blocked', { blocked: 'true' }, 'blocked'],
    ['renewal-blocked with a time zone', 'PUT', 'credit/{id}/renewal-blocked', { blocked: true, timezone: 'UTC' }, 'timezone'],
    ['toggle-massively without time zone', 'POST', 'credits/toggle-massively', { credit_ids: ['{id}'], status: 'vigente' }, 'timezone'],
    ['toggle-massively with one id, not a list', 'POST', 'credits/toggle-massively', { credit_ids: 1, status: 'vigente', timezone: 'UTC' }, 'credit_ids'],
    ['unify with another key', 'POST', 'credits/unify', { ...unify, guarantor_id: 1 }, 'guarantor_id'],
    ['unify without time zone', 'POST', 'credits/unify', { ...unify, timezone: undefined }, 'timezone'],
    ['a credit switch with another key', 'PUT', 'api/credits/{id}', { active: true, status: 'x' }, 'status'],
    ['cancel-new with a body', 'POST', 'api/credits/cancel-new', { timezone: 'UTC' }, 'timezone'],
    ['deactivate-without-payments with a body', 'POST', 'credits/deactivate-without-payments', { company_id: 1 }, 'company_id'],
    ['reactivate-inactive with a query', 'POST', 'credits/reactivate-inactive?company_id=1', {}, 'company_id'],
    ['delete-inactive with a body', 'POST', 'credits/delete-inactive', { all: true }, 'all'],
  ])('refuses %s (422)', async (_name, method, path, json, key) => {
    const credit = vigenteWithPending()
    // The whole data set is turned into text before the request and compared afterwards, so even a
    // new `updated_at` on some row would make the test fail.
    const before = JSON.stringify(db)
    // Replacing '"{id}"' together with its quotes turns the placeholder into a number: ["{id}"]
    // becomes [17] for credit 17. The trip through JSON also drops keys set to undefined, which is
    // how `timezone` goes missing from the unify body.
    const filled = JSON.parse(JSON.stringify(json).replace('"{id}"', String(credit.id)))
    const { status, data } = await call(method, path.replace('{id}', String(credit.id)), { json: filled })
    expect(status).toBe(422)
    // The named key must be among the errors with a list of messages; further keys beside it are
    // allowed.
    expect(data).toEqual(expect.objectContaining({ message: expect.any(String), errors: expect.objectContaining({ [key]: expect.any(Array) }) }))
    expect(JSON.stringify(db)).toBe(before)
  })
})

describe('credit saves take exactly their entries', () => {
  // An empty time zone counts as missing. The photo arrives as flat field names such as
  // `images[1][type]`, yet its error is reported under the plain key `images`.
  it.each([
    ['an unknown entry', { first_quota_date: '2027-01-05' }, 'first_quota_date'],
    ['no time zone', { timezone: '' }, 'timezone'],
    ['an advance payment as "true"', { is_advance_payment: 'true' }, 'is_advance_payment'],
    ['a photo of another type', { 'images[1][file]': 'x', 'images[1][type]': 'profile' }, 'images'],
  ])('the dialog\'s form with %s is refused', async (_name, extra, key) => {
    const count = db.credits.length
    const { status, data } = await call('POST', 'credit/create', { form: newCreditForm(clientOfSeller1(), extra) })
    expect(status).toBe(422)
    expect(data.errors).toHaveProperty(key)
    expect(db.credits.length).toBe(count)
  })

  it('the JSON save needs every key of the credits page; the renewal takes no client', async () => {
    const client = clientOfSeller1()
    const json = { client_id: client.id, seller_id: client.seller_id, credit_value: 500, number_installments: 2, timezone: 'UTC' }
    const { data } = await call('POST', 'credit/create', { json })
    // The five missing keys must be reported together and in this order, since `toEqual` compares
    // the list position by position.
    expect(Object.keys(data.errors)).toEqual(['guarantor_id', 'first_quota_date', 'payment_frequency', 'payment_day', 'credit_counts'])
    const old = vigenteWithPending()
    // The renewal is complete and its value is 100 above the amount owed; the added `client_id` is
    // the entry under test. The old credit must stay open.
    const renewal = await call('POST', 'credit/renew', {
      form: { old_credit_id: String(old.id), new_credit_value: String(old.remaining_amount + 100), interest_rate: '20', installment_count: '10',
        payment_frequency: 'Diaria', client_id: String(old.client_id), timezone: 'America/Bogota' },
    })
    expect(renewal.data.errors).toHaveProperty('client_id')
    expect(old.status).toBe('Vigente')
  })
})

describe('credit lists and reports', () => {
  it('pages a client’s credits with a PageMeta', async () => {
    // The client needs at least two credits, so that one row per page leaves something on a later
    // page.
    const client = db.clients.find((c) => db.credits.filter((k) => k.client_id === c.id && !k.deleted_at).length >= 2)!
    const count = db.credits.filter((k) => k.client_id === client.id && !k.deleted_at).length
    // The client is addressed by uuid here. The `last_page=1` in the query is merely accepted; the
    // answer must give the real number of pages.
    const { data } = await call('GET', `credits/client/${client.uuid}?page=1&perPage=1&search=&sortBy=desc&last_page=1&descending=desc`, {
      as: 'admin',
    })
    expect(data.data).toHaveLength(1)
    // With one credit a page, the number of pages equals the number of credits: 3 credits would
    // give `last_page` 3.
    expect(data.pagination).toEqual({ total: count, current_page: 1, per_page: 1, last_page: count })
    expect(data.data[0].installments.length).toBeGreaterThan(0)
  })

  it('lists a seller’s credits of a date range as a Page', async () => {
    const from = addDays(localToday(), -30).replace(/-/g, '/')
    const to = localToday().replace(/-/g, '/')
    const { data } = await call('GET', `credits/seller/1?page=1&rowsPerPage=5&start_date=${from}&end_date=${to}`)
    expect(data.per_page).toBe(5)
    // The range is sent with slashes, but `created_at` starts with a date written with dashes.
    // `from` is turned back before comparing, because '-' sorts before '/' and a mixed comparison
    // would go wrong within the same year.
    expect(data.data.every((c: { seller_id: number; created_at: string }) => c.seller_id === 1 && c.created_at.slice(0, 10) >= from.replace(/\//g, '-'))).toBe(true)
  })

  it('downloads the daily collection report as a PDF named in Content-Disposition', async () => {
    const today = localToday()
    // `download=pdf` switches the answer from JSON to a file; the same address without it returns
    // the summary checked at the end.
    const { status, headers, data } = await call('GET', `reports/daily-collection?date=${today}&timezone=UTC&download=pdf`)
    expect(status).toBe(200)
    expect(headers.get('content-type')).toBe('application/pdf')
    expect(headers.get('content-disposition')).toBe(`attachment; filename="reporte_cierre_${today}.pdf"`)
    // A PDF file begins with its version mark, so this shows that the body is a document and not a
    // JSON text under a PDF content type.
    expect(String(data).startsWith('%PDF-1.4')).toBe(true)
    const json = await call('GET', `reports/daily-collection?date=${today}&timezone=UTC`)
    expect(json.data.success).toBe(true)
    expect(json.data.data.summary).toHaveProperty('total_collected')
  })

  // The rows cover a missing key, a value outside the accepted ones and two extra keys. `timezone`
  // is required by the daily report but refused by the report of a single credit.
  it.each([
    ['reports/daily-collection?date=2027-01-01', 'timezone'],
    ['reports/daily-collection?date=2027-01-01&timezone=UTC&download=xlsx', 'download'],
    ['reports/daily-collection?date=2027-01-01&timezone=UTC&company_id=1', 'company_id'],
    ['reports/credits/1/report?timezone=UTC', 'timezone'],
  ])('GET %s is refused for %s', async (path, key) => {
    const { status, data } = await call('GET', path)
    expect(status).toBe(422)
    expect(data.errors).toHaveProperty(key)
  })
})
