/*
 * Turns the choices made in a credit's payment view into one multipart request and tracks how it
 * ended. The credit and its accumulated partial payments come in through getters; computed values
 * derive the payable instalments, their remainders and the outstanding debt from them. `select`
 * records the payment kind and the instalment ids, and `submit` checks the choices, works out the
 * amount, builds the body and sends it under a key. The key holder hears the outcome before the
 * form is cleared, and a stored payment is what clears it.
 */
import { computed, reactive } from 'vue'
import { Notify } from 'quasar'
import { roundToCents, toCentsText, toNumber } from 'src/utils/creditFigures'
import { paymentKeys } from 'src/composables/paymentKeys'
import type { PaymentOutcome } from 'src/composables/usePayments'
import {
  detailFigures,
  installmentsOf,
  parseInstant,
  localDayOf,
  type CreditViewLike,
  type InstallmentLike,
} from './creditDetailFigures'

/** The payment choices of the credit dialog. */
export type PaymentKind = 'cuota' | 'cuotas' | 'abono' | 'deuda' | 'no_pago'
export type PaymentMethodChoice = 'cash' | 'transfer'

export const NO_DEBT_MESSAGE = 'Este crédito no tiene deuda pendiente por pagar'

/** Pending instalments by due date; the latest is left out while partial payments wait to be applied. */
export function payableInstallments(list: readonly InstallmentLike[], accumulated: number): InstallmentLike[] {
  // An instalment without a readable due date counts as infinitely late and sorts last. Two of
  // them subtract to NaN, which `sort` treats as equal, so they keep their order.
  const due = (item: InstallmentLike) => parseInstant(item?.due_date)?.getTime() ?? Number.POSITIVE_INFINITY
  const pending = list.filter((item) => item?.status === 'Pendiente').sort((a, b) => due(a) - due(b))
  // `filter` has already made a new array, so sorting and popping leave the caller's list alone.
  // With three pending and 20 accumulated, the first two remain; with a single one pending, the
  // result is empty.
  if (toNumber(accumulated) > 0 && pending.length > 0) pending.pop()
  return pending
}

/** Still owed on an instalment. */
export function remainderOf(item: InstallmentLike | null | undefined): number {
  // A quota of 100 with 30.25 paid leaves 69.75; a missing instalment counts as 0, which the
  // callers read as "no first remainder".
  return item ? roundToCents(toNumber(item.quota_amount) - toNumber(item.paid_amount)) : 0
}

/** The status a payment kind is written with. */
export function statusFor(kind: PaymentKind): 'Pagado' | 'Abonado' | 'No Pagado' {
  if (kind === 'abono') return 'Abonado'
  if (kind === 'no_pago') return 'No Pagado'
  // One instalment, several instalments and the whole debt share this status.
  return 'Pagado'
}

export interface PaymentFormInput {
  creditId: number | string
  amount: number
  method: PaymentMethodChoice | null
  note: string
  status: string
  latitude: number | null
  longitude: number | null
  receipt: File | null
  now?: Date
}

/** The multipart body of a payment, entries in the order the back end reads them. */
export function buildPaymentForm(input: PaymentFormInput): FormData {
  const form = new FormData()
  form.append('credit_id', String(input.creditId))
  form.append('payment_date', localDayOf(input.now ?? new Date()))
  form.append('amount', toCentsText(input.amount))
  // Anything but cash is written as "Transferencia", including the null method that `submit`
  // accepts for "no_pago".
  form.append('payment_method', input.method === 'cash' ? 'Efectivo' : 'Transferencia')
  form.append('payment_reference', input.note ?? '')
  form.append('status', input.status)
  // Zero counts as "no reading", like null, NaN or infinity, and the entry is then left out of the
  // body. The two coordinates are tested separately.
  if (typeof input.latitude === 'number' && Number.isFinite(input.latitude) && input.latitude !== 0) {
    form.append('latitude', String(input.latitude))
  }
  if (typeof input.longitude === 'number' && Number.isFinite(input.longitude) && input.longitude !== 0) {
    form.append('longitude', String(input.longitude))
  }
  // A receipt picked before switching to cash stays in the state but is not sent.
  if (input.method === 'transfer' && input.receipt) form.append('image', input.receipt)
  return form
}

