/**
 * Where a credit's last payment was taken, against the client's registered point: within 20 m is inside the zone.
 */
import { pointOf, type LatLng } from 'src/utils/geo'
import { haversineDistance } from 'src/utils/haversineDistance'
import { readStamp } from 'src/utils/days'
import type { CollectionClient, CollectionCredit, CollectionPayment } from './collectionDayState'

export const ZONE_METRES = 20

export type LocationVerdictKind = 'no-data' | 'no-payment-position' | 'no-client-point' | 'inside' | 'outside'

export interface LocationVerdict {
  kind: LocationVerdictKind
  icon: string
  color: string
  tooltip: string
  /** metres from the client's point to the payment; null when either point is missing */
  distance: number | null
  clientPoint: LatLng | null
  paymentPoint: LatLng | null
  lastPayment: CollectionPayment | null
}

function timeOf(value: unknown): number {
  return readStamp(value)?.getTime() ?? Number.NEGATIVE_INFINITY
}

/** The payment with the latest `payment_date`; of equal dates the one that comes first. */
export function lastPaymentOf(credit: CollectionCredit | null | undefined): CollectionPayment | null {
  const payments = Array.isArray(credit?.payments) ? credit.payments : []
  let best: CollectionPayment | null = null
  let bestTime = Number.NEGATIVE_INFINITY
  for (const payment of payments) {
    if (!payment || typeof payment !== 'object') continue
    const time = timeOf(payment.payment_date)
    if (best === null || time > bestTime) {
      best = payment
      bestTime = time
    }
  }
  return best
}

/** The verdict of a card's location button (and of its dialog). */
export function locationVerdict(credit: CollectionCredit | null | undefined, client: CollectionClient | null | undefined): LocationVerdict {
  const last = lastPaymentOf(credit)
  const clientPoint = pointOf(client?.geolocation?.latitude, client?.geolocation?.longitude)
  const paymentPoint = last ? pointOf(last.latitude, last.longitude) : null
  const base = { clientPoint, paymentPoint, lastPayment: last, distance: null }
  if (!clientPoint && !paymentPoint) {
    return { ...base, kind: 'no-data', icon: 'location_disabled', color: 'grey', tooltip: 'Sin datos de ubicación' }
  }
  if (!paymentPoint) {
    return {
      ...base,
      kind: 'no-payment-position',
      icon: 'location_searching',
      color: 'green',
      tooltip: 'Ubicación del cliente disponible, pero sin datos de pago',
    }
  }
  if (!clientPoint) {
    // nothing to measure against: no verdict on the distance
    return {
      ...base,
      kind: 'no-client-point',
      icon: 'not_listed_location',
      color: 'orange',
      tooltip: 'Pago con ubicación, pero el cliente no tiene ubicación registrada',
    }
  }
  const distance = haversineDistance(clientPoint.lat, clientPoint.lng, paymentPoint.lat, paymentPoint.lng)
  const text = distance.toFixed(2)
  if (distance <= ZONE_METRES) {
    return { ...base, distance, kind: 'inside', icon: 'my_location', color: 'green', tooltip: `Dentro de la zona (${text}m)` }
  }
  return { ...base, distance, kind: 'outside', icon: 'location_off', color: 'red', tooltip: `Fuera de zona (${text}m)` }
}
