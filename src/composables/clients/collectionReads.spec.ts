/*
 * Runs the collection and client reads of `useClients` against the demo back end and checks both
 * ends of each: the request that leaves and the state, result and toasts that come back. The two
 * collection reads get suites of their own, while the others share tables of cases, one for
 * requests and one for failures. `traffic` records requests and toasts for the whole file, and the
 * helpers below look at it after a read has been awaited. Failures are produced by overriding a
 * single route with `server.use`, so the rest of the demo keeps answering normally.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { db } from '../../../demo/db'
import { localToday } from '../../../demo/db/dates'
import { useClients } from './useClients'
import { recordDemoTraffic } from '../testRequests'

const traffic = recordDemoTraffic({ warnings: true })
/**
 * The messages in the order they were shown. Comparing the whole array therefore checks the number
 * and order of toasts as well as their words, and an extra toast fails the test.
 */
const toastTexts = () => traffic.shown().map((t) => t.message)
/**
 * Reads the newest request only, so await the read first and call this before another one starts.
 * With nothing recorded it throws instead of returning undefined.
 */
const lastUrl = () => traffic.seen.at(-1)!.url

beforeEach(() => {
  localStorage.setItem('access_token', 'demo-token-3')
  // Puts each test in company mode, which makes `withCompany` add `company_id=1`. Tests that
  // expect the key to be absent despite this prove that the read leaves it out on purpose.
  localStorage.setItem('impersonate_company_id', '1')
})

describe('getClientsForCollections', () => {
  it('without day, frequency or state sends none of them, but always the seller, search, page and time zone', async () => {
    const { getClientsForCollections, clientsForCollections } = useClients()
    expect(await getClientsForCollections(1)).toBeUndefined()
    const query = lastUrl().searchParams
    // Comparing the key array fixes the order too, and shows that empty `frequency`,
    // `payment_status` and `date` are dropped while an empty `search` is still sent.
    expect([...query.keys()]).toEqual(['seller_id', 'search', 'per_page', 'page', 'timezone'])
    expect(Object.fromEntries(query)).toMatchObject({ seller_id: '1', search: '', per_page: '10', page: '1' })
    expect(query.has('company_id')).toBe(false)
    expect(clientsForCollections.value.data.length).toBeGreaterThan(0)
  })

  it('sends the filters and the day when given; appending adds the next page to the rows', async () => {
    const { getClientsForCollections, clientsForCollections } = useClients()
    // This read serves only the query check. The next one omits the filters and replaces its rows,
    // so that pages 1 and 2 below come from the same unfiltered list.
    await getClientsForCollections(1, '', 5, 1, 'Diaria', 'unpaid', false, '2025-03-10')
    expect(Object.fromEntries(lastUrl().searchParams)).toMatchObject({ frequency: 'Diaria', payment_status: 'unpaid', date: '2025-03-10' })
    await getClientsForCollections(1, '', 5, 1)
    const first = clientsForCollections.value.data.map((r) => (r as { id: number }).id)
    await getClientsForCollections(1, '', 5, 2, '', '', true)
    const all = clientsForCollections.value.data.map((r) => (r as { id: number }).id)
    // With five rows per page, the first five ids must still be those of page 1. The length check
    // that follows then proves page 2 was added behind them and did not replace them.
    expect(all.slice(0, 5)).toEqual(first)
    expect(all.length).toBeGreaterThan(5)
  })

  it('a failed read keeps the list, says so and answers a one-page record', async () => {
    const { getClientsForCollections, clientsForCollections } = useClients()
    await getClientsForCollections(1)
    // Holds the object itself, so the later `toBe` fails even if the list is replaced by an equal
    // copy.
    const before = clientsForCollections.value
    server.use(http.get(api('clients/for-collections'), () => HttpResponse.json({ message: 'x' }, { status: 500 })))
    expect(await getClientsForCollections(1)).toEqual({ current_page: 1, last_page: 1 })
    expect(clientsForCollections.value).toBe(before)
    // The toast is the read's own text and not the body's 'x', because only a `RefusedAnswer` is
    // told in its own words. There is just one, as this read goes through `apiClient` directly and
    // not through `apiGet`.
    expect(toastTexts()).toEqual(['Error al cargar clientes para cobros'])
  })
})

