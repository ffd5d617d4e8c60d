/*
 * Checks how the maintenance figures are worked out from loosely shaped credit records. Most cases
 * vary one credit of 1000 at 20 % over ten instalments, giving it an instalment list, payments, or
 * both. The figures first merge these into rows with an applied amount, then split each row into
 * capital and interest by the share paid, and finally compare due days with a fixed `now`.
 * Expected numbers therefore follow from 120 per instalment, of which 20 is interest.
 */
import { describe, expect, it } from 'vitest'
import { amountText, installmentRows, maintenanceFigures, readAmount } from './maintenanceFigures'

/**
 * Built from local parts, so it is noon on 15 June in whatever zone the tests run, matching the
 * local day the figures compare with.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0)

/** Ten weekly instalments of 120 of a credit of 1000 at 20 %, due from 2025-05-01 on. */
function tenOf120(statuses: string[] = []) {
  // The first seven fall on 1, 8, 15, 22 and 29 May and 5 and 12 June, so they are past due at
  // NOW; the eighth, on 19 June, is not.
  return Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    quota_number: i + 1,
    quota_amount: '120.00',
    paid_amount: 0,
    status: statuses[i] ?? 'Pendiente',
    due_date: `2025-${i < 5 ? '05' : '06'}-${String(i < 5 ? 1 + i * 7 : 5 + (i - 5) * 7).padStart(2, '0')}`,
  }))
}

/**
 * Interest is 1000 * 20 / 100 = 200, spread over the declared 10 instalments as 20 each, even when
 * a case supplies fewer rows.
 */
const base = { id: 7, credit_value: '1000', total_interest: '20', number_installments: 10, payment_frequency: 'Semanal' }

describe('readAmount', () => {
  it.each([
    ['$ 7.50', 7.5],
    ['7,5', 75],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['1.2.3', 0],
    [-12, -12],
  ])('reads %j as %d', (value, expected) => {
    // Dropping the comma turns "7,5" into 75; "1.2.3" survives the filter but is not a number, so
    // it falls back to 0.
    expect(readAmount(value)).toBe(expected)
  })

  it('shows amounts with two decimals and no grouping', () => {
    expect(amountText(1234.5)).toBe('$1234.50')
    expect(amountText(0)).toBe('$0.00')
  })
})

