/**
 * Demo endpoints of sellers and routes (one record, the route resource): the two list shapes of GET "/routes",
 * create, update, delete, status switch and each seller's alert and restriction settings.
 */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db, defaultCommissionConfig, defaultSecurityConfig, imagesOf, installmentsOf, nextId, paymentsOf, uuid } from '../db'
import { nowStamp } from '../db/dates'
import type { Id, SellerCommissionConfig, SellerRow, SellerSecurityConfig, UserRow } from '../db/types'
import {
  EMAIL_FORM,
  bool,
  expectQuery,
  forbidden,
  list,
  matchesSearch,
  notFound,
  num,
  ok,
  pageMeta,
  paginate,
  pageQuery,
  queryId,
  queryValue,
  readBody,
  text,
  unknownKeyErrors,
  validationError,
  withAuth,
  type Body,
  type BodyValue,
} from '../http'
import { canSee } from './credits'

/**
 * Messages by field name. The body readers add to one such object so that a form gets its problems
 * in one answer; a single key in it is enough to refuse the request.
 */
type Errors = Record<string, string[]>

/** Query keys of the routes screen's page; `rowsPerPage` marks it. */
const PAGE_QUERY = new Set(['sortBy', 'descending', 'page', 'countPage', 'rowsNumber', 'rowsPerPage', 'search'])
/** Query keys of the sellers list (and the expense book's route list). */
const LIST_QUERY = new Set(['page', 'perPage', 'search', 'sortBy', 'last_page', 'descending', 'timezone', 'country_id', 'city_id', 'company_id'])

/**
 * Feeds both the accepted keys of SELLER_BODY and the validation loop of readSellerBody, so a
 * numeric setting is added in one place. The satisfies clause makes a name that is not in
 * SellerCommissionConfig a type error while keeping the literal names.
 */
const NUMBER_CONFIG_KEYS = [
  'commission_utility_recon_madrid',
  'commission_total_collection',
  'commission_regrouping',
  'commission_paid_credits',
  'monthly_fixed_salary',
  'pension_discount',
  'eps_discount',
  'arl_discount',
  'weekly_allowance',
  'monthly_savings',
] as const satisfies readonly (keyof SellerCommissionConfig)[]

/**
 * A key that is not listed refuses the whole form, so a new form field has to be added here before
 * readSellerBody can use it.
 */
const SELLER_BODY = new Set<string>([
  'name', 'dni', 'city_id', 'address', 'company_id', 'email', 'password', 'role_id', 'members', 'images', 'profilePhoto',
  'commission_system_active', 'commission_paid_credits_type', 'timezone', ...NUMBER_CONFIG_KEYS,
])
/**
 * The keys of the short JSON body. The multipart form is checked against SELLER_BODY instead.
 */
const ROUTE_BODY = new Set(['name', 'sector', 'members'])

/**
 * Split from the boolean keys because readSecurity checks the two groups for different types; a
 * new setting belongs in exactly one of them.
 */
const SECURITY_NUMBER_KEYS = [
  'notify_renewal_quota',
  'notify_expense_limit',
  'notify_new_credit_amount_limit',
  'notify_new_credit_count_limit',
  'restrict_new_sales_amount',
] as const
const SECURITY_BOOLEAN_KEYS = ['notify_shortage_surplus', 'auto_closures_collectors'] as const

/** Sellers and supervisors read only. */
function mayChange(user: UserRow): boolean {
  return user.role_id !== 5 && user.role_id !== 11
}

/**
 * Gives undefined alike for a malformed id, an absent or deleted seller and one outside the user's
 * reach, so callers answer these cases with the same 404.
 */
function visibleSeller(user: UserRow, url: URL, id: unknown): SellerRow | undefined {
  // Path ids arrive as text, and only plain digits reach the lookup: "12" does, "12x" and "-1" do
  // not.
  const seller = /^\d+$/.test(String(id)) ? byId('sellers', id) : undefined
  if (!seller || seller.deleted_at) return undefined
  return canSee(user, url, { company_id: seller.company_id, seller_id: seller.id }) ? seller : undefined
}

