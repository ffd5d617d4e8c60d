/** Helpers shared by the demo handlers: sign-in check, Laravel-style errors and pages, request bodies, scoping. */
import { HttpResponse, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw'
import { db } from './db'
import type { Id, UserRow } from './db/types'
import type { Page, PageLink, PageMeta } from '../src/services/pagination'

export type { Page, PageLink, PageMeta }

const TOKEN_PREFIX = 'demo-token-'

export function tokenFor(user: Pick<UserRow, 'id'>): string {
  return `${TOKEN_PREFIX}${user.id}`
}

function unauthenticated(): Response {
  return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })
}

/** The user of `Authorization: Bearer demo-token-<id>`; throws a 401 answer (msw sends a thrown Response). */
export function requireUser(request: Request): UserRow {
  const header = request.headers.get('authorization') ?? ''
  const match = /^Bearer\s+demo-token-(\d+)$/i.exec(header.trim())
  const user = match ? db.users.find((u) => u.id === Number(match[1])) : undefined
  if (!user || user.deleted_at || user.status !== 'active') throw unauthenticated()
  return user
}

type ResolverInfo<Params extends PathParams> = Parameters<HttpResponseResolver<Params, DefaultBodyType>>[0]

/**
 * Wraps a resolver so it runs only for a signed-in user, handed in as `user`:
 * `http.get(api('clients'), withAuth(({ request, user }) => …))`.
 */
export function withAuth<Params extends PathParams = PathParams>(
  handler: (info: ResolverInfo<Params> & { user: UserRow }) => Response | undefined | Promise<Response | undefined>,
): HttpResponseResolver<Params, DefaultBodyType> {
  return async (info) => {
    let user: UserRow
    try {
      user = requireUser(info.request)
    } catch (response) {
      if (response instanceof Response) return response
      throw response
    }
    try {
      return await handler({ ...info, user })
    } catch (thrown) {
      if (thrown instanceof Response) return thrown
      throw thrown
    }
  }
}

/** 422 `{ message, errors }`; the message defaults to the first error (Laravel style, with the count of the rest). */
export function validationError(errors: Record<string, string[]>, message?: string): Response {
  const all = Object.values(errors).flat()
  const first = all[0] ?? 'Los datos proporcionados no son válidos.'
  const rest = all.length - 1
  const text = message ?? (rest > 0 ? `${first} (y ${rest} ${rest === 1 ? 'error más' : 'errores más'})` : first)
  return HttpResponse.json({ message: text, errors }, { status: 422 })
}

/** `{ success: true, message, data }` */
export function ok(data: unknown, message = 'Operación realizada correctamente', init?: ResponseInit): Response {
  return HttpResponse.json({ success: true, message, data } as Record<string, unknown>, init)
}

/** `{ success: false, message }` with a status (404 by default). */
export function fail(message: string, status = 404, extra: Record<string, unknown> = {}): Response {
  return HttpResponse.json({ success: false, message, ...extra }, { status })
}

export function notFound(message = 'Registro no encontrado'): Response {
  return fail(message, 404)
}

export function forbidden(message = 'No tienes permiso para realizar esta acción.'): Response {
  return fail(message, 403)
}

// ---------------------------------------------------------------------------------------------------------------
// pages

/** `{ total, current_page, per_page, last_page }` of a page */
export function pageMeta(page: Page<unknown>): PageMeta {
  return { total: page.total, current_page: page.current_page, per_page: page.per_page, last_page: page.last_page }
}

/**
 * One Laravel-style page of `rows`. `path` is the list's address without query (e.g. `url.origin + url.pathname`);
 * page numbers outside the list give an empty page with `from`/`to` null.
 */
