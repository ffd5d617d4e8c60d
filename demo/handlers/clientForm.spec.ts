/*
 * Sends the client form the way a browser would, as flat multipart entries, and checks the answers
 * together with the rows they leave in the shared `db`. `newClient` supplies a form that is
 * accepted as it stands, so each refusal case changes just what it is about and looks for the
 * error under the matching key. Several tests hold a row object taken from `db` before the request
 * and read it afterwards, which works because the handlers change rows in place. Routes are
 * expected to stay numbered 1, 2, 3… through creation, placement and deletion.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, installmentsOf, resetDb } from '../db'
import { call } from './testClient'

beforeEach(() => resetDb())

/**
 * The bytes are arbitrary: the handlers keep the path of a sample picture, not the content of the
 * file.
 */
const photo = () => new File([new Uint8Array([1, 2, 3])], 'foto.png', { type: 'image/png' })

/**
 * Values are texts because a multipart form carries no numbers, and bracketed names become nested
 * objects when the body is read. `routing_order` "0" asks for no particular place, so the client
 * goes to the end of the route. `changes` comes last and overrides the defaults.
 */
function newClient(changes: Record<string, string | Blob | string[]> = {}) {
  return {
    name: 'José Muñoz',
    dni: '44556677',
    address: 'Calle 9 # 1-2',
    'geolocation[latitude]': '3.45',
    'geolocation[longitude]': '-76.53',
    'gps_geolocalization[latitude]': '3.451',
    'gps_geolocalization[longitude]': '-76.531',
    routing_order: '0',
    phone: '3001234567',
    company_name: '',
    email: '',
    is_advance_payment: '0',
    seller_id: '1',
    timezone: 'America/Bogota',
    ...changes,
  }
}

describe('POST /clients/create', () => {
  it('stores the client at the end of the route with its photos, guarantor and first credit', async () => {
    // Counted before the request: on a route numbered without gaps, the new client must get this
    // count plus one.
    const before = db.clients.filter((c) => c.seller_id === 1 && !c.deleted_at).length
    const { status, data } = await call('POST', 'clients/create', {
      form: newClient({
        guarantor_name: 'Ana Peña',
        guarantor_dni: '55',
        guarantor_address: 'Calle 1',
        guarantor_phone: '3100000000',
        credit_value: '500000',
        interest_rate: '20',
        installment_count: '20',
        payment_frequency: 'Diaria',
        'excluded_days[0]': 'Domingo',
        'images[0][file]': photo(),
        'images[0][type]': 'profile',
        'images[1][file]': photo(),
        'images[1][type]': 'business',
      }),
    })
    expect(status).toBe(200)
    expect(data).toMatchObject({ success: true, message: 'Cliente creado exitosamente', data: { name: 'José Muñoz', seller_id: 1 } })
    const client = db.clients.find((c) => c.id === data.data.id)!
    expect(client).toMatchObject({ routing_order: before + 1, geolocation: { latitude: 3.45, longitude: -76.53 }, company_id: 1 })
    expect(data.data.images.map((i: { type: string; path: string }) => [i.type, i.path.startsWith('images/demo/')])).toEqual([
      ['profile', true],
      ['business', true],
    ])
    expect(db.guarantors.find((g) => g.id === client.guarantor_id)).toMatchObject({ name: 'Ana Peña', dni: '55' })
    const credit = db.credits.find((c) => c.client_id === client.id)!
    // The excluded days are stored as JSON text, not as a list.
    expect(credit).toMatchObject({ credit_value: 500000, number_installments: 20, payment_frequency: 'Diaria', excluded_days: '["Domingo"]' })
    // Creating the credit must also create its schedule, one row for each of the 20 installments.
    expect(installmentsOf(credit.id)).toHaveLength(20)
  })

  it('places the client at the chosen route priority and moves the others down', async () => {
    // Holds the row object itself, so its move from 2 to 3 can be read after the request without
    // another search.
    const second = db.clients.find((c) => c.seller_id === 1 && c.routing_order === 2 && !c.deleted_at)!
    const { data } = await call('POST', 'clients/create', { form: newClient({ routing_order: '2' }) })
    expect(db.clients.find((c) => c.id === data.data.id)!.routing_order).toBe(2)
    expect(second.routing_order).toBe(3)
  })

  it.each([
    ['an office user without a seller', { seller_id: 'null' }, 'seller_id'],
    ['a repeated document', { dni: 'REPEATED' }, 'dni'],
    ['half a guarantor', { guarantor_dni: '55' }, 'guarantor'],
    ['a credit without frequency', { credit_value: '1000', interest_rate: '10', installment_count: '4' }, 'payment_frequency'],
    ['a phone of 14 digits', { phone: '12345678901234' }, 'phone'],
  ] as [string, Record<string, string>, string][])('refuses %s', async (_case, changes, field) => {
    // "REPEATED" is only a mark, swapped here for the document of a seeded client. Sent as it is,
    // it would fail the digits-only rule, also under `dni`, and the case would pass without
    // testing repetition.
    const dni = changes.dni === 'REPEATED' ? db.clients.find((c) => c.company_id === 1)!.dni : undefined
    const { status, data } = await call('POST', 'clients/create', { form: newClient({ ...changes, ...(dni ? { dni } : {}) }) })
    expect(status).toBe(422)
    expect(data.errors).toHaveProperty(field)
  })

  it('takes the seller of a signed-in seller and refuses supervisors', async () => {
    // "null" as text names no seller, so the handler falls back to the signed-in user's own one.
    const { data } = await call('POST', 'clients/create', { as: 'vendedor', form: newClient({ seller_id: 'null' }) })
    expect(data.data.seller_id).toBe(1)
    // An empty form is enough, because the role is checked before the body is read.
    const response = await fetch('http://localhost/demo-api/clients/create', {
      method: 'POST',
      headers: { Authorization: 'Bearer demo-token-4' },
      body: new FormData(),
    })
    expect(response.status).toBe(403)
  })
})

