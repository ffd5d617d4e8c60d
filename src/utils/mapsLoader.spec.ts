/*
 * Drives the map loader through its outcomes in a simulated page: idle, failed, retried,
 * unconfigured and already provided. Each test imports the module afresh, because the loader is
 * kept in a module variable. The real script is never fetched; tests fire its error event or fill
 * in the google.maps namespace by hand, then count the script tags left in the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type MapsWindow = Window & {
  google?: { maps?: Record<string, unknown> }
  happyDOM?: { settings: { disableJavaScriptFileLoading: boolean; handleDisabledFileLoadingAsSuccess: boolean } }
}
const win = window as MapsWindow

const mapScripts = () => [...document.querySelectorAll<HTMLScriptElement>('script[src*="maps.googleapis.com"]')]

beforeEach(() => {
  // Without this, the next import would return the same module, with the loader and any pending
  // load of the test before.
  vi.resetModules()
  // A namespace left here with a Map class would count as ready, and load would finish without
  // touching the key or the script.
  delete win.google
  // the page never fetches the real script: its loading fails as a blocked network would
  win.happyDOM!.settings.disableJavaScriptFileLoading = true
  win.happyDOM!.settings.handleDisabledFileLoadingAsSuccess = false
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllEnvs()
  mapScripts().forEach((script) => script.remove())
})

/**
 * Imported inside each test, so that it runs after the module reset; a static import would share
 * one loader among them.
 */
const loaderModule = () => import('./mapsLoader')
/**
 * Polls every 10 ms, for about half a second at most. It does not fail when time runs out; the
 * lines after it do.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10))
}

describe('getMapsLoader', () => {
  it('hands out one loader and loads nothing by itself', async () => {
    vi.stubEnv('VITE_MAPS_API_KEY', 'test-key')
    const { getMapsLoader } = await loaderModule()
    expect(getMapsLoader()).toBe(getMapsLoader())
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(mapScripts()).toHaveLength(0)
  })

  // the script library keeps its set-up for the page's life, so one test walks through failure and success
  it('adds one script with the key, version and libraries; a failure gives the Spanish message; a later load succeeds once', async () => {
    vi.stubEnv('VITE_MAPS_API_KEY', 'test-key')
    const { getMapsLoader, MAPS_LOAD_ERROR_MESSAGE, isMapsUnconfigured } = await loaderModule()

    // the script fails as a blocked network would (an error event; the page itself would log a blocked load)
    win.happyDOM!.settings.handleDisabledFileLoadingAsSuccess = true
    // Turning the rejection into a value at once keeps it from being reported as unhandled while
    // the test waits for the script tag.
    const loading = getMapsLoader().load().catch((error: unknown) => error)
    await until(() => mapScripts().length > 0)
    mapScripts()[0]!.dispatchEvent(new Event('error'))
    const failure = await loading
    win.happyDOM!.settings.handleDisabledFileLoadingAsSuccess = false
    expect(failure).toMatchObject({ message: MAPS_LOAD_ERROR_MESSAGE })
    // a key is set: this is a real failure, told as one
    expect(isMapsUnconfigured(failure)).toBe(false)
    // One load asks for maps, marker, places and geocoding together, and they share a single
    // script.
    expect(mapScripts()).toHaveLength(1)
    const url = new URL(mapScripts()[0].src)
    expect(url.searchParams.get('key')).toBe('test-key')
    expect(url.searchParams.get('v')).toBe('weekly')
    expect(url.searchParams.get('libraries')).toBe('places,geocoding')
    // The id is put on by the loader's tagScript, which looks the script up by its address and
    // leaves an existing id alone.
    expect(mapScripts()[0].id).toBe('__googleMapsScriptId')
    mapScripts().forEach((script) => script.remove())

    // the caller tries again; this time the script arrives and calls the loader back
    win.happyDOM!.settings.handleDisabledFileLoadingAsSuccess = true
    // The failed load cleared the stored promise, so this call starts a new attempt instead of
    // returning the old rejection.
    const second = getMapsLoader().load()
    await until(() => mapScripts().length > 0)
    expect(mapScripts()).toHaveLength(1)
    const maps = win.google!.maps!
    const Map = class {}
    maps.importLibrary = vi.fn(async () => ({ Map }))
    // After its imports, load looks for a Map function on the namespace itself; without this line
    // it would reject as incomplete.
    maps.Map = Map
    ;(maps.__ib__ as () => void)()
    await expect(second).resolves.toBe(maps)

    // The namespace is complete now, so both calls are answered from the page and the script count
    // stays at one.
    await expect(getMapsLoader().load()).resolves.toBe(maps)
    await expect(getMapsLoader().importLibrary('maps')).resolves.toEqual({ Map })
    expect(mapScripts()).toHaveLength(1)
  })

  it('a missing key gives the Spanish message, marks the failure as unconfigured and adds no script', async () => {
    vi.stubEnv('VITE_MAPS_API_KEY', '')
    const { getMapsLoader, MapsLoadError, isMapsUnconfigured } = await loaderModule()
    const failure = await getMapsLoader().load().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(MapsLoadError)
    expect(isMapsUnconfigured(failure)).toBe(true)
    // A direct import passes the same key check as load, so it rejects with the same error before
    // the script library is called.
    await expect(getMapsLoader().importLibrary('marker')).rejects.toThrow('No se pudo cargar el mapa')
    expect(mapScripts()).toHaveLength(0)
  })

  it('uses a namespace already in the page (native shell or test fake) without a key or a script', async () => {
    vi.stubEnv('VITE_MAPS_API_KEY', '')
    const Map = class {}
    const places = { SearchBox: class {} }
    win.google = { maps: { Map, places } }
    const { getMapsLoader } = await loaderModule()
    await expect(getMapsLoader().load()).resolves.toBe(win.google.maps)
    await expect(getMapsLoader().importLibrary('places')).resolves.toBe(places)
    // This namespace has no importLibrary, so a library is looked up by name: "places" is an
    // object and is returned, while "maps" is not a member and falls back to the whole namespace.
    await expect(getMapsLoader().importLibrary('maps')).resolves.toBe(win.google.maps)
    expect(mapScripts()).toHaveLength(0)
  })
})
