import type { EarlyRead } from '../../services/earlyReads'
import { blankIfEmpty, withCompany } from './queryParts'
import type { Id } from './shared'

/** The filters of GET "/clients", in the order of the list's request. */
export type ClientListFilters = [
  orderBy?: string,
  orderDirection?: string,
  search?: string | null,
  countryId?: Id,
  cityId?: Id,
  sellerIdFilter?: Id,
  status?: string | null | undefined,
  hasCredits?: boolean | string | null,
  createdFrom?: string | null,
  createdTo?: string | null,
]

/** The address of the client list. */
export const CLIENT_LIST_PATH = '/clients'

/** Clients per page of the clients screen's list. */
export const CLIENT_PAGE_SIZE = 30

/** The query of GET "/clients" for one page, keys in their order. */
export function clientListQuery(
  [orderBy = 'routing_order', orderDirection = 'asc', search = ' ', countryId, cityId, sellerIdFilter, status, hasCredits, createdFrom, createdTo]: ClientListFilters,
  page: number,
  perPage: number,
): Record<string, unknown> {
  const query: Record<string, unknown> = {
    orderBy,
    orderDirection,
    search: blankIfEmpty(search),
    country_id: countryId,
    city_id: cityId,
    seller_id: sellerIdFilter,
    status: status === undefined ? 'Activo' : status,
    has_credits: hasCredits,
    page,
    per_page: perPage,
  }
  if (createdFrom) query.created_from = createdFrom
  if (createdTo) query.created_to = createdTo
  return withCompany(query)
}

/** The clients screen's opening read (the first page, in route order), as the screen asks for it. */
export function clientOpeningReads(): EarlyRead[] {
  return [{ path: CLIENT_LIST_PATH, params: clientListQuery(['routing_order', 'asc'], 1, CLIENT_PAGE_SIZE) }]
}
