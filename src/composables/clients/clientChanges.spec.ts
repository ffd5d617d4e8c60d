/*
 * Checks how a client form becomes a request body and how the useClients state behaves when
 * clients are opened, saved, switched, deleted or changed in bulk. The first group calls
 * createClientData directly; the others drive useClients as a screen would, setting its state and
 * then calling its members. Requests reach the demo back end, or a handler put in its place with
 * server.use for one answer. The outcome is then read from the requests in `seen`, the toasts from
 * `traffic`, the records in `db` and the state's own refs. A call has to be awaited before these
 * are read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { db } from '../../../demo/db'
import type { Client } from '../../services/types'
import { createClientData, initialClientFormData, resetClientFormData, useClients, type ClientFormData } from './useClients'
import { formEntries, recordDemoTraffic, signInAs } from '../testRequests'

/**
 * Set up once for the file, outside any test, so the cases below share one record of requests and
 * toasts.
 */
const traffic = recordDemoTraffic()
/**
 * Cases that need a fresh start empty this array with `seen.length = 0`; the binding is a
 * constant, so it cannot be swapped for a new array.
 */
const { seen } = traffic

/**
 * A function rather than a stored list, so each call reads the toasts shown up to that moment.
 */
const messages = () => traffic.shown().map((t) => t.message)
/**
 * Comparisons below go by the file's name and the type sent beside it, so the few bytes inside
 * only make it a non-empty file.
 */
const photo = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

/**
 * Lists a body's entries as pairs, which keeps their order and any repeated key; an object would
 * lose both. A file turns into text such as "file:perfil.png", so a plain toEqual can compare it.
 */
function entriesOf(body: FormData): [string, string][] {
  const entries: [string, string][] = []
  body.forEach((value, key) => entries.push([key, typeof value === 'string' ? value : `file:${(value as File).name}`]))
  return entries
}

/**
 * Lays the changes over a blank form. The spread is shallow: a nested record such as `geolocation`
 * replaces the blank one whole, so both coordinates must be given.
 */
function form(changes: Partial<ClientFormData> = {}): ClientFormData {
  return { ...resetClientFormData(), ...changes }
}

