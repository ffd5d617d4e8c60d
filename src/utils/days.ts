// Calendar days as "YYYY-MM-DD": on the device's calendar, or in UTC.

/** The day of a point in time on the device's calendar (today by default). */
export function localDayOf(date: Date = new Date()): string {
  const y = String(date.getFullYear()).padStart(4, '0')
  const m = String(date.getMonth() + 1).padStart(2, '0')
  const d = String(date.getDate()).padStart(2, '0')
  return `${y}-${m}-${d}`
}

/** The day of a point in time in UTC (today by default). */
export function utcDayOf(date: Date = new Date()): string {
  return date.toISOString().slice(0, 10)
}

/** A complete calendar day written "YYYY/MM/DD" or "YYYY-MM-DD", as "YYYY-MM-DD"; null for anything else. */
export function calendarDay(text: unknown): string | null {
  const match = typeof text === 'string' ? /^(\d{4})[/-](\d{2})[/-](\d{2})$/.exec(text.trim()) : null
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return `${match[1]}-${match[2]}-${match[3]}`
}

const BARE_DAY = /^\d{4}-\d{2}-\d{2}$/
const STAMP = /^(\d{4}-\d{2}-\d{2})[T ]\d{2}:\d{2}/
const WITH_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i

/**
 * The device's calendar day of a back-end date or stamp ("" when unreadable): a bare "YYYY-MM-DD" is that day; a
 * stamp with a zone is converted to the device's time first; a stamp without a zone keeps the day it is written in.
 */
export function localDayOfStamp(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (BARE_DAY.test(text)) return text
  const stamp = STAMP.exec(text)
  if (!stamp) return ''
  if (!WITH_ZONE.test(text)) return stamp[1] ?? ''
  const date = new Date(text.replace(' ', 'T'))
  return Number.isNaN(date.getTime()) ? '' : localDayOf(date)
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/
const HAS_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i

/**
 * A back-end date or timestamp as a point in time. A date alone, or a date and time without a zone, is read as
 * UTC, so an instalment due on the 10th is the 10th on every device.
 */
export function parseInstant(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  let text = value.trim()
  if (DATE_ONLY.test(text)) text = `${text}T00:00:00Z`
  else {
    text = text.replace(' ', 'T')
    if (!HAS_ZONE.test(text)) text = `${text}Z`
  }
  const date = new Date(text)
  return Number.isNaN(date.getTime()) ? null : date
}

/** UTC calendar date of a back-end date ("" when unreadable). */
export function utcDay(value: unknown): string {
  const date = parseInstant(value)
  return date ? utcDayOf(date) : ''
}

