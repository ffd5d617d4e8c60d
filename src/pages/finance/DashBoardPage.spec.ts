/*
 * Runs the finance dashboard against the demo back end and checks both what it shows and which
 * requests it sends, in which order. `open` signs in a demo user through `localStorage`, mounts
 * the page inside a layout and router, waits for the opening reads and then empties the request
 * log. What a test finds in `sent` afterwards therefore comes from its own actions; tests about
 * the opening itself attach a listener of their own. Filters, period and history dialog are driven
 * by emitting events from the child components, and one block mounts the narrow portfolio list
 * alone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { QLayout, QPageContainer } from 'quasar'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { db, resetDb } from '../../../demo/db'
import DashBoardPage from './DashBoardPage.vue'
import DashboardFilters from './DashboardFilters.vue'
import DashboardHistoryDialog from './DashboardHistoryDialog.vue'
import DashboardMovementsCard from './DashboardMovementsCard.vue'
import DashboardPortfolios from './DashboardPortfolios.vue'
import DashboardPortfolioList from './DashboardPortfolioList.vue'

/** Every GET the screen sent, as path + query, in order. */
let sent: string[] = []
/**
 * Turns a request to `/demo-api/cities/country/1` into `cities/country/1`, with the query kept at
 * the end. It is a named constant because removing the listener needs the same function that was
 * added.
 */
const record = ({ request }: { request: Request }) => {
  const url = new URL(request.url)
  if (request.method === 'GET') sent.push(`${url.pathname.replace('/demo-api/', '')}${url.search}`)
}
/**
 * Leaves out the lists behind the filters, such as countries, cities and sellers.
 */
const figures = () => sent.filter((s) => s.startsWith('dashboard/'))

let wrapper: VueWrapper | null = null
let router: Router

/**
 * Six rounds with short pauses, long enough for an answer to arrive, be rendered and set off a
 * follow-up request.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

/**
 * The id must exist in the demo data. These tests use 2 as an administrator, 3 as a seller and 1
 * for company mode. The storage entries are written before mounting, so the page finds a signed-in
 * user from the start.
 */
async function open(userId: number): Promise<VueWrapper> {
  const user = db.users.find((u) => u.id === userId)!
  localStorage.setItem('access_token', `demo-token-${user.id}`)
  localStorage.setItem(
    'user',
    JSON.stringify({ id: user.id, name: user.name, role_id: user.role_id, seller: user.seller_id ? { id: user.seller_id } : null }),
  )
  // Kept in memory, so the test document's address is not touched. The seller route renders
  // nothing; it exists so that navigation has somewhere to land.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/dashboard', component: DashBoardPage },
      { path: '/dashboard/sellers/:uuid', component: { render: () => null } },
    ],
  })
  // Done before mounting, so the page starts with its route already resolved.
  await router.push('/dashboard')
  // Quasar pages need a surrounding layout and page container, hence the small wrapping component.
  wrapper = mount(
    { render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(DashBoardPage))) },
    { global: { plugins: [router, createPinia()] }, attachTo: document.body },
  )
  // The countries are the last of an administrator's opening reads, so seeing that request means
  // the others are out as well.
  await vi.waitFor(() => expect(sent.some((s) => s.startsWith('countries'))).toBe(true))
  await settle()
  // Drops the opening requests, so tests can compare `sent` exactly with what their own action
  // caused.
  sent = []
  return wrapper
}

/**
 * Runs of white space become one blank, so template line breaks do not matter; a missing element
 * gives an empty string.
 */
