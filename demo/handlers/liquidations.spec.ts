/*
 * Drives the settlement endpoints with requests sent through `call` and then checks both the
 * answers and the rows left in `db`. The database is reset before each test, so every case starts
 * from the same seed, in which seller 1 has an approved settlement for yesterday and seller 2 a
 * pending one, and neither has one for today. Expected amounts are compared in cents or taken from
 * the helpers the handlers themselves use. Rows found in `db` are live objects, so a row looked up
 * before a request shows the change that the request made.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetDb } from '../db'
import { addDays, localToday } from '../db/dates'
import { DEMO_IMAGES } from '../db/seed'
import { fromCents, toCents } from '../db/schedule'
import { liquidationDay } from './collections'
import { dailyTotals } from './payments'
import { ALREADY_STORED, EARLIER_PENDING, differenceTexts } from './liquidations'
import { call } from './testClient'

// Several tests store a settlement for today, and a second one for the same seller and day is
// declined, so they would disturb each other without a reset.
beforeEach(() => resetDb())

/**
 * Read once when the module loads, so the requests and the expected values of all tests speak of
 * the same day.
 */
const TODAY = localToday()
const YESTERDAY = addDays(TODAY, -1)
/**
 * The store and update handlers only check that `path` is a `File`, and then record the demo's
 * sample picture, so the content of this file plays no part in the results.
 */
const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'liquidation.png', { type: 'image/png' })
/**
 * Gives the stored object itself, or undefined when the seller has no settlement on that day.
 * Callers use `!` where the seed or an earlier request put one there.
 */
const settlement = (sellerId: number, day: string) => db.liquidations.find((l) => l.seller_id === sellerId && l.date === day)

/**
 * Closes seller 1's day as that seller. The `total_collected` sent here is accepted but not used:
 * the handler records its own figures. `extra` is spread last, so it can replace any field, as the
 * test with `seller_id: '2'` does.
 */
function sellerClose(cash = '0', extra: Record<string, string | Blob> = {}) {
  return call('POST', 'liquidations/store', {
    as: 'vendedor',
    form: { date: TODAY, seller_id: '1', cash_delivered: cash, base_delivered: '0', total_collected: '999999', path: picture(), timezone: 'UTC', ...extra },
  })
}

describe('differenceTexts', () => {
  // The sign of the amount to deliver is ignored: -25,000 cents against 20,000 delivered leaves
  // 5,000 short, written '50.00'. The last case shows that a delivery of 0 counts as no delivery,
  // so no shortage is reported.
  it.each([
    [-25_000, 20_000, '50.00', '0.00'],
    [-25_000, 30_000, '0.00', '50.00'],
    [25_000, 25_000, '0.00', '0.00'],
    [25_000, 0, '0.00', '0.00'],
  ])('real %i cents, delivered %i cents → %s / %s', (real, delivered, shortage, surplus) => {
    expect(differenceTexts(real, delivered)).toEqual({ shortage, surplus })
  })
})

