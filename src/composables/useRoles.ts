/*
 * Loads the roles under their display names, and reads or replaces the permission names of one
 * role. Each `useRoles` call has its own `roles` list, while permissions are handed back to the
 * caller and not kept. Failed reads are toasted and end in an unchanged list, null or an empty
 * array; a failed write is toasted and also thrown, so its caller must catch it.
 */
import { ref } from 'vue'
import { anySchema, apiGet, apiPost, getAndParse, isRefusal, logRequestError, redToast, refusalMessage, resultMessage, showToast, toastRefusal } from '../services/api.services'
import { apiPath } from '../services/apiPath'
import { pageRows } from '../services/pagination'
import { isRecord } from '../utils/records'

export interface Role {
  id: number
  name: string
  guard_name?: string
}

/**
 * Keys are the stored names, matched exactly: "partner" becomes "Socio", and a name without an
 * entry is shown as stored.
 */
const DISPLAY_NAMES: Record<string, string> = { assistant: 'Asistente', cobrador: 'Cobrador', partner: 'Socio' }

/** The name a stored role is shown (and compared) by. */
export function roleDisplayName(name: string): string {
  return DISPLAY_NAMES[name] ?? name
}

/**
 * Gives null for a row without a numeric `id` or a text `name`, which the loader filters out; an
 * id sent as the text "6" is dropped too.
 */
function toRole(row: unknown): Role | null {
  if (!isRecord(row) || typeof row.id !== 'number' || typeof row.name !== 'string') return null
  // The spread comes first so that the display name replaces the stored one while other fields
  // stay.
  return { ...row, id: row.id, name: roleDisplayName(row.name) } as Role
}

export function useRoles() {
  const roles = ref<Role[]>([])

  async function getRolesData(): Promise<void> {
    try {
      const result = await getAndParse('/roles', anySchema)
      if (result.code === 'error') {
        // An expired session gets no toast here; in either case the list loaded earlier stays.
        if (!result.error?.sessionExpired) redToast(resultMessage(result, 'Error al cargar los roles'))
        return
      }
      // the roles come as a list under `data`, or as a page's rows
      const data: unknown = isRecord(result.data) ? result.data.data : undefined
      roles.value = pageRows<unknown>(data)
        .map(toRole)
        .filter((r): r is Role => r !== null)
    } catch (error) {
      logRequestError('Error fetching roles:', error)
      redToast('Error al cargar los roles')
    }
  }

  /** The names the role holds; null when they could not be read. */
  async function readRolePermissions(roleId: number): Promise<string[] | null> {
    try {
      const body: unknown = await apiGet({ path: apiPath`/roles/${roleId}/permisos` })
      if (toastRefusal(body, 'Error al obtener los permisos del rol')) return null
      const names = isRecord(body) ? body.permissions : undefined
      // A missing or non-list `permissions` gives an empty array, and entries that aren't text are
      // left out.
      return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : []
    } catch (error) {
      logRequestError('Error fetching role permissions:', error)
      redToast('Error al obtener los permisos del rol')
      return null
    }
  }

  // For callers that need a list in every case; a failed read looks the same as a role without
  // permissions.
  async function getRolePermissions(roleId: number): Promise<string[]> {
    return (await readRolePermissions(roleId)) ?? []
  }

  /** Replaces the role's permissions with `permissions`; a failure is toasted and passed on. */
  async function assignPermissionsToRole(roleId: number, permissions: string[]): Promise<unknown> {
    // Declared outside the try so that the refusal check can follow it. Thrown inside, the refusal
    // would land in the catch and be toasted a second time.
    let body: unknown
    try {
      body = await apiPost({ path: apiPath`/roles/${roleId}/permisos`, payload: { permissions } })
      // Sends an absent answer down the same path as a failed request: logged, toasted and thrown.
      if (body === undefined) throw new Error('No answer')
    } catch (error) {
      logRequestError('Error assigning role permissions:', error)
      redToast('Error al asignar permisos al rol')
      throw error
    }
    // a refusing answer is told in its own words
    if (isRefusal(body)) {
      const message = refusalMessage(body, 'Error al asignar permisos al rol')
      redToast(message)
      throw new Error(message)
    }
    // The success toast depends on the answer having words; without them the write still succeeds,
    // silently.
    if (isRecord(body) && typeof body.message === 'string' && body.message) {
      showToast({ message: body.message, color: 'green', icon: 'check' })
    }
    return body
  }

  return { roles, getRolesData, readRolePermissions, getRolePermissions, assignPermissionsToRole }
}
