/*
 * Pins the credit form's rules with literal inputs; no component is mounted and no back end is
 * involved. Most of the functions return a figure, a message or true, so tables of inputs and
 * results cover them. addSundayForDaily and copyRenewalTerms change the record they are given, so
 * their tests inspect the form after the call.
 */
import { describe, expect, it } from 'vitest'
import {
  addSundayForDaily,
  amountToHandOver,
  capacityRule,
  copyRenewalTerms,
  creditValueRules,
  formInstallmentValue,
  renewalFigures,
  requiredTermsPresent,
  twoDecimals,
  type CreditFormRecord,
} from './creditFormRules'

describe('instalment preview', () => {
  // The first row is 1000 × 1.2 / 12 = 100, and the same terms as strings must agree. A missing
  // value, rate or count gives 0, and an interest rate of 0 counts as missing, so it does not
  // yield 1000 / 12.
  it.each([
    [{ creditValue: 1000, interestRate: 20, installmentCount: 12 }, '100.00'],
    [{ creditValue: '1000', interestRate: '20', installmentCount: '12' }, '100.00'],
    [{ creditValue: 1000, interestRate: 20, installmentCount: null }, '0.00'],
    [{ creditValue: 1000, interestRate: 0, installmentCount: 12 }, '0.00'],
    [{ creditValue: '', interestRate: 20, installmentCount: 12 }, '0.00'],
    // 100 × 1.1 / 3 = 36.666… → 36.67
    [{ creditValue: 100, interestRate: 10, installmentCount: 3 }, '36.67'],
    // 0.1 × 1.05 / 1 = 0.105 → halves away from zero
    [{ creditValue: 0.1, interestRate: 5, installmentCount: 1 }, '0.11'],
  ])('%o shows %s', (form, shown) => {
    expect(twoDecimals(formInstallmentValue(form as CreditFormRecord))).toBe(shown)
  })
})

describe('capacity rule', () => {
  // What is available is capacity less owed: 1000 - 400 = 600 accepts 600 and refuses 601. With
  // nothing left, even a value of 0 is refused, because that check runs before the comparison. A
  // capacity of null or 0 means no limit, and a null debt counts as 0. The row with 1000.1 -
  // 400.05 makes sure the message shows 600.05 without floating-point digits.
  it.each([
    [500, 1000, 1000, 'No tiene cupo disponible'],
    [0, 1000, 1200, 'No tiene cupo disponible'],
    [600, 1000, 400, true],
    [601, 1000, 400, 'No puede superar el cupo disponible ($600)'],
    [1000.5, 1500.25, 0, true],
    [1600, 1500.25, 0, 'No puede superar el cupo disponible ($1500.25)'],
    [700, 1000.1, 400.05, 'No puede superar el cupo disponible ($600.05)'],
    [99999, null, 0, true],
    [99999, 0, 0, true],
    [700, 1000, null, true],
  ])('value %s, capacity %s, owed %s → %s', (value, max, owed, expected) => {
    expect(capacityRule(value, max, owed)).toBe(expected)
  })

  it('runs the value rules in order: required, pending, capacity', () => {
    // Pending is 300, and a capacity of 1000 with 1000 owed leaves nothing available.
    const rules = creditValueRules(() => 300, () => 1000, () => 1000)
    // Takes the first message in rule order; true means that every rule passed.
    const first = (v: unknown) => rules.map((r) => r(v)).find((r) => r !== true) ?? true
    expect(first('')).toBe('Valor requerido')
    expect(first(0)).toBe('Valor requerido')
    expect(first(250)).toBe('El valor no puede ser menor al monto pendiente')
    // 300 equals the pending amount and so passes the second rule, which lets the capacity rule
    // answer.
    expect(first(300)).toBe('No tiene cupo disponible')
  })
})

describe('required terms', () => {
  // Zero is as good as missing for the numeric terms, hence the refused interest rate of 0.
  it.each([
    [{ creditValue: 1, interestRate: 1, installmentCount: 1, paymentFrequency: 'Diaria' }, true],
    [{ creditValue: 1, interestRate: 1, installmentCount: 1, paymentFrequency: null }, false],
    [{ creditValue: 1, interestRate: 0, installmentCount: 1, paymentFrequency: 'Semanal' }, false],
    [{ creditValue: '', interestRate: 1, installmentCount: 1, paymentFrequency: 'Semanal' }, false],
  ])('%o → %s', (form, expected) => {
    expect(requiredTermsPresent(form as CreditFormRecord)).toBe(expected)
  })
})

