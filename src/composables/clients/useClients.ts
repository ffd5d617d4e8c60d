import { ref, watch, type Ref } from 'vue'
import { Notify } from 'quasar'
import { apiClient, isSessionExpired } from '../../services/apiClient'
import { anySchema, apiDelete, apiGet, getAndParse, isRefusal, logRequestError, postAndParse, putAndParse, showToast, failureMessage } from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import { initialTablePagination, type Page, type PageMeta, type TablePagination } from '../../services/pagination'
import type { Client, ClientOption, StoredImage } from '../../services/types'
import {
  ClientCreateResponseSchema,
  ClientListResponseSchema,
  ClientTotalResponseSchema,
  ClientsWithCreditsResponseSchema,
} from '../../services/schemas/clients.schema'
import { resolveTimezone } from '../../app/resolveTimezone'
import { storedCompanyId } from '../../app/storedCompany'
import { readStoredUser } from '../../app/storedUser'

export { ClientCreateResponseSchema, ClientListResponseSchema } from '../../services/schemas/clients.schema'

/** The last client list answer: a `Page`, or rows with a `PageMeta` under `pagination`. */
export type ClientList = Partial<Omit<Page<Client>, 'data'>> & {
  data?: Client[]
  pagination?: PageMeta
  [key: string]: unknown
}

type Id = number | string | null | undefined

function withCompany(query: Record<string, unknown>): Record<string, unknown> {
  const company = storedCompanyId()
  if (company !== null) query.company_id = company
  return query
}

/** The seller id of the signed-in user (`seller.id` of the stored `user`), else null. */
function storedSellerId(): number | null {
  const id: unknown = readStoredUser()?.seller?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? Number(id) : null
}

function blankIfEmpty(search: string | null | undefined): string {
  return search == null || search === '' ? ' ' : search
}

function negative(message: string): void {
  Notify.create({ type: 'negative', message })
}

