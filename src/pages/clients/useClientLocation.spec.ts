/*
 * Drives `useClientLocation` through its two captures, the watched GPS one and the single-read
 * collection point, with a fake position layer, a fake geocoder and a spied toast service. A test
 * installs the fakes it needs, mounts a small host component around a reactive form, and starts a
 * capture. Results are read from the form, the composable's refs and the recorded toasts. The
 * position layer and `window.google` outlive a single test, so the cleanup after each one keeps
 * the cases independent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Notify } from 'quasar'
import { resetClientFormData, type ClientFormData } from 'src/composables/clients/useClients'
import {
  makePosition,
  positionError,
  setGeolocation,
  type DevicePosition,
  type DevicePositionError,
  type Geolocation,
} from 'src/platform/geolocation'
import { ADDRESS_LOOKUP_FAILED, GPS_FAILED_MESSAGE, useClientLocation } from './useClientLocation'

type Location = ReturnType<typeof useClientLocation>

/** A position service whose watched fixes and single read the test drives. */
function controlledGeolocation() {
  let onFix: ((position: DevicePosition) => void) | null = null
  const state = {
    watching: false,
    singleReads: [] as PositionOptions[],
    single: makePosition(1, 1, 99) as DevicePosition | DevicePositionError,
    pendingSingle: false,
  }
  const layer: Geolocation = {
    isSupported: () => true,
    getCurrentPosition(options) {
      // Recorded on each call, so the array tells both how many single reads were made and with
      // what options.
      state.singleReads.push(options ?? {})
      if (state.pendingSingle) return new Promise(() => {})
      const answer = state.single
      // The presence of `code` tells an error from a position, which lets one field stand for
      // either outcome.
      return 'code' in answer ? Promise.reject(answer) : Promise.resolve(answer)
    },
    watchPosition(handler) {
      onFix = handler
      state.watching = true
      // Stopping also forgets the handler, so a later `fix` goes nowhere, and `watching` shows
      // whether the composable let go of the watch.
      return () => {
        state.watching = false
        onFix = null
      }
    },
    queryPermission: async () => 'granted',
  }
  // Longitude is fixed at -74; a test that sends several fixes tells them apart by latitude.
  return { layer, state, fix: (accuracy: number, latitude = 4.6) => onFix?.(makePosition(latitude, -74, accuracy)) }
}

type Answer = { results: { formatted_address: string }[] | null; status: string }
let geocodeAnswer: Answer = { results: [{ formatted_address: 'Calle 10 # 5-20' }], status: 'OK' }

function installMaps(): void {
  class Geocoder {
    geocode(_request: unknown, callback: (results: Answer['results'], status: string) => void) {
      // The answer is read when the timer fires, so a test may replace `geocodeAnswer` after
      // `installMaps`. With fake timers it arrives only once they are advanced.
      setTimeout(() => callback(geocodeAnswer.results, geocodeAnswer.status), 0)
    }
  }
  Object.assign(window, { google: { maps: { Map: class {}, Geocoder } } })
}

let wrapper: VueWrapper | null = null
let toasts: MockInstance<typeof Notify.create>

function host(form: ClientFormData): Location {
  let location: Location | null = null
  wrapper = mount(
    defineComponent({
      // Running inside `setup` gives lifecycle hooks a component to attach to, and unmounting the
      // wrapper then stands for leaving the form.
      setup() {
        location = useClientLocation(() => form)
        return () => null
      },
    }),
  )
  // every mount installs the toast service afresh
  toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
  return location!
}

/**
 * Flattens each toast to 'type:message', so one comparison covers kind, text, number and order.
 */
const messages = () => toasts.mock.calls.map(([o]) => (typeof o === 'object' ? `${o.type}:${o.message}` : String(o)))

beforeAll(() => mount(defineComponent({ render: () => null })))

