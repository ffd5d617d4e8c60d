/*
 * Checks the money rules behind a collection card's actions: first the limits and preset amounts,
 * then the field errors that stop a send, and last the multipart body itself. Credits are built by
 * shared helpers and adjusted per case. The `held` payment puts 30 of unapplied money on a credit,
 * which lowers both the number of payable instalments and the "Abono" maximum. Messages and form
 * values are compared as exact strings, so rewording one breaks a test.
 */
import { describe, expect, it } from 'vitest'
import {
  abonoMaximum,
  blockingFieldError,
  buildPaymentForm,
  lastInstallmentWithPartialMoney,
  mostPayable,
  multipleSelection,
  presetAmount,
  type CollectionActionForm,
  type CollectionPaymentKind,
} from './collectionActions'
import { DAY, creditRow, payment, schedule } from './collectionTestData'

/**
 * `extra` is spread last, so a case names just the fields it cares about. With the `efectivo`
 * default no receipt is appended, even if an image is given, until a case switches `metodo` to
 * `transferencia`.
 */
function form(extra: Partial<CollectionActionForm> = {}): CollectionActionForm {
  return { tipo: null, monto: null, nota: '', metodo: 'efectivo', image: null, ...extra }
}

const held = [payment({ unapplied_amount: 30 })]

describe('how much may be paid', () => {
  it('"Abono" on an instalment with 100 remaining and 30 unapplied opens with 70, its maximum', () => {
    const credit = creditRow({ installment: schedule(3, 100), payments: held })
    expect(presetAmount('abono', credit)).toBe(70)
    expect(abonoMaximum(credit)).toBe(70)
  })

  // The third argument of `schedule` is how many instalments are already paid. Unapplied money
  // takes one off the pending count: 3 - 1 = 2, and 1 - 1 = 0. The last two rows both allow 0, but
  // the waiting flag is true just where an instalment is still pending.
  it.each([
    ['three pending, nothing unapplied', schedule(3, 100), [], 3, false],
    ['three pending, money unapplied', schedule(3, 100), held, 2, false],
    ['one pending, money unapplied', schedule(3, 100, 2), held, 0, true],
    ['nothing pending', schedule(2, 100, 2), [], 0, false],
  ])('%s', (_label, installment, payments, most, waits) => {
    const credit = creditRow({ installment, payments })
    expect(mostPayable(credit)).toBe(most)
    expect(lastInstallmentWithPartialMoney(credit)).toBe(waits)
  })

  it('"Pago múltiple" selects the first pending instalments by due date; its amount is their sum', () => {
    const installment = schedule(4, 100, 1)
    // Instalment 3 gets a due date ahead of instalment 2, so sorting by date and sorting by number
    // give different answers. Its amount is a string to show that the sum converts text: 150.10 +
    // 100 = 250.1.
    installment[2] = { ...installment[2]!, quota_amount: '150.10', due_date: '2025-02-20' }
    const selection = multipleSelection(creditRow({ installment }), 2)
    expect(selection.installments.map((i) => i.quota_number)).toEqual([3, 2])
    expect(selection.amount).toBe(250.1)
    expect(multipleSelection(creditRow({ installment }), 0).amount).toBe(0)
  })
})

