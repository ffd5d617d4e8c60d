/*
 * Checks the schedule arithmetic on hand-made credits, without the store: splitting a debt into
 * instalments, dating them, and applying or reverting payments. The payment functions change the
 * credit and rows they are given in place, so the tests look at those same objects afterwards. The
 * details returned by `applyPayment`, turned into JSON text, are what `revertPayment` needs to
 * undo that one payment.
 */
import { describe, expect, it } from 'vitest'
import { weekday } from './dates'
import { applyPayment, buildInstallments, dueDates, parseExcludedDays, remainingOf, revertPayment, sequence } from './schedule'
import type { CreditRow, PaymentFrequency } from './types'

/**
 * A credit of 1000 at 20% in 12 daily instalments, with overrides taking precedence. Nothing is
 * recalculated from them: `remaining_amount` stays at 1200 unless a test sets it.
 */
function credit(overrides: Partial<CreditRow> = {}): CreditRow {
  return {
    id: 7, client_id: 1, seller_id: 1, guarantor_id: null, company_id: 1, credit_value: 1000, total_interest: 20,
    number_installments: 12, payment_frequency: 'Diaria', excluded_days: '[]', micro_insurance_percentage: 0,
    micro_insurance_amount: 0, first_quota_date: '2026-03-02', end_date: '2026-03-02', remaining_amount: 1200,
    status: 'Vigente', renewal_blocked: false, is_advance_payment: false, previous_credit_id: null, description: null,
    created_at: '2026-03-01T09:00:00.000000Z', updated_at: '2026-03-01T09:00:00.000000Z', deleted_at: null,
    ...overrides,
  }
}

