/*
 * Keeps the guarantor options and the state of one dialog, with fresh refs for each caller. A save
 * picks create or update from the editing flag and the form's `id`, then reloads the options, then
 * closes the dialog. Failures are handled inside the functions, so a caller learns the outcome
 * from the refs and not from a rejected promise.
 */
import { ref } from 'vue'
import { apiGet, apiPost, apiPut, isRefusal, logRequestError, redToast, refusalMessage } from '../services/api.services'
import { apiPath } from '../services/apiPath'
import { resolveTimezone } from '../app/resolveTimezone'
import { isRecord } from '../utils/records'

/** A guarantor ("fiador") of clients. */
export interface Guarantor {
  id?: number
  name: string
  address: string
  dni: string
  phone: string
  email: string
  clients_ids: number[]
}

export interface GuarantorOption {
  id: number
  name: string
}

/** The guarantor form as it starts: empty. */
export function emptyGuarantor(): Guarantor {
  return { name: '', address: '', dni: '', phone: '', email: '', clients_ids: [] }
}

/** Guarantor options, the guarantor dialog and its form. */
export function useGuarantors() {
  const guarantersOptions = ref<GuarantorOption[]>([])
  const showGuarantorModal = ref(false)
  const isEditingGuarantor = ref(false)
  const guarantorFormData = ref<Guarantor>(emptyGuarantor())

  async function fetchGuarantorsSelect(): Promise<void> {
    try {
      const answer: unknown = await apiGet({ path: '/guarantors/select' })
      // A refusal leaves the options already loaded in place.
      if (isRefusal(answer)) return redToast(refusalMessage(answer, 'Error al obtener los fiadores'))
      const data = isRecord(answer) ? answer.data : undefined
      // An answer without a `data` array empties the options. Entries that are not records are
      // dropped, but their `id` and `name` are not checked.
      guarantersOptions.value = Array.isArray(data) ? (data.filter(isRecord) as unknown as GuarantorOption[]) : []
    } catch (error) {
      logRequestError('Error fetching guarantors:', error)
    }
  }

  async function saveGuarantor(): Promise<void> {
    const form = guarantorFormData.value
    // A copy, so that the time zone never becomes part of the form.
    const payload = { ...form, timezone: resolveTimezone() }
    try {
      // An update needs both the flag and an `id`: with the flag on and `id` undefined, the form
      // is posted as a new guarantor.
      const answer: unknown =
        isEditingGuarantor.value && form.id !== undefined
          ? await apiPut({ path: apiPath`/guarantor/update/${form.id}`, payload })
          : await apiPost({ path: '/guarantor/create', payload })
      // a refusal keeps the dialog open with its values
      if (answer === undefined || isRefusal(answer)) {
        // An undefined answer also keeps the dialog open, but gets no toast from here.
        if (answer !== undefined) redToast(refusalMessage(answer, 'Error al guardar el fiador'))
        return
      }
      // The dialog closes only after the reload has ended, so the new option is there by then. A
      // failed reload is caught inside `fetchGuarantorsSelect`, and the dialog still closes.
      await fetchGuarantorsSelect()
      showGuarantorModal.value = false
    } catch (error) {
      logRequestError('Error saving guarantor:', error)
    }
  }

  function closeGuarantorModalWithoutValidation(): void {
    showGuarantorModal.value = false
  }

  return {
    guarantersOptions,
    showGuarantorModal,
    isEditingGuarantor,
    guarantorFormData,
    fetchGuarantorsSelect,
    saveGuarantor,
    closeGuarantorModalWithoutValidation,
  }
}