/** The seller a change names; throws the 403 or 404 answer (the auth wrapper sends a thrown answer). */
function sellerToChange(user: UserRow, url: URL, id: unknown, missing = 'La ruta no existe'): SellerRow {
  // The role is checked first, so a user who may not change anything gets a 403 even for a route
  // that does not exist.
  if (!mayChange(user)) throw forbidden()
  const seller = visibleSeller(user, url, id)
  if (!seller) throw notFound(missing)
  return seller
}

/** The route's credit figures, from its credits and the payments made on them. */
function creditFigures(seller: SellerRow) {
  let count = 0
  let open = 0
  let value = 0
  let utility = 0
  let total = 0
  let recovered = 0
  let balance = 0
  for (const credit of db.credits) {
    // Deleted credits count towards none of the figures.
    if (credit.seller_id !== seller.id || credit.deleted_at) continue
    count++
    if (credit.status === 'Vigente') open++
    value += credit.credit_value
    // total_interest is a percentage of the value: a credit of 500000 at 20 adds 100000.
    utility += (credit.credit_value * credit.total_interest) / 100
    // Adds up the planned instalments, while recovered below adds up the payments made.
    total += installmentsOf(credit.id).reduce((sum, row) => sum + row.quota_amount, 0)
    recovered += paymentsOf(credit.id).reduce((sum, row) => sum + row.amount, 0)
    // Only open credits add to the balance; the counts and sums above take in credits of every
    // status.
    if (credit.status === 'Vigente') balance += credit.remaining_amount
  }
  // Rounds to two decimals at the end, which removes float residue from the sums: 0.1 + 0.2 comes
  // out as 0.3.
  const round = (n: number) => Math.round(n * 100) / 100
  // Mind the names: total_credits is the money still owed on open credits, credits is how many are
  // open, and credits_count is how many there are in all.
  return {
    total_credits: round(balance),
    credits: open,
    credits_count: count,
    credits_value_sum: round(value),
    credits_utility_sum: round(utility),
    credits_total_sum: round(total),
    recovered_portfolio: round(recovered),
  }
}

/**
 * Null for a missing or deleted user; sellerView filters these out, so a list can show fewer
 * members than user_routes stores.
 */
function memberView(id: Id) {
  const member = byId('users', id)
  return member && !member.deleted_at ? { user: { id: member.id, name: member.name } } : null
}

/** A seller as the lists answer it: the route with its login user, place, company, members and figures. */
export function sellerView(seller: SellerRow) {
  // A route created from the short body has no login, so user_id may be null and the view then
  // answers user as null.
  const login = seller.user_id === null ? undefined : byId('users', seller.user_id)
  const city = byId('cities', seller.city_id)
  const country = city ? byId('countries', city.country_id) : undefined
  const company = byId('companies', seller.company_id)
  // The first image supplies profilePhoto; without one, the stored profile_photo_path takes its
  // place.
  const images = imagesOf('seller', seller.id)
  return {
    id: seller.id,
    uuid: seller.uuid,
    name: seller.name,
    sector: seller.sector,
    status: seller.status,
    address: seller.address,
    city_id: seller.city_id,
    company_id: seller.company_id,
    user_id: seller.user_id,
    city: city
      ? { id: city.id, name: city.name, country_id: city.country_id, country: country ? { id: country.id, name: country.name } : null }
      : null,
    company: company ? { id: company.id, name: company.name } : null,
    user: login
      ? { id: login.id, name: login.name, email: login.email, dni: login.dni, role_id: login.role_id, profile_photo_path: login.profile_photo_path }
      : null,
    user_routes: seller.user_routes.map(memberView).filter((entry) => entry !== null),
    images,
    profilePhoto: images[0]?.path ?? seller.profile_photo_path,
    profile_photo_path: seller.profile_photo_path,
    config: { ...seller.config },
    ...creditFigures(seller),
    created_at: seller.created_at,
    updated_at: seller.updated_at,
  }
}

