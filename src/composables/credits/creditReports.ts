/*
 * Fetches two kinds of report from the back end, the daily collection for a date and the report of
 * a single credit, and either keeps the answer in reactive state or saves it as a PDF. The public
 * show and download functions are thin wrappers that pass a `download` flag to one fetch function
 * per report. Refusals and failures end as null instead of a throw, so callers test the result,
 * and a loading flag is raised before the request and lowered in `finally`. State belongs to one
 * call of the composable; two calls share nothing.
 */
import { ref } from 'vue'
import { apiClient } from '../../services/apiClient'
import { apiGet, logRequestError, failureMessageRead, redToast, toastRefusal } from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import { resolveTimezone } from '../../app/resolveTimezone'
import { saveBlob } from '../../utils/saveFile'
import { localDayOf } from '../../utils/days'

import { fileNameFromDisposition, isGiven, type ApiAnswer } from './creditRecords'

/** A file answer that is the back end's JSON refusal instead of the file; its words are told in red. */
async function refusingFile(data: unknown): Promise<boolean> {
  // A request made with `responseType: 'blob'` delivers even a JSON body as a Blob, so its type is
  // the sign that words came in place of a PDF. The `typeof` test keeps this from throwing where
  // Blob is not defined.
  if (typeof Blob === 'undefined' || !(data instanceof Blob) || !data.type.includes('json')) return false
  try {
    return toastRefusal(JSON.parse(await data.text()), 'Ocurrió un error al descargar el archivo')
  } catch {
    return false
  }
}

/** The daily collection report and a credit's report, shown or downloaded. */
export function useCreditReports() {
  const dailyReport = ref<unknown>(null)
  const isLoadingDailyReport = ref(false)
  const dailyReportDate = ref(localDayOf())
  const selectedSellerForReport = ref<number | string | null>(null)
  const creditReport = ref<unknown>(null)
  const isLoadingCreditReport = ref(false)

  // Three results: the answer's `data` when shown, undefined once a file is saved, null when
  // refused or failed. A shown report without `data` also gives undefined.
  async function fetchDailyReport(date: string, sellerId: number | string | null = null, download = false) {
    isLoadingDailyReport.value = true
    try {
      let path = apiPath`/reports/daily-collection?date=${date}&timezone=${resolveTimezone()}`
      // Without a seller the parameter is left out altogether, not sent empty.
      if (isGiven(sellerId)) path += apiPath`&seller_id=${sellerId}`
      if (download) {
        const response = await apiClient.get(`${path}&download=pdf`, { responseType: 'blob' })
        if (await refusingFile(response.data)) return null
        // The server's file name wins; without one, the date 2030-01-15 gives
        // `reporte_cierre_2030-01-15.pdf`.
        const name = fileNameFromDisposition(response.headers?.['content-disposition']) ?? `reporte_cierre_${date}.pdf`
        saveBlob(response.data as BlobPart, name, 'application/pdf')
        return undefined
      }
      const answer = (await apiGet({ path })) as ApiAnswer | undefined
      // a refused report is no report: the download stays as it was
      if (toastRefusal(answer, 'Error al obtener el reporte de cierre')) return null
      if (answer) dailyReport.value = answer
      return answer?.data
    } catch (error) {
      logRequestError('Error fetching daily report:', error)
      // a download refused with words says why; any other failed download shows nothing
      if (download) {
        const words = await failureMessageRead(error)
        if (words) redToast(words)
      }
      // `dailyReport` is not touched on this path, so the report loaded before stays.
      return null
    } finally {
      isLoadingDailyReport.value = false
    }
  }

  function downloadDailyReportPDF(date: string) {
    if (!date) return undefined
    return fetchDailyReport(date, selectedSellerForReport.value, true)
  }

  function getDailyReport() {
    if (!dailyReportDate.value) return undefined
    return fetchDailyReport(dailyReportDate.value, selectedSellerForReport.value, false)
  }

  // Answers true after a download and the whole body when shown, unlike the daily report, which
  // answers its `data`. A missing id ends before the loading flag is raised.
  async function fetchCreditReport(creditId: number | string | null | undefined, download = false) {
    if (!isGiven(creditId)) return null
    isLoadingCreditReport.value = true
    const path = apiPath`/reports/credits/${creditId}/report`
    try {
      if (download) {
        const response = await apiClient.get(`${path}?download=pdf`, { responseType: 'blob' })
        const name = fileNameFromDisposition(response.headers?.['content-disposition']) ?? `reporte_credito_${creditId}.pdf`
        saveBlob(response.data as BlobPart, name, 'application/pdf')
        return true
      }
      const answer = await apiGet({ path })
      if (toastRefusal(answer, 'Error al obtener el reporte del crédito')) return null
      // An empty body comes as an empty text
      creditReport.value = answer || null
      return answer || null
    } catch (error) {
      logRequestError('Error fetching credit report:', error)
      redToast((await failureMessageRead(error)) ?? 'Error al obtener el reporte del crédito')
      return null
    } finally {
      isLoadingCreditReport.value = false
    }
  }

  function downloadCreditReportPDF(creditId: number | string) {
    return fetchCreditReport(creditId, true)
  }

  function getCreditReport(creditId: number | string) {
    return fetchCreditReport(creditId, false)
  }

  return {
    dailyReport,
    isLoadingDailyReport,
    dailyReportDate,
    selectedSellerForReport,
    creditReport,
    isLoadingCreditReport,
    fetchDailyReport,
    downloadDailyReportPDF,
    getDailyReport,
    fetchCreditReport,
    downloadCreditReportPDF,
    getCreditReport,
  }
}
