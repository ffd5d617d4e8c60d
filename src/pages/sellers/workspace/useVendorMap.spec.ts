import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../demo/node'
import { api } from '../../../../demo/api'
import { recordDemoTraffic, signInAs } from '../../../composables/testRequests'
import { useVendorMap } from './useVendorMap'
import type { TodayPaymentEntry } from './clientMap'

recordDemoTraffic()

/**
 * The part of a marker the tests look at. The constructor options are kept apart from the live
 * fields, so a label can be read as first given while zIndex, icon and map show later changes.
 */
interface FakeMarker {
  position: { lat: () => number; lng: () => number }
  options: Record<string, unknown>
  zIndex?: number
  animation: unknown
  icon: unknown
  map: unknown
}

interface FakeMapView {
  zoom: number
  /** The zoom each time the map turned idle. */
  idleZooms: number[]
}

/**
 * Filled by the fake classes and read by the tests. The setup before each test replaces the
 * arrays, so the fakes must go through this object and not hold on to an array of their own.
 */
const made = {
  markers: [] as FakeMarker[],
  lines: [] as Array<Record<string, unknown>>,
  geocodes: [] as string[],
  routes: 0,
  geocodeFails: false,
  maps: [] as FakeMapView[],
}

/**
 * The maps library gives coordinates through lat() and lng() calls, not plain numbers, and the
 * composable calls them when it compares positions.
 */
function latLng(p: { lat: number; lng: number }) {
  return { lat: () => p.lat, lng: () => p.lng }
}

function installFakeNamespace(): void {
  // Stands in for the library's base object with named values. zIndex is kept on the instance
  // itself, so a value given in the constructor can be read through get and a later set shows up
  // in marker.zIndex. Saving and restoring a highlight relies on both directions.
  class MVC {
    values: Record<string, unknown> = {}
    set(k: string, v: unknown) {
      this.values[k] = v
      if (k === 'zIndex') (this as unknown as FakeMarker).zIndex = v as number
    }
    get(k: string) {
      return k === 'zIndex' ? (this as unknown as FakeMarker).zIndex : this.values[k]
    }
  }
  class Marker extends MVC {
    position: FakeMarker['position']
    zIndex?: number
    animation: unknown = null
    icon: unknown
    map: unknown
    constructor(public options: Record<string, unknown>) {
      super()
      this.position = latLng(options.position as { lat: number; lng: number })
      this.zIndex = options.zIndex as number | undefined
      this.icon = options.icon
      this.map = options.map
      made.markers.push(this as unknown as FakeMarker)
    }
    getPosition() {
      return this.position
    }
    /**
     * A removed marker stays in the record with map set to null, so tests count what is still
     * shown by filtering on map.
     */
    setMap(m: unknown) {
      this.map = m
    }
    /**
     * Clicks are not played out in these tests, so the handler is dropped.
     */
    addListener() {}
    getIcon() {
      return this.icon
    }
    setIcon(i: unknown) {
      this.icon = i
    }
    setAnimation(a: unknown) {
      this.animation = a
    }
  }
  class Polyline extends MVC {
    constructor(public options: Record<string, unknown>) {
      super()
      made.lines.push(options)
    }
    setMap(m: unknown) {
      this.options.map = m
    }
    setOptions(o: Record<string, unknown>) {
      Object.assign(this.options, o)
    }
  }
  // Handlers wait here per map until its fit is applied, which is how the zoom cap gets its turn.
  const idleListeners = new Map<object, Array<() => void>>()
  class FakeMap {
    center: unknown
    zoom = 13
    idleZooms: number[] = []
    constructor() {
      made.maps.push(this)
    }
    setCenter(c: unknown) {
      this.center = c
    }
    setZoom(z: number) {
      this.zoom = z
    }
    getZoom() {
      return this.zoom
    }
    // like the map service: the fit is applied after the call returns, then the map reports 'idle'
    fitBounds() {
      // Works in a microtask, so the caller has returned before the zoom changes. It sets zoom 18,
      // runs the waiting handlers, then notes the zoom they left. With a cap of 15 the note reads
      // 15; without a working handler it would read 18.
      void Promise.resolve().then(() => {
        this.zoom = 18
        const listeners = idleListeners.get(this) ?? []
        // Removed before the handlers run, so they fire once and one added meanwhile waits for the
        // next fit.
        idleListeners.delete(this)
        for (const listener of listeners) listener()
        this.idleZooms.push(this.zoom)
      })
    }
  }
  const event = {
    addListenerOnce(target: object, name: string, handler: () => void) {
      if (name !== 'idle') return { remove() {} }
      idleListeners.set(target, [...(idleListeners.get(target) ?? []), handler])
      return {
        remove() {
          idleListeners.set(target, (idleListeners.get(target) ?? []).filter((h) => h !== handler))
        },
      }
    },
  }
  const maps = {
    Map: FakeMap,
    event,
    Marker,
    Polyline,
    LatLngBounds: class {
      extend() {}
    },
    MapTypeId: { ROADMAP: 'roadmap' },
    SymbolPath: { CIRCLE: 0 },
    Animation: { BOUNCE: 1 },
    TravelMode: { DRIVING: 'DRIVING' },
    DirectionsService: class {
      route() {
        made.routes++
        // Road requests are counted and then refused, which sends the drawing code down its
        // straight-line path and keeps the results free of invented road points.
        return Promise.reject(Object.assign(new Error('no'), { code: 'ZERO_RESULTS' }))
      }
    },
    DirectionsRenderer: class extends MVC {
      setDirections() {}
    },
    Geocoder: class {
      geocode(request: { address?: string }) {
        // The address is noted before the outcome is decided, so failed requests count as well.
        made.geocodes.push(request.address ?? '')
        if (made.geocodeFails) return Promise.reject(Object.assign(new Error('no'), { code: 'ZERO_RESULTS' }))
        return Promise.resolve({ results: [{ geometry: { location: latLng({ lat: 4.7, lng: -74.1 }) } }] })
      }
    },
  }
  ;(window as unknown as { google: unknown }).google = { maps }
}

