// Pure rules of the seller's route report: usable points, payment groups by place and the time estimate.
import { haversineDistance } from '../../../utils/haversineDistance'
import { toNumber } from '../../../utils/creditFigures'

export interface RoutePayment {
  id?: number
  latitude?: string | number | null
  longitude?: string | number | null
  payment_date?: string | null
  payment_time?: string | null
  amount?: number | string | null
  status?: string | null
  created_at?: string | null
  address?: string | null
  isToday?: boolean
  priority?: number | string | null
  durationMin?: number | string | null
  client?: { name?: string | null; address?: string | null; location?: { lat: number; lng: number } | null } | null
  credit?: { id?: number | null } | null
}

/** A latitude or longitude read from the start of its text; the number 0 and empty values are not usable. */
export function isValidCoordinate(value: unknown, kind: 'lat' | 'lng'): boolean {
  if (value === undefined || value === null || value === '' || value === 0) return false
  const n = parseFloat(String(value))
  if (!Number.isFinite(n)) return false
  return kind === 'lat' ? n >= -90 && n <= 90 : n >= -180 && n <= 180
}

/** A point on the map, other than (0, 0); null when either end is not usable. */
export function usablePoint(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  if (!isValidCoordinate(lat, 'lat') || !isValidCoordinate(lng, 'lng')) return null
  const point = { lat: parseFloat(String(lat)), lng: parseFloat(String(lng)) }
  return point.lat === 0 && point.lng === 0 ? null : point
}

export interface PaymentGroup {
  key: string
  point: { lat: number; lng: number } | null
  payments: RoutePayment[]
}

function moment(p: RoutePayment): string {
  return `${p.payment_date ?? ''}${p.payment_time ? `T${p.payment_time}` : ''}`
}

/** Payments at one place (6 decimals) form one group; groups in the time order of their first payment. */
export function groupRoutePayments(payments: readonly RoutePayment[]): PaymentGroup[] {
  const groups = new Map<string, PaymentGroup>()
  for (const p of payments) {
    if (p.latitude === undefined || p.latitude === null || p.latitude === '' || p.longitude === undefined || p.longitude === null || p.longitude === '') continue
    const key = `${parseFloat(String(p.latitude)).toFixed(6)},${parseFloat(String(p.longitude)).toFixed(6)}`
    const group = groups.get(key)
    if (group) group.payments.push(p)
    else groups.set(key, { key, point: usablePoint(p.latitude, p.longitude), payments: [p] })
  }
  return [...groups.values()].sort((a, b) => moment(a.payments[0]!).localeCompare(moment(b.payments[0]!)))
}

export function groupTitle(group: PaymentGroup): string {
  if (group.payments.length > 1) return `${group.payments.length} pagos en este punto`
  const p = group.payments[0]!
  return `${p.client?.name ?? ''} - ${String(p.amount ?? '')}`
}

/** Rounds half away from zero to `digits` decimals (0.75 → 0.8, 0.25 → 0.3). */
export function roundHalfAway(value: number, digits: number): number {
  const factor = 10 ** digits
  const scaled = Math.abs(value) * factor
  const rounded = Math.round(Number(scaled.toPrecision(12))) / factor
  return value < 0 ? -rounded : rounded
}

/** The road kilometres between consecutive collections, where both clients have a point. */
export function routeKilometres(payments: readonly RoutePayment[]): number {
  if (payments.length < 2) return 0
  let metres = 0
  for (let i = 1; i < payments.length; i++) {
    const a = payments[i - 1]!.client?.location
    const b = payments[i]!.client?.location
    if (a && b) metres += haversineDistance(a.lat, a.lng, b.lat, b.lng)
  }
  return roundHalfAway(metres / 1000, 2)
}

/** Hours of the route: kilometres at 30 km/h plus 5 minutes a collection, with one decimal. */
export function routeHours(payments: readonly RoutePayment[]): string {
  if (payments.length === 0) return '0.0'
  const hours = routeKilometres(payments) / 30 + (payments.length * 5) / 60
  return roundHalfAway(hours, 1).toFixed(1)
}

export interface RouteTableRow {
  'No.': number
  Prioridad: string
  Crédito: string
  Cliente: string
  Dirección: string
  Abono: string
  Fecha: string
  'Tiempo Min.': number | string
  Estado: string
}

export function abono(amount: unknown): string {
  return `$${toNumber(amount).toFixed(2)}`
}
