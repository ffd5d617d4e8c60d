import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive, toRaw } from 'vue'
import { createFakeCamera, setCamera, type FakeCamera } from 'src/platform/camera'
import {
  createGeolocationStub,
  makePosition,
  positionError,
  setGeolocation,
  type GeolocationStub,
} from 'src/platform/geolocation'
import type { Category, ExpenseForm, SellerUserOption } from 'src/services/types'
import {
  byTestId as q,
  clickTestId as click,
  fieldMessages,
  inputOf,
  installQuasarServices,
  isDisabled,
  spyToasts,
  typeInto as type,
} from '../credits/creditTestUtils'
import ExpenseFormModal from './ExpenseFormModal.vue'
import { dragMarker, FakeLatLng, installFakeMaps, removeFakeMaps, type FakeMaps } from './expenseTestUtils'

const compression = vi.hoisted(() => ({ failing: false }))
vi.mock('src/utils/formatters', async (importOriginal) => {
  const original = await importOriginal<typeof import('src/utils/formatters')>()
  return {
    ...original,
    compressImage: async (file: File, maxMB?: number) => {
      if (compression.failing) throw new Error('No se puede comprimir la imagen a menos de 2MB')
      return original.compressImage(file, maxMB)
    },
  }
})

const CATEGORIES: Category[] = [
  { id: 1, name: 'Transporte' },
  { id: 2, name: 'Alimentación' },
]
const SELLERS: SellerUserOption[] = [
  { value: 3, label: 'Vendedor Uno' },
  { value: 7, label: 'Vendedor Dos' },
]
const SAVE_FAILED = 'negative:Por favor complete todos los campos correctamente'
const NO_POSITION = 'warning:No se pudo obtener la ubicación precisa.'

let wrapper: VueWrapper | null = null
let toasts: ReturnType<typeof spyToasts>
let geo: GeolocationStub
let camera: FakeCamera
let maps: FakeMaps | null = null

function signIn(roleId: number | null): void {
  if (roleId === null) return
  localStorage.setItem('access_token', 'demo-token-2')
  localStorage.setItem('user', JSON.stringify({ id: 2, name: 'Empresa', role_id: roleId }))
}

function emptyForm(overrides: Partial<ExpenseForm> = {}): ExpenseForm {
  return reactive<ExpenseForm>({
    value: null,
    description: '',
    categoryId: null,
    userId: null,
    image: null,
    createdAt: null,
    latitude: null,
    longitude: null,
    address: '',
    ...overrides,
  })
}

function receipt(name = 'factura.png'): File {
  return new File([new Uint8Array([137, 80, 78, 71, 13, 10])], name, { type: 'image/png' })
}

