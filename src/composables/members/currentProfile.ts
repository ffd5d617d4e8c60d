// The signed-in user's profile as one screen holds it, with the tests of its permissions and roles: what a screen
// needs that only asks what the user may do, without the members' lists and forms.
import { ref } from 'vue'
import { logRequestError } from '../../services/api.services'
import { grantsPermission, isReadOnlyRole, isReadOnlyUser } from '../../app/rights'
import { readProfile } from './profileReads'
import type { CurrentUserProfile } from './memberRecords'

export function useCurrentProfile() {
  const currentUser = ref<CurrentUserProfile | null>(null)

  async function fetchMe(): Promise<void> {
    try {
      const profile = await readProfile()
      if (profile) currentUser.value = profile
    } catch (error) {
      logRequestError('Error fetching current user:', error)
    }
  }

  /** The profile's own role id counts as well as the stored one: either reading only withholds every write. */
  function readOnly(): boolean {
    return isReadOnlyUser() || isReadOnlyRole(currentUser.value?.role_id)
  }

  function hasPermission(name: string): boolean {
    return grantsPermission(currentUser.value?.permissions ?? null, name, readOnly())
  }

  function hasAnyPermission(names: readonly string[]): boolean {
    return names.some((name) => hasPermission(name))
  }

  function hasRole(name: string): boolean {
    return currentUser.value !== null && currentUser.value.roles.includes(name)
  }

  return { currentUser, fetchMe, hasPermission, hasAnyPermission, hasRole }
}
