/*
 * Checks the distance in metres between two points given as latitude and longitude in degrees,
 * against known lengths and for symmetry.
 */
import { describe, expect, it } from 'vitest'
import { haversineDistance } from './haversineDistance'

describe('haversineDistance', () => {
  // Each row ends with the expected metres and the deviation allowed, which widens with the
  // distance: a centimetre at 11 metres, two kilometres at 245.
  it.each([
    ['a point with itself', [4.6, -74.08, 4.6, -74.08], 0, 0],
    ['a ten-thousandth of a degree of latitude', [4.6, -74.08, 4.6001, -74.08], 11.12, 0.01],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111195, 1],
    ['Bogotá to Medellín', [4.60971, -74.08175, 6.24424, -75.58121], 245000, 2000],
  ])('%s', (_name, [lat1, lon1, lat2, lon2], metres, tolerance) => {
    expect(Math.abs(haversineDistance(lat1, lon1, lat2, lon2) - metres)).toBeLessThanOrEqual(tolerance)
  })

  it('does not depend on the order of the points', () => {
    expect(haversineDistance(4.6, -74.08, 6.2, -75.5)).toBeCloseTo(haversineDistance(6.2, -75.5, 4.6, -74.08), 9)
  })
})
