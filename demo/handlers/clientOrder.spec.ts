/*
 * Posts new route places through the test client, then checks the answer and the rows of the
 * shared `db` that the handler writes to. The cases cover a reorder, an empty list, malformed
 * bodies and callers without the right to move a client. Refusals are checked against the places
 * taken beforehand, so a partial write would show up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetDb } from '../db'
import { call } from './testClient'

// The handler changes client rows in place, so without this a reorder would leak into the next
// test.
beforeEach(() => resetDb())

/** Seller 1's live clients in stored route order. */
const route = () =>
  db.clients.filter((c) => c.seller_id === 1 && !c.deleted_at).sort((a, b) => a.routing_order - b.routing_order)

describe('POST /clients/update-order', () => {
  it('stores the places sent and keeps one client per place on the route', async () => {
    const before = route()
    // The first three stops. Sending the third to 1 and the first to 3 leaves the middle one on 2,
    // hence c, b, a below.
    const [a, b, c] = before
    const { status, data } = await call('POST', 'clients/update-order', {
      as: 'vendedor',
      json: { clients: [{ id: c!.id, routing_order: 1 }, { id: a!.id, routing_order: 3 }], timezone: 'America/Bogota' },
    })
    expect(status).toBe(200)
    expect(data).toMatchObject({ success: true, message: 'Orden de ruta actualizado correctamente' })
    const after = route()
    expect(after.slice(0, 3).map((x) => x.id)).toEqual([c!.id, b!.id, a!.id])
    expect(after.map((x) => x.routing_order)).toEqual(after.map((_, index) => index + 1))
    expect(after.slice(3).map((x) => x.id)).toEqual(before.slice(3).map((x) => x.id))
  })

  it('takes an empty list as nothing to change', async () => {
    const before = route().map((x) => [x.id, x.routing_order])
    const { data } = await call('POST', 'clients/update-order', { json: { clients: [], timezone: 'UTC' } })
    expect(data.success).toBe(true)
    expect(route().map((x) => [x.id, x.routing_order])).toEqual(before)
  })

  it.each([
    ['no list', { timezone: 'UTC' }, 422],
    ['no timezone', { clients: [] }, 422],
    ['a timezone that is not a text', { clients: [], timezone: 5 }, 422],
    ['an unknown key', { clients: [], timezone: 'UTC', seller_id: 1 }, 422],
    ['an unknown key in an entry', { clients: [{ id: 1, routing_order: 1, order: 1 }], timezone: 'UTC' }, 422],
    ['a place below 1', { clients: [{ id: 1, routing_order: 0 }], timezone: 'UTC' }, 422],
    ['a place that is not whole', { clients: [{ id: 1, routing_order: 2.5 }], timezone: 'UTC' }, 422],
    ['an unknown client', { clients: [{ id: 999999, routing_order: 1 }], timezone: 'UTC' }, 404],
  ])('refuses %s', async (_, json, status) => {
    // Plain numbers are copied because `route()` hands back the stored row objects, which would
    // change along with any write.
    const before = route().map((x) => x.routing_order)
    expect((await call('POST', 'clients/update-order', { json })).status).toBe(status)
    expect(route().map((x) => x.routing_order)).toEqual(before)
  })

  it('refuses clients of another route and a supervisor', async () => {
    const other = db.clients.find((c) => c.seller_id === 2 && !c.deleted_at)!
    const asSeller = await call('POST', 'clients/update-order', {
      as: 'vendedor',
      json: { clients: [{ id: other.id, routing_order: 1 }], timezone: 'UTC' },
    })
    // A client the caller may not see is answered like one that does not exist, with 404 instead
    // of 403.
    expect(asSeller.status).toBe(404)
    // The body has no timezone, yet the answer is 403: the role is checked before the body is
    // read.
    const asSupervisor = await call('POST', 'clients/update-order', {
      as: null,
      headers: { Authorization: 'Bearer demo-token-4' },
      json: { clients: [{ id: route()[0]!.id, routing_order: 2 }] },
    })
    expect(asSupervisor.status).toBe(403)
    expect((await call('POST', 'clients/update-order', { as: null, json: { clients: [] } })).status).toBe(401)
  })
})
