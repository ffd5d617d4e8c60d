import { computed, onMounted } from 'vue'
import { storeToRefs } from 'pinia'
import { useCompanyImpersonate } from 'src/app/companyImpersonate'
import { useMembers } from 'src/composables/members/useMembers'
import { roleFromStoredUser, type MenuContext } from './menuRules'

/**
 * What the menus are drawn from: the stored user's role (read once), company mode and the profile's permissions.
 * The profile is loaded when the menu mounts, unless it is already on hand.
 */
export function useMenuContext() {
  const role = roleFromStoredUser(localStorage.getItem('user'))
  const { companyId, companyName } = storeToRefs(useCompanyImpersonate())
  const { currentUser, fetchMe, hasPermission, hasAnyPermission, hasRole } = useMembers()

  onMounted(() => {
    if (!currentUser.value) void fetchMe()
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
