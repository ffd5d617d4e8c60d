/*
 * Checks the day's collection list and the per-seller payment list by calling the handlers and
 * comparing their answers with the demo database. The expected values are computed from db at run
 * time instead of being written down, so they follow the seed data. The database is reset before
 * each test, and the day queried is always yesterday in local time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { byId, db, resetDb } from '../db'
import { addDays, dayOf, localToday } from '../db/dates'
import { call } from './testClient'

beforeEach(() => resetDb())

const YESTERDAY = addDays(localToday(), -1)

describe('GET /payments/by-date', () => {
  it('lists one seller’s collections of the day in time order with the client’s point', async () => {
    const res = await call('GET', `/payments/by-date?date=${YESTERDAY}&timezone=America/Bogota&seller_id=2`)
    expect(res.status).toBe(200)
    const body = res.data as { success: boolean; data: Array<Record<string, unknown>> }
    expect(body.success).toBe(true)
    // Rebuilds the expected set by hand: seller 2, created yesterday, and not marked 'No Pagado',
    // so visits without a payment must not be listed.
    const expected = db.payments.filter((p) => p.seller_id === 2 && dayOf(p.created_at) === YESTERDAY && p.status !== 'No Pagado')
    expect(body.data).toHaveLength(expected.length)
    const times = body.data.map((r) => String(r.created_at))
    // Sorts a copy because sort works in place; sorting times itself would compare the array with
    // itself and pass in any order.
    expect([...times].sort()).toEqual(times)
    const first = body.data[0]!
    // Walks from the answered credit id to the credit row and then to its client, whose latitude
    // and longitude must come back as lat and lng.
    const client = byId('clients', byId('credits', (first.credit as { id: number }).id)!.client_id)!
    expect(first.client).toMatchObject({ name: client.name, location: { lat: client.geolocation.latitude, lng: client.geolocation.longitude } })
    expect(first).toMatchObject({ payment_date: YESTERDAY, isToday: false })
  })

  it.each([
    ['no date', '/payments/by-date?timezone=America/Bogota', 422],
    ['an unknown key', `/payments/by-date?date=${YESTERDAY}&page=2`, 422],
    ['a seller id that is no number', `/payments/by-date?date=${YESTERDAY}&seller_id=null`, 422],
    ['a seller of another company', `/payments/by-date?date=${YESTERDAY}&seller_id=6`, 404],
  ])('refuses %s', async (_name, path, status) => {
    expect((await call('GET', path)).status).toBe(status)
  })

  it('keeps a seller to their own collections', async () => {
    expect((await call('GET', `/payments/by-date?date=${YESTERDAY}&seller_id=2`, { as: 'vendedor' })).status).toBe(403)
  })
})

describe('GET /payments/seller/{id} over a range', () => {
  it('takes start_date and end_date and keeps to the range', async () => {
    const res = await call('GET', `payments/seller/2?status=&page=1&rowsPerPage=10&start_date=${YESTERDAY}&end_date=${YESTERDAY}&timezone=America/Bogota`)
    expect(res.status).toBe(200)
    const groups = (res.data as { data: { grouped_payments: Array<{ payments: Array<{ created_at: string }> }> } }).data.grouped_payments
    expect(groups.flatMap((g) => g.payments).every((p) => p.created_at.startsWith(YESTERDAY))).toBe(true)
  })
})
