/** Demo endpoints of the client lists and the client file. */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db, imagesOf, installmentsOf, paymentsOf } from '../db'
import { daysBetween, dayOf, localToday } from '../db/dates'
import type { ClientRow, CreditRow, GuarantorRow, UserRow } from '../db/types'
import {
  forbidden,
  matchesSearch,
  notFound,
  num,
  ok,
  pageMeta,
  pageQuery,
  paginate,
  queryId,
  queryValue,
  readBody,
  validationError,
  withAuth,
  expectBody,
  expectQuery,
  unknownKeyErrors,
} from '../http'
import {
  OPEN_CREDIT_STATUSES,
  canSee,
  creditView,
  dayFrom,
  isRecordKey,
  listedCreditView,
  ownSellerId,
  totalCreditsValue,
  visibleClients,
} from './credits'

type Params = { id: string }

/** Rows of one page of a seller's client list. */
export const SELLER_CLIENTS_PER_PAGE = 30

/**
 * Columns a caller may sort by. Another name is not refused: `sortRows` quietly uses the list's
 * fallback column.
 */
const SORTABLE = new Set(['routing_order', 'name', 'dni', 'created_at', 'updated_at', 'deleted_at', 'id', 'status'])

/**
 * Joins a seller with its user, city and country, cut down to ids and names. A missing link
 * becomes null at its own level, so a seller without a user still shows its city; only an unknown
 * seller makes the whole result null.
 */
function sellerView(sellerId: number) {
  const seller = byId('sellers', sellerId)
  if (!seller) return null
  const user = seller.user_id === null ? undefined : byId('users', seller.user_id)
  const city = byId('cities', seller.city_id)
  const country = city ? byId('countries', city.country_id) : undefined
  return {
    id: seller.id,
    name: seller.name,
    sector: seller.sector,
    user: user ? { id: user.id, name: user.name } : null,
    city: city ? { id: city.id, name: city.name, country: country ? { id: country.id, name: country.name } : null } : null,
  }
}

/** The live credits of every client, gathered in one pass (a list answer reads them for many clients). */
type CreditIndex = Map<ClientRow['id'], CreditRow[]>

/**
 * Groups the credits by client while keeping their stored order. A client without live credits
 * gets no entry at all, so readers must allow for a missing key. The handlers build it anew inside
 * a request, because a kept index would miss later changes to `db.credits`.
 */
function creditIndex(): CreditIndex {
  const index: CreditIndex = new Map()
  for (const credit of db.credits) {
    if (credit.deleted_at) continue
    const list = index.get(credit.client_id)
    if (list) list.push(credit)
    else index.set(credit.client_id, [credit])
  }
  return index
}

/**
 * Gives the same rows in the same order with or without an index; the index only spares a scan of
 * the whole credit table per client. With an index the result is the index's own array, so callers
 * must not sort or change it.
 */
function clientCredits(client: ClientRow, index?: CreditIndex): CreditRow[] {
  if (index) return index.get(client.id) ?? []
  return db.credits.filter((c) => c.client_id === client.id && !c.deleted_at)
}

function hasOpenCredit(client: ClientRow, index?: CreditIndex): boolean {
  return clientCredits(client, index).some((c) => OPEN_CREDIT_STATUSES.includes(c.status))
}

/** The guarantor as a client carries it: its city as a text and the company's name. */
function clientGuarantorView(guarantor: GuarantorRow) {
  const city = guarantor.city_id === null ? undefined : byId('cities', guarantor.city_id)
  return { ...guarantor, city: city?.name ?? null, company: byId('companies', guarantor.company_id)?.name ?? null }
}

/**
 * A client as the lists and the client file read it. `credits`: true for its credits whole (the client file),
 * "listed" for its credits as a list row carries them (with their payments, without their instalments).
 */
export function clientView(client: ClientRow, options: { credits?: boolean | 'listed'; index?: CreditIndex } = {}) {
  const images = imagesOf('client', client.id)
  const guarantor = client.guarantor_id === null ? undefined : byId('guarantors', client.guarantor_id)
  const city = byId('cities', client.city_id)
  // Stays undefined when no index is given; the `credits` key below then falls back to a scan for
  // this one client.
  const credits = options.index ? clientCredits(client, options.index) : undefined
  // The stored row is spread first so that the computed keys after it win where names meet. The
  // `credits` key is left out entirely, not set to null, unless the caller asks for it.
  return {
    ...client,
    profile_photo: images.find((i) => i.type === 'profile')?.path ?? null,
    gallery_photos: images.filter((i) => i.type !== 'profile').map((i) => i.path),
    images,
    seller: sellerView(client.seller_id),
    city: city ? { id: city.id, name: city.name } : null,
    guarantorId: client.guarantor_id === null ? null : String(client.guarantor_id),
    guarantors: guarantor ? [clientGuarantorView(guarantor)] : [],
    total_credits_value: totalCreditsValue(client.id, credits),
    ...(options.credits
      ? { credits: (credits ?? clientCredits(client)).map(options.credits === 'listed' ? listedCreditView : creditView) }
      : {}),
  }
}

