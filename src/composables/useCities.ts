/*
 * Loads countries, cities and sellers for pick lists and drives the create, edit, delete and
 * status actions on cities. Each call of `useCities` has its own refs and request counters, so two
 * users of it share nothing. A load replaces its list only after an accepted answer; a refusal or
 * a failure keeps the old options. Creating, editing and deleting reload the affected country
 * through `getCitiesByCountry`, and so does a watcher on the form's country. The query builders at
 * the top also serve the early reads, which keeps their addresses equal to those of the normal
 * loads.
 */
import { ref, watch } from 'vue'
import { apiDelete, apiGet, apiPost, apiPut, getAndParse, isRefusal, logRequestError, refusalMessage, resultMessage, showToast, toastRefusal, withQuery } from '../services/api.services'
import { apiPath } from '../services/apiPath'
import type { SelectOption } from '../services/types'
import { isRecord } from '../utils/records'
import { storedCompanyId } from '../app/storedCompany'
import type { EarlyRead } from '../services/earlyReads'

/** The query of GET "/countries" for a pick list (every country, with or without the cities that have sellers). */
function countryListPayload(withSellerCities: boolean): Record<string, unknown> {
  // The flag travels as text, so the query reads `per_page=all&withSellerCities=true`.
  return { per_page: 'all', withSellerCities: withSellerCities ? 'true' : 'false' }
}

/** GET "/sellers/city" (every seller) or "/sellers/city/{cityId}", with the search and, in company mode, the company. */
function sellersByCityRead(cityId: unknown, search: string): { path: string; payload: Record<string, unknown> } {
  // The search is sent even when empty: with no city and no company the address is
  // `/sellers/city?search=`.
  const payload: Record<string, unknown> = { search }
  const company = storedCompanyId()
  if (company !== null) payload.company_id = company
  // Only undefined, null and an empty text mean "no city"; a 0 would still become part of the
  // path.
  const hasCity = cityId !== undefined && cityId !== null && cityId !== ''
  return { path: hasCity ? apiPath`/sellers/city/${cityId}` : '/sellers/city', payload }
}

/** GET "/countries" for a pick list, as `apiGet` writes it: the query in the address. */
export function countryListRead(withSellerCities: boolean): EarlyRead {
  return { path: withQuery('/countries', countryListPayload(withSellerCities)) }
}

/** The office settlement's opening reads (every seller, and the countries with their seller cities), as it asks for them. */
export function officeSettlementOpeningReads(): EarlyRead[] {
  // The same arguments as `getSellersByCity()` without a city or search, so both produce the same
  // address.
  const sellers = sellersByCityRead(undefined, '')
  return [{ path: withQuery(sellers.path, sellers.payload) }, countryListRead(true)]
}

/** A country as GET "/countries" answers it. */
export interface Country {
  id: number
  name: string
  currency?: string
  status?: string
  [key: string]: unknown
}

/** A city record. */
export interface City {
  id: number
  name: string
  country_id: number
  country?: { id: number; name: string } | null
  status?: string
  created_at?: string
  updated_at?: string
  [key: string]: unknown
}

/** A city of a country's pick list. */
export interface CityOption {
  id: number
  name: string
  status?: string
}

/** One seller of a city, as GET "/sellers/city" answers it; `id` is the seller's (route's) id. */
export interface SellerOption {
  id: number
  user_id?: number | null
  user?: { id?: number; name?: string | null } | null
}

export interface CityForm {
  name: string
  country_id: number | null
  /**
   * Lets `editCity` copy a whole city into the form; `saveCity` still sends only the name and the
   * country.
   */
  [key: string]: unknown
}

/** How the pickers show a seller option. */
export function sellerOptionLabel(option: SellerOption | null | undefined): string {
  // Blank names count as missing, but a usable name is returned untrimmed.
  const name = option?.user?.name
  return typeof name === 'string' && name.trim() !== '' ? name : 'Sin nombre'
}

type Id = number | string

