/// <reference types="google.maps" />
import { importLibrary as loaderImportLibrary, setOptions } from '@googlemaps/js-api-loader'

/** The text callers show when the map service cannot be loaded. */
export const MAPS_LOAD_ERROR_MESSAGE = 'No se pudo cargar el mapa'

const SCRIPT_ID = '__googleMapsScriptId'
const LIBRARIES = ['places', 'geocoding']

export type MapsNamespace = typeof google.maps
export type MapsLibraryName = keyof google.maps.ImportLibraryMap

export interface MapsLoader {
  /** Finishes once the map script is in the page, with the `google.maps` namespace. */
  load(): Promise<MapsNamespace>
  /** Finishes with the classes of one library ("maps", "marker", "places", …). */
  importLibrary<K extends MapsLibraryName>(name: K): Promise<google.maps.ImportLibraryMap[K]>
}

/** What a map area says where the application has no key of the map service (as the demo): not a failure. */
export const MAPS_UNAVAILABLE_MESSAGE = 'El mapa necesita el servicio de mapas, que no está disponible aquí.'

/**
 * A failed load; `message` is the Spanish text for the user, `cause` the original failure. `unconfigured` tells
 * that no key of the map service is set, so nothing was even tried.
 */
export class MapsLoadError extends Error {
  readonly unconfigured: boolean
  constructor(cause?: unknown, unconfigured = false) {
    super(MAPS_LOAD_ERROR_MESSAGE, { cause })
    this.name = 'MapsLoadError'
    this.unconfigured = unconfigured
  }
}

/** Whether a load failed only because no key of the map service is set. */
export function isMapsUnconfigured(error: unknown): boolean {
  return error instanceof MapsLoadError && error.unconfigured
}

type MapsWindow = Window & { google?: { maps?: Partial<MapsNamespace> } }

function pageMaps(): Partial<MapsNamespace> | undefined {
  return (window as MapsWindow).google?.maps
}

/** A namespace that is already complete: a native shell's, a test fake, or ours after loading. */
function readyNamespace(): MapsNamespace | null {
  const maps = pageMaps()
  return maps && typeof maps.Map === 'function' ? (maps as MapsNamespace) : null
}

function tagScript(): void {
  const script = document.querySelector<HTMLScriptElement>('script[src*="maps.googleapis.com/maps/api/js"]')
  if (script && !script.id) script.id = SCRIPT_ID
}

function createLoader(): MapsLoader {
  let configured = false
  let loading: Promise<MapsNamespace> | null = null

  function configure(): void {
    if (configured) return
    const key = import.meta.env.VITE_MAPS_API_KEY
    if (!key) throw new MapsLoadError(new Error('VITE_MAPS_API_KEY is not set'), true)
    setOptions({ key, v: 'weekly', libraries: LIBRARIES })
    configured = true
  }

  async function importFromScript<K extends MapsLibraryName>(name: K): Promise<google.maps.ImportLibraryMap[K]> {
    configure()
    const pending = loaderImportLibrary(name)
    setTimeout(tagScript, 0)
    try {
      return await pending
    } finally {
      tagScript()
    }
  }

  async function importLibrary<K extends MapsLibraryName>(name: K): Promise<google.maps.ImportLibraryMap[K]> {
    try {
      const ready = readyNamespace()
      if (ready) {
        if (typeof ready.importLibrary === 'function') {
          return (await ready.importLibrary(name)) as google.maps.ImportLibraryMap[K]
        }
        const part = (ready as unknown as Record<string, unknown>)[name]
        return (part && typeof part === 'object' ? part : ready) as google.maps.ImportLibraryMap[K]
      }
      return await importFromScript(name)
    } catch (error) {
      throw error instanceof MapsLoadError ? error : new MapsLoadError(error)
    }
  }

  async function loadOnce(): Promise<MapsNamespace> {
    const ready = readyNamespace()
    if (ready) return ready
    await Promise.all([importLibrary('maps'), importLibrary('marker'), ...LIBRARIES.map((l) => importLibrary(l as MapsLibraryName))])
    const maps = readyNamespace()
    if (!maps) throw new MapsLoadError(new Error('google.maps is incomplete after loading'))
    return maps
  }

  return {
    load() {
      const ready = readyNamespace()
      if (ready) return Promise.resolve(ready)
      if (!loading) {
        loading = loadOnce().catch((error: unknown) => {
          // a later call may try again; the loader itself does not retry
          loading = null
          throw error instanceof MapsLoadError ? error : new MapsLoadError(error)
        })
      }
      return loading
    },
    importLibrary,
  }
}

let loader: MapsLoader | null = null

/** The one map-script loader of the page, made on first use. Loads nothing until `load` or `importLibrary`. */
export function getMapsLoader(): MapsLoader {
  if (!loader) loader = createLoader()
  return loader
}
