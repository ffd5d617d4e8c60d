// The device position the office's expense entry carries: read when the screen opens, and again before a save.
import { Notify } from 'quasar'
import { readPositionWithFallback } from '../../platform/geolocation'
import { logRequestError } from '../../services/api.services'
import { roundToSixDecimals } from '../../utils/positionRounding'

export const NO_POSITION_MESSAGE = 'No se pudo obtener la ubicación precisa. Los pagos se registrarán sin geolocalización'

export interface DayPosition {
  latitude: number
  longitude: number
}

/** One position, precise first and then a quicker rough one; null, with a warning, when none is had. */
export async function readDayPosition(): Promise<DayPosition | null> {
  try {
    const { coords } = await readPositionWithFallback(
      { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 },
      { enableHighAccuracy: false, timeout: 10000 },
    )
    return { latitude: roundToSixDecimals(coords.latitude), longitude: roundToSixDecimals(coords.longitude) }
  } catch (error) {
    logRequestError('Settlement position failed:', error)
    Notify.create({ type: 'warning', message: NO_POSITION_MESSAGE, timeout: 3000 })
    return null
  }
}