describe('maintenanceFigures', () => {
  it('gives zeros for a credit without payments or instalments', () => {
    // With neither a declared count nor rows the count is 0, and the interest is divided by 1
    // instead to avoid dividing by zero.
    const f = maintenanceFigures({ credit_value: 500, total_interest: 10 }, NOW)
    expect(f).toMatchObject({
      capitalPaid: 0, interestPaid: 0, capitalPending: 500, interestPending: 50, overdueDebt: 0, debtDueToday: 0,
      progress: 0, paidInstallments: 0, installmentsShown: 0, lastPayment: null,
    })
  })

  it('splits paid instalments into capital and interest, and counts a partial one by its share', () => {
    // Four accepted spellings of paid, compared without regard to case. A paid row has share 1
    // even though its paid amount is 0 here, so progress is (400 + 80) / 1200 = 40 %.
    const paid = tenOf120(['Pagado', 'PAGADO', 'Paid', 'paid_at'])
    const f = maintenanceFigures({ ...base, installments: paid }, NOW)
    expect(f).toMatchObject({
      interestPerInstallment: 20, capitalPaid: 400, interestPaid: 80, capitalPending: 600, interestPending: 120,
      totalPending: 720, progress: 40, paidInstallments: 4, installmentsShown: 10, fixedInstallment: 120,
    })
    const partial = tenOf120(['Pagado', 'Pagado', 'Pagado', 'Pagado', 'Parcial'])
    // 60 of 120 is a share of 0.5, adding 50 capital and 10 interest; the row is still not counted
    // as paid.
    partial[4] = { ...partial[4]!, applied_amount: 60 } as (typeof partial)[number]
    const g = maintenanceFigures({ ...base, installments: partial }, NOW)
    expect(g).toMatchObject({ capitalPaid: 450, interestPaid: 90, progress: 45, paidInstallments: 4 })
  })

  it('caps an over-applied share at 1 and adds nothing to capital from a quota below the interest share', () => {
    const rows = [
      { quota_amount: 100, applied_amount: 500, status: 'Parcial', due_date: '2025-05-01' },
      { quota_amount: 10, status: 'Pagado', due_date: '2025-05-08' },
    ]
    // The first row gives 80 capital and 20 interest. The second has a quota of 10, below its
    // interest of 20, so capital gains 0 instead of losing 10, yet the full 20 of interest is
    // added.
    const f = maintenanceFigures({ credit_value: 1000, total_interest: 20, number_installments: 10, installments: rows }, NOW)
    expect(f.capitalPaid).toBe(80)
    expect(f.interestPaid).toBe(40)
  })

  it('takes the interest amount when the rate is 0', () => {
    // The stored interest amount feeds the totals only; the utility is computed from the rate
    // alone and stays 0.
    const f = maintenanceFigures({ credit_value: 1000, total_interest: 0, total_interest_amount: 150, number_installments: 5 }, NOW)
    expect(f).toMatchObject({ totalInterest: 150, totalUtility: 0, totalToPay: 1150 })
  })

  it('keeps unpaid overdue instalments owed once the credit has payments, and counts a split instalment once', () => {
    // The payments below name instalment 2 in two ways, by a nested record and by
    // `installment_id`; both must match the same row for its parts to add up to 60.
    const installments = tenOf120(['Pagado', 'Parcial'])
    // instalment 2 was paid in two parts of 30 by two payments; instalments 3 to 7 are past due and unpaid
    const payments = [
      { payment_date: '2025-05-01', installments: [{ installment_id: 1, applied_amount: 120 }] },
      { payment_date: '2025-05-08', installments: [{ installment: { id: 2, quota_number: 2 }, applied_amount: 30 }] },
      { payment_date: '2025-05-09', installments: [{ installment_id: 2, applied_amount: '30.00' }] },
    ]
    const f = maintenanceFigures({ ...base, installments, payments }, NOW)
    expect(installmentRows({ ...base, installments, payments })).toHaveLength(10)
    // owed: instalment 2 (120 - 60) and instalments 3 to 7 (all of 120), due before 15 June
    expect(f.overdueDebt).toBe(60 + 5 * 120)
    expect(f.overdueCount).toBe(6)
    // Debt due today includes everything overdue, and no instalment falls on 15 June itself, so
    // both debts are equal.
    expect(f.debtDueToday).toBe(60 + 5 * 120)
    expect(f.paidInstallments).toBe(1)
    // Instalment 1 gives its full 100 of capital; instalment 2 gives 100 * 60 / 120 = 50.
    expect(f.capitalPaid).toBe(100 + 50)
  })

  it('reads payment rows alone when the credit carries no instalment list', () => {
    const payments = [
      { payment_date: '2025-05-02', installments: [{ installment: { quota_amount: 120, status: 'Pagado', due_date: '2025-05-01' }, applied_amount: 120 }] },
    ]
    // Rows are built here from the payments' entries, each taking its quota, status and due date
    // from the nested instalment.
    const f = maintenanceFigures({ ...base, payments }, NOW)
    expect(f.paidInstallments).toBe(1)
    expect(f.capitalPaid).toBe(100)
  })

  it('counts an instalment due exactly now in the debt due today only, and one without a date in neither', () => {
    const rows = [
      { quota_amount: 120, status: 'Pendiente', due_date: '2025-06-15 12:00:00' },
      { quota_amount: 120, status: 'Pendiente' },
    ]
    // Only the day part of the first due date is compared, so its hour has no effect. The row
    // without a date has no due day and is filtered out before either sum.
    const f = maintenanceFigures({ ...base, installments: rows }, NOW)
    expect(f.overdueDebt).toBe(0)
    expect(f.debtDueToday).toBe(120)
  })

  it.each([
    // due day, now, counts overdue, counts due today
    ['its due day, just after midnight', '2025-06-15', new Date(2025, 5, 15, 0, 0, 1), false, true],
    ['its due day, late at night', '2025-06-15', new Date(2025, 5, 15, 23, 59, 59), false, true],
    ['its due day, written as a stamp later that day', '2025-06-15 18:00:00', new Date(2025, 5, 15, 9, 0, 0), false, true],
    ['the day after its due day, just after midnight', '2025-06-14', new Date(2025, 5, 15, 0, 0, 1), true, true],
    ['the day before its due day', '2025-06-16', new Date(2025, 5, 15, 23, 59, 59), false, false],
  ])('an unpaid instalment on %s', (_case, due, now, overdue, dueToday) => {
    // Midnight is the only boundary: one second past it, an instalment due the day before is
    // already overdue.
    const f = maintenanceFigures({ ...base, installments: [{ quota_amount: 120, status: 'Pendiente', due_date: due }] }, now)
    expect([f.overdueCount, f.overdueDebt]).toEqual(overdue ? [1, 120] : [0, 0])
    expect(f.debtDueToday).toBe(dueToday ? 120 : 0)
  })

  it('names the latest paid instalment as the last payment, the earlier one on a tie', () => {
    const rows = [
      { id: 1, quota_amount: 120, paid_amount: 120, status: 'Pagado', due_date: '2025-05-01', paid_at: '2025-05-03 10:00:00' },
      { id: 2, quota_amount: 120, paid_amount: 110, status: 'Pagado', due_date: '2025-05-08', paid_at: '2025-05-09 10:00:00' },
      { id: 3, quota_amount: 120, paid_amount: 100, status: 'Pagado', due_date: '2025-05-15', paid_at: '2025-05-09 10:00:00' },
    ]
    // Rows 2 and 3 share a payment time, and only a strictly later time replaces the row held, so
    // row 2 stays. The amount is its paid 110, not its quota of 120.
    expect(maintenanceFigures({ ...base, installments: rows }, NOW).lastPayment).toEqual({ date: '2025-05-09 10:00:00', amount: 110 })
  })
})