/**
 * A null filter means no restriction, and the given ones must hold together. The country is
 * reached through the client's city, so a client whose city is unknown fails a country filter.
 */
function matchesPlace(client: ClientRow, countryId: number | null, cityId: number | null, sellerId: number | null): boolean {
  if (sellerId !== null && client.seller_id !== sellerId) return false
  if (cityId !== null && client.city_id !== cityId) return false
  if (countryId !== null && byId('cities', client.city_id)?.country_id !== countryId) return false
  return true
}

/**
 * The list's `status` filter: "Activo"/"Inactivo" pick the client's own status ("active"/"inactive" are taken too),
 * "Cartera Irrecuperable" the clients with a credit in that state, "con_creditos"/"sin_creditos" the active clients
 * with or without an open credit. An unknown word matches nothing.
 */
function matchesStatus(client: ClientRow, status: string | null, index?: CreditIndex): boolean {
  if (!status) return true
  switch (status.toLowerCase()) {
    case 'activo':
    case 'active':
      return client.status === 'active'
    case 'inactivo':
    case 'inactive':
      return client.status === 'inactive'
    case 'cartera irrecuperable':
      return clientCredits(client, index).some((c) => c.status === 'Cartera Irrecuperable')
    // Both credit words also require an active client, so an inactive one with an open credit
    // appears under neither of them.
    case 'con_creditos':
      return client.status === 'active' && hasOpenCredit(client, index)
    case 'sin_creditos':
      return client.status === 'active' && !hasOpenCredit(client, index)
    default:
      return false
  }
}

function searchClient(search: string | null, client: ClientRow): boolean {
  return matchesSearch(search, client.name, client.dni, client.phone, client.address, client.email, client.company_name)
}

function sortRows<T extends object>(rows: T[], orderBy: string | null, direction: string | null, fallback: keyof T): T[] {
  const key = (orderBy && SORTABLE.has(orderBy) ? orderBy : fallback) as keyof T
  const sign = direction?.toLowerCase() === 'desc' ? -1 : 1
  // Sorts a copy, so the caller's array keeps its order.
  return [...rows].sort((a, b) => {
    const x = a[key] as unknown
    const y = b[key] as unknown
    // Two numbers compare by value, so 9 comes before 10. Other pairs compare as text, with null
    // taken as an empty text; timestamps of one ISO format therefore sort by time.
    const order = typeof x === 'number' && typeof y === 'number' ? x - y : String(x ?? '').localeCompare(String(y ?? ''))
    // The direction applies to the chosen column only. Rows that tie there go by rising id even in
    // a descending list, which keeps page borders stable between requests.
    return order * sign || ((a as { id?: number }).id ?? 0) - ((b as { id?: number }).id ?? 0)
  })
}

const listClients = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectQuery(url, [
    'orderBy', 'orderDirection', 'search', 'country_id', 'city_id', 'seller_id', 'status', 'has_credits', 'page', 'per_page',
    'created_from', 'created_to', 'company_id',
  ])
  const search = queryValue(url, 'search')
  const status = queryValue(url, 'status')
  const hasCredits = queryValue(url, 'has_credits')
  const from = dayFrom(queryValue(url, 'created_from'))
  const to = dayFrom(queryValue(url, 'created_to'))
  const countryId = queryId(url, 'country_id')
  const cityId = queryId(url, 'city_id')
  const sellerId = queryId(url, 'seller_id')
  // One index serves the status filter, the `has_credits` filter and the page's rows, so the
  // credit table is grouped once per request.
  const index = creditIndex()
  // The conditions must hold together. For `has_credits`, "1" and "true" keep clients with an open
  // credit, and another value such as "0" keeps those without one. The date bounds compare whole
  // days and include both ends, so a client created late on the `to` day still counts.
  const rows = visibleClients(user, url).filter(
    (c) =>
      matchesPlace(c, countryId, cityId, sellerId) &&
      matchesStatus(c, status, index) &&
      (hasCredits === null || ['1', 'true'].includes(hasCredits) === hasOpenCredit(c, index)) &&
      (!from || dayOf(c.created_at) >= from) &&
      (!to || dayOf(c.created_at) <= to) &&
      searchClient(search, c),
  )
  // Sorting has to come before paging; otherwise a page would only be ordered within itself.
  const sorted = sortRows(rows, queryValue(url, 'orderBy'), queryValue(url, 'orderDirection'), 'routing_order')
  const { page, perPage, path } = pageQuery(url, 'per_page', 30)
  const result = paginate(sorted, { page, perPage, path })
  return HttpResponse.json({
    success: true,
    message: 'Clientes obtenidos',
    data: result.data.map((c) => clientView(c, { credits: 'listed', index })),
    pagination: pageMeta(result),
  })
})

