/*
 * Checks the money texts, page total and receipt choice of the expenses and income tab on small
 * literal rows.
 */
import { describe, expect, it } from 'vitest'
import { bookRows, bookTotal, firstImage, wholeAmount } from './incomeExpenses'

describe('incomeExpenses', () => {
  // Numbers and numeric texts are both rounded before the full stops go in, and an empty text
  // counts as 0.
  it.each([
    [20.6, '21'],
    [2000, '2.000'],
    ['1234567.4', '1.234.567'],
    ['', '0'],
  ])('%s reads %s', (value, text) => expect(wholeAmount(value)).toBe(text))

  it('totals the rows of the page, empties as 0', () => {
    const rows = bookRows({ data: [{ id: 1, value: '10.5' }, { id: 2, value: '' }, { id: 3, value: 5 }] })
    // 10.5 + 0 + 5, kept unrounded.
    expect(bookTotal(rows)).toBe(15.5)
    expect(bookRows(null)).toEqual([])
  })

  it('shows the first receipt of a record', () => {
    expect(firstImage({ id: 1, images: [{ path: 'a.png' }, { path: 'b.png' }] })).toBe('a.png')
    expect(firstImage({ id: 1, images: [] })).toBeNull()
  })
})
