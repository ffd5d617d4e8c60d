/*
 * Exercises the store against its real seed: id counters, a credit's life from insertion through
 * payment and rescheduling, and a save and load round trip. Every test works on the one
 * module-level `db`, so it is seeded again before each of them. The persistence tests hand
 * `saveDb` and `loadDb` a storage of their own instead of the default sessionStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  byId,
  commit,
  db,
  deletePaymentRow,
  insertCredit,
  installmentsOf,
  loadDb,
  nextId,
  paymentsOf,
  recordPayment,
  rescheduleCredit,
  resetDb,
  saveDb,
} from '.'
import { addDays, localToday } from './dates'
import { remainingOf } from './schedule'

/**
 * In-memory `Storage` over a map. A missing key must read as null, as in a browser, which `loadDb`
 * takes to mean that nothing was saved.
 */
class MemoryStorage implements Storage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  clear() {
    this.items.clear()
  }
  getItem(key: string) {
    return this.items.get(key) ?? null
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  setItem(key: string, value: string) {
    this.items.set(key, value)
  }
}

beforeEach(() => resetDb())

describe('store changes', () => {
  it('hands out increasing ids that survive a reset of the counters only through resetDb', () => {
    const first = nextId('clients')
    expect(first).toBe(Math.max(...db.clients.map((c) => c.id)) + 1)
    expect(nextId('clients')).toBe(first + 1)
    resetDb()
    // `resetDb` clears the counters, so the id is worked out again from the highest one in the
    // freshly seeded table.
    expect(nextId('clients')).toBe(first)
  })

  it('stores a credit with its schedule, takes a payment and gives it back', () => {
    const client = db.clients.find((c) => c.seller_id === 1)!
    const credit = insertCredit({
      client_id: client.id, seller_id: 1, credit_value: 100_000, total_interest: 20, number_installments: 4,
      payment_frequency: 'Semanal', first_quota_date: addDays(localToday(), 7),
    })
    // 100,000 plus 20% is 120,000, split over four instalments.
    expect(installmentsOf(credit.id).map((r) => r.quota_amount)).toEqual([30_000, 30_000, 30_000, 30_000])
    expect(credit).toMatchObject({ remaining_amount: 120_000, company_id: client.company_id, guarantor_id: client.guarantor_id })

    const { payment, applied } = recordPayment({ credit, amount: 45_000, status: 'Pagado', idempotency_key: 'k1' })
    // The first 30,000 fill instalment 1 and the other 15,000 go to instalment 2, leaving 75,000
    // owed.
    expect(applied.quotas).toEqual([1, 2])
    expect(paymentsOf(credit.id)).toEqual([payment])
    expect(byId('credits', credit.id)!.remaining_amount).toBe(75_000)

    deletePaymentRow(payment)
    expect(paymentsOf(credit.id)).toEqual([])
    expect(credit.remaining_amount).toBe(120_000)
    expect(installmentsOf(credit.id).every((r) => r.status === 'Pendiente')).toBe(true)
  })

  it('records a non-payment without touching the debt', () => {
    const credit = db.credits.find((c) => c.status === 'Vigente')!
    const before = credit.remaining_amount
    // The 5000 is dropped because of the status: `recordPayment` stores the row with amount 0 and
    // applies nothing.
    const { payment } = recordPayment({ credit, amount: 5000, status: 'No Pagado' })
    expect(payment.amount).toBe(0)
    expect(credit.remaining_amount).toBe(before)
  })

  it('reschedules keeping the money already paid', () => {
    const credit = db.credits.find((c) => c.status === 'Vigente' && installmentsOf(c.id).some((r) => r.paid_amount > 0))!
    // Both figures are read before the change, because `rescheduleCredit` swaps the credit's rows
    // for new ones and applies the paid sum to them again.
    const paid = installmentsOf(credit.id).reduce((s, r) => s + r.paid_amount, 0)
    const remaining = credit.remaining_amount
    rescheduleCredit(credit, { first_quota_date: addDays(localToday(), 3), payment_frequency: 'Semanal' })
    const rows = installmentsOf(credit.id)
    expect(rows).toHaveLength(credit.number_installments)
    // Compared in whole cents, so floating-point error in the sums cannot fail the test.
    expect(Math.round(rows.reduce((s, r) => s + r.paid_amount, 0) * 100)).toBe(Math.round(paid * 100))
    expect(credit.remaining_amount).toBe(remaining)
    expect(remainingOf(rows)).toBe(remaining)
    expect(credit.end_date).toBe(rows[rows.length - 1]!.due_date)
  })
})

describe('persistence', () => {
  it('saves and loads the store, keeping changes and id counters', () => {
    const storage = new MemoryStorage()
    const client = db.clients[0]!
    client.name = 'Nombre cambiado'
    // No payment row is added for this id, so the check after loading passes only if the counter
    // itself was saved.
    const id = nextId('payments')
    commit()
    expect(saveDb(storage)).toBe(true)
    // the normal store fits comfortably in a tab's session storage
    expect(storage.getItem('tallivo_demo_db')!.length).toBeLessThan(3_500_000)

    resetDb()
    expect(db.clients[0]!.name).not.toBe('Nombre cambiado')
    expect(loadDb(storage)).toBe(true)
    expect(db.clients[0]!.name).toBe('Nombre cambiado')
    // Loading builds new row objects, so the row equals the old one in content but is no longer
    // the same object.
    expect(db.clients[0]).toEqual({ ...client })
    expect(nextId('payments')).toBe(id + 1)
    expect(installmentsOf(db.credits[0]!.id).length).toBe(db.credits[0]!.number_installments)
  })

  it('ignores a store saved on another day or in another format', () => {
    const storage = new MemoryStorage()
    // Seeding for yesterday stamps the saved copy with that day, which `loadDb` compares with the
    // local today.
    resetDb({ today: addDays(localToday(), -1) })
    saveDb(storage)
    resetDb()
    const name = db.clients[0]!.name
    expect(loadDb(storage)).toBe(false)
    storage.setItem('tallivo_demo_db', '{not json')
    expect(loadDb(storage)).toBe(false)
    expect(db.clients[0]!.name).toBe(name)
  })
})
