/** Supervisors (role 11) read every list and change nothing: each of their writes is answered 403 here. */
import { http } from 'msw'
import { DEMO_API_BASE } from '../api'
import { forbidden, requireUser } from '../http'

/** Writes that change nothing of the business: signing in and up, a computation, one's own notification marks. */
const NOT_WRITES = [/^\/login$/, /^\/register$/, /^\/liquidations\/calculate$/, /^\/notifications\/mark-(all-read|as-read\/[^/]+)$/]

/** The endpoint path of a request under the demo base, or null for another address. */
function endpointOf(request: Request): string | null {
  const { pathname } = new URL(request.url)
  const at = pathname.indexOf(`${DEMO_API_BASE}/`)
  return at === -1 ? null : pathname.slice(at + DEMO_API_BASE.length)
}

/** Whether the request is a write by a read-only user. */
export function isReadOnlyWrite(request: Request): boolean {
  if (['GET', 'HEAD', 'OPTIONS'].includes(request.method)) return false
  const path = endpointOf(request)
  if (path === null || NOT_WRITES.some((rule) => rule.test(path))) return false
  try {
    return requireUser(request).role_id === 11
  } catch {
    return false // not signed in: the endpoint's own handler answers
  }
}

/** Goes first in the handler list: refuses a read-only user's write, lets every other request through. */
export const readOnlyHandlers = [
  http.all(`*${DEMO_API_BASE}/*`, ({ request }) => (isReadOnlyWrite(request) ? forbidden() : undefined)),
]
