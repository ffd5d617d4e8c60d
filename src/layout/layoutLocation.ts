import type { DevicePosition } from '../platform/geolocation'
import type { LocationUtil } from '../utils/LocationUtil'

let service: Promise<typeof import('../utils/LocationUtil') & { util: LocationUtil }> | null = null

/**
 * The main layout's position read (the layout and its header each ask once on mounting), through the layout's
 * one location service. Its code loads with the first read, after the screen has been drawn.
 */
export function requestLayoutPosition(): Promise<DevicePosition | null> {
  service ??= import('../utils/LocationUtil').then((module) => ({ ...module, util: new module.LocationUtil() }))
  return service.then(
    ({ requestLayoutLocation, util }) => requestLayoutLocation(util),
    () => {
      service = null
      return null
    },
  )
}
