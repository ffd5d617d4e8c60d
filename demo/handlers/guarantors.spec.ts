/*
 * Drives the guarantor endpoints through `call` and then compares the answers with the rows that
 * `byId` reads from the demo store. `resetDb` runs before each test, so a guarantor created in one
 * test is not there to disturb the list or the ids of the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { byId, resetDb } from '../db'
import { call } from './testClient'

beforeEach(() => resetDb())

/**
 * A body that passes as it stands; the tests spread it and change single keys. The empty `email`
 * is accepted and the empty `clients_ids` links nobody.
 */
const form = { name: 'Pedro Fiador', address: 'Calle 1 # 2-3', dni: '12345678', phone: '3001234567', email: '', clients_ids: [], timezone: 'America/Bogota' }

describe('guarantors', () => {
  it('creates a guarantor that the pick list then offers, first', async () => {
    const { status, data } = await call('POST', 'guarantor/create', { json: form })
    expect(status).toBe(200)
    expect(data).toMatchObject({ success: true, data: { name: 'Pedro Fiador', company_id: 1 } })
    const list = await call('GET', 'guarantors/select')
    // The list sorts by id descending, so the newest id leads.
    expect(list.data.data[0]).toEqual({ id: data.data.id, name: 'Pedro Fiador' })
    expect(list.data.data.every((g: { id: number }) => byId('guarantors', g.id)!.company_id === 1)).toBe(true)
  })

  it('updates a guarantor', async () => {
    const created = await call('POST', 'guarantor/create', { json: form })
    // The path picks the row to change; the `id` in the body is accepted but not used.
    const { status } = await call('PUT', `guarantor/update/${created.data.data.id}`, { json: { ...form, id: created.data.data.id, name: 'Pedro Nuevo' } })
    expect(status).toBe(200)
    expect(byId('guarantors', created.data.data.id)!.name).toBe('Pedro Nuevo')
  })

  // Each case spoils one key of the valid form, and the second item names the key that must appear
  // in `errors`.
  it.each([
    [{ ...form, name: '' }, 'name'],
    [{ ...form, email: 'no-mail' }, 'email'],
    [{ ...form, nickname: 'x' }, 'nickname'],
    [{ ...form, clients_ids: 'all' }, 'clients_ids'],
  ])('refuses %j with 422', async (json, key) => {
    const { status, data } = await call('POST', 'guarantor/create', { json })
    expect(status).toBe(422)
    expect(Object.keys(data.errors)).toContain(key)
  })

  it('refuses a query key the list does not take', async () => {
    expect((await call('GET', 'guarantors/select?search=a')).status).toBe(422)
  })
})
