/*
 * Holds the state and server calls of a screen that lists sellers and edits one in a form. An edit
 * copies the chosen record into the form, a save turns the form into a multipart body, and a
 * successful create or update reloads the list's first page and closes the form. The chosen seller
 * lives in the helper that also runs the delete and toggle dialogs, so all of these act on one
 * record. Saving the form and the client and config calls turn both a refused reply and a thrown
 * error into a toast, whereas `updateRoute` lets a thrown error reach its caller.
 */
import { ref } from 'vue'
import { Notify } from 'quasar'
import { apiGet, apiPut, failureWords, isRefusal, logRequestError, redToast, refusalMessage, toastRefusal } from '../services/api.services'
import { apiPath } from '../services/apiPath'
import { createRouteReq, updateRouteReq } from '../services/routes.services'
import { pageRows } from '../services/pagination'
import { readCommissionConfig, type Seller, type SellerCommissionConfig, type SellerSecurityConfig } from '../services/sellerRecord'
import type { Client } from '../services/types'
import { isRecord } from '../utils/records'
import { useActiveRoutes } from './sellers/useActiveRoutes'
import { resolveTimezone } from '../app/resolveTimezone'
import { isSet, useSellerList, withCompany, type SellerList } from './sellers/sellerList'
import { memberIdsOf, refusalText, type RouteForm } from './useRoute'
import { refused, useRouteChanges } from './sellers/routeChanges'

type Id = number | string

/** The seller form: identity, place, members, company, photo and pay settings. */
export interface VendorForm extends SellerCommissionConfig {
  name: string
  dni: string
  email: string
  password?: string
  passwordConfirmation?: string
  country_id: number | null
  city_id: number | null
  address: string
  /** a list holding a newly chosen file or the stored photo's path, or that path as text */
  profilePhoto: Array<File | string> | string | null
  company_id: number | null
  members: Array<number | { id: number; name?: string | null }>
  role_id: number | null
}

/**
 * Builds a new object on each call, so editing one form in place cannot alter the defaults the
 * next caller gets.
 */
export function emptyVendorForm(): VendorForm {
  return {
    name: '',
    dni: '',
    email: '',
    country_id: null,
    city_id: null,
    address: '',
    profilePhoto: null,
    company_id: null,
    members: [],
    password: '',
    role_id: null,
    commission_system_active: false,
    commission_utility_recon_madrid: 0,
    commission_total_collection: 0,
    commission_regrouping: 0,
    commission_paid_credits: 0,
    commission_paid_credits_type: 'percentage',
    monthly_fixed_salary: 0,
    pension_discount: 0,
    eps_discount: 0,
    arl_discount: 0,
    weekly_allowance: 0,
    monthly_savings: 0,
  }
}

/**
 * `as const` keeps the names as literal types, which lets `form[key]` type-check in
 * `createSellerData`. The commission type is appended between these entries and `PAY_ENTRIES`,
 * which is why there are two lists.
 */
const COMMISSION_ENTRIES = [
  'commission_utility_recon_madrid',
  'commission_total_collection',
  'commission_regrouping',
  'commission_paid_credits',
] as const
const PAY_ENTRIES = ['monthly_fixed_salary', 'pension_discount', 'eps_discount', 'arl_discount', 'weekly_allowance', 'monthly_savings'] as const

/**
 * A cleared input can hold null or an empty string; both go out as '0', since `String(null)` would
 * send the word "null". A value of 12.5 becomes '12.5'.
 */
function numberText(value: unknown): string {
  return value === null || value === undefined || value === '' ? '0' : String(value)
}

/** The multipart body of a seller save, entry by entry in the order the back end reads them. */
export function createSellerData(form: Partial<VendorForm>): FormData {
  const data = new FormData()
  // Name and dni are sent even when empty, unlike the conditional entries that follow.
  data.append('name', form.name ?? '')
  data.append('dni', form.dni ?? '')
  if (isSet(form.city_id)) data.append('city_id', String(form.city_id))
  if (form.address) data.append('address', form.address)
  if (isSet(form.company_id)) data.append('company_id', String(form.company_id))
  if (form.email) data.append('email', form.email)
  // A blank password sends no entry at all, so an edit that leaves the field empty carries no
  // password.
  if (form.password) data.append('password', form.password)
  if (isSet(form.role_id)) data.append('role_id', String(form.role_id))
  // An array is sent even when empty, as JSON text; a partial form without `members` sends no
  // entry.
  if (Array.isArray(form.members)) data.append('members', JSON.stringify(memberIdsOf(form.members)))
  // a new file travels as an image; a kept stored photo as its path
  const photos = Array.isArray(form.profilePhoto) ? form.profilePhoto : typeof form.profilePhoto === 'string' ? [form.profilePhoto] : []
  // Counts only the new files, so their entries are numbered without gaps: for a stored path
  // followed by a file, the path goes to `profilePhoto` and the file becomes `images[0]`.
  let index = 0
  for (const photo of photos) {
    // A `File` is a `Blob`, so this test catches newly chosen files and leaves the texts to the
    // other branch.
    if (photo instanceof Blob) {
      data.append(`images[${index}][file]`, photo)
      data.append(`images[${index}][type]`, 'profile')
      index++
    } else if (typeof photo === 'string' && photo !== '') {
      data.append('profilePhoto', photo)
    }
  }
  // Form data has no booleans, so the flag travels as '1' or '0'; a missing flag counts as off.
  data.append('commission_system_active', form.commission_system_active ? '1' : '0')
  for (const key of COMMISSION_ENTRIES) data.append(key, numberText(form[key]))
  data.append('commission_paid_credits_type', form.commission_paid_credits_type || 'percentage')
  for (const key of PAY_ENTRIES) data.append(key, numberText(form[key]))
  data.append('timezone', resolveTimezone())
  return data
}