function failToast(message: string): void {
  showToast({ message, color: 'red', icon: 'close' })
}

/** A list answer: the body itself, or the list under its `data`. */
function listOf<T>(body: unknown): T[] {
  // `[a]` and `{ data: [a] }` both give `[a]`; anything else gives an empty list. The items
  // themselves are cast, not checked.
  if (Array.isArray(body)) return body as T[]
  if (isRecord(body) && Array.isArray(body.data)) return body.data as T[]
  return []
}


function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * The country starts at 0 and is null after `closeModal`. Both count as "no country" for the check
 * in `saveCity` and for the watcher.
 */
function emptyCityForm(countryId: number | null = 0): CityForm {
  return { name: '', country_id: countryId }
}

/**
 * Flips a country's or city's "ACTIVE"/"INACTIVE" status at once, then sends it; a refusal or a failure puts it back.
 */
export async function switchPlaceStatus(
  place: { status?: string },
  path: string,
  payload: (status: string) => Record<string, unknown>,
): Promise<void> {
  // Kept exactly as it was, even if undefined or in lower case, so that putting it back restores
  // the original value.
  const previous = place.status
  // Compares without regard to case: "active" becomes "INACTIVE", while "INACTIVE", a missing
  // status or any other text becomes "ACTIVE".
  const next = String(previous).toUpperCase() === 'ACTIVE' ? 'INACTIVE' : 'ACTIVE'
  // Changes the caller's own object before the request, so a bound switch moves at once; both
  // failure paths below must therefore undo it.
  place.status = next
  try {
    const body: unknown = await apiPut({ path, payload: payload(next) })
    if (isRefusal(body)) {
      place.status = previous
      failToast(refusalMessage(body, 'Error al actualizar estado'))
      return
    }
    showToast({ message: 'Estado actualizado', color: 'green', icon: 'check' })
  } catch (error) {
    logRequestError('Error updating status:', error)
    place.status = previous
    failToast('Error al actualizar estado')
  }
}

