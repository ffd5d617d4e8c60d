/** Pure figures of the home screen: role view, period names, bar segments, split amounts, history totals. */
import { toNumber } from 'src/utils/numbers'
import type {
  DashboardCounters,
  MovementHistoryRow,
  MovementType,
  PendingPortfolio,
  PeriodMovements,
  SellerBreakdownEntry,
  SplitAmount,
} from 'src/services/dashboard'

export type Period = 'day' | 'week' | 'month' | 'all' | null

export function isOfficeRole(role: number): boolean {
  return role === 1 || role === 2
}

/** The movements' period when the screen opens: the day for sellers, none for everyone else. */
export function startPeriod(role: number): Period {
  return role === 5 ? 'day' : null
}

export interface CounterEntry {
  key: keyof DashboardCounters
  label: string
  value: number
}

/** The greeting card's counters of a role; a missing counter shows 0. */
export function counterEntries(role: number, counters: DashboardCounters | null | undefined): CounterEntry[] {
  const keys: Array<[keyof DashboardCounters, string]> = isOfficeRole(role)
    ? [
        ['routes', 'Rutas'],
        ['members', 'Miembros'],
        ['credits', 'Créditos'],
      ]
    : [
        ['clients', 'Clientes'],
        ['credits', 'Créditos'],
      ]
  return keys.map(([key, label]) => ({ key, label, value: toNumber(counters?.[key]) }))
}

export function periodName(period: string | null | undefined): string {
  if (period === 'day') return 'Hoy'
  if (period === 'week') return 'Semana actual'
  if (period === 'month') return 'Mes actual'
  return 'Todos'
}

export const PERIOD_CHOICES: ReadonlyArray<{ value: 'day' | 'week' | 'month'; label: string }> = [
  { value: 'day', label: 'Diario' },
  { value: 'week', label: 'Semanal' },
  { value: 'month', label: 'Mensual' },
]

/** Choosing the active period again clears it to "all". */
export function nextPeriod(current: Period, chosen: 'day' | 'week' | 'month'): Period {
  return current === chosen ? 'all' : chosen
}

export interface MovementKind {
  type: MovementType
  label: string
  /** legend colour */
  color: string
  /** hue of the first segment */
  baseHue: number
}

export const MOVEMENT_KINDS: readonly MovementKind[] = [
  { type: 'income', label: 'Ingresos', color: 'green', baseHue: 149 },
  { type: 'expenses', label: 'Gastos', color: 'red', baseHue: 0 },
  { type: 'collected', label: 'Recaudado', color: 'yellow-8', baseHue: 48 },
]

export function movementLabel(type: string | null | undefined): string {
  return MOVEMENT_KINDS.find((kind) => kind.type === type)?.label ?? ''
}

/** Hue of the segment at position `index` (golden-ratio steps within 30° of the base). */
export function segmentHue(type: MovementType, index: number): number {
  const base = MOVEMENT_KINDS.find((kind) => kind.type === type)?.baseHue ?? 0
  return (base + ((index * 30 * 0.61803398875) % 30)) % 360
}

export function segmentColor(type: MovementType, index: number): string {
  return `hsl(${segmentHue(type, index)}, 90%, 65%)`
}

/** Share of the bar, in percent; 0 when the total is 0 or less (kept within the track). */
export function segmentWidth(amount: unknown, total: unknown): number {
  const whole = toNumber(total)
  if (whole <= 0) return 0
  const width = (toNumber(amount) / whole) * 100
  return Math.min(100, Math.max(0, width))
}

export interface BarSegment {
  key: string
  name: string
  amount: number
  width: number
  color: string
  /** only a segment with money shows the seller on hover */
  hover: boolean
}

export function breakdownOf(movements: PeriodMovements | null | undefined): SellerBreakdownEntry[] {
  const list: unknown = movements?.seller_breakdown
  return Array.isArray(list) ? list.filter((entry): entry is SellerBreakdownEntry => typeof entry === 'object' && entry !== null) : []
}