/**
 * The short answer to a write. It leaves out the login, members and credit figures, so a caller
 * that needs those has to read the list again.
 */
function storedView(seller: SellerRow) {
  return {
    id: seller.id,
    uuid: seller.uuid,
    name: seller.name,
    sector: seller.sector,
    status: seller.status,
    created_at: seller.created_at,
    updated_at: seller.updated_at,
  }
}

function listSellers(user: UserRow, url: URL): Response {
  // The mere presence of the key selects the page shape, even with an empty value. It decides the
  // accepted keys, the page size key and the form of the answer.
  const paged = url.searchParams.has('rowsPerPage')
  expectQuery(url, paged ? PAGE_QUERY : LIST_QUERY)
  const search = queryValue(url, 'search')
  // Null switches a filter off. The page shape does not accept the two place keys, so they are not
  // read there.
  const countryId = paged ? null : queryId(url, 'country_id')
  const cityId = paged ? null : queryId(url, 'city_id')
  const rows = db.sellers
    .filter((s) => !s.deleted_at && canSee(user, url, { company_id: s.company_id, seller_id: s.id }))
    .filter((s) => cityId === null || s.city_id === cityId)
    .filter((s) => countryId === null || byId('cities', s.city_id)?.country_id === countryId)
    .filter((s) => {
      // The login's name, e-mail and document are searched too, so a route can be found through
      // its user.
      const login = s.user_id === null ? undefined : byId('users', s.user_id)
      return matchesSearch(search, s.name, s.sector, login?.name, login?.email, login?.dni)
    })
  const { page, perPage, path } = pageQuery(url, paged ? 'rowsPerPage' : 'perPage', paged ? 10 : 30)
  const result = paginate(rows, { page, perPage, path })
  // Runs after paging on purpose: sellerView walks through the credits for each seller, so only
  // the rows of this page pay for it.
  const data = result.data.map(sellerView)
  // The page shape nests the rows and page numbers under data; the other shape puts the rows in
  // data and the numbers in pagination beside it.
  if (paged) return HttpResponse.json({ success: true, data: { ...result, data } })
  return HttpResponse.json({ data, pagination: pageMeta(result) })
}

/** Member ids from a JSON text or a list; null when the value cannot be read. */
function memberIds(value: BodyValue | undefined): Id[] | null {
  // Multipart forms send the list as text such as "[4]", JSON bodies as a real list; both go
  // through the same checks from here.
  let entries: unknown = value
  if (typeof value === 'string') {
    try {
      entries = JSON.parse(value)
    } catch {
      return null
    }
  }
  // Also catches text that is valid JSON but no list, such as "5" or "{}".
  if (!Array.isArray(entries)) return null
  const ids = entries.map((entry) => Number(entry))
  // One bad entry makes the whole value unreadable: "[4, 0]" gives null. An empty list passes and
  // means no members.
  return ids.every((id) => Number.isInteger(id) && id > 0) ? ids : null
}

/**
 * Undefined and an empty list differ: undefined means the field was not sent and an update keeps
 * the members, an empty list removes them.
 */
function checkMembers(value: BodyValue | undefined, companyId: Id, errors: Errors): Id[] | undefined {
  if (value === undefined) return undefined
  const ids = memberIds(value)
  if (ids === null) {
    errors.members = ['Los miembros deben ser una lista de usuarios.']
    return undefined
  }
  // A member must exist, not be deleted and belong to the route's company.
  const unknown = ids.filter((id) => {
    const member = byId('users', id)
    return !member || member.deleted_at || member.company_id !== companyId
  })
  if (unknown.length) errors.members = ['Alguno de los miembros no existe en la empresa.']
  // Repeats are dropped, so [4, 4, 7] becomes [4, 7]. The ids are returned even when some are
  // unknown, so the caller must look at errors before storing them.
  return [...new Set(ids)]
}

