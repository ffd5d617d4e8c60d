/*
 * Checks the dashboard endpoints by sending requests through the test client against the seeded
 * store, which is put back before each case. The tests on changing figures read them first, then
 * register a payment by request or push expense rows and commit, then read again and compare the
 * difference in whole cents. That keeps them independent of the money the seed already holds.
 * Other cases compare answers with counts taken straight from the store, with one another, or with
 * fixed expected values, and the last ones pin which query keys each endpoint takes or refuses
 * with 422.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { commit, db, installmentsOf, nextId, resetDb } from '../db'
import { localToday, nowStamp } from '../db/dates'
import { fromCents, toCents } from '../db/schedule'
import type { CreditRow } from '../db/types'
import { OPEN_CREDIT_STATUSES } from './credits'
import { periodStart } from './dashboard'
import { call, type Who } from './testClient'

// Payments and expenses written by one case would otherwise shift the next one's figures, and the
// fixed route counts below hold only for the fresh seed.
beforeEach(() => resetDb())

/**
 * Returns the body alone and drops the status, so cases about refusals use `call` directly.
 * Without a second argument the request goes out as 'empresa'.
 */
const get = async (path: string, as: Who = 'empresa') => (await call('GET', path, { as })).data

/**
 * Takes the first live credit of the seller that still has a pending installment, so a payment has
 * something left to cover. Throws when there is none, which points at the seed instead of failing
 * later on an undefined credit.
 */
function openCredit(sellerId = 1): CreditRow {
  const credit = db.credits.find(
    (c) => c.seller_id === sellerId && c.status === 'Vigente' && !c.deleted_at && installmentsOf(c.id).some((i) => i.status === 'Pendiente'),
  )
  if (!credit) throw new Error('no open credit in the seed')
  return credit
}

/**
 * Goes through the payment endpoint, not the store. The amount is in currency units, so 1000 shows
 * up as 100_000 in the cent comparisons. The date is today, which puts the payment inside
 * `filter=day`.
 */
async function pay(credit: CreditRow, amount: number) {
  const answer = await call('POST', 'payment/create', {
    as: 'vendedor',
    form: {
      credit_id: String(credit.id),
      payment_date: localToday(),
      amount: String(amount),
      payment_method: 'Efectivo',
      payment_reference: '',
      status: 'Pagado',
      timezone: 'UTC',
    },
  })
  // A refused payment stops the test here, before it could look like a figure that failed to move.
  expect(answer.status).toBe(200)
}

/**
 * Whole cents let differences be compared with `toBe`, free of floating-point remainders.
 */
const cents = (value: unknown) => toCents(Number(value))

describe('scope', () => {
  // The last column is the expected number of routes. In the third row company 1 is asked for, yet
  // the answer is the same 2 that the second row gives for company 2: the parameter cannot widen
  // the scope.
  it.each([
    ['the top administrator outside company mode sees every company', 'admin', '', 7],
    ['the top administrator in company mode sees that company', 'admin', '?company_id=2', 2],
    ['an administrator sees only the own company, whatever is asked', 'empresa2', '?company_id=1', 2],
    ['a seller sees only the own route', 'vendedor', '', 1],
    ['narrowed by country', 'admin', '?country_id=2', 2],
    ['narrowed by city, without country', 'empresa', '?city_id=1', 3],
    ['narrowed by seller', 'empresa', '?seller_id=3', 1],
    ['a seller of another company gives nothing', 'empresa', '?seller_id=6', 0],
  ] as const)('%s', async (_name, who, query, routes) => {
    const body = await get(`dashboard/counter-entities${query}`, who)
    expect(body.success).toBe(true)
    expect(body.data.routes).toBe(routes)
  })

  it('counts the clients and open credits of the routes in scope', async () => {
    const { data } = await get('dashboard/counter-entities?seller_id=1')
    expect(data.clients).toBe(db.clients.filter((c) => !c.deleted_at && c.seller_id === 1).length)
    // Uses the handler's own list of open statuses, which may be wider than the single 'Vigente'
    // that `openCredit` looks for.
    expect(data.credits).toBe(db.credits.filter((c) => !c.deleted_at && c.seller_id === 1 && OPEN_CREDIT_STATUSES.includes(c.status)).length)
    expect(data.members).toBeGreaterThan(0)
  })

  it('refuses a request without a token', async () => {
    expect((await call('GET', 'dashboard/financial-summary', { as: null })).status).toBe(401)
  })
})

