import { resolveTimezone } from '../app/resolveTimezone'
import { storedCompanyId } from '../app/storedCompany'
import { withQuery } from '../services/api.services'
import type { EarlyRead } from '../services/earlyReads'
import { initialTablePagination, type TablePagination } from '../services/pagination'

export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** The filters of a book's list: the seller, the range, and (in company mode) the company acted for. */
export interface BookFilters {
  seller?: number | string | null
  start?: string | null
  end?: string | null
}

export function withBookFilters(query: Record<string, unknown>, { seller, start, end }: BookFilters, withSeller: boolean): Record<string, unknown> {
  if (withSeller && isSet(seller)) query.seller_id = seller
  if (isSet(start)) query.start_date = start
  if (isSet(end)) query.end_date = end
  const company = storedCompanyId()
  if (company !== null) query.company_id = company
  return query
}

/** The query of a book's list (its paging, the zone, its filters), keys in their order. */
export function bookListQuery(pagination: TablePagination, filters: BookFilters): Record<string, unknown> {
  return withBookFilters({ ...pagination, timezone: resolveTimezone() }, filters, true)
}

/** The address of the expense book's list. */
export const EXPENSE_LIST_PATH = '/expenses'

/** The expense book's opening read (the first page, unfiltered), as `apiGet` writes it: the query in the address. */
export function expenseOpeningReads(): EarlyRead[] {
  return [{ path: withQuery(EXPENSE_LIST_PATH, bookListQuery(initialTablePagination(), {})) }]
}
