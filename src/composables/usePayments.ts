import { ref, watch, type Ref } from 'vue'
import { Notify } from 'quasar'
import { isAxiosError } from 'axios'
import { apiDelete, apiGet, apiPost, isRefusal, logRequestError, failureMessage, failureStatus, redToast, refusalMessage, toastRefusal } from '../services/api.services'
import { apiPath } from '../services/apiPath'
import { isUnreadableAnswerFailure } from '../services/jsonAnswer'
import { initialTablePagination, paginationFields, type Page, type PageMeta, type TablePagination } from '../services/pagination'
import type { DailyPaymentTotals, Payment } from '../services/types'
import { resolveTimezone } from '../app/resolveTimezone'
import { toCentsText } from '../utils/creditFigures'
import { localDayOf } from '../utils/days'

export interface PaymentStatusOption {
  label: string
  value: string
}

export interface SellerPayments {
  grouped_payments?: unknown[]
  pagination?: Partial<PageMeta>
  [key: string]: unknown
}

export interface PaymentForm {
  credit_id: number | null
  payment_date: string
  amount: number | string | null
  payment_method: string
  payment_reference: string
  status: string
  latitude: number | null
  longitude: number | null
}

/**
 * How a payment request ended: the back end stored it, refused it (a refusing answer or a 4xx), or gave no answer
 * to read (network failure, time-out, 5xx), in which case it may have stored it all the same.
 */
export type PaymentOutcome = 'stored' | 'refused' | 'unanswered'

/** The outcome of a payment request that failed. */
export function failedPaymentOutcome(error: unknown): PaymentOutcome {
  // an answer that is not the back end's (a portal's or proxy's page) may stand in front of a stored payment
  if (isUnreadableAnswerFailure(error)) return 'unanswered'
  if (!isAxiosError(error)) return 'refused'
  const status = failureStatus(error)
  return status === undefined || status >= 500 ? 'unanswered' : 'refused'
}

/** Partial answer of a change ("success" and "message"). */
export interface PaymentChangeAnswer {
  success?: boolean
  message?: string
  [key: string]: unknown
}

// Page records shared by every caller for the life of the application.
export const paginationPayments: Ref<TablePagination> = ref(initialTablePagination(50))

export const paginationPaymentsSeller: Ref<TablePagination> = ref(initialTablePagination())

// The list the shared records last paged through ("credit:12", "today:12", "seller:3");
// opening another one starts again at page 1.
let paymentsListKey: string | null = null
let sellerListKey: string | null = null

export function emptyDailyTotals(): DailyPaymentTotals {
  return {
    cash: 0,
    transfer: 0,
    collected_total: 0,
    expected_total: 0,
    created_credits_interest: 0,
    created_credits_value: 0,
    total_clients: 0,
    final_cash: 0,
    initial_cash: 0,
  }
}

function initialPaymentForm(): PaymentForm {
  return {
    credit_id: null,
    payment_date: localDayOf(),
    amount: null,
    payment_method: '',
    payment_reference: '',
    status: '',
    latitude: null,
    longitude: null,
  }
}

function isPage(value: unknown): value is Page<Payment> {
  return !!value && typeof value === 'object' && 'current_page' in value
}

/** Writes the amount entry as text rounded to cents, in place ("300.29999999999995" → "300.3"). */
function normaliseAmount(form: FormData): void {
  const amount = form.get('amount')
  if (typeof amount !== 'string' || amount.trim() === '') return
  if (!Number.isFinite(Number(amount))) return
  form.set('amount', toCentsText(amount))
}

