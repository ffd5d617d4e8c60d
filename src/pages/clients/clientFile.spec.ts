/*
 * Pins the values shown on the client file, the credit and portfolio dialogs, and the lookup and
 * delinquency reports, mostly as tables of input and expected result. Credits are built by a small
 * factory, turned into rows by `toClientFileCredit`, and those rows are then passed to the text
 * formatters. The cases lean towards edges: empty or missing input, amounts held as text, zero
 * counts and unknown keys. The time stamp cases also change the process time zone and put it back
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Credit, StoredImage } from '../../services/types'
import {
  creditPeriod,
  documentsOf,
  effectiveClientId,
  historyFieldLabel,
  historyTime,
  imageTypeLabel,
  lookupFigures,
  nameInitials,
  optionMatches,
  paymentProgress,
  paymentTint,
  pesos,
  toClientFileCredit,
} from './clientFile'
import { creditsForFilter } from './creditsDetailsFilter'
import { daysOverdueParam, portfolioTexts, remainingTotal, twoDecimals, type ClientCreditRow } from './portfolioFigures'
import { levelOf, paidOnCard, roundDays, toDebtorRow } from './debtorReport'
import { formatCurrency } from '../../utils/formatters'

/**
 * The es-CO currency format puts a no-break space after the symbol; swapping it for a plain blank
 * lets the expected text be typed normally.
 */
const nbsp = (text: string) => text.replace(/\u00a0/g, ' ')

describe('client file values', () => {
  // The double blank in the first name yields an empty word, which must add no initial; null is
  // not a string and gives empty text.
  it.each([
    ['Ana  María López', 'AML'],
    ['josé', 'J'],
    ['', ''],
    [null, ''],
  ])('initials of %j are %j', (name, initials) => {
    expect(nameInitials(name)).toBe(initials)
  })

  it('keeps the documents apart from the profile photo and labels their types', () => {
    const images = [
      { id: 1, type: 'profile', path: 'a' },
      { id: 2, type: 'document', path: 'b' },
      { id: 3, type: 'otra', path: 'c' },
    ] as StoredImage[]
    // `otra` is an unknown type, yet it counts as a document because `documentsOf` leaves out just
    // `profile`.
    expect(documentsOf({ images }).map((i) => i.id)).toEqual([2, 3])
    // Types and fields without a label come back as their own key, so a new back-end value still
    // shows something.
    expect([imageTypeLabel('money_in_hand'), imageTypeLabel('otra')]).toEqual(['Foto con dinero en mano', 'otra'])
    expect([historyFieldLabel('seller_id'), historyFieldLabel('guarantor_name')]).toEqual(['Vendedor', 'guarantor_name'])
  })

  // An empty string counts as no prop. An array parameter gives its first entry, and a numeric id
  // becomes text.
  it.each([
    [42, 'abc', '42'],
    ['', 'abc', 'abc'],
    [null, ['x'], 'x'],
    [undefined, undefined, null],
  ])('the prop %j wins over the address %j', (prop, param, id) => {
    expect(effectiveClientId(prop, param)).toBe(id)
  })
})

describe('credits tab rows', () => {
  // The base credit totals 1000 + 1000 × 20 / 100 = 1200, or 300 for each of 4 instalments;
  // `extra` comes last, so it overrides these defaults.
  const credit = (extra: Partial<Credit>): Credit =>
    ({ id: 7, credit_value: 1000, total_interest: 20, number_installments: 4, status: 'Vigente', created_at: '2024-01-01', ...extra }) as Credit

  // The amount `'50'` is text and must be added as a number: 100 + 50 = 150, not a joined string.
  it('sums "Pagado" and "Abonado" payments for the progress, with the total', () => {
    const row = toClientFileCredit(
      credit({
        payments: [
          { amount: 100, status: 'Pagado' },
          { amount: '50', status: 'Abonado' },
          { amount: 0, status: 'No Pagado' },
        ] as unknown as Credit['payments'],
      }),
    )
    expect(paymentProgress(row)).toBe('$ 150.00 / $ 1200.00')
    // The two money forms differ on purpose here: `paymentProgress` uses `toFixed` with a decimal
    // point, `pesos` the locale's decimal comma.
    expect(nbsp(pesos(row.installmentValue))).toBe('$ 300,00')
    expect(paymentProgress(toClientFileCredit(credit({})))).toBe('$ 0.00 / $ 1200.00')
  })

  // The end date is a fallback, so the first case gives the last instalment's March date although
  // the end date is later.
  it.each([
    [[{ due_date: '2024-02-01' }, { due_date: '2024-03-01' }], '2024-05-01', '2024-03-01'],
    [[], '2024-05-01', '2024-05-01'],
    [undefined, null, null],
  ])('due date from the last instalment, else the end date', (installments, end, due) => {
    expect(toClientFileCredit(credit({ installments: installments as Credit['installments'], end_date: end })).dueDate).toBe(due)
  })

  it('divides by one without instalments', () => {
    // A count of 0 is replaced by 1, so the result is 1200 / 1 instead of Infinity.
    expect(toClientFileCredit(credit({ number_installments: 0 })).installmentValue).toBe(1200)
  })
})

