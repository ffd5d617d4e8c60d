/*
 * Builds in-page doubles of the maps classes inside one self-contained function, which Playwright
 * carries into the browser. Constructors and services add themselves or their requests to a shared
 * `record`, while one shared listener table links the setters, the `event` helpers and the methods
 * a test uses to act as the user. Screens therefore react through their own handlers: a test calls
 * a `record` method, the double's state changes, then the matching event fires. Geocoding and
 * directions answer from a timer with the configured status, so callers still meet an asynchronous
 * reply. The finished namespace and the record are attached to `window` as the last step.
 */
import type { Page } from '@playwright/test'

/**
 * A small stand-in for the `google.maps` namespace, installed before the page's own scripts run, so that maps,
 * markers, place search, geocoding and route drawing work without the real service. What the screens create is
 * recorded on `window.__fakeMaps` for the tests to read and drive.
 */

export interface FakeMapsOptions {
  /** Address of every reverse geocoding (a point to an address). */
  address?: string
  /** Point found for every address geocoding. */
  location?: { lat: number; lng: number }
  /** Status of geocoding answers ("OK", "ZERO_RESULTS", …). */
  geocodeStatus?: string
  /** Status of driving-directions answers. */
  directionsStatus?: string
}

export interface FakeLatLngLiteral {
  lat: number
  lng: number
}

/** What `window.__fakeMaps` offers to `page.evaluate`. */
export interface FakeMapsRecord {
  /**
   * The lists are typed `unknown` because the classes exist only inside `fakeMapsInit`; a test has
   * to cast an entry before reading its fields.
   */
  maps: unknown[]
  markers: unknown[]
  advancedMarkers: unknown[]
  polylines: unknown[]
  infoWindows: unknown[]
  searchBoxes: unknown[]
  autocompletes: unknown[]
  /**
   * Requests are logged when the call is made, so they appear here even if the configured status
   * makes the answer fail.
   */
  geocodeRequests: unknown[]
  directionsRequests: unknown[]
  /**
   * Names are kept in call order, and a library asked for twice is listed twice.
   */
  importedLibraries: string[]
  /** Positions of the markers that are on a map, in creation order. */
  markerPositions(): FakeLatLngLiteral[]
  /** Moves marker `index` and reports 'drag' and 'dragend' as a user's drag would. */
  dragMarker(index: number, lat: number, lng: number): void
  /** A click on map `index` at a point. */
  clickMap(index: number, lat: number, lng: number): void
  /** The user picks a place in the latest search box / autocomplete. */
  choosePlace(place: { lat: number; lng: number; name?: string; formatted_address?: string }): void
  /** Reports an event of a recorded object ('click' on a marker, …). */
  trigger(target: unknown, event: string, ...args: unknown[]): void
}

/**
 * The same text is written again as the default in `fakeMapsInit`, which cannot read this constant
 * once it runs in the page. Change both together, or tests comparing against the constant will
 * stop matching.
 */
export const FAKE_MAPS_ADDRESS = 'Carrera 7 # 32-16, Bogotá, Colombia'

/**
 * Playwright sends this function to the browser as source text, so it may use its argument and
 * browser globals but no import or module-level value. Types are fine because they are erased. It
 * runs again for every new document, so a navigation or reload starts with an empty record.
 */
