import type { Client, Credit, CreditView, StoredImage } from '../../services/types'
import { lastInstallmentDueDate, toCreditView, toNumber } from '../../utils/creditFigures'
import { storageBaseUrl } from '../../services/api.services'
import { formatLocaleDateTime } from '../../utils/formatters'

/** The first character of every blank-separated word (empty words give nothing), in upper case. */
export function nameInitials(name: unknown): string {
  if (typeof name !== 'string') return ''
  return name
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase()
}

/** A stored file's address. */
export function storedUrl(path: unknown): string {
  return typeof path === 'string' && path !== '' ? `${storageBaseUrl}${path}` : ''
}

export function imagesOf(client: Pick<Client, 'images'> | null | undefined): StoredImage[] {
  return Array.isArray(client?.images) ? client.images.filter((image) => image && typeof image === 'object') : []
}

/** The images of a client that are not its profile photo, in the order received. */
export function documentsOf(client: Pick<Client, 'images'> | null | undefined): StoredImage[] {
  return imagesOf(client).filter((image) => image.type !== 'profile')
}

export function profilePhotoOf(client: Pick<Client, 'images'> | null | undefined): StoredImage | undefined {
  return imagesOf(client).find((image) => image.type === 'profile')
}

const IMAGE_TYPE_LABELS: Record<string, string> = {
  profile: 'Foto de perfil',
  gallery: 'Galería',
  money_in_hand: 'Foto con dinero en mano',
  business: 'Foto del negocio',
  document: 'Foto del documento',
}

export function imageTypeLabel(type: unknown): string {
  const key = String(type ?? '')
  return IMAGE_TYPE_LABELS[key] ?? key
}

/** A shown value, "N/A" when empty. */
export function orNA(value: unknown): string {
  if (value === null || value === undefined) return 'N/A'
  const text = String(value)
  return text.trim() === '' ? 'N/A' : text
}

export interface ClientFileCreditRow extends CreditView {
  created_at?: string | null
  totalPagado: number
  totalCredito: number
}

/** The row of the client file's credits tab: the shared view plus what has been paid and the total. */
export function toClientFileCredit(credit: Credit): ClientFileCreditRow {
  const view = toCreditView(credit, { dueDate: lastInstallmentDueDate(credit) })
  const payments = Array.isArray(credit.payments) ? credit.payments : []
  const totalPagado = payments
    .filter((payment) => payment?.status === 'Pagado' || payment?.status === 'Abonado')
    .reduce((sum, payment) => sum + toNumber(payment.amount), 0)
  const capital = toNumber(credit.credit_value)
  const total = capital + (capital * toNumber(credit.total_interest)) / 100
  const count = toNumber(credit.number_installments)
  return {
    ...view,
    // a missing or zero count divides by one: the whole total is one instalment
    installmentValue: total / (count > 0 ? count : 1),
    created_at: credit.created_at,
    totalPagado,
    totalCredito: total,
  }
}

/** "$ 150.00 / $ 1200.00": decimal point, no grouping. */
export function paymentProgress(row: Pick<ClientFileCreditRow, 'totalPagado' | 'totalCredito'>): string {
  return `$ ${toNumber(row.totalPagado).toFixed(2)} / $ ${toNumber(row.totalCredito).toFixed(2)}`
}

const COP = new Intl.NumberFormat('es-CO', { style: 'currency', currency: 'COP', minimumFractionDigits: 2, maximumFractionDigits: 2 })

/** Pesos in the es-CO currency form with two decimals ("$ 1.200,00"). */
export function pesos(value: unknown): string {
  return COP.format(toNumber(value))
}

/** A "yyyy-MM-dd…" value as "DD/MM/YYYY" (the written calendar day), "N/A" without one. */
export function dayMonthYear(value: unknown): string {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null
  return match ? `${match[3]}/${match[2]}/${match[1]}` : 'N/A'
}

