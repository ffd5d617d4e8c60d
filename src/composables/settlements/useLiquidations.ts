import { ref, watch } from 'vue'
import { z } from 'zod/mini'
import { apiGet, apiPost, apiPut, isRefusal, logRequestError, refusalMessage, showToast, type ResponseBody, failureStatus, failureMessage, redToast } from '../../services/api.services'
import { isSessionExpired } from '../../services/apiClient'
import { apiPath } from '../../services/apiPath'
import { frozenEmptyPage, initialTablePagination, paginationFields, type Page, type TablePagination } from '../../services/pagination'
import type { Liquidation, LiquidationDayData, LiquidationStatus } from '../../services/types'
import { resolveTimezone } from '../../app/resolveTimezone'
import { saveBlob } from '../../utils/saveFile'
import { isRecord } from '../../utils/records'
import { utcDayOf } from '../../utils/days'

// ---- records --------------------------------------------------------------------------------------------------

/** The settlement form record. */
export interface LiquidationForm {
  date: string
  seller_id: number | string | null
  collection_target: number | string | null
  initial_cash: number | string | null
  base_delivered: number | string | null
  total_collected: number | string | null
  total_expenses: number | string | null
  new_credits: number | string | null
  real_to_deliver: number | string | null
  shortage: number | string | null
  surplus: number | string | null
  cash_delivered: number | string | null
  status: LiquidationStatus | string
}

type Money = number | string

/** The breakdown of one stored settlement. */
export interface LiquidationDetailData {
  liquidacion?: Partial<Liquidation> | null
  totals?: {
    creditos_nuevos?: Money
    creditos_nuevos_count?: number
    ingresos?: Money
    ingresos_count?: number
    egresos?: Money
    egresos_count?: number
    caja_anterior?: Money
    caja_actual?: Money
    base_entregada?: Money
    poliza_total?: Money
  } | null
  pagos?: {
    total?: number
    data?: Array<{ id: number; created_at: string; amount: Money; payment_method: string; client_name: string; credit_id: number }>
  } | null
  creditos_nuevos?: {
    data?: Array<{ id: number; created_at: string; credit_value: Money; micro_insurance_percentage: Money; client_name: string }>
  } | null
  gastos?: {
    data?: Array<{
      id: number
      created_at: string
      value: Money
      category?: { name: string } | null
      status?: string
      description?: string | null
      reason?: string | null
      authorized_by_name?: string | null
    }>
  } | null
  ingresos_listado?: {
    data?: Array<{
      id: number
      created_at: string
      value: Money
      category?: { name: string } | null
      description?: string | null
      source?: string | null
    }>
  } | null
}

/** One row of the summary reports (by city, by the sellers of a city, by the days of one seller). */
export interface LiquidationTotals {
  city_id?: number
  city_name?: string
  seller_id?: number
  seller_name?: string
  id?: number
  date?: string
  total_collected: Money
  total_expenses: Money
  new_credits: Money
  initial_cash: Money
  base_delivered: Money
  real_to_deliver: Money
  shortage: Money
  surplus: Money
  cash_delivered: Money
}

/** One row of the first-closure list. */
export interface FirstApprovedLiquidation {
  seller_id: number
  seller_name: string
  city: string
  country: string
  first_approved_liquidation_date: string | null
}

/** The seller list answer, kept whole. */
export interface SellerLiquidationsAnswer {
  data?: Liquidation[]
  last_approved_liquidation_date?: string | null
  seller_initial_date?: string | null
  seller_liquidation?: unknown
  [key: string]: unknown
}

/** The `data` of a change answer: the stored record, or `success` false with a message. */
export type LiquidationChange = ResponseBody

export interface RouteOption {
  id: number
  name?: string
  [key: string]: unknown
}

/** A validation failure of the settlement form. */
export interface LiquidationFormIssue {
  path: PropertyKey[]
  message: string
  params?: { rule?: string }
}

type Payload = Record<string, unknown>

// ---- module-level values --------------------------------------------------------------------------------------

