/// <reference types="google.maps" />
import type { GeoPoint } from 'src/services/types'
import { readNumber } from './numbers'

/** True when the point gives no usable position: missing, not numeric, or 0 and 0 (as numbers or texts). */
export function isNoPosition(point: Partial<GeoPoint> | null | undefined): boolean {
  if (!point || typeof point !== 'object') return true
  const latitude = readNumber(point.latitude)
  const longitude = readNumber(point.longitude)
  if (latitude === undefined || longitude === undefined) return true
  return latitude === 0 && longitude === 0
}

export interface LatLng {
  lat: number
  lng: number
}

/** Where a map opens when no point is known. */
export const FALLBACK_CENTER: LatLng = { lat: 4.60971, lng: -74.08175 }

/** A coordinate that is given: a finite number or numeric text other than 0. */
export function coordinate(value: unknown): number | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && n !== 0 ? n : null
}

export function pointOf(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = coordinate(latitude)
  const lng = coordinate(longitude)
  return lat === null || lng === null ? null : { lat, lng }
}

/** "4.609710, -74.081750" */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`
}

export type GeocodeAnswer = { results: google.maps.GeocoderResult[] | null; status: string }

/** Reverse geocoding through the service's callback; a returned promise's failure is already reported there. */
export function reverseGeocode(geocoder: google.maps.Geocoder, latitude: number, longitude: number): Promise<GeocodeAnswer> {
  return new Promise((resolve) => {
    const answer = geocoder.geocode({ location: { lat: latitude, lng: longitude } }, (results, status) =>
      resolve({ results, status: String(status) }),
    ) as unknown
    if (answer && typeof (answer as Promise<unknown>).catch === 'function') (answer as Promise<unknown>).catch(() => {})
  })
}

export function firstAddress(answer: GeocodeAnswer): string | null {
  if (answer.status !== 'OK' || !answer.results?.length) return null
  return answer.results[0]?.formatted_address ?? null
}
