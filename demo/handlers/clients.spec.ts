/*
 * Runs the client read endpoints through the test client and works out the expected rows from the
 * same `db` the handlers read. The list cases cover visibility, the status words, search, dates
 * and the figures on a row; the later ones cover the exact keys of nested credits and payments,
 * paging and refused query keys. Expected values are mostly computed from stored rows instead of
 * being written down, so they follow the demo data when it changes. Several cases first check that
 * a list is not empty, because `every` is true for an empty one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetDb } from '../db'
import { localToday } from '../db/dates'
import { call } from './testClient'
import { SELLER_CLIENTS_PER_PAGE } from './clients'

// One test below replaces `db.credits` and marks a client as deleted, so the data has to be
// rebuilt before the next test runs.
beforeEach(() => resetDb())

describe('GET /clients', () => {
  it('answers the rows with a PageMeta, ordered by route place, 30 per page by default', async () => {
    const { data } = await call('GET', 'clients?orderBy=routing_order&orderDirection=asc&search=%20&seller_id=1&status=Activo&page=1')
    const active = db.clients.filter((c) => c.seller_id === 1 && c.status === 'active' && !c.deleted_at)
    expect(data.pagination).toMatchObject({ total: active.length, current_page: 1, per_page: 30 })
    const orders = data.data.map((c: { routing_order: number }) => c.routing_order)
    // The spread makes a copy first. `sort` works in place, so sorting `orders` itself would
    // compare the array with itself and pass in whatever order the rows came.
    expect(orders).toEqual([...orders].sort((a: number, b: number) => a - b))
    expect(data.data[0]).toHaveProperty('seller.city.country.name')
    expect(data.data[0]).toHaveProperty('total_credits_value')
    expect(Array.isArray(data.data[0].credits)).toBe(true)
  })

  it('keeps a seller to the clients of their route and an office to its company', async () => {
    const seller = await call('GET', 'clients?per_page=1000&status=null', { as: 'vendedor' })
    expect(seller.data.data.every((c: { seller_id: number }) => c.seller_id === 1)).toBe(true)
    const office = await call('GET', 'clients?per_page=1000', { as: 'empresa2' })
    expect(office.data.data.every((c: { company_id: number }) => c.company_id === 2)).toBe(true)
    const companyMode = await call('GET', 'clients?per_page=1000&company_id=2', { as: 'admin' })
    expect(companyMode.data.data.every((c: { company_id: number }) => c.company_id === 2)).toBe(true)
  })

  type ListedClient = { id: number; status: string; credits: { status: string }[] }
  // Gives a stored client the same shape as a listed row, so that one `holds` test can judge both
  // the answer and the expected set.
  const stored = (c: { id: number; status: string }): ListedClient => ({
    id: c.id,
    status: c.status,
    credits: db.credits.filter((k) => k.client_id === c.id && !k.deleted_at),
  })
  it.each([
    ['Activo', (c: ListedClient) => c.status === 'active'],
    ['Inactivo', (c: ListedClient) => c.status === 'inactive'],
    ['Cartera Irrecuperable', (c: ListedClient) => c.credits.some((k) => k.status === 'Cartera Irrecuperable')],
  ])('filters by the keyword %s, answering the client’s own status', async (status, holds) => {
    const { data } = await call('GET', `clients?per_page=1000&status=${encodeURIComponent(status)}`)
    const rows = data.data as ListedClient[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
    // A client picked by a word about its credits must still show its own status, not the word
    // that was filtered by.
    expect(rows.every((c) => c.status === 'active' || c.status === 'inactive')).toBe(true)
    const expected = db.clients.filter((c) => c.company_id === 1 && !c.deleted_at && holds(stored(c)))
    // Both sides are put in id order because the answer comes in route order and `db.clients` in
    // stored order; only membership matters here.
    expect(rows.map((c) => c.id).sort((a, b) => a - b)).toEqual(expected.map((c) => c.id).sort((a, b) => a - b))
  })

  it('stores only "active" and "inactive" as a client’s status', () => {
    expect(new Set(db.clients.map((c) => c.status))).toEqual(new Set(['active', 'inactive']))
  })

  it('splits the active clients by open credits, each row with its live credits and their open value', async () => {
    const open = ['Vigente', 'Pendiente', 'Cartera Irrecuperable']
    // Recomputes the credits a row should carry directly from the store, with deleted ones left
    // out.
    const live = (id: number) => db.credits.filter((c) => c.client_id === id && !c.deleted_at)
    const withOpen = (await call('GET', 'clients?per_page=1000&status=con_creditos')).data.data as { id: number; status: string; total_credits_value: number; credits: { id: number }[] }[]
    const without = (await call('GET', 'clients?per_page=1000&status=sin_creditos')).data.data as typeof withOpen
    const active = db.clients.filter((c) => c.company_id === 1 && c.status === 'active' && !c.deleted_at)
    expect(withOpen.length).toBeGreaterThan(0)
    expect(without.length).toBeGreaterThan(0)
    // The two words split the active clients with no overlap and no gap. With 40 active clients,
    // 25 with an open credit leave exactly 15 without one.
    expect(withOpen.length + without.length).toBe(active.length)
    expect(without.every((c) => !live(c.id).some((credit) => open.includes(credit.status)))).toBe(true)
    for (const row of withOpen) {
      const credits = live(row.id)
      expect(row.credits.map((c) => c.id)).toEqual(credits.map((c) => c.id))
      // Amounts are added as whole cents and divided once at the end, so binary fractions cannot
      // drift: 0.1 and 0.2 become 10 + 20 = 30, then 0.3, where a plain sum gives
      // 0.30000000000000004.
      const value = credits.filter((c) => open.includes(c.status)).reduce((sum, c) => sum + Math.round(c.credit_value * 100), 0) / 100
      expect(row.total_credits_value).toBe(value)
    }
  })

  it('finds today’s new clients by creation date and by accent-blind search', async () => {
    // The filter is sent with slashes, 2024/05/03 for 2024-05-03. Using the same day at both ends
    // also proves that both bounds are inclusive.
    const day = localToday().replace(/-/g, '/')
    const { data } = await call('GET', `clients?per_page=1000&created_from=${day}&created_to=${day}`)
    expect(data.data.length).toBeGreaterThan(0)
    expect(data.data.every((c: { created_at: string }) => c.created_at.startsWith(localToday()))).toBe(true)

    const someone = db.clients.find((c) => c.company_id === 1 && c.status === 'active')!
    const search = await call('GET', `clients?search=${encodeURIComponent(someone.dni)}`)
    expect(search.data.data.map((c: { id: number }) => c.id)).toContain(someone.id)
  })
})

describe('the credits a client list row carries', () => {
  // the credit record's own keys, with its payments and paid figures
  const LISTED_CREDIT_KEYS = [
    'id', 'client_id', 'seller_id', 'guarantor_id', 'credit_value', 'total_interest', 'number_installments', 'payment_frequency',
    'excluded_days', 'micro_insurance_percentage', 'micro_insurance_amount', 'first_quota_date', 'created_at', 'end_date',
    'remaining_amount', 'status', 'renewal_blocked', 'payments', 'Abonado', 'Pagado', 'payment_summary',
  ].sort()
  // a payment's own read keys, its client by name and document
  const LISTED_PAYMENT_KEYS = [
    'id', 'amount', 'total_payment', 'total_applied', 'payment_date', 'created_at', 'payment_method', 'payment_reference', 'status',
    'quotas', 'installment_details_json', 'unapplied_amount', 'image_path', 'client_name', 'client_dni', 'latitude', 'longitude',
  ].sort()
  type Row = { id: number; credits: Record<string, unknown>[] }
  // Rows without credits would pass the key checks without testing anything, so they are dropped
  // and the remainder must not be empty.
  const withCredits = (rows: Row[]) => rows.filter((row) => row.credits.length > 0)

  it.each([
    ['the clients list', 'clients?orderBy=routing_order&orderDirection=asc&search=%20&status=Activo&page=1&per_page=30'],
    ['a seller’s clients', 'clients/seller/1?search=%20'],
  ])('%s: each credit with its payments, without its instalments, client, guarantor or route', async (_, path) => {
    const rows = withCredits((await call('GET', path)).data.data as Row[])
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      for (const credit of row.credits) {
        // Whole key lists are compared, so a key too many fails as surely as a missing one. Both
        // sides are sorted because the order of keys does not matter.
        expect(Object.keys(credit).sort()).toEqual(LISTED_CREDIT_KEYS)
        expect(credit.client_id).toBe(row.id)
        const stored = db.payments.filter((p) => p.credit_id === credit.id)
        const payments = credit.payments as Record<string, unknown>[]
        // Id, amount and status are compared as ordered triples, which also pins the payments to
        // their stored order.
        expect(payments.map((p) => [p.id, p.amount, p.status])).toEqual(stored.map((p) => [p.id, p.amount, p.status]))
        for (const payment of payments) expect(Object.keys(payment).sort()).toEqual(LISTED_PAYMENT_KEYS)
      }
    }
  })

  it('the client file still reads each credit whole, instalments and all', async () => {
    // Picks a client with at least one live credit; otherwise `credits[0]` below would be
    // undefined.
    const client = db.clients.find((c) => c.company_id === 1 && !c.deleted_at && db.credits.some((k) => k.client_id === c.id && !k.deleted_at))!
    const { data } = await call('GET', `clients/${client.id}`)
    const credit = data.data.credits[0]
    expect(credit.installments.length).toBe(db.installments.filter((i) => i.credit_id === credit.id).length)
    expect(credit).toHaveProperty('client.name', client.name)
    expect(credit).toHaveProperty('ruta')
    expect(credit).toHaveProperty('guarantor')
  })
})

describe('other client reads', () => {
  it('answers a seller’s clients as a Page', async () => {
    const { data } = await call('GET', 'clients/seller/1?search=%20')
    expect(data.total).toBe(db.clients.filter((c) => c.seller_id === 1 && !c.deleted_at).length)
    expect(data).toHaveProperty('current_page', 1)
    // A seller asking for another seller's list gets 403, whereas an unknown client further down
    // gets 404.
    expect((await call('GET', 'clients/seller/2', { as: 'vendedor' })).status).toBe(403)
  })

  it('pages a seller’s clients by its own size, route order kept across pages', async () => {
    // The expected sequence of ids, with equal places settled by id just as the handler settles
    // them.
    const route = db.clients
      .filter((c) => c.seller_id === 2 && !c.deleted_at)
      .sort((a, b) => a.routing_order - b.routing_order || a.id - b.id)
      .map((c) => c.id)
    // With a single page the test could not show that order holds across pages, so the demo data
    // must give seller 2 more clients than one page takes.
    expect(route.length).toBeGreaterThan(SELLER_CLIENTS_PER_PAGE)
    const last = Math.ceil(route.length / SELLER_CLIENTS_PER_PAGE)
    const pages = []
    // Goes one page past the end on purpose. With 45 clients and 30 per page, `last` is 2 and
    // pages 1, 2 and 3 are requested.
    for (let page = 1; page <= last + 1; page++) pages.push((await call('GET', `clients/seller/2?search=%20&page=${page}`)).data)
    expect(pages[0]).toMatchObject({ current_page: 1, per_page: SELLER_CLIENTS_PER_PAGE, last_page: last, total: route.length })
    expect(pages[0].data).toHaveLength(SELLER_CLIENTS_PER_PAGE)
    // Joining the pages must give back the whole route, which rules out a client that is repeated,
    // skipped or out of place at a page border.
    expect(pages.flatMap((p) => p.data.map((c: { id: number }) => c.id))).toEqual(route)
    // `pages` counts from 0, so index `last` holds page `last + 1`. A page past the end is a
    // normal answer with no rows, and it keeps the number that was asked for.
    expect(pages[last]).toMatchObject({ current_page: last + 1, data: [] })
  })

  it('answers one row per open credit with its overdue figures', async () => {
    const { data } = await call('GET', 'clients/with-credits?search=%20&status=Vigente')
    expect(data.data.length).toBeGreaterThan(0)
    expect(data.data[0].credit).toEqual(
      expect.objectContaining({ status: 'Vigente', days_overdue: expect.any(Number), pending_installments: expect.any(Number) }),
    )
    const overdue = await call('GET', 'clients/with-credits?status=Vigente&daysOverdue=5')
    // The minimum is inclusive: a credit exactly 5 days late stays in the list.
    expect(overdue.data.data.every((r: { credit: { days_overdue: number } }) => r.credit.days_overdue >= 5)).toBe(true)
  })

  it('finds a client by id and by uuid, and answers 404 for an unknown one', async () => {
    const client = db.clients.find((c) => c.company_id === 1 && !c.deleted_at)!
    const byKey = await call('GET', `clients/${client.id}`)
    // The same route takes either key, and both must lead to the same client.
    const byUuid = await call('GET', `clients/${client.uuid}`)
    expect(byKey.data.data.id).toBe(client.id)
    expect(byUuid.data.data.id).toBe(client.id)
    expect(byKey.data.data).toHaveProperty('credits')
    expect(byKey.data.data).toHaveProperty('guarantors')
    expect((await call('GET', 'clients/999999')).status).toBe(404)
  })

  it('lists deleted and inactive clients without credits', async () => {
    const client = db.clients.find((c) => c.company_id === 1 && c.status === 'inactive')!
    // Removes the client's credits straight from the store, so that being inactive is enough for
    // it to appear in the list.
    db.credits = db.credits.filter((k) => k.client_id !== client.id)
    const inactive = await call('GET', 'clients/inactive-without-credits?orderBy=created_at&orderDirection=desc&search=')
    expect(inactive.data.data.map((c: { id: number }) => c.id)).toContain(client.id)

    // From here the client counts as deleted, which moves it from the live lists to the one read
    // next.
    client.deleted_at = '2024-01-01T08:00:00.000000Z'
    const deleted = await call('GET', 'clients/deleted-with-filters?orderBy=deleted_at&orderDirection=desc&search=')
    expect(deleted.data.data.map((c: { id: number }) => c.id)).toContain(client.id)
  })

  // Three of the paths carry a key the endpoint does not list, while `page=dos` uses a listed key
  // with a value that is not a number. Both kinds must end in 422 with a message and an `errors`
  // object.
  it.each(['clients/seller/1?search=%20&per_page=10', 'clients/seller/1?page=dos', 'clients/1?timezone=UTC', 'clients/total?company_id=1'])(
    'refuses a key the read does not take: %s',
    async (path) => {
      const { status, data } = await call('GET', path)
      expect(status).toBe(422)
      expect(data).toEqual(expect.objectContaining({ message: expect.any(String), errors: expect.any(Object) }))
    },
  )

  it('counts the signed-in seller’s clients', async () => {
    const { data } = await call('GET', 'clients/total', { as: 'vendedor' })
    expect(data.data).toBe(db.clients.filter((c) => c.seller_id === 1 && !c.deleted_at).length)
  })
})
