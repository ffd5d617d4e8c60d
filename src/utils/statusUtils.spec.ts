/*
 * Checks the label, colour and chip style given to a status, and the fixed style of text cells.
 * Labels and colours come from exact, case-sensitive lookups, with the value itself or a default
 * colour as the fallback. The chip style also depends on Quasar's shared Screen state, which the
 * tests set by hand and put back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Screen } from 'quasar'
import { getCellStyle, getStatusColor, getStatusStyle, getStatusText } from './statusUtils'

describe('getStatusText', () => {
  it.each([
    ['Vigente', 'Activo'],
    ['Cartera Irrecuperable', 'Cartera I.'],
    ['Pendiente', 'Pendiente'],
    ['vigente', 'vigente'],
    [undefined, undefined],
    [null, null],
  ])('%o → %o', (status, expected) => {
    expect(getStatusText(status)).toBe(expected)
  })
})

// The last cases must miss the table: other case, a trailing blank, no value, and "constructor"
// and "toString", which every plain object inherits and a bare table[status] would find.
describe('getStatusColor', () => {
  it.each([
    ['Vigente', '#21BA45'],
    ['Pagado', '#21BA45'],
    ['Liquidado', '#3FBC4C'],
    ['C. Pagada', '#3FBC4C'],
    ['Total pagado', '#3FBC4C'],
    ['Aprobado', '#3FBC4C'],
    ['Pendiente', '#F2C037'],
    ['C. Abonada', '#FFD700'],
    ['Abonado', '#FFD700'],
    ['Renovado', '#FFA726'],
    ['C. Adelantada', '#31CCEC'],
    ['Por pagar', '#A9A9A9'],
    ['Sin créditos', '#9E9E9E'],
    ['Rechazado', '#9E9E9E'],
    ['Inactivo', '#C10015'],
    ['Cartera Irrecuperable', '#C10015'],
    ['Vencido', '#C10015'],
    ['N. Pagado', '#C10015'],
    ['No pagado', '#C10015'],
    ['Cancelado', '#C10015'],
    ['frecuencia', '#000000'],
    ['vigente', '#31CCEC'],
    ['Vigente ', '#31CCEC'],
    [undefined, '#31CCEC'],
    ['constructor', '#31CCEC'],
    ['toString', '#31CCEC'],
  ])('%o → %s', (status, expected) => {
    expect(getStatusColor(status)).toBe(expected)
  })
})

describe('getStatusStyle', () => {
  // Read once, before the tests run, so that afterEach can restore the real value; Screen is one
  // object shared by all its importers.
  const narrow = Screen.lt.sm
  afterEach(() => {
    Screen.lt.sm = narrow
  })

  // The alpha is two hex digits appended to "#RRGGBB": 0x10 is 16 of 255, about 6% opaque.
  it('draws the chip in the status colour, with the colour at alpha 0x10 behind it', () => {
    Screen.lt.sm = false
    expect(getStatusStyle('Aprobado')).toEqual({
      backgroundColor: '#3FBC4C10',
      border: '1px solid #3FBC4C',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      height: '24px',
      borderRadius: '50px',
      fontSize: '0.75rem',
    })
    expect(getStatusStyle('Vigente').backgroundColor).toBe('#21BA4510')
    expect(getStatusStyle('desconocido').border).toBe('1px solid #31CCEC')
  })

  // The same status is styled twice with only the width flag changed, so a size worked out once at
  // import would fail here.
  it('uses the smaller text at phone width, read when the style is computed', () => {
    Screen.lt.sm = true
    expect(getStatusStyle('Pendiente').fontSize).toBe('0.65rem')
    Screen.lt.sm = false
    expect(getStatusStyle('Pendiente').fontSize).toBe('0.75rem')
  })
})

describe('getCellStyle', () => {
  it('keeps the text inside the cell and breaks long words', () => {
    // Compares only the properties listed; the style also sets wordBreak, which this check does
    // not cover.
    expect(getCellStyle()).toMatchObject({
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'flex-start',
      fontSize: '0.75rem',
      width: '100%',
      maxWidth: '100%',
      overflowWrap: 'anywhere',
    })
  })
})
