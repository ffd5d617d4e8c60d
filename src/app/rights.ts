// Who may be offered a change. The supervisor (role 11) reads every list the administrators read and changes
// nothing: every write right below answers false for that role, whatever permissions its profile lists. Menus,
// screens and the request layer all ask here, so no screen keeps a role test of its own.
import { readStoredUser } from './storedUser'

export const READ_ONLY_ROLE = 11

/** Permission names that grant a change: creating, editing or deleting a module's records. */
const WRITE_PERMISSION = /^(crear|editar|eliminar)_/

export function isWritePermission(name: string): boolean {
  return WRITE_PERMISSION.test(name)
}

/** Whether a user of `role` reads only (compared as a number, as the stored user gives it). */
export function isReadOnlyRole(role: unknown): boolean {
  return role !== null && role !== undefined && role !== '' && Number(role) === READ_ONLY_ROLE
}

/** Whether the signed-in user reads only; the stored user is read afresh on every call. */
export function isReadOnlyUser(): boolean {
  return isReadOnlyRole(readStoredUser()?.role_id)
}

/** Whether the signed-in user may be offered a change at all. */
export function mayWrite(): boolean {
  return !isReadOnlyUser()
}

/**
 * A permission test with the rule applied: `held` is the profile's list (null before it arrives, which grants
 * nothing), `readOnly` whether the user reads only. A read-only user holds no write permission.
 */
export function grantsPermission(held: readonly string[] | null, name: string, readOnly: boolean): boolean {
  if (held === null) return false
  if (readOnly && isWritePermission(name)) return false
  return held.includes(name)
}
