/*
 * Answers the demo API's user requests: a short active-user list, a paged table, a single record,
 * create, update, status change and delete. `withAuth` hands each resolver the signed-in user;
 * `may` then checks the permission, except for the short list, and `visibleUsers` or `findManaged`
 * limits the rows to the requester's reach. Saves pass through `check`, `sellersOf` and
 * `assignRoutes`, and handlers that change `db` call `commit` before they answer. Some helpers
 * return their errors while others throw a 422 through `refuse`, which `withAuth` turns into the
 * answer.
 */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db, nextId, roleDisplayName, roleOf, uuid } from '../db'
import { nowStamp } from '../db/dates'
import type { Id, UserRow } from '../db/types'
import {
  EMAIL_FORM,
  companyScope,
  forbidden,
  inScope,
  list,
  matchesSearch,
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
  expectBody,
  expectQuery,
  refuse,
  TABLE_PAGING_KEYS,
} from '../http'

/**
 * Needs at least one digit, so an empty document or phone fails as well. Having no `g` flag, the
 * pattern keeps no position between calls to `test` and can be shared.
 */
const DIGITS = /^\d+$/

/** Offices manage users; other roles need the permission of the action. */
function may(user: UserRow, permission: string): boolean {
  // Roles 1 and 2 pass whatever the permission is; a user whose role cannot be found ends up with
  // false below.
  if (user.role_id === 1 || user.role_id === 2) return true
  return roleOf(user)?.permissions.includes(permission) ?? false
}

function visibleUsers(user: UserRow, url: URL): UserRow[] {
  // A null scope lets rows of every company through. `companyScope` reads `company_id` from the
  // query for role 1 alone, and throws a 422 if it is not a number.
  const scope = companyScope(user, url)
  return db.users.filter((u) => !u.deleted_at && u.role_id !== 1 && inScope(scope, u.company_id))
}

/** The users a requester may change: their own company's, or any for the top administrator. */
function findManaged(user: UserRow, id: string | readonly string[] | undefined): UserRow | undefined {
  // The path value may be a uuid or a numeric id, so both are compared as text. A missing value
  // becomes "", not the text "undefined".
  const key = String(id ?? '')
  const row = db.users.find((u) => !u.deleted_at && (u.uuid === key || String(u.id) === key))
  if (!row) return undefined
  // A row of another company comes back as undefined, just like a missing one, so callers answer
  // 404 and do not reveal that it exists.
  return user.role_id === 1 || row.company_id === user.company_id ? row : undefined
}

/** The sellers' routes a user is a member of, as `{ id, name }`. */
function routesOf(row: UserRow) {
  // Membership is stored on the seller, in `user_routes`, not on the user; the list therefore has
  // to be derived by scanning the sellers.
  return db.sellers.filter((s) => !s.deleted_at && s.user_routes.includes(row.id)).map((s) => ({ id: s.id, name: s.name }))
}

function countryOf(id: Id) {
  const country = byId('countries', id)
  return country ? { name: country.name } : null
}

/**
 * Builds the user as the table, single-record, update and status answers show it. The password is
 * left out, and `seller_id` carries the whole list when `seller_ids` is set, otherwise the single
 * id or null.
 */
function memberView(row: UserRow) {
  const city = row.city_id === null ? null : byId('cities', row.city_id)
  const role = roleOf(row)
  return {
    id: row.id,
    uuid: row.uuid,
    name: row.name,
    email: row.email,
    email_verified_at: null,
    dni: row.dni,
    phone: row.phone,
    address: row.address,
    department_id: null,
    city_id: row.city_id,
    // the city as the contract gives it: its name and its country's name, no ids
    city: city ? { name: city.name, country: countryOf(city.country_id) } : null,
    role_id: row.role_id,
    role: role?.name ?? '',
    role_name: roleDisplayName(role?.name),
    status: row.status,
    routes: routesOf(row),
    seller_id: row.seller_ids ?? row.seller_id,
    company_id: row.company_id,
    parent_id: row.parent_id ?? 0,
    deleted_at: row.deleted_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
  }
}

/** The document number or phone as the digits sent (numbers become their digits; blanks stay blank). */
function digits(value: Body[string] | undefined): string {
  // A number has already lost any leading zero: 0102030405 survives only as text. A fraction such
  // as 3.5 becomes "3.5" and then fails the `DIGITS` test in `check`.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return text(value)
}

/**
 * An empty `errors` means the values can be stored. `role_id` and `city_id` are null only together
 * with an error of their own, which is why the create handler can cast the role to `Id`.
 */
interface Checked {
  errors: Record<string, string[]>
  values: { name: string; email: string; dni: string; phone: string; address: string; password: string; role_id: Id | null; city_id: Id | null }
}

