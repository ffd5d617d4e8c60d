// The seller wallet's movements: built from the day's rows, filtered by the chosen day and kinds.
import { formatShortDateTime, readTimestamp } from '../../../utils/formatters'
import { isRecord } from '../../../utils/records'

type Row = Record<string, unknown>

export type MovementDirection = 'ingreso' | 'egreso'

export interface WalletMovement {
  id: string | number
  date: unknown
  created_at: unknown
  description: string
  payment_method: unknown
  client_name: unknown
  type: MovementDirection
  movement_kind: string
  amount: number
  raw: Row
}

export const MOVEMENT_KIND_OPTIONS = [
  { label: 'Pagos', value: 'Pago' },
  { label: 'Créditos', value: 'Crédito' },
  { label: 'Ingresos', value: 'Ingreso' },
  { label: 'Gastos', value: 'Egreso' },
  { label: 'Pólizas', value: 'Póliza' },
] as const

function present(value: unknown): boolean {
  return value !== undefined && value !== null
}

function firstOf(...values: unknown[]): unknown {
  return values.find(present)
}

function nested(row: Row): Row {
  return isRecord(row.raw) ? row.raw : {}
}

function kindText(row: Row): string {
  const kind = firstOf(row.type, nested(row).type)
  return typeof kind === 'string' ? kind.toLowerCase() : ''
}

function amountSource(row: Row): unknown {
  const raw = isRecord(row.raw) ? row.raw : null
  return firstOf(row.amount, row.value, raw ? firstOf(raw.amount, raw.total) : undefined) ?? 0
}

function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value))
  return Number.isFinite(n) ? n : 0
}

export function movementDirection(row: Row): MovementDirection {
  const kind = kindText(row)
  if (['payment', 'income', 'ingreso', 'pagos'].includes(kind)) return 'ingreso'
  if (['expense', 'egreso', 'gasto', 'credit', 'credito', 'crédito'].includes(kind)) return 'egreso'
  return numberOf(amountSource(row)) < 0 ? 'egreso' : 'ingreso'
}

export function movementKind(row: Row): string {
  const kind = kindText(row)
  const has = (...words: string[]) => words.some((w) => kind.includes(w))
  if (has('payment', 'pagos', 'pago') || present(row.payment_method)) return 'Pago'
  if (has('credit', 'credito', 'crédito') || present(row.credit_id) || present(row.credit)) return 'Crédito'
  if (has('income', 'ingreso') || Boolean(row.is_income)) return 'Ingreso'
  if (has('expense', 'egreso', 'gasto') || Boolean(row.is_expense)) return 'Egreso'
  if (has('policy', 'poliza', 'póliza') || present(row.micro_insurance)) return 'Póliza'
  return kind || 'other'
}

export function toWalletMovement(row: Row, index: number, now = Date.now()): WalletMovement {
  const raw = nested(row)
  const moment = firstOf(row.created_at, raw.created_at, row.payment_date, row.date)
  const description = firstOf(row.note, row.description, raw.note, raw.status, row.type)
  return {
    id: (present(row.id) ? row.id : `mv-${index}-${now}`) as string | number,
    date: moment,
    created_at: moment,
    description: present(description) ? String(description) : '',
    payment_method: firstOf(row.payment_method, raw.payment_method),
    client_name: row.client_name ?? undefined,
    type: movementDirection(row),
    movement_kind: movementKind(row),
    amount: Math.abs(numberOf(amountSource(row))),
    raw: row,
  }
}

/** The rows of a movements answer: the answer itself when a list, else its `data`. */
export function movementRows(answer: unknown): Row[] {
  const rows = Array.isArray(answer) ? answer : isRecord(answer) && Array.isArray(answer.data) ? answer.data : []
  return rows.filter(isRecord)
}

/** A moment on the device's clock: "YYYY/MM/DD" and "YYYY-MM-DD" are local days, timestamps as the tables read them. */
export function movementMoment(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value !== 'string' || value.trim() === '') return null
  const text = /^\d{4}\/\d{2}\/\d{2}$/.test(value) ? value.replaceAll('/', '-') : value
  return readTimestamp(text)
}

function firstText(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null && v !== '')
}

/** The movements shown for `day` ("YYYY/MM/DD"; empty: every movement) and the chosen kinds. */
export function listedMovements(movements: readonly WalletMovement[], day: string, kinds: readonly string[]): WalletMovement[] {
  if (!day) return [...movements]
  const [y, m, d] = day.split(/[/-]/).map(Number)
  const start = new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1, 0, 0, 0, 0).getTime()
  const end = new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1, 23, 59, 59, 999).getTime()
  return movements.filter((mv) => {
    const moment = movementMoment(firstText(mv.date, mv.created_at, mv.raw.created_at, mv.raw.payment_date, mv.raw.date))
    if (!moment) return false
    const t = moment.getTime()
    if (t < start || t > end) return false
    return kinds.length === 0 || kinds.includes(mv.movement_kind)
  })
}

/** Two decimals, es-ES: "1234,50", "12.345,00"; not a number is "0,00". */
export function walletAmount(value: unknown): string {
  const n = numberOf(value)
  const [whole = '0', cents = '00'] = Math.abs(n).toFixed(2).split('.')
  const grouped = whole.length >= 5 ? whole.replace(/\B(?=(\d{3})+$)/g, '.') : whole
  const negative = n < 0 && (whole !== '0' || cents !== '00')
  return `${negative ? '-' : ''}${grouped},${cents}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A movement's moment: "yy-MM-dd HH:mm:ss"; a non-text moment as "dd/MM/yyyy, HH:mm"; "N/A" when empty. */
export function movementMomentText(value: unknown): string {
  if (value === undefined || value === null || value === '') return 'N/A'
  if (typeof value === 'string') return formatShortDateTime(value)
  const date = value instanceof Date ? value : new Date(value as number)
  if (Number.isNaN(date.getTime())) return 'N/A'
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}, ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

export function fallbackDescription(mv: WalletMovement): string {
  const row = mv.raw
  if (firstText(row.payment_reference)) return `Referencia: ${String(row.payment_reference)}`
  const value = firstText(row.status, row.type, mv.description, row.note)
  return value === undefined ? '' : String(value)
}

export function creditNumber(mv: WalletMovement): string {
  const row = mv.raw
  const credit = isRecord(row.credit) ? row.credit : null
  if (credit && present(credit.id)) return String(credit.id)
  if (present(row.credit_id)) return String(row.credit_id)
  if (present(row.id)) return `00${String(row.id)}`
  return '-'
}

export function movementClient(mv: WalletMovement): string {
  const client = isRecord(mv.raw.client) ? mv.raw.client : null
  const name = firstText(mv.client_name, client?.name)
  return name === undefined ? '' : String(name)
}

export function movementMethod(mv: WalletMovement): string {
  const method = firstText(mv.payment_method, mv.raw.payment_method)
  return method === undefined ? '-' : String(method)
}

export function movementIcon(kind: string): string {
  if (kind === 'Pago') return 'payments'
  if (kind === 'Crédito') return 'credit_card'
  if (kind === 'Póliza') return 'shield'
  return 'receipt_long'
}
