/*
 * Puts together the state and actions that client screens work with, joining the list, record,
 * dialog, change and collection modules into one object and adding a few reads of its own. The
 * `clients` ref is the meeting point: the general list, the seller list and the portfolio list
 * with credits work on it, so loading one replaces what another showed. The inactive and deleted
 * lists stay apart and hand their rows straight to the caller. Each call of `useClients` creates
 * its own refs for the portfolio, the totals and the seller filter.
 */
import { ref } from 'vue'
import { apiClient } from '../../services/apiClient'
import { getAndParse, logRequestError, failureMessage } from '../../services/api.services'
import type { Client } from '../../services/types'
import { ClientTotalResponseSchema, ClientsWithCreditsResponseSchema } from '../../services/schemas/clients.schema'

export { ClientCreateResponseSchema, ClientListResponseSchema } from '../../services/schemas/clients.schema'
import { blankIfEmpty, isErrorResult, negative, storedSellerId, withCompany, type ClientList, type Id } from './shared'
import { clientDialogState } from './clientDialogs'
import { collectionReadState, collectionReads } from './collectionReads'
import { sellerClientReader } from './sellerClientList'
import { useClientChanges } from './clientChanges'
import { useClientList } from './clientList'
import { useClientRecord } from './clientRecord'

export type { ClientList } from './shared'
export * from './collectionReads'
export * from './clientChanges'
export { useClientList } from './clientList'
export { useClientRecord } from './clientRecord'

export function useClients() {
  // Client list
  const { clients, paginationClients, loadingClients, fetchClients, fetchWholeClientList } = useClientList()
  const clientsWithCredits = ref<ClientList>({})
  const { client, getClient } = useClientRecord()
  const totalClients = ref(0)
  const totalClientsBySeller = ref(0)
  const filterBySeller = ref(false)
  // Read once, at setup: a different user stored later does not change this ref.
  const sellerId = ref<number | null>(storedSellerId())

  // Client form, dialogs and changes (filled in by the client form module)
  const formState = clientDialogState()

  // Collection, settlement and detail reads
  const readState = collectionReadState()

  // Shares the `clients` ref, so the seller's rows appear wherever the general list is shown.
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
    // This endpoint takes its filters in camel case (`countryId`, `sellerId`), unlike the
    // `country_id` and `seller_id` that `fetchClients` sends.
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
      // An error result is thrown so that it takes the same way out as a failed request: logged,
      // one toast, and both lists left as they were.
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
        // An answer without `success` counts as good, and one without rows gives an empty list, so
        // the caller can loop over the result unchecked.
        return body?.data ?? []
      } catch (error) {
        logRequestError(prefix, error)
        negative(failureMessage(error) ?? fallback)
        // Passed on after the toast, so a caller can tell a failed read from the `[]` of a
        // refusal. Callers have to catch it, but need not show a message again.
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

  async function totalClientsAll(): Promise<void> {
    try {
      const result = await getAndParse('/clients/total', ClientTotalResponseSchema)
      if (isErrorResult(result)) throw new Error(result.error?.message || 'Error al cargar los clientes')
      const total = (result.data as { data?: unknown } | undefined)?.data
      // The total sits two levels down: a body of `{ data: 12 }` arrives as `result.data.data`. A
      // missing or non-numeric total becomes 0 rather than NaN.
      totalClientsBySeller.value = Number(total) || 0
    } catch (error) {
      logRequestError('Error fetching clients total:', error)
      negative('Error al cargar los clientes')
    }
  }

  function toggleFilterBySeller(): Promise<void> {
    filterBySeller.value = !filterBySeller.value
    // Reloads with the default arguments, so page, search and other filters start over; the
    // promise settles with that reload.
    return fetchClients()
  }

  // Client form and client changes 
  const clientChanges = useClientChanges({ sellerId, ...formState, fetchClients })

  // `collectionReads` gets the same `readState` that is spread here, so the refs its reads fill
  // are the ones the screen holds. Later spreads win if two parts share a name.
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
