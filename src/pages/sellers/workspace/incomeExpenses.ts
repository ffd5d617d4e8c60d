// Rows and money of the seller's expenses and income tab.
import { toNumber } from '../../../utils/creditFigures'
import { isRecord } from '../../../utils/records'

export interface BookRow {
  id: number
  created_at?: string
  value?: number | string | null
  description?: string | null
  category?: { name?: string } | null
  status?: string | null
  images?: Array<{ path?: string | null }> | null
  user?: { name?: string | null; email?: string | null } | null
}

/**
 * Takes a page object holding `data` or a bare array; anything else gives no rows. Entries that
 * are not records are dropped, but their fields are not checked.
 */
export function bookRows(page: unknown): BookRow[] {
  const rows = isRecord(page) && Array.isArray(page.data) ? page.data : Array.isArray(page) ? page : []
  return rows.filter(isRecord) as unknown as BookRow[]
}

/** Whole pesos with a full stop between thousands: 2000 → "2.000", 20.6 → "21". */
export function wholeAmount(value: unknown): string {
  const n = Math.round(toNumber(value))
  const sign = n < 0 ? '-' : ''
  // `\B` keeps a full stop from leading the number: 123456 becomes "123.456", not ".123.456".
  return `${sign}${String(Math.abs(n)).replace(/\B(?=(\d{3})+$)/g, '.')}`
}

export function bookTotal(rows: readonly BookRow[]): number {
  return rows.reduce((sum, r) => sum + toNumber(r.value), 0)
}

/**
 * Looks at the first image only: when its path is empty the answer is null, even if a later image
 * has one.
 */
export function firstImage(row: BookRow): string | null {
  const path = Array.isArray(row.images) ? row.images[0]?.path : null
  return typeof path === 'string' && path ? path : null
}
