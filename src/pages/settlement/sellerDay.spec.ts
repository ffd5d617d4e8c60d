/*
 * Pins how a seller's day is turned into figures, shown texts and the body sent when it is
 * settled. Two readers fill the same figures object, one from the day data and one from daily
 * totals laid over the current figures, and the settlement entries are later built from that
 * object. The credit and payment cases cover derived amounts, list columns and the choice of a
 * day's payments. The functions are called directly with plain values cast to the service types,
 * so no component or server is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Credit, Payment } from 'src/services/types'
import {
  creditClientName,
  creditInstallment,
  creditInterest,
  creditLeadColumns,
  creditPolicy,
  creditTotal,
  emptyFigures,
  figuresFromDayData,
  figuresFromTotals,
  figureText,
  formatClosureDate,
  paymentClientName,
  paymentsOfDay,
  policyPercentText,
  settlementEntries,
  settlementForm,
} from './sellerDay'

describe('figures of a settled day', () => {
  it('reads every figure from the day data, numeric texts and numbers alike, missing ones as 0', () => {
    // Number texts, real numbers, an empty text and a null are mixed on purpose: '-250.50' must
    // keep its sign as -250.5, while '' and null both become 0. No key here feeds
    // `renewalDisbursed`, which must still come out as 0 rather than undefined.
    const figures = figuresFromDayData({
      existing_liquidation: null,
      real_to_deliver: '-250.50',
      initial_cash: 1000,
      cash_collection: '300',
      base_delivered: '50000',
      total_collected: 320.4,
      total_expenses: '20',
      total_income: '',
      new_credits: '100000',
      collection_target: '450.75',
      poliza: null as unknown as number,
      total_crossed_credits: '12',
      liquidation_start_date: '2025-01-02',
    })
    expect(figures).toEqual({
      amountToDeliver: -250.5,
      initialCash: 1000,
      cashOfDay: 300,
      baseDelivered: 50000,
      totalCollected: 320.4,
      totalExpenses: 20,
      totalIncome: 0,
      newCredits: 100000,
      collectionTarget: 450.75,
      policy: 0,
      crossedCredits: 12,
      renewalDisbursed: 0,
      startDate: '2025-01-02',
    })
  })

  it('survives a body without any figure', () => {
    expect(figuresFromDayData({})).toEqual(emptyFigures())
  })
})

describe('figures of an unsettled day', () => {
  it('maps the daily totals by their own names and keeps the base delivered', () => {
    // The two seeded values must part ways: 700 survives because the totals carry no base
    // delivered, whereas 99 must be replaced by 0 and not linger from the earlier figures.
    const current = { ...emptyFigures(), baseDelivered: 700, totalIncome: 99 }
    // `cash` and `transfer` are distinct small numbers that must not surface in any figure; the
    // collected amount comes from `collected_total`, given as text to prove it is converted.
    const figures = figuresFromTotals(
      {
        cash: 1,
        transfer: 2,
        collected_total: '150.25' as unknown as number,
        created_credits_value: 80000,
        daily_goal: 300,
        real_to_deliver: 123.45,
        initial_cash: 10,
        cash_collection: 140,
        total_expenses: 15,
        total_renewal_disbursed: 7,
        liquidation_start_date: null,
      },
      current,
    )
    expect(figures).toEqual({
      amountToDeliver: 123.45,
      initialCash: 10,
      cashOfDay: 140,
      baseDelivered: 700,
      totalCollected: 150.25,
      totalExpenses: 15,
      totalIncome: 0,
      newCredits: 80000,
      collectionTarget: 300,
      policy: 0,
      crossedCredits: 0,
      renewalDisbursed: 7,
      startDate: null,
    })
  })
})

describe('formatClosureDate', () => {
  // The written clock time is kept, without any zone shift: 07:05:09 with a Z stays 07:05:09 and
  // its fraction is dropped. An absent stamp and an unreadable one have different messages.
  it.each([
    ['2025-03-04 17:05:09', '2025/03/04 17:05:09'],
    ['2025-03-04T07:05:09.000000Z', '2025/03/04 07:05:09'],
    ['2025-12-31T23:59:00', '2025/12/31 23:59:00'],
    ['', 'Fecha no disponible'],
    [null, 'Fecha no disponible'],
    [undefined, 'Fecha no disponible'],
    ['ayer', 'Fecha no válida'],
  ])('%s → %s', (value, shown) => {
    expect(formatClosureDate(value)).toBe(shown)
  })
})

describe('figure text', () => {
  // The minus sign follows the dollar sign, and NaN reads as zero so that it never reaches the
  // screen.
  it.each([
    [1234.5, '$1234.50'],
    [-250, '$-250.00'],
    [0, '$0.00'],
    [Number.NaN, '$0.00'],
  ])('%s → %s', (value, shown) => {
    expect(figureText(value)).toBe(shown)
  })
})

describe('credit amounts', () => {
  // First row: 3% of 100000 is a policy of 3000, 20% is an interest of 20000, the total is 120000
  // and 120000 / 24 gives 5000. The policy stays out of the total. A count of 0 must give an
  // instalment of 0, not Infinity.
  it.each([
    [{ credit_value: 100000, total_interest: 20, micro_insurance_percentage: 3, number_installments: 24 }, 3000, 20000, 120000, 5000],
    [{ credit_value: '250000.50', total_interest: '10', micro_insurance_percentage: '2.5', number_installments: 10 }, 6250.0125, 25000.05, 275000.55, 27500.055],
    [{ credit_value: 50000, total_interest: null, micro_insurance_percentage: null, number_installments: 0 }, 0, 0, 50000, 0],
    [{}, 0, 0, 0, 0],
  ])('%o → policy %s, interest %s, total %s, instalment %s', (credit, policy, interest, total, installment) => {
    const c = credit as Parameters<typeof creditInstallment>[0]
    // Compared to six decimals because products such as 250000.50 × 2.5 / 100 need not be exact in
    // floating point.
    expect(creditPolicy(c)).toBeCloseTo(policy, 6)
    expect(creditInterest(c)).toBeCloseTo(interest, 6)
    expect(creditTotal(c)).toBeCloseTo(total, 6)
    expect(creditInstallment(c)).toBeCloseTo(installment, 6)
  })

  // Zero and null share a text with a space after the percent sign; other values have none.
  it.each([
    [3, '%3'],
    ['2.5', '%2.5'],
    [0, '% 0'],
    [null, '% 0'],
  ])('percentage %s reads %s', (value, shown) => {
    expect(policyPercentText(value)).toBe(shown)
  })
})

describe('credit list rows', () => {
  // Each column's `field` is called as a function, so a column that names a plain key instead
  // would make these tests throw. Column order is preserved and therefore checked too.
  const read = (credit: Partial<Credit>) =>
    creditLeadColumns().map((column) => [column.name, (column.field as (row: Partial<Credit>) => unknown)(credit)])

  it('begins with the date, the client and the value', () => {
    const credit = { created_at: '', client: { name: 'Ana' }, credit_value: '150000' } as unknown as Partial<Credit>
    expect(read(credit)).toEqual([
      ['date', ''],
      ['client', 'Ana'],
      ['value', '$150000.00'],
    ])
  })

  it.each([
    [{ client: { name: 'Ana' } }, 'Ana'],
    [{ client: { name: '' } }, 'N/A'],
    [{ client: null }, 'N/A'],
    [{}, 'N/A'],
  ])('client of %o is %s', (value, name) => {
    expect(creditClientName(value as Partial<Credit>)).toBe(name)
    // The date column is cut off because these rows carry no creation stamp; an undefined value
    // must still show as zero money.
    expect(read({ ...(value as Partial<Credit>), credit_value: undefined }).slice(1)).toEqual([
      ['client', name],
      ['value', '$0.00'],
    ])
  })
})

describe('payments of the day', () => {
  const payment = (id: number, created_at: unknown) => ({ id, created_at, status: 'Pagado' }) as unknown as Payment

  it('keeps the payments whose stamp is written on the day, early and late in it alike, in Bogotá', () => {
    // Bogotá is five hours behind UTC, so converting to local time would change the answer:
    // payment 2 would fall on 3 March and payment 6 on 4 March. Expecting 2 and not 6 proves the
    // day is taken as written. The null and numeric stamps are left out without an error.
    vi.stubEnv('TZ', 'America/Bogota')
    const list = [
      payment(1, '2025-03-04T08:00:00.000000Z'),
      payment(2, '2025-03-04T03:59:59.000000Z'),
      payment(3, '2025-03-04 19:00:00'),
      payment(4, null),
      payment(5, 20250304),
      payment(6, '2025-03-05T02:10:00.000000Z'),
      payment(7, '2025-03-05 02:10:00'),
      payment(8, '2025-03-04T23:59:59.999999Z'),
      payment(9, '2025-03-03T23:59:59.000000Z'),
    ]
    expect(paymentsOfDay(list, '2025-03-04').map((p) => p.id)).toEqual([1, 2, 3, 8])
    vi.unstubAllEnvs()
  })

  it.each([
    [{ credit: { client: { name: 'Ana' } } }, 'Ana'],
    [{ client_name: 'Luis' }, 'Luis'],
    [{ credit: { client: null } }, 'N/A'],
    [{}, 'N/A'],
  ])('client of %o is %s', (value, name) => {
    expect(paymentClientName(value as Partial<Payment>)).toBe(name)
  })
})

describe('settlement body', () => {
  // `amountToDeliver` has no entry of its own in the body, and the zero `newCredits` must still be
  // sent as '0' instead of being skipped.
  const figures = {
    ...emptyFigures(),
    amountToDeliver: -250,
    initialCash: 100.5,
    totalCollected: 320,
    totalExpenses: 20,
    totalIncome: 5,
    newCredits: 0,
    collectionTarget: 450,
  }

  it('lists the entries in their order with numbers as decimal text', () => {
    // The shortage is passed in ready-made (250 due less 200 handed in) and keeps its two
    // decimals, while figures are written without padding, as in '100.5'. A null base becomes '0'.
    const entries = settlementEntries({
      day: '2025-03-04',
      sellerId: 1,
      figures,
      cashDelivered: '200',
      baseDelivered: null,
      shortage: '50.00',
      surplus: '0.00',
    })
    expect(entries).toEqual([
      ['date', '2025-03-04'],
      ['seller_id', '1'],
      ['cash_delivered', '200'],
      ['initial_cash', '100.5'],
      ['base_delivered', '0'],
      ['total_collected', '320'],
      ['total_expenses', '20'],
      ['total_income', '5'],
      ['new_credits', '0'],
      ['collection_target', '450'],
      ['shortage', '50.00'],
      ['surplus', '0.00'],
    ])
  })

  it('puts the picture last as the PNG file "liquidation.png"', () => {
    const form = settlementForm([['date', '2025-03-04']], new Blob(['png'], { type: 'image/png' }))
    const keys = [...form.keys()]
    // Form data keeps insertion order, so this also proves that the picture is appended after the
    // entries.
    expect(keys).toEqual(['date', 'path'])
    const file = form.get('path') as File
    expect(file.name).toBe('liquidation.png')
    expect(file.type).toBe('image/png')
  })
})
