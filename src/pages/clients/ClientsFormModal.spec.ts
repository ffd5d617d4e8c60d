/*
 * Drives the client form through its visible controls, once for creating and once for editing,
 * with a faked camera, position service, geocoder and session. Each test installs its fakes and
 * user first, then mounts through open(), because the form captures position and address while it
 * opens. The tests keep a reference to the reactive form object handed to the modal, so typed,
 * captured and derived values can be read straight from it. Saving and closing are observed as
 * emitted events, and refusals as toast texts or field messages.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { resetDb } from '../../../demo/db'
import { clientEditFormData, resetClientFormData, type ClientFormData } from 'src/composables/clients/useClients'
import { createFakeCamera, setCamera, type FakeCamera } from 'src/platform/camera'
import { createGeolocationStub, makePosition, setGeolocation, type Geolocation } from 'src/platform/geolocation'
import type { Client } from 'src/services/types'
import ClientsFormModal from './ClientsFormModal.vue'
import {
  allByTestId,
  byTestId as q,
  clickTestId as click,
  fieldMessages,
  inputOf as input,
  installQuasarServices,
  isDisabled,
  spyToasts,
  typeInto as type,
} from '../credits/creditTestUtils'

let wrapper: VueWrapper | null = null
/**
 * Returns an empty list until open() replaces it with the reader of the current toast spy.
 */
let messages: () => string[] = () => []
let camera: FakeCamera

const ALL_PHOTOS = 'negative:Por favor suba las 3 imágenes requeridas (Foto con dinero, Foto del negocio, Foto del documento)'

/**
 * The fake geocoder ignores its request and answers with one fixed address on a later timer turn.
 * A test that reads the address must therefore let timers run, not just promises.
 */
function installMaps(): void {
  class Geocoder {
    geocode(_request: unknown, callback: (results: unknown[], status: string) => void) {
      setTimeout(() => callback([{ formatted_address: 'Calle 10 # 5-20, Cali' }], 'OK'), 0)
    }
  }
  Object.assign(window, { google: { maps: { Map: class {}, Geocoder } } })
}

/** A position service that never answers: the captures stay running. */
const silentGeolocation: Geolocation = {
  isSupported: () => true,
  getCurrentPosition: () => new Promise(() => {}),
  watchPosition: () => () => {},
  queryPermission: async () => 'granted',
}

/**
 * Overwrites the stored session, so a test can replace the user set in beforeEach. Call it before
 * open(), while the form is not yet mounted.
 */
function signIn(user: Record<string, unknown>): void {
  localStorage.setItem('access_token', `demo-token-${String(user.id)}`)
  localStorage.setItem('user', JSON.stringify(user))
}

/**
 * The form object is passed by reference, which lets callers check what the modal writes into it.
 * Toasts are spied on after mounting, so messages raised synchronously during the mount are not
 * recorded. By the time this returns, the answers of the position stub and the geocoder have been
 * processed.
 */
async function open(form: ClientFormData, props: Record<string, unknown> = {}) {
  wrapper = mount(ClientsFormModal, {
    props: { modelValue: true, clientFormData: form, ...props },
    attachTo: document.body,
  })
  messages = spyToasts().messages
  await settle()
  return wrapper
}

/**
 * One flush of promises is not enough: the position arrives through a promise, the address through
 * a timer, and each may start further work. Five rounds of both let such chains finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

function photo(name: string): File {
  return new File([new Uint8Array([137, 80, 78, 71, 13, 10])], name, { type: 'image/png' })
}

/**
 * The file has to be handed to the fake camera before the click, because the click is what asks
 * the camera for it. Settling afterwards lets the picked photo reach the form.
 */
async function pickInto(testId: string, name: string): Promise<void> {
  camera.options.file = photo(name)
  await click(testId)
  await settle()
}

const tabDisabled = (name: string) => isDisabled(q(`clients-form-tab-${name}`))
const mainButton = () => q('clients-form-main')

beforeAll(installQuasarServices)

// Rebuilds the database, map, position, camera and session for each test, so nothing set by one
// test reaches the next. The default user has role 2 and no seller; tests that need another user
// or position replace it before calling open().
beforeEach(() => {
  resetDb()
  installMaps()
  setGeolocation(createGeolocationStub({ position: makePosition(3.4516, -76.532, 5) }))
  camera = createFakeCamera()
  setCamera(camera)
  signIn({ id: 2, name: 'Empresa', role_id: 2, seller: null })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// The form is unmounted while its fakes are still installed, and then the body is emptied, so no
// leftover dialog node can answer a lookup by test id in the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  setGeolocation(null)
  setCamera(null)
  delete (window as { google?: unknown }).google
})

