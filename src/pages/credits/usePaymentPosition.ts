import { onBeforeUnmount, onMounted, reactive } from 'vue'
import { Notify } from 'quasar'
import { readPositionWithFallback } from 'src/platform/geolocation'
import { errorText } from '../../utils/errorText'

export const POSITION_REFRESH_MS = 300_000
export const POSITION_WARNING = 'No se pudo obtener la ubicación. Los pagos se registrarán sin geolocalización'

export interface PaymentPosition {
  latitude: number | null
  longitude: number | null
}

/** Reads the device position once: high accuracy first, then low accuracy; keeps the last position on failure. */
export async function readPaymentPosition(target: PaymentPosition): Promise<void> {
  try {
    const position = await readPositionWithFallback(
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 },
      { enableHighAccuracy: false, timeout: 5_000 },
    )
    target.latitude = position.coords.latitude
    target.longitude = position.coords.longitude
  } catch (error) {
    console.warn('Error reading the device position:', errorText(error))
    Notify.create({ type: 'warning', message: POSITION_WARNING, timeout: 3000 })
  }
}

/**
 * The position stamped on payments: read when the component is mounted (then `afterFirstRead` runs) and every
 * 5 minutes until it is removed.
 */
export function usePaymentPosition(afterFirstRead?: () => void) {
  const position = reactive<PaymentPosition>({ latitude: null, longitude: null })
  let timer: ReturnType<typeof setInterval> | null = null

  onMounted(() => {
    void readPaymentPosition(position).then(() => afterFirstRead?.())
    timer = setInterval(() => void readPaymentPosition(position), POSITION_REFRESH_MS)
  })

  onBeforeUnmount(() => {
    if (timer) clearInterval(timer)
    timer = null
  })

  return position
}
