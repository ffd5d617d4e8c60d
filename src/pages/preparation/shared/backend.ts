import { Notify } from 'quasar'
import { apiClient } from '../../../services/apiClient'
import { isRefusal } from '../../../services/api.services'

export function positive(message: string): void {
  Notify.create({ type: 'positive', message })
}

export function negative(message: string): void {
  Notify.create({ type: 'negative', message })
}

/** A request through `apiClient`; a refusing body counts as a failure. */
export async function sendBackend(method: 'get' | 'post' | 'put' | 'delete', url: string, data?: unknown): Promise<unknown> {
  const response = await apiClient.request({ method, url, data })
  if (isRefusal(response.data)) throw new Error('Refused by the server')
  return response.data
}
