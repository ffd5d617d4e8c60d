/*
 * Exercises the collection endpoints and the other client reads through the test client, comparing
 * the answers with rows read straight from the demo store. Requests go out as a seller, as office
 * users or without a user, so the same paths also show scope and refusals. The list, summary and
 * pay helpers wrap the calls the collection tests repeat, and stateOf works out a row's state from
 * the answer alone. The store is reset before each test, because payments and reapplied money
 * change it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, installmentsOf, paymentsOf, resetDb } from '../db'
import { addDays, localToday } from '../db/dates'
import { call } from './testClient'

beforeEach(() => resetDb())

type Row = {
  id: number
  status: string
  payment_frequency: string
  client: { name: string; routing_order: number }
  installment: { status: string; quota_amount: number; paid_amount: number; quota_number: number }[]
  payments: { status: string; installments: unknown[] }[]
  payments_total: { payment_date: string; status: string; amount: number }[]
  credit_status: string | null
}

/**
 * Asks for per_page=all so that checks on the rows cover the whole list, and fails at once on a
 * status other than 200, which keeps a refusal from being read as a list.
 */
async function list(query = '', as: 'vendedor' | 'empresa' = 'vendedor'): Promise<{ total: number; data: Row[] }> {
  const answer = await call('GET', `clients/for-collections?per_page=all&page=1&timezone=UTC${query}`, { as })
  expect(answer.status).toBe(200)
  return answer.data
}

async function summary(date = '') {
  const answer = await call('GET', `clients/for-collections-summary?date=${date}&timezone=UTC`, { as: 'vendedor' })
  expect(answer.data.success).toBe(true)
  return answer.data.data as Record<string, number>
}

/**
 * Mirrors dayKind using only what the answer carries: a non-payment outranks money, and a renewed
 * credit is paid without any payment. The days can be compared because payments_total gives the
 * day of created_at as payment_date.
 */
function stateOf(row: Row, day = localToday()): 'paid' | 'unpaid' | 'notpaid' {
  const today = row.payments_total.filter((p) => p.payment_date === day)
  if (today.some((p) => p.status === 'No Pagado')) return 'notpaid'
  return today.length > 0 || row.status === 'Renovado' ? 'paid' : 'unpaid'
}

async function pay(id: number, amount: string, status: string) {
  return call('POST', 'payment/create', {
    as: 'vendedor',
    form: { credit_id: String(id), payment_date: localToday(), amount, payment_method: 'Efectivo', payment_reference: '', status, timezone: 'UTC' },
  })
}

