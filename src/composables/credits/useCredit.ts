import { computed, ref, watch, type Ref } from 'vue'
import { Notify } from 'quasar'
import { apiClient } from '../../services/apiClient'
import { apiDelete, apiGet, apiPost, apiPut, isRefusal, logRequestError, refusalMessage, postAndParse, putAndParse, showToast, failureMessage, failureMessageRead, redToast } from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import { initialTablePagination, paginationFields, paginationQueryMapped, type Page, type PageMeta, type TablePagination } from '../../services/pagination'
import type { Client, Credit } from '../../services/types'
import { CreditSaveResponseSchema } from '../../services/schemas/credits.schema'
import { resolveTimezone } from '../../app/resolveTimezone'
import { router } from '../../app/router'
import { toCentsText } from '../../utils/creditFigures'
import { saveBlob } from '../../utils/saveFile'
import { utcDayOf } from '../../utils/days'

/** A photo slot of the credit form: a file, an entry holding one, or an emptied slot. */
export type GalleryPhoto = File | Blob | { file?: File | Blob | null } | null | undefined

/** The credit dialog's form, in the dialog's field names. */
export interface CreditFormData {
  sellerId: number | string | null
  clientId: number | string | null
  creditValue: number | string | null
  interestRate: number | string | null
  installmentCount: number | string | null
  paymentFrequency: string | null
  excludedDays: string[]
  microInsurancePercentage: number | string | null
  microInsuranceAmount: number | string | null
  firstInstallmentDate: string | null
  isAdvancePayment: boolean
  galleryPhotos: GalleryPhoto[]
  /** Set by a host that dates the credit (a date text). */
  createdAt?: string | null
}

export interface CreditCounts {
  green: number
  blue: number
  red: number
}

/** The credits page's own JSON form, in the back end's field names. */
export interface CreditForm {
  client_id: number | null
  guarantor_id: number | null
  seller_id: number | null
  credit_value: number | null
  number_installments: number | null
  first_quota_date: string
  payment_frequency: 'daily' | 'weekly' | 'biweekly' | 'monthly' | string | null
  payment_day: number | null
  credit_counts: CreditCounts
}

export interface UnificationRecord {
  credit_ids: Array<number | string>
  client_id: number | string
  seller_id: number | string | null
  credit_value: number | string
  interest_rate: number | string
  installment_count: number | string
  payment_frequency: string
  description?: string
  [key: string]: unknown
}

export interface SelectChoice {
  label: string
  value: number | string
}

export interface TableRequest {
  page: number
  rowsPerPage: number
  sortBy: string
  descending: boolean
}

type ApiAnswer<T = unknown> = { success?: boolean; message?: string; data?: T; [key: string]: unknown }

// Page records shared by every instance for the life of the application.
export const pagination: Ref<TablePagination> = ref(initialTablePagination(10, true))

export const paginationSellerCredits: Ref<TablePagination> = ref(initialTablePagination())

// The client and the seller whose credits the shared records last paged; another one starts at page 1.
let clientCreditsKey: string | null = null
let sellerCreditsKey: string | null = null

const CLIENT_CREDIT_ROUTES = ['ClientDetails', 'clientDetail', 'UserDetails']

const WEEK_DAYS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo']

/** The credit dialog's form as a new credit or a renewal starts it. */
export function initialCreditFormData(): CreditFormData {
  return {
    sellerId: null,
    clientId: null,
    creditValue: null,
    interestRate: null,
    installmentCount: null,
    paymentFrequency: null,
    excludedDays: [],
    microInsurancePercentage: null,
    microInsuranceAmount: null,
    firstInstallmentDate: null,
    isAdvancePayment: false,
    galleryPhotos: [],
  }
}

function initialCreditForm(): CreditForm {
  return {
    client_id: null,
    guarantor_id: null,
    seller_id: null,
    credit_value: null,
    number_installments: null,
    first_quota_date: '',
    payment_frequency: null,
    payment_day: null,
    credit_counts: { green: 0, blue: 0, red: 0 },
  }
}