/** The empty page of the company list; shared and never changed. */
export const EMPTY_LIQUIDATION_PAGE: Readonly<Page<Liquidation>> = frozenEmptyPage<Liquidation>()

export function initialLiquidationForm(): LiquidationForm {
  return {
    date: utcDayOf(),
    seller_id: 0,
    collection_target: 0,
    initial_cash: 0,
    base_delivered: 0,
    total_collected: 0,
    total_expenses: 0,
    new_credits: 0,
    real_to_deliver: 0,
    shortage: 0,
    surplus: 0,
    cash_delivered: 0,
    status: 'pending',
  }
}

// ---- form rules -----------------------------------------------------------------------------------------------

type FormRule = 'required' | 'numeric'

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
}

function passes(value: unknown, rule: FormRule): boolean {
  if (rule === 'required') return !isBlank(value)
  if (isBlank(value)) return true
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && Number.isFinite(Number(value.trim()))
}

function field(rules: FormRule[]) {
  return z.unknown().check(
    z.superRefine((value, ctx) => {
      for (const rule of rules) {
        if (!passes(value, rule)) ctx.issues.push({ code: 'custom', input: value, message: RULE_MESSAGES[rule], params: { rule } })
      }
    }),
  )
}

const RULE_MESSAGES: Record<FormRule, string> = {
  required: 'Este campo es requerido',
  numeric: 'Debe ser un número válido',
}

/** Rules of the settlement form; 0 counts as present. */
export const liquidationRules = z.looseObject({
  date: field(['required']),
  seller_id: field(['required', 'numeric']),
  cash_delivered: field(['required', 'numeric']),
})

/** The message under one input: the first failure whose path ends with `field`, or an empty text. */
export function getErrorMessage(errors: readonly LiquidationFormIssue[] | null | undefined, field: string): string {
  const issue = (errors ?? []).find((e) => e.path.map(String).join('.').endsWith(field))
  if (!issue) return ''
  const rule = issue.params?.rule
  return rule === 'required' || rule === 'numeric' ? RULE_MESSAGES[rule] : 'Error en el campo'
}

// ---- helpers --------------------------------------------------------------------------------------------------

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}

function greenToast(message: string): void {
  showToast({ message, color: 'green', icon: 'check' })
}

/** Shows the refusal toast of a refusing body (its own words, else `fallback`); true when it was one. */
function refused(body: unknown, fallback = 'Error'): boolean {
  if (!isRefusal(body)) return false
  redToast(refusalMessage(body, fallback))
  return true
}

/** Own failure toast of an operation; a lapsed session has been reported already. */
function failureToast(error: unknown, message: string): void {
  if (!isSessionExpired(error)) redToast(message)
}

const NO_ANSWER = 'Empty answer'

