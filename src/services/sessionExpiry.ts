// What to do when the back end refuses the stored token; kept apart from the request client so that the start-up
// code can register it without loading the client.

export type UnauthorizedHandler = () => void

let unauthorizedHandler: UnauthorizedHandler | null = null
/** The token whose refusal was already reported; cleared by a successful sign-in. */
let reportedToken: string | null = null

/** Registers what to do when the back end refuses the stored token (one call per refused token). */
export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  unauthorizedHandler = handler
  reportedToken = null
}

/** A successful sign-in: the next refused token is reported again. */
export function forgetReportedToken(): void {
  reportedToken = null
}

/** Calls the handler once per refused token. */
export function reportRefusedToken(token: string): void {
  if (reportedToken === token) return
  reportedToken = token
  try {
    unauthorizedHandler?.()
  } catch (handlerError) {
    console.error('Error in session-expiry handler:', handlerError instanceof Error ? handlerError.message : '')
  }
}
