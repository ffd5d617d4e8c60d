/*
 * Checks how a record's date texts are read and shown. Expected values come from local date parts
 * or from `Date.UTC`, so they do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { formatNumericDay, formatRecordDay, readRecordDate } from './dates'

describe('record dates', () => {
  it('reads a bare day as that calendar day, whatever the zone', () => {
    // `new Date('2027-01-15')` would mean midnight UTC, which is still the 14th in zones west of
    // Greenwich.
    const date = readRecordDate('2027-01-15')!
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2027, 0, 15])
    expect(formatNumericDay('2027-01-15')).toBe('15/01/2027')
    expect(formatRecordDay('2027-01-15')).toBe(new Date(2027, 0, 15).toLocaleDateString('es-CO'))
  })

  it('reads a time without zone as local time and a zoned time as an instant', () => {
    expect(readRecordDate('2027-01-15 20:30:00')!.getHours()).toBe(20)
    expect(readRecordDate('2027-01-15T20:30:00Z')!.getTime()).toBe(Date.UTC(2027, 0, 15, 20, 30))
  })

  it('shows a text that is no date as it came, and nothing for no value', () => {
    expect(formatRecordDay('pronto')).toBe('pronto')
    expect(formatNumericDay(null)).toBe('')
  })
})