describe('instalment amounts', () => {
  it('spreads capital plus flat interest evenly', () => {
    const rows = buildInstallments(credit())
    // 1000 plus 20% is 1200, which gives twelve instalments of 100.
    expect(rows.map((r) => r.quota_amount)).toEqual(Array(12).fill(100))
    expect(rows.every((r) => r.status === 'Pendiente' && r.paid_amount === 0 && r.credit_id === 7)).toBe(true)
    expect(rows.map((r) => r.quota_number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
  })

  // The last instalment absorbs the rounding in either direction: 1000 in three parts ends on
  // 333.34, while 100 in six parts gives five of 16.67 (83.35) and ends on 16.65.
  it.each([
    [1000, 0, 3, [333.33, 333.33, 333.34]],
    [100, 0, 6, [16.67, 16.67, 16.67, 16.67, 16.67, 16.65]],
    [500_000, 20, 24, [...Array(23).fill(25_000), 25_000]],
    [350, 25, 1, [437.5]],
  ])('value %d at %d%% in %d instalments rounds to cents with the remainder on the last', (value, rate, count, expected) => {
    const rows = buildInstallments(credit({ credit_value: value, total_interest: rate, number_installments: count }))
    expect(rows.map((r) => r.quota_amount)).toEqual(expected)
    // Each amount is turned into cents before adding, so the total can be compared exactly with
    // capital plus interest.
    const total = rows.reduce((s, r) => s + Math.round(r.quota_amount * 100), 0)
    expect(total).toBe(Math.round(value * (1 + rate / 100) * 100))
  })

  it('takes ids from the given factory', () => {
    expect(buildInstallments(credit({ number_installments: 3 }), sequence(40)).map((r) => r.id)).toEqual([40, 41, 42])
  })
})

describe('due dates', () => {
  // Excluded days go in as JSON text, the form a credit row keeps them in.
  const dates = (frequency: PaymentFrequency, first: string, count: number, excluded: string[] = []) =>
    dueDates({ payment_frequency: frequency, first_quota_date: first, number_installments: count, excluded_days: JSON.stringify(excluded) })

  // "Quincenal" steps 15 days, so 17 March is followed by 1 April. "Mensual" keeps the first
  // date's day of the month: after the short 28 February it returns to 31 March, which stepping on
  // from the previous date would lose.
  it.each([
    ['Diaria', '2026-03-02', ['2026-03-02', '2026-03-03', '2026-03-04']],
    ['Semanal', '2026-03-02', ['2026-03-02', '2026-03-09', '2026-03-16']],
    ['Quincenal', '2026-03-02', ['2026-03-02', '2026-03-17', '2026-04-01']],
    ['Mensual', '2026-01-31', ['2026-01-31', '2026-02-28', '2026-03-31']],
  ] as const)('%s steps from the first instalment', (frequency, first, expected) => {
    expect(dates(frequency, first, 3)).toEqual(expected)
  })

  it('skips excluded weekdays in a daily schedule without doubling a day', () => {
    // 2026-03-06 is a Friday
    const result = dates('Diaria', '2026-03-06', 5, ['Domingo'])
    // Sunday 8 March is passed over and Monday the 9th appears once; merely shifting the Sunday
    // date forward would have produced the 9th twice.
    expect(result).toEqual(['2026-03-06', '2026-03-07', '2026-03-09', '2026-03-10', '2026-03-11'])
    expect(result.some((d) => weekday(d) === 0)).toBe(false)
  })

  // With Sunday and Monday both excluded, the move repeats until Tuesday 10 March.
  it('moves a first date on an excluded day, and a weekly date on an excluded day, to the next allowed day', () => {
    // 2026-03-08 is a Sunday
    expect(dates('Diaria', '2026-03-08', 2, ['Domingo', 'Lunes'])).toEqual(['2026-03-10', '2026-03-11'])
    expect(dates('Semanal', '2026-03-08', 2, ['Domingo'])).toEqual(['2026-03-09', '2026-03-16'])
  })

  it('ignores unreadable or impossible exclusions', () => {
    expect(parseExcludedDays('Domingo')).toEqual([])
    // An unknown name is dropped by itself and the valid one beside it still counts, as weekday 0.
    expect(parseExcludedDays('["Domingo","Festivo"]')).toEqual([0])
    expect(parseExcludedDays(null)).toEqual([])
    // Excluding the whole week would leave no day to pick, so the exclusions are disregarded and
    // the dates run on daily.
    const all = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo']
    expect(dates('Diaria', '2026-03-02', 2, all)).toEqual(['2026-03-02', '2026-03-03'])
  })
})

describe('applying and reverting payments', () => {
  // Builds a new credit and rows for each test, since payments change them. `remaining_amount` is
  // taken from the rows so that both start in agreement at 1200.
  const setup = () => {
    const c = credit({ number_installments: 4, credit_value: 1000, total_interest: 20 }) // 4 × 300
    const rows = buildInstallments(c)
    c.remaining_amount = remainingOf(rows)
    return { c, rows }
  }

  it('pays instalments in order, leaving a partial one', () => {
    const { c, rows } = setup()
    // 450 pays the first 300 in full and puts 150 on the second, so 750 of the 1200 remains.
    const result = applyPayment(c, rows, 450, '2026-03-02T10:00:00.000000Z')
    expect(result.quotas).toEqual([1, 2])
    expect(result.details).toEqual([
      { installment_id: rows[0]!.id, quota_number: 1, applied_amount: 300 },
      { installment_id: rows[1]!.id, quota_number: 2, applied_amount: 150 },
    ])
    expect(rows.map((r) => r.status)).toEqual(['Pagado', 'Parcial', 'Pendiente', 'Pendiente'])
    expect(rows[0]!.paid_at).toBe('2026-03-02T10:00:00.000000Z')
    // A partly paid instalment has no payment time; it gets one only on being completed.
    expect(rows[1]!.paid_at).toBeNull()
    expect(c.remaining_amount).toBe(750)
    expect(result.unapplied).toBe(0)
  })

  it('continues a partial instalment first and keeps cents exact', () => {
    const { c, rows } = setup()
    // The two sums make exactly 300. The stamps are plain markers, and the instalment keeps the
    // one of the payment that completed it.
    applyPayment(c, rows, 100.1, 'a')
    applyPayment(c, rows, 199.9, 'b')
    expect(rows[0]).toMatchObject({ paid_amount: 300, status: 'Pagado', paid_at: 'b' })
    expect(c.remaining_amount).toBe(900)
  })

  it('settles the credit and reports money beyond the debt as unapplied', () => {
    const { c, rows } = setup()
    // The debt is 1200, so 50 of the 1250 finds no instalment to go to and is handed back as
    // unapplied.
    const result = applyPayment(c, rows, 1250, 'x')
    expect(result.unapplied).toBe(50)
    expect(result.applied).toBe(1200)
    expect(c.remaining_amount).toBe(0)
    expect(c.status).toBe('Liquidado')
  })

  it('applies nothing for zero or negative money', () => {
    const { c, rows } = setup()
    expect(applyPayment(c, rows, 0, 'x').quotas).toEqual([])
    expect(applyPayment(c, rows, -5, 'x').details).toEqual([])
    expect(c.remaining_amount).toBe(1200)
  })

  it('reverting a payment restores the instalments and the credit', () => {
    const { c, rows } = setup()
    applyPayment(c, rows, 300, 'first')
    // The remaining 900 covers instalments 2 to 4 and settles the credit. Its details name only
    // those three, so undoing it leaves instalment 1 paid with its first stamp and reopens the
    // credit.
    const second = applyPayment(c, rows, 900, 'second')
    expect(c.status).toBe('Liquidado')
    revertPayment(c, rows, { installment_details_json: JSON.stringify(second.details) }, 'undo')
    expect(rows.map((r) => r.status)).toEqual(['Pagado', 'Pendiente', 'Pendiente', 'Pendiente'])
    expect(rows[0]!.paid_at).toBe('first')
    expect(rows[1]!.paid_at).toBeNull()
    expect(c.remaining_amount).toBe(900)
    expect(c.status).toBe('Vigente')
  })

  it('reverting a payment that split an instalment leaves it partial', () => {
    const { c, rows } = setup()
    applyPayment(c, rows, 150, 'a')
    // Of these 300, half completes instalment 1 and half starts instalment 2. Reverting takes 150
    // off each, which puts the first back to its earlier 150 and the debt to 1050.
    const later = applyPayment(c, rows, 300, 'b')
    revertPayment(c, rows, { installment_details_json: JSON.stringify(later.details) }, 'c')
    expect(rows.map((r) => [r.status, r.paid_amount])).toEqual([
      ['Parcial', 150],
      ['Pendiente', 0],
      ['Pendiente', 0],
      ['Pendiente', 0],
    ])
    expect(c.remaining_amount).toBe(1050)
  })

  it('reverting with unreadable details changes nothing', () => {
    const { c, rows } = setup()
    applyPayment(c, rows, 300, 'a')
    // Without readable details there is no telling which instalments to reduce, so the 300 already
    // paid stays applied.
    revertPayment(c, rows, { installment_details_json: 'not json' }, 'b')
    expect(c.remaining_amount).toBe(900)
  })
})
