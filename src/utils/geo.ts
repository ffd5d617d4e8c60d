import type { GeoPoint } from 'src/services/types'
import { readNumber } from './creditFigures'

/** True when the point gives no usable position: missing, not numeric, or 0 and 0 (as numbers or texts). */
export function isNoPosition(point: Partial<GeoPoint> | null | undefined): boolean {
  if (!point || typeof point !== 'object') return true
  const latitude = readNumber(point.latitude)
  const longitude = readNumber(point.longitude)
  if (latitude === undefined || longitude === undefined) return true
  return latitude === 0 && longitude === 0
}