/**
 * Creates the map without loading any clients; a test then calls the drawing or loading it wants
 * to watch.
 */
async function mapped(day = '2024-03-05') {
  const vm = useVendorMap(2, ref(day))
  vm.mapContainer.value = document.createElement('div')
  await vm.initMapForPayments()
  return vm
}

beforeEach(() => {
  signInAs(2)
  made.markers = []
  made.lines = []
  made.geocodes = []
  made.routes = 0
  made.geocodeFails = false
  made.maps = []
  installFakeNamespace()
})
// Placed in a hook so that the real clock returns even when an assertion fails halfway through a
// test.
afterEach(() => vi.useRealTimers())

describe('route report drawing', () => {
  it('draws the points in time order, each segment 250 ms after the one before', async () => {
    const vm = await mapped()
    vi.useFakeTimers()
    const at = (time: string, lat: number) => ({ payment_date: '2024-03-05', payment_time: time, latitude: String(lat), longitude: '-74', amount: 5 })
    // Given as 9, 8 and 10 o'clock, so the numbering has to come from sorting: latitude 4.1 must
    // receive label 1.
    vm.addPaymentMarkersToMap([at('09:00:00', 4.2), at('08:00:00', 4.1), at('10:00:00', 4.3)])
    // Two markers stand already at time zero, because the pause comes after a segment and the
    // first segment exists only once the second marker does. The third marker waits the full 250
    // ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(made.markers.map((m) => (m.options.label as { text: string }).text)).toEqual(['1', '2'])
    expect(made.markers[0]!.position.lat()).toBe(4.1)
    await vi.advanceTimersByTimeAsync(249)
    expect(made.markers).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(made.markers).toHaveLength(3)
    expect(made.markers[2]!.position.lat()).toBe(4.3)
  })

  it('a newer drawing stops the older one', async () => {
    const vm = await mapped()
    vi.useFakeTimers()
    const at = (time: string, lat: number) => ({ payment_date: '2024-03-05', payment_time: time, latitude: String(lat), longitude: '-74' })
    vm.addPaymentMarkersToMap([at('08:00:00', 4.1), at('09:00:00', 4.2), at('10:00:00', 4.3)])
    await vi.advanceTimersByTimeAsync(0)
    // An empty list draws nothing, yet it still takes a newer turn and clears the map, so the
    // pending third marker must not appear.
    vm.addPaymentMarkersToMap([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(made.markers.filter((m) => m.map)).toHaveLength(0)
  })
})

describe('client map', () => {
  const clients = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      name: `C${i + 1}`,
      address: `Calle ${i + 1}`,
      routing_order: i + 1,
      geolocation: { latitude: '', longitude: '' },
      todayPayments: [],
      distantPayments: [],
      credits: [],
    }))

  it('geocodes unusable points and pauses 300 ms after the clients at 0, 5, 10 …', async () => {
    server.use(http.get(api('clients/:sellerId/clients-for-map'), () => HttpResponse.json({ success: true, data: clients(7) })))
    const vm = await mapped()
    vi.useFakeTimers()
    const load = vm.loadClientsForMap()
    // The answer to the mocked request needs an unknown number of event loop turns. Stepping the
    // clock by zero lets it arrive without using up any of the 300 ms measured next, and 200 steps
    // bound the wait.
    for (let i = 0; i < 200 && made.geocodes.length === 0; i++) await vi.advanceTimersByTimeAsync(0)
    expect(made.geocodes).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(299)
    expect(made.geocodes).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // After the pause at index 0, indexes 1 to 5 are looked up in one go and the next pause
    // follows index 5, which makes 1 + 5 = 6. Index 6 comes after another 300 ms.
    expect(made.geocodes).toHaveLength(6)
    await vi.advanceTimersByTimeAsync(300)
    await load
    expect(made.geocodes).toHaveLength(7)
    expect(vm.mapClients.value[0]!.geolocation).toEqual({ latitude: '4.7', longitude: '-74.1' })
    // Seven clients with points share a single route request; with no distant payments, no segment
    // asks for another.
    expect(made.routes).toBe(1)
  })

  it('caps the fitted zoom at 15 once the map has applied the fit, and centres an empty map at 13', async () => {
    // The two points lie 0.0001 degrees apart, the kind of spread for which a plain fit would zoom
    // in very far.
    const spread = clients(2).map((c, i) => ({ ...c, geolocation: { latitude: '4.6', longitude: String(-74 - i / 10000) } }))
    server.use(http.get(api('clients/:sellerId/clients-for-map'), () => HttpResponse.json({ success: true, data: spread })))
    const vm = await mapped()
    await vm.loadClientsForMap()
    await Promise.resolve()
    const view = made.maps.at(-1)!
    expect(view.idleZooms).toEqual([15])
    expect(view.zoom).toBe(15)

    server.use(http.get(api('clients/:sellerId/clients-for-map'), () => HttpResponse.json({ success: true, data: [] })))
    await vm.loadClientsForMap()
    // With no markers there is nothing to fit, so the zoom is set directly and no idle event is
    // needed.
    expect(view.zoom).toBe(13)
  })

  it('never routes or marks a client left at 0/0 after a failed geocoding', async () => {
    made.geocodeFails = true
    const list = clients(3).map((c, i) => ({ ...c, geolocation: i === 1 ? { latitude: 0, longitude: 0 } : { latitude: '4.6', longitude: String(-74 - i) } }))
    server.use(http.get(api('clients/:sellerId/clients-for-map'), () => HttpResponse.json({ success: true, data: list })))
    const vm = await mapped()
    await vm.loadClientsForMap()
    const clientMarkers = made.markers.filter((m) => m.zIndex === 100)
    // Client markers are told apart by zIndex 100. The client in the middle has no usable point,
    // so the longitudes kept are those of indexes 0 and 2.
    expect(clientMarkers.map((m) => m.position.lng())).toEqual([-74, -76])
  })

  it('a focus lasts 10 seconds, or until the next one', async () => {
    const list = [{ ...clients(1)[0]!, geolocation: { latitude: '4.6', longitude: '-74' }, distantPayments: [{ latitude: '4.61', longitude: '-74' }] }]
    server.use(http.get(api('clients/:sellerId/clients-for-map'), () => HttpResponse.json({ success: true, data: list })))
    const vm = await mapped()
    await vm.loadClientsForMap()
    vi.useFakeTimers()
    // The coordinates match the distant payment's marker exactly, which is how the marker is
    // found, and 1100 is above the distance at which the connecting line is looked up too.
    const entry = { client_id: 1, latitude: '4.61', longitude: '-74', distance: 1100 } as unknown as TodayPaymentEntry
    vm.centerMapOnPayment(entry)
    // The client's marker is raised to 1000 as well; the bounce singles out the payment's marker.
    const out = made.markers.find((m) => m.zIndex === 1000 && m.animation === 1)!
    expect(out).toBeDefined()
    await vi.advanceTimersByTimeAsync(9_999)
    expect(out.animation).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(out.animation).toBeNull()
    // 50 is the zIndex this marker was created with, so the old value was saved and put back.
    expect(out.zIndex).toBe(50)
  })
})

