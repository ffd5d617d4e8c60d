// A seller's whole client list (GET "clients/seller/{id}", every page): the read the seller workspace and the route
// sheet draw first, without the client form, its changes and the answer schemas of the other client reads.
import { ref, type Ref } from 'vue'
import { RefusedAnswer, apiGet, logRequestError, unlessRefusing } from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import { joinPages, readEveryPage } from '../../services/pagination'
import { isRecord } from '../../utils/records'
import { negative, withCompany, type ClientList } from './shared'

/**
 * The reader of the seller's whole client list into `clients`: every page the back end splits it into, read before
 * `clients` changes, since the route sheet numbers these rows as the whole route. `clients` becomes the first page's
 * record with the rows of every page.
 */
export function sellerClientReader(clients: Ref<ClientList>) {
  let sellerListRead = 0

  return async function fetchClientsBySeller(seller: number | string, search: string | null = ' ', status?: string | null): Promise<void> {
    const payload: Record<string, unknown> = { search: search ?? ' ' }
    if (status) payload.status = status
    withCompany(payload)
    const mine = ++sellerListRead
    try {
      const answers = await readEveryPage(async (page) => {
        const answer: unknown = await apiGet({
          path: apiPath`clients/seller/${seller}`,
          payload: page === 1 ? payload : { ...payload, page },
        })
        // a refusing answer (code "error" among them) fails the whole read in its own words
        return (isRecord(answer) ? unlessRefusing(answer) : {}) as ClientList
      })
      // a read started later (another filter) has the last word
      if (mine === sellerListRead) clients.value = joinPages(answers) as ClientList
    } catch (error) {
      if (mine !== sellerListRead) return
      logRequestError('Error fetching clients by seller:', error)
      // a refusing answer is told in its own words
      negative((error instanceof RefusedAnswer && error.message) || 'Error al cargar los clientes')
    }
  }
}

/** A seller's client list on its own: the rows and their reader. */
export function useSellerClientList() {
  const clients = ref<ClientList>({})
  return { clients, fetchClientsBySeller: sellerClientReader(clients) }
}

export type SellerClientList = ReturnType<typeof useSellerClientList>
