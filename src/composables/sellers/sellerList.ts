// The sellers list with its search, country and city and its infinite paging: the reads the sellers screen draws
// first. The seller form, its save and the list's changes come with the sellers composable (useSellers).
import { ref } from 'vue'
import { apiGet, logRequestError, redToast, toastRefusal, withQuery } from '../../services/api.services'
import type { EarlyRead } from '../../services/earlyReads'
import { fillPaginationFromMeta, initialTablePagination, type TablePagination } from '../../services/pagination'
import type { Seller } from '../../services/sellerRecord'
import { isRecord } from '../../utils/records'
import { resolveTimezone } from '../../app/resolveTimezone'
import { storedCompanyId } from '../../app/storedCompany'

type Id = number | string

export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** The query with the company acted for, in company mode. */
export function withCompany(query: Record<string, unknown>): Record<string, unknown> {
  const company = storedCompanyId()
  return company !== null ? { ...query, company_id: company } : query
}

/** The query of GET "/routes" for a page of the sellers list, keys in their order. */
export function sellerListQuery(p: TablePagination, search: string, countryId: Id | null, cityId: Id | null): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    page: p.page,
    perPage: p.rowsPerPage,
    search,
    sortBy: p.sortBy,
    last_page: p.countPage,
    descending: p.descending ? 'desc' : 'asc',
    timezone: resolveTimezone(),
  }
  if (countryId !== null) payload.country_id = countryId
  if (cityId !== null) payload.city_id = cityId
  return withCompany(payload)
}

/** The list's paging at the start: page 1 of 30. */
function firstListPage(): TablePagination & { lastPage: number } {
  return { ...initialTablePagination(30), lastPage: 1 }
}

/** The sellers screen's opening read: the first page, unfiltered, as the screen asks for it (`apiGet` writes the query into the address). */
export function sellerListOpeningRead(): EarlyRead {
  return { path: withQuery('/routes', sellerListQuery(firstListPage(), '', null, null)) }
}

export function useSellerList() {
  const dataRoutes = ref<Seller[]>([])
  const search = ref('')
  const paginationRoutes = ref<TablePagination>(firstListPage())
  const loadingSellers = ref(false)

  // the country and city of the last list request; every later load of the list keeps them
  let filter: { countryId: Id | null; cityId: Id | null } = { countryId: null, cityId: null }
  // only the latest list request fills the list
  let listRequest = 0

  async function fetchRoutes(countryId?: Id | null, cityId?: Id | null, loadMore = false): Promise<void> {
    filter = { countryId: isSet(countryId) ? countryId! : null, cityId: isSet(cityId) ? cityId! : null }
    const request = ++listRequest
    const p = paginationRoutes.value
    const payload = sellerListQuery(p, search.value, filter.countryId, filter.cityId)
    loadingSellers.value = true
    try {
      const body: unknown = await apiGet({ path: '/routes', payload })
      if (request !== listRequest) return
      if (toastRefusal(body, 'Error al obtener las rutas')) return
      if (!isRecord(body) || !Array.isArray(body.data)) return
      const rows = body.data.filter(isRecord) as unknown as Seller[]
      dataRoutes.value = loadMore ? [...dataRoutes.value, ...rows] : rows
      fillPaginationFromMeta(p, isRecord(body.pagination) ? body.pagination : null)
    } catch (error) {
      if (request !== listRequest) return
      logRequestError('Error fetching sellers:', error)
      redToast('Error al obtener las rutas')
    } finally {
      if (request === listRequest) loadingSellers.value = false
    }
  }

  /** The first page again, with the list's search, country and city. */
  function reloadFirstPage(): Promise<void> {
    paginationRoutes.value.page = 1
    return fetchRoutes(filter.countryId, filter.cityId)
  }

  function handleSearch(): Promise<void> {
    return reloadFirstPage()
  }

  function handlePagination(request: { page: number; rowsPerPage: number; sortBy: string; descending: boolean; isLoadMore?: boolean }): Promise<void> {
    const p = paginationRoutes.value
    p.page = request.page
    p.rowsPerPage = request.rowsPerPage
    p.sortBy = request.sortBy
    p.descending = request.descending
    return fetchRoutes(filter.countryId, filter.cityId, request.isLoadMore === true)
  }

  return { dataRoutes, search, paginationRoutes, loadingSellers, fetchRoutes, reloadFirstPage, handleSearch, handlePagination }
}

export type SellerList = ReturnType<typeof useSellerList>
