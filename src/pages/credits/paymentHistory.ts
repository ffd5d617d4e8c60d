import { toNumber } from 'src/utils/creditFigures'
import { localDayOf, localDayOfStamp } from 'src/utils/days'

/** What the history views read of a payment. */
export interface PaymentRow {
  id?: number | string | null
  amount?: number | string | null
  total_payment?: number | string | null
  total_applied?: number | string | null
  created_at?: string | null
  status?: string | null
  quotas?: string | number | readonly (number | string)[] | null
  installment_details_json?: unknown
  image_path?: string | null
}

export interface DetailEntry {
  quota: number | string | null
  applied: number
}

/** The amount of a payment as the back end names it. */
export function paymentAmount(row: PaymentRow | null | undefined): number {
  return toNumber(row?.total_payment ?? row?.amount ?? row?.total_applied)
}

function quotaParts(quotas: PaymentRow['quotas']): string[] {
  if (quotas === null || quotas === undefined) return []
  if (Array.isArray(quotas)) return quotas.map((q) => String(q).trim()).filter((q) => q !== '')
  return String(quotas)
    .split(',')
    .map((q) => q.trim())
    .filter((q) => q !== '')
}

/** The instalment numbers a payment covered. */
export function quotaNumbers(quotas: PaymentRow['quotas']): number[] {
  return quotaParts(quotas)
    .map((part) => Number.parseInt(part, 10))
    .filter((n) => Number.isFinite(n))
}

/** How many instalments the payment names. */
export function quotaCount(quotas: PaymentRow['quotas']): number {
  return quotaParts(quotas).length
}

/** "N/A", "4", "3 al 5" (a run in any order) or "4, 6". */
export function quotasText(quotas: PaymentRow['quotas']): string {
  const numbers = quotaNumbers(quotas)
  if (numbers.length === 0) return 'N/A'
  if (numbers.length === 1) return String(numbers[0])
  const min = Math.min(...numbers)
  const max = Math.max(...numbers)
  if (max - min + 1 === numbers.length) return `${min} al ${max}`
  return numbers.join(', ')
}

/** The "abonos" list: a long run as one text, else one chip per instalment. */
export function abonosQuotas(quotas: PaymentRow['quotas']): { range: string } | { chips: string[] } {
  const parts = quotaParts(quotas)
  if (parts.length > 5) {
    return Array.isArray(quotas)
      ? { range: `del ${parts[0]} al ${parts[parts.length - 1]}` }
      : { range: `${parts[0]} al ${parts[parts.length - 1]}` }
  }
  return { chips: parts }
}

function entryOf(element: unknown): DetailEntry {
  const record = (element && typeof element === 'object' ? element : {}) as Record<string, unknown>
  const quota = record.quota_number ?? record.quotaNumber ?? record.quota ?? null
  const applied = record.applied_amount ?? record.appliedAmount ?? record.amount ?? 0
  return {
    quota: typeof quota === 'number' || typeof quota === 'string' ? quota : null,
    applied: toNumber(applied),
  }
}

/** Tolerant reading of the per-instalment amounts (the "history" view). */
export function tolerantDetails(value: unknown): DetailEntry[] {
  if (value === null || value === undefined || value === '') return []
  if (Array.isArray(value)) return value.map(entryOf)
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value)
      if (Array.isArray(parsed)) return parsed.map(entryOf)
    } catch {
      // not JSON: a list of instalment numbers
    }
    return value
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => {
        const n = Number.parseInt(part, 10)
        return { quota: Number.isFinite(n) ? n : part, applied: 0 }
      })
  }
  if (typeof value === 'object') return [entryOf(value)]
  return []
}

/** Strict reading: only JSON text of a list of `quota_number` / `applied_amount` entries. */
export function strictDetails(value: unknown): DetailEntry[] {
  if (typeof value !== 'string') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.map((element) => {
    const record = (element && typeof element === 'object' ? element : {}) as Record<string, unknown>
    const quota = record.quota_number
    return {
      quota: typeof quota === 'number' || typeof quota === 'string' ? quota : null,
      applied: Number.parseFloat(String(record.applied_amount ?? '')) || 0,
    }
  })
}

/** Pages of the list: total / per_page rounded up, at least 1. */
export function pageCount(page: { total?: unknown; per_page?: unknown } | null | undefined): number {
  const perPage = toNumber(page?.per_page)
  if (perPage <= 0) return 1
  return Math.max(1, Math.ceil(toNumber(page?.total) / perPage))
}

/** A payment can be deleted on the device's calendar day it was made. */
export function isDeletableToday(row: PaymentRow | null | undefined, now: Date = new Date()): boolean {
  const day = localDayOfStamp(row?.created_at)
  return day !== '' && day === localDayOf(now)
}

export const PAYMENT_TYPE_OPTIONS = [
  { label: 'Todos', value: '' },
  { label: 'Pagado', value: 'Pagado' },
  { label: 'Abonado', value: 'Abonado' },
] as const