describe('client map without the map service', () => {
  it('lists the day’s payments at once and tells the missing map once, in its own words', async () => {
    // With the namespace gone the loader has nothing to hand over, and the composable must go on
    // with the list alone.
    delete (window as unknown as { google?: unknown }).google
    // Eleven clients cover indexes 0, 5 and 10. Pacing them would take 3 × 300 = 900 ms, well over
    // the limit checked below.
    const list = Array.from({ length: 11 }, (_, i) => ({
      id: i + 1,
      name: `C${i + 1}`,
      address: `Calle ${i + 1}`,
      routing_order: i + 1,
      geolocation: { latitude: '', longitude: '' },
      todayPayments: [{ amount: 10, credit_id: i + 1, client_id: i + 1, payment_time: `2024-03-05 08:${String(i).padStart(2, '0')}:00`, latitude: '4.6', longitude: '-74' }],
      distantPayments: [{ latitude: '4.61', longitude: '-74' }],
      credits: [],
    }))
    server.use(http.get(api('clients/:sellerId/clients-for-map'), () => HttpResponse.json({ success: true, data: list })))
    const toasts = vi.spyOn(await import('quasar').then((q) => q.Notify), 'create')
    const vm = useVendorMap(2, ref('2024-03-05'))
    vm.mapContainer.value = document.createElement('div')
    const started = Date.now()
    await vm.initMap()
    // nothing to pace without a geocoding service: no pauses of 300 ms
    expect(Date.now() - started).toBeLessThan(300)
    expect(vm.todayPayments.value).toHaveLength(11)
    // The latest payment leads the list: C11 was paid at 08:10, C1 at 08:00.
    expect(vm.todayPayments.value[0]!.client_name).toBe('C11')
    expect(vm.mapError.value).toBe('No se pudo cargar el mapa')
    expect(vm.loadingMap.value).toBe(false)
    expect(toasts).not.toHaveBeenCalled()
    expect(made.markers).toHaveLength(0)
  })
})
