/** Demo endpoints of guarantors ("fiadores"): the pick list, create and update. */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db, nextId } from '../db'
import { nowStamp } from '../db/dates'
import type { GuarantorRow, Id, UserRow } from '../db/types'
import { EMAIL_FORM, companyScope, expectQuery, forbidden, inScope, notFound, readBody, validationError, withAuth, type Body } from '../http'

type Params = { id: string }

/**
 * The whole body vocabulary: any other key is answered with 422. `id` may be sent, but
 * `readFields` does not hand it on, so it can neither choose nor change a row's id.
 */
const BODY_KEYS = new Set(['id', 'name', 'address', 'dni', 'phone', 'email', 'clients_ids', 'timezone'])
const REQUIRED: [keyof GuarantorRow & string, string][] = [
  ['name', 'El nombre del fiador es requerido.'],
  ['address', 'La dirección del fiador es requerida.'],
  ['dni', 'El DNI del fiador es requerido.'],
  ['phone', 'El teléfono del fiador es requerido.'],
]

interface GuarantorFields {
  name: string
  address: string
  dni: string
  phone: string
  email: string | null
  clientIds: Id[]
}

/** The body's fields, or a 422 for what the back end cannot take. */
function readFields(body: Body): GuarantorFields | Response {
  // Errors pile up per key before anything is returned, so one 422 reports every bad field at
  // once.
  const errors: Record<string, string[]> = {}
  for (const key of Object.keys(body)) if (!BODY_KEYS.has(key)) errors[key] = [`El campo ${key} no está permitido.`]
  for (const [key, message] of REQUIRED) {
    const value = body[key]
    // Blank text counts as missing, so "  " gets the required message. Numbers pass: a `dni` sent
    // as 12345678 ends up as the string "12345678".
    if (value === undefined || value === null || (typeof value === 'string' && !value.trim())) errors[key] = [message]
    else if (typeof value !== 'string' && typeof value !== 'number') errors[key] = [`El campo ${key} debe ser un texto.`]
  }
  const email = body.email
  // Null, absent and "" skip the format test and are stored as null. Text of spaces only is still
  // tested, on its trimmed form.
  if (email !== undefined && email !== null && email !== '') {
    if (typeof email !== 'string' || !EMAIL_FORM.test(email.trim())) errors.email = ['El email no es válido.']
  }
  const ids = body.clients_ids
  // Leaving the key out means no clients, but null or "all" is refused. Digit strings are taken as
  // ids: [3, "12"] passes and becomes [3, 12].
  if (ids !== undefined && !(Array.isArray(ids) && ids.every((v) => typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v))))) {
    errors.clients_ids = ['clients_ids debe ser una lista de clientes.']
  }
  if (body.timezone !== undefined && typeof body.timezone !== 'string') errors.timezone = ['La zona horaria debe ser un texto.']
  if (Object.keys(errors).length) return validationError(errors)
  // Reached only without errors, so the four required values are present and `String()` cannot
  // produce "undefined" or "null" from a missing one.
  return {
    name: String(body.name).trim(),
    address: String(body.address).trim(),
    dni: String(body.dni).trim(),
    phone: String(body.phone).trim(),
    email: typeof email === 'string' && email.trim() ? email.trim() : null,
    clientIds: Array.isArray(ids) ? ids.map(Number) : [],
  }
}

/** The company a new guarantor belongs to: the user's own, else that of its first client. */
function companyFor(user: UserRow, clientIds: Id[]): Id {
  if (user.company_id !== null) return user.company_id
  // Unknown and deleted clients are passed over: for [7, 9] with 7 deleted, the company of 9 is
  // used. If no client remains, the company is 1.
  const client = clientIds.map((id) => byId('clients', id)).find((c) => c && !c.deleted_at)
  return client?.company_id ?? 1
}

function view(row: GuarantorRow) {
  // The link is stored on the client as `guarantor_id`, so the list is worked out from the
  // clients. Build the view after `linkClients`, or it misses the new links.
  return { ...row, clients_ids: db.clients.filter((c) => c.guarantor_id === row.id).map((c) => c.id) }
}

/** Links the listed clients (of the guarantor's company) to the guarantor. */
function linkClients(row: GuarantorRow, clientIds: Id[]): void {
  for (const id of clientIds) {
    const client = byId('clients', id)
    // Ids of unknown, deleted or other-company clients are skipped without an error. A client
    // holds a single `guarantor_id`, so linking it here replaces the guarantor it had.
    if (client && !client.deleted_at && client.company_id === row.company_id) client.guarantor_id = row.id
  }
}

const selectGuarantors = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  const extra = [...new Set(url.searchParams.keys())]
  // No query key at all is accepted; the Set above keeps a repeated key from being reported twice.
  if (extra.length) return validationError(Object.fromEntries(extra.map((key) => [key, [`El campo ${key} no está permitido.`]])))
  const scope = companyScope(user, url)
  // `filter` returns a new array, so the sort does not reorder the stored table.
  const data = db.guarantors
    .filter((g) => inScope(scope, g.company_id))
    .sort((a, b) => b.id - a.id)
    .map((g) => ({ id: g.id, name: g.name }))
  return HttpResponse.json({ success: true, message: 'Fiadores obtenidos', data })
})

const createGuarantor = withAuth(async ({ request, user }) => {
  if (user.role_id === 11) return forbidden()
  expectQuery(new URL(request.url), [])
  const fields = readFields(await readBody(request))
  // `readFields` answers either fields or a finished 422, and nothing has been stored by this
  // point.
  if (fields instanceof Response) return fields
  const now = nowStamp()
  const row: GuarantorRow = {
    id: nextId('guarantors'),
    name: fields.name,
    dni: fields.dni,
    address: fields.address,
    phone: fields.phone,
    email: fields.email,
    city_id: null,
    company_id: companyFor(user, fields.clientIds),
    created_at: now,
    updated_at: now,
  }
  db.guarantors.push(row)
  // Needs the row's id and company, which are settled when the row is built; the commit follows so
  // that row and links are saved together.
  linkClients(row, fields.clientIds)
  commit()
  return HttpResponse.json({ success: true, message: 'Fiador creado exitosamente', data: view(row) })
})

const updateGuarantor = withAuth<Params>(async ({ request, params, user }) => {
  if (user.role_id === 11) return forbidden()
  expectQuery(new URL(request.url), [])
  // The digit test comes before `Number`, which would otherwise turn a path such as "1e2" into id
  // 100.
  const row = /^\d+$/.test(String(params.id)) ? byId('guarantors', Number(params.id)) : undefined
  // A guarantor outside the user's scope gets the same 404 as one that does not exist.
  if (!row || !inScope(companyScope(user, new URL(request.url)), row.company_id)) return notFound('El fiador no existe')
  const fields = readFields(await readBody(request))
  if (fields instanceof Response) return fields
  // Changes the stored row in place. `id`, `company_id` and `created_at` stay as they were, so
  // `linkClients` still matches clients against the original company.
  Object.assign(row, { name: fields.name, dni: fields.dni, address: fields.address, phone: fields.phone, email: fields.email })
  row.updated_at = nowStamp()
  linkClients(row, fields.clientIds)
  commit()
  return HttpResponse.json({ success: true, message: 'Fiador actualizado exitosamente', data: view(row) })
})

export const guarantorHandlers = [
  http.get(api('guarantors/select'), selectGuarantors),
  http.post(api('guarantor/create'), createGuarantor),
  http.put(api('guarantor/update/:id'), updateGuarantor),
]