describe('paths and access', () => {
  it('answers 401 without a token', async () => {
    expect((await call('GET', `liquidations/1/${TODAY}`, { as: null })).status).toBe(401)
  })

  it('serves the literal paths before the parameter paths', async () => {
    // `liquidations/seller/1` also fits the pattern `liquidations/:sellerId/:date`, with "seller"
    // as the id. Each check in this test looks for a property that the intended handler puts in
    // its answer, so a wrong match would show.
    const sellerList = await call('GET', 'liquidations/seller/1?timezone=UTC')
    expect(sellerList.data).toHaveProperty('last_approved_liquidation_date')
    const byCity = await call('GET', 'liquidations/accumulated-by-city?timezone=UTC')
    expect(byCity.data.data[0]).toHaveProperty('city_name')
    const first = await call('GET', 'liquidations/first-approved-by-seller')
    expect(first.data.data[0]).toHaveProperty('first_approved_liquidation_date')
    const id = settlement(1, YESTERDAY)!.id
    expect((await call('GET', `liquidations/${id}/detail`)).data).toHaveProperty('totals')
    // The parameter path itself must still work. The seed has no settlement of seller 1 for today,
    // hence the null.
    expect((await call('GET', `liquidations/1/${TODAY}`)).data).toHaveProperty('existing_liquidation', null)
  })

  it('lets a seller read only their own route and refuses a future day', async () => {
    // Access is checked before the day, so another seller's route gives 403. The future day has to
    // be asked for on the seller's own route to reach the 422.
    expect((await call('GET', `liquidations/2/${TODAY}`, { as: 'vendedor' })).status).toBe(403)
    expect((await call('GET', `liquidations/1/${addDays(TODAY, 1)}`, { as: 'vendedor' })).status).toBe(422)
  })

  it('scopes the lists by company', async () => {
    const own = await call('GET', 'liquidations?rowsPerPage=500', { as: 'empresa2' })
    // Needed before the next check, because `every` is true for an empty list.
    expect(own.data.data.data.length).toBeGreaterThan(0)
    expect(own.data.data.data.every((l: { company_id: number }) => l.company_id === 2)).toBe(true)
    // A settlement outside the user's scope is answered exactly like one that doesn't exist.
    expect((await call('GET', `liquidations/${settlement(1, YESTERDAY)!.id}/detail`, { as: 'empresa2' })).status).toBe(404)
    const routes = await call('GET', 'routes/select', { as: 'empresa2' })
    expect(routes.data.data.map((r: { id: number }) => r.id)).toEqual([6, 7])
  })

  // Queries are strict: a key that the endpoint doesn't take is refused under its own name, and a
  // required key that is left out is refused the same way. The second case is the one with a key
  // left out.
  it.each([
    ['routes/select?company_id=1', 'company_id'],
    ['liquidations/seller/1', 'timezone'],
    ['liquidations/seller/1?timezone=UTC&page=1', 'page'],
    ['liquidations/seller/1?timezone=UTC&date=2024-01-01', 'date'],
  ])('refuses %s (422 on %s)', async (path, key) => {
    const { status, data } = await call('GET', path)
    expect(status).toBe(422)
    expect(data).toEqual(expect.objectContaining({ message: expect.any(String), errors: expect.objectContaining({ [key]: expect.any(Array) }) }))
  })
})

describe('store', () => {
  it('records the seller’s close with the demo’s own figures, the sample picture and an audit of the seller', async () => {
    // Taken before the close, while no settlement of that day is stored yet.
    const expected = liquidationDay(db.sellers[0]!, TODAY)
    const answer = await sellerClose('0')
    expect(answer.data).toMatchObject({ success: true, data: { seller_id: 1, date: TODAY } })
    const row = settlement(1, TODAY)!
    expect(row).toMatchObject({
      total_collected: expected.total_collected,
      total_expenses: expected.total_expenses,
      new_credits: expected.new_credits,
      initial_cash: expected.initial_cash,
      real_to_deliver: expected.real_to_deliver,
      status: 'pending',
      path: DEMO_IMAGES.summary,
      created_by: 3,
    })
    const totals = dailyTotals([1], TODAY)
    // Worked in cents so that the sum can be compared exactly. The base is absent from the formula
    // because this close delivers a base of 0.
    const formula = toCents(totals.initial_cash) + toCents(totals.collected_total) + toCents(totals.total_income) - toCents(totals.total_expenses) - toCents(totals.created_credits_value) + toCents(totals.total_crossed_credits)
    expect(toCents(row.real_to_deliver)).toBe(formula)
    // Comparing the whole list proves that the close wrote exactly one audit record, not just that
    // a fitting one exists.
    expect(db.liquidation_audits.filter((a) => a.liquidation_id === row.id)).toEqual([
      expect.objectContaining({ user_id: 3, event: 'created', deleted_at: null }),
    ])
  })

  it('declines a second close of the same seller and day with a 200 answer', async () => {
    await sellerClose()
    const again = await sellerClose()
    // A declined close is no HTTP error. The caller has to read `success` inside `data`, and the
    // length check below proves that no second row was added.
    expect(again.status).toBe(200)
    expect(again.data.data).toEqual({ success: false, message: ALREADY_STORED })
    expect(db.liquidations.filter((l) => l.seller_id === 1 && l.date === TODAY)).toHaveLength(1)
  })

  it('adds the base to what is to be delivered and derives shortage and surplus', async () => {
    const base = 50_000
    // `base` is in currency units and becomes 5,000,000 cents here. It is added once, since no
    // settlement of today has stored a base yet.
    const real = toCents(dailyTotals([2], TODAY).real_to_deliver) + toCents(base)
    // 100,000 cents below the absolute amount to deliver, so the expected shortage is '1000.00'
    // and the surplus '0.00'.
    const delivered = Math.abs(real) - 1_000_00
    // Sent as JSON without a picture, so `path` stays null.
    const answer = await call('POST', 'liquidations/store', {
      json: { date: TODAY, seller_id: 2, cash_delivered: fromCents(delivered), base_delivered: base, timezone: 'UTC' },
    })
    expect(answer.data.success).toBe(true)
    expect(settlement(2, TODAY)).toMatchObject({ real_to_deliver: fromCents(real), ...differenceTexts(real, delivered), path: null })
  })

  it('refuses a seller’s close of another route and a negative cash', async () => {
    // The route is checked before the amounts. The second request uses the seller's own route, so
    // its negative cash is what gets refused.
    expect((await sellerClose('0', { seller_id: '2' })).status).toBe(403)
    expect((await sellerClose('-5')).status).toBe(422)
  })
})

