import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Notify } from 'quasar'
import {
  createGeolocationStub,
  makePosition,
  positionError,
  setGeolocation,
  type GeolocationStub,
} from '../platform/geolocation'
import {
  LOCATION_DENIED_MESSAGE,
  LOCATION_FAILED_MESSAGE,
  LocationUtil,
  requestLayoutLocation,
} from './LocationUtil'

vi.mock('quasar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('quasar')>()),
  Notify: { create: vi.fn() },
}))

type MapsWindow = Window & { google?: unknown }

let stub: GeolocationStub
const util = new LocationUtil()

beforeEach(() => {
  vi.mocked(Notify.create).mockClear()
  stub = createGeolocationStub()
  setGeolocation(stub)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  setGeolocation(null)
  delete (window as MapsWindow).google
  document.body.innerHTML = ''
})

const refused = positionError(1, 'User denied Geolocation')

describe('getCurrentLocation', () => {
  it.each([
    [undefined, { enableHighAccuracy: true, timeout: 30000, maximumAge: 60000 }],
    [{ timeout: 0 }, { enableHighAccuracy: true, timeout: 0, maximumAge: 60000 }],
    [{ enableHighAccuracy: false, maximumAge: 0 }, { enableHighAccuracy: false, timeout: 30000, maximumAge: 0 }],
  ])('with %o asks with %o', async (options, asked) => {
    await util.getCurrentLocation(options)
    expect(stub.requests).toEqual([asked])
  })

  it('fails with the platform error unchanged and logs its message', async () => {
    stub.set({ position: refused })
    await expect(util.getCurrentLocation()).rejects.toBe(refused)
    expect(console.error).toHaveBeenCalledWith('Geolocation error:', refused.message)
  })

  it('fails without geolocation support and asks nothing', async () => {
    stub.set({ supported: false })
    await expect(util.getCurrentLocation()).rejects.toThrow('Geolocation is not supported by this browser')
    expect(stub.requests).toHaveLength(0)
  })
})

describe('permissions', () => {
  it.each([
    [null, 'prompt'],
    ['fail', 'prompt'],
    ['denied', 'denied'],
    ['granted', 'granted'],
  ] as const)('permission query %s reports %s', async (permission, state) => {
    stub.set({ permission })
    expect(await util.checkPermissionState()).toBe(state)
    if (permission === 'fail') {
      expect(console.error).toHaveBeenCalledWith('Error checking permission state:', expect.any(String))
    }
  })

  it.each([
    ['denied', makePosition(1, 2), false, 0],
    ['granted', refused, true, 0],
    ['prompt', makePosition(1, 2), true, 1],
    ['prompt', refused, false, 1],
    ['prompt', positionError(3, 'Timeout expired'), true, 1],
    [null, positionError(2, 'Position unavailable'), true, 1],
  ] as const)('permission %s, position %o → %s after %i requests', async (permission, position, granted, asked) => {
    stub.set({ permission, position })
    expect(await util.requestLocationPermission()).toBe(granted)
    expect(stub.requests).toHaveLength(asked)
    if (asked) expect(stub.requests[0]).toEqual({ enableHighAccuracy: false, timeout: 10000, maximumAge: 0 })
  })

  it('requestLocationPermission fails without support', async () => {
    stub.set({ supported: false })
    await expect(util.requestLocationPermission()).rejects.toThrow('Geolocation is not supported by this browser')
    expect(util.checkGeolocationSupport()).toBe(false)
  })
})

describe('maps', () => {
  class FakeMap {
    static created: { element: HTMLElement; options: google.maps.MapOptions }[] = []
    constructor(element: HTMLElement, options: google.maps.MapOptions) {
      FakeMap.created.push({ element, options })
    }
  }

  beforeEach(() => {
    FakeMap.created = []
    ;(window as MapsWindow).google = { maps: { Map: FakeMap } }
    document.body.innerHTML = '<div id="map"></div><div id="other"></div>'
  })

  it.each([
    [{ center: { lat: '4.6', lng: '-74.08' } }, { lat: 4.6, lng: -74.08 }, 18],
    [{ center: { lat: 5, lng: '' }, zoom: 0 }, { lat: 5, lng: 0 }, 18],
    [{ zoom: 12 }, { lat: 0, lng: 0 }, 12],
  ])('getGoogleMaps(%o) centres on %o at zoom %i', async (options, center, zoom) => {
    const map = await util.getGoogleMaps(options)
    expect(map).toBeInstanceOf(FakeMap)
    expect(FakeMap.created[0].element.id).toBe('map')
    expect(FakeMap.created[0].options).toEqual({ center, zoom, styles: [] })
  })

  it('getGoogleMapsCurrentLocation centres the caller options on the position', async () => {
    stub.set({ position: makePosition(6.25, -75.56) })
    const options = { zoom: 15 }
    const result = await util.getGoogleMapsCurrentLocation(options, { timeout: 5000 }, 'other')
    expect(options).toEqual({ zoom: 15, center: { lat: 6.25, lng: -75.56 } })
    expect(result.position.coords.latitude).toBe(6.25)
    expect(FakeMap.created[0].element.id).toBe('other')
    expect(stub.requests[0]).toMatchObject({ timeout: 5000 })
  })

  it('a map service that cannot load fails with the Spanish message', async () => {
    delete (window as MapsWindow).google
    vi.stubEnv('VITE_MAPS_API_KEY', '')
    await expect(util.getGoogleMaps({})).rejects.toThrow('No se pudo cargar el mapa')
    vi.unstubAllEnvs()
  })
})

describe('requestLayoutLocation', () => {
  it.each([
    ['a browser refusal, by its code', refused, LOCATION_DENIED_MESSAGE],
    ['an unavailable position whose words name a permission', positionError(2, 'permission denied'), LOCATION_FAILED_MESSAGE],
    ['a time-out', positionError(3, 'Timeout expired'), LOCATION_FAILED_MESSAGE],
  ])('%s shows its negative toast', async (_name, error, message) => {
    const notify = vi.mocked(Notify.create)
    stub.set({ position: error })
    expect(await requestLayoutLocation(util)).toBeNull()
    expect(notify).toHaveBeenCalledWith({ type: 'negative', message })
    expect(console.error).toHaveBeenCalledWith('Error obteniendo ubicación:', error.message)
    expect(stub.requests[0]).toEqual({ enableHighAccuracy: true, timeout: 60000, maximumAge: 30000 })
  })

  it('a device without geolocation shows the general toast', async () => {
    const notify = vi.mocked(Notify.create)
    stub.set({ supported: false })
    await requestLayoutLocation(util)
    expect(notify).toHaveBeenCalledWith({ type: 'negative', message: LOCATION_FAILED_MESSAGE })
  })

  it('a position is handed on, and neither shown nor written to the console', async () => {
    const notify = vi.mocked(Notify.create)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const position = await requestLayoutLocation(util)
    expect(position?.coords.latitude).toBeCloseTo(4.60971)
    for (const spy of [console.log, console.error, warn]) expect(spy).not.toHaveBeenCalled()
    expect(notify).not.toHaveBeenCalled()
  })
})
