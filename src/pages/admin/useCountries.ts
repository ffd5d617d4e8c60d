/*
 * Keeps a paged, searchable list in step with the back end. Changing the search or the pager
 * alters a text key, and a watcher on that key sends a request when it differs from the one last
 * asked for. Answers are numbered so that a slow, older one cannot overwrite a newer one. The
 * first load has to be called by the host, because the watchers react to changes only.
 */
import { ref, watch } from 'vue'
import { apiGet, logRequestError, redToast, toastRefusal } from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import { fillPaginationFromMeta, paginationQueryMapped, type PageMeta, type TablePagination } from '../../services/pagination'
import { isRecord } from '../../utils/records'
import { switchPlaceStatus, type Country } from '../../composables/useCities'

export interface CountriesPageEvent {
  page: number
  rowsPerPage?: number
  sortBy?: string
  descending?: boolean
}

/** The countries screen's paged list: one request per page, page size, order or search change. */
export function useCountries() {
  const countries = ref<Country[]>([])
  const search = ref('')
  const pagination = ref<TablePagination>({ sortBy: 'name', descending: false, page: 1, countPage: 1, rowsNumber: 0, rowsPerPage: 10 })
  const loading = ref(false)

  let requested = ''
  let latest = 0

  // A text key compares by value, so setting the same page again sends nothing. Reading the refs
  // here also makes them dependencies of the watcher below.
  const wanted = () => {
    const p = pagination.value
    return JSON.stringify([p.page, p.rowsPerPage, p.sortBy, p.descending, search.value])
  }

  async function getAllCountries(): Promise<void> {
    requested = wanted()
    const request = ++latest
    loading.value = true
    try {
      const body: unknown = await apiGet({ path: '/countries/all', payload: paginationQueryMapped(pagination.value, search.value) })
      // If page 1 is request 1 and page 2 is request 2, a late answer to the first finds 1 !== 2
      // and is dropped.
      if (request !== latest) return
      if (toastRefusal(body, 'Error al cargar países')) return
      if (!isRecord(body) || !Array.isArray(body.data)) throw new Error('Unexpected countries answer')
      countries.value = body.data as Country[]
      fillPaginationFromMeta(pagination.value, isRecord(body.pagination) ? (body.pagination as Partial<PageMeta>) : null)
      // The answer's meta may have changed the pager. Taking the key again keeps that change from
      // counting as a new wish and loading twice.
      requested = wanted()
    } catch (error) {
      if (request !== latest) return
      logRequestError('Error fetching countries:', error)
      redToast('Error al cargar países')
    } finally {
      // An older request ending must not hide the loading state of the one still running.
      if (request === latest) loading.value = false
    }
  }

  function reloadWhenChanged(): void {
    if (wanted() !== requested) void getAllCountries()
  }

  function handlePagination(event: CountriesPageEvent): void {
    const p = pagination.value
    p.page = event.page
    if (event.rowsPerPage !== undefined) p.rowsPerPage = event.rowsPerPage
    if (event.sortBy !== undefined) p.sortBy = event.sortBy
    if (event.descending !== undefined) p.descending = event.descending
  }

  watch(search, () => {
    pagination.value.page = 1
  })
  // Running after the search watcher, which has the default earlier flush, lets this see the new
  // search and page 1 together, hence one request.
  watch(wanted, reloadWhenChanged, { flush: 'post' })

  function toggleStatus(country: Country): Promise<void> {
    return switchPlaceStatus(country, apiPath`/countries/${country.id}`, (status) => ({ name: country.name, status }))
  }

  return { countries, search, pagination, loading, getAllCountries, handlePagination, toggleStatus }
}
