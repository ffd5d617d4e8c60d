/** Contract checks of the organisation endpoints: only the keys a request may carry, and role 1 for writes. */
import type { UserRow } from '../db/types'
import { forbidden, unknownKeyErrors, validationError, type Body } from '../http'

function refusal(errors: Record<string, string[]>): Response | undefined {
  return Object.keys(errors).length ? validationError(errors) : undefined
}

/** 422 for every query key outside `allowed`; undefined when all are known. */
export function unknownQueryKeys(url: URL, allowed: readonly string[]): Response | undefined {
  return refusal(unknownKeyErrors(url.searchParams.keys(), allowed))
}

/** 422 for every body key outside `allowed`. */
export function unknownBodyKeys(body: Body, allowed: readonly string[]): Response | undefined {
  return refusal(unknownKeyErrors(Object.keys(body), allowed))
}

/** 403 unless the requester is the top administrator. */
export function onlyTopAdmin(user: UserRow, message = 'Solo el Super Admin puede realizar esta acción.'): Response | undefined {
  return user.role_id === 1 ? undefined : forbidden(message)
}

/** A whole number of at least 1 written as digits; null otherwise. */
export function positiveWhole(value: string | null): number | null {
  return value !== null && /^\d+$/.test(value) && Number(value) >= 1 ? Number(value) : null
}