const text = (testId: string) => document.body.querySelector(`[data-testid="${testId}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const exists = (testId: string) => !!document.body.querySelector(`[data-testid="${testId}"]`)

beforeAll(() => {
  mount({ render: () => null })
})

// Fresh demo data and an empty log keep one test's changes out of the next. Console errors and
// warnings are silenced for the run.
beforeEach(() => {
  resetDb()
  sent = []
  server.events.on('request:start', record)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // Removed before unmounting, and added again by the next `beforeEach`; otherwise listeners would
  // pile up and log a request several times.
  server.events.removeListener('request:start', record)
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('opening the screen', () => {
  it('an administrator: sellers, counters, cash, movements without period, portfolios, then countries', async () => {
    localStorage.setItem('access_token', 'demo-token-2')
    const order: string[] = []
    // A separate listener is needed because `open` empties `sent` before it returns.
    const listener = ({ request }: { request: Request }) => order.push(new URL(request.url).pathname.replace('/demo-api/', '') + new URL(request.url).search)
    server.events.on('request:start', listener)
    await open(2)
    server.events.removeListener('request:start', listener)
    // Reads of the user's own data are filtered out, as their place in the sequence is not fixed
    // here. The rest must match in both order and number.
    expect(order.filter((o) => !o.startsWith('me'))).toEqual([
      'sellers/city?search=',
      'dashboard/counter-entities',
      'dashboard/financial-summary',
      'dashboard/weekly-movements',
      'dashboard/pending-portfolios',
      'countries?per_page=all&withSellerCities=true',
    ])
    expect(text('dashboard-hello')).toBe(`Hola, ${db.users.find((u) => u.id === 2)!.name}`)
    expect(text('movements-period')).toBe('Todos')
    expect(exists('dashboard-filters')).toBe(true)
    expect(exists('period-choice')).toBe(true)
    expect(['counter-routes', 'counter-members', 'counter-credits'].every(exists)).toBe(true)
    expect(exists('counter-clients')).toBe(false)
    // Three cards of four columns fill the twelve-column row.
    expect(document.querySelectorAll('[data-testid="dashboard-cards"] > .col-md-4')).toHaveLength(3)
    expect(wrapper!.findComponent(DashboardPortfolios).exists()).toBe(true)
  })

  it('starts its opening reads together: every one is sent before any is answered', async () => {
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // gate is used.
    let release: () => void = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    const waiting: string[] = []
    // holds every answer until all reads are out; an answer-less resolver hands the request on to the demo
    server.use(
      http.get(api('*'), async ({ request }) => {
        waiting.push(new URL(request.url).pathname.replace('/demo-api/', ''))
        await gate
      }),
    )
    localStorage.setItem('access_token', 'demo-token-2')
    // Not awaited yet, so the check below runs while the answers are still held back.
    const opening = open(2)
    // If one read waited for another's answer, it could not arrive while the gate is closed, and
    // this wait would time out below six.
    await vi.waitFor(() => expect(waiting).toHaveLength(6))
    // Sorted on a copy, because this test is about the reads being out together and not about
    // their order.
    expect([...waiting].sort()).toEqual([
      'countries',
      'dashboard/counter-entities',
      'dashboard/financial-summary',
      'dashboard/pending-portfolios',
      'dashboard/weekly-movements',
      'sellers/city',
    ])
    release()
    await opening
    expect(text('dashboard-hello')).toBe(`Hola, ${db.users.find((u) => u.id === 2)!.name}`)
    expect(exists('counter-routes')).toBe(true)
  })

  it('a seller: the day\'s movements, clients and credits, no filters, no period choice, no legend links, no portfolios', async () => {
    const order: string[] = []
    const listener = ({ request }: { request: Request }) => order.push(new URL(request.url).pathname.replace('/demo-api/', '') + new URL(request.url).search)
    server.events.on('request:start', listener)
    await open(3)
    server.events.removeListener('request:start', listener)
    // A seller starts with the period "day", where the administrator's first request carries no
    // filter at all.
    expect(order).toContain('dashboard/weekly-movements?filter=day')
    expect(order.some((o) => o.startsWith('dashboard/pending-portfolios'))).toBe(false)
    expect(text('movements-period')).toBe('Hoy')
    expect(exists('dashboard-filters')).toBe(false)
    expect(exists('period-choice')).toBe(false)
    // A plain span instead of a link: a seller cannot open the history from the legend.
    expect(document.querySelector('[data-testid="legend-income"]')?.tagName).toBe('SPAN')
    expect(['counter-clients', 'counter-credits'].every(exists)).toBe(true)
    expect(exists('counter-routes')).toBe(false)
    expect(exists('dashboard-portfolios')).toBe(false)
    expect(document.querySelectorAll('[data-testid="dashboard-cards"] > .col-md-6')).toHaveLength(3)
  })

  it('in company mode greets as the company and asks for its figures', async () => {
    // Company mode is read from these entries, so they must be in place before the page is
    // mounted.
    localStorage.setItem('impersonate_company_id', '2')
    localStorage.setItem('impersonate_company_name', 'Finanzas Andinas')
    const order: string[] = []
    const listener = ({ request }: { request: Request }) => order.push(new URL(request.url).pathname.replace('/demo-api/', '') + new URL(request.url).search)
    server.events.on('request:start', listener)
    await open(1)
    server.events.removeListener('request:start', listener)
    expect(text('dashboard-hello')).toMatch(/^Hola, .+ está como Finanzas Andinas$/)
    // The chosen company travels as `company_id` with the figures, although the signed-in user is
    // still user 1.
    expect(order).toContain('dashboard/counter-entities?company_id=2')
    expect(order).toContain('dashboard/pending-portfolios?company_id=2')
    expect(text('counter-routes')).toMatch(/^2\s*Rutas$/)
  })
})

describe('filters', () => {
  // The four figure requests of a full refresh, in their fixed order and with the same query; an
  // empty string stands for no filters.
  const refresh = (query: string) => [
    `dashboard/counter-entities${query}`,
    `dashboard/financial-summary${query}`,
    `dashboard/weekly-movements${query}`,
    `dashboard/pending-portfolios${query}`,
  ]

  it('country, city and seller each refresh every figure in order with what is chosen', async () => {
    const w = await open(2)
    // Events are emitted straight from the filter component, so the test covers the page's
    // reaction without opening menus.
    const menu = w.findComponent(DashboardFilters)
    menu.vm.$emit('country', { id: 1, name: 'Colombia' })
    await settle()
    // A new country first loads its cities and then the figures; likewise a new city loads its
    // sellers. Choosing a seller has no further list to load, so that step expects the four
    // figures alone.
    expect(sent).toEqual(['cities/country/1', ...refresh('?country_id=1')])
    sent = []
    menu.vm.$emit('city', { id: 1, name: 'Cali' })
    await settle()
    expect(sent).toEqual(['sellers/city/1?search=', ...refresh('?country_id=1&city_id=1')])
    sent = []
    menu.vm.$emit('seller', { id: 2, user: { name: 'Pedro' } })
    await settle()
    expect(sent).toEqual(refresh('?country_id=1&city_id=1&seller_id=2'))
    expect(text('chip-country')).toContain('País: Colombia')
    expect(text('chip-city')).toContain('Ciudad: Cali')
    expect(text('chip-seller')).toContain('Vendedor: Pedro')
  })

  it('removing the country chip also removes the city, keeps the seller and loads the company\'s sellers', async () => {
    const w = await open(2)
    const menu = w.findComponent(DashboardFilters)
    menu.vm.$emit('country', { id: 1, name: 'Colombia' })
    await settle()
    menu.vm.$emit('city', { id: 1, name: 'Cali' })
    await settle()
    // A seller without user data still gets a chip, labelled "Sin nombre".
    menu.vm.$emit('seller', { id: 2, user: null })
    await settle()
    expect(text('chip-seller')).toContain('Vendedor: Sin nombre')
    sent = []
    menu.vm.$emit('remove-country')
    await settle()
    // With the country gone the city no longer applies, so the query shrinks from three filters to
    // `seller_id=2`, and the seller list is loaded without a city.
    expect(sent).toEqual(['sellers/city?search=', ...refresh('?seller_id=2')])
    expect(exists('chip-country')).toBe(false)
    expect(exists('chip-city')).toBe(false)
    expect(exists('chip-seller')).toBe(true)
    sent = []
    menu.vm.$emit('remove-seller')
    await settle()
    expect(sent).toEqual(refresh(''))
  })

  it('the period choice reloads only the movements; choosing it again asks for "all" and reads "Todos"', async () => {
    const w = await open(2)
    const card = w.findComponent(DashboardMovementsCard)
    card.vm.$emit('choose-period', 'week')
    await settle()
    // The exact match also shows that counters, cash and portfolios are not requested again.
    expect(sent).toEqual(['dashboard/weekly-movements?filter=week'])
    expect(text('movements-period')).toBe('Semana actual')
    sent = []
    card.vm.$emit('choose-period', 'week')
    await settle()
    expect(sent).toEqual(['dashboard/weekly-movements?filter=all'])
    expect(text('movements-period')).toBe('Todos')
  })
})

describe('history dialog', () => {
  it('opens without the chosen seller; its pickers reload only the history and move the chips', async () => {
    const w = await open(2)
    // A seller is chosen first, so that the missing `seller_id` in the history request below
    // proves it was dropped.
    w.findComponent(DashboardFilters).vm.$emit('seller', { id: 1, user: { name: 'Vendedor Demo' } })
    await settle()
    sent = []
    await w.find('[data-testid="legend-collected"]').trigger('click')
    await settle()
    expect(sent).toEqual(['dashboard/weekly-movements-history?filter=all&type=collected'])
    expect(text('history-title')).toBe('Histórico de Recaudado')
    expect(document.querySelectorAll('[data-testid="history-row"]').length).toBeGreaterThan(0)
    expect(text('history-total')).toMatch(/^Total: \$/)

    const dialog = w.findComponent(DashboardHistoryDialog)
    sent = []
    dialog.vm.$emit('country', { id: 1, name: 'Colombia' })
    await settle()
    // The filter lists are still loaded as on the page, but the history takes the place of the
    // four figure requests.
    expect(sent).toEqual(['cities/country/1', 'dashboard/weekly-movements-history?country_id=1&filter=all&type=collected'])
    // The dialog and the page share their filters: a country picked in the dialog appears as a
    // chip on the page, and the earlier seller chip is gone.
    expect(exists('chip-country')).toBe(true)
    expect(exists('chip-seller')).toBe(false)
    sent = []
    dialog.vm.$emit('city', { id: 1, name: 'Cali' })
    await settle()
    expect(sent).toEqual(['sellers/city/1?search=', 'dashboard/weekly-movements-history?country_id=1&city_id=1&filter=all&type=collected'])
    sent = []
    dialog.vm.$emit('seller', { id: 1, user: { name: 'Vendedor Demo' } })
    await settle()
    expect(sent).toEqual(['dashboard/weekly-movements-history?country_id=1&city_id=1&seller_id=1&filter=all&type=collected'])
    expect(figures().filter((s) => !s.startsWith('dashboard/weekly-movements-history'))).toEqual([])
  })

  it('an empty period says so, without a total', async () => {
    // Handlers added this way take precedence over the demo's own, so the history comes back
    // successful but empty.
    server.use(http.get(api('dashboard/weekly-movements-history'), () => HttpResponse.json({ success: true, data: [] })))
    const w = await open(2)
    await w.find('[data-testid="legend-income"]').trigger('click')
    await settle()
    expect(text('history-empty')).toBe('No hay movimientos registrados para este período.')
    expect(exists('history-total')).toBe(false)
  })
})

describe('figures shown', () => {
  // Both fields receive the same 1500.5, so the difference between "$ 1500.5" and "$1.500,50"
  // comes from the formatting alone. The day's cash arrives as the text "2000" and must still read
  // as money.
  it('"Poliza" shows the amount as received, "Créditos" in money form', async () => {
    server.use(
      http.get(api('dashboard/financial-summary'), () =>
        HttpResponse.json({ success: true, data: { cashDayBalance: '2000', currentCash: 5, newCredits: 1500.5, dailyPolicy: 1500.5 } }),
      ),
    )
    await open(2)
    expect(text('cash-policy')).toMatch(/^Poliza\s*\$ 1500\.5$/)
    expect(text('cash-new-credits')).toMatch(/^Créditos\s*\$1\.500,50$/)
    expect(text('cash-cash-day')).toMatch(/^Caja del día\s*\$2\.000,00$/)
  })

  // The answers report success but have wrong shapes: an object or a list where a number belongs,
  // and null entries in lists. Numbers fall back to 0, the three breakdown entries give one
  // segment, and the two portfolios give one row.
  it('malformed answers show zeros and empty tracks instead of failing', async () => {
    server.use(
      http.get(api('dashboard/counter-entities'), () => HttpResponse.json({ success: true, data: { routes: { x: 1 } } })),
      http.get(api('dashboard/financial-summary'), () => HttpResponse.json({ success: true, data: { dailyPolicy: [1] } })),
      http.get(api('dashboard/weekly-movements'), () =>
        HttpResponse.json({ success: true, data: { income: 'x', seller_breakdown: [null, 3, { name: 7, income: {} }] } }),
      ),
      http.get(api('dashboard/pending-portfolios'), () => HttpResponse.json({ success: true, data: [null, { name: 'Ruta', to_collect: 'x' }] })),
    )
    await open(2)
    expect(text('counter-routes')).toMatch(/^0\s*Rutas$/)
    expect(text('cash-policy')).toMatch(/^Poliza\s*\$ 0$/)
    expect(text('bar-income-total')).toBe('$0,00')
    expect(document.querySelectorAll('[data-testid="bar-income-track"] [data-testid="movement-segment"]')).toHaveLength(1)
    expect(document.querySelectorAll('[data-testid="portfolio-row"], [data-testid="portfolio-item"]')).toHaveLength(1)
  })

  it('a pending portfolio opens the seller\'s workspace', async () => {
    const w = await open(2)
    // Accepts the elements of either portfolio layout, so the test does not depend on the width
    // the page assumes.
    const first = document.querySelector<HTMLElement>('[data-testid="portfolio-row"], [data-testid="portfolio-name"]')!
    first.click()
    await settle()
    // Taken from the list handed to the portfolios component, whose first entry belongs to the
    // first row. Its `id` is what fills the route's `:uuid` part.
    const entry = (w.findComponent(DashboardPortfolios).props('portfolios') as { id: number }[])[0]!
    expect(router.currentRoute.value.fullPath).toBe(`/dashboard/sellers/${entry.id}`)
  })
})

describe('narrow portfolio list', () => {
  // The total `T` is the sum of the two parts, 800 + 200 = 1000 and 40 + 10 = 50. The first entry
  // has a renewal figure, so leaving "Cruces Renov." out is seen even when there is a value for
  // it.
  const entries = [
    { id: 1, route: 'Ruta A', name: 'Ana', location: 'Cali', to_collect: { T: 1000, C: 800, U: 200 }, total_renewal_disbursed: 9 },
    { id: 2, route: 'Ruta B', name: 'Beto', location: 'Palmira', to_collect: { T: 50, C: 40, U: 10 } },
  ]

  it('one entry open at a time; pressing the open one closes it; the details leave out "Cruces Renov."', async () => {
    const list = mount(DashboardPortfolioList, { props: { portfolios: entries }, attachTo: document.body })
    // Looked up again on each call, so the elements and the number of open details reflect the
    // latest render.
    const buttons = () => list.findAll('[data-testid="portfolio-expand"]')
    const open = () => list.findAll('[data-testid="portfolio-details"]').length
    expect(list.find('[data-testid="portfolio-amount"]').text()).toMatch(/^\$1\.000,00\s*Por cobrar$/)
    await buttons()[0]!.trigger('click')
    expect(open()).toBe(1)
    const details = list.find('[data-testid="portfolio-details"]').text()
    expect(details).toContain('Por cobrar:')
    expect(details).toContain('C: $800,00 + U: $200,00')
    expect(details).not.toContain('Cruces Renov.')
    // Pressing the second entry must close the first, hence a count of one and the check that the
    // open details belong to the second.
    await buttons()[1]!.trigger('click')
    expect(open()).toBe(1)
    expect(list.findAll('[data-testid="portfolio-item"]')[1]!.find('[data-testid="portfolio-details"]').exists()).toBe(true)
    await buttons()[1]!.trigger('click')
    expect(open()).toBe(0)
    // The amount opens the seller rather than the details: it emits `open` with the entry, while
    // the expand button emits no such event.
    await list.findAll('[data-testid="portfolio-amount"]')[1]!.trigger('click')
    expect(list.emitted('open')).toEqual([[entries[1]]])
    // Mounted outside the shared `wrapper`, so the common clean-up would not unmount it.
    list.unmount()
  })
})
