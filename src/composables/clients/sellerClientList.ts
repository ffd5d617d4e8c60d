// A seller's whole client list (GET "clients/seller/{id}", every page): the read the seller workspace and the route
// sheet draw first, without the client form, its changes and the answer schemas of the other client reads.
import { ref, type Ref } from 'vue'
import { RefusedAnswer, apiGet, logRequestError, unlessRefusing, withQuery } from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import type { EarlyRead } from '../../services/earlyReads'
import { joinPages, readEveryPage } from '../../services/pagination'
import { isRecord } from '../../utils/records'
import { negative, withCompany, type ClientList } from './shared'

/** The address and query of one page of a seller's client list, keys in the order the list sends them. */
export function sellerClientPage(seller: number | string, search: string | null, status: string | null | undefined, page: number) {
  const payload: Record<string, unknown> = { search: search ?? ' ' }
  if (status) payload.status = status
  withCompany(payload)
  return { path: apiPath`clients/seller/${seller}`, payload: page === 1 ? payload : { ...payload, page } }
}

/** The workspace's opening read of a seller's clients (page 1, no search, no status), as `apiGet` writes it. */
export function sellerClientOpeningRead(seller: number | string): EarlyRead {
  const { path, payload } = sellerClientPage(seller, '', undefined, 1)
  return { path: withQuery(path, payload) }
}

/**
 * The reader of the seller's whole client list into `clients`: every page the back end splits it into, read before
 * `clients` changes, since the route sheet numbers these rows as the whole route. `clients` becomes the first page's
 * record with the rows of every page.
 */
export function sellerClientReader(clients: Ref<ClientList>) {
  let sellerListRead = 0

  return async function fetchClientsBySeller(seller: number | string, search: string | null = ' ', status?: string | null): Promise<void> {
    const mine = ++sellerListRead
    try {
      const answers = await readEveryPage(async (page) => {
        const answer: unknown = await apiGet(sellerClientPage(seller, search, status, page))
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
