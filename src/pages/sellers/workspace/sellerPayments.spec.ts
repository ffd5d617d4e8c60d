import { describe, expect, it } from 'vitest'
import { creditFigures, formatCreditNumber, groupPaymentsByInstallment, lastPaymentsPage } from './sellerPayments'

const detail = (quota_number: number, paid_amount: unknown, installment_amount: unknown = 100) => ({
  quota_number,
  due_date: `2024-03-0${quota_number}`,
  installment_amount,
  paid_amount,
})
const group = (payments: unknown[]) => ({ grouped_payments: [{ credit_id: 7, payments }] })

describe('groupPaymentsByInstallment', () => {
  it.each([
    ['two payments covering it', [[detail(1, 60)], [detail(1, 40)]], 'Pagado', 0, 2],
    ['a part of it', [[detail(1, 60)]], 'Abonado', 40, 1],
    ['nothing of it', [[detail(1, 0)]], 'Pendiente', 100, 1],
    ['an empty due amount (the paid amount counts as due)', [[detail(1, 55, '')]], 'Pagado', 0, 1],
  ])('an instalment of 100 paid by %s', (_name, details, status, pending, count) => {
    const payments = details.map((d, i) => ({ id: i + 1, installments_details: d }))
    const [row] = groupPaymentsByInstallment(group(payments))
    expect(row!.installments[0]).toMatchObject({ status, pending })
    expect(row!.installments[0]!.payments).toHaveLength(count)
  })

  it('lists a payment under every instalment it paid, with its part, in instalment order', () => {
    const [row] = groupPaymentsByInstallment(group([{ id: 1, created_at: '2024-03-05', installments_details: [detail(4, 30), detail(3, 70)] }]))
    expect(row!.installments.map((q) => [q.quota_number, q.payments[0]!.paid_amount_for_this_installment])).toEqual([
      [3, 70],
      [4, 30],
    ])
    expect(row!.last_payment_date).toBe('2024-03-05')
  })

  it('keeps apart the payments that still hold money', () => {
    const [row] = groupPaymentsByInstallment(group([{ id: 1, unapplied_amount: 0 }, { id: 2, unapplied_amount: '20' }]))
    expect(row!.unapplied_payments.map((p) => p.id)).toEqual([2])
    expect(row!.installments).toEqual([])
  })

  it('reads a malformed answer as no credits', () => {
    expect(groupPaymentsByInstallment(null)).toEqual([])
    expect(groupPaymentsByInstallment({ grouped_payments: 'x' })).toEqual([])
  })
})

describe('figures', () => {
  it.each([
    [7, '0007'],
    [45, '0045'],
    [1234, '001234'],
  ])('credit %s is numbered %s', (id, text) => expect(formatCreditNumber(id)).toBe(text))

  it('a capital of 1000 at 20 % totals 1200', () => {
    expect(creditFigures(1000, 20)).toEqual({ capital: '$1000.00', profit: '$200.00', total: '$1200.00' })
    expect(creditFigures(null, 20)).toEqual({ capital: '$0.00', profit: '$0.00', total: '$0.00' })
  })

  it('25 payments at 10 a page end at page 3', () => {
    expect(lastPaymentsPage({ pagination: { total: 25 } }, 10)).toBe(3)
    expect(lastPaymentsPage({}, 10)).toBe(0)
  })
})
