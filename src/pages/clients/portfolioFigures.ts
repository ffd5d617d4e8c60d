/*
 * Supplies the figures and Spanish texts for moving credits between the normal and the
 * uncollectible portfolio. The functions keep no state and do not call each other. Field values
 * arrive as `unknown` or mixed types, so the number helpers convert first and test the result
 * afterwards.
 */
import { sumCents } from '../../utils/creditFigures'

export type PortfolioAction = 'uncollectible' | 'normal'

export interface ClientCreditRow {
  name?: string
  dni?: string
  credit: {
    id: number
    credit_value?: unknown
    remaining_amount?: unknown
    last_payment_amount?: unknown
    last_payment_date?: unknown
    days_overdue?: unknown
    quota_amount?: unknown
    number_installments?: unknown
    pending_installments?: unknown
    final_date?: unknown
    status?: string
  }
}

/** The remaining amounts of the rows, or of the selected rows only, summed to cents (a missing amount is 0). */
export function remainingTotal(rows: readonly ClientCreditRow[], selected?: readonly (number | string)[]): number {
  // Without `selected` every row counts, while an empty array is truthy and leaves none.
  // `includes` converts nothing, so the selected ids must have the type of the credit ids.
  const chosen = selected ? rows.filter((row) => selected.includes(row.credit.id)) : rows
  return sumCents(chosen.map((row) => row.credit.remaining_amount))
}

export function portfolioTexts(action: PortfolioAction) {
  const target = action === 'uncollectible' ? 'Cartera Irrecuperable' : 'Cartera Normal'
  const lower = action === 'uncollectible' ? 'cartera irrecuperable' : 'cartera normal'
  return {
    title: `Pasar Clientes a ${target}`,
    subtitle: `Filtre los clientes por país, ciudad, vendedor o búsquedas específicas, y seleccione cuáles pasarán a "${target}".`,
    empty: `No hay clientes disponibles para pasar a ${target}.`,
    button: target,
    confirmTitle: `¡Atención! Pasar a ${target}`,
    confirmText: `¿Está seguro de pasar los créditos a ${lower} por un total de \${amount}?`,
    // The first dollar sign is literal and the amount goes in unformatted: 1500 ends the text with
    // $1500.
    done: (amount: number) => `Créditos pasados a ${lower} por un total de $${amount}`,
    failed: `Error al pasar créditos a ${lower}.`,
    listStatus: action === 'uncollectible' ? 'Vigente' : 'Cartera Irrecuperable',
    sendStatus: action === 'uncollectible' ? 'uncollectible' : 'vigente',
  }
}

/** "Días de mora" as sent: absent when empty or 0. */
export function daysOverdueParam(days: number | string | null | undefined): number | undefined {
  // Number('') and Number(null) are both 0 and Number('abc') is NaN, all of which end as
  // undefined; '15' becomes 15 and -3 is dropped.
  const n = Number(days)
  return days === null || days === undefined || days === '' || !Number.isFinite(n) || n <= 0 ? undefined : n
}

/** The received amount with two decimals after a decimal point (0.00 when missing). */
export function twoDecimals(value: unknown): string {
  // '12.5' gives '12.50'; undefined and text such as '1,5' become NaN and so fall back to '0.00'.
  const n = Number(value)
  return (Number.isFinite(n) && value !== null && value !== '' ? n : 0).toFixed(2)
}