export function paginate<T>(rows: T[], options: { page?: number; perPage?: number; path?: string } = {}): Page<T> {
  const perPage = Math.max(1, Math.floor(options.perPage ?? 10))
  const total = rows.length
  const lastPage = Math.max(1, Math.ceil(total / perPage))
  const page = Math.max(1, Math.floor(options.page ?? 1))
  const path = options.path ?? ''
  const start = (page - 1) * perPage
  const data = rows.slice(start, start + perPage)
  const url = (n: number) => `${path}?page=${n}`
  const links: PageLink[] = [{ url: page > 1 ? url(page - 1) : null, label: '&laquo; Anterior', active: false }]
  for (let n = 1; n <= lastPage; n++) {
    // the pager of a long list: first two, last two and the neighbours of the current page
    if (lastPage > 12 && n > 2 && n < lastPage - 1 && Math.abs(n - page) > 3) {
      if (links[links.length - 1]?.label !== '...') links.push({ url: null, label: '...', active: false })
      continue
    }
    links.push({ url: url(n), label: String(n), active: n === page })
  }
  links.push({ url: page < lastPage ? url(page + 1) : null, label: 'Siguiente &raquo;', active: false })
  return {
    current_page: page,
    data,
    first_page_url: url(1),
    from: data.length ? start + 1 : null,
    last_page: lastPage,
    last_page_url: url(lastPage),
    links,
    next_page_url: page < lastPage ? url(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? url(page - 1) : null,
    to: data.length ? start + data.length : null,
    total,
  }
}

/** The paging size key of a list request: each endpoint reads its own one. */
export type PageSizeKey = 'per_page' | 'perPage' | 'rowsPerPage'
const PAGE_SIZE_KEYS: readonly PageSizeKey[] = ['per_page', 'perPage', 'rowsPerPage']

/** Throws a 422 answer (msw sends a thrown Response; `withAuth` passes it on). */
export function refuse(errors: Record<string, string[]>, message?: string): never {
  throw validationError(errors, message)
}

/**
 * Paging keys of a list request: `page`, and the size from the endpoint's own key (`sizeKey`; "all" or 0 gives
 * every row). A paging key of another endpoint, or a page or size that is not a whole number, is refused (422).
 * Also `path` for `paginate`.
 */
export function pageQuery(
  url: URL,
  sizeKey: PageSizeKey | readonly PageSizeKey[],
  defaultPerPage = 10,
): { page: number; perPage: number; path: string; all: boolean } {
  const q = url.searchParams
  const own: readonly PageSizeKey[] = typeof sizeKey === 'string' ? [sizeKey] : sizeKey
  const foreign = PAGE_SIZE_KEYS.filter((key) => !own.includes(key) && q.has(key))
  if (foreign.length) refuse(Object.fromEntries(foreign.map((key) => [key, [`El campo ${key} no está permitido.`]])))
  const rawPage = q.get('page')
  if (rawPage !== null && !/^\d+$/.test(rawPage.trim())) refuse({ page: ['El campo page debe ser un número entero.'] })
  const used = own.find((key) => q.has(key))
  const raw = used ? q.get(used) : null
  const all = raw === 'all' || raw === '0' || raw === '-1'
  if (used && raw !== null && !all && !/^\d+$/.test(raw.trim())) refuse({ [used]: [`El campo ${used} debe ser un número entero.`] })
  const size = Math.floor(Number(raw))
  const perPage = all ? Number.MAX_SAFE_INTEGER : size > 0 ? size : defaultPerPage
  const page = Math.max(1, Number(rawPage) || 1)
  return { page: all ? 1 : page, perPage, path: `${url.origin}${url.pathname}`, all }
}

/** The keys of the table pagination record that some lists send whole. */
export const TABLE_PAGING_KEYS = ['sortBy', 'descending', 'page', 'countPage', 'rowsNumber', 'rowsPerPage'] as const

/** The 422 errors of the keys outside `allowed` (empty when every key is known). */
export function unknownKeyErrors(keys: Iterable<string>, allowed: Iterable<string>): Record<string, string[]> {
  const known = new Set(allowed)
  const errors: Record<string, string[]> = {}
  for (const key of keys) if (!known.has(key)) errors[key] = [`El campo ${key} no está permitido.`]
  return errors
}

/** Refuses (422) a query that carries a key the endpoint does not take. */
export function expectQuery(url: URL, allowed: Iterable<string>): void {
  const errors = unknownKeyErrors(url.searchParams.keys(), allowed)
  if (Object.keys(errors).length) refuse(errors)
}

/** Refuses (422) a body that carries a key the endpoint does not take, or lacks one it requires. */
export function expectBody(body: Body, allowed: Iterable<string>, required: readonly string[] = []): void {
  const errors = unknownKeyErrors(Object.keys(body), allowed)
  for (const key of required) {
    const value = body[key]
    if (value === undefined || value === null || value === '') errors[key] = [`El campo ${key} es obligatorio.`]
  }
  if (Object.keys(errors).length) refuse(errors)
}

/** A query value with blanks trimmed, or null when the key is absent or blank; the texts "null" and "undefined"
 *  are values as any other. */
export function queryValue(url: URL, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = url.searchParams.get(key)?.trim()
    if (value) return value
  }
  return null
}

/** A numeric query value (the first of `keys` present); a present value that is not a number is refused (422). */
export function queryId(url: URL, ...keys: string[]): number | null {
  for (const key of keys) {
    const value = queryValue(url, key)
    if (value === null) continue
    if (!Number.isFinite(Number(value))) refuse({ [key]: [`El campo ${key} debe ser un número.`] })
    return Number(value)
  }
  return null
}