beforeEach(() => {
  geocodeAnswer = { results: [{ formatted_address: 'Calle 10 # 5-20' }], status: 'OK' }
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setGeolocation(null)
  // Left on fake timers, a later test would wait forever for the geocoder's timeout.
  vi.useRealTimers()
  // The tests without a map service rely on `google` being gone.
  delete (window as { google?: unknown }).google
})

describe('GPS capture', () => {
  it('ends at once with a first fix of 8 m and writes the point and its address', async () => {
    installMaps()
    const geo = controlledGeolocation()
    setGeolocation(geo.layer)
    const form = reactive(resetClientFormData())
    const location = host(form)
    const capture = location.captureGps()
    expect(location.locating.value).toBe(true)
    geo.fix(8)
    await capture
    expect(geo.state.watching).toBe(false)
    expect(form.gps_geolocalization).toEqual({ latitude: 4.6, longitude: -74 })
    expect(form.gps_address).toBe('Calle 10 # 5-20')
    expect(location.locating.value).toBe(false)
    expect(location.picked).toEqual({ latitude: 4.6, longitude: -74 })
  })

  it('keeps the most accurate fix of the 5 s window', async () => {
    // Must precede `captureGps`, or its window would be timed by the real clock.
    vi.useFakeTimers()
    installMaps()
    const geo = controlledGeolocation()
    setGeolocation(geo.layer)
    const form = reactive(resetClientFormData())
    const location = host(form)
    const capture = location.captureGps()
    geo.fix(50, 1)
    // The best accuracy comes second, so keeping either the first or the last fix would fail; its
    // latitude 2 identifies it below.
    geo.fix(30, 2)
    geo.fix(40, 3)
    // One millisecond short of the window the watch is still on; the next one ends it.
    await vi.advanceTimersByTimeAsync(4999)
    expect(geo.state.watching).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    // Lets the geocoder's zero-delay timer, started only after the window, fire; `capture` waits
    // for it.
    await vi.runAllTimersAsync()
    await capture
    expect(form.gps_geolocalization).toEqual({ latitude: 2, longitude: -74 })
    expect(geo.state.singleReads).toHaveLength(0)
  })

  it('makes one single read without any fix and reports its failure', async () => {
    vi.useFakeTimers()
    installMaps()
    const geo = controlledGeolocation()
    // Code 3 is the standard timeout code. With no fix in the window the capture falls back to one
    // read, and its rejection becomes the toast.
    geo.state.single = positionError(3, 'Timeout expired')
    setGeolocation(geo.layer)
    const form = reactive(resetClientFormData())
    const location = host(form)
    const capture = location.captureGps()
    await vi.advanceTimersByTimeAsync(5000)
    await capture
    expect(geo.state.singleReads).toEqual([{ enableHighAccuracy: true, timeout: 30000, maximumAge: 0 }])
    expect(messages()).toEqual([`negative:${GPS_FAILED_MESSAGE}`])
    expect(location.locating.value).toBe(false)
    expect(form.gps_geolocalization).toEqual({ latitude: 0, longitude: 0 })
  })

  it('writes the point but keeps the address when reverse geocoding finds nothing', async () => {
    installMaps()
    geocodeAnswer = { results: [], status: 'ZERO_RESULTS' }
    const geo = controlledGeolocation()
    setGeolocation(geo.layer)
    // The old address 'antes' makes it visible that an empty lookup overwrites nothing.
    const form = reactive({ ...resetClientFormData(), gps_address: 'antes' })
    const capture = host(form).captureGps()
    geo.fix(5)
    await capture
    expect(form.gps_geolocalization).toEqual({ latitude: 4.6, longitude: -74 })
    expect(form.gps_address).toBe('antes')
  })

  it('without a map service keeps the captured point and tells only that the address lookup failed', async () => {
    const geo = controlledGeolocation()
    setGeolocation(geo.layer)
    const form = reactive(resetClientFormData())
    const location = host(form)
    const capture = location.captureGps()
    geo.fix(5)
    await capture
    expect(form.gps_geolocalization).toEqual({ latitude: 4.6, longitude: -74 })
    // The full list is compared, so a GPS failure toast beside the warning would fail the test.
    expect(messages()).toEqual([`warning:${ADDRESS_LOOKUP_FAILED}`])
    expect(location.locating.value).toBe(false)
    expect(location.addressLookupFailed.value).toBe(true)
  })

  it('writes nothing once the form is gone', async () => {
    installMaps()
    const geo = controlledGeolocation()
    setGeolocation(geo.layer)
    const form = reactive(resetClientFormData())
    const capture = host(form).captureGps()
    wrapper!.unmount()
    wrapper = null
    geo.fix(5)
    // The promise must still settle after the unmount, or the test would hang here; the flush then
    // lets late work finish before the form is checked.
    await capture
    await flushPromises()
    expect(form.gps_geolocalization).toEqual({ latitude: 0, longitude: 0 })
    expect(messages()).toEqual([])
  })
})

