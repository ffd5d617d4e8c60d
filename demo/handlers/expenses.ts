/** Demo endpoints of expenses (book, per seller, per day, create, update, status, delete) and categories. */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db, imagesOf, nextId, sellerOfUser } from '../db'
import { dayOf, nowStamp, stamp } from '../db/dates'
import { DEMO_IMAGES } from '../db/seed'
import type { Id, ExpenseRow, UserRow, SellerRow } from '../db/types'
import {
  companyScope,
  fail,
  fold,
  forbidden,
  inScope,
  notFound,
  num,
  pageQuery,
  paginate,
  queryId,
  queryValue,
  readBody,
  text,
  validationError,
  withAuth,
  type Body,
  type PageSizeKey,
  expectBody,
  expectQuery,
  refuse,
  TABLE_PAGING_KEYS,
} from '../http'
import { canSee, dayFrom, isRecordKey, ownSellerId } from './credits'
import { closedBooksRefusal } from './liquidations'

/**
 * The limit is inclusive: 500 characters pass, 501 are refused. The error message spells the
 * number out, so both have to change together.
 */
const MAX_DESCRIPTION = 500

/**
 * Expenses of the same second are ordered by id, the higher first, which keeps pages stable from
 * one request to the next.
 */
function newestFirst(a: ExpenseRow, b: ExpenseRow): number {
  return b.created_at.localeCompare(a.created_at) || Number(b.id) - Number(a.id)
}

/**
 * Picks three fields, so that the rest of the user row does not go out with the expense.
 */
function userView(id: Id | null) {
  const user = id === null ? undefined : byId('users', id)
  return user ? { id: user.id, name: user.name, email: user.email } : null
}

/**
 * Looks up names and images at the time of the answer and puts them on a copy; the stored row
 * keeps bare ids.
 */
export function expenseView(row: ExpenseRow) {
  const category = row.category_id === null ? undefined : byId('categories', row.category_id)
  return {
    ...row,
    category: category ? { id: category.id, name: category.name } : null,
    user: userView(row.user_id),
    images: imagesOf('expense', row.id),
  }
}

/**
 * Both ends count as inside. A bound that is missing or gives no day leaves that side open instead
 * of refusing the request.
 */
function inRange(url: URL): (row: ExpenseRow) => boolean {
  const from = dayFrom(queryValue(url, 'start_date'))
  const to = dayFrom(queryValue(url, 'end_date'))
  return (row) => (!from || dayOf(row.created_at) >= from) && (!to || dayOf(row.created_at) <= to)
}

function visibleExpenses(user: UserRow, url: URL): ExpenseRow[] {
  return db.expenses.filter((e) => canSee(user, url, e))
}

/** The live seller of a path, when the user may see it. */
function visibleSeller(user: UserRow, url: URL, id: unknown): SellerRow | undefined {
  const seller = byId('sellers', id)
  // canSee expects the shape of an owned record, so the seller is passed as a record of its own.
  // Deleted, hidden and unknown sellers all give undefined, and the callers answer the same 404.
  return seller && !seller.deleted_at && canSee(user, url, { company_id: seller.company_id, seller_id: seller.id }) ? seller : undefined
}

/**
 * `sizeKey` names the query entry with the page size, as the list per day uses another one than
 * the tables do.
 */
function listAnswer(rows: ExpenseRow[], url: URL, sizeKey: PageSizeKey = 'rowsPerPage') {
  const { page, perPage, path } = pageQuery(url, sizeKey, 10)
  // Sorting comes before paging, or each page would be ordered only within itself. The views are
  // built afterwards, for the rows of the page alone.
  const result = paginate([...rows].sort(newestFirst), { page, perPage, path })
  return HttpResponse.json({ success: true, message: 'Gastos obtenidos', data: { ...result, data: result.data.map(expenseView) } })
}

/**
 * The other fields can be used once `errors` is empty; until then they may hold 0 in place of a
 * missing value.
 */
type Checked = { errors: Record<string, string[]>; value: number; description: string; categoryId: Id }

