import axios, { type AxiosRequestConfig } from 'axios'
import { guardWrites } from '../../../services/writeGuard'
import { refuseReadOnlyWrites } from '../../../services/readOnlyWrites'
import { rejectUnreadableAnswer } from '../../../services/jsonAnswer'

/**
 * The screens' own client: paths on the page's own origin ("/api/…"), no back-end base address, no time zone
 * and no company. It carries the signed-in user's token, and only to that origin, which served the application.
 */
export const plainClient = axios.create({ headers: { Accept: 'application/json' } })
guardWrites(plainClient)
refuseReadOnlyWrites(plainClient)

/** True for a path on the page's own origin: "/api/…", never a full address or a protocol-relative one. */
export function isOwnOriginPath(url: string | undefined): boolean {
  return typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') && !url.includes('\\')
}

plainClient.interceptors.request.use((config) => {
  if (!isOwnOriginPath(config.url)) throw new Error('Only paths of the page origin are allowed')
  config.baseURL = undefined
  const token = localStorage.getItem('access_token')
  if (token) config.headers.set('Authorization', `Bearer ${token}`)
  return config
})

plainClient.interceptors.response.use(rejectUnreadableAnswer)

/** A path with its query: every key and value URI-encoded, in the given order; undefined values are left out. */
export function withQuery(path: string, query: Record<string, string | number | boolean | undefined>): string {
  const entries = Object.entries(query).filter(([, value]) => value !== undefined)
  if (!entries.length) return path
  const written = entries.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return `${path}?${written.join('&')}`
}

export type PlainRequest = Pick<AxiosRequestConfig, 'method' | 'url' | 'data'>
