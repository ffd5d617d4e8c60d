/*
 * Sends real fetch requests to the loans, savings, credits, payroll, asset and income endpoints,
 * then checks the answer, the shared store, or both. The store is reset before each test, so row
 * ids, seed counts and positions such as store.loans[0] are predictable. Requests go out with the
 * EMPRESA token unless a test passes another one, or null for a signed-out caller.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetPreparationStore, store } from '../preparation/store'

/**
 * Token of a user who may not write: the tests expect 403 for its DELETE and PUT.
 */
const SUPERVISOR = 'demo-token-4'
const EMPRESA = 'demo-token-2'

/**
 * Passing undefined as token falls back to EMPRESA; only null leaves the Authorization header out.
 * The answer is parsed as JSON whatever the status, so an endpoint replying with an empty body
 * would make this throw.
 */
async function send(method: string, url: string, json?: unknown, token: string | null = EMPRESA) {
  const headers: Record<string, string> = { Accept: 'application/json' }
  if (token) headers.Authorization = `Bearer ${token}`
  if (json !== undefined) headers['Content-Type'] = 'application/json'
  const response = await fetch(`http://localhost${url}`, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) })
  return { status: response.status, data: await response.json() }
}

/**
 * A complete, valid loans query. The refusal cases append one key to it, so that key alone can
 * cause the 422.
 */
const LIST = '/api/loans?page=1&per_page=10&search=&tab=pending&sort_desc=false'

beforeEach(() => resetPreparationStore())

describe('the page origin’s own server', () => {
  it('answers a page of loans with the total, only to a signed-in user', async () => {
    const { status, data } = await send('GET', LIST)
    expect(status).toBe(200)
    expect(data.data).toHaveLength(10)
    // The total counts the pending loans over all pages, not the 10 rows returned; it depends on
    // the seed.
    expect(data.total).toBe(25)
    expect((await send('GET', LIST, undefined, null)).status).toBe(401)
  })

  it.each([
    ['a time zone', `${LIST}&timezone=America%2FLima`, 'timezone'],
    ['a company', `${LIST}&company_id=1`, 'company_id'],
    ['no tab', '/api/loans?page=1&per_page=10&search=&sort_desc=false', 'tab'],
    ['an unknown sort column', `${LIST}&sort_by=password`, 'sort_by'],
    ['a tab on a list without tabs', '/api/savings?page=1&per_page=10&search=&tab=pending&sort_desc=false', 'tab'],
  ])('refuses a list query with %s', async (_name, url, key) => {
    const { status, data } = await send('GET', url)
    expect(status).toBe(422)
    expect(Object.keys(data.errors)).toContain(key)
  })

  it('a payment lowers the balance and moves the instalment; a paid-off loan moves to the history', async () => {
    const created = await send('POST', '/api/loans', { member_id: 3, role: 'socio', loan_amount: 300000, total_installments: 3, start_date: '2027-01-15' })
    expect(created.status).toBe(201)
    const id = created.data.data.id
    // 300000 over 3 instalments gives 100000 each; nothing is paid yet, so the balance is the full
    // amount and the first instalment is current.
    expect(created.data.data).toMatchObject({ date: '2027-01-15', installment_amount: 100000, balance: 300000, current_installment: 1 })
    expect(created.data.data.member).toMatchObject({ name: 'Carla Méndez', role: 'Socio' })

    await send('POST', `/api/loans/${id}/payments`, { amount: 100000, payment_date: '2027-01-10' })
    expect(store.loans.find((l) => l.id === id)).toMatchObject({ balance: 200000, current_installment: 2, status: 'Activo' })
    // 250000 exceeds the 200000 still owed, so it is refused; the next payment can only bring the
    // balance to exactly 0 if this one changed nothing.
    const over = await send('POST', `/api/loans/${id}/payments`, { amount: 250000, payment_date: '2027-01-10' })
    expect(over.status).toBe(422)
    await send('POST', `/api/loans/${id}/payments`, { amount: 200000, payment_date: '2027-01-11' })
    // This payment covers the last two instalments at once. The counter stops at 3, the total
    // number of instalments, instead of moving on to 4.
    expect(store.loans.find((l) => l.id === id)).toMatchObject({ balance: 0, current_installment: 3, status: 'Pagado' })
    const history = await send('GET', '/api/loans?page=1&per_page=10&search=carla&tab=history&sort_desc=false')
    expect(history.data.data.map((l: { id: number }) => l.id)).toContain(id)
    // With a balance of 0, even a payment of 1 is too much.
    expect((await send('POST', `/api/loans/${id}/payments`, { amount: 1, payment_date: '2027-01-11' })).status).toBe(422)
  })

  it('takes an edit as the whole row back and refuses unknown keys', async () => {
    const row = store.loans[0]!
    // The JSON round trip makes a deep copy, so the edit cannot reach the stored row through a
    // shared nested object and the check on the store proves the PUT did the work.
    const edited = { ...JSON.parse(JSON.stringify(row)), loan_amount: 999000 }
    expect((await send('PUT', `/api/loans/${row.id}`, edited)).status).toBe(200)
    expect(store.loans[0]!.loan_amount).toBe(999000)
    expect((await send('PUT', `/api/loans/${row.id}`, { ...edited, owner: 'x' })).status).toBe(422)
  })

  it('keeps the supervisor from writing', async () => {
    const { status, data } = await send('DELETE', '/api/savings/1', undefined, SUPERVISOR)
    expect(status).toBe(403)
    expect(data.message).toBeTruthy()
    // The refused delete must leave all 4 seeded savings in place.
    expect(store.savings).toHaveLength(4)
  })

  it('derives what a credit still owes', async () => {
    // pending_amount is sent as 0 on purpose: the answer must hold 500000 - 0 paid = 500000, which
    // shows that the server ignores the value sent.
    const body = {
      credit_number: 'CR-9', client_id: 1, status: 'Pendiente', start_date: '2027-01-01', end_date: '2027-02-01',
      credit_amount: 500000, installments: 5, installment_amount: 100000, paid_amount: 0, pending_amount: 0,
    }
    const { status, data } = await send('POST', '/api/credits', body)
    expect(status).toBe(201)
    expect(data.data.pending_amount).toBe(500000)
    // Sending the identical body again is refused once the first credit is stored.
    expect((await send('POST', '/api/credits', body)).status).toBe(422)
  })
})

