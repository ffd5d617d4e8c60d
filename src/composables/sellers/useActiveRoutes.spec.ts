/*
 * Runs `useActiveRoutes` against the demo API and checks both ends: the query that goes out, read
 * from the recorded traffic, and the rows and toasts that come back. The failure tests first load
 * the list normally, then make the next read fail, because keeping rows can only be shown once
 * there are some.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { recordDemoTraffic, signInAs } from '../testRequests'
import { useActiveRoutes } from './useActiveRoutes'

const traffic = recordDemoTraffic()

beforeEach(() => signInAs(2))

/**
 * Takes the latest matching request, so it must be called after a fetch; with none recorded,
 * reading `url` throws.
 */
const lastQuery = () => traffic.seen.filter((r) => r.url.pathname === '/demo-api/routes/active').at(-1)!.url.searchParams

describe('the active routes', () => {
  it('sends only the time zone without filters, and every chosen filter by its id', async () => {
    const search = ref('')
    const routes = useActiveRoutes(search)
    await routes.fetchActiveRoutes()
    // The empty search and the null filters must leave no key behind, not even an empty one.
    expect([...lastQuery().keys()]).toEqual(['timezone'])
    expect(routes.activeRoutes.value.length).toBeGreaterThan(0)

    search.value = 'Juan'
    routes.hasLiquidation.value = '0'
    routes.country.value = { id: 1, name: 'Colombia' }
    routes.city.value = { id: 1, name: 'Cali' }
    routes.seller.value = { id: 2 }
    await routes.fetchActiveRoutes()
    // Query values are text, so the id 1 arrives as '1'. `toMatchObject` lets the time zone be
    // present without naming it.
    expect(Object.fromEntries(lastQuery())).toMatchObject({ search: 'Juan', hasLiquidation: '0', country_id: '1', city_id: '1', seller_id: '2' })
    expect(routes.activeRoutes.value.map((r) => r.route_id)).toEqual([2])
  })

  it('keeps its rows and says so when the list cannot be read', async () => {
    const routes = useActiveRoutes()
    await routes.fetchActiveRoutes()
    const before = routes.activeRoutes.value
    // The cast gets a value past the type that the filter does not allow.
    routes.hasLiquidation.value = 'x' as never
    await routes.fetchActiveRoutes()
    // `toBe` compares identity, so even replacing the list with equal rows would fail.
    expect(routes.activeRoutes.value).toBe(before)
    expect(traffic.shown().map((t) => t.message)).toContain('Error al obtener las rutas activas')
  })

  it.each([
    ['in its own words', { success: false, message: 'Sin rutas para este día' }, 'Sin rutas para este día'],
    ['in the screen text when it has none', { code: 'error' }, 'Error al obtener las rutas activas'],
  ])('tells a refusing answer %s and keeps its rows', async (_case, body, told) => {
    const routes = useActiveRoutes()
    await routes.fetchActiveRoutes()
    const before = routes.activeRoutes.value
    // Added after the first load, this handler takes precedence over the demo one for the second
    // read only.
    server.use(http.get(api('routes/active'), () => HttpResponse.json(body)))
    await routes.fetchActiveRoutes()
    expect(routes.activeRoutes.value).toBe(before)
    // The exact list also proves that a refusal shows a single toast.
    expect(traffic.shown().map((t) => t.message)).toEqual([told])
  })
})
