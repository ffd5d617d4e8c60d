/*
 * Exercises the payment form from choosing a payment kind to the multipart body that is sent. A
 * shared `setup` feeds the composable a credit, an accumulated amount and a position through
 * getters, and records each form with its key in place of a real request. The tests then follow
 * three concerns: which instalments and amounts a choice yields, which incomplete input is refused
 * with a toast, and how keys, the sending flag and the choice behave after each outcome. Quasar's
 * toasts are replaced by a spy before every test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Notify } from 'quasar'
import type { CreditViewLike, InstallmentLike } from './creditDetailFigures'
import { NO_DEBT_MESSAGE, buildPaymentForm, payableInstallments, usePaymentForm } from './usePaymentForm'
import type { PaymentOutcome } from 'src/composables/usePayments'

/** Instalments 1–5 paid, 6–10 pending, 100 each, due daily from 1 June. */
function tenInstallments(): InstallmentLike[] {
  return Array.from({ length: 10 }, (_, i) => ({
    id: 100 + i + 1,
    quota_number: i + 1,
    quota_amount: '100.00',
    paid_amount: i < 5 ? '100.00' : '0',
    status: i < 5 ? 'Pagado' : 'Pendiente',
    due_date: `2024-06-${String(i + 1).padStart(2, '0')}`,
  }))
}

let toasts: MockInstance<typeof Notify.create>
/**
 * Messages of the negative toasts alone, in the order shown, so a test can also prove that there
 * was just one.
 */
const negatives = () =>
  toasts.mock.calls.map(([o]) => (typeof o === 'object' && o.type === 'negative' ? o.message : null)).filter(Boolean)

// Installs Quasar's toast service
beforeAll(() => {
  mount(defineComponent({ render: () => null }))
})

beforeEach(() => {
  // The replacement returns a function because `Notify.create` itself returns one that dismisses
  // the toast.
  toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
})

function setup(options: { installments?: InstallmentLike[]; accumulated?: number; result?: PaymentOutcome | Promise<PaymentOutcome> } = {}) {
  const credit = ref<CreditViewLike>({ id: 42, installment: options.installments ?? tenInstallments() })
  const accumulated = ref(options.accumulated ?? 0)
  // Both null means the position is unknown.
  const position = { latitude: null as number | null, longitude: null as number | null }
  const sent: { form: FormData; key?: string }[] = []
  const createPayment = vi.fn(async (form: FormData, key?: string): Promise<PaymentOutcome> => {
    sent.push({ form, key })
    // A promise given as `result` is adopted by this async function, so a test can hold the answer
    // back and settle it later.
    return options.result ?? 'stored'
  })
  const onStored = vi.fn()
  const reg = usePaymentForm({
    // Getters rather than values, so that the form reads the current content of the refs.
    credit: () => credit.value,
    accumulated: () => accumulated.value,
    position: () => position,
    submitPayment: createPayment,
    onStored,
  })
  return { reg, credit, accumulated, position, sent, createPayment, onStored }
}

/**
 * Flattens the form into a plain object for comparison; files become the marker 'FILE', since
 * their content does not matter here.
 */
const entries = (form: FormData) => Object.fromEntries([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'FILE']))

describe('payable instalments', () => {
  it('selects the first N pending instalments and stops at the last payable one', () => {
    const { reg } = setup()
    reg.select('cuota')
    expect(reg.selectedItems.map((i) => i.quota_number)).toEqual([6])
    reg.increment()
    reg.increment()
    expect(reg.state.option).toBe('cuotas')
    // One instalment from the first choice plus two steps makes three, 6 to 8, and 3 × 100 gives
    // the sum of 300.
    expect(reg.selectedItems.map((i) => i.quota_number)).toEqual([6, 7, 8])
    expect(reg.selectedSum).toBe(300)
    // From 3, five more steps would reach 8, but only five instalments are pending, so the count
    // stops at 5.
    for (let i = 0; i < 5; i++) reg.increment()
    expect(reg.state.count).toBe(5)
  })

  it('leaves the latest instalment out while partial payments wait', () => {
    const { reg } = setup({ accumulated: 30 })
    // With 30 accumulated, instalment 10 is no longer payable, which also lowers the ceiling of
    // the count from 5 to 4.
    expect(reg.payable.map((i) => i.quota_number)).toEqual([6, 7, 8, 9])
    for (let i = 0; i < 6; i++) reg.increment()
    expect(reg.state.count).toBe(4)
  })

  it('orders by due date, keeping the list order of equal dates', () => {
    const list = [
      { id: 1, status: 'Pendiente', due_date: '2024-06-03' },
      { id: 2, status: 'Pendiente', due_date: '2024-06-01' },
      { id: 3, status: 'Pendiente', due_date: '2024-06-01' },
      { id: 4, status: 'Pagado', due_date: '2024-05-01' },
    ]
    // Ids 2 and 3 share 1 June and keep their list order, 1 follows with 3 June, and the paid 4 is
    // left out although it is due earliest.
    expect(payableInstallments(list, 0).map((i) => i.id)).toEqual([2, 3, 1])
  })

  it.each([
    [30, true],
    [0, false],
  ])('with nothing pending and %s accumulated the instalment cards dim: %s', (accumulated, dimmed) => {
    const paid = tenInstallments().map((i) => ({ ...i, status: 'Pagado', paid_amount: '100.00' }))
    const { reg } = setup({ installments: paid, accumulated })
    // Dimming depends on the accumulated amount, but the choice does not: in both cases neither
    // instalment card can be selected.
    expect(reg.instalmentCardsDimmed).toBe(dimmed)
    reg.select('cuota')
    reg.select('cuotas')
    expect(reg.state.option).toBeNull()
  })
})

