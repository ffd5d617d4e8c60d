/**
 * The payment actions of the collection cards: at most one card has a pending action, the one action form serves
 * it, and each confirmed payment is one submission with its own idempotency key, kept for a resend of the same
 * payment while the back end has not answered.
 */
import { reactive, ref } from 'vue'
import { Notify } from 'quasar'
import { apiClient } from 'src/services/apiClient'
import { isRefusal, logRequestError, failureMessage, refusalMessage } from 'src/services/api.services'
import { apiPath } from 'src/services/apiPath'
import { paymentKeys } from 'src/composables/paymentKeys'
import type { PaymentOutcome } from 'src/composables/usePayments'
import {
  blockingFieldError,
  buildPaymentForm,
  instalmentCount,
  mostPayable,
  presetAmount,
  type CollectionActionForm,
  type CollectionPaymentKind,
} from './collectionActions'
import { type CollectionCredit } from './collectionDayState'
import { localDayOf } from '../../utils/days'

export interface CollectionActionsDeps {
  /** the device position record at the moment of sending */
  position: () => { latitude: number | null; longitude: number | null }
  submitPayment: (form: FormData, idempotencyKey?: string) => Promise<PaymentOutcome>
  /** reloads the list (page 1 with the current search, filters and day) and the day summary */
  reloadAfterPayment: () => Promise<void>
  /** reloads the list only */
  reloadList: () => Promise<void>
  closeCard: (creditId: string) => void
  /** the key of each submission (a fresh UUID by default) */
  newKey?: () => string
}

function keyOf(credit: CollectionCredit | string | number): string {
  return typeof credit === 'object' ? String(credit.id) : String(credit)
}

function emptyForm(): CollectionActionForm {
  return { tipo: null, monto: null, nota: '', metodo: '', image: null }
}

