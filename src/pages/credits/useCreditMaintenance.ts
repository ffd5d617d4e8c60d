/*
 * Drives a three-step screen: choose a client, choose one of its running credits, then change that
 * credit's first instalment date, frequency or renewal block. The three changes share one path,
 * `runChange`, which raises a busy flag, sends, applies the answer to the selected credit and then
 * reloads the client. Because a reload brings new credit objects, the selection is found again by
 * id, and the screen falls back to step 2 if the credit is no longer running. Each save first
 * checks the selection, its busy flag and the read-only right.
 */
import { computed, nextTick, ref, type Ref } from 'vue'
import { Notify } from 'quasar'
import { useClients } from '../../composables/clients/useClients'
import { RefusedChange, useCredit } from '../../composables/credits/useCredit'
import { failureMessage } from '../../services/api.services'
import type { ClientOption, Credit } from '../../services/types'
import { isReadOnlyUser } from '../../app/rights'
import { isRecord } from '../../utils/records'

export type DateMode = 'initial' | 'first_quota'

/**
 * Entries must be lower case, because the status is lowered before the lookup.
 */
const ACTIVE = new Set(['activo', 'vigente', 'active'])

/** A credit still running: "Activo", "Vigente" or "active" in any case. */
export function isActiveCredit(credit: { status?: unknown }): boolean {
  return ACTIVE.has(String(credit.status ?? '').toLowerCase())
}

/** The first-instalment day of a credit: its `first_quota_date`, else `created_at`, cut before the first "T". */
export function creditDay(credit: Pick<Credit, 'first_quota_date' | 'created_at'> | null): string {
  // `||` rather than `??`, so that an empty date text also falls through to the creation stamp.
  const value = credit?.first_quota_date || credit?.created_at || ''
  return String(value).split('T')[0] ?? ''
}

/** A field of the answer's own `data` when present, else of the answer itself. */
function answerField(answer: unknown, key: string): unknown {
  if (!isRecord(answer)) return undefined
  // Only undefined counts as absent: a null inside `data` is returned and hides a value of the
  // same name at the top level.
  if (isRecord(answer.data) && answer.data[key] !== undefined) return answer.data[key]
  return answer[key]
}

function toast(message: string, color: 'negative' | 'positive' | 'warning'): void {
  Notify.create({ message, color })
}