const sellerClients = withAuth<Params>(({ request, params, user }) => {
  const url = new URL(request.url)
  // An undefined result gives no answer from this resolver; in msw that leaves a request open to
  // later handlers. `oneClient` does the same.
  if (!isRecordKey(params.id)) return undefined
  const seller = byId('sellers', params.id)
  if (!seller || seller.deleted_at) return notFound('Vendedor no encontrado')
  // An unknown or deleted seller has already been answered with 404, so 403 here means that the
  // seller exists but is out of the user's reach. The query keys are checked after this, so a
  // forbidden caller gets 403 even with a wrong key.
  if (!canSee(user, url, { company_id: seller.company_id, seller_id: seller.id })) {
    return forbidden('No tienes permiso para ver este vendedor.')
  }
  expectQuery(url, ['search', 'status', 'company_id', 'page'])
  const search = queryValue(url, 'search')
  const status = queryValue(url, 'status')
  // `filter` returns a new array, so the sort after it does not reorder `db.clients`. Equal places
  // are settled by id to keep the pages steady.
  const rows = db.clients
    .filter((c) => !c.deleted_at && c.seller_id === seller.id && matchesStatus(c, status) && searchClient(search, c))
    .sort((a, b) => a.routing_order - b.routing_order || a.id - b.id)
  // a page of the list's own size, as the back end sends it; `page` picks a later one
  const { page, perPage, path } = pageQuery(url, [], SELLER_CLIENTS_PER_PAGE)
  const result = paginate(rows, { page, perPage, path })
  const index = creditIndex()
  // The page's fields sit at the top level of this answer, while `listClients` puts them under
  // `pagination`.
  return HttpResponse.json({ ...result, data: result.data.map((c) => clientView(c, { credits: 'listed', index })) })
})

/** Days since the oldest instalment still owed fell due (0 when nothing is late). */
function daysOverdue(credit: CreditRow, today: string): number {
  // Takes the first match, so the figure belongs to the oldest late instalment only while
  // `installmentsOf` lists them by due date. The comparison is strict: with today 2024-03-06, one
  // due on 2024-03-01 gives 5, and one due today is not late yet.
  const late = installmentsOf(credit.id).find((i) => i.status !== 'Pagado' && i.due_date < today)
  return late ? daysBetween(late.due_date, today) : 0
}

/** The filters of the client lists beside the main one; company mode adds `company_id` (the bulk dialogs offer only
 *  the clients of the company acted for). */
const PLAIN_LIST_KEYS = ['orderBy', 'orderDirection', 'search', 'countryId', 'cityId', 'sellerId', 'company_id']