function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

function isBlankOrZero(value: unknown): boolean {
  return !isGiven(value) || Number(value) === 0
}

function photoFile(entry: GalleryPhoto): File | Blob | null {
  if (!entry) return null
  if (entry instanceof Blob) return entry
  return entry.file instanceof Blob ? entry.file : null
}

function responseOf(error: unknown): { status?: number; data?: { message?: unknown; errors?: unknown } } | undefined {
  return (error as { response?: { status?: number; data?: { message?: unknown; errors?: unknown } } } | null)?.response
}

function serverErrors(error: unknown): string[] {
  const errors = responseOf(error)?.data?.errors
  if (!errors || typeof errors !== 'object') return []
  return Object.values(errors as Record<string, unknown>).flatMap((v) => (Array.isArray(v) ? v.map(String) : [String(v)]))
}

/** The text of an answer whose body refuses the change (`success: false`, `error`), shown instead of a success. */
function refusalText(body: unknown, fallback: string): string | null {
  if (!isRefusal(body)) return null
  const { message, error } = body as { message?: unknown; error?: unknown }
  if (typeof message === 'string' && message.trim() !== '') return message
  if (typeof error === 'string' && error.trim() !== '') return error
  return fallback
}

function isErrorResult(value: unknown): value is { code: 'error'; error?: { message?: string } } {
  return !!value && typeof value === 'object' && (value as { code?: unknown }).code === 'error'
}

/** The `filename` parameter of a Content-Disposition header, without quote marks. */
export function fileNameFromDisposition(header: unknown): string | null {
  if (typeof header !== 'string') return null
  const match = /(?:^|;)\s*filename\s*=\s*(?:"([^"]*)"|([^;]*))/i.exec(header)
  const name = (match?.[1] ?? match?.[2] ?? '').trim()
  return name !== '' ? name : null
}

function currentRouteKey(): string | undefined {
  const params = router.currentRoute.value.params
  const value = params.uuid ?? params.id
  const key = Array.isArray(value) ? value[0] : value
  return key ? String(key) : undefined
}