/** The checks of a create and an update: value above 0, a description of up to 500 characters, a known category. */
function checkFields(body: Body, companyId: Id | null): Checked {
  // Errors are gathered over all fields, so one answer can name everything that is wrong.
  const errors: Record<string, string[]> = {}
  const value = num(body.value)
  // A form turns null into the text 'null', so that counts as left out. Testing this first gives
  // the "required" message instead of the one about numbers.
  if (text(body.value) === '' || text(body.value) === 'null') errors.value = ['El valor es obligatorio.']
  else if (value === null || value <= 0) errors.value = ['El valor debe ser un número mayor a cero.']
  const description = text(body.description)
  if (!description) errors.description = ['La descripción es obligatoria.']
  else if (description.length > MAX_DESCRIPTION) errors.description = ['La descripción no puede tener más de 500 caracteres.']
  const categoryId = num(body.category_id)
  const category = categoryId === null ? undefined : byId('categories', categoryId)
  if (text(body.category_id) === '' || text(body.category_id) === 'null') errors.category_id = ['La categoría es obligatoria.']
  else if (!category || (companyId !== null && category.company_id !== null && category.company_id !== companyId)) {
    // A category without a company is open to all companies. With companyId null the company is
    // not compared; the create handler refuses that case itself after these checks.
    errors.category_id = ['La categoría seleccionada no es válida.']
  }
  // The fallbacks satisfy the types: whenever one is used, an error for that field has been set
  // above.
  return { errors, value: value ?? 0, description, categoryId: categoryId ?? 0 }
}

/** The entries of the expense form; an update adds `_method`. */
const EXPENSE_FORM = ['value', 'description', 'category_id', 'user_id', 'latitude', 'longitude', 'image', 'created_at', 'timezone']
// value, description and category are checked with their own messages
const EXPENSE_REQUIRED = ['timezone']

/** Refuses a form outside its entries, or a receipt that is not a file, or one coordinate alone. */
function expectExpenseForm(body: Body, update: boolean): void {
  // The callers ignore the result of this function, so a refusal has to leave it, and the handler,
  // by throwing.
  expectBody(body, update ? [...EXPENSE_FORM, '_method'] : EXPENSE_FORM, EXPENSE_REQUIRED)
  const errors: Record<string, string[]> = {}
  if ('image' in body && !(body.image instanceof File)) errors.image = ['El campo image debe ser un archivo.']
  // Goes by presence, not content, and names the absent one: a form with latitude alone gets its
  // error under longitude.
  if ('latitude' in body !== 'longitude' in body) errors[('latitude' in body) ? 'longitude' : 'latitude'] = ['Las coordenadas van juntas.']
  for (const key of ['latitude', 'longitude'] as const) {
    if (key in body && num(body[key]) === null) errors[key] = [`El campo ${key} debe ser un número.`]
  }
  if ('user_id' in body && num(body.user_id) === null) errors.user_id = ['El campo user_id debe ser un número.']
  // Thrown once at the end, so that all problems with the form's shape are told together.
  if (Object.keys(errors).length) refuse(errors)
}

/** A position sent as both coordinates, neither 0; otherwise none. */
function position(body: Body): { latitude: number; longitude: number } | null {
  const latitude = num(body.latitude)
  const longitude = num(body.longitude)
  // Truthiness covers both null and 0. On null a create stores no position, while an update keeps
  // the one it has.
  return latitude && longitude ? { latitude, longitude } : null
}

/** The owner of an expense: a seller's own user, or the user named by `user_id` (the office user by default). */
function owner(user: UserRow, url: URL, body: Body): { user: UserRow; seller: SellerRow | undefined } | Response {
  // For role 5 the `user_id` entry is not looked at, so a seller cannot file an expense under
  // someone else.
  if (user.role_id === 5) {
    const sellerId = ownSellerId(user)
    return { user, seller: sellerId === null ? undefined : byId('sellers', sellerId) }
  }
  const wanted = num(body.user_id)
  const target = wanted === null ? user : byId('users', wanted)
  const scope = companyScope(user, url)
  // Callers may name themselves even if the scope does not include their own company; anyone else
  // must be inside it. Deleted users are refused in both cases.
  if (!target || target.deleted_at || (target.id !== user.id && !inScope(scope, target.company_id))) {
    return validationError({ user_id: ['El usuario seleccionado no es válido.'] })
  }
  // A target of role 5 is resolved by its own seller_id first, then by searching for the seller of
  // that user; other roles go straight to the search.
  const seller = target.role_id === 5 ? (byId('sellers', target.seller_id) ?? sellerOfUser(target)) : sellerOfUser(target)
  return { user: target, seller }
}

