/*
 * Runs the client composable against the demo back end and checks the requests that went out, the
 * rows and records left in its refs, and the toasts shown. `recordDemoTraffic` gathers requests
 * and toasts, and the small helpers read them back at the moment they are called. Expected rows
 * and counts are mostly worked out from the demo tables in `db`. A test that needs a refusal, a
 * failure or a slow answer puts its own handler in front of the demo ones with `server.use`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { db } from '../../../demo/db'
import { useClients } from './useClients'
import { recordDemoTraffic, signInAs } from '../testRequests'

const traffic = recordDemoTraffic()
const { seen } = traffic

// Sign-in comes before `useClients()` because the seller id is read from the stored user when the
// composable is set up; a test that needs another user signs in again before creating its own.
beforeEach(() => signInAs(2))

const last = () => seen.at(-1)!
const query = () => last().url.searchParams
const messages = () => traffic.shown().map((t) => ({ type: t.type, message: t.message }))
const rowsOf = (state: ReturnType<typeof useClients>) => state.clients.value.data ?? []

describe('fetchClients', () => {
  it('asks for the first 30 active clients by route place, with a blank search', async () => {
    const state = useClients()
    await state.fetchClients()
    expect(last().url.pathname).toBe('/demo-api/clients')
    expect([...query().keys()]).toEqual(['orderBy', 'orderDirection', 'search', 'status', 'page', 'per_page'])
    expect(Object.fromEntries(query())).toEqual({
      orderBy: 'routing_order',
      orderDirection: 'asc',
      search: ' ',
      status: 'Activo',
      page: '1',
      per_page: '30',
    })
    // The page numbers are compared with the table itself: 65 active clients, for example, would
    // make `rowsNumber` 65 and `lastPage` ceil(65 / 30) = 3.
    const active = db.clients.filter((c) => c.company_id === 1 && c.status === 'active' && !c.deleted_at)
    expect(rowsOf(state)).toHaveLength(30)
    expect(state.paginationClients.value).toMatchObject({ rowsNumber: active.length, page: 1, lastPage: Math.ceil(active.length / 30) })
    expect(state.loadingClients.value).toBe(false)
  })

  it('passes the filters in order, the dates when given and an explicit null status as no filter', async () => {
    const state = useClients()
    // The seventh argument is the status: null sends no `status` at all, while leaving it out, as
    // in the test above, sends `Activo`. The last four are the two dates, the page and the page
    // size.
    await state.fetchClients('routing_order', 'asc', '', 1, 1, 1, null, undefined, '2024/01/01', '2024/01/02', 1, 30)
    expect([...query().keys()]).toEqual([
      'orderBy',
      'orderDirection',
      'search',
      'country_id',
      'city_id',
      'seller_id',
      'page',
      'per_page',
      'created_from',
      'created_to',
    ])
    expect(query().get('search')).toBe(' ')
  })

  it('empties the rows at once on a normal load and appends on load-more, also keeping them when it fails', async () => {
    const state = useClients()
    await state.fetchClients()
    const firstIds = rowsOf(state).map((c) => c.id)

    // The final `true` asks for load-more. The status is undefined here, not null, so the default
    // filter stays and page 2 continues the same list as page 1.
    await state.fetchClients('routing_order', 'asc', ' ', undefined, undefined, undefined, undefined, undefined, null, null, 2, 30, true)
    expect(query().get('page')).toBe('2')
    expect(rowsOf(state).slice(0, 30).map((c) => c.id)).toEqual(firstIds)
    expect(rowsOf(state).length).toBeGreaterThan(30)
    expect(state.paginationClients.value.page).toBe(2)

    server.use(http.get(api('clients'), () => HttpResponse.json({}, { status: 500 })))
    const count = rowsOf(state).length
    await state.fetchClients('routing_order', 'asc', ' ', undefined, undefined, undefined, undefined, undefined, null, null, 3, 30, true)
    expect(rowsOf(state)).toHaveLength(count)
    expect(messages()).toEqual([{ type: 'negative', message: 'Error al cargar los clientes' }])

    server.use(http.get(api('clients'), async () => {
      await delay(20)
      return HttpResponse.json({}, { status: 500 })
    }))
    // Not awaited yet: the handler's 20 ms delay leaves time to see that the rows are cleared and
    // the flag is raised before any answer comes.
    const pending = state.fetchClients()
    expect(rowsOf(state)).toEqual([])
    expect(state.loadingClients.value).toBe(true)
    await pending
    expect(rowsOf(state)).toEqual([])
    expect(state.loadingClients.value).toBe(false)
  })

  it('shows the list asked for last when an earlier answer comes later', async () => {
    const state = useClients()
    let first = true
    server.use(
      http.get(api('clients'), async () => {
        // the first read (no search) answers after the second (a search)
        if (first) {
          first = false
          await delay(60)
        }
        // With no response returned, msw goes on to the next matching handler, so the demo back
        // end still gives the real answer.
        return undefined
      }),
    )
    const opening = state.fetchClients()
    const searched = state.fetchClients('routing_order', 'asc', 'Ocampo')
    await searched
    const found = rowsOf(state).map((c) => c.id)
    expect(found.length).toBeGreaterThan(0)
    expect(rowsOf(state).every((c) => /ocampo/i.test(c.name))).toBe(true)
    expect(state.loadingClients.value).toBe(false)
    // Only now does the older answer arrive. It must change neither the rows found nor the loading
    // flag.
    await opening
    expect(rowsOf(state).map((c) => c.id)).toEqual(found)
    expect(state.loadingClients.value).toBe(false)
  })

  it('adds the company of company mode to the lists that take it', async () => {
    signInAs(1)
    localStorage.setItem('impersonate_company_id', '2')
    const state = useClients()
    await state.fetchClients()
    expect(query().get('company_id')).toBe('2')
    expect(rowsOf(state).every((c) => (c as { company_id?: number }).company_id === 2)).toBe(true)
    await state.fetchClientsWithCredits()
    expect(query().get('company_id')).toBe('2')
    await state.fetchClientsBySeller(6)
    expect(query().get('company_id')).toBe('2')
    // the bulk dialogs' lists too: no other company's clients are offered
    const inactive = await state.fetchInactiveClientsWithoutCredits()
    expect(query().get('company_id')).toBe('2')
    const deleted = await state.fetchDeletedClientsWithFilters()
    expect(query().get('company_id')).toBe('2')
    expect(deleted.length).toBeGreaterThan(0)
    // `every` is true for an empty list, which is why the deleted rows are first checked to be
    // there. The company is looked up in the table by id, so the check does not depend on the rows
    // carrying `company_id`.
    expect([...inactive, ...deleted].every((c) => db.clients.find((d) => d.id === c.id)?.company_id === 2)).toBe(true)
  })
})

describe('other lists', () => {
  it('reads every page of a seller’s list, in route order, and fills the page record from it', async () => {
    const state = useClients()
    await state.fetchClientsBySeller(1)
    // The expected route holds the seller's clients that are not deleted, whatever their status,
    // with equal places settled by the lower id.
    const route = db.clients
      .filter((c) => c.seller_id === 1 && !c.deleted_at)
      .sort((a, b) => a.routing_order - b.routing_order || a.id - b.id)
    const pages = Math.ceil(route.length / 30)
    expect(pages).toBeGreaterThan(1)
    expect(seen.map((r) => r.url.pathname)).toEqual(Array(pages).fill('/demo-api/clients/seller/1'))
    // the first request is the list's own; the later ones only add their page
    expect(seen.map((r) => Object.fromEntries(r.url.searchParams))).toEqual(
      Array.from({ length: pages }, (_, i) => (i === 0 ? { search: ' ' } : { search: ' ', page: String(i + 1) })),
    )
    await nextTick()
    expect(state.paginationClients.value.rowsNumber).toBe(route.length)
    expect(rowsOf(state).map((c) => c.id)).toEqual(route.map((c) => c.id))

    // Emptied in place so that `seen[0]` is the first request of the next call. An empty search
    // goes out as it is here, while `fetchClients` turns it into a space.
    seen.length = 0
    await state.fetchClientsBySeller(1, '', 'con_creditos')
    expect(Object.fromEntries(seen[0]!.url.searchParams)).toEqual({ search: '', status: 'con_creditos' })
  })

  it('takes the seller list of the read started last, whichever answers last', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('clients/seller/:id'), async ({ request }) => {
        // Only the read with the `con_creditos` filter waits for `release`; the search that finds
        // nobody is answered right away.
        if (new URL(request.url).searchParams.get('status') === 'con_creditos') await held
        return undefined
      }),
    )
    const state = useClients()
    const slow = state.fetchClientsBySeller(1, ' ', 'con_creditos')
    await state.fetchClientsBySeller(1, 'zzzz-nadie')
    release()
    await slow
    // The held read ends last, yet the empty result of the newer search stands, and the overtaken
    // read shows no toast.
    expect(rowsOf(state)).toEqual([])
    expect(traffic.shown()).toEqual([])
  })

  it('a whole "/clients" list with a failing later page leaves no half list to number', async () => {
    const state = useClients()
    server.use(
      http.get(api('clients'), ({ request }) =>
        new URL(request.url).searchParams.get('page') === '2' ? HttpResponse.json({}, { status: 500 }) : undefined,
      ),
    )
    // Page 1 arrives and page 2 fails. Unlike a failed load-more, this read keeps no rows, because
    // a partial list would be numbered as if it were whole.
    await state.fetchWholeClientList('routing_order', 'asc', ' ', null, null, 1)
    expect(rowsOf(state)).toEqual([])
    expect(traffic.shown().map((t) => t.message)).toContain('Error al cargar los clientes')
    expect(state.loadingClients.value).toBe(false)
  })

  it('keeps the seller list as it was when a later page fails', async () => {
    const state = useClients()
    await state.fetchClientsBySeller(1)
    // Kept to compare by identity: `toBe` passes only for the same list object, not for an equal
    // copy.
    const before = state.clients.value
    server.use(
      http.get(api('clients/seller/:id'), ({ request }) =>
        new URL(request.url).searchParams.get('page') === '2' ? HttpResponse.json({}, { status: 500 }) : undefined,
      ),
    )
    // Page 1 still succeeds in this second read, so the check also shows that its rows are not
    // stored ahead of the later pages.
    await state.fetchClientsBySeller(1)
    expect(state.clients.value).toBe(before)
    expect(traffic.shown().map((t) => t.message)).toContain('Error al cargar los clientes')
  })

  it.each([
    ['a refused answer', () => HttpResponse.json({ code: 'error', error: { message: 'Sin permiso' } }), ['Sin permiso']],
    ['a refusal without words', () => HttpResponse.json({ success: false }), ['Error al cargar los clientes']],
    ['a failed request', () => HttpResponse.json({}, { status: 500 }), ['Oops, por favor intente de nuevo', 'Error al cargar los clientes']],
  ])('leaves the seller list as it was on %s', async (_, answer, expected) => {
    const state = useClients()
    await state.fetchClientsBySeller(1)
    const before = state.clients.value
    server.use(http.get(api('clients/seller/:id'), answer))
    await state.fetchClientsBySeller(1)
    expect(state.clients.value).toBe(before)
    // A refusal shows one toast, in its own words if it has any. A failed request shows two, the
    // general one first; `toEqual` fixes both their number and their order.
    expect(traffic.shown().map((t) => t.message)).toEqual(expected)
  })

  it('sends the camel-case filters of the portfolio view and keeps the answer twice', async () => {
    const state = useClients()
    await state.fetchClientsWithCredits('routing_order', 'asc', '', 1, 1, 1, 'Vigente', 3)
    expect([...query().keys()]).toEqual(['orderBy', 'orderDirection', 'search', 'countryId', 'cityId', 'sellerId', 'status', 'daysOverdue'])
    // Vue gives one proxy per object, so two refs holding the same answer compare as identical
    // here.
    expect(state.clientsWithCredits.value).toBe(state.clients.value)
    const rows = rowsOf(state) as unknown as Array<{ credit: { days_overdue: number; status: string } }>
    expect(rows.every((r) => r.credit.status === 'Vigente' && r.credit.days_overdue >= 3)).toBe(true)
  })

  it.each([
    ['fetchInactiveClientsWithoutCredits', 'clients/inactive-without-credits', 'Error al cargar clientes inactivos sin créditos', 'created_at'],
    ['fetchDeletedClientsWithFilters', 'clients/deleted-with-filters', 'Error al cargar clientes eliminados', 'deleted_at'],
  ] as const)('%s: empty search, a refusal gives [] with its message, a failure passes on', async (name, path, fallback, orderBy) => {
    const state = useClients()
    const rows = await state[name]()
    expect(Array.isArray(rows)).toBe(true)
    expect(Object.fromEntries(query())).toEqual({ orderBy, orderDirection: 'desc', search: '' })

    server.use(http.get(api(path), () => HttpResponse.json({ success: false })))
    expect(await state[name]()).toEqual([])
    server.use(http.get(api(path), () => HttpResponse.json({ message: 'Caído' }, { status: 500 })))
    // A failed request rejects as well as showing its toast, so a caller can tell it from an empty
    // list. The server's `Caído` is preferred to the fallback wording.
    await expect(state[name]()).rejects.toBeTruthy()
    expect(messages()).toEqual([
      { type: 'negative', message: fallback },
      { type: 'negative', message: 'Caído' },
    ])
  })
})

describe('one client and the totals', () => {
  it('loads a client by uuid with its credits, and keeps it when the next load fails', async () => {
    const target = db.clients.find((c) => c.company_id === 1 && !c.deleted_at)!
    const state = useClients()
    await state.getClient(target.uuid)
    expect(last().url.pathname).toBe(`/demo-api/clients/${target.uuid}`)
    expect(state.client.value).toMatchObject({ id: target.id, name: target.name })
    expect(Array.isArray(state.client.value.credits)).toBe(true)

    await state.getClient(999999)
    expect(state.client.value.id).toBe(target.id)
    expect(traffic.shown().map((t) => t.message)).toEqual(['Oops, por favor intente de nuevo', 'Error al cargar los clientes'])
  })

  it('counts the signed-in seller’s clients', async () => {
    signInAs(3, { id: 1 })
    const state = useClients()
    expect(state.sellerId.value).toBe(1)
    await state.totalClientsAll()
    expect(state.totalClientsBySeller.value).toBe(db.clients.filter((c) => c.seller_id === 1 && !c.deleted_at).length)
  })

  it('has no seller for a user without one, and flips the seller filter with a reload', async () => {
    const state = useClients()
    expect(state.sellerId.value).toBeNull()
    // Awaiting the toggle also awaits the reload, so its request is already recorded when the path
    // is checked.
    await state.toggleFilterBySeller()
    expect(state.filterBySeller.value).toBe(true)
    expect(last().url.pathname).toBe('/demo-api/clients')
  })
})