export function useCredit() {
  const creditFormData = ref<CreditFormData>(initialCreditFormData())
  const creditForm = ref<CreditForm>(initialCreditForm())
  const showCreateModal = ref(false)
  const showDeleteModal = ref(false)
  const isEditing = ref(false)
  const isSaving = ref(false)
  const deleting = ref(false)
  const clients = ref<Array<Pick<Client, 'id' | 'name' | 'dni'>>>([])
  const routes = ref<Array<{ id: number; name: string; sector?: string }>>([])
  let selectedCredit: Credit | null = null

  // Lists and reports
  const creditsPagination = ref<TablePagination>(initialTablePagination(5, true))
  const creditsClient = ref<Credit[]>([])
  const search = ref('')
  const credits = ref<Page<Credit> | Credit[]>([])
  /** The page and search of the credits list, when a screen pages it; every reload of the list sends them. */
  const creditsQuery = ref<{ page: number; search: string } | null>(null)
  const sellerCredits = ref<Page<Credit> | Credit[]>([])
  const isLoadingSellerCredits = ref(false)
  const startDateCredit = ref<string | null>(null)
  const endDateCredit = ref<string | null>(null)
  const dailyReport = ref<unknown>(null)
  const isLoadingDailyReport = ref(false)
  const dailyReportDate = ref(utcDayOf())
  const selectedSellerForReport = ref<number | string | null>(null)
  const creditReport = ref<unknown>(null)
  const isLoadingCreditReport = ref(false)

  const clientOptions = computed<SelectChoice[]>(() =>
    clients.value.map((c) => ({ label: `${c.name} (${c.dni})`, value: c.id })),
  )
  const routeOptions = computed<SelectChoice[]>(() =>
    routes.value.map((r) => ({ label: `${r.name} - ${r.sector ?? ''}`, value: r.id })),
  )
  const paymentDayOptions = computed<SelectChoice[]>(() => {
    const frequency = creditForm.value.payment_frequency
    if (frequency === 'weekly') return WEEK_DAYS.map((label, i) => ({ label, value: i + 1 }))
    if (frequency === 'monthly' || frequency === 'biweekly') {
      return Array.from({ length: 31 }, (_, i) => ({ label: `Día ${i + 1}`, value: i + 1 }))
    }
    return []
  })

  // A new credits page moves the shared record; a moved record reloads the open client file's credits.
  watch(
    credits,
    (page) => {
      if (!page || Array.isArray(page)) return
      const record = pagination.value
      if (typeof page.current_page === 'number') record.page = page.current_page
      if (typeof page.last_page === 'number') record.countPage = page.last_page
      if (typeof page.total === 'number') record.rowsNumber = page.total
      if (typeof page.per_page === 'number') record.rowsPerPage = page.per_page
    },
    { deep: true },
  )

  watch(
    pagination,
    () => {
      const name = router.currentRoute.value.name
      if (typeof name !== 'string' || !CLIENT_CREDIT_ROUTES.includes(name)) return
      const key = currentRouteKey()
      if (key) void fetchClientCredits(key)
    },
    { deep: true },
  )

  // ---------------------------------------------------------------- writes

  function createCreditData(clientId?: unknown, sellerId?: unknown, guarantorId?: unknown): FormData {
    const form = creditFormData.value
    const body = new FormData()
    if (isGiven(sellerId)) body.append('seller_id', String(sellerId))
    if (isGiven(guarantorId)) body.append('guarantor_id', String(guarantorId))
    if (isGiven(clientId)) body.append('client_id', String(clientId))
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
    body.append('is_advance_payment', form.isAdvancePayment ? '1' : '0')
    if (form.createdAt) body.append('created_at', form.createdAt)
    const photos = form.galleryPhotos ?? []
    photos.forEach((entry, position) => {
      const file = photoFile(entry)
      if (!file) return
      const k = position + photos.length
      body.append(`images[${k}][file]`, file)
      body.append(`images[${k}][type]`, 'gallery')
    })
    return body
  }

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
      const editing = isEditing.value && selectedCredit
      const result = editing
        ? await putAndParse(apiPath`/credits/${selectedCredit!.id}`, body, CreditSaveResponseSchema)
        : await postAndParse('/credit/create', body, CreditSaveResponseSchema)
      if (isErrorResult(result)) return undefined
      const refused = refusalText(result.data, 'Error al guardar el crédito')
      if (refused) {
        redToast(refused)
        return undefined
      }
      if (!editing) {
        const message = (result.data as ApiAnswer | undefined)?.message
        if (message) showToast({ message, color: 'positive', icon: 'check' })
      }
      await fetchCredits()
      closeModal()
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
    if (isErrorResult(result)) throw new Error(result.error?.message || 'Error al renovar el crédito')
    return (result.data ?? {}) as ApiAnswer
  }

  function validateCreditForm(form: CreditForm): string[] {
    const messages: string[] = []
    if (!form.client_id) messages.push('El cliente es requerido')
    if (!form.seller_id) messages.push('La ruta es requerida')
    if (!isGiven(form.credit_value) || !(Number(form.credit_value) > 0)) messages.push('El valor total debe ser mayor que 0')
    if (!isGiven(form.number_installments) || Number(form.number_installments) < 1) {
      messages.push('El número de cuotas debe ser al menos 1')
    }
    if (!form.first_quota_date) messages.push('La fecha del primer pago es requerida')
    if (!form.payment_frequency) messages.push('La frecuencia de pago es requerida')
    return messages
  }

  function showCreditSaveError(error: unknown): void {
    const message = failureMessage(error)
    if (message) return redToast(message)
    const errors = serverErrors(error)
    redToast(errors.length ? `Error al guardar el crédito: ${errors.join(', ')}` : 'Error al guardar el crédito')
  }

  async function saveCredit(): Promise<void> {
    const form = creditForm.value
    const messages = validateCreditForm(form)
    if (messages.length) {
      redToast(`Por favor, corrija los siguientes errores:\n\n${messages.join(', ')}`)
      return
    }
    isSaving.value = true
    try {
      const body = {
        client_id: form.client_id,
        guarantor_id: form.guarantor_id,
        seller_id: form.seller_id,
        credit_value: form.credit_value ?? 0,
        number_installments: form.number_installments ?? 0,
        first_quota_date: form.first_quota_date.includes('/')
          ? form.first_quota_date.split('/').reverse().join('-')
          : form.first_quota_date,
        payment_frequency: form.payment_frequency,
        payment_day: form.payment_day,
        credit_counts: form.credit_counts,
        timezone: resolveTimezone(),
      }
      const answer =
        isEditing.value && selectedCredit
          ? await apiPut({ path: apiPath`/credits/${selectedCredit.id}`, payload: body })
          : await apiPost({ path: 'credit/create', payload: body })
      const refused = refusalText(answer, 'Error al guardar el crédito')
      if (refused) {
        redToast(refused)
        return
      }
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

  function editCredit(credit: Credit & { ruta?: { id?: number } | null; payment_day?: number | null; credit_counts?: CreditCounts }): void {
    selectedCredit = credit
    isEditing.value = true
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

  function confirmDeleteCredit(credit: Credit): void {
    selectedCredit = credit
    showDeleteModal.value = true
  }

  async function deleteCredit(): Promise<void> {
    deleting.value = true
    try {
      if (!selectedCredit) return
      const answer = await apiDelete(apiPath`/credit/delete/${selectedCredit.id}?timezone=${resolveTimezone()}`)
      const refused = refusalText(answer, 'No se pudo eliminar el crédito')
      if (refused) {
        redToast(refused)
        return
      }
      await fetchCredits()
      showDeleteModal.value = false
    } catch (error) {
      logRequestError('Error deleting credit:', error)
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
    } finally {
      deleting.value = false
    }
  }

  async function toggleCreditStatus(creditId: number | string, status: 'uncollectible' | 'vigente' | string) {
    try {
      return await apiPut({ path: apiPath`/credit/${creditId}/toggle-status`, payload: { status } })
    } catch (error) {
      redToast('Error al cambiar el estado del crédito.')
      throw error
    }
  }

  async function toggleCreditsStatusMassively(creditIds: Array<number | string>, status: string) {
    if (!Array.isArray(creditIds) || creditIds.length === 0 || !status) {
      redToast('IDs de créditos y estado son requeridos')
      return undefined
    }
    const answer = (await apiPost({
      path: '/credits/toggle-massively',
      payload: { credit_ids: creditIds, status, timezone: resolveTimezone() },
    })) as ApiAnswer | undefined
    return answer?.data
  }

  async function unifyCredits(record: UnificationRecord) {
    try {
      const answer = (await apiPost({
        path: '/credits/unify',
        payload: { ...record, timezone: resolveTimezone() },
      })) as ApiAnswer | undefined
      if (!answer) throw new Error('No answer')
      const refused = refusalText(answer, 'Error al unificar créditos')
      if (refused) {
        redToast(refused)
        return undefined
      }
      showToast({ message: 'Créditos unificados correctamente', color: 'positive', icon: 'merge_type' })
      await fetchCredits()
      return answer.data
    } catch (error) {
      redToast('Error al unificar créditos')
      throw error
    }
  }

  async function updateCreditSchedule(creditId: number | string, firstQuotaDate: string, timezone?: string) {
    try {
      const answer = (await apiPut({
        path: apiPath`/credit/${creditId}/update-schedule`,
        payload: { first_quota_date: firstQuotaDate, timezone: timezone || resolveTimezone() },
      })) as ApiAnswer<Credit> | undefined
      return answer?.data
    } catch (error) {
      redToast(failureMessage(error) ?? 'Error al actualizar calendario de cuotas')
      throw error
    }
  }

  async function updateCreditFrequency(
    creditId: number | string,
    frequency: string,
    firstQuotaDate?: string | null,
    timezone?: string,
  ) {
    const payload: Record<string, unknown> = { frequency, timezone: timezone || resolveTimezone() }
    if (firstQuotaDate) payload.first_quota_date = firstQuotaDate
    const answer = (await apiPut({ path: apiPath`/credit/${creditId}/update-frequency`, payload })) as
      | ApiAnswer<Credit>
      | undefined
    return answer?.data
  }

  async function setRenewalBlocked(creditId: number | string, blocked: boolean) {
    try {
      const answer = (await apiPut({
        path: apiPath`/credit/${creditId}/renewal-blocked`,
        payload: { blocked },
      })) as ApiAnswer | undefined
      return answer?.data
    } catch (error) {
      redToast(failureMessage(error) ?? 'Error al cambiar bloqueo de renovación')
      throw error
    }
  }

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

  // ---------------------------------------------------------------- lists

  async function fetchCredits(): Promise<void> {
    try {
      const query = creditsQuery.value
      const answer = (await apiGet({
        path: '/credits/clients',
        payload: query ? { page: query.page, search: query.search } : undefined,
      })) as ApiAnswer<Page<Credit>> | undefined
      if (answer?.data) credits.value = answer.data
    } catch (error) {
      logRequestError('Error fetching credits:', error)
      redToast('Error al cargar las creditos')
    }
  }

  let clientCreditsInFlight: string | null = null

  async function fetchClientCredits(clientId: number | string | null | undefined, retried = false): Promise<void> {
    if (clientId === null || clientId === undefined) return
    const key = String(clientId)
    if (key === '' || key === 'undefined' || key === 'null') return
    if (clientCreditsKey !== key) {
      clientCreditsKey = key
      pagination.value.page = 1
    }
    const p = pagination.value
    const payload = paginationQueryMapped(p, search.value)
    const requestKey = `${key}?${JSON.stringify(payload)}`
    // The shared record's watch may ask again for what is already on its way.
    if (clientCreditsInFlight === requestKey) return
    clientCreditsInFlight = requestKey
    try {
      const answer = (await apiGet({ path: apiPath`/credits/client/${key}`, payload })) as
        | { data?: Credit[]; pagination?: Partial<PageMeta> }
        | undefined
      if (!answer?.data) return
      creditsClient.value = answer.data
      const meta = answer.pagination
      if (meta) {
        if (typeof meta.total === 'number') p.rowsNumber = meta.total
        if (typeof meta.current_page === 'number') p.page = meta.current_page
        if (typeof meta.per_page === 'number') p.rowsPerPage = meta.per_page
        if (typeof meta.last_page === 'number') p.countPage = meta.last_page
        const beyondLast =
          !retried && answer.data.length === 0 && (meta.total ?? 0) > 0 && p.page > (meta.last_page ?? 1)
        if (beyondLast) {
          // The shared page lies beyond this client's credits: show the last page instead.
          p.page = Math.max(1, meta.last_page ?? 1)
          clientCreditsInFlight = null
          await fetchClientCredits(key, true)
        }
      }
    } catch (error) {
      logRequestError('Error fetching client credits:', error)
      redToast('Error al cargar los créditos del cliente')
    } finally {
      if (clientCreditsInFlight === requestKey) clientCreditsInFlight = null
    }
  }

  function handleClientCreditsPagination(request: TableRequest): Promise<void> | undefined {
    const p = pagination.value
    p.page = request.page
    p.rowsPerPage = request.rowsPerPage
    p.sortBy = request.sortBy
    p.descending = request.descending
    const key = currentRouteKey()
    return key ? fetchClientCredits(key) : undefined
  }

  async function fetchSellerCredits(sellerId: number | string): Promise<void> {
    const key = String(sellerId)
    if (sellerCreditsKey !== key) {
      sellerCreditsKey = key
      paginationSellerCredits.value.page = 1
    }
    isLoadingSellerCredits.value = true
    const payload: Record<string, unknown> = { ...paginationFields(paginationSellerCredits.value), timezone: resolveTimezone() }
    if (startDateCredit.value) payload.start_date = startDateCredit.value
    if (endDateCredit.value) payload.end_date = endDateCredit.value
    try {
      const answer = (await apiGet({ path: apiPath`credits/seller/${sellerId}`, payload })) as Page<Credit> | undefined
      sellerCredits.value = answer ?? []
    } catch (error) {
      logRequestError('Error fetching seller credits:', error)
      redToast(failureMessage(error) ?? 'Error al cargar los créditos del vendedor')
      sellerCredits.value = []
    } finally {
      isLoadingSellerCredits.value = false
    }
  }

  async function getSellerCreditsByDate(sellerId: number | string, date: string): Promise<Credit[]> {
    isLoadingSellerCredits.value = true
    try {
      const answer = (await apiGet({
        path: apiPath`/credits/seller/${sellerId}/by-date`,
        payload: { date, perPage: 100, timezone: resolveTimezone() },
      })) as ApiAnswer<Credit[]> | undefined
      return Array.isArray(answer?.data) ? answer.data : []
    } catch (error) {
      logRequestError('Error fetching seller credits by date:', error)
      return []
    } finally {
      isLoadingSellerCredits.value = false
    }
  }

  // ---------------------------------------------------------------- reports

  async function fetchDailyReport(date: string, sellerId: number | string | null = null, download = false) {
    isLoadingDailyReport.value = true
    try {
      let path = apiPath`/reports/daily-collection?date=${date}&timezone=${resolveTimezone()}`
      if (isGiven(sellerId)) path += apiPath`&seller_id=${sellerId}`
      if (download) {
        const response = await apiClient.get(`${path}&download=pdf`, { responseType: 'blob' })
        const name = fileNameFromDisposition(response.headers?.['content-disposition']) ?? `reporte_cierre_${date}.pdf`
        saveBlob(response.data as BlobPart, name, 'application/pdf')
        return undefined
      }
      const answer = (await apiGet({ path })) as ApiAnswer | undefined
      if (answer) dailyReport.value = answer
      return answer?.data
    } catch (error) {
      logRequestError('Error fetching daily report:', error)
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

  async function massAction(path: string, failure: string, prefix: string): Promise<void> {
    try {
      await apiPost({ path, payload: {} })
      await fetchCredits()
    } catch (error) {
      logRequestError(prefix, error)
      redToast(failure)
    }
  }

  const cancelNewCredits = () => massAction('/api/credits/cancel-new', 'Error al anular créditos', 'Error cancelling new credits:')
  const deactivateClientsWithoutPayments = () =>
    massAction('/credits/deactivate-without-payments', 'Error al desactivar clientes', 'Error deactivating clients:')
  const reactivateInactiveClients = () =>
    massAction('credits/reactivate-inactive', 'Error al reactivar clientes', 'Error reactivating clients:')
  const deleteInactiveClients = () =>
    massAction('/credits/delete-inactive', 'Error al eliminar clientes', 'Error deleting inactive clients:')

  return {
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
    creditsPagination,
    creditsClient,
    search,
    credits,
    creditsQuery,
    sellerCredits,
    isLoadingSellerCredits,
    startDateCredit,
    endDateCredit,
    dailyReport,
    isLoadingDailyReport,
    dailyReportDate,
    selectedSellerForReport,
    creditReport,
    isLoadingCreditReport,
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
    fetchCredits,
    fetchClientCredits,
    handleClientCreditsPagination,
    fetchSellerCredits,
    getSellerCreditsByDate,
    fetchDailyReport,
    downloadDailyReportPDF,
    getDailyReport,
    fetchCreditReport,
    downloadCreditReportPDF,
    getCreditReport,
    cancelNewCredits,
    deactivateClientsWithoutPayments,
    reactivateInactiveClients,
    deleteInactiveClients,
  }
}
