import axios, { type AxiosError, type InternalAxiosRequestConfig } from 'axios'
import { forgetReportedToken, reportRefusedToken } from './sessionExpiry'
import { guardWrites } from './writeGuard'
import { refuseReadOnlyWrites } from './readOnlyWrites'
import { rejectUnreadableAnswer } from './jsonAnswer'
import { serveEarlyReads } from './earlyReads'

export { setUnauthorizedHandler } from './sessionExpiry'
export { sendEarlyRead } from './earlyReads'

/** The one HTTP client of the application: base address, bearer token and session-expiry detection. */
export const apiClient = axios.create({
  baseURL: import.meta.env.VITE_API_URL || '/api',
  headers: { Accept: 'application/json' },
})

// one request per tap: a write already on its way is not sent again
guardWrites(apiClient)
refuseReadOnlyWrites(apiClient)
// a first screen's opening reads may have been sent at start-up, beside the profile
serveEarlyReads(apiClient)

const LOGIN_PATH = 'login'

const expiredErrors = new WeakSet<object>()

/** True for a failure caused by a refused session token; callers then show no toast of their own. */
export function isSessionExpired(error: unknown): boolean {
  return typeof error === 'object' && error !== null && expiredErrors.has(error)
}

function isLoginPath(url: string | undefined): boolean {
  return (url ?? '').replace(/^\/+/, '').split(/[?#]/)[0] === LOGIN_PATH
}

function bearerOf(config: InternalAxiosRequestConfig | undefined): string | null {
  const value = config?.headers?.get?.('Authorization')
  if (typeof value !== 'string' || !value.startsWith('Bearer ')) return null
  return value.slice('Bearer '.length)
}

apiClient.interceptors.request.use((config) => {
  // Paths are relative to the base address, with or without a leading "/".
  if (typeof config.url === 'string' && !/^[a-z][a-z\d+\-.]*:/i.test(config.url)) {
    config.url = config.url.replace(/^\/+/, '')
  }
  const token = localStorage.getItem('access_token')
  if (token) config.headers.set('Authorization', `Bearer ${token}`)
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
    // The browser writes the multipart boundary itself.
    config.headers.delete('Content-Type')
  } else if (config.data !== undefined && !config.headers.has('Content-Type')) {
    config.headers.set('Content-Type', 'application/json')
  }
  return config
})

apiClient.interceptors.response.use(
  (response) => {
    if (isLoginPath(response.config?.url)) forgetReportedToken()
    return rejectUnreadableAnswer(response)
  },
  (error: AxiosError) => {
    const token = bearerOf(error.config)
    if (error.response?.status === 401 && token !== null && !isLoginPath(error.config?.url)) {
      expiredErrors.add(error)
      reportRefusedToken(token)
    }
    return Promise.reject(error)
  },
)
