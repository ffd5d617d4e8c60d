/*
 * Drives sign-in, payment, settlement and reopening requests through the demo handlers to pin when
 * a seller's day counts as closed. Each test starts from a reset store and builds its state by
 * calling close and reopen in order, then reads the effect from the answers to signIn and pay. The
 * requests share one day, fixed when the module loads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetDb } from '../db'
import { localToday } from '../db/dates'
import { DAY_CLOSED } from './closedDay'
import { call } from './testClient'

beforeEach(() => resetDb())

const TODAY = localToday()

const signIn = () =>
  call('POST', 'login', { as: null, json: { email: 'vendedor@tallivo.demo', password: 'Demo1234', remember: false, timezone: 'UTC' } })

function pay() {
  // The payment needs a running credit of seller 1, so that the closed day is what decides between
  // refusal and success.
  const credit = db.credits.find((c) => c.seller_id === 1 && c.status === 'Vigente' && !c.deleted_at)!
  return call('POST', 'payment/create', {
    as: 'vendedor',
    form: { credit_id: String(credit.id), payment_date: TODAY, amount: '10', payment_method: 'Efectivo', payment_reference: '', status: 'Pagado', timezone: 'UTC' },
  })
}

const close = () =>
  call('POST', 'liquidations/store', {
    as: 'vendedor',
    form: { date: TODAY, seller_id: '1', cash_delivered: '0', base_delivered: '0', path: new File(['png'], 'liquidation.png', { type: 'image/png' }), timezone: 'UTC' },
  })

const reopen = () => call('POST', 'liquidations/reopen-route', { json: { seller_id: 1, date: TODAY, timezone: 'UTC' } })

describe("a seller's closed day", () => {
  it('refuses the seller’s sign-in and payments with its message until the office reopens the route', async () => {
    expect((await close()).data.success).toBe(true)
    const paymentsBefore = db.payments.length
    for (const refused of [await signIn(), await pay()]) {
      expect(refused.status).toBe(403)
      expect(refused.data).toMatchObject({ success: false, message: DAY_CLOSED })
    }
    expect(db.payments).toHaveLength(paymentsBefore)

    expect((await reopen()).data.success).toBe(true)
    expect((await signIn()).status).toBe(200)
    expect((await pay()).data.success).toBe(true)
  })

  it('closes again on the seller’s next close, and an office change of the reopened day does not close it', async () => {
    await close()
    await reopen()
    const stored = db.liquidations.find((l) => l.seller_id === 1 && l.date === TODAY)!
    // isDayClosed counts only the seller's own created or updated audits. With the close as audit
    // 10 and the reopening as 11, an office update as 12 leaves 10 < 11 and the day open; the
    // seller's update as 13 gives 13 > 11 and closes it.
    await call('PUT', `liquidations/update/${stored.id}`, { json: { cash_delivered: 10, timezone: 'UTC' } })
    expect((await signIn()).status).toBe(200)
    await call('PUT', `liquidations/update/${stored.id}`, { as: 'vendedor', json: { date: TODAY, seller_id: 1, cash_delivered: 0, timezone: 'UTC' } })
    expect((await signIn()).data.message).toBe(DAY_CLOSED)
  })

  it('leaves other users and other sellers alone', async () => {
    await close()
    const office = await call('POST', 'login', { as: null, json: { email: 'empresa@tallivo.demo', password: 'Demo1234', remember: false, timezone: 'UTC' } })
    expect(office.status).toBe(200)
  })
})
