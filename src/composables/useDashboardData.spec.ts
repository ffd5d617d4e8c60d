/*
 * Exercises the dashboard composable against mocked HTTP endpoints, checking the query strings it
 * sends, the figures it stores and how it reports failures. Each test signs in first, then drives
 * the loaders and reads the refs, the recorded traffic and the logged errors. The failure tests
 * usually load good data first and then override one endpoint, so they can show whether the
 * earlier figures survive. The weekly history is the exception they pin down: it empties where the
 * others keep their content.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { recordDemoTraffic, signInAs } from './testRequests'
import { useDashboardData } from './useDashboardData'

/**
 * One recorder serves the whole file; it gives the tests both the requests seen and the toasts
 * shown.
 */
const traffic = recordDemoTraffic()
/**
 * Looks at the latest request only and assumes there is one, so call it straight after the load it
 * should describe.
 */
const lastUrl = () => traffic.seen.at(-1)!.url

beforeEach(() => signInAs(2))

/**
 * Overrides one GET endpoint. Handlers added through `server.use` are tried before the existing
 * ones, so this answer wins over the demo's, and a later call for the same path wins over an
 * earlier one.
 */
function answer(path: string, body: unknown, status = 200) {
  server.use(http.get(api(path), () => HttpResponse.json(body as Record<string, unknown>, { status })))
}

function fails(path: string) {
  answer(path, { message: 'Server Error' }, 500)
}

/**
 * Keeps just the first argument of each `console.error` call, where the loader's prefix is
 * expected. `vi.mocked` changes only the type, so the console must already be mocked when this
 * runs.
 */
const logged = () => vi.mocked(console.error).mock.calls.map((call) => String(call[0]))

describe('company mode and filters', () => {
  // The search strings are compared whole, so parameter order counts as well as content. The null
  // country leaves no trace in the first URL, and the company id comes from local storage without
  // being passed by the caller.
  it('adds the stored company id to every request, after the place', async () => {
    localStorage.setItem('impersonate_company_id', '1')
    const store = useDashboardData()
    await store.loadCounterEntities(null, 3)
    expect(lastUrl().search).toBe('?city_id=3&company_id=1')
    await store.loadWeeklyMovementsHistory({ type: 'collected', sellerId: 2 })
    expect(lastUrl().search).toBe('?company_id=1&seller_id=2&type=collected')
    await store.loadPendingPortfoliosData()
    expect(lastUrl().search).toBe('?company_id=1')
  })

  // With no company id stored, the parameter must be absent altogether; the first load, given no
  // arguments, must produce an empty query.
  it('sends no company outside company mode', async () => {
    const store = useDashboardData()
    await store.loadFinancialSummary()
    expect(lastUrl().search).toBe('')
    await store.loadWeeklyMovements('all', 1)
    expect(lastUrl().search).toBe('?country_id=1&filter=all')
  })

  it('fills each figure from the demo', async () => {
    const store = useDashboardData()
    await store.loadCounterEntities()
    await store.loadFinancialSummary()
    await store.loadWeeklyMovements('month')
    await store.loadPendingPortfoliosData()
    await store.loadWeeklyFinancialSummary()
    await store.loadWeeklyMovementsHistory({ filter: 'month', type: 'expenses' })
    expect(store.counterData.value).toMatchObject({ routes: 5 })
    // Comparing the key list with `toEqual` fixes both the names and their order.
    expect(Object.keys(store.financialSummaryData.value)).toEqual(['cashDayBalance', 'currentCash', 'newCredits', 'dailyPolicy'])
    expect(store.weeklyMovements.value.seller_breakdown?.length).toBeGreaterThan(0)
    expect(store.pendingPortfolios.value.length).toBe(4)
    expect(store.weeklyFinancialSummaryData.value).toHaveProperty('balanceGeneral')
    expect(store.weeklyMovementsHistory.value.length).toBeGreaterThan(0)
  })
})