describe('figures follow the store', () => {
  it('a payment registered today raises the day’s collected money, the seller’s part, the cash card and the portfolio', async () => {
    const credit = openCredit()
    // These three readings must come before `pay`, since they are the baselines for every
    // difference below.
    const movements = (await get('dashboard/weekly-movements?filter=day')).data
    const summary = (await get('dashboard/financial-summary')).data
    const portfolio = (await get('dashboard/pending-portfolios?seller_id=1')).data[0]
    // The seller must be in the breakdown in both readings; a missing entry throws here.
    const part = (m: { seller_breakdown: { seller_id: number; collected: number }[] }) =>
      m.seller_breakdown.find((e) => e.seller_id === 1)!.collected

    await pay(credit, 1000)

    const after = (await get('dashboard/weekly-movements?filter=day')).data
    expect(cents(after.collected) - cents(movements.collected)).toBe(100_000)
    expect(cents(part(after)) - cents(part(movements))).toBe(100_000)
    const summaryAfter = (await get('dashboard/financial-summary')).data
    expect(cents(summaryAfter.cashDayBalance) - cents(summary.cashDayBalance)).toBe(100_000)
    expect(cents(summaryAfter.currentCash) - cents(summary.currentCash)).toBe(100_000)
    const portfolioAfter = (await get('dashboard/pending-portfolios?seller_id=1')).data[0]
    expect(cents(portfolioAfter.collected_today.T) - cents(portfolio.collected_today.T)).toBe(100_000)
    expect(cents(portfolioAfter.collected.T) - cents(portfolio.collected.T)).toBe(100_000)
    // The operands are swapped because this figure falls by what was collected.
    expect(cents(portfolio.to_collect.T) - cents(portfolioAfter.to_collect.T)).toBe(100_000)
  })

  it('an expense raises the expenses and lowers the day’s cash; a rejected one counts nothing', async () => {
    const before = (await get('dashboard/weekly-movements?filter=day&seller_id=2')).data
    const cash = (await get('dashboard/financial-summary?seller_id=2')).data
    const at = nowStamp()
    // Both rows carry 5000, but only the pending one may count: the expected change is 500_000
    // cents, not 1_000_000. A pending expense therefore already lowers the cash.
    for (const status of ['Pendiente', 'Rechazado'] as const) {
      db.expenses.push({
        id: nextId('expenses'), value: 5000, description: 'Gasolina', category_id: null, user_id: 7, seller_id: 2,
        company_id: 1, status, latitude: null, longitude: null, created_at: at, updated_at: at,
      })
    }
    commit()
    const after = (await get('dashboard/weekly-movements?filter=day&seller_id=2')).data
    expect(cents(after.expenses) - cents(before.expenses)).toBe(500_000)
    const cashAfter = (await get('dashboard/financial-summary?seller_id=2')).data
    expect(cents(cash.cashDayBalance) - cents(cashAfter.cashDayBalance)).toBe(500_000)
    const history = (await get('dashboard/weekly-movements-history?filter=day&type=expenses&seller_id=2')).data
    expect(history[0]).toMatchObject({ description: 'Gasolina', value: 5000 })
  })

  it('the seller’s dashboard and settlement give one "Caja del día" for the day, before and after a payment and an expense', async () => {
    // Reads the day's cash from three endpoints, requires them to agree, and returns it in cents
    // so the caller can compare two moments.
    const sameCash = async () => {
      const dashboard = (await get('dashboard/financial-summary', 'vendedor')).data
      // This answer has its figures at the top level of the body, with no inner `data` to unwrap.
      const day = await get(`liquidations/1/${localToday()}?timezone=UTC`, 'vendedor')
      const totals = (await get(`payments/daily-totals?date=${localToday()}&seller_id=1`, 'vendedor')).data
      expect(cents(day.cash_collection)).toBe(cents(dashboard.cashDayBalance))
      expect(cents(totals.cash_collection)).toBe(cents(dashboard.cashDayBalance))
      return cents(dashboard.cashDayBalance)
    }
    const before = await sameCash()
    await pay(openCredit(), 1000)
    const at = nowStamp()
    db.expenses.push({
      id: nextId('expenses'), value: 300, description: 'Almuerzo', category_id: null, user_id: 3, seller_id: 1,
      company_id: 1, status: 'Pendiente', latitude: null, longitude: null, created_at: at, updated_at: at,
    })
    commit()
    // 1000 paid in less 300 spent leaves 700, or 70_000 cents.
    expect((await sameCash()) - before).toBe(70_000)
  })

  it('split amounts add up and split by the credit’s interest', async () => {
    const portfolios = (await get('dashboard/pending-portfolios')).data
    for (const entry of portfolios) {
      for (const key of ['initial_portfolio', 'collected', 'to_collect', 'credits_today', 'collected_today']) {
        expect(cents(entry[key].C) + cents(entry[key].U)).toBe(cents(entry[key].T))
      }
      // What was lent out at the start is always the sum of what came in and what is still due.
      expect(cents(entry.initial_portfolio.T)).toBe(cents(entry.collected.T) + cents(entry.to_collect.T))
    }
    const open = db.credits.filter((c) => !c.deleted_at && c.seller_id === 1 && OPEN_CREDIT_STATUSES.includes(c.status))
    const capital = open.reduce((s, c) => s + toCents(c.credit_value), 0)
    const entry = portfolios.find((p: { id: number }) => p.id === 1)
    // Allows one cent of rounding per open credit, so 12 open credits may differ from the stored
    // capital by at most 12 cents.
    expect(Math.abs(cents(entry.initial_portfolio.C) - capital)).toBeLessThanOrEqual(open.length)
    expect(entry).toMatchObject({ route: 'Ruta Centro', credits: open.length })
  })
})

