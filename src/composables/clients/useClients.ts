import { ref, watch } from 'vue'
import { apiClient } from '../../services/apiClient'
import { apiGet, getAndParse, isRefusal, logRequestError, failureMessage, refusalMessage } from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import { initialTablePagination, joinPages, readEveryPage, type TablePagination } from '../../services/pagination'
import type { Client } from '../../services/types'
import { ClientListResponseSchema, ClientTotalResponseSchema, ClientsWithCreditsResponseSchema } from '../../services/schemas/clients.schema'

export { ClientCreateResponseSchema, ClientListResponseSchema } from '../../services/schemas/clients.schema'
import { blankIfEmpty, isErrorResult, negative, storedSellerId, withCompany, type ClientList, type Id } from './shared'
import { CLIENT_PAGE_SIZE, clientListQuery, type ClientListFilters } from './clientListQuery'
import { collectionReadState, collectionReads } from './collectionReads'
import { useClientChanges } from './clientChanges'
import { sellerClientReader } from './sellerClientList'

export type { ClientList } from './shared'
export * from './collectionReads'
export * from './clientChanges'

export function useClients() {
  // Client list
  const clients = ref<ClientList>({})
  const paginationClients = ref<TablePagination>({ ...initialTablePagination(30), lastPage: 1 })
  const loadingClients = ref(false)
  const clientsWithCredits = ref<ClientList>({})
  const client = ref<Partial<Client>>({})
  const totalClients = ref(0)
  const totalClientsBySeller = ref(0)
  const filterBySeller = ref(false)
  const sellerId = ref<number | null>(storedSellerId())

  // Client form, dialogs and changes (filled in by the client form module)
  const formState = {
    showCreateModal: ref(false),
    showDeleteModal: ref(false),
    showToggleModal: ref(false),
    isEditing: ref(false),
    selectedClient: ref<Client | null>(null),
    nextClientStatus: ref<string | null>(null),
    reactivatingClients: ref(false),
  }

  // Collection, settlement and detail reads
  const readState = collectionReadState()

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
    const result = await getAndParse('/clients', ClientListResponseSchema, query)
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

  const fetchClientsBySeller = sellerClientReader(clients)

  async function fetchClientsWithCredits(
    orderBy = 'routing_order',
    orderDirection = 'asc',
    search: string | null = ' ',
    countryId?: Id,
    cityId?: Id,
    sellerIdFilter?: Id,
    status?: string | null,
    daysOverdue?: number | string | null,
  ): Promise<void> {
    const query = withCompany({
      orderBy,
      orderDirection,
      search: blankIfEmpty(search),
      countryId,
      cityId,
      sellerId: sellerIdFilter,
      status,
      daysOverdue,
    })
    try {
      const result = await getAndParse('/clients/with-credits', ClientsWithCreditsResponseSchema, query)
      if (isErrorResult(result)) throw new Error(result.error?.message || 'Error al cargar los clientes')
      const body = (result.data ?? {}) as ClientList
      clients.value = body
      clientsWithCredits.value = body
    } catch (error) {
      logRequestError('Error fetching clients with credits:', error)
      negative('Error al cargar los clientes')
    }
  }

  /** The reader of a plain client list (inactive, deleted): the rows of the answer, told failures passed on. */
  function plainListReader(path: string, defaultOrder: string, prefix: string, fallback: string) {
    return async (
      orderBy = defaultOrder,
      orderDirection = 'desc',
      search = '',
      countryId?: Id,
      cityId?: Id,
      sellerIdFilter?: Id,
    ): Promise<Client[]> => {
      // company mode keeps the lists to the company acted for
      const params = withCompany({ orderBy, orderDirection, search, countryId, cityId, sellerId: sellerIdFilter })
      try {
        const response = await apiClient.get(path, { params })
        const body = response.data as { success?: boolean; message?: string; data?: Client[] } | undefined
        if (body?.success === false) {
          negative(body.message || fallback)
          return []
        }
        return body?.data ?? []
      } catch (error) {
        logRequestError(prefix, error)
        negative(failureMessage(error) ?? fallback)
        throw error
      }
    }
  }

  const fetchInactiveClientsWithoutCredits = plainListReader(
    '/clients/inactive-without-credits',
    'created_at',
    'Error fetching inactive clients without credits:',
    'Error al cargar clientes inactivos sin créditos',
  )

  const fetchDeletedClientsWithFilters = plainListReader(
    '/clients/deleted-with-filters',
    'deleted_at',
    'Error fetching deleted clients with filters:',
    'Error al cargar clientes eliminados',
  )

  async function getClient(clientId: number | string): Promise<void> {
    try {
      const answer = (await apiGet({ path: apiPath`clients/${clientId}` })) as { data?: Client } | undefined
      if (isRefusal(answer)) {
        negative(refusalMessage(answer, 'Error al cargar los clientes'))
        return
      }
      if (answer?.data) client.value = answer.data
    } catch (error) {
      logRequestError('Error fetching client:', error)
      negative('Error al cargar los clientes')
    }
  }

  async function totalClientsAll(): Promise<void> {
    try {
      const result = await getAndParse('/clients/total', ClientTotalResponseSchema)
      if (isErrorResult(result)) throw new Error(result.error?.message || 'Error al cargar los clientes')
      const total = (result.data as { data?: unknown } | undefined)?.data
      totalClientsBySeller.value = Number(total) || 0
    } catch (error) {
      logRequestError('Error fetching clients total:', error)
      negative('Error al cargar los clientes')
    }
  }

  function toggleFilterBySeller(): Promise<void> {
    filterBySeller.value = !filterBySeller.value
    return fetchClients()
  }

  // Client form and client changes 
  const clientChanges = useClientChanges({ sellerId, ...formState, fetchClients })

  return {
    clients,
    paginationClients,
    loadingClients,
    clientsWithCredits,
    client,
    totalClients,
    totalClientsBySeller,
    filterBySeller,
    sellerId,
    ...formState,
    ...readState,
    fetchClients,
    fetchWholeClientList,
    fetchClientsBySeller,
    fetchClientsWithCredits,
    fetchInactiveClientsWithoutCredits,
    fetchDeletedClientsWithFilters,
    getClient,
    totalClientsAll,
    toggleFilterBySeller,
    // Client form and client changes
    ...clientChanges,
    // Collection, settlement and client reads
    ...collectionReads(readState),
  }
}