/** The company an edited seller moves to: one that exists, and for anyone but the top administrator their own. */
function movedTo(user: UserRow, named: Id | null): Id | null {
  if (named === null || !byId('companies', named)) return null
  // A user without a company may name any existing one. Anyone else gets null for a company other
  // than their own, which the caller turns into a company_id error.
  return user.company_id === null || user.company_id === named ? named : null
}

/** Moves a route to another company with its login user and its books; members of the old company leave it. */
function moveRoute(seller: SellerRow, companyId: Id): void {
  // Most of the work below scans whole tables, and an edit that keeps the company needs none of
  // it.
  if (seller.company_id === companyId) return
  seller.company_id = companyId
  const login = seller.user_id === null ? undefined : byId('users', seller.user_id)
  if (login) login.company_id = companyId
  // Filters on the members' own company, so members of the new company stay and those of the old
  // one drop out.
  seller.user_routes = seller.user_routes.filter((id) => byId('users', id)?.company_id === companyId)
  // The five tables hold different row types; the cast narrows them to the two fields this loop
  // uses. A new table that carries both ids has to be added here, or its rows stay with the old
  // company.
  for (const table of [db.clients, db.credits, db.expenses, db.incomes, db.liquidations] as { seller_id: Id | null; company_id: Id }[][]) {
    for (const row of table) if (row.seller_id === seller.id) row.company_id = companyId
  }
  // Guarantors are reached through the clients that name them, as the loop above does not cover
  // their table.
  for (const client of db.clients) {
    if (client.seller_id !== seller.id || client.guarantor_id === null) continue
    const guarantor = byId('guarantors', client.guarantor_id)
    if (guarantor) guarantor.company_id = companyId
  }
}

/** The company a new record belongs to: the requester's, or the one a top administrator names. */
function companyFor(user: UserRow, url: URL, body: Body): Id | null {
  // The requester's own company wins, and a company_id in the body is then ignored.
  if (user.company_id !== null) return user.company_id
  // The body is asked first and the query second; an id that matches no company gives null, which
  // callers report as an error.
  const named = num(body.company_id) ?? queryId(url, 'company_id')
  return named !== null && byId('companies', named) ? named : null
}

/**
 * Chooses between the two kinds of body on create and update: the multipart form describes a
 * seller with a login, anything else is the short route body.
 */
function isMultipart(request: Request): boolean {
  // Tests for a part of the header because a boundary follows the type in real requests.
  return (request.headers.get('content-type') ?? '').includes('multipart/form-data')
}

/**
 * The checked form, ready to store. It exists only when the form had no errors.
 */
interface SellerInput {
  name: string
  dni: string
  email: string
  password: string
  cityId: Id
  address: string
  companyId: Id
  /**
   * Undefined when the form did not send the field.
   */
  members: Id[] | undefined
  /**
   * What setPhoto should do: replace the photo, leave it alone or clear it.
   */
  photo: 'new' | 'keep' | 'none'
  config: SellerCommissionConfig
}

/**
 * Serves create and edit; existing is null on create. It goes through the checks without stopping
 * at the first problem, adds them to the caller's errors object, and returns null if there are
 * any. It changes no stored row.
 */
