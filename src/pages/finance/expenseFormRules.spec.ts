/*
 * Exercises the two separate judgements of the expense dialog, the live texts and the save check,
 * and shows where they disagree. Most cases start from the complete form built by `form` and
 * change one field, so a resulting mark can be traced to that change. The value field's key filter
 * and the rounding of coordinates are tested on their own, without a form.
 */
import { describe, expect, it } from 'vitest'
import type { ExpenseForm } from 'src/services/types'
import { acceptsValueKey, firstFailure, liveRules, passesSaveCheck, roundToSixDecimals, saveMarks } from './expenseFormRules'

const receipt = new File(['x'], 'factura.png', { type: 'image/png' })

function form(overrides: Partial<ExpenseForm> = {}): ExpenseForm {
  // The overrides are spread last, so an explicit `image: undefined` replaces the receipt instead
  // of falling back to it.
  return { value: '150.50', description: 'Almuerzo', categoryId: 3, image: receipt, ...overrides }
}

// The live rules allow two decimals at most, the save check any number of them: '100.505' gets a
// warning yet can be saved. Rule order picks the message: '0.001' fails the live format before its
// size is looked at, while the save check accepts the format and then rejects it as below 0.01.
// The number 0 counts as filled in, so it fails on size and not as missing.
describe('value of the expense', () => {
  // live: the text shown while typing; save: the save check's message (undefined = passes)
  it.each([
    ['150.50', null, undefined],
    ['150', null, undefined],
    ['0.01', null, undefined],
    [' 20.5 ', null, undefined],
    ['100.505', 'Formato inválido (ej: 100.50)', undefined],
    ['12.', 'Formato inválido (ej: 100.50)', 'Valor debe ser un número válido'],
    ['.5', 'Formato inválido (ej: 100.50)', 'Valor debe ser un número válido'],
    ['1e3', 'Formato inválido (ej: 100.50)', 'Valor debe ser un número válido'],
    ['-5', 'Formato inválido (ej: 100.50)', 'Valor debe ser un número válido'],
    ['1,5', 'Formato inválido (ej: 100.50)', 'Valor debe ser un número válido'],
    ['0', 'El valor debe ser mayor a cero', 'Valor debe ser mayor a cero'],
    [0, 'El valor debe ser mayor a cero', 'Valor debe ser mayor a cero'],
    ['0.00', 'El valor debe ser mayor a cero', 'Valor debe ser mayor a cero'],
    ['0.001', 'Formato inválido (ej: 100.50)', 'Valor debe ser mayor a cero'],
    ['0.009', 'Formato inválido (ej: 100.50)', 'Valor debe ser mayor a cero'],
    ['', 'Valor requerido', 'Valor es requerido'],
    ['   ', 'Valor requerido', 'Valor es requerido'],
    [null, 'Valor requerido', 'Valor es requerido'],
  ])('%j: live %j, save %j', (value, live, save) => {
    expect(firstFailure(liveRules.value, value)).toBe(live)
    expect(saveMarks(form({ value })).value).toBe(save)
  })
})

describe('save check', () => {
  it('passes a complete form, whatever the seller, address and day', () => {
    const complete = form({ userId: null, address: '', createdAt: '', latitude: null, longitude: null })
    expect(saveMarks(complete)).toEqual({})
    // `toEqual` ignores keys set to undefined, but `passesSaveCheck` counts keys, so this line
    // also proves that passing fields are removed from the marks.
    expect(passesSaveCheck(complete)).toBe(true)
  })

  it.each([
    [{ description: '' }, { description: 'Descripción es requerido' }],
    [{ description: '  ' }, { description: 'Descripción es requerido' }],
    [{ description: 'a'.repeat(501) }, { description: 'Máximo 500 caracteres' }],
    [{ categoryId: null }, { categoryId: 'Categoría requerida' }],
    [{ image: null }, { image: 'La factura es obligatoria' }],
    [{ image: undefined }, { image: 'La factura es obligatoria' }],
  ] as [Partial<ExpenseForm>, object][])('%j fails with %j', (change, marks) => {
    expect(saveMarks(form(change))).toEqual(marks)
    expect(passesSaveCheck(form(change))).toBe(false)
  })

  it('accepts a description of exactly 500 characters', () => {
    expect(saveMarks(form({ description: 'a'.repeat(500) }))).toEqual({})
    expect(firstFailure(liveRules.description, 'a'.repeat(500))).toBeNull()
  })

  // The keys come out in the order `saveMarks` lists them, and an absent `image` fails just like a
  // null one.
  it('marks every failing field of an empty form at once', () => {
    expect(Object.keys(saveMarks({ value: null, description: '', categoryId: null }))).toEqual([
      'value',
      'description',
      'categoryId',
      'image',
    ])
  })
})

describe('live rules of the other fields', () => {
  it.each([
    ['createdAt', '', 'Fecha requerida'],
    ['userId', null, 'Vendedor requerido'],
    ['categoryId', null, 'Categoría requerida'],
    ['description', '', 'Descripción requerida'],
    ['address', '', 'Dirección requerida'],
  ] as [keyof typeof liveRules, unknown, string][])('%s empty: %s', (field, value, message) => {
    expect(firstFailure(liveRules[field], value)).toBe(message)
  })
})

describe('key filter of the value field', () => {
  // Named keys such as 'Backspace' pass because they are longer than one character, and a held
  // modifier lets 'v' through before its character is examined. A second point is refused on
  // '12.5' unless the selection holds the first one: replacing '.5' leaves '12.', which still has
  // one.
  it.each([
    ['5', '', '', false, true],
    ['.', '12', '', false, true],
    ['.', '12.5', '', false, false],
    ['.', '12.5', '.5', false, true],
    ['a', '12', '', false, false],
    ['-', '', '', false, false],
    [',', '12', '', false, false],
    [' ', '12', '', false, false],
    ['e', '12', '', false, false],
    ['Backspace', '12.5', '', false, true],
    ['ArrowLeft', '12.5', '', false, true],
    ['Tab', '12.5', '', false, true],
    ['v', '12', '', true, true],
  ])('key %j on %j (selected %j, modifier %j): %j', (key, current, selected, modified, accepted) => {
    expect(acceptsValueKey(key, current, selected, modified)).toBe(accepted)
  })
})

// Halves round away from zero on both sides: 4.6097105 goes up to 4.609711 and -74.0817505 goes
// down to -74.081751. `toBe` tells 0 from -0, so 1e-7 must give a plain 0.
describe('six-decimal rounding of a device position', () => {
  it.each([
    [4.60971049, 4.60971],
    [4.6097105, 4.609711],
    [-74.0817505, -74.081751],
    [-74.08175049, -74.08175],
    [3.4516, 3.4516],
    [1e-7, 0],
    [0, 0],
  ])('%f → %f', (value, rounded) => {
    expect(roundToSixDecimals(value)).toBe(rounded)
  })
})
