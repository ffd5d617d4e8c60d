/// <reference types="google.maps" />
import { Notify } from 'quasar'
import { getGeolocation, POSITION_PERMISSION_DENIED, type DevicePosition } from '../platform/geolocation'
import { toNumber } from './numbers'
import { errorText } from './errorText'

export interface LocationOptions {
  enableHighAccuracy?: boolean
  timeout?: number
  maximumAge?: number
}

export interface MapCenter {
  lat?: number | string | null
  lng?: number | string | null
}

export interface MapOptions {
  center?: MapCenter
  zoom?: number
  styles?: google.maps.MapTypeStyle[]
}

export interface MapWithPosition {
  map: google.maps.Map
  position: DevicePosition
}

const NOT_SUPPORTED = 'Geolocation is not supported by this browser'

function errorCode(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null && 'code' in error ? Number((error as { code: unknown }).code) : undefined
}

/** Device position and map helpers; keeps nothing between calls. */
export class LocationUtil {
  checkGeolocationSupport(): boolean {
    return getGeolocation().isSupported()
  }

  async checkPermissionState(): Promise<PermissionState> {
    try {
      return (await getGeolocation().queryPermission()) ?? 'prompt'
    } catch (error) {
      console.error('Error checking permission state:', errorText(error))
      return 'prompt'
    }
  }

  async requestLocationPermission(): Promise<boolean> {
    if (!this.checkGeolocationSupport()) throw new Error(NOT_SUPPORTED)
    try {
      const state = await this.checkPermissionState()
      if (state === 'denied') return false
      if (state === 'granted') return true
      try {
        await getGeolocation().getCurrentPosition({ enableHighAccuracy: false, timeout: 10000, maximumAge: 0 })
        return true
      } catch (error) {
        // a time-out or a missing position still means the user did not refuse
        return errorCode(error) !== POSITION_PERMISSION_DENIED
      }
    } catch (error) {
      console.error('Error requesting location permission:', errorText(error))
      return false
    }
  }

  async getCurrentLocation(options: LocationOptions = {}): Promise<DevicePosition> {
    if (!this.checkGeolocationSupport()) throw new Error(NOT_SUPPORTED)
    const request: PositionOptions = {
      enableHighAccuracy: options.enableHighAccuracy ?? true,
      timeout: options.timeout ?? 30000,
      maximumAge: options.maximumAge ?? 60000,
    }
    try {
      return await getGeolocation().getCurrentPosition(request)
    } catch (error) {
      console.error('Geolocation error:', errorText(error))
      throw error
    }
  }

  async getGoogleMaps(mapOptions: MapOptions = {}, elementId = 'map'): Promise<google.maps.Map> {
    let loading: Promise<typeof google.maps>
    let element: HTMLElement | null
    try {
      element = document.getElementById(elementId)
      // the maps loader comes with the first map, not with the layout that asks for the position
      const { getMapsLoader } = await import('./mapsLoader')
      loading = getMapsLoader().load()
    } catch (error) {
      console.error('An error occurred in LocationUtil.getGoogleMaps', errorText(error))
      throw error
    }
    const maps = await loading
    element ??= document.getElementById(elementId)
    if (!element) throw new Error(`No existe el elemento del mapa "${elementId}"`)
    return new maps.Map(element, {
      center: { lat: toNumber(mapOptions.center?.lat), lng: toNumber(mapOptions.center?.lng) },
      zoom: mapOptions.zoom || 18,
      styles: mapOptions.styles ?? [],
    })
  }

  async getGoogleMapsCurrentLocation(
    mapOptions: MapOptions = {},
    positionOptions: LocationOptions = {},
    elementId = 'map',
  ): Promise<MapWithPosition> {
    const position = await this.getCurrentLocation(positionOptions)
    mapOptions.center = { lat: position.coords.latitude, lng: position.coords.longitude }
    const map = await this.getGoogleMaps(mapOptions, elementId)
    return { map, position }
  }
}

/** Options of the position request made when the main layout and its header open. */
export const LAYOUT_LOCATION_OPTIONS: LocationOptions = { maximumAge: 30000, timeout: 60000, enableHighAccuracy: true }

export const LOCATION_DENIED_MESSAGE =
  'Permiso de ubicación denegado. Por favor, habilítalo en la configuración de tu navegador.'
export const LOCATION_FAILED_MESSAGE =
  'No se pudo obtener la ubicación. Asegúrate de que los permisos estén habilitados y el GPS activado.'

/** The toast text for a failed position request: a refusal is known by the browser's code, not its words. */
export function locationErrorMessage(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
  return code === POSITION_PERMISSION_DENIED ? LOCATION_DENIED_MESSAGE : LOCATION_FAILED_MESSAGE
}

/**
 * The position request of the main layout and the header: the position, or the failure logged (its message only)
 * with the "negative" toast. Never rejects.
 */
export async function requestLayoutLocation(util: LocationUtil): Promise<DevicePosition | null> {
  try {
    // the position itself is the user's: it is handed on, never written to the console
    return await util.getCurrentLocation(LAYOUT_LOCATION_OPTIONS)
  } catch (error) {
    console.error('Error obteniendo ubicación:', errorText(error))
    Notify.create({ type: 'negative', message: locationErrorMessage(error) })
    return null
  }
}
