/** Test-only helpers: record the requests the demo back end receives and the toasts shown. */
import { afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { Notify } from 'quasar'
import { server } from '../../demo/node'
import { resetDb } from '../../demo/db'

export interface SeenRequest {
  method: string
  url: URL
  headers: Headers
  request: Request
}

export interface Toast {
  message?: string
  type?: string
  color?: string
  icon?: string
}

/** Installs Quasar once so Notify.create exists. */
export function installQuasar(): void {
  mount(defineComponent({ render: () => null }))
}

/** Starts recording; call the returned function to stop. */
export function recordRequests(seen: SeenRequest[]): () => void {
  const listener = ({ request }: { request: Request }) => {
    seen.push({ method: request.method, url: new URL(request.url), headers: request.headers, request: request.clone() })
  }
  server.events.on('request:start', listener)
  return () => server.events.removeListener('request:start', listener)
}

export function spyToasts(): MockInstance<typeof Notify.create> {
  return vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
}

export function toastsOf(spy: MockInstance<typeof Notify.create>): Toast[] {
  return spy.mock.calls.map(([options]) => (typeof options === 'string' ? { message: options } : (options as Toast)))
}

/** What `recordDemoTraffic` holds for the running test. */
export interface DemoTraffic {
  /** The requests the demo back end received in this test, in order (the same array all along). */
  readonly seen: SeenRequest[]
  /** The toast spy of this test. */
  readonly toasts: MockInstance<typeof Notify.create>
  /** The toasts shown in this test. */
  shown(): Toast[]
}

/**
 * The usual hooks of a test file over the demo back end: Quasar installed once; before each test a fresh store,
 * a request recorder, a toast spy (unless `toasts` is false: a file that mounts spies after mounting) and a silent
 * console (`console.error`, and `console.warn` unless `warnings` is true); the recorder stopped after each test.
 */
export function recordDemoTraffic(options: { toasts?: boolean; warnings?: boolean } = {}): DemoTraffic {
  const seen: SeenRequest[] = []
  let spy: MockInstance<typeof Notify.create> | null = null
  let stop = () => {}
  beforeAll(installQuasar)
  beforeEach(() => {
    resetDb()
    seen.length = 0
    stop = recordRequests(seen)
    spy = options.toasts === false ? null : spyToasts()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    if (!options.warnings) vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => stop())
  const toasts = () => {
    if (!spy) throw new Error('this file spies on toasts itself')
    return spy
  }
  return {
    seen,
    get toasts() {
      return toasts()
    },
    shown: () => toastsOf(toasts()),
  }
}

export function signInAs(userId: number, seller: { id: number } | null = null): void {
  localStorage.setItem('access_token', `demo-token-${userId}`)
  localStorage.setItem('user', JSON.stringify({ id: userId, name: 'Demo', role_id: seller ? 5 : 2, seller }))
}

/** The entries of a multipart body in order, files shown as "file:<name>". */
export async function formEntries(request: Request): Promise<Array<[string, string]>> {
  const form = await request.clone().formData()
  const entries: Array<[string, string]> = []
  form.forEach((value, key) => entries.push([key, typeof value === 'string' ? value : `file:${(value as File).name}`]))
  return entries
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
