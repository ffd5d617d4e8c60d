/** Demo endpoints of the client form: create and update from the multipart form, status change and deletion. */
import { http } from 'msw'
import { api } from '../api'
import { byId, commit, db, imagesOf, insertCredit, nextId, uuid } from '../db'
import { localToday, nowStamp } from '../db/dates'
import type { ClientRow, ClientStatus, Id, ImageType, SellerRow, UserRow } from '../db/types'
import {
  EMAIL_FORM,
  bool,
  expectBody,
  expectQuery,
  fail,
  forbidden,
  isPhotoEntry,
  list,
  notFound,
  num,
  ok,
  queryValue,
  readBody,
  refuse,
  text,
  validationError,
  withAuth,
  type Body,
  type BodyValue,
} from '../http'
import { clientView, findClient } from './clients'
import { canSee, firstQuotaDay, isRecordKey, ownSellerId, readTerms, type CreditTerms } from './credits'

type Params = { uuid: string }
type Errors = Record<string, string[]>

/** Sample pictures kept for uploaded photos (the demo stores no file contents). */
const SAMPLE_PICTURE: Record<string, string> = {
  profile: 'images/demo/client-1.png',
  money_in_hand: 'images/demo/money-1.png',
  business: 'images/demo/business-1.png',
  document: 'images/demo/document-1.png',
}
/**
 * Derived from the sample pictures, so a photo type is accepted exactly when there is a picture to
 * store for it. `storePhotos` relies on this when it looks the path up.
 */
const PHOTO_TYPES = new Set(Object.keys(SAMPLE_PICTURE))
const PROFILE_PICTURES = ['client-1', 'client-2', 'client-3', 'client-4', 'client-5', 'client-6']

/**
 * The keys are lowercase, so the word sent has to be lowercased before the lookup; a word without
 * an entry gives undefined.
 */
const STATUS_WORDS: Record<string, ClientStatus> = { active: 'active', inactive: 'inactive' }

/**
 * Gives null unless both coordinates are numbers. Callers read null in their own way: creation
 * stores 0, 0 and an update keeps the stored point.
 */
function point(value: BodyValue | undefined): { latitude: number; longitude: number } | null {
  if (!value || typeof value !== 'object' || Array.isArray(value) || value instanceof File) return null
  const latitude = num(value.latitude)
  const longitude = num(value.longitude)
  if (latitude === null || longitude === null) return null
  return { latitude, longitude }
}

/** The seller named by the form ("null" or absent: none). */
function sellerOf(value: BodyValue | undefined): SellerRow | undefined {
  const id = num(value)
  // May return a seller that is marked as deleted; the callers test `deleted_at` themselves.
  return id === null ? undefined : byId('sellers', id)
}

/** The entries of the client form; the guarantor, the first credit and the photos come only when given. */
const CLIENT_FORM = [
  'name', 'dni', 'address', 'gps_address', 'gps_geolocalization', 'routing_order', 'geolocation', 'phone', 'company_name', 'email',
  'guarantor_name', 'guarantor_dni', 'guarantor_address', 'guarantor_phone',
  'credit_value', 'interest_rate', 'installment_count', 'payment_frequency', 'excluded_days',
  'micro_insurance_percentage', 'micro_insurance_amount', 'is_advance_payment', 'seller_id', 'images', 'timezone',
]
/** Always sent and never empty; a new client always names its seller. ("dni", "company_name" and "email" are sent
 *  too, but may be empty texts, which a multipart body read here does not keep.) */
const CLIENT_ALWAYS = ['name', 'address', 'routing_order', 'geolocation', 'phone', 'is_advance_payment', 'timezone']

/**
 * Stricter than `point`: besides two numeric coordinates, it allows no other key in the object.
 */
const isPoint = (value: BodyValue | undefined) =>
  !!value && typeof value === 'object' && !Array.isArray(value) && !(value instanceof File) &&
  Object.keys(value).every((k) => k === 'latitude' || k === 'longitude') && num(value.latitude) !== null && num(value.longitude) !== null