function fakeMapsInit(options: FakeMapsOptions): void {
  type Handler = (...args: unknown[]) => void
  type Point = { lat: number; lng: number }

  const address = options.address ?? 'Carrera 7 # 32-16, Bogotá, Colombia'
  // Serves as the base that `addressPoint` shifts for each address text. Reverse geocoding does
  // not use it: there the requested point itself comes back.
  const found = options.location ?? { lat: 4.60971, lng: -74.08175 }
  const geocodeStatus = options.geocodeStatus ?? 'OK'
  const directionsStatus = options.directionsStatus ?? 'OK'

  // Maps a target to its event names, and each name to a set of handlers. Weak keys let a dropped
  // object be collected together with its handlers. Because the handlers sit in a set, adding the
  // same function twice for one event still runs it once, and removing it through either handle
  // removes it.
  const listeners = new WeakMap<object, Map<string, Set<Handler>>>()

  // Registers a handler and returns a handle whose `remove` may be called repeatedly. A `once`
  // handler is stored as a wrapper, so the handle deletes `wrapped`, the function that is really
  // in the set, and not `handler`.
  function addListener(target: object, name: string, handler: Handler, once = false) {
    let byName = listeners.get(target)
    if (!byName) listeners.set(target, (byName = new Map()))
    let set = byName.get(name)
    if (!set) byName.set(name, (set = new Set()))
    const wrapped: Handler = once
      ? (...args) => {
          // Deleting before calling keeps a one-time handler from running again if it causes the
          // same event itself.
          set!.delete(wrapped)
          handler(...args)
        }
      : handler
    set.add(wrapped)
    return { remove: () => set!.delete(wrapped) }
  }

  // Calls handlers synchronously, in the order they were added, so their effects are complete when
  // this returns. A target or event without handlers is a no-op. An exception in one handler
  // reaches the caller and stops the remaining ones.
  function trigger(target: object, name: string, ...args: unknown[]) {
    listeners.get(target)?.get(name)?.forEach((handler) => handler(...args))
  }

  class MVCObject {
    [key: string]: unknown
    addListener(name: string, handler: Handler) {
      return addListener(this, name, handler)
    }
    /**
     * Writes the property itself and fires no event. On a map, `set('zoom', 12)` changes what
     * `getZoom` returns without passing through `setZoom`.
     */
    set(key: string, value: unknown) {
      this[key] = value
    }
    get(key: string) {
      return this[key]
    }
    setValues(values: Record<string, unknown>) {
      Object.assign(this, values)
    }
    bindTo() {}
    notify() {}
  }

  // An immutable point. Inputs are converted with `Number` and neither clamped nor wrapped, so
  // tests get back the coordinates they put in.
  class LatLng {
    private readonly _lat: number
    private readonly _lng: number
    constructor(lat: number | Point | LatLng, lng?: number) {
      if (typeof lat === 'object') {
        // A `LatLng` exposes its coordinates as methods and a literal as plain numbers, so the two
        // must be read differently before conversion.
        const point = lat instanceof LatLng ? { lat: lat.lat(), lng: lat.lng() } : lat
        this._lat = Number(point.lat)
        this._lng = Number(point.lng)
      } else {
        this._lat = Number(lat)
        this._lng = Number(lng)
      }
    }
    lat() {
      return this._lat
    }
    lng() {
      return this._lng
    }
    equals(other: LatLng | null) {
      return !!other && other.lat() === this._lat && other.lng() === this._lng
    }
    toJSON() {
      return { lat: this._lat, lng: this._lng }
    }
    toString() {
      return `(${this._lat}, ${this._lng})`
    }
    toUrlValue() {
      return `${this._lat},${this._lng}`
    }
  }

  // The common entry for positions given as a literal or a `LatLng`. An existing `LatLng` is
  // returned as the same instance, which is harmless because it never changes. Null, undefined,
  // strings and numbers become null, and callers decide whether that means "keep", "clear" or
  // "skip".
  const toLatLng = (value: unknown): LatLng | null =>
    value instanceof LatLng ? value : value && typeof value === 'object' ? new LatLng(value as Point) : null

  // Keeps every point it was given and works out the corners on demand. With (4, -74) and (6, -72)
  // the south-west corner is (4, -74), the north-east (6, -72) and the centre (5, -73).
  class LatLngBounds {
    private points: LatLng[] = []
    constructor(sw?: unknown, ne?: unknown) {
      if (sw) this.extend(sw)
      if (ne) this.extend(ne)
    }
    extend(point: unknown) {
      const latLng = toLatLng(point)
      if (latLng) this.points.push(latLng)
      return this
    }
    union(other: LatLngBounds) {
      other.points.forEach((p) => this.extend(p))
      return this
    }
    isEmpty() {
      return this.points.length === 0
    }
    getSouthWest() {
      return new LatLng(Math.min(...this.points.map((p) => p.lat())), Math.min(...this.points.map((p) => p.lng())))
    }
    getNorthEast() {
      return new LatLng(Math.max(...this.points.map((p) => p.lat())), Math.max(...this.points.map((p) => p.lng())))
    }
    getCenter() {
      // Without points the corners come out as Infinity and -Infinity, whose average is NaN. This
      // check keeps such a value from becoming a map centre.
      if (this.isEmpty()) return new LatLng(0, 0)
      const sw = this.getSouthWest()
      const ne = this.getNorthEast()
      return new LatLng((sw.lat() + ne.lat()) / 2, (sw.lng() + ne.lng()) / 2)
    }
    contains(point: unknown) {
      const p = toLatLng(point)
      if (!p || this.isEmpty()) return false
      const sw = this.getSouthWest()
      const ne = this.getNorthEast()
      return p.lat() >= sw.lat() && p.lat() <= ne.lat() && p.lng() >= sw.lng() && p.lng() <= ne.lng()
    }
    toJSON() {
      const sw = this.getSouthWest()
      const ne = this.getNorthEast()
      return { south: sw.lat(), west: sw.lng(), north: ne.lat(), east: ne.lng() }
    }
  }

  // A list that copies the array it is built from, while `getArray` hands out the live internal
  // one. Of its changing methods only `push` fires an event, and the map's control slots depend on
  // that event.
  class MVCArray<T> extends MVCObject {
    private items: T[]
    constructor(items: T[] = []) {
      super()
      this.items = [...items]
    }
    getArray() {
      return this.items
    }
    getAt(i: number) {
      return this.items[i]
    }
    getLength() {
      return this.items.length
    }
    push(item: T) {
      this.items.push(item)
      // The item must already be stored when this fires, since the listener receives only the
      // index and fetches the item with `getAt`.
      trigger(this, 'insert_at', this.items.length - 1)
      return this.items.length
    }
    pop() {
      return this.items.pop()
    }
    clear() {
      // Starts a new array instead of emptying the old one, so an array obtained earlier from
      // `getArray` keeps its items and no longer follows this list.
      this.items = []
    }
    forEach(callback: (item: T, i: number) => void) {
      this.items.forEach(callback)
    }
    insertAt(i: number, item: T) {
      this.items.splice(i, 0, item)
    }
    removeAt(i: number) {
      return this.items.splice(i, 1)[0]
    }
    setAt(i: number, item: T) {
      this.items[i] = item
    }
  }

  class Size {
    constructor(
      public width: number,
      public height: number,
    ) {}
  }
  // Has its own name because `Point` is already the local type for a coordinate literal; pages see
  // this class as `Point` through `core`.
  class Point2 {
    constructor(
      public x: number,
      public y: number,
    ) {}
  }

  // The single object behind `window.__fakeMaps`. Constructors append to its lists and nothing
  // here takes entries out, so an index stays valid for the life of the document, even after a
  // marker leaves its map.
  const record = {
    maps: [] as FakeMap[],
    markers: [] as Marker[],
    advancedMarkers: [] as AdvancedMarkerElement[],
    polylines: [] as Polyline[],
    infoWindows: [] as InfoWindow[],
    searchBoxes: [] as SearchBox[],
    autocompletes: [] as Autocomplete[],
    geocodeRequests: [] as unknown[],
    directionsRequests: [] as unknown[],
    importedLibraries: [] as string[],
    // Lists classic markers first and advanced ones after them, each group in creation order.
    // Markers without a map or a position are left out, so an index in this result can differ from
    // the index `dragMarker` expects, which counts every classic marker.
    markerPositions() {
      return [...record.markers, ...record.advancedMarkers]
        .filter((m) => m.getMap())
        .map((m) => m.getPosition()?.toJSON())
        .filter((p): p is Point => !!p)
    },
    // Works on classic markers only. The position is set before the events, so a handler sees the
    // new point both in `latLng` and through `getPosition`. The marker reports 'position_changed',
    // 'drag' and 'dragend', in that order, whatever its `draggable` value.
    dragMarker(index: number, lat: number, lng: number) {
      const marker = record.markers[index]
      const latLng = new LatLng(lat, lng)
      marker.setPosition(latLng)
      trigger(marker, 'drag', { latLng })
      trigger(marker, 'dragend', { latLng })
    },
    // The event carries just `latLng`. If no map has that index there are no listeners to find,
    // and the call does nothing.
    clickMap(index: number, lat: number, lng: number) {
      trigger(record.maps[index], 'click', { latLng: new LatLng(lat, lng) })
    },
    // Each missing text falls back to the other, then to the configured address: a place with only
    // the name "Museo" gets "Museo" as its `formatted_address` too. If the page has both a search
    // box and an autocomplete, the latest of each receives the place. The text in the input
    // element is left alone.
    choosePlace(place: { lat: number; lng: number; name?: string; formatted_address?: string }) {
      const result = {
        name: place.name ?? place.formatted_address ?? address,
        formatted_address: place.formatted_address ?? place.name ?? address,
        geometry: { location: new LatLng(place.lat, place.lng) },
      }
      const box = record.searchBoxes[record.searchBoxes.length - 1]
      if (box) {
        // The result is stored before the event because it carries no data; handlers are expected
        // to call `getPlaces`, or `getPlace` for an autocomplete.
        box.places = [result]
        trigger(box, 'places_changed')
      }
      const auto = record.autocompletes[record.autocompletes.length - 1]
      if (auto) {
        auto.place = result
        trigger(auto, 'place_changed')
      }
    },
    trigger(target: object, name: string, ...args: unknown[]) {
      trigger(target, name, ...args)
    },
  }

  const ControlPosition = {
    TOP_LEFT: 1, TOP_CENTER: 2, TOP: 2, TOP_RIGHT: 3, LEFT_CENTER: 4, LEFT_TOP: 5, LEFT: 5, LEFT_BOTTOM: 6,
    RIGHT_TOP: 7, RIGHT: 7, RIGHT_CENTER: 8, RIGHT_BOTTOM: 9, BOTTOM_LEFT: 10, BOTTOM_CENTER: 11, BOTTOM: 11,
    BOTTOM_RIGHT: 12, CENTER: 13, BLOCK_START_INLINE_START: 14, BLOCK_START_INLINE_CENTER: 15,
    BLOCK_START_INLINE_END: 16, INLINE_START_BLOCK_CENTER: 17, INLINE_START_BLOCK_START: 18,
    INLINE_START_BLOCK_END: 19, INLINE_END_BLOCK_START: 20, INLINE_END_BLOCK_CENTER: 21, INLINE_END_BLOCK_END: 22,
    BLOCK_END_INLINE_START: 23, BLOCK_END_INLINE_CENTER: 24, BLOCK_END_INLINE_END: 25,
  }

  // Draws no map. Its centre, zoom and map type are mirrored as data attributes on a plain div,
  // where a test can check them with ordinary locators. Changes made through the setters repaint
  // those attributes first and fire the event afterwards, so handlers find the page already up to
  // date.
  class FakeMap extends MVCObject {
    center: LatLng
    zoom: number
    mapTypeId: string
    options: Record<string, unknown>
    bounds: LatLngBounds | null = null
    controls: Record<number, MVCArray<HTMLElement>> = {}
    readonly div: HTMLElement
    private readonly surface: HTMLElement
    constructor(element: HTMLElement, mapOptions: Record<string, unknown> = {}) {
      super()
      this.div = element
      this.options = { ...mapOptions }
      this.center = toLatLng(mapOptions.center) ?? new LatLng(0, 0)
      this.zoom = Number(mapOptions.zoom ?? 0)
      this.mapTypeId = String(mapOptions.mapTypeId ?? 'roadmap')
      this.surface = document.createElement('div')
      this.surface.className = 'fake-map'
      this.surface.dataset.testid = 'fake-map'
      // The minimum height gives the surface a visible area even when its container has no height
      // of its own.
      this.surface.style.cssText = 'position:relative;width:100%;height:100%;min-height:120px;background:#e5e3df;'
      element?.appendChild(this.surface)
      // Some names share a number, such as `TOP_CENTER` and `TOP` with 2. The later pass simply
      // replaces the earlier empty list, which loses nothing because no page code can reach
      // `controls` before the constructor ends.
      for (const position of Object.values(ControlPosition)) {
        const controls = new MVCArray<HTMLElement>()
        // Puts a pushed control into the document so that tests can find and click it. Controls
        // from all positions land in the same div in the order they are pushed; the position does
        // not affect the layout.
        addListener(controls, 'insert_at', (i) => {
          const control = controls.getAt(Number(i))
          if (control instanceof HTMLElement) this.surface.appendChild(control)
        })
        this.controls[position] = controls
      }
      this.paint()
      record.maps.push(this)
    }
    private paint() {
      this.surface.dataset.center = this.center.toUrlValue()
      this.surface.dataset.zoom = String(this.zoom)
      this.surface.dataset.mapTypeId = this.mapTypeId
    }
    /**
     * A value that is no point keeps the current centre, but the repaint and 'center_changed'
     * still happen.
     */
    setCenter(center: unknown) {
      this.center = toLatLng(center) ?? this.center
      this.paint()
      trigger(this, 'center_changed')
    }
    getCenter() {
      return this.center
    }
    panTo(center: unknown) {
      this.setCenter(center)
    }
    panBy() {}
    setZoom(zoom: number) {
      this.zoom = Number(zoom)
      this.paint()
      trigger(this, 'zoom_changed')
    }
    getZoom() {
      return this.zoom
    }
    /**
     * Remembers the bounds and moves to their centre; the zoom stays as it was. Empty bounds, or
     * an argument that is not a `LatLngBounds`, leave the centre untouched, yet both events still
     * fire.
     */
    fitBounds(bounds: unknown) {
      const b = bounds instanceof LatLngBounds ? bounds : new LatLngBounds()
      this.bounds = b
      if (!b.isEmpty()) this.setCenter(b.getCenter())
      trigger(this, 'bounds_changed')
      // The delay lets code that adds its 'idle' listener right after calling `fitBounds` still
      // hear it. 'bounds_changed' fires during the call, so its listener has to be there
      // beforehand.
      setTimeout(() => trigger(this, 'idle'), 0)
    }
    /**
     * Until `fitBounds` has been called this is a box of zero size, with both corners on the
     * centre. Afterwards it is the last fitted bounds, even if the centre has moved since.
     */
    getBounds() {
      return this.bounds ?? new LatLngBounds(this.center, this.center)
    }
    /**
     * Goes through the setters so that the data attributes and events follow. Zoom is compared
     * with undefined because 0 is a valid zoom that a truth test would skip.
     */
    setOptions(options: Record<string, unknown>) {
      Object.assign(this.options, options)
      if (options.center) this.setCenter(options.center)
      if (options.zoom !== undefined) this.setZoom(Number(options.zoom))
      if (options.mapTypeId) this.setMapTypeId(String(options.mapTypeId))
    }
    setMapTypeId(id: string) {
      this.mapTypeId = id
      this.paint()
      trigger(this, 'maptypeid_changed')
    }
    getMapTypeId() {
      return this.mapTypeId
    }
    getDiv() {
      return this.div
    }
  }

  class Marker extends MVCObject {
    position: LatLng | null
    map: FakeMap | null
    draggable: boolean
    title: string
    label: unknown
    icon: unknown
    zIndex: number | undefined
    animation: number | null
    visible: boolean
    constructor(markerOptions: Record<string, unknown> = {}) {
      super()
      this.position = toLatLng(markerOptions.position)
      this.map = (markerOptions.map as FakeMap) ?? null
      this.draggable = !!markerOptions.draggable
      this.title = String(markerOptions.title ?? '')
      this.label = markerOptions.label ?? null
      this.icon = markerOptions.icon ?? null
      this.zIndex = markerOptions.zIndex as number | undefined
      this.animation = (markerOptions.animation as number) ?? null
      // A marker is visible unless the option is exactly `false`. Visibility has no influence on
      // `markerPositions`, which looks at the map and the position.
      this.visible = markerOptions.visible !== false
      record.markers.push(this)
    }
    /**
     * Null, or a value that is no point, clears the position, and the marker then drops out of
     * `markerPositions`.
     */
    setPosition(position: unknown) {
      this.position = toLatLng(position)
      trigger(this, 'position_changed')
    }
    getPosition() {
      return this.position
    }
    setMap(map: FakeMap | null) {
      this.map = map
    }
    getMap() {
      return this.map
    }
    setDraggable(draggable: boolean) {
      this.draggable = draggable
    }
    getDraggable() {
      return this.draggable
    }
    setTitle(title: string) {
      this.title = title
    }
    getTitle() {
      return this.title
    }
    setLabel(label: unknown) {
      this.label = label
    }
    getLabel() {
      return this.label
    }
    setIcon(icon: unknown) {
      this.icon = icon
    }
    getIcon() {
      return this.icon
    }
    setZIndex(zIndex: number) {
      this.zIndex = zIndex
    }
    getZIndex() {
      return this.zIndex
    }
    setAnimation(animation: number | null) {
      this.animation = animation
    }
    getAnimation() {
      return this.animation
    }
    setVisible(visible: boolean) {
      this.visible = visible
    }
    getVisible() {
      return this.visible
    }
    /**
     * Testing for the key separates "not mentioned" from "set to null": `{ map: null }` takes the
     * marker off the map, while `{ title: 'A' }` leaves the map as it is.
     */
    setOptions(markerOptions: Record<string, unknown>) {
      if ('position' in markerOptions) this.setPosition(markerOptions.position)
      if ('map' in markerOptions) this.setMap(markerOptions.map as FakeMap)
      if ('draggable' in markerOptions) this.draggable = !!markerOptions.draggable
      if ('icon' in markerOptions) this.icon = markerOptions.icon
      if ('label' in markerOptions) this.label = markerOptions.label
      if ('zIndex' in markerOptions) this.zIndex = markerOptions.zIndex as number
      if ('title' in markerOptions) this.title = String(markerOptions.title)
    }
  }

  // `map` is an ordinary field that `getMap` reads, so assigning `marker.map = null` takes the
  // marker out of `markerPositions` just as `setMap(null)` does.
  class AdvancedMarkerElement extends MVCObject {
    position: LatLng | null
    map: FakeMap | null
    title: string
    content: unknown
    gmpDraggable: boolean
    zIndex: number | undefined
    constructor(markerOptions: Record<string, unknown> = {}) {
      super()
      this.position = toLatLng(markerOptions.position)
      this.map = (markerOptions.map as FakeMap) ?? null
      this.title = String(markerOptions.title ?? '')
      this.content = markerOptions.content ?? null
      this.gmpDraggable = !!markerOptions.gmpDraggable
      this.zIndex = markerOptions.zIndex as number | undefined
      record.advancedMarkers.push(this)
    }
    getPosition() {
      return this.position
    }
    getMap() {
      return this.map
    }
    setMap(map: FakeMap | null) {
      this.map = map
    }
  }

  class PinElement {
    element = document.createElement('div')
    constructor(public options: Record<string, unknown> = {}) {}
  }

  // Converts its path to `LatLng` points and drops entries that are no points. `getPath` returns
  // the live list, so pushing to it extends the line.
  class Polyline extends MVCObject {
    path: MVCArray<LatLng>
    map: FakeMap | null
    options: Record<string, unknown>
    constructor(lineOptions: Record<string, unknown> = {}) {
      super()
      this.options = { ...lineOptions }
      this.path = new MVCArray(((lineOptions.path as unknown[]) ?? []).map((p) => toLatLng(p)!).filter(Boolean))
      this.map = (lineOptions.map as FakeMap) ?? null
      record.polylines.push(this)
    }
    getPath() {
      return this.path
    }
    setPath(path: unknown[]) {
      // Builds a new list, so a path obtained earlier, and any listeners on it, stay with the old
      // one.
      this.path = new MVCArray(path.map((p) => toLatLng(p)!).filter(Boolean))
    }
    setMap(map: FakeMap | null) {
      this.map = map
    }
    getMap() {
      return this.map
    }
    setOptions(lineOptions: Record<string, unknown>) {
      Object.assign(this.options, lineOptions)
      if ('map' in lineOptions) this.map = lineOptions.map as FakeMap
      if (Array.isArray(lineOptions.path)) this.setPath(lineOptions.path)
    }
  }

  class InfoWindow extends MVCObject {
    content: unknown
    position: LatLng | null
    opened = false
    constructor(windowOptions: Record<string, unknown> = {}) {
      super()
      this.content = windowOptions.content ?? null
      this.position = toLatLng(windowOptions.position)
      record.infoWindows.push(this)
    }
    open() {
      this.opened = true
    }
    /**
     * `opened` is already false when the 'closeclick' handlers run, and they run for a close made
     * by code too.
     */
    close() {
      this.opened = false
      trigger(this, 'closeclick')
    }
    setContent(content: unknown) {
      this.content = content
    }
    getContent() {
      return this.content
    }
    setPosition(position: unknown) {
      this.position = toLatLng(position)
    }
  }

  const GeocoderStatus = {
    OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED', INVALID_REQUEST: 'INVALID_REQUEST', UNKNOWN_ERROR: 'UNKNOWN_ERROR', ERROR: 'ERROR',
  }

  function addressPoint(text: string): LatLng {
    // each address gets its own point near the configured one
    let hash = 0
    // The hash stays between 0 and 999, so the shift is under 0.01 degrees and the same text gives
    // the same point on every run. For "AB": 65, then (65 * 31 + 66) % 1000 = 81, a shift of
    // 0.00081, which turns the default point into about (4.61052, -74.08094). Texts with equal
    // hashes share a point.
    for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) % 1000
    return new LatLng(found.lat + hash * 1e-5, found.lng + hash * 1e-5)
  }

  class Geocoder {
    geocode(request: Record<string, unknown>, callback?: (results: unknown[] | null, status: string) => void) {
      record.geocodeRequests.push(request)
      // A `location` takes precedence over an `address`. The given point is echoed back with the
      // configured address, while an address lookup echoes its text with a point derived from it.
      const point = request.location ? toLatLng(request.location)! : addressPoint(String(request.address ?? ''))
      const results =
        geocodeStatus === 'OK'
          ? [
              {
                formatted_address: request.location ? address : String(request.address ?? address),
                geometry: { location: point, location_type: 'ROOFTOP' },
                address_components: [],
                place_id: 'fake-place',
                types: ['street_address'],
              },
            ]
          : []
      // Serves both calling styles from one timer, callback first and promise second. With any
      // status but "OK", including "ZERO_RESULTS", the callback gets null and the promise rejects
      // with an error whose `code` is the status.
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          callback?.(geocodeStatus === 'OK' ? results : null, geocodeStatus)
          if (geocodeStatus === 'OK') resolve({ results })
          else reject(Object.assign(new Error(`Geocoding failed: ${geocodeStatus}`), { code: geocodeStatus }))
        }, 0)
      })
    }
  }

  // Does not listen to its input, so typing alone finds nothing; `places` stays empty until
  // `choosePlace` fills it.
  class SearchBox extends MVCObject {
    places: unknown[] = []
    bounds: unknown = null
    constructor(
      public input: HTMLInputElement,
      public options: Record<string, unknown> = {},
    ) {
      super()
      record.searchBoxes.push(this)
    }
    getPlaces() {
      return this.places
    }
    setBounds(bounds: unknown) {
      this.bounds = bounds
    }
    getBounds() {
      return this.bounds
    }
  }

  class Autocomplete extends MVCObject {
    /**
     * Before a choice `getPlace` gives an object without `geometry`, so a screen that reads the
     * location must allow for its absence.
     */
    place: unknown = {}
    constructor(
      public input: HTMLInputElement,
      public options: Record<string, unknown> = {},
    ) {
      super()
      record.autocompletes.push(this)
    }
    getPlace() {
      return this.place
    }
    setFields() {}
    setBounds() {}
    setComponentRestrictions() {}
    setTypes() {}
  }

  const TravelMode = { DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT' }
  const DirectionsStatus = {
    OK: 'OK', NOT_FOUND: 'NOT_FOUND', ZERO_RESULTS: 'ZERO_RESULTS', MAX_WAYPOINTS_EXCEEDED: 'MAX_WAYPOINTS_EXCEEDED',
    INVALID_REQUEST: 'INVALID_REQUEST', OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT', REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  }

  class DirectionsService {
    route(request: Record<string, unknown>, callback?: (result: unknown, status: string) => void) {
      record.directionsRequests.push(request)
      // The order is origin, waypoints as given, destination. Texts go through `addressPoint`, so
      // a stop lands on the same point as geocoding that text. A stop that yields no point becomes
      // (0, 0), which keeps the number of stops intact.
      const stops = [
        request.origin,
        ...((request.waypoints as { location: unknown }[] | undefined) ?? []).map((w) => w.location),
        request.destination,
      ].map((p) => (typeof p === 'string' ? addressPoint(p) : toLatLng(p) ?? new LatLng(0, 0)))
      // One leg joins each pair of neighbours: `slice(1)` drops the origin, so `stops[i]` is the
      // start of the leg ending at `end`. Distance and duration are the same for every leg, which
      // makes totals predictable: three legs add up to 3000 and 900.
      const legs = stops.slice(1).map((end, i) => ({
        start_location: stops[i],
        end_location: end,
        steps: [{ path: [stops[i], end], lat_lngs: [stops[i], end], start_location: stops[i], end_location: end }],
        distance: { text: '1 km', value: 1000 },
        duration: { text: '5 min', value: 300 },
      }))
      // Waypoints are never reordered. Two of them give four stops and three legs, so
      // `waypoint_order` is [0, 1]; with none it is empty. On failure the callback still gets an
      // object, with empty `routes`, where the geocoder would give null.
      const result =
        directionsStatus === 'OK'
          ? { routes: [{ legs, overview_path: stops, waypoint_order: legs.slice(1).map((_, i) => i) }], request }
          : { routes: [], request }
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          callback?.(result, directionsStatus)
          if (directionsStatus === 'OK') resolve(result)
          else reject(Object.assign(new Error(`Directions failed: ${directionsStatus}`), { code: directionsStatus }))
        }, 0)
      })
    }
  }

  // Only holds what it is given: it draws nothing and adds nothing to the record. Tests can follow
  // route drawing through `directionsRequests`.
  class DirectionsRenderer extends MVCObject {
    map: FakeMap | null
    directions: unknown = null
    options: Record<string, unknown>
    constructor(rendererOptions: Record<string, unknown> = {}) {
      super()
      this.options = { ...rendererOptions }
      this.map = (rendererOptions.map as FakeMap) ?? null
    }
    setMap(map: FakeMap | null) {
      this.map = map
    }
    getMap() {
      return this.map
    }
    setDirections(directions: unknown) {
      this.directions = directions
    }
    getDirections() {
      return this.directions
    }
    setOptions(rendererOptions: Record<string, unknown>) {
      Object.assign(this.options, rendererOptions)
    }
  }

  const event = {
    addListener: (target: object, name: string, handler: Handler) => addListener(target, name, handler),
    addListenerOnce: (target: object, name: string, handler: Handler) => addListener(target, name, handler, true),
    // Uses the browser's own listeners, which are outside the shared table. The clear functions
    // below do not touch them, so only the returned handle takes them off.
    addDomListener: (target: EventTarget, name: string, handler: EventListener) => {
      target.addEventListener(name, handler)
      return { remove: () => target.removeEventListener(name, handler) }
    },
    removeListener: (listener: { remove(): void } | null) => listener?.remove(),
    // Also drops handlers added through an object's own `addListener` method, because both ways
    // write to the same table.
    clearInstanceListeners: (target: object) => listeners.delete(target),
    clearListeners: (target: object, name: string) => listeners.get(target)?.delete(name),
    trigger: (target: object, name: string, ...args: unknown[]) => trigger(target, name, ...args),
  }

  const MapTypeId = { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' }
  const MapTypeControlStyle = { DEFAULT: 0, HORIZONTAL_BAR: 1, DROPDOWN_MENU: 2 }
  const SymbolPath = { CIRCLE: 0, FORWARD_CLOSED_ARROW: 1, FORWARD_OPEN_ARROW: 2, BACKWARD_CLOSED_ARROW: 3, BACKWARD_OPEN_ARROW: 4 }
  const Animation = { BOUNCE: 1, DROP: 2 }
  const places = { SearchBox, Autocomplete, PlacesServiceStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS' } }

  // Shared by the namespace and the importable libraries, so both give out the same classes. The
  // `instanceof LatLng` and `instanceof LatLngBounds` checks depend on that, however the page
  // obtained the class.
  const core = { LatLng, LatLngBounds, MVCObject, MVCArray, Size, Point: Point2, event, ControlPosition }
  const libraries: Record<string, unknown> = {
    core,
    maps: { Map: FakeMap, InfoWindow, Polyline, MapTypeId, MapTypeControlStyle, ...core },
    marker: { Marker, AdvancedMarkerElement, PinElement, Animation, SymbolPath },
    places,
    geocoding: { Geocoder, GeocoderStatus },
    routes: { DirectionsService, DirectionsRenderer, TravelMode, DirectionsStatus },
  }

  const namespace = {
    ...core,
    Map: FakeMap,
    Marker,
    Polyline,
    InfoWindow,
    Geocoder,
    GeocoderStatus,
    DirectionsService,
    DirectionsRenderer,
    TravelMode,
    DirectionsStatus,
    MapTypeId,
    MapTypeControlStyle,
    SymbolPath,
    Animation,
    places,
    marker: { AdvancedMarkerElement, PinElement },
    // The name is logged before the lookup, so unknown names are recorded as well. Those resolve
    // to the whole namespace instead of rejecting.
    importLibrary: (name: string) => {
      record.importedLibraries.push(name)
      return Promise.resolve(libraries[name] ?? namespace)
    },
  }

  const page = window as unknown as { google?: { maps?: unknown }; __fakeMaps?: unknown }
  // Other entries already under `window.google` are kept; only `maps` is replaced.
  page.google = { ...(page.google ?? {}), maps: namespace }
  page.__fakeMaps = record
}

/** Installs the fake `google.maps` before every page script of `page` (call before `page.goto`). */
export async function installFakeMaps(page: Page, options: FakeMapsOptions = {}): Promise<void> {
  // The options are serialised on their way to the page, so they must be plain data. Fields left
  // out fall back to the defaults at the top of `fakeMapsInit`.
  await page.addInitScript(fakeMapsInit, options)
}
