/*
 * Checks how instalments are sorted into paid, overdue and pending for a moment passed in by the
 * test, so the system clock plays no part. A table runs single-row lists and compares only the
 * counts each case names. The later tests cover a mixed list with its totals, the device's time
 * zone and a null list.
 */
import { describe, expect, it } from 'vitest'
import { installmentStanding, type StandingRow } from './installmentStanding'

/**
 * 15:00 UTC is still 15 June in zones from UTC-12 to just below UTC+9, so "today" stays the same
 * on machines set to any of them.
 */
const NOW = new Date('2024-06-15T15:00:00Z')
const row = (status: string, due_date: string | null, updated_at: string | null = null): StandingRow => ({ status, due_date, updated_at })

describe('installmentStanding', () => {
  it.each<[string, StandingRow, Partial<ReturnType<typeof installmentStanding>>]>([
    ['paid on its day', row('Pagado', '2024-06-10', '2024-06-10T09:00:00Z'), { paid: 1, ahead: 0 }],
    ['paid before its day', row('Pagado', '2024-06-20', '2024-06-14T09:00:00Z'), { paid: 1, ahead: 1 }],
    ['paid after its day (paid, not overdue)', row('Pagado', '2024-06-10', '2024-06-12T09:00:00Z'), { paid: 1, overdue: 0 }],
    ['pending from an earlier day', row('Pendiente', '2024-06-14'), { overdue: 1, pending: 0 }],
    ['partly paid from an earlier day', row('Parcial', '2024-06-13'), { overdue: 1 }],
    ["today's, due at 00:00 UTC", row('Pendiente', '2024-06-15'), { pending: 1, overdue: 0 }],
    ["today's, partly paid", row('Parcial', '2024-06-15T00:00:00Z'), { pending: 1 }],
    ['a later one', row('Pendiente', '2024-06-30'), { pending: 1 }],
    ['one without a due date', row('Pendiente', null), { pending: 1 }],
  ])('%s', (_, item, expected) => {
    expect(installmentStanding([item], NOW)).toMatchObject(expected)
  })

  it('counts every instalment once: 20 daily ones, 7 paid, today the 8th', () => {
    // Months count from 0, so 5 is June: n = 0 gives 2024-06-08, and n = 7, the first unpaid one,
    // gives the 15th, which is today.
    const day = (n: number) => new Date(Date.UTC(2024, 5, 8 + n)).toISOString().slice(0, 10)
    const list = Array.from({ length: 20 }, (_, n) =>
      n < 7 ? row('Pagado', day(n), `${day(n)}T10:00:00Z`) : row('Pendiente', day(n)),
    )
    const counts = installmentStanding(list, NOW)
    // Each paid row was paid at 10:00 UTC on its due day, after the due moment of 00:00, so none
    // is ahead.
    expect(counts).toEqual({ paid: 7, ahead: 0, overdue: 0, pending: 13, open: 13 })
    expect(counts.paid + counts.overdue + counts.pending).toBe(list.length)
  })

  it('judges by the device calendar: in Bogotá at 20:00 the day is not over yet', () => {
    const zone = process.env.TZ
    process.env.TZ = 'America/Bogota'
    try {
      // 01:00 UTC of the 16th is still the evening of the 15th in Bogotá
      const evening = new Date('2024-06-16T01:00:00Z')
      expect(installmentStanding([row('Pendiente', '2024-06-15')], evening)).toMatchObject({ pending: 1, overdue: 0 })
      expect(installmentStanding([row('Pendiente', '2024-06-14')], evening)).toMatchObject({ pending: 0, overdue: 1 })
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })

  it('reads nothing from an absent list', () => {
    expect(installmentStanding(null, NOW)).toEqual({ paid: 0, ahead: 0, overdue: 0, pending: 0, open: 0 })
  })
})
