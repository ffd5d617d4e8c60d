/*
 * Exercises the seller and route endpoints through the test client and checks both the answers and
 * the rows left in the demo database. It covers the two list shapes, creating, updating and
 * deleting a seller together with its login, the roles that may not change anything, and the
 * security settings. Expected ids, names and totals come from the seed, which is restored before
 * each test, so a change to the seed can break these numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { byId, db, resetDb } from '../db'
import { call } from './testClient'

beforeEach(() => resetDb())

/**
 * A valid seller form; extra is spread last, so a test overrides or adds just the field it is
 * about. The values are strings because form fields are, which is why members is the JSON text
 * "[4]".
 */
const sellerForm = (extra: Record<string, string> = {}) => ({
  name: 'Nuevo Vendedor', dni: '70707070', email: 'nuevo@tallivo.demo', city_id: '1', members: '[4]', password: 'Clave123', ...extra,
})

describe('GET /routes', () => {
  it('answers a page beside success for rowsPerPage, else rows beside pagination', async () => {
    const paged = await call('GET', 'routes?sortBy=desc&descending=false&page=1&countPage=1&rowsNumber=1&rowsPerPage=2&search=')
    // Five visible sellers at two a page give three pages, the last with one row.
    expect(paged.data).toMatchObject({ success: true, data: { current_page: 1, per_page: 2, total: 5, last_page: 3 } })
    // The rows sit three levels deep: the client's data, the answer's data, and the page's own
    // data.
    expect(paged.data.data.data).toHaveLength(2)
    const list = await call('GET', 'routes?page=1&perPage=30&search=&sortBy=desc&last_page=1&descending=asc&timezone=UTC&city_id=2')
    expect(list.data.pagination).toEqual({ total: 1, current_page: 1, per_page: 30, last_page: 1 })
    expect(list.data.data[0]).toMatchObject({ name: 'Ruta Palmira', city: { name: 'Palmira', country: { name: 'Colombia' } } })
  })

  // Each list shape has its own set of query keys. country_id is valid for the plain list but
  // refused once rowsPerPage selects the page shape.
  it.each([
    ['an unknown key of the list', 'routes?page=1&perPage=30&orderBy=name'],
    ['a list key on the page shape', 'routes?rowsPerPage=10&country_id=1'],
  ])('refuses %s with 422', async (_case, path) => {
    const answer = await call('GET', path)
    expect(answer.status).toBe(422)
    expect(answer.data).toMatchObject({ message: expect.any(String), errors: expect.any(Object) })
  })
})

