// A seller's day as the back end computes it and the settlement that closes it: the operations of the seller's own
// settlement screen, without the lists, reports and form rules of the whole settlements composable.
import { ref } from 'vue'
import { apiGet, apiPost, apiPut, logRequestError, showToast } from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import type { LiquidationDayData } from '../../services/types'
import { resolveTimezone } from '../../app/resolveTimezone'
import { isRecord } from '../../utils/records'
import { type LiquidationChange, type LiquidationForm, NO_ANSWER, type Payload, failureToast, greenToast, initialLiquidationForm, refused } from './liquidationRecords'

/** The day operations under the busy flag `busy` sets. */
export function liquidationDayOperations(busy: <T>(run: () => Promise<T>) => Promise<T>) {
  function getLiquidationData(sellerId: number | string, date: string): Promise<LiquidationDayData | null> {
    return busy(async () => {
      try {
        const body = await apiGet({ path: apiPath`/liquidations/${sellerId}/${date}`, payload: { timezone: resolveTimezone() } })
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body)) return null
        return body as unknown as LiquidationDayData
      } catch (error) {
        logRequestError('Error fetching liquidation data:', error)
        failureToast(error, 'Ocurrió un error al obtener los datos de liquidación')
        return null
      }
    })
  }

  /** Stores a settlement: a multipart form (the seller's close) or a plain record (office, form dialog). */
  function storeLiquidation(payload: FormData | Payload): Promise<LiquidationChange | null> {
    return busy(async () => {
      try {
        if (payload instanceof FormData) payload.append('timezone', resolveTimezone())
        else payload.timezone = resolveTimezone()
        const body = await apiPost({ path: '/liquidations/store', payload })
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body, 'Ya existe una liquidación para hoy')) return null
        greenToast('Liquidación guardada correctamente')
        return body.data ?? null
      } catch (error) {
        logRequestError('Error storing liquidation:', error)
        return null
      }
    })
  }

  /**
   * Updates a stored settlement. A plain record goes as JSON PUT; a multipart form (one carrying the day's
   * picture) goes as POST with `_method` "PUT", so the file reaches the back end.
   */
  function updateLiquidation(id: number | string, payload: Payload | FormData): Promise<LiquidationChange | null> {
    return busy(async () => {
      const path = apiPath`/liquidations/update/${id}`
      try {
        let body: unknown
        if (payload instanceof FormData) {
          payload.append('timezone', resolveTimezone())
          payload.append('_method', 'PUT')
          body = await apiPost({ path, payload })
        } else {
          body = await apiPut({ path, payload: { ...payload, timezone: resolveTimezone() } })
        }
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body, 'Error al actualizar la liquidación')) return null
        // the PUT wrapper has shown this already
        if (payload instanceof FormData) showToast({ message: 'Se ha actualizado exitosamente!', color: 'positive', icon: 'check' })
        return body.data ?? null
      } catch (error) {
        logRequestError('Error updating liquidation:', error)
        failureToast(error, 'Ocurrió un error al actualizar la liquidación')
        return null
      }
    })
  }

  return { getLiquidationData, storeLiquidation, updateLiquidation }
}

/** The day operations with a busy flag and a settlement form of their own. */
export function useLiquidationDay() {
  const isLoading = ref(false)
  const liquidationForm = ref<LiquidationForm>(initialLiquidationForm())

  async function busy<T>(run: () => Promise<T>): Promise<T> {
    isLoading.value = true
    try {
      return await run()
    } finally {
      isLoading.value = false
    }
  }

  return { isLoading, liquidationForm, ...liquidationDayOperations(busy) }
}
