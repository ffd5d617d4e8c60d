import { describe, expect, it } from 'vitest'
import { calendarDay, localDayOf, utcDayOf } from './days'

describe('calendar days', () => {
  it('writes the local calendar day', () => {
    expect(localDayOf(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05')
  })

  it('writes the UTC calendar day', () => {
    expect(utcDayOf(new Date(Date.UTC(2027, 0, 5, 23, 59)))).toBe('2027-01-05')
  })
})

describe('calendarDay', () => {
  it.each([
    ['2025/03/04', '2025-03-04'],
    ['2025-03-04', '2025-03-04'],
    ['2024/02/29', '2024-02-29'],
    ['2025/02/29', null],
    ['2025/13/01', null],
    ['2025/03/0', null],
    ['2025/03', null],
    ['', null],
    [null, null],
  ])('%s → %s', (text, day) => {
    expect(calendarDay(text)).toBe(day)
  })
})
