import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { claimActiveControl } from './busyControl'

/**
 * One request per tap: every write (POST, PUT, PATCH, DELETE) of the application's HTTP clients passes here.
 * While a write is on its way, the same write asked for again sends nothing and shares the first one's answer;
 * the control the user pressed to start it shows busy and takes no taps until that answer.
 */

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])

const inFlight = new Map<string, Promise<unknown>>()

function filePrint(file: Blob): string {
  const named = file as Blob & { name?: string; lastModified?: number }
  return `file:${named.name ?? ''}:${file.size}:${file.type}:${named.lastModified ?? ''}`
}

/** What the body says, as text: two bodies with the same print are the same write. */
export function bodyPrint(body: unknown): string {
  if (body === undefined || body === null) return ''
  if (typeof body === 'string') return body
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const entries: string[] = []
    body.forEach((value, name) => {
      entries.push(`${name}=${typeof value === 'string' ? value : filePrint(value)}`)
    })
    return `form:${JSON.stringify(entries)}`
  }
  if (typeof Blob !== 'undefined' && body instanceof Blob) return filePrint(body)
  if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) return body.toString()
  try {
    return JSON.stringify(body) ?? String(body)
  } catch {
    return String(body)
  }
}

/** The write a request makes (method, full address with its query, body, submission key), or null for a read. */
export function writeKeyOf(config: InternalAxiosRequestConfig): string | null {
  const method = (config.method ?? 'get').toUpperCase()
  if (!WRITE_METHODS.has(method)) return null
  // two submissions under different idempotency keys are two writes, even with equal bodies
  const submission = config.headers?.get?.('X-Idempotency-Key')
  const key = typeof submission === 'string' && submission !== '' ? ` key:${submission}` : ''
  return `${method} ${axios.getUri(config)} ${bodyPrint(config.data)}${key}`
}

/**
 * Runs `send` unless the write `key` is already on its way; then the running one's promise is returned and
 * nothing is sent. The key is free again as soon as the answer (or the failure) is in.
 */
export function singleFlight<T>(key: string, send: () => Promise<T>): Promise<T> {
  const running = inFlight.get(key)
  if (running) return running as Promise<T>
  const started = Promise.resolve()
    .then(send)
    .finally(() => {
      inFlight.delete(key)
    })
  inFlight.set(key, started)
  return started
}

/** Puts every write of `client` through the single flight; reads go out as before. */
export function guardWrites(client: AxiosInstance): void {
  const base = client.defaults.adapter
  const adapter: AxiosAdapter = (config) => {
    const send = () => axios.getAdapter(base)(config)
    const key = writeKeyOf(config)
    if (key === null) return send()
    const shared = singleFlight<AxiosResponse>(key, () => {
      const release = claimActiveControl()
      return send().finally(release)
    })
    // each caller gets the answer under its own request options
    return shared.then((response) => (response.config === config ? response : { ...response, config }))
  }
  client.defaults.adapter = adapter
}
