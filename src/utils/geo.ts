import type { GeoPoint } from 'src/services/types'

function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** True when the point gives no usable position: missing, not numeric, or 0 and 0 (as numbers or texts). */
export function isNoPosition(point: Partial<GeoPoint> | null | undefined): boolean {
  if (!point || typeof point !== 'object') return true
  const latitude = coordinate(point.latitude)
  const longitude = coordinate(point.longitude)
  if (latitude === null || longitude === null) return true
  return latitude === 0 && longitude === 0
}