describe('getClientsForCollectionSummary', () => {
  it('sends the day (empty when none) before the time zone and keeps the figures', async () => {
    const { getClientsForCollectionSummary, financialSummary } = useClients()
    await getClientsForCollectionSummary()
    // Anchored at both ends: `date=` must be present though empty, a non-empty time zone must
    // follow, and nothing may come after it.
    expect(lastUrl().search).toMatch(/^\?date=&timezone=[^&]+$/)
    expect(financialSummary.value).toMatchObject({ totalExpected: expect.any(Number), totalClients: expect.any(Number) })
  })

  it('a failed read keeps the figures and says so', async () => {
    const { getClientsForCollectionSummary, financialSummary } = useClients()
    financialSummary.value = { totalExpected: 5 }
    // A network error with no status or body, unlike the 500 used for the list, and it must end in
    // the same one-page record.
    server.use(http.get(api('clients/for-collections-summary'), () => HttpResponse.error()))
    expect(await getClientsForCollectionSummary('2025-03-10')).toEqual({ current_page: 1, last_page: 1 })
    expect(financialSummary.value).toEqual({ totalExpected: 5 })
    expect(toastTexts()).toEqual(['Error al cargar datos de cobranza'])
  })
})

// ------------------------------------------------------------------------------------------------ other reads

type Reads = ReturnType<typeof useClients>

/**
 * Taken once when the module loads, so the day passed to a read and the day expected in its path
 * are the same string.
 */
const TODAY = localToday()
/** A client of the demo seller 1 (the signed-in seller of these tests). */
const sellerClient = () => db.clients.find((c) => c.seller_id === 1 && !c.deleted_at)!

interface RequestCase {
  name: string
  run: (r: Reads) => Promise<unknown>
  /**
   * A function, so that `sellerClient()` is looked up in the demo data when the test runs and not
   * while the table is being built.
   */
  path: () => string
  /**
   * The exact query keys in the order sent; an empty array means the read must send no query at
   * all.
   */
  keys: string[]
}

const REQUESTS: RequestCase[] = [
  { name: 'getClientsForCollections', run: (r) => r.getClientsForCollections(1), path: () => '/demo-api/clients/for-collections', keys: ['seller_id', 'search', 'per_page', 'page', 'timezone'] },
  { name: 'getClientsForCollectionSummary', run: (r) => r.getClientsForCollectionSummary(TODAY), path: () => '/demo-api/clients/for-collections-summary', keys: ['date', 'timezone'] },
  {
    name: 'fetchLiquidationWithClients',
    // The arguments are seller 1, the day and seller user 3, and they appear in the path in that
    // order. Swapping the two ids would still be a well-formed address, so only the path
    // comparison catches it.
    run: (r) => r.fetchLiquidationWithClients(1, TODAY, 3),
    path: () => `/demo-api/clients/liquidation-with-clients/1/${TODAY}/3`,
    keys: ['timezone'],
  },
  { name: 'fetchClientsForMap', run: (r) => r.fetchClientsForMap(1, '', TODAY), path: () => '/demo-api/clients/1/clients-for-map', keys: ['search', 'date', 'timezone', 'company_id'] },
  { name: 'fetchDebtorClientsBySeller', run: (r) => r.fetchDebtorClientsBySeller(1), path: () => '/demo-api/clients/seller/1/debtor', keys: [] },
  { name: 'fetchClientsSelect', run: (r) => r.fetchClientsSelect(), path: () => '/demo-api/clients/select', keys: ['company_id'] },
  { name: 'fetchClientDetails', run: (r) => r.fetchClientDetails(sellerClient().id), path: () => `/demo-api/clients/${sellerClient().id}/details`, keys: ['company_id'] },
  { name: 'fetchClientHistory', run: (r) => r.fetchClientHistory(sellerClient().id), path: () => `/demo-api/clients/${sellerClient().id}/history`, keys: [] },
]

describe('the reads ask for their path with their query; in company mode only the map, pick list and detail add the company', () => {
  it.each(REQUESTS)('$name', async ({ run, path, keys }) => {
    await run(useClients())
    const url = lastUrl()
    expect(url.pathname).toBe(path())
    expect([...url.searchParams.keys()]).toEqual(keys)
    if (keys.includes('company_id')) expect(url.searchParams.get('company_id')).toBe('1')
    expect(traffic.toasts).not.toHaveBeenCalled()
  })

  it('outside company mode the pick list keeps its empty query and the detail sends none', async () => {
    // Affects this test alone, since `beforeEach` stores the company again before the next one.
    localStorage.removeItem('impersonate_company_id')
    const reads = useClients()
    await reads.fetchClientsSelect()
    // The pick list passes an empty object as payload, which leaves a bare `?` at the end of the
    // address. The detail passes `undefined` without a company, so its address has no query.
    expect(lastUrl().href).toMatch(/\/demo-api\/clients\/select\?$/)
    await reads.fetchClientDetails(sellerClient().id)
    expect(lastUrl().search).toBe('')
  })

  it('path values are URI-encoded', async () => {
    const reads = useClients()
    // `/` becomes `%2F`, `?` becomes `%3F` and `=` becomes `%3D`, so the whole value stays one
    // path segment. Unencoded, `7/../1` would collapse to `1` and `x=1` would turn into a query.
    await reads.fetchClientHistory('7/../1?x=1')
    expect(lastUrl().pathname).toBe('/demo-api/clients/7%2F..%2F1%3Fx%3D1/history')
  })
})