function readSellerBody(body: Body, user: UserRow, url: URL, existing: SellerRow | null, errors: Errors): SellerInput | null {
  Object.assign(errors, unknownKeyErrors(Object.keys(body), SELLER_BODY))
  const name = text(body.name)
  const dni = text(body.dni)
  // Lower case here and in the comparison below makes addresses that differ only in case count as
  // the same.
  const email = text(body.email).toLowerCase()
  const password = typeof body.password === 'string' ? body.password : ''
  const cityId = num(body.city_id)
  // The loose comparison covers both a create, where existing is null, and a route without a
  // login.
  const login = existing?.user_id != null ? byId('users', existing.user_id) : undefined
  if (!name) errors.name = ['El nombre es obligatorio.']
  else if (name.length > 50) errors.name = ['El nombre no puede tener más de 50 caracteres.']
  // The document is checked on create only, so an edit need not send it.
  if (!existing) {
    if (!/^\d{7,11}$/.test(dni)) errors.dni = ['El documento debe tener entre 7 y 11 dígitos.']
    else if (db.users.some((u) => !u.deleted_at && u.dni === dni)) errors.dni = ['El documento ya está en uso.']
  }
  // The seller's own login is left out of the comparison by id, so saving an unchanged address
  // works. Deleted users do not block an address.
  if (!EMAIL_FORM.test(email)) errors.email = ['El correo no es válido.']
  else if (db.users.some((u) => !u.deleted_at && u.email.toLowerCase() === email && u.id !== login?.id)) {
    errors.email = ['El correo ya está en uso.']
  }
  // An empty password is no error here; updateRoute then leaves the stored one as it is.
  if (password && password.length < 6) errors.password = ['La contraseña debe tener al menos 6 caracteres.']
  if (cityId === null || !byId('cities', cityId)) errors.city_id = ['La ciudad no es válida.']
  // The value is checked for being a number and goes no further: SellerInput does not carry a
  // role.
  if (body.role_id !== undefined && body.role_id !== '' && num(body.role_id) === null) errors.role_id = ['El rol no es válido.']
  const address = text(body.address)
  if (address.length > 200) errors.address = ['La dirección no puede tener más de 200 caracteres.']
  // an edit keeps the seller's company unless the form names another (only the top administrator may)
  const named = body.company_id === undefined || body.company_id === '' ? null : num(body.company_id)
  // Three cases: an edit that names no company keeps the current one, an edit that names one goes
  // through movedTo, and a create uses companyFor.
  const companyId = existing && named === null ? existing.company_id : existing ? movedTo(user, named) : companyFor(user, url, body)
  if (companyId === null) errors.company_id = ['La empresa no es válida.']
  // Members are checked against the company the seller will have after the save, not the one it
  // has now. The 0 only fills in when the company was refused, and the form then fails anyway.
  const members = checkMembers(body.members, companyId ?? 0, errors)

  // A copy, so a form that is refused further down leaves the stored settings untouched.
  const config: SellerCommissionConfig = { ...(existing?.config ?? defaultCommissionConfig()) }
  config.commission_system_active = bool(body.commission_system_active)
  // A blank type counts as "percentage", on an edit too, whereas a number key that is not sent
  // keeps its stored value.
  const type = text(body.commission_paid_credits_type) || 'percentage'
  if (type !== 'percentage' && type !== 'fixed') errors.commission_paid_credits_type = ['El tipo de comisión no es válido.']
  else config.commission_paid_credits_type = type
  for (const key of NUMBER_CONFIG_KEYS) {
    // Not sent means keep: the value copied from the existing or default settings stays.
    if (body[key] === undefined) continue
    const value = num(body[key])
    if (value === null || value < 0) errors[key] = [`El campo ${key} debe ser un número mayor o igual a 0.`]
    else config[key] = value
  }

  // Only the first image of the form is considered.
  const image = list(body.images)[0]
  // The file is expected inside an entry object under the key file; an entry that is itself a File
  // or a list does not count as an upload.
  const file = image && typeof image === 'object' && !Array.isArray(image) && !(image instanceof File) ? image.file : undefined
  // An uploaded file outranks profilePhoto. With neither, the result is "none", which clears the
  // current photo.
  const photo = file instanceof File ? 'new' : typeof body.profilePhoto === 'string' && body.profilePhoto ? 'keep' : 'none'
  // The non-null marks on the next line rest on this exit: a null cityId or companyId has put an
  // error in the object by now.
  if (Object.keys(errors).length) return null
  return { name, dni, email, password, cityId: cityId!, address, companyId: companyId!, members, photo, config }
}




/**
 * An upload's own content is not stored; setPhoto shows one of these demo pictures for it.
 */
const PHOTOS = ['client-2', 'client-3', 'client-4', 'client-5', 'client-6']

