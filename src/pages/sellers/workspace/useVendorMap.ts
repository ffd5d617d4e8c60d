// The seller's route-report map: one day's payments drawn as a numbered path, and the payment dialog's record.
import { ref } from 'vue'
import { resolveTimezone } from '../../../app/resolveTimezone'
import { apiClient } from '../../../services/apiClient'
import { logRequestError, showToast } from '../../../services/api.services'
import { isRecord } from '../../../utils/records'
import { getMapsLoader, type MapsNamespace } from '../../../utils/mapsLoader'
import { useClients } from '../../../composables/clients/useClients'
import { buildTodayPayments, clientPoint, routeClients, type MapClientRecord, type MapCredit, type TodayPaymentEntry } from './clientMap'
import { groupRoutePayments, groupTitle, isValidCoordinate, usablePoint, type RoutePayment } from './routeReport'
import { errorText } from '../../../utils/errorText'

export const DEFAULT_CENTER = { lat: 4.60971, lng: -74.08175 }
const ROUTE_BLUE = '#1565C0'
/**
 * Waited after each segment of the payment path, so the next marker appears at least this long
 * after the line before it.
 */
const SEGMENT_PAUSE_MS = 250
/**
 * Used in two places: after the client at every fifth index while geocoding, and between the
 * out-of-zone lines.
 */
const PACE_MS = 300
const HIGHLIGHT_MS = 10_000
/**
 * Kept in one place because drawClientMap creates client markers with it and clearHighlight puts
 * the same look back.
 */
const CLIENT_ICON = { fillColor: ROUTE_BLUE, fillOpacity: 1, strokeColor: '#FFF', strokeWeight: 3, scale: 18 }
const LINE_BLUE = '#4A90E2'

/**
 * Plain numbers, not the library's own coordinate object, so two points can be compared field by
 * field.
 */
type LatLng = { lat: number; lng: number }

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The seller is fixed for the life of one call, while the day is read from its holder at each
 * load. Showing another seller therefore takes a new call; another day takes just another
 * loadClientsForMap.
 */
