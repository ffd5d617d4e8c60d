/*
 * Sends requests to the bulk client endpoints and checks the answers, the rows left in the shared
 * `db`, or both. Clients are picked from the seeded tables by state and company instead of by
 * fixed ids, so a test has to pick them before the request that changes them. Two kinds of refusal
 * are told apart: status 403, 404 or 422 for a wrong role, an unseen client or a malformed
 * request, and status 200 with `success: false` when a business rule forbids the change. The last
 * group checks properties of the seed data and of the read endpoints.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetDb } from '../db'
import { call } from './testClient'

// The tests change rows of the one shared `db`, so each starts from a reset; without it a deletion
// in one test would change the candidates of the next.
beforeEach(() => resetDb())

const TZ = 'America/Bogota'

function deletedOf(company: number) {
  return db.clients.filter((c) => c.deleted_at && c.company_id === company)
}

/**
 * Applies the same three conditions as `deletable` in the handlers: live, inactive, and no credit
 * other than deleted ones. If that rule changes, this helper has to follow it.
 */
function inactiveWithoutCredits(company: number) {
  return db.clients.filter(
    (c) => !c.deleted_at && c.company_id === company && c.status === 'inactive' && !db.credits.some((k) => k.client_id === c.id && !k.deleted_at),
  )
}

describe('POST /clients/{id}/capacity', () => {
  it('stores the capacity, shown by the next read of the client', async () => {
    const client = db.clients.find((c) => !c.deleted_at && c.company_id === 1)!
    const { status, data } = await call('POST', `clients/${client.id}/capacity`, { json: { capacity: 500000, timezone: TZ } })
    expect(status).toBe(200)
    expect(data).toMatchObject({ success: true, message: 'Cupo actualizado correctamente', data: { capacity: 500000 } })
    // Reads the client again because the first answer alone would not prove that the value was
    // stored.
    expect((await call('GET', `clients/${client.id}`)).data.data.capacity).toBe(500000)
  })

  it.each([
    ['a missing capacity', { timezone: TZ }, 422],
    ['a text capacity', { capacity: 'mucho', timezone: TZ }, 422],
    ['an unknown key', { capacity: 1, timezone: TZ, extra: 1 }, 422],
    ['no time zone', { capacity: 1 }, 422],
  ])('refuses %s', async (_, json, expected) => {
    const client = db.clients.find((c) => !c.deleted_at && c.company_id === 1)!
    expect((await call('POST', `clients/${client.id}/capacity`, { json })).status).toBe(expected)
  })

  // The two refusals come from different steps: the seller fails the role check (403), while the
  // administrator of another company passes it and then gets the same 404 as for a client that
  // does not exist.
  it('is refused to a seller and to another company', async () => {
    const client = db.clients.find((c) => !c.deleted_at && c.company_id === 1)!
    expect((await call('POST', `clients/${client.id}/capacity`, { as: 'vendedor', json: { capacity: 1, timezone: TZ } })).status).toBe(403)
    expect((await call('POST', `clients/${client.id}/capacity`, { as: 'empresa2', json: { capacity: 1, timezone: TZ } })).status).toBe(404)
  })
})