/**
 * Read from the machine running the tests, so the expected `timezone` entries hold wherever they
 * run.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone

// 200 answers that refuse although they may say `success` true, with the words the user must read
const refusals: [string, Record<string, unknown>, string][] = [
  ['an error text', { success: true, error: 'Cliente bloqueado' }, 'Cliente bloqueado'],
  ['code "error"', { success: true, code: 'error', message: 'No permitido' }, 'No permitido'],
  ['a refusing data record', { success: true, message: 'ok', data: { success: false, message: 'Tiene pagos hoy' } }, 'Tiene pagos hoy'],
  ['an error record in data', { success: true, data: { error: { message: 'Sin permiso' } } }, 'Sin permiso'],
]

describe('createClientData', () => {
  // The form also fills `guarantorEmail`, `companyAddress` and `firstInstallmentDate`, which have
  // no entry in the expected list. The exact comparison therefore fails as soon as one of them
  // starts being sent.
  it('writes a new client with guarantor and first credit entry by entry, in order', () => {
    const body = createClientData(
      form({
        name: 'José Muñoz',
        dni: '1012',
        address: 'Calle 5 # 10-20',
        gps_address: 'Carrera 7, Bogotá',
        gps_geolocalization: { latitude: 4.60971, longitude: -74.08175 },
        geolocation: { latitude: '4.61', longitude: '-74.08' },
        routing_order: 3,
        phone: '3001234567',
        company_name: 'Tienda Ñapa',
        email: 'jose@correo.co',
        guarantorName: 'Ana',
        guarantorDni: '55',
        guarantorAddress: 'Calle 1',
        guarantorPhone: '3100000000',
        guarantorEmail: 'not-sent@correo.co',
        companyAddress: 'not sent',
        creditValue: 1000000,
        interestRate: 20,
        installmentCount: 24,
        paymentFrequency: 'Diaria',
        excludedDays: ['Sábado', 'Domingo'],
        microInsurancePercentage: 3,
        microInsuranceAmount: 30000,
        isAdvancePayment: true,
        firstInstallmentDate: '2024-01-01',
      }),
      7,
    )
    // Order counts here, as does the way values turn into text: the number 4.60971 and the text
    // "4.61" both go as text, a list gets numbered keys from 0 (`excluded_days[0]`), a position
    // gets one entry per coordinate, and true goes as "1".
    expect(entriesOf(body)).toEqual([
      ['name', 'José Muñoz'],
      ['dni', '1012'],
      ['address', 'Calle 5 # 10-20'],
      ['gps_address', 'Carrera 7, Bogotá'],
      ['gps_geolocalization[latitude]', '4.60971'],
      ['gps_geolocalization[longitude]', '-74.08175'],
      ['routing_order', '3'],
      ['geolocation[latitude]', '4.61'],
      ['geolocation[longitude]', '-74.08'],
      ['phone', '3001234567'],
      ['company_name', 'Tienda Ñapa'],
      ['email', 'jose@correo.co'],
      ['guarantor_name', 'Ana'],
      ['guarantor_dni', '55'],
      ['guarantor_address', 'Calle 1'],
      ['guarantor_phone', '3100000000'],
      ['credit_value', '1000000'],
      ['interest_rate', '20'],
      ['installment_count', '24'],
      ['payment_frequency', 'Diaria'],
      ['excluded_days[0]', 'Sábado'],
      ['excluded_days[1]', 'Domingo'],
      ['micro_insurance_percentage', '3'],
      ['micro_insurance_amount', '30000'],
      ['is_advance_payment', '1'],
      ['seller_id', '7'],
      ['timezone', zone],
    ])
  })

  it('writes an empty form with zeros, "null" for a missing seller and no optional entries', () => {
    // Shows which entries are sent even when blank. Name, phone and email go as empty texts and
    // the positions as 0, while `gps_address`, the guarantor and the credit values are left out.
    // On a create the null seller is written as the text "null".
    expect(entriesOf(createClientData(initialClientFormData(), null))).toEqual([
      ['name', ''],
      ['dni', ''],
      ['address', ''],
      ['gps_geolocalization[latitude]', '0'],
      ['gps_geolocalization[longitude]', '0'],
      ['routing_order', '0'],
      ['geolocation[latitude]', '0'],
      ['geolocation[longitude]', '0'],
      ['phone', ''],
      ['company_name', ''],
      ['email', ''],
      ['is_advance_payment', '0'],
      ['seller_id', 'null'],
      ['timezone', zone],
    ])
  })

  // Each expected triple is the image's number, its file and its type. The profile photo takes 0,
  // and gallery photos count up from the number of filled slots: two filled slots give 2 and 3,
  // three give 3, 4 and 5, and a single one gives 1, even when it sits in the third slot. A
  // `profilePhoto` holding a list of stored paths instead of a file adds no entry.
  it.each([
    ['no photos', {}, []],
    ['only a profile photo', { profilePhoto: photo('perfil.png') }, [['0', 'file:perfil.png', 'profile']]],
    [
      'a profile photo and the business and document slots',
      {
        profilePhoto: photo('perfil.png'),
        galleryPhotos: [null, { file: photo('negocio.png'), type: 'business' }, { file: photo('doc.png'), type: 'document' }],
      },
      [
        ['0', 'file:perfil.png', 'profile'],
        ['2', 'file:negocio.png', 'business'],
        ['3', 'file:doc.png', 'document'],
      ],
    ],
    [
      'three slots without a profile photo',
      {
        profilePhoto: ['images/demo/client-1.png'],
        galleryPhotos: [
          { file: photo('dinero.png'), type: 'money_in_hand' },
          { file: photo('negocio.png'), type: 'business' },
          { file: photo('doc.png'), type: 'document' },
        ],
      },
      [
        ['3', 'file:dinero.png', 'money_in_hand'],
        ['4', 'file:negocio.png', 'business'],
        ['5', 'file:doc.png', 'document'],
      ],
    ],
    ['one slot photo', { galleryPhotos: [undefined, undefined, { file: photo('doc.png'), type: 'document' }] }, [['1', 'file:doc.png', 'document']]],
  ] as [string, Partial<ClientFormData>, string[][]][])('numbers the images with %s', (_case, changes, expected) => {
    // Drops the form's other entries, so these cases depend only on the image keys and their
    // order.
    const images = entriesOf(createClientData(form(changes), 1)).filter(([key]) => key.startsWith('images['))
    // Spreads each triple into its two entries, file before type. For example ['2',
    // 'file:negocio.png', 'business'] becomes `images[2][file]` followed by `images[2][type]`.
    const written = expected.flatMap(([k, file, type]) => [
      [`images[${k}][file]`, file],
      [`images[${k}][type]`, type],
    ])
    expect(images).toEqual(written)
  })

  // Numeric texts count as given, so "500" is sent, while 0 and the empty text are both skipped.
  // An interest rate of 0 therefore leaves no `interest_rate` entry at all.
  it.each([
    ['interest rate 0', { creditValue: 500, interestRate: 0, installmentCount: 5, paymentFrequency: 'Semanal' }, ['credit_value', 'installment_count', 'payment_frequency']],
    ['numeric texts and an empty value', { creditValue: '500', interestRate: '', installmentCount: '5' }, ['credit_value', 'installment_count']],
    ['a micro-insurance of 0', { microInsurancePercentage: 0, microInsuranceAmount: 0 }, []],
  ] as [string, Partial<ClientFormData>, string[]][])('sends only the credit entries given and not 0: %s', (_case, changes, keys) => {
    // Names the optional credit entries to look for. `is_advance_payment` is not among them
    // because it is sent even for a blank form, as "0".
    const credit = ['credit_value', 'interest_rate', 'installment_count', 'payment_frequency', 'micro_insurance_percentage', 'micro_insurance_amount']
    const sent = entriesOf(createClientData(form(changes), 1)).map(([key]) => key)
    // Filtering the sent keys, rather than the known ones, keeps the order of the body, so a
    // change of order fails too.
    expect(sent.filter((key) => credit.includes(key))).toEqual(keys)
  })

  it('leaves "seller_id" out of an update without a seller, so the client keeps its seller', () => {
    // The third argument marks an update. With a null seller an update drops the entry, whereas a
    // create still writes "seller_id=null"; a known seller is written on an update as well.
    const keys = (editing: boolean, seller: number | null) => entriesOf(createClientData(form(), seller, editing)).map(([k, v]) => `${k}=${v}`)
    expect(keys(true, null).some((entry) => entry.startsWith('seller_id'))).toBe(false)
    expect(keys(true, 4)).toContain('seller_id=4')
    expect(keys(false, null)).toContain('seller_id=null')
  })
})

describe('editClient', () => {
  // Builds a client as the server might send it. The cast lets a case use nulls or texts that the
  // Client type may not allow, and because the changes come last, even an explicit undefined
  // replaces the default.
  const raw = (changes: Record<string, unknown>) =>
    ({
      id: 9,
      uuid: '2f0b0c4e-1111-4222-8333-944455556666',
      name: 'Muñoz',
      dni: '123',
      address: 'Calle 1',
      phone: '300',
      routing_order: 4,
      status: 'active',
      ...changes,
    }) as unknown as Client

  // The two expected pairs are latitude and longitude of `geolocation`, then of
  // `gps_geolocalization`. Numeric texts become numbers ("4.6" gives 4.6), and null, missing or
  // unreadable values become 0, as the longitude "x" does.
  it.each([
    ['null positions', { geolocation: null, gps_geolocalization: null }, [0, 0], [0, 0]],
    ['missing positions', {}, [0, 0], [0, 0]],
    ['numeric texts', { geolocation: { latitude: '4.6', longitude: '-74.1' }, gps_geolocalization: { latitude: '1', longitude: 'x' } }, [4.6, -74.1], [1, 0]],
  ])('opens the form with numeric positions for a client with %s', (_case, changes, collection, captured) => {
    const state = useClients()
    state.editClient(raw(changes))
    const record = state.clientFormData.value
    expect([record.geolocation?.latitude, record.geolocation?.longitude]).toEqual(collection)
    expect([record.gps_geolocalization?.latitude, record.gps_geolocalization?.longitude]).toEqual(captured)
    // Opening a client for editing sets the mode, the dialog and the selected client together;
    // saveClient relies on them to choose an update over a create.
    expect(state.isEditing.value).toBe(true)
    expect(state.showCreateModal.value).toBe(true)
    expect(state.selectedClient.value?.id).toBe(9)
  })

  it('keeps the cleaned-up fields over the raw record', () => {
    const state = useClients()
    state.editClient(raw({ email: null, company_name: null, gps_address: undefined, images: null, phone: null }))
    // If the raw record were spread over the cleaned fields, its nulls would come back and this
    // would fail. Fields needing no cleaning, such as `status` and `routing_order`, still pass
    // through, and `galleryPhotos` starts empty though the client has none.
    expect(state.clientFormData.value).toMatchObject({
      name: 'Muñoz',
      email: '',
      company_name: '',
      gps_address: '',
      phone: '',
      images: [],
      routing_order: 4,
      galleryPhotos: [],
      status: 'active',
    })
  })
})

describe('saveClient', () => {
  // Writes into the current form object and leaves unlisted fields alone. When editing, it has to
  // run after editClient, which fills the form from the client and would overwrite these values.
  function filledForm(state: ReturnType<typeof useClients>): void {
    Object.assign(state.clientFormData.value, {
      name: 'José Muñoz',
      dni: '99887766',
      address: 'Calle 9',
      phone: '3001112233',
      geolocation: { latitude: 3.45, longitude: -76.53 },
      gps_geolocalization: { latitude: 3.45, longitude: -76.53 },
      routing_order: 1,
    })
  }

  it('creates a seller client, shows the answer, reloads the list and closes the form', async () => {
    // The form chooses no seller, so the id 1 given here is what must turn up as `seller_id` in
    // the request and in the stored client.
    signInAs(3, { id: 1 })
    const state = useClients()
    state.showCreateModal.value = true
    filledForm(state)
    state.clientFormData.value.profilePhoto = photo('perfil.png')
    await state.saveClient()
    const post = seen.find((r) => r.method === 'POST')!
    expect(post.url.pathname).toBe('/demo-api/clients/create')
    const entries = await formEntries(post.request)
    expect(entries).toContainEqual(['seller_id', '1'])
    expect(entries).toContainEqual(['images[0][file]', 'file:perfil.png'])
    expect(messages()).toContain('Cliente creado exitosamente')
    // Found by the document number that filledForm typed in, which ties the stored record to this
    // save.
    const created = db.clients.find((c) => c.dni === '99887766')!
    expect(created).toMatchObject({ name: 'José Muñoz', seller_id: 1, routing_order: 1 })
    expect(db.images.some((i) => i.owner_id === created.id && i.owner_type === 'client' && i.type === 'profile')).toBe(true)
    // The last request being the list's shows that the reload comes after the create.
    expect(seen.at(-1)!.url.pathname).toBe('/demo-api/clients')
    expect(state.showCreateModal.value).toBe(false)
    // Compares with a fresh blank form, so the photo and every typed value must be gone before the
    // next client is entered.
    expect(state.clientFormData.value).toEqual(resetClientFormData())
  })

  it('keeps the form open with the refusal shown when the back end rejects the client', async () => {
    // No seller is known in this case, so the create carries the text "null" and the demo back end
    // itself refuses it; no handler is replaced.
    signInAs(2)
    const state = useClients()
    state.showCreateModal.value = true
    filledForm(state)
    await state.saveClient()
    expect(messages()).toContain('Seleccione el vendedor del cliente.')
    expect(state.showCreateModal.value).toBe(true)
    expect(state.clientFormData.value.name).toBe('José Muñoz')
    // Matches the list's exact path, so the refused POST to `/clients/create` is not counted.
    // Nothing changed, so nothing is reloaded.
    expect(seen.filter((r) => r.url.pathname === '/demo-api/clients')).toHaveLength(0)
  })

  it('updates the selected client by its uuid and keeps its seller when none is known', async () => {
    signInAs(2)
    const state = useClients()
    const row = db.clients.find((c) => c.company_id === 1 && !c.deleted_at)!
    // Edits a copy, leaving the stored record for the back end to change. The null position sends
    // the save through the same clean-up as the editClient cases above.
    state.editClient({ ...row, name: row.name, geolocation: null } as unknown as Client)
    state.clientFormData.value.name = 'Núñez Ñandú'
    await state.saveClient()
    const put = seen.find((r) => r.method === 'PUT')!
    expect(put.url.pathname).toBe(`/demo-api/clients/update/${row.uuid}`)
    expect((await formEntries(put.request)).some(([key]) => key === 'seller_id')).toBe(false)
    expect(messages()).toContain('Cliente actualizado exitosamente')
    expect(db.clients.find((c) => c.id === row.id)).toMatchObject({ name: 'Núñez Ñandú', seller_id: row.seller_id })
    expect(state.isEditing.value).toBe(false)
  })

  it('shows the server message, or the validation texts, when the request fails', async () => {
    signInAs(2)
    // Handlers given to server.use are tried before the demo ones, so this answer replaces the
    // create for this case.
    server.use(
      http.post(api('clients/create'), () =>
        HttpResponse.json({ errors: { dni: ['Documento repetido'], phone: ['Teléfono inválido'] } }, { status: 422 }),
      ),
    )
    const state = useClients()
    state.showCreateModal.value = true
    await state.saveClient()
    // The texts of the failed fields are joined by a comma in the order of the answer: `dni`
    // first, then `phone`.
    expect(messages().at(-1)).toBe('Documento repetido, Teléfono inválido')
    expect(state.showCreateModal.value).toBe(true)
  })

  it.each([
    ['creating', 'post', 'clients/create'],
    ['editing', 'put', 'clients/update/:uuid'],
  ] as const)('keeps the form open when an answer without an error status refuses the save (%s)', async (mode, method, path) => {
    signInAs(2)
    // The answer has status 200, so the request itself does not fail; only `success: false` in the
    // body tells the save that it was refused.
    server.use(http[method](api(path), () => HttpResponse.json({ success: false, message: 'Documento ya registrado' })))
    const state = useClients()
    // editClient opens the dialog by itself, while a create needs its flag set by hand. Without
    // that, the later check that the dialog stayed open would fail for creating.
    if (mode === 'editing') state.editClient(db.clients.find((c) => c.company_id === 1 && !c.deleted_at) as unknown as Client)
    else state.showCreateModal.value = true
    filledForm(state)
    await state.saveClient()
    expect(traffic.shown().at(-1)).toMatchObject({ type: 'negative', message: 'Documento ya registrado' })
    expect(state.showCreateModal.value).toBe(true)
    // A refused edit must remain an edit; otherwise pressing save again would create a second
    // client.
    expect(state.isEditing.value).toBe(mode === 'editing')
    expect(state.clientFormData.value.name).toBe('José Muñoz')
    expect(seen.filter((r) => r.url.pathname === '/demo-api/clients')).toHaveLength(0)
  })
})

describe('saveClient on a 200 answer that refuses', () => {
  it.each(refusals)('keeps the form and shows the words of an answer with %s', async (_, body, words) => {
    signInAs(2)
    // Runs both modes for each refusal. The mode passed as the second argument to expect names the
    // failing one in the report.
    for (const [mode, method, path] of [['creating', 'post', 'clients/create'], ['editing', 'put', 'clients/update/:uuid']] as const) {
      server.use(http[method](api(path), () => HttpResponse.json(body)))
      const state = useClients()
      if (mode === 'editing') state.editClient(db.clients.find((c) => c.company_id === 1 && !c.deleted_at) as unknown as Client)
      else state.showCreateModal.value = true
      state.clientFormData.value.name = 'José Muñoz'
      // Both modes run inside one test, so the toasts of the first must be cleared before the
      // second is counted.
      traffic.toasts.mockClear()
      await state.saveClient()
      // Requires exactly one toast. A success message shown beside the refusal would fail here,
      // even with the right words present.
      expect(traffic.shown(), mode).toEqual([expect.objectContaining({ type: 'negative', message: words })])
      expect(state.showCreateModal.value, mode).toBe(true)
      expect(state.clientFormData.value.name, mode).toBe('José Muñoz')
    }
  })
})

describe('status changes and deletion', () => {
  beforeEach(() => signInAs(2))

  it.each(refusals)('puts the switch back when a 200 answer with %s refuses the change', async (_, body, words) => {
    server.use(http.put(api('clients/toggle-status/:uuid'), () => HttpResponse.json(body)))
    const state = useClients()
    // Stands for a table row whose switch the user has already flipped to inactive. It is a copy,
    // so the demo record is untouched, and the same object is checked afterwards because the state
    // restores the row in place.
    const row = { ...db.clients[0], status: 'inactive', active: false } as unknown as Client
    state.nextClientStatus.value = 'inactive'
    state.toggleClient(row)
    await state.confirmToggle()
    // A status change keeps its own fixed message and puts the server's words in the caption,
    // unlike saving and deleting, which show those words as the message.
    expect(traffic.shown()).toEqual([expect.objectContaining({ type: 'negative', message: 'Error al actualizar el estado del cliente', caption: words })])
    expect(row).toMatchObject({ status: 'active', active: true })
  })

  it.each(refusals)('keeps the client and the confirmation when a 200 answer with %s refuses the deletion', async (_, body, words) => {
    server.use(http.delete(api('clients/delete/:uuid'), () => HttpResponse.json(body)))
    const state = useClients()
    state.confirmDeleteClient(db.clients[0] as unknown as Client)
    await state.deleteClient()
    expect(messages()).toEqual([words])
    // The confirmation stays open after a refused deletion, so the user can read the reason and
    // try again or cancel.
    expect(state.showDeleteModal.value).toBe(true)
  })

  it('sends the next status, or the client\'s own when none was chosen', async () => {
    const state = useClients()
    const row = db.clients.find((c) => c.company_id === 1 && c.status === 'active' && !c.deleted_at)!
    // The order of a status change: the next status is set, toggleClient selects the row, and
    // confirmToggle sends the request.
    state.nextClientStatus.value = 'inactive'
    // Only the copy says inactive. The stored client is still active until the request arrives, so
    // the check on `db` below proves that the back end applied the change.
    state.toggleClient({ ...row, status: 'inactive' } as unknown as Client)
    await state.confirmToggle()
    expect(await seen.at(-1)!.request.json()).toEqual({ status: 'inactive' })
    expect(db.clients.find((c) => c.id === row.id)!.status).toBe('inactive')
    expect(state.showToggleModal.value).toBe(false)

    // With no next status the client's own is sent, here "active", which also undoes the change
    // made above.
    state.nextClientStatus.value = null
    state.toggleClient({ ...row, status: 'active' } as unknown as Client)
    await state.confirmToggle()
    expect(await seen.at(-1)!.request.json()).toEqual({ status: 'active' })
  })

  it('puts the switch back and says so when the change is refused', async () => {
    server.use(http.put(api('clients/toggle-status/:uuid'), () => HttpResponse.json({ message: 'No' }, { status: 500 })))
    const state = useClients()
    const row = { ...db.clients[0], status: 'inactive', active: false } as unknown as Client
    state.nextClientStatus.value = 'inactive'
    state.toggleClient(row)
    await state.confirmToggle()
    expect(messages()).toContain('Error al actualizar el estado del cliente')
    expect(row).toMatchObject({ status: 'active', active: true })
    // A failed status change also clears the chosen status and closes its dialog, so the next
    // toggle does not inherit the old choice. A failed deletion differs: its dialog stays open.
    expect(state.nextClientStatus.value).toBeNull()
    expect(state.showToggleModal.value).toBe(false)
  })

  it('deletes the selected client and closes the confirmation; a refusal leaves it open', async () => {
    const state = useClients()
    // Picks a client without a credit in the "Vigente" or "Pendiente" status, so the demo back end
    // has no open credit to refuse the deletion for.
    const free = db.clients.find(
      (c) => c.company_id === 1 && !c.deleted_at && !db.credits.some((k) => k.client_id === c.id && ['Vigente', 'Pendiente'].includes(k.status)),
    )!
    state.confirmDeleteClient(free as unknown as Client)
    await state.deleteClient()
    expect(seen.at(-1)!.url.pathname).toBe(`/demo-api/clients/delete/${free.uuid}`)
    expect(seen.at(-1)!.url.searchParams.get('timezone')).toBe(zone)
    // The demo back end keeps a deleted client and fills in `deleted_at`, so the record can still
    // be found here.
    expect(db.clients.find((c) => c.id === free.id)!.deleted_at).not.toBeNull()
    expect(state.showDeleteModal.value).toBe(false)

    const busy = db.clients.find((c) => c.company_id === 1 && !c.deleted_at && db.credits.some((k) => k.client_id === c.id && k.status === 'Vigente'))!
    state.confirmDeleteClient(busy as unknown as Client)
    await state.deleteClient()
    expect(messages()).toContain('No se puede eliminar un cliente con créditos vigentes.')
    // The dialog was closed by the first deletion and opened again by confirmDeleteClient, so true
    // here means that the refusal left it open.
    expect(state.showDeleteModal.value).toBe(true)
  })

  it('treats an answer that refuses the deletion as a failure', async () => {
    server.use(http.delete(api('clients/delete/:uuid'), () => HttpResponse.json({ success: false, message: 'Cliente con pagos hoy' })))
    const state = useClients()
    state.confirmDeleteClient(db.clients[0] as unknown as Client)
    await state.deleteClient()
    expect(messages()).toEqual(['Cliente con pagos hoy'])
    expect(state.showDeleteModal.value).toBe(true)
  })
})

describe('route order, capacity, bulk changes and change of debtor', () => {
  type State = ReturnType<typeof useClients>
  // Limited to the names used to pick a handler creator with `http[method]` in the tables below.
  type Method = 'post' | 'put' | 'delete'
  beforeEach(() => signInAs(2))

  // member, method, path, call, failure text, refusal text, failure passed on
  const changes: [string, Method, string, (s: State) => Promise<unknown>, string, string, boolean][] = [
    ['updateClientOrder', 'post', 'clients/update-order', (s) => s.updateClientOrder([{ id: 1, routing_order: 2 }]), 'Error al actualizar el orden', 'Error al actualizar el orden', false],
    ['updateClientCapacity', 'post', 'clients/:id/capacity', (s) => s.updateClientCapacity(7, 500000), 'Error al actualizar el cupo', 'Error al actualizar el cupo', true],
    ['reactivateClientsByCriteria', 'post', 'clients/reactivate-by-criteria', (s) => s.reactivateClientsByCriteria([1, 2]), 'Error al reactivar clientes', 'Error al reactivar clientes', true],
    ['deleteClientsByIds', 'delete', 'clients/delete-by-ids', (s) => s.deleteClientsByIds([1, 2]), 'Error eliminando clientes por IDs', 'Error eliminando clientes', true],
    ['deleteInactiveClientsWithoutCredits', 'delete', 'clients/delete-inactive-without-credits', (s) => s.deleteInactiveClientsWithoutCredits(), 'Error deleting inactive clients without credits', 'Error deleting clients', true],
    ['changeCreditClient', 'put', 'credit/:id/change-client', (s) => s.changeCreditClient(5, 9), 'Error al cambiar el cliente del crédito', 'Error al cambiar el cliente del crédito', true],
  ]

  // On an error status each member shows its `failure` text. The last column tells the two endings
  // apart: updateClientOrder swallows the error and resolves to undefined, while the others reject
  // so that their caller can react.
  it.each(changes)('%s: a failed request shows its text and is passed on only where the caller expects it', async (_name, method, path, call, failure, _refusal, passedOn) => {
    server.use(http[method](api(path), () => HttpResponse.json({}, { status: 500 })))
    const state = useClients()
    const run = call(state)
    if (passedOn) await expect(run).rejects.toBeTruthy()
    else await expect(run).resolves.toBeUndefined()
    expect(traffic.shown().at(-1)).toMatchObject({ type: 'negative', message: failure })
    // The busy flag must be down again after a failure. Only the reactivation row can be expected
    // to raise it, but the check is harmless for the others.
    expect(state.reactivatingClients.value).toBe(false)
  })

  // This answer refuses without giving a reason, so the member falls back to its own `refusal`
  // text. For the two deletions that text differs from the one for a failed request.
  it.each(changes)('%s: an answer that refuses shows its text and reloads nothing', async (_name, method, path, call, _failure, refusal) => {
    server.use(http[method](api(path), () => HttpResponse.json({ success: false })))
    const result = await call(useClients())
    // Members may end a refusal with undefined or null; `?? null` accepts both, but a returned
    // record would fail.
    expect(result ?? null).toBeNull()
    expect(traffic.shown().at(-1)).toMatchObject({ type: 'negative', message: refusal })
    expect(seen.filter((r) => r.url.pathname === '/demo-api/clients')).toHaveLength(0)
  })

  // The counterpart of the case above: when the refusing answer does carry words, they replace the
  // member's own text, and even `success: true` does not make it pass.
  it.each(changes)('%s: a 200 answer saying success but refusing shows its words and reloads nothing', async (_name, method, path, call) => {
    for (const [shape, body, words] of refusals) {
      server.use(http[method](api(path), () => HttpResponse.json(body)))
      traffic.toasts.mockClear()
      // Requests and toasts are both emptied for each shape of refusal, since all of them run in
      // one test and the checks below count only the current call.
      seen.length = 0
      const result = await call(useClients())
      expect(result ?? null, shape).toBeNull()
      expect(traffic.shown(), shape).toEqual([expect.objectContaining({ type: 'negative', message: words })])
      expect(seen.filter((r) => r.url.pathname === '/demo-api/clients'), shape).toHaveLength(0)
    }
  })

  it('deletes the inactive clients without credits with a bare request, then reloads the list', async () => {
    const state = useClients()
    const body = (await state.deleteInactiveClientsWithoutCredits()) as { success: boolean; message: string }
    expect(body.success).toBe(true)
    const request = seen.find((r) => r.url.pathname === '/demo-api/clients/delete-inactive-without-credits')!
    // This call sends no query at all, not even the `timezone` that deleteClient adds.
    expect(request.url.search).toBe('')
    expect(seen.at(-1)!.url.pathname).toBe('/demo-api/clients')
    expect(traffic.shown().at(-1)).toMatchObject({ type: 'positive', message: body.message })
  })

  it('sends each change with its keys and reloads the list after a new route order or a bulk deletion', async () => {
    const bodies: Record<string, unknown> = {}
    // Makes a handler that notes what was sent under `key` before answering. A DELETE here carries
    // its data in the address, so the query is noted instead of a body. An undefined `message`
    // vanishes from the JSON, which makes the member show its own success text.
    const answer = (key: string, message?: string) => async ({ request }: { request: Request }) => {
      bodies[key] = request.method === 'DELETE' ? new URL(request.url).search : await request.json()
      return HttpResponse.json({ success: true, message, data: { capacity: 500000 } })
    }
    server.use(
      http.post(api('clients/update-order'), answer('order')),
      http.post(api('clients/:id/capacity'), answer('capacity', 'Cupo guardado')),
      http.delete(api('clients/delete-by-ids'), answer('delete', 'Clientes eliminados')),
      http.put(api('credit/:id/change-client'), answer('change')),
    )
    const state = useClients()
    await state.updateClientOrder([{ id: 1, routing_order: 2 }])
    expect(seen.at(-1)!.url.pathname).toBe('/demo-api/clients')
    // The member returns the answer's `data` record, not the whole answer.
    expect(await state.updateClientCapacity(7, 500000)).toEqual({ capacity: 500000 })
    // Emptied so that the list request found next can only come from the bulk deletion, not from
    // the new route order.
    seen.length = 0
    await state.deleteClientsByIds([1, 2])
    expect(seen.at(-1)!.url.pathname).toBe('/demo-api/clients')
    await state.changeCreditClient(5, 9)
    // The pattern checks that id 1 comes before id 2 and that the zone follows, while leaving open
    // how the brackets of the list keys are encoded. The change of debtor is the one body here
    // without a zone.
    expect(bodies).toEqual({
      order: { clients: [{ id: 1, routing_order: 2 }], timezone: zone },
      capacity: { capacity: 500000, timezone: zone },
      delete: expect.stringMatching(/client_ids.*=1.*client_ids.*=2.*timezone=/),
      change: { new_client_id: 9 },
    })
    // Compares without regard to order. "Cupo guardado" and "Clientes eliminados" come from the
    // answers; the other two are the members' own texts, used because their answers had no
    // message.
    expect(messages()).toEqual(
      expect.arrayContaining(['Orden de ruta actualizado correctamente', 'Cupo guardado', 'Clientes eliminados', 'Cliente del crédito actualizado correctamente']),
    )
  })
})
