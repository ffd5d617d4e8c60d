import type { Credit } from '../../services/types'

/** The credits the client's credits dialog lists for a filter, in the order received. */
export function creditsForFilter<T extends Pick<Credit, 'status'>>(credits: readonly T[], filter: string): T[] {
  if (filter === 'vigente') return credits.filter((credit) => credit.status !== 'Cartera Irrecuperable')
  if (filter === 'irrecuperable') return credits.filter((credit) => credit.status === 'Cartera Irrecuperable')
  return [...credits]
}

/** Page `page` (from 1) of `size` rows of a list. */
export function pageOf<T>(rows: readonly T[], page: number, size: number): T[] {
  const start = (Math.max(1, page) - 1) * size
  return rows.slice(start, start + size)
}
