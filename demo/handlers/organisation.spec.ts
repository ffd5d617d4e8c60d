/*
 * Exercises the companies, roles and countries endpoints through the call helper, with the as
 * option choosing who sends the request. Refusals fall into two groups: 403 when the caller's role
 * is not allowed, and 422 when keys or values are wrong. The db is reset before each test, so
 * created or changed rows do not carry over, and the fixed ids and totals rely on the seed, which
 * holds two companies and two countries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetDb } from '../db'
import { call } from './testClient'

beforeEach(() => resetDb())

/**
 * A complete valid form that the tests spread and alter one or two fields at a time. dni is a
 * string because a number would lose its leading zero.
 */
const company = {
  name: 'Marta Ruiz', email: 'marta@nueva.demo', dni: '01234567', password: 'Secreto123', code: 'NUE', ruc: '20123456789',
  company_name: 'Nueva Financiera', company_phone: '987654321', company_email: 'hola@nueva.demo', timezone: 'America/Lima',
}

describe('companies endpoints', () => {
  it('pages with page and per_page only', async () => {
    const { status, data } = await call('GET', 'companies?page=1&per_page=1', { as: 'admin' })
    expect(status).toBe(200)
    // Two seeded companies at one per page give last_page 2.
    expect(data.data).toMatchObject({ current_page: 1, per_page: 1, total: 2, last_page: 2 })
    expect(data.data.data[0]).toHaveProperty('total_with_interest')
    // Here the paging values are fine and the extra search key causes the refusal; the next
    // request has a known key with a value that is not a number.
    expect((await call('GET', 'companies?page=1&per_page=100&search=x', { as: 'admin' })).status).toBe(422)
    expect((await call('GET', 'companies?page=abc', { as: 'admin' })).status).toBe(422)
  })

  // The writing requests carry the full form or the timezone key, so that the 403 comes from the
  // caller's role and not from missing input.
  it.each([
    ['GET', 'companies', undefined],
    ['POST', 'companies', company],
    ['PUT', 'companies/1', company],
    ['DELETE', 'companies/1?timezone=America/Lima', undefined],
  ])('%s %s is refused to an administrator with 403 and a message', async (method, path, form) => {
    const { status, data } = await call(method, path, { as: 'empresa', form })
    expect(status).toBe(403)
    expect(data.message).toMatch(/Super Admin/)
  })

  it('creates from a multipart form; refuses a taken code, a bad RUC, unknown keys and JSON', async () => {
    expect((await call('POST', 'companies', { as: 'admin', form: company })).status).toBe(201)
    // at(-1) relies on new rows being appended to the end of the table.
    expect(db.companies.at(-1)).toMatchObject({ code: 'NUE', ruc: '20123456789' })
    // One request creates two rows: the company and a user with role 2 that points to it through
    // company_id.
    expect(db.users.at(-1)).toMatchObject({ dni: '01234567', role_id: 2, company_id: db.companies.at(-1)!.id })
    // The code NUE is now taken and the RUC has 3 digits instead of 11. Both errors are expected
    // in one answer, so validation must not stop at the first.
    const again = await call('POST', 'companies', { as: 'admin', form: { ...company, email: 'otra@nueva.demo', ruc: '123' } })
    expect(again.status).toBe(422)
    expect(again.data.errors).toMatchObject({ code: ['El código de empresa ya está en uso.'], ruc: ['El RUC debe tener exactamente 11 dígitos.'] })
    // ZZZ is not taken, so this refusal does not come from the code clash tested above.
    expect((await call('POST', 'companies', { as: 'admin', form: { ...company, code: 'ZZZ', email: 'z@z.co', extra: '1' } })).status).toBe(422)
    expect((await call('POST', 'companies', { as: 'admin', json: { ...company, code: 'ZZZ', email: 'z@z.co' } })).status).toBe(422)
  })

  it('deletes a company without sellers; one with sellers answers success false', async () => {
    await call('POST', 'companies', { as: 'admin', form: company })
    const id = db.companies.at(-1)!.id
    // Without the timezone key the delete is refused and the company stays, which is why the same
    // id can be deleted on the next line.
    expect((await call('DELETE', `companies/${id}`, { as: 'admin' })).status).toBe(422)
    expect((await call('DELETE', `companies/${id}?timezone=America%2FLima`, { as: 'admin' })).data).toMatchObject({ success: true })
    const refused = await call('DELETE', 'companies/1?timezone=America%2FLima', { as: 'admin' })
    expect(refused.data).toMatchObject({ success: false })
    // The answer alone does not show that nothing was removed, so the table is checked too.
    expect(db.companies.map((c) => c.id)).toContain(1)
  })
})

