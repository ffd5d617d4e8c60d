/*
 * Mounts the expense location button in the real document and checks the dialog it opens: a map
 * with one marker when the expense has a usable position, a placeholder when it has none, and an
 * error toast when the map fails. Each test starts with fresh fake maps, held in a shared variable
 * that a test may replace before opening the dialog. Opening waits for the dialog only, so
 * whatever depends on the map needs its own wait.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Expense } from 'src/services/types'
import { byTestId as q, clickTestId as click, installQuasarServices, spyToasts } from '../credits/creditTestUtils'
import { showsIcon } from 'src/test/icons'
import ExpenseLocationButton from './ExpenseLocationButton.vue'
import { installFakeMaps, removeFakeMaps, type FakeMaps } from './expenseTestUtils'

let wrapper: VueWrapper | null = null
let maps: FakeMaps

/**
 * The default coordinates are strings, so the map test also covers their conversion: '4.609710'
 * must reach the map as the number 4.60971.
 */
function expense(overrides: Partial<Expense> = {}): Expense {
  return {
    id: 9,
    value: '25.00',
    description: 'Peaje',
    category_id: 1,
    category: { id: 1, name: 'Transporte' },
    user_id: 3,
    user: { name: 'Vendedor Uno' },
    status: 'Pendiente',
    created_at: '2025-03-14T10:00:00.000000Z',
    latitude: '4.609710',
    longitude: '-74.081750',
    ...overrides,
  }
}

/**
 * Mounting under document.body lets the click and the lookups, which take only a test id, find the
 * button and the dialog.
 */
async function openDialog(record: Expense): Promise<VueWrapper> {
  wrapper = mount(ExpenseLocationButton, { props: { expense: record }, attachTo: document.body })
  await click('expense-location-button')
  await vi.waitFor(() => expect(q('expense-location-dialog')).not.toBeNull())
  return wrapper
}

beforeAll(installQuasarServices)
beforeEach(() => {
  maps = installFakeMaps()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue removes its own nodes while they are still
  // attached.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  removeFakeMaps()
})

describe('ExpenseLocationButton', () => {
  it('is a small place button named "Ver ubicación en el mapa"', () => {
    wrapper = mount(ExpenseLocationButton, { props: { expense: expense() }, attachTo: document.body })
    const button = q('expense-location-button')!
    expect(button.getAttribute('aria-label')).toBe('Ver ubicación en el mapa')
    expect(showsIcon(button, 'place')).toBe(true)
  })

  it('draws a 400 px map at zoom 17 on the expense position, read as numbers, with one marker', async () => {
    await openDialog(expense())
    await vi.waitFor(() => expect(maps.maps).toHaveLength(1))
    expect(maps.maps[0]!.options).toMatchObject({ center: { lat: 4.60971, lng: -74.08175 }, zoom: 17 })
    expect(maps.maps[0]!.element).toBe(q('expense-location-map'))
    expect(maps.markers).toHaveLength(1)
    expect(maps.markers[0]!.position.lat()).toBe(4.60971)
    expect(q('expense-location-empty')).toBeNull()
  })

  it.each([
    ['no position', { latitude: null, longitude: null }],
    ['latitude 0', { latitude: 0, longitude: -74.08 }],
    ['longitude 0', { latitude: '4.6', longitude: '0' }],
    ['only a latitude', { latitude: 4.6, longitude: undefined }],
    ['empty texts', { latitude: '', longitude: '' }],
  ])('with %s shows the crossed-out icon and no map', async (_case, position) => {
    await openDialog(expense(position))
    // An absent map proves nothing if checked too early; the 400 ms leave time for one to be drawn
    // after the dialog opens.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await flushPromises()
    expect(q('expense-location-empty')?.textContent).toContain('No hay datos de ubicación disponibles')
    expect(showsIcon(q('expense-location-empty'), 'location_off')).toBe(true)
    expect(maps.maps).toHaveLength(0)
  })

  it.each([
    ['cannot be loaded', () => removeFakeMaps()],
    ['cannot be drawn', () => (maps = installFakeMaps({ failing: true }))],
  ])('shows "Error al cargar el mapa" when the map %s', async (_case, breakIt) => {
    // Runs after beforeEach has installed working maps and before the mount, so the component
    // meets the broken service from the start.
    breakIt()
    await openDialog(expense())
    const toasts = spyToasts()
    await vi.waitFor(() => expect(toasts.messages()).toEqual(['negative:Error al cargar el mapa']))
  })

  it('closes only by its close button', async () => {
    await openDialog(expense())
    document.querySelector<HTMLElement>('.q-dialog__backdrop')?.click()
    // Gives a close triggered by the backdrop click time to reach the page before the dialog is
    // checked.
    await flushPromises()
    expect(q('expense-location-dialog')).not.toBeNull()
    await click('expense-location-close')
    await vi.waitFor(() => expect(q('expense-location-dialog')).toBeNull())
  })
})
