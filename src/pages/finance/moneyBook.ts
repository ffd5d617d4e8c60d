/** What the expense and income books share: the day-of-creation rule, the page total and the book's roles. */
import { readTimestamp } from 'src/utils/formatters'
import { localDayOf } from 'src/utils/days'
import { sumCents } from 'src/utils/creditFigures'
import { readStoredUser } from 'src/app/storedUser'
import type { DateRange } from 'src/components/dateRange'
import type { Category, RecordUser, StoredImage } from 'src/services/types'

/** What a book's table reads of a record. */
export interface BookRecord {
  id: number
  value: number | string
  description: string
  user: RecordUser | null
  category?: Category | null
  images?: StoredImage[]
  created_at: string
}

/** A record counts as created today when its `created_at` falls on the device's current calendar day. */
export function createdToday(createdAt: unknown, today: string = localDayOf()): boolean {
  if (typeof createdAt !== 'string' || !createdAt) return false
  const moment = readTimestamp(createdAt)
  return !!moment && localDayOf(moment) === today
}

/** The sum of the page's `value`s, written with two decimals and a decimal point. */
export function pageTotal(rows: readonly { value?: unknown }[]): string {
  return sumCents(rows.map((row) => row.value ?? 0)).toFixed(2)
}

/** The signed-in `role_id`, 0 when nobody is stored. */
export function storedRoleId(): number {
  return Number(readStoredUser()?.role_id ?? 0) || 0
}

export function isOfficeRole(role: number): boolean {
  return role === 1 || role === 2
}

/** The ends of a range for the book's filters: each end, or null when empty. */
export function rangeEnds(range: Partial<DateRange> | null | undefined): { start: string | null; end: string | null } {
  return { start: range?.from || null, end: range?.to || null }
}