describe('update', () => {
  it('takes the office’s cash, base, shortage and surplus by PUT, and audits the office user', async () => {
    await sellerClose()
    // Looked up before the update. The handler changes this same object, which is why the checks
    // below can read the new values from it.
    const row = settlement(1, TODAY)!
    const answer = await call('PUT', `liquidations/update/${row.id}`, {
      json: { date: TODAY, seller_id: 1, cash_delivered: 1234.5, base_delivered: 0, shortage: '10', surplus: '0.00', timezone: 'UTC' },
    })
    expect(answer.data.success).toBe(true)
    // shortage and surplus follow from the cash and the amount to deliver, whatever texts came
    expect(row).toMatchObject({ cash_delivered: 1234.5, ...differenceTexts(toCents(row.real_to_deliver), toCents(1234.5)) })
    expect(db.liquidation_audits.at(-1)).toMatchObject({ liquidation_id: row.id, user_id: 2, event: 'updated', deleted_at: null })
  })

  it('takes the seller’s multipart POST with _method PUT and keeps the new picture', async () => {
    await sellerClose()
    const row = settlement(1, TODAY)!
    // The close has already recorded the sample picture. Clearing it makes the later check prove
    // that the update set it again.
    row.path = null
    const answer = await call('POST', `liquidations/update/${row.id}`, {
      as: 'vendedor',
      form: { date: TODAY, seller_id: '1', cash_delivered: '0', path: picture(), timezone: 'UTC', _method: 'PUT' },
    })
    expect(answer.data.success).toBe(true)
    expect(row.path).toBe(DEMO_IMAGES.summary)
    expect(db.liquidation_audits.at(-1)).toMatchObject({ user_id: 3, event: 'updated' })
    // A POST without `_method` is turned away before its keys are checked, so the answer is 405
    // even though `timezone` is missing too.
    expect((await call('POST', `liquidations/update/${row.id}`, { as: 'vendedor', form: { cash_delivered: '0' } })).status).toBe(405)
  })

  // The first body lacks the required key and the second adds an unknown one. The list of error
  // keys is compared whole, so no other field may be named.
  it.each([
    [{ cash_delivered: 1 }, 'timezone'],
    [{ cash_delivered: 1, timezone: 'UTC', cash: 1 }, 'cash'],
  ])('refuses %j with 422 naming %s', async (json, field) => {
    const row = settlement(2, YESTERDAY)!
    const answer = await call('PUT', `liquidations/update/${row.id}`, { json })
    expect(answer.status).toBe(422)
    expect(Object.keys(answer.data.errors)).toEqual([field])
  })

  it('declines a change of an approved day', async () => {
    const row = settlement(1, YESTERDAY)!
    const answer = await call('PUT', `liquidations/update/${row.id}`, { json: { cash_delivered: 1, timezone: 'UTC' } })
    expect(answer.status).toBe(200)
    expect(answer.data).toEqual({ data: { success: false, message: 'La liquidación ya fue aprobada y no se puede modificar.' } })
    // Confirms that the row itself was left alone, beyond the answer saying so.
    expect(row.cash_delivered).not.toBe(1)
  })
})

