/*
 * Exercises the payment actions of the collection cards: opening and closing an action, then
 * confirming it through registerPayment. setup gives each test its own actions with mocked
 * submission, reload and card closing, while Notify is replaced so that messages collect in
 * toasts. An action has to be opened before the form is filled and confirmed. The outcome of the
 * submission then decides whether the card closes and whether the next attempt reuses its key.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { Notify } from 'quasar'
import type { PaymentOutcome } from 'src/composables/usePayments'
import { useCollectionActions } from './useCollectionActions'
import { creditRow, payment, schedule } from './collectionTestData'

/**
 * Submissions are stored by default; a test that needs another outcome passes its own
 * createPayment.
 */
function setup(createPayment: (form: FormData, key?: string) => Promise<PaymentOutcome> = vi.fn(async (): Promise<PaymentOutcome> => 'stored')) {
  const reloadAfterPayment = vi.fn(async () => {})
  const closeCard = vi.fn()
  let n = 0
  const actions = useCollectionActions({
    position: () => ({ latitude: 3.45, longitude: -76.53 }),
    submitPayment: createPayment,
    reloadAfterPayment,
    reloadList: vi.fn(async () => {}),
    closeCard,
    // Keys count from key-1 within one setup, so an expected key tells how many were requested up
    // to that submission.
    newKey: () => `key-${++n}`,
  })
  return { actions, createPayment, reloadAfterPayment, closeCard }
}

let toasts: string[] = []
// installs Quasar (Notify) through the shared test set-up
beforeAll(() => {
  mount(defineComponent({ render: () => null }))
})

beforeEach(() => {
  toasts = []
  // Returns a function because Notify.create hands back one that dismisses the message. The mock
  // reads the toasts variable at each call, so it fills the array reset for the current test.
  vi.spyOn(Notify, 'create').mockImplementation((options) => {
    toasts.push(typeof options === 'string' ? options : String(options.message))
    return () => {}
  })
})

describe('pending actions', () => {
  it('one card at a time: another card\'s action is refused with a warning and changes nothing', () => {
    const { actions } = setup()
    const first = creditRow({ id: 1 })
    const second = creditRow({ id: 2 })
    actions.selectNoPayment(first)
    actions.selectPaymentAction(second, 'abono')
    expect(toasts).toEqual(['Debes terminar la acción pendiente antes de realizar otra'])
    expect(actions.pendingOf(second)).toBeUndefined()
    expect(actions.pendingOf(first)).toBe('no_pago')
    // The form is a single object for all cards, so a refused switch must leave the first card's
    // entries in it.
    expect(actions.form.metodo).toBe('no_pago')
  })

  it('the same button again closes its action, except "No pago"', () => {
    const { actions } = setup()
    const credit = creditRow()
    actions.selectPaymentAction(credit, 'cuota_completa')
    // One whole instalment of creditRow, 120 with nothing paid yet.
    expect(actions.form.monto).toBe(120)
    actions.selectPaymentAction(credit, 'cuota_completa')
    expect(actions.pendingOf(credit)).toBeUndefined()
    actions.selectNoPayment(credit)
    // Here the second press must leave the action open, where the full-instalment button above
    // toggles it off.
    actions.selectNoPayment(credit)
    expect(actions.pendingOf(credit)).toBe('no_pago')
  })

  it('"Pago múltiple" reopened keeps the number last entered on that credit', () => {
    const { actions } = setup()
    const credit = creditRow()
    actions.selectPaymentAction(credit, 'multiple')
    expect(actions.countOf(credit)).toBe(1)
    actions.setMultipleCount(credit, 3)
    expect(actions.form.monto).toBe(360)
    // Cancelling drops the pending action but not the count, so reopening gives 3 × 120 = 360
    // again instead of starting at 1.
    actions.cancelAction(credit)
    actions.selectPaymentAction(credit, 'multiple')
    expect(actions.countOf(credit)).toBe(3)
    expect(actions.form.monto).toBe(360)
  })
})

