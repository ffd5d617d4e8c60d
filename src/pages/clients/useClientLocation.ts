/// <reference types="google.maps" />
import { onBeforeUnmount, reactive, ref, watch } from 'vue'
import { Notify } from 'quasar'
import type { ClientFormData } from 'src/composables/clients/useClients'
import { getGeolocation, type DevicePosition } from 'src/platform/geolocation'
import { coordinatesText, firstAddress, reverseGeocode } from 'src/utils/geo'
import { getMapsLoader } from 'src/utils/mapsLoader'
import { hasPosition } from './clientFormRules'

/** The GPS capture takes a fix of this accuracy (metres) or better at once. */
export const GOOD_ACCURACY = 10
/** The GPS capture settles for its best fix after this long. */
export const GPS_WINDOW_MS = 5000
export const GPS_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 }
export const COLLECTION_POINT_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }

const UNSUPPORTED = 'Geolocation is not supported by this browser.'
export const GPS_FAILED_MESSAGE = 'Error al obtener la ubicación. Por favor intente nuevamente.'
export const ADDRESS_LOOKUP_FAILED =
  'Ubicación capturada, pero no se pudo buscar su dirección: el servicio de mapas no está disponible.'
const NO_EXACT_ADDRESS = 'No se pudo obtener la dirección exacta'

export interface PickedPoint {
  latitude: number | null
  longitude: number | null
}

/** The map service's namespace when its script is already in the page (this capture does not load it). */
function pageMaps(): typeof google.maps | null {
  const maps = (window as { google?: { maps?: typeof google.maps } }).google?.maps
  return maps && typeof maps.Geocoder === 'function' ? maps : null
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message)
  return String(error ?? '')
}

/**
 * The two position captures of a new client (the device's GPS point and the collection point with its address)
 * and the point the map picker shows. Writes into the host's form record; stops writing once the dialog is gone.
 */
export function useClientLocation(form: () => ClientFormData) {
  const locating = ref(false)
  // the map service could not give an address: the collection address may then be typed
  const addressLookupFailed = ref(false)
  const picked = reactive<PickedPoint>({ latitude: null, longitude: null })
  let alive = true
  const stops: (() => void)[] = []

  onBeforeUnmount(() => {
    alive = false
    stops.splice(0).forEach((stop) => stop())
  })

  /** Watches the position for up to 5 s and keeps the most accurate fix; a single read when none came. */
  function bestFix(): Promise<DevicePosition> {
    const geo = getGeolocation()
    return new Promise((resolve, reject) => {
      let best: DevicePosition | null = null
      let finished = false
      let stopWatch: () => void = () => {}
      let timer: ReturnType<typeof setTimeout> | null = null
      const finish = () => {
        if (finished) return
        finished = true
        stopWatch()
        if (timer !== null) clearTimeout(timer)
        if (best) resolve(best)
        else geo.getCurrentPosition(GPS_OPTIONS).then(resolve, reject)
      }
      stops.push(() => {
        if (finished) return
        finished = true
        stopWatch()
        if (timer !== null) clearTimeout(timer)
        reject(new Error('Position capture cancelled'))
      })
      timer = setTimeout(finish, GPS_WINDOW_MS)
      stopWatch = geo.watchPosition(
        (position) => {
          if (finished) return
          if (!best || position.coords.accuracy < best.coords.accuracy) best = position
          if (best.coords.accuracy <= GOOD_ACCURACY) finish()
        },
        (error) => console.warn('Position watch error:', error?.code, error?.message),
        GPS_OPTIONS,
      )
      // a fix reported during watchPosition itself may already have finished the capture
      if (finished) stopWatch()
    })
  }

  /** The device's point when the client is registered, with the address found for it. */
  async function captureGps(): Promise<void> {
    locating.value = true
    let fix: DevicePosition
    try {
      if (!getGeolocation().isSupported()) throw new Error(UNSUPPORTED)
      fix = await bestFix()
    } catch (error) {
      console.error('GPS capture failed:', messageOf(error))
      if (!alive) return
      locating.value = false
      Notify.create({ type: 'negative', message: GPS_FAILED_MESSAGE, position: 'top', timeout: 4000 })
      return
    }
    if (!alive) return
    const { latitude, longitude } = fix.coords
    form().gps_geolocalization = { latitude, longitude }
    // the position stands; a failed address lookup is told as such
    try {
      const maps = await getMapsLoader().load()
      if (!alive) return
      const address = firstAddress(await reverseGeocode(new maps.Geocoder(), latitude, longitude))
      if (!alive) return
      if (address !== null) form().gps_address = address
    } catch (error) {
      console.error('GPS address lookup failed:', messageOf(error))
      if (!alive) return
      addressLookupFailed.value = true
      Notify.create({ type: 'warning', message: ADDRESS_LOOKUP_FAILED, position: 'top', timeout: 4000 })
    }
    locating.value = false
  }

  /** The collection point ("Dirección de cobro") from one position read. */
  async function captureCollectionPoint(): Promise<void> {
    locating.value = true
    let position: DevicePosition
    try {
      const geo = getGeolocation()
      if (!geo.isSupported()) throw new Error(UNSUPPORTED)
      position = await geo.getCurrentPosition(COLLECTION_POINT_OPTIONS)
    } catch (error) {
      if (!alive) return
      locating.value = false
      Notify.create({ type: 'negative', message: `Error al obtener la ubicación: ${messageOf(error)}`, position: 'top' })
      return
    }
    if (!alive) return
    const { latitude, longitude } = position.coords
    // without an address from the map service the point and its coordinates stand for the collection address
    const useCoordinates = () => {
      form().geolocation = { latitude, longitude }
      form().address = coordinatesText(latitude, longitude)
    }
    const maps = pageMaps()
    if (!maps) {
      useCoordinates()
      locating.value = false
      return
    }
    try {
      const answer = await reverseGeocode(new maps.Geocoder(), latitude, longitude)
      if (!alive) return
      const address = answer.status === 'OK' ? firstAddress(answer) : null
      if (address !== null) {
        form().geolocation = { latitude, longitude }
        form().address = address
      } else {
        useCoordinates()
        if (answer.status !== 'OK') {
          addressLookupFailed.value = true
          Notify.create({ type: 'warning', message: NO_EXACT_ADDRESS })
        }
      }
    } catch (error) {
      console.error('Collection point geocoding failed:', messageOf(error))
      if (!alive) return
      useCoordinates()
      addressLookupFailed.value = true
      Notify.create({ type: 'warning', message: NO_EXACT_ADDRESS })
    }
    if (alive) locating.value = false
  }

  // The picked point follows the captured point.
  watch(
    () => [form().gps_geolocalization?.latitude, form().gps_geolocalization?.longitude],
    () => {
      const point = form().gps_geolocalization
      if (!hasPosition(point)) return
      picked.latitude = Number(point!.latitude)
      picked.longitude = Number(point!.longitude)
    },
    { immediate: true },
  )

  /** Before the picker opens: a registered collection point becomes the picked point. */
  function pickCollectionPoint(): void {
    const point = form().geolocation
    if (!hasPosition(point)) return
    picked.latitude = Number(point!.latitude)
    picked.longitude = Number(point!.longitude)
  }

  return { locating, addressLookupFailed, picked, captureGps, captureCollectionPoint, pickCollectionPoint }
}
