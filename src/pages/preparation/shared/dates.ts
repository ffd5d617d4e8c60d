import { format } from 'date-fns'
import { readTimestamp } from '../../../utils/formatters'

/** A record's date: a bare "yyyy-MM-dd" is that calendar day, a time without zone is local, a zone converts. */
export function readRecordDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  const text = value.trim()
  if (/[zZ]$|[+-]\d{2}:?\d{2}$/.test(text) && /[T ]\d{2}:\d{2}/.test(text)) {
    const instant = new Date(text.replace(' ', 'T'))
    return Number.isNaN(instant.getTime()) ? null : instant
  }
  return readTimestamp(text)
}

/** The device's calendar date in the es-CO form ("5/1/2027"); the text itself when it is no date. */
export function formatRecordDay(value: unknown): string {
  const date = readRecordDate(value)
  if (!date) return typeof value === 'string' ? value : ''
  return date.toLocaleDateString('es-CO')
}

/** The local time in the es-CO form. */
export function formatRecordTime(value: unknown): string {
  const date = readRecordDate(value)
  return date ? date.toLocaleTimeString('es-CO') : ''
}

/** "dd/MM/yyyy" of a record's calendar date. */
export function formatNumericDay(value: unknown): string {
  const date = readRecordDate(value)
  if (!date) return typeof value === 'string' ? value : ''
  return format(date, 'dd/MM/yyyy')
}
