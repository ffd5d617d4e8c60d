import { computed, onMounted, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { useCompanyImpersonate } from 'src/app/companyImpersonate'
import { signedInProfile } from 'src/app/signedInProfile'
import type { CurrentUserProfile } from 'src/composables/members/memberRecords'
import { roleFromStoredUser, type MenuContext } from './menuRules'

/**
 * What the menus are drawn from: the stored user's role (read once), company mode and the profile's permissions.
 * The profile is the sign-in's one load (started with the application), taken when the menu mounts; until it has
 * arrived every permission and role-name test answers false. Each menu keeps its own copy.
 */
export function useMenuContext() {
  const role = roleFromStoredUser(localStorage.getItem('user'))
  const { companyId, companyName } = storeToRefs(useCompanyImpersonate())
  const currentUser = ref<CurrentUserProfile | null>(null)

  const hasPermission = (name: string) => currentUser.value !== null && currentUser.value.permissions.includes(name)
  const hasAnyPermission = (names: readonly string[]) => names.some(hasPermission)
  const hasRole = (name: string) => currentUser.value !== null && currentUser.value.roles.includes(name)

  onMounted(() => {
    void signedInProfile().then((profile) => {
      if (profile && !currentUser.value) currentUser.value = profile
    })
  })

  return computed<MenuContext>(() => ({
    role,
    companyId: companyId.value,
    companyName: companyName.value,
    hasPermission,
    hasAnyPermission,
    hasRole,
  }))
}
