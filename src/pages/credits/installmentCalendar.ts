import { toNumber } from 'src/utils/creditFigures'
import { groupedDecimal } from 'src/utils/formatters'
import {
  daysBetween,
  formatMoney,
  localDayOf,
  parseInstant,
  utcDay,
  type InstallmentLike,
} from './creditDetailFigures'
import { localDayOfStamp, readStamp } from 'src/utils/days'

export interface MonthRef {
  year: number
  /** 0 = January … 11 = December */
  month: number
}

export interface CalendarCell {
  day: number | null
  /** "YYYY-MM-DD" of the cell; null for blanks and fillers */
  date: string | null
  inMonth: boolean
  kind: 'blank' | 'day' | 'filler'
}

export type DayState =
  | 'overdue'
  | 'late-paid'
  | 'partial'
  | 'pending'
  | 'paid-ontime'
  | 'advanced'
  | 'paid'
  | 'normal'

export const WEEKDAY_HEADINGS = ['Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sá', 'Do'] as const

const WEEKDAYS: Record<string, number> = {
  Domingo: 0,
  Lunes: 1,
  Martes: 2,
  Miércoles: 3,
  Jueves: 4,
  Viernes: 5,
  Sábado: 6,
}

/** Weekday numbers (Sunday 0) of a JSON list of Spanish weekday names; anything else gives none. */
export function parseExcludedDays(value: unknown): Set<number> {
  const days = new Set<number>()
  if (typeof value !== 'string') return days
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return days
  }
  if (!Array.isArray(parsed)) return days
  for (const name of parsed) {
    if (typeof name === 'string' && name in WEEKDAYS) days.add(WEEKDAYS[name])
  }
  return days
}

/** The month to show: the latest due month when every instalment fell due before this month, else this month. */
export function chooseMonth(list: readonly InstallmentLike[], now: Date = new Date()): MonthRef {
  const present: MonthRef = { year: now.getFullYear(), month: now.getMonth() }
  const dates = list.map((item) => parseInstant(item?.due_date)).filter((d): d is Date => d !== null)
  if (list.length === 0 || dates.length !== list.length) return present
  const presentIndex = present.year * 12 + present.month
  const allEarlier = dates.every((d) => d.getFullYear() * 12 + d.getMonth() < presentIndex)
  if (!allEarlier) return present
  const latest = dates.reduce((a, b) => (b.getTime() > a.getTime() ? b : a))
  return { year: latest.getFullYear(), month: latest.getMonth() }
}

export function shiftMonth(ref: MonthRef, delta: number): MonthRef {
  const index = ref.year * 12 + ref.month + delta
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 }
}

/** "marzo 2024" */
export function monthTitle(ref: MonthRef): string {
  const name = new Intl.DateTimeFormat('es-ES', { month: 'long' }).format(new Date(ref.year, ref.month, 1))
  return `${name.toLowerCase()} ${ref.year}`
}

/** Rows of seven cells: leading blanks counted from Monday, the days, then fillers. */
export function buildGrid(ref: MonthRef): CalendarCell[][] {
  const first = new Date(ref.year, ref.month, 1)
  const leading = (first.getDay() + 6) % 7
  const lastDay = new Date(ref.year, ref.month + 1, 0).getDate()
  const cells: CalendarCell[] = []
  for (let i = 0; i < leading; i++) cells.push({ day: null, date: null, inMonth: false, kind: 'blank' })
  for (let day = 1; day <= lastDay; day++) {
    cells.push({ day, date: localDayOf(new Date(ref.year, ref.month, day)), inMonth: true, kind: 'day' })
  }
  while (cells.length % 7 !== 0) cells.push({ day: null, date: null, inMonth: false, kind: 'filler' })
  const rows: CalendarCell[][] = []
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}

/** Weekday (Sunday 0) of a "YYYY-MM-DD". */
export function weekdayOf(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay()
}

/** Instalments falling due on a cell's date (due date taken as a UTC calendar date). */
export function installmentsOfDay(list: readonly InstallmentLike[], date: string | null): InstallmentLike[] {
  if (!date) return []
  return list.filter((item) => utcDay(item?.due_date) === date)
}

function paidDay(item: InstallmentLike): string {
  return utcDay(item?.updated_at)
}