describe('bulk reactivation and deletion', () => {
  it('seeds over twenty deleted clients in one company and lists them only in company mode for that company', async () => {
    expect(deletedOf(1).length).toBeGreaterThan(20)
    const { data } = await call('GET', 'clients/deleted-with-filters?orderBy=deleted_at&orderDirection=desc&search=&company_id=2', { as: 'admin' })
    // Equal length here plus the membership check below make the two lists the same set of
    // clients.
    expect(data.data.length).toBe(deletedOf(2).length)
    expect(data.data.every((c: { id: number }) => deletedOf(2).some((d) => d.id === c.id))).toBe(true)
  })

  it('reactivates the chosen deleted clients at the end of their route', async () => {
    // Picked before the request, since reactivated clients no longer match `deletedOf`.
    const [first, second] = deletedOf(1)
    const { data } = await call('POST', 'clients/reactivate-by-criteria', { json: { client_ids: [first!.id, second!.id], timezone: TZ } })
    expect(data.success).toBe(true)
    const live = (await call('GET', `clients/${first!.id}`)).data.data
    expect(live).toMatchObject({ id: first!.id, status: 'active', deleted_at: null })
    const route = db.clients.filter((c) => c.seller_id === first!.seller_id && !c.deleted_at).map((c) => c.routing_order)
    // A set drops repeated values, so equal sizes mean that no two live clients share a position.
    // Two clients returning to a route that ends at 7 must get 8 and 9, not 8 twice.
    expect(new Set(route).size).toBe(route.length)
  })

  it('refuses to reactivate a live client without changing anything', async () => {
    const live = db.clients.find((c) => !c.deleted_at && c.company_id === 1)!
    const { status, data } = await call('POST', 'clients/reactivate-by-criteria', { json: { client_ids: [live.id], timezone: TZ } })
    // A live client in the list breaks a business rule, not the request format, hence 200 with
    // `success: false`.
    expect(status).toBe(200)
    expect(data.success).toBe(false)
  })

  it('deletes inactive clients without credits for good, from `client_ids[]` keys', async () => {
    const [gone] = inactiveWithoutCredits(1)
    // `%5B%5D` is the encoded `[]`; the endpoint knows the key only with its brackets.
    const { data } = await call('DELETE', `clients/delete-by-ids?client_ids%5B%5D=${gone!.id}&timezone=${TZ}`)
    expect(data.success).toBe(true)
    // The row itself must be gone. A client that was only marked with `deleted_at` would still be
    // found here.
    expect(db.clients.some((c) => c.id === gone!.id)).toBe(false)
  })

  // The cases hold functions instead of ids because this table is built while the tests are being
  // collected, before `beforeEach` has run; `pick()` then reads the rows inside the test.
  it.each([
    ['a client with credits', () => db.clients.find((c) => !c.deleted_at && c.company_id === 1 && db.credits.some((k) => k.client_id === c.id))!.id],
    ['an active client', () => db.clients.find((c) => !c.deleted_at && c.company_id === 1 && c.status === 'active')!.id],
  ])('refuses to delete %s', async (_, pick) => {
    const id = pick()
    const { data } = await call('DELETE', `clients/delete-by-ids?client_ids%5B%5D=${id}&timezone=${TZ}`)
    expect(data.success).toBe(false)
    expect(db.clients.some((c) => c.id === id && !c.deleted_at)).toBe(true)
  })

  it('answers 422 for unknown keys or no ids and 403 for the supervisor', async () => {
    const [gone] = inactiveWithoutCredits(1)
    // Without the brackets `client_ids` is an unknown key, and the request is refused although the
    // id itself could be deleted.
    expect((await call('DELETE', `clients/delete-by-ids?client_ids=${gone!.id}&timezone=${TZ}`)).status).toBe(422)
    expect((await call('DELETE', `clients/delete-by-ids?timezone=${TZ}`)).status).toBe(422)
    // Query and id are valid here, so the role alone can cause the 403.
    const supervisor = await fetch(`http://localhost/demo-api/clients/delete-by-ids?client_ids%5B%5D=${gone!.id}&timezone=${TZ}`, {
      method: 'DELETE',
      headers: { Accept: 'application/json', Authorization: 'Bearer demo-token-4' },
    })
    expect(supervisor.status).toBe(403)
  })
})

