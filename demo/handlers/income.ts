/** Demo endpoints of income records: the book, one seller's income, create, update (multipart PUT) and delete. */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db, imagesOf, nextId, sellerOfUser } from '../db'
import { dayOf, nowStamp, stamp } from '../db/dates'
import { DEMO_IMAGES } from '../db/seed'
import type { Id, IncomeRow, SellerRow, UserRow } from '../db/types'
import { companyScope, forbidden, inScope, notFound, num, pageQuery, paginate, queryId, queryValue, readBody, text, unknownKeyErrors, validationError, withAuth, type Body } from '../http'
import { canSee, dayFrom, isRecordKey, ownSellerId } from './credits'
import { closedBooksRefusal } from './liquidations'

const MAX_DESCRIPTION = 500
const PAGE_KEYS = ['sortBy', 'descending', 'page', 'countPage', 'rowsNumber', 'rowsPerPage', 'lastPage']
const BOOK_KEYS = [...PAGE_KEYS, 'timezone', 'seller_id', 'start_date', 'end_date', 'company_id']
const SELLER_KEYS = [...PAGE_KEYS, 'timezone', 'start_date', 'end_date', 'company_id']
const CREATE_KEYS = ['value', 'description', 'user_id', 'image', 'created_at', 'timezone']
const UPDATE_KEYS = [...CREATE_KEYS, '_method']

/** 422 for keys the endpoint does not take. */
function unknownKeys(keys: Iterable<string>, allowed: readonly string[]): Response | null {
  // Null means every key is allowed; callers return any other result at once as their answer.
  const errors = unknownKeyErrors(keys, allowed)
  return Object.keys(errors).length ? validationError(errors) : null
}

function newestFirst(a: IncomeRow, b: IncomeRow): number {
  // Stamps are compared as text, and equal ones fall back to the higher id: of ids 4 and 9 with
  // the same stamp, 9 comes first. This keeps the order fixed from page to page.
  return b.created_at.localeCompare(a.created_at) || Number(b.id) - Number(a.id)
}

function userView(id: Id | null) {
  const user = id === null ? undefined : byId('users', id)
  return user ? { id: user.id, name: user.name, email: user.email } : null
}

/**
 * The stored row plus its resolved category, user and images. A category or user that is unset or
 * cannot be found becomes null instead of failing.
 */
export function incomeView(row: IncomeRow) {
  const category = row.category_id === null ? undefined : byId('categories', row.category_id)
  return {
    ...row,
    category: category ? { id: category.id, name: category.name } : null,
    user: userView(row.user_id),
    images: imagesOf('income', row.id),
  }
}

/**
 * Turns the query into a row test, or into a 422 when a date cannot be read. Both ends are
 * inclusive and compared by day, so the same start and end keep that whole day; an absent end
 * leaves that side open.
 */
function inRange(url: URL): ((row: IncomeRow) => boolean) | Response {
  const rawFrom = queryValue(url, 'start_date')
  const rawTo = queryValue(url, 'end_date')
  const from = dayFrom(rawFrom)
  const to = dayFrom(rawTo)
  if ((rawFrom && !from) || (rawTo && !to)) return validationError({ start_date: ['La fecha no es válida.'] })
  return (row) => (!from || dayOf(row.created_at) >= from) && (!to || dayOf(row.created_at) <= to)
}

function listAnswer(rows: IncomeRow[], url: URL) {
  const { page, perPage, path } = pageQuery(url, 'rowsPerPage', 10)
  // Sorting comes before paging so that pages follow one overall order, and it works on a copy of
  // the rows. Only the rows of the chosen page are then expanded by `incomeView`.
  const result = paginate([...rows].sort(newestFirst), { page, perPage, path })
  return HttpResponse.json({ success: true, message: 'Ingresos obtenidos', data: { ...result, data: result.data.map(incomeView) } })
}

type Checked = { errors: Record<string, string[]>; value: number; description: string }

/**
 * Hands back errors and values together. `value` falls back to 0 when it is not a number, so
 * callers must look at `errors` before using it.
 */
function checkFields(body: Body): Checked {
  const errors: Record<string, string[]> = {}
  const value = num(body.value)
  // An empty value gets the required message; one that is not a number, or is zero or below, gets
  // the other.
  if (text(body.value) === '') errors.value = ['El valor es obligatorio.']
  else if (value === null || value <= 0) errors.value = ['El valor debe ser un número mayor a cero.']
  const description = text(body.description)
  if (!description) errors.description = ['La descripción es obligatoria.']
  else if (description.length > MAX_DESCRIPTION) errors.description = ['La descripción no puede tener más de 500 caracteres.']
  // The receipt is optional, but once the key is sent it must be a real file, not a text such as a
  // path.
  if (body.image !== undefined && !(body.image instanceof File)) errors.image = ['La factura debe ser una imagen.']
  return { errors, value: value ?? 0, description }
}

