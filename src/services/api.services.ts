import { isAxiosError, type AxiosRequestConfig } from 'axios'
import { Notify } from 'quasar'
import { apiClient, isSessionExpired } from './apiClient'
import { isRecord } from '../utils/records'

/** Answer bodies are read loosely: a response check never decides what a caller receives. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ResponseBody = any

export interface RequestError {
  /** Text shown to the user as it is. */
  message: string
  /** HTTP status of the answer, when one came. */
  status?: number
  /** The back end refused the session token; the session-expiry handler already told the user. */
  sessionExpired?: boolean
  /** The request succeeded but its body refuses; `message` holds the body's own words, or is empty. */
  refused?: boolean
}

/** Result of the generic request functions and of the sign-in call; `code` is "error" on failure. A refusing body
 *  is a failure too; its `data` is then the body as received. */
export interface RequestResult<T = ResponseBody> {
  code: string
  data?: T
  error?: RequestError
}

/** A response check: a schema's check operation, a function that hands the body to one, or a schema-like object. */
export type ParseCheck = ((body: unknown) => unknown) | { parse: (body: unknown) => unknown }

/** Query record of a request; entries keep their order. */
export type QueryRecord = Record<string, unknown>

export interface ToastOptions {
  message: string
  color?: string
  icon?: string
}

export { storageBaseUrl } from './storageUrl'

/** The check that accepts anything: the answer is taken as it comes. */
export const anySchema = {
  parse: <T>(body: T): T => body,
}

const UNAUTHORIZED_BODY_ERROR = 'Unauthorized, loginout...'
const GENERIC_FAILURE = 'Oops, hubo un problema durante el proceso, por favor intente mas tarde'

export function showToast({ message, color, icon }: ToastOptions): void {
  Notify.create({ message, color, icon })
}

/** The red toast with the close icon that the data composables show for a refusal or failure. */
export function redToast(message: string): void {
  showToast({ message, color: 'red', icon: 'close' })
}

/** Logs a failed request as prefix, HTTP status and message only: never headers, config or body. */
export function logRequestError(prefix: string, error: unknown): void {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  console.error(prefix, failureStatus(error) ?? 'no response', message)
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}

function failureBody(error: unknown): Record<string, unknown> {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data
  return isRecord(data) ? data : {}
}

/** The failure's answer body; a file request's JSON answer arrives as a Blob and is read first. */
async function failureBodyRead(error: unknown): Promise<Record<string, unknown>> {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data
  if (typeof Blob !== 'undefined' && data instanceof Blob) {
    try {
      const parsed: unknown = JSON.parse(await data.text())
      return isRecord(parsed) ? parsed : {}
    } catch {
      return {}
    }
  }
  return failureBody(error)
}

/** The HTTP status of a failed request, when an answer came. */
export function failureStatus(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status
  return typeof status === 'number' ? status : undefined
}

/** The server's non-blank `message` in a failed request's answer. */
export function failureMessage(error: unknown): string | undefined {
  return text(failureBody(error).message)
}

/** As `failureMessage`, also for a file request whose JSON answer arrived as a Blob. */
export async function failureMessageRead(error: unknown): Promise<string | undefined> {
  return text((await failureBodyRead(error)).message)
}

/** Every text of a validation `errors` record (values are lists of texts), in order, joined by ", ". */
function validationTexts(errors: unknown): string | undefined {
  if (!isRecord(errors)) return undefined
  const texts = Object.values(errors)
    .flatMap((entry) => (Array.isArray(entry) ? entry : [entry]))
    .filter((entry): entry is string => typeof entry === 'string' && entry !== '')
  return texts.length ? texts.join(', ') : undefined
}

function refusesItself(record: Record<string, unknown>): boolean {
  const { error, success, code } = record
  const hasError = error !== undefined && error !== null && error !== '' && error !== false
  return hasError || success === false || code === 'error'
}

/** A body that says the operation was not carried out, although the request succeeded: the body itself or its
 *  `data` record carries `success` false, a non-empty `error`, or `code` "error". */
export function isRefusal(body: unknown): boolean {
  if (!isRecord(body)) return false
  return refusesItself(body) || (isRecord(body.data) && refusesItself(body.data))
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}

/** The refusal's own words: those of the record that refuses (the body, else its `data`), then the other's, else
 *  the fallback. */
export function refusalMessage(body: unknown, fallback: string): string {
  if (!isRecord(body)) return fallback
  const data = isRecord(body.data) ? body.data : {}
  const words = (record: Record<string, unknown>) =>
    textOf(record.message) ?? textOf(record.error) ?? (isRecord(record.error) ? textOf(record.error.message) : undefined)
  const [first, second] = refusesItself(body) || !refusesItself(data) ? [body, data] : [data, body]
  return words(first) ?? words(second) ?? fallback
}