/** Case- and accent-blind "contains" for search boxes. */
export function matchesSearch(search: string | null | undefined, ...values: unknown[]): boolean {
  const wanted = fold(search ?? '')
  if (!wanted) return true
  return values.some((v) => v !== null && v !== undefined && fold(String(v)).includes(wanted))
}

export function fold(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim()
}

// ---------------------------------------------------------------------------------------------------------------
// bodies

export type BodyValue = string | number | boolean | null | File | BodyValue[] | { [key: string]: BodyValue }
export type Body = Record<string, BodyValue>

/**
 * The request body as an object: JSON as sent; multipart and url-encoded forms with bracketed keys nested
 * ("geolocation[latitude]" → `{ geolocation: { latitude } }`, "excluded_days[0]" → an array,
 * "images[1][file]" → `images[1].file`); files stay `File`s, other values texts. An empty body gives `{}`.
 */
export async function readBody(request: Request): Promise<Body> {
  const type = request.headers.get('content-type') ?? ''
  try {
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const form = await request.formData()
      return formToObject(form)
    }
    const text = await request.text()
    if (!text.trim()) return {}
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body) : {}
  } catch {
    return {}
  }
}

export function formToObject(form: FormData): Body {
  const root: Body = {}
  form.forEach((value, key) => {
    const parts = key.replace(/\]/g, '').split('[')
    let node: Record<string, BodyValue> | BodyValue[] = root
    parts.forEach((part, i) => {
      const last = i === parts.length - 1
      const slot = part === '' && Array.isArray(node) ? String(node.length) : part
      const container = node as Record<string, BodyValue>
      if (last) {
        container[slot] = value as BodyValue
        return
      }
      const nextIsIndex = /^\d*$/.test(parts[i + 1] ?? '')
      if (container[slot] === undefined || typeof container[slot] !== 'object' || container[slot] === null || container[slot] instanceof File) {
        container[slot] = nextIsIndex ? [] : {}
      }
      node = container[slot] as Record<string, BodyValue>
    })
  })
  return compactArrays(root) as Body
}

/** Arrays filled by index may have holes ("images[3]" only): drop them. */
function compactArrays(value: BodyValue): BodyValue {
  if (Array.isArray(value)) return value.filter((v) => v !== undefined).map(compactArrays)
  if (value && typeof value === 'object' && !(value instanceof File)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, compactArrays(v)]))
  }
  return value
}

/** A body value as text ("" when absent). */
export function text(value: BodyValue | undefined): string {
  if (value === null || value === undefined || value instanceof File) return ''
  if (typeof value === 'object') return ''
  return String(value).trim()
}

/** A body value as a number (null when absent or not a number). */
export function num(value: BodyValue | undefined): number | null {
  if (value === null || value === undefined || value === '' || value instanceof File || typeof value === 'object') return null
  const n = typeof value === 'boolean' ? Number(value) : Number(String(value).replace(',', '.'))
  return Number.isFinite(n) ? n : null
}

/** A yes/no body value: true, 1, "1", "true", "yes", "on". */
export function bool(value: BodyValue | undefined): boolean {
  if (typeof value === 'boolean') return value
  return ['1', 'true', 'yes', 'on'].includes(text(value).toLowerCase())
}

/** A list body value (JSON array or indexed form entries); a single value becomes a list of one. */
export function list(value: BodyValue | undefined): BodyValue[] {
  if (value === undefined || value === null || value === '') return []
  return Array.isArray(value) ? value : [value]
}

/** Whether a body value is one photo entry of a multipart form: exactly `file` (a file) and `type` (one of `types`). */
export function isPhotoEntry(entry: BodyValue | undefined, types: readonly string[]): boolean {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry) || entry instanceof File) return false
  return entry.file instanceof File && types.includes(text(entry.type)) && Object.keys(entry).every((k) => k === 'file' || k === 'type')
}

/** The form of an e-mail address the demo accepts. */
export const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

// ---------------------------------------------------------------------------------------------------------------
// scoping

/**
 * The company whose records a request may see: `null` means every company (the top administrator without a
 * `company_id` query, i.e. outside company mode); everyone else sees only their own company.
 */
export function companyScope(user: UserRow, url: URL): Id | null {
  if (user.role_id === 1) return queryId(url, 'company_id')
  return user.company_id
}

/** Whether a row of `companyId` is visible under a scope from `companyScope`. */
export function inScope(scope: Id | null, companyId: Id | null | undefined): boolean {
  return scope === null || companyId === scope
}
