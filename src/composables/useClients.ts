/*
 * Holds the state of the client screens as refs and loads it from the back end. Each
 * `useClients()` call builds its own set of refs, so components share state only by passing one
 * result around. The list reads write `clients`, and a watcher copies paginator fields from there
 * into `paginationClients`; the inactive and deleted reads touch no ref and return their rows.
 * `localStorage` supplies the company for `withCompany` and the starting seller id. Failures are
 * logged and shown as a toast; `readClientList` alone also rethrows.
 */
import { ref, watch } from 'vue'
import { Notify } from 'quasar'
import { apiClient } from '../services/apiClient'
import { apiGet, getAndParse, logRequestError } from '../services/api.services'
import { apiPath } from '../services/apiPath'
import type { Page, PageMeta, TablePagination } from '../services/pagination'
import type { Client, ClientOption } from '../services/types'
import { ClientListResponseSchema } from '../services/schemas/clients.schema'

export { ClientCreateResponseSchema, ClientListResponseSchema } from '../services/schemas/clients.schema'

/** The last client list answer: a `Page`, or rows with a `PageMeta` under `pagination`. */
export type ClientList = Partial<Omit<Page<Client>, 'data'>> & {
  data?: Client[]
  pagination?: PageMeta
  [key: string]: unknown
}

type Id = number | string | null | undefined

/** The company acted for in company mode, read afresh for every request. */
function companyId(): string | null {
  const stored = localStorage.getItem('impersonate_company_id')
  return stored !== null && stored !== '' ? stored : null
}

/**
 * Adds `company_id` to the object passed in and returns that same object, so callers may use the
 * result or ignore it, as `fetchClients` does.
 */
function withCompany(query: Record<string, unknown>): Record<string, unknown> {
  const company = companyId()
  if (company !== null) query.company_id = company
  return query
}

/** The seller id of the signed-in user (`seller.id` of the stored `user`), else null. */
function storedSellerId(): number | null {
  // Malformed JSON ends in the catch and a missing key parses as `null`; both give null.
  try {
    const user = JSON.parse(localStorage.getItem('user') ?? 'null') as { seller?: { id?: unknown } | null } | null
    const id = user?.seller?.id
    // A numeric string counts as an id, so "7" becomes 7, while an empty one gives null instead of
    // the 0 that `Number('')` yields.
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? Number(id) : null
  } catch {
    return null
  }
}

/**
 * Null, undefined and '' become a single space, the same value the list reads use as their default
 * search.
 */
function blankIfEmpty(search: string | null | undefined): string {
  return search == null || search === '' ? ' ' : search
}

/**
 * Digs the text out of the response body of an HTTP error. A network failure has no response and a
 * blank message says nothing, so both give undefined and let the caller's `??` pick its fallback.
 */
function serverMessage(error: unknown): string | undefined {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data
  const message = (data as { message?: unknown } | null | undefined)?.message
  return typeof message === 'string' && message.trim() !== '' ? message : undefined
}

function negative(message: string): void {
  Notify.create({ type: 'negative', message })
}

/**
 * Recognises a failure that arrives as a value instead of a rejection. Callers turn it into a
 * throw so that both kinds end in the same catch.
 */
function isErrorResult(value: unknown): value is { code: 'error'; error?: { message?: string } } {
  return !!value && typeof value === 'object' && (value as { code?: unknown }).code === 'error'
}