/** A form that passes the save check. */
function completeForm(overrides: Partial<ExpenseForm> = {}): ExpenseForm {
  return emptyForm({ value: '25.50', description: 'Gasolina', categoryId: 1, image: receipt(), ...overrides })
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

async function open(form: ExpenseForm, props: Record<string, unknown> = {}): Promise<VueWrapper> {
  wrapper = mount(ExpenseFormModal, {
    props: { modelValue: true, expenseForm: form, categories: CATEGORIES, sellers: SELLERS, ...props },
    attachTo: document.body,
  })
  toasts = spyToasts()
  await settle()
  return wrapper
}

const toastMessages = () => toasts.messages()
const toastOptions = (message: string) => toasts.spy.mock.calls.map(([o]) => o).find((o) => typeof o === 'object' && o.message === message)
const field = (testId: string) => q(testId)?.closest('.q-field')
const label = (testId: string) => field(testId)?.querySelector('.q-field__label')?.textContent?.trim()
const hasError = (testId: string) => !!field(testId)?.classList.contains('q-field--error')

async function save(): Promise<void> {
  await click('expense-form-save')
  await settle()
}

beforeAll(installQuasarServices)

beforeEach(() => {
  compression.failing = false
  geo = createGeolocationStub({ position: makePosition(4.60971049, -74.0817505) })
  setGeolocation(geo)
  camera = createFakeCamera()
  setCamera(camera)
  maps = installFakeMaps({ address: 'Calle 10 # 5-20, Cali' })
  signIn(2)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  setGeolocation(null)
  setCamera(null)
  removeFakeMaps()
  maps = null
})

describe('position captured on opening', () => {
  it('asks once with high accuracy, no cached position and 20 s, rounds to six decimals and geocodes the point', async () => {
    const form = emptyForm()
    await open(form)
    expect(geo.requests).toEqual([{ enableHighAccuracy: true, timeout: 20000, maximumAge: 0 }])
    expect(form.latitude).toBe(4.60971)
    expect(form.longitude).toBe(-74.081751)
    expect(maps!.geocodeRequests).toEqual([{ lat: 4.60971, lng: -74.081751 }])
    expect(form.address).toBe('Calle 10 # 5-20, Cali')
    expect(q('expense-address-line')?.textContent).toBe('Calle 10 # 5-20, Cali')
    expect(q('expense-view-map')).not.toBeNull()
    expect(toastMessages()).toEqual([])
  })

  it.each([
    ['no map service', () => removeFakeMaps()],
    ['a geocoder without result', () => installFakeMaps({ status: 'ZERO_RESULTS' })],
  ])('with %s the address is the two coordinates', async (_case, prepare) => {
    prepare()
    const form = emptyForm()
    await open(form)
    expect(form.address).toBe('4.609710, -74.081751')
  })

  it('without a position keeps none, warns for 3 s and still lets a complete form be saved', async () => {
    geo.set({ position: positionError(1, 'User denied Geolocation') })
    const form = completeForm({ latitude: 3.1, longitude: -76.2, address: 'Anterior' })
    const w = await open(form)
    expect([form.latitude, form.longitude, form.address]).toEqual([null, null, ''])
    expect(toastMessages()).toEqual([NO_POSITION])
    expect(toastOptions('No se pudo obtener la ubicación precisa.')).toMatchObject({ timeout: 3000 })
    expect(fieldMessages()).toContain('Dirección requerida')
    expect(q('expense-view-map')).toBeNull()

    await save()
    expect(w.emitted('save-expense')).toHaveLength(1)
  })

  it('treats a device without position service like a failure', async () => {
    geo.set({ supported: false })
    const form = emptyForm()
    await open(form)
    expect(form.latitude).toBeNull()
    expect(toastMessages()).toEqual([NO_POSITION])
  })
})

describe('save check', () => {
  it('refuses an empty form with one toast at the bottom and a message under each failing field', async () => {
    const w = await open(emptyForm())
    await save()
    expect(toastMessages()).toEqual([SAVE_FAILED])
    expect(toastOptions('Por favor complete todos los campos correctamente')).toMatchObject({ position: 'bottom' })
    expect(fieldMessages()).toEqual(expect.arrayContaining(['Valor es requerido', 'Descripción es requerido']))
    expect(q('expense-receipt-error')?.textContent).toBe('La factura es obligatoria')
    expect(hasError('expense-category')).toBe(true)
    expect(w.emitted('save-expense')).toBeUndefined()
  })

  it('drops a mark once its field is corrected', async () => {
    const form = emptyForm({ description: 'Peaje', categoryId: 1, image: receipt() })
    await open(form)
    await save()
    expect(fieldMessages()).toContain('Valor es requerido')
    await type('expense-value', '12')
    await settle()
    expect(fieldMessages()).not.toContain('Valor es requerido')
    expect(fieldMessages()).not.toContain('Valor requerido')
  })

  it.each([
    ['100.505', 'Formato inválido (ej: 100.50)', true],
    ['0.01', null, true],
    ['0', 'Valor debe ser mayor a cero', false],
    ['0.001', 'Valor debe ser mayor a cero', false],
  ])('value %j shows %j and saves: %j', async (value, message, saves) => {
    const w = await open(completeForm({ value: null }))
    await type('expense-value', value)
    await settle()
    await save()
    expect(w.emitted('save-expense')?.length ?? 0).toBe(saves ? 1 : 0)
    if (message) expect(fieldMessages()).toContain(message)
    else expect(fieldMessages()).toEqual([])
  })

  it('waits for the host to refresh its position before announcing the save, and ignores its failure', async () => {
    const order: string[] = []
    let finish: () => void = () => {}
    const getLocation = vi.fn(
      () =>
        new Promise<void>((_resolve, reject) => {
          finish = () => {
            order.push('located')
            reject(new Error('no position'))
          }
        }),
    )
    const w = await open(completeForm(), { getLocation, 'onSave-expense': () => order.push('save-expense') })
    await click('expense-form-save')
    expect(getLocation).toHaveBeenCalledTimes(1)
    expect(isDisabled(q('expense-form-save'))).toBe(true)
    expect(w.emitted('save-expense')).toBeUndefined()

    await click('expense-form-save')
    expect(getLocation).toHaveBeenCalledTimes(1)
    finish()
    await settle()
    expect(w.emitted('save-expense')).toHaveLength(1)
    expect(order).toEqual(['located', 'save-expense'])
  })

  it('does not call the host when the check fails', async () => {
    const getLocation = vi.fn(async () => {})
    await open(emptyForm(), { getLocation })
    await save()
    expect(getLocation).not.toHaveBeenCalled()
  })

  it('shows progress and refuses a second save while the host saves', async () => {
    const w = await open(completeForm(), { savingExpense: true })
    expect(isDisabled(q('expense-form-save'))).toBe(true)
    await save()
    expect(w.emitted('save-expense')).toBeUndefined()
  })
})

describe('fields', () => {
  it.each([
    [1, true],
    [2, true],
    [5, false],
    [11, false],
    [null, false],
  ])('role %j sees the seller picker: %j', async (role, shown) => {
    localStorage.clear()
    signIn(role)
    await open(emptyForm())
    expect(!!q('expense-seller')).toBe(shown)
    if (shown) expect(label('expense-seller')).toBe('Vendedor *')
  })

  it('creates with required marks, title "Nuevo gasto" and button "Crear"', async () => {
    await open(emptyForm())
    expect(q('expense-form-title')?.textContent).toBe('Nuevo gasto')
    expect(q('expense-form-save')?.textContent).toContain('Crear')
    expect(label('expense-category')).toBe('Categoría *')
    expect(label('expense-value')).toBe('Valor del gasto *')
    expect(label('expense-description')).toBe('Descripción del gasto *')
    expect(inputOf('expense-value').placeholder).toBe('Ingrese el valor')
    expect(inputOf('expense-description').getAttribute('maxlength')).toBe('500')
    expect(inputOf('expense-address').readOnly).toBe(true)
    expect(q('expense-date')).toBeNull()
    expect(field('expense-category')?.textContent).toContain('Para explorar una categoría seleccione una etiqueta.')
    expect(field('expense-seller')?.textContent).toContain('Seleccione un vendedor')
    expect(inputOf('expense-address').placeholder).toBe('Haga clic para seleccionar en el mapa')
  })

  it('edits with the seller locked, no other required marks, and requires a new receipt', async () => {
    const form = emptyForm({ value: '80', description: 'Papelería', categoryId: 2, userId: 7 })
    const w = await open(form, { isEditing: true })
    expect(q('expense-form-title')?.textContent).toBe('Editar gasto')
    expect(q('expense-form-save')?.textContent).toContain('Actualizar')
    expect(label('expense-seller')).toBe('Vendedor *')
    expect(label('expense-value')).toBe('Valor del gasto')
    expect(field('expense-seller')?.classList.contains('q-field--disabled')).toBe(true)
    expect(field('expense-seller')?.textContent).toContain('Vendedor Dos')

    await save()
    expect(toastMessages()).toEqual([SAVE_FAILED])
    expect(q('expense-receipt-error')?.textContent).toBe('La factura es obligatoria')
    expect(w.emitted('save-expense')).toBeUndefined()
  })

  it('shows the date field bound to the form when the host fixes a day, and saves without it', async () => {
    const form = completeForm({ createdAt: '2025-03-14' })
    const w = await open(form, { createdAt: '2025-03-14' })
    expect(label('expense-date')).toBe('Fecha del gasto *')
    expect(inputOf('expense-date').value).toBe('2025-03-14')
    await type('expense-date', '')
    await settle()
    expect(form.createdAt).toBe('')
    expect(fieldMessages()).toContain('Fecha requerida')
    await save()
    expect(w.emitted('save-expense')).toHaveLength(1)
  })

  it('empties the category to null with the clear button', async () => {
    const form = emptyForm({ categoryId: 2 })
    await open(form)
    expect(field('expense-category')?.textContent).toContain('Alimentación')
    const clear = field('expense-category')?.querySelector<HTMLElement>('.q-field__focusable-action')
    clear!.click()
    await settle()
    expect(form.categoryId).toBeNull()
  })

  it('asks the host for a new category', async () => {
    const w = await open(emptyForm())
    await click('expense-add-category')
    expect(w.emitted('add-category')).toHaveLength(1)
  })

  it('lets only digits and one decimal point into the value', async () => {
    await open(emptyForm())
    const input = inputOf('expense-value')
    const press = (key: string, init: KeyboardEventInit = {}) => {
      const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true, ...init })
      input.dispatchEvent(event)
      return !event.defaultPrevented
    }
    expect(['1', '.', 'a', '-', 'e', ',', 'Backspace'].map((key) => press(key))).toEqual([true, true, false, false, false, false, true])
    await type('expense-value', '12.5')
    input.setSelectionRange(4, 4)
    expect(press('.')).toBe(false)
    expect(press('7')).toBe(true)
    expect(press('v', { ctrlKey: true })).toBe(true)
  })
})

