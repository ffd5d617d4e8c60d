/** Demo endpoints of the companies (tenants): paged list, multipart create and update, delete, code/RUC checks. */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db, nextId, uuid } from '../db'
import { nowStamp } from '../db/dates'
import { DEMO_PASSWORD, DEMO_IMAGES } from '../db/seed'
import type { CompanyRow, Id, UserRow } from '../db/types'
import { EMAIL_FORM, notFound, paginate, readBody, text, validationError, withAuth, type Body } from '../http'
import { onlyTopAdmin, positiveWhole, unknownBodyKeys, unknownQueryKeys } from './strict'

/**
 * The create and update handlers pass this list to unknownBodyKeys before calling check, so a new
 * form field has to be added here as well as validated there. timezone is required but never
 * stored by these handlers.
 */
const FORM_KEYS = [
  'name', 'email', 'dni', 'phone', 'password', 'role_id', 'code', 'ruc',
  'company_name', 'company_phone', 'company_email', 'logo', 'timezone',
] as const
/**
 * Both letter cases pass because the handlers store the code in upper case: "a1b" is accepted and
 * kept as "A1B".
 */
const CODE_FORM = /^[A-Za-z0-9]{3}$/
const RUC_FORM = /^\d{11}$/
const DIGITS = /^\d+$/
const LOGO_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/svg+xml']

/**
 * A user with deleted_at set counts as absent, so the result can be undefined even when user_id
 * holds an id. The view then shows user as null, and an update writes the company's own fields
 * alone.
 */
function responsibleOf(company: CompanyRow): UserRow | undefined {
  return company.user_id === null ? undefined : db.users.find((u) => u.id === company.user_id && !u.deleted_at)
}

function companyView(company: CompanyRow) {
  const user = responsibleOf(company)
  const sellers = db.sellers.filter((s) => !s.deleted_at && s.company_id === company.id)
  // Deleted credits are left out. Each remaining one adds its value plus its interest percentage:
  // 1000 at 20 adds 1000 * 1.2 = 1200. Rounding to cents is done once, on the final sum, so that
  // small per-credit roundings do not pile up.
  const total = db.credits
    .filter((c) => !c.deleted_at && c.company_id === company.id)
    .reduce((sum, c) => sum + c.credit_value * (1 + c.total_interest / 100), 0)
  return {
    id: company.id,
    name: company.name,
    code: company.code,
    ruc: company.ruc,
    phone: company.phone,
    email: company.email,
    logo_path: company.logo_path,
    user: user
      ? { id: user.id, name: user.name, email: user.email, dni: user.dni || null, phone: user.phone || null, role_id: user.role_id }
      : null,
    sellers_count: sellers.length,
    total_with_interest: Math.round(total * 100) / 100,
    plan_start_date: company.plan_start_date,
    plan_end_date: company.plan_end_date,
    created_at: company.created_at,
    updated_at: company.updated_at,
  }
}

/**
 * No filter is needed because the delete handler removes a company row outright instead of
 * stamping it. The result is the stored array itself, so a caller that wants to reorder it must
 * copy it first.
 */
function liveCompanies(): CompanyRow[] {
  return db.companies
}

/**
 * Letter case is ignored, so "abc" clashes with a stored "ABC". The except id lets a company keep
 * its own code on update; null matches no id, so every company is compared.
 */
function codeTaken(code: string, except: Id | null): boolean {
  return liveCompanies().some((c) => c.code.toUpperCase() === code.toUpperCase() && c.id !== except)
}

/**
 * An empty RUC means the company has none, so it never counts as taken and several companies may
 * share it.
 */
function rucTaken(ruc: string, except: Id | null): boolean {
  return ruc !== '' && liveCompanies().some((c) => c.ruc === ruc && c.id !== except)
}

/**
 * A null logo means either that none was sent or that it was refused; errors tells the two apart.
 */
interface Checked {
  errors: Record<string, string[]>
  logo: File | null
}

/**
 * Collects all the problems of a form instead of stopping at the first, and changes nothing in db.
 * With editing null it applies the rules of a create. The handlers convert the body values again
 * with the same text() calls when storing, so a change in conversion here must be repeated there.
 */
