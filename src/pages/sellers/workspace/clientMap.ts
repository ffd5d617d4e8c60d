// Pure rules of the seller's client map: route order, the day's payments with their distance, credit figures.
import { haversineDistance } from '../../../utils/haversineDistance'
import { toNumber } from '../../../utils/creditFigures'
import { readTimestamp } from '../../../utils/formatters'
import { isRecord } from '../../../utils/records'
import { usablePoint } from './routeReport'

export interface MapCredit {
  id: number
  status?: string
  credit_value?: number | string | null
  total_interest?: number | string | null
  number_installments?: number | string | null
  paid_installments_count?: number | string | null
  pending_installments?: number | string | null
  payment_frequency?: string | null
}

export interface MapClientRecord {
  id: number
  name?: string
  dni?: string
  phone?: string
  email?: string
  address?: string
  company_name?: string
  geolocation?: { latitude?: string | number | null; longitude?: string | number | null } | null
  routing_order?: number | null
  todayPayments?: Array<Record<string, unknown>>
  distantPayments?: Array<Record<string, unknown>>
  credits?: MapCredit[]
}

export type TodayPaymentEntry = Record<string, unknown> & {
  client_name: string
  distance: number
  isOutOfZone: boolean
  order: number | null | undefined
}

export const ZONE_METRES = 10

export function clientPoint(client: MapClientRecord): { lat: number; lng: number } | null {
  return usablePoint(client.geolocation?.latitude, client.geolocation?.longitude)
}

/** The clients on the route: a usable point other than 0/0 and a place, in route-sheet order. */
export function routeClients(clients: readonly MapClientRecord[]): MapClientRecord[] {
  return clients
    .filter((c) => clientPoint(c) && c.routing_order !== null && c.routing_order !== undefined)
    .sort((a, b) => Number(a.routing_order) - Number(b.routing_order))
}

/** Every client's payments of the day, with the distance from the client's point; newest first. */
export function buildTodayPayments(clients: readonly MapClientRecord[]): TodayPaymentEntry[] {
  const entries: TodayPaymentEntry[] = []
  for (const client of clients) {
    const home = clientPoint(client)
    for (const payment of Array.isArray(client.todayPayments) ? client.todayPayments.filter(isRecord) : []) {
      const at = usablePoint(payment.latitude, payment.longitude)
      const distance = home && at ? haversineDistance(home.lat, home.lng, at.lat, at.lng) : 0
      entries.push({ ...payment, client_name: client.name ?? '', distance, isOutOfZone: distance > ZONE_METRES, order: client.routing_order })
    }
  }
  const time = (e: TodayPaymentEntry) => (typeof e.payment_time === 'string' ? (readTimestamp(e.payment_time)?.getTime() ?? 0) : 0)
  return entries.sort((a, b) => time(b) - time(a))
}

/** Profit and total of a map credit as plain numbers. */
export function mapCreditFigures(credit: MapCredit | null | undefined): { profit: number; total: number } {
  const value = toNumber(credit?.credit_value)
  const profit = (value * toNumber(credit?.total_interest)) / 100
  return { profit, total: value + profit }
}

/** Paid and pending instalments of a credit, and the bar's share; never negative, never NaN. */
export function creditProgress(credit: MapCredit | null | undefined): { paid: number; pending: number; share: number } {
  const paid = Math.max(0, toNumber(credit?.paid_installments_count))
  const count = Math.max(0, toNumber(credit?.number_installments))
  return { paid, pending: Math.max(0, count - paid), share: Math.min(1, paid / (count || 1)) }
}