/** Refuses a client form with another entry, without one it always carries, or with an entry of the wrong form. */
function expectClientForm(body: Body, creating: boolean): void {
  // Unknown entries are handled first by `expectBody`; the checks below collect their errors so
  // that one answer reports them together.
  expectBody(body, CLIENT_FORM, ['timezone'])
  const errors: Errors = {}
  // Tests presence only. Whether a text such as the name is empty is left to `checkIdentity`.
  for (const key of creating ? [...CLIENT_ALWAYS, 'seller_id'] : CLIENT_ALWAYS) {
    if (!(key in body)) errors[key] = [`El campo ${key} es obligatorio.`]
  }
  // The GPS point may be absent, but once sent it has to be complete, like the registered one.
  for (const key of ['geolocation', 'gps_geolocalization'] as const) {
    if (key in body && !isPoint(body[key])) errors[key] = [`El campo ${key} debe tener latitude y longitude numéricas.`]
  }
  if ('excluded_days' in body && !Array.isArray(body.excluded_days)) errors.excluded_days = ['El campo excluded_days debe ser una lista.']
  if ('images' in body && !(Array.isArray(body.images) && body.images.every((entry) => isPhotoEntry(entry, [...PHOTO_TYPES])))) {
    errors.images = ['Cada imagen lleva file (un archivo) y type (profile, money_in_hand, business o document).']
  }
  // The `in body` test keeps an absent entry from replacing its "obligatorio" message with this
  // one; the next check does the same.
  if (!['0', '1'].includes(text(body.is_advance_payment)) && 'is_advance_payment' in body) errors.is_advance_payment = ['El campo is_advance_payment debe ser 1 o 0.']
  if (num(body.routing_order) === null && 'routing_order' in body) errors.routing_order = ['El campo routing_order debe ser un número.']
  // The function returns nothing and its callers continue with the body at once, so they depend on
  // `refuse` to end the request.
  if (Object.keys(errors).length) refuse(errors)
}

/**
 * Adds to the caller's `errors` instead of answering, so these messages go out with those on
 * seller, guarantor and credit. The document is checked only on creation, because an update does
 * not write it.
 */
function checkIdentity(body: Body, errors: Errors, creating: boolean): void {
  if (!text(body.name)) errors.name = ['El nombre es obligatorio.']
  else if (text(body.name).length > 100) errors.name = ['El nombre no puede superar los 100 caracteres.']
  if (creating) {
    if (!text(body.dni)) errors.dni = ['El documento es obligatorio.']
    else if (!/^\d+$/.test(text(body.dni))) errors.dni = ['El documento solo puede tener números.']
  }
  if (!text(body.address)) errors.address = ['La dirección de cobro es obligatoria.']
  // From 1 to 13 digits with no spaces or plus sign; a number of 14 digits is refused.
  const phone = text(body.phone)
  if (!phone) errors.phone = ['El teléfono es obligatorio.']
  else if (!/^\d{1,13}$/.test(phone)) errors.phone = ['El teléfono solo puede tener hasta 13 números.']
  const email = text(body.email)
  // An email is optional, so its form is checked only when there is one.
  if (email && !EMAIL_FORM.test(email)) errors.email = ['El correo no es válido.']
}

/**
 * Pairs the names `readTerms` works with and the entry names of this form. The same four entries
 * decide whether a first credit was sent at all.
 */
const FIRST_CREDIT_KEYS = { value: 'credit_value', rate: 'interest_rate', count: 'installment_count', frequency: 'payment_frequency' }

/** The first credit sent with a new client (the credit form's terms), or null when none was sent or it is wrong. */
function firstCredit(body: Body, errors: Errors): (CreditTerms & { is_advance_payment: boolean }) | null {
  // One filled entry is enough to count as a credit: value 1000, rate 10 and 4 installments
  // without a frequency is an error, not "no credit".
  if (Object.values(FIRST_CREDIT_KEYS).every((k) => text(body[k]) === '')) return null
  const read = readTerms(body, FIRST_CREDIT_KEYS)
  // The null result has two meanings, and only `errors` tells them apart. The caller must
  // therefore look at `errors` before it takes null as "no credit".
  Object.assign(errors, read.errors)
  return read.terms ? { ...read.terms, is_advance_payment: bool(body.is_advance_payment) } : null
}

/** The photos of the form: "images[k][file]" with "images[k][type]". */
function uploadedPhotos(body: Body): ImageType[] {
  const types: ImageType[] = []
  for (const entry of list(body.images)) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry) || entry instanceof File) continue
    const type = text(entry.type)
    // The result holds types only, since the file content is dropped. A type sent twice appears
    // twice, and `storePhotos` then leaves the last one live.
    if (entry.file instanceof File && PHOTO_TYPES.has(type)) types.push(type as ImageType)
  }
  return types
}

