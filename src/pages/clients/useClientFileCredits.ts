/*
 * Runs the credit actions of a client file over one shared `useCredit` state and reloads the list
 * after those that change data. `rows` is derived from the fetched credits, so a reload refreshes
 * it without further copying. The client belongs to the caller, whose refs are read at the time of
 * each action, so a client loaded later is picked up.
 */
import { computed, ref, type Ref } from 'vue'
import { Notify } from 'quasar'
import { useCredit } from '../../composables/credits/useCredit'
import { logRequestError } from '../../services/api.services'
import type { Client, Credit } from '../../services/types'
import { toNumber } from '../../utils/creditFigures'
import { toClientFileCredit, type ClientFileCreditRow } from './clientFile'

/**
 * The credits of one client file: its page of credits, the credit detail, the new-credit form, deletion,
 * portfolio change and the PDF report. One `useCredit` state serves the whole file.
 */
export function useClientFileCredits(options: {
  client: Ref<Partial<Client>>
  clientId: Ref<string | null>
  getClient: (id: number | string) => Promise<void>
  onPortfolioChange: () => void
}) {
  const credit = useCredit()
  const { creditsClient, pagination, showCreateModal, isLoadingCreditReport } = credit

  const rows = computed<ClientFileCreditRow[]>(() => creditsClient.value.map(toClientFileCredit))
  const selected = ref<ClientFileCreditRow | null>(null)
  const detailOpen = ref(false)
  const saving = ref(false)
  const reportCreditId = ref<number | null>(null)
  const expanded = ref<number | null>(null)

  const capacity = computed(() => toNumber(options.client.value.capacity))
  const owed = computed(() => toNumber(options.client.value.total_credits_value))

  // The default applies only to an omitted or undefined id; an explicit null is passed on.
  function reload(id: number | string | null | undefined = options.clientId.value): Promise<void> {
    return credit.fetchClientCredits(id)
  }

  function changePage(page: number): Promise<void> {
    // The page must be set first, since `reload` passes on nothing but the client id.
    pagination.value.page = page
    return reload()
  }

  function openDetail(row: ClientFileCreditRow): void {
    selected.value = row
    detailOpen.value = true
  }

  function toggleExpanded(id: number): void {
    expanded.value = expanded.value === id ? null : id
  }

  function openNewCredit(): void {
    showCreateModal.value = true
  }

  async function saveCredit(): Promise<void> {
    if (saving.value) {
      Notify.create({ type: 'warning', position: 'bottom', message: 'La operación ya está en proceso. Por favor espera...' })
      return
    }
    // Set before the first await, so a second call during the request meets the check above.
    // `finally` clears it even when a step throws, and the error still reaches the caller.
    saving.value = true
    try {
      const client = options.client.value
      const id = await credit.saveC(client.id, client.seller_id, client.guarantor_id)
      // Without an id nothing is refreshed. Otherwise the client is fetched as well as the list,
      // because `owed` and `capacity` are read from it.
      if (id) {
        await options.getClient(id)
        await reload()
      }
    } finally {
      saving.value = false
    }
  }

  function confirmDelete(row: ClientFileCreditRow): void {
    credit.confirmDeleteCredit(row as unknown as Credit)
  }

  // Takes no row: the credit must have been handed over through `confirmDelete` before.
  async function deleteSelected(): Promise<void> {
    // only a deletion the back end took reloads the list (the confirmation closes as it is answered)
    if (await credit.deleteCredit()) await reload()
  }

  async function togglePortfolio(row: ClientFileCreditRow): Promise<void> {
    const clientId = options.client.value.id
    if (!clientId) {
      console.warn('Portfolio change without a loaded client')
      return
    }
    try {
      // Only the exact status 'Vigente' leads to 'uncollectible'; any other, or none, leads to
      // 'vigente'.
      await credit.toggleCreditStatus(row.id, row.status === 'Vigente' ? 'uncollectible' : 'vigente')
      await reload(clientId)
      // Reached only when both the change and the reload succeed; a rejection from either is
      // logged below and not passed on.
      options.onPortfolioChange()
    } catch (error) {
      logRequestError('Error changing credit status:', error)
    }
  }

  async function downloadReport(row: ClientFileCreditRow): Promise<void> {
    if (!row.id) return
    Notify.create({ type: 'positive', message: 'Generando reporte PDF...', timeout: 1500 })
    // Recorded before the request starts, because the loading flag is shared by the rows and
    // `reportBusy` needs the id to mark just this one.
    reportCreditId.value = row.id
    const received = await credit.downloadCreditReportPDF(row.id)
    if (received) Notify.create({ type: 'positive', message: 'Reporte descargado', timeout: 1500 })
    else Notify.create({ type: 'negative', message: 'Error al descargar reporte', timeout: 3000 })
  }

  function reportBusy(row: ClientFileCreditRow): boolean {
    return isLoadingCreditReport.value && reportCreditId.value === row.id
  }

  // The spread comes first so that a name defined here wins over the same name in `useCredit`.
  return {
    ...credit,
    rows,
    selected,
    detailOpen,
    saving,
    expanded,
    capacity,
    owed,
    reload,
    changePage,
    openDetail,
    toggleExpanded,
    openNewCredit,
    saveCredit,
    confirmDelete,
    deleteSelected,
    togglePortfolio,
    downloadReport,
    reportBusy,
  }
}

export type ClientFileCredits = ReturnType<typeof useClientFileCredits>
