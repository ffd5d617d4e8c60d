/*
 * Checks the credit arithmetic, the cent rounding and the view built for the detail dialog against
 * figures worked out by hand. The money helpers return unrounded results, so those are compared
 * with a tolerance, while values that went through cent rounding are compared exactly. The last
 * group feeds one server-style credit, with numeric texts, through the same arithmetic and varies
 * the options that override its fields.
 */
import { describe, expect, it } from 'vitest'
import {
  creditFigures,
  creditProfit,
  installmentOwed,
  lastInstallmentDueDate,
  toCreditView,
  installmentValue,
  roundToCents,
  sumCents,
  toCentsText,
  toNumber,
  totalToRepay,
} from './creditFigures'

describe('credit figures', () => {
  it.each([
    // capital, interest %, instalments, total, instalment, profit
    [1000, 20, 4, 1200, 300, 200],
    ['1000.00', '20', 24, 1200, 50, 200],
    [500, 0, 10, 500, 50, 0],
    [0, 20, 5, 0, 0, 0],
  ])('capital %s at %s%% in %s instalments', (capital, rate, count, total, instalment, profit) => {
    // Ten decimals of tolerance absorb binary error: 1000 × (1 + 20 / 100) = 1200, and 1200 / 4 =
    // 300.
    expect(totalToRepay(capital, rate)).toBeCloseTo(total, 10)
    expect(installmentValue(capital, rate, count)).toBeCloseTo(instalment, 10)
    expect(creditProfit(capital, rate)).toBeCloseTo(profit, 10)
  })

  it('gives 0 per instalment when there are no instalments, and reads missing values as 0', () => {
    // A count of zero returns early; dividing 1200 by it would give Infinity.
    expect(installmentValue(1000, 20, 0)).toBe(0)
    expect(creditFigures(null)).toEqual({ capital: 0, profit: 0, total: 0, installment: 0 })
    expect(creditFigures({ credit_value: 'abc', total_interest: null, number_installments: undefined })).toEqual({
      capital: 0,
      profit: 0,
      total: 0,
      installment: 0,
    })
  })

  it('reads the figures of a server credit with numeric texts', () => {
    const figures = creditFigures({ credit_value: '1500', total_interest: '10', number_installments: 3 })
    expect(figures.total).toBeCloseTo(1650, 10)
    expect(roundToCents(figures.installment)).toBe(550)
    expect(figures.profit).toBeCloseTo(150, 10)
  })
})

describe('rounding to cents', () => {
  // 1.005 is shifted as text to 100.5, rounds to 101 and comes back as 1.01, where 1.005 * 100
  // falls just below 100.5. The -0.001 row must give plain 0, since toBe tells -0 from 0.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [-1.005, -1.01],
    [0.125, 0.13],
    [100.1 + 200.2, 300.3],
    [1 / 3, 0.33],
    [-0.001, 0],
    [1e21, 1e21],
    [Number.NaN, 0],
  ])('%s → %s', (value, rounded) => {
    expect(roundToCents(value)).toBe(rounded)
  })

  it.each([
    [100.1 + 200.2, '300.3'],
    [150, '150'],
    [1.5, '1.5'],
    ['2.50', '2.5'],
    [null, '0'],
    ['', '0'],
    [0.1 + 0.2, '0.3'],
    [-0.004, '0'],
  ])('text of %s is %s', (value, text) => {
    expect(toCentsText(value)).toBe(text)
  })

  it('sums amounts to the cent', () => {
    expect(sumCents([100.1, 200.2])).toBe(300.3)
    expect(sumCents(['0.1', 0.2, null])).toBe(0.3)
  })

  it('reads numbers and numeric texts only', () => {
    expect(toNumber(' 12.5 ')).toBe(12.5)
    expect(toNumber('x')).toBe(0)
    expect(toNumber(Infinity)).toBe(0)
    expect(toNumber({})).toBe(0)
  })

  it('owed on an instalment never goes below zero', () => {
    // The difference is rounded after subtracting, so an exact match holds; an overpayment of 50
    // on the next line is cut to 0.
    expect(installmentOwed({ quota_amount: '300', paid_amount: '100.1' })).toBe(199.9)
    expect(installmentOwed({ quota_amount: 100, paid_amount: 150 })).toBe(0)
    expect(installmentOwed(undefined)).toBe(0)
  })
})

describe('credit view for the detail dialog', () => {
  const installments = [
    { id: 1, quota_number: 1, quota_amount: '300', paid_amount: '300', status: 'Pagado', due_date: '2024-03-01' },
    { id: 2, quota_number: 2, quota_amount: '300', paid_amount: '0', status: 'Pendiente', due_date: '2024-03-08' },
  ]
  // The last listed due date differs from end_date, and the list has two entries against a count
  // of 4, so each assertion shows which source was used.
  const credit = {
    id: 125,
    credit_value: '1000',
    total_interest: '20',
    number_installments: 4,
    payment_frequency: 'Semanal',
    excluded_days: '[]',
    first_quota_date: '2024-03-01',
    created_at: '2024-02-23T10:00:00.000000Z',
    end_date: '2024-03-22',
    remaining_amount: '900',
    status: 'Vigente',
    installments,
    Abonado: 0,
    Pagado: '300',
  }

  it('fills the client file’s view with interest in the instalment value', () => {
    const view = toCreditView(credit, { dueDate: lastInstallmentDueDate(credit) })
    expect(view).toMatchObject({
      id: 125,
      value: 1000,
      pendingValue: 900,
      startDate: credit.created_at,
      dueDate: '2024-03-08',
      frequency: 'Semanal',
      number: '125',
      installments: 4,
      abonado: 0,
      pagado: '300',
    })
    // Same array, not a copy.
    expect(view.installment).toBe(installments)
    expect(view.installmentValue).toBeCloseTo(300, 10)
  })

  it('uses the capital alone and the row’s own list for the collection and settlement screens', () => {
    const row = [{ ...installments[1]! }]
    // Capital alone gives 1000 / 4 = 250 instead of 300. A pagado of 0 still replaces the credit's
    // '300', because only null or undefined falls through.
    const view = toCreditView({ ...credit, installments: undefined }, { installment: row, installmentValue: 'capital', pagado: 0 })
    expect(view.installmentValue).toBe(250)
    expect(view.installment).toBe(row)
    expect(view.dueDate).toBe('2024-03-22')
    expect(view.pagado).toBe(0)
    expect(lastInstallmentDueDate({ installments: [], end_date: null })).toBeNull()
  })
})
