/*
 * Fetches the settlement summaries for a range of days and downloads the matching spreadsheets and
 * PDFs. The list getters share one helper that runs inside the caller's `busy` wrapper and
 * resolves to an empty list on a refusal or a failure, so callers need no catch. The downloads
 * share a second helper that fetches a blob, hands it to the saver and reports its own errors; it
 * does not go through `busy`. Apart from the first-closure list, the requests carry the resolved
 * time zone next to their own parameters.
 */
import { apiGet, logRequestError, redToast } from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import { resolveTimezone } from '../../app/resolveTimezone'
import { saveBlob } from '../../utils/saveFile'
import { isRecord } from '../../utils/records'
import { type FirstApprovedLiquidation, type LiquidationTotals, NO_ANSWER, type Payload, failureToast, fileNamePart, given, refused } from './liquidationRecords'


/** The settlement summaries by city and seller and the report downloads, under the composable's busy flag. */
export function liquidationReports(busy: <T>(run: () => Promise<T>) => Promise<T>) {
  /** A summary list: the answer's `data` rows, or an empty list. */
  function summary<T>(path: string, payload: Payload | undefined, failure: string, prefix: string): Promise<T[]> {
    // The try/catch sits inside the wrapped function, so `busy` sees a run that resolves even when
    // the request fails.
    return busy(async () => {
      try {
        // Without a payload the key is left out altogether, so the first-closure list goes out
        // with no query, not even a time zone.
        const body = await apiGet({ path, ...(payload ? { payload } : {}) })
        // An answer that is no record is thrown, so it takes the same path as a failed request:
        // log, toast, empty list.
        if (!isRecord(body)) throw new Error(NO_ANSWER)
        // `refused` has shown the server's own words by now; returning here instead of throwing
        // keeps the `failure` toast from following it.
        if (refused(body)) return []
        // The cast checks nothing about the rows: T comes from the getter's declared return type.
        // A `data` that is missing or no array counts as no rows.
        return Array.isArray(body.data) ? (body.data as T[]) : []
      } catch (error) {
        logRequestError(prefix, error)
        // The error is logged in any case, but the toast is left out for a lapsed session. The
        // caller gets the same empty list as for a range without rows.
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
    // Saving errors are caught here, so `download` does not see them and a failed save shows this
    // toast alone, not the report's `failure` text as well.
    try {
      saveBlob(content, fileName)
    } catch (error) {
      logRequestError('Error saving file:', error)
      redToast('Ocurrió un error al descargar el archivo')
    }
  }

  // With `failure` null an error is only logged here, and the user sees no more than what the
  // request layer showed itself.
  async function download(path: string, payload: Payload, fileName: string, failure: string | null): Promise<void> {
    try {
      const content = await apiGet<Blob>({ path, payload, isBlob: true })
      // Only a missing answer is an error; a blob of zero bytes passes and is saved.
      if (content === undefined || content === null) throw new Error(NO_ANSWER)
      downloadFile(content, fileName)
    } catch (error) {
      logRequestError('Error downloading report:', error)
      if (failure) failureToast(error, failure)
    }
  }

  /** A range end as a file name carries it: "2025/03/01" → "2025-03-01". */
  function fileDay(day: string): string {
    // A slash would act as a path separator in a file name. The g flag replaces both slashes of a
    // date, and a day already written with dashes comes back unchanged.
    return day.replace(/\//g, '-')
  }

  // The range ends go to the server as given; only the file name gets the dashed form.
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

  // The name and the date are used only together; if either is missing the id names the file.
  // "José Pérez" with "2024-05-06" and "xlsx" gives "Liquidacion_Jos__P_rez_2024-05-06.xlsx",
  // since é and the space each become "_". The date is put in as given.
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

  // Same endpoint as the PDF; `format` alone picks the kind, and the extension given to
  // `reportName` has to agree with it.
  function downloadLiquidationReportExcel(id: number | string, sellerName?: string | null, date?: string | null): Promise<void> {
    return download(
      apiPath`/liquidations/download-report/${id}`,
      { format: 'excel', timezone: resolveTimezone() },
      reportName(id, 'xlsx', sellerName, date),
      'Ocurrió un error al descargar el Excel de la liquidación',
    )
  }


  return {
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