/** The owner of an income: a seller's own user, or the user named by `user_id` (the office user by default). */
function owner(user: UserRow, url: URL, body: Body): { user: UserRow; seller: SellerRow | undefined } | Response {
  // For role 5 the `user_id` in the body is not consulted: the income goes to the requesting user.
  // `seller` stays undefined when no seller id is found.
  if (user.role_id === 5) {
    const sellerId = ownSellerId(user)
    return { user, seller: sellerId === null ? undefined : byId('sellers', sellerId) }
  }
  if (body.user_id !== undefined && num(body.user_id) === null) return validationError({ user_id: ['El usuario debe ser un número.'] })
  // Text that is not a number was refused just above, so null here means no user was named and the
  // requesting user is taken.
  const wanted = num(body.user_id)
  const target = wanted === null ? user : byId('users', wanted)
  // The requesting user's own id skips the scope test; another user must belong to a company in
  // scope. Missing and deleted users get the same 422.
  if (!target || target.deleted_at || (target.id !== user.id && !inScope(companyScope(user, url), target.company_id))) {
    return validationError({ user_id: ['El usuario seleccionado no es válido.'] })
  }
  // A role 5 target is resolved by its own `seller_id` first and by `sellerOfUser` if that finds
  // nothing; other roles use `sellerOfUser` alone.
  const seller = target.role_id === 5 ? (byId('sellers', target.seller_id) ?? sellerOfUser(target)) : sellerOfUser(target)
  return { user: target, seller }
}

/** The moment an income counts for: the given day at the current time (or at `time`), else none. */
function countedAt(body: Body, time?: string): string | Response | null {
  // Null says that no date was sent; the create endpoint then uses the current stamp, and the
  // update leaves `created_at` alone.
  if (body.created_at === undefined) return null
  const day = dayFrom(body.created_at)
  if (!day) return validationError({ created_at: ['La fecha no es válida.'] })
  // No separator is added, so `time` must bring its own, as the part of a stamp after the day
  // does.
  if (time) return `${day}${time}`
  const now = new Date()
  return stamp(day, now.getHours(), now.getMinutes(), now.getSeconds())
}

/**
 * The uploaded file itself is not kept: the image row points to the fixed demo receipt.
 */
function storeReceipt(incomeId: Id, at: string): void {
  db.images.push({
    id: nextId('images'),
    owner_type: 'income',
    owner_id: incomeId,
    path: DEMO_IMAGES.receipt,
    type: 'receipt',
    created_at: at,
    updated_at: at,
    deleted_at: null,
  })
}

function dropReceipts(incomeId: Id, at: string): void {
  for (const image of db.images) {
    // Images are marked deleted, not removed, and those already marked keep their earlier stamp.
    if (image.owner_type === 'income' && image.owner_id === incomeId && !image.deleted_at) image.deleted_at = at
  }
}

function liveIncome(user: UserRow, url: URL, id: unknown): IncomeRow | undefined {
  // A malformed id, an unknown one and an income the user may not see all give undefined, so
  // callers answer each with the same 404.
  if (!isRecordKey(id)) return undefined
  const row = byId('incomes', id)
  return row && canSee(user, url, row) ? row : undefined
}

type IdParams = { id: string }
type SellerParams = { sellerId: string }

/** The multipart POST with `_method` "PUT", or a JSON PUT of the same keys. */
const updateIncome = withAuth<IdParams>(async ({ request, params, user }) => {
  if (user.role_id === 11) return forbidden()
  const url = new URL(request.url)
  const body = await readBody(request)
  // `_method` travels in the body, so this test has to wait for `readBody`. Case does not matter:
  // "put" is accepted.
  if (request.method === 'POST' && text(body._method).toUpperCase() !== 'PUT') {
    return HttpResponse.json({ message: 'The POST method is not supported for this route. Supported methods: PUT.' }, { status: 405 })
  }
  const bad = unknownKeys(Object.keys(body), UPDATE_KEYS)
  if (bad) return bad
  const row = liveIncome(user, url, params.id)
  if (!row) return notFound('Ingreso no encontrado')
  let who: { user: UserRow; seller: SellerRow | undefined } | undefined
  // The owner is looked up only when `user_id` names someone else. Sending back the current id
  // leaves `who` undefined, which below means that user and seller stay unchanged.
  if (body.user_id !== undefined && num(body.user_id) !== row.user_id) {
    const found = owner(user, url, body)
    if (found instanceof Response) return found
    who = found
  }
  const checked = checkFields(body)
  if (Object.keys(checked.errors).length) return validationError(checked.errors)
  // Position 10 is where the day ends, so moving an income to another day keeps its time of day.
  const at = countedAt(body, row.created_at.slice(10))
  if (at instanceof Response) return at
  // Both sides of a move are tested: the seller and day the income leaves, then the seller and day
  // it goes to. Otherwise an edit could take an income out of closed books or put one into them.
  const closed =
    closedBooksRefusal(row.seller_id, dayOf(row.created_at)) ??
    closedBooksRefusal(who ? (who.seller?.id ?? null) : row.seller_id, dayOf(at ?? row.created_at))
  if (closed) return closed
  const now = nowStamp()
  // The stored row is changed only from here on, after the last check, so a refused update leaves
  // it as it was.
  row.value = checked.value
  row.description = checked.description
  if (who) {
    row.user_id = who.user.id
    row.seller_id = who.seller?.id ?? null
  }
  if (at) row.created_at = at
  row.updated_at = now
  if (body.image instanceof File) {
    // Must run before `storeReceipt`: in the other order the new receipt would be marked deleted
    // along with the old ones.
    dropReceipts(row.id, now)
    storeReceipt(row.id, now)
  }
  commit()
  return HttpResponse.json({ success: true, message: 'Ingreso actualizado exitosamente', data: { data: incomeView(row) } })
})

