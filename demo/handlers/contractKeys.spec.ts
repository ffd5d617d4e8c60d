/*
 * Drives the demo endpoints through `call` and compares their answers with the rows held in `db`.
 * The first group sends a request with a stray query key and then the same request without it, so
 * a refusal and an acceptance are seen on equal input. The second group saves companies, sellers
 * and users, and reads the stored rows back to see which role, company and seller list were kept.
 * The tests share one in-memory `db` that the endpoints change, so it is reset before each of
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { byId, db, resetDb } from '../db'
import { call } from './testClient'

beforeEach(() => resetDb())

const TZ = 'America/Bogota'

describe('reads and changes that take only their own query keys', () => {
  // The lookups are functions because the case table is built while tests are collected, before
  // `beforeEach` has run. Called inside the test, they read the freshly reset data.
  const liveClient = () => db.clients.find((c) => c.company_id === 1 && !c.deleted_at)!
  const inactiveClient = () => db.clients.find((c) => c.company_id === 1 && !c.deleted_at && c.status === 'inactive')!
  const guarantor = { name: 'Fiador Uno', dni: '1234567890', address: 'Calle 1 # 2-3', phone: '3001234567', email: '', clients_ids: [], timezone: TZ }

  // [name, method, path with the keys the request takes, body]
  const cases: [string, string, () => string, () => unknown][] = [
    ['clients with credits', 'GET', () => 'clients/with-credits?orderBy=routing_order&orderDirection=asc&search=%20&status=Vigente&daysOverdue=1', () => undefined],
    ['inactive clients without credits', 'GET', () => 'clients/inactive-without-credits?orderBy=created_at&orderDirection=desc&search=', () => undefined],
    ['deleted clients', 'GET', () => 'clients/deleted-with-filters?orderBy=deleted_at&orderDirection=desc&search=&countryId=1&cityId=1&sellerId=2', () => undefined],
    ['a capacity', 'POST', () => `clients/${liveClient().id}/capacity`, () => ({ capacity: 400_000, timezone: TZ })],
    ['a reactivation', 'POST', () => 'clients/reactivate-by-criteria', () => ({ client_ids: [inactiveClient().id], timezone: TZ })],
    ['a guarantor', 'POST', () => 'guarantor/create', () => guarantor],
    ['a guarantor update', 'PUT', () => `guarantor/update/${liveClient().guarantor_id}`, () => guarantor],
    ['a change of client', 'PUT', () => `credit/${db.credits.find((c) => c.company_id === 1 && c.status === 'Vigente')!.id}/change-client`, () => ({ new_client_id: liveClient().id })],
  ]

  it.each(cases)('%s: its own keys are taken, a stray key is refused with 422 naming it', async (_, method, path, body) => {
    // Path and body are worked out once and used for both requests. The refused one goes first and
    // must leave the data alone: the reactivation, for example, still needs its client to be
    // inactive when the second request arrives.
    const target = path()
    const json = body()
    // The extra key is joined with `&` when the path already has a query and with `?` when it has
    // none: `guarantor/create` becomes `guarantor/create?per_page=10`. Cases without a body pass
    // no `json` option at all.
    const sent = (extra: string) => call(method, `${target}${target.includes('?') ? '&' : '?'}${extra}`, json === undefined ? {} : { json })
    const stray = await sent('per_page=10')
    expect(stray.status).toBe(422)
    // The comparison is with the whole list of error keys, so it also fails if one of the
    // request's own keys is reported beside `per_page`.
    expect(Object.keys(stray.data.errors)).toEqual(['per_page'])
    expect((await call(method, target, json === undefined ? {} : { json })).status).toBe(200)
  })

  it('lets company mode name the company on the bulk dialogs’ lists', async () => {
    const deleted = await call('GET', 'clients/deleted-with-filters?orderBy=deleted_at&orderDirection=desc&search=&company_id=2', { as: 'admin' })
    expect(deleted.status).toBe(200)
    expect(deleted.data.data.every((c: { id: number }) => byId('clients', c.id)?.company_id === 2)).toBe(true)
  })
})

describe('what the organisation forms store', () => {
  const companyForm = {
    name: 'Laura Gómez Peña', email: 'empresa@tallivo.demo', dni: '1234567890', code: 'CDV', ruc: '20481234567',
    company_name: 'Créditos del Valle', company_phone: '3154879021', company_email: 'contacto@creditosdelvalle.demo', timezone: TZ,
  }

  // Each row spoils one entry of `companyForm` and names the error key expected for it. The same
  // form is accepted in the next test once a valid `role_id` is added, so the refusal comes from
  // the changed entry.
  it.each([
    ['without the time zone', { timezone: undefined }, 'timezone'],
    ['without the code', { code: undefined }, 'code'],
    ['with a malformed code', { code: 'C-1' }, 'code'],
    ['with an unknown role', { role_id: '99' }, 'role_id'],
    ['with the top administrator’s role', { role_id: '1' }, 'role_id'],
    ['with a stray entry', { plan: 'oro' }, 'plan'],
  ])('refuses a company update %s, as a create is refused', async (_, change, key) => {
    // Spreading `{ code: undefined }` over the form leaves the key in place with no value. The
    // filter then drops it, so the field is really absent from the form instead of being sent as
    // some text.
    const form = Object.fromEntries(Object.entries({ ...companyForm, ...change }).filter(([, v]) => v !== undefined)) as Record<string, string>
    const answer = await call('PUT', 'companies/1', { as: 'admin', form })
    expect(answer.status).toBe(422)
    expect(answer.data.errors).toHaveProperty(key)
  })

  it('stores the role a company update gives its responsible user', async () => {
    const answer = await call('PUT', 'companies/1', { as: 'admin', form: { ...companyForm, role_id: '10' } })
    expect(answer.status).toBe(200)
    // The form carries the role as the text '10', while the answer and the stored user must hold
    // the number 10.
    expect(answer.data.data.user).toMatchObject({ id: 2, role_id: 10 })
    expect(byId('users', 2)!.role_id).toBe(10)
  })

  it('moves an edited seller to the company the form names, with its login user and its books', async () => {
    // `seller` is the row itself, fetched before the request. Reading `seller.company_id`
    // afterwards shows the new company because the endpoint changes that row in place.
    const seller = byId('sellers', 3)!
    const form = {
      name: 'Yolanda Cifuentes Ospina', email: 'yolanda.cifuentes@creditosdelvalle.demo', city_id: '5', company_id: '2',
      address: 'Av. Arequipa 1200', timezone: TZ,
    }
    const answer = await call('PUT', `route/update/${seller.id}`, { as: 'admin', form })
    expect(answer.status).toBe(200)
    expect(seller.company_id).toBe(2)
    expect(byId('users', seller.user_id)!.company_id).toBe(2)
    // Clients, credits and liquidations each carry their own `company_id` next to `seller_id`. All
    // three must move with the seller, or its books would stay with the former company.
    for (const rows of [db.clients, db.credits, db.liquidations]) {
      expect(rows.filter((r) => r.seller_id === seller.id).every((r) => r.company_id === 2)).toBe(true)
    }
    // the other company's office now sees the route; its former one does not
    expect((await call('GET', `expenses/seller/${seller.id}`, { as: 'empresa2' })).status).toBe(200)
    // The former company gets 404, so the route looks to it like one that does not exist.
    expect((await call('GET', `expenses/seller/${seller.id}`, { as: 'empresa' })).status).toBe(404)
    // a company's administrator cannot move a seller away
    const refused = await call('PUT', 'route/update/1', { as: 'empresa', form: { ...form, name: 'Carlos Andrés Muñoz', email: 'vendedor@tallivo.demo', company_id: '2' } })
    expect(refused.status).toBe(422)
    expect(byId('sellers', 1)!.company_id).toBe(1)
  })

  const member = {
    name: 'Gloria Consultora', email: 'gloria.consultora@creditosdelvalle.demo', dni: '1098765432', city_id: 1,
    address: 'Calle 5 # 10-20', password: 'Demo1234', routes: [], phone: '3100000000', timezone: TZ,
  }

  it.each([
    ['a Consultor keeps the list sent', 12, [2, 1], [2, 1]],
    ['a Consultor with one seller keeps a list of one', 12, [3], [3]],
    ['a Consultor with none keeps none', 12, null, null],
    ['another role keeps its first seller', 3, [2, 1], 2],
  ] as const)('%s', async (_, roleId, sellers, stored) => {
    // The list [2, 1] is deliberately not in ascending order: a Consultor must get it back as [2,
    // 1], while role 3 stores the single number 2, its first entry.
    const created = await call('POST', 'user/create', { json: { ...member, role_id: roleId, seller_id: sellers } })
    expect(created.status).toBe(200)
    const id = created.data.data.id as number
    expect((await call('GET', `user/${id}`)).data.data.seller_id).toEqual(stored)
    // and the same on an update
    const updated = await call('PUT', `user/update/${id}`, { json: { ...member, password: undefined, role_id: roleId, seller_id: sellers } })
    expect(updated.data.data.seller_id).toEqual(stored)
  })

  it('refuses a seller of another company', async () => {
    // One seller of another company is enough to refuse the whole list; the seller that would be
    // accepted is not saved on its own.
    const answer = await call('POST', 'user/create', { json: { ...member, role_id: 12, seller_id: [1, 6] } })
    expect(answer.status).toBe(422)
    expect(answer.data.errors).toHaveProperty('seller_id')
  })
})
