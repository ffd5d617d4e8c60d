import { setupWorker } from 'msw/browser'
import { delay, http, HttpResponse, type RequestHandler } from 'msw'
import { handlers } from './handlers'
import { DEMO_API_BASE, api } from './api'
import { ALL_PERMISSIONS, byId, commit } from './db'

/** What a browser test may ask of the running demo back end. */
export interface DemoBackendControl {
  /** The next request of `method` to `path` (a demo handler path such as "liquidations/:id/approve", or a path of
   *  the page's own origin such as "/api/loans") gets `body`. */
  answerOnce(method: 'get' | 'post' | 'put' | 'delete', path: string, body: unknown, status?: number): void
  /** The role's permission names become `names` ("all": every name the demo knows); kept across reloads. */
  setRolePermissions(roleId: number, names: string[] | 'all'): void
  /** As `answerOnce`, with a body that is not JSON: a captive portal's or proxy's page, say. */
  answerTextOnce(method: 'get' | 'post' | 'put' | 'delete', path: string, text: string, status?: number, contentType?: string): void
}

/** Session key of the test-only pause before every write is answered, in ms (kept across page loads). */
export const WRITE_DELAY_KEY = 'demo_write_delay'

/**
 * Session key of the test-only pauses before some reads are answered: a record of handler paths (as "me") to ms
 * (kept across page loads).
 */
export const READ_DELAY_KEY = 'demo_read_delay'

declare global {
  interface Window {
    demoBackend?: DemoBackendControl
  }
}

/** Text the demo writes to the console for a request no handler knows; the browser tests fail on it. */
export const UNHANDLED_NOTE = '[demo] Sin manejador:'

/** A request under the demo base address that no handler knows: 404, and a note the test run reports. */
const unknownEndpoint: RequestHandler = http.all(api('*'), ({ request }) => {
  const url = new URL(request.url)
  console.error(UNHANDLED_NOTE, request.method, url.pathname)
  return HttpResponse.json({ message: `No existe la ruta ${url.pathname}.` }, { status: 404 })
})

/** The page origin's own "/api/" paths must be known to a handler too; other requests (assets) pass through. */
function isBackEndRequest(request: Request): boolean {
  const url = new URL(request.url)
  if (url.origin !== window.location.origin) return false
  return url.pathname.startsWith(`${DEMO_API_BASE}/`) || url.pathname.startsWith('/api/')
}

/** Holds every write (POST, PUT, PATCH, DELETE) for the pause a browser test asked for, then lets it on. */
const slowWrites: RequestHandler = http.all('*', async ({ request }) => {
  const pause = Number(sessionStorage.getItem(WRITE_DELAY_KEY)) || 0
  if (pause > 0 && request.method !== 'GET' && request.method !== 'HEAD' && isBackEndRequest(request)) await delay(pause)
  // nothing returned: the request goes on to its own handler
})
/** Holds the reads of the paths a browser test named for the pause it asked for, then lets them on. */
const slowReads: RequestHandler = http.get('*', async ({ request }) => {
  if (!isBackEndRequest(request)) return
  let pauses: Record<string, unknown> = {}
  try {
    pauses = JSON.parse(sessionStorage.getItem(READ_DELAY_KEY) ?? '{}') as Record<string, unknown>
  } catch {
    return
  }
  const path = new URL(request.url).pathname.replace(/^\/(demo-)?api\//, '')
  const pause = Number(pauses[path]) || 0
  if (pause > 0) await delay(pause)
})
/** A handler path under the demo base address, or one of the page's own origin when it begins with "/". */
function target(path: string): string {
  return path.startsWith('/') ? `*${path}` : api(path)
}

/** Starts the in-browser demo back end and waits until the worker controls the page. */
export async function startDemoWorker(): Promise<void> {
  const worker = setupWorker(slowWrites, slowReads, ...handlers, unknownEndpoint)
  recordDemoWork(worker)
  await worker.start({
    onUnhandledRequest(request, print) {
      if (isBackEndRequest(request)) {
        console.error(UNHANDLED_NOTE, request.method, new URL(request.url).pathname)
        print.error()
      }
    },
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  })
  window.demoBackend = {
    answerOnce(method, path, body, status = 200) {
      worker.use(http[method](target(path), () => HttpResponse.json(body as Record<string, unknown>, { status }), { once: true }))
    },
    answerTextOnce(method, path, text, status = 200, contentType = 'text/html') {
      worker.use(http[method](target(path), () => new HttpResponse(text, { status, headers: { 'Content-Type': contentType } }), { once: true }))
    },
    setRolePermissions(roleId, names) {
      const role = byId('roles', roleId)
      if (!role) throw new Error(`demo role ${roleId} does not exist`)
      role.permissions = names === 'all' ? [...ALL_PERMISSIONS] : [...names]
      commit()
    },
  }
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
