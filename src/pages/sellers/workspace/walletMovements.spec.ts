import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  creditNumber,
  listedMovements,
  movementMomentText,
  toWalletMovement,
  walletAmount,
  type WalletMovement,
} from './walletMovements'

const mv = (row: Record<string, unknown>, i = 0) => toWalletMovement(row, i, 1000)

describe('movement direction and kind', () => {
  it.each([
    [{ type: 'payment', payment_method: 'Efectivo', amount: 50 }, 'Pago', 'ingreso'],
    [{ type: 'credit', amount: 300 }, 'Crédito', 'egreso'],
    [{ type: 'credit', payment_method: 'Efectivo', amount: 300 }, 'Pago', 'egreso'],
    [{ type: 'GASTO', amount: 20 }, 'Egreso', 'egreso'],
    [{ type: 'policy', amount: 10 }, 'Póliza', 'ingreso'],
    [{ amount: -40 }, 'other', 'egreso'],
    [{ raw: { type: 'income', amount: '15' } }, 'Ingreso', 'ingreso'],
    [{ type: 'transferencia', amount: 5 }, 'transferencia', 'ingreso'],
  ])('%o is %s, %s', (row, kind, direction) => {
    const movement = mv(row)
    expect(movement.movement_kind).toBe(kind)
    expect(movement.type).toBe(direction)
  })

  it('takes the absolute amount and gives rows without id a positional id', () => {
    const movement = mv({ amount: -40 }, 3)
    expect(movement.amount).toBe(40)
    expect(movement.id).toBe('mv-3-1000')
    expect(mv({ amount: 'abc' }).amount).toBe(0)
  })

  it('numbers a credit by its record, its id field, or 00 and the row id', () => {
    expect(creditNumber(mv({ type: 'credit', credit: { id: 9 } }))).toBe('9')
    expect(creditNumber(mv({ type: 'credit', credit_id: 7 }))).toBe('7')
    expect(creditNumber(mv({ type: 'credit', id: 12 }))).toBe('0012')
    expect(creditNumber(mv({ type: 'credit' }))).toBe('-')
  })
})

describe('walletAmount', () => {
  it.each([
    [1234.5, '1234,50'],
    [12345, '12.345,00'],
    [1234567.891, '1.234.567,89'],
    [-250, '-250,00'],
    [undefined, '0,00'],
    ['', '0,00'],
    ['abc', '0,00'],
  ])('%s → %s', (value, text) => expect(walletAmount(value)).toBe(text))
})

describe('movementMomentText', () => {
  it('shows texts in the short form, other moments numerically and nothing as N/A', () => {
    expect(movementMomentText('2024-01-05T14:05:09.000000Z')).toBe('24-01-05 14:05:09')
    expect(movementMomentText(new Date(2024, 0, 5, 14, 5))).toBe('05/01/2024, 14:05')
    expect(movementMomentText('')).toBe('N/A')
    expect(movementMomentText(null)).toBe('N/A')
  })
})

describe('listedMovements', () => {
  afterEach(() => vi.useRealTimers())
  const rows: WalletMovement[] = [
    mv({ id: 1, type: 'payment', payment_method: 'Efectivo', created_at: '2024-03-05 23:59:59' }),
    mv({ id: 2, type: 'payment', payment_method: 'Efectivo', created_at: '2024-03-06 00:00:00' }),
    mv({ id: 3, type: 'expense', created_at: '2024-03-05T08:00:00.000000Z' }),
    mv({ id: 4, amount: 1, created_at: '2024/03/05' }),
    mv({ id: 5, type: 'payment', created_at: 'ayer' }),
    mv({ id: 6, type: 'income', payment_date: '2024-03-05' }),
  ]
  const ids = (list: WalletMovement[]) => list.map((m) => m.id)

  it('lists the local day from its first to its last millisecond; unreadable moments never', () => {
    expect(ids(listedMovements(rows, '2024/03/05', []))).toEqual([1, 3, 4, 6])
  })

  it('keeps only the chosen kinds; "other" only without a choice', () => {
    expect(ids(listedMovements(rows, '2024/03/05', ['Pago', 'Egreso']))).toEqual([1, 3])
  })

  it('lists every loaded movement when no day is chosen', () => {
    expect(ids(listedMovements(rows, '', ['Pago']))).toEqual([1, 2, 3, 4, 5, 6])
  })
})