describe('excluded days', () => {
  it('adds "Domingo" once for a daily credit and keeps it when the frequency changes', () => {
    const form: CreditFormRecord = { paymentFrequency: 'Diaria', excludedDays: [] }
    addSundayForDaily(form)
    // The repeated call must find the day already there and not append it again.
    addSundayForDaily(form)
    expect(form.excludedDays).toEqual(['Domingo'])
    form.paymentFrequency = 'Semanal'
    // For other frequencies the function returns at once; it never removes a day.
    addSundayForDaily(form)
    expect(form.excludedDays).toEqual(['Domingo'])
  })

  it('creates the list when the form has none', () => {
    const form: CreditFormRecord = { paymentFrequency: 'Diaria' }
    addSundayForDaily(form)
    expect(form.excludedDays).toEqual(['Domingo'])
  })
})

describe('renewal figures', () => {
  // Four quotas of 300 make up 1000 plus 20 %, that is 1200. Strings and numbers are mixed on
  // purpose, as a sum that skipped conversion would join text.
  const credit = {
    id: 7,
    credit_value: '1000.00',
    total_interest: '20',
    number_installments: 4,
    payment_frequency: 'Diaria',
    micro_insurance_percentage: '2',
    status: 'Vigente',
    installments: [
      { status: 'Pagado', quota_amount: '300' },
      { status: 'Pagado', quota_amount: 300 },
      { status: 'Parcial', quota_amount: 300 },
      { status: 'Pendiente', quota_amount: '300.00' },
    ],
  }

  it('sums paid and pending instalments, leaving partial ones out', () => {
    // Paid is 300 + 300 and pending is the single "Pendiente" quota. The partial 300 is in
    // neither, so the two add up to 900, not 1200.
    const figures = renewalFigures({ credit_info: credit })
    expect(figures).toMatchObject({ paid: 600, pending: 300 })
    expect(twoDecimals(figures.previousProfit)).toBe('200.00')
    expect(twoDecimals(figures.previousTotal)).toBe('1200.00')
  })

  it('reads the "installment" list of collection rows', () => {
    // Moves the list to the singular key, which is read only when "installments" is not an array.
    const { installments, ...rest } = credit
    expect(renewalFigures({ credit_info: { ...rest, installment: installments } }).pending).toBe(300)
  })

  // Without a list nothing counts as paid, and pendingAmount wins over remaining_amount when both
  // are given.
  it.each([
    [{ credit_info: { id: 1 }, remaining_amount: 450 }, 0, 450],
    [{ credit_info: { id: 1 }, pendingAmount: '125.5', remaining_amount: 450 }, 0, 125.5],
    [{ credit_info: { id: 1 } }, 0, 0],
  ])('without an instalment list: %o → paid %s, pending %s', (source, paid, pending) => {
    expect(renewalFigures(source)).toMatchObject({ paid, pending })
  })

  it('hands over the new value less the pending amount', () => {
    // The result is not cut off at 0: a new value below the pending amount gives a negative
    // figure.
    expect(amountToHandOver(250, 300)).toBe(-50)
    expect(amountToHandOver('300', 300)).toBe(0)
    expect(amountToHandOver(null, 300)).toBe(-300)
  })

  it('copies the terms of the renewed credit and empties the value', () => {
    const form: CreditFormRecord = { creditValue: 999 }
    copyRenewalTerms(form, credit)
    expect(form).toEqual({
      creditValue: null,
      interestRate: 20,
      installmentCount: 4,
      paymentFrequency: 'Diaria',
      microInsurancePercentage: 2,
    })
    const empty: CreditFormRecord = {}
    // Missing terms become 0 or an empty string, so nothing from an earlier credit stays in the
    // form.
    copyRenewalTerms(empty, {})
    expect(empty).toMatchObject({ interestRate: 0, installmentCount: 0, paymentFrequency: '', microInsurancePercentage: 0 })
  })
})