/** A seller's name as part of a file name: anything but ASCII letters, digits, "_" and "-" becomes "_". */
export function fileNamePart(name: string): string {
  return name.normalize('NFC').replace(/[^A-Za-z0-9_-]/gu, '_')
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

// ---- the composable -------------------------------------------------------------------------------------------

export function useLiquidations() {
  // day operations
  const isLoading = ref(false)
  const liquidationForm = ref<LiquidationForm>(initialLiquidationForm())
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
  const lastApprovedDate = ref<SellerLiquidationsAnswer | null>(null)
  const startDateLiquidation = ref<string | null>(null)
  const endDateLiquidation = ref<string | null>(null)
  const paginationBySeller = ref<TablePagination>(initialTablePagination())

  watch(dataLiquidations, (page) => {
    const record = pagination.value
    if (typeof page?.current_page === 'number') record.page = page.current_page
    if (typeof page?.last_page === 'number') record.countPage = page.last_page
    if (typeof page?.total === 'number') record.rowsNumber = page.total
    if (typeof page?.per_page === 'number') record.rowsPerPage = page.per_page
  })

  watch(search, () => {
    void fetchLiquidations()
  })

  /** Runs an operation with the busy flag; the first one to end clears it. */
  async function busy<T>(run: () => Promise<T>): Promise<T> {
    isLoading.value = true
    try {
      return await run()
    } finally {
      isLoading.value = false
    }
  }

  // ---- day operations -----------------------------------------------------------------------------------------

  function getLiquidationData(sellerId: number | string, date: string): Promise<LiquidationDayData | null> {
    return busy(async () => {
      try {
        const body = await apiGet({ path: apiPath`/liquidations/${sellerId}/${date}`, payload: { timezone: resolveTimezone() } })
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body)) return null
        return body as unknown as LiquidationDayData
      } catch (error) {
        logRequestError('Error fetching liquidation data:', error)
        failureToast(error, 'Ocurrió un error al obtener los datos de liquidación')
        return null
      }
    })
  }

  function calculateLiquidation(payload: Payload): Promise<Record<string, unknown> | null> {
    return busy(async () => {
      try {
        const body = await apiPost({ path: '/liquidations/calculate', payload: { ...payload, timezone: resolveTimezone() } })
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

  /** Stores a settlement: a multipart form (the seller's close) or a plain record (office, form dialog). */
  function storeLiquidation(payload: FormData | Payload): Promise<LiquidationChange | null> {
    return busy(async () => {
      try {
        if (payload instanceof FormData) payload.append('timezone', resolveTimezone())
        else payload.timezone = resolveTimezone()
        const body = await apiPost({ path: '/liquidations/store', payload })
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body, 'Ya existe una liquidación para hoy')) return null
        greenToast('Liquidación guardada correctamente')
        return body.data ?? null
      } catch (error) {
        logRequestError('Error storing liquidation:', error)
        return null
      }
    })
  }

  /**
   * Updates a stored settlement. A plain record goes as JSON PUT; a multipart form (one carrying the day's
   * picture) goes as POST with `_method` "PUT", so the file reaches the back end.
   */
  function updateLiquidation(id: number | string, payload: Payload | FormData): Promise<LiquidationChange | null> {
    return busy(async () => {
      const path = apiPath`/liquidations/update/${id}`
      try {
        let body: unknown
        if (payload instanceof FormData) {
          payload.append('timezone', resolveTimezone())
          payload.append('_method', 'PUT')
          body = await apiPost({ path, payload })
        } else {
          body = await apiPut({ path, payload: { ...payload, timezone: resolveTimezone() } })
        }
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body, 'Error al actualizar la liquidación')) return null
        // the PUT wrapper has shown this already
        if (payload instanceof FormData) showToast({ message: 'Se ha actualizado exitosamente!', color: 'positive', icon: 'check' })
        return body.data ?? null
      } catch (error) {
        logRequestError('Error updating liquidation:', error)
        failureToast(error, 'Ocurrió un error al actualizar la liquidación')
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
        return body.data ?? null
      } catch (error) {
        logRequestError('Error approving liquidation:', error)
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

  /** Approves several settlements; the success toast shows only when the answer says they were approved. */
  function approveMultipleLiquidations(ids: Array<number | string>): Promise<LiquidationChange | null> {
    return busy(async () => {
      try {
        const body = await apiPost({ path: '/liquidations/approve-multiple', payload: { ids, timezone: resolveTimezone() } })
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body, 'Error al aprobar las liquidaciones')) return null
        const data = isRecord(body.data) ? body.data : null
        greenToast(textOf(data?.message) ?? 'Liquidaciones aprobadas correctamente')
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
        if (!isRecord(body) && !Array.isArray(body)) throw new Error(NO_ANSWER)
        if (refused(body)) return null
        return isRecord(body) && body.data !== undefined ? body.data : body
      } catch (error) {
        logRequestError('Error fetching daily movements:', error)
        failureToast(error, 'Ocurrió un error al obtener los movimientos diarios')
        return null
      }
    })
  }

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
    await fetchSellers()
    showCreateModal.value = true
  }

  function closeModal(): void {
    formErrors.value = []
    showCreateModal.value = false
    liquidationForm.value = initialLiquidationForm()
    calculatedLiquidation.value = null
  }

  async function saveLiquidation(): Promise<void> {
    const result = rules.safeParse(liquidationForm.value)
    formErrors.value = result.success ? [] : (result.error.issues as unknown as LiquidationFormIssue[])
    if (!result.success) {
      redToast('Por favor complete todos los campos requeridos')
      return
    }
    await storeLiquidation({ ...liquidationForm.value, ...(calculatedLiquidation.value ?? {}) })
    closeModal()
  }

  // ---- lists and summaries ------------------------------------------------------------------------------------

  function fetchLiquidations(): Promise<void> {
    return busy(async () => {
      const payload = { ...paginationFields(pagination.value), timezone: resolveTimezone() }
      try {
        const body = await apiGet({ path: '/liquidations', payload })
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body)) return
        const page = isRecord(body.data) ? (body.data as unknown as Page<Liquidation>) : EMPTY_LIQUIDATION_PAGE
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
      if (startDateLiquidation.value) payload.start_date = startDateLiquidation.value
      if (endDateLiquidation.value) payload.end_date = endDateLiquidation.value
      try {
        const body = await apiGet({ path: apiPath`/liquidations/seller/${sellerId}`, payload })
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        refused(body)
        listLiquidations.value = Array.isArray(body.data) ? (body.data as Liquidation[]) : []
        lastApprovedDate.value = body as SellerLiquidationsAnswer
        return listLiquidations.value
      } catch (error) {
        logRequestError('Error fetching seller liquidations:', error)
        failureToast(error, 'Ocurrió un error al cargar las liquidaciones del vendedor')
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
        return body as LiquidationDetailData
      } catch (error) {
        logRequestError('Error fetching liquidation detail:', error)
        failureToast(error, 'Ocurrió un error al obtener el detalle de la liquidación')
        return null
      }
    })
  }

  /** A summary list: the answer's `data` rows, or an empty list. */
  function summary<T>(path: string, payload: Payload | undefined, failure: string, prefix: string): Promise<T[]> {
    return busy(async () => {
      try {
        const body = await apiGet({ path, ...(payload ? { payload } : {}) })
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        if (refused(body)) return []
        return Array.isArray(body.data) ? (body.data as T[]) : []
      } catch (error) {
        logRequestError(prefix, error)
        failureToast(error, failure)
        return []
      }
    })
  }

  function getAccumulatedByCity(start: string, end: string): Promise<LiquidationTotals[]> {
    return summary(
      '/liquidations/accumulated-by-city',
      { start_date: start, end_date: end, timezone: resolveTimezone() },
      'Ocurrió un error al obtener el acumulado por ciudad',
      'Error fetching accumulated by city:',
    )
  }

  function getSellersSummaryByCity(cityId: number | string, start: string, end: string): Promise<LiquidationTotals[]> {
    return summary(
      '/liquidations/sellers-summary-by-city',
      { city_id: cityId, start_date: start, end_date: end, timezone: resolveTimezone() },
      'Ocurrió un error al obtener el resumen por vendedores',
      'Error fetching sellers summary by city:',
    )
  }

  function getSellerLiquidationsDetail(sellerId: number | string, start: string, end: string): Promise<LiquidationTotals[]> {
    return summary(
      apiPath`/liquidations/seller/${sellerId}/liquidations-detail`,
      { start_date: start, end_date: end, timezone: resolveTimezone() },
      'Ocurrió un error al obtener el detalle de liquidaciones',
      'Error fetching seller liquidations detail:',
    )
  }

  function getFirstApprovedLiquidationBySeller(): Promise<FirstApprovedLiquidation[]> {
    return summary(
      '/liquidations/first-approved-by-seller',
      undefined,
      'Ocurrió un error al obtener la primera liquidación aprobada de cada vendedor',
      'Error fetching first approved liquidations:',
    )
  }

  // ---- downloads ----------------------------------------------------------------------------------------------

  /** Offers received content for saving under `fileName`. */
  function downloadFile(content: BlobPart | Blob, fileName: string): void {
    try {
      saveBlob(content, fileName)
    } catch (error) {
      logRequestError('Error saving file:', error)
      redToast('Ocurrió un error al descargar el archivo')
    }
  }

  async function download(path: string, payload: Payload, fileName: string, failure: string | null): Promise<void> {
    try {
      const content = await apiGet<Blob>({ path, payload, isBlob: true })
      if (content === undefined || content === null) throw new Error(NO_ANSWER)
      downloadFile(content, fileName)
    } catch (error) {
      logRequestError('Error downloading report:', error)
      if (failure) failureToast(error, failure)
    }
  }

  /** A range end as a file name carries it: "2025/03/01" → "2025-03-01". */
  function fileDay(day: string): string {
    return day.replace(/\//g, '-')
  }

  function rangeQuery(start: string, end: string): Payload {
    return { start_date: start, end_date: end, timezone: resolveTimezone() }
  }

  function downloadAccumulatedByCityExcel(start: string, end: string): Promise<void> {
    return download('/reports/excel/accumulated-by-city', rangeQuery(start, end), `Reporte_Acumulado_Ciudad_${fileDay(start)}_${fileDay(end)}.xlsx`, null)
  }

  function downloadAccumulatedBySellerInCityExcel(cityId: number | string, start: string, end: string): Promise<void> {
    return download(
      '/reports/excel/accumulated-by-seller-in-city',
      { city_id: cityId, ...rangeQuery(start, end) },
      `Reporte_Acumulado_Vendedor_Ciudad_${cityId}_${fileDay(start)}_${fileDay(end)}.xlsx`,
      null,
    )
  }

  function downloadSellersSummaryByCityExcel(cityId: number | string, start: string, end: string): Promise<void> {
    return download(
      apiPath`/reports/excel/sellers-summary-by-city/${cityId}`,
      rangeQuery(start, end),
      `Reporte_Resumen_Vendedores_Ciudad_${cityId}_${fileDay(start)}_${fileDay(end)}.xlsx`,
      null,
    )
  }

  function downloadSellerLiquidationsDetailExcel(sellerId: number | string, start: string, end: string): Promise<void> {
    return download(
      apiPath`/reports/excel/seller-liquidations/${sellerId}/export-detail`,
      rangeQuery(start, end),
      `Reporte_Liquidaciones_Detalladas_${sellerId}_${fileDay(start)}_${fileDay(end)}.xlsx`,
      'Ocurrió un error al descargar el reporte detallado',
    )
  }

  function reportName(id: number | string, extension: string, sellerName?: string | null, date?: string | null): string {
    if (given(sellerName) && given(date)) return `Liquidacion_${fileNamePart(String(sellerName))}_${String(date)}.${extension}`
    return `Liquidacion_${id}.${extension}`
  }

  function downloadLiquidationReportPdf(id: number | string, sellerName?: string | null, date?: string | null): Promise<void> {
    return download(
      apiPath`/liquidations/download-report/${id}`,
      { format: 'pdf', timezone: resolveTimezone() },
      reportName(id, 'pdf', sellerName, date),
      'Ocurrió un error al descargar el PDF de la liquidación',
    )
  }

  function downloadLiquidationReportExcel(id: number | string, sellerName?: string | null, date?: string | null): Promise<void> {
    return download(
      apiPath`/liquidations/download-report/${id}`,
      { format: 'excel', timezone: resolveTimezone() },
      reportName(id, 'xlsx', sellerName, date),
      'Ocurrió un error al descargar el Excel de la liquidación',
    )
  }

  return {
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
    getAccumulatedByCity,
    getSellersSummaryByCity,
    getSellerLiquidationsDetail,
    getFirstApprovedLiquidationBySeller,
    downloadFile,
    downloadAccumulatedByCityExcel,
    downloadAccumulatedBySellerInCityExcel,
    downloadSellersSummaryByCityExcel,
    downloadSellerLiquidationsDetailExcel,
    downloadLiquidationReportPdf,
    downloadLiquidationReportExcel,
  }
}