describe('what each read keeps and returns', () => {
  it('a seller\'s day as the office settles it goes into liquidationWithClients, with its busy flag', async () => {
    const reads = useClients()
    // Left unawaited on purpose: the flag is raised before the read's first `await`, so it can be
    // seen as soon as the call returns its promise.
    const pending = reads.fetchLiquidationWithClients(1, TODAY, 3)
    expect(reads.loadingLiquidation.value).toBe(true)
    const data = (await pending) as { liquidation: Record<string, unknown>; clients: { credit: unknown; credit_info: unknown }[]; summary: Record<string, unknown> }
    expect(reads.loadingLiquidation.value).toBe(false)
    // Compared by content, because this read returns the plain answer while the ref hands out
    // Vue's reactive proxy of it. `toBe` would fail here, yet holds for the reads below that
    // return the ref's own value.
    expect(reads.liquidationWithClients.value).toStrictEqual(data)
    expect(data.liquidation).toHaveProperty('existing_liquidation')
    expect(data.liquidation).toMatchObject({ real_to_deliver: expect.any(Number), audits: expect.any(Array) })
    expect(data.clients.length).toBeGreaterThan(0)
    expect(data.clients[0]).toMatchObject({ credit: { credit_id: expect.any(Number) }, credit_info: { id: expect.any(Number) } })
    expect(data.summary).toMatchObject({ unique_clients: expect.any(Number), total_recaudar_hoy: expect.any(Number) })
  })

  it('the map list, the delinquency report, the pick list, the detail and the history', async () => {
    const reads = useClients()
    const map = await reads.fetchClientsForMap(1, '', TODAY)
    expect(map.length).toBeGreaterThan(0)
    expect(map[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), geolocation: { latitude: expect.any(String) } })

    const report = (await reads.fetchDebtorClientsBySeller(1)) as { debtor_credits: unknown[]; summary: { total_debtor_credits: number } }
    expect(reads.debtorClients.value).toBe(report)
    expect(report.summary.total_debtor_credits).toBe(report.debtor_credits.length)
    expect(reads.loadingDebtor.value).toBe(false)

    const options = await reads.fetchClientsSelect()
    expect(reads.clientsSelectOptions.value).toBe(options)
    // Sorted first, so the test fixes which fields an option has but not their order.
    expect(Object.keys(options[0]!).sort()).toEqual(['dni', 'id', 'name', 'phone'])

    const detail = await reads.fetchClientDetails(sellerClient().id)
    expect(reads.clientDetails.value).toBe(detail)
    // Gathers the payments of all the client's credits into one list, since the check below needs
    // just one payment with instalments, whichever credit it belongs to.
    const paid = detail!.credits!.flatMap((c) => (c as unknown as { payments: { installments: unknown[] }[] }).payments)
    expect(paid.some((p) => p.installments.length > 0)).toBe(true)

    // Takes the client from an existing history row, which guarantees that the history read below
    // has something to return.
    const withHistory = db.client_history[0]!.client_id
    const history = await reads.fetchClientHistory(withHistory)
    expect(history.length).toBeGreaterThan(0)
    expect(history[0]).toHaveProperty('field')
  })

  const OPTIONS = [{ id: 1, name: 'Ana', dni: '1', phone: '3' }]
  // The three shapes the pick list accepts. In the last one `data` is a record without an inner
  // list, so the read falls through to an empty array and does not fail.
  it.each([
    ['the list itself', { success: true, data: OPTIONS }, OPTIONS],
    ['the list inside data', { success: true, data: { data: OPTIONS } }, OPTIONS],
    ['no list at all', { success: true, data: { total: 0 } }, []],
  ])('the pick list reads %s', async (_name, answer, expected) => {
    server.use(http.get(api('clients/select'), () => HttpResponse.json(answer)))
    expect(await useClients().fetchClientsSelect()).toEqual(expected)
  })

  it.each([
    ['fetchClientsForMap', 'clients/:sellerId/clients-for-map', (r: Reads) => r.fetchClientsForMap(1)],
    ['fetchClientHistory', 'clients/:id/history', (r: Reads) => r.fetchClientHistory(1)],
  ])('%s gives an empty list, without a toast, when the answer says no success', async (_name, path, run) => {
    // Status 200 with `success: false` never reaches the `catch` of `readSuccessList`, so the
    // empty list comes back without a toast. The same two reads do show one when the request
    // itself fails.
    server.use(http.get(api(path), () => HttpResponse.json({ success: false, message: 'Sin datos' })))
    expect(await run(useClients())).toEqual([])
    expect(traffic.toasts).not.toHaveBeenCalled()
  })
})