describe('GET /clients/for-collections', () => {
  it('lists the seller\'s credits of the day in route order, with their client, instalments and payments', async () => {
    const { data, total } = await list()
    expect(total).toBeGreaterThan(10)
    const orders = data.map((r) => r.client.routing_order)
    // sort works in place, so the copy keeps the received order to compare against.
    expect(orders).toEqual([...orders].sort((a, b) => a - b))
    const credits = new Map(db.credits.map((c) => [c.id, c]))
    expect(data.every((r) => credits.get(r.id)?.seller_id === 1)).toBe(true)
    expect(data.every((r) => Array.isArray(r.installment) && Array.isArray(r.payments) && Array.isArray(r.payments_total))).toBe(true)
    const page = await call('GET', 'clients/for-collections?per_page=10&page=2&timezone=UTC', { as: 'vendedor' })
    expect(page.data).toMatchObject({ current_page: 2, per_page: 10 })
    // A full second page needs at least 20 credits in the seller's list, as it holds rows 11 to
    // 20.
    expect(page.data.data).toHaveLength(10)
  })

  it('filters by frequency, payment state and search, and the three states share out the whole list', async () => {
    const all = await list()
    const weekly = await list('&frequency=Semanal')
    expect(weekly.data.every((r) => r.payment_frequency === 'Semanal')).toBe(true)
    const counts = await Promise.all(['paid', 'unpaid', 'notpaid'].map((s) => list(`&payment_status=${s}`)))
    // dayKind gives each row exactly one state, so the three totals must add up to the unfiltered
    // total with no row lost or counted twice.
    expect(counts.reduce((s, c) => s + c.total, 0)).toBe(all.total)
    expect(counts[0]!.data.every((r) => stateOf(r) === 'paid')).toBe(true)
    expect(counts[1]!.data.every((r) => stateOf(r) === 'unpaid')).toBe(true)
    const name = all.data[0]!.client.name
    const found = await list(`&search=${encodeURIComponent(name.toLowerCase())}`)
    expect(found.data.map((r) => r.client.name)).toContain(name)
    expect(found.data.every((r) => r.client.name.toLowerCase().includes(name.toLowerCase()))).toBe(true)
  })

  it('a registered payment moves the credit from "unpaid" to "paid" and into the day\'s figures', async () => {
    const before = await summary()
    const target = (await list('&payment_status=unpaid')).data.find((r) => r.installment.some((i) => i.status === 'Pendiente'))!
    const quota = target.installment.find((i) => i.status === 'Pendiente')!
    expect((await pay(target.id, String(quota.quota_amount), 'Pagado')).data.success).toBe(true)
    expect((await list('&payment_status=paid')).data.map((r) => r.id)).toContain(target.id)
    const after = await summary()
    expect(after.totalPaidToday).toBeCloseTo(before.totalPaidToday! + quota.quota_amount, 2)
    // clientsServed counts distinct clients, so it rises by 1 only if the target's client had no
    // payment on another credit of the list that day.
    expect(after.clientsServed).toBe(before.clientsServed! + 1)
  })

  it('a non-payment moves the credit to "notpaid" and counts the defaulted client', async () => {
    const before = await summary()
    const target = (await list('&payment_status=unpaid')).data[0]!
    await pay(target.id, '0', 'No Pagado')
    // Exact equality also requires that the reset store holds no other non-payment of this seller
    // today.
    expect((await list('&payment_status=notpaid')).data.map((r) => r.id)).toEqual([target.id])
    const after = await summary()
    expect(after.defaultedClientsCount).toBe(before.defaultedClientsCount! + 1)
    // The payment itself is for 0; the increase comes from the quota amount of the credit's
    // instalment, which collectionSummary counts as left uncollected.
    expect(after.totalUnpaidPaymentAmountToday).toBeGreaterThan(before.totalUnpaidPaymentAmountToday!)
  })

  it('an earlier day lists the credits paid that day', async () => {
    const yesterday = addDays(localToday(), -1)
    const paidThen = db.payments.filter((p) => p.seller_id === 1 && p.created_at.startsWith(yesterday)).map((p) => p.credit_id)
    const { data } = await list(`&date=${yesterday}`)
    // arrayContaining allows further rows, because the day's list also holds credits that only owe
    // an instalment.
    expect(data.map((r) => r.id)).toEqual(expect.arrayContaining([...new Set(paidThen)]))
  })

  it('an office user reads the seller asked for; an unknown seller is not found', async () => {
    const { data } = await list('&seller_id=2', 'empresa')
    const credits = new Map(db.credits.map((c) => [c.id, c]))
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((r) => credits.get(r.id)?.seller_id === 2)).toBe(true)
    expect((await call('GET', 'clients/for-collections?seller_id=6&timezone=UTC', { as: 'empresa' })).status).toBe(404)
    // This request also lacks timezone, yet gets 401 and not 422: the user is checked before the
    // query.
    expect((await call('GET', 'clients/for-collections', { as: null })).status).toBe(401)
  })
})

describe('POST /payment/reapply/:id', () => {
  it('applies the held partial payments of a credit to its pending instalments', async () => {
    const { data } = await list('&payment_status=unpaid')
    // At least two pending instalments and no partial one: held money equal to one quota then
    // settles exactly one instalment and still leaves another pending.
    const row = data.find(
      (r) => r.installment.filter((i) => i.status === 'Pendiente').length >= 2 && !r.installment.some((i) => i.status === 'Parcial'),
    )!
    const held = paymentsOf(row.id).at(-1) ?? db.payments.find((p) => p.credit_id === row.id)
    expect(held).toBeDefined()
    const pendingBefore = installmentsOf(row.id).filter((i) => i.status === 'Pendiente').length
    // Puts held money on the stored payment by hand. The reapplication has to update this same
    // object, as the test reads held again afterwards.
    held!.unapplied_amount = installmentsOf(row.id).find((i) => i.status === 'Pendiente')!.quota_amount
    const answer = await call('POST', `payment/reapply/${row.id}`, { as: 'vendedor' })
    expect(answer.data).toMatchObject({ success: true, message: 'Abonos aplicados exitosamente' })
    expect(held!.unapplied_amount).toBe(0)
    expect(installmentsOf(row.id).filter((i) => i.status === 'Pendiente').length).toBe(pendingBefore - 1)
    const again = await call('POST', `payment/reapply/${row.id}`, { as: 'vendedor' })
    // The first call brought the held amount to 0, so the second finds nothing to apply and
    // answers success false.
    expect(again.data.success).toBe(false)
  })
})

