/*
 * Runs the whole clients page against the demo back end, in both its table mode and its routing
 * mode. Each test signs in a demo user through open(), triggers controls or emits events from the
 * child components, lets the screen settle, and then compares the rows, the dialogs, the demo
 * database and the recorded list requests. The request log and the toast spy are shared variables:
 * the log is emptied before each test, and the spy is renewed by each open(). Tests that need a
 * particular server answer place a temporary handler in front of the demo one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { Notify, QLayout, QPageContainer } from 'quasar'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { db, resetDb } from '../../../demo/db'
import ClientsPage from './ClientsPage.vue'
import ClientFilters from './ClientFilters.vue'
import ClientsFormModal from './ClientsFormModal.vue'
import TabletClients from './TabletClients.vue'
import type { Client } from '../../services/types'
import { switchValue } from './clientRowActions'

let toasts: MockInstance<typeof Notify.create>
/**
 * Quasar accepts a plain string or an options object; both are reduced to one text, with message
 * and caption joined by " · ".
 */
const toastTexts = () => toasts.mock.calls.map(([o]) => (typeof o === 'string' ? o : [o.message, o.caption].filter(Boolean).join(' · ')))

/** Queries of every GET "/clients" the screen sent, in order. */
let listQueries: URLSearchParams[] = []
/**
 * Listens to the start of requests rather than to a handler, so a list request is logged whichever
 * handler answers it and even before the answer arrives.
 */
const record = ({ request }: { request: Request }) => {
  const url = new URL(request.url)
  if (request.method === 'GET' && url.pathname === '/demo-api/clients') listQueries.push(url.searchParams)
}
/**
 * Requires at least one recorded request; with an empty log the lookup fails.
 */
const lastQuery = () => Object.fromEntries(listQueries.at(-1)!.entries())

const USERS = { admin: 1, empresa: 2, vendedor: 3, supervisor: 4 } as const

/**
 * Stores the session and moves the router to the path before mounting, so the page finds both from
 * its first render. The page is mounted directly inside the layout, not through a router view, so
 * the path matters as the current address and the component does not change with it.
 */
async function open(who: keyof typeof USERS, path = '/dashboard/clients'): Promise<VueWrapper> {
  const user = db.users.find((u) => u.id === USERS[who])!
  localStorage.setItem('access_token', `demo-token-${user.id}`)
  localStorage.setItem('user', JSON.stringify({ id: user.id, name: user.name, role_id: user.role_id, seller: user.seller_id ? { id: user.seller_id } : null }))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/dashboard/clients', component: ClientsPage },
      { path: '/dashboard/routing', component: ClientsPage },
      { path: '/dashboard/clients/:uuid', component: { render: () => null } },
    ],
  })
  await router.push(path)
  const wrapper = mount(
    { render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(ClientsPage))) },
    { global: { plugins: [router] }, attachTo: document.body },
  )
  // mounting installs Quasar's Notify afresh: watch the toasts from here on
  toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
  // Routing mode has no client table, so any visible text is accepted as a sign that the page has
  // been drawn.
  await vi.waitFor(() => expect(wrapper.findComponent(TabletClients).exists() || wrapper.text().length > 0).toBe(true))
  await settle()
  return wrapper
}

/**
 * Repeats promise flushes with short real pauses, because one answer can trigger another request
 * or render. It needs running timers, which is why beforeEach fakes nothing but Date.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

/** The status dialog's code loads with its first opening: waits until it is drawn. */
async function toggleDialogShown(): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector('[data-testid="toggle-confirm"]')).not.toBeNull())
  await settle()
}

const filters = (w: VueWrapper) => w.findComponent(ClientFilters)

/** Opens the filter card; its body's code loads with the first opening. */
async function openFilters(w: VueWrapper): Promise<void> {
  await w.find('[data-testid="filters-toggle"]').trigger('click')
  await vi.waitFor(() => expect(w.find('[data-testid="client-chips"]').exists()).toBe(true))
  await settle()
}
const table = (w: VueWrapper) => w.findComponent(TabletClients)
/**
 * These are the very objects given to the table, so a change the page makes to a row is visible
 * through a reference kept by a test. Before the first answer the list is empty.
 */
const shownRows = (w: VueWrapper) => ((table(w).props('dataClients') as { data?: Client[] })?.data ?? [])

beforeAll(() => {
  // installs Quasar, which defines Notify.create
  mount({ render: () => null })
})