/** The keys of a user save: the whole form, and the device's time zone. */
const MEMBER_KEYS = ['name', 'email', 'dni', 'city_id', 'address', 'password', 'routes', 'role_id', 'phone', 'seller_id', 'timezone']

/** Refuses a save that carries another key, lacks one, or sends routes or sellers in another form. */
function expectMemberBody(body: Body, editing: boolean): void {
  // `expectBody` counts null as missing, but null is a valid `seller_id` meaning no seller, so
  // that key is left out here and tested for presence alone below. When editing, the password may
  // be absent because the stored one then stays. An empty `routes` array counts as present.
  const required = MEMBER_KEYS.filter((key) => key !== 'seller_id' && !(editing && key === 'password'))
  expectBody(body, MEMBER_KEYS, required)
  if (!('seller_id' in body)) refuse({ seller_id: ['El campo seller_id es obligatorio.'] })
  const isId = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && DIGITS.test(value))
  const errors: Record<string, string[]> = {}
  // A route may be a bare id or an object with an `id`, so the `{ id, name }` entries given by
  // `routesOf` can be sent back unchanged.
  const isRoute = (r: unknown) => isId(r) || (r !== null && typeof r === 'object' && isId((r as Record<string, unknown>).id))
  if (!Array.isArray(body.routes) || !body.routes.every(isRoute)) errors.routes = ['El campo routes debe ser una lista de rutas.']
  const seller = body.seller_id
  // Accepts null, one id such as 4 or "4", or a list such as [4, "5"]; an empty list is refused,
  // so "no seller" has to be sent as null.
  if (seller !== null && !isId(seller) && !(Array.isArray(seller) && seller.length > 0 && seller.every(isId))) {
    errors.seller_id = ['El campo seller_id debe ser un vendedor o una lista de vendedores.']
  }
  if (Object.keys(errors).length) refuse(errors)
}

/**
 * Validates a save and normalises its values; `editing` is the row being changed, or null for a
 * create. Wrong keys or shapes throw at once from `expectMemberBody`, while the field errors below
 * are collected and returned together, so one answer can name several fields.
 */
function check(body: Body, editing: UserRow | null): Checked {
  expectMemberBody(body, editing !== null)
  const errors: Record<string, string[]> = {}
  const values = {
    name: text(body.name),
    email: text(body.email).toLowerCase(),
    dni: digits(body.dni),
    phone: digits(body.phone),
    address: text(body.address),
    password: typeof body.password === 'string' ? body.password : '',
    role_id: num(body.role_id),
    city_id: num(body.city_id),
  }
  if (values.name.length < 3) errors.name = ['El nombre debe tener al menos 3 caracteres.']
  if (!EMAIL_FORM.test(values.email)) errors.email = ['El correo electrónico no es válido.']
  else if (db.users.some((u) => u.email.toLowerCase() === values.email && u.id !== editing?.id)) {
    errors.email = ['El correo electrónico ya ha sido registrado.']
  }
  // The format is tested first, so a malformed document gets that message and is not looked up.
  // Unlike the email, the document of a deleted user can be used again.
  if (!DIGITS.test(values.dni)) errors.dni = ['El documento debe contener solo números.']
  else if (db.users.some((u) => !u.deleted_at && u.dni === values.dni && u.id !== editing?.id)) {
    errors.dni = ['El documento ya ha sido registrado.']
  }
  if (!DIGITS.test(values.phone)) errors.phone = ['El teléfono debe contener solo números.']
  if (values.address.length < 5) errors.address = ['La dirección debe tener al menos 5 caracteres.']
  // The role must exist, and role 1 is refused even though it does, so no save here can make a top
  // administrator.
  if (values.role_id === null || !db.roles.some((r) => r.id === values.role_id)) errors.role_id = ['El rol no es válido.']
  else if (values.role_id === 1) errors.role_id = ['No se puede asignar ese rol.']
  if (values.city_id === null || !byId('cities', values.city_id)) errors.city_id = ['La ciudad no es válida.']
  // On an edit an empty password means "leave it as it is" and skips the length check; a create
  // always runs it. The password is not trimmed, so spaces count towards its length.
  if (!editing || values.password) {
    if (values.password.length < 3 || values.password.length > 30) {
      errors.password = ['La contraseña debe tener entre 3 y 30 caracteres.']
    }
  }
  return { errors, values }
}

