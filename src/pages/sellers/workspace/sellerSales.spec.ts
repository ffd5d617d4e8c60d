import { describe, expect, it } from 'vitest'
import { saleAmount, investedTotal, pageCount, saleRows, saleTotals } from './sellerSales'

describe('saleAmount', () => {
  it.each([
    [2000.5, '$2.000,50'],
    [950, '$950,00'],
    ['1234567', '$1.234.567,00'],
    ['abc', '$0.00'],
  ])('%s → %s', (value, text) => expect(saleAmount(value)).toBe(text))
})

describe('saleRows', () => {
  const page = {
    total: 25,
    data: [
      { id: 1, credit_value: '500', total_interest: 20, number_installments: 10, installments: [{ due_date: '2024-01-01' }, { due_date: '2024-02-01' }] },
      { id: 2, credit_value: 300, number_installments: 0, end_date: '2024-05-01' },
      { id: 3, credit_value: 100 },
    ],
  }

  it('reads due dates from the last instalment, else the end date, else none', () => {
    expect(saleRows(page).map((r) => r.due)).toEqual(['2024-02-01', '2024-05-01', null])
  })

  it('shows no instalment count and no instalment value without instalments', () => {
    const [, second] = saleRows(page)
    expect(second!.installments).toBeNull()
    expect(second!.installmentValue).toBe(0)
  })

  it('a credit of 500 at 20 % totals 600 with 100 profit; the page total adds the values', () => {
    const [first] = saleRows(page)
    expect(saleTotals(first!)).toEqual({ total: '$600,00', capital: '$500,00', profit: '$100,00' })
    expect(investedTotal(saleRows(page))).toBe(' $ 900,00')
  })

  it('counts pages by the total and the page size', () => {
    expect(pageCount(25, 10)).toBe(3)
    expect(pageCount(0, 10)).toBe(0)
    expect(saleRows(null)).toEqual([])
  })
})
