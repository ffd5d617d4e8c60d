/*
 * Gives a Vue component the state and operations for settlements: calculating, saving, approving,
 * annulling a base, reopening a route and loading lists. Every call of the composable makes its
 * own refs, so two callers share no state. Most requests run through one busy wrapper that drives
 * the loading flag, and the same wrapper is handed to the day and report helpers so that they
 * drive the same flag. An answer is first checked for shape, then for refusal, and only then
 * returned or written to a ref. Request failures are caught inside the operations defined here, so
 * callers mostly see null or unchanged refs instead of an exception.
 */
import { ref, watch } from 'vue'
import { apiGet, apiPost, apiPut, logRequestError, showToast, type ResponseBody, failureStatus, failureMessage, redToast } from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import { initialTablePagination, paginationFields, type Page, type TablePagination } from '../../services/pagination'
import type { Liquidation } from '../../services/types'
import { resolveTimezone } from '../../app/resolveTimezone'
import { isRecord } from '../../utils/records'

import { liquidationReports } from './liquidationReports'
import { liquidationDayOperations } from './liquidationDay'
import { liquidationRules } from './liquidationFormRules'
import { EMPTY_LIQUIDATION_PAGE, type LiquidationChange, type LiquidationDetailData, type LiquidationForm, type LiquidationFormIssue, NO_ANSWER, type Payload, type RouteOption, type SellerLiquidationsAnswer, failureToast, getErrorMessage, greenToast, initialLiquidationForm, refused, textOf } from './liquidationRecords'

export * from './liquidationRecords'
export * from './liquidationFormRules'

// ---- the composable -------------------------------------------------------------------------------------------