describe('payrolls, assets and income labels at the back end', () => {
  it('settles payrolls by id and refuses unknown ones', async () => {
    // One unknown id, 99, refuses the whole request, even though payroll 1 exists.
    expect((await send('POST', '/demo-api/payrolls/liquidate', { payrollIds: [1, 99] })).status).toBe(422)
    expect((await send('POST', '/demo-api/payrolls/liquidate', { payrollIds: [1, 2] })).status).toBe(200)
    const { data } = await send('GET', '/demo-api/payrolls')
    expect(data.slice(0, 2).map((p: { status: string }) => p.status)).toEqual(['Pagado', 'Pagado'])
    // An empty list is valid: no id is missing, so nothing is settled and the answer is still 200.
    expect((await send('POST', '/demo-api/payrolls/liquidate', { payrollIds: [] })).status).toBe(200)
  })

  it('switches an asset with `active` alone and refuses an empty name', async () => {
    // A body holding only active skips the name and category checks that a full edit has to pass.
    expect((await send('PUT', '/demo-api/assets/1', { active: false })).status).toBe(200)
    expect(store.assets[0]!.active).toBe(false)
    expect((await send('POST', '/demo-api/assets', { name: '', category: 'Otros', active: true })).status).toBe(422)
    expect((await send('PUT', '/demo-api/assets/1', { active: true }, SUPERVISOR)).status).toBe(403)
  })

  it('keeps the routes of an income label as option pairs and counts them', async () => {
    const routes = [{ label: 'Ruta Centro', value: 1 }, { label: 'Ruta Norte', value: 2 }]
    const { status, data } = await send('POST', '/demo-api/incomes', { name: 'Recargos', category: 'Otros', routes, active: true })
    expect(status).toBe(201)
    // route_number is not sent; the server derives it from the two pairs.
    expect(data.data).toMatchObject({ routes, route_number: 2 })
    // Bare ids are refused; each route needs both its label and its value.
    expect((await send('POST', '/demo-api/incomes', { name: 'X', category: 'Otros', routes: [1, 2], active: true })).status).toBe(422)
  })
})