describe('PUT /clients/update/:uuid', () => {
  it('changes the client, keeps its seller without a seller id and replaces a photo of the same type', async () => {
    const client = db.clients.find((c) => c.company_id === 1 && !c.deleted_at)!
    const seller = client.seller_id
    const form = newClient({ name: 'Núñez', 'images[1][file]': photo(), 'images[1][type]': 'document' })
    // `newClient` always includes a seller, so it is taken out to show that an update without one
    // keeps the current seller.
    delete (form as Record<string, unknown>).seller_id
    const { status, data } = await call('PUT', `clients/update/${client.uuid}`, { form })
    expect(status).toBe(200)
    expect(data.message).toBe('Cliente actualizado exitosamente')
    expect(client).toMatchObject({ name: 'Núñez', seller_id: seller })
    const documents = db.images.filter((i) => i.owner_type === 'client' && i.owner_id === client.id && i.type === 'document' && !i.deleted_at)
    // The earlier photo of the type stays in the table marked as deleted, so exactly one live row
    // must remain.
    expect(documents).toHaveLength(1)
    expect(db.client_history.some((h) => h.client_id === client.id && h.field === 'name' && h.new_value === 'Núñez')).toBe(true)
  })
})

describe('status and deletion', () => {
  // The third case shows that letter case is ignored on input while the stored word is lowercase.
  it.each([
    ['inactive', 'inactive'],
    ['active', 'active'],
    ['INACTIVE', 'inactive'],
  ])('stores the status %s as %s and answers it', async (sent, stored) => {
    const client = db.clients.find((c) => c.company_id === 1 && !c.deleted_at)!
    const { status, data } = await call('PUT', `clients/toggle-status/${client.uuid}`, { json: { status: sent } })
    expect(status).toBe(200)
    expect(client.status).toBe(stored)
    expect(data.data.status).toBe(stored)
  })

  // `%j` prints the value as JSON in the test title, which keeps the empty text visible.
  it.each(['Activo', 'Cartera Irrecuperable', ''])('refuses the status %j and keeps the stored one', async (sent) => {
    const client = db.clients.find((c) => c.company_id === 1 && !c.deleted_at && c.status === 'active')!
    const { status, data } = await call('PUT', `clients/toggle-status/${client.uuid}`, { json: { status: sent } })
    expect(status).toBe(422)
    expect(data.errors.status).toEqual(['El estado debe ser active o inactive.'])
    expect(client.status).toBe('active')
  })

  it('deletes a client without running credits and closes the gap on the route', async () => {
    // Only the statuses "Vigente" and "Pendiente" block a deletion, so the client picked here may
    // still have other credits.
    const client = db.clients.find(
      (c) => c.seller_id === 1 && !c.deleted_at && !db.credits.some((k) => k.client_id === c.id && ['Vigente', 'Pendiente'].includes(k.status)),
    )!
    const { status } = await call('DELETE', `clients/delete/${client.uuid}?timezone=America%2FBogota`)
    expect(status).toBe(200)
    // This deletion only marks the row, unlike the bulk deletion, which removes it from the table.
    expect(client.deleted_at).not.toBeNull()
    const orders = db.clients.filter((c) => c.seller_id === 1 && !c.deleted_at).map((c) => c.routing_order).sort((a, b) => a - b)
    expect(orders).toEqual(orders.map((_, i) => i + 1))
  })
})

