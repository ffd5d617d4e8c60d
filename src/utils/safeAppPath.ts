// Paths that come from the server (a notification's action_url) are followed only when they stay inside the app.
const PROBE_ORIGIN = 'http://app.invalid'

/**
 * Returns the value when it is an in-app path: a text with exactly one leading "/", no scheme, no "//" start,
 * no backslash and no whitespace or control characters (browsers drop or rewrite those and could leave the app).
 * Anything else gives null.
 */
export function safeAppPath(value: unknown): string | null {
  if (typeof value !== 'string') return null
  if (!value.startsWith('/') || value.startsWith('//')) return null
  if (/[\\\s\u0000-\u001f\u007f]/.test(value)) return null
  try {
    const url = new URL(value, PROBE_ORIGIN)
    if (url.origin !== PROBE_ORIGIN) return null
  } catch {
    return null
  }
  return value
}