/** Puts the user on the given routes of the requester's company and off every other one. */
function assignRoutes(row: UserRow, routes: Body[string] | undefined): void {
  // Brings the entry forms down to ids: [1, "2", { id: 3 }] gives the set 1, 2, 3. Entries that
  // yield no number are dropped.
  const wanted = new Set(
    list(routes)
      .map((r) => (r && typeof r === 'object' && !Array.isArray(r) && !(r instanceof File) ? num(r.id) : num(r)))
      .filter((id): id is number => id !== null),
  )
  for (const seller of db.sellers) {
    // Sellers of other companies are left alone, even if their id was sent.
    if (seller.company_id !== row.company_id) continue
    const has = seller.user_routes.includes(row.id)
    // The `has` test keeps the user from being listed twice. Arrays are replaced, not changed in
    // place, and a seller whose membership already matches is not touched.
    if (wanted.has(seller.id) && !has) seller.user_routes = [...seller.user_routes, row.id]
    if (!wanted.has(seller.id) && has) seller.user_routes = seller.user_routes.filter((id) => id !== row.id)
  }
}

/** Whether a role is a consultant's, whose user works for a list of sellers. */
function isConsultant(roleId: Id | null): boolean {
  return /consultor/i.test(db.roles.find((r) => r.id === roleId)?.name ?? '')
}

/**
 * The sellers a save names, each a live seller of the company: a consultant keeps the list as sent (an empty one
 * as none), any other role its first seller. A seller outside the company is refused (422).
 */
function sellersOf(value: Body[string] | undefined, roleId: Id | null, companyId: Id | null): Pick<UserRow, 'seller_id' | 'seller_ids'> {
  // Duplicates go after conversion, with the first position kept: ["7", 5, 7] becomes [7, 5].
  const ids = [...new Set(list(value).map((v) => num(v as Body[string])).filter((id): id is number => id !== null))]
  // With a null `companyId` the company comparison is skipped, but the seller must still exist and
  // not be deleted.
  const foreign = ids.filter((id) => {
    const seller = byId('sellers', id)
    return !seller || seller.deleted_at || (companyId !== null && seller.company_id !== companyId)
  })
  if (foreign.length) refuse({ seller_id: ['Alguno de los vendedores no existe en la empresa.'] })
  // For [7, 5] a consultant gets `seller_id` 7 and `seller_ids` [7, 5], while the other roles get
  // 7 and null. Writing null also clears an old list when a user stops being a consultant.
  if (isConsultant(roleId)) return { seller_id: ids[0] ?? null, seller_ids: ids.length ? ids : null }
  return { seller_id: ids[0] ?? null, seller_ids: null }
}