describe('creating a client', () => {
  it('leads through the four steps, testing each one before the next opens', async () => {
    const form = reactive(resetClientFormData())
    const w = await open(form)
    // The address is the fake geocoder's answer, and both positions hold the coordinates of the
    // stub set in beforeEach. Nothing has been typed yet.
    expect(form.address).toBe('Calle 10 # 5-20, Cali')
    expect(form.geolocation).toEqual({ latitude: 3.4516, longitude: -76.532 })
    expect(form.gps_geolocalization).toEqual({ latitude: 3.4516, longitude: -76.532 })
    expect(['guarantor', 'credit', 'images'].map(tabDisabled)).toEqual([true, true, true])

    // With the required fields empty the step must not advance: one toast names the general
    // problem, and the fields carry their own messages.
    await click('clients-form-main')
    expect(messages()).toContain('negative:Por favor complete todos los campos obligatorios')
    expect(fieldMessages()).toEqual(expect.arrayContaining(['Documento requerido', 'Campo requerido', 'Teléfono requerido']))
    expect(q('client-debtor-step')).not.toBeNull()

    await type('form-dni', '1012')
    await type('form-name', 'José Muñoz')
    await type('form-phone', '3001234567')
    await click('clients-form-main')
    expect(q('client-guarantor-step')).not.toBeNull()
    expect(tabDisabled('guarantor')).toBe(false)
    expect(q('clients-form-secondary')?.textContent).toContain('Atras')

    // The guarantor is all or nothing. A document number alone is refused, while clearing it again
    // makes the step empty and therefore acceptable.
    await type('guarantor-dni', '55')
    await click('clients-form-main')
    expect(messages()).toContain('negative:Por favor complete todos los campos obligatorios del fiador o deje todos vacíos')
    expect(tabDisabled('credit')).toBe(true)
    await type('guarantor-dni', '')
    await click('clients-form-main')
    expect(q('client-credit-step')).not.toBeNull()

    await type('client-credit-value', '1000000')
    await type('client-credit-rate', '20')
    await type('client-credit-count', '24')
    // 1,000,000 plus 20 % is 1,200,000, and divided over 24 instalments that gives 50,000.00 each.
    expect(input('client-credit-installment').value).toBe('50000.00')
    // Value, rate and count do not yet make a complete credit, so the step is refused until all
    // three are cleared again.
    await click('clients-form-main')
    expect(messages()).toContain('negative:Por favor complete todos los campos obligatorios del crédito o deje todos vacíos')
    expect(tabDisabled('images')).toBe(true)
    await type('client-credit-value', '')
    await type('client-credit-rate', '')
    await type('client-credit-count', '')
    await click('clients-form-main')
    expect(q('client-photos-step')).not.toBeNull()
    expect(mainButton()?.textContent).toContain('Crear')

    // The profile photo and all three slots are missing here, and the message asks for the profile
    // photo.
    await click('clients-form-main')
    expect(messages()).toContain('negative:Por favor suba la foto de perfil del cliente')
    expect(w.emitted('save-client')).toBeUndefined()

    // back to the first step through its tab: no test runs again
    await click('clients-form-tab-client')
    await pickInto('client-profile-pick', 'perfil.png')
    expect(form.profilePhoto).toBeInstanceOf(File)
    expect(q('client-profile-remove')).not.toBeNull()
    await click('clients-form-tab-images')
    await pickInto('client-photo-slot-0', 'dinero.png')
    await pickInto('client-photo-slot-1', 'negocio.png')
    // Two of the three slots are filled, which is still refused; the third photo below completes
    // the set.
    await click('clients-form-main')
    expect(messages()).toContain(ALL_PHOTOS)

    await pickInto('client-photo-slot-2', 'documento.png')
    // The type of a photo follows from its slot: 0 is money_in_hand, 1 is business and 2 is
    // document.
    expect(form.galleryPhotos.map((entry) => entry?.type)).toEqual(['money_in_hand', 'business', 'document'])
    await click('clients-form-main')
    expect(w.emitted('save-client')).toHaveLength(1)
    expect(form.name).toBe('José Muñoz')
    // Emitting the save locks both buttons, which prevents a second submission. The modal does not
    // unlock them by itself here; resetSavingState() has to be called from outside, as a parent
    // would after a failed save.
    expect(isDisabled(mainButton())).toBe(true)
    expect(isDisabled(q('clients-form-secondary'))).toBe(true)

    ;(w.vm as unknown as { resetSavingState: () => void }).resetSavingState()
    await flushPromises()
    expect(isDisabled(mainButton())).toBe(false)
  })

  it('refuses the first step while the position is still being captured', async () => {
    // Must replace the answering stub before the mount, because the capture starts when the form
    // opens.
    setGeolocation(silentGeolocation)
    await open(reactive(resetClientFormData()))
    expect(q('form-locating')?.textContent).toContain('Obteniendo ubicación GPS... Por favor espere.')
    await click('clients-form-main')
    // Compared as a whole list: the warning about the position comes first, and the check of the
    // fields still runs and adds its own message.
    expect(messages()).toEqual([
      'warning:Por favor espere mientras se obtiene la ubicación GPS',
      'negative:Por favor complete todos los campos obligatorios',
    ])
  })

  it('cleans names and numbers as they are typed', async () => {
    const form = reactive(resetClientFormData())
    await open(form)
    // The hyphen is dropped from the name, while the space and the digit stay. Phone and document
    // keep their digits alone, so "+1 2-3" becomes "123". Both the form value and the visible
    // input are checked, since they could drift apart.
    await type('form-name', 'Ana-Luz 2')
    await type('form-phone', '+1 2-3')
    await type('form-dni', '10.203')
    expect([form.name, form.phone, form.dni]).toEqual(['AnaLuz 2', '123', '10203'])
    expect(input('form-name').value).toBe('AnaLuz 2')
    expect(input('form-phone').value).toBe('123')
    // Fourteen digits, one more than the limit, give a field message.
    await type('form-phone', '12345678901234')
    await settle()
    expect(fieldMessages()).toContain('Máximo 13 caracteres')
  })

  it('derives the micro-insurance amount and the Sunday of a daily credit', async () => {
    // The values are already in the form when it opens, so the derivation must also work without
    // typing: 3 % of 1,000,000 is 30,000.
    const form = reactive({ ...resetClientFormData(), creditValue: 1000000, microInsurancePercentage: 3, paymentFrequency: 'Diaria' })
    await open(form)
    expect(form.microInsuranceAmount).toBe(30000)
    expect(form.excludedDays).toEqual(['Domingo'])
  })

  it('removes one slot photo and keeps the others in their places', async () => {
    await open(reactive(resetClientFormData()))
    const w = wrapper!
    // reach the last step quickly: the captures filled the address
    await type('form-dni', '1012')
    await type('form-name', 'Ana')
    await type('form-phone', '300')
    // The three clicks pass the debtor, guarantor and credit steps; the latter two are accepted
    // because they are empty.
    for (let i = 0; i < 3; i++) await click('clients-form-main')
    for (const slot of [0, 1, 2]) await pickInto(`client-photo-slot-${slot}`, `foto-${slot}.png`)
    // Removing the middle photo must leave a gap. If the later photo moved up, it would take on
    // the type of slot 1.
    await click('client-photo-remove-1')
    expect([0, 1, 2].map((slot) => !!q(`client-photo-image-${slot}`))).toEqual([true, false, true])
    expect(q('client-photo-slot-1')?.textContent).toContain('SELECCIONAR ARCHIVO')
    await click('clients-form-tab-client')
    // Supplies the profile photo, so the missing slot photo is the remaining reason for a refusal.
    await pickInto('client-profile-pick', 'perfil.png')
    await click('clients-form-tab-images')
    await click('clients-form-main')
    expect(messages()).toContain(ALL_PHOTOS)
    expect(w.emitted('save-client')).toBeUndefined()
  })

  it('offers the signed-in seller\'s route for the priority and copies the picked place', async () => {
    signIn({ id: 3, name: 'Vendedor', role_id: 5, seller: { id: 1 } })
    const form = reactive(resetClientFormData())
    await open(form)
    await click('form-open-routing-list')
    const rows = allByTestId('client-routing-row')
    expect(rows.length).toBe(10)
    // The third row carries place 3, and clicking it copies that number into routing_order.
    expect(rows[2].textContent).toContain('Orden: 3')
    rows[2].click()
    await flushPromises()
    expect(form.routing_order).toBe(3)
  })

  it('shows no route to a user without a seller', async () => {
    // The user from beforeEach has a null seller, so there is no route to list.
    await open(reactive(resetClientFormData()))
    await click('form-open-routing-list')
    expect(q('client-routing-list')?.textContent).toContain('No se han encontrado clientes')
  })
})

