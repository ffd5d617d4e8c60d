import { describe, expect, it } from 'vitest'
import { localDayOf, utcDayOf } from './days'

describe('calendar days', () => {
  it('writes the local calendar day', () => {
    expect(localDayOf(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05')
  })

  it('writes the UTC calendar day', () => {
    expect(utcDayOf(new Date(Date.UTC(2027, 0, 5, 23, 59)))).toBe('2027-01-05')
  })
})