export const usersHandlers = [
  http.get(
    api('users/select'),
    withAuth(({ request, user }) => {
      const url = new URL(request.url)
      // `company_id` is not an allowed key here, so for role 1 the scope is always every company.
      expectQuery(url, ['city_id'])
      const cityId = queryId(url, 'city_id')
      const rows = visibleUsers(user, url).filter((u) => u.status === 'active' && (cityId === null || u.city_id === cityId))
      return HttpResponse.json({ success: true, data: rows.map((u) => ({ id: u.id, name: u.name })) })
    }),
  ),

  http.get(
    api('users'),
    withAuth(({ request, user }) => {
      if (!may(user, 'ver_usuarios')) return forbidden()
      const url = new URL(request.url)
      // The table's whole pagination record is accepted, but only `page` and `rowsPerPage` affect
      // the result; `sortBy` and `descending` do not change the fixed order, highest id first.
      expectQuery(url, [...TABLE_PAGING_KEYS, 'search', 'company_id'])
      const search = queryValue(url, 'search')
      // Sorting works in place, which is harmless here because the filters have already produced a
      // new array and `db.users` keeps its order.
      const rows = visibleUsers(user, url)
        .filter((u) => matchesSearch(search, u.name, u.email, u.dni))
        .sort((a, b) => b.id - a.id)
      const { page, perPage, path } = pageQuery(url, 'rowsPerPage')
      const result = paginate(rows.map(memberView), { page, perPage, path })
      return HttpResponse.json({ success: true, data: result })
    }),
  ),

  http.post(
    api('user/create'),
    withAuth(async ({ request, user }) => {
      if (!may(user, 'crear_usuarios')) return forbidden()
      expectQuery(new URL(request.url), [])
      const body = await readBody(request)
      const { errors, values } = check(body, null)
      if (Object.keys(errors).length) return validationError(errors)
      // Read once so that `created_at` and `updated_at` of the new row are equal.
      const now = nowStamp()
      const companyId = user.company_id
      // `sellersOf` can throw while this object is being built. The row is pushed only afterwards,
      // so a refused seller leaves no half-made user behind.
      const row: UserRow = {
        id: nextId('users'),
        uuid: uuid(),
        name: values.name,
        email: values.email,
        password: values.password,
        dni: values.dni,
        phone: values.phone,
        address: values.address,
        city_id: values.city_id,
        role_id: values.role_id as Id,
        company_id: companyId,
        ...sellersOf(body.seller_id, values.role_id, companyId),
        parent_id: user.id,
        status: 'active',
        profile_photo_path: null,
        created_at: now,
        updated_at: now,
        deleted_at: null,
      }
      db.users.push(row)
      // Needs the finished row, since it matches sellers by the row's company and stores the row's
      // id in them.
      assignRoutes(row, body.routes)
      commit()
      return HttpResponse.json({
        success: true,
        message: 'Usuario creado exitosamente',
        data: {
          name: row.name,
          email: row.email,
          dni: row.dni,
          phone: row.phone,
          address: row.address,
          updated_at: row.updated_at,
          created_at: row.created_at,
          id: row.id,
          parent_id: row.parent_id,
        },
      })
    }),
  ),

  http.get(
    api('user/:id'),
    withAuth(({ request, params, user }) => {
      if (!may(user, 'ver_usuarios')) return forbidden()
      expectQuery(new URL(request.url), [])
      const row = findManaged(user, params.id)
      if (!row) return notFound('Usuario no encontrado')
      return HttpResponse.json({ success: true, data: memberView(row) })
    }),
  ),

  http.put(
    api('user/update/:id'),
    withAuth(async ({ request, params, user }) => {
      if (!may(user, 'editar_usuarios')) return forbidden()
      expectQuery(new URL(request.url), [])
      const row = findManaged(user, params.id)
      if (!row) return notFound('Usuario no encontrado')
      const body = await readBody(request)
      // Passing the row exempts it from the duplicate checks, so a user can be saved with an
      // unchanged email and document.
      const { errors, values } = check(body, row)
      if (Object.keys(errors).length) return validationError(errors)
      // The new values, including those of `sellersOf`, are worked out before Object.assign copies
      // anything; if a seller is refused, the stored row stays as it was.
      Object.assign(row, {
        name: values.name,
        email: values.email,
        dni: values.dni,
        phone: values.phone,
        address: values.address,
        city_id: values.city_id,
        role_id: values.role_id,
        ...sellersOf(body.seller_id, values.role_id, row.company_id),
        updated_at: nowStamp(),
      })
      if (values.password) row.password = values.password
      if ('routes' in body) assignRoutes(row, body.routes)
      commit()
      return HttpResponse.json({ success: true, message: 'Usuario actualizado exitosamente', data: memberView(row) })
    }),
  ),

  http.put(
    api('user/toggle-status/:id'),
    withAuth(async ({ request, params, user }) => {
      if (!may(user, 'editar_usuarios')) return forbidden()
      const row = findManaged(user, params.id)
      if (!row) return notFound('Usuario no encontrado')
      // `requireUser` rejects users who are not active, so someone who deactivated themselves
      // would get 401 from the next request on.
      if (row.id === user.id) return validationError({ status: ['No puedes cambiar el estado de tu propio usuario.'] })
      expectQuery(new URL(request.url), [])
      const body = await readBody(request)
      expectBody(body, ['status'], ['status'])
      const status = text(body.status)
      if (status !== 'active' && status !== 'inactive') return validationError({ status: ['El estado no es válido.'] })
      row.status = status
      row.updated_at = nowStamp()
      commit()
      return HttpResponse.json({ success: true, message: 'Estado actualizado', data: memberView(row) })
    }),
  ),

  http.delete(
    api('user/delete/:id'),
    withAuth(({ request, params, user }) => {
      if (!may(user, 'eliminar_usuarios')) return forbidden()
      const url = new URL(request.url)
      expectQuery(url, ['timezone'])
      // `expectQuery` refuses unknown keys but does not demand known ones, so presence is checked
      // separately; a blank value counts as absent.
      if (queryValue(url, 'timezone') === null) return validationError({ timezone: ['El campo timezone es obligatorio.'] })
      const row = findManaged(user, params.id)
      if (!row) return notFound('Usuario no encontrado')
      if (row.id === user.id) return validationError({ id: ['No puedes eliminar tu propio usuario.'] })
      // A live seller refers to this user through `user_id`, so the seller has to be removed first
      // or it would point to a deleted user.
      if (db.sellers.some((s) => !s.deleted_at && s.user_id === row.id)) {
        return validationError({ id: ['El usuario es el vendedor de una ruta; elimine primero la ruta.'] })
      }
      // The row stays in `db.users` with a deletion stamp, which `findManaged`, `visibleUsers` and
      // `requireUser` all respect.
      row.deleted_at = nowStamp()
      // Memberships are cleared in all companies, so no `user_routes` list keeps the deleted
      // user's id.
      for (const seller of db.sellers) seller.user_routes = seller.user_routes.filter((id) => id !== row.id)
      commit()
      return HttpResponse.json({ success: true, message: 'Usuario eliminado exitosamente' })
    }),
  ),
]
