// Calendar days as "YYYY-MM-DD": on the device's calendar, or in UTC; and the back end's stamps.

import { readTimestamp } from './formatters'

import { localDayOf } from './localDay'

export { localDayOf }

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

/**
 * A back-end stamp as a moment on the device's clock, read as the formatters read it: the back end writes the local
 * wall time of the request's zone with a "Z" that is not a zone, so "2027-01-02T03:10:00.000000Z" is 03:10 on the
 * 2nd wherever the device is. A bare "YYYY-MM-DD" is that day at 00:00; a numeric offset left in the text converts.
 * Null for anything that is not such a text.
 */
export function readStamp(value: unknown): Date | null {
  return typeof value === 'string' && value.trim() !== '' ? readTimestamp(value) : null
}

/**
 * The calendar day ("YYYY-MM-DD") of a back-end date or stamp: the day written in it, whatever the device's zone
 * (only a numeric offset left in the text converts); "" when unreadable.
 */
export function localDayOfStamp(value: unknown): string {
  const date = readStamp(value)
  return date ? localDayOf(date) : ''
}

/** A moment (now by default) written the way the back end writes its stamps: device wall time, a fraction, "Z". */
export function stampOf(date: Date = new Date()): string {
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map((n) => String(n).padStart(2, '0'))
  return `${localDayOf(date)}T${time.join(':')}.000000Z`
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

