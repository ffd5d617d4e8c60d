/*
 * Checks that the requests a route names for sending at start-up are the very ones its screen
 * would make on opening. Each table row signs a user in, resolves an address, sends the route's
 * early reads and then calls the screen's own read. The demo server's request events fill one
 * shared list, and that list must not grow when the screen reads. The early reads must have
 * reached the server before the screen's read starts, so the order of the steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../demo/node'
import { useClients } from '../composables/clients/useClients'
import { useExpenses } from '../composables/useExpenses'
import { useCities } from '../composables/useCities'
import { useSellerList } from '../composables/sellers/sellerList'
import { COLLECTION_PAGE_SIZE } from '../composables/clients/collectionQuery'
import { localDayOf } from '../utils/localDay'
import { createMemoryHistory, createRouter } from 'vue-router'
import { apiClient, sendEarlyRead } from '../services/apiClient'
import { routes } from './routes'

// The opening reads of the routes, sent as the start-up sends them, then the screens' own first reads, called as
// the screens call them on opening: each must find the early answer.
const router = createRouter({ history: createMemoryHistory(), routes })
let sent: string[] = []
const record = ({ request }: { request: Request }) => {
  // Keeps what follows "-api/", so a path ending in "-api/clients/for-collections" is listed as
  // "clients/for-collections". The query is dropped: the list tells how many reads went out, not
  // with which parameters.
  if (request.method === 'GET') sent.push(new URL(request.url).pathname.replace(/^.*-api\//, ''))
}

beforeEach(() => {
  // The listener pushes into whichever array the variable holds, so a new array here starts the
  // next test from zero.
  sent = []
  server.events.on('request:start', record)
})
afterEach(() => {
  server.events.removeListener('request:start', record)
})

describe('opening reads', () => {
  it.each([
    [
      "the seller's collection screen",
      '/dashboard/payments',
      { token: 'demo-token-3', user: { id: 3, role_id: 5, seller: { id: 1 } } },
      'clients/for-collections',
      async () => {
        const { getClientsForCollections, clientsForCollections } = useClients()
        // These arguments must give the same query as the route's builder gives for stored seller
        // 1; a difference in one of them would send a second request.
        await getClientsForCollections(1, '', COLLECTION_PAGE_SIZE, 1, '', '', false, localDayOf())
        return clientsForCollections.value.data
      },
    ],
    [
      "the company's clients screen",
      '/dashboard/clients',
      { token: 'demo-token-2', user: { id: 2, role_id: 2 } },
      'clients',
      async () => {
        const { fetchClients, clients } = useClients()
        await fetchClients('routing_order', 'asc')
        return clients.value.data
      },
    ],
    [
      "the company's expense book",
      '/dashboard/expenses',
      { token: 'demo-token-2', user: { id: 2, role_id: 2 } },
      'expenses',
      async () => {
        const book = useExpenses()
        await book.fetchExpenses()
        return book.dataExpenses.value.data
      },
    ],
    [
      "the office's settlement",
      '/dashboard/liquidaciones',
      { token: 'demo-token-2', user: { id: 2, role_id: 2 } },
      'sellers/city,countries',
      async () => {
        const cities = useCities()
        // as the office's settlement opens: every seller, and the countries with their seller cities
        await Promise.all([cities.getSellersByCity(), cities.getCountryAll(true)])
        return cities.countries.value
      },
    ],
    [
      "the sellers list (and a seller's workspace) of the company",
      '/dashboard/sellers',
      { token: 'demo-token-2', user: { id: 2, role_id: 2 } },
      'routes,countries',
      async () => {
        const list = useSellerList()
        const places = useCities()
        // as the sellers screen starts: its list, unfiltered, and the countries
        await Promise.all([list.fetchRoutes(), places.getCountryAll(false)])
        return list.dataRoutes.value
      },
    ],
  ])('%s: sent at start-up, and its own first read takes the answer', async (_screen, path, signIn, read, screenRead) => {
    // Stored before the route is asked, because the builders read the signed-in user when they are
    // called.
    localStorage.setItem('access_token', signIn.token)
    localStorage.setItem('user', JSON.stringify(signIn.user))
    // Resolving only matches the address: no navigation takes place and no screen is loaded.
    const target = router.resolve(path)
    expect(target.meta.openingReads).toBeDefined()
    for (const early of (await target.meta.openingReads?.(target)) ?? []) sendEarlyRead(apiClient, early.path, early.params)
    const reads = read.split(',')
    // Compares the order too: "sellers/city,countries" expects two requests, the sellers first.
    await vi.waitFor(() => expect(sent).toEqual(reads))
    const rows = await screenRead()
    // Still the same list after the screen has read, so its answer came from the early read.
    expect(sent).toEqual(reads)
    // A value that is not an array becomes false here, which fails the comparison just as an empty
    // list does.
    expect(Array.isArray(rows) && rows.length).toBeGreaterThan(0)
  })

  it('other screens have none', () => {
    expect(router.resolve('/dashboard/members').meta.openingReads).toBeUndefined()
    expect(router.resolve('/dashboard/routing').meta.openingReads).toBeUndefined()
  })

  it("a seller's settlement is their own day: nothing is sent ahead of it", async () => {
    localStorage.setItem('user', JSON.stringify({ id: 3, role_id: 5, seller: { id: 1 } }))
    const target = router.resolve('/dashboard/liquidaciones')
    // The route is marked, so the function exists; it answers an empty list for role 5 with a
    // seller, whereas an unmarked route has no function at all.
    expect(await target.meta.openingReads?.(target)).toEqual([])
  })
})