/**
 * `credit`, `accumulated` and `position` are functions so that the form reads current values; the
 * computed values also track whatever reactive source the first two read.
 */
export interface PaymentFormDeps {
  credit: () => CreditViewLike | null | undefined
  /** Partial payments accumulated on the credit and not yet applied. */
  accumulated: () => number
  position: () => { latitude: number | null; longitude: number | null }
  /** Sends the payment under its idempotency key and tells how it ended. */
  submitPayment: (form: FormData, idempotencyKey?: string) => Promise<PaymentOutcome>
  /** The payment was stored. */
  onStored: () => void
  /** The key of each new submission (a fresh UUID by default). */
  newKey?: () => string
}

function negative(message: string): void {
  Notify.create({ type: 'negative', message })
}

/** Registration state of the credit dialog's payment view; lives as long as the dialog. */
export function usePaymentForm(deps: PaymentFormDeps) {
  const state = reactive({
    option: null as PaymentKind | null,
    count: 1,
    selected: [] as (number | string)[],
    partialAmount: '0',
    method: null as PaymentMethodChoice | null,
    receipt: null as File | null,
    note: '',
    sending: false,
  })
  // Created once per form, so `keyFor` and `settle` work on the same holder across repeated
  // submissions.
  const keys = paymentKeys(deps.newKey)

  const installments = computed(() => installmentsOf(deps.credit()))
  const payable = computed(() => payableInstallments(installments.value, deps.accumulated()))
  const firstRemainder = computed(() => remainderOf(payable.value[0]))
  const firstInstallmentAmount = computed(() => toNumber(installments.value[0]?.quota_amount))
  const outstanding = computed(() => detailFigures(deps.credit(), deps.accumulated()).outstanding)
  // The state holds ids, not instalments. They are looked up among the payable ones each time, so
  // an id that is no longer payable drops out of the list and of the sum.
  const selectedItems = computed(() =>
    state.selected
      .map((id) => payable.value.find((item) => item.id === id))
      .filter((item): item is InstallmentLike => !!item),
  )
  // Rounded again after adding, because cents drift in floating point: 0.1 + 0.2 gives
  // 0.30000000000000004, which becomes 0.3.
  const selectedSum = computed(() => roundToCents(selectedItems.value.reduce((sum, i) => sum + remainderOf(i), 0)))
  /** "cuota" and "cuotas" react to clicks only while there is a first remainder. */
  const instalmentCardsActive = computed(() => firstRemainder.value !== 0)
  /** …and are dimmed when nothing is payable but partial payments are waiting. */
  const instalmentCardsDimmed = computed(() => firstRemainder.value === 0 && deps.accumulated() > 0)
  // A first remainder of 50 with 20 accumulated gives 30. When the only pending instalment is held
  // back, the remainder is 0 and `||` falls back to the credit's first instalment amount.
  const partialLimit = computed(() =>
    Math.abs((firstRemainder.value || firstInstallmentAmount.value) - deps.accumulated()),
  )

  function selectFirst(n: number): void {
    state.selected = payable.value
      .slice(0, n)
      .map((item) => item.id)
      .filter((id): id is number | string => id !== null && id !== undefined)
  }

  // The old selection is emptied before the new one is made, so ids from another option cannot
  // linger. "cuota" leaves `count` as it is: after three instalments, choosing "cuota" and then
  // "cuotas" selects three again. The remaining options put it back to 1.
  function select(option: PaymentKind): void {
    // Leaves before anything is changed, so the previous option and its selection stay.
    if ((option === 'cuota' || option === 'cuotas') && !instalmentCardsActive.value) return
    state.selected = []
    state.option = option
    if (option === 'cuota') selectFirst(1)
    else if (option === 'cuotas') selectFirst(state.count)
    else if (option === 'abono') {
      state.count = 1
      state.partialAmount = ''
    } else if (option === 'deuda') state.count = 1
    else {
      state.count = 1
      state.partialAmount = '0.00'
    }
  }

  // Selecting "cuotas" again rebuilds the ids for the new count and also makes it the chosen
  // option. The count stops at 1.
  function decrement(): void {
    if (state.count <= 1) return
    state.count -= 1
    select('cuotas')
  }

  function increment(): void {
    // The count cannot grow past the payable instalments: with three of them it stops at 3, and
    // with none it does not move.
    if (state.count >= payable.value.length) return
    state.count += 1
    select('cuotas')
  }

  function clearReceipt(): void {
    state.receipt = null
  }

  /** The amount a kind sends; null when there is nothing to send. */
  function amountFor(kind: PaymentKind): number | null {
    if (kind === 'cuota') return firstRemainder.value
    if (kind === 'cuotas') return selectedSum.value
    if (kind === 'abono') return toNumber(state.partialAmount)
    // Null rather than 0 tells `submit` to show the no-debt message; 0 is a valid amount for
    // "no_pago".
    if (kind === 'deuda') return outstanding.value > 0 ? outstanding.value : null
    return 0
  }

  async function submit(): Promise<void> {
    // A second press while a request is under way does nothing, so it cannot send the payment
    // twice.
    if (state.sending) return
    const option = state.option
    if (!option) return negative('Seleccione una opción de pago')
    if (option !== 'no_pago' && !state.method) return negative('Seleccione un método de pago')
    // Applies to whichever kind is chosen, so "no_pago" with transfer selected needs a receipt
    // too.
    if (state.method === 'transfer' && !state.receipt) {
      return negative('Debe subir un comprobante para transferencias')
    }
    const amount = amountFor(option)
    // Never send more than is owed: nothing is owed, nothing is sent
    if (amount === null) return negative(NO_DEBT_MESSAGE)
    const creditId = deps.credit()?.id
    state.sending = true
    try {
      // Thrown inside the `try`, so the user sees the message from `catch` and `finally` releases
      // the form.
      if (creditId === null || creditId === undefined) throw new Error('El crédito no tiene identificador')
      const { latitude, longitude } = deps.position()
      const form = buildPaymentForm({
        creditId,
        amount,
        method: state.method,
        note: state.note,
        status: statusFor(option),
        latitude,
        longitude,
        receipt: state.receipt,
      })
      // The method is read back from the form, so the key is asked for with the label that is
      // really sent. Note, receipt and position are not part of what identifies the submission.
      const key = keys.keyFor({ credit: creditId, kind: option, amount, method: String(form.get('payment_method')) })
      const outcome = await deps.submitPayment(form, key)
      // Told about any outcome that is returned, stored or not. If `submitPayment` rejects, this
      // line is skipped and the error is shown.
      keys.settle(outcome)
      // With another outcome the choices stay as they are, so the user can submit again without
      // filling them in.
      if (outcome === 'stored') {
        state.option = null
        state.method = null
        state.receipt = null
        deps.onStored()
      }
    } catch (error) {
      negative(`Error al procesar el pago: ${error instanceof Error ? error.message : String(error)}`)
    } finally {
      state.sending = false
    }
  }

  // Wrapping in `reactive` unwraps the computed refs: callers read `form.payable`, without
  // `.value`, and it stays live.
  return reactive({
    state,
    payable,
    firstRemainder,
    firstInstallmentAmount,
    outstanding,
    selectedItems,
    selectedSum,
    instalmentCardsActive,
    instalmentCardsDimmed,
    partialLimit,
    select,
    decrement,
    increment,
    clearReceipt,
    submit,
  })
}

export type PaymentFormState = ReturnType<typeof usePaymentForm>
