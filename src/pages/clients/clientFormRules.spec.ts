/*
 * Pins the rules of the client form: field messages, typing filters, the optional guarantor and
 * credit steps, and two derived credit values. Field cases run a rule list through `check`, which
 * yields the message a user would meet first. Filters and rules are also tested together, because
 * a name the filter leaves intact must not be refused afterwards. The step cases settle what
 * counts as empty, since a step passes when wholly empty or complete.
 */
import { describe, expect, it } from 'vitest'
import {
  creditRules,
  creditStepPasses,
  debtorRules,
  digitsOnly,
  excludeSundayForDaily,
  guarantorRules,
  guarantorStepPasses,
  microInsuranceAmountOf,
  nameCharacters,
  type FieldRule,
} from './clientFormRules'

/** The message of the first failing rule, or true. */
function check(rules: FieldRule[], value: unknown): true | string {
  // The order of the rules matters: when several fail, the earliest one supplies the message.
  for (const rule of rules) {
    const result = rule(value)
    // A rule answers true or its message, and a message is truthy too, so the comparison must be
    // with true itself.
    if (result !== true) return result
  }
  return true
}

describe('name rules', () => {
  it.each(['Muñoz', 'José', 'María Núñez', 'ÁÉÍÓÚÜÑ áéíóúüñ', 'Güiza Peña'])(
    'accept what the name filter keeps: %s',
    (name) => {
      // An unchanged result shows that the filter drops none of these accented letters; the next
      // two checks then need the rules to accept the same set.
      expect(nameCharacters(name)).toBe(name)
      expect(check(debtorRules.name, name)).toBe(true)
      expect(check(guarantorRules.guarantorName, name)).toBe(true)
    },
  )

  it('let the debtor name hold digits and the guarantor name only letters and blanks', () => {
    expect(check(debtorRules.name, 'Tienda 24')).toBe(true)
    expect(check(guarantorRules.guarantorName, 'Juan 2')).toBe('Solo letras y espacios permitidos')
  })

  // 101 characters is one over the limit. The hyphen and apostrophe are refused here, although the
  // typing filter would already have removed the hyphen.
  it.each([
    ['', 'Campo requerido'],
    ['a'.repeat(101), 'Máximo 100 caracteres'],
    ['Ana-Luz', 'Solo letras, números y espacios permitidos'],
    ['O\'Neil', 'Solo letras, números y espacios permitidos'],
  ])('refuse %j with "%s"', (name, message) => {
    expect(check(debtorRules.name, name)).toBe(message)
  })
})

describe('input filters', () => {
  // Filters delete characters and leave blanks alone, so removing `&` leaves two blanks in a row.
  // `ë` is dropped although `ü` is kept.
  it.each([
    [nameCharacters, 'Ana-Luz 2', 'AnaLuz 2'],
    [nameCharacters, 'Muñoz & Hijos!', 'Muñoz  Hijos'],
    [nameCharacters, 'Zoë', 'Zo'],
    [digitsOnly, '+1 2-3', '123'],
    [digitsOnly, '10.203.405', '10203405'],
  ])('%o keeps %j as %j', (filter, typed, stored) => {
    expect(filter(typed)).toBe(stored)
  })
})

describe('field rules', () => {
  // Priority 0 counts as missing, while -1 is present but fails the number rule. Decimals pass for
  // a priority and fail for a credit value, and an empty e-mail is accepted because that field is
  // optional.
  it.each([
    ['a phone of 14 digits', debtorRules.phone, '12345678901234', 'Máximo 13 caracteres'],
    ['a phone with a letter', debtorRules.phone, '300a', 'Solo números permitidos'],
    ['an e-mail without domain', debtorRules.email, 'abc', 'Email inválido'],
    ['an empty e-mail', debtorRules.email, '', true],
    ['a business name of 46 characters', debtorRules.company_name, 'x'.repeat(46), 'Máximo 45 caracteres'],
    ['no priority', debtorRules.routing_order, '', 'Prioridad requerida'],
    ['priority 0', debtorRules.routing_order, 0, 'Prioridad requerida'],
    ['a decimal priority', debtorRules.routing_order, 2.5, true],
    ['a negative priority', debtorRules.routing_order, -1, 'Solo números permitidos'],
    ['a guarantor address of 46 characters', guarantorRules.guarantorAddress, 'x'.repeat(46), 'Máximo 45 caracteres'],
    ['a rate above 100', creditRules.interestRate, 101, 'Máximo 100%'],
    ['a decimal credit value', creditRules.creditValue, 1500.5, 'Solo números permitidos'],
    ['no frequency', creditRules.paymentFrequency, null, 'Frecuencia requerida'],
  ])('%s', (_case, rules, value, expected) => {
    expect(check(rules as FieldRule[], value)).toBe(expected)
  })
})

describe('all-or-none steps', () => {
  // A complete guarantor; the blank-address case spreads it and overrides one field.
  const guarantor = { guarantorDni: '55', guarantorName: 'Ana', guarantorPhone: '300', guarantorAddress: 'Calle 1' }

  // Blanks count as empty. Two blank fields therefore pass as no guarantor, but one blank address
  // beside three filled fields makes the step incomplete.
  it.each([
    ['no guarantor', {}, true],
    ['a whole guarantor', guarantor, true],
    ['only the document', { guarantorDni: '55' }, false],
    ['blanks only', { guarantorDni: '  ', guarantorName: ' ' }, true],
    ['a blank address', { ...guarantor, guarantorAddress: '   ' }, false],
  ])('guarantor: %s', (_case, values, passes) => {
    expect(guarantorStepPasses(values)).toBe(passes)
  })

  // A rate of 0 is a given value, so emptiness cannot be tested by truthiness; cleared inputs may
  // hold either an empty string or null.
  it.each([
    ['no credit', {}, true],
    ['no frequency', { creditValue: 1000, interestRate: 20, installmentCount: 4 }, false],
    ['a whole credit with rate 0', { creditValue: 1000, interestRate: 0, installmentCount: 4, paymentFrequency: 'Semanal' }, true],
    ['emptied fields', { creditValue: '', interestRate: null, installmentCount: '', paymentFrequency: null }, true],
  ])('credit: %s', (_case, values, passes) => {
    expect(creditStepPasses(values)).toBe(passes)
  })
})

describe('derived credit fields', () => {
  // The helper changes the form in place. The second call must not add the day again, and the
  // switch to `Semanal` must not remove it.
  it('adds "Domingo" once for a daily credit and keeps it after a change of frequency', () => {
    const form: { paymentFrequency?: string; excludedDays?: string[] } = { paymentFrequency: 'Diaria' }
    excludeSundayForDaily(form)
    excludeSundayForDaily(form)
    expect(form.excludedDays).toEqual(['Domingo'])
    form.paymentFrequency = 'Semanal'
    excludeSundayForDaily(form)
    expect(form.excludedDays).toEqual(['Domingo'])
  })

  // 1000000 × 3 / 100 = 30000; a missing percentage or a value that is no number gives 0, not NaN.
  it.each([
    [1000000, 3, 30000],
    [1000000, null, 0],
    ['abc', 3, 0],
  ])('micro-insurance of %o at %o %% is %o', (creditValue, microInsurancePercentage, amount) => {
    expect(microInsuranceAmountOf({ creditValue, microInsurancePercentage } as never)).toBe(amount)
  })
})
