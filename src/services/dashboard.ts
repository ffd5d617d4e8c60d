/** Requests of the home screen's figures ("dashboard/…"), each with the optional place, company and seller query. */
import { anySchema, getAndParse, type RequestResult, type ResponseBody } from './api.services'
import { isRecord } from '../utils/records'

export type Amount = number | string

export type MovementFilter = 'day' | 'week' | 'month' | 'all'
export type MovementType = 'income' | 'expenses' | 'collected'

/** A filter value of a query: empty, null and 0 count as not given. */
export type QueryId = number | string | null | undefined

export interface DashboardCounters {
  credits?: Amount
  members?: Amount
  routes?: Amount
  clients?: Amount
}

export interface DashboardFinancialSummary {
  cashDayBalance?: Amount
  currentCash?: Amount
  newCredits?: Amount
  dailyPolicy?: Amount
}

export interface SellerBreakdownEntry {
  seller_id?: number | string
  name?: string
  income?: Amount
  expenses?: Amount
  collected?: Amount
}

export interface PeriodMovements {
  income?: Amount
  expenses?: Amount
  collected?: Amount
  seller_breakdown?: SellerBreakdownEntry[]
}

export interface MovementHistoryRow {
  date?: string
  /** income and expenses: the seller's name */
  user?: string
  description?: string | null
  /** collected money */
  payment_id?: number | string
  seller?: string
  client?: string | null
  value?: Amount
}

/** A total with its capital and utility parts. */
export interface SplitAmount {
  T?: Amount
  C?: Amount
  U?: Amount
}

export interface PendingPortfolio {
  id?: number | string
  route?: string
  name?: string
  location?: string
  initial_portfolio?: SplitAmount
  collected?: SplitAmount
  to_collect?: SplitAmount
  credits_today?: SplitAmount
  utility_collected_today?: Amount
  total_pending_absorbed?: Amount
  total_renewal_disbursed?: Amount
  collected_today?: SplitAmount
  previous_cash?: Amount
  current_cash?: Amount
  capital?: Amount
  utility?: Amount
  credits?: Amount
  total?: Amount
}

export interface WeeklyFinancialSummary {
  balanceGeneral?: Amount
  initialCash?: Amount
  incomeWeek?: Amount
  cashPaymentsWeek?: Amount
  newCreditsWeek?: Amount
  expensesWeek?: Amount
  irrecoverableWeek?: Amount
}

/** Every answer: `success`, an optional `message` and `data`. */
export interface DashboardBody<T> {
  success?: boolean
  message?: string
  data?: T
}

export interface HistoryQuery {
  filter?: MovementFilter | string | null
  type?: MovementType | string | null
  sellerId?: QueryId
  countryId?: QueryId
  cityId?: QueryId
  companyId?: QueryId
}

function given(value: QueryId): value is number | string {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0'
}

function pairs(entries: Array<[string, QueryId]>): string[] {
  return entries.filter(([, value]) => given(value)).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
}

/** "?country_id=…&city_id=…&company_id=…&seller_id=…" with only the keys given, in that order; "" when none is. */
export function buildDashboardQuery(countryId?: QueryId, cityId?: QueryId, companyId?: QueryId, sellerId?: QueryId): string {
  const written = pairs([
    ['country_id', countryId],
    ['city_id', cityId],
    ['company_id', companyId],
    ['seller_id', sellerId],
  ])
  return written.length ? `?${written.join('&')}` : ''
}

/** Adds more pairs to a query text: after "&", or opening it with "?". */
function extend(query: string, extra: string[]): string {
  if (!extra.length) return query
  return `${query}${query ? '&' : '?'}${extra.join('&')}`
}

function get(path: string): Promise<RequestResult<ResponseBody>> {
  return getAndParse(path, anySchema)
}

/** A failed request as an error of its own, with the answer's status. */
export class DashboardRequestError extends Error {
  readonly response?: { status: number }
  /** The request was answered, but its body refused; `message` holds its words, or is empty. */
  readonly refused: boolean

  constructor(result: RequestResult<unknown>) {
    super(result.error?.message ?? 'Request failed')
    this.name = 'DashboardRequestError'
    this.refused = result.error?.refused === true
    if (result.error?.status !== undefined) this.response = { status: result.error.status }
  }
}

/** The body's `data` when it says `success` and carries one; a failed request throws. */
async function successData<T>(path: string): Promise<T | undefined> {
  const result = await get(path)
  if (result.code === 'error') throw new DashboardRequestError(result)
  const body: unknown = result.data
  if (!isRecord(body) || body.success !== true || body.data === undefined || body.data === null) return undefined
  return body.data as T
}

/** The body of a successful request; nothing after a failure. A refusing body fails, to be told. */
async function bodyOf<T>(path: string): Promise<DashboardBody<T> | undefined> {
  const result = await get(path)
  if (result.error?.refused) throw new DashboardRequestError(result)
  return result.code === 'error' ? undefined : (result.data as DashboardBody<T>)
}

export function fetchCounterEntities(countryId?: QueryId, cityId?: QueryId, companyId?: QueryId, sellerId?: QueryId) {
  return bodyOf<DashboardCounters>(`dashboard/counter-entities${buildDashboardQuery(countryId, cityId, companyId, sellerId)}`)
}

export function fetchFinancialSummary(countryId?: QueryId, cityId?: QueryId, companyId?: QueryId, sellerId?: QueryId) {
  return successData<DashboardFinancialSummary>(
    `dashboard/financial-summary${buildDashboardQuery(countryId, cityId, companyId, sellerId)}`,
  )
}

export function fetchWeeklyMovements(
  filter?: MovementFilter | string | null,
  countryId?: QueryId,
  cityId?: QueryId,
  companyId?: QueryId,
  sellerId?: QueryId,
) {
  const query = extend(buildDashboardQuery(countryId, cityId, companyId, sellerId), pairs([['filter', filter]]))
  return bodyOf<PeriodMovements>(`dashboard/weekly-movements${query}`)
}

export async function fetchWeeklyMovementsHistory({
  filter,
  type,
  sellerId,
  countryId,
  cityId,
  companyId,
}: HistoryQuery = {}): Promise<DashboardBody<MovementHistoryRow[]> | null> {
  const query = extend(
    buildDashboardQuery(countryId, cityId, companyId, sellerId),
    pairs([
      ['filter', filter],
      ['type', type],
    ]),
  )
  return (await bodyOf<MovementHistoryRow[]>(`dashboard/weekly-movements-history${query}`)) ?? null
}

export async function fetchPendingPortfolios(
  countryId?: QueryId,
  cityId?: QueryId,
  companyId?: QueryId,
  sellerId?: QueryId,
): Promise<DashboardBody<PendingPortfolio[]>> {
  const result = await get(`dashboard/pending-portfolios${buildDashboardQuery(countryId, cityId, companyId, sellerId)}`)
  if (result.code === 'error') throw new DashboardRequestError(result)
  const body: unknown = result.data
  if (isRecord(body) && body.success === true) return body as DashboardBody<PendingPortfolio[]>
  return { success: false, data: [] }
}

export function fetchWeeklyFinancialSummary(countryId?: QueryId, cityId?: QueryId, companyId?: QueryId, sellerId?: QueryId) {
  return successData<WeeklyFinancialSummary>(
    `dashboard/weekly-financial-summary${buildDashboardQuery(countryId, cityId, companyId, sellerId)}`,
  )
}
