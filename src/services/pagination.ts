import { readNumber } from '../utils/creditFigures'

/** One link of a server page's pager. */
export interface PageLink {
  url: string | null
  label: string
  active: boolean
}

/** One page of a server list. */
export interface Page<T> {
  current_page: number
  data: T[]
  first_page_url: string
  from: number | null
  last_page: number
  last_page_url: string
  links: PageLink[]
  next_page_url: string | null
  path: string
  per_page: number
  prev_page_url: string | null
  to: number | null
  total: number
}

/** The short paging record some lists send under `pagination` beside their rows. */
export interface PageMeta {
  total: number
  current_page: number
  per_page: number
  last_page: number
}

/** Paging state a list screen keeps. `lastPage` exists only in lists that load more rows on scroll. */
export interface TablePagination {
  sortBy: string
  descending: boolean
  page: number
  countPage: number
  rowsNumber: number
  rowsPerPage: number
  lastPage?: number
}

/** The paging state of a list before its first answer: page 1 of one page and one row, `sortBy` "desc". */
export function initialTablePagination(rowsPerPage = 10, descending = false): TablePagination {
  return { sortBy: 'desc', descending, page: 1, countPage: 1, rowsNumber: 1, rowsPerPage }
}

export function emptyPage<T>(): Page<T> {
  return {
    current_page: 1,
    data: [],
    first_page_url: '',
    from: 0,
    last_page: 1,
    last_page_url: '',
    links: [],
    next_page_url: null,
    path: '',
    per_page: 10,
    prev_page_url: null,
    to: 0,
    total: 0,
  }
}

/** An empty page that a module shares between callers: frozen with its lists, so nobody can fill it by mistake. */
export function frozenEmptyPage<T>(): Readonly<Page<T>> {
  const page = emptyPage<T>()
  Object.freeze(page.data)
  Object.freeze(page.links)
  return Object.freeze(page)
}

/** Copies the paging figures of an answer; a figure that is missing or not a number leaves its field as it was. */
export function fillPaginationFromMeta(
  pagination: TablePagination,
  meta: Partial<PageMeta> | null | undefined,
): TablePagination {
  if (!meta || typeof meta !== 'object') return pagination
  const page = readNumber(meta.current_page)
  const lastPage = readNumber(meta.last_page)
  const total = readNumber(meta.total)
  const perPage = readNumber(meta.per_page)
  if (page !== undefined) pagination.page = page
  if (lastPage !== undefined) {
    pagination.countPage = lastPage
    if ('lastPage' in pagination) pagination.lastPage = lastPage
  }
  if (total !== undefined) pagination.rowsNumber = total
  if (perPage !== undefined) pagination.rowsPerPage = perPage
  return pagination
}

export function fillPaginationFromPage(
  pagination: TablePagination,
  page: Partial<Page<unknown>> | null | undefined,
): TablePagination {
  return fillPaginationFromMeta(pagination, page)
}

/** The rows of a list answer: a page's `data`, or the list itself; anything else gives none. */
export function pageRows<T>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[]
  if (typeof value === 'object' && value !== null && Array.isArray((value as { data?: unknown }).data)) {
    return (value as { data: T[] }).data
  }
  return []
}

/** The six paging fields a list request sends, in their order (no optional extras). */
export function paginationFields(p: TablePagination): Record<string, unknown> {
  return { sortBy: p.sortBy, descending: p.descending, page: p.page, countPage: p.countPage, rowsNumber: p.rowsNumber, rowsPerPage: p.rowsPerPage }
}

/** Sending form 1: every field under its own name, then the extra keys (search, company_id …). */
export function paginationQueryWhole(
  pagination: TablePagination,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { ...pagination, ...extra }
}

/** Sending form 2: the keys the list endpoints read, in their order, then the extra keys. */
export function paginationQueryMapped(
  pagination: TablePagination,
  search = '',
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    page: pagination.page,
    perPage: pagination.rowsPerPage,
    search,
    sortBy: pagination.sortBy,
    last_page: pagination.countPage,
    descending: pagination.descending ? 'desc' : 'asc',
    ...extra,
  }
}