describe('receipt', () => {
  it('keeps the chosen image and shows its preview; remove clears both without opening the chooser', async () => {
    const form = emptyForm()
    await open(form)
    const file = receipt('ticket.png')
    camera.options.file = file
    await click('expense-receipt-area')
    await settle()
    expect(camera.chooserOpenings).toBe(1)
    expect(toRaw(form.image)).toBe(file)
    expect(q('expense-receipt-preview')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/)

    await click('expense-receipt-remove')
    await settle()
    expect(form.image).toBeNull()
    expect(q('expense-receipt-preview')).toBeNull()
    expect(camera.chooserOpenings).toBe(1)
  })

  it('offers the images of the device with the rear camera, and is emptied after each choice', async () => {
    setCamera(null)
    const form = emptyForm()
    await open(form)
    const input = q('expense-receipt-input') as HTMLInputElement
    expect(input.getAttribute('accept')).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    const file = receipt('foto.png')
    input.click = () => {
      Object.defineProperty(input, 'files', { value: [file], configurable: true })
      input.dispatchEvent(new Event('change'))
    }
    await click('expense-receipt-area')
    await settle()
    expect(toRaw(form.image)).toBe(file)
    expect(input.value).toBe('')
  })

  it('takes the picture with the phone app camera when there is one', async () => {
    const file = receipt('camera.jpeg')
    setCamera((camera = createFakeCamera({ native: true, file })))
    const form = emptyForm()
    await open(form)
    await click('expense-receipt-area')
    await settle()
    expect(toRaw(form.image)).toBe(file)
    expect(camera.chooserOpenings).toBe(0)
    expect(camera.shots).toHaveLength(1)
  })

  it.each([
    ['compression fails', () => (compression.failing = true)],
    ['the camera fails', () => (camera.options = { native: true, failure: 'Camera busy' })],
  ])('when %s shows the error at the top for 3 s and keeps the previous receipt', async (_case, breakIt) => {
    const previous = receipt('anterior.png')
    const form = emptyForm({ image: previous })
    await open(form)
    camera.options.file = receipt('nueva.png')
    breakIt()
    await click('expense-receipt-area')
    await settle()
    expect(toastMessages()).toEqual(['negative:Error al procesar la imagen'])
    expect(toastOptions('Error al procesar la imagen')).toMatchObject({ position: 'top', timeout: 3000 })
    expect(toRaw(form.image)).toBe(previous)
  })
})

