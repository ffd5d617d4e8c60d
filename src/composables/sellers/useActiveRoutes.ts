// The active-routes members of the sellers composable: today's settlement state of every route, with its filters.
import { ref, type Ref } from 'vue'
import { apiGet, logRequestError, redToast, toastRefusal } from '../../services/api.services'
import { resolveTimezone } from '../../app/resolveTimezone'
import { storedCompanyId } from '../../app/storedCompany'
import { isRecord } from '../../utils/records'

/** One row of the active-routes list. */
export interface ActiveRoute {
  route_id: number
  seller_name: string
  country: string | null
  city: string | null
  created_at: string | null
  liquidation_open: string | null
  liquidation_closed: string | null
  liquidation_date: string | null
  closed_today: boolean
  is_open: boolean
}

/** "1" closed today, "0" not closed, null for every route. */
export type HasLiquidation = '1' | '0' | null

/**
 * What a filter needs from a chosen item: only its `id` reaches the query.
 */
interface Picked {
  id: number
}

/** `search` is the sellers composable's search text, when it has one. */
export function useActiveRoutes(search: Ref<string> = ref('')) {
  const activeRoutes = ref<ActiveRoute[]>([])
  const hasLiquidation = ref<HasLiquidation>(null)
  const country = ref<(Picked & { name: string }) | null>(null)
  const city = ref<(Picked & { name: string }) | null>(null)
  // The query sends the seller's own `id`, not `user.id`.
  const seller = ref<(Picked & { user?: { id?: number; name?: string | null } | null }) | null>(null)

  // Builds the query from the filters as they stand at the call; changing a filter does not load
  // anything by itself. Rows are replaced only by an answer that holds a list, so a refusal, a
  // failure or an unexpected body leaves the former ones on screen.
  async function fetchActiveRoutes(): Promise<void> {
    const payload: Record<string, unknown> = {}
    if (search.value) payload.search = search.value
    // Null leaves the key out, while '0' is a real choice and is sent.
    if (hasLiquidation.value !== null) payload.hasLiquidation = hasLiquidation.value
    if (country.value) payload.country_id = country.value.id
    if (city.value) payload.city_id = city.value.id
    if (seller.value) payload.seller_id = seller.value.id
    const company = storedCompanyId()
    // Added beside the chosen filters, and left out when no company is stored.
    if (company !== null) payload.company_id = company
    payload.timezone = resolveTimezone()
    try {
      const answer: unknown = await apiGet({ path: '/routes/active', payload })
      // A refusal arrives as a normal answer, not as an exception, so it is handled here;
      // returning keeps the rows and avoids a second toast.
      if (toastRefusal(answer, 'Error al obtener las rutas activas')) return
      const rows = isRecord(answer) ? answer.data : undefined
      // Entries that are not records are dropped; the remaining ones are cast, their fields
      // unchecked. An empty list does clear the rows.
      if (Array.isArray(rows)) activeRoutes.value = rows.filter(isRecord) as unknown as ActiveRoute[]
    } catch (error) {
      logRequestError('Error fetching active routes:', error)
      redToast('Error al obtener las rutas activas')
    }
  }

  return { activeRoutes, hasLiquidation, country, city, seller, fetchActiveRoutes }
}