describe('simple file period', () => {
  it('reads due dates as calendar days, earliest first, whatever the order', () => {
    // The later date comes first in the input, so this fails if the days are not sorted. The short
    // form puts the day before the month: 5/3 is 5 March.
    const text = creditPeriod([{ due_date: '2024-06-05' }, { due_date: '2024-03-05' }])
    expect(text).toBe('5/3/2024 - 5/6/2024')
    expect(creditPeriod([])).toBe('')
    expect(creditPeriod(undefined)).toBe('')
  })
})

describe('credits dialog filter', () => {
  const credits = [{ status: 'Vigente' }, { status: 'Liquidado' }, { status: 'Cartera Irrecuperable' }]
  // The `vigente` filter also lets settled credits through; of these three statuses it leaves out
  // the uncollectible one.
  it.each([
    ['vigente', ['Vigente', 'Liquidado']],
    ['irrecuperable', ['Cartera Irrecuperable']],
    ['todos', ['Vigente', 'Liquidado', 'Cartera Irrecuperable']],
  ])('%s lists %j', (filter, statuses) => {
    expect(creditsForFilter(credits, filter).map((c) => c.status)).toEqual(statuses)
  })
})

describe('portfolio dialog', () => {
  // Row 3 has no remaining amount and must count as 0, which keeps the total at 100.5 + 200 =
  // 300.5 rather than NaN.
  const rows: ClientCreditRow[] = [
    { credit: { id: 1, remaining_amount: 100.5 } },
    { credit: { id: 2, remaining_amount: 200 } },
    { credit: { id: 3 } },
  ]
  it('totals every row and the selected ones', () => {
    expect(formatCurrency(remainingTotal(rows))).toBe('$300,50')
    expect(formatCurrency(remainingTotal(rows, [1]))).toBe('$100,50')
    expect(remainingTotal(rows, [1])).toBe(100.5)
  })

  // Zero days is treated like an empty field: the result is undefined, not 0.
  it.each([
    [30, 30],
    [0, undefined],
    [null, undefined],
    ['', undefined],
  ])('"Días de mora" %j sends %j', (days, sent) => {
    expect(daysOverdueParam(days)).toBe(sent)
  })

  it('words the action "normal" after "uncollectible", naming "Cartera Normal"', () => {
    const normal = portfolioTexts('normal')
    expect(normal.title).toBe('Pasar Clientes a Cartera Normal')
    expect(normal.confirmTitle).toBe('¡Atención! Pasar a Cartera Normal')
    expect(normal.empty).toBe('No hay clientes disponibles para pasar a Cartera Normal.')
    expect(normal.done(100.5)).toBe('Créditos pasados a cartera normal por un total de $100.5')
    // The list is read by the status the credits have now, while the value sent is the one they
    // move to.
    expect([normal.listStatus, normal.sendStatus]).toEqual(['Cartera Irrecuperable', 'vigente'])
    // Single quotes keep `${amount}` as literal text, so the expected wording contains the
    // placeholder itself.
    expect(portfolioTexts('uncollectible').confirmText).toBe('¿Está seguro de pasar los créditos a cartera irrecuperable por un total de ${amount}?')
    expect([twoDecimals(undefined), twoDecimals('12.5')]).toEqual(['0.00', '12.50'])
  })
})

