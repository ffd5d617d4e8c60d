/*
 * Drives `useRoute` through listing, saving, deleting and switching routes against the demo back
 * end. Each test calls the composable as a screen would, then checks the requests sent, the toasts
 * shown and the state left behind. Deleting and switching take two steps: one call names the
 * route, and a second call without arguments sends the request. Failures are produced by replacing
 * a handler with `server.use` after the list has loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { byId, db } from '../../demo/db'
import { useRoute } from './useRoute'
import { flush, recordDemoTraffic } from './testRequests'

const traffic = recordDemoTraffic({ warnings: true })
const toastTexts = () => traffic.shown().map((t) => t.message)
/**
 * Matches part of the path, so "/routes" finds the list requests but not "/route/update/2", which
 * lacks the "s". The method must match as well, which keeps a PUT to "routes/toggle-status" out of
 * the GET counts.
 */
const requestsTo = (method: string, part: string) => traffic.seen.filter((r) => r.method === method && r.url.pathname.includes(part))

beforeEach(() => localStorage.setItem('access_token', 'demo-token-2'))

describe('route list', () => {
  it('sends the whole table state and the search, and reads a page', async () => {
    const state = useRoute()
    await state.fetchRoutes()
    // Query values arrive as text, hence "false" and "1". The empty search is sent too, and
    // `rowsNumber` is still the starting 1 because no answer has been read yet.
    expect(Object.fromEntries(requestsTo('GET', '/routes')[0]!.url.searchParams)).toEqual({
      sortBy: 'desc', descending: 'false', page: '1', countPage: '1', rowsNumber: '1', rowsPerPage: '10', search: '',
    })
    expect(state.dataRoutes.value?.data.map((r) => r.name)).toEqual(['Ruta Centro', 'Ruta Norte', 'Ruta Palmira', 'Ruta Tuluá', 'Ruta Sur'])
    // Gives reactive updates a tick before the pagination record is read. Five routes at 10 per
    // page make one page, and `rowsNumber` goes from 1 to 5.
    await nextTick()
    expect(state.paginationRoutes.value).toMatchObject({ page: 1, countPage: 1, rowsNumber: 5, rowsPerPage: 10 })
  })

  it('a change of search reloads from page 1; a change of the page alone does not', async () => {
    const state = useRoute()
    // Page 3 serves twice: changing it alone must send nothing, and the later search must ask for
    // page 1 in spite of it.
    state.paginationRoutes.value.page = 3
    await nextTick()
    expect(requestsTo('GET', '/routes')).toHaveLength(0)
    state.search.value = 'norte'
    await nextTick()
    // The tick lets the change of search take effect; the flushes leave time for the request and
    // its answer before the list is checked.
    await flush()
    await flush()
    const query = requestsTo('GET', '/routes')[0]!.url.searchParams
    expect([query.get('page'), query.get('search')]).toEqual(['1', 'norte'])
    expect(state.dataRoutes.value?.data.map((r) => r.name)).toEqual(['Ruta Norte'])
  })

  it('a refused load shows its message and keeps the page', async () => {
    const state = useRoute()
    await state.fetchRoutes()
    // This refusal has status 200, so it must be recognised by its `code` and not by a failed
    // request.
    server.use(http.get(api('routes'), () => HttpResponse.json({ code: 'error', error: { message: 'Sin rutas' } })))
    await state.fetchRoutes()
    expect(toastTexts()).toEqual(['Sin rutas'])
    expect(state.dataRoutes.value?.data).toHaveLength(5)
  })
})