/** State of a day, the first rule that some instalment of the day meets. */
export function dayState(items: readonly InstallmentLike[], now: Date = new Date()): DayState {
  const today = localDayOf(now)
  const checks: [DayState, (item: InstallmentLike) => boolean][] = [
    ['overdue', (i) => i.status === 'Pendiente' && utcDay(i.due_date) !== '' && utcDay(i.due_date) < today],
    ['late-paid', (i) => i.status === 'Pagado' && paidDay(i) !== '' && paidDay(i) > utcDay(i.due_date)],
    [
      'partial',
      (i) => toNumber(i.paid_amount) > 0 && toNumber(i.paid_amount) < toNumber(i.quota_amount),
    ],
    ['pending', (i) => i.status === 'Pendiente' && utcDay(i.due_date) >= today],
    ['paid-ontime', (i) => i.status === 'Pagado' && paidDay(i) !== '' && paidDay(i) === utcDay(i.due_date)],
    [
      'advanced',
      (i) => i.status === 'Pagado' && utcDay(i.due_date) !== '' && paidDay(i) !== '' && paidDay(i) < utcDay(i.due_date),
    ],
    ['paid', (i) => i.status === 'Pagado'],
  ]
  for (const [state, holds] of checks) {
    if (items.some((item) => item && holds(item))) return state
  }
  return 'normal'
}

/** States that show the paid box of the first instalment. */
export const PAID_STATES: readonly DayState[] = ['paid', 'paid-ontime', 'advanced', 'late-paid']

/** Whole, or one decimal after a comma (the es-CO separator of the dialog's full amounts). */
function trimOneDecimal(value: number): string {
  const rounded = Math.round(value * 10) / 10
  return groupedDecimal(rounded, Number.isInteger(rounded) ? 0 : 1)
}

/** "$1,5M", "$12,3K", "$86"; "" when the amount is unreadable. */
export function compactAmount(value: unknown): string {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return ''
  const amount = typeof value === 'number' ? value : Number.parseFloat(String(value))
  if (!Number.isFinite(amount)) return ''
  const abs = Math.abs(amount)
  if (abs >= 1_000_000) return `$${trimOneDecimal(amount / 1_000_000)}M`
  if (abs >= 1_000) return `$${trimOneDecimal(amount / 1_000)}K`
  return `$${Math.sign(amount) * Math.round(abs)}`
}

// The back end writes when an instalment was paid as the wall time of the route's zone, so it is shown as written
// (read on the device's clock, whatever the device's zone).
const PAID_DATE: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: '2-digit' }
const PAID_TIME: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
}

/** "05/03/24" */
export function formatPaidDate(value: unknown): string {
  const date = readStamp(value)
  return date ? new Intl.DateTimeFormat('es-VE', PAID_DATE).format(date) : ''
}

function plural(n: number): string {
  return n === 1 ? 'día' : 'días'
}

/** Tooltip lines of the first instalment of a day. */
export function tooltipLines(item: InstallmentLike, now: Date = new Date()): string[] {
  const lines = [`Cuota #${item.quota_number ?? ''}: ${formatMoney(item.quota_amount)}`]
  const today = localDayOf(now)
  const due = utcDay(item.due_date)
  if (item.status === 'Pagado') {
    lines.push(`Pagado: ${formatMoney(item.paid_amount)}`)
    const updated = readStamp(item.updated_at)
    if (updated) {
      lines.push(`Fecha pago: ${new Intl.DateTimeFormat('es-ES', PAID_TIME).format(updated)}`)
      const late = due ? daysBetween(due, localDayOfStamp(item.updated_at)) : 0
      if (late > 0) lines.push(`(Atrasada: ${late} ${plural(late)})`)
    }
  } else if (item.status === 'Parcial') {
    lines.push(`Abonado: ${formatMoney(item.paid_amount)}`)
    lines.push(`Saldo: ${formatMoney(toNumber(item.quota_amount) - toNumber(item.paid_amount))}`)
  } else if (item.status === 'Pendiente' && due) {
    if (due < today) {
      const n = daysBetween(due, today)
      lines.push(`Atrasada: ${n} ${plural(n)}`)
    } else {
      const n = daysBetween(today, due)
      lines.push(`Vence en: ${n} ${plural(n)}`)
    }
  }
  return lines
}

export const LEGEND = [
  { label: 'Pendientes', color: '#EDEDED' },
  { label: 'Pagadas', color: '#D8FFDC' },
  { label: 'Adelantadas', color: '#CBDCFF' },
  { label: 'Abonos', color: '#FEFADC' },
  { label: 'Atrasadas', color: '#FFEBEE' },
] as const
