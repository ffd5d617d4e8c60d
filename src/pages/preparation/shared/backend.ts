import { Notify } from 'quasar'
import { apiClient } from '../../../services/apiClient'
import { failureWords, unlessRefusing } from '../../../services/api.services'

export function positive(message: string): void {
  Notify.create({ type: 'positive', message })
}

export function negative(message: string): void {
  Notify.create({ type: 'negative', message })
}

/** Tells a failed request in red: the answer's own words, else the screen's text. */
export function negativeFailure(error: unknown, fallback: string): void {
  negative(failureWords(error) ?? fallback)
}

/** A request through `apiClient`; a refusing body counts as a failure. */
export async function sendBackend(method: 'get' | 'post' | 'put' | 'delete', url: string, data?: unknown): Promise<unknown> {
  const response = await apiClient.request({ method, url, data })
  return unlessRefusing(response.data)
}