describe('registerPayment', () => {
  it.each([
    ['no method chosen', '', null, 'Debe seleccionar un método de pago'],
    ['a transfer without its receipt', 'transferencia', null, 'Debe subir un comprobante para transferencias'],
  ] as const)('%s is refused and nothing is sent', async (_label, metodo, image, message) => {
    const { actions, createPayment } = setup()
    const credit = creditRow()
    actions.selectPaymentAction(credit, 'cuota_completa')
    // Set after the action is opened, so that opening it cannot replace the values under test.
    Object.assign(actions.form, { metodo, image })
    await actions.registerPayment(credit)
    expect(toasts).toEqual([message])
    expect(createPayment).not.toHaveBeenCalled()
    expect(actions.pendingOf(credit)).toBe('cuota_completa')
  })

  it('more instalments than payable are refused with the number allowed', async () => {
    const { actions, createPayment } = setup()
    // Three instalments of 100 make 300; the 30 not yet applied leaves 270, room for two whole
    // instalments, hence the 2 in the message.
    const credit = creditRow({ installment: schedule(3, 100), payments: [payment({ unapplied_amount: 30 })] })
    actions.selectPaymentAction(credit, 'multiple')
    actions.setMultipleCount(credit, 3)
    actions.form.metodo = 'efectivo'
    await actions.registerPayment(credit)
    expect(toasts).toEqual(['No puede pagar más de 2 cuotas.'])
    expect(createPayment).not.toHaveBeenCalled()
  })

  it('a second press while sending does nothing: one submission, one key', async () => {
    let finish: (outcome: PaymentOutcome) => void = () => {}
    // Hands the promise's resolve to finish, which keeps the first submission open while the
    // second press happens.
    const createPayment = vi.fn((_form: FormData, _key?: string) => new Promise<PaymentOutcome>((resolve) => (finish = resolve)))
    const { actions, reloadAfterPayment, closeCard } = setup(createPayment)
    const credit = creditRow()
    actions.selectPaymentAction(credit, 'cuota_completa')
    actions.form.metodo = 'efectivo'
    const first = actions.registerPayment(credit)
    // Read without awaiting, so the mark must be set before registerPayment first yields;
    // otherwise a quick second press would get through. The mark is stored under the credit's id
    // as text.
    expect(actions.submitting['7']).toBe(true)
    const second = actions.registerPayment(credit)
    // finish is the real resolve only once submitPayment has been called. registerPayment must
    // therefore reach it synchronously, or this would call the empty placeholder and the wait
    // below would never end.
    finish('stored')
    await Promise.all([first, second])
    expect(createPayment).toHaveBeenCalledTimes(1)
    expect(createPayment.mock.calls[0]![1]).toBe('key-1')
    expect(reloadAfterPayment).toHaveBeenCalledTimes(1)
    expect(closeCard).toHaveBeenCalledWith('7')
    expect(actions.pendingOf(credit)).toBeUndefined()
    expect(actions.submitting['7']).toBe(false)
  })

  /** Confirms an "Abono" of `amount` in cash on credit 7, opening the action when it is not open. */
  async function confirmAbono(actions: ReturnType<typeof setup>['actions'], amount: number) {
    // Each call builds a new row, so the pending action and the key must be tied to the credit's
    // id, not to the object.
    const credit = creditRow()
    // Selecting "abono" while it is open would close it, so a retry skips this step.
    if (actions.pendingOf(credit) !== 'abono') actions.selectPaymentAction(credit, 'abono')
    actions.form.monto = amount
    actions.form.metodo = 'efectivo'
    await actions.registerPayment(credit)
  }

  // Columns are name, outcomes, amounts and expected keys, one entry per attempt. In the first row
  // two unanswered attempts and the stored third share key-1; the fourth has the same amount but
  // follows a stored payment, so it gets key-2.
  it.each<[string, PaymentOutcome[], number[], string[]]>([
    ['an unanswered payment sent again keeps its key until it is stored', ['unanswered', 'unanswered', 'stored', 'stored'], [50, 50, 50, 50], ['key-1', 'key-1', 'key-1', 'key-2']],
    ['a changed amount after no answer is a new payment with a new key', ['unanswered', 'stored'], [50, 60], ['key-1', 'key-2']],
    ['a refused payment gives the next attempt a new key', ['refused', 'refused'], [50, 50], ['key-1', 'key-2']],
  ])('%s', async (_name, outcomes, amounts, keys) => {
    // The mock records a call before running it, so the first call sees length 1 and takes outcome
    // 0.
    const createPayment = vi.fn(async (): Promise<PaymentOutcome> => outcomes[createPayment.mock.calls.length - 1]!)
    const { actions } = setup(createPayment)
    for (const amount of amounts) await confirmAbono(actions, amount)
    // The mock is declared without parameters, so the cast is needed to read the key, the second
    // argument.
    expect(createPayment.mock.calls.map((call) => (call as unknown[])[1])).toEqual(keys)
  })

  it('a refused or unanswered payment keeps its card open with what was entered; a stored one reloads and closes it', async () => {
    const outcomes: PaymentOutcome[] = ['refused', 'unanswered', 'stored']
    const createPayment = vi.fn(async (): Promise<PaymentOutcome> => outcomes[createPayment.mock.calls.length - 1]!)
    const { actions, reloadAfterPayment, closeCard } = setup(createPayment)
    await confirmAbono(actions, 50)
    await confirmAbono(actions, 50)
    // Still open after one refusal and one unanswered attempt, which is why the third confirmation
    // goes straight to sending.
    expect(actions.pendingOf(creditRow())).toBe('abono')
    expect(actions.form).toMatchObject({ monto: 50, metodo: 'efectivo' })
    expect(reloadAfterPayment).not.toHaveBeenCalled()
    expect(closeCard).not.toHaveBeenCalled()
    await confirmAbono(actions, 50)
    expect(reloadAfterPayment).toHaveBeenCalledTimes(1)
    expect(closeCard).toHaveBeenCalledWith('7')
    expect(actions.pendingOf(creditRow())).toBeUndefined()
  })

  it('a field that fails its rule is not sent', async () => {
    const { actions, createPayment } = setup()
    const credit = creditRow()
    actions.selectPaymentAction(credit, 'abono')
    // Above the 120 still owed on the current instalment, the maximum named in the error.
    actions.form.monto = 500
    actions.form.metodo = 'efectivo'
    expect(actions.fieldError(credit)).toBe('Máximo permitido: $120,00')
    await actions.registerPayment(credit)
    expect(createPayment).not.toHaveBeenCalled()
  })

  it('a failure while building the form is told and the card is unmarked', async () => {
    const createPayment = vi.fn(async () => {
      throw new Error('sin conexión')
    })
    const { actions } = setup(createPayment)
    const credit = creditRow()
    // This also sets metodo to "no_pago", so no payment method has to be chosen before confirming.
    actions.selectNoPayment(credit)
    actions.form.nota = 'Cerrado'
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await actions.registerPayment(credit)
    expect(toasts).toEqual(['Error registrando el pago: sin conexión'])
    // The mark must be cleared after a thrown error too, or the card would stay blocked for
    // another attempt.
    expect(actions.submitting['7']).toBe(false)
  })
})