function check(body: Body, editing: CompanyRow | null): Checked {
  const errors: Record<string, string[]> = {}
  // The list for a key is created with its first message, so a key exists only when it has an
  // error. The handlers rely on this when they test Object.keys(errors).length.
  const add = (key: string, message: string) => (errors[key] ??= []).push(message)
  for (const key of FORM_KEYS) {
    if (key !== 'logo' && body[key] instanceof File) add(key, `El campo ${key} debe ser texto.`)
  }
  // an update takes what a create takes, but the password only when a new one is typed
  const required = ['name', 'email', 'dni', ...(editing ? [] : ['password']), 'code', 'company_name', 'timezone']
  // This tests presence, not content: an empty name passes here and fails the length rule below.
  // The later rules for these fields run only when the key is present, so a missing field gets
  // this one message.
  for (const key of required) if (!(key in body)) add(key, `El campo ${key} es obligatorio.`)
  // On a create this stays undefined, so the email test below exempts nobody; on an update the
  // company's own user may keep the same address.
  const responsible = editing ? responsibleOf(editing) : undefined
  const name = text(body.name)
  const email = text(body.email).toLowerCase()
  const dni = text(body.dni)
  const phone = text(body.phone)
  const code = text(body.code)
  const ruc = text(body.ruc)
  const companyName = text(body.company_name)
  const companyPhone = text(body.company_phone)
  const companyEmail = text(body.company_email)
  if ('name' in body && name.length < 3) add('name', 'El nombre debe tener al menos 3 caracteres.')
  if ('email' in body) {
    // Both sides are compared in lower case, the form in which the handlers store an email. The
    // address of a deleted user may be used again.
    if (!EMAIL_FORM.test(email)) add('email', 'El correo electrónico no es válido.')
    else if (db.users.some((u) => !u.deleted_at && u.email.toLowerCase() === email && u.id !== responsible?.id)) {
      add('email', 'El correo electrónico ya ha sido registrado.')
    }
  }
  if ('dni' in body && (!DIGITS.test(dni) || dni.length < 8)) add('dni', 'El documento debe tener al menos 8 dígitos.')
  // An optional phone is tested only when it has content, so an empty value passes and can clear a
  // stored one. Eight digits fail, nine pass.
  if (phone && (!DIGITS.test(phone) || phone.length < 9)) add('phone', 'El teléfono debe tener al menos 9 dígitos.')
  if ('password' in body) {
    // The password is measured as typed, without text(), because it is also stored that way. On an
    // update an empty password is an error; to keep the current one the key must be left out.
    const password = typeof body.password === 'string' ? body.password : ''
    if (password.length < 8) add('password', 'La contraseña debe tener al menos 8 caracteres.')
  }
  if ('role_id' in body && !editing) add('role_id', 'El rol no se puede elegir al crear.')
  if ('role_id' in body && editing) {
    const role = db.roles.find((r) => r.id === positiveWhole(text(body.role_id)))
    // the top administrator's role is no company's
    if (!role || role.id === 1) add('role_id', 'El rol no es válido.')
  }
  if ('code' in body) {
    if (!CODE_FORM.test(code)) add('code', 'El código debe tener 3 letras o dígitos.')
    else if (codeTaken(code, editing?.id ?? null)) add('code', 'El código de empresa ya está en uso.')
  }
  if (ruc) {
    if (!RUC_FORM.test(ruc)) add('ruc', 'El RUC debe tener exactamente 11 dígitos.')
    else if (rucTaken(ruc, editing?.id ?? null)) add('ruc', 'El RUC ya está registrado.')
  }
  if ('company_name' in body && companyName.length < 3) add('company_name', 'El nombre de la empresa debe tener al menos 3 caracteres.')
  if (companyPhone && (!DIGITS.test(companyPhone) || companyPhone.length < 9)) add('company_phone', 'El teléfono de la empresa debe tener al menos 9 dígitos.')
  if (companyEmail && !EMAIL_FORM.test(companyEmail)) add('company_email', 'El correo de la empresa no es válido.')
  let logo: File | null = null
  // Once the key is present it must hold a file, so an empty text value is refused. To keep the
  // stored logo on an update, the key is left out.
  if ('logo' in body) {
    if (!(body.logo instanceof File)) add('logo', 'El logo debe ser un archivo.')
    else if (!LOGO_TYPES.includes(body.logo.type)) add('logo', 'El logo debe ser JPEG, PNG, GIF o SVG.')
    else logo = body.logo
  }
  return { errors, logo }
}

