/*
 * Checks the functions that select, name and total credits for the debtor change and unification
 * dialogs, using plain records. The two sample credits below feed the unification tests: each is
 * first reduced to its remaining capital and profit, then both are combined into one proposal,
 * whose instalment is worked out last. Their quotas, rates and statuses are tied to the expected
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  candidateLabel,
  creditName,
  debtorSummary,
  isInstallmentCount,
  movableCredits,
  unifiableCredits,
  unificationFigures,
  unificationProposal,
  unifiedInstallment,
  withInstallments,
} from './creditPickers'

const rows = (quota: number, statuses: string[]) => statuses.map((status, i) => ({ status, quota_amount: String(quota), due_date: `2025-05-0${i + 1}` }))

/**
 * Three of ten instalments are paid, so seven tenths remain: 700 of the capital and 140 of the 200
 * profit, together 7 × 120 = 840.
 */
const first = {
  id: 11, status: 'Vigente', seller_id: 3, credit_value: '1000', total_interest: '20', number_installments: 10, payment_frequency: 'Semanal',
  installments: rows(120, ['Pagado', 'Pagado', 'Pagado', ...Array(7).fill('Pendiente')]),
}
/**
 * Nothing is paid here, so the full 500 and its profit of 50 remain, matching 5 × 110.
 */
const second = {
  id: 12, status: 'Vigente', seller_id: 3, credit_value: 500, total_interest: 10, number_installments: 5, payment_frequency: 'Diaria',
  installments: rows(110, Array(5).fill('Pendiente')),
}

describe('credit pickers', () => {
  it('fills in the instalments a credit came without, from the credits read with them', () => {
    const bare = ({ installments: _, ...credit }: typeof first) => credit
    const read = [{ id: 11, installments: first.installments }, { id: 99, installments: [] }]
    // a credit with its own list keeps it; one without takes the read one; one still unknown is left out
    expect(withInstallments([second, bare(first), { id: 13, status: 'Vigente' }], read)).toEqual([second, first])
    // an empty read list is a known one: no instalments at all
    expect(withInstallments([{ id: 99, status: 'Vigente' }], read)).toEqual([{ id: 99, status: 'Vigente', installments: [] }])
    expect(withInstallments([bare(first)], [])).toEqual([])
  })

  it('names a credit by its number, else its id', () => {
    // The two zeros are put in front whatever the length, so 5 becomes 005 and A-1 becomes 00A-1.
    expect(creditName({ id: 5 })).toBe('Crédito #005')
    expect(creditName({ id: 5, number: 'A-1' })).toBe('Crédito #00A-1')
  })

  it('offers for a debtor change every credit but the settled and the uncollectible ones, and only "Vigente" ones to unify', () => {
    // The index serves as id, so id 2 is the exact "Vigente". The lower-case entry can be moved
    // but not unified, as the match respects case.
    const list = ['Liquidado', 'Cartera Irrecuperable', 'Vigente', 'Pendiente', 'vigente'].map((status, id) => ({ id, status }))
    expect(movableCredits(list).map((c) => c.status)).toEqual(['Vigente', 'Pendiente', 'vigente'])
    expect(unifiableCredits(list).map((c) => c.id)).toEqual([2])
  })

  it('labels a candidate with its route, "Sin ruta" without a seller', () => {
    expect(candidateLabel({ id: 1, name: 'Ana', dni: '9', seller: { city: { name: 'Cali', country: { name: 'Colombia' } } } })).toBe(
      'Ana | Documento: 9 | Ruta: Colombia, Cali',
    )
    // A missing country leaves no stray comma in the route.
    expect(candidateLabel({ id: 1, name: 'Ana', dni: '9', seller: { city: { name: 'Cali' } } })).toBe('Ana | Documento: 9 | Ruta: Cali')
    expect(candidateLabel({ id: 1, name: 'Ana', dni: '9', seller: null })).toBe('Ana | Documento: 9 | Ruta: Sin ruta')
  })

  it('sums a debtor change summary, a partial instalment counting whole in the pending debt', () => {
    // The profit is 250 × 20 % = 50, so 300 over 3 instalments is 100 each. "Parcial" and
    // "Pendiente" both count as pending, giving 2 × 100 = 200.
    const summary = debtorSummary({ id: 1, credit_value: 250, total_interest: 20, number_installments: 3, installments: rows(100, ['Pagado', 'Parcial', 'Pendiente']) })
    expect(summary).toMatchObject({ value: 250, profit: 50, total: 300, installment: 100, count: 3, paid: 1, pending: 2, pendingDebt: 200 })
    // A count of 0 must give 0, not a division by zero.
    expect(debtorSummary({ id: 1, credit_value: 250, total_interest: 20, number_installments: 0 }).installment).toBe(0)
  })

  it('proposes the unified credit from both balances', () => {
    const a = unificationFigures(first)
    // Compared approximately, since the remaining share may carry floating-point residue.
    expect(a.remainingCapital).toBeCloseTo(700)
    expect(a.remainingProfit).toBeCloseTo(140)
    const b = unificationFigures(second)
    expect([b.remainingCapital, b.remainingProfit]).toEqual([500, 50])
    // The count is the pending instalments of both credits, 7 + 5 = 12.
    expect(unificationProposal(first, second)).toEqual({ creditValue: 1140, interestRate: 20, installmentCount: 12, paymentFrequency: 'Semanal' })
    // An empty frequency on the first credit falls back to that of the second.
    expect(unificationProposal({ ...first, payment_frequency: '' }, second).paymentFrequency).toBe('Diaria')
    // 1140 × 1.2 = 1368, and 1368 / 12 = 114. The next line checks that a missing value or count
    // gives 0.
    expect(unifiedInstallment(1140, 20, 12).toFixed(2)).toBe('114.00')
    expect([unifiedInstallment(1140, 20, 0), unifiedInstallment(0, 20, 12), unifiedInstallment(1140, 20, '')]).toEqual([0, 0, 0])
  })

  // Numeric strings are accepted like numbers, provided they are whole and at least 1.
  it.each([
    [0, false],
    ['', false],
    [null, false],
    [1.5, false],
    ['-2', false],
    [1, true],
    ['12', true],
  ])('takes %j as an instalment count: %s', (value, expected) => {
    expect(isInstallmentCount(value)).toBe(expected)
  })
})