describe('approval', () => {
  it('approves seller 1’s today, whose earlier days are all approved', async () => {
    await sellerClose()
    const row = settlement(1, TODAY)!
    const answer = await call('PUT', `liquidations/${row.id}/approve`, { json: { timezone: 'UTC' } })
    expect(answer.status).toBe(200)
    expect(row).toMatchObject({ status: 'approved', approved_by: 2 })
    expect(db.liquidation_audits.at(-1)).toMatchObject({ liquidation_id: row.id, event: 'approved', user_id: 2 })
  })

  it('refuses with 422 while an earlier day of the seller is pending, and refuses sellers', async () => {
    // Seller 2's settlement of yesterday is still pending in the seed, which is what blocks the
    // approval of today.
    await call('POST', 'liquidations/store', { json: { date: TODAY, seller_id: 2, cash_delivered: 0, timezone: 'UTC' } })
    const today = settlement(2, TODAY)!
    const answer = await call('PUT', `liquidations/${today.id}/approve`, { json: { timezone: 'UTC' } })
    expect(answer.status).toBe(422)
    expect(answer.data.message).toBe(EARLIER_PENDING)
    expect(today.status).toBe('pending')
    // The role is checked first: a seller gets 403 here although the pending earlier day would
    // otherwise give 422.
    expect((await call('PUT', `liquidations/${today.id}/approve`, { as: 'vendedor', json: { timezone: 'UTC' } })).status).toBe(403)
  })

  it('approves consecutive days in one request and declines a gap', async () => {
    await call('POST', 'liquidations/store', { json: { date: TODAY, seller_id: 2, cash_delivered: 0, timezone: 'UTC' } })
    const today = settlement(2, TODAY)!
    const yesterday = settlement(2, YESTERDAY)!
    // Yesterday is pending and not among the ids, so the request is declined with nothing
    // approved.
    const gap = await call('POST', 'liquidations/approve-multiple', { json: { ids: [today.id] } })
    expect(gap.data.data).toEqual({ success: false, message: EARLIER_PENDING })
    const both = await call('POST', 'liquidations/approve-multiple', { json: { ids: [today.id, yesterday.id] } })
    // The ids were sent with today first, but the answer lists them in the order of approval,
    // oldest day first.
    expect(both.data.data).toMatchObject({ success: true, approved: [yesterday.id, today.id] })
    expect([yesterday.status, today.status]).toEqual(['approved', 'approved'])
    expect((await call('POST', 'liquidations/approve-multiple', { json: { ids: [] } })).status).toBe(422)
  })

  it('annuls the base of a pending day and recomputes what is to be delivered', async () => {
    const row = settlement(2, YESTERDAY)!
    // Only the base is sent, so the recorded cash stays. The amount to deliver now includes the
    // 500, which the annulment has to take out again.
    await call('PUT', `liquidations/update/${row.id}`, { json: { base_delivered: 500, timezone: 'UTC' } })
    expect(row.base_delivered).toBe(500)
    const before = toCents(row.real_to_deliver)
    await call('PUT', `liquidations/${row.id}/annul-base`, { json: {} })
    expect(row.base_delivered).toBe(0)
    expect(toCents(row.real_to_deliver)).toBe(before - toCents(500))
  })
})

describe('reopening', () => {
  it('marks the day’s audit records deleted, so the office sees no close for today until the seller closes again', async () => {
    await sellerClose()
    const answer = await call('POST', 'liquidations/reopen-route', { json: { seller_id: 1, date: TODAY, timezone: 'UTC' } })
    expect(answer.data.data.message).toMatch(/reabierta/)
    const day = (await call('GET', `clients/liquidation-with-clients/1/${TODAY}/3?timezone=UTC`)).data.data.liquidation
    expect(day.audits.length).toBeGreaterThan(0)
    expect(day.audits.at(-1).deleted_at).not.toBeNull()
    // The record of the reopening itself is also written as deleted, so it doesn't count as a
    // standing close. The length check above keeps `every` from passing on an empty list.
    expect(day.audits.every((a: { deleted_at: string | null }) => a.deleted_at !== null)).toBe(true)
  })

  it('declines a day without settlement or an approved one', async () => {
    // Seller 2 has no settlement today, and the next request names a day that is already approved.
    // Both are declined without an error status.
    const none = await call('POST', 'liquidations/reopen-route', { json: { seller_id: 2, date: TODAY } })
    expect(none.data.data.success).toBe(false)
    const approved = await call('POST', 'liquidations/reopen-route', { json: { seller_id: 1, date: YESTERDAY } })
    expect(approved.data.data.success).toBe(false)
  })
})