export const incomeHandlers = [
  http.get(
    api('income'),
    withAuth(({ request, user }) => {
      const url = new URL(request.url)
      const bad = unknownKeys(url.searchParams.keys(), BOOK_KEYS)
      if (bad) return bad
      const range = inRange(url)
      if (range instanceof Response) return range
      const ownerId = queryId(url, 'seller_id')
      // The `seller_id` of this query is compared with the income's `user_id`, so it expects a
      // user's id. The per-seller endpoint below matches the row's `seller_id` instead.
      const rows = db.incomes.filter((e) => canSee(user, url, e) && (ownerId === null || e.user_id === ownerId)).filter(range)
      return listAnswer(rows, url)
    }),
  ),
  http.get(
    api('income/seller/:sellerId'),
    withAuth<SellerParams>(({ request, params, user }) => {
      const url = new URL(request.url)
      const bad = unknownKeys(url.searchParams.keys(), SELLER_KEYS)
      if (bad) return bad
      const seller = byId('sellers', params.sellerId)
      // `canSee` is given the seller's own company and id in the shape of a record, so access is
      // settled once here and the income rows need no further test.
      if (!seller || seller.deleted_at || !canSee(user, url, { company_id: seller.company_id, seller_id: seller.id })) {
        return notFound('Vendedor no encontrado')
      }
      const range = inRange(url)
      if (range instanceof Response) return range
      return listAnswer(db.incomes.filter((e) => e.seller_id === seller.id).filter(range), url)
    }),
  ),
  http.post(
    api('income/create'),
    withAuth(async ({ request, user }) => {
      if (user.role_id === 11) return forbidden()
      const url = new URL(request.url)
      const body = await readBody(request)
      const bad = unknownKeys(Object.keys(body), CREATE_KEYS)
      if (bad) return bad
      const who = owner(user, url, body)
      if (who instanceof Response) return who
      // The company comes from the seller, else from the owning user, else from the `company_id`
      // query key. If all three are null, the income is refused further down.
      const companyId = who.seller?.company_id ?? who.user.company_id ?? queryId(url, 'company_id')
      const checked = checkFields(body)
      if (Object.keys(checked.errors).length) return validationError(checked.errors)
      if (companyId === null) return validationError({ user_id: ['Seleccione el vendedor del ingreso.'] })
      const at = countedAt(body)
      if (at instanceof Response) return at
      const now = nowStamp()
      // Tests the day the income will carry, not the day of the request, so a backdated income is
      // held to the books of its own day.
      const closed = closedBooksRefusal(who.seller?.id, dayOf(at ?? now))
      if (closed) return closed
      // `created_at` may be a chosen day, while `updated_at` is the moment of the request.
      const row: IncomeRow = {
        id: nextId('incomes'),
        value: checked.value,
        description: checked.description,
        category_id: null,
        user_id: who.user.id,
        seller_id: who.seller?.id ?? null,
        company_id: companyId,
        created_at: at ?? now,
        updated_at: now,
      }
      db.incomes.push(row)
      // The receipt refers to the income by id, so the row has to exist first.
      if (body.image instanceof File) storeReceipt(row.id, now)
      commit()
      return HttpResponse.json({ success: true, message: 'Ingreso creado exitosamente', data: incomeView(row) })
    }),
  ),
  http.post(api('income/update/:id'), updateIncome),
  http.put(api('income/update/:id'), updateIncome),
  http.delete(
    api('income/delete/:id'),
    withAuth<IdParams>(({ request, params, user }) => {
      if (user.role_id === 11) return forbidden()
      const url = new URL(request.url)
      const bad = unknownKeys(url.searchParams.keys(), ['timezone'])
      if (bad) return bad
      const row = liveIncome(user, url, params.id)
      if (!row) return notFound('Ingreso no encontrado')
      // Checked before anything is removed: an income in closed books cannot be deleted.
      const closed = closedBooksRefusal(row.seller_id, dayOf(row.created_at))
      if (closed) return closed
      // The income leaves the table for good, whereas its receipts stay as rows marked deleted.
      db.incomes.splice(db.incomes.indexOf(row), 1)
      dropReceipts(row.id, nowStamp())
      commit()
      return HttpResponse.json({ success: true, message: 'Ingreso eliminado exitosamente' })
    }),
  ),
]