export function barTotal(movements: PeriodMovements | null | undefined, type: MovementType): number {
  return toNumber(movements?.[type])
}

/** One segment per breakdown entry, in the order received. */
export function barSegments(movements: PeriodMovements | null | undefined, type: MovementType): BarSegment[] {
  const total = barTotal(movements, type)
  return breakdownOf(movements).map((entry, index) => {
    const amount = toNumber(entry[type])
    return {
      key: `${String(entry.seller_id ?? 'seller')}-${index}`,
      name: typeof entry.name === 'string' ? entry.name : '',
      amount,
      width: segmentWidth(amount, total),
      color: segmentColor(type, index),
      hover: amount > 0,
    }
  })
}

/** A split amount's parts as numbers; anything else counts as 0 everywhere. */
export function splitOf(value: SplitAmount | unknown): { T: number; C: number; U: number } {
  const record = typeof value === 'object' && value !== null ? (value as SplitAmount) : {}
  return { T: toNumber(record.T), C: toNumber(record.C), U: toNumber(record.U) }
}

/** "Poliza": the amount exactly as received. */
export function policyText(value: unknown): string {
  const shown = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' && value.trim() !== '' ? value : '0'
  return `$ ${shown}`
}

export function historyTotal(rows: readonly MovementHistoryRow[] | null | undefined): number {
  return (rows ?? []).reduce((sum, row) => sum + toNumber(row?.value), 0)
}

/** The caption under a history row's date. */
export function historyCaption(type: string | null | undefined, row: MovementHistoryRow): string {
  if (type === 'collected') {
    const client = typeof row.client === 'string' && row.client !== '' ? ` | Cliente: ${row.client}` : ''
    return `Vendedor: ${row.seller ?? ''}${client}`
  }
  const description = typeof row.description === 'string' && row.description !== '' ? ` | ${row.description}` : ''
  return `Vendedor: ${row.user ?? ''}${description}`
}

export interface PortfolioCell {
  key: keyof PendingPortfolio
  label: string
  /** a split amount shown with its "C: … + U: …" line */
  split: boolean
  /** only the total `T` of a split amount is shown */
  totalOnly?: boolean
  /** listed in the narrow screens' details */
  inDetails: boolean
}

export const PORTFOLIO_CELLS: readonly PortfolioCell[] = [
  { key: 'initial_portfolio', label: 'Cartera Inicial', split: true, inDetails: true },
  { key: 'collected', label: 'Cobrada', split: true, inDetails: true },
  { key: 'to_collect', label: 'Por cobrar', split: true, inDetails: true },
  { key: 'credits_today', label: 'Créditos del día', split: true, inDetails: true },
  { key: 'utility_collected_today', label: 'Utilidad del día', split: false, inDetails: true },
  { key: 'total_pending_absorbed', label: 'Renovado', split: false, inDetails: true },
  { key: 'total_renewal_disbursed', label: 'Cruces Renov.', split: false, inDetails: false },
  { key: 'collected_today', label: 'Recaudado del día', split: false, totalOnly: true, inDetails: true },
  { key: 'previous_cash', label: 'Caja inicial', split: false, inDetails: true },
  { key: 'current_cash', label: 'Caja actual', split: false, inDetails: true },
]

/** The amount a portfolio cell shows (for a split amount, the record itself). */
export function cellValue(entry: PendingPortfolio, cell: PortfolioCell): unknown {
  const value: unknown = entry?.[cell.key]
  return cell.totalOnly ? splitOf(value).T : value
}

/** The row key of an entry: its route, else its position. */
export function portfolioKey(entry: PendingPortfolio, index: number): string {
  return `${typeof entry?.route === 'string' ? entry.route : ''}#${index}`
}

/** The workspace address of an entry; null without an id. */
export function workspacePath(entry: PendingPortfolio): string | null {
  const id = entry?.id
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id).trim() === '') return null
  return `/dashboard/sellers/${encodeURIComponent(String(id))}`
}
