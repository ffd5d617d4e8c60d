// The seller form's pick lists (member users of a city, companies), kept by the sellers screen: their code loads
// with their first request, not before the screen's list or the workspace it opens.
import { computed } from 'vue'
import { lazyPart } from '../../composables/lazyPart'

export function useSellerFormOptions() {
  const members = lazyPart(() => import('../../composables/members/useMembers'), (module) => module.useMembers())
  const companies = lazyPart(() => import('../../composables/useCompanies'), (module) => module.useCompanies())

  return {
    membersOptions: computed(() => members.part.value?.membersOptions.value ?? []),
    companiesOptions: computed(() => companies.part.value?.companiesOptions.value ?? []),
    getUsersByCity: (cityId: number) => members.use((m) => m.getUsersByCity(cityId)),
    getCompaniesSelect: () => companies.use((c) => c.getCompaniesSelect()),
  }
}
