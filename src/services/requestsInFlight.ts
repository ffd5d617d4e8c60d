import { apiClient } from './apiClient'

// Counts the back-end requests under way, so that background work (loading code for later) can wait until the
// shown screen's own reads have been answered.

let inFlight = 0
// when the last request under way was answered (or when counting began)
let quietSince = Date.now()
const checks = new Set<() => void>()

function changed(): void {
  for (const check of [...checks]) check()
}

function settled(): void {
  inFlight = Math.max(0, inFlight - 1)
  if (inFlight > 0) return
  quietSince = Date.now()
  changed()
}

apiClient.interceptors.request.use((config) => {
  inFlight++
  changed()
  return config
})
apiClient.interceptors.response.use(
  (response) => {
    settled()
    return response
  },
  (error: unknown) => {
    settled()
    return Promise.reject(error)
  },
)

/**
 * Resolves once no back-end request has been under way for `quietMs` (a screen that asks its reads one after
 * another leaves a short gap between them), or after `limitMs` at the latest.
 */
export function whenRequestsSettled(limitMs = 10_000, quietMs = 0): Promise<void> {
  return new Promise((resolve) => {
    let wait: ReturnType<typeof setTimeout> | undefined
    const limit = setTimeout(done, limitMs)
    function done(): void {
      clearTimeout(limit)
      clearTimeout(wait)
      checks.delete(check)
      resolve()
    }
    function check(): void {
      clearTimeout(wait)
      if (inFlight > 0) return
      const left = quietSince + quietMs - Date.now()
      if (left <= 0) done()
      else wait = setTimeout(check, left)
    }
    checks.add(check)
    check()
  })
}
