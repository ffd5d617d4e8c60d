// Pure figures and decisions of the office settlement screen.
import type { SellerOption } from '../../composables/useCities'
import type { Client, Liquidation, LiquidationAudit, LiquidationDayData, StoredImage } from '../../services/types'
import { storageBaseUrl } from '../../services/storageUrl'
import { installmentValue, readNumber, toNumber } from '../../utils/creditFigures'
import { formatAmount } from '../../utils/formatters'
import { isApproved, shortageAndSurplus } from '../../utils/settlementFigures'
import { localDayOfStamp } from '../../utils/days'
import { isRecord } from '../../utils/records'

type Money = number | string | null | undefined

/** A row's credit as seen on the settled day. */
export interface DayCredit {
  credit_id?: number | string
  created_at?: string | null
  status?: string | null
  payment_frequency?: string | null
  paid_today?: Money
  cuotas_pagadas_hoy?: unknown[] | null
  recaudado_efectivo_hoy?: Money
  recaudado_transferencia_hoy?: Money
  imagen_transferencia_hoy?: string | null
  payment_method_today?: string | null
  balance?: Money
  paid_amount?: Money
}

/** The credit record of a row. */
export interface DayCreditInfo {
  id?: number | string
  credit_value?: Money
  remaining_amount?: Money
  created_at?: string | null
  status?: string | null
  number_installments?: Money
  first_quota_date?: string | null
  total_interest?: Money
  payment_frequency?: string | null
  excluded_days?: unknown
  micro_insurance_percentage?: Money
}

/** One row of the seller's day: one per credit. */
export interface LiquidationClientRow {
  client_id?: number | string
  client_name?: string | null
  images?: StoredImage[] | null
  routing_order?: number | string | null
  renewal_blocked?: boolean
  client?: Partial<Client> | null
  credit?: DayCredit | null
  credit_info?: DayCreditInfo | null
  installment?: unknown[] | null
  payment_summary?: unknown
  Abonado?: unknown
  Pagado?: unknown
  end_date?: string | null
  delinquency_summary?: { max_days_delayed?: Money } | null
}

/** The day's figures of the office form, with the audit records and the seller's closing picture. */
export type LiquidationDayFigures = LiquidationDayData & {
  audits?: LiquidationAudit[]
  path?: string | null
}

/** The office's form of one seller's day. */
export interface LiquidationWithClients {
  liquidation: LiquidationDayFigures
  clients: LiquidationClientRow[]
  summary: { unique_clients?: Money; total_recaudar_hoy?: Money }
}

/** An answer together with the seller and day it was asked for: every later action works on these. */
export interface LoadedDay {
  answer: LiquidationWithClients
  seller: SellerOption
  date: string
}

export type LiquidationTab = 'caja' | 'microseguro'

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/**
 * The day answer in a shape the screen can always read; null when it is not a record at all.
 * `audits` stays absent unless it is a list, since an absent list and an empty one mean different things.
 */
export function toLiquidationWithClients(raw: unknown): LiquidationWithClients | null {
  if (!isRecord(raw)) return null
  const liquidation: LiquidationDayFigures = isRecord(raw.liquidation)
    ? ({ ...raw.liquidation } as unknown as LiquidationDayFigures)
    : { existing_liquidation: null }
  liquidation.existing_liquidation = isRecord(liquidation.existing_liquidation) ? liquidation.existing_liquidation : null
  if (Array.isArray(liquidation.audits)) liquidation.audits = records<LiquidationAudit>(liquidation.audits)
  else delete liquidation.audits
  return {
    liquidation,
    clients: records<LiquidationClientRow>(raw.clients),
    summary: isRecord(raw.summary) ? (raw.summary as LiquidationWithClients['summary']) : {},
  }
}

// ---- what the day's area shows -------------------------------------------------------------------------------

/**
 * 1 loading, 2 nothing stored, 3 today's settlement whose last audit record is gone (same text as 2),
 * 4 approved, 5 the work panel; null while no answer is held.
 */
export type ShownState = 1 | 2 | 3 | 4 | 5

export interface ShownStateInput {
  loading: boolean
  prefilling: boolean
  answer: LiquidationWithClients | null | undefined
  /** The loaded day is the device's current day. */
  isToday: boolean
}