describe('amount of each kind', () => {
  it.each([
    ['cuota', { amount: '100', status: 'Pagado', payment_method: 'Efectivo' }],
    ['deuda', { amount: '500', status: 'Pagado', payment_method: 'Efectivo' }],
    ['no_pago', { amount: '0', status: 'No Pagado', payment_method: 'Efectivo' }],
  ] as const)('"%s" sends %o', async (kind, expected) => {
    const { reg, sent } = setup()
    reg.state.method = 'cash'
    reg.select(kind)
    await reg.submit()
    // "deuda" amounts to 500 because the five pending instalments of 100 are owed and nothing has
    // accumulated.
    expect(entries(sent[0].form)).toMatchObject({ credit_id: '42', ...expected })
  })

  it('"cuotas" sends the selected sum rounded to cents', async () => {
    const list = tenInstallments()
    // As floating-point numbers, 100.1 + 200.2 gives 300.29999999999995, so without rounding to
    // cents the body would carry that text instead of 300.3.
    list[5].quota_amount = '100.10'
    list[6].quota_amount = '200.20'
    const { reg, sent } = setup({ installments: list })
    reg.state.method = 'cash'
    reg.select('cuotas')
    reg.increment()
    await reg.submit()
    expect(entries(sent[0].form).amount).toBe('300.3')
  })

  it.each([
    ['2.50', '2.5'],
    ['', '0'],
    ['1234.56', '1234.56'],
  ])('"abono" of "%s" sends %s as "Abonado"', async (typed, amount) => {
    const { reg, sent } = setup()
    reg.state.method = 'cash'
    reg.select('abono')
    expect(reg.state.partialAmount).toBe('')
    reg.state.partialAmount = typed
    await reg.submit()
    // The amount travels as a number turned into text, which drops the trailing zero of "2.50"; an
    // empty input counts as 0 and is still sent.
    expect(entries(sent[0].form)).toMatchObject({ amount, status: 'Abonado' })
  })

  it('"no_pago" without a method is sent as a transfer', async () => {
    const { reg, sent } = setup()
    reg.select('no_pago')
    await reg.submit()
    // Leaving the method open is allowed for this kind and needs no receipt, whereas choosing the
    // transfer explicitly without one is refused, as the refusals below show.
    expect(entries(sent[0].form)).toMatchObject({ amount: '0', status: 'No Pagado', payment_method: 'Transferencia' })
  })

  it.each([
    ['nothing is owed', 500, 0],
    ['more was paid in than is owed', 600, -100],
  ])('"deuda" sends nothing when %s', async (_case, accumulated, outstanding) => {
    const { reg, createPayment } = setup({ accumulated })
    // The accumulated amount is subtracted from the 500 pending and the result is not cut off at
    // zero: 500 - 600 stays -100, and both results block the payment.
    expect(reg.outstanding).toBe(outstanding)
    reg.state.method = 'cash'
    reg.select('deuda')
    await reg.submit()
    expect(createPayment).not.toHaveBeenCalled()
    expect(negatives()).toContain(NO_DEBT_MESSAGE)
  })
})

describe('refusals', () => {
  it.each([
    ['no option', () => {}, 'Seleccione una opción de pago'],
    ['no method', (r: ReturnType<typeof setup>['reg']) => r.select('cuota'), 'Seleccione un método de pago'],
    [
      'transfer without receipt',
      (r: ReturnType<typeof setup>['reg']) => {
        r.select('no_pago')
        r.state.method = 'transfer'
      },
      'Debe subir un comprobante para transferencias',
    ],
  ])('%s', async (_name, prepare, message) => {
    const { reg, createPayment } = setup()
    prepare(reg)
    await reg.submit()
    expect(createPayment).not.toHaveBeenCalled()
    // An exact list, so only the first problem is reported: with neither option nor method chosen,
    // the missing option is named and the method is not mentioned.
    expect(negatives()).toEqual([message])
  })
})

