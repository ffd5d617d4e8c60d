/*
 * Checks the dashboard requests from two sides: the address they ask for and what they make of the
 * answer. The path tests send a request, then read back the URL that the recorded traffic saw
 * last. The answer tests first put a canned reply on the mock server through `answer`, then
 * compare what the function returns or throws. The request functions differ in how they report
 * failure (undefined, null or a thrown error), and the last group pins those differences down.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { recordDemoTraffic, signInAs } from '../composables/testRequests'
import {
  buildDashboardQuery,
  fetchCounterEntities,
  fetchFinancialSummary,
  fetchPendingPortfolios,
  fetchWeeklyFinancialSummary,
  fetchWeeklyMovements,
  fetchWeeklyMovementsHistory,
} from './dashboard'

const traffic = recordDemoTraffic()
/**
 * The newest request seen, so a test has to await its fetch before calling this; with nothing
 * recorded, reading `url` throws.
 */
const lastUrl = () => traffic.seen.at(-1)!.url

beforeEach(() => signInAs(2))

/**
 * `server.use` puts the new handler ahead of earlier ones, so a second call for the same path
 * replaces the first reply. That lets one test walk through several answers in sequence.
 */
function answer(path: string, body: unknown, status = 200) {
  server.use(http.get(api(path), () => HttpResponse.json(body as Record<string, unknown>, { status })))
}

describe('buildDashboardQuery', () => {
  // Arguments run country, city, company, seller. In the last row `encodeURIComponent` turns
  // "1&x=2" into "1%26x%3D2"; unencoded, `x` would arrive as a parameter of its own.
  it.each([
    ['nothing given', [undefined, undefined, undefined, undefined], ''],
    ['empty, null and 0 count as not given', ['', null, 0, '0'], ''],
    ['company only', [null, null, 7, null], '?company_id=7'],
    ['city without country', [null, 3, null, null], '?city_id=3'],
    ['all four, in their order', [1, 2, 3, 4], '?country_id=1&city_id=2&company_id=3&seller_id=4'],
    ['seller and country', [5, null, null, 9], '?country_id=5&seller_id=9'],
    ['values encoded', ['1&x=2', null, 'a b', null], '?country_id=1%26x%3D2&company_id=a%20b'],
  ] as const)('%s', (_name, args, expected) => {
    expect(buildDashboardQuery(...args)).toBe(expected)
  })
})

describe('request paths', () => {
  it('asks without any query when nothing is given', async () => {
    await fetchCounterEntities()
    expect(lastUrl().pathname).toBe('/demo-api/dashboard/counter-entities')
    expect(lastUrl().search).toBe('')
  })

  // The filter is the first argument but the last key written. With no place given it opens the
  // query with "?", otherwise it follows "&".
  it.each<[string, Parameters<typeof fetchWeeklyMovements>, string]>([
    ['no query, a filter', ['week'], '?filter=week'],
    ['a query and a filter', ['all', 1, null, 2, null], '?country_id=1&company_id=2&filter=all'],
    ['a query, no filter', [null, null, 4], '?city_id=4'],
  ])('movements: %s', async (_name, args, search) => {
    await fetchWeeklyMovements(...args)
    expect(lastUrl().pathname).toBe('/demo-api/dashboard/weekly-movements')
    expect(lastUrl().search).toBe(search)
  })

  // Arguments go in by name, so their order in the object has no effect: `sellerId` stands before
  // `countryId` in the last row, yet `seller_id` is written fourth.
  it.each([
    ['a type alone', { type: 'income' }, '?type=income'],
    ['a filter and a type after the place', { filter: 'day', type: 'collected', cityId: 3 }, '?city_id=3&filter=day&type=collected'],
    ['every key', { filter: 'month', type: 'expenses', sellerId: 1, countryId: 1, cityId: 2, companyId: 1 },
      '?country_id=1&city_id=2&company_id=1&seller_id=1&filter=month&type=expenses'],
  ] as const)('history: %s', async (_name, args, search) => {
    await fetchWeeklyMovementsHistory(args)
    expect(lastUrl().pathname).toBe('/demo-api/dashboard/weekly-movements-history')
    expect(lastUrl().search).toBe(search)
  })
})

describe('answers', () => {
  it('counters and movements give the body, nothing when the request fails', async () => {
    const body = await fetchCounterEntities()
    expect(body).toMatchObject({ success: true, data: { routes: 5 } })
    // Set only after the successful read above, because from here on the same path answers 500.
    answer('dashboard/counter-entities', { message: 'boom' }, 500)
    answer('dashboard/weekly-movements', { message: 'boom' }, 500)
    expect(await fetchCounterEntities()).toBeUndefined()
    expect(await fetchWeeklyMovements('day')).toBeUndefined()
  })

  // Same failure as above, but the history function turns the undefined of `bodyOf` into null.
  it('the history gives null when the request fails', async () => {
    answer('dashboard/weekly-movements-history', { message: 'boom' }, 500)
    expect(await fetchWeeklyMovementsHistory({ type: 'income' })).toBeNull()
  })

  it.each([
    ['financial summary', 'dashboard/financial-summary', fetchFinancialSummary],
    ['weekly financial summary', 'dashboard/weekly-financial-summary', fetchWeeklyFinancialSummary],
  ] as const)('%s: the data of a successful body, nothing otherwise, a refusing or failed request throws', async (_name, path, fetch) => {
    answer(path, { success: true, data: { currentCash: 12 } })
    expect(await fetch()).toEqual({ currentCash: 12 })
    // The body still carries data, which must not get through: the refusal wins, and its message
    // becomes the error's text.
    answer(path, { success: false, message: 'Sin permiso', data: { currentCash: 12 } })
    await expect(fetch()).rejects.toThrow('Sin permiso')
    answer(path, { success: true })
    expect(await fetch()).toBeUndefined()
    answer(path, { message: 'Server Error' }, 500)
    await expect(fetch()).rejects.toThrow('Server Error')
  })

  it('pending portfolios: the body when successful, an empty refusal for another body, a refusing or failed request throws', async () => {
    answer('dashboard/pending-portfolios', { success: true, data: [{ id: 1 }] })
    expect(await fetchPendingPortfolios()).toEqual({ success: true, data: [{ id: 1 }] })
    // Without a `success` flag the body is no refusal, so nothing throws, but its row is dropped
    // in favour of an empty list.
    answer('dashboard/pending-portfolios', { data: [{ id: 1 }] })
    expect(await fetchPendingPortfolios()).toEqual({ success: false, data: [] })
    answer('dashboard/pending-portfolios', { success: false, message: 'no', data: [{ id: 1 }] })
    await expect(fetchPendingPortfolios()).rejects.toThrow('no')
    // Sent as a JSON string, not an object. The rejection has to come from the request layer,
    // since a string reported as a success would give the empty refusal instead.
    answer('dashboard/pending-portfolios', 'not json at all')
    await expect(fetchPendingPortfolios()).rejects.toThrow()
    answer('dashboard/pending-portfolios', {}, 503)
    await expect(fetchPendingPortfolios()).rejects.toThrow()
  })
})