/** A request that was answered, but whose body refuses; `message` holds the body's own words, or is empty. */
export class RefusedAnswer extends Error {
  readonly body: unknown

  constructor(body: unknown) {
    super(refusalMessage(body, ''))
    this.name = 'RefusedAnswer'
    this.body = body
  }
}

/** Passes a body on, unless it refuses: then it fails as a `RefusedAnswer`. */
export function unlessRefusing<T>(body: T): T {
  if (isRefusal(body)) throw new RefusedAnswer(body)
  return body
}

/** The words of a failed request: a refusing body's, or those of the failure's answer (`message`, `error`, the
 *  validation texts); nothing when it came without words or its credential was refused. */
export function failureWords(error: unknown): string | undefined {
  if (error instanceof RefusedAnswer) return text(error.message)
  // a refused credential answers with the framework's own English line
  if (failureStatus(error) === 401) return undefined
  const body = failureBody(error)
  return text(body.message) ?? text(body.error) ?? validationTexts(body.errors)
}

/** The words of a failure result (the server's, or a refusing body's), else `fallback`: the generic text of a
 *  failure that came without words gives way to the caller's own. */
export function resultMessage(result: RequestResult, fallback: string): string {
  const words = text(result.error?.message)
  return words !== undefined && words !== GENERIC_FAILURE ? words : fallback
}

/** Tells a failure result in red in its own words (else `fallback`), unless the session-expiry handler already told
 *  the user. */
export function toastResult(result: RequestResult, fallback: string): void {
  if (!result.error?.sessionExpired) redToast(resultMessage(result, fallback))
}

/** Tells a refusing body in red, in its own words (else `fallback`); true when the body refuses. */
export function toastRefusal(body: unknown, fallback: string): boolean {
  if (!isRefusal(body)) return false
  redToast(refusalMessage(body, fallback))
  return true
}