describe('periods and history', () => {
  // 18 June 2025 is a Wednesday. Weeks start on Monday, so Monday the 16th starts its own week and
  // Sunday the 22nd still belongs to it. Null means no lower bound.
  it.each([
    ['day', '2025-06-18', '2025-06-18'],
    ['week', '2025-06-18', '2025-06-16'],
    ['week', '2025-06-16', '2025-06-16'],
    ['week', '2025-06-22', '2025-06-16'],
    ['month', '2025-06-18', '2025-06-01'],
    ['all', '2025-06-18', null],
    [null, '2025-06-18', null],
  ])('period %s ending %s starts %s', (filter, today, start) => {
    expect(periodStart(filter, today)).toBe(start)
  })

  it('longer periods hold at least the money of shorter ones; no filter means all', async () => {
    const totals = []
    // The order matters: the results are unpacked by position below, and `totals[3]` is the 'all'
    // answer.
    for (const filter of ['day', 'week', 'month', 'all']) totals.push((await get(`dashboard/weekly-movements?filter=${filter}`)).data)
    const [day, week, month, all] = totals.map((t) => t.collected as number)
    // a week may begin in the month before
    for (const [shorter, longer] of [[day, week], [day, month], [week, all], [month, all]]) {
      expect(longer).toBeGreaterThanOrEqual(shorter!)
    }
    expect((await get('dashboard/weekly-movements')).data).toEqual(totals[3])
  })

  it.each(['income', 'expenses', 'collected'] as const)('the %s history adds up to the movements total', async (type) => {
    const totals = (await get('dashboard/weekly-movements?filter=month')).data
    const rows = (await get(`dashboard/weekly-movements-history?filter=month&type=${type}`)).data as { value: number }[]
    // Adds in cents and converts back once, so the sum can equal the reported total exactly.
    expect(fromCents(rows.reduce((s, r) => s + toCents(r.value), 0))).toBe(totals[type])
    // The month may have no collected rows yet, so the row's shape is checked only when there is
    // one.
    if (type === 'collected' && rows.length) expect(rows[0]).toEqual(expect.objectContaining({ payment_id: expect.any(Number), seller: expect.any(String) }))
  })

  // The third path leaves out the period, which is allowed, so its 422 can come only from the
  // type.
  it.each([
    ['an unknown period', 'dashboard/weekly-movements?filter=year'],
    ['a history without a type', 'dashboard/weekly-movements-history?filter=day'],
    ['a history of an unknown type', 'dashboard/weekly-movements-history?type=loans'],
  ])('refuses %s with 422', async (_name, path) => {
    expect((await call('GET', path)).status).toBe(422)
  })
})

describe('query keys', () => {
  // Keys are judged per endpoint: `type` is refused for the movements but accepted for their
  // history, and `sellerId` does not pass for `seller_id`.
  it.each([
    ['dashboard/counter-entities?seller=1', 'seller'],
    ['dashboard/financial-summary?timezone=UTC', 'timezone'],
    ['dashboard/pending-portfolios?filter=day', 'filter'],
    ['dashboard/weekly-financial-summary?sellerId=1', 'sellerId'],
    ['dashboard/weekly-movements?filter=day&type=income', 'type'],
    ['dashboard/weekly-movements-history?filter=day&type=income&page=1', 'page'],
  ])('%s is refused for the key %s', async (path, key) => {
    const { status, data } = await call('GET', path)
    expect(status).toBe(422)
    expect(data.errors).toHaveProperty(key)
  })

  it('takes the place keys and the period keys it names', async () => {
    // Only the acceptance of the key names is tested, so the values need not describe one matching
    // place.
    const places = 'country_id=1&city_id=1&company_id=2&seller_id=1'
    expect((await call('GET', `dashboard/counter-entities?${places}`)).status).toBe(200)
    expect((await call('GET', `dashboard/weekly-movements-history?${places}&filter=week&type=collected`)).status).toBe(200)
  })
})