describe('collection point capture', () => {
  it('writes the coordinates with six decimals when the map script is not in the page', async () => {
    const geo = controlledGeolocation()
    geo.state.single = makePosition(4.60971, -74.08175)
    setGeolocation(geo.layer)
    const form = reactive(resetClientFormData())
    const location = host(form)
    await location.captureCollectionPoint()
    expect(geo.state.singleReads).toEqual([{ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }])
    expect(form.geolocation).toEqual({ latitude: 4.60971, longitude: -74.08175 })
    // The address text is padded to six decimals, 4.60971 becoming 4.609710, while the form keeps
    // the numbers as read.
    expect(form.address).toBe('4.609710, -74.081750')
    expect(location.locating.value).toBe(false)
  })

  // Columns are the case name, the geocoder's answer, the expected address and the expected
  // toasts. An empty but OK answer falls back to coordinates silently; a refused one does the same
  // with a warning.
  it.each([
    ['an address', { results: [{ formatted_address: 'Av. 6N # 23-45, Cali' }], status: 'OK' }, 'Av. 6N # 23-45, Cali', []],
    ['no result', { results: [], status: 'OK' }, '3.450000, -76.530000', []],
    ['a refused geocoding', { results: null, status: 'REQUEST_DENIED' }, '3.450000, -76.530000', ['warning:No se pudo obtener la dirección exacta']],
  ])('with the map script, writes the point and the address from %s', async (_case, answer, address, shown) => {
    installMaps()
    geocodeAnswer = answer
    const geo = controlledGeolocation()
    geo.state.single = makePosition(3.45, -76.53)
    setGeolocation(geo.layer)
    const form = reactive(resetClientFormData())
    const location = host(form)
    await location.captureCollectionPoint()
    expect(form.address).toBe(address)
    expect(form.geolocation).toEqual({ latitude: 3.45, longitude: -76.53 })
    expect(messages()).toEqual(shown)
    expect(location.addressLookupFailed.value).toBe(shown.length > 0)
    expect(location.locating.value).toBe(false)
  })

  it('reports a failed read with its own message', async () => {
    const geo = controlledGeolocation()
    // Code 1 is permission denied; the error's own message is appended to the toast's fixed
    // beginning.
    geo.state.single = positionError(1, 'User denied Geolocation')
    setGeolocation(geo.layer)
    const form = reactive(resetClientFormData())
    await host(form).captureCollectionPoint()
    expect(messages()).toEqual(['negative:Error al obtener la ubicación: User denied Geolocation'])
    expect(form.address).toBe('')
  })

  it('lets the locating state go off when the first of the two captures ends', async () => {
    const geo = controlledGeolocation()
    geo.state.single = makePosition(4.6, -74)
    setGeolocation(geo.layer)
    const location = host(reactive(resetClientFormData()))
    // Not awaited, as it gets no fix and is still watching when the collection point is done. Both
    // captures share one `locating` ref, so the quicker one turns it off.
    void location.captureGps()
    await location.captureCollectionPoint()
    expect(geo.state.watching).toBe(true)
    expect(location.locating.value).toBe(false)
  })
})