export function useCities() {
  const countries = ref<Country[]>([])
  const cities = ref<(City | SelectOption)[]>([])
  const citiesByCountry = ref<City[]>([])
  // Keeps the full records of each country loaded so far, keyed by the country id as text.
  const showCities = ref<Record<string, City[]>>({})
  const showCitiesByCountry = ref<CityOption[]>([])
  const loadingCities = ref(false)
  const sellersByCity = ref<SellerOption[]>([])
  const loadingSellers = ref(false)
  const cityForm = ref<CityForm>(emptyCityForm())
  const isEditing = ref(false)
  const isSaving = ref(false)
  const selectedCity = ref<City | null>(null)
  const showCreateModal = ref(false)
  const showDeleteModal = ref(false)

  // Only the latest pick-list request may fill the options: an earlier, slower answer is dropped.
  let citiesRequest = 0
  // Counted apart from the cities, so loading sellers does not make a running city request stale.
  let sellersRequest = 0

  async function getCountryAll(withSellerCities = false): Promise<void> {
    try {
      const body: unknown = await apiGet({ path: '/countries', payload: countryListPayload(withSellerCities) })
      // `toastRefusal` has already shown the words, so leaving here keeps the previous countries
      // without a second toast.
      if (toastRefusal(body, 'Error al obtener los países')) return
      countries.value = listOf<Country>(body)
    } catch (error) {
      logRequestError('Error fetching countries:', error)
      failToast('Error al obtener los países')
    }
  }

  async function getCitiesByCountry(countryId: Id, status?: string | null): Promise<void> {
    // Each call takes the next number: if call 1 is still running when call 2 starts, the counter
    // is 2 and call 1 no longer matches it.
    const request = ++citiesRequest
    loadingCities.value = true
    try {
      const body: unknown = await apiGet({
        path: apiPath`/cities/country/${countryId}`,
        payload: status ? { status } : {},
      })
      if (toastRefusal(body, 'Error al obtener las ciudades')) return
      const list = listOf<City>(body)
      // Stored even for a late answer, because each list sits under its own country and cannot
      // replace another's. A new object is built so the other countries are carried over.
      showCities.value = { ...showCities.value, [String(countryId)]: list }
      if (request === citiesRequest) {
        showCitiesByCountry.value = list.map((city) => ({ id: city.id, name: city.name, status: city.status }))
      }
    } catch (error) {
      // No toast is added here; for a failed request the request layer has shown its own.
      logRequestError('Error fetching cities by country:', error)
    } finally {
      // An outdated call must not clear the flag while a newer one is still loading.
      if (request === citiesRequest) loadingCities.value = false
    }
  }

  async function getSellersByCity(cityId?: Id | null, search = ''): Promise<void> {
    const request = ++sellersRequest
    loadingSellers.value = true
    try {
      const body: unknown = await apiGet(sellersByCityRead(cityId, search))
      // Checked before the refusal, so a call that has been overtaken shows no toast and changes
      // no options.
      if (request !== sellersRequest) return
      if (toastRefusal(body, 'Error al obtener los vendedores')) return
      // Only a list under `data` is accepted here; any other body empties the options.
      sellersByCity.value = isRecord(body) && Array.isArray(body.data) ? (body.data as SellerOption[]) : []
    } catch (error) {
      logRequestError('Error fetching sellers by city:', error)
      if (request === sellersRequest) failToast('Error al obtener los vendedores')
    } finally {
      if (request === sellersRequest) loadingSellers.value = false
    }
  }

  async function getCitiesSelect(): Promise<void> {
    try {
      // the schema code loads with the first pick list that needs it, not with every screen using the pickers
      const { ApiSelectResponseSchema } = await import('../services/schemas/common.schema')
      const result = await getAndParse('/cities/select', ApiSelectResponseSchema)
      if (result.code === 'error') {
        // An expired session ends the load without a toast from here; other errors show their
        // words or the fallback.
        if (!result.error?.sessionExpired) failToast(resultMessage(result, 'Error al obtener las ciudades'))
        return
      }
      cities.value = listOf<SelectOption>(result.data)
    } catch (error) {
      logRequestError('Error fetching cities select:', error)
      failToast('Error al obtener las ciudades')
    }
  }

  async function fetchCities(): Promise<void> {
    try {
      const body: unknown = await apiGet({ path: '/cities' })
      if (toastRefusal(body, 'Error al obtener las ciudades')) return
      const list = isRecord(body) && Array.isArray(body.data) ? (body.data as City[]) : []
      // Both refs get the same list, but later loads change them separately: `getCitiesSelect`
      // replaces only `cities`, and the watcher empties only `citiesByCountry`.
      cities.value = list
      citiesByCountry.value = list
    } catch (error) {
      logRequestError('Error fetching cities:', error)
      failToast('Error al obtener las ciudades')
    }
  }

  // Hides the dialog but keeps the form and the selected city, which `closeModal` resets.
  function closeModalWithoutValidation(): void {
    showCreateModal.value = false
    isEditing.value = false
  }

  function closeModal(): void {
    showCreateModal.value = false
    isEditing.value = false
    selectedCity.value = null
    // If the form had a country, going to null wakes the watcher, which empties `citiesByCountry`.
    cityForm.value = emptyCityForm(null)
  }

  function editCity(city: City): void {
    isEditing.value = true
    // Separate copies for the selection and the form, so typing changes neither the listed city
    // nor the selected one.
    selectedCity.value = { ...city }
    cityForm.value = { ...city }
    showCreateModal.value = true
  }

  function confirmDeleteCity(city: City): void {
    // Only selects the city and opens the confirmation; `deleteCity` sends the request and reads
    // the city from here.
    selectedCity.value = city
    showDeleteModal.value = true
  }

  async function saveCity(): Promise<void> {
    const form = cityForm.value
    const name = typeof form.name === 'string' ? form.name.trim() : ''
    // A country of 0, null or undefined is refused too. This path resolves after a toast, while a
    // failed request rejects, so resolving alone does not mean the city was saved.
    if (name === '' || !form.country_id) {
      failToast('Rellena todos los campos requeridos')
      return
    }
    isSaving.value = true
    // Settled before the request, so the log text and the error prefix match the call that was
    // made even if the dialog state changes meanwhile.
    const editing = isEditing.value && selectedCity.value?.id !== undefined && selectedCity.value?.id !== null
    try {
      const payload = { name: form.name, country_id: form.country_id }
      try {
        if (editing) {
          const body: unknown = await apiPut({ path: apiPath`/cities/${selectedCity.value!.id}`, payload })
          if (isRefusal(body)) {
            const message = refusalMessage(body, 'Error al actualizar la ciudad')
            failToast(message)
            // Caught just below, where the prefix is added: "Ciudad repetida" reaches the caller
            // as "Error actualizando ciudad: Ciudad repetida".
            throw new Error(message)
          }
        } else {
          const body: unknown = await apiPost({ path: 'cities/create', payload })
          if (isRefusal(body)) {
            const message = refusalMessage(body, 'Error al crear la ciudad')
            failToast(message)
            throw new Error(message)
          }
          showToast({ message: 'Ciudad creada exitosamente', color: 'green', icon: 'check' })
        }
      } catch (error) {
        logRequestError(editing ? 'Error updating city:' : 'Error creating city:', error)
        throw new Error(`${editing ? 'Error actualizando ciudad: ' : 'Error creando ciudad: '}${failureText(error)}`)
      }
      // This load handles its own failures and does not reject on them, so the dialog closes after
      // an accepted save even if the list could not be reloaded.
      await getCitiesByCountry(form.country_id)
      closeModalWithoutValidation()
      closeModal()
    } finally {
      // Runs on success and on failure, so the form can be submitted again after a rejected save.
      isSaving.value = false
    }
  }

  async function deleteCity(): Promise<void> {
    // Held in a local constant, so the reload after the deletion uses this city's country even if
    // the selection changes in between.
    const city = selectedCity.value
    if (!city) return
    try {
      const body: unknown = await apiDelete(apiPath`/cities/delete/${city.id}`)
      // a refusal leaves the city and the confirmation as they were
      if (isRefusal(body)) return failToast(refusalMessage(body, 'Error al eliminar la ciudad'))
      showDeleteModal.value = false
      // Reloads only when the country is known; the confirmation is already closed by then.
      if (city.country_id) await getCitiesByCountry(city.country_id)
      selectedCity.value = null
    } catch (error) {
      logRequestError('Error deleting city:', error)
      failToast('Error al eliminar la ciudad')
    }
  }

  function toggleStatus(city: City): Promise<void> {
    // Sends the name and country along with the new status, and returns the promise, which
    // resolves even when the switch was refused or failed.
    return switchPlaceStatus(city, apiPath`/cities/${city.id}`, (status) => ({ name: city.name, country_id: city.country_id, status }))
  }

  // Follows the country id alone, so typing a name loads nothing. Replacing the whole form
  // triggers it only if the id differs: going from country 1 to another city of country 1 does
  // not.
  watch(
    () => cityForm.value.country_id,
    (countryId) => {
      // `void` leaves the load running on its own; its errors are caught inside, so none goes
      // unhandled.
      if (countryId !== null && countryId !== undefined && countryId !== 0) void getCitiesByCountry(countryId)
      else citiesByCountry.value = []
    },
  )

  return {
    countries,
    cities,
    citiesByCountry,
    showCities,
    showCitiesByCountry,
    loadingCities,
    sellersByCity,
    loadingSellers,
    cityForm,
    isEditing,
    isSaving,
    selectedCity,
    showCreateModal,
    showDeleteModal,
    getCountryAll,
    getCitiesByCountry,
    getSellersByCity,
    getCitiesSelect,
    fetchCities,
    saveCity,
    deleteCity,
    toggleStatus,
    editCity,
    confirmDeleteCity,
    closeModal,
    closeModalWithoutValidation,
  }
}