const clientsWithCredits = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectQuery(url, [...PLAIN_LIST_KEYS, 'status', 'daysOverdue'])
  const today = localToday()
  const search = queryValue(url, 'search')
  const status = queryValue(url, 'status')
  const minOverdue = queryId(url, 'daysOverdue')
  const countryId = queryId(url, 'countryId')
  const cityId = queryId(url, 'cityId')
  const sellerId = queryId(url, 'sellerId')
  const clients = visibleClients(user, url).filter(
    (c) => matchesPlace(c, countryId, cityId, sellerId) && searchClient(search, c),
  )
  const sorted = sortRows(clients, queryValue(url, 'orderBy'), queryValue(url, 'orderDirection'), 'routing_order')
  const index = creditIndex()
  // Yields a row per matching credit, so a client with three open credits appears three times and
  // one without a match not at all. A given `status` must equal the credit's status exactly;
  // without it the open statuses apply.
  const rows = sorted.flatMap((client) =>
    clientCredits(client, index)
      .filter((credit) => (status ? credit.status === status : OPEN_CREDIT_STATUSES.includes(credit.status)))
      .map((credit) => {
        const installments = installmentsOf(credit.id)
        // Payments of zero are passed over, and the last remaining one in the order of
        // `paymentsOf` counts. Without one, both payment fields in the row are null.
        const last = paymentsOf(credit.id).filter((p) => p.amount > 0).at(-1)
        return {
          ...clientView(client, { index }),
          credit: {
            id: credit.id,
            status: credit.status,
            credit_value: credit.credit_value,
            remaining_amount: credit.remaining_amount,
            quota_amount: installments[0]?.quota_amount ?? 0,
            number_installments: credit.number_installments,
            pending_installments: installments.filter((i) => i.status !== 'Pagado').length,
            days_overdue: daysOverdue(credit, today),
            last_payment_date: last?.created_at ?? null,
            last_payment_amount: last?.amount ?? null,
            final_date: credit.end_date,
          },
        }
      })
      .filter((row) => minOverdue === null || row.credit.days_overdue >= minOverdue),
  )
  return HttpResponse.json({ success: true, message: 'Clientes con créditos obtenidos', data: rows })
})

function plainClient(client: ClientRow) {
  const seller = sellerView(client.seller_id)
  return {
    id: client.id,
    uuid: client.uuid,
    name: client.name,
    dni: client.dni,
    email: client.email,
    phone: client.phone,
    status: client.status,
    seller_id: client.seller_id,
    seller,
    created_at: client.created_at,
    deleted_at: client.deleted_at,
  }
}

/**
 * Shared by the inactive and deleted lists, which differ in the rows they pass in and in the
 * fallback column. Without a direction in the query it sorts descending, so the latest dates come
 * first, unlike the main list, which rises by default.
 */
function filteredPlainList(url: URL, rows: ClientRow[], fallback: keyof ClientRow) {
  const search = queryValue(url, 'search')
  const filtered = rows.filter(
    (c) =>
      matchesPlace(c, queryId(url, 'countryId'), queryId(url, 'cityId'), queryId(url, 'sellerId')) && searchClient(search, c),
  )
  return sortRows(filtered, queryValue(url, 'orderBy'), queryValue(url, 'orderDirection') ?? 'desc', fallback).map(plainClient)
}

const inactiveWithoutCredits = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectQuery(url, PLAIN_LIST_KEYS)
  const index = creditIndex()
  // The index holds live credits only, so a client whose credits have all been deleted counts as
  // having none.
  const rows = visibleClients(user, url).filter((c) => c.status === 'inactive' && clientCredits(c, index).length === 0)
  return HttpResponse.json({
    success: true,
    message: 'Clientes inactivos sin créditos obtenidos',
    data: filteredPlainList(url, rows, 'created_at'),
  })
})

const deletedWithFilters = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectQuery(url, PLAIN_LIST_KEYS)
  return HttpResponse.json({
    success: true,
    message: 'Clientes eliminados obtenidos',
    data: filteredPlainList(url, visibleClients(user, url, true), 'deleted_at'),
  })
})

const totalClients = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectQuery(url, [])
  const own = ownSellerId(user)
  // A user tied to a seller counts that seller's clients alone; a null `own` counts whatever
  // `visibleClients` returns.
  const count = visibleClients(user, url).filter((c) => own === null || c.seller_id === own).length
  return HttpResponse.json({ success: true, message: 'Total de clientes', data: count })
})

/** The live client of an id or uuid, when the user may see it. */
export function findClient(user: UserRow, url: URL, key: string): ClientRow | undefined {
  // The id is compared as text, so the key must be written exactly as the number prints: "7" finds
  // client 7, "07" does not.
  const client = db.clients.find((c) => !c.deleted_at && (c.uuid === key || String(c.id) === key))
  // A client out of the user's sight gives the same undefined as a missing one, so callers answer
  // 404 for both.
  return client && canSee(user, url, client) ? client : undefined
}

const oneClient = withAuth<Params>(({ request, params, user }) => {
  if (!isRecordKey(params.id)) return undefined
  const url = new URL(request.url)
  expectQuery(url, [])
  const client = findClient(user, url, String(params.id))
  if (!client) return notFound('Cliente no encontrado')
  return HttpResponse.json({ success: true, message: 'Cliente obtenido', data: clientView(client, { credits: true }) })
})

