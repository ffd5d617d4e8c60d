/*
 * Loads the figures of a dashboard and keeps each in its own ref. The loaders share one pattern:
 * fetch with the place, seller and stored company ids, check the shape of the answer, and replace
 * the ref only if it is usable. Errors end in `loadFailed` and do not reach the caller, so a
 * resolved promise does not mean fresh figures. The weekly history differs from the rest by
 * clearing its rows when a load fails.
 */
import { ref } from 'vue'
import { logRequestError, redToast } from '../services/api.services'
import {
  DashboardRequestError,
  fetchCounterEntities,
  fetchFinancialSummary,
  fetchPendingPortfolios,
  fetchWeeklyFinancialSummary,
  fetchWeeklyMovements,
  fetchWeeklyMovementsHistory,
  type DashboardCounters,
  type DashboardFinancialSummary,
  type MovementHistoryRow,
  type PendingPortfolio,
  type PeriodMovements,
  type QueryId,
  type WeeklyFinancialSummary,
} from '../services/dashboard'
import { isRecord } from '../utils/records'
import { storedCompanyId } from '../app/storedCompany'

/**
 * Every field is optional, and an absent one is passed on as null, the same as an explicit null.
 */
export interface HistoryArgs {
  filter?: string | null
  type?: string | null
  sellerId?: QueryId
  countryId?: QueryId
  cityId?: QueryId
}

/** The `data` record of a body that does not refuse; undefined otherwise. */
function dataRecord(body: unknown): Record<string, unknown> | undefined {
  // Only an explicit `success: false` refuses here; a body without the field is accepted as long
  // as its `data` is a record.
  if (!isRecord(body) || body.success === false) return undefined
  return isRecord(body.data) ? body.data : undefined
}

/** Logs a failed load; a refusal is told in red too, in its own words. The figures shown stay as they were. */
function loadFailed(prefix: string, error: unknown): void {
  logRequestError(prefix, error)
  // Uses `||` and not `??`, so a refusal with an empty message also gets the general text. Other
  // errors are logged without a toast.
  if (error instanceof DashboardRequestError && error.refused) redToast(error.message || 'Error al cargar las cifras del panel')
}

/** The figures of the home screen: the last usable answer of each request. */
export function useDashboardData() {
  // The record figures start as empty objects, so a template can read their fields before the
  // first load; the weekly summary starts as null and needs a check.
  const counterData = ref<DashboardCounters>({})
  const financialSummaryData = ref<DashboardFinancialSummary>({})
  const weeklyMovements = ref<PeriodMovements>({})
  const weeklyMovementsHistory = ref<MovementHistoryRow[]>([])
  const pendingPortfolios = ref<PendingPortfolio[]>([])
  const weeklyFinancialSummaryData = ref<WeeklyFinancialSummary | null>(null)

  async function loadCounterEntities(countryId: QueryId = null, cityId: QueryId = null, sellerId: QueryId = null): Promise<void> {
    const prefix = 'Error loading counter entities:'
    try {
      // The fetch functions take the company id before the seller id, while the loaders take no
      // company at all. It is read from storage on each call, so a changed company applies from
      // the next load.
      const data = dataRecord(await fetchCounterEntities(countryId, cityId, storedCompanyId(), sellerId))
      if (data) counterData.value = data as DashboardCounters
      else logRequestError(prefix, 'unusable answer')
    } catch (error) {
      loadFailed(prefix, error)
    }
  }

  async function loadFinancialSummary(countryId: QueryId = null, cityId: QueryId = null, sellerId: QueryId = null): Promise<void> {
    const prefix = 'Error loading financial summary:'
    try {
      // This fetch returns the figures themselves and not a body with `data`, so the result is
      // checked directly and does not go through `dataRecord`.
      const data: unknown = await fetchFinancialSummary(countryId, cityId, storedCompanyId(), sellerId)
      if (isRecord(data)) financialSummaryData.value = data as DashboardFinancialSummary
      else logRequestError(prefix, 'unusable answer')
    } catch (error) {
      loadFailed(prefix, error)
    }
  }

  async function loadWeeklyMovements(
    filter: string | null = null,
    countryId: QueryId = null,
    cityId: QueryId = null,
    sellerId: QueryId = null,
  ): Promise<void> {
    const prefix = 'Error loading weekly movements:'
    try {
      const data = dataRecord(await fetchWeeklyMovements(filter, countryId, cityId, storedCompanyId(), sellerId))
      if (data) weeklyMovements.value = data as PeriodMovements
      else logRequestError(prefix, 'unusable answer')
    } catch (error) {
      loadFailed(prefix, error)
    }
  }

  async function loadWeeklyMovementsHistory(args: HistoryArgs = {}): Promise<void> {
    const prefix = 'Error loading weekly movements history:'
    try {
      const body = await fetchWeeklyMovementsHistory({
        filter: args.filter ?? null,
        type: args.type ?? null,
        sellerId: args.sellerId ?? null,
        countryId: args.countryId ?? null,
        cityId: args.cityId ?? null,
        companyId: storedCompanyId(),
      })
      // Stricter than `dataRecord`: `success` must be exactly true, so a list sent without it is
      // rejected.
      if (isRecord(body) && body.success === true && Array.isArray(body.data)) {
        // Entries that are not records are dropped one by one: a list of one row and one null
        // keeps the row.
        weeklyMovementsHistory.value = body.data.filter(isRecord) as MovementHistoryRow[]
        // This return is what protects the new rows, since every path that goes on past the try
        // block reaches the clearing line at the end.
        return
      }
      logRequestError(prefix, 'unusable answer')
    } catch (error) {
      loadFailed(prefix, error)
    }
    // Reached after an unusable answer as well as after a caught error, so rows of an earlier
    // filter or type do not stay on show under the new one.
    weeklyMovementsHistory.value = []
  }

  async function loadPendingPortfoliosData(countryId: QueryId = null, cityId: QueryId = null, sellerId: QueryId = null): Promise<void> {
    const prefix = 'Error loading pending portfolios:'
    try {
      const body = await fetchPendingPortfolios(countryId, cityId, storedCompanyId(), sellerId)
      // Applies the same strict `success` test as the history, but an unusable answer keeps the
      // previous list.
      if (body.success === true && Array.isArray(body.data)) pendingPortfolios.value = body.data.filter(isRecord)
      else logRequestError(prefix, 'unusable answer')
    } catch (error) {
      loadFailed(prefix, error)
    }
  }

  async function loadWeeklyFinancialSummary(countryId: QueryId = null, cityId: QueryId = null, sellerId: QueryId = null): Promise<void> {
    const prefix = 'Error loading weekly financial summary:'
    try {
      // Like the financial summary, this result is the record itself; anything else leaves the ref
      // as it was, null included if nothing has loaded yet.
      const data: unknown = await fetchWeeklyFinancialSummary(countryId, cityId, storedCompanyId(), sellerId)
      if (isRecord(data)) weeklyFinancialSummaryData.value = data as WeeklyFinancialSummary
      else logRequestError(prefix, 'unusable answer')
    } catch (error) {
      loadFailed(prefix, error)
    }
  }

  return {
    counterData,
    financialSummaryData,
    weeklyMovements,
    weeklyMovementsHistory,
    pendingPortfolios,
    weeklyFinancialSummaryData,
    loadCounterEntities,
    loadFinancialSummary,
    loadWeeklyMovements,
    loadWeeklyMovementsHistory,
    loadPendingPortfoliosData,
    loadWeeklyFinancialSummary,
  }
}
