/*
 * Checks the rules of the seller's settlement list: which days may be ticked for a mass approval,
 * its money and date figures, the link to the office screen and the toast text. The selection
 * cases share six days, newest first, with approved days at both ends of a pending pair, because
 * row position is what the rules work on.
 */
import { describe, expect, it } from 'vitest'
import type { Liquidation } from '../../../services/types'
import { computeDayClosingCash } from '../../../utils/settlementFigures'
import { approvalMessage, canSelect, creditsTotal, firstDayToClose, liquidationLink, unselect } from './liquidationList'

const row = (id: number, date: string, status = 'pending', extra: Partial<Liquidation> = {}): Liquidation => ({
  id,
  date,
  seller_id: 4,
  status,
  ...extra,
})

// newest day first, as the list arrives
const rows = [
  row(6, '2024-03-06'),
  row(5, '2024-03-05'),
  row(4, '2024-03-04', 'approved'),
  row(3, '2024-03-03'),
  row(2, '2024-03-02'),
  row(1, '2024-03-01', 'approved'),
]
/**
 * Asks `canSelect` about every row at once, so each expectation shows the whole column of tick
 * boxes from newest to oldest.
 */
const tickable = (selected: number[]) => rows.map((_, i) => canSelect(rows, selected, i))

describe('mass-approval selection', () => {
  it('starts at the oldest pending day and grows one newer day at a time, stopping at an approved day', () => {
    // Day 2 at index 4 is the last pending row. Ticking it opens index 3, and with 2 and 3 ticked
    // the next candidate is index 2, which is approved, so days 5 and 6 stay out of reach.
    expect(tickable([])).toEqual([false, false, false, false, true, false])
    expect(tickable([2])).toEqual([false, false, false, true, false, false])
    expect(tickable([2, 3])).toEqual([false, false, false, false, false, false])
  })

  it('offers nothing when every day is approved', () => {
    const all = [row(2, '2024-03-02', 'approved'), row(1, '2024-03-01', 'approved')]
    expect(all.map((_, i) => canSelect(all, [], i))).toEqual([false, false])
  })

  it('unticking a day drops it with the days ticked after it', () => {
    // Day 2 is at index 4 and only rows further down are kept, so day 3 at index 3 goes too.
    // Removing day 3 leaves day 2.
    expect(unselect(rows, [2, 3], 2)).toEqual([])
    expect(unselect(rows, [2, 3], 3)).toEqual([2])
  })
})

describe('figures', () => {
  it('closing cash adds in-flows and takes out-flows, texts and empties included', () => {
    const cash = computeDayClosingCash({
      total_income: 100,
      total_collected: 500,
      poliza: 20,
      base_delivered: 50,
      total_expenses: 30,
      new_credits: 200,
      irrecoverable_credits_amount: '',
      renewal_disbursed_total: '40',
    })
    // In: 100 + 500 + 20 + 50 = 670. Out: 30 + 200 + 0 + 40 = 270.
    expect(cash).toBe(400)
    // Plain floating-point addition gives 0.30000000000000004, and `toBe` would reject that.
    expect(computeDayClosingCash({ total_collected: '0.1', poliza: '0.2' })).toBe(0.3)
  })

  it('credits total is whole with full stops between thousands', () => {
    // The unreadable "n/a" counts as 0, and rounding comes after the sum.
    expect(creditsTotal([row(1, 'x', 'p', { new_credits: '1234567.6' }), row(2, 'y', 'p', { new_credits: 'n/a' })])).toBe('$ 1.234.568')
    expect(creditsTotal([])).toBe('$ 0')
  })

  it('the first day to close is the day after the last approved one, empty without one', () => {
    // Adding one to the day lets `Date` roll over: 30 February 2024 becomes 1 March, and 32
    // December becomes 1 January.
    expect(firstDayToClose('2024-02-29')).toBe('01-03-2024')
    expect(firstDayToClose('2024-12-31 00:00:00')).toBe('01-01-2025')
    expect(firstDayToClose(null)).toBe('')
  })

  it('links a row to the office screen of its seller and day', () => {
    const linked = row(9, '2024-03-05 00:00:00', 'pending', { seller: { city_id: 7, city: { country_id: 2 } } })
    // Ids turn into texts and the time is cut off. `seller_id` comes from the row, so it survives
    // below when the seller is null.
    expect(liquidationLink(linked)).toEqual({ country_id: '2', city_id: '7', seller_id: '4', date: '2024-03-05' })
    expect(liquidationLink({ ...linked, seller: null, date: undefined as unknown as string })).toEqual({
      country_id: '',
      city_id: '',
      seller_id: '4',
      date: '',
    })
  })
})

describe('mass-approval toast', () => {
  it.each([
    ['the answer’s message', { success: true, message: 'Se aprobaron 2 liquidaciones correctamente' }, 'Se aprobaron 2 liquidaciones correctamente'],
    ['no message', { success: true }, 'Liquidaciones aprobadas correctamente.'],
    ['a blank message', { success: true, message: '  ' }, 'Liquidaciones aprobadas correctamente.'],
    ['success false', { success: false, message: 'Días no consecutivos' }, null],
    ['success as a text', { success: 'true', message: 'ok' }, null],
    ['no answer', null, null],
  ])('with %s', (_, result, expected) => {
    // Only a boolean `true` counts as approved; the text "true" gives null, while a blank message
    // on a real success gets the default wording.
    expect(approvalMessage(result)).toBe(expected)
  })
})