interface FailureCase {
  name: string
  path: string
  run: (r: Reads) => Promise<unknown>
  /** what the read gives back, or 'throws' when it passes the failure on */
  result: unknown
  /**
   * The exact toasts in order: for reads through `apiGet`, its general text comes before the
   * read's own.
   */
  toasts: string[]
  /**
   * Left out for reads that only return their list and store nothing; `flag` is left out for the
   * same two reads.
   */
  state?: (r: Reads) => unknown
  flag?: (r: Reads) => boolean
}

const APIGET_TOAST = 'Oops, por favor intente de nuevo'

/**
 * `fetchLiquidationWithClients` expects only the `apiGet` toast, because it logs and rethrows
 * without telling the user itself. The map and history reads use `apiClient`, so they expect only
 * their own text and give back an empty list.
 */
const FAILURES: FailureCase[] = [
  { name: 'fetchLiquidationWithClients', path: 'clients/liquidation-with-clients/:a/:b/:c', run: (r) => r.fetchLiquidationWithClients(1, TODAY, 3), result: 'throws', toasts: [APIGET_TOAST], state: (r) => r.liquidationWithClients.value, flag: (r) => r.loadingLiquidation.value },
  { name: 'fetchClientsForMap', path: 'clients/:sellerId/clients-for-map', run: (r) => r.fetchClientsForMap(1), result: [], toasts: ['Error al cargar clientes para el mapa'] },
  { name: 'fetchDebtorClientsBySeller', path: 'clients/seller/:id/debtor', run: (r) => r.fetchDebtorClientsBySeller(1), result: 'throws', toasts: [APIGET_TOAST, 'Error al cargar clientes morosos'], state: (r) => r.debtorClients.value, flag: (r) => r.loadingDebtor.value },
  { name: 'fetchClientsSelect', path: 'clients/select', run: (r) => r.fetchClientsSelect(), result: 'throws', toasts: [APIGET_TOAST, 'Error al cargar la lista de clientes'], state: (r) => r.clientsSelectOptions.value, flag: (r) => r.loadingSelect.value },
  { name: 'fetchClientDetails', path: 'clients/:id/details', run: (r) => r.fetchClientDetails(1), result: 'throws', toasts: [APIGET_TOAST, 'Error al cargar los detalles del cliente'], state: (r) => r.clientDetails.value, flag: (r) => r.loadingDetails.value },
  { name: 'fetchClientHistory', path: 'clients/:id/history', run: (r) => r.fetchClientHistory(1), result: [], toasts: ['Error al cargar el historial del cliente'] },
]

describe('a failed read', () => {
  it.each(FAILURES)('$name: its toasts, its result, its state kept and its busy flag cleared', async ({ path, run, result, toasts: texts, state, flag }) => {
    server.use(http.get(api(path), () => HttpResponse.json({ message: 'boom' }, { status: 500 })))
    const reads = useClients()
    // Read before the request, so the later `toBe` shows that the failure did not assign a new
    // value.
    const before = state?.(reads)
    if (result === 'throws') await expect(run(reads)).rejects.toBeTruthy()
    else expect(await run(reads)).toEqual(result)
    expect(toastTexts()).toEqual(texts)
    if (state) expect(state(reads)).toBe(before)
    if (flag) expect(flag(reads)).toBe(false)
  })

  it.each(FAILURES.filter((f) => f.result === 'throws'))(
    '$name: a refusing answer fails with its words, told in them (the read\'s own text when it has none)',
    async ({ path, run, toasts: texts }) => {
      // What the read itself says, without the `apiGet` text, which is not expected for an answer
      // that arrives with status 200. For `fetchLiquidationWithClients` this is empty, so no toast
      // at all may appear.
      const own = texts.filter((t) => t !== APIGET_TOAST)
      server.use(http.get(api(path), () => HttpResponse.json({ code: 'error', error: { message: 'Vendedor sin acceso' } })))
      await expect(run(useClients())).rejects.toThrow('Vendedor sin acceso')
      // The newest override wins over the one above, so the second call gets a refusal without
      // words.
      server.use(http.get(api(path), () => HttpResponse.json({ success: false })))
      await expect(run(useClients())).rejects.toBeTruthy()
      // Toasts of both calls add up. For the debtor read that is 'Vendedor sin acceso' and then
      // 'Error al cargar clientes morosos'.
      expect(toastTexts()).toEqual([...own.map(() => 'Vendedor sin acceso'), ...own])
    },
  )
})
