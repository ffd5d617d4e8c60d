/*
 * Sends requests through the test client as a supervisor and checks that the listed writes get a
 * 403 and leave the demo database as it was. It then checks that a list read, a sign-in and a
 * seller's payment still go through, so the refusal is neither too wide nor tied to the endpoint.
 * The database is reset before each test, and the credit the payments need is looked up in the
 * seed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetDb } from '../db'
import { localToday } from '../db/dates'
import { call } from './testClient'

beforeEach(() => resetDb())

/**
 * Throws when the seed has no such credit, so a changed seed shows up as this error and not as a
 * puzzling status further on.
 */
function openCreditId(): number {
  const credit = db.credits.find((c) => c.seller_id === 1 && c.status === 'Vigente' && !c.deleted_at)
  if (!credit) throw new Error('no open credit in the seed')
  return credit.id
}

describe('writes by a supervisor', () => {
  // The options are functions, so credit ids and dates are read inside the test, after the reset.
  // The reapply path calls openCreditId while this table is being built, so the database must
  // already hold its seed at that point.
  it.each([
    ['POST', 'payment/create', () => ({ form: { credit_id: String(openCreditId()), payment_date: localToday(), amount: '10', payment_method: 'Efectivo', payment_reference: '', status: 'Pagado', timezone: 'America/Lima' } })],
    ['POST', 'credit/renew', () => ({ json: { old_credit_id: openCreditId(), new_credit_value: 500000 } })],
    ['POST', `payment/reapply/${openCreditId()}`, () => ({})],
    ['DELETE', 'payment/delete/1?timezone=America%2FLima', () => ({})],
    ['PUT', 'liquidations/update/1', () => ({ json: { cash_delivered: 10 } })],
    ['POST', 'expense/create', () => ({ form: { value: '10', description: 'x' } })],
  ])('%s %s is refused with 403 and changes nothing', async (method, path, options) => {
    // Comparing the database as JSON text catches a side effect in a table the endpoint was not
    // expected to touch.
    const before = JSON.stringify(db)
    const answer = await call(method, path, { as: 'supervisor', ...options() })
    expect(answer.status).toBe(403)
    expect(answer.data).toMatchObject({ success: false, message: 'No tienes permiso para realizar esta acción.' })
    expect(JSON.stringify(db)).toBe(before)
  })

  it('still reads, computes and signs in', async () => {
    expect((await call('GET', 'clients?page=1', { as: 'supervisor' })).status).toBe(200)
    // Signing in is a POST as well, so this passes only because the login path is exempt from the
    // refusal.
    const login = await call('POST', 'login', {
      as: null,
      json: { email: 'supervisor@tallivo.demo', password: 'Demo1234', remember: false, timezone: 'America/Lima' },
    })
    expect(login.status).toBe(200)
  })

  it('leaves the writes of other roles to their endpoints', async () => {
    const answer = await call('POST', 'payment/create', {
      as: 'vendedor',
      form: { credit_id: String(openCreditId()), payment_date: localToday(), amount: '10', payment_method: 'Efectivo', payment_reference: '', status: 'Pagado', timezone: 'America/Lima' },
    })
    expect(answer.status).toBe(200)
  })
})
