/** Small fetch helpers for the demo handler tests (test-only). */
const BASE = 'http://localhost/demo-api'

/**
 * The number after the prefix is the id of the user the handlers look up, so `demo-token-2` signs
 * in as user 2.
 */
export const TOKENS = {
  admin: 'demo-token-1',
  empresa: 'demo-token-2',
  vendedor: 'demo-token-3',
  supervisor: 'demo-token-4',
  empresa2: 'demo-token-5',
} as const

export type Who = keyof typeof TOKENS

export interface CallOptions {
  as?: Who | null
  json?: unknown
  form?: Record<string, string | Blob | string[]>
  headers?: Record<string, string>
}

export async function call(method: string, path: string, options: CallOptions = {}) {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers }
  // Leaving `as` out signs in as `empresa`; an explicit null sends no Authorization header, which
  // `requireUser` answers with 401.
  const who = options.as === undefined ? 'empresa' : options.as
  if (who) headers.Authorization = `Bearer ${TOKENS[who]}`
  let body: BodyInit | undefined
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(options.json)
  } else if (options.form) {
    // No Content-Type is set for a form, because fetch must write the multipart boundary itself.
    const form = new FormData()
    for (const [key, value] of Object.entries(options.form)) {
      // A list `['a', 'b']` under `days` goes out as `days[0]` and `days[1]`, which `formToObject`
      // turns back into an array.
      if (Array.isArray(value)) value.forEach((v, i) => form.append(`${key}[${i}]`, v))
      else form.append(key, value)
    }
    body = form
  }
  const response = await fetch(`${BASE}/${path.replace(/^\//, '')}`, { method, headers, body })
  const type = response.headers.get('content-type') ?? ''
  const data = type.includes('json') ? await response.json() : await response.text()
  return { status: response.status, data, headers: response.headers }
}