/** The moment an expense counts for: the given day at the current time (or at `time`), else now. */
function countedAt(body: Body, time?: string): string | Response | null {
  // Null means that no date was sent, which the callers treat differently: a create takes the
  // present moment, an update keeps the stored one.
  if (text(body.created_at) === '') return null
  const day = dayFrom(body.created_at)
  if (!day) return validationError({ created_at: ['La fecha no es válida.'] })
  // `time` must begin with its separator, as it is joined directly to the day.
  if (time) return `${day}${time}`
  const now = new Date()
  return stamp(day, now.getHours(), now.getMinutes(), now.getSeconds())
}

/**
 * Records a receipt without keeping the uploaded content: the image row points to the demo's fixed
 * picture.
 */
function storeReceipt(expenseId: Id, at: string): void {
  db.images.push({
    id: nextId('images'),
    owner_type: 'expense',
    owner_id: expenseId,
    path: DEMO_IMAGES.receipt,
    type: 'receipt',
    created_at: at,
    updated_at: at,
    deleted_at: null,
  })
}

function dropReceipts(expenseId: Id, at: string): void {
  for (const image of db.images) {
    // Receipts dropped earlier are skipped, so they keep their first deletion time.
    if (image.owner_type === 'expense' && image.owner_id === expenseId && !image.deleted_at) image.deleted_at = at
  }
}

/**
 * A malformed id, an unknown one and an expense the user may not see give the same undefined, so
 * the answer does not tell them apart.
 */
function liveExpense(user: UserRow, url: URL, id: unknown): ExpenseRow | undefined {
  if (!isRecordKey(id)) return undefined
  const row = byId('expenses', id)
  return row && canSee(user, url, row) ? row : undefined
}

type IdParams = { id: string }
type SellerParams = { sellerId: string }
type StatusParams = { id: string; status: string }