beforeEach(() => {
  resetDb()
  listQueries = []
  server.events.on('request:start', record)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Faking Date alone fixes "today" while setTimeout keeps running; settle() and waitFor would
  // hang if timers were faked too.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so this is 5 March 2025, which the "Clientes nuevos" case expects as
  // 2025/03/05.
  vi.setSystemTime(new Date(2025, 2, 5, 9, 30))
})

afterEach(() => {
  // Removal works by identity, so this must be the same function that was registered.
  server.events.removeListener('request:start', record)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('filters and the list request', () => {
  const colombia = { id: 1, name: 'Colombia' }
  const cali = { id: 1, name: 'Cali', status: 'ACTIVE' }
  // The seller's own id (1) differs from the user's id (3), so the expected seller_id of 1 shows
  // which of the two is sent.
  const carlos = { id: 1, user_id: 3, user: { id: 3, name: 'Carlos Andrés Muñoz' } }

  // Each case holds a title, the events to emit, the parameters the last request must contain, and
  // the names that must be absent from it.
  it.each<[string, (f: VueWrapper) => void | Promise<void>, Record<string, string>, string[]]>([
    ['opening', () => {}, { search: ' ', status: 'Activo', page: '1', per_page: '30' }, ['country_id', 'city_id', 'seller_id', 'created_from', 'created_to']],
    ['"Clientes nuevos"', (f) => f.vm.$emit('chip', 'nuevos'), { created_from: '2025/03/05', created_to: '2025/03/05' }, ['status']],
    [
      '"Clientes nuevos", then "Todos los clientes"',
      async (f) => {
        f.vm.$emit('chip', 'nuevos')
        // Lets the first chip take effect, so the second one really has to remove the creation
        // dates again.
        await settle()
        f.vm.$emit('chip', 'clientes')
      },
      { status: 'Activo' },
      ['created_from', 'created_to'],
    ],
    [
      '"Clientes inactivos", a country and the search "ana"',
      async (f) => {
        f.vm.$emit('chip', 'inactivos')
        f.vm.$emit('country', colombia)
        await settle()
        f.vm.$emit('search', 'ana')
      },
      { search: 'ana', status: 'Inactivo', country_id: '1' },
      ['city_id', 'seller_id'],
    ],
    [
      'a city and a seller',
      async (f) => {
        f.vm.$emit('country', colombia)
        // The country has to be settled before the city is chosen, since a change of country
        // clears city and seller.
        await settle()
        f.vm.$emit('city', cali)
        await settle()
        f.vm.$emit('seller', carlos)
      },
      { country_id: '1', city_id: '1', seller_id: '1', status: 'Activo' },
      [],
    ],
    [
      'a creation range',
      async (f) => {
        f.vm.$emit('range', { from: '2025/02/01', to: '2025/02/28' })
        f.vm.$emit('range-end')
      },
      { created_from: '2025/02/01', created_to: '2025/02/28', status: 'Activo' },
      [],
    ],
    ['"Cartera irrecuperable"', (f) => f.vm.$emit('chip', 'cartera'), { status: 'Cartera Irrecuperable' }, []],
    ['"Sin créditos activos"', (f) => f.vm.$emit('chip', 'sin_creditos'), { status: 'sin_creditos' }, []],
  ])('%s', async (_case, act, expected, absent) => {
    const w = await open('empresa')
    await act(filters(w))
    await settle()
    const query = lastQuery()
    // A subset comparison tolerates additional parameters, so the forbidden ones need the separate
    // check below.
    expect(query).toMatchObject({ orderBy: 'routing_order', orderDirection: 'asc', ...expected })
    for (const key of absent) expect(query).not.toHaveProperty(key)
    expect(query).not.toHaveProperty('has_credits')
  })

  it('clears the city and the seller when the country changes, and loads the sellers again', async () => {
    const w = await open('empresa')
    const f = filters(w)
    f.vm.$emit('country', colombia)
    await settle()
    f.vm.$emit('city', cali)
    await settle()
    f.vm.$emit('seller', carlos)
    await settle()
    // Changing to Perú must drop both dependent choices, otherwise the request would combine the
    // new country with a city of the old one.
    f.vm.$emit('country', { id: 2, name: 'Perú' })
    await settle()
    expect(f.props('filters')).toMatchObject({ country: { id: 2 }, city: null, seller: null })
    expect(lastQuery()).toMatchObject({ country_id: '2' })
    expect(lastQuery()).not.toHaveProperty('city_id')
    expect(f.props('cityOptions').map((c: { name: string }) => c.name)).toEqual(['Lima', 'Arequipa', 'Trujillo'])
  })

  it('runs the search 500 ms after the last key', async () => {
    // Gives back the real Date as well, because this test measures elapsed time.
    vi.useRealTimers()
    const w = await open('empresa')
    await openFilters(w)
    const sent = listQueries.length
    const input = w.find('input[data-testid="filter-search"]')
    const type = async (text: string) => {
      ;(input.element as HTMLInputElement).value = text
      await input.trigger('input')
    }
    await type('an')
    await new Promise((resolve) => setTimeout(resolve, 300))
    await type('ana')
    await new Promise((resolve) => setTimeout(resolve, 300))
    // By now 600 ms have passed since "an" but about 300 ms since "ana". No request yet means that
    // the second key restarted the wait.
    expect(listQueries.length).toBe(sent)
    await new Promise((resolve) => setTimeout(resolve, 350))
    await settle()
    // A further 350 ms brings the pause after "ana" to about 650 ms, past the 500 ms limit, and
    // exactly one request goes out for both entries.
    expect(listQueries.length).toBe(sent + 1)
    expect(lastQuery().search).toBe('ana')
  })

  it('asks for a later page and shows only its rows', async () => {
    const w = await open('empresa')
    const first = shownRows(w).map((c) => c.id)
    expect(first).toHaveLength(30)
    await w.findComponent({ name: 'QPagination' }).vm.$emit('update:modelValue', 2)
    await settle()
    expect(lastQuery()).toMatchObject({ page: '2', per_page: '30', status: 'Activo' })
    const second = shownRows(w).map((c) => c.id)
    expect(second).toHaveLength(30)
    // Rows of page 1 must be replaced, not extended.
    expect(second.some((id) => first.includes(id))).toBe(false)
    // a new filter goes back to the first page
    filters(w).vm.$emit('chip', 'clientes')
    await settle()
    expect(lastQuery().page).toBe('1')
  })

  it('a save made on page 2 leaves the pager on the page the list reloaded', async () => {
    const w = await open('empresa')
    const pager = () => w.findComponent({ name: 'QPagination' })
    await pager().vm.$emit('update:modelValue', 2)
    await settle()
    expect(pager().props('modelValue')).toBe(2)
    table(w).vm.$emit('edit-client', shownRows(w)[0])
    await settle()
    w.findComponent(ClientsFormModal).vm.$emit('save-client')
    await settle()
    // The save reloads the list from page 1, and the pager has to follow. If it still said 2, it
    // would name a page whose rows are not shown.
    expect(lastQuery().page).toBe('1')
    expect(pager().props('modelValue')).toBe(1)
    // page 2 can be asked for again
    await pager().vm.$emit('update:modelValue', 2)
    await settle()
    expect(lastQuery().page).toBe('2')
  })

  it('ends with the answer of the latest request when answers overlap', async () => {
    const w = await open('empresa')
    let first = true
    server.use(
      // the first answer comes late; then the demo back end answers
      http.get(api('clients'), async () => {
        if (first) {
          first = false
          await new Promise((resolve) => setTimeout(resolve, 60))
        }
        // Returning nothing makes msw pass the request on to the next matching handler, so real
        // demo rows are delivered.
        return undefined
      }),
    )
    filters(w).vm.$emit('chip', 'inactivos')
    filters(w).vm.$emit('chip', 'clientes')
    await vi.waitFor(() => expect(lastQuery().status).toBe('Activo'), { timeout: 2000 })
    await settle()
    expect(shownRows(w).every((c) => c.status === 'active')).toBe(true)
  })

  it('offers a seller the first two chips only and no place selects', async () => {
    const w = await open('vendedor')
    await openFilters(w)
    const f = filters(w)
    expect(f.props('variant')).toBe('field')
    // The chips are checked twice, as the data passed to the card and as the buttons it draws.
    expect(f.props('chips').map((c: { label: string }) => c.label)).toEqual(['Todos los clientes', 'Clientes nuevos'])
    expect(w.findAll('[data-testid^="chip-"]').map((b) => b.text())).toEqual(['Todos los clientes', 'Clientes nuevos'])
    expect(w.find('[data-testid="filter-search"]').exists()).toBe(true)
    expect(w.find('[data-testid="filter-country"]').exists()).toBe(false)
    // The demo user "vendedor" belongs to seller 1, so no client of another seller may appear.
    expect(shownRows(w).every((c) => c.seller_id === 1)).toBe(true)
  })
})

describe('supervisor', () => {
  it('sees the lists and filters with every change control disabled', async () => {
    const w = await open('supervisor')
    expect(filters(w).props('variant')).toBe('field')
    expect(shownRows(w).length).toBeGreaterThan(0)
    const switches = w.findAll('[role="switch"]')
    // One switch per row, so the check below covers the complete list.
    expect(switches.length).toBe(shownRows(w).length)
    expect(switches.every((s) => s.attributes('aria-disabled') === 'true')).toBe(true)

    // even a row handed over by the table changes nothing
    const row = shownRows(w)[0]!
    // Emitting from the table bypasses its disabled controls, which tests the page's own refusal
    // of the three actions.
    table(w).vm.$emit('toggle-client', row)
    table(w).vm.$emit('edit-client', row)
    table(w).vm.$emit('confirm-delete-client', row)
    await settle()
    expect(document.querySelector('[data-testid="toggle-client-dialog"]')).toBeNull()
    expect(document.querySelector('[data-testid="clients-form-modal"]')).toBeNull()
    expect(document.querySelector('[data-testid="dialog-confirmation"]')).toBeNull()
    expect(w.find('[data-testid="new-client"]').exists()).toBe(false)

    await w.find('[data-testid="row-menu"]').trigger('click')
    await settle()
    // The menu is searched in the document because Quasar draws it outside the page's element. The
    // exact list proves that no changing action is offered.
    expect([...document.querySelectorAll('[data-testid^="row-action-"]')].map((e) => e.textContent?.trim())).toEqual([
      'Ver detalles',
      'Ver créditos',
    ])
  })
})

describe('status change', () => {
  // A refusal can arrive as an HTTP error or as status 200 with success set to false; both must
  // end in the same rollback and toast.
  it.each([
    ['with an error status', 422],
    ['in a success answer', 200],
  ])('puts a switch refused %s back and shows the answer', async (_case, httpStatus) => {
    const refused: string[] = []
    server.use(
      http.put(api('clients/toggle-status/:uuid'), async ({ request }) => {
        refused.push(((await request.json()) as { status: string }).status)
        return HttpResponse.json({ success: false, message: 'El cliente tiene créditos vigentes' }, { status: httpStatus })
      }),
    )
    const w = await open('empresa')
    const row = shownRows(w)[0]!
    await w.find('[role="switch"]').trigger('click')
    await toggleDialogShown()
    // The row changes as soon as the switch is clicked, before anything is confirmed or sent. Both
    // refusal and cancelling therefore have to restore it.
    expect(row.status).toBe('inactive')
    expect(document.querySelector('[data-testid="toggle-client-dialog"]')?.textContent).toContain('¡Atención! Desactivar cliente')
    ;(document.querySelector('[data-testid="toggle-confirm"]') as HTMLElement).click()
    await settle()
    // Exactly one request was sent, carrying the new status.
    expect(refused).toEqual(['inactive'])
    expect(toastTexts()).toContain('Error al actualizar el estado del cliente · El cliente tiene créditos vigentes')
    // the row is put back at once, and the reloaded list shows the stored status
    expect(switchValue(row.status)).toBe('active')
    // The temporary handler answered in place of the demo back end, so the stored status was never
    // touched.
    expect(db.clients.find((c) => c.id === row.id)!.status).toBe('active')
    expect(shownRows(w)[0]!.id).toBe(row.id)
    expect(w.findAll('[role="switch"]')[0]!.attributes('aria-checked')).toBe('true')
    expect(document.querySelector('[data-testid="toggle-client-dialog"]')).toBeNull()
  })

  it('a confirmed switch is stored and the list reloaded', async () => {
    const w = await open('empresa')
    const row = shownRows(w)[0]!
    const sent = listQueries.length
    await w.find('[role="switch"]').trigger('click')
    await toggleDialogShown()
    ;(document.querySelector('[data-testid="toggle-confirm"]') as HTMLElement).click()
    await settle()
    expect(db.clients.find((c) => c.id === row.id)!.status).toBe('inactive')
    expect(listQueries.length).toBe(sent + 1)
    // The list is filtered by "Activo", so a client that has just become inactive drops out after
    // the reload.
    expect(shownRows(w).some((c) => c.id === row.id)).toBe(false)
  })

  it('"Cancelar" puts the switch back and sends nothing', async () => {
    const sent: string[] = []
    // This handler would accept a change, so a request sent by mistake would show up in the array
    // instead of failing unnoticed.
    server.use(http.put(api('clients/toggle-status/:uuid'), () => {
      sent.push('x')
      return HttpResponse.json({ success: true })
    }))
    const w = await open('empresa')
    await w.find('[role="switch"]').trigger('click')
    await toggleDialogShown()
    ;(document.querySelector('[data-testid="toggle-cancel"]') as HTMLElement).click()
    await settle()
    expect(sent).toEqual([])
    expect(w.findAll('[role="switch"]')[0]!.attributes('aria-checked')).toBe('true')
  })
})

describe('deletion', () => {
  it('reloads with the list defaults after the deletion, keeping the chip', async () => {
    const deleted: string[] = []
    server.use(
      http.delete(api('clients/delete/:uuid'), ({ params }) => {
        // Records the uuid and reports success without removing the client from the demo database;
        // the test judges the requests, not the remaining rows.
        deleted.push(String(params.uuid))
        return HttpResponse.json({ success: true, message: 'Cliente eliminado' })
      }),
    )
    const w = await open('empresa')
    filters(w).vm.$emit('chip', 'sin_creditos')
    await settle()
    const row = shownRows(w)[0]!
    table(w).vm.$emit('confirm-delete-client', row)
    // the confirmation's code loads with its first opening
    await vi.waitFor(() => expect(document.querySelector('[data-testid="confirmation-description"]')).not.toBeNull())
    const description = document.querySelector('[data-testid="confirmation-description"]')?.textContent
    expect(description).toBe(
      `¿Está seguro de que desea eliminar al cliente ${row.name}? Esta acción es irreversible y eliminará permanentemente toda la información asociada a este cliente.`,
    )
    ;(document.querySelector('[data-testid="confirmation-confirm"]') as HTMLElement).click()
    await settle()
    expect(deleted).toEqual([row.uuid])
    // The reload asks for the default status and first page while the chip keeps its choice, so at
    // this point the request and the selected chip differ.
    expect(lastQuery()).toMatchObject({ status: 'Activo', search: ' ', page: '1' })
    expect(filters(w).props('filters').chip).toBe('sin_creditos')
  })

  it.each([['inactivos'], ['cartera']])('asks no confirmation under the chip "%s"', async (chip) => {
    const w = await open('empresa')
    filters(w).vm.$emit('chip', chip)
    await settle()
    // The list under these chips may be empty; a stand-alone row then makes sure that the event
    // still carries a client.
    table(w).vm.$emit('confirm-delete-client', shownRows(w)[0] ?? { id: 1, name: 'x' })
    await settle()
    expect(document.querySelector('[data-testid="dialog-confirmation"]')).toBeNull()
  })
})

describe('routing mode', () => {
  it('shows the route sheet in place of the table, with the sellers no filter card', async () => {
    const w = await open('vendedor', '/dashboard/routing')
    // the route sheet's code loads only on this address
    await vi.waitFor(() => expect(w.find('[data-testid="route-sheet"]').exists()).toBe(true))
    expect(w.text()).toContain('Enrutamiento de clientes')
    // Unlike in table mode, where a seller does get the filter card, neither card nor table may
    // exist here.
    expect(filters(w).exists()).toBe(false)
    expect(table(w).exists()).toBe(false)
    expect(w.find('[data-testid="route-sheet"]').exists()).toBe(true)
  })

  it('numbers the seller’s whole route, read page by page, not its first page only', async () => {
    // Builds the expected route from the database: clients of seller 1 that are active and not
    // deleted.
    const route = db.clients.filter((c) => c.seller_id === 1 && !c.deleted_at && c.status === 'active')
    const w = await open('vendedor', '/dashboard/routing')
    await vi.waitFor(() => expect(w.findAll('[data-testid="route-row"]')).toHaveLength(route.length))
    const pages = Math.ceil(route.length / 30)
    // Guards the test itself: if the demo route fitted on one page, reading the first page alone
    // would pass too.
    expect(pages).toBeGreaterThan(1)
    // Both sides are sorted because the order of the page requests does not matter. Each page must
    // be asked for exactly once; 65 clients, for example, would need pages 1, 2 and 3.
    expect(listQueries.map((q) => q.get('page')).sort()).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)).sort())
    expect(listQueries.every((q) => q.get('per_page') === '30' && q.get('status') === 'Activo')).toBe(true)
    const places = w.findAll('[data-testid="route-row"] input').map((input) => (input.element as HTMLInputElement).value)
    // Numbering runs on across page borders, so the first row of the second page shows 31 and not
    // 1.
    expect(places).toEqual(route.map((_, i) => String(i + 1)))
  })
})
