/** What the client table shows of a client: credit chips, credit figures, labels and the client's picture. */
import { storageBaseUrl } from '../../services/api.services'
import type { Client, Credit, GeoPoint } from '../../services/types'
import { creditProfit, toNumber, totalToRepay } from '../../utils/creditFigures'
import { formatCurrency } from '../../utils/formatters'
import { getStatusText } from '../../utils/statusUtils'
import { haversineDistance } from '../../utils/haversineDistance'

export const DEFAULT_AVATAR = '/icons/profile-2.png'

type CreditLike = Partial<Pick<Credit, 'id' | 'status' | 'credit_value' | 'total_interest' | 'number_installments' | 'payments'>>

export interface ClientCreditFigures {
  /** current ("Vigente") credits */
  count: number
  /** capital of the current credits */
  capital: number
  /** profit of the current credits */
  profit: number
  /** capital + profit of the current credits */
  total: number
  /** payments received on every credit */
  collected: number
  /** still to collect on every credit but the unified ones: total to repay less payments */
  pending: number
}

/** Credits folded into a new one by a unification: their debt lives on in the new credit only. */
const isUnified = (credit: CreditLike) => credit.status === 'Unificado'

function creditsOf(client: Pick<Client, 'credits'> | null | undefined): CreditLike[] {
  return Array.isArray(client?.credits) ? (client.credits as CreditLike[]).filter((c) => !!c && typeof c === 'object') : []
}

/** The sum of the `amount` of a credit's payments (0 without payments). */
export function paymentsTotal(credit: CreditLike): number {
  const payments = Array.isArray(credit.payments) ? credit.payments : []
  return payments.reduce((sum, payment) => sum + toNumber(payment?.amount), 0)
}

export function creditFiguresOf(client: Pick<Client, 'credits'> | null | undefined): ClientCreditFigures {
  const credits = creditsOf(client)
  const current = credits.filter((c) => c.status === 'Vigente')
  const capital = current.reduce((sum, c) => sum + toNumber(c.credit_value), 0)
  const profit = current.reduce((sum, c) => sum + creditProfit(c.credit_value, c.total_interest), 0)
  const collected = credits.reduce((sum, c) => sum + paymentsTotal(c), 0)
  const owing = credits.filter((c) => !isUnified(c))
  const pending = owing.reduce((sum, c) => sum + totalToRepay(c.credit_value, c.total_interest) - paymentsTotal(c), 0)
  return { count: current.length, capital, profit, total: capital + profit, collected, pending }
}

/** Credits that get a chip: every credit neither "Liquidado" nor "Unificado", in the order received. */
export function chipCredits(client: Pick<Client, 'credits'> | null | undefined): CreditLike[] {
  return creditsOf(client).filter((c) => c.status !== 'Liquidado' && !isUnified(c))
}

/** Current ("Vigente") credits of a row. */
export function currentCredits(client: Pick<Client, 'credits'> | null | undefined): CreditLike[] {
  return creditsOf(client).filter((c) => c.status === 'Vigente')
}

/** es-CO form with two decimals and no currency sign: 120000 → "120.000,00". */
export function formatFigure(value: unknown): string {
  return formatCurrency(toNumber(value)).slice(1)
}

/** "#00" followed by the credit id (57 → "#0057"). */
export function creditNumber(id: unknown): string {
  return `#00${id ?? ''}`
}

/** A plain number without float noise (0.1 + 0.2 → "0.3"). */
function plainNumber(value: number): string {
  return String(Number(value.toPrecision(12)))
}

/** The five tooltip lines of a credit chip. */
export function creditChipLines(credit: CreditLike): string[] {
  const rate = credit.total_interest ?? 0
  return [
    `Monto neto: $${formatFigure(toNumber(credit.credit_value))}`,
    `Interés: ${rate === '' ? 0 : rate}%`,
    `Utilidad: $${plainNumber(creditProfit(credit.credit_value, credit.total_interest))}`,
    `Estado: ${getStatusText(String(credit.status ?? ''))}`,
    `Cuotas: ${credit.number_installments ?? ''}`,
  ]
}

/** The client's picture: its first "profile" image, else the default avatar. */
export function clientPhoto(client: Pick<Client, 'images'> | null | undefined): string {
  const images = Array.isArray(client?.images) ? client.images : []
  const profile = images.find((image) => image?.type === 'profile' && typeof image.path === 'string' && image.path !== '')
  return profile ? `${storageBaseUrl}${profile.path}` : DEFAULT_AVATAR
}

/** The route of a client: the seller's country name and city name joined by ", ". */
export function routeLabel(client: Pick<Client, 'seller'> | null | undefined): string {
  const city = client?.seller?.city
  return [city?.country?.name, city?.name].filter((part): part is string => typeof part === 'string' && part !== '').join(', ')
}

function initialOf(text: unknown): string | null {
  return typeof text === 'string' && text.trim() !== '' ? text.trim().charAt(0).toUpperCase() : null
}

/** Company badge text: the first character of `company_name`, or "N/A". */
export function companyInitial(client: Pick<Client, 'company_name'> | null | undefined): string {
  return initialOf(client?.company_name) ?? 'N/A'
}

/** Seller badge text and tooltip. */
export function sellerBadge(client: Pick<Client, 'seller'> | null | undefined): { initial: string; name: string } {
  const name = client?.seller?.user?.name
  return {
    initial: initialOf(name) ?? '?',
    name: typeof name === 'string' && name.trim() !== '' ? name : 'Nombre no disponible',
  }
}

function coordinate(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** A point whose latitude and longitude are both given and not zero, as numbers; else null. */
export function positionOf(point: Partial<GeoPoint> | null | undefined): { lat: number; lng: number } | null {
  if (!point || typeof point !== 'object') return null
  const lat = coordinate(point.latitude)
  const lng = coordinate(point.longitude)
  return lat === null || lng === null ? null : { lat, lng }
}

/** Metres between the captured and the collection point, rounded; null when either has no position. */
export function gpsDistance(client: Pick<Client, 'geolocation' | 'gps_geolocalization'> | null | undefined): number | null {
  const captured = positionOf(client?.gps_geolocalization)
  const collection = positionOf(client?.geolocation)
  if (!captured || !collection) return null
  return Math.round(haversineDistance(captured.lat, captured.lng, collection.lat, collection.lng))
}

/** Whether a card shows its GPS block: a captured position or its address. */
export function hasGps(client: Pick<Client, 'gps_address' | 'gps_geolocalization'> | null | undefined): boolean {
  return positionOf(client?.gps_geolocalization) !== null || (typeof client?.gps_address === 'string' && client.gps_address.trim() !== '')
}

/** The GPS text of a card: the `gps_address`, or the captured latitude and longitude. */
export function gpsText(client: Pick<Client, 'gps_address' | 'gps_geolocalization'> | null | undefined): string {
  if (typeof client?.gps_address === 'string' && client.gps_address.trim() !== '') return client.gps_address
  const point = client?.gps_geolocalization
  return point ? `${point.latitude ?? ''}, ${point.longitude ?? ''}` : ''
}
