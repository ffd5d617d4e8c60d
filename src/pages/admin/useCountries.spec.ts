/*
 * Runs the countries list against the demo back end, reading the requests and toasts that
 * recordDemoTraffic collects. Calls go straight to the composable's functions, or change its state
 * and let its watchers send the request. Some tests alter db.countries or add a server handler
 * first, then compare the list held by the screen with the rows held by the back end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { db } from '../../../demo/db'
import { useCountries } from './useCountries'
import { flush, recordDemoTraffic } from '../../composables/testRequests'

const traffic = recordDemoTraffic()
const toastTexts = () => traffic.shown().map((t) => t.message)
const countryRequests = () => traffic.seen.filter((r) => r.url.pathname === '/demo-api/countries/all')

/**
 * The user id travels inside the token, so a later call with another id changes who the next
 * request comes from.
 */
function signInAs(userId: number): void {
  localStorage.setItem('access_token', `demo-token-${userId}`)
}

beforeEach(() => signInAs(1))

/**
 * A state change takes several turns to land: the watchers run, the request goes out, and its
 * answer is written back. One flush would end too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flush()
    await nextTick()
  }
}

describe('countries list', () => {
  it('asks with the paging keys and keeps the pager', async () => {
    const state = useCountries()
    await state.getAllCountries()
    expect(countryRequests().at(-1)!.url.search).toBe('?page=1&perPage=10&search=&sortBy=name&last_page=1&descending=asc')
    expect(state.countries.value.map((c) => c.name)).toEqual(['Colombia', 'Perú'])
    expect(state.pagination.value).toMatchObject({ rowsNumber: 2, countPage: 1, page: 1 })
  })

  it('one request per search or page change; a search goes back to page 1', async () => {
    // Ids 3 to 25 join the two seeded rows, making 25 countries. At 10 a page that gives three
    // pages, so page 3 exists.
    for (let i = 3; i <= 25; i++) {
      db.countries.push({ id: i, name: `País ${String(i).padStart(2, '0')}`, currency: 'USD', status: 'ACTIVE', created_at: '', updated_at: '' })
    }
    const state = useCountries()
    await state.getAllCountries()
    state.handlePagination({ page: 3 })
    await settle()
    expect(countryRequests()).toHaveLength(2)
    expect(countryRequests().at(-1)!.url.searchParams.get('page')).toBe('3')
    // This changes both the search and the page (3 back to 1), yet the count may rise by just one,
    // from 2 to 3.
    state.search.value = 'País 1'
    await settle()
    expect(countryRequests()).toHaveLength(3)
    expect(countryRequests().at(-1)!.url.searchParams.get('page')).toBe('1')
    expect(state.countries.value.map((c) => c.name)).toContain('País 10')
  })

  it('a failed page keeps the cards', async () => {
    const state = useCountries()
    await state.getAllCountries()
    // The failing handler goes in after the first load, so there are two cards to keep.
    server.use(http.get(api('countries/all'), () => HttpResponse.json({}, { status: 500 })))
    await state.getAllCountries()
    expect(state.countries.value).toHaveLength(2)
    expect(toastTexts()).toEqual(['Oops, por favor intente de nuevo', 'Error al cargar países'])
  })
})

describe('country status', () => {
  it('switches as role 1', async () => {
    const state = useCountries()
    await state.getAllCountries()
    await state.toggleStatus(state.countries.value[1]!)
    expect(db.countries[1]!.status).toBe('INACTIVE')
    expect(toastTexts()).toEqual(['Se ha actualizado exitosamente!', 'Estado actualizado'])
  })

  // Each arrange step runs after the list has loaded as user 1, so just the status change is
  // refused. Row and stored country must both still be ACTIVE.
  it.each([
    ['refused to role 2 (403)', () => signInAs(2), 'Error al actualizar estado'],
    ['a refusing body', () => server.use(http.put(api('countries/:id'), () => HttpResponse.json({ error: 'País con ciudades activas' }))), 'País con ciudades activas'],
  ])('%s puts the switch back', async (_case, arrange, told) => {
    const state = useCountries()
    await state.getAllCountries()
    arrange()
    await state.toggleStatus(state.countries.value[0]!)
    expect(state.countries.value[0]!.status).toBe('ACTIVE')
    expect(db.countries[0]!.status).toBe('ACTIVE')
    expect(toastTexts().at(-1)).toBe(told)
  })
})
