import { ref, type Ref } from 'vue'
import { apiClient, isSessionExpired } from '../../services/apiClient'
import { apiGet, isRefusal, logRequestError, RefusedAnswer, unlessRefusing } from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import type { Client, ClientOption } from '../../services/types'
import { resolveTimezone } from '../../app/resolveTimezone'
import { storedCompanyId } from '../../app/storedCompany'


import { negative, withCompany, type Id } from './shared'
import { COLLECTION_LIST_PATH, collectionListQuery } from './collectionQuery'


export type CollectionList = Record<string, unknown> & { data: unknown[] }

/** What a failed collection read answers. */
export interface CollectionReadFailure {
  current_page: 1
  last_page: 1
}

/** A client of the seller's map: at least `id`, `name`, `routing_order`, `geolocation` and the day's payments. */
export type MapClient = Record<string, unknown> & { id?: number | string; name?: string }

/** One change of a client field or photo. */
export interface ClientHistoryEntry {
  id: number | string
  user: { name?: string | null } | null
  created_at: string
  field: string
  old_value: string | null
  new_value: string | null
  ip_address: string | null
  [key: string]: unknown
}

export interface CollectionReadState {
  clientsForCollections: Ref<CollectionList>
  financialSummary: Ref<Record<string, unknown>>
  debtorClients: Ref<Record<string, unknown> & { data: unknown[] }>
  liquidationWithClients: Ref<unknown>
  clientDetails: Ref<Client | null>
  clientsSelectOptions: Ref<ClientOption[]>
  loadingSelect: Ref<boolean>
  loadingDetails: Ref<boolean>
  loadingDebtor: Ref<boolean>
  loadingLiquidation: Ref<boolean>
}