describe('the field rules that keep the confirm button from sending', () => {
  const credit = creditRow({ installment: schedule(3, 100), payments: held })
  // The credit allows an "Abono" of 100 - 30 = 70 and at most 3 - 1 = 2 instalments. So 70 passes
  // and 70.01, one cent more, is refused. A count of 3 gives null here because `registerPayment`
  // reports that case itself, and a note of spaces counts as empty.
  it.each<[CollectionPaymentKind, Partial<CollectionActionForm>, unknown, string | null]>([
    ['abono', { monto: 70 }, 1, null],
    ['abono', { monto: 0 }, 1, 'Monto debe ser positivo'],
    ['abono', { monto: '' }, 1, 'Monto debe ser positivo'],
    ['abono', { monto: 70.01 }, 1, 'Máximo permitido: $70,00'],
    ['multiple', {}, 2, null],
    ['multiple', {}, 0, 'Mínimo 1 cuota'],
    // too many is told on sending, with the number allowed
    ['multiple', {}, 3, null],
    ['no_pago', { nota: '  ' }, 1, 'Nota requerida'],
    ['no_pago', { nota: 'Cerrado' }, 1, null],
    ['cuota_completa', { monto: 100 }, 1, null],
  ])('%s %j with %s instalments', (kind, extra, count, expected) => {
    expect(blockingFieldError(kind, credit, form(extra), count)).toBe(expected)
  })

  // "Cuota completa" is judged by the typed `monto`, not by what the credit still owes, so it is
  // the 0 in the form that triggers the message.
  it('a payment of nothing is refused', () => {
    const paidUp = creditRow({ installment: schedule(2, 100, 2) })
    expect(blockingFieldError('cuota_completa', paidUp, form({ monto: 0 }), 1)).toBe('Monto debe ser positivo')
  })
})

describe('buildPaymentForm', () => {
  const position = { latitude: 3.45164, longitude: -76.53198 }

  it('sends the fields in order, the position and the amount and status of the kind', () => {
    const credit = creditRow()
    const body = buildPaymentForm({ credit, kind: 'cuota_completa', form: form({ monto: 120, nota: 'ok' }), count: 1, position, today: DAY })
    // Spreading the entries into an array makes the order part of the check, along with the
    // conversion of numbers to text. No `image` entry appears because the form has none.
    expect([...body.entries()]).toEqual([
      ['credit_id', '7'],
      ['payment_date', DAY],
      ['payment_method', 'Efectivo'],
      ['payment_reference', 'ok'],
      ['latitude', '3.45164'],
      ['longitude', '-76.53198'],
      ['amount', '120'],
      ['status', 'Pagado'],
    ])
  })

  // Any method other than `efectivo` is sent as "Transferencia", which is how `no_pago` gets that
  // value. The exact object comparison also proves that null coordinates leave out `latitude` and
  // `longitude` instead of sending "null".
  it('a non-payment goes as "0", "No Pagado" and "Transferencia", with its note and no receipt', () => {
    const body = buildPaymentForm({
      credit: creditRow(),
      kind: 'no_pago',
      form: form({ metodo: 'no_pago', monto: 0, nota: 'Local cerrado' }),
      count: 1,
      position: { latitude: null, longitude: null },
      today: DAY,
    })
    expect(Object.fromEntries(body.entries())).toEqual({
      credit_id: '7',
      payment_date: DAY,
      payment_method: 'Transferencia',
      payment_reference: 'Local cerrado',
      amount: '0',
      status: 'No Pagado',
    })
  })

  it('"Pago múltiple" sends the selection worked out again, "Abono" the typed amount; a receipt goes with a transfer', () => {
    const credit = creditRow({ installment: schedule(3, 100) })
    const receipt = new File(['x'], 'recibo.png', { type: 'image/png' })
    // The typed 1 is ignored: two instalments of 100 are summed again at build time, giving 200.
    const multiple = buildPaymentForm({ credit, kind: 'multiple', form: form({ monto: 1 }), count: 2, position, today: DAY })
    expect(multiple.get('amount')).toBe('200')
    const abono = buildPaymentForm({
      credit,
      kind: 'abono',
      form: form({ monto: '35.5', metodo: 'transferencia', image: receipt }),
      count: 1,
      position: { latitude: 0, longitude: 0 },
      today: DAY,
    })
    expect(abono.get('amount')).toBe('35.5')
    expect(abono.get('status')).toBe('Abonado')
    expect(abono.get('image')).toBeInstanceOf(File)
    // A coordinate of exactly 0 is treated as no position, so it is left out just like null.
    expect(abono.has('latitude')).toBe(false)
  })
})
