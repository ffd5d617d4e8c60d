/*
 * Mounts the location button against a fake map service and checks its label, its dialog and what
 * it draws on the map. `installMaps` puts the fake on `window` and empties `drawn`, `render`
 * mounts the button, and `openDialog` brings up the map whose shapes the tests then read from
 * `drawn`. The fake has to be in place before the dialog opens, so it is installed anew before
 * each test and removed afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { byTestId, installQuasarServices, spyToasts } from 'src/pages/credits/creditTestUtils'
import PaymentLocationButton from './PaymentLocationButton.vue'
import { creditRow, payment } from './collectionTestData'
import type { CollectionClient, CollectionCredit } from './collectionDayState'

/**
 * Of a map only its starting centre is kept. Markers and lines are the fake objects themselves, so
 * a later `setMap` shows here too.
 */
interface Drawn {
  maps: { center: unknown }[]
  markers: { title: string; icon: string; map: unknown }[]
  lines: { strokeColor: string; map: unknown }[]
}

let drawn: Drawn
let wrapper: VueWrapper | null = null

/** A small stand-in for the map service, recording what is drawn. */
function installMaps(failing = false): void {
  drawn = { maps: [], markers: [], lines: [] }
  class FakeMap {
    constructor(_el: unknown, options: { center: unknown }) {
      // Throws before anything is recorded, as a map that fails while being created would.
      if (failing) throw new Error('map failed')
      drawn.maps.push({ center: options.center })
    }
    fitBounds() {}
  }
  class Marker {
    title: string
    icon: string
    map: unknown
    constructor(options: { title: string; icon: string; map: unknown }) {
      this.title = options.title
      this.icon = options.icon
      this.map = options.map
      drawn.markers.push(this)
    }
    /**
     * In the map service's API, `setMap(null)` takes a shape off the map; the closing test looks
     * for that null.
     */
    setMap(map: unknown) {
      this.map = map
    }
  }
  class Polyline {
    strokeColor: string
    map: unknown
    constructor(options: { strokeColor: string; map: unknown }) {
      this.strokeColor = options.strokeColor
      this.map = options.map
      drawn.lines.push(this)
    }
    setMap(map: unknown) {
      this.map = map
    }
  }
  class LatLngBounds {
    extend() {}
  }
  ;(window as unknown as { google: unknown }).google = { maps: { Map: FakeMap, Marker, Polyline, LatLngBounds } }
}

function render(credit: CollectionCredit, client: CollectionClient | null): void {
  wrapper = mount(PaymentLocationButton, { props: { credit, client }, attachTo: document.body })
}

async function openDialog(): Promise<void> {
  byTestId('location-button')!.click()
  await flushPromises()
  await vi.waitFor(() => expect(byTestId('location-dialog')).not.toBeNull())
}

/**
 * The reference point of the distances: the payments keep its longitude and move only in latitude,
 * where 0.001 degrees is about 111 m.
 */
const CLIENT = { name: 'Ana María López', address: 'Calle 5 # 10-20', geolocation: { latitude: 3.45, longitude: -76.53 } }

beforeAll(installQuasarServices)
beforeEach(() => installMaps())
afterEach(() => {
  // Unmounted before the body is emptied, so the component tears down while its elements still
  // exist.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  delete (window as unknown as { google?: unknown }).google
})

