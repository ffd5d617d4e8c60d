/*
 * Checks the pure calculations behind the credit detail view: the money summary, the instalment
 * counts and the money text. The current time is passed in, so results do not depend on the day of
 * the run.
 */
import { describe, expect, it } from 'vitest'
import { detailFigures, formatMoney, installmentCounts, type InstallmentLike } from './creditDetailFigures'

/**
 * Mid-afternoon in UTC, so an instalment due at 00:00 that day is already past by the clock but
 * not by the day.
 */
const NOW = new Date('2024-06-15T15:00:00Z')

/**
 * Entries share id 1 unless a test overrides it, so the counts below have to go by entry and not
 * by id.
 */
function inst(over: Partial<InstallmentLike>): InstallmentLike {
  return { id: 1, quota_number: 1, quota_amount: 100, paid_amount: 0, status: 'Pendiente', due_date: '2024-06-20', ...over }
}

describe('credit detail figures', () => {
  it('works out the summary of a credit', () => {
    const figures = detailFigures(
      {
        value: 1000,
        total_interest: '20',
        number_installments: 12,
        installment: [
          inst({ quota_amount: '100.10', paid_amount: '0' }),
          inst({ quota_amount: 200.2, paid_amount: 0, due_date: '2024-07-01T00:00:00.000000Z' }),
        ],
      },
      50,
    )
    // The instalment amount is 1200 / 12 = 100, not the 100.10 of the first row. The open balance
    // adds the text '100.10' and the number 200.2 to 300.3, and taking off the 50 passed as second
    // argument leaves 250.3.
    expect(figures).toMatchObject({
      capital: 1000,
      interest: 200,
      total: 1200,
      installmentAmount: 100,
      openBalance: 300.3,
      outstanding: 250.3,
      latestDueDate: '2024-07-01T00:00:00.000000Z',
    })
  })

  it('handles a credit without instalments', () => {
    const figures = detailFigures({ value: 500, total_interest: 10 }, 150)
    // The outstanding amount is not held at zero: 0 − 150 stays −150.
    expect(figures).toMatchObject({ openBalance: 0, outstanding: -150, latestDueDate: null, installmentAmount: 0 })
    expect(installmentCounts([], NOW)).toMatchObject({ paid: 0, ahead: 0, overdue: 0, pending: 0 })
  })

  // Of the two paid on a due date of 10 June, the one updated on the 9th is ahead and the one on
  // the 12th is not. Ahead is part of paid, so 2 + 2 + 2 covers the six entries.
  it('counts paid (some ahead), overdue and pending instalments by UTC days, each once', () => {
    const counts = installmentCounts(
      [
        inst({ status: 'Pagado', due_date: '2024-06-10', updated_at: '2024-06-09T10:00:00Z' }),
        inst({ status: 'Pagado', due_date: '2024-06-10', updated_at: '2024-06-12T10:00:00Z' }),
        inst({ status: 'Pendiente', due_date: '2024-06-14' }),
        inst({ status: 'Parcial', due_date: '2024-06-13' }),
        inst({ status: 'Pendiente', due_date: '2024-06-15' }),
        inst({ status: 'Pendiente', due_date: '2024-06-30' }),
      ],
      NOW,
    )
    // today's instalment (due at 00:00 UTC) is pending; one paid late is paid, not overdue
    expect(counts).toMatchObject({ paid: 2, ahead: 1, overdue: 2, pending: 2 })
  })

  // Dots group thousands, a comma starts two rounded decimals, the minus goes before the currency
  // sign, and null reads as zero.
  it.each([
    [1234.5, '$ 1.234,50'],
    ['1234567.891', '$ 1.234.567,89'],
    [-100, '-$ 100,00'],
    [null, '$ 0,00'],
  ])('money %s → %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })
})