/** The address `apiGet` reads: the path with the payload written as its query. */
export function withQuery(path: string, payload: QueryRecord | undefined): string {
  if (!payload) return path
  const query = Object.entries(payload)
    .map(([key, value]) => {
      const written = Array.isArray(value) ? value.join(',') : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(written)}`
    })
    .join('&')
  return `${path}?${query}`
}

export interface ApiGetArgs {
  path: string
  payload?: QueryRecord
  isBlob?: boolean
}

/** GET; returns the body (decoded JSON, or the file's bytes with `isBlob`). Failures are toasted and rethrown. */
export async function apiGet<T = ResponseBody>({ path, payload, isBlob = false }: ApiGetArgs): Promise<T> {
  try {
    const response = await apiClient.get(withQuery(path, payload), { responseType: isBlob ? 'blob' : 'json' })
    return response.data as T
  } catch (error) {
    logRequestError('Error in GET request:', error)
    if (!isSessionExpired(error)) {
      if (failureStatus(error) === 422) {
        const failure = isBlob ? await failureBodyRead(error) : failureBody(error)
        showToast({
          message: text(failure.message) ?? 'La fecha seleccionada no puede ser mayor que la fecha actual.',
          color: 'orange-8',
          icon: 'warning',
        })
      } else {
        showToast({ message: 'Oops, por favor intente de nuevo', color: 'red-4', icon: 'cancel' })
      }
    }
    throw error
  }
}

export interface ApiPostArgs {
  path: string
  payload?: unknown
  /** Options record of the request, e.g. { headers: { 'X-Idempotency-Key': key } }. */
  headers?: AxiosRequestConfig
  /** Success toast, shown only when the body does not refuse. */
  message?: string
}

/** POST; returns the body, or nothing for the back end's "Unauthorized, loginout..." answer. */
export async function apiPost<T = ResponseBody>({ path, payload, headers, message }: ApiPostArgs): Promise<T | undefined> {
  let body: unknown
  try {
    const response = await apiClient.post(path, payload, headers)
    body = response.data
  } catch (error) {
    logRequestError('Error in POST request:', error)
    if (!isSessionExpired(error)) {
      const failure = failureBody(error)
      showToast({
        message: text(failure.message) ?? validationTexts(failure.errors) ?? GENERIC_FAILURE,
        color: 'negative',
        icon: 'cancel',
      })
    }
    throw error
  }
  if (isRecord(body) && body.error === UNAUTHORIZED_BODY_ERROR) return undefined
  if (message && !isRefusal(body)) showToast({ message, color: 'positive', icon: 'check' })
  return body as T
}

export interface ApiPutArgs {
  path: string
  payload?: unknown
  /** Options record of the request. */
  headers?: AxiosRequestConfig
}

/** PUT; returns the body and shows "Se ha actualizado exitosamente!" unless the body refuses. */
export async function apiPut<T = ResponseBody>({ path, payload, headers }: ApiPutArgs): Promise<T> {
  let body: unknown
  try {
    const response = await apiClient.put(path, payload, headers)
    body = response.data
  } catch (error) {
    if (!isSessionExpired(error)) {
      const failure = failureBody(error)
      // The HTTP client's own texts are English status lines; only other failures' texts are shown.
      const own = error instanceof Error && !isAxiosError(error) ? text(error.message) : undefined
      showToast({
        message: text(failure.error) ?? text(failure.message) ?? own ?? 'Oops, hubo un problema durante el proceso, intente de nuevo',
        color: 'negative',
        icon: 'cancel',
      })
    }
    throw error
  }
  if (!isRefusal(body)) showToast({ message: 'Se ha actualizado exitosamente!', color: 'positive', icon: 'check' })
  return body as T
}

/** DELETE; the caller puts any query into the path. Shows "Se ha eliminado exitosamente!" unless the body refuses. */
export async function apiDelete<T = ResponseBody>(path: string): Promise<T> {
  let body: unknown
  try {
    const response = await apiClient.delete(path)
    body = response.data
  } catch (error) {
    if (!isSessionExpired(error)) {
      showToast({ message: text(failureBody(error).message) ?? GENERIC_FAILURE, color: 'negative', icon: 'cancel' })
    }
    throw error
  }
  if (!isRefusal(body)) showToast({ message: 'Se ha eliminado exitosamente!', color: 'positive', icon: 'check' })
  return body as T
}

/** Runs the response check for its own sake: a mismatch changes nothing but a console note. */
function check(parse: ParseCheck, body: unknown, path: string): void {
  try {
    if (typeof parse === 'function') parse(body)
    else parse.parse(body)
  } catch {
    console.warn('Unexpected response shape:', path.split('?')[0])
  }
}

function toFailure(error: unknown): RequestResult<never> {
  const body = failureBody(error)
  const message = text(body.message) ?? text(body.error) ?? validationTexts(body.errors) ?? GENERIC_FAILURE
  const result: RequestError = { message }
  const status = failureStatus(error)
  if (status !== undefined) result.status = status
  if (isSessionExpired(error)) result.sessionExpired = true
  return { code: 'error', error: result }
}

async function settle<T>(path: string, parse: ParseCheck, send: () => Promise<{ data: unknown; status: number }>): Promise<RequestResult<T>> {
  try {
    const response = await send()
    if (isRefusal(response.data)) {
      return { code: 'error', data: response.data as T, error: { message: refusalMessage(response.data, ''), status: response.status, refused: true } }
    }
    check(parse, response.data, path)
    return { code: 'success', data: response.data as T }
  } catch (error) {
    logRequestError(`Error in request ${path.split('?')[0]}:`, error)
    return toFailure(error)
  }
}

/** GET with an optional query record; never fails outright. */
export function getAndParse<T = ResponseBody>(path: string, parse: ParseCheck, query?: QueryRecord): Promise<RequestResult<T>> {
  return settle<T>(path, parse, () => apiClient.get(path, query ? { params: query } : undefined))
}

/** POST a plain record as JSON or a multipart form as it is; never fails outright. */
export function postAndParse<T = ResponseBody>(path: string, body: unknown, parse: ParseCheck): Promise<RequestResult<T>> {
  return settle<T>(path, parse, () => apiClient.post(path, body))
}

export function putAndParse<T = ResponseBody>(path: string, body: unknown, parse: ParseCheck): Promise<RequestResult<T>> {
  return settle<T>(path, parse, () => apiClient.put(path, body))
}

/** DELETE; the caller has put "?timezone=" and the encoded zone name into the path. */
export function deleteAndParse<T = ResponseBody>(path: string, parse: ParseCheck): Promise<RequestResult<T>> {
  return settle<T>(path, parse, () => apiClient.delete(path))
}

export interface LoginRequestForm {
  email: string
  password: string
  remember: boolean
  timezone?: string
}

/**
 * The sign-in call. Success carries the answer (`access_token`, `user`, `permissions`); every failure,
 * including an answer without a token, comes back as `code` "error" with the back end's text or an empty one.
 */
export async function loginRequest(form: LoginRequestForm): Promise<RequestResult> {
  const { email, password, remember, timezone } = form
  try {
    const response = await apiClient.post('login', { email, password, remember, timezone })
    const body: unknown = response.data
    if (isRecord(body) && text(body.access_token)) return { code: 'success', data: body }
    const refusal = isRecord(body) ? body : {}
    return { code: 'error', error: { message: text(refusal.message) ?? text(refusal.error) ?? '' } }
  } catch (error) {
    logRequestError('Error signing in:', error)
    const body = failureBody(error)
    const result: RequestError = { message: text(body.message) ?? text(body.error) ?? '' }
    const status = failureStatus(error)
    if (status !== undefined) result.status = status
    return { code: 'error', error: result }
  }
}