describe('lookup report', () => {
  // Matching is by substring, also on the number: `300` is found in document 13009 and in id 3001.
  // Filters are given in lower case because `optionMatches` lowers the name but not the filter.
  it.each([
    ['300', { id: 1, name: 'x', dni: '13009', phone: '1' }, true],
    ['300', { id: 3001, name: 'x', dni: '1', phone: '1' }, true],
    ['ana', { id: 2, name: 'Mariana', dni: '', phone: '' }, true],
    ['ana', { id: 2, name: 'Pedro', dni: '', phone: '' }, false],
  ])('the filter %j on %j: %j', (filter, option, match) => {
    expect(optionMatches(option, filter)).toBe(match)
  })

  it('shows total and instalment as plain numbers, and tints payments by status', () => {
    // 100000 × 20 / 100 + 100000 = 120000, and 120000 / 6 = 20000.
    expect(lookupFigures({ credit_value: 100000, total_interest: 20, number_installments: 6 })).toEqual({ total: 120000, quota: 20000 })
    expect(paymentTint('Parcial')).toEqual({ tint: 'bg-grey-2', badge: 'grey' })
  })
})

describe('delinquency report', () => {
  // Levels are chosen from the unrounded days: 15 is still mild, 15.4 is already moderate.
  it.each([
    [15, 'Morosidad Leve', '#ffebee'],
    [15.4, 'Morosidad Moderada', '#ffcdd2'],
    [75, 'Morosidad Muy Grave', '#e57373'],
    [120, 'Morosidad Crítica', '#ef5350'],
  ])('%d days overdue is %s', (days, text, color) => {
    expect(levelOf(days)).toMatchObject({ text, color })
  })

  it('keeps the edge of 61 to 90 days with the critical level and rounds days half up', () => {
    // At 75 days the edge differs from the level's own colour, `#e57373`, and equals the colour
    // expected at 120 days.
    expect(levelOf(75).edge).toBe('#ef5350')
    expect([roundDays(15.4), roundDays(15.5)]).toEqual([15, 16])
  })

  // Paid is total less due: 1200000 − 300000 = 900000. In the second case 1000 − 1500 would be
  // negative and is held at 0; a zero total must also give a count of 0.
  it.each([
    [{ total_amount: 1200000, installments: [{}, {}] }, { credit_amount_due: 300000, installments_count: 2 }, 900000, 3],
    [{ total_amount: 1000, installments: [] }, { credit_amount_due: 1500, installments_count: 2 }, 0, 0],
    [{ total_amount: 0, installments: [] }, { credit_amount_due: 0, installments_count: 2 }, 0, 0],
  ])('paid amount and paid instalment estimate of %j, %j', (info, delinquency, paid, count) => {
    const row = toDebtorRow({ credit_info: info, delinquency })
    expect([row.paid_amount, row.paid_installments_count]).toEqual([paid, count])
  })

  it('counts paid instalments on a card as instalments less pending', () => {
    // 10 instalments less 4 pending gives 6; a card without any figures gives 0 instead of NaN.
    expect(paidOnCard({ credit_info: { number_installments: 10 }, delinquency: { installments_count: 4 } })).toBe(6)
    expect(paidOnCard({})).toBe(0)
  })
})

describe('historyTime', () => {
  // One zone lies behind UTC and one ahead. Honouring the `Z` would turn 03:07 into 22:07 of the
  // day before in Bogotá, so the written clock time must be read as local.
  it.each(['America/Bogota', 'Asia/Tokyo'])('shows a change at the wall time the back end wrote, in %s', (zone) => {
    // Set before either date is built, so that the helper and the expected value use the same
    // zone.
    vi.stubEnv('TZ', zone)
    // The `Date` constructor counts months from 0, so 2 is March.
    expect(historyTime('2024-03-05T03:07:09.000000Z')).toBe(new Date(2024, 2, 5, 3, 7, 9).toLocaleString())
    expect(historyTime('2024-03-05 22:00:00')).toBe(new Date(2024, 2, 5, 22, 0, 0).toLocaleString())
    vi.unstubAllEnvs()
  })

  // Text that is no date is shown unchanged instead of as an invalid date.
  it.each([
    ['', ''],
    [null, ''],
    ['ayer', 'ayer'],
  ])('%j → %j', (value, shown) => {
    expect(historyTime(value)).toBe(shown)
  })
})