describe('the client requests take exactly their entries', () => {
  // `undefined` stands for an entry left out of the form. With just the longitude left out,
  // `geolocation` still arrives, but as an incomplete point, so the error has the same key as a
  // missing one.
  it.each([
    ['an unknown entry', { identification: '1' }, 'identification'],
    ['no time zone', { timezone: undefined }, 'timezone'],
    ['no seller', { seller_id: undefined }, 'seller_id'],
    ['no registered point', { 'geolocation[latitude]': undefined, 'geolocation[longitude]': undefined }, 'geolocation'],
    ['a point with one coordinate', { 'geolocation[longitude]': undefined }, 'geolocation'],
    ['a photo without a file', { 'images[0][type]': 'profile' }, 'images'],
    ['an advance payment as "true"', { is_advance_payment: 'true' }, 'is_advance_payment'],
  ])('a create with %s is refused', async (_name, changes, key) => {
    // Spreading the changes leaves keys whose value is `undefined`; they are filtered out so that
    // the entry is really absent from the request.
    const form = Object.fromEntries(Object.entries(newClient(changes as Record<string, string>)).filter(([, v]) => v !== undefined))
    const count = db.clients.length
    const { status, data } = await call('POST', 'clients/create', { form })
    expect(status).toBe(422)
    expect(data.errors).toHaveProperty(key)
    // A refused form must leave no half-created client behind.
    expect(db.clients.length).toBe(count)
  })

  it('an update may leave the seller out; a status change takes only the status; a deletion needs the time zone', async () => {
    const client = db.clients.find((c) => c.company_id === 1 && !c.deleted_at)!
    const { seller_id: _seller, ...form } = newClient({ dni: client.dni })
    expect((await call('PUT', `clients/update/${client.uuid}`, { form })).status).toBe(200)
    // The time zone has opposite rules in these two requests: a status change refuses it as an
    // unknown entry, a deletion requires it.
    const toggled = await call('PUT', `clients/toggle-status/${client.uuid}`, { json: { status: 'inactive', timezone: 'UTC' } })
    expect(toggled.data.errors).toHaveProperty('timezone')
    expect((await call('DELETE', `clients/delete/${client.uuid}`)).data.errors).toHaveProperty('timezone')
  })
})