function isErrorResult(value: unknown): value is { code: 'error'; error?: { message?: string } } {
  return !!value && typeof value === 'object' && (value as { code?: unknown }).code === 'error'
}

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
  const readState: CollectionReadState = {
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
    if (!loadMore) {
      paginationClients.value.page = 1
      clients.value = { data: [] }
    }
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
      if (isErrorResult(result)) throw new Error(result.error?.message || 'Error al cargar los clientes')
      const body = (result.data ?? {}) as ClientList
      if (loadMore) {
        if (Array.isArray(body.data)) {
          clients.value = { ...clients.value, data: [...(clients.value.data ?? []), ...body.data] }
        }
      } else {
        clients.value = body
      }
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
      const params = { orderBy, orderDirection, search, countryId, cityId, sellerId: sellerIdFilter }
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
      if (isErrorResult(answer)) throw new Error(answer.error?.message || 'Error desconocido del servidor')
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

  // Client form and client changes (section at the end of this file)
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

// ---------------------------------------------------------------------------------------------------------------
// Collection, settlement and client reads: the seller's daily collection list and its day summary, a seller's day
// as the office settles it, the seller's map clients, the delinquency report, the client pick list, the full client
// detail and a client's change history (used by `useClients` above)
// ---------------------------------------------------------------------------------------------------------------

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

interface CollectionReadState {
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

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function collectionFailure(prefix: string, message: string, error: unknown): CollectionReadFailure {
  logRequestError(prefix, error)
  if (!isSessionExpired(error)) negative(message)
  return { current_page: 1, last_page: 1 }
}

/** An `apiGet` answer whose `code` is "error" is a failure carrying its message. */
function refusedRead(answer: unknown): Error | null {
  if (!isErrorResult(answer)) return null
  return new Error(answer.error?.message || 'Error desconocido del servidor')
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
    if (!isSessionExpired(error)) negative(message)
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

function collectionReads(state: CollectionReadState) {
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
    const params: Record<string, unknown> = {
      seller_id: sellerId === null || sellerId === '' ? undefined : sellerId,
      search: search ?? '',
      per_page: perPage,
      page,
    }
    if (frequency) params.frequency = frequency
    if (paymentStatus) params.payment_status = paymentStatus
    if (date) params.date = date
    params.timezone = resolveTimezone()
    try {
      const response = await apiClient.get('/clients/for-collections', { params })
      const body: unknown = response.data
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

// ---------------------------------------------------------------------------------------------------------------
// Client form and client changes: the form record of `ClientsFormModal`, its multipart body, create and update,
// status, deletion, bulk reactivation and deletion, route order, capacity and the change of a credit's client.
// ---------------------------------------------------------------------------------------------------------------

/** Image types of the three photo slots of the client form, in slot order. */
export const CLIENT_PHOTO_SLOT_TYPES = ['money_in_hand', 'business', 'document'] as const
export type ClientPhotoSlotType = (typeof CLIENT_PHOTO_SLOT_TYPES)[number]

/** A photo slot of the client form: the compressed file and the slot's image type. */
export interface ClientGalleryPhoto {
  file: File | Blob | null
  type: ClientPhotoSlotType | string
}

/** A point of the form; captures and `editClient` write numbers, hosts may hand numeric texts. */
export interface FormPoint {
  latitude: number | string | null
  longitude: number | string | null
}

/** The client form record that `ClientsFormModal` fills in place. */
export interface ClientFormData {
  name: string
  dni: string
  address: string
  phone: string
  email: string
  company_name: string
  gps_address: string
  gps_geolocalization: FormPoint | null
  geolocation: FormPoint | null
  routing_order: number | string | null
  companyAddress: string
  guarantorName: string
  guarantorDni: string
  guarantorAddress: string
  guarantorPhone: string
  guarantorEmail: string
  guarantorAddressCompany: string
  guarantorPhoneCompany: string
  guarantorId: number | string | null
  /** The new profile photo as a file, or the stored paths of the current one. */
  profilePhoto: File | Blob | string[] | null
  galleryPhotos: (ClientGalleryPhoto | null | undefined)[]
  images: StoredImage[]
  creditValue?: number | string | null
  interestRate?: number | string | null
  installmentCount?: number | string | null
  paymentFrequency?: string | null
  microInsurancePercentage?: number | string | null
  microInsuranceAmount?: number | string | null
  firstInstallmentDate?: string | null
  durationRange?: unknown
  excludedDays?: string[]
  isAdvancePayment?: boolean
  attachedImages?: unknown[]
  /** `editClient` copies the client's own fields into the record as well. */
  [field: string]: unknown
}

export interface FiadorFormData {
  name: string
  address: string
  phone: string
  email: string
}

/** The form record as each composable state starts. */
export function initialClientFormData(): ClientFormData {
  return {
    name: '',
    dni: '',
    address: '',
    phone: '',
    email: '',
    company_name: '',
    gps_address: '',
    gps_geolocalization: { latitude: 0, longitude: 0 },
    geolocation: { latitude: 0, longitude: 0 },
    routing_order: null,
    companyAddress: '',
    guarantorName: '',
    guarantorDni: '',
    guarantorAddress: '',
    guarantorPhone: '',
    guarantorEmail: '',
    guarantorAddressCompany: '',
    guarantorPhoneCompany: '',
    guarantorId: null,
    profilePhoto: [],
    galleryPhotos: [],
    images: [],
  }
}

/** The form record after `resetForm`: the empty record with the first-credit fields cleared. */
export function resetClientFormData(): ClientFormData {
  return {
    ...initialClientFormData(),
    routing_order: 0,
    interestRate: null,
    installmentCount: null,
    paymentFrequency: null,
    durationRange: null,
    creditValue: null,
    microInsurancePercentage: null,
    microInsuranceAmount: null,
    firstInstallmentDate: null,
    excludedDays: [],
    attachedImages: [],
    isAdvancePayment: false,
  }
}

type FormRule = (value: unknown) => true | string

function filled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== ''
}

const requiredRule: FormRule = (v) => filled(v) || 'Campo requerido'
const minLength =
  (n: number): FormRule =>
  (v) =>
    !filled(v) || String(v).trim().length >= n || `Mínimo ${n} caracteres`
const phoneRule: FormRule = (v) => /^\d+$/.test(String(v ?? '')) || 'Debe ser un número válido'
const emailRule: FormRule = (v) => !filled(v) || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(String(v).trim()) || 'Email inválido'
const coordinateRule: FormRule = (v) => (filled(v) && Number(v) !== 0) || 'Ubicación requerida'

/** Validation rules of the client record and of the guarantor record, offered to the screens. */
export const clientRecordRules = {
  name: [requiredRule, minLength(3)],
  dni: [requiredRule, minLength(3)],
  address: [requiredRule, minLength(5)],
  geolocation: { latitude: [coordinateRule], longitude: [coordinateRule] },
  phone: [requiredRule, minLength(10), phoneRule],
  email: [emailRule],
  guarantorId: [requiredRule],
}

export const guarantorRecordRules = {
  name: [requiredRule, minLength(3)],
  address: [requiredRule, minLength(5)],
  phone: [requiredRule, minLength(10), phoneRule],
  email: [requiredRule, emailRule],
}

function givenText(value: unknown): string | null {
  if (value === null || value === undefined) return null
  const written = String(value)
  return written.trim() === '' ? null : written
}

/** Given and not 0: the first-credit entries sent only with a value. */
function nonZeroText(value: unknown): string | null {
  const written = givenText(value)
  return written !== null && Number(written) !== 0 ? written : null
}

function coordinateText(value: unknown): string {
  return givenText(value) ?? '0'
}

function isFile(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob
}

function appendPoint(body: FormData, key: string, point: FormPoint | null | undefined): void {
  body.append(`${key}[latitude]`, coordinateText(point?.latitude))
  body.append(`${key}[longitude]`, coordinateText(point?.longitude))
}

/**
 * The client's multipart body, entry by entry in the back end's order. An update without a seller id leaves
 * "seller_id" out, so the client keeps its seller; a new client always carries it ("null" when there is none).
 */
export function createClientData(
  form: Partial<ClientFormData>,
  sellerId: number | string | null | undefined,
  editing = false,
): FormData {
  const body = new FormData()
  body.append('name', String(form.name ?? ''))
  body.append('dni', String(form.dni ?? ''))
  body.append('address', String(form.address ?? ''))
  const gpsAddress = givenText(form.gps_address)
  if (gpsAddress !== null) body.append('gps_address', gpsAddress)
  if (form.gps_geolocalization && typeof form.gps_geolocalization === 'object') {
    appendPoint(body, 'gps_geolocalization', form.gps_geolocalization)
  }
  body.append('routing_order', coordinateText(form.routing_order))
  appendPoint(body, 'geolocation', form.geolocation)
  body.append('phone', String(form.phone ?? ''))
  body.append('company_name', String(form.company_name ?? ''))
  body.append('email', String(form.email ?? ''))
  const guarantor: [string, unknown][] = [
    ['guarantor_name', form.guarantorName],
    ['guarantor_dni', form.guarantorDni],
    ['guarantor_address', form.guarantorAddress],
    ['guarantor_phone', form.guarantorPhone],
  ]
  for (const [key, value] of guarantor) {
    const written = givenText(value)
    if (written !== null) body.append(key, written)
  }
  for (const [key, value] of [
    ['credit_value', form.creditValue],
    ['interest_rate', form.interestRate],
    ['installment_count', form.installmentCount],
  ] as const) {
    const written = nonZeroText(value)
    if (written !== null) body.append(key, written)
  }
  const frequency = givenText(form.paymentFrequency)
  if (frequency !== null) body.append('payment_frequency', frequency)
  if (Array.isArray(form.excludedDays)) form.excludedDays.forEach((day, i) => body.append(`excluded_days[${i}]`, String(day)))
  for (const [key, value] of [
    ['micro_insurance_percentage', form.microInsurancePercentage],
    ['micro_insurance_amount', form.microInsuranceAmount],
  ] as const) {
    const written = nonZeroText(value)
    if (written !== null) body.append(key, written)
  }
  body.append('is_advance_payment', form.isAdvancePayment ? '1' : '0')
  const seller = givenText(sellerId)
  if (seller !== null) body.append('seller_id', seller)
  else if (!editing) body.append('seller_id', 'null')
  if (isFile(form.profilePhoto)) {
    body.append('images[0][file]', form.profilePhoto)
    body.append('images[0][type]', 'profile')
  }
  // Slot photos follow from index n (the number of new slot photos), never taking the profile photo's 0
  const slots = (Array.isArray(form.galleryPhotos) ? form.galleryPhotos : []).filter(
    (entry): entry is ClientGalleryPhoto & { file: Blob } => !!entry && isFile(entry.file),
  )
  slots.forEach((entry, j) => {
    const k = slots.length + j
    body.append(`images[${k}][file]`, entry.file)
    body.append(`images[${k}][type]`, String(entry.type))
  })
  body.append('timezone', resolveTimezone())
  return body
}

function toCoordinate(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

function numericPoint(point: unknown): { latitude: number; longitude: number } {
  const source = point && typeof point === 'object' ? (point as Partial<FormPoint>) : {}
  return { latitude: toCoordinate(source.latitude), longitude: toCoordinate(source.longitude) }
}

function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The form record for editing a client: its own fields, with the form's cleaned-up fields over them. */
export function clientEditFormData(client: Partial<Client>): ClientFormData {
  return {
    ...resetClientFormData(),
    ...(client as Record<string, unknown>),
    name: textOrEmpty(client.name),
    dni: textOrEmpty(client.dni),
    email: textOrEmpty(client.email),
    phone: textOrEmpty(client.phone),
    address: textOrEmpty(client.address),
    gps_address: textOrEmpty(client.gps_address),
    company_name: textOrEmpty(client.company_name),
    routing_order: client.routing_order ?? null,
    images: Array.isArray(client.images) ? client.images : [],
    gps_geolocalization: numericPoint(client.gps_geolocalization),
    geolocation: numericPoint(client.geolocation),
  }
}

/** The other state of a status switch ("active" ↔ "inactive", either case); other statuses stay. */
function switchedBack(status: unknown): unknown {
  const flips: Record<string, string> = { active: 'inactive', inactive: 'active', ACTIVE: 'INACTIVE', INACTIVE: 'ACTIVE' }
  return typeof status === 'string' && status in flips ? flips[status] : status
}

function serverErrors(error: unknown): string[] {
  const data = (error as { response?: { data?: { errors?: unknown } } } | null)?.response?.data
  const errors = data?.errors
  if (!errors || typeof errors !== 'object') return []
  return Object.values(errors as Record<string, unknown>)
    .flatMap((entry) => (Array.isArray(entry) ? entry : [entry]))
    .filter((entry): entry is string => typeof entry === 'string' && entry !== '')
}

function answerOf(response: { data?: unknown } | undefined): { success?: unknown; message?: unknown; data?: unknown } {
  const body = response?.data
  return body && typeof body === 'object' ? (body as { success?: unknown; message?: unknown; data?: unknown }) : {}
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}

function positive(message: string): void {
  Notify.create({ type: 'positive', message })
}

interface ChangeTexts {
  /** console prefix of a failed request */
  log: string
  /** shown when a successful answer has no `message` */
  done: string
  /** shown when the answer's `success` is not true and it has no `message` */
  refused: string
  /** shown when the request fails and its answer has no `message` (else `refused`) */
  failed?: string
}

/**
 * Sends a change whose answer tells its outcome in `success`: a success toast (then `after`) for `success` true,
 * a negative one otherwise (null comes back); a request failure is told and passed on.
 */
async function sendChange(
  send: () => Promise<{ data?: unknown }>,
  texts: ChangeTexts,
  after?: () => Promise<void>,
): Promise<{ response: { data?: unknown }; answer: ReturnType<typeof answerOf> } | null> {
  try {
    const response = await send()
    const answer = answerOf(response)
    if (answer.success !== true) {
      negative(textOf(answer.message) ?? texts.refused)
      return null
    }
    positive(textOf(answer.message) ?? texts.done)
    await after?.()
    return { response, answer }
  } catch (error) {
    logRequestError(texts.log, error)
    negative(failureMessage(error) ?? texts.failed ?? texts.refused)
    throw error
  }
}

interface ClientChangeState {
  sellerId: Ref<number | null>
  showCreateModal: Ref<boolean>
  showDeleteModal: Ref<boolean>
  showToggleModal: Ref<boolean>
  isEditing: Ref<boolean>
  selectedClient: Ref<Client | null>
  nextClientStatus: Ref<string | null>
  reactivatingClients: Ref<boolean>
  fetchClients: (orderBy?: string, orderDirection?: string) => Promise<void>
}

function useClientChanges(state: ClientChangeState) {
  const { sellerId, showCreateModal, showDeleteModal, showToggleModal, isEditing, selectedClient, nextClientStatus } = state
  const clientFormData = ref<ClientFormData>(initialClientFormData())
  const fiadorFormData = ref<FiadorFormData>({ name: '', address: '', phone: '', email: '' })
  const rules = clientRecordRules
  const fiadorRules = guarantorRecordRules

  function resetForm(): void {
    clientFormData.value = resetClientFormData()
  }

  function closeModalWithoutValidation(): void {
    showCreateModal.value = false
    isEditing.value = false
    resetForm()
  }

  function editClient(client: Client): void {
    selectedClient.value = client
    isEditing.value = true
    clientFormData.value = clientEditFormData(client)
    showCreateModal.value = true
  }

  function reportRefusal(result: { error?: { message?: string; sessionExpired?: boolean } }): void {
    if (result.error?.sessionExpired) return
    negative(result.error?.message || 'Error al guardar el cliente')
  }

  function saveFailureMessage(error: unknown): string {
    const message = failureMessage(error)
    if (message) return message
    const errors = serverErrors(error)
    return errors.length ? `Error al guardar el cliente: ${errors.join(', ')}` : 'Error al guardar el cliente'
  }

  async function saveClient(): Promise<void> {
    try {
      const editing = isEditing.value
      const body = createClientData(clientFormData.value, sellerId.value, editing)
      if (editing) {
        const uuid = selectedClient.value?.uuid
        if (!uuid) throw new Error('No client selected for the update')
        const result = await putAndParse(apiPath`/clients/update/${uuid}`, body, ClientCreateResponseSchema)
        if (isErrorResult(result)) return reportRefusal(result)
        const answer = answerOf(result)
        if (answer.success === false) return negative(textOf(answer.message) ?? 'Error al guardar el cliente')
        showToast({ message: 'Cliente actualizado exitosamente', color: 'positive', icon: 'check' })
      } else {
        const result = await postAndParse('/clients/create', body, ClientCreateResponseSchema)
        if (isErrorResult(result)) return reportRefusal(result)
        const answer = answerOf(result)
        // an answer that refuses the client keeps the form open with what was typed
        if (answer.success === false) return negative(textOf(answer.message) ?? 'Error al guardar el cliente')
        const message = textOf(answer.message) ?? 'Cliente creado exitosamente'
        showToast({ message, color: 'positive', icon: 'check' })
      }
      await state.fetchClients('routing_order', 'asc')
      closeModalWithoutValidation()
    } catch (error) {
      logRequestError('Error saving client:', error)
      showToast({ message: saveFailureMessage(error), color: 'negative', icon: 'cancel' })
    }
  }

  function toggleClient(client: Client): void {
    selectedClient.value = client
    showToggleModal.value = true
  }

  /** Puts the switched row back as it was before its switch was flipped. */
  function restoreSwitch(): void {
    const row = selectedClient.value
    if (!row) return
    row.status = switchedBack(row.status) as string
    if (typeof row.active === 'boolean') row.active = !row.active
  }

  async function confirmToggle(): Promise<void> {
    const row = selectedClient.value
    const status = nextClientStatus.value ?? row?.status
    // the back end's own words for a refusal, shown under the toast
    let answer: string | undefined
    try {
      if (!row?.uuid) throw new Error('No client selected for the status change')
      const result = await putAndParse(apiPath`/clients/toggle-status/${row.uuid}`, { status }, anySchema)
      if (isErrorResult(result)) {
        answer = result.error?.sessionExpired ? undefined : textOf(result.error?.message)
        throw new Error(result.error?.message || 'Status change refused')
      }
      const body = answerOf(result)
      if (body.success === false) {
        answer = textOf(body.message)
        throw new Error(answer || 'Status change refused')
      }
      showToggleModal.value = false
    } catch (error) {
      logRequestError('Error updating client status:', error)
      Notify.create({ type: 'negative', message: 'Error al actualizar el estado del cliente', ...(answer ? { caption: answer } : {}) })
      restoreSwitch()
      nextClientStatus.value = null
      showToggleModal.value = false
    }
  }

  function cancelToggle(): void {
    restoreSwitch()
    showToggleModal.value = false
  }

  function confirmDeleteClient(client: Client): void {
    selectedClient.value = client
    showDeleteModal.value = true
  }

  async function deleteClient(): Promise<void> {
    try {
      const uuid = selectedClient.value?.uuid
      if (!uuid) throw new Error('No client selected for the deletion')
      const answer: unknown = await apiDelete(apiPath`clients/delete/${uuid}?timezone=${resolveTimezone()}`)
      // an answer that refuses leaves the client and the confirmation as they were
      if (isRefusal(answer)) {
        negative(textOf((answer as { message?: unknown }).message) ?? 'Error al eliminar el cliente')
        return
      }
      showDeleteModal.value = false
    } catch (error) {
      logRequestError('Error deleting client:', error)
    }
  }

  async function updateClientOrder(entries: { id: number | string; routing_order: number | string }[]): Promise<void> {
    try {
      const answer = answerOf(await apiClient.post('/clients/update-order', { clients: entries, timezone: resolveTimezone() }))
      if (answer.success === true) {
        positive('Orden de ruta actualizado correctamente')
        await state.fetchClients('routing_order', 'asc')
      } else {
        negative(textOf(answer.message) ?? 'Error al actualizar el orden')
      }
    } catch (error) {
      logRequestError('Error updating client order:', error)
      negative(failureMessage(error) ?? 'Error al actualizar el orden')
    }
  }

  async function updateClientCapacity(clientId: number | string, capacity: number | string | null): Promise<unknown> {
    const done = await sendChange(
      () => apiClient.post(apiPath`/clients/${clientId}/capacity`, { capacity, timezone: resolveTimezone() }),
      { log: 'Error updating client capacity:', done: 'Cupo actualizado correctamente', refused: 'Error al actualizar el cupo' },
    )
    return done ? done.answer.data : null
  }

  async function reactivateClientsByCriteria(clientIds: (number | string)[]): Promise<unknown> {
    state.reactivatingClients.value = true
    try {
      const done = await sendChange(
        () => apiClient.post('/clients/reactivate-by-criteria', { client_ids: clientIds, timezone: resolveTimezone() }),
        { log: 'Error reactivating clients:', done: 'Clientes reactivados exitosamente', refused: 'Error al reactivar clientes' },
      )
      return done ? done.response.data : null
    } finally {
      state.reactivatingClients.value = false
    }
  }

  async function deleteClientsByIds(clientIds: (number | string)[]): Promise<unknown> {
    const done = await sendChange(
      () => apiClient.delete('/clients/delete-by-ids', { params: { client_ids: clientIds, timezone: resolveTimezone() } }),
      {
        log: 'Error deleting clients by ids:',
        done: 'Clientes eliminados exitosamente',
        refused: 'Error eliminando clientes',
        failed: 'Error eliminando clientes por IDs',
      },
      () => state.fetchClients('routing_order', 'asc'),
    )
    return done?.response.data
  }

  async function deleteInactiveClientsWithoutCredits(): Promise<unknown> {
    const done = await sendChange(
      () => apiClient.delete('/clients/delete-inactive-without-credits'),
      {
        log: 'Error deleting inactive clients without credits:',
        done: 'Clientes eliminados exitosamente',
        refused: 'Error deleting clients',
        failed: 'Error deleting inactive clients without credits',
      },
      () => state.fetchClients('routing_order', 'asc'),
    )
    return done?.response.data
  }

  async function changeCreditClient(creditId: number | string, newClientId: number | string): Promise<unknown> {
    const done = await sendChange(() => apiClient.put(apiPath`/credit/${creditId}/change-client`, { new_client_id: newClientId }), {
      log: 'Error changing the client of a credit:',
      done: 'Cliente del crédito actualizado correctamente',
      refused: 'Error al cambiar el cliente del crédito',
    })
    return done ? done.response.data : null
  }

  return {
    clientFormData,
    fiadorFormData,
    rules,
    fiadorRules,
    resetForm,
    closeModalWithoutValidation,
    editClient,
    saveClient,
    toggleClient,
    confirmToggle,
    cancelToggle,
    confirmDeleteClient,
    deleteClient,
    updateClientOrder,
    updateClientCapacity,
    reactivateClientsByCriteria,
    deleteClientsByIds,
    deleteInactiveClientsWithoutCredits,
    changeCreditClient,
  }
}