/** State and changes of the credit maintenance screen. */
export function useCreditMaintenance() {
  const { clientsSelectOptions, loadingSelect, clientDetails, loadingDetails, fetchClientsSelect, fetchClientDetails } = useClients()
  const { updateCreditSchedule, updateCreditFrequency, setRenewalBlocked } = useCredit()

  const readOnly = isReadOnlyUser()
  const step = ref(1)
  const selectedClient = ref<ClientOption | null>(null)
  const selectedCredit = ref<Credit | null>(null)

  const frequencyDialog = ref(false)
  const chosenFrequency = ref<string | null>(null)
  // The credit's day when the frequency dialog opened, used if the answer brings no first
  // instalment date; nothing renders it, so it is not reactive.
  let notedDay = ''
  const savingFrequency = ref(false)

  const dateDialog = ref(false)
  const dateMode = ref<DateMode>('initial')
  const enteredDate = ref('')
  const savingDate = ref(false)

  const changingRenewal = ref(false)

  const activeCredits = computed<Credit[]>(() => (clientDetails.value?.credits ?? []).filter(isActiveCredit))

  async function loadClients(): Promise<void> {
    try {
      await fetchClientsSelect()
    } catch {
      toast('Error al cargar la lista de clientes', 'negative')
    }
  }

  function chooseClient(client: ClientOption | null): void {
    selectedClient.value = client
    // The former credit belongs to the previous client and must not survive the switch.
    selectedCredit.value = null
  }

  async function toCredits(): Promise<void> {
    const client = selectedClient.value
    if (!client) return
    try {
      await fetchClientDetails(client.id)
    } catch {
      toast('Error al cargar los detalles del cliente.', 'negative')
      return
    }
    // Judged on the freshly loaded details; without a running credit the step stays where it is.
    if (activeCredits.value.length) step.value = 2
    else toast('El cliente no tiene créditos activos para modificar. No puede continuar al paso 2.', 'warning')
  }

  function toManage(): void {
    if (selectedCredit.value) step.value = 3
  }

  /** Loads the client again and selects the same credit afresh; back to step 2 when it is no longer running. */
  async function reloadWithReselection(): Promise<void> {
    // Taken before the request, so the search below looks for the credit that was selected when
    // the reload began.
    const id = selectedCredit.value?.id
    const client = selectedClient.value
    if (!client) return
    try {
      await fetchClientDetails(client.id)
    } catch {
      toast('Error al cargar los detalles del cliente.', 'negative')
      // After a failed reload the selection stays, including the values already written to it by
      // the change.
      return
    }
    const fresh = activeCredits.value.find((credit) => credit.id === id)
    if (fresh) {
      selectedCredit.value = fresh
      // Lets Vue pass the new selection on to its dependents before the caller lowers the busy
      // flag.
      await nextTick()
      return
    }
    selectedCredit.value = null
    // Elsewhere than on step 3 the selection is dropped without a message.
    if (step.value === 3) {
      step.value = 2
      toast('El crédito seleccionado ya no existe (o dejó de ser activo). Regrese y seleccione otro crédito.', 'warning')
    }
  }

  /**
   * One change with its busy flag, held until the reload after it ends: a failure shows the server's message (else
   * `failure`), a refusal its own red toast, and both leave the credit, the dialog and its input as they were.
   */
  async function runChange<T>(busy: Ref<boolean>, send: () => Promise<T>, failure: string, done: (answer: T) => void): Promise<void> {
    busy.value = true
    try {
      let answer: T
      // The inner try covers sending alone, so an error thrown while applying the answer is not
      // reported as a failed request; the outer `finally` lowers the flag in every case.
      try {
        answer = await send()
      } catch (error) {
        // a refusing answer was already told in red
        if (!(error instanceof RefusedChange)) toast(failureMessage(error) ?? failure, 'negative')
        return
      }
      // Applied before the reload, so the screen shows the new values even if loading the client
      // again fails.
      done(answer)
      await reloadWithReselection()
    } finally {
      busy.value = false
    }
  }

  function openDate(mode: DateMode): void {
    if (!selectedCredit.value) return
    dateMode.value = mode
    enteredDate.value = creditDay(selectedCredit.value)
    dateDialog.value = true
  }

  async function saveDate(): Promise<void> {
    const credit = selectedCredit.value
    // `runChange` raises the flag before its first await, so a second press during a running save
    // ends here.
    if (!credit || savingDate.value || readOnly) return
    const day = enteredDate.value.trim()
    // Demands the full year-month-day shape: "2025-05" or an empty input is turned away before
    // anything is sent.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) {
      toast('Ingrese una fecha válida.', 'negative')
      return
    }
    await runChange(savingDate, () => updateCreditSchedule(credit.id, day), 'Error al actualizar la fecha inicial', (answer) => {
      const first = answerField(answer, 'first_quota_date')
      // The server's date wins over the typed one, which serves only when the answer has no usable
      // text.
      credit.first_quota_date = typeof first === 'string' && first ? first : day
      toast('Fecha inicial actualizada.', 'positive')
      dateDialog.value = false
    })
  }

  function openFrequency(): void {
    const credit = selectedCredit.value
    if (!credit) return
    chosenFrequency.value = credit.payment_frequency || null
    notedDay = creditDay(credit)
    frequencyDialog.value = true
  }

  async function saveFrequency(): Promise<void> {
    const credit = selectedCredit.value
    if (!credit || savingFrequency.value || readOnly) return
    const frequency = chosenFrequency.value
    if (!frequency) {
      toast('Seleccione una frecuencia válida.', 'negative')
      return
    }
    await runChange(savingFrequency, () => updateCreditFrequency(credit.id, frequency), 'Error al actualizar la frecuencia', (answer) => {
      const newFrequency = answerField(answer, 'payment_frequency')
      credit.payment_frequency = typeof newFrequency === 'string' && newFrequency ? newFrequency : frequency
      const first = answerField(answer, 'first_quota_date')
      // Order of preference: the date in the answer, then the day noted at opening; if both are
      // empty, the credit keeps its date.
      const day = typeof first === 'string' && first ? first : notedDay
      if (day) credit.first_quota_date = day
      frequencyDialog.value = false
    })
  }

  async function toggleRenewal(): Promise<void> {
    const credit = selectedCredit.value
    if (!credit || changingRenewal.value || readOnly) return
    // Fixed before sending, so the value requested and the value written afterwards are the same.
    const blocked = !credit.renewal_blocked
    await runChange(changingRenewal, () => setRenewalBlocked(credit.id, blocked), 'Error al cambiar bloqueo de renovación', () => {
      credit.renewal_blocked = blocked
    })
  }

  return {
    readOnly,
    step,
    selectedClient,
    selectedCredit,
    clientsSelectOptions,
    loadingSelect,
    clientDetails,
    loadingDetails,
    activeCredits,
    frequencyDialog,
    chosenFrequency,
    savingFrequency,
    dateDialog,
    dateMode,
    enteredDate,
    savingDate,
    changingRenewal,
    loadClients,
    chooseClient,
    toCredits,
    toManage,
    reloadWithReselection,
    openDate,
    saveDate,
    openFrequency,
    saveFrequency,
    toggleRenewal,
  }
}