/**
 * Keeps three places in step: the image rows, the seller's path and the login's path. The login is
 * found by id, so on a create it must already be in the users table.
 */
function setPhoto(seller: SellerRow, photo: SellerInput['photo'], now: string): void {
  if (photo === 'keep') return
  // The old images are marked as deleted and stay in the table.
  for (const image of db.images) {
    if (image.owner_type === 'seller' && image.owner_id === seller.id && !image.deleted_at) image.deleted_at = now
  }
  seller.profile_photo_path = null
  if (photo === 'new') {
    // The seller's id picks the picture, so the same seller gets the same one on each upload: id 7
    // gives 7 % 5 = 2, which is client-4.
    const path = `images/demo/${PHOTOS[seller.id % PHOTOS.length]}.png`
    db.images.push({ id: nextId('images'), owner_type: 'seller', owner_id: seller.id, path, type: 'profile', created_at: now, updated_at: now, deleted_at: null })
    seller.profile_photo_path = path
  }
  const login = seller.user_id === null ? undefined : byId('users', seller.user_id)
  if (login) login.profile_photo_path = seller.profile_photo_path
}

/**
 * Name and sector may be absent here. An update must therefore test the body, not the returned
 * text, to tell an absent field from an empty one.
 */
function readRouteBody(body: Body, companyId: Id, errors: Errors) {
  Object.assign(errors, unknownKeyErrors(Object.keys(body), ROUTE_BODY))
  const name = text(body.name)
  const sector = text(body.sector)
  if (typeof body.name !== 'string' && body.name !== undefined) errors.name = ['El nombre debe ser un texto.']
  if (name.length > 25) errors.name = ['El nombre no puede tener más de 25 caracteres.']
  if (sector.length > 25) errors.sector = ['El sector no puede tener más de 25 caracteres.']
  // This body is JSON, so members has to be a real list; the text "[4]" that the form may send is
  // refused here.
  if (body.members !== undefined && !Array.isArray(body.members)) errors.members = ['Los miembros deben ser una lista de usuarios.']
  const members = checkMembers(body.members, companyId, errors)
  return { name, sector, members }
}

/**
 * The short body names no city, so one is found in steps: the user's own, then that of the
 * company's first seller, then the first city in the table.
 */
function defaultCity(user: UserRow, companyId: Id): Id {
  return user.city_id ?? db.sellers.find((s) => s.company_id === companyId)?.city_id ?? db.cities[0]?.id ?? 1
}

async function createRoute(request: Request, user: UserRow): Promise<Response> {
  if (!mayChange(user)) return forbidden()
  const url = new URL(request.url)
  const body = await readBody(request)
  const errors: Errors = {}
  const now = nowStamp()
  if (!isMultipart(request)) {
    // Resolved before the body's fields are checked, because the members are compared with this
    // company.
    const companyId = companyFor(user, url, body)
    if (companyId === null) return validationError({ company_id: ['La empresa no es válida.'] })
    const input = readRouteBody(body, companyId, errors)
    if (Object.keys(errors).length) return validationError(errors)
    // A route from the short body starts without a login (user_id is null), which is why the other
    // functions test for null before looking the user up.
    const seller: SellerRow = {
      id: nextId('sellers'), uuid: uuid(), name: input.name, sector: input.sector, status: 'ACTIVE', address: '',
      city_id: defaultCity(user, companyId), company_id: companyId, user_id: null, user_routes: input.members ?? [],
      config: defaultCommissionConfig(), security: defaultSecurityConfig(), profile_photo_path: null, created_at: now, updated_at: now, deleted_at: null,
    }
    db.sellers.push(seller)
    commit()
    return ok(storedView(seller), 'Ruta creada exitosamente')
  }
  const input = readSellerBody(body, user, url, null, errors)
  if (!input) return validationError(errors)
  // Taken before either row is built because the login and the seller store each other's id.
  const sellerId = nextId('sellers')
  // The role is fixed at 5 here, so a role_id in the form cannot create a login with more rights.
  const login: UserRow = {
    id: nextId('users'), uuid: uuid(), name: input.name, email: input.email, password: input.password, dni: input.dni,
    phone: '', address: input.address, city_id: input.cityId, role_id: 5, company_id: input.companyId, seller_id: sellerId,
    parent_id: user.id, status: 'active', profile_photo_path: null, created_at: now, updated_at: now, deleted_at: null,
  }
  const seller: SellerRow = {
    id: sellerId, uuid: uuid(), name: input.name, sector: '', status: 'ACTIVE', address: input.address, city_id: input.cityId,
    company_id: input.companyId, user_id: login.id, user_routes: input.members ?? [], config: input.config,
    security: defaultSecurityConfig(), profile_photo_path: null, created_at: now, updated_at: now, deleted_at: null,
  }
  // Both rows go in before setPhoto runs, since it looks the login up by id to copy the photo path
  // to it.
  db.users.push(login)
  db.sellers.push(seller)
  setPhoto(seller, input.photo, now)
  commit()
  return ok(storedView(seller), 'Vendedor creado exitosamente')
}

