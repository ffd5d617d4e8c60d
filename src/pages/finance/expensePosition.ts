/// <reference types="google.maps" />
import { onBeforeUnmount } from 'vue'
import { Notify } from 'quasar'
import type { ExpenseForm } from 'src/services/types'
import { getGeolocation } from 'src/platform/geolocation'
import { coordinatesText, FALLBACK_CENTER, firstAddress, pointOf, reverseGeocode, type LatLng } from 'src/utils/geo'
import { roundToSixDecimals } from './expenseFormRules'
import { POSITION_WARNING } from './expenseBookPosition'

export const OPENING_POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 }
export const PICKER_POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }

/** The map service's namespace when its script is already in the page; the dialog never loads it itself. */
export function pageMaps(): typeof google.maps | null {
  const maps = (window as { google?: { maps?: typeof google.maps } }).google?.maps
  return maps && typeof maps === 'object' ? maps : null
}

/** The address of a point: the geocoder's first formatted address, else "lat, lng" with six decimals. */
export async function addressOf(latitude: number, longitude: number): Promise<string> {
  const maps = pageMaps()
  if (typeof maps?.Geocoder === 'function') {
    try {
      const address = firstAddress(await reverseGeocode(new maps.Geocoder(), latitude, longitude))
      if (address) return address
    } catch (error) {
      console.warn('Expense address lookup failed:', error instanceof Error ? error.message : '')
    }
  }
  return coordinatesText(latitude, longitude)
}

/** One device position, or null when the device gives none. */
async function devicePoint(options: PositionOptions): Promise<LatLng | null> {
  const geo = getGeolocation()
  if (!geo.isSupported()) return null
  try {
    const { coords } = await geo.getCurrentPosition(options)
    return { lat: coords.latitude, lng: coords.longitude }
  } catch (error) {
    console.warn('Expense position failed:', (error as { message?: string } | null)?.message ?? '')
    return null
  }
}

/**
 * The position of the expense dialog: the capture made on opening (written into the host's form) and the start
 * point of the map picker. Nothing is written once the dialog is gone.
 */
export function useExpensePosition(form: () => ExpenseForm) {
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  async function captureOnOpening(): Promise<void> {
    const point = await devicePoint(OPENING_POSITION_OPTIONS)
    if (!alive) return
    const record = form()
    if (!point) {
      record.latitude = null
      record.longitude = null
      record.address = ''
      Notify.create({ type: 'warning', message: POSITION_WARNING, timeout: 3000 })
      return
    }
    const latitude = roundToSixDecimals(point.lat)
    const longitude = roundToSixDecimals(point.lng)
    record.latitude = latitude
    record.longitude = longitude
    const address = await addressOf(latitude, longitude)
    // a point picked on the map meanwhile wins over the opening capture
    if (alive && record.latitude === latitude && record.longitude === longitude) record.address = address
  }

  /** The form's position when it has one; else one fresh device position; else the fallback centre. */
  async function pickerStart(): Promise<LatLng> {
    const record = form()
    const known = pointOf(record.latitude, record.longitude)
    if (known) return known
    return (await devicePoint(PICKER_POSITION_OPTIONS)) ?? { ...FALLBACK_CENTER }
  }

  return { captureOnOpening, pickerStart }
}