/** The form of an existing seller; a seller without city or company leaves those fields empty. */
export function vendorFormOf(seller: Seller): VendorForm {
  const user = seller.user ?? {}
  // `||` instead of `??` lets an empty photo path fall through to the first image, and an empty
  // image path to null.
  const photo = seller.profilePhoto || seller.images?.[0]?.path || null
  // Drops the password key, so the form of an existing seller holds none until someone types one.
  const { password: _password, ...form } = emptyVendorForm()
  // The order of the spreads matters: the empty form comes first as the defaults, and the stored
  // pay settings come last so that they win. Members are reduced to numeric user ids; a route
  // entry without a user is dropped, so users 4, none and 9 give [4, 9].
  return {
    ...form,
    name: user.name ?? '',
    dni: user.dni ?? '',
    email: user.email ?? '',
    role_id: user.role_id ?? null,
    country_id: seller.city?.country?.id ?? seller.city?.country_id ?? null,
    city_id: seller.city?.id ?? seller.city_id ?? null,
    address: seller.address ?? '',
    company_id: seller.company?.id ?? null,
    members: (seller.user_routes ?? []).map((entry) => entry.user?.id).filter((id): id is number => typeof id === 'number'),
    profilePhoto: photo ? [photo] : null,
    ...readCommissionConfig(seller.config),
  }
}

/**
 * The sellers screen's state: the seller list with its filters and infinite paging, the seller form and settings.
 * `list` is the screen's list when it already has one (the form's changes then reload that list).
 */
