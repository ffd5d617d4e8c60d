import { afterEach, describe, expect, it, vi } from 'vitest'
import { calendarDay, localDayOf, localDayOfStamp, utcDayOf } from './days'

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

describe('the device’s day of a back-end stamp, in Bogotá', () => {
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    ['2027-01-02T02:10:00.000000Z', '2027-01-01'],
    ['2027-01-02T02:10:00+00:00', '2027-01-01'],
    ['2027-01-01T21:30:00-05:00', '2027-01-01'],
    ['2027-01-02 02:10:00', '2027-01-02'],
    ['2027-01-01', '2027-01-01'],
    [' 2027-01-01 ', '2027-01-01'],
    ['ayer', ''],
    [null, ''],
    [20270101, ''],
  ])('%j falls on %j', (stamp, day) => {
    vi.stubEnv('TZ', 'America/Bogota')
    expect(localDayOfStamp(stamp)).toBe(day)
  })
})
