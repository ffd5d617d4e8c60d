// Cells of the settlement summary report.

/** "$" and the value: a number in the device's number form (at most three decimals), a text as it came, none as 0. */
export function summaryMoney(value: unknown): string {
  if (typeof value === 'number') return `$${value.toLocaleString(undefined, { maximumFractionDigits: 3 })}`
  if (typeof value === 'string' && value !== '') return `$${value}`
  return '$0'
}

/** A settlement's day in the device's date form; a bare "YYYY-MM-DD" is that calendar day in every time zone. */
export function summaryDay(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value)
  if (!match) return value
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).toLocaleDateString()
}

export const MONEY_COLUMNS: [key: string, label: string][] = [
  ['total_collected', 'Total Recaudado'],
  ['total_expenses', 'Total Gastos'],
  ['new_credits', 'Nuevos Créditos'],
  ['initial_cash', 'Caja Inicial'],
  ['base_delivered', 'Base Entregada'],
  ['real_to_deliver', 'Real a Entregar'],
  ['shortage', 'Faltante'],
  ['surplus', 'Sobrante'],
  ['cash_delivered', 'Efectivo Entregado'],
]
