/*
 * Checks signing in, registering and the token check by sending real fetch requests that the mock
 * server answers. Each test starts from a freshly reset demo database, so expected ids can be read
 * from db and accounts registered in one test do not reach the next. The login cases depend on
 * seeded users sharing one password, and the token cases on the form "demo-token-" plus the user
 * id. One test adds its own route to show how withAuth treats a thrown response.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { db, resetDb } from '../db'
import { withAuth } from '../http'
import { server } from '../node'

const BASE = 'http://localhost/demo-api'

/**
 * Caller headers are spread last, so they can replace the JSON defaults.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${BASE}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: JSON.stringify(body),
  })
}

/**
 * The default password belongs to the seeded users. Comparison is case-sensitive, which is why
 * "demo1234" serves as the wrong password below.
 */
const login = (email: string, password = 'Demo1234') =>
  post('login', { email, password, remember: false, timezone: 'America/Bogota' })

beforeEach(() => resetDb())

describe('POST /login', () => {
  // Each row holds the e-mail, the expected role id and the expected seller id. Only the vendedor
  // is tied to a seller; the other users must answer with a null seller.
  it.each([
    ['admin@tallivo.demo', 1, null],
    ['empresa@tallivo.demo', 2, null],
    ['vendedor@tallivo.demo', 5, 1],
    ['supervisor@tallivo.demo', 11, null],
    ['empresa2@tallivo.demo', 2, null],
    ['asistente@tallivo.demo', 3, null],
  ])('signs %s in with a deterministic token', async (email, roleId, sellerId) => {
    const response = await login(email)
    expect(response.status).toBe(200)
    const body = await response.json()
    // The row is looked up in the seed, so the token and id checks hold even if the user ids
    // change.
    const user = db.users.find((u) => u.email === email)!
    expect(body.access_token).toBe(`demo-token-${user.id}`)
    expect(body.user).toMatchObject({ id: user.id, name: user.name, email, role_id: roleId })
    expect(body.user.seller?.id ?? null).toBe(sellerId)
    expect(body.user).toHaveProperty('profile_photo_path')
    expect(Array.isArray(body.permissions)).toBe(true)
    expect(body.permissions.length).toBeGreaterThan(0)
  })

  it('accepts the e-mail in any letter case', async () => {
    expect((await login('Vendedor@Tallivo.Demo')).status).toBe(200)
  })

  // Both cases must give the same text, so the answer does not reveal whether an e-mail is
  // registered.
  it.each([
    ['a wrong password', 'admin@tallivo.demo', 'demo1234'],
    ['an unknown e-mail', 'nadie@tallivo.demo', 'Demo1234'],
  ])('refuses %s with 422 and the credentials message', async (_, email, password) => {
    const response = await login(email, password)
    expect(response.status).toBe(422)
    const body = await response.json()
    expect(body.message).toBe('Las credenciales proporcionadas son incorrectas.')
    expect(body.errors.email).toEqual(['Las credenciales proporcionadas son incorrectas.'])
  })

  it('names every missing field', async () => {
    const response = await post('login', { remember: false })
    expect(response.status).toBe(422)
    const body = await response.json()
    expect(Object.keys(body.errors).sort()).toEqual(['email', 'password'])
    // The message counts the errors beyond the first: two missing fields give "1 error más".
    expect(body.message).toContain('(y 1 error más)')
  })

  it('refuses an inactive user', async () => {
    const inactive = db.users.find((u) => u.status === 'inactive')!
    // The handler checks the password before the status, so this user must also have the default
    // password; otherwise the credentials message would come back instead.
    const response = await login(inactive.email)
    expect(response.status).toBe(422)
    expect((await response.json()).message).toMatch(/inactivo/)
  })

  it('answers a body that is not JSON as missing fields, not a crash', async () => {
    // The broken body must end up as one without fields, so the same required-field errors apply.
    const response = await fetch(`${BASE}/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{nope' })
    expect(response.status).toBe(422)
  })
})

describe('auth check', () => {
  it('serves the csrf cookie with 204', async () => {
    expect((await fetch(`${BASE}/sanctum/csrf-cookie`)).status).toBe(204)
  })

  it('gives the signed-in profile to its token and 401 otherwise', async () => {
    // The number in the token is the user id: user 3 is the vendedor, with role 5.
    const me = await fetch(`${BASE}/me`, { headers: { Authorization: 'Bearer demo-token-3' } })
    const body = await me.json()
    expect(body.data).toMatchObject({ id: 3, role_id: 5, roles: ['Vendedor'] })
    expect(body.data.permissions).toContain('ver_pagos')

    // Three ways to fail: no header, a well-formed token whose user does not exist, and a token of
    // another form.
    for (const headers of [{}, { Authorization: 'Bearer demo-token-999' }, { Authorization: 'Bearer nope' }] as Record<string, string>[]) {
      const response = await fetch(`${BASE}/me`, { headers })
      expect(response.status).toBe(401)
      expect(await response.json()).toEqual({ message: 'Unauthenticated.' })
    }
  })

  it('lets a wrapped handler throw a response', async () => {
    // Handlers that call expectQuery or expectBody without using a result rely on this: the thrown
    // response has to become the answer, here 409.
    server.use(http.get(api('demo-throws'), withAuth(() => { throw HttpResponse.json({ message: 'nope' }, { status: 409 }) })))
    const response = await fetch(`${BASE}/demo-throws`, { headers: { Authorization: 'Bearer demo-token-1' } })
    expect(response.status).toBe(409)
  })
})

describe('POST /register', () => {
  it('creates an account that can sign in, and refuses a taken e-mail', async () => {
    const form = { name: 'Ana Pérez', email: 'ana@correo.demo', password: 'secreta123', password_confirmation: 'secreta123' }
    expect((await post('register', form)).status).toBe(201)
    expect((await login('ana@correo.demo', 'secreta123')).status).toBe(200)
    // The same form is sent again, so the e-mail is the one thing that has become invalid.
    const again = await post('register', form)
    expect(again.status).toBe(422)
    expect((await again.json()).errors.email).toBeDefined()
  })

  it('refuses a short or unconfirmed password', async () => {
    // "corta" has 5 characters, under the minimum of 8, and its confirmation matches, so the
    // length is what fails. The next pair is long enough but differs.
    const short = await post('register', { name: 'A', email: 'a@b.co', password: 'corta', password_confirmation: 'corta' })
    expect((await short.json()).errors.password).toBeDefined()
    const different = await post('register', { name: 'A', email: 'a@b.co', password: 'larga1234', password_confirmation: 'otra12345' })
    expect((await different.json()).errors.password).toBeDefined()
  })

  it('takes only the four fields of the form', async () => {
    // The four real fields are valid, so role_id must be the sole error. A caller cannot pick a
    // role this way; the handler assigns it.
    const form = { name: 'Luis Mora', email: 'luis@correo.demo', password: 'secreta123', password_confirmation: 'secreta123', role_id: 1 }
    const answer = await post('register', form)
    expect(answer.status).toBe(422)
    expect(Object.keys((await answer.json()).errors)).toEqual(['role_id'])
  })
})
