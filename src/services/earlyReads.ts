import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

/**
 * Opening reads sent early. At start-up, before the first screen's code has run, the reads that screen opens with
 * can be sent beside the profile. Each answer is held for a short while, and the screen's own identical read (same
 * address, query, headers and answer type) takes it instead of asking again. An early read that failed, that no
 * read takes in time, or that a write has followed, is forgotten: the screen's read then goes out as usual. One that
 * comes while the screen's own read is under way joins it.
 */

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sent ahead of the screen that will ask for it: its answer is held for that screen's identical read. */
    earlyRead?: boolean
  }
}

export const EARLY_READ_FRESH_MS = 20_000

/** A read a screen opens with: its path, and its query when it is not written into the path. */
export interface EarlyRead {
  path: string
  params?: Record<string, unknown>
}

/** What a read asks for: its address with the query's keys and values in order, its headers and answer type. */
export function readKeyOf(config: InternalAxiosRequestConfig): string | null {
  if ((config.method ?? 'get').toUpperCase() !== 'GET') return null
  const address = new URL(axios.getUri(config), 'http://local.invalid')
  const headers = Object.entries(config.headers?.toJSON?.() ?? {})
    .map(([name, value]) => [name.toLowerCase(), String(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([address.origin, address.pathname, [...address.searchParams], headers, config.responseType ?? 'json'])
}

/** Puts the early reads between `client` and its adapter. */
export function serveEarlyReads(client: AxiosInstance, now: () => number = Date.now): void {
  const base = client.defaults.adapter
  const held = new Map<string, { answer: Promise<AxiosResponse>; sentAt: number }>()
  // the reads under way, so that an early read that comes second joins the screen's read instead of repeating it
  const underWay = new Map<string, Promise<AxiosResponse>>()
  client.defaults.adapter = (config) => {
    const key = readKeyOf(config)
    if (key === null) {
      // after a write, an answer read before it may be out of date: none is handed on
      held.clear()
      return axios.getAdapter(base)(config)
    }
    const send = () => {
      const answer = axios.getAdapter(base)(config)
      underWay.set(key, answer)
      const done = () => {
        if (underWay.get(key) === answer) underWay.delete(key)
      }
      answer.then(done, done)
      return answer
    }
    if (config.earlyRead) {
      const running = underWay.get(key)
      if (running) return running
      const answer = send()
      const entry = { answer, sentAt: now() }
      held.set(key, entry)
      answer.catch(() => undefined)
      setTimeout(() => {
        if (held.get(key) === entry) held.delete(key)
      }, EARLY_READ_FRESH_MS)
      return answer
    }
    const early = held.get(key)
    if (!early) return send()
    held.delete(key)
    if (now() - early.sentAt > EARLY_READ_FRESH_MS) return send()
    // the held answer, under this read's own options; a failed early read is asked again
    return early.answer.then((response) => ({ ...response, config }), send)
  }
}

/** Sends a read ahead of the screen that opens with it; its outcome is the screen's business, not the caller's. */
export function sendEarlyRead(client: AxiosInstance, path: string, params?: Record<string, unknown>): void {
  void client.get(path, { params, earlyRead: true }).catch(() => undefined)
}
