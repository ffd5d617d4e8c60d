/** Test-only helpers: record the requests the demo back end receives and the toasts shown. */
import { vi, type MockInstance } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { Notify } from 'quasar'
import { server } from '../../demo/node'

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
