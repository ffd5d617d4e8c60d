/*
 * Checks how one settled day's breakdown becomes the rows, footer figure and date text of its
 * tabs. One shared fixture feeds the row and total cases; its server totals differ on purpose from
 * what its rows add up to, so a total computed from rows would show.
 */
import { describe, expect, it } from 'vitest'
import type { LiquidationDetailData } from '../../../composables/settlements/liquidationRecords'
import { detailDateText, operationRows, tabTotal } from './liquidationDetail'

const data: LiquidationDetailData = {
  liquidacion: { date: '2024-03-05', total_collected: '90.00' },
  totals: { poliza_total: 0, egresos: 12 },
  creditos_nuevos: {
    data: [
      { id: 1, created_at: '2024-03-05 09:00:00', credit_value: '1000', micro_insurance_percentage: '5', client_name: 'Ana' },
      { id: 2, created_at: '2024-03-05 10:00:00', credit_value: 500, micro_insurance_percentage: null as unknown as number, client_name: 'Beto' },
    ],
  },
  gastos: {
    data: [
      { id: 3, created_at: 'x', value: 5, status: 'Pendiente', category: null },
      { id: 4, created_at: 'x', value: 7, status: 'Aprobado', category: { name: 'Gasolina' } },
      { id: 5, created_at: 'x', value: 7, status: 'Rechazado' },
    ],
  },
  ingresos_listado: { data: [{ id: 6, created_at: 'x', value: 3, category: null }] },
}

describe('operationRows', () => {
  it('computes policies from the credit and its percentage, a missing percentage giving 0', () => {
    // 1000 × 5 / 100 = 50; the null percentage counts as 0, so the second credit keeps its row
    // with value 0.
    expect(operationRows(data, 'poliza').map((r) => r.value)).toEqual([50, 0])
    expect(operationRows(data, 'creditos').map((r) => [r.nro, r.type])).toEqual([
      [1, 'Nuevo crédito'],
      [2, 'Nuevo crédito'],
    ])
  })

  it('approves only expenses marked "Aprobado" and names rows without a category', () => {
    // A null category and an absent one both fall back to "Gasto".
    expect(operationRows(data, 'gastos').map((r) => [r.type, r.approved])).toEqual([
      ['Gasto', false],
      ['Gasolina', true],
      ['Gasto', false],
    ])
    expect(operationRows(data, 'ingresos')[0]!.type).toBe('Ingreso')
  })

  it('reads a missing breakdown as empty lists', () => {
    expect(operationRows(null, 'recaudo')).toEqual([])
    expect(operationRows({}, 'gastos')).toEqual([])
  })

  it('shows the server totals, not the rows', () => {
    // The policy rows add up to 50 while the server says 0, and the collected total arrives as
    // text and stays so, though the fixture has no payments.
    expect(tabTotal(data, 'poliza')).toBe(0)
    expect(tabTotal(data, 'recaudo')).toBe('90.00')
  })
})

describe('detailDateText', () => {
  it('reads a bare day as a local day and says when there is none', () => {
    // JavaScript reads a date-only text as midnight UTC, which is still the previous day west of
    // Greenwich; the added time avoids that.
    expect(detailDateText('2024-03-05')).toBe('2024-03-05 00:00:00')
    expect(detailDateText(undefined)).toBe('Fecha no disponible')
    expect(detailDateText('')).toBe('Fecha no disponible')
  })
})