/** Fresh refs for the reads of one screen. */
export function collectionReadState(): CollectionReadState {
  return {
    clientsForCollections: ref<CollectionList>({ data: [] }),
    financialSummary: ref<Record<string, unknown>>({}),
    debtorClients: ref<Record<string, unknown> & { data: unknown[] }>({ data: [] }),
    liquidationWithClients: ref<unknown>(null),
    clientDetails: ref<Client | null>(null),
    clientsSelectOptions: ref<ClientOption[]>([]),
    loadingSelect: ref(false),
    loadingDetails: ref(false),
    loadingDebtor: ref(false),
    loadingLiquidation: ref(false),
  }
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function collectionFailure(prefix: string, message: string, error: unknown): CollectionReadFailure {
  logRequestError(prefix, error)
  if (!isSessionExpired(error)) negative(refusalWords(error) ?? message)
  return { current_page: 1, last_page: 1 }
}

/** The words of a refusing answer; a failed request keeps the read's own text. */
function refusalWords(error: unknown): string | undefined {
  return error instanceof RefusedAnswer && error.message !== '' ? error.message : undefined
}

/** An answer that refuses is a failure carrying its own words. */
function refusedRead(answer: unknown): Error | null {
  return isRefusal(answer) ? new RefusedAnswer(answer) : null
}

/**
 * An `apiGet` read under its busy flag: `take` stores the answer and gives the result. A refused or failed
 * read is logged, told (not for an expired session) and passed on.
 */
async function busyRead<T>(
  busy: Ref<boolean>,
  request: () => Promise<unknown>,
  take: (answer: unknown) => T,
  prefix: string,
  message: string,
): Promise<T> {
  busy.value = true
  try {
    const answer = await request()
    const refused = refusedRead(answer)
    if (refused) throw refused
    return take(answer)
  } catch (error) {
    logRequestError(prefix, error)
    if (!isSessionExpired(error)) negative(refusalWords(error) ?? message)
    throw error
  } finally {
    busy.value = false
  }
}

/** The `data` list of an answer whose `success` is true; an empty list for any other answer or a failed read. */
async function readSuccessList<T>(send: () => Promise<{ data?: unknown }>, prefix: string, message: string): Promise<T[]> {
  try {
    const body = (await send()).data
    return isPlainRecord(body) && body.success === true && Array.isArray(body.data) ? (body.data as T[]) : []
  } catch (error) {
    logRequestError(prefix, error)
    if (!isSessionExpired(error)) negative(message)
    return []
  }
}

export function collectionReads(state: CollectionReadState) {
  const { clientsForCollections, financialSummary } = state

  /**
   * One page of the credits a seller collects on a day. Nothing on success (the page is in
   * `clientsForCollections`); on failure the list stays as it was and a one-page record comes back.
   */
  async function getClientsForCollections(
    sellerId?: Id,
    search: string | null = '',
    perPage = 10,
    page = 1,
    frequency: string | null = '',
    paymentStatus: string | null = '',
    append = false,
    date: string | null = '',
  ): Promise<CollectionReadFailure | undefined> {
    const params = collectionListQuery(sellerId, search, perPage, page, frequency, paymentStatus, date)
    try {
      const response = await apiClient.get(COLLECTION_LIST_PATH, { params })
      const body: unknown = unlessRefusing(response.data)
      if (!isPlainRecord(body) || !Array.isArray(body.data)) throw new Error('Unexpected collection list answer')
      if (append) {
        clientsForCollections.value = { ...clientsForCollections.value, data: [...(clientsForCollections.value.data ?? []), ...body.data] }
      } else {
        clientsForCollections.value = body as CollectionList
      }
      return undefined
    } catch (error) {
      return collectionFailure('Error fetching clients for collections:', 'Error al cargar clientes para cobros', error)
    }
  }

  /** The day's collection figures into `financialSummary` (kept as they were when the read fails). */
  async function getClientsForCollectionSummary(date: string | null = ''): Promise<CollectionReadFailure | undefined> {
    const path = apiPath`/clients/for-collections-summary?date=${date ?? ''}&timezone=${resolveTimezone()}`
    try {
      const response = await apiClient.get(path)
      const body: unknown = response.data
      if (isPlainRecord(body) && body.success === true && isPlainRecord(body.data)) financialSummary.value = body.data
      return undefined
    } catch (error) {
      return collectionFailure('Error fetching data:', 'Error al cargar datos de cobranza', error)
    }
  }

  /** A seller's day as the office settles it, into `liquidationWithClients`; failures are passed on untold. */
  async function fetchLiquidationWithClients(sellerId: number | string, date: string, sellerUserId: number | string): Promise<unknown> {
    state.loadingLiquidation.value = true
    try {
      const answer: unknown = await apiGet({
        path: apiPath`clients/liquidation-with-clients/${sellerId}/${date}/${sellerUserId}`,
        payload: { timezone: resolveTimezone() },
      })
      const refused = refusedRead(answer)
      if (refused) throw refused
      const data = isPlainRecord(answer) ? (answer.data ?? null) : null
      state.liquidationWithClients.value = data
      return data
    } catch (error) {
      logRequestError('Error fetching liquidation with clients:', error)
      throw error
    } finally {
      state.loadingLiquidation.value = false
    }
  }

  /** The seller's clients for the map of a day; an empty list when the read fails or is refused. */
  function fetchClientsForMap(sellerId: number | string, search = '', date = ''): Promise<MapClient[]> {
    return readSuccessList<MapClient>(
      () => {
        const params = withCompany({ search: search ?? '', date: date ?? '', timezone: resolveTimezone() })
        return apiClient.get(apiPath`/clients/${sellerId}/clients-for-map`, { params })
      },
      'Error fetching clients for map:',
      'Error al cargar clientes para el mapa',
    )
  }

  /** The seller's delinquency report into `debtorClients`. */
  function fetchDebtorClientsBySeller(sellerId: number | string): Promise<unknown> {
    return busyRead(
      state.loadingDebtor,
      () => apiGet({ path: apiPath`clients/seller/${sellerId}/debtor` }),
      (answer) => {
        if (isPlainRecord(answer) && isPlainRecord(answer.data)) {
          state.debtorClients.value = answer.data as Record<string, unknown> & { data: unknown[] }
        }
        return state.debtorClients.value
      },
      'Error fetching debtor clients:',
      'Error al cargar clientes morosos',
    )
  }

  /** The client pick list into `clientsSelectOptions` (the answer's `data` list, or the list inside it). */
  function fetchClientsSelect(): Promise<ClientOption[]> {
    return busyRead(
      state.loadingSelect,
      () => apiGet({ path: 'clients/select', payload: withCompany({}) }),
      (answer) => {
        const data = isPlainRecord(answer) ? answer.data : undefined
        const inner = isPlainRecord(data) ? data.data : undefined
        const options = Array.isArray(data) ? data : Array.isArray(inner) ? inner : []
        state.clientsSelectOptions.value = options.filter(isPlainRecord) as unknown as ClientOption[]
        return state.clientsSelectOptions.value
      },
      'Error fetching clients select:',
      'Error al cargar la lista de clientes',
    )
  }

  /** One client's full detail (photos, seller, credits with instalments and payments) into `clientDetails`. */
  function fetchClientDetails(clientId: number | string): Promise<Client | null> {
    return busyRead(
      state.loadingDetails,
      () => {
        const company = storedCompanyId()
        return apiGet({ path: apiPath`clients/${clientId}/details`, payload: company === null ? undefined : { company_id: company } })
      },
      (answer) => {
        if (isPlainRecord(answer) && isPlainRecord(answer.data)) state.clientDetails.value = answer.data as unknown as Client
        return state.clientDetails.value
      },
      'Error fetching client details:',
      'Error al cargar los detalles del cliente',
    )
  }

  /** A client's change history; an empty list when the read fails or is refused. */
  function fetchClientHistory(clientId: number | string): Promise<ClientHistoryEntry[]> {
    return readSuccessList<ClientHistoryEntry>(
      () => apiClient.get(apiPath`/clients/${clientId}/history`),
      'Error fetching client history:',
      'Error al cargar el historial del cliente',
    )
  }

  return {
    getClientsForCollections,
    getClientsForCollectionSummary,
    fetchLiquidationWithClients,
    fetchClientsForMap,
    fetchDebtorClientsBySeller,
    fetchClientsSelect,
    fetchClientDetails,
    fetchClientHistory,
  }
}
