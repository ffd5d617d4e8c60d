import { computed, ref, watch, type Ref } from 'vue'
import { useCities } from '../../composables/useCities'
import { useRoles } from '../../composables/useRoles'
import type { Member, useMembers } from '../../composables/members/useMembers'
import { memberCountryId, rolesNamed } from './memberEdit'

type Members = ReturnType<typeof useMembers>

/**
 * The user dialog's choices (countries, a country's cities, a city's sellers, the offered roles) and its save, for a
 * host screen. An edited user opens with the country of its city and that country's cities loaded.
 */
export function useMemberDialog(members: Members, offeredRoles: readonly string[], onSaved: () => unknown) {
  const cities = useCities()
  const { roles, getRolesData } = useRoles()
  const savingMember = ref(false)
  const offered = computed(() => rolesNamed(roles.value, offeredRoles))

  let stopCountryWatch: (() => void) | null = null

  /** Sets the edited user's country once it is known (the pick list may still be on its way) and loads its cities. */
  function settleCountry(member: Member): void {
    stopCountryWatch?.()
    stopCountryWatch = null
    const form = members.memberForm.value
    const settle = (): boolean => {
      const countryId = memberCountryId(member, cities.countries.value)
      if (countryId === null) return false
      // the user may have chosen a country meanwhile
      if (form.country_id === null || form.country_id === undefined) {
        form.country_id = countryId
        void cities.getCitiesByCountry(countryId)
      }
      return true
    }
    form.country_id = null
    if (settle()) return
    const stop = watch(cities.countries, () => {
      if (members.memberForm.value !== form || !members.showCreateModal.value || settle()) {
        stop()
        if (stopCountryWatch === stop) stopCountryWatch = null
      }
    })
    stopCountryWatch = stop
  }

  function edit(member: Member): void {
    members.editMember(member)
    settleCountry(member)
    const form = members.memberForm.value
    if (form.city_id) void cities.getSellersByCity(form.city_id)
  }

  async function save(): Promise<void> {
    if (savingMember.value) return
    savingMember.value = true
    const editing = members.isEditing.value
    try {
      await members.saveMember()
      // the dialog closes on a real success only; a creation reloads the list by itself
      if (editing && !members.showCreateModal.value) await onSaved()
    } finally {
      savingMember.value = false
    }
  }

  return {
    countries: cities.countries as Ref<typeof cities.countries.value>,
    cities: cities.showCitiesByCountry,
    sellers: cities.sellersByCity,
    loadingSellers: cities.loadingSellers,
    roles: offered,
    savingMember,
    loadCountries: () => cities.getCountryAll(true),
    loadRoles: getRolesData,
    countryChanged: (id: number) => cities.getCitiesByCountry(id),
    cityChanged: (id: number) => cities.getSellersByCity(id),
    edit,
    save,
  }
}