async function updateRoute(request: Request, user: UserRow, id: unknown): Promise<Response> {
  const url = new URL(request.url)
  // Throws its 403 or 404 before the body is read, so field errors are reported only to someone
  // who may change this route.
  const seller = sellerToChange(user, url, id)
  const body = await readBody(request)
  const errors: Errors = {}
  const now = nowStamp()
  if (!isMultipart(request)) {
    const input = readRouteBody(body, seller.company_id, errors)
    if (Object.keys(errors).length) return validationError(errors)
    // Fields that were not sent keep their value, while an empty name that was sent is stored as
    // empty.
    if (body.name !== undefined) seller.name = input.name
    if (body.sector !== undefined) seller.sector = input.sector
    // An empty list is truthy in JavaScript, so sending [] does clear the members.
    if (input.members) seller.user_routes = input.members
    seller.updated_at = now
    commit()
    return ok(storedView(seller), 'Ruta actualizada exitosamente')
  }
  const input = readSellerBody(body, user, url, seller, errors)
  if (!input) return validationError(errors)
  // Has to come before the members are stored: it filters the old list, and the new one, already
  // checked against the target company, then replaces it. If the form sends no members, the
  // filtered list remains.
  moveRoute(seller, input.companyId)
  seller.name = input.name
  seller.address = input.address
  seller.city_id = input.cityId
  seller.config = input.config
  if (input.members) seller.user_routes = input.members
  seller.updated_at = now
  const login = seller.user_id === null ? undefined : byId('users', seller.user_id)
  if (login) {
    // the login's role stays whatever a body says
    login.name = input.name
    login.email = input.email
    login.city_id = input.cityId
    login.address = input.address
    // A blank password field leaves the current password in force.
    if (input.password) login.password = input.password
    login.updated_at = now
  }
  // Runs last because it copies the resulting photo path to the login as well.
  setPhoto(seller, input.photo, now)
  commit()
  return ok(storedView(seller), 'Vendedor actualizado exitosamente')
}

/**
 * Returns just the settings that were sent, for the handler to merge over the stored ones. Wrong
 * entries end up in errors, which the caller must check before merging.
 */
function readSecurity(body: Body, errors: Errors): Partial<SellerSecurityConfig> {
  Object.assign(errors, unknownKeyErrors(Object.keys(body), [...SECURITY_NUMBER_KEYS, ...SECURITY_BOOLEAN_KEYS]))
  const changes: Partial<SellerSecurityConfig> = {}
  for (const key of SECURITY_NUMBER_KEYS) {
    const value = body[key]
    if (value === undefined) continue
    // No conversion from text here: the number 2 passes, the text "2" is refused.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) errors[key] = [`El campo ${key} debe ser un número mayor o igual a 0.`]
    else changes[key] = value
  }
  for (const key of SECURITY_BOOLEAN_KEYS) {
    const value = body[key]
    if (value === undefined) continue
    if (typeof value !== 'boolean') errors[key] = [`El campo ${key} debe ser verdadero o falso.`]
    else changes[key] = value
  }
  const quota = changes.notify_renewal_quota
  // Narrows the general rule for this one key: 0 passes the loop above as a number that is not
  // negative and is caught here.
  if (quota !== undefined && quota !== null && quota < 1) errors.notify_renewal_quota = ['El número de cuota debe ser al menos 1.']
  return changes
}