describe('saving a route', () => {
  it('an edit with one more member sends every id as JSON', async () => {
    const state = useRoute()
    await state.fetchRoutes()
    const route = state.dataRoutes.value!.data.find((r) => r.id === 2)!
    state.editRoute(route)
    expect(state.routeForm.value.members).toEqual(route.user_routes!.map((m) => ({ id: m.user!.id, name: m.user!.name })))
    // Adds a bare id next to the `{ id, name }` objects that `editRoute` put in the form, so
    // saving has to accept both kinds of member.
    state.routeForm.value.members = [...state.routeForm.value.members, 9]
    await state.saveRoute()
    const body = await requestsTo('PUT', '/route/update/2')[0]!.request.json()
    // Objects and bare ids are both reduced to ids, in form order, with the new 9 last.
    expect(body).toEqual({ name: 'Ruta Norte', sector: route.sector, members: [...route.user_routes!.map((m) => m.user!.id), 9] })
    // Checks the demo store as well, since a correct request body alone would not show that the
    // member was linked.
    expect(byId('sellers', 2)!.user_routes).toContain(9)
    expect(toastTexts()).toEqual(['Ruta actualizada exitosamente'])
    expect(state.showCreateModal.value).toBe(false)
  })

  it('creates with JSON and reloads; a refused create keeps the form open with only the refusal toast', async () => {
    const state = useRoute()
    state.routeForm.value = { name: 'Ruta Nueva', sector: 'Oriente', members: [4] }
    state.showCreateModal.value = true
    await state.saveRoute()
    expect(db.sellers.some((s) => s.name === 'Ruta Nueva' && s.user_routes.includes(4))).toBe(true)
    expect(toastTexts()).toEqual(['Ruta creada exitosamente'])
    expect(state.showCreateModal.value).toBe(false)

    // This name has 39 characters, over the limit of 25 that the refusal names.
    state.routeForm.value = { name: 'Un nombre demasiado largo para una ruta', sector: '', members: [] }
    state.showCreateModal.value = true
    await state.saveRoute()
    // Skips the toast of the first, successful save; exactly one toast may follow it, so a second
    // general error would fail here.
    expect(toastTexts().slice(1)).toEqual(['El nombre no puede tener más de 25 caracteres.'])
    expect(state.showCreateModal.value).toBe(true)
    // The entered name must still be in the form, so the user can shorten it without typing
    // everything again.
    expect(state.routeForm.value.name).toMatch(/^Un nombre/)
  })
})

describe('deleting and switching routes', () => {
  it('deletes with one request without query', async () => {
    const state = useRoute()
    await state.fetchRoutes()
    // `deleteRoute` takes no argument: the route has to be named here first. The fifth row is the
    // route with id 5, as the path checked below shows.
    state.confirmDeleteRoute(state.dataRoutes.value!.data[4]!)
    await state.deleteRoute()
    const deletes = requestsTo('DELETE', 'route/delete')
    expect(deletes).toHaveLength(1)
    expect(deletes[0]!.url.pathname).toMatch(/\/route\/delete\/5$/)
    expect(deletes[0]!.url.search).toBe('')
    expect(toastTexts()).toEqual(['Ruta eliminada exitosamente'])
  })

  it.each([
    ['in its words', { success: false, message: 'La ruta tiene créditos vigentes' }, 'La ruta tiene créditos vigentes'],
    ['as "Error al eliminar la ruta" without words', { success: false }, 'Error al eliminar la ruta'],
  ])('a refused deletion is told %s and reloads nothing', async (_case, body, told) => {
    const state = useRoute()
    await state.fetchRoutes()
    server.use(http.delete(api('route/delete/:id'), () => HttpResponse.json(body)))
    state.confirmDeleteRoute(state.dataRoutes.value!.data[0]!)
    await state.deleteRoute()
    expect(toastTexts()).toEqual([told])
    // The single GET is the initial load; a reload after the refusal would make it two.
    expect(requestsTo('GET', '/routes')).toHaveLength(1)
  })

  it('a switch to INACTIVE says "desactivado"; a failed one goes back', async () => {
    const state = useRoute()
    await state.fetchRoutes()
    const row = state.dataRoutes.value!.data[0]!
    // The row already has its new status when `toggleRoute` receives it, so a failure has to
    // restore the previous value.
    row.status = 'INACTIVE'
    state.toggleRoute(row)
    await state.confirmToggle()
    expect(toastTexts()).toEqual(['Ruta desactivado exitosamente'])
    server.use(http.put(api('routes/toggle-status/:id'), () => HttpResponse.json({}, { status: 500 })))
    // Takes the row from the current list again, so the check doesn't depend on the first switch
    // having kept the same row object.
    const again = state.dataRoutes.value!.data[0]!
    again.status = 'ACTIVE'
    state.toggleRoute(again)
    await state.confirmToggle()
    // The row was set to ACTIVE before the request; the 500 must bring back INACTIVE, the status
    // left by the first switch.
    expect(again.status).toBe('INACTIVE')
    expect(toastTexts().at(-1)).toBe('Error al cambiar el estado de la ruta')
  })
})
