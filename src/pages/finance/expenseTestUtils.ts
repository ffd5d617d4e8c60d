/** A small stand-in for the map service in the expense dialog tests; it records what the components draw. */

type Handler = (event: { latLng: FakeLatLng }) => void

/**
 * Coordinates are read through `lat()` and `lng()` calls, as on the map service's own points, not
 * as plain properties.
 */
export class FakeLatLng {
  constructor(
    private readonly latitude: number,
    private readonly longitude: number,
  ) {}
  lat(): number {
    return this.latitude
  }
  lng(): number {
    return this.longitude
  }
}

/**
 * An existing point is returned as the same object; a plain literal is wrapped.
 */
function toLatLng(point: FakeLatLng | { lat: number; lng: number }): FakeLatLng {
  return point instanceof FakeLatLng ? point : new FakeLatLng(point.lat, point.lng)
}

class Listening {
  readonly handlers = new Map<string, Handler[]>()
  addListener(name: string, handler: Handler) {
    // A new array is stored on each call, so a handler added while `fire` is running waits for the
    // next event.
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler])
    // `remove` does nothing: the handler stays registered and `fire` still reaches it.
    return { remove: () => {} }
  }
  fire(name: string, latLng: FakeLatLng) {
    this.handlers.get(name)?.forEach((handler) => handler({ latLng }))
  }
}

export interface FakeMapRecord extends Listening {
  element: unknown
  options: { center: { lat: number; lng: number }; zoom: number; mapTypeId?: string }
}

export interface FakeMarkerRecord extends Listening {
  options: { draggable?: boolean; map: unknown }
  position: FakeLatLng
  onMap: boolean
}

export interface FakeMaps {
  maps: FakeMapRecord[]
  markers: FakeMarkerRecord[]
  geocodeRequests: { lat: number; lng: number }[]
}

export interface FakeMapsOptions {
  /** Answer of every reverse geocoding. */
  status?: string
  address?: string
  /** The map constructor fails. */
  failing?: boolean
}

/** Installs `window.google.maps` with Map, Marker and Geocoder; remove it with `removeFakeMaps`. */
export function installFakeMaps(options: FakeMapsOptions = {}): FakeMaps {
  const record: FakeMaps = { maps: [], markers: [], geocodeRequests: [] }
  // Read once at installation, whereas `status` and `address` are read at each geocoding and can
  // be changed between requests.
  const failing = options.failing === true

  // Hides the built-in `Map` inside this function only; `Listening` sits outside it and still uses
  // the built-in one.
  class Map extends Listening {
    constructor(
      public element: unknown,
      public options: FakeMapRecord['options'],
    ) {
      super()
      // Throws before the push, so a failed map leaves no entry in `record.maps`.
      if (failing) throw new Error('map failed')
      record.maps.push(this)
    }
  }
  class Marker extends Listening {
    position: FakeLatLng
    onMap = true
    constructor(public options: FakeMarkerRecord['options'] & { position: { lat: number; lng: number } }) {
      super()
      this.position = toLatLng(options.position)
      record.markers.push(this)
    }
    setPosition(point: FakeLatLng | { lat: number; lng: number }) {
      this.position = toLatLng(point)
    }
    getPosition() {
      return this.position
    }
    setMap(map: unknown) {
      // Only null takes the marker off the map; another value puts it back.
      this.onMap = map !== null
    }
  }

  class Geocoder {
    geocode(request: { location: { lat: number; lng: number } }, callback: (results: unknown[], status: string) => void) {
      record.geocodeRequests.push(request.location)
      const status = options.status ?? 'OK'
      const results = status === 'OK' ? [{ formatted_address: options.address ?? 'Calle 10 # 5-20, Cali' }] : []
      // The answer arrives in a later task, so a test must wait or advance its timers before
      // expecting an address.
      setTimeout(() => callback(results, status), 0)
    }
  }

  // Replaces the whole `google` object, so a repeated installation starts with fresh, empty
  // records.
  Object.assign(window, { google: { maps: { Map, Marker, Geocoder } } })
  return record
}

export function removeFakeMaps(): void {
  delete (window as { google?: unknown }).google
}

/** A user's drag of a marker to a point. */
export function dragMarker(marker: FakeMarkerRecord & { setPosition(p: FakeLatLng): void }, lat: number, lng: number): void {
  const point = new FakeLatLng(lat, lng)
  // The marker moves before the event fires, so a handler finds the same point in `getPosition()`
  // and in the event.
  marker.setPosition(point)
  marker.fire('dragend', point)
}
