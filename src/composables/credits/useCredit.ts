/*
 * Holds the state behind the dialogs that create, edit and delete a credit, and sends the changes
 * to the back end. There are two forms: creditFormData travels as multipart form data through
 * saveC, creditForm as JSON through saveCredit. Both saves read isEditing and selectedCredit,
 * which editCredit sets and closeModal clears, to choose between updating and creating. Saving,
 * deleting and unifying reload the lists through fetchCredits, while the status, schedule and
 * frequency changes leave that to the caller. Writes also end differently on failure: some show a
 * toast and return a plain value, others reject, so look at the function before relying on its
 * result.
 */
import { computed, ref } from 'vue'
import { Notify } from 'quasar'
import { apiDelete, apiPost, apiPut, isRefusal, logRequestError, refusalMessage, postAndParse, putAndParse, showToast, failureMessage, redToast, toastResult } from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import type { Client, Credit } from '../../services/types'
import { CreditSaveResponseSchema } from '../../services/schemas/credits.schema'
import { resolveTimezone } from '../../app/resolveTimezone'
import { toCentsText } from '../../utils/creditFigures'
import { calendarDay } from '../../utils/days'
import { useCreditLists } from './creditLists'
import { useCreditReports } from './creditReports'
import { type ApiAnswer, initialCreditForm, isBlankOrZero, isErrorResult, isGiven, pagination, paginationSellerCredits, photoFile, refusalText, responseOf, serverErrors, unlessRefused, WEEK_DAYS, initialCreditFormData } from './creditRecords'
import type { CreditCounts, CreditForm, CreditFormData, SelectChoice, UnificationRecord } from './creditRecords'

export * from './creditRecords'

/**
 * The first instalment's day of the JSON credit form as "YYYY-MM-DD": typed year first ("2025/05/01", "2025-05-01")
 * or day first ("01/05/2025"); null for a date that is not whole or not real.
 */
export function firstQuotaDay(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  // The day-first text is turned round only when it has the full dd/mm/yyyy shape: "01/05/2025"
  // splits into 01, 05, 2025 and comes back as "2025-05-01". Text such as "1/5/2025" does not
  // match the pattern and is never turned round.
  return calendarDay(text) ?? (/^\d{2}\/\d{2}\/\d{4}$/.test(text) ? calendarDay(text.split('/').reverse().join('-')) : null)
}

