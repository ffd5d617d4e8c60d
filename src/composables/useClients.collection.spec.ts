/*
 * Runs the two collection reads of `useClients` against the msw demo server and checks the query
 * they send, the refs they fill and the toasts they raise. A `request:start` listener gathers
 * request URLs in `urls`, where `at(-1)` is the latest, and a spy on `Notify.create` holds the
 * toasts. `beforeEach` resets the database, the URL list and the stored session. Failure tests put
 * their own answer in front of one route with `server.use`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { Notify } from 'quasar'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { resetDb } from '../../demo/db'
import { useClients } from './useClients'

let toasts: MockInstance<typeof Notify.create>
/**
 * `Notify.create` takes a bare string or an options object, so both are reduced to their text.
 */
const toastTexts = () => toasts.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.message))
let urls: URL[] = []
/**
 * A named constant because `removeListener` in `afterEach` needs the very reference that was
 * registered.
 */
const record = ({ request }: { request: Request }) => {
  urls.push(new URL(request.url))
}

beforeAll(() => {
  mount(defineComponent({ render: () => null }))
})

beforeEach(() => {
  resetDb()
  urls = []
  server.events.on('request:start', record)
  // The stub returns a function since the real `Notify.create` hands back one that dismisses the
  // toast.
  toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  localStorage.setItem('access_token', 'demo-token-3')
  localStorage.setItem('impersonate_company_id', '1')
})

afterEach(() => {
  server.events.removeListener('request:start', record)
})

describe('getClientsForCollections', () => {
  it('without day, frequency or state sends none of them, but always the seller, search, page and time zone', async () => {
    const { getClientsForCollections, clientsForCollections } = useClients()
    expect(await getClientsForCollections(1)).toBeUndefined()
    const query = urls.at(-1)!.searchParams
    expect([...query.keys()]).toEqual(['seller_id', 'search', 'per_page', 'page', 'timezone'])
    expect(Object.fromEntries(query)).toMatchObject({ seller_id: '1', search: '', per_page: '10', page: '1' })
    // Company 1 is stored in `beforeEach`, so the absence of `company_id` is a property of this
    // read and not of an empty store.
    expect(query.has('company_id')).toBe(false)
    expect(clientsForCollections.value.data.length).toBeGreaterThan(0)
  })

  it('sends the filters and the day when given; appending adds the next page to the rows', async () => {
    const { getClientsForCollections, clientsForCollections } = useClients()
    await getClientsForCollections(1, '', 5, 1, 'Diaria', 'unpaid', false, '2025-03-10')
    expect(Object.fromEntries(urls.at(-1)!.searchParams)).toMatchObject({ frequency: 'Diaria', payment_status: 'unpaid', date: '2025-03-10' })
    await getClientsForCollections(1, '', 5, 1)
    const first = clientsForCollections.value.data.map((r) => (r as { id: number }).id)
    // Page 2 with the append flag (seventh argument) set: the five ids of page 1 must stay in
    // front and new rows follow.
    await getClientsForCollections(1, '', 5, 2, '', '', true)
    const all = clientsForCollections.value.data.map((r) => (r as { id: number }).id)
    expect(all.slice(0, 5)).toEqual(first)
    expect(all.length).toBeGreaterThan(5)
  })

  it('a failed read keeps the list, says so and answers a one-page record', async () => {
    const { getClientsForCollections, clientsForCollections } = useClients()
    await getClientsForCollections(1)
    const before = clientsForCollections.value
    server.use(http.get(api('clients/for-collections'), () => HttpResponse.json({ message: 'x' }, { status: 500 })))
    expect(await getClientsForCollections(1)).toEqual({ current_page: 1, last_page: 1 })
    // `toBe` compares identity, so replacing the list with an equal copy would fail too.
    expect(clientsForCollections.value).toBe(before)
    expect(toastTexts()).toEqual(['Error al cargar clientes para cobros'])
  })
})

describe('getClientsForCollectionSummary', () => {
  it('sends the day (empty when none) before the time zone and keeps the figures', async () => {
    const { getClientsForCollectionSummary, financialSummary } = useClients()
    await getClientsForCollectionSummary()
    expect(urls.at(-1)!.search).toMatch(/^\?date=&timezone=[^&]+$/)
    expect(financialSummary.value).toMatchObject({ totalExpected: expect.any(Number), totalClients: expect.any(Number) })
  })

  it('a failed read keeps the figures and says so', async () => {
    const { getClientsForCollectionSummary, financialSummary } = useClients()
    financialSummary.value = { totalExpected: 5 }
    // A network failure without status or body, so the toast text cannot come from the server.
    server.use(http.get(api('clients/for-collections-summary'), () => HttpResponse.error()))
    expect(await getClientsForCollectionSummary('2025-03-10')).toEqual({ current_page: 1, last_page: 1 })
    expect(financialSummary.value).toEqual({ totalExpected: 5 })
    expect(toastTexts()).toEqual(['Error al cargar datos de cobranza'])
  })
})
