import { AxiosError, type AxiosResponse } from 'axios'

/** Statuses whose answer carries no body by definition. */
const BODILESS = new Set([204, 205, 304])

/** Text of the failure that stands for an answer the application cannot read. */
export const UNREADABLE_ANSWER = 'La respuesta del servidor no es válida'

function expectsJson(response: AxiosResponse): boolean {
  const type = response.config?.responseType
  return type === undefined || type === 'json'
}

/**
 * True when an answer to a JSON request is not JSON: a page of a captive portal or proxy, a bare text, an empty
 * body with a status that promises one. File requests (blob, text) and bodiless statuses are never such answers.
 */
export function isUnreadableAnswer(response: AxiosResponse): boolean {
  if (!expectsJson(response) || BODILESS.has(response.status)) return false
  const body: unknown = response.data
  // The HTTP client leaves a body it could not decode as the raw text (an empty body as an empty one).
  return typeof body === 'string' || body === undefined || body === null
}

const unreadableFailures = new WeakSet<object>()

/** The failure that an unreadable answer becomes: it carries the answer, like any failed request. */
export function unreadableAnswerFailure(response: AxiosResponse): AxiosError {
  const failure = new AxiosError(UNREADABLE_ANSWER, AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response)
  unreadableFailures.add(failure)
  return failure
}

/** True for the failure of an answer that could not be read: nothing tells whether the back end acted on it. */
export function isUnreadableAnswerFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && unreadableFailures.has(error)
}

/** Response interceptor step shared by the application's HTTP clients. */
export function rejectUnreadableAnswer(response: AxiosResponse): AxiosResponse | Promise<never> {
  return isUnreadableAnswer(response) ? Promise.reject(unreadableAnswerFailure(response)) : response
}
