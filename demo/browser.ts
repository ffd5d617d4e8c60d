import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'

/** Starts the in-browser demo back end and waits until the worker controls the page. */
export async function startDemoWorker(): Promise<void> {
  const worker = setupWorker(...handlers)
  recordDemoWork(worker)
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: '/mockServiceWorker.js' } })
  if (!navigator.serviceWorker.controller) {
    await new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true })
    })
  }
}

declare global {
  interface Window {
    /** Set by the bench: the [start, end] times of the demo back end's work on each request (it runs on this page). */
    __demoWork?: [number, number][]
  }
}

function recordDemoWork(worker: ReturnType<typeof setupWorker>): void {
  const work = window.__demoWork
  if (!work) return
  const started = new Map<string, number>()
  worker.events.on('request:start', ({ requestId }) => started.set(requestId, performance.now()))
  worker.events.on('response:mocked', ({ requestId }) => {
    const start = started.get(requestId)
    started.delete(requestId)
    if (start !== undefined) work.push([start, performance.now()])
  })
}
