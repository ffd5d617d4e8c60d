/*
 * Checks the month grid, the month stepping and the Spanish title. The random source is passed in
 * as a constant function, so the test itself decides whether a day gets a task. `today` is passed
 * in as well, which lets the tests about today use a fixed date. `shape` reduces a grid to the
 * four counts that the table of months compares.
 */
import { describe, expect, it } from 'vitest'
import { format } from 'date-fns'
import { GRID_CELLS, monthGrid, monthTitle, stepMonth } from './scheduleGrid'

/**
 * 0 lies below the 0.8 threshold and 0.9 above it: no day gets a task, or each day of the shown
 * month does.
 */
const never = () => 0
const always = () => 0.9

function shape(year: number, month: number) {
  const cells = monthGrid(new Date(year, month, 1), new Date(2000, 0, 1), never)
  const inMonth = cells.filter((c) => c.isCurrentMonth).length
  // The previous month's cells come first, so the index of the first in-month cell is also their
  // count. March 2026: 42 - 6 - 31 leaves 5 trailing cells.
  const leading = cells.findIndex((c) => c.isCurrentMonth)
  return { total: cells.length, leading, inMonth, trailing: cells.length - leading - inMonth }
}

describe('monthGrid', () => {
  // Months count from 0, so "2027, 1" is February 2027; its first day is a Monday, and (1 + 6) % 7
  // gives 0 leading cells.
  it.each([
    ['a month that starts on a Monday', 2027, 1, { total: 42, leading: 0, inMonth: 28, trailing: 14 }],
    ['a 31-day month that starts on a Sunday', 2026, 2, { total: 42, leading: 6, inMonth: 31, trailing: 5 }],
    ['a month that starts on a Friday', 2027, 0, { total: 42, leading: 4, inMonth: 31, trailing: 7 }],
  ])('%s', (_name, year, month, expected) => {
    expect(shape(year, month)).toEqual(expected)
  })

  it('draws tasks only for the shown month, with a number above 0.8', () => {
    const cells = monthGrid(new Date(2027, 0, 15), new Date(2027, 0, 15), always)
    expect(cells.every((c) => c.hasEvents === c.isCurrentMonth)).toBe(true)
    expect(cells.find((c) => c.isCurrentMonth)?.tasks[0]).toMatchObject({ name: 'Nombre tarea', time: '08:00' })
    expect(monthGrid(new Date(2027, 0, 15), new Date(2027, 0, 15), () => 0.8).some((c) => c.hasEvents)).toBe(false)
  })

  it('marks today only in the current month', () => {
    // The late hour shows that the day is compared, not the exact time.
    const today = new Date(2027, 0, 31, 22, 30)
    expect(monthGrid(new Date(2027, 0, 1), today, never).filter((c) => c.isToday).map((c) => c.dayNumber)).toEqual([31])
    // 31 January is a leading cell of February: never today
    expect(monthGrid(new Date(2027, 1, 1), today, never).some((c) => c.isToday)).toBe(false)
  })

  it('has 42 cells in every month of a year', () => {
    // 2028 is a leap year, so a February of 29 days is among the twelve.
    for (let m = 0; m < 12; m++) expect(monthGrid(new Date(2028, m, 1), new Date(), never)).toHaveLength(GRID_CELLS)
  })
})

describe('stepMonth', () => {
  // The 31st is the hard case: a plain month change would turn 31 February into 3 March and skip a
  // month.
  it.each([
    [new Date(2027, 0, 31), 1, '2027-02'],
    [new Date(2027, 2, 31), -1, '2027-02'],
    [new Date(2026, 11, 31), 1, '2027-01'],
  ])('%s by %i shows %s', (from, step, month) => {
    expect(format(stepMonth(from, step), 'yyyy-MM')).toBe(month)
  })
})

describe('monthTitle', () => {
  it('names the calendar year, also in the last days of December that belong to the next week year', () => {
    // 30 December 2024 is the Monday of ISO week 1 of 2025, so a week-year pattern would print
    // 2025.
    expect(monthTitle(new Date(2024, 11, 30))).toBe('Diciembre 2024')
    expect(monthTitle(new Date(2027, 0, 1))).toBe('Enero 2027')
  })
})