/** Stores the uploaded photos; a new photo of a type replaces the client's earlier one. */
function storePhotos(client: ClientRow, types: ImageType[]): void {
  const now = nowStamp()
  for (const type of types) {
    // Earlier photos are marked before the new row is added; the other way round, the new photo
    // would be marked as deleted too.
    for (const old of db.images) {
      if (old.owner_type === 'client' && old.owner_id === client.id && old.type === type && !old.deleted_at) old.deleted_at = now
    }
    // Profile pictures vary with the client id: with six pictures, id 8 gives 8 % 6 = 2, the third
    // entry, `client-3`. The other types have one picture each.
    const path =
      type === 'profile' ? `images/demo/${PROFILE_PICTURES[client.id % PROFILE_PICTURES.length]}.png` : SAMPLE_PICTURE[type]!
    db.images.push({ id: nextId('images'), owner_type: 'client', owner_id: client.id, path, type, created_at: now, updated_at: now, deleted_at: null })
  }
}

/**
 * Returns a new sorted array of the same row objects, so callers may splice it freely while number
 * changes reach `db`. Equal positions are settled by the lower id, and `except` leaves out a
 * client that is about to be placed again.
 */
function routeOf(sellerId: Id, except?: Id): ClientRow[] {
  return db.clients
    .filter((c) => c.seller_id === sellerId && !c.deleted_at && c.id !== except)
    .sort((a, b) => a.routing_order - b.routing_order || a.id - b.id)
}

/** Puts the client at `wanted` on its seller's route (the end when none), the others keep their order. */
function placeOnRoute(client: ClientRow, wanted: number | null): void {
  const others = routeOf(client.seller_id, client.id)
  // With three others on the route, 2 stays 2, 1.5 is rounded up to 2, 99 is cut to 4, and 0 or
  // null also gives 4, the end.
  const place = wanted !== null && wanted > 0 ? Math.min(Math.ceil(wanted), others.length + 1) : others.length + 1
  // Positions count from 1 and array indexes from 0, hence `place - 1`.
  others.splice(place - 1, 0, client)
  numberRoute(others)
}

/** Numbers a route 1, 2, 3… in its order. */
function numberRoute(route: ClientRow[]): void {
  route.forEach((row, i) => {
    row.routing_order = i + 1
  })
}

function history(client: ClientRow, user: UserRow, field: string, before: unknown, after: unknown, request: Request): void {
  // Both values are compared as text, so 5 and "5" count as equal and no entry is written. Null
  // and undefined are both stored as null.
  const old = before === null || before === undefined ? null : String(before)
  const value = after === null || after === undefined ? null : String(after)
  if (old === value) return
  db.client_history.push({
    id: nextId('client_history'),
    client_id: client.id,
    user_id: user.id,
    field,
    old_value: old,
    new_value: value,
    ip_address: request.headers.get('x-forwarded-for') ?? '127.0.0.1',
    created_at: nowStamp(),
  })
}

/**
 * Every check comes before the first write, so a refused form leaves no guarantor, client or photo
 * behind. The rows are then created in the order in which they need each other's ids.
 */