export function useLiquidations() {
  // day operations
  const isLoading = ref(false)
  const liquidationForm = ref<LiquidationForm>(initialLiquidationForm())
  // Last calculation result, or null when there is none. It is merged into what saveLiquidation
  // sends, so it must belong to the form currently being edited.
  const calculatedLiquidation = ref<Record<string, unknown> | null>(null)
  const showCreateModal = ref(false)
  const selectedLiquidation = ref<Liquidation | null>(null)
  const sellersOptions = ref<RouteOption[]>([])
  const rules = liquidationRules
  /** Failures of the last validation of `liquidationForm`. */
  const formErrors = ref<LiquidationFormIssue[]>([])

  // lists
  const search = ref('')
  const dataLiquidations = ref<Page<Liquidation>>(EMPTY_LIQUIDATION_PAGE)
  const liquidations = ref<Liquidation[]>([])
  const pagination = ref<TablePagination>(initialTablePagination())
  const listLiquidations = ref<Liquidation[]>([])
  // Holds the whole answer of the last seller list request, not just a date.
  const lastApprovedDate = ref<SellerLiquidationsAnswer | null>(null)
  // Start and end bounds are read only by fetchLiquidationsBySeller; a null bound is left out of
  // the request.
  const startDateLiquidation = ref<string | null>(null)
  const endDateLiquidation = ref<string | null>(null)
  const paginationBySeller = ref<TablePagination>(initialTablePagination())

  // Copies the server's paging numbers into the record that the next list request is built from.
  // Fields that are missing or not numbers keep their former value. For example, current_page 2,
  // last_page 5, total 48 and per_page 10 give page 2, countPage 5, rowsNumber 48 and rowsPerPage
  // 10. The watcher reacts to replacing the page object, not to edits inside it.
  watch(dataLiquidations, (page) => {
    const record = pagination.value
    if (typeof page?.current_page === 'number') record.page = page.current_page
    if (typeof page?.last_page === 'number') record.countPage = page.last_page
    if (typeof page?.total === 'number') record.rowsNumber = page.total
    if (typeof page?.per_page === 'number') record.rowsPerPage = page.per_page
  })

  // The list function can be called here because function declarations are hoisted. The promise is
  // deliberately not awaited, as the function reports its own failures.
  watch(search, () => {
    void fetchLiquidations()
  })

  /** Runs an operation with the busy flag; the first one to end clears it. */
  async function busy<T>(run: () => Promise<T>): Promise<T> {
    isLoading.value = true
    try {
      // The await matters: without it the finally block would clear the flag as soon as the
      // promise was created, not when the request ended.
      return await run()
    } finally {
      isLoading.value = false
    }
  }

  // ---- day operations -----------------------------------------------------------------------------------------

  const { getLiquidationData, storeLiquidation, updateLiquidation } = liquidationDayOperations(busy)

  // Stores the calculation as well as returning it, so a later save can merge it. A refusal or
  // failure returns null and leaves the earlier stored result in place, while an accepted answer
  // without an object in data resets it to null.
  function calculateLiquidation(payload: Payload): Promise<Record<string, unknown> | null> {
    return busy(async () => {
      try {
        // The timezone comes after the spread, so it replaces a timezone the caller may have put
        // in the payload.
        const body = await apiPost({ path: '/liquidations/calculate', payload: { ...payload, timezone: resolveTimezone() } })
        // Thrown inside the try on purpose: an answer that is not an object takes the same catch
        // path as a failed request.
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body)) return null
        const data = isRecord(body.data) ? body.data : null
        calculatedLiquidation.value = data
        return data
      } catch (error) {
        logRequestError('Error calculating liquidation:', error)
        failureToast(error, 'Ocurrió un error al calcular la liquidación')
        return null
      }
    })
  }

  function approveLiquidation(id: number | string): Promise<LiquidationChange | null> {
    return busy(async () => {
      try {
        const body = await apiPut({ path: apiPath`/liquidations/${id}/approve`, payload: { timezone: resolveTimezone() } })
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body, 'No se pudo aprobar la liquidación')) return null
        // Null is returned for an accepted answer without data too, so null alone does not prove
        // that the approval failed.
        return body.data ?? null
      } catch (error) {
        logRequestError('Error approving liquidation:', error)
        // Status 422 gets an orange warning that prefers the server's own message over the
        // fallback text. Other statuses are only passed to the error log here.
        if (failureStatus(error) === 422) {
          showToast({
            message: failureMessage(error) ?? 'Debes aprobar primero la liquidación pendiente anterior.',
            color: 'orange',
            icon: 'warning',
          })
        }
        return null
      }
    })
  }

  /**
   * Approves several settlements; the success toast shows only when the answer says they were approved.
   * `toast: false` leaves the success toast to a caller that shows its own.
   */
  function approveMultipleLiquidations(ids: Array<number | string>, { toast = true } = {}): Promise<LiquidationChange | null> {
    return busy(async () => {
      try {
        const body = await apiPost({ path: '/liquidations/approve-multiple', payload: { ids, timezone: resolveTimezone() } })
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body, 'Error al aprobar las liquidaciones')) return null
        // Data that is not an object becomes null, yet the success toast still appears with its
        // default text.
        const data = isRecord(body.data) ? body.data : null
        if (toast) greenToast(textOf(data?.message) ?? 'Liquidaciones aprobadas correctamente')
        return data
      } catch (error) {
        logRequestError('Error approving liquidations:', error)
        return null
      }
    })
  }

  function annulBase(id: number | string): Promise<LiquidationChange | null> {
    return busy(async () => {
      try {
        const body = await apiPut({ path: apiPath`/liquidations/${id}/annul-base`, payload: { timezone: resolveTimezone() } })
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body)) return null
        return body.data ?? null
      } catch (error) {
        logRequestError('Error annulling base:', error)
        failureToast(error, 'Ocurrió un error al anular la base')
        return null
      }
    })
  }

  /** Reopens a seller's route for a day; the success toast shows only when the answer says it was reopened. */
  function reopenRoute(sellerId: number | string, date: string): Promise<LiquidationChange | null> {
    return busy(async () => {
      try {
        const body = await apiPost({
          path: '/liquidations/reopen-route',
          payload: { seller_id: sellerId, date, timezone: resolveTimezone() },
        })
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body, 'Ocurrió un error al reabrir la ruta')) return null
        const data = isRecord(body.data) ? body.data : null
        greenToast(textOf(data?.message) ?? 'Ruta reabierta correctamente')
        return data
      } catch (error) {
        logRequestError('Error reopening route:', error)
        failureToast(error, 'Ocurrió un error al reabrir la ruta')
        return null
      }
    })
  }

  function getDailyMovements(sellerId: number | string, date: string | null = null): Promise<ResponseBody | null> {
    return busy(async () => {
      try {
        const body = await apiGet({
          path: apiPath`/liquidations/seller/${sellerId}/daily-movements`,
          payload: { date, timezone: resolveTimezone() },
        })
        // A bare array is accepted here besides an object, unlike in the other operations.
        if (!isRecord(body) && !Array.isArray(body)) throw new Error(NO_ANSWER)
        if (refused(body)) return null
        // Unwraps data when the key is present: an answer of { data: [a] } gives [a], { data: null
        // } gives null, and an object without data or a bare array is returned whole.
        return isRecord(body) && body.data !== undefined ? body.data : body
      } catch (error) {
        logRequestError('Error fetching daily movements:', error)
        failureToast(error, 'Ocurrió un error al obtener los movimientos diarios')
        return null
      }
    })
  }

  // Runs outside the busy wrapper, so loading the options does not touch the loading flag. A
  // refusal or failure keeps the options already loaded; an accepted answer without a list empties
  // them.
  async function fetchSellers(): Promise<void> {
    try {
      const body = await apiGet({ path: '/routes/select' })
      if (refused(body)) return
      sellersOptions.value = isRecord(body) && Array.isArray(body.data) ? (body.data as RouteOption[]) : []
    } catch (error) {
      logRequestError('Error fetching routes:', error)
    }
  }

  async function openCreateModal(): Promise<void> {
    // Waits for the options so the modal opens with them filled in. Request errors are caught in
    // fetchSellers, so the modal opens even when that request fails.
    await fetchSellers()
    showCreateModal.value = true
  }

  function closeModal(): void {
    formErrors.value = []
    showCreateModal.value = false
    liquidationForm.value = initialLiquidationForm()
    // Dropped together with the form; a leftover result would be merged into the next settlement
    // saved.
    calculatedLiquidation.value = null
  }

  async function saveLiquidation(): Promise<void> {
    // safeParse reports problems in its result instead of throwing. On failure the issues are kept
    // for display and the modal stays open with the input intact.
    const result = rules.safeParse(liquidationForm.value)
    formErrors.value = result.success ? [] : (result.error.issues as unknown as LiquidationFormIssue[])
    if (!result.success) {
      redToast('Por favor complete todos los campos requeridos')
      return
    }
    // Calculated values win over form values of the same name: a form of { a: 1 } with a result of
    // { a: 2, b: 3 } sends { a: 2, b: 3 }. The payload has to be built before closeModal resets
    // both sources.
    await storeLiquidation({ ...liquidationForm.value, ...(calculatedLiquidation.value ?? {}) })
    closeModal()
  }

  // ---- lists and summaries ------------------------------------------------------------------------------------

  function fetchLiquidations(): Promise<void> {
    return busy(async () => {
      // Reads the paging record as it is at call time, so a page change must be written to it
      // before this call.
      const payload = { ...paginationFields(pagination.value), timezone: resolveTimezone() }
      try {
        const body = await apiGet({ path: '/liquidations', payload })
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body)) return
        const page = isRecord(body.data) ? (body.data as unknown as Page<Liquidation>) : EMPTY_LIQUIDATION_PAGE
        // Replacing this ref triggers the watcher that updates the paging record. That causes no
        // request loop, because nothing here watches the paging record.
        dataLiquidations.value = page
        liquidations.value = Array.isArray(page.data) ? page.data : []
      } catch (error) {
        logRequestError('Error fetching liquidations:', error)
        failureToast(error, 'Ocurrió un error al cargar las liquidaciones')
      }
    })
  }

  function fetchLiquidationsBySeller(
    sellerId: number | string,
    extra: Payload = {},
  ): Promise<Liquidation[] | Readonly<Page<Liquidation>>> {
    return busy(async () => {
      const payload: Payload = { ...extra, timezone: resolveTimezone() }
      // Bounds held in the refs override start_date and end_date given in extra; when a ref is
      // empty, the value from extra is sent.
      if (startDateLiquidation.value) payload.start_date = startDateLiquidation.value
      if (endDateLiquidation.value) payload.end_date = endDateLiquidation.value
      try {
        const body = await apiGet({ path: apiPath`/liquidations/seller/${sellerId}`, payload })
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        refused(body, 'Ocurrió un error al cargar las liquidaciones del vendedor')
        listLiquidations.value = Array.isArray(body.data) ? (body.data as Liquidation[]) : []
        lastApprovedDate.value = body as SellerLiquidationsAnswer
        return listLiquidations.value
      } catch (error) {
        logRequestError('Error fetching seller liquidations:', error)
        failureToast(error, 'Ocurrió un error al cargar las liquidaciones del vendedor')
        // On failure the result is an empty page object, not an array, so callers must check which
        // one they received. The list ref keeps its earlier rows.
        return EMPTY_LIQUIDATION_PAGE
      }
    })
  }

  function getLiquidationDetail(id: number | string, extra: Payload = {}): Promise<LiquidationDetailData | null> {
    return busy(async () => {
      try {
        const body = await apiGet({ path: apiPath`/liquidations/${id}/detail`, payload: { ...extra, timezone: resolveTimezone() } })
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body)) return null
        // Returns the whole answer, not its data field as the approval operations do.
        return body as LiquidationDetailData
      } catch (error) {
        logRequestError('Error fetching liquidation detail:', error)
        failureToast(error, 'Ocurrió un error al obtener el detalle de la liquidación')
        return null
      }
    })
  }

  // The report helpers are spread first, so a name listed below would replace a helper of the same
  // name.
  return {
    // summaries and downloads
    ...liquidationReports(busy),
    isLoading,
    liquidationForm,
    calculatedLiquidation,
    showCreateModal,
    selectedLiquidation,
    sellersOptions,
    rules,
    formErrors,
    getLiquidationData,
    calculateLiquidation,
    storeLiquidation,
    updateLiquidation,
    approveLiquidation,
    approveMultipleLiquidations,
    annulBase,
    reopenRoute,
    getDailyMovements,
    fetchSellers,
    openCreateModal,
    closeModal,
    saveLiquidation,
    getErrorMessage,
    search,
    dataLiquidations,
    liquidations,
    pagination,
    listLiquidations,
    lastApprovedDate,
    startDateLiquidation,
    endDateLiquidation,
    paginationBySeller,
    fetchLiquidations,
    fetchLiquidationsBySeller,
    getLiquidationDetail,
  }
}