export function useCredit() {
  // the lists and reports are composables of their own
  const lists = useCreditLists()
  const reports = useCreditReports()
  // Taken out by name because the writes below call it; screens get the same function through the
  // spread lists at the end.
  const { fetchCredits } = lists

  const creditFormData = ref<CreditFormData>(initialCreditFormData())
  const creditForm = ref<CreditForm>(initialCreditForm())
  const showCreateModal = ref(false)
  const showDeleteModal = ref(false)
  const isEditing = ref(false)
  const isSaving = ref(false)
  const deleting = ref(false)
  const clients = ref<Array<Pick<Client, 'id' | 'name' | 'dni'>>>([])
  const routes = ref<Array<{ id: number; name: string; sector?: string }>>([])
  // A plain variable, not a ref, so no computed or template reacts to it. Editing and deleting
  // share it: editCredit and confirmDeleteCredit both overwrite it, and closeModal empties it.
  let selectedCredit: Credit | null = null


  const clientOptions = computed<SelectChoice[]>(() =>
    clients.value.map((c) => ({ label: `${c.name} (${c.dni})`, value: c.id })),
  )
  // A route without a sector still keeps the dash: "Centro" becomes "Centro - ".
  const routeOptions = computed<SelectChoice[]>(() =>
    routes.value.map((r) => ({ label: `${r.name} - ${r.sector ?? ''}`, value: r.id })),
  )
  // The choices follow the frequency of the JSON form, not that of creditFormData. Weekly numbers
  // the entries of WEEK_DAYS from 1; monthly and biweekly offer "Día 1" to "Día 31" with values 1
  // to 31; another frequency, or none yet, gives an empty list.
  const paymentDayOptions = computed<SelectChoice[]>(() => {
    const frequency = creditForm.value.payment_frequency
    if (frequency === 'weekly') return WEEK_DAYS.map((label, i) => ({ label, value: i + 1 }))
    if (frequency === 'monthly' || frequency === 'biweekly') {
      return Array.from({ length: 31 }, (_, i) => ({ label: `Día ${i + 1}`, value: i + 1 }))
    }
    return []
  })


  // ---------------------------------------------------------------- writes

  function createCreditData(clientId?: unknown, sellerId?: unknown, guarantorId?: unknown): FormData {
    const form = creditFormData.value
    const body = new FormData()
    if (isGiven(sellerId)) body.append('seller_id', String(sellerId))
    if (isGiven(guarantorId)) body.append('guarantor_id', String(guarantorId))
    if (isGiven(clientId)) body.append('client_id', String(clientId))
    // The money amounts go through toCentsText, while rates, percentages and counts are sent with
    // plain String.
    if (!isBlankOrZero(form.creditValue)) body.append('credit_value', toCentsText(form.creditValue))
    if (!isBlankOrZero(form.interestRate)) body.append('interest_rate', String(form.interestRate))
    if (!isBlankOrZero(form.installmentCount)) body.append('installment_count', String(form.installmentCount))
    if (isGiven(form.paymentFrequency)) body.append('payment_frequency', String(form.paymentFrequency))
    ;(form.excludedDays ?? []).forEach((day, i) => body.append(`excluded_days[${i}]`, day))
    if (!isBlankOrZero(form.microInsurancePercentage)) {
      body.append('micro_insurance_percentage', String(form.microInsurancePercentage))
    }
    if (!isBlankOrZero(form.microInsuranceAmount)) {
      body.append('micro_insurance_amount', toCentsText(form.microInsuranceAmount))
    }
    // Sent on each call, unlike the optional fields around it. FormData carries text, so the flag
    // is written as 1 or 0; appending the boolean itself would send the word "true" or "false".
    body.append('is_advance_payment', form.isAdvancePayment ? '1' : '0')
    if (form.createdAt) body.append('created_at', form.createdAt)
    const photos = form.galleryPhotos ?? []
    photos.forEach((entry, position) => {
      const file = photoFile(entry)
      // An entry that yields no file is skipped but still uses up its position, so the numbers
      // sent can have gaps.
      if (!file) return
      // Numbering starts at the length of the list: three photos are sent as images 3, 4 and 5.
      // The file and its type must carry the same number, since that is what ties them together.
      const k = position + photos.length
      body.append(`images[${k}][file]`, file)
      body.append(`images[${k}][type]`, 'gallery')
    })
    return body
  }

  // Works on the form it is handed, not on the shared creditFormData. It also treats gaps
  // differently from createCreditData: a missing rate or instalment count is sent as "0" and a
  // missing frequency as empty text, so these keys are present in each renewal. Photos are
  // numbered from 0 here, and the time zone is already included.
  function createRenewalData(oldCreditId: number | string, form: CreditFormData): FormData {
    const body = new FormData()
    body.append('old_credit_id', String(oldCreditId))
    body.append('new_credit_value', toCentsText(form.creditValue))
    body.append('interest_rate', isGiven(form.interestRate) ? String(form.interestRate) : '0')
    body.append('installment_count', isGiven(form.installmentCount) ? String(form.installmentCount) : '0')
    body.append('payment_frequency', form.paymentFrequency ?? '')
    if (form.firstInstallmentDate) body.append('first_installment_date', form.firstInstallmentDate)
    if (!isBlankOrZero(form.microInsurancePercentage)) {
      body.append('micro_insurance_percentage', String(form.microInsurancePercentage))
    }
    if (!isBlankOrZero(form.microInsuranceAmount)) {
      body.append('micro_insurance_amount', toCentsText(form.microInsuranceAmount))
    }
    if (Array.isArray(form.excludedDays)) form.excludedDays.forEach((day, i) => body.append(`excluded_days[${i}]`, day))
    ;(form.galleryPhotos ?? []).forEach((entry, i) => {
      const file = photoFile(entry)
      if (!file) return
      body.append(`images[${i}][file]`, file)
      body.append(`images[${i}][type]`, 'gallery')
    })
    body.append('timezone', resolveTimezone())
    return body
  }

  /** Creates (or, while editing, updates) the dialog's credit; the client id on success. */
  async function saveC(
    clientId?: number | string | null,
    sellerId?: number | string | null,
    guarantorId?: number | string | null,
  ): Promise<number | string | null | undefined> {
    try {
      const body = createCreditData(clientId, sellerId, guarantorId)
      body.append('timezone', resolveTimezone())
      // Fixed before the request goes out, so the toast decision below uses the mode the request
      // was sent in. Both conditions are needed: without a selected credit there is no id to put
      // in the path, and the call creates instead.
      const editing = isEditing.value && selectedCredit
      const result = editing
        ? await putAndParse(apiPath`/credits/${selectedCredit!.id}`, body, CreditSaveResponseSchema)
        : await postAndParse('/credit/create', body, CreditSaveResponseSchema)
      // A refusal arrives here as a result and not as an exception. Returning before closeModal
      // keeps the dialog open with what was typed.
      if (isErrorResult(result)) {
        toastResult(result, 'Error al guardar el crédito')
        return undefined
      }
      // Only a creation shows the back end's message; a successful update ends without a toast
      // from here.
      if (!editing) {
        const message = (result.data as ApiAnswer | undefined)?.message
        if (message) showToast({ message, color: 'positive', icon: 'check' })
      }
      await fetchCredits()
      closeModal()
      // This is the id the caller passed in, not one read from the answer, so a null or undefined
      // argument comes back unchanged.
      return clientId
    } catch (error) {
      logRequestError('Error saving credit:', error)
      Notify.create({ type: 'negative', message: 'Error al guardar el crédito' })
      return undefined
    }
  }

  /** Renews a credit; fails (without a toast of its own) when the back end refuses. */
  async function renewCredit(oldCreditId: number | string, form: CreditFormData): Promise<ApiAnswer> {
    const result = await postAndParse('/credit/renew', createRenewalData(oldCreditId, form), CreditSaveResponseSchema)
    // a 200 answer that refuses the renewal is a failure result too
    if (isErrorResult(result)) throw new Error(result.error?.message || 'Error al renovar el crédito')
    // An accepted renewal without data gives an empty object, so callers can read its fields
    // without a null test.
    return (result.data ?? {}) as ApiAnswer
  }

  // Collects all the failures instead of stopping at the first, so that one toast can name them
  // together. An empty list means the form may be sent.
  function validateCreditForm(form: CreditForm): string[] {
    const messages: string[] = []
    if (!form.client_id) messages.push('El cliente es requerido')
    if (!form.seller_id) messages.push('La ruta es requerida')
    // The comparison is negated on purpose of NaN: text such as "abc" becomes NaN, for which both
    // "> 0" and "<= 0" are false, and only the negated form rejects it.
    if (!isGiven(form.credit_value) || !(Number(form.credit_value) > 0)) messages.push('El valor total debe ser mayor que 0')
    if (!isGiven(form.number_installments) || Number(form.number_installments) < 1) {
      messages.push('El número de cuotas debe ser al menos 1')
    }
    // a half-typed date ("2025/05") is no date
    if (!firstQuotaDay(form.first_quota_date)) messages.push('La fecha del primer pago es requerida')
    if (!form.payment_frequency) messages.push('La frecuencia de pago es requerida')
    return messages
  }

  // Tries the most specific text first: the message carried by the failure, then the list of
  // server errors joined by commas, then the general sentence.
  function showCreditSaveError(error: unknown): void {
    const message = failureMessage(error)
    if (message) return redToast(message)
    const errors = serverErrors(error)
    redToast(errors.length ? `Error al guardar el crédito: ${errors.join(', ')}` : 'Error al guardar el crédito')
  }

  // Saves the JSON form. A form that fails validation stops before isSaving is set, so the busy
  // state covers just the time of the request and the reload.
  async function saveCredit(): Promise<void> {
    const form = creditForm.value
    const messages = validateCreditForm(form)
    if (messages.length) {
      redToast(`Por favor, corrija los siguientes errores:\n\n${messages.join(', ')}`)
      return
    }
    isSaving.value = true
    try {
      // The date is sent in its normalised form, "01/05/2025" as "2025-05-01". Validation has
      // already run the same conversion, so null cannot reach this point.
      const body = {
        client_id: form.client_id,
        guarantor_id: form.guarantor_id,
        seller_id: form.seller_id,
        credit_value: form.credit_value ?? 0,
        number_installments: form.number_installments ?? 0,
        first_quota_date: firstQuotaDay(form.first_quota_date),
        payment_frequency: form.payment_frequency,
        payment_day: form.payment_day,
        credit_counts: form.credit_counts,
        timezone: resolveTimezone(),
      }
      const answer =
        isEditing.value && selectedCredit
          ? await apiPut({ path: apiPath`/credits/${selectedCredit.id}`, payload: body })
          : await apiPost({ path: 'credit/create', payload: body })
      // A request that did not throw can still carry a refusal. Returning here leaves the dialog
      // open, and the finally block still clears isSaving.
      const refused = refusalText(answer, 'Error al guardar el crédito')
      if (refused) {
        redToast(refused)
        return
      }
      // Must run before closeModal, which resets both values tested here. A creation passes this
      // point without a toast.
      if (isEditing.value && selectedCredit) {
        showToast({ message: 'Crédito actualizado exitosamente', color: 'green', icon: 'check' })
      }
      await fetchCredits()
      closeModal()
    } catch (error) {
      logRequestError('Error saving credit:', error)
      showCreditSaveError(error)
    } finally {
      isSaving.value = false
    }
  }

  // Fills the JSON form only; creditFormData stays as it was. An existing credit_counts object is
  // taken by reference, so writing into it through the form also changes the credit that was
  // passed in.
  function editCredit(credit: Credit & { ruta?: { id?: number } | null; payment_day?: number | null; credit_counts?: CreditCounts }): void {
    selectedCredit = credit
    isEditing.value = true
    // Number(null) would be 0, so a missing credit value is kept as null and the field stays
    // empty. A value held as text is converted: "150.50" becomes 150.5.
    creditForm.value = {
      guarantor_id: credit.guarantor_id ?? null,
      client_id: credit.client?.id ?? null,
      seller_id: credit.ruta?.id ?? null,
      credit_value: credit.credit_value == null ? null : Number(credit.credit_value),
      number_installments: credit.number_installments ?? null,
      first_quota_date: credit.first_quota_date ?? '',
      payment_frequency: credit.payment_frequency ?? null,
      payment_day: credit.payment_day ?? null,
      credit_counts: credit.credit_counts ?? { green: 0, blue: 0, red: 0 },
    }
    showCreateModal.value = true
  }

  // Only remembers the credit and opens the dialog; nothing is sent until deleteCredit runs, and
  // that function reads the credit remembered here.
  function confirmDeleteCredit(credit: Credit): void {
    selectedCredit = credit
    showDeleteModal.value = true
  }

  /** Deletes the selected credit; true when the back end took the deletion (callers reload only then). */
  async function deleteCredit(): Promise<boolean> {
    deleting.value = true
    try {
      // Returning from inside the try still passes through finally, so deleting is false again on
      // this path too.
      if (!selectedCredit) return false
      const answer = await apiDelete(apiPath`/credit/delete/${selectedCredit.id}?timezone=${resolveTimezone()}`)
      const refused = refusalText(answer, 'No se pudo eliminar el crédito')
      if (refused) {
        redToast(refused)
        return false
      }
      // The list is reloaded before the dialog closes. A refusal returns earlier and leaves the
      // dialog open.
      await fetchCredits()
      showDeleteModal.value = false
      return true
    } catch (error) {
      logRequestError('Error deleting credit:', error)
      // The status is undefined when the failure carries no response. Only 403 and 404 get a toast
      // here; other failures are logged and reported to the caller as false.
      const status = responseOf(error)?.status
      if (status === 403) {
        showToast({
          message: failureMessage(error) ?? 'No se puede eliminar el crédito porque tiene pagos registrados',
          color: 'red',
          icon: 'warning',
        })
      } else if (status === 404) {
        redToast('El crédito no existe')
      }
      return false
    } finally {
      deleting.value = false
    }
  }

  /** Moves a credit in or out of the unrecoverable portfolio; a failure or a refusing answer is told in red and rejects. */
  async function toggleCreditStatus(creditId: number | string, status: 'uncollectible' | 'vigente' | string) {
    // Declared outside the try so that unlessRefused can run after it. Inside, the rejection it
    // raises for a refusal would land in the catch and be told a second time.
    let answer: unknown
    try {
      answer = await apiPut({ path: apiPath`/credit/${creditId}/toggle-status`, payload: { status } })
    } catch (error) {
      redToast('Error al cambiar el estado del crédito.')
      throw error
    }
    return unlessRefused(answer, 'Error al cambiar el estado del crédito.')
  }

  // Without ids or a status nothing is sent, and the result is undefined after a toast. The
  // request has no catch of its own, so a failed one rejects to the caller without a toast from
  // here.
  async function toggleCreditsStatusMassively(creditIds: Array<number | string>, status: string) {
    if (!Array.isArray(creditIds) || creditIds.length === 0 || !status) {
      redToast('IDs de créditos y estado son requeridos')
      return undefined
    }
    const answer = (await apiPost({
      path: '/credits/toggle-massively',
      payload: { credit_ids: creditIds, status, timezone: resolveTimezone() },
    })) as ApiAnswer | undefined
    return unlessRefused(answer, 'Error al cambiar el estado del crédito.')?.data
  }

  // Has three outcomes: undefined when the back end refuses, the answer's data or null when it
  // accepts, and a rejection when the request fails. Callers must therefore tell undefined from
  // null. The time zone is spread in last and replaces one already in the record.
  async function unifyCredits(record: UnificationRecord) {
    try {
      const answer = (await apiPost({
        path: '/credits/unify',
        payload: { ...record, timezone: resolveTimezone() },
      })) as ApiAnswer | undefined
      // An empty answer counts as a failure: this throw is caught below, which shows the toast and
      // rejects.
      if (!answer) throw new Error('No answer')
      const refused = refusalText(answer, 'Error al unificar créditos')
      if (refused) {
        redToast(refused)
        return undefined
      }
      showToast({ message: 'Créditos unificados correctamente', color: 'positive', icon: 'merge_type' })
      await fetchCredits()
      // an accepting answer without the new credit is a success all the same
      return answer.data ?? null
    } catch (error) {
      redToast('Error al unificar créditos')
      throw error
    }
  }

  /** Moves the first instalment day; a failure or a refusing answer is told in red and rejects. */
  async function updateCreditSchedule(creditId: number | string, firstQuotaDate: string, timezone?: string) {
    let answer: ApiAnswer<Credit> | undefined
    try {
      answer = await apiPut({
        path: apiPath`/credit/${creditId}/update-schedule`,
        payload: { first_quota_date: firstQuotaDate, timezone: timezone || resolveTimezone() },
      })
    } catch (error) {
      // The failure's own message comes first, and the fixed sentence is used only when there is
      // none.
      redToast(failureMessage(error) ?? 'Error al actualizar calendario de cuotas')
      throw error
    }
    return unlessRefused(answer, 'Error al actualizar calendario de cuotas')?.data
  }

  /** Changes the payment frequency; a refusing answer is told in red and rejects. */
  async function updateCreditFrequency(
    creditId: number | string,
    frequency: string,
    firstQuotaDate?: string | null,
    timezone?: string,
  ) {
    const payload: Record<string, unknown> = { frequency, timezone: timezone || resolveTimezone() }
    // The date key is left out altogether when no date is given, so the request changes the
    // frequency without naming a first day.
    if (firstQuotaDate) payload.first_quota_date = firstQuotaDate
    // Not wrapped in a try, unlike updateCreditSchedule: a failed request rejects without a toast
    // from here, and the caller has to tell the user.
    const answer = (await apiPut({ path: apiPath`/credit/${creditId}/update-frequency`, payload })) as
      | ApiAnswer<Credit>
      | undefined
    return unlessRefused(answer, 'Error al actualizar la frecuencia')?.data
  }

  /** Blocks or frees the credit's renewal; a failure or a refusing answer is told in red and rejects. */
  async function setRenewalBlocked(creditId: number | string, blocked: boolean) {
    let answer: ApiAnswer | undefined
    try {
      answer = await apiPut({ path: apiPath`/credit/${creditId}/renewal-blocked`, payload: { blocked } })
    } catch (error) {
      redToast(failureMessage(error) ?? 'Error al cambiar bloqueo de renovación')
      throw error
    }
    return unlessRefused(answer, 'Error al cambiar bloqueo de renovación')?.data
  }

  // Expects active to hold the new value already, as after a click on a switch, and sends it as it
  // stands. On a refusal or a failure it flips the caller's object back: active was set to true,
  // the request fails, and it returns to false. It never rejects for a failed request.
  async function toggleCredit(credit: { id: number | string; active?: boolean }): Promise<void> {
    try {
      const answer: unknown = await apiPut({ path: apiPath`/api/credits/${credit.id}`, payload: { active: credit.active } })
      if (isRefusal(answer)) {
        credit.active = !credit.active
        redToast(refusalMessage(answer, 'Error al cambiar el estado del crédito'))
        return
      }
      showToast({
        message: `Crédito ${credit.active ? 'activado' : 'desactivado'} exitosamente`,
        color: 'green',
        icon: 'close',
      })
    } catch (error) {
      logRequestError('Error toggling credit:', error)
      credit.active = !credit.active
      redToast('Error al cambiar el estado del crédito')
    }
  }

  // Clears the fields one by one on the same object, so whoever holds that form object keeps a
  // valid one. The two lists get new arrays, which leaves arrays handed out earlier untouched.
  // Callers that need isEditing or the selected credit must read them first.
  function closeModal(): void {
    showCreateModal.value = false
    isEditing.value = false
    selectedCredit = null
    const form = creditFormData.value
    form.clientId = null
    form.sellerId = null
    form.creditValue = null
    form.installmentCount = null
    form.paymentFrequency = null
    form.interestRate = null
    form.microInsurancePercentage = null
    form.microInsuranceAmount = null
    form.firstInstallmentDate = ''
    form.excludedDays = []
    form.galleryPhotos = []
    form.isAdvancePayment = false
  }

  // Order matters in this object: a name in reports replaces the same name in lists, and the names
  // written out below replace both. The two pagination values are imported, so all users of this
  // composable share them, while the refs above are new for each call.
  return {
    ...lists,
    ...reports,
    creditFormData,
    creditForm,
    showCreateModal,
    showDeleteModal,
    isEditing,
    isSaving,
    deleting,
    clients,
    routes,
    clientOptions,
    routeOptions,
    paymentDayOptions,
    pagination,
    paginationSellerCredits,
    createCreditData,
    saveC,
    renewCredit,
    saveCredit,
    validateCreditForm,
    editCredit,
    confirmDeleteCredit,
    deleteCredit,
    toggleCreditStatus,
    toggleCreditsStatusMassively,
    unifyCredits,
    updateCreditSchedule,
    updateCreditFrequency,
    setRenewalBlocked,
    toggleCredit,
    closeModal,
  }
}
