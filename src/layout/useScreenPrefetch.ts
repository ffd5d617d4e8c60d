import { onBeforeUnmount, onMounted } from 'vue'
import { useRouter } from 'vue-router'
import { useCompanyImpersonate } from 'src/app/companyImpersonate'
// the requests under way are counted from the start, the first screen's reads among them
import 'src/services/requestsInFlight'

/**
 * Once the first screen has drawn and the page is idle, the code of the screens the menus offer is loaded ahead
 * (see screenPrefetch, whose own code loads when the layout has mounted).
 */
export function useScreenPrefetch(): void {
  const router = useRouter()
  const company = useCompanyImpersonate()
  const stop = new AbortController()
  onMounted(() => {
    void import('./screenPrefetch')
      .then(({ prefetchOfferedScreens }) => prefetchOfferedScreens(router, () => ({ companyId: company.companyId, companyName: company.companyName }), stop.signal))
      .catch(() => undefined)
  })
  onBeforeUnmount(() => stop.abort())
}
