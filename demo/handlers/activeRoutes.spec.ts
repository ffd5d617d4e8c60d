/*
 * Drives the active-routes listing and the reopening of a route through the test client, with the
 * demo store reset before each test. One helper submits a seller's daily close and another fetches
 * the listing and picks out one route. Within the first test the steps build on each other: the
 * close, the reopening and the second close act on the same stored liquidation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetDb } from '../db'
import { localToday } from '../db/dates'
import { call } from './testClient'

beforeEach(() => resetDb())

const TODAY = localToday()
const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'liquidation.png', { type: 'image/png' })

/**
 * The default path creates a liquidation; any other path, such as an update, is still sent as POST
 * but carries `_method: 'PUT'` in the form.
 */
function sellerClose(path = 'liquidations/store') {
  return call('POST', path, {
    as: 'vendedor',
    form: { date: TODAY, seller_id: '1', cash_delivered: '0', base_delivered: '0', path: picture(), timezone: 'UTC', ...(path === 'liquidations/store' ? {} : { _method: 'PUT' }) },
  })
}

/**
 * `query` is appended after `timezone`, so it must start with "&". `row` is undefined when the
 * filters leave the seller out.
 */
async function route(sellerId: number, query = '') {
  const rows = (await call('GET', `routes/active?timezone=UTC${query}`)).data.data as { route_id: number; is_open: boolean; closed_today: boolean; liquidation_open: string }[]
  return { rows, row: rows.find((r) => r.route_id === sellerId) }
}

describe('active routes', () => {
  it("follows the seller's close, the office's reopening and the seller's close again", async () => {
    expect((await route(1)).row).toMatchObject({ is_open: true, closed_today: false })
    const stored = await sellerClose()
    expect((await route(1)).row).toMatchObject({ is_open: false, closed_today: true })
    expect((await route(1, '&hasLiquidation=1')).rows.map((r) => r.route_id)).toEqual([1])
    expect((await route(1, '&hasLiquidation=0')).row).toBeUndefined()

    const { row } = await route(1)
    const reopened = await call('POST', 'liquidations/reopen-route', { json: { seller_id: 1, date: row!.liquidation_open, timezone: 'UTC' } })
    expect(reopened.data.data).toMatchObject({ success: true, message: 'Ruta reabierta correctamente' })
    expect((await route(1)).row).toMatchObject({ is_open: true, closed_today: false })

    // Reuses the id from the first close, so this checks that an update closes the route again.
    await sellerClose(`liquidations/update/${stored.data.data.id}`)
    expect((await route(1)).row).toMatchObject({ is_open: false, closed_today: true })
  })

  it('filters by country, city and seller, scoped to the company', async () => {
    const { rows } = await route(1, '&country_id=1&city_id=1')
    // `every` passes on an empty list, so the length is checked first.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => [1, 2, 5].includes(r.route_id))).toBe(true)
    expect((await route(2, '&seller_id=2')).rows.map((r) => r.route_id)).toEqual([2])
    const admin = (await call('GET', 'routes/active?timezone=UTC&company_id=2', { as: 'admin' })).data.data as { route_id: number }[]
    expect(admin.map((r) => r.route_id).sort()).toEqual([6, 7])
  })

  it('refuses unknown keys and filter values, and a supervisor cannot reopen', async () => {
    expect((await call('GET', 'routes/active?page=1')).status).toBe(422)
    expect((await call('GET', 'routes/active?hasLiquidation=2')).status).toBe(422)
    expect((await call('POST', 'liquidations/reopen-route', { json: { seller_id: 1, date: TODAY, extra: 1 } })).status).toBe(422)
    // The body has no extra key, so the refusal is 403 rather than the 422 above.
    expect((await call('POST', 'liquidations/reopen-route', { as: null, headers: { Authorization: 'Bearer demo-token-4' }, json: { seller_id: 1, date: TODAY } })).status).toBe(403)
  })
})
