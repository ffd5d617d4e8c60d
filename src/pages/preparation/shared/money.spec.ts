/*
 * Checks the texts for amounts and for result pages, both the usual values and the empty ones.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney, formatNumber } from './money'
import { pageRangeText, pageCount } from './paging'

describe('formatMoney', () => {
  // Numeric texts are read as numbers, while null and "abc" show as zero instead of NaN.
  it.each([
    [1234.5, '$ 1.234,50'],
    [12.5, '$ 12,50'],
    [1000000, '$ 1.000.000,00'],
    ['98500.5', '$ 98.500,50'],
    [-2500, '$ -2.500,00'],
    [null, '$ 0,00'],
    ['abc', '$ 0,00'],
  ])('%s → %s', (value, shown) => {
    expect(formatMoney(value)).toBe(shown)
  })

  it('leaves the sign out of a bare figure', () => {
    expect(formatNumber(8524)).toBe('8.524,00')
  })
})

describe('pageRangeText', () => {
  // Page 3 of 25 rows runs from (3 - 1) * 10 + 1 = 21 to min(30, 25) = 25. With no rows the start
  // stays 1 and the end is 0.
  it.each([
    [1, 0, 'Mostrando 1 a 0 de 0 resultados', 0],
    [2, 25, 'Mostrando 11 a 20 de 25 resultados', 3],
    [3, 25, 'Mostrando 21 a 25 de 25 resultados', 3],
    [1, 10, 'Mostrando 1 a 10 de 10 resultados', 1],
  ])('page %i of %i rows', (page, total, text, pages) => {
    expect(pageRangeText(page, 10, total)).toBe(text)
    expect(pageCount(total, 10)).toBe(pages)
  })
})