/** The demo keeps no uploaded bytes: a stored logo is shown as the demo logo picture. */
function storedLogo(): string {
  return DEMO_IMAGES.logo
}

type IdParams = { id: string }

export const companyHandlers = [
  http.get(
    api('companies'),
    withAuth(({ request, user }) => {
      const denied = onlyTopAdmin(user, 'Solo el Super Admin puede ver las empresas.')
      if (denied) return denied
      const url = new URL(request.url)
      const unknown = unknownQueryKeys(url, ['page', 'per_page'])
      if (unknown) return unknown
      const rawPage = url.searchParams.get('page')
      const rawSize = url.searchParams.get('per_page')
      // An absent parameter takes its default, 1 here and 10 for the size, while null marks a
      // value that positiveWhole refused. The two cases must stay apart for the errors below.
      const page = rawPage === null ? 1 : positiveWhole(rawPage)
      const perPage = rawSize === null ? 10 : positiveWhole(rawSize)
      const errors: Record<string, string[]> = {}
      if (page === null) errors.page = ['La página debe ser un número entero positivo.']
      if (perPage === null || perPage > 100) errors.per_page = ['El tamaño de página debe estar entre 1 y 100.']
      if (Object.keys(errors).length) return validationError(errors)
      // The copy is needed because sort works in place and would reorder db.companies. Later
      // created_at text comes first, and equal stamps fall back to the higher id, which keeps the
      // order stable between pages.
      const rows = [...liveCompanies()].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      // The non-null marks hold because both null cases have already returned as errors.
      const result = paginate(rows.map(companyView), { page: page!, perPage: perPage!, path: `${url.origin}${url.pathname}` })
      return HttpResponse.json({ success: true, data: result })
    }),
  ),

  http.post(
    api('companies/validate-code'),
    withAuth(async ({ request }) => {
      const body = await readBody(request)
      const unknown = unknownBodyKeys(body, ['code'])
      if (unknown) return unknown
      if (typeof body.code !== 'string') return validationError({ code: ['El código es obligatorio.'] })
      // A malformed code and a taken one give the same answer, valid: false, and not a validation
      // error. Passing null exempts no company.
      return HttpResponse.json({ valid: CODE_FORM.test(body.code) && !codeTaken(body.code, null) })
    }),
  ),

  http.post(
    api('companies/validate-ruc'),
    withAuth(async ({ request }) => {
      const body = await readBody(request)
      const unknown = unknownBodyKeys(body, ['ruc'])
      if (unknown) return unknown
      if (typeof body.ruc !== 'string') return validationError({ ruc: ['El RUC es obligatorio.'] })
      return HttpResponse.json({ valid: RUC_FORM.test(body.ruc) && !rucTaken(body.ruc, null) })
    }),
  ),

  http.post(
    api('companies'),
    withAuth(async ({ request, user }) => {
      const denied = onlyTopAdmin(user, 'Solo el Super Admin puede crear empresas.')
      if (denied) return denied
      // The type is tested before the body is read, so any other format gets an explicit error
      // instead of a list of missing fields.
      if (!(request.headers.get('content-type') ?? '').includes('multipart/form-data')) {
        return validationError({ body: ['La empresa se envía como formulario multipart.'] })
      }
      const body = await readBody(request)
      const unknown = unknownBodyKeys(body, FORM_KEYS)
      if (unknown) return unknown
      const { errors, logo } = check(body, null)
      if (Object.keys(errors).length) return validationError(errors)
      const now = nowStamp()
      // The company id is drawn before either row exists because the rows point at each other: the
      // user holds company_id and the company holds user_id.
      const companyId = nextId('companies')
      // The role is fixed at 2, since check refuses a role_id on create, and the parent is the
      // calling administrator. check has also refused a password that is not text, so the
      // DEMO_PASSWORD branch mainly satisfies the type.
      const responsible: UserRow = {
        id: nextId('users'), uuid: uuid(), name: text(body.name), email: text(body.email).toLowerCase(),
        password: typeof body.password === 'string' ? body.password : DEMO_PASSWORD, dni: text(body.dni), phone: text(body.phone),
        address: '', city_id: null, role_id: 2, company_id: companyId, seller_id: null, parent_id: user.id, status: 'active',
        profile_photo_path: null, created_at: now, updated_at: now, deleted_at: null,
      }
      // The user must be in db.users before companyView runs, or the response would show user as
      // null.
      db.users.push(responsible)
      const company: CompanyRow = {
        id: companyId, code: text(body.code).toUpperCase(), ruc: text(body.ruc), name: text(body.company_name),
        phone: text(body.company_phone) || null, email: text(body.company_email), logo_path: logo ? storedLogo() : null,
        user_id: responsible.id, plan_start_date: null, plan_end_date: null, created_at: now, updated_at: now,
      }
      db.companies.push(company)
      commit()
      return HttpResponse.json({ success: true, message: 'Empresa creada con éxito', data: companyView(company) }, { status: 201 })
    }),
  ),

  http.put(
    api('companies/:id'),
    withAuth<IdParams>(async ({ request, params, user }) => {
      const denied = onlyTopAdmin(user, 'Solo el Super Admin puede modificar empresas.')
      if (denied) return denied
      const company = byId('companies', params.id)
      if (!company) return notFound('La empresa no existe')
      if (!(request.headers.get('content-type') ?? '').includes('multipart/form-data')) {
        return validationError({ body: ['La empresa se envía como formulario multipart.'] })
      }
      const body = await readBody(request)
      const unknown = unknownBodyKeys(body, FORM_KEYS)
      if (unknown) return unknown
      // Passing the company lets it keep its own code, RUC and user email without being reported
      // as a duplicate.
      const { errors, logo } = check(body, company)
      if (Object.keys(errors).length) return validationError(errors)
      const now = nowStamp()
      const responsible = responsibleOf(company)
      if (responsible) {
        // These three fields are required by check, so they are written without a presence test.
        // The optional ones below are written only when sent: an absent key keeps the stored
        // value, an empty one clears it.
        Object.assign(responsible, { name: text(body.name), email: text(body.email).toLowerCase(), dni: text(body.dni), updated_at: now })
        if ('phone' in body) responsible.phone = text(body.phone)
        if ('password' in body && typeof body.password === 'string') responsible.password = body.password
        // check has already matched this same text to an existing role other than 1.
        if ('role_id' in body) responsible.role_id = Number(text(body.role_id))
      }
      Object.assign(company, {
        code: text(body.code).toUpperCase(),
        name: text(body.company_name),
        updated_at: now,
      })
      if ('ruc' in body) company.ruc = text(body.ruc)
      if ('company_phone' in body) company.phone = text(body.company_phone) || null
      if ('company_email' in body) company.email = text(body.company_email)
      if (logo) company.logo_path = storedLogo()
      commit()
      return HttpResponse.json({ success: true, message: 'Empresa actualizada con éxito', data: companyView(company) })
    }),
  ),

  http.delete(
    api('companies/:id'),
    withAuth<IdParams>(({ request, params, user }) => {
      const denied = onlyTopAdmin(user, 'Solo el Super Admin puede eliminar empresas.')
      if (denied) return denied
      const url = new URL(request.url)
      const unknown = unknownQueryKeys(url, ['timezone'])
      if (unknown) return unknown
      // A missing and an empty timezone are both refused; the value is not used afterwards.
      if (!url.searchParams.get('timezone')) return validationError({ timezone: ['La zona horaria es obligatoria.'] })
      const company = byId('companies', params.id)
      if (!company) return notFound('La empresa no existe')
      // This refusal goes out with the default status 200, so a client has to read the success
      // flag. Deleted sellers do not block the removal.
      if (db.sellers.some((s) => !s.deleted_at && s.company_id === company.id)) {
        return HttpResponse.json({ success: false, message: 'La empresa tiene vendedores activos; no se puede eliminar.' })
      }
      // indexOf compares by reference, so company must be the array's own object; with a copy it
      // would give -1 and splice would remove the last company.
      db.companies.splice(db.companies.indexOf(company), 1)
      const now = nowStamp()
      // The company row is gone, but its users stay as rows stamped as deleted. Those deleted
      // earlier keep their first stamp.
      for (const u of db.users) if (u.company_id === company.id && !u.deleted_at) u.deleted_at = now
      commit()
      return HttpResponse.json({ success: true, message: 'Empresa eliminada con éxito' })
    }),
  ),
]