export function usePayments() {
  const payments = ref<Page<Payment> | Payment[]>([])
  const paymentStatus = ref<PaymentStatusOption | null>(null)
  const paymentsSeller = ref<SellerPayments | unknown[]>([])
  const allPaymentsSeller = ref<Payment[]>([])
  const startDate = ref<string | null>(null)
  const endDate = ref<string | null>(null)
  const totalWithoutInstallments = ref(0)
  const dailyTotals = ref<DailyPaymentTotals>(emptyDailyTotals())
  const paymentForm = ref<PaymentForm>(initialPaymentForm())
  const showCreateModal = ref(false)
  const isSaving = ref(false)

  watch(payments, (page) => {
    if (!isPage(page)) return
    const record = paginationPayments.value
    if (typeof page.current_page === 'number') record.page = page.current_page
    if (typeof page.last_page === 'number') record.countPage = page.last_page
    if (typeof page.total === 'number') record.rowsNumber = page.total
    if (typeof page.per_page === 'number') record.rowsPerPage = page.per_page
  })

  watch(paymentsSeller, (value) => {
    const meta = Array.isArray(value) ? undefined : value?.pagination
    const record = paginationPaymentsSeller.value
    record.page = meta?.current_page ?? 1
    record.countPage = meta?.last_page ?? 1
    record.rowsNumber = meta?.total ?? 0
    record.rowsPerPage = meta?.per_page ?? 10
  })

  function paymentsQuery(): Record<string, unknown> {
    return { ...paginationFields(paginationPayments.value), status: paymentStatus.value?.value ?? '', timezone: resolveTimezone() }
  }

  /** Loads one page of a credit's payments; starts at page 1 for another credit and never stays past the last page. */
  async function loadPaymentsPage(kind: 'credit' | 'today', creditId: number | string, failure: string): Promise<void> {
    const key = `${kind}:${creditId}`
    if (paymentsListKey !== key) {
      paymentsListKey = key
      paginationPayments.value.page = 1
    }
    const path = kind === 'credit' ? apiPath`/payments/${creditId}` : apiPath`/payments/today/${creditId}`
    try {
      let answer = (await apiGet({ path, payload: paymentsQuery() })) as { data?: Page<Payment> } | undefined
      if (toastRefusal(answer, failure)) return
      const page = answer?.data
      const asked = paginationPayments.value.page
      if (page && Array.isArray(page.data) && page.data.length === 0 && page.total > 0 && asked > 1) {
        // The shared page lies beyond this list (another screen moved it): show the last page instead.
        paginationPayments.value.page = Math.max(1, Math.min(asked - 1, page.last_page || 1))
        answer = (await apiGet({ path, payload: paymentsQuery() })) as { data?: Page<Payment> } | undefined
        if (toastRefusal(answer, failure)) return
      }
      if (answer?.data) payments.value = answer.data
    } catch (error) {
      logRequestError(`Error fetching payments (${kind}):`, error)
      redToast(failure)
    }
  }

  async function fetchPaymentsCredit(creditId: number | string): Promise<void> {
    await loadPaymentsPage('credit', creditId, 'Error al cargar los pagos del crédito')
  }

  async function fetchPaymentsToday(creditId: number | string): Promise<void> {
    await loadPaymentsPage('today', creditId, 'Error al cargar los pagos del día')
  }

  async function fetchPaymentsBySeller(sellerId: number | string, append = false): Promise<void> {
    const key = String(sellerId)
    if (!append && sellerListKey !== key) paginationPaymentsSeller.value.page = 1
    sellerListKey = key
    const payload: Record<string, unknown> = {
      status: paymentStatus.value?.value ?? '',
      ...paginationFields(paginationPaymentsSeller.value),
      timezone: resolveTimezone(),
    }
    if (startDate.value) payload.start_date = startDate.value
    if (endDate.value) payload.end_date = endDate.value
    try {
      const answer = (await apiGet({ path: apiPath`/payments/seller/${sellerId}`, payload })) as
        | { data?: SellerPayments }
        | undefined
      if (toastRefusal(answer, 'Error al cargar los pagos del vendedor')) return
      const data = answer?.data
      if (!data) return
      if (append) {
        const earlier = Array.isArray(paymentsSeller.value) ? [] : (paymentsSeller.value.grouped_payments ?? [])
        paymentsSeller.value = { ...data, grouped_payments: [...earlier, ...(data.grouped_payments ?? [])] }
      } else {
        paymentsSeller.value = data
      }
    } catch (error) {
      logRequestError('Error fetching seller payments:', error)
      redToast('Error al cargar los pagos del vendedor')
    }
  }

  /** Loads every payment of one seller; false when they could not be read (a refusal is told in its words). */
  async function fetchAllPaymentsBySeller(sellerId: number | string): Promise<boolean> {
    const payload: Record<string, unknown> = { status: paymentStatus.value?.value ?? '', timezone: resolveTimezone() }
    if (startDate.value) payload.start_date = startDate.value
    if (endDate.value) payload.end_date = endDate.value
    try {
      const answer = (await apiGet({ path: apiPath`/payments/seller/${sellerId}/all`, payload })) as
        | { data?: Payment[] }
        | undefined
      if (toastRefusal(answer, 'Error al cargar todos los pagos del vendedor')) return false
      if (answer?.data) allPaymentsSeller.value = answer.data
      return true
    } catch (error) {
      logRequestError('Error fetching all seller payments:', error)
      redToast('Error al cargar todos los pagos del vendedor')
      return false
    }
  }

  async function fetchTotalWithoutInstallments(creditId: number | string): Promise<void> {
    try {
      const answer = (await apiGet({ path: apiPath`/payments/total/${creditId}` })) as
        | { success?: boolean; data?: { total?: number | string } }
        | undefined
      // a refused total is told, and counts as none, as a failed one does
      toastRefusal(answer, 'Error al obtener el total de abonos acumulados')
      const total = answer?.data?.total
      totalWithoutInstallments.value = answer?.success === true && total != null ? Number(total) || 0 : 0
    } catch (error) {
      logRequestError('Error fetching accumulated partial payments:', error)
      redToast('Error al obtener el total de abonos acumulados')
      totalWithoutInstallments.value = 0
    }
  }

  async function fetchDailyPaymentTotals(
    date: string,
    sellerId?: number | string | null,
  ): Promise<DailyPaymentTotals | { cash: number; transfer: number }> {
    const payload: Record<string, unknown> = { date, timezone: resolveTimezone() }
    // 0 (also as text, as an address gives it) means no seller
    if (sellerId && String(sellerId).trim() !== '0') payload.seller_id = sellerId
    try {
      const answer = (await apiGet({ path: '/payments/daily-totals', payload })) as
        | { success?: boolean; message?: string; data?: DailyPaymentTotals }
        | undefined
      if (toastRefusal(answer, 'Error al cargar totales diarios')) return { cash: 0, transfer: 0 }
      if (answer?.success !== true || !answer.data) {
        throw new Error(answer?.message || 'Error en los datos de la API')
      }
      dailyTotals.value = answer.data
      return answer.data
    } catch (error) {
      logRequestError('Error fetching daily totals:', error)
      redToast('Error al cargar totales diarios')
      return { cash: 0, transfer: 0 }
    }
  }

  /**
   * Registers a payment. The key identifies this one submission: a retry of the same submission passes the
   * same key, a new submission a new one. True only when the back end answers `success` true.
   */
  async function createPayment(form: FormData, idempotencyKey?: string): Promise<boolean> {
    return (await submitPayment(form, idempotencyKey)) === 'stored'
  }

  /** As `createPayment`, telling how the request ended, so that a caller can send an unanswered one again. */
  async function submitPayment(form: FormData, idempotencyKey?: string): Promise<PaymentOutcome> {
    isSaving.value = true
    try {
      normaliseAmount(form)
      form.append('timezone', resolveTimezone())
      const answer = (await apiPost({
        path: '/payment/create',
        payload: form,
        ...(idempotencyKey ? { headers: { headers: { 'X-Idempotency-Key': idempotencyKey } } } : {}),
      })) as PaymentChangeAnswer | undefined
      if (!answer) throw new Error('No answer')
      // `success` true with a refusing `error`, `code` or `data` record is a refusal too
      if (answer.success === true && !isRefusal(answer)) {
        Notify.create({ type: 'positive', message: answer.message || 'Pago registrado exitosamente' })
        closeModal()
        return 'stored'
      }
      Notify.create({ type: 'negative', message: refusalMessage(answer, 'Error al registrar el pago') })
      return 'refused'
    } catch (error) {
      logRequestError('Error creating payment:', error)
      Notify.create({ type: 'negative', message: failureMessage(error) ?? 'Error al registrar el pago' })
      return failedPaymentOutcome(error)
    } finally {
      isSaving.value = false
    }
  }

  async function deletePayment(paymentId: number | string): Promise<PaymentChangeAnswer | false> {
    try {
      const answer = (await apiDelete(apiPath`/payment/delete/${paymentId}?timezone=${resolveTimezone()}`)) as
        | PaymentChangeAnswer
        | undefined
      if (toastRefusal(answer, 'Error al eliminar el pago')) return false
      return answer ?? false
    } catch (error) {
      logRequestError('Error deleting payment:', error)
      Notify.create({ type: 'negative', message: failureMessage(error) ?? 'Error al eliminar el pago' })
      return false
    }
  }

  function closeModal(): void {
    showCreateModal.value = false
    paymentForm.value = initialPaymentForm()
  }

  function openCreateModal(): void {
    showCreateModal.value = true
  }

  return {
    payments,
    paymentStatus,
    paymentsSeller,
    allPaymentsSeller,
    startDate,
    endDate,
    totalWithoutInstallments,
    dailyTotals,
    paymentForm,
    showCreateModal,
    isSaving,
    paginationPayments,
    paginationPaymentsSeller,
    fetchPaymentsCredit,
    fetchPaymentsToday,
    fetchPaymentsBySeller,
    fetchAllPaymentsBySeller,
    fetchTotalWithoutInstallments,
    fetchDailyPaymentTotals,
    createPayment,
    submitPayment,
    deletePayment,
    closeModal,
    openCreateModal,
  }
}
