/*
 * Checks that a back-end date keeps the day written in it whichever zone the device is in. The
 * device zone is simulated through the TZ variable, stubbed before the dates are built and
 * restored after each stamp case. One stamp goes through localDayOfStamp, readStamp and
 * formatDateTime, which all rest on readTimestamp, so the three must agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { calendarDay, localDayOf, localDayOfStamp, readStamp, stampOf, utcDayOf } from './days'
import { formatDateTime } from './formatters'

describe('calendar days', () => {
  it('writes the local calendar day', () => {
    expect(localDayOf(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05')
  })

  it('writes the UTC calendar day', () => {
    expect(utcDayOf(new Date(Date.UTC(2027, 0, 5, 23, 59)))).toBe('2027-01-05')
  })
})

describe('calendarDay', () => {
  // 2025/02/29 and 2025/13/01 fit the pattern but roll over in Date, to 1 March and to January
  // 2026, so comparing the parts afterwards gives null. 2025/03/0 already fails the pattern, which
  // wants two digits.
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

// Zones on both sides of UTC, where a stamp read as a UTC instant would fall on another day.
const ZONES = ['America/Bogota', 'Pacific/Pago_Pago', 'Asia/Tokyo', 'Pacific/Kiritimati', 'UTC']

describe('back-end stamps, read as the wall time they are written in', () => {
  // Placed in the outer block so that it also undoes the stub made inside the numeric-offset cases
  // at the end.
  afterEach(() => vi.unstubAllEnvs())

  describe.each(ZONES)('on a device in %s', (zone) => {
    beforeEach(() => vi.stubEnv('TZ', zone))

    // Read as an instant, the first stamp would be 22:10 on the 1st in Bogotá; the expected day
    // stays the 2nd.
    it.each([
      ['with "Z" early in the morning', '2027-01-02T03:10:00Z', '2027-01-02', '2027-01-02 03:10:00'],
      ['with "Z" late in the evening', '2027-01-01T23:55:00Z', '2027-01-01', '2027-01-01 23:55:00'],
      ['with a fraction and "Z"', '2027-01-02T00:05:09.123456Z', '2027-01-02', '2027-01-02 00:05:09'],
      ['without a zone, with a blank', '2027-01-02 02:10:00', '2027-01-02', '2027-01-02 02:10:00'],
      ['without a zone, with "T"', '2027-01-02T02:10:00', '2027-01-02', '2027-01-02 02:10:00'],
      ['a bare day', '2027-01-01', '2027-01-01', '2027-01-01 00:00:00'],
      ['a bare day between blanks', ' 2027-01-01 ', '2027-01-01', '2027-01-01 00:00:00'],
    ])('%s: %j is on %s at %s', (_case, stamp, day, wallTime) => {
      expect(localDayOfStamp(stamp)).toBe(day)
      const read = readStamp(stamp)
      expect(read && localDayOf(read)).toBe(day)
      expect(formatDateTime(stamp)).toBe(wallTime)
    })

    // 30 February and hour 25 match the timestamp pattern and fall to its range checks; the number
    // and the Date are refused by type before any parsing.
    it.each([
      ['empty', ''],
      ['blank', '   '],
      ['a word', 'ayer'],
      ['a day that does not exist', '2027-02-30T08:00:00Z'],
      ['an hour that does not exist', '2027-01-02T25:00:00Z'],
      ['a half-written stamp', '2027-01-0'],
      ['null', null],
      ['a number', 20270101],
      ['a Date', new Date(2027, 0, 2)],
    ])('%s is no day', (_case, value) => {
      expect(localDayOfStamp(value)).toBe('')
      expect(readStamp(value)).toBeNull()
    })

    it('writes a moment the way the back end does, and reads it back to the same wall time', () => {
      // Whole seconds only: stampOf writes a fixed zero fraction, so milliseconds would be lost
      // and the getTime comparison would fail.
      const moment = new Date(2027, 0, 2, 3, 4, 5)
      expect(stampOf(moment)).toBe('2027-01-02T03:04:05.000000Z')
      expect(readStamp(stampOf(moment))?.getTime()).toBe(moment.getTime())
      expect(formatDateTime(stampOf(moment))).toBe('2027-01-02 03:04:05')
    })
  })

  // 21:30 at -05:00 is 02:30 UTC on the 2nd: still 21:30 on the 1st in Bogotá, but 11:30 on the
  // 2nd in Tokyo.
  it.each([
    ['America/Bogota', '2027-01-01'],
    ['Asia/Tokyo', '2027-01-02'],
  ])('a stamp that still carries a numeric offset is converted to the device’s day (%s)', (zone, day) => {
    vi.stubEnv('TZ', zone)
    expect(localDayOfStamp('2027-01-01T21:30:00-05:00')).toBe(day)
  })
})
