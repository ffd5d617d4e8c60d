import { readNumber } from '../utils/numbers'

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

/** The last page a list answer names: a page's `last_page`, or that of its `pagination` record; 1 when it names none. */
export function lastPageOf(body: unknown): number {
  if (typeof body !== 'object' || body === null) return 1
  const record = body as { last_page?: unknown; pagination?: { last_page?: unknown } | null }
  const last = readNumber(record.last_page) ?? readNumber(record.pagination?.last_page)
  return last !== undefined && last >= 1 ? Math.floor(last) : 1
}

/** The most pages one whole-list read asks for: a bad `last_page` never turns into endless requests. */
export const MAX_PAGES_READ = 500

/**
 * Reads a whole paged list: page 1, then every further page up to the last one that page 1 names, a few requests
 * at a time. The answers come back in page order. A page that fails fails the whole read, so a list with a page
 * missing is never taken for the whole list.
 */
export async function readEveryPage<B>(readPage: (page: number) => Promise<B>, parallel = 4): Promise<B[]> {
  const first = await readPage(1)
  const last = Math.min(lastPageOf(first), MAX_PAGES_READ)
  const answers: B[] = [first]
  let next = 2
  async function worker(): Promise<void> {
    while (next <= last) {
      const page = next++
      answers[page - 1] = await readPage(page)
    }
  }
  await Promise.all(Array.from({ length: Math.min(Math.max(1, parallel), last - 1) }, worker))
  return answers
}

/**
 * The answers of a whole-list read as one answer: the first page's record with the rows of every page under `data`
 * (a row that a later page repeats, by `id`, as when the list moved between two reads, is kept once).
 */
export function joinPages<B extends object>(answers: readonly B[]): B & { data: unknown[] } {
  const seen = new Set<unknown>()
  const rows: unknown[] = []
  for (const answer of answers) {
    for (const row of pageRows<unknown>(answer)) {
      const id = typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : undefined
      if (id !== undefined && id !== null) {
        if (seen.has(id)) continue
        seen.add(id)
      }
      rows.push(row)
    }
  }
  return { ...(answers[0] ?? ({} as B)), data: rows }
}
