/** A chosen range of days, each end written "YYYY/MM/DD"; `to` equals `from` for a single day. */
export interface DateRange {
  from: string
  to: string
}

export const NO_RANGE_TEXT = 'Seleccionar rango'

/** "2024/03/05" (or "2024-03-05") → "05/03/2024"; any other text is shown as it is. */
export function formatRangeDay(day: string): string {
  const match = /^(\d{4})[/-](\d{2})[/-](\d{2})$/.exec(day.trim())
  return match ? `${match[3]}/${match[2]}/${match[1]}` : day
}

/** The field's text for a range: "Seleccionar rango", one day, or "from a to". */
export function formatDateRange(range: Partial<DateRange> | null | undefined): string {
  if (!range?.from || !range.to) return NO_RANGE_TEXT
  if (range.from === range.to) return formatRangeDay(range.from)
  return `${formatRangeDay(range.from)} a ${formatRangeDay(range.to)}`
}

/** A copy of a range with both ends as texts, or null when it lacks one. */
export function normalizeDateRange(value: unknown): DateRange | null {
  if (typeof value === 'string') return value ? { from: value, to: value } : null
  if (!value || typeof value !== 'object') return null
  const { from, to } = value as { from?: unknown; to?: unknown }
  if (typeof from !== 'string' || typeof to !== 'string' || !from || !to) return null
  return { from, to }
}