describe('reads', () => {
  it('lists a seller’s range with the closing dates', async () => {
    const answer = await call('GET', `liquidations/seller/2?start_date=${addDays(TODAY, -2)}&end_date=${TODAY}&timezone=UTC`)
    // Newest first. Today lies within the range but adds nothing, as no settlement is stored for
    // it.
    expect(answer.data.data.map((l: { date: string }) => l.date)).toEqual([YESTERDAY, addDays(TODAY, -2)])
    // Both dates come from the seller's whole history: the initial date lies seven days back,
    // outside the range asked for. Yesterday is pending, so the last approved day is the one
    // before it.
    expect(answer.data).toMatchObject({ last_approved_liquidation_date: addDays(TODAY, -2), seller_initial_date: addDays(TODAY, -7) })
    expect(answer.data.data[0].seller).toMatchObject({ id: 2, user: { name: expect.any(String) }, city: { country_id: 1 } })
  })

  it('lists the day’s movements, its payments adding up to the collected money', async () => {
    const answer = await call('GET', `liquidations/seller/1/daily-movements?date=${YESTERDAY}`)
    const types = new Set(answer.data.data.map((r: { type: string }) => r.type))
    expect(types.has('payment')).toBe(true)
    // Added in cents, since a sum of decimal amounts could miss the exact total.
    const paid = answer.data.data.filter((r: { type: string }) => r.type === 'payment').reduce((s: number, r: { amount: number }) => s + toCents(r.amount), 0)
    expect(paid).toBe(toCents(settlement(1, YESTERDAY)!.total_collected))
  })

  // The names show how the range is written: slashes become hyphens, a missing start reads
  // "inicio" and a missing end "hoy".
  it.each([
    ['liquidations/download-report/1?format=pdf&timezone=UTC', 'application/pdf', 'Liquidacion_1.pdf'],
    ['liquidations/download-report/1?format=excel&timezone=UTC', 'spreadsheetml', 'Liquidacion_1.xlsx'],
    ['reports/excel/accumulated-by-city?start_date=2024/01/01&end_date=2024/01/31&timezone=UTC', 'spreadsheetml', 'Reporte_Acumulado_Ciudad_2024-01-01_2024-01-31.xlsx'],
    ['reports/excel/seller-liquidations/1/export-detail?timezone=UTC', 'spreadsheetml', 'Reporte_Liquidaciones_Detalladas_1_inicio_hoy.xlsx'],
  ])('serves %s as a named file', async (path, type, name) => {
    const answer = await call('GET', path)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toContain(type)
    expect(answer.headers.get('content-disposition')).toBe(`attachment; filename="${name}"`)
  })

  // Covers missing keys, unusable values and keys the endpoint doesn't take. In the last case the
  // city is already part of the path, so a `city_id` in the query is refused.
  it.each([
    ['liquidations/accumulated-by-city?start_date=2024/01/01&end_date=2024/01/31', 'timezone'],
    ['liquidations/accumulated-by-city?start_date=inicio&timezone=UTC', 'start_date'],
    ['liquidations/sellers-summary-by-city?timezone=UTC', 'city_id'],
    ['liquidations/seller/1/liquidations-detail?timezone=UTC&company_id=1', 'company_id'],
    ['liquidations/first-approved-by-seller?timezone=UTC', 'timezone'],
    ['liquidations/download-report/1?timezone=UTC', 'format'],
    ['liquidations/download-report/1?format=csv&timezone=UTC', 'format'],
    ['reports/excel/accumulated-by-seller-in-city?timezone=UTC', 'city_id'],
    ['reports/excel/sellers-summary-by-city/1?city_id=1&timezone=UTC', 'city_id'],
  ])('refuses %s for %s', async (path, key) => {
    const answer = await call('GET', path)
    expect(answer.status).toBe(422)
    expect(answer.data.errors).toHaveProperty(key)
  })
})