describe('roles endpoints', () => {
  it('stores a role list and refuses fixed roles, bad lists and other writers', async () => {
    expect((await call('POST', 'roles/10/permisos', { as: 'admin', json: { permissions: ['ver_pagos', 'enrutar'] } })).status).toBe(200)
    // toEqual compares order as well, so the list must come back just as it was stored. Reading is
    // open to "empresa", while the write at the end of this test is not.
    expect((await call('GET', 'roles/10/permisos', { as: 'empresa' })).data.permissions).toEqual(['ver_pagos', 'enrutar'])
    expect((await call('POST', 'roles/5/permisos', { as: 'admin', json: { permissions: [] } })).status).toBe(422)
    expect((await call('POST', 'roles/10/permisos', { as: 'admin', json: { permissions: 'ver_pagos' } })).status).toBe(422)
    expect((await call('POST', 'roles/10/permisos', { as: 'admin', json: { permissions: [], role: 1 } })).status).toBe(422)
    // The refusal for the wrong caller is 403, unlike the 422 given for bad input above.
    expect((await call('POST', 'roles/10/permisos', { as: 'empresa', json: { permissions: [] } })).status).toBe(403)
  })

  it('keeps the fixed role meanings: 8 is "Limitado"', async () => {
    const { data } = await call('GET', 'roles')
    expect(data.data.find((r: { id: number }) => r.id === 8).name).toBe('Limitado')
  })
})

describe('countries endpoints', () => {
  it('pages, searches and sorts; refuses unknown keys and bad values', async () => {
    // descending takes the word "desc", not a boolean: "true" is refused below. The last_page key
    // is accepted in the query but does not set the last_page of the answer.
    const { data } = await call('GET', 'countries/all?page=1&perPage=1&search=&sortBy=name&last_page=1&descending=desc')
    expect(data.data.map((c: { name: string }) => c.name)).toEqual(['Perú'])
    // total counts the matches before paging: 2 rows at 1 per page make 2 pages.
    expect(data.pagination).toEqual({ total: 2, current_page: 1, per_page: 1, last_page: 2 })
    expect((await call('GET', 'countries/all?search=col')).data.data).toHaveLength(1)
    // This list expects perPage, while the companies list expects per_page; the two spellings are
    // not interchangeable.
    expect((await call('GET', 'countries/all?per_page=10')).status).toBe(422)
    expect((await call('GET', 'countries/all?descending=true')).status).toBe(422)
  })

  it('switches a country as role 1 only', async () => {
    expect((await call('PUT', 'countries/2', { as: 'empresa', json: { name: 'Perú', status: 'INACTIVE' } })).status).toBe(403)
    // The status is case-sensitive: "inactive" is refused where "INACTIVE" is accepted.
    expect((await call('PUT', 'countries/2', { as: 'admin', json: { name: 'Perú', status: 'inactive' } })).status).toBe(422)
    expect((await call('PUT', 'countries/2', { as: 'admin', json: { name: 'Perú', status: 'INACTIVE' } })).status).toBe(200)
    // Country 2 sits at index 1 in the seed, so this reads the row that the request changed.
    expect(db.countries[1]!.status).toBe('INACTIVE')
  })
})
