// The last line of the read-only rule: a request that would change records is not sent for a user who reads
// only, whatever screen started it. Signing in and up, the settlement computation and one's own notification
// marks change no business record and pass.
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios'
import { isReadOnlyUser } from '../app/rights'

const NOT_WRITES = [/^login$/, /^register$/, /^liquidations\/calculate$/, /^notifications\/mark-(all-read|as-read\/[^/]+)$/]

/** The failure a refused write rejects with; its text is for the console only. */
export class ReadOnlyWriteError extends Error {
  constructor(method: string, path: string) {
    super(`write refused for a read-only user: ${method.toUpperCase()} ${path}`)
    this.name = 'ReadOnlyWriteError'
  }
}

/** The endpoint path of a request address: no base, no leading "/" or "/api/", no query. */
function endpointOf(url: string): string {
  return url
    .replace(/^[a-z][a-z\d+\-.]*:\/\/[^/]+/i, '')
    .split(/[?#]/)[0]!
    .replace(/^\/+/, '')
    .replace(/^api\//, '')
}

/** Whether a request of `method` to `url` is a write that a read-only user may not send. */
export function isRefusedWrite(method: string | undefined, url: string | undefined, readOnly: boolean): boolean {
  if (!readOnly) return false
  const verb = (method ?? 'get').toLowerCase()
  if (verb === 'get' || verb === 'head' || verb === 'options') return false
  // a multipart update sent as POST with "_method" PUT is a write like any POST
  return !NOT_WRITES.some((rule) => rule.test(endpointOf(url ?? '')))
}

function refuseReadOnlyWrite(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (isRefusedWrite(config.method, config.url, isReadOnlyUser())) throw new ReadOnlyWriteError(config.method ?? 'post', endpointOf(config.url ?? ''))
  return config
}

/** Makes `client` refuse a read-only user's writes before they leave the device. */
export function refuseReadOnlyWrites(client: AxiosInstance): void {
  client.interceptors.request.use(refuseReadOnlyWrite)
}