const createClient = withAuth(async ({ request, user }) => {
  if (user.role_id === 11) return forbidden()
  const url = new URL(request.url)
  expectQuery(url, [])
  const body = await readBody(request)
  expectClientForm(body, true)
  const errors: Errors = {}
  checkIdentity(body, errors, true)
  const own = ownSellerId(user)
  // A seller named in the form comes first, and the user's own seller is the fallback. Either one
  // must still pass the visibility check below.
  const seller = sellerOf(body.seller_id) ?? (own === null ? undefined : byId('sellers', own))
  // The client does not exist yet, so `canSee` gets just the company and seller it would have.
  if (!seller || seller.deleted_at || !canSee(user, url, { company_id: seller.company_id, seller_id: seller.id })) {
    errors.seller_id = ['Seleccione el vendedor del cliente.']
  } else if (seller.status !== 'ACTIVE') {
    errors.seller_id = ['El vendedor está inactivo.']
  }
  const dni = text(body.dni)
  // A document must be unique among the live clients of the seller's company; a deleted client or
  // another company does not block it.
  if (seller && dni && db.clients.some((c) => !c.deleted_at && c.company_id === seller.company_id && c.dni === dni)) {
    errors.dni = ['Ya existe un cliente con este documento.']
  }
  const guarantor = {
    name: text(body.guarantor_name),
    dni: text(body.guarantor_dni),
    address: text(body.guarantor_address),
    phone: text(body.guarantor_phone),
  }
  // Counts how many of the four guarantor texts are filled: 0 means no guarantor, 4 a complete
  // one, and 1 to 3 is an error.
  const guarantorGiven = Object.values(guarantor).filter(Boolean).length
  if (guarantorGiven > 0 && guarantorGiven < 4) errors.guarantor = ['Complete todos los datos del fiador o deje todos vacíos.']
  const credit = firstCredit(body, errors)
  // A missing seller already has its error by now; the second test lets the compiler know that
  // `seller` is defined below.
  if (Object.keys(errors).length || !seller) return validationError(errors)

  const now = nowStamp()
  let guarantorId: Id | null = null
  // Created before the client and the credit, since both store its id.
  if (guarantorGiven === 4) {
    guarantorId = nextId('guarantors')
    db.guarantors.push({ id: guarantorId, ...guarantor, email: null, city_id: seller.city_id, company_id: seller.company_id, created_at: now, updated_at: now })
  }
  const client: ClientRow = {
    id: nextId('clients'),
    uuid: uuid(),
    name: text(body.name),
    dni,
    phone: text(body.phone),
    email: text(body.email) || null,
    address: text(body.address),
    company_name: text(body.company_name) || null,
    geolocation: point(body.geolocation) ?? { latitude: 0, longitude: 0 },
    gps_geolocalization: point(body.gps_geolocalization) ?? { latitude: 0, longitude: 0 },
    gps_address: text(body.gps_address) || null,
    routing_order: 0,
    status: 'active',
    seller_id: seller.id,
    guarantor_id: guarantorId,
    city_id: seller.city_id,
    company_id: seller.company_id,
    capacity: 0,
    created_at: now,
    updated_at: now,
    deleted_at: null,
  }
  db.clients.push(client)
  // Replaces the provisional position 0 of the new row and renumbers the others on the seller's
  // route.
  placeOnRoute(client, num(body.routing_order))
  storePhotos(client, uploadedPhotos(body))
  if (credit) {
    // The advance flag is split off because `firstQuotaDay` needs it by itself to work out the
    // first payment date, while the remaining terms are copied into the credit.
    const { is_advance_payment: advance, ...terms } = credit
    insertCredit({
      client_id: client.id,
      seller_id: seller.id,
      guarantor_id: guarantorId,
      company_id: seller.company_id,
      ...terms,
      first_quota_date: firstQuotaDay(localToday(), terms.payment_frequency, terms.excluded_days, advance),
      is_advance_payment: advance,
    })
  }
  commit()
  return ok(clientView(client), 'Cliente creado exitosamente')
})

/**
 * Looks for the client before reading the form, so an unknown client gives 404 even when the form
 * is wrong too. As in creation, nothing is written until all the checks have passed.
 */
