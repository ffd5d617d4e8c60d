/*
 * Checks which coordinate pairs count as a position, given as numbers or as numeric texts.
 */
import { describe, expect, it } from 'vitest'
import { isNoPosition, pointOf } from './geo'

describe('isNoPosition', () => {
  // 0 and 0 together mean no position, but a single 0 is a real place on the equator or the prime
  // meridian.
  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [{ latitude: 0, longitude: 0 }, true],
    [{ latitude: '0', longitude: '0' }, true],
    [{ latitude: '0.000', longitude: 0 }, true],
    [{ latitude: '', longitude: '' }, true],
    [{ latitude: 'abc', longitude: -76.5 }, true],
    [{ latitude: 3.45, longitude: null }, true],
    [{ latitude: 3.45, longitude: -76.53 }, false],
    [{ latitude: '3.45', longitude: '-76.53' }, false],
    [{ latitude: 0, longitude: -76.53 }, false],
  ])('%o → %s', (point, expected) => {
    // The cast lets null coordinates and texts past the parameter's type.
    expect(isNoPosition(point as never)).toBe(expected)
  })
})

describe('pointOf', () => {
  it('reads coordinates given as numbers or numeric texts', () => {
    expect(pointOf('3.45', '-76.53')).toEqual({ lat: 3.45, lng: -76.53 })
    expect(pointOf('3.45', 'x')).toBeNull()
  })
})