export function useSellers(list: SellerList = useSellerList()) {
  const { dataRoutes, search, paginationRoutes, loadingSellers, fetchRoutes, reloadFirstPage, handleSearch, handlePagination } = list
  const vendorForm = ref<VendorForm>(emptyVendorForm())
  const isEditing = ref(false)
  const showCreateModal = ref(false)
  const showAssignMembersModal = ref(false)
  // Supplies `selectedRoute`, which `editRoute` writes and `saveRoute` reads, so the edit form
  // shares its chosen seller with the delete and toggle dialogs.
  const changes = useRouteChanges<Seller>({
    reload: () => reloadFirstPage(),
    deletedMessage: 'Vendedor eliminado exitosamente',
    timezone: resolveTimezone,
  })
  const { selectedRoute, showDeleteModal, showToggleModal } = changes
  const loading = ref(false)
  const routeForm = ref<RouteForm>({ name: '', sector: '', members: [] })
  const currentTab = ref('details')
  const vendorClients = ref<Client[]>([])
  const vendorClientsPagination = ref({ page: 1, rowsPerPage: 10, rowsNumber: 0 })
  const sellerConfig = ref<SellerSecurityConfig | null>(null)

  // Sets both the seller and the editing flag, because `saveRoute` updates only when it finds both
  // and creates a seller otherwise.
  function editRoute(seller: Seller): void {
    selectedRoute.value = seller
    isEditing.value = true
    vendorForm.value = vendorFormOf(seller)
    showCreateModal.value = true
  }

  // Leaves `selectedRoute` as it is. Clearing `isEditing` is therefore what makes the next save
  // create a seller instead of updating the one edited before.
  function closeModal(): void {
    showCreateModal.value = false
    isEditing.value = false
    const { password: _password, ...form } = emptyVendorForm()
    vendorForm.value = form
  }

  // Empties the listed fields and keeps the others through the spread, such as the commission and
  // pay settings. The editing flag is untouched, so a save after clearing still targets the seller
  // being edited.
  function clearForm(): void {
    vendorForm.value = {
      ...vendorForm.value,
      name: '',
      dni: '',
      email: '',
      address: '',
      country_id: null,
      city_id: null,
      company_id: null,
      profilePhoto: null,
      role_id: null,
      members: [],
    }
  }

  async function saveRoute(): Promise<void> {
    loading.value = true
    // Decided once before the request, so the success message matches the call that was made even
    // if the flag changes while waiting.
    const editing = isEditing.value && selectedRoute.value !== null
    try {
      const body = createSellerData(vendorForm.value)
      const result = editing ? await updateRouteReq(body, selectedRoute.value!.id) : await createRouteReq(body)
      // A refusal comes back as an ordinary result, not an exception. Returning here keeps the
      // modal open with what was entered, and `finally` still ends the loading state.
      if (refused(result)) {
        redToast(refusalText(result, 'Error al guardar la ruta'))
        return
      }
      Notify.create({ type: 'positive', message: `Vendedor ${editing ? 'actualizado' : 'creado'} exitosamente`, timeout: 3000 })
      await reloadFirstPage()
      closeModal()
    } catch (error) {
      logRequestError('Error saving seller:', error)
      const words = failureWords(error)
      Notify.create({ type: 'negative', message: words ? `Error al guardar la ruta: ${words}` : 'Error al guardar la ruta', timeout: 3000 })
    } finally {
      loading.value = false
    }
  }

  // Saves a payload prepared by the caller, without the loading flag or a success toast. It
  // returns the reply's data, or undefined after a refusal; a failed request rejects, so the
  // caller has to handle it.
  async function updateRoute(payload: FormData | Record<string, unknown>, id: Id): Promise<unknown> {
    const zone = resolveTimezone()
    // Form data cannot be spread like a plain object, so it is extended in place; a plain payload
    // is copied and the caller's object stays unchanged.
    if (payload instanceof FormData) payload.append('timezone', zone)
    const body = payload instanceof FormData ? payload : { ...payload, timezone: zone }
    const result = await updateRouteReq(body, id)
    if (refused(result)) {
      redToast(refusalText(result, 'Error al crear el vendedor'))
      return undefined
    }
    closeModal()
    await reloadFirstPage()
    return result.data
  }

  // Takes page and page size from `vendorClientsPagination`, so set those before calling. After a
  // refusal or a failed request the previous clients and count stay on screen.
  async function fetchVendorClients(sellerId: Id): Promise<void> {
    const p = vendorClientsPagination.value
    try {
      const body: unknown = await apiGet({
        path: '/clients',
        payload: withCompany({ seller_id: sellerId, page: p.page, per_page: p.rowsPerPage }),
      })
      if (toastRefusal(body, 'Error al obtener clientes del vendedor')) return
      const data = isRecord(body) ? body.data : undefined
      vendorClients.value = pageRows<Client>(data)
      // The total may sit in `pagination` beside the rows or inside `data` itself. A reply with
      // `pagination: { total: 42 }` sets the count to 42; one without a numeric total leaves the
      // old count.
      const meta = isRecord(body) && isRecord(body.pagination) ? body.pagination : isRecord(data) ? data : {}
      if (typeof meta.total === 'number') p.rowsNumber = meta.total
    } catch (error) {
      logRequestError('Error fetching seller clients:', error)
      redToast('Error al obtener clientes del vendedor')
    }
  }

  async function fetchSellerConfig(sellerId: Id): Promise<SellerSecurityConfig | null> {
    try {
      const body: unknown = await apiGet({ path: apiPath`/seller/${sellerId}/config` })
      // A body that is not an object is handled like a refusal, and the config loaded earlier
      // stays in place.
      if (!isRecord(body) || isRefusal(body)) {
        redToast(refusalMessage(body, 'Error al obtener configuración de seguridad'))
        return null
      }
      // Here the body itself is the config, whereas the update's reply wraps it in `data`.
      sellerConfig.value = body as unknown as SellerSecurityConfig
      return sellerConfig.value
    } catch (error) {
      logRequestError('Error fetching seller config:', error)
      redToast('Error al obtener configuración de seguridad')
      return null
    }
  }

  async function updateSellerConfig(sellerId: Id, payload: SellerSecurityConfig): Promise<SellerSecurityConfig | null> {
    try {
      const body: unknown = await apiPut({ path: apiPath`/seller/${sellerId}/config`, payload })
      if (toastRefusal(body, 'Error al actualizar configuración de seguridad')) return null
      // A null result can mean a refusal, a failure or an accepted reply without a `data` object;
      // only the last of these also clears `sellerConfig`.
      const data = isRecord(body) && isRecord(body.data) ? (body.data as unknown as SellerSecurityConfig) : null
      sellerConfig.value = data
      return data
    } catch (error) {
      logRequestError('Error updating seller config:', error)
      redToast('Error al actualizar configuración de seguridad')
      return null
    }
  }

  // The spread of `useActiveRoutes` comes last, so a member of it that shares a name with one
  // listed above would replace it. It is handed the same `search` ref that the seller list uses.
  return {
    dataRoutes,
    search,
    paginationRoutes,
    loadingSellers,
    vendorForm,
    selectedRoute,
    isEditing,
    showCreateModal,
    showDeleteModal,
    showToggleModal,
    showAssignMembersModal,
    loading,
    routeForm,
    currentTab,
    vendorClients,
    vendorClientsPagination,
    sellerConfig,
    fetchRoutes,
    handleSearch,
    handlePagination,
    editRoute,
    saveRoute,
    updateRoute,
    confirmDeleteRoute: changes.confirmDeleteRoute,
    deleteRoute: changes.deleteRoute,
    toggleRoute: changes.toggleRoute,
    confirmToggle: changes.confirmToggle,
    cancelToggle: changes.cancelToggle,
    closeModal,
    clearForm,
    fetchVendorClients,
    fetchSellerConfig,
    updateSellerConfig,
    // today's settlement state of every route, with its filters
    ...useActiveRoutes(search),
  }
}