const HISTORY_LABELS: Record<string, string> = {
  name: 'Nombre',
  email: 'Email',
  phone: 'Teléfono',
  address: 'Dirección',
  document_id: 'Documento de Identidad',
  document_type: 'Tipo de Documento',
  birth_date: 'Fecha de Nacimiento',
  gender: 'Género',
  marital_status: 'Estado Civil',
  occupation: 'Ocupación',
  monthly_income: 'Ingresos Mensuales',
  expenses: 'Gastos',
  dependents: 'Dependientes',
  housing_type: 'Tipo de Vivienda',
  time_at_address: 'Tiempo en Dirección',
  reference_name: 'Nombre de Referencia',
  reference_phone: 'Teléfono de Referencia',
  reference_relationship: 'Relación de Referencia',
  status: 'Estado',
  notes: 'Notas',
  seller_id: 'Vendedor',
  credit_score: 'Puntaje de Crédito',
  last_credit_date: 'Última Fecha de Crédito',
  total_credits: 'Total de Créditos',
  total_paid: 'Total Pagado',
  total_pending: 'Total Pendiente',
  image_profile: 'Foto de Perfil',
  image_gallery: 'Foto de Galería',
  image_money_in_hand: 'Foto con dinero en mano',
  image_business: 'Foto del negocio',
  image_document: 'Foto del documento',
}

export function historyFieldLabel(field: unknown): string {
  const key = String(field ?? '')
  return HISTORY_LABELS[key] ?? key
}

export function isImageField(field: unknown): boolean {
  return typeof field === 'string' && field.startsWith('image_')
}

/** A history time stamp in the device's local date-and-time form, as the back end wrote it; empty without one. */
export const historyTime = formatLocaleDateTime

/** The effective id of a client screen: a given, non-empty prop, else the address parameter. */
export function effectiveClientId(prop: unknown, param: unknown): string | null {
  const pick = (value: unknown) => {
    const one = Array.isArray(value) ? value[0] : value
    return one === null || one === undefined || String(one) === '' ? null : String(one)
  }
  return pick(prop) ?? pick(param)
}

/** A bare "yyyy-MM-dd" (or the day part of a time stamp) as the calendar day it names, else null. */
function calendarDay(value: unknown): { y: number; m: number; d: number } | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null
  return match ? { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) } : null
}

const SHORT_DAY = new Intl.DateTimeFormat('es-CO', { day: 'numeric', month: 'numeric', year: 'numeric', timeZone: 'UTC' })

/**
 * The period of a credit: its instalments' due days read as calendar days, earliest and latest, in the es-CO
 * short form joined by " - "; empty without instalments. Days are formatted in UTC, so no time zone moves them.
 */
export function creditPeriod(installments: readonly { due_date?: unknown }[] | null | undefined): string {
  const days = (installments ?? [])
    .map((row) => calendarDay(row?.due_date))
    .filter((day): day is { y: number; m: number; d: number } => day !== null)
    .map((day) => Date.UTC(day.y, day.m - 1, day.d))
    .sort((a, b) => a - b)
  if (!days.length) return ''
  return `${SHORT_DAY.format(days[0])} - ${SHORT_DAY.format(days[days.length - 1])}`
}

export interface ClientOptionLike {
  id?: unknown
  name?: unknown
  dni?: unknown
  phone?: unknown
}

/** Whether a pick-list option matches the lower-case filter text: name, document, telephone or number. */
export function optionMatches(option: ClientOptionLike, filter: string): boolean {
  if (!filter) return true
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
  return (
    text(option.name).toLowerCase().includes(filter) ||
    text(option.dni).includes(filter) ||
    text(option.phone).includes(filter) ||
    text(option.id).includes(filter)
  )
}

/** A lookup credit's total and instalment value, as plain numbers (C × I ÷ 100 + C, and that ÷ N). */
export function lookupFigures(credit: { credit_value?: unknown; total_interest?: unknown; number_installments?: unknown }) {
  const capital = Number(credit.credit_value) || 0
  const rate = Number(credit.total_interest) || 0
  const total = (capital * rate) / 100 + capital
  return { total, quota: total / (Number(credit.number_installments) || 0) }
}

const PAYMENT_TINTS: Record<string, { tint: string; badge: string }> = {
  Pagado: { tint: 'bg-green-1', badge: 'positive' },
  Abonado: { tint: 'bg-yellow-1', badge: 'yellow' },
  Pendiente: { tint: 'bg-orange-1', badge: 'orange' },
  Atrasado: { tint: 'bg-red-1', badge: 'negative' },
}

export function paymentTint(status: unknown): { tint: string; badge: string } {
  return PAYMENT_TINTS[String(status ?? '')] ?? { tint: 'bg-grey-2', badge: 'grey' }
}

/** What a client's credits lists show of one credit, in both the table cells and the opened row. */
export interface CreditLine {
  id: number
  /** shown after "00" */
  number: number | string
  status: string
  /** the date cell's two lines */
  from: string
  to: string
  /** "DD/MM/YYYY" */
  day: string
  /** when it was given, as date and time */
  created: string
  capital: number
  profit: number
  rate: string
  count: number | string
  installment: number
  frequency: string
}
