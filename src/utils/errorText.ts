/**
 * What the console may hold of an error: its message (or its code), never the error value itself, which may carry a
 * position, a request with its token and body, or a record.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error
  if (typeof error !== 'object' || error === null) return ''
  const { message, code } = error as { message?: unknown; code?: unknown }
  if (typeof message === 'string' && message !== '') return message
  return typeof code === 'string' || typeof code === 'number' ? String(code) : ''
}
