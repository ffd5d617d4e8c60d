import { computed, onMounted } from 'vue'
import { storeToRefs } from 'pinia'
import { useCompanyImpersonate } from 'src/app/companyImpersonate'
import { useMembers } from 'src/composables/members/useMembers'
import { signedInProfile } from 'src/app/signedInProfile'
import { roleFromStoredUser, type MenuContext } from './menuRules'

/**
 * What the menus are drawn from: the stored user's role (read once), company mode and the profile's permissions.
 * The profile is the sign-in's one load (started with the application), taken when the menu mounts unless it is
 * already on hand; both bars share it.
 */
export function useMenuContext() {
  const role = roleFromStoredUser(localStorage.getItem('user'))
  const { companyId, companyName } = storeToRefs(useCompanyImpersonate())
  const { currentUser, hasPermission, hasAnyPermission, hasRole } = useMembers()

  onMounted(() => {
    if (currentUser.value) return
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