describe('editing a client', () => {
  const stored = (type: string, id: number) => ({
    id,
    path: `images/demo/${type}.png`,
    type,
    client_id: 9,
    deleted_at: null,
    created_at: '',
    updated_at: '',
  })
  // The defaults have no position, a blank email and one stored photo per slot. Changes are spread
  // last, so a test can replace any of these fields.
  const client = (changes: Record<string, unknown> = {}) =>
    ({
      id: 9,
      uuid: '2f0b0c4e-1111-4222-8333-944455556666',
      name: 'Muñoz',
      dni: '123',
      address: 'Calle 1',
      phone: '3001112233',
      email: '   ',
      routing_order: 4,
      status: 'active',
      geolocation: null,
      gps_geolocalization: null,
      images: [stored('money_in_hand', 1), stored('business', 2), stored('document', 3)],
      ...changes,
    }) as unknown as Client

  it('opens a client without a position, skips the captures and saves with the stored photos', async () => {
    const layer = createGeolocationStub()
    setGeolocation(layer)
    const form = reactive(clientEditFormData(client()))
    const w = await open(form, { isEditing: true })
    // Editing has no guarantor or credit tab, which is why a single click on the main button below
    // leads from the first step to the photos.
    expect(allByTestId('clients-form-tab-guarantor')).toHaveLength(0)
    expect(allByTestId('clients-form-tab-credit')).toHaveLength(0)
    expect(q('form-open-map')).toBeNull()
    expect(input('form-dni').readOnly).toBe(true)
    // The layer records position requests. None may be made while editing, otherwise the stored
    // address could be replaced by that of the place where the editor is standing.
    expect(layer.requests).toHaveLength(0)
    expect(form.address).toBe('Calle 1')

    await click('clients-form-main')
    expect(q('client-photos-step')).not.toBeNull()
    expect(allByTestId('client-photo-current-0').length + allByTestId('client-photo-current-1').length + allByTestId('client-photo-current-2').length).toBe(3)
    expect(mainButton()?.textContent).toContain('Guardar')
    await click('clients-form-main')
    expect(w.emitted('save-client')).toHaveLength(1)
    // The stored email was three spaces; it must be saved as an empty text.
    expect(form.email).toBe('')
  })

  it('requires a new photo for a slot without a stored one', async () => {
    // The business photo is left out, so slot 1 is the one without a stored image. The document
    // photo must still count for slot 2 although it is second in the list.
    const form = reactive(clientEditFormData(client({ images: [stored('money_in_hand', 1), stored('document', 3)] })))
    const w = await open(form, { isEditing: true })
    await click('clients-form-main')
    await click('clients-form-main')
    expect(messages()).toContain(ALL_PHOTOS)
    await pickInto('client-photo-slot-1', 'negocio.png')
    await click('clients-form-main')
    expect(w.emitted('save-client')).toHaveLength(1)
  })

  it('shows the map button for a client with a collection point', async () => {
    await open(reactive(clientEditFormData(client({ geolocation: { latitude: 3.45, longitude: -76.53 } }))), { isEditing: true })
    expect(q('form-open-map')).not.toBeNull()
  })

  it('keeps the save of a supervisor inactive', async () => {
    // Role 11 may open the form and walk through its steps, but the final button stays disabled.
    signIn({ id: 4, name: 'Supervisor', role_id: 11, seller: null })
    const w = await open(reactive(clientEditFormData(client())), { isEditing: true })
    await click('clients-form-main')
    expect(q('client-photos-step')).not.toBeNull()
    expect(isDisabled(mainButton())).toBe(true)
    // Clicks the element itself, to confirm that the disabled state really stops the event.
    mainButton()?.click()
    await flushPromises()
    expect(w.emitted('save-client')).toBeUndefined()
  })

  it('closes from the header and from "Cancelar"', async () => {
    const w = await open(reactive(clientEditFormData(client())), { isEditing: true })
    // The modal emits a request to close and leaves closing to its parent. As modelValue stays
    // true here, it remains open and the second button can be tried as well.
    await click('clients-form-close')
    await click('clients-form-secondary')
    expect(w.emitted('close-modal')).toHaveLength(2)
  })
})