function isGone(audit: LiquidationAudit | undefined): boolean {
  const deleted = audit?.deleted_at
  return deleted !== null && deleted !== undefined && deleted !== ''
}

export function shownState({ loading, prefilling, answer, isToday }: ShownStateInput): ShownState | null {
  if (loading && !prefilling) return 1
  if (!answer) return null
  const stored = answer.liquidation.existing_liquidation
  if (!stored) return 2
  const audits = answer.liquidation.audits
  if (!isApproved(stored.status) && isToday && Array.isArray(audits) && (audits.length === 0 || isGone(audits.at(-1)))) return 3
  if (isApproved(stored.status)) return 4
  return 5
}

// ---- client rows -------------------------------------------------------------------------------------------

export interface RowFilters {
  tab: LiquidationTab
  /** The loaded day, "YYYY-MM-DD". */
  date: string
  search?: string | null
  status?: string | null
  paymentType?: string | null
}

/** The calendar day of a credit's creation stamp (the day written in it); its first ten characters when unreadable. */
export function creationDay(createdAt: string): string {
  return localDayOfStamp(createdAt) || createdAt.slice(0, 10)
}

function hasPercentage(info: DayCreditInfo | null | undefined): info is DayCreditInfo {
  return !!info && info.micro_insurance_percentage !== null && info.micro_insurance_percentage !== undefined
}

function sameText(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.toLowerCase() === b.toLowerCase()
}

export function visibleRows(rows: readonly LiquidationClientRow[], filters: RowFilters): LiquidationClientRow[] {
  let shown = [...rows]
  if (filters.tab === 'microseguro') {
    shown = shown.filter((row) => {
      const created = row.credit_info?.created_at
      return hasPercentage(row.credit_info) && typeof created === 'string' && created !== '' && creationDay(created) === filters.date
    })
  }
  const search = filters.search?.trim().toLowerCase() ?? ''
  if (search) shown = shown.filter((row) => typeof row.client_name === 'string' && row.client_name.toLowerCase().includes(search))
  const status = filters.status
  if (status) shown = shown.filter((row) => sameText(row.credit?.status, status))
  const paymentType = filters.paymentType
  if (paymentType) shown = shown.filter((row) => sameText(row.credit?.payment_method_today, paymentType))
  return shown
}

/** Micro-insurance of one credit: percentage × value / 100. */
export function microInsuranceOf(info: DayCreditInfo | null | undefined): number {
  return (toNumber(info?.micro_insurance_percentage) * toNumber(info?.credit_value)) / 100
}

function sumCentsOf(rows: readonly LiquidationClientRow[]): number {
  return Math.round(rows.reduce((sum, row) => sum + Math.round(microInsuranceOf(row.credit_info) * 100), 0)) / 100
}

export function microInsuranceTotal(rows: readonly LiquidationClientRow[]): number {
  return sumCentsOf(rows.filter((row) => hasPercentage(row.credit_info)))
}

/** The micro-insurance of the credits whose time stamp carries the given day. */
export function microInsuranceOfDay(rows: readonly LiquidationClientRow[], date: string): number {
  return sumCentsOf(
    rows.filter((row) => {
      const created = row.credit_info?.created_at
      return hasPercentage(row.credit_info) && typeof created === 'string' && created !== '' && creationDay(created) === date
    }),
  )
}

/** "Cuota": (value × interest / 100 + value) / instalments; "N/A" without a usable value, interest or count. */
export function instalmentText(info: DayCreditInfo | null | undefined): string {
  const value = readNumber(info?.credit_value)
  const interest = readNumber(info?.total_interest)
  const count = readNumber(info?.number_installments)
  if (value === undefined || interest === undefined || count === undefined || count <= 0) return 'N/A'
  return formatAmount(installmentValue(value, interest, count))
}

export function delinquencyColor(days: unknown): string {
  const n = toNumber(days)
  if (n <= 25) return '#ffebee'
  if (n <= 30) return '#ffcdd2'
  if (n <= 60) return '#ef9a9a'
  if (n <= 90) return '#e57373'
  return '#ef5350'
}

export const DEFAULT_PROFILE_IMAGE = '/icons/profile-2.png'

/** The address of the row's first "profile" image (the storage base and its path); else the default picture. */
export function profileImagePath(images: readonly StoredImage[] | null | undefined): string {
  const profile = (Array.isArray(images) ? images : []).find((image) => isRecord(image) && image.type === 'profile')
  return typeof profile?.path === 'string' && profile.path !== '' ? `${storageBaseUrl}${profile.path}` : DEFAULT_PROFILE_IMAGE
}

