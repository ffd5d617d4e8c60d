/*
 * Checks the pure helpers behind the payment history: turning an instalment list into text or
 * chips, reading per-instalment amounts from loosely shaped values, counting pages and deciding
 * whether a payment falls on today. The cases are mostly tables of input and expected output and
 * share no state. The day test is the exception, as it switches the process time zone and passes
 * in its own clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { abonosQuotas, isDeletableToday, pageCount, quotasText, strictDetails, tolerantDetails } from './paymentHistory'

describe('instalment text', () => {
  it.each([
    ['4', '4'],
    ['4,5,6', '4 al 6'],
    ['5,4,3', '3 al 5'],
    ['4,6', '4, 6'],
    [[7, 8], '7 al 8'],
    [null, 'N/A'],
    ['', 'N/A'],
  ])('%o → %s', (quotas, text) => {
    expect(quotasText(quotas)).toBe(text)
  })

  it.each([
    ['1,2,3,4,5,6', { range: '1 al 6' }],
    [[1, 2, 3, 4, 5, 6], { range: 'del 1 al 6' }],
    ['1,2,3', { chips: ['1', '2', '3'] }],
  ])('abonos list %o', (quotas, expected) => {
    expect(abonosQuotas(quotas)).toEqual(expected)
  })
})

describe('per-instalment details', () => {
  const json = JSON.stringify([
    { quota_number: 3, applied_amount: '40.50' },
    { quota_number: 4, applied_amount: 9.5 },
  ])

  it('reads a JSON list the same way in both readings', () => {
    expect(tolerantDetails(json)).toEqual([
      { quota: 3, applied: 40.5 },
      { quota: 4, applied: 9.5 },
    ])
    expect(strictDetails(json)).toEqual(tolerantDetails(json))
  })

  it('reads plain instalment numbers only in the tolerant reading', () => {
    // Not valid JSON, so the text is split at the commas; the blank part after the last one is
    // dropped, and no amounts are known, hence 0.
    expect(tolerantDetails('3, 4,')).toEqual([
      { quota: 3, applied: 0 },
      { quota: 4, applied: 0 },
    ])
    expect(strictDetails('3,4')).toEqual([])
  })

  it.each([
    [[{ quotaNumber: 2, appliedAmount: '5' }], [{ quota: 2, applied: 5 }]],
    [[{ quota: 9, amount: 12 }], [{ quota: 9, applied: 12 }]],
    [{ quota_number: 1, applied_amount: 3 }, [{ quota: 1, applied: 3 }]],
    [null, []],
    ['', []],
  ])('tolerant %o', (value, entries) => {
    expect(tolerantDetails(value)).toEqual(entries)
  })
})

describe('pager and deletion', () => {
  it.each([
    [{ total: 120, per_page: 50 }, 3],
    [{ total: 0, per_page: 50 }, 1],
    [{ total: 120, per_page: 0 }, 1],
    [{ total: 120 }, 1],
    [null, 1],
  ])('%o → %s pages', (page, pages) => {
    // 120 / 50 is 2.4 and rounds up to 3, while a page size of 0 returns 1 before any division.
    expect(pageCount(page)).toBe(pages)
  })

  it.each(['America/Bogota', 'Asia/Tokyo'])('deletes only payments stamped on the device’s day, in %s', (zone) => {
    vi.stubEnv('TZ', zone)
    const now = new Date(2024, 5, 15, 23, 50)
    // The day counts as written in the stamp, despite the Z: converted to Bogotá time, 00:05Z
    // would fall on 14 June.
    expect(isDeletableToday({ created_at: '2024-06-15T00:05:00.000000Z' }, now)).toBe(true)
    expect(isDeletableToday({ created_at: '2024-06-15T23:49:00.000000Z' }, now)).toBe(true)
    expect(isDeletableToday({ created_at: '2024-06-14T23:59:00.000000Z' }, now)).toBe(false)
    expect(isDeletableToday({ created_at: '2024-06-16T00:01:00.000000Z' }, now)).toBe(false)
    expect(isDeletableToday({ created_at: '2024-06-15 10:00:00' }, now)).toBe(true)
    expect(isDeletableToday({ created_at: 'ayer' }, now)).toBe(false)
    expect(isDeletableToday({}, now)).toBe(false)
    vi.unstubAllEnvs()
  })
})