describe('PaymentLocationButton', () => {
  it('without any location data it only says so', async () => {
    // Empty strings as coordinates, together with no payments, count as no location data at all.
    render(creditRow({ payments: [] }), { ...CLIENT, geolocation: { latitude: '', longitude: '' } })
    const { messages } = spyToasts()
    expect(byTestId('location-button')!.getAttribute('aria-label')).toBe('Sin datos de ubicación')
    byTestId('location-button')!.click()
    await flushPromises()
    expect(messages()).toEqual(['info:No hay datos de ubicación disponibles'])
    expect(byTestId('location-dialog')).toBeNull()
  })

  it('a payment outside the zone: both markers, a red line and the distance lines', async () => {
    render(creditRow({ payments: [payment({ payment_date: '2025-03-10', latitude: 3.451, longitude: -76.53 })] }), CLIENT)
    // 3.451 against 3.45 is 0.001 degrees of latitude, about 111 m. The decimals are left open
    // because they depend on the earth radius used.
    expect(byTestId('location-button')!.getAttribute('aria-label')).toMatch(/^Fuera de zona \(111\.\d\dm\)$/)
    await openDialog()
    // The shapes may be drawn some time after the dialog appears, so the test waits for the line
    // before it reads the markers.
    await vi.waitFor(() => expect(drawn.lines).toHaveLength(1), { timeout: 2000 })
    // The client's marker comes first and the payment's second; only the file name of each icon is
    // compared.
    expect(drawn.markers.map((m) => [m.title, m.icon.split('/').pop()])).toEqual([
      ['Ana María López', 'blue-dot.png'],
      [expect.stringMatching(/^Pago del /), 'red-dot.png'],
    ])
    expect(drawn.lines[0]!.strokeColor).toBe('#FF0000')
    expect(byTestId('location-distance')!.textContent).toMatch(/Distancia: 111\.\d\d metros\s*Fuera de la zona permitida/)
  })

  it('titles the payment\'s marker with the day its stamp is written in, on a device in Bogotá', async () => {
    // Bogotá is five hours behind UTC, so 02:00 UTC on 10 March is 21:00 on 9 March there. A title
    // made from the local time would name the 9th, while the test expects the 10th, as written in
    // the stamp.
    vi.stubEnv('TZ', 'America/Bogota')
    render(creditRow({ payments: [payment({ payment_date: '2025-03-10T02:00:00.000000Z', latitude: 3.451, longitude: -76.53 })] }), CLIENT)
    await openDialog()
    await vi.waitFor(() => expect(drawn.markers).toHaveLength(2), { timeout: 2000 })
    // Months count from zero, so 2 is March. Formatting a local date the same way keeps the test
    // free of the machine's locale.
    expect(drawn.markers[1]!.title).toBe(`Pago del ${new Date(2025, 2, 10).toLocaleDateString()}`)
    vi.unstubAllEnvs()
  })

  it('a client without a registered point: the payment\'s marker alone and no distance verdict', async () => {
    // The client's point is 0, 0 here, which has to be treated as not registered instead of as a
    // real place far away.
    render(creditRow({ payments: [payment({ payment_date: '2025-03-10', latitude: 3.45, longitude: -76.53 })] }), {
      ...CLIENT,
      geolocation: { latitude: 0, longitude: 0 },
    })
    const label = byTestId('location-button')!.getAttribute('aria-label')!
    expect(label).not.toMatch(/Dentro de la zona|Fuera de zona/)
    await openDialog()
    await vi.waitFor(() => expect(drawn.markers).toHaveLength(1), { timeout: 2000 })
    // With no client point, the map centres on the payment.
    expect(drawn.maps[0]!.center).toEqual({ lat: 3.45, lng: -76.53 })
    expect(drawn.lines).toHaveLength(0)
    expect(byTestId('location-distance')).toBeNull()
    expect(byTestId('location-no-client-point')!.textContent).toContain('no tiene una ubicación registrada')
  })

  it('closing drops the markers and the line; opening again draws a fresh map', async () => {
    // 0.00005 degrees of latitude is about 5.6 m, which falls inside the zone and makes the line
    // green.
    render(creditRow({ payments: [payment({ payment_date: '2025-03-10', latitude: 3.45005, longitude: -76.53 })] }), CLIENT)
    expect(byTestId('location-button')!.getAttribute('aria-label')).toMatch(/^Dentro de la zona \(\d+\.\d\dm\)$/)
    await openDialog()
    await vi.waitFor(() => expect(drawn.lines).toHaveLength(1), { timeout: 2000 })
    expect(drawn.lines[0]!.strokeColor).toBe('#00FF00')
    byTestId('location-dialog-close')!.click()
    await vi.waitFor(() => expect([...drawn.markers, ...drawn.lines].every((shape) => shape.map === null)).toBe(true))
    await vi.waitFor(() => expect(byTestId('location-dialog')).toBeNull())
    await openDialog()
    await vi.waitFor(() => expect(drawn.maps).toHaveLength(2), { timeout: 2000 })
    // `drawn` keeps the shapes of both openings, four markers and two lines, so only those still
    // on a map are counted.
    expect(drawn.markers.filter((m) => m.map !== null)).toHaveLength(2)
    expect(drawn.lines.filter((l) => l.map !== null)).toHaveLength(1)
  })

  it('a map that cannot be drawn is told and the dialog stays open', async () => {
    // Replaces the working fake from `beforeEach` with one whose map constructor throws.
    installMaps(true)
    render(creditRow({ payments: [payment({ latitude: 3.4501, longitude: -76.53 })] }), CLIENT)
    await openDialog()
    const { messages } = spyToasts()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await vi.waitFor(() => expect(messages()).toContain('negative:Error al cargar el mapa'), { timeout: 2000 })
    expect(byTestId('location-dialog')).not.toBeNull()
  })
})
