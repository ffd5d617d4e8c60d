/*
 * Runs the live cash composable against the demo back end's in-memory tables and checks what it
 * shows for a picked seller. Each test builds its own composable, while rows are pushed straight
 * into the shared tables to arrange a day. The cases cover settled and open days, days longer than
 * one page, unreadable sellers, and two picks that overlap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, nextId } from '../../../demo/db'
import { localToday, stamp } from '../../../demo/db/dates'
import { recordDemoTraffic, signInAs } from '../../composables/testRequests'
import { cashText, useLiveCash } from './useLiveCash'

recordDemoTraffic()

beforeEach(() => signInAs(2))

/**
 * Copies an existing settlement and moves it to today, so the seller must already have one in the
 * demo data.
 */
function settleToday(sellerId: number): void {
  const sample = db.liquidations.find((l) => l.seller_id === sellerId)!
  db.liquidations.push({ ...sample, id: 99999, date: localToday() })
}

describe('the live cash of a picked seller', () => {
  it("shows the picked seller's figures and today's lists, or only the settled mark", async () => {
    const live = useLiveCash()
    await live.loadSellerDay(1)
    expect(live.settled.value).toBe(false)
    expect(live.figures.value).toMatchObject({ collection_target: expect.any(Number), real_to_deliver: expect.any(Number) })
    expect(live.lists.expenses.every((e) => e.created_at.startsWith(localToday()))).toBe(true)

    settleToday(2)
    await live.loadSellerDay(2)
    expect(live.settled.value).toBe(true)
  })

  it("lists every expense of the seller's day, past the hundred of one page", async () => {
    const seller = db.sellers.find((s) => s.id === 1)!
    for (let i = 0; i < 103; i++) {
      // Spreads the rows over seconds so the stamps stay valid: the last one, i = 102, falls at
      // 06:01:42.
      const at = stamp(localToday(), 6, Math.floor(i / 60), i % 60)
      db.expenses.push({ id: nextId('expenses'), value: 5, description: `Gasto ${i}`, category_id: null, user_id: seller.user_id, seller_id: 1, company_id: seller.company_id, status: 'Aprobado', latitude: null, longitude: null, created_at: at, updated_at: at })
    }
    // Counted after the inserts, so expenses already in the demo data are included.
    const ofDay = db.expenses.filter((e) => e.seller_id === 1 && e.created_at.startsWith(localToday())).length
    const live = useLiveCash()
    await live.loadSellerDay(1)
    expect(live.lists.expenses).toHaveLength(ofDay)
  })

  it("never keeps the previous seller's figures when the new seller's day cannot be read", async () => {
    const live = useLiveCash()
    await live.loadSellerDay(1)
    expect(live.figures.value).not.toBeNull()
    // No such seller exists, so the read fails after the first seller's figures were shown.
    await live.loadSellerDay(99999)
    expect(live.figures.value).toBeNull()
    expect(live.lists.expenses).toEqual([])
    expect(live.lists.credits).toEqual([])
    expect(live.busy.value).toBe(false)
  })

  it('applies only the answer of the latest pick', async () => {
    const live = useLiveCash()
    const first = live.loadSellerDay(1)
    // Seller 1 has no settlement today, so a settled mark at the end can only come from the second
    // pick.
    settleToday(2)
    const second = live.loadSellerDay(2)
    await Promise.all([first, second])
    expect(live.settled.value).toBe(true)
  })

  // The minus sign follows the dollar sign, and a text that is not a number becomes zero.
  it.each([
    [1234.5, '$1234.50'],
    [-20, '$-20.00'],
    ['abc', '$0.00'],
  ])('writes %s as %s', (value, text) => {
    expect(cashText(value)).toBe(text)
  })
})