describe('map picker', () => {
  async function openPicker(): Promise<void> {
    await click('expense-address')
    await settle()
    await vi.waitFor(() => expect(q('expense-map-picker')).not.toBeNull())
    await settle()
    if (maps) await vi.waitFor(() => expect(maps!.maps.length).toBeGreaterThan(0))
  }

  it('opens on the form position with a draggable marker on a road map at zoom 16; Guardar keeps the point unrounded', async () => {
    const form = emptyForm()
    await open(form)
    await openPicker()
    expect(q('expense-map-picker')?.textContent).toContain('Ubicación en el mapa')
    expect(maps!.maps).toHaveLength(1)
    expect(maps!.maps[0]!.options).toMatchObject({ center: { lat: 4.60971, lng: -74.081751 }, zoom: 16, mapTypeId: 'roadmap' })
    const marker = maps!.markers[0]!
    expect(marker.options.draggable).toBe(true)
    expect(geo.requests).toHaveLength(1)

    maps!.maps[0]!.fire('click', new FakeLatLng(4.7, -74.1))
    expect(marker.position.lat()).toBe(4.7)
    dragMarker(marker as never, 4.712345678, -74.098765432)
    await click('expense-map-save')
    await settle()
    expect(form.latitude).toBe(4.712345678)
    expect(form.longitude).toBe(-74.098765432)
    expect(form.address).toBe('Calle 10 # 5-20, Cali')
    expect(maps!.geocodeRequests.at(-1)).toEqual({ lat: 4.712345678, lng: -74.098765432 })
    await vi.waitFor(() => expect(q('expense-map-picker')).toBeNull())
  })

  it.each([
    ['a fresh device position', makePosition(3.45, -76.53), { lat: 3.45, lng: -76.53 }],
    ['the fallback centre', positionError(3, 'Timeout'), { lat: 4.60971, lng: -74.08175 }],
  ])('without a form position starts from %s', async (_case, answer, center) => {
    geo.set({ position: positionError(2, 'Unavailable') })
    await open(emptyForm())
    geo.set({ position: answer })
    await openPicker()
    expect(geo.requests[1]).toEqual({ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 })
    expect(maps!.maps[0]!.options.center).toEqual(center)
  })

  it('Cerrar leaves the form as it was', async () => {
    const form = emptyForm()
    await open(form)
    await openPicker()
    dragMarker(maps!.markers[0] as never, 5, -75)
    await click('expense-map-cancel')
    await settle()
    expect([form.latitude, form.longitude, form.address]).toEqual([4.60971, -74.081751, 'Calle 10 # 5-20, Cali'])
  })

  it('without the map service shows no map and Guardar only closes', async () => {
    removeFakeMaps()
    maps = null
    const form = emptyForm()
    await open(form)
    const before = { ...form }
    await openPicker()
    // past the dialog's opening transition, when a map would have been drawn
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(q('expense-map')?.childElementCount).toBe(0)
    await click('expense-map-save')
    await settle()
    expect({ ...form }).toEqual(before)
    await vi.waitFor(() => expect(q('expense-map-picker')).toBeNull())
  })
})