/**
 * Connects the paths to the functions above. withAuth supplies the signed-in user and sends an
 * answer thrown by sellerToChange, so the handlers need no try block of their own.
 */
export const sellerHandlers = [
  http.get(api('routes'), withAuth(({ request, user }) => listSellers(user, new URL(request.url)))),

  http.post(api('route/create'), withAuth(({ request, user }) => createRoute(request, user))),

  http.put(api('route/update/:id'), withAuth(({ request, params, user }) => updateRoute(request, user, params.id))),

  http.delete(
    api('route/delete/:id'),
    withAuth(({ request, params, user }) => {
      const url = new URL(request.url)
      const seller = sellerToChange(user, url, params.id)
      // Must stay ahead of the first assignment, so that a refused query leaves the seller
      // undeleted.
      expectQuery(url, ['timezone'])
      const now = nowStamp()
      // The row stays in the table with a stamp; lists and lookups skip it from then on.
      seller.deleted_at = now
      const login = seller.user_id === null ? undefined : byId('users', seller.user_id)
      // The login goes with its route, which also frees its e-mail and document for a new seller.
      if (login) login.deleted_at = now
      commit()
      return HttpResponse.json({ success: true, message: 'Ruta eliminada exitosamente' })
    }),
  ),

  http.put(
    api('routes/toggle-status/:id'),
    withAuth(async ({ request, params, user }) => {
      const url = new URL(request.url)
      const seller = sellerToChange(user, url, params.id)
      const body = await readBody(request)
      const errors = unknownKeyErrors(Object.keys(body), ['status'])
      const status = body.status
      if (status !== 'ACTIVE' && status !== 'INACTIVE') errors.status = ['El estado debe ser ACTIVE o INACTIVE.']
      // The status test is repeated so that TypeScript narrows the type; a filled errors object
      // alone would not tell it that status is one of the two words.
      if (Object.keys(errors).length || (status !== 'ACTIVE' && status !== 'INACTIVE')) return validationError(errors)
      seller.status = status
      seller.updated_at = nowStamp()
      const login = seller.user_id === null ? undefined : byId('users', seller.user_id)
      // Users store the status in lower case, routes in upper case, so it is translated here.
      if (login) login.status = status === 'ACTIVE' ? 'active' : 'inactive'
      commit()
      return ok(storedView(seller), status === 'ACTIVE' ? 'Ruta activada' : 'Ruta desactivada')
    }),
  ),

  http.get(
    api('seller/:id/config'),
    withAuth(({ request, params, user }) => {
      const url = new URL(request.url)
      expectQuery(url, [])
      // Uses visibleSeller and not sellerToChange, so roles that may only read can still see the
      // settings.
      const seller = visibleSeller(user, url, params.id)
      if (!seller) return notFound('El vendedor no existe')
      // The settings are the whole answer, without the success and data wrapper that the PUT below
      // uses.
      return HttpResponse.json({ ...seller.security })
    }),
  ),

  http.put(
    api('seller/:id/config'),
    withAuth(async ({ request, params, user }) => {
      const seller = sellerToChange(user, new URL(request.url), params.id, 'El vendedor no existe')
      const errors: Errors = {}
      const changes = readSecurity(await readBody(request), errors)
      if (Object.keys(errors).length) return validationError(errors)
      // Merges over the stored settings: sending only notify_renewal_quota 2 changes that one and
      // keeps the other six.
      seller.security = { ...seller.security, ...changes }
      seller.updated_at = nowStamp()
      commit()
      return ok({ ...seller.security }, 'Configuración actualizada')
    }),
  ),
]