export function useClients() {
  // Client list
  const clients = ref<ClientList>({})
  const paginationClients = ref<TablePagination>({
    sortBy: 'desc',
    descending: false,
    page: 1,
    countPage: 1,
    rowsNumber: 1,
    rowsPerPage: 30,
    lastPage: 1,
  })
  const loadingClients = ref(false)
  const clientsWithCredits = ref<ClientList>({})
  const client = ref<Partial<Client>>({})
  const totalClients = ref(0)
  const totalClientsBySeller = ref(0)
  const filterBySeller = ref(false)
  // Read once per `useClients()` call; a later change of the stored user does not reach this ref.
  const sellerId = ref<number | null>(storedSellerId())

  // Client form, dialogs and changes (filled in by the client form module)
  const showCreateModal = ref(false)
  const showDeleteModal = ref(false)
  const showToggleModal = ref(false)
  const isEditing = ref(false)
  const selectedClient = ref<Client | null>(null)
  const nextClientStatus = ref<string | null>(null)
  const reactivatingClients = ref(false)

  // Collection, settlement and detail reads
  const clientsForCollections = ref<Record<string, unknown> & { data: unknown[] }>({ data: [] })
  const financialSummary = ref<Record<string, unknown>>({})
  const debtorClients = ref<Record<string, unknown> & { data: unknown[] }>({ data: [] })
  const liquidationWithClients = ref<unknown>(null)
  const clientDetails = ref<Client | null>(null)
  const clientsSelectOptions = ref<ClientOption[]>([])
  const loadingSelect = ref(false)
  const loadingDetails = ref(false)
  const loadingDebtor = ref(false)
  const loadingLiquidation = ref(false)

  // The page record follows the paginator fields of a `Page` answer.
  watch(
    clients,
    (value) => {
      // Only numeric fields are copied, so the `{ data: [] }` reset in `fetchClients` changes
      // nothing here. `last_page` goes to `countPage`, whereas a nested `pagination` fills
      // `lastPage`.
      const record = paginationClients.value
      if (typeof value?.current_page === 'number') record.page = value.current_page
      if (typeof value?.last_page === 'number') record.countPage = value.last_page
      if (typeof value?.total === 'number') record.rowsNumber = value.total
      if (typeof value?.per_page === 'number') record.rowsPerPage = value.per_page
    },
    { deep: true },
  )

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
    perPage = 30,
    loadMore = false,
  ): Promise<void> {
    loadingClients.value = true
    // A fresh load empties the rows before asking, so a failure leaves an empty list; a failed
    // `loadMore` keeps the rows already there.
    if (!loadMore) {
      paginationClients.value.page = 1
      clients.value = { data: [] }
    }
    // An omitted status means 'Activo', whereas null is passed on as given. `page` counts only
    // with `loadMore`: a call with page 3 and `loadMore` false asks for page 1.
    const query: Record<string, unknown> = {
      orderBy,
      orderDirection,
      search: blankIfEmpty(search),
      country_id: countryId,
      city_id: cityId,
      seller_id: sellerIdFilter,
      status: status === undefined ? 'Activo' : status,
      has_credits: hasCredits,
      page: loadMore ? page : 1,
      per_page: perPage,
    }
    if (createdFrom) query.created_from = createdFrom
    if (createdTo) query.created_to = createdTo
    withCompany(query)
    try {
      const result = await getAndParse('/clients', ClientListResponseSchema, query)
      // This message reaches only `logRequestError`; the toast in the catch has its own fixed
      // text.
      if (isErrorResult(result)) throw new Error(result.error?.message || 'Error al cargar los clientes')
      const body = (result.data ?? {}) as ClientList
      if (loadMore) {
        // New rows go behind the current ones, so 30 held and 30 received make 60. Fields outside
        // `data` keep the values of the earlier answer.
        if (Array.isArray(body.data)) {
          clients.value = { ...clients.value, data: [...(clients.value.data ?? []), ...body.data] }
        }
      } else {
        clients.value = body
      }
      // The watcher looks only at top-level fields, so a nested `pagination` is copied here.
      const meta = body.pagination
      if (meta) {
        if (typeof meta.total === 'number') paginationClients.value.rowsNumber = meta.total
        if (typeof meta.current_page === 'number') paginationClients.value.page = meta.current_page
        if (typeof meta.last_page === 'number') paginationClients.value.lastPage = meta.last_page
      }
    } catch (error) {
      logRequestError('Error fetching clients:', error)
      negative('Error al cargar los clientes')
    } finally {
      loadingClients.value = false
    }
  }

  // Unlike the `getAndParse` reads, it stores the answer itself and not its `data`. Nothing is
  // cleared first, so the previous list stays after a failure.
  async function fetchClientsBySeller(seller: number | string, search: string | null = ' ', status?: string | null) {
    const payload: Record<string, unknown> = { search: search ?? ' ' }
    if (status) payload.status = status
    withCompany(payload)
    try {
      const answer = await apiGet({ path: apiPath`clients/seller/${seller}`, payload })
      if (isErrorResult(answer)) throw new Error(answer.error?.message || 'Error desconocido del servidor')
      clients.value = (answer ?? {}) as ClientList
    } catch (error) {
      logRequestError('Error fetching clients by seller:', error)
      negative('Error al cargar los clientes')
    }
  }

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
      const result = await getAndParse('/clients/with-credits', ClientListResponseSchema, query)
      if (isErrorResult(result)) throw new Error(result.error?.message || 'Error al cargar los clientes')
      const body = (result.data ?? {}) as ClientList
      // Both refs receive the same object, so a row changed through one shows in the other.
      // Setting `clients` also sets off the pager watcher.
      clients.value = body
      clientsWithCredits.value = body
    } catch (error) {
      logRequestError('Error fetching clients with credits:', error)
      negative('Error al cargar los clientes')
    }
  }

  // Shared by the inactive and deleted reads. A body with `success: false` ends in a toast and an
  // empty array, a failed request in a toast and a rejection, so callers must be ready to catch.
  // `prefix` heads the log entry; `fallback` is the toast when the server gives no text.
  async function readClientList(path: string, params: Record<string, unknown>, prefix: string, fallback: string) {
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
      negative(serverMessage(error) ?? fallback)
      throw error
    }
  }

  function fetchInactiveClientsWithoutCredits(
    orderBy = 'created_at',
    orderDirection = 'desc',
    search = '',
    countryId?: Id,
    cityId?: Id,
    sellerIdFilter?: Id,
  ) {
    return readClientList(
      '/clients/inactive-without-credits',
      { orderBy, orderDirection, search, countryId, cityId, sellerId: sellerIdFilter },
      'Error fetching inactive clients without credits:',
      'Error al cargar clientes inactivos sin créditos',
    )
  }

  function fetchDeletedClientsWithFilters(
    orderBy = 'deleted_at',
    orderDirection = 'desc',
    search = '',
    countryId?: Id,
    cityId?: Id,
    sellerIdFilter?: Id,
  ) {
    return readClientList(
      '/clients/deleted-with-filters',
      { orderBy, orderDirection, search, countryId, cityId, sellerId: sellerIdFilter },
      'Error fetching deleted clients with filters:',
      'Error al cargar clientes eliminados',
    )
  }

  async function getClient(clientId: number | string): Promise<void> {
    try {
      const answer = (await apiGet({ path: apiPath`clients/${clientId}` })) as { data?: Client } | undefined
      if (isErrorResult(answer)) throw new Error(answer.error?.message || 'Error desconocido del servidor')
      // An answer without `data` leaves the client loaded before in place.
      if (answer?.data) client.value = answer.data
    } catch (error) {
      logRequestError('Error fetching client:', error)
      negative('Error al cargar los clientes')
    }
  }

  async function totalClientsAll(): Promise<void> {
    try {
      const result = await getAndParse('/clients/total', ClientListResponseSchema)
      if (isErrorResult(result)) throw new Error(result.error?.message || 'Error al cargar los clientes')
      // `result.data` is the response body and the count sits in its own `data`: `{ data: 12 }`
      // gives 12, a missing or non-numeric value gives 0.
      const total = (result.data as { data?: unknown } | undefined)?.data
      totalClientsBySeller.value = Number(total) || 0
    } catch (error) {
      logRequestError('Error fetching clients total:', error)
      negative('Error al cargar los clientes')
    }
  }

  // Reloads with the defaults of `fetchClients`, so from page 1 in routing order. That call
  // catches request failures itself, so the promise resolves after a failed load too.
  function toggleFilterBySeller(): Promise<void> {
    filterBySeller.value = !filterBySeller.value
    return fetchClients()
  }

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
    showCreateModal,
    showDeleteModal,
    showToggleModal,
    isEditing,
    selectedClient,
    nextClientStatus,
    reactivatingClients,
    clientsForCollections,
    financialSummary,
    debtorClients,
    liquidationWithClients,
    clientDetails,
    clientsSelectOptions,
    loadingSelect,
    loadingDetails,
    loadingDebtor,
    loadingLiquidation,
    fetchClients,
    fetchClientsBySeller,
    fetchClientsWithCredits,
    fetchInactiveClientsWithoutCredits,
    fetchDeletedClientsWithFilters,
    getClient,
    totalClientsAll,
    toggleFilterBySeller,
  }
}