export function useVendorMap(sellerId: number | string | null | undefined, day?: { value: string }) {
  const { fetchClientsForMap } = useClients()
  const mapClients = ref<MapClientRecord[]>([])
  const todayPayments = ref<TodayPaymentEntry[]>([])
  const clientModalVisible = ref(false)
  const selectedClient = ref<MapClientRecord | null>(null)
  const creditModalVisible = ref(false)
  const selectedCredit = ref<(MapCredit & { client_name: string }) | null>(null)
  const mapContainer = ref<HTMLElement | null>(null)
  const loadingMap = ref(false)
  const mapError = ref('')
  const paymentsDrawerOpen = ref(false)
  const paymentModalVisible = ref(false)
  const selectedPayment = ref<Record<string, unknown> | null>(null)
  const selectedClientAddress = ref('')

  // These stay null until createMap succeeds, and the drawing functions return early while they
  // are. They are plain variables because nothing in a template needs to follow them.
  let maps: MapsNamespace | null = null
  let map: google.maps.Map | null = null
  let directions: google.maps.DirectionsService | null = null
  let renderer: google.maps.DirectionsRenderer | null = null
  // These arrays are the only hold on what has been put on the map. An object that is drawn but
  // not listed here cannot be taken off again by the clearing functions.
  let paymentMarkers: google.maps.Marker[] = []
  let lines: google.maps.Polyline[] = []
  let clientMarkers: google.maps.Marker[] = []
  let outMarkers: google.maps.Marker[] = []
  // The end points are stored beside the line because centerMapOnPayment finds a line by its two
  // ends.
  let clientLines: Array<{ line: google.maps.Polyline; from: LatLng; to: LatLng }> = []
  // Holds successful lookups for as long as this composable lives, so reloading a day does not ask
  // again for the same address. Failures are not stored and are tried again.
  const geocodeCache = new Map<string, LatLng>()
  // Everything needed to undo the current focus: its timer, the marked objects and the stacking
  // values they had before.
  let highlight: {
    timer?: ReturnType<typeof setTimeout>
    client?: google.maps.Marker
    payment?: google.maps.Marker
    line?: google.maps.Polyline
    z: Array<[google.maps.Marker | google.maps.Polyline, number | null | undefined]>
  } = { z: [] }
  /** Client-map loads take turns too: the newest load alone draws. */
  let loading = 0
  /** Each drawing takes a turn; an older one stops as soon as a newer one starts. */
  let drawing = 0

  // Gives false when there is no container or the loader fails. In the second case the message
  // goes to mapError for the map area to show, and no toast is raised.
  async function createMap(): Promise<boolean> {
    if (!mapContainer.value) return false
    try {
      maps = await getMapsLoader().load()
    } catch (error) {
      mapError.value = error instanceof Error ? error.message : 'No se pudo cargar el mapa'
      return false
    }
    map = new maps.Map(mapContainer.value, {
      center: DEFAULT_CENTER,
      zoom: 13,
      mapTypeId: maps.MapTypeId.ROADMAP,
      styles: [{ featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] }],
    })
    directions = new maps.DirectionsService()
    // The service's own pins are suppressed because drawClientMap places numbered markers at the
    // same stops.
    renderer = new maps.DirectionsRenderer({ map, suppressMarkers: true, polylineOptions: { strokeColor: LINE_BLUE, strokeOpacity: 0.7, strokeWeight: 4 } })
    return true
  }

  /**
   * Creates the client map and loads the chosen day. The day's clients and payments load also when the map service
   * cannot be had: the list beside the map does not need it, and the map area tells its absence once.
   */
  async function initMap(): Promise<void> {
    if (!mapContainer.value) return
    // The result is not looked at: without a map the drawing steps return by themselves, and the
    // list of payments still gets filled.
    await createMap()
    await loadClientsForMap()
  }

  // Resolves to null for an address that is unknown, refused or asked for without the map service,
  // so a single bad address does not end the whole load.
  async function geocodeAddress(address: string): Promise<LatLng | null> {
    const cached = geocodeCache.get(address)
    if (cached) return cached
    if (!maps) return null
    try {
      const { results } = await new maps.Geocoder().geocode({ address })
      const location = results?.[0]?.geometry?.location
      if (!location) return null
      const point = { lat: location.lat(), lng: location.lng() }
      geocodeCache.set(address, point)
      return point
    } catch (error) {
      console.warn('Geocode error:', errorText(error))
      return null
    }
  }

  // Works through the clients one after another and changes the records in place; the caller
  // passes the same array on to drawing and listing. When a lookup finds nothing, the old
  // coordinates stay.
  async function resolveClientCoordinates(clients: MapClientRecord[], turn: number): Promise<void> {
    for (let i = 0; i < clients.length; i++) {
      // Checked in each round because a lookup or a pause may have let a newer load begin. Going
      // on would spend geocoding requests on a result that is thrown away.
      if (turn !== loading) return
      const client = clients[i]!
      if (!client.geolocation) client.geolocation = { latitude: '0', longitude: '0' }
      else if (!isValidCoordinate(client.geolocation.latitude, 'lat') || !isValidCoordinate(client.geolocation.longitude, 'lng')) {
        const found = client.address ? await geocodeAddress(client.address) : null
        if (found) client.geolocation = { latitude: String(found.lat), longitude: String(found.lng) }
      }
      // the pause paces the geocoding service; without the map service nothing is asked of it
      if (i % 5 === 0 && maps) await sleep(PACE_MS)
    }
  }

  function clearClientMap(): void {
    // Must come first: it stops the highlight's timer and drops its references while the marked
    // objects are still on the map, so the timer cannot touch removed ones later.
    clearHighlight()
    for (const m of [...clientMarkers, ...outMarkers]) m.setMap(null)
    for (const { line } of clientLines) line.setMap(null)
    clientMarkers = []
    outMarkers = []
    clientLines = []
    renderer?.set('directions', null)
  }

  // Asks for one driving route through all stops. For stops A, B, C, D the origin is A, the
  // destination D and the waypoints B and C; with fewer than two stops there is nothing to
  // connect. It returns without waiting, so markers do not depend on the answer.
  function drawRoute(stops: MapClientRecord[], turn: number): void {
    if (!maps || !directions || stops.length < 2) return
    // The assertion holds only as long as routeClients leaves out clients without a usable point.
    const points = stops.map((c) => clientPoint(c)!)
    void directions
      .route({
        origin: points[0]!,
        destination: points.at(-1)!,
        waypoints: points.slice(1, -1).map((location) => ({ location, stopover: true })),
        travelMode: maps.TravelMode.DRIVING,
        optimizeWaypoints: true,
      })
      .then((result) => {
        // The answer may arrive after a newer load has cleared the map, and drawing it then would
        // leave an old route among new markers.
        if (turn !== loading || !maps || !map) return
        renderer?.setDirections(result)
        // The detailed path is joined from the steps of all legs. If there are none, the line
        // falls back to a straight one from the first stop to the last.
        const path: Array<google.maps.LatLng | LatLng> = []
        for (const leg of result.routes?.[0]?.legs ?? []) for (const step of leg.steps ?? []) path.push(...(step.path ?? []))
        const line = new maps.Polyline({
          path: path.length ? path : [points[0]!, points.at(-1)!],
          geodesic: true,
          strokeColor: LINE_BLUE,
          strokeOpacity: 0.85,
          strokeWeight: 3,
          map,
        })
        clientLines.push({ line, from: points[0]!, to: points.at(-1)! })
      })
      .catch((error: unknown) => console.warn('Error al calcular la ruta:', errorText(error)))
  }

  async function drawClientMap(turn: number): Promise<void> {
    clearClientMap()
    if (!maps || !map) return
    const stops = routeClients(mapClients.value)
    drawRoute(stops, turn)
    // The number shown is the position in the routed list, so clients that were left out do not
    // cause gaps.
    stops.forEach((client, i) => {
      const marker = new maps!.Marker({
        position: clientPoint(client)!,
        map,
        title: client.name ?? '',
        zIndex: 100,
        label: { text: String(i + 1), color: '#FFF', fontWeight: 'bold', fontSize: '14px' },
        icon: { path: maps!.SymbolPath.CIRCLE, ...CLIENT_ICON },
      })
      marker.addListener('click', () => openClientModal(client))
      clientMarkers.push(marker)
    })
    let label = 1
    const segments: Array<{ from: LatLng; to: LatLng }> = []
    // Goes over all clients of the day, not just the routed ones: a distant payment gets its
    // marker even when its client has no point. Only the line needs both ends.
    for (const client of mapClients.value) {
      const home = clientPoint(client)
      for (const payment of Array.isArray(client.distantPayments) ? client.distantPayments : []) {
        const at = usablePoint(payment.latitude, payment.longitude)
        if (!at) continue
        const marker = new maps.Marker({
          position: at,
          map,
          title: `Pago fuera de zona - ${client.name ?? ''}`,
          zIndex: 50,
          label: { text: String(label++), color: 'white', fontWeight: 'bold', fontSize: '10px' },
          icon: { path: maps.SymbolPath.CIRCLE, fillColor: '#FF0000', fillOpacity: 1, strokeColor: '#FFF', strokeWeight: 2, scale: 12 },
        })
        marker.addListener('click', () => void openPaymentModal(payment, client))
        outMarkers.push(marker)
        if (home) segments.push({ from: home, to: at })
      }
    }
    // Called once all markers exist, since it takes its bounds from them, and before the lines,
    // which are not needed for the fit and may take long.
    fitMapToMarkers()
    // the out-of-zone lines follow one at a time, 300 ms apart, until a newer load starts
    void (async () => {
      for (const { from, to } of segments) {
        if (turn !== loading) return
        const line = await drawSegment(from, to, LINE_BLUE)
        // Asked again after the wait. The new line is already on the map but not yet in
        // clientLines, so the newer load's clearing could not have reached it and it has to be
        // removed here.
        if (turn !== loading) {
          line?.setMap(null)
          return
        }
        if (line) clientLines.push({ line, from, to })
        await sleep(PACE_MS)
      }
    })()
  }

  // The waiting zoom cap of the latest fit, or null once it has fired or been dropped.
  let fitCap: google.maps.MapsEventListener | null = null

  function fitMapToMarkers(): void {
    if (!maps || !map) return
    // A cap still waiting from an earlier fit is dropped first, so that it cannot act on the view
    // chosen now.
    fitCap?.remove()
    fitCap = null
    const all = [...outMarkers, ...clientMarkers]
    if (all.length === 0) {
      map.setCenter(DEFAULT_CENTER)
      map.setZoom(13)
      return
    }
    const bounds = new maps.LatLngBounds()
    for (const m of all) {
      const p = m.getPosition()
      if (p) bounds.extend(p)
    }
    // the map service applies the fit later: its zoom is capped once the map is idle again
    const fitted = map
    // Registered before the fit is requested, so the idle event that follows cannot be missed. A
    // fit that ends at 18 is brought back to 15, while one that ends at 12 stays.
    fitCap = maps.event.addListenerOnce(fitted, 'idle', () => {
      fitCap = null
      const zoom = fitted.getZoom()
      if (typeof zoom === 'number' && zoom > 15) fitted.setZoom(15)
    })
    map.fitBounds(bounds)
  }

  /** Loads, fixes, draws and lists the seller's clients of a day ("YYYY-MM-DD"). */
  async function loadClientsForMap(date?: string): Promise<void> {
    if (sellerId === undefined || sellerId === null || sellerId === '') return
    // Taking a number makes every load already running outdated; each compares its own number
    // after a wait and stops when it differs.
    const turn = ++loading
    loadingMap.value = true
    try {
      // A given date wins over the shared day. An empty string counts as given, because only null
      // and undefined fall through.
      const clients = (await fetchClientsForMap(sellerId, '', date ?? day?.value ?? '')) as unknown as MapClientRecord[]
      if (turn !== loading) return
      await resolveClientCoordinates(clients, turn)
      // Outdated loads stop here, before mapClients is replaced, so a slow answer for an earlier
      // day cannot overwrite the newer one.
      if (turn !== loading) return
      mapClients.value = clients
      await drawClientMap(turn)
      if (turn !== loading) return
      // Comes after the coordinates were completed, so the list is built from the same corrected
      // records as the markers.
      todayPayments.value = buildTodayPayments(clients)
    } catch (error) {
      console.error('Error cargando mapa:', errorText(error))
      showToast({ message: 'Error cargando los clientes en el mapa', color: 'negative' })
    } finally {
      // An outdated load leaves the flag alone, since the newer one is still working and will
      // lower it itself.
      if (turn === loading) loadingMap.value = false
    }
  }

  // Compares exactly, without tolerance: 4.61 and 4.6100001 are different points. Matching works
  // when both sides come from the same stored text parsed the same way.
  function samePoint(position: google.maps.LatLng | null | undefined, point: LatLng): boolean {
    return Boolean(position && position.lat() === point.lat && position.lng() === point.lng)
  }

  // Also runs when nothing is highlighted; the timer and the objects are then absent and each step
  // does nothing. It serves the timer, a new focus and a redraw alike.
  function clearHighlight(): void {
    clearTimeout(highlight.timer)
    for (const [target, z] of highlight.z) if (z !== undefined) target.set('zIndex', z)
    if (highlight.client && maps) highlight.client.setIcon({ path: maps.SymbolPath.CIRCLE, ...CLIENT_ICON })
    highlight.payment?.setAnimation(null)
    highlight.line?.setOptions({ strokeColor: LINE_BLUE, strokeWeight: 3 })
    highlight = { z: [] }
  }

  /** Centres the map on a payment and marks it, its client and their line for 10 seconds. */
  function centerMapOnPayment(entry: TodayPaymentEntry): void {
    if (!maps || !map) return
    // Done before the coordinates are checked, so an earlier focus ends even when the chosen
    // payment has no position to show.
    clearHighlight()
    const lat = parseFloat(String(entry.latitude))
    const lng = parseFloat(String(entry.longitude))
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return
    const point = { lat, lng }
    map.setCenter(point)
    map.setZoom(17)
    const next: typeof highlight = { z: [] }
    // Found only for payments that have an out-of-zone marker. For the others the map is still
    // centred, and nothing bounces.
    next.payment = outMarkers.find((m) => samePoint(m.getPosition(), point))
    next.payment?.setAnimation(maps.Animation.BOUNCE)
    const client = mapClients.value.find((c) => c.id === entry.client_id)
    if (client) {
      const home = { lat: parseFloat(String(client.geolocation?.latitude ?? 0)) || 0, lng: parseFloat(String(client.geolocation?.longitude ?? 0)) || 0 }
      next.client = [...outMarkers, ...clientMarkers].find((m) => samePoint(m.getPosition(), home))
      if (next.client) {
        const icon: unknown = next.client.getIcon()
        // Spreading the present icon keeps its shape and border, so just the colour and size
        // change.
        const base: object = isRecord(icon) ? icon : { path: maps.SymbolPath.CIRCLE, fillOpacity: 1, strokeColor: '#FFF', strokeWeight: 3 }
        next.client.setIcon({ ...base, fillColor: '#FFD700', scale: 24 } as google.maps.Symbol)
        if (entry.distance > 10) {
          // Lines appear one after another, so this one may not be drawn yet; the search then
          // gives undefined and the steps below pass over it.
          next.line = clientLines.find((l) => l.from.lat === home.lat && l.from.lng === home.lng && l.to.lat === point.lat && l.to.lng === point.lng)?.line
          next.line?.setOptions({ strokeColor: '#FFD700', strokeWeight: 6 })
        }
      }
    }
    for (const [target, z] of [[next.client, 1000], [next.payment, 1000], [next.line, 999]] as const) {
      if (!target) continue
      // The old value has to be read before the new one is set, or the highlight would be restored
      // to itself. An out-of-zone marker goes from 50 to 1000 and back.
      next.z.push([target, target.get('zIndex') as number | undefined])
      target.set('zIndex', z)
    }
    next.timer = setTimeout(clearHighlight, HIGHLIGHT_MS)
    highlight = next
    paymentsDrawerOpen.value = false
  }

  // Looks in the clients already loaded and asks the server for nothing. If the client or the
  // credit is not among them, no dialog opens.
  function showPaymentDetail(entry: TodayPaymentEntry): void {
    const client = mapClients.value.find((c) => c.id === entry.client_id)
    const credit = client?.credits?.find((c) => c.id === entry.credit_id)
    if (!client || !credit) return
    // A copy, so the added name does not end up in the credit record held by mapClients.
    selectedCredit.value = { ...credit, client_name: client.name ?? '' }
    creditModalVisible.value = true
  }

  function openClientModal(client: MapClientRecord): void {
    selectedClient.value = client
    clientModalVisible.value = true
  }

  // Creates the map and nothing more. Payments are drawn by a later addPaymentMarkersToMap, which
  // returns without drawing if this has not succeeded.
  async function initMapForPayments(): Promise<void> {
    if (!mapContainer.value) {
      console.warn('mapContainer no disponible')
      return
    }
    await createMap()
  }

  // Asks for one day in the resolved time zone, limited to a seller only when one is passed; the
  // seller of the composable is not filled in. A failed request shows a toast and gives an empty
  // list.
  async function fetchPaymentsByDate(day: string, seller?: number | string | null): Promise<RoutePayment[]> {
    const params: Record<string, unknown> = { date: day, timezone: resolveTimezone() }
    if (seller !== undefined && seller !== null && seller !== '') params.seller_id = seller
    try {
      const { data } = await apiClient.get('/payments/by-date', { params })
      // An answer that does not report success, or whose data is not a list, counts as a day
      // without payments and raises no toast.
      return isRecord(data) && data.success === true && Array.isArray(data.data) ? (data.data as RoutePayment[]) : []
    } catch (error) {
      logRequestError('Error fetching payments by date:', error)
      showToast({ message: 'Error consultando pagos por fecha', color: 'negative' })
      return []
    }
  }

  // The fallback for a road that cannot be had. The polyline is put on the map at creation, so the
  // caller must keep it or take it off.
  function straight(from: LatLng, to: LatLng, color: string, opacity: number): google.maps.Polyline | null {
    if (!maps || !map) return null
    return new maps.Polyline({ path: [from, to], geodesic: true, strokeColor: color, strokeOpacity: opacity, strokeWeight: 3, map })
  }

  /** A road segment between two points; a straight line when the service refuses. */
  async function drawSegment(from: LatLng, to: LatLng, color: string): Promise<google.maps.Polyline | null> {
    if (!maps || !map) return null
    if (!directions) return straight(from, to, color, 0.8)
    try {
      const result = await directions.route({ origin: from, destination: to, travelMode: maps.TravelMode.DRIVING })
      const route = result.routes?.[0]
      const path: google.maps.LatLng[] = []
      for (const leg of route?.legs ?? []) for (const step of leg.steps ?? []) path.push(...(step.path ?? []))
      // Step paths are the finest detail, the overview path comes next, and a straight line is the
      // last resort when both are empty.
      const points = path.length ? path : (route?.overview_path ?? [])
      if (points.length === 0) return straight(from, to, color, 0.9)
      return new maps.Polyline({ path: points, geodesic: true, strokeColor: color, strokeOpacity: 0.9, strokeWeight: 3, map })
    } catch (error) {
      console.warn('DirectionsService status:', errorText(error))
      return straight(from, to, color, 0.8)
    }
  }

  // Takes off the payment path only; the client map's markers and lines have their own lists and
  // are cleared by clearClientMap.
  function clearPayments(): void {
    for (const marker of paymentMarkers) marker.setMap(null)
    for (const line of lines) line.setMap(null)
    paymentMarkers = []
    lines = []
    renderer?.set('directions', null)
  }

  /** Draws a day's payments numbered in time order; returns at once, the segments follow 250 ms apart. */
  function addPaymentMarkersToMap(payments: readonly RoutePayment[]): void {
    // Raised before anything can return, so a call with an empty list is enough to stop a drawing
    // still under way.
    const turn = ++drawing
    clearPayments()
    if (!maps || !map) return
    const groups = groupRoutePayments(payments)
    void (async () => {
      let previous: LatLng | null = null
      let place = 0
      for (const group of groups) {
        // Counts groups without a point as well, so the numbers keep to the group order: if the
        // second of three has no position, the map shows 1 and 3.
        place++
        if (turn !== drawing || !maps || !map) return
        // Leaves previous as it was, so the next segment joins the neighbours on either side of
        // the gap.
        if (!group.point) continue
        const first = group.payments[0]!
        const marker = new maps.Marker({
          position: group.point,
          map,
          title: groupTitle(group),
          label: { text: String(place), color: '#FFF', fontWeight: 'bold', fontSize: '12px' },
          icon: { path: maps.SymbolPath.CIRCLE, fillColor: ROUTE_BLUE, fillOpacity: 1, strokeColor: '#FFF', strokeWeight: 2, scale: 20 },
        })
        marker.addListener('click', () => void openPaymentModal(first, first.client ?? null))
        paymentMarkers.push(marker)
        // The view moves once, to the start of the path. If the first group has no point, the map
        // keeps its present view.
        if (place === 1) {
          map.setCenter(group.point)
          map.setZoom(15)
        }
        if (previous) {
          const line = await drawSegment(previous, group.point, ROUTE_BLUE)
          if (turn !== drawing) {
            // A newer drawing emptied the lists while this segment was being fetched, so the line
            // is not in them and must be taken off by hand.
            line?.setMap(null)
            return
          }
          if (line) lines.push(line)
          // Comes after the segment, so the first two markers show without a pause and the third
          // follows 250 ms after the first line.
          await sleep(SEGMENT_PAUSE_MS)
        }
        previous = group.point
      }
    })()
  }

  // Gives the fallback text for a missing service, an empty result and a failed request alike, so
  // the dialog has something to show in each case.
  async function reverseGeocode(point: LatLng): Promise<string> {
    if (!maps) return 'Dirección no disponible'
    try {
      const { results } = await new maps.Geocoder().geocode({ location: point })
      return results?.[0]?.formatted_address ?? 'Dirección no disponible'
    } catch {
      return 'Dirección no disponible'
    }
  }

  // Serves both maps' markers. The payment's own address wins, then the address looked up from its
  // coordinates, then the text for an unknown place. The dialog becomes visible last, after the
  // lookup, so it does not open with an old payment in it.
  async function openPaymentModal(
    payment: RoutePayment | Record<string, unknown>,
    client: { name?: string | null; address?: string | null } | null,
  ): Promise<void> {
    const p = payment as RoutePayment
    let location = 'Ubicación no especificada'
    const point = usablePoint(p.latitude, p.longitude)
    if (p.address) location = p.address
    else if (point) location = await reverseGeocode(point)
    selectedPayment.value = { ...payment, client_name: client?.name ?? '', location }
    // An empty address also gets the fallback text here, whereas the name above is replaced only
    // when null or undefined.
    selectedClientAddress.value = client?.address || 'Dirección no disponible'
    paymentModalVisible.value = true
  }

  // Map objects are not handed out. Outside code works through these functions, which keep the
  // marker lists and turn numbers in step with what is drawn.
  return {
    sellerId,
    mapClients,
    todayPayments,
    clientModalVisible,
    selectedClient,
    creditModalVisible,
    selectedCredit,
    initMap,
    loadClientsForMap,
    centerMapOnPayment,
    showPaymentDetail,
    openClientModal,
    clearHighlight,
    mapContainer,
    loadingMap,
    mapError,
    paymentsDrawerOpen,
    paymentModalVisible,
    selectedPayment,
    selectedClientAddress,
    initMapForPayments,
    fetchPaymentsByDate,
    addPaymentMarkersToMap,
    openPaymentModal,
  }
}