describe('failures keep the figures shown', () => {
  // Each row names a ref and its loader, and `as const` keeps those names as literal types so that
  // `store[state]` and `store[load]` type-check.
  it.each([
    ['counters', 'dashboard/counter-entities', 'Error loading counter entities:', 'counterData', 'loadCounterEntities'],
    ['cash card', 'dashboard/financial-summary', 'Error loading financial summary:', 'financialSummaryData', 'loadFinancialSummary'],
    ['movements', 'dashboard/weekly-movements', 'Error loading weekly movements:', 'weeklyMovements', 'loadWeeklyMovements'],
    ['portfolios', 'dashboard/pending-portfolios', 'Error loading pending portfolios:', 'pendingPortfolios', 'loadPendingPortfoliosData'],
    ['weekly summary', 'dashboard/weekly-financial-summary', 'Error loading weekly financial summary:', 'weeklyFinancialSummaryData', 'loadWeeklyFinancialSummary'],
  ] as const)('%s: a failed request is logged with its prefix and changes nothing', async (_name, path, prefix, state, load) => {
    const store = useDashboardData()
    await store[load]()
    const before = JSON.stringify(store[state].value)
    // Guards the test against proving nothing: if the first load had left an empty value,
    // "unchanged" would hold even for a loader that never worked.
    expect(before).not.toMatch(/^(\{\}|\[\]|null)$/)
    fails(path)
    await store[load]()
    expect(JSON.stringify(store[state].value)).toBe(before)
    expect(logged()).toContain(prefix)
    // A plain server error is logged only; the red toast is kept for answers that refuse, tested
    // further down.
    expect(traffic.shown()).toEqual([])
  })

  // Bodies that arrive with status 200 yet hold no usable record. The refusing row carries
  // `routes: 99`, so storing its data by mistake would replace the counters.
  it.each([
    ['without data', { success: true }],
    ['refusing', { success: false, data: { routes: 99 } }],
    ['with a list for data', { success: true, data: [1, 2] }],
    ['not a record', 'oops'],
  ])('counters and movements: an answer %s leaves them as they were', async (_name, body) => {
    const store = useDashboardData()
    await store.loadCounterEntities()
    await store.loadWeeklyMovements()
    const counters = store.counterData.value
    const movements = store.weeklyMovements.value
    answer('dashboard/counter-entities', body)
    answer('dashboard/weekly-movements', body)
    await store.loadCounterEntities()
    await store.loadWeeklyMovements()
    // `toBe` checks identity, so even replacing the record with an equal copy would fail here.
    expect(store.counterData.value).toBe(counters)
    expect(store.weeklyMovements.value).toBe(movements)
  })

  it('a portfolio answer with success false keeps the list shown before', async () => {
    const store = useDashboardData()
    await store.loadPendingPortfoliosData()
    const shown = store.pendingPortfolios.value
    // The empty list is well formed, so only `success: false` can stop it from replacing the
    // portfolios on show.
    answer('dashboard/pending-portfolios', { success: false, data: [] })
    await store.loadPendingPortfoliosData()
    expect(store.pendingPortfolios.value).toBe(shown)
  })

  // History rows belong to the filter and type just asked for, and here a failed load must clear
  // them. The second row shows that a missing `success` is enough to reject a list, although the
  // list itself is usable.
  it.each([
    ['a failed request', null, 500],
    ['an answer without success', { data: [{ value: 1 }] }, 200],
    ['a refusing answer', { success: false, data: [{ value: 1 }] }, 200],
  ] as const)('the history empties after %s', async (_name, body, status) => {
    const store = useDashboardData()
    await store.loadWeeklyMovementsHistory({ filter: 'all', type: 'income' })
    expect(store.weeklyMovementsHistory.value.length).toBeGreaterThan(0)
    // The null body of the first row is swapped for an error message, sent with status 500.
    answer('dashboard/weekly-movements-history', body ?? { message: 'boom' }, status)
    await store.loadWeeklyMovementsHistory({ filter: 'all', type: 'income' })
    expect(store.weeklyMovementsHistory.value).toEqual([])
    expect(logged()).toContain('Error loading weekly movements history:')
  })

  // Two kinds of refusal in turn: one with its own message, one that is only `code: 'error'`. The
  // first must be shown word for word and the second must fall back to the general text.
  it.each([
    ['counters', 'dashboard/counter-entities', 'counterData', 'loadCounterEntities'],
    ['cash card', 'dashboard/financial-summary', 'financialSummaryData', 'loadFinancialSummary'],
    ['movements', 'dashboard/weekly-movements', 'weeklyMovements', 'loadWeeklyMovements'],
    ['portfolios', 'dashboard/pending-portfolios', 'pendingPortfolios', 'loadPendingPortfoliosData'],
  ] as const)('%s: a refusing answer is told in red in its words and changes nothing', async (_name, path, state, load) => {
    const store = useDashboardData()
    await store[load]()
    const before = JSON.stringify(store[state].value)
    answer(path, { success: false, message: 'Empresa suspendida' })
    await store[load]()
    answer(path, { code: 'error' })
    await store[load]()
    expect(JSON.stringify(store[state].value)).toBe(before)
    // The whole toast list is compared, so an extra toast or a reversed order fails too.
    expect(traffic.shown()).toEqual([
      { message: 'Empresa suspendida', color: 'red', icon: 'close' },
      { message: 'Error al cargar las cifras del panel', color: 'red', icon: 'close' },
    ])
  })

  it('never logs the stored token', async () => {
    fails('dashboard/financial-summary')
    await useDashboardData().loadFinancialSummary()
    // Serializes every argument of every logged call, since a token could sit in an error object
    // behind the prefix.
    const text = JSON.stringify(vi.mocked(console.error).mock.calls)
    expect(text).not.toContain('demo-token-2')
  })
})

// Guards against moving the refs to module level: a load through one caller must leave the other
// at its initial empty record and null.
it('each caller holds its own figures', async () => {
  const first = useDashboardData()
  const second = useDashboardData()
  await first.loadCounterEntities()
  expect(first.counterData.value).toHaveProperty('routes')
  expect(second.counterData.value).toEqual({})
  expect(second.weeklyFinancialSummaryData.value).toBeNull()
})
