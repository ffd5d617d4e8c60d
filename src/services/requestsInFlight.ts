import { apiClient } from './apiClient'

// Counts the back-end requests under way, so that background work (loading code for later) can wait until the
// shown screen's own reads have been answered.

let inFlight = 0
let waiting: (() => void)[] = []

function settled(): void {
  inFlight = Math.max(0, inFlight - 1)
  if (inFlight > 0) return
  const ready = waiting
  waiting = []
  for (const resolve of ready) resolve()
}

apiClient.interceptors.request.use((config) => {
  inFlight++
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

/** Resolves once no back-end request is under way, or after `limitMs` at the latest. */
export function whenRequestsSettled(limitMs = 10_000): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs)
    waiting.push(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}
