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

function figure(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** Copies the paging figures of an answer; a figure that is missing or not a number leaves its field as it was. */
export function fillPaginationFromMeta(
  pagination: TablePagination,
  meta: Partial<PageMeta> | null | undefined,
): TablePagination {
  if (!meta || typeof meta !== 'object') return pagination
  const page = figure(meta.current_page)
  const lastPage = figure(meta.last_page)
  const total = figure(meta.total)
  const perPage = figure(meta.per_page)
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
