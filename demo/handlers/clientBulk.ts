/**
 * Demo endpoints that change clients in bulk or one figure at a time: a client's capacity ("cupo"), the
 * reactivation of deleted clients and the deletion of inactive clients without credits.
 */
import { http } from 'msw'
import { api } from '../api'
import { byId, commit, db } from '../db'
import { nowStamp } from '../db/dates'
import type { ClientRow, Id, UserRow } from '../db/types'
import { expectBody, expectQuery, fail, forbidden, notFound, num, ok, readBody, validationError, withAuth, type Body, type BodyValue } from '../http'
import { canSee, isRecordKey, visibleClients } from './credits'

/** Keys outside `allowed` as 422 errors, else null. */
function unknownKeys(keys: Iterable<string>, allowed: readonly string[]): Response | null {
  // All the unexpected keys are reported together. The null result for none lets callers chain
  // this check with others through `??`.
  const extra = [...keys].filter((key) => !allowed.includes(key))
  if (!extra.length) return null
  return validationError(Object.fromEntries(extra.map((key) => [key, [`El campo ${key} no está permitido.`]])))
}

/** The writers of client changes: the administrators (the supervisor reads only, sellers keep their route). */
function mayChangeClients(user: UserRow): boolean {
  return user.role_id === 1 || user.role_id === 2
}

/**
 * Takes null as well as undefined because `searchParams.get` answers null for an absent key. Only
 * presence and type are checked, not whether the text names a real time zone.
 */
function timezoneError(value: BodyValue | undefined | null): Response | null {
  if (value === undefined || value === null || value === '') return validationError({ timezone: ['El campo timezone es obligatorio.'] })
  if (typeof value !== 'string') return validationError({ timezone: ['El campo timezone debe ser un texto.'] })
  return null
}

/** A non-empty list of whole ids, or a 422. */
function idList(value: BodyValue | string[] | undefined, key: string): number[] | Response {
  // A missing value, a value that is not a list and an empty list get the same answer, under the
  // key itself.
  if (!Array.isArray(value) || value.length === 0) return validationError({ [key]: ['Debe enviar al menos un cliente.'] })
  const ids: number[] = []
  for (const [index, entry] of value.entries()) {
    const id = num(entry as BodyValue)
    // Stops at the first bad entry and names its zero-based place: for `[4, 0]` the 4 passes, the
    // 0 is below 1, and the error key is `client_ids.1`.
    if (id === null || !Number.isInteger(id) || id < 1) return validationError({ [`${key}.${index}`]: ['Cada cliente debe ser un id entero.'] })
    ids.push(id)
  }
  return ids
}

/** A live inactive client that holds no credit: the only kind that may be deleted for good. */
function deletable(client: ClientRow): boolean {
  // A credit that is itself deleted does not protect its client; any other credit does, whatever
  // its status.
  return !client.deleted_at && client.status === 'inactive' && !db.credits.some((c) => c.client_id === client.id && !c.deleted_at)
}

/** Deletes the clients for good and closes the gaps they leave in their routes. */
function removeClients(rows: readonly ClientRow[]): void {
  const gone = new Set(rows.map((c) => c.id))
  // The rows have to leave `db.clients` before `renumber` runs, since it numbers whatever it still
  // finds there. This assigns a new array, so a reference to the old one goes stale.
  db.clients = db.clients.filter((c) => !gone.has(c.id))
  for (const sellerId of new Set(rows.map((c) => c.seller_id))) renumber(sellerId)
  commit()
}

function routeEnd(sellerId: Id): number {
  // Gives the highest position in use, not the number of clients: a route with 1, 2 and 5 ends at
  // 5. An empty route gives 0, so the first client added gets 1.
  return db.clients.filter((c) => c.seller_id === sellerId && !c.deleted_at).reduce((max, c) => Math.max(max, c.routing_order), 0)
}

/**
 * Closes gaps while keeping the order: 1, 2, 4 becomes 1, 2, 3, and equal positions are settled by
 * the lower id. `filter` makes a new array, so sorting leaves `db.clients` in its order while the
 * rows themselves are updated. Deleted clients keep their old number.
 */
function renumber(sellerId: Id): void {
  db.clients
    .filter((c) => c.seller_id === sellerId && !c.deleted_at)
    .sort((a, b) => a.routing_order - b.routing_order || a.id - b.id)
    .forEach((c, index) => {
      c.routing_order = index + 1
    })
}