describe('closing', () => {
  it.each(['expense-form-cancel', 'expense-form-close'])('%s closes, clears the preview and reports close-modal', async (button) => {
    const form = emptyForm()
    const w = await open(form)
    camera.options.file = receipt()
    await click('expense-receipt-area')
    await settle()
    expect(q('expense-receipt-preview')).not.toBeNull()
    await click(button)
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('close-modal')).toHaveLength(1)
    await w.setProps({ modelValue: false })
    await settle()
    expect(w.emitted('close-modal')).toHaveLength(1)
    await w.setProps({ modelValue: true })
    await settle()
    expect(q('expense-receipt-preview')).toBeNull()
  })

  it('reports close-modal when the host hides it', async () => {
    const w = await open(completeForm())
    await w.setProps({ modelValue: false })
    await settle()
    await vi.waitFor(() => expect(w.emitted('close-modal')).toHaveLength(1))
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('stays open on a click outside it', async () => {
    const w = await open(emptyForm())
    document.querySelector<HTMLElement>('.q-dialog__backdrop')?.click()
    await settle()
    expect(q('expense-form-modal')).not.toBeNull()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('close-modal')).toBeUndefined()
  })

  it('announces no save when closed while the host refreshes its position', async () => {
    let finish: () => void = () => {}
    const getLocation = () => new Promise<void>((resolve) => (finish = resolve))
    const w = await open(completeForm(), { getLocation })
    await click('expense-form-save')
    await click('expense-form-cancel')
    finish()
    await settle()
    expect(w.emitted('save-expense')).toBeUndefined()
  })

  it('clears the save marks on closing', async () => {
    const w = await open(emptyForm())
    await save()
    expect(fieldMessages()).toContain('Valor es requerido')
    await click('expense-form-cancel')
    await w.setProps({ modelValue: false })
    await settle()
    await w.setProps({ modelValue: true })
    await settle()
    expect(fieldMessages()).not.toContain('Valor es requerido')
    expect(q('expense-receipt-error')).toBeNull()
  })
})