describe('seller writes', () => {
  it('creates the seller and a login of role 5 whatever role the body names', async () => {
    // role_id 1 is an accepted key, so the request succeeds; the assertions below show that its
    // value has no effect on the login.
    const answer = await call('POST', 'route/create', { form: sellerForm({ role_id: '1' }) })
    expect(answer.data).toMatchObject({ success: true, data: { name: 'Nuevo Vendedor', status: 'ACTIVE' } })
    const login = db.users.find((u) => u.email === 'nuevo@tallivo.demo')!
    expect(login).toMatchObject({ role_id: 5, password: 'Clave123', company_id: 1 })
    // Login and seller point at each other, and the text "[4]" has been stored as a real list.
    expect(byId('sellers', answer.data.data.id)).toMatchObject({ user_id: login.id, user_routes: [4] })
    const signIn = await call('POST', 'login', { as: null, json: { email: 'nuevo@tallivo.demo', password: 'Clave123', remember: false } })
    expect(signIn.data.user).toMatchObject({ role_id: 5, seller: { id: answer.data.data.id } })
  })

  // The extra fields come from functions so that user 3's document is read after the reset. The
  // third column is the field that must appear among the errors.
  it.each([
    ['a document in use', () => ({ dni: byId('users', 3)!.dni }), 'dni'],
    ['an e-mail in use', () => ({ email: 'vendedor@tallivo.demo' }), 'email'],
    ['an unknown key', () => ({ country_id: '1' }), 'country_id'],
    ['members that are not a list', () => ({ members: 'x' }), 'members'],
    ['a negative pay entry', () => ({ weekly_allowance: '-5' }), 'weekly_allowance'],
  ])('refuses %s with 422', async (_case, extra, key) => {
    const answer = await call('POST', 'route/create', { form: sellerForm(extra()) })
    expect(answer.status).toBe(422)
    expect(Object.keys(answer.data.errors)).toContain(key)
    // A refused form must leave no login behind: validation ends before a row is added.
    expect(db.users.some((u) => u.email === 'nuevo@tallivo.demo')).toBe(false)
  })

  it('an update keeps the login role, and the password unless one is sent', async () => {
    // The e-mail sent is the login's own address, so this also shows that an edit does not collide
    // with itself in the uniqueness check.
    const answer = await call('PUT', 'route/update/1', {
      form: { name: 'Carlos Andrés Muñoz', email: 'vendedor@tallivo.demo', city_id: '2', role_id: '2', profilePhoto: 'images/demo/client-2.png' },
    })
    expect(answer.status).toBe(200)
    expect(byId('users', 3)).toMatchObject({ role_id: 5, password: 'Demo1234', city_id: 2 })
    // A profilePhoto text without an uploaded file means the photo is kept.
    expect(byId('sellers', 1)!.profile_photo_path).toBe('images/demo/client-2.png')
  })

  it.each([
    ['seller', 'vendedor'],
    ['supervisor', 'supervisor'],
  ] as const)('a %s gets 403 for every change', async (_case, who) => {
    // The calls can run side by side because none of them is expected to change the database.
    const answers = await Promise.all([
      call('POST', 'route/create', { as: who, form: sellerForm() }),
      call('PUT', 'route/update/1', { as: who, json: { name: 'x' } }),
      call('DELETE', 'route/delete/1', { as: who }),
      call('PUT', 'routes/toggle-status/1', { as: who, json: { status: 'INACTIVE' } }),
      call('PUT', 'seller/1/config', { as: who, json: { notify_renewal_quota: 2 } }),
    ])
    expect(answers.map((a) => a.status)).toEqual([403, 403, 403, 403, 403])
  })

  it('deletes with or without timezone, and refuses other query keys', async () => {
    expect((await call('DELETE', 'route/delete/2?timezone=America%2FBogota')).data).toMatchObject({ success: true })
    expect((await call('DELETE', 'route/delete/3')).data).toMatchObject({ success: true })
    // The unknown key must stop the request before the delete, which the last flag below confirms
    // for seller 4.
    expect((await call('DELETE', 'route/delete/4?zone=x')).status).toBe(422)
    // Boolean turns a deletion stamp into true and null into false, so the test does not depend on
    // the clock.
    expect([byId('sellers', 2)!.deleted_at, byId('sellers', 3)!.deleted_at, byId('sellers', 4)!.deleted_at].map(Boolean)).toEqual([true, true, false])
  })
})

describe('security settings', () => {
  it('reads and writes the seven keys; wrong types get 422', async () => {
    expect((await call('GET', 'seller/1/config')).data).toMatchObject({ notify_renewal_quota: 3, notify_shortage_surplus: 1 })
    // Two of the seven keys are sent; a change may be partial.
    const saved = await call('PUT', 'seller/1/config', { json: { notify_renewal_quota: 2, auto_closures_collectors: true } })
    expect(saved.data).toMatchObject({ success: true, data: { notify_renewal_quota: 2, auto_closures_collectors: true } })
    expect((await call('PUT', 'seller/1/config', { json: { notify_shortage_surplus: 'yes' } })).status).toBe(422)
    // Zero is a valid number for the other numeric settings, but the renewal quota starts at 1.
    expect((await call('PUT', 'seller/1/config', { json: { notify_renewal_quota: 0 } })).status).toBe(422)
    expect((await call('PUT', 'seller/1/config', { json: { timezone: 'UTC' } })).status).toBe(422)
  })
})
