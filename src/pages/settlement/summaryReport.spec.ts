/*
 * Checks the text of the settlement report's money and day cells, and how the first-closure rows
 * are narrowed by country, city and search. The number and date cases build their expected text
 * with the device's own locale, so they hold wherever the tests run. The row cases compare seller
 * ids alone, in the order of the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FirstApprovedLiquidation } from 'src/composables/settlements/useLiquidations'
import { filterFirstClosures } from './firstClosure'
import { summaryDay, summaryMoney } from './summaryReport'

describe('summary report cells', () => {
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    [1234567.5, `$${(1234567.5).toLocaleString(undefined, { maximumFractionDigits: 3 })}`],
    ['1500.50', '$1500.50'],
    [null, '$0'],
    [undefined, '$0'],
  ])('money %s → %s', (value, text) => {
    expect(summaryMoney(value)).toBe(text)
  })

  it('shows a bare day as that calendar day, whatever the time zone', () => {
    // Month 2 is March, as Date counts months from 0. Parsing the bare text with Date would take
    // it as UTC midnight and show 28 February west of Greenwich.
    expect(summaryDay('2025-03-01')).toBe(new Date(2025, 2, 1).toLocaleDateString())
    expect(summaryDay('2025-03-01 00:00:00')).toBe(new Date(2025, 2, 1).toLocaleDateString())
    expect(summaryDay('')).toBe('')
  })
})

describe('first closures', () => {
  // The null city makes the city and search cases also run over a row without one.
  const rows = [
    { seller_id: 1, seller_name: 'Ana', city: 'Cali', country: 'Colombia', first_approved_liquidation_date: '2025-01-02' },
    { seller_id: 2, seller_name: 'Beto', city: 'Lima', country: 'Perú', first_approved_liquidation_date: '2025-01-03' },
    { seller_id: 3, seller_name: 'Caro', city: null, country: 'Colombia', first_approved_liquidation_date: '2025-01-04' },
  ] as FirstApprovedLiquidation[]
  const ids = (list: FirstApprovedLiquidation[]) => list.map((r) => r.seller_id)

  it.each([
    [{}, [1, 2, 3]],
    [{ country: 'colombia' }, [1, 3]],
    [{ country: 'Chile' }, []],
    [{ country: 'Colombia', city: 'CALI' }, [1]],
    [{ search: 'lim' }, [2]],
    [{ search: 'ana' }, [1]],
  ])('%o keeps %o', (filters, expected) => {
    expect(ids(filterFirstClosures(rows, filters))).toEqual(expected)
  })
})