/** "#00" and the credit id, "N/A" without a credit. */
export function creditNumber(row: LiquidationClientRow): string {
  const id = row.credit?.credit_id
  return id === undefined || id === null || id === '' ? 'N/A' : `#00${id}`
}

// ---- approval and cash entry -------------------------------------------------------------------------------

/** The user id of a seller option: its `user_id`, else its user's `id`. */
export function sellerUserId(seller: SellerOption | null | undefined): number | null {
  const id = seller?.user_id ?? seller?.user?.id
  return id === undefined || id === null ? null : Number(id)
}

export interface ApprovalInput {
  canEdit: boolean
  audits: readonly LiquidationAudit[] | undefined
  /** The user of the loaded seller. */
  sellerUserId: number | null
  isToday: boolean
}

/** A past day can be approved; today's only once an audit record carries the seller's user. */
export function approvalEnabled({ canEdit, audits, sellerUserId: userId, isToday }: ApprovalInput): boolean {
  if (!canEdit) return false
  if (!isToday) return true
  return userId !== null && (audits ?? []).some((audit) => audit.user_id !== null && Number(audit.user_id) === userId)
}

/** "Agregar efectivo": for holders of `crear_liquidaciones`, never for the top administrator. */
export function cashButtonEnabled(canSave: boolean, roleId: unknown): boolean {
  return canSave && Number(roleId) !== 1
}

/** The message under the cash field, or null. */
export function cashEntryMessage(value: unknown): string | null {
  const n = readNumber(value)
  if (n === undefined) return 'Campo obligatorio'
  if (n <= 0) return 'Debe ser mayor a $0.00'
  return null
}

/** An empty, unreadable or negative entry cannot be saved; 0 sends the stored cash again. */
export function cashEntrySavable(value: unknown): boolean {
  const n = readNumber(value)
  return n !== undefined && n >= 0
}

export interface CashUpdateInput {
  entered: unknown
  stored: Pick<Liquidation, 'cash_delivered' | 'base_delivered'>
  realToDeliver: unknown
  date: string
  sellerId: number | string
}

export interface CashUpdateBody {
  date: string
  seller_id: number | string
  cash_delivered: number
  base_delivered: number
  shortage: string
  surplus: string
  [key: string]: unknown
}

/** The office's cash update; an entry of 0 sends the stored cash, and the figures always follow the cash sent. */
export function cashUpdateBody({ entered, stored, realToDeliver, date, sellerId }: CashUpdateInput): CashUpdateBody {
  const typed = toNumber(entered)
  const cash = typed === 0 ? toNumber(stored.cash_delivered) : typed
  return {
    date,
    seller_id: sellerId,
    cash_delivered: cash,
    base_delivered: toNumber(stored.base_delivered),
    ...shortageAndSurplus(realToDeliver, cash),
  }
}

/** The absolute amount the seller must hand in. */
export function deliveryTarget(answer: LiquidationWithClients | null | undefined): number {
  return Math.abs(toNumber(answer?.liquidation.real_to_deliver))
}

// ---- the address query -------------------------------------------------------------------------------------

export interface ParsedLiquidationLink {
  countryId: number
  cityId: number
  sellerId: number
  date: string
}

function single(value: unknown): string | null {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' && first !== '' ? first : null
}

/** The day named by the address, only when all four keys are there and the ids are non-zero numbers. */
export function readLiquidationLink(query: Record<string, unknown>): ParsedLiquidationLink | null {
  const texts = ['country_id', 'city_id', 'seller_id', 'date'].map((key) => single(query[key]))
  if (texts.some((text) => text === null)) return null
  const [countryId, cityId, sellerId] = texts.slice(0, 3).map(Number) as [number, number, number]
  if (![countryId, cityId, sellerId].every((id) => Number.isFinite(id) && id !== 0)) return null
  return { countryId, cityId, sellerId, date: texts[3]! }
}

// ---- shown texts -------------------------------------------------------------------------------------------

export function plainValue(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim() !== '') return value
  return '0'
}

/** "$" and two decimals, for the figure rows that ask for them. */
export function twoDecimals(value: unknown): string {
  return toNumber(value).toFixed(2)
}
