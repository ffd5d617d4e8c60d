/*
 * Sends requests through `call` to the user endpoints and checks that they take exactly the agreed
 * keys. The database is reset before each test, so a saved user does not leak into the next one.
 * Requests go out as `empresa`, the default of `call`, and refusals are read from the 422 `errors`
 * object by field name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetDb } from '../db'
import { call } from './testClient'

beforeEach(() => resetDb())

/**
 * A complete, valid create body that cases vary by spreading. Setting a key to undefined removes
 * it from the request, since JSON.stringify leaves such keys out.
 */
const member = {
  name: 'Ana Pérez', email: 'ana.perez@creditosdelvalle.demo', dni: '0102030405', city_id: 1, address: 'Calle 10 # 1-20',
  password: 'Demo1234', routes: [], role_id: 3, phone: '3100000000', seller_id: null, timezone: 'America/Bogota',
}

function someUser() {
  // Users tied to a seller are passed over, as are those with role 2; the row must be of company 1
  // to be within the requester's reach.
  return db.users.find((u) => !u.deleted_at && u.company_id === 1 && u.role_id !== 2 && !db.sellers.some((s) => s.user_id === u.id))!
}

describe('demo user saves take exactly the form and the time zone', () => {
  it('creates a user from the form, keeping the document\'s leading zero', async () => {
    const { status, data } = await call('POST', 'user/create', { json: member })
    expect(status).toBe(200)
    expect(db.users.find((u) => u.id === data.data.id)?.dni).toBe('0102030405')
  })

  it.each([
    ['an unknown key', { ...member, identification: '0102030405' }, 'identification'],
    ['no time zone', { ...member, timezone: undefined }, 'timezone'],
    ['no routes', { ...member, routes: undefined }, 'routes'],
    ['no seller key', { ...member, seller_id: undefined }, 'seller_id'],
    ['routes as text', { ...member, routes: '1' }, 'routes'],
    ['an empty seller list', { ...member, seller_id: [] }, 'seller_id'],
    ['no password', { ...member, password: undefined }, 'password'],
  ])('refuses a create with %s', async (_name, json, key) => {
    // Comparing the count before and after shows that a refused create adds no row.
    const count = db.users.length
    const { status, data } = await call('POST', 'user/create', { json })
    expect(status).toBe(422)
    expect(data.errors).toHaveProperty(key)
    expect(db.users.length).toBe(count)
  })

  it('updates without a password and with route ids; refuses a key outside the form', async () => {
    const row = someUser()
    // The row's own email and document are kept: the duplicate check skips the row being edited,
    // whereas those of another user could be refused.
    const update = { ...member, password: undefined, email: row.email, dni: row.dni, routes: [1], seller_id: [1, 2], role_id: 7 }
    expect((await call('PUT', `user/update/${row.id}`, { json: update })).status).toBe(200)
    const refused = await call('PUT', `user/update/${row.id}`, { json: { ...update, status: 'active' } })
    expect(refused.status).toBe(422)
    expect(refused.data.errors).toHaveProperty('status')
  })

  // The delete case sends neither body nor query, so the missing `timezone` is what gets reported.
  it.each([
    ['PUT', 'toggle-status', { status: 'inactive', id: 1 }, 'id'],
    ['PUT', 'toggle-status', {}, 'status'],
    ['DELETE', 'delete', undefined, 'timezone'],
  ])('%s user/%s refuses a request outside its keys', async (method, action, json, key) => {
    const row = someUser()
    const { status, data } = await call(method, `user/${action}/${row.uuid}`, { json })
    expect(status).toBe(422)
    expect(data.errors).toHaveProperty(key)
  })

  // The made-up uuid does no harm, because the query keys are checked before the user is looked
  // up.
  it.each([
    ['users/select?city_id=1&company_id=1', 'company_id'],
    ['user/some-uuid?timezone=UTC', 'timezone'],
  ])('GET %s refuses %s', async (path, key) => {
    const { status, data } = await call('GET', path)
    expect(status).toBe(422)
    expect(data.errors).toHaveProperty(key)
  })
})