export const expenseHandlers = [
  http.get(
    api('expenses'),
    withAuth(({ request, user }) => {
      const url = new URL(request.url)
      expectQuery(url, [...TABLE_PAGING_KEYS, 'timezone', 'seller_id', 'start_date', 'end_date', 'company_id'])
      // The entry is called seller_id but is matched with the expense's user_id, the owner.
      const ownerId = queryId(url, 'seller_id')
      const rows = visibleExpenses(user, url)
        .filter((e) => ownerId === null || e.user_id === ownerId)
        .filter(inRange(url))
      return listAnswer(rows, url)
    }),
  ),
  http.get(
    api('expenses/seller/:sellerId/by-date'),
    withAuth<SellerParams>(({ request, params, user }) => {
      const url = new URL(request.url)
      expectQuery(url, ['date', 'perPage', 'page', 'timezone', 'company_id'])
      const seller = visibleSeller(user, url, params.sellerId)
      if (!seller) return notFound('Vendedor no encontrado')
      const day = dayFrom(queryValue(url, 'date'))
      if (!day) return validationError({ date: ['La fecha no es válida.'] })
      // The seller has already passed visibleSeller, so filtering by its id is enough.
      const rows = db.expenses.filter((e) => e.seller_id === seller.id && dayOf(e.created_at) === day)
      return listAnswer(rows, url, 'perPage')
    }),
  ),
  http.get(
    api('expenses/seller/:sellerId'),
    withAuth<SellerParams>(({ request, params, user }) => {
      const url = new URL(request.url)
      expectQuery(url, [...TABLE_PAGING_KEYS, 'timezone', 'start_date', 'end_date', 'company_id'])
      const seller = visibleSeller(user, url, params.sellerId)
      if (!seller) return notFound('Vendedor no encontrado')
      return listAnswer(db.expenses.filter((e) => e.seller_id === seller.id).filter(inRange(url)), url)
    }),
  ),
  http.post(
    api('expense/create'),
    withAuth(async ({ request, user }) => {
      const url = new URL(request.url)
      expectQuery(url, [])
      const body = await readBody(request)
      // Comes before `owner`, which would otherwise read a user_id that is no number as "none
      // given" and charge the caller.
      expectExpenseForm(body, false)
      const who = owner(user, url, body)
      if (who instanceof Response) return who
      // The seller's company goes before the user's, which matters when the two differ or the user
      // has none.
      const companyId = who.seller?.company_id ?? who.user.company_id
      const checked = checkFields(body, companyId)
      if (Object.keys(checked.errors).length) return validationError(checked.errors)
      // Reached when neither the seller nor the user has a company, for example a caller without
      // one who names nobody.
      if (companyId === null) return validationError({ user_id: ['Seleccione el vendedor del gasto.'] })
      const at = countedAt(body)
      if (at instanceof Response) return at
      const now = nowStamp()
      // The books are checked for the day the expense counts for: one sent today but dated
      // yesterday depends on yesterday's books.
      const closed = closedBooksRefusal(who.seller?.id, dayOf(at ?? now))
      if (closed) return closed
      const point = position(body)
      // All refusals lie above this point, so a refused request leaves the store unchanged.
      // created_at may be backdated, while updated_at holds the real moment.
      const row: ExpenseRow = {
        id: nextId('expenses'),
        value: checked.value,
        description: checked.description,
        category_id: checked.categoryId,
        user_id: who.user.id,
        seller_id: who.seller?.id ?? null,
        company_id: companyId,
        status: 'Pendiente',
        latitude: point?.latitude ?? null,
        longitude: point?.longitude ?? null,
        created_at: at ?? now,
        updated_at: now,
      }
      db.expenses.push(row)
      if (body.image instanceof File) storeReceipt(row.id, now)
      // Last of the changes, so that the expense and its receipt are committed together.
      commit()
      return HttpResponse.json({ success: true, message: 'Gasto creado exitosamente', data: expenseView(row) })
    }),
  ),
  http.post(
    api('expense/update/:id'),
    withAuth<IdParams>(async ({ request, params, user }) => {
      const url = new URL(request.url)
      expectQuery(url, [])
      const body = await readBody(request)
      // A file form is sent as POST and names its real method in the body. Tested before the
      // form's entries, so a missing `_method` gives 405 and not 422.
      if (text(body._method).toUpperCase() !== 'PUT') {
        return HttpResponse.json({ message: 'The POST method is not supported for this route. Supported methods: PUT.' }, { status: 405 })
      }
      expectExpenseForm(body, true)
      const row = liveExpense(user, url, params.id)
      if (!row) return notFound('Gasto no encontrado')
      // Stays undefined while the owner is unchanged; the steps below rely on telling this apart
      // from a new owner without a seller.
      let who: { user: UserRow; seller: SellerRow | undefined } | undefined
      // Sending the current owner again skips the owner check, so the expense can still be edited
      // if that user has since been deleted.
      if (text(body.user_id) !== '' && num(body.user_id) !== row.user_id) {
        const found = owner(user, url, body)
        if (found instanceof Response) return found
        who = found
      }
      const checked = checkFields(body, row.company_id)
      if (Object.keys(checked.errors).length) return validationError(checked.errors)
      // Characters from the tenth on are the separator and the time, so a new day keeps the old
      // hour: 2031-05-17T08:30:00 moved to the 19th becomes 2031-05-19T08:30:00.
      const at = countedAt(body, row.created_at.slice(10))
      if (at instanceof Response) return at
      // Both the place an expense leaves and the one it goes to must be open. Moving it from the
      // 3rd to the 5th checks the 3rd for the old seller and the 5th for the new one.
      const closed =
        closedBooksRefusal(row.seller_id, dayOf(row.created_at)) ??
        closedBooksRefusal(who ? (who.seller?.id ?? null) : row.seller_id, dayOf(at ?? row.created_at))
      if (closed) return closed
      const now = nowStamp()
      const point = position(body)
      // No refusal comes after this line, so the row cannot end up half updated.
      row.value = checked.value
      row.description = checked.description
      row.category_id = checked.categoryId
      if (who) {
        row.user_id = who.user.id
        row.seller_id = who.seller?.id ?? null
      }
      // Without a usable pair the stored position stays, so an update cannot clear it.
      if (point) {
        row.latitude = point.latitude
        row.longitude = point.longitude
      }
      if (at) row.created_at = at
      row.updated_at = now
      if (body.image instanceof File) {
        // The old receipts must go first: in the opposite order the new one would be marked as
        // deleted with them.
        dropReceipts(row.id, now)
        storeReceipt(row.id, now)
      }
      commit()
      // The expense is wrapped in a second `data`, unlike the answer of a create; clients read it
      // at that depth.
      return HttpResponse.json({ success: true, message: 'Gasto actualizado exitosamente', data: { data: expenseView(row) } })
    }),
  ),
  http.put(
    api('expenses/:id/:status'),
    withAuth<StatusParams>(async ({ request, params, user }) => {
      const url = new URL(request.url)
      // Sellers are turned away first, whatever the status, body or expense.
      if (user.role_id === 5) return forbidden()
      // the status change carries an empty body
      expectBody(await readBody(request), [])
      const status = params.status
      // Also narrows the path's text to the two values that may be written to the row below.
      if (status !== 'Aprobado' && status !== 'Rechazado') {
        return validationError({ status: ['El estado debe ser Aprobado o Rechazado.'] })
      }
      const row = liveExpense(user, url, params.id)
      if (!row) return notFound('Gasto no encontrado')
      // A decision is final: an approved or rejected expense cannot be switched to the other
      // status.
      if (row.status !== 'Pendiente') return fail('Solo se puede aprobar o rechazar un gasto pendiente.', 422)
      // Goes by the expense's own day, since the decision changes that day's figures and not
      // today's.
      const closed = closedBooksRefusal(row.seller_id, dayOf(row.created_at))
      if (closed) return closed
      row.status = status
      row.updated_at = nowStamp()
      commit()
      const message = status === 'Aprobado' ? 'Gasto aprobado exitosamente' : 'Gasto rechazado exitosamente'
      return HttpResponse.json({ success: true, message, data: expenseView(row) })
    }),
  ),
  http.delete(
    api('expense/delete/:id'),
    withAuth<IdParams>(({ request, params, user }) => {
      const url = new URL(request.url)
      expectQuery(url, ['timezone'])
      // expectQuery above just permits the entry; this makes it mandatory.
      if (queryValue(url, 'timezone') === null) return validationError({ timezone: ['El campo timezone es obligatorio.'] })
      const row = liveExpense(user, url, params.id)
      if (!row) return notFound('Gasto no encontrado')
      // Pending and rejected expenses may go; an approved one stays.
      if (row.status === 'Aprobado') return fail('No se puede eliminar un gasto aprobado.', 422)
      const closed = closedBooksRefusal(row.seller_id, dayOf(row.created_at))
      if (closed) return closed
      db.expenses.splice(db.expenses.indexOf(row), 1)
      // The expense is removed for good, but its receipts remain as rows marked deleted, which
      // needs the id of the row just taken out.
      dropReceipts(row.id, nowStamp())
      commit()
      return HttpResponse.json({ success: true, message: 'Gasto eliminado exitosamente' })
    }),
  ),
  http.get(
    api('categories'),
    withAuth(({ request, user }) => {
      const url = new URL(request.url)
      expectQuery(url, [])
      const scope = companyScope(user, url)
      // Categories without a company are shared and shown to all, next to those in the user's
      // scope.
      const rows = db.categories.filter((c) => c.company_id === null || inScope(scope, c.company_id))
      return HttpResponse.json(rows.map((c) => ({ ...c })))
    }),
  ),
  http.post(
    api('category/create'),
    withAuth(async ({ request, user }) => {
      expectQuery(new URL(request.url), [])
      const body = await readBody(request)
      expectBody(body, ['name'], ['name'])
      const name = text(body.name)
      if (!name) return validationError({ name: ['El nombre de la categoría es obligatorio.'] })
      // Taken from the user, as the body may hold just the name. A user without a company thereby
      // creates a shared category.
      const companyId = user.company_id
      // Names are compared folded, so 'gasolína' clashes with 'Gasolina'. Shared categories count
      // too, while another company may use the same name.
      const taken = db.categories.some(
        (c) => (c.company_id === null || c.company_id === companyId) && fold(c.name) === fold(name),
      )
      if (taken) return validationError({ name: ['Ya existe una categoría con ese nombre.'] })
      const now = nowStamp()
      const row = { id: nextId('categories'), name, company_id: companyId, created_at: now, updated_at: now }
      db.categories.push(row)
      commit()
      return HttpResponse.json({ ...row })
    }),
  ),
]
