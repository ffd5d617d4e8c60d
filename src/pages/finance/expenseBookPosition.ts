// The expense screen's own device position, apart from the entry dialog's capture and map picker (expensePosition).
import { onBeforeUnmount, ref } from 'vue'
import { Notify } from 'quasar'
import { readPositionWithFallback } from 'src/platform/geolocation'
import { roundToSixDecimals } from 'src/utils/positionRounding'

export const POSITION_WARNING = 'No se pudo obtener la ubicación precisa.'

const BOOK_POSITION_REFRESH_MS = 300000
const BOOK_PRECISE: PositionOptions = { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 }
const BOOK_ROUGH: PositionOptions = { enableHighAccuracy: false, timeout: 10000 }

/**
 * The expense screen's device position, rounded to six decimals: read by `refresh` and, once `start`ed, every five
 * minutes until the screen goes. A failed read warns and keeps the last position.
 */
export function useExpenseBookPosition() {
  const position = ref<{ latitude: number | null; longitude: number | null }>({ latitude: null, longitude: null })
  let timer: ReturnType<typeof setInterval> | null = null

  async function refresh(): Promise<void> {
    try {
      const { coords } = await readPositionWithFallback(BOOK_PRECISE, BOOK_ROUGH)
      position.value = { latitude: roundToSixDecimals(coords.latitude), longitude: roundToSixDecimals(coords.longitude) }
    } catch (error) {
      console.warn('Expense book position failed:', (error as { message?: string } | null)?.message ?? '')
      Notify.create({ type: 'warning', message: POSITION_WARNING, timeout: 3000 })
    }
  }

  function start(): void {
    timer = setInterval(() => void refresh(), BOOK_POSITION_REFRESH_MS)
  }

  onBeforeUnmount(() => {
    if (timer) clearInterval(timer)
  })

  return { position, refresh, start }
}
