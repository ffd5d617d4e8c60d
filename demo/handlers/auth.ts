/*
 * Answers the demo's sign-in, registration, csrf cookie and own-profile requests from the
 * in-memory database. Login validates the fields, finds the user, then checks password, status and
 * closed day in that order before it hands out a token. Later requests send that token, and
 * withAuth turns it back into the user that the profile route receives. Login and profile both
 * build the user through signedInUser, so the two answers keep the same shape. Registration writes
 * a user that can sign in at once.
 */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { commit, db, nextId, permissionsOf, roleOf, sellerOfUser, uuid } from '../db'
import { nowStamp } from '../db/dates'
import type { UserRow } from '../db/types'
import { closedDayRefusal } from './closedDay'
import { EMAIL_FORM, readBody, text, tokenFor, unknownKeyErrors, validationError, withAuth } from '../http'

const BAD_CREDENTIALS = 'Las credenciales proporcionadas son incorrectas.'

/** The signed-in user as the login answers it (`SignedInUser`). */
export function signedInUser(user: UserRow) {
  // A user without a route gets a null seller, and the key stays in the answer.
  const seller = sellerOfUser(user)
  return {
    id: user.id,
    uuid: user.uuid,
    name: user.name,
    email: user.email,
    role_id: user.role_id,
    role: roleOf(user)?.name ?? null,
    company_id: user.company_id,
    city_id: user.city_id,
    profile_photo_path: user.profile_photo_path,
    seller: seller
      ? {
          id: seller.id,
          uuid: seller.uuid,
          name: seller.name,
          sector: seller.sector,
          status: seller.status,
          city_id: seller.city_id,
          company_id: seller.company_id,
        }
      : null,
  }
}

export const authHandlers = [
  http.get(api('sanctum/csrf-cookie'), () => new HttpResponse(null, { status: 204 })),

  http.post(api('login'), async ({ request }) => {
    const body = await readBody(request)
    const email = text(body.email).toLowerCase()
    // A password sent as a string is kept exactly as typed, without passing through text(), so it
    // is compared character for character.
    const password = typeof body.password === 'string' ? body.password : text(body.password)
    const errors: Record<string, string[]> = {}
    if (!email) errors.email = ['El campo correo electrónico es obligatorio.']
    else if (!EMAIL_FORM.test(email)) errors.email = ['El correo electrónico no es válido.']
    if (!password) errors.password = ['El campo contraseña es obligatorio.']
    if (Object.keys(errors).length) return validationError(errors)

    // A deleted user is not found here and gets the same answer as an unknown e-mail.
    const user = db.users.find((u) => u.email.toLowerCase() === email && !u.deleted_at)
    if (!user || user.password !== password) return validationError({ email: [BAD_CREDENTIALS] }, BAD_CREDENTIALS)
    // Checked after the password, so only someone who knows it learns that the account is
    // inactive.
    if (user.status !== 'active') {
      const message = 'Tu usuario está inactivo. Comunícate con el administrador.'
      return validationError({ email: [message] }, message)
    }
    // The last gate before the token: when closedDayRefusal gives a response, that response
    // replaces the sign-in.
    const closed = closedDayRefusal(user)
    if (closed) return closed
    return HttpResponse.json({
      access_token: tokenFor(user),
      token_type: 'Bearer',
      user: signedInUser(user),
      permissions: permissionsOf(user),
    })
  }),

  http.post(api('register'), async ({ request }) => {
    const body = await readBody(request)
    const name = text(body.name)
    const email = text(body.email).toLowerCase()
    // A password that is not a string becomes empty and then fails the length check.
    const password = typeof body.password === 'string' ? body.password : ''
    // Unknown keys fill the error map first and the field checks add to it, so one answer names
    // all the problems.
    const errors = unknownKeyErrors(Object.keys(body), ['name', 'email', 'password', 'password_confirmation'])
    if (!name) errors.name = ['El campo nombre es obligatorio.']
    // The test for a taken address looks at every row, deleted ones included, so the e-mail of a
    // deleted user stays reserved although login no longer finds it.
    if (!email) errors.email = ['El campo correo electrónico es obligatorio.']
    else if (!EMAIL_FORM.test(email)) errors.email = ['El correo electrónico no es válido.']
    else if (db.users.some((u) => u.email.toLowerCase() === email)) errors.email = ['El correo electrónico ya ha sido registrado.']
    // The confirmation is compared only once the length is right, so the field carries one message
    // at a time.
    if (password.length < 8) errors.password = ['La contraseña debe tener al menos 8 caracteres.']
    else if (password !== body.password_confirmation) errors.password = ['La confirmación de la contraseña no coincide.']
    if (Object.keys(errors).length) return validationError(errors)
    const now = nowStamp()
    // Role 3, no company and no seller are fixed here, not taken from the form. The e-mail is
    // stored in lower case.
    const user: UserRow = {
      id: nextId('users'), uuid: uuid(), name, email, password, dni: '', phone: '', address: '', city_id: null,
      role_id: 3, company_id: null, seller_id: null, parent_id: null, status: 'active', profile_photo_path: null,
      created_at: now, updated_at: now, deleted_at: null,
    }
    db.users.push(user)
    commit()
    return HttpResponse.json({ success: true, message: 'Registro exitoso', data: { id: user.id, name, email } }, { status: 201 })
  }),

  /** The signed-in user's rights (`CurrentUserProfile`). */
  http.get(
    api('me'),
    withAuth(({ user }) =>
      HttpResponse.json({
        success: true,
        data: {
          ...signedInUser(user),
          roles: [roleOf(user)?.name].filter(Boolean),
          permissions: permissionsOf(user),
        },
      }),
    ),
  ),
]
