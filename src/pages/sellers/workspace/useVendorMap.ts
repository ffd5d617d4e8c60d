// The seller's route-report map: one day's payments drawn as a numbered path, and the payment dialog's record.
import { ref } from 'vue'
import { resolveTimezone } from '../../../app/resolveTimezone'
import { apiClient } from '../../../services/apiClient'
import { logRequestError, showToast } from '../../../services/api.services'
import { isRecord } from '../../../utils/records'
import { getMapsLoader, type MapsNamespace } from '../../../utils/mapsLoader'
import { groupRoutePayments, groupTitle, usablePoint, type RoutePayment } from './routeReport'

export const DEFAULT_CENTER = { lat: 4.60971, lng: -74.08175 }
const ROUTE_BLUE = '#1565C0'
const SEGMENT_PAUSE_MS = 250

type LatLng = { lat: number; lng: number }

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function useVendorMap(sellerId: number | string | null | undefined) {
  const mapContainer = ref<HTMLElement | null>(null)
  const loadingMap = ref(false)
  const mapError = ref('')
  const paymentsDrawerOpen = ref(false)
  const paymentModalVisible = ref(false)
  const selectedPayment = ref<Record<string, unknown> | null>(null)
  const selectedClientAddress = ref('')

  let maps: MapsNamespace | null = null
  let map: google.maps.Map | null = null
  let directions: google.maps.DirectionsService | null = null
  let renderer: google.maps.DirectionsRenderer | null = null
  let paymentMarkers: google.maps.Marker[] = []
  let lines: google.maps.Polyline[] = []
  /** Each drawing takes a turn; an older one stops as soon as a newer one starts. */
  let drawing = 0

  async function initMapForPayments(): Promise<void> {
    if (!mapContainer.value) {
      console.warn('mapContainer no disponible')
      return
    }
    try {
      maps = await getMapsLoader().load()
    } catch (error) {
      mapError.value = error instanceof Error ? error.message : 'No se pudo cargar el mapa'
      return
    }
    map = new maps.Map(mapContainer.value, {
      center: DEFAULT_CENTER,
      zoom: 13,
      mapTypeId: maps.MapTypeId.ROADMAP,
      styles: [{ featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] }],
    })
    directions = new maps.DirectionsService()
    renderer = new maps.DirectionsRenderer({ map, suppressMarkers: true })
  }

  async function fetchPaymentsByDate(day: string, seller?: number | string | null): Promise<RoutePayment[]> {
    const params: Record<string, unknown> = { date: day, timezone: resolveTimezone() }
    if (seller !== undefined && seller !== null && seller !== '') params.seller_id = seller
    try {
      const { data } = await apiClient.get('/payments/by-date', { params })
      return isRecord(data) && data.success === true && Array.isArray(data.data) ? (data.data as RoutePayment[]) : []
    } catch (error) {
      logRequestError('Error fetching payments by date:', error)
      showToast({ message: 'Error consultando pagos por fecha', color: 'negative' })
      return []
    }
  }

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
      const points = path.length ? path : (route?.overview_path ?? [])
      if (points.length === 0) return straight(from, to, color, 0.9)
      return new maps.Polyline({ path: points, geodesic: true, strokeColor: color, strokeOpacity: 0.9, strokeWeight: 3, map })
    } catch (error) {
      console.warn('DirectionsService status:', (error as { code?: string }).code ?? error)
      return straight(from, to, color, 0.8)
    }
  }

  function clearPayments(): void {
    for (const marker of paymentMarkers) marker.setMap(null)
    for (const line of lines) line.setMap(null)
    paymentMarkers = []
    lines = []
    renderer?.set('directions', null)
  }

  /** Draws a day's payments numbered in time order; returns at once, the segments follow 250 ms apart. */
  function addPaymentMarkersToMap(payments: readonly RoutePayment[]): void {
    const turn = ++drawing
    clearPayments()
    if (!maps || !map) return
    const groups = groupRoutePayments(payments)
    void (async () => {
      let previous: LatLng | null = null
      let place = 0
      for (const group of groups) {
        place++
        if (turn !== drawing || !maps || !map) return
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
        if (place === 1) {
          map.setCenter(group.point)
          map.setZoom(15)
        }
        if (previous) {
          const line = await drawSegment(previous, group.point, ROUTE_BLUE)
          if (turn !== drawing) {
            line?.setMap(null)
            return
          }
          if (line) lines.push(line)
          await sleep(SEGMENT_PAUSE_MS)
        }
        previous = group.point
      }
    })()
  }

  async function reverseGeocode(point: LatLng): Promise<string> {
    if (!maps) return 'Dirección no disponible'
    try {
      const { results } = await new maps.Geocoder().geocode({ location: point })
      return results?.[0]?.formatted_address ?? 'Dirección no disponible'
    } catch {
      return 'Dirección no disponible'
    }
  }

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
    selectedClientAddress.value = client?.address || 'Dirección no disponible'
    paymentModalVisible.value = true
  }

  return {
    sellerId,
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