// ---------------------------------------------------------------------------------------------------------------
// Route order: POST "clients/update-order" with `clients` (`id`, `routing_order`) stores each client's place; the
// rest of each seller's route then closes up so that no two clients of a seller share a place.

function renumberRoute(sellerId: ClientRow['seller_id'], moved: Set<number>, before: Map<number, number>): void {
  const route = db.clients.filter((c) => !c.deleted_at && c.seller_id === sellerId)
  // Ties are settled in steps: a moved client goes before one that stayed, two moved clients keep
  // their earlier order, and the id decides last. Without `before` the earlier order would be
  // lost, since `routing_order` is already overwritten.
  route.sort(
    (a, b) =>
      a.routing_order - b.routing_order ||
      Number(moved.has(b.id)) - Number(moved.has(a.id)) ||
      (before.get(a.id) ?? a.routing_order) - (before.get(b.id) ?? b.routing_order) ||
      a.id - b.id,
  )
  route.forEach((c, index) => {
    c.routing_order = index + 1
  })
}

/**
 * Works in two phases: the whole body is checked and gathered into `changes` first, and only then
 * are places written. A bad entry anywhere in the list therefore leaves the stored routes
 * untouched.
 */
const updateOrder = withAuth(async ({ request, user }) => {
  // This role is refused ahead of the query and body checks, so it gets 403 whatever it sends.
  if (user.role_id === 11) return forbidden()
  const url = new URL(request.url)
  expectQuery(url, [])
  const body = await readBody(request)
  expectBody(body, ['clients', 'timezone'], ['clients', 'timezone'])
  if (!Array.isArray(body.clients)) return validationError({ clients: ['La lista de clientes es obligatoria.'] })
  // Only the type is checked; the value plays no part in the ordering.
  if (typeof body.timezone !== 'string') return validationError({ timezone: ['El campo timezone debe ser un texto.'] })
  const changes: { client: ClientRow; order: number }[] = []
  for (const [index, entry] of body.clients.entries()) {
    // An entry that is not a plain record, such as null, a list or a file, becomes an empty one.
    // It then fails the id check below with a 422 instead of breaking on a property read.
    const record = entry && typeof entry === 'object' && !Array.isArray(entry) && !(entry instanceof File) ? entry : {}
    const extra = unknownKeyErrors(Object.keys(record), ['id', 'routing_order'])
    if (Object.keys(extra).length) {
      // Error keys carry the entry's position: an extra `order` in the first entry is reported as
      // `clients.0.order`.
      return validationError(Object.fromEntries(Object.entries(extra).map(([k, v]) => [`clients.${index}.${k}`, v])))
    }
    const id = num(record.id)
    const order = num(record.routing_order)
    // Places are whole numbers from 1 up, so 0 and 2.5 are refused along with missing values.
    if (id === null || order === null || !Number.isInteger(order) || order < 1) {
      return validationError({ [`clients.${index}`]: ['Cada cliente necesita su id y un orden de ruta entero mayor que 0.'] })
    }
    const client = byId('clients', id)
    if (!client || client.deleted_at || !canSee(user, url, client)) return notFound('Cliente no encontrado')
    changes.push({ client, order })
  }
  // Must be read before the next loop overwrites the places. If an id is sent twice, both entries
  // give the same earlier place here, and the later entry's place is the one that stays.
  const before = new Map(changes.map(({ client }) => [client.id, client.routing_order]))
  for (const { client, order } of changes) client.routing_order = order
  const moved = new Set(changes.map(({ client }) => client.id))
  // The set makes each affected route get renumbered once, even when many of its clients moved.
  // Routes of other sellers are not touched.
  for (const sellerId of new Set(changes.map(({ client }) => client.seller_id))) renumberRoute(sellerId, moved, before)
  // An empty list passes the checks and still gets the success answer, but nothing is committed.
  if (changes.length) commit()
  return ok(null, 'Orden de ruta actualizado correctamente')
})

/**
 * Order matters because msw tries handlers from the top. `clients/:id` would also match
 * `clients/total`, with "total" as the id, so the fixed paths stand before it.
 */
export const clientHandlers = [
  http.get(api('clients'), listClients),
  http.get(api('clients/with-credits'), clientsWithCredits),
  http.get(api('clients/inactive-without-credits'), inactiveWithoutCredits),
  http.get(api('clients/deleted-with-filters'), deletedWithFilters),
  http.get(api('clients/total'), totalClients),
  http.get(api('clients/seller/:id'), sellerClients),
  http.post(api('clients/update-order'), updateOrder),
  http.get(api('clients/:id'), oneClient),
]