export function useCollectionActions(deps: CollectionActionsDeps) {
  const pendingActions = reactive<Record<string, CollectionPaymentKind | undefined>>({})
  const form = reactive<CollectionActionForm>(emptyForm())
  const multipleCounts = reactive<Record<string, number | string>>({})
  const submitting = reactive<Record<string, boolean>>({})
  const reapplyingId = ref<string | null>(null)
  const keys = paymentKeys(deps.newKey)

  function pendingCard(): string | null {
    return Object.keys(pendingActions).find((id) => pendingActions[id] !== undefined) ?? null
  }

  function pendingOf(credit: CollectionCredit | string | number): CollectionPaymentKind | undefined {
    return pendingActions[keyOf(credit)]
  }

  /** True (after the warning) when another card has an action waiting. */
  function blockedByOtherCard(credit: CollectionCredit): boolean {
    const other = pendingCard()
    if (other === null || other === keyOf(credit)) return false
    Notify.create({ type: 'warning', message: 'Debes terminar la acción pendiente antes de realizar otra', timeout: 3000 })
    return true
  }

  function clearAction(credit: CollectionCredit | string | number): void {
    delete pendingActions[keyOf(credit)]
  }

  function countOf(credit: CollectionCredit): number | string {
    return multipleCounts[keyOf(credit)] ?? 1
  }

  function setMultipleCount(credit: CollectionCredit, count: number | string | null): void {
    multipleCounts[keyOf(credit)] = count ?? ''
    if (pendingOf(credit) === 'multiple') form.monto = presetAmount('multiple', credit, count)
  }

  /** "Cuota completa", "Abono" and "Pago múltiple": opens the action, or closes it when it is the one pending. */
  function selectPaymentAction(credit: CollectionCredit, kind: Exclude<CollectionPaymentKind, 'no_pago'>): void {
    if (blockedByOtherCard(credit)) return
    const id = keyOf(credit)
    if (pendingActions[id] === kind) {
      clearAction(id)
      return
    }
    pendingActions[id] = kind
    Object.assign(form, emptyForm(), { tipo: kind })
    if (kind === 'multiple' && multipleCounts[id] === undefined) multipleCounts[id] = 1
    form.monto = presetAmount(kind, credit, countOf(credit))
  }

  /** "No pago": opens the non-payment; pressing it again leaves it open. */
  function selectNoPayment(credit: CollectionCredit): void {
    if (blockedByOtherCard(credit)) return
    const id = keyOf(credit)
    if (pendingActions[id] === 'no_pago') return
    pendingActions[id] = 'no_pago'
    Object.assign(form, emptyForm(), { tipo: 'no_pago', monto: 0, metodo: 'no_pago' })
  }

  function cancelAction(credit: CollectionCredit): void {
    clearAction(credit)
  }

  /** The rule that keeps the confirm button from sending, or null. */
  function fieldError(credit: CollectionCredit): string | null {
    const kind = pendingOf(credit)
    return kind ? blockingFieldError(kind, credit, form, countOf(credit)) : null
  }

  function refuse(message: string): void {
    Notify.create({ type: 'negative', message })
  }

  /** The confirm button: checks, sends the payment, and once it is stored reloads and closes the card. */
  async function registerPayment(credit: CollectionCredit): Promise<void> {
    const id = keyOf(credit)
    const kind = pendingActions[id]
    if (submitting[id] || !kind) return
    submitting[id] = true
    try {
      if (!form.metodo) return refuse('Debe seleccionar un método de pago')
      if (form.metodo === 'transferencia' && !form.image) return refuse('Debe subir un comprobante para transferencias')
      if (kind === 'multiple') {
        const most = mostPayable(credit)
        if (instalmentCount(countOf(credit)) > most) return refuse(`No puede pagar más de ${most} cuotas.`)
      }
      const invalid = fieldError(credit)
      if (invalid) return refuse(invalid)
      const body = buildPaymentForm({
        credit,
        kind,
        form,
        count: countOf(credit),
        position: deps.position(),
        today: localDayOf(),
      })
      const key = keys.keyFor({
        credit: id,
        kind,
        amount: String(body.get('amount') ?? ''),
        method: String(body.get('payment_method') ?? ''),
      })
      const outcome = await deps.submitPayment(body, key)
      keys.settle(outcome)
      // a refused or unanswered payment keeps its card open with what was entered
      if (outcome !== 'stored') return
      await deps.reloadAfterPayment()
      clearAction(id)
      deps.closeCard(id)
    } catch (error) {
      logRequestError('Error registering payment:', error)
      refuse(`Error registrando el pago: ${error instanceof Error ? error.message : String(error)}`)
    } finally {
      submitting[id] = false
    }
  }

  /** "Aplicar Abonos": asks the back end to apply the credit's held partial payments. */
  async function reapplyPartialPayments(credit: CollectionCredit): Promise<void> {
    const id = keyOf(credit)
    if (reapplyingId.value === id) return
    reapplyingId.value = id
    try {
      const response = await apiClient.post(apiPath`/payment/reapply/${id}`)
      const answer = response.data as { success?: boolean; message?: string } | undefined
      if (isRefusal(answer)) {
        Notify.create({ type: 'negative', icon: 'report_problem', message: refusalMessage(answer, 'Error al aplicar abonos') })
      } else if (answer?.success === true) {
        Notify.create({ type: 'positive', icon: 'check', message: answer.message || 'Abonos aplicados' })
        await deps.reloadList()
      }
    } catch (error) {
      logRequestError('Error reapplying partial payments:', error)
      Notify.create({ type: 'negative', icon: 'report_problem', message: failureMessage(error) ?? 'Error al aplicar abonos' })
    } finally {
      reapplyingId.value = null
    }
  }

  return {
    pendingActions,
    form,
    multipleCounts,
    submitting,
    reapplyingId,
    pendingCard,
    pendingOf,
    countOf,
    setMultipleCount,
    selectPaymentAction,
    selectNoPayment,
    cancelAction,
    clearAction,
    fieldError,
    registerPayment,
    reapplyPartialPayments,
  }
}

export type CollectionActions = ReturnType<typeof useCollectionActions>
