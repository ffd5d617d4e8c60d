// The client list of GET "/clients": its rows, its pager record and its reads. The list screen needs only this of
// the client state; the rest of it comes with `useClients`.
import { ref, watch } from 'vue'
import { getAndParse, logRequestError } from '../../services/api.services'
import { initialTablePagination, joinPages, readEveryPage, type TablePagination } from '../../services/pagination'
import { ClientListResponseSchema } from '../../services/schemas/clients.schema'
import { isErrorResult, negative, type ClientList, type Id } from './shared'
import { CLIENT_LIST_PATH, CLIENT_PAGE_SIZE, clientListQuery, type ClientListFilters } from './clientListQuery'

export function useClientList() {
  const clients = ref<ClientList>({})
  const paginationClients = ref<TablePagination>({ ...initialTablePagination(30), lastPage: 1 })
  const loadingClients = ref(false)

  // The page record follows the paginator fields of a `Page` answer.
  // Only those four fields are watched: a deep watch would walk every row's credits and instalments.
  watch(
    () => [clients.value?.current_page, clients.value?.last_page, clients.value?.total, clients.value?.per_page] as const,
    ([page, lastPage, total, perPage]) => {
      const record = paginationClients.value
      if (typeof page === 'number') record.page = page
      if (typeof lastPage === 'number') record.countPage = lastPage
      if (typeof total === 'number') record.rowsNumber = total
      if (typeof perPage === 'number') record.rowsPerPage = perPage
    },
  )

  type ListFilters = ClientListFilters
  const listQuery = clientListQuery

  /** One page of GET "/clients"; a refusal is a failure. */
  async function readClientPage(query: Record<string, unknown>): Promise<ClientList> {
    const result = await getAndParse(CLIENT_LIST_PATH, ClientListResponseSchema, query)
    if (isErrorResult(result)) throw new Error(result.error?.message || 'Error al cargar los clientes')
    return (result.data ?? {}) as ClientList
  }

  function followMeta(meta: ClientList['pagination']): void {
    if (!meta) return
    if (typeof meta.total === 'number') paginationClients.value.rowsNumber = meta.total
    if (typeof meta.current_page === 'number') paginationClients.value.page = meta.current_page
    if (typeof meta.last_page === 'number') paginationClients.value.lastPage = meta.last_page
  }

  let listReads = 0
  async function fetchClients(
    orderBy = 'routing_order',
    orderDirection = 'asc',
    search: string | null = ' ',
    countryId?: Id,
    cityId?: Id,
    sellerIdFilter?: Id,
    status: string | null | undefined = undefined,
    hasCredits?: boolean | string | null,
    createdFrom?: string | null,
    createdTo?: string | null,
    page = 1,
    perPage = CLIENT_PAGE_SIZE,
    loadMore = false,
  ): Promise<void> {
    // the list asked for last is the one shown: an earlier answer that comes later is dropped (a next page
    // belongs to the list it follows)
    const asked = loadMore ? listReads : ++listReads
    loadingClients.value = true
    if (!loadMore) {
      paginationClients.value.page = 1
      clients.value = { data: [] }
    }
    const filters: ListFilters = [orderBy, orderDirection, search, countryId, cityId, sellerIdFilter, status, hasCredits, createdFrom, createdTo]
    try {
      const body = await readClientPage(listQuery(filters, loadMore ? page : 1, perPage))
      if (asked !== listReads) return
      if (loadMore) {
        if (Array.isArray(body.data)) {
          clients.value = { ...clients.value, data: [...(clients.value.data ?? []), ...body.data] }
        }
      } else {
        clients.value = body
      }
      followMeta(body.pagination)
    } catch (error) {
      if (asked !== listReads) return
      logRequestError('Error fetching clients:', error)
      negative('Error al cargar los clientes')
    } finally {
      if (asked === listReads) loadingClients.value = false
    }
  }

  /**
   * `fetchClients` for a list numbered as a whole (the route sheet): every page of the filters' list, read before
   * `clients` takes them all. The rows empty at once, as on a normal load; on a failure they stay empty.
   */
  async function fetchWholeClientList(...filters: ListFilters): Promise<void> {
    loadingClients.value = true
    paginationClients.value.page = 1
    clients.value = { data: [] }
    try {
      const joined = joinPages(await readEveryPage((page) => readClientPage(listQuery(filters, page, 30))))
      clients.value = joined
      followMeta(joined.pagination ? { ...joined.pagination, current_page: 1 } : undefined)
    } catch (error) {
      logRequestError('Error fetching clients:', error)
      negative('Error al cargar los clientes')
    } finally {
      loadingClients.value = false
    }
  }

  return { clients, paginationClients, loadingClients, fetchClients, fetchWholeClientList }
}