describe('the other client reads', () => {
  it('a seller reads only their own route; the office reads any seller of its company', async () => {
    const today = localToday()
    const sellerPaths = (id: number) => [
      `clients/liquidation-with-clients/${id}/${today}/3?timezone=UTC`,
      `clients/${id}/clients-for-map?date=${today}&timezone=UTC`,
      `clients/seller/${id}/debtor`,
    ]
    for (const path of sellerPaths(1)) expect((await call('GET', path, { as: 'vendedor' })).status).toBe(200)
    for (const path of sellerPaths(2)) {
      // A seller is refused with 403 before company scope is looked at, while an office user out
      // of scope gets the same 404 as for an unknown seller.
      expect((await call('GET', path, { as: 'vendedor' })).status).toBe(403)
      expect((await call('GET', path, { as: 'empresa' })).status).toBe(200)
      expect((await call('GET', path, { as: 'empresa2' })).status).toBe(404)
    }
    const other = db.clients.find((c) => c.seller_id === 2)!
    // Clients have no 403 case: readableClient answers 404 for a client out of scope as well as
    // for a missing one.
    expect((await call('GET', `clients/${other.id}/details`, { as: 'vendedor' })).status).toBe(404)
    const own = (await call('GET', 'clients/select', { as: 'vendedor' })).data.data as { id: number }[]
    expect(own.every((o) => db.clients.find((c) => c.id === o.id)?.seller_id === 1)).toBe(true)
  })

  it('a settled day carries its stored settlement; one row per credit with the day\'s collection', async () => {
    const settled = db.liquidations.find((l) => l.seller_id === 1 && l.date === addDays(localToday(), -2))!
    const { data } = (await call('GET', `clients/liquidation-with-clients/1/${settled.date}/3?timezone=UTC`, { as: 'empresa' })).data
    expect(data.liquidation.existing_liquidation).toMatchObject({ id: settled.id, status: 'approved' })
    expect(data.liquidation.audits.length).toBeGreaterThan(0)
    const ids = data.clients.map((r: { credit: { credit_id: number } }) => r.credit.credit_id)
    expect(new Set(ids).size).toBe(ids.length)
    const collected = data.clients.reduce((s: number, r: { credit: { paid_today: number } }) => s + r.credit.paid_today, 0)
    // Rows sum paid_today from payments while total_collected comes from dailyTotals, so this ties
    // two separate calculations together.
    expect(collected).toBeCloseTo(data.liquidation.total_collected, 2)
    const open = (await call('GET', `clients/liquidation-with-clients/1/${localToday()}/3?timezone=UTC`, { as: 'empresa' })).data.data
    expect(open.liquidation.existing_liquidation).toBeNull()
    expect((await call('GET', `clients/liquidation-with-clients/1/${addDays(localToday(), 1)}/3?timezone=UTC`, { as: 'empresa' })).status).toBe(422)
  })
})

describe('collection reads take exactly their keys', () => {
  // Each pair is a path with one fault in its query and the key expected under errors: a missing
  // timezone, a key the endpoint does not take, or a value outside the accepted ones.
  it.each([
    ['clients/for-collections?per_page=10&page=1', 'timezone'],
    ['clients/for-collections?perPage=10&timezone=UTC', 'perPage'],
    ['clients/for-collections?timezone=UTC&company_id=1', 'company_id'],
    ['clients/for-collections?timezone=UTC&frequency=daily', 'frequency'],
    ['clients/for-collections?timezone=UTC&payment_status=late', 'payment_status'],
    ['clients/for-collections-summary?date=', 'timezone'],
    ['clients/for-collections-summary?timezone=UTC&seller_id=1', 'seller_id'],
    ['clients/liquidation-with-clients/1/2027-01-01/3', 'timezone'],
    ['clients/1/clients-for-map?date=&search=', 'timezone'],
    ['clients/seller/1/debtor?timezone=UTC', 'timezone'],
    ['clients/select?search=a', 'search'],
    ['clients/1/details?timezone=UTC', 'timezone'],
    ['clients/1/history?company_id=1', 'company_id'],
  ])('GET %s is refused for %s', async (path, key) => {
    const { status, data } = await call('GET', path, { as: 'empresa' })
    expect(status).toBe(422)
    expect(data.errors).toHaveProperty(key)
  })

  it('the reapplication takes no body', async () => {
    const credit = db.credits.find((c) => c.seller_id === 1 && c.status === 'Vigente')!
    // The body names the same credit as the path and is still refused, since the endpoint accepts
    // no body keys at all.
    const { status, data } = await call('POST', `payment/reapply/${credit.id}`, { as: 'vendedor', json: { credit_id: credit.id } })
    expect(status).toBe(422)
    expect(data.errors).toHaveProperty('credit_id')
  })
})