describe('DELETE /clients/delete-inactive-without-credits', () => {
  const PATH = 'clients/delete-inactive-without-credits'
  const seeded = (predicate: (c: (typeof db.clients)[number]) => boolean) => db.clients.filter(predicate).map((c) => c.id)

  it('deletes for good the inactive clients without credits of the caller’s company, and only those', async () => {
    // The ids are copied before the call, because the handler removes these rows from
    // `db.clients`.
    const gone = inactiveWithoutCredits(1).map((c) => c.id)
    expect(gone.length).toBeGreaterThan(0)
    const kept = seeded((c) => !gone.includes(c.id))
    const otherCompany = inactiveWithoutCredits(2).map((c) => c.id)
    // Guards the "only those" part: with no candidate in company 2, the test could not show that
    // another company's clients are spared.
    expect(otherCompany.length).toBeGreaterThan(0)

    const { status, data } = await call('DELETE', PATH)
    expect(status).toBe(200)
    expect(data).toMatchObject({ success: true, message: `${gone.length} clientes eliminados exitosamente`, data: { deleted: gone.length } })
    // `sort()` without a comparer orders numbers as text (10 before 9). That does no harm here,
    // since both sides are sorted the same way and only the set of ids matters.
    expect(db.clients.map((c) => c.id).sort()).toEqual(kept.sort())
    expect((await call('GET', `clients/${gone[0]}`)).status).toBe(404)
    // the routes they leave have no gaps
    for (const sellerId of new Set(db.clients.filter((c) => c.company_id === 1 && !c.deleted_at).map((c) => c.seller_id))) {
      const orders = db.clients.filter((c) => c.seller_id === sellerId && !c.deleted_at).map((c) => c.routing_order).sort((a, b) => a - b)
      // Compares the sorted positions with 1, 2, 3…: a route left as 1, 2, 4 would fail against 1,
      // 2, 3.
      expect(orders).toEqual(orders.map((_, i) => i + 1))
    }

    // The first call used up the candidates, so a repeat finds nothing and says so with status
    // 200.
    const again = await call('DELETE', PATH)
    expect(again).toMatchObject({ status: 200, data: { success: false, message: 'No hay clientes inactivos sin créditos para eliminar.' } })
  })

  // This endpoint chooses the clients itself, so any key is refused, even `company_id` or
  // `client_ids`, which other client endpoints accept.
  it.each([
    ['a query key', `${PATH}?timezone=${TZ}`, undefined],
    ['a company in the query', `${PATH}?company_id=2`, undefined],
    ['a body key', PATH, { client_ids: [1] }],
  ])('answers 422 for %s and deletes nothing', async (_, path, json) => {
    const before = db.clients.length
    const { status, data } = await call('DELETE', path, { as: 'admin', json })
    expect(status).toBe(422)
    expect(data).toHaveProperty('errors')
    expect(db.clients.length).toBe(before)
  })

  it.each(['supervisor', 'vendedor'] as const)('answers 403 to the %s and deletes nothing', async (who) => {
    const before = db.clients.length
    const { status, data } = await call('DELETE', PATH, { as: who })
    expect(status).toBe(403)
    expect(data.message).toMatch(/^No tienes permiso/)
    expect(db.clients.length).toBe(before)
  })
})

describe('seeded client file', () => {
  it('holds a client with over ten credits, photo history and a system change', () => {
    const counts = new Map<number, number>()
    for (const credit of db.credits) if (!credit.deleted_at) counts.set(credit.client_id, (counts.get(credit.client_id) ?? 0) + 1)
    // `find` gives an `[id, count]` pair. The empty list as fallback leaves `veteran` undefined,
    // so a missing seed client fails at the next line instead of throwing while destructuring.
    const [veteran] = [...counts].find(([, n]) => n > 10) ?? []
    expect(veteran).toBeDefined()
    const history = db.client_history.filter((h) => h.client_id === veteran)
    // `updateClient` logs photo changes under `image_` plus the photo type, and the seed has to
    // use the same prefix.
    expect(history.some((h) => h.field.startsWith('image_'))).toBe(true)
    // An entry without a user stands for a change made by the system.
    expect(history.some((h) => h.user_id === null)).toBe(true)
  })

  it('gives credit rows a total and the guarantor in both shapes', async () => {
    const client = db.clients.find((c) => !c.deleted_at && c.company_id === 1 && c.guarantor_id !== null && db.credits.some((k) => k.client_id === c.id))!
    const read = (await call('GET', `clients/${client.id}`)).data.data
    // The guarantor comes in two shapes: the client read gives `city` as plain text, the credit
    // list gives it as an object with a `name`.
    expect(typeof read.guarantors[0].city).toBe('string')
    expect(read.guarantors[0]).toHaveProperty('company')
    const credits = (await call('GET', `credits/client/${client.id}?page=1&perPage=10`)).data.data
    expect(credits[0].guarantor.city).toHaveProperty('name')
    // `total_interest` is a percentage of the credit value: 500000 at 20 gives 500000 × 1.20 =
    // 600000. The comparison allows for rounding at two decimals.
    expect(Number(credits[0].total_amount)).toBeCloseTo(Number(credits[0].credit_value) * (1 + Number(credits[0].total_interest) / 100), 2)
  })
})
