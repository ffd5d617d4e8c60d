import { formatCurrency } from '../../../utils/formatters'
import { readNumber } from '../../../utils/creditFigures'

/** The es-CO form with two decimals and no sign: 1234.5 → "1.234,50"; not a number counts as 0. */
export function formatNumber(value: unknown): string {
  return formatCurrency(readNumber(value) ?? 0).slice(1)
}

/** "$", a blank and the es-CO form with two decimals: 1234.5 → "$ 1.234,50". */
export function formatMoney(value: unknown): string {
  return `$ ${formatNumber(value)}`
}