const updateCapacity = withAuth<{ id: string }>(async ({ request, params, user }) => {
  // Tested before the role, so a path whose `:id` is no record key gets no answer from this
  // handler, not even a 403.
  if (!isRecordKey(params.id)) return undefined
  if (!mayChangeClients(user)) return forbidden('No tienes permiso para asignar cupos.')
  const url = new URL(request.url)
  const body: Body = await readBody(request)
  // The checks run from left to right and the first refusal wins, so a request with several faults
  // reports one kind at a time.
  const refused =
    unknownKeys(url.searchParams.keys(), []) ?? unknownKeys(Object.keys(body), ['capacity', 'timezone']) ?? timezoneError(body.timezone)
  if (refused) return refused
  const raw = body.capacity
  // `raw` is kept beside the converted number so that a missing capacity and a text such as
  // "mucho" get different messages. Zero is accepted; only values below it are refused.
  const capacity = typeof raw === 'number' || typeof raw === 'string' ? num(raw) : null
  if (raw === undefined || raw === null || raw === '') return validationError({ capacity: ['El campo capacity es obligatorio.'] })
  if (capacity === null) return validationError({ capacity: ['El campo capacity debe ser un número.'] })
  if (capacity < 0) return validationError({ capacity: ['El cupo no puede ser negativo.'] })
  const key = String(params.id)
  // The path may carry the numeric id or the uuid, so both are compared as text.
  const client = db.clients.find((c) => !c.deleted_at && (String(c.id) === key || c.uuid === key))
  // A client the user may not see gets the same answer as one that does not exist.
  if (!client || !canSee(user, url, client)) return notFound('Cliente no encontrado')
  client.capacity = capacity
  client.updated_at = nowStamp()
  commit()
  return ok({ id: client.id, capacity: client.capacity }, 'Cupo actualizado correctamente')
})

/**
 * Works in two passes: the first checks every id and only collects rows, the second changes them.
 * One bad id therefore leaves the whole list untouched.
 */
const reactivateByCriteria = withAuth(async ({ request, user }) => {
  if (!mayChangeClients(user)) return forbidden('No tienes permiso para reactivar clientes.')
  const url = new URL(request.url)
  const body: Body = await readBody(request)
  const refused =
    unknownKeys(url.searchParams.keys(), []) ?? unknownKeys(Object.keys(body), ['client_ids', 'timezone']) ?? timezoneError(body.timezone)
  if (refused) return refused
  const ids = idList(body.client_ids, 'client_ids')
  // `idList` returns either the ids or a finished 422 answer, so this test has to come before the
  // list is used.
  if (ids instanceof Response) return ids
  const rows: ClientRow[] = []
  for (const id of ids) {
    const client = byId('clients', id)
    if (!client || !canSee(user, url, client)) return notFound('Cliente no encontrado')
    if (!client.deleted_at) return fail('Solo se pueden reactivar clientes eliminados.', 200)
    rows.push(client)
  }
  const at = nowStamp()
  for (const client of rows) {
    // The position is taken while the client still counts as deleted; otherwise its own old number
    // would enter the maximum. Clearing `deleted_at` next makes it count for the following client
    // of the same seller: a route ending at 7 gives 8, then 9.
    client.routing_order = routeEnd(client.seller_id) + 1
    client.deleted_at = null
    client.status = 'active'
    client.updated_at = at
  }
  commit()
  return ok({ reactivated: rows.length }, `${rows.length} clientes reactivados exitosamente`)
})

const deleteByIds = withAuth(({ request, user }) => {
  if (!mayChangeClients(user)) return forbidden('No tienes permiso para eliminar clientes.')
  const url = new URL(request.url)
  // `keys()` yields `client_ids[]` once per id sent; the set reduces it to one.
  const keys = new Set(url.searchParams.keys())
  const refused = unknownKeys(keys, ['client_ids[]', 'timezone']) ?? timezoneError(url.searchParams.get('timezone'))
  if (refused) return refused
  // `getAll` gives an empty list when the key is absent, which `idList` turns into a 422.
  const ids = idList(url.searchParams.getAll('client_ids[]'), 'client_ids')
  if (ids instanceof Response) return ids
  const rows: ClientRow[] = []
  for (const id of ids) {
    const client = byId('clients', id)
    if (!client || client.deleted_at || !canSee(user, url, client)) return notFound('Cliente no encontrado')
    // Reached only for a live client the user may see, so this refusal concerns its state, unlike
    // the 404 above. Nothing is removed until every id has passed.
    if (!deletable(client)) return fail('Solo se pueden eliminar clientes inactivos sin créditos.', 200)
    rows.push(client)
  }
  removeClients(rows)
  return ok({ deleted: rows.length }, `${rows.length} clientes eliminados exitosamente`)
})

/** Deletes for good every inactive client without credits that the caller may see; it takes no keys. */
const deleteInactiveWithoutCredits = withAuth(async ({ request, user }) => {
  if (!mayChangeClients(user)) return forbidden('No tienes permiso para eliminar clientes.')
  const url = new URL(request.url)
  // These two checks return nothing that is used here; they have to end the request themselves
  // when they find a key. They follow the role check, so a user without permission gets 403
  // whatever was sent.
  expectQuery(url, [])
  expectBody(await readBody(request), [])
  // `visibleClients` limits the deletion to what the caller may see, and `deletable` then applies
  // the same rule as the deletion by ids.
  const rows = visibleClients(user, url).filter(deletable)
  if (rows.length === 0) return fail('No hay clientes inactivos sin créditos para eliminar.', 200)
  removeClients(rows)
  return ok({ deleted: rows.length }, `${rows.length} clientes eliminados exitosamente`)
})

/**
 * The capacity path has one segment more than the fixed paths, so its `:id` cannot capture them.
 */
export const clientBulkHandlers = [
  http.post(api('clients/reactivate-by-criteria'), reactivateByCriteria),
  http.delete(api('clients/delete-by-ids'), deleteByIds),
  http.delete(api('clients/delete-inactive-without-credits'), deleteInactiveWithoutCredits),
  http.post(api('clients/:id/capacity'), updateCapacity),
]
