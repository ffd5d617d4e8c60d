// The seller's sales (credits granted) as rows of the sales tab.
import { toNumber } from '../../../utils/creditFigures'
import { isRecord } from '../../../utils/records'
import { formatCurrency } from '../../../utils/formatters'

export interface SaleRow {
  id: number
  value: number
  start: string | null
  due: string | null
  status: string
  installments: number | null
  interest: number
  frequency: string | null
  client: { name?: string; dni?: string } | null
  installmentValue: number
}

/**
 * A sale's money as the rest of the workspace writes it: "$" and the es-CO form with two decimals
 * (2000.5 → "$2.000,50"), so a figure never reads a dot both as a group and as a decimal separator.
 */
export function saleAmount(value: unknown): string {
  return formatCurrency(typeof value === 'number' ? value : parseFloat(String(value)))
}

export function saleRows(page: unknown): SaleRow[] {
  const rows = isRecord(page) && Array.isArray(page.data) ? page.data : []
  return rows.filter(isRecord).map((credit) => {
    const installments = Array.isArray(credit.installments) ? credit.installments.filter(isRecord) : []
    const last = installments.at(-1)
    const count = toNumber(credit.number_installments)
    const value = toNumber(credit.credit_value)
    const client = isRecord(credit.client) ? (credit.client as SaleRow['client']) : null
    return {
      id: Number(credit.id),
      value,
      start: typeof credit.created_at === 'string' ? credit.created_at : null,
      due: (typeof last?.due_date === 'string' ? last.due_date : null) ?? (typeof credit.end_date === 'string' ? credit.end_date : null),
      status: String(credit.status ?? ''),
      installments: count > 0 ? count : null,
      interest: toNumber(credit.total_interest),
      frequency: typeof credit.payment_frequency === 'string' && credit.payment_frequency ? credit.payment_frequency : null,
      client,
      installmentValue: count > 0 ? value / count : 0,
    }
  })
}

export function saleTotals(row: SaleRow): { total: string; capital: string; profit: string } {
  const profit = (row.value * row.interest) / 100
  return {
    total: saleAmount(row.value ? row.value + profit : 0),
    capital: saleAmount(row.value),
    profit: saleAmount(row.value && row.interest ? profit : 0),
  }
}

/** "Total invertido": the sum of the page's values, " $ 1.234,50". */
export function investedTotal(rows: readonly SaleRow[]): string {
  const cents = rows.reduce((sum, r) => sum + Math.round(r.value * 100), 0)
  return ` $ ${saleAmount(cents / 100).slice(1)}`
}

export function pageCount(total: unknown, perPage: unknown): number {
  const size = toNumber(perPage) || 10
  return Math.ceil(toNumber(total) / size)
}