describe('sending', () => {
  it('sends one payment for a double press, with one key per submission', async () => {
    let release: (outcome: PaymentOutcome) => void = () => {}
    // The promise callback runs at once, so `release` already holds the real resolver when `setup`
    // returns.
    const { reg, createPayment, onStored } = setup({ result: new Promise<PaymentOutcome>((r) => (release = r)) })
    reg.state.method = 'cash'
    reg.select('cuota')
    const first = reg.submit()
    // Not awaited, so the second press arrives while the first payment is still waiting for its
    // answer.
    const second = reg.submit()
    // The flag must be up before any answer arrives, otherwise the second press could not be told
    // apart from a new payment.
    expect(reg.state.sending).toBe(true)
    release('stored')
    await Promise.all([first, second])
    expect(createPayment).toHaveBeenCalledTimes(1)
    expect(onStored).toHaveBeenCalledTimes(1)
    expect(reg.state.sending).toBe(false)
  })

  it.each<[PaymentOutcome, boolean]>([
    ['unanswered', true],
    ['refused', false],
  ])('after a payment %s, the same payment sent again keeps its key: %s', async (outcome, same) => {
    const { reg, sent } = setup({ result: outcome })
    reg.state.method = 'cash'
    reg.select('cuota')
    await reg.submit()
    await reg.submit()
    expect(sent).toHaveLength(2)
    expect(sent[0].key).toMatch(/^[0-9a-f-]{36}$/)
    // Without an answer the payment may have been stored, so its repeat keeps the key that
    // identifies it; a refusal settles the matter, and the next attempt counts as a new
    // submission.
    expect(sent[0].key === sent[1].key).toBe(same)
  })

  it('an unanswered payment changed before it is sent again gets a new key', async () => {
    const { reg, sent } = setup({ result: 'unanswered' })
    reg.state.method = 'cash'
    reg.select('cuota')
    await reg.submit()
    reg.state.method = 'transfer'
    // The receipt is needed for the transfer to go out at all; without it the second submission
    // would be refused and there would be no second key to compare.
    reg.state.receipt = new File(['x'], 'r.png', { type: 'image/png' })
    await reg.submit()
    expect(sent[1].key).not.toBe(sent[0].key)
  })

  it('clears the choice after a stored payment and keeps the note', async () => {
    const { reg, onStored } = setup()
    reg.state.method = 'transfer'
    reg.state.receipt = new File(['x'], 'r.png', { type: 'image/png' })
    reg.state.note = 'pagó en tienda'
    reg.select('cuota')
    await reg.submit()
    expect(onStored).toHaveBeenCalled()
    // The note is the one input that outlives a stored payment; option, method and receipt must be
    // chosen afresh.
    expect(reg.state).toMatchObject({ option: null, method: null, receipt: null, note: 'pagó en tienda' })
  })

  it('keeps everything when the payment was not stored', async () => {
    const { reg, onStored } = setup({ result: 'refused' })
    reg.state.method = 'cash'
    reg.select('cuota')
    await reg.submit()
    expect(onStored).not.toHaveBeenCalled()
    expect(reg.state).toMatchObject({ option: 'cuota', method: 'cash' })
  })

  it('reports an unexpected failure', async () => {
    const { reg, createPayment } = setup()
    // A rejection, unlike the "refused" outcome, reaches the form as an exception; its text goes
    // into the toast and the sending flag still has to come down.
    createPayment.mockRejectedValueOnce(new Error('boom'))
    reg.state.method = 'cash'
    reg.select('cuota')
    await reg.submit()
    expect(negatives()).toEqual(['Error al procesar el pago: boom'])
    expect(reg.state.sending).toBe(false)
  })
})

describe('multipart body', () => {
  it('dates the payment on the device’s day, also in the evening west of UTC', () => {
    vi.stubEnv('TZ', 'America/Bogota')
    try {
      const form = buildPaymentForm({
        creditId: 9, amount: 150, note: '', status: 'Pagado', receipt: null, method: 'cash', latitude: null, longitude: null,
        now: new Date('2027-01-02T02:30:00Z'),
      })
      // 02:30 UTC on 2 January is 21:30 on 1 January in Bogotá, so taking the UTC date would put
      // the payment a day late.
      expect(form.get('payment_date')).toBe('2027-01-01')
    } finally {
      // Runs even when the expectation fails, so the changed time zone does not leak into later
      // tests.
      vi.unstubAllEnvs()
    }
  })

  it('writes the entries in order, with the position only when known', () => {
    const receipt = new File(['x'], 'r.png', { type: 'image/png' })
    const base = { creditId: 9, amount: 150, note: '', status: 'Pagado', receipt, now: new Date(2024, 5, 15, 23, 30) }
    const withPosition = buildPaymentForm({ ...base, method: 'transfer', latitude: 4.61, longitude: -74.08 })
    // Comparing arrays also fixes the order of the entries, not just their presence.
    expect([...withPosition.keys()]).toEqual([
      'credit_id',
      'payment_date',
      'amount',
      'payment_method',
      'payment_reference',
      'status',
      'latitude',
      'longitude',
      'image',
    ])
    expect(entries(withPosition)).toMatchObject({ payment_date: '2024-06-15', amount: '150', latitude: '4.61', longitude: '-74.08' })
    // Half a position counts as none: the latitude 0 is a real value, but with the longitude null
    // both entries stay out.
    const cash = buildPaymentForm({ ...base, method: 'cash', latitude: 0, longitude: null })
    expect([...cash.keys()]).not.toContain('latitude')
    expect([...cash.keys()]).not.toContain('longitude')
    // `base` does contain a receipt, so it is the cash method that keeps the image out.
    expect([...cash.keys()]).not.toContain('image')
  })
})
