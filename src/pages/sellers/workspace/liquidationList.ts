// Rules of the seller's settlement list: mass-approval selection, figures and the link to the office screen.
import type { Liquidation, LiquidationLink } from '../../../services/types'
import { isApproved } from '../../../utils/settlementFigures'
import { toNumber } from '../../../utils/creditFigures'
import { formatDayMonthYear } from '../../../utils/formatters'
import { isRecord } from '../../../utils/records'
import { textOf } from '../../../composables/settlements/liquidationRecords'

/**
 * Whether the row at `index` may be ticked: a pending row that is the oldest pending day when nothing is
 * selected, else the row right above the topmost selected one (rows come newest day first).
 */
export function canSelect(rows: readonly Liquidation[], selected: readonly number[], index: number): boolean {
  const row = rows[index]
  if (!row || isApproved(row.status) || selected.includes(row.id)) return false
  if (selected.length === 0) {
    let oldest = -1
    rows.forEach((r, i) => {
      if (!isApproved(r.status)) oldest = i
    })
    return index === oldest
  }
  const positions = selected.map((id) => rows.findIndex((r) => r.id === id)).filter((i) => i >= 0)
  if (positions.length === 0) return false
  return index === Math.min(...positions) - 1
}

/** Drops a selected row together with every row ticked after it (the newer days). */
export function unselect(rows: readonly Liquidation[], selected: readonly number[], id: number): number[] {
  const position = rows.findIndex((r) => r.id === id)
  return selected.filter((other) => {
    const i = rows.findIndex((r) => r.id === other)
    return i > position
  })
}

/** The sum of new credits, whole, written "$ 1.234.567". */
export function creditsTotal(rows: readonly Liquidation[]): string {
  const total = Math.round(rows.reduce((sum, r) => sum + toNumber(r.new_credits), 0))
  const sign = total < 0 ? '-' : ''
  return `$ ${sign}${String(Math.abs(total)).replace(/\B(?=(\d{3})+$)/g, '.')}`
}

/** The day after the last approved day as "dd-MM-yyyy"; empty without one. */
export function firstDayToClose(lastApproved: unknown): string {
  if (typeof lastApproved !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(lastApproved)) return ''
  const [y, m, d] = lastApproved.slice(0, 10).split('-').map(Number)
  const next = new Date(y!, m! - 1, d! + 1)
  const pad = (n: number) => String(n).padStart(2, '0')
  return formatDayMonthYear(`${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`)
}

/** The query that opens this row's day on the office settlement screen. */
export function liquidationLink(row: Liquidation): LiquidationLink {
  const seller = row.seller ?? null
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return {
    country_id: text(seller?.city?.country_id),
    city_id: text(seller?.city_id),
    seller_id: text(row.seller_id),
    date: typeof row.date === 'string' ? row.date.slice(0, 10) : '',
  }
}

/** The success text of a mass approval: the answer's message, or null when it did not approve. */
export function approvalMessage(result: unknown): string | null {
  if (!isRecord(result) || result.success !== true) return null
  return textOf(result.message) ?? 'Liquidaciones aprobadas correctamente.'
}
