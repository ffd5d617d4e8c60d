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