const updateClient = withAuth<Params>(async ({ request, params, user }) => {
  if (user.role_id === 11) return forbidden()
  if (!isRecordKey(params.uuid)) return undefined
  const url = new URL(request.url)
  expectQuery(url, [])
  const client = findClient(user, url, String(params.uuid))
  if (!client) return notFound('Cliente no encontrado')
  const body = await readBody(request)
  expectClientForm(body, false)
  const errors: Errors = {}
  checkIdentity(body, errors, false)
  // A form without a seller leaves this undefined, and the client then stays with its current one.
  const seller = body.seller_id === undefined ? undefined : sellerOf(body.seller_id)
  if (seller && (seller.deleted_at || !canSee(user, url, { company_id: seller.company_id, seller_id: seller.id }))) {
    errors.seller_id = ['Seleccione el vendedor del cliente.']
  }
  if (Object.keys(errors).length) return validationError(errors)

  // The fields copied straight from the form, each with its new value; an empty email or company
  // name is stored as null.
  const fields: [keyof ClientRow, unknown][] = [
    ['name', text(body.name)],
    ['phone', text(body.phone)],
    ['address', text(body.address)],
    ['email', text(body.email) || null],
    ['company_name', text(body.company_name) || null],
  ]
  for (const [field, value] of fields) {
    // Logged before the assignment, because the old value is read from the client itself.
    history(client, user, field, client[field], value, request)
    Object.assign(client, { [field]: value })
  }
  const geolocation = point(body.geolocation)
  if (geolocation) {
    // Points are logged as "latitude,longitude". The objects themselves would both turn into
    // "[object Object]", and `history` would see no change.
    const before = `${client.geolocation.latitude},${client.geolocation.longitude}`
    history(client, user, 'geolocation', before, `${geolocation.latitude},${geolocation.longitude}`, request)
    client.geolocation = geolocation
  }
  const gps = point(body.gps_geolocalization)
  // A GPS point of 0, 0 counts as no reading and leaves the stored one in place; one coordinate
  // other than 0 is enough to replace it.
  if (gps && (gps.latitude !== 0 || gps.longitude !== 0)) client.gps_geolocalization = gps
  if (text(body.gps_address)) client.gps_address = text(body.gps_address)
  if (seller && seller.id !== client.seller_id) {
    history(client, user, 'seller_id', client.seller_id, seller.id, request)
    // The old seller is remembered before it is overwritten. The client first goes to the end of
    // the new route; the old route is numbered afterwards, when it no longer contains the client,
    // which closes the gap.
    const from = client.seller_id
    client.seller_id = seller.id
    client.city_id = seller.city_id
    placeOnRoute(client, null)
    numberRoute(routeOf(from))
  }
  const order = num(body.routing_order)
  // Runs after a change of seller, so the position refers to the new route. Zero or a negative
  // number leaves the client where it is.
  if (order !== null && order > 0 && Math.ceil(order) !== client.routing_order) {
    const before = client.routing_order
    placeOnRoute(client, order)
    // Logged after the move, because the place reached can differ from the one asked for: 99 on a
    // route of five clients ends as 5.
    history(client, user, 'routing_order', before, client.routing_order, request)
  }
  const photos = uploadedPhotos(body)
  // Has to precede `storePhotos`, which marks the earlier photos as deleted, so the old path is
  // still the current one here.
  for (const type of photos) history(client, user, `image_${type}`, imagesOf('client', client.id).find((i) => i.type === type)?.path ?? null, SAMPLE_PICTURE[type], request)
  storePhotos(client, photos)
  client.updated_at = nowStamp()
  commit()
  return ok(clientView(client), 'Cliente actualizado exitosamente')
})

const toggleStatus = withAuth<Params>(async ({ request, params, user }) => {
  if (user.role_id === 11) return forbidden()
  if (!isRecordKey(params.uuid)) return undefined
  const url = new URL(request.url)
  expectQuery(url, [])
  const client = findClient(user, url, String(params.uuid))
  if (!client) return notFound('Cliente no encontrado')
  const body = await readBody(request)
  expectBody(body, ['status'])
  // "INACTIVE" becomes "inactive" and is found; "Activo" or an empty text has no entry and gives
  // the 422 below.
  const status = STATUS_WORDS[text(body.status).toLowerCase()]
  if (!status) return validationError({ status: ['El estado debe ser active o inactive.'] })
  history(client, user, 'status', client.status, status, request)
  client.status = status
  client.updated_at = nowStamp()
  commit()
  return ok(clientView(client), 'Estado del cliente actualizado')
})

/**
 * Marks the client as deleted and keeps its row, so the bulk endpoint can reactivate it later.
 */
const deleteClient = withAuth<Params>(({ request, params, user }) => {
  if (user.role_id !== 1 && user.role_id !== 2) return forbidden()
  if (!isRecordKey(params.uuid)) return undefined
  const url = new URL(request.url)
  expectQuery(url, ['timezone'])
  if (queryValue(url, 'timezone') === null) return validationError({ timezone: ['El campo timezone es obligatorio.'] })
  const client = findClient(user, url, String(params.uuid))
  if (!client) return notFound('Cliente no encontrado')
  // Only credits with these two statuses block the deletion; a client whose credits all have
  // another status can be deleted.
  const open = db.credits.some((c) => c.client_id === client.id && !c.deleted_at && ['Vigente', 'Pendiente'].includes(c.status))
  if (open) return fail('No se puede eliminar un cliente con créditos vigentes.', 422)
  client.deleted_at = nowStamp()
  // Works because `deleted_at` is already set: `routeOf` then skips the client and the rest move
  // up. Deleting the second of 1, 2, 3 leaves 1, 2.
  numberRoute(routeOf(client.seller_id))
  commit()
  return ok(null, 'Cliente eliminado exitosamente')
})

export const clientFormHandlers = [
  http.post(api('clients/create'), createClient),
  http.put(api('clients/update/:uuid'), updateClient),
  http.put(api('clients/toggle-status/:uuid'), toggleStatus),
  http.delete(api('clients/delete/:uuid'), deleteClient),
]
