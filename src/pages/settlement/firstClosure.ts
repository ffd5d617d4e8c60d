// The filter of the first-closure list: country and city by name, then the search text.
import type { FirstApprovedLiquidation } from 'src/composables/settlements/useLiquidations'

/**
 * Whole-text match ignoring letter case; a missing or non-text value never matches.
 */
const same = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase()
/**
 * Lowers only the row's value, so the caller must pass text already in lower case.
 */
const holds = (a: unknown, text: string) => typeof a === 'string' && a.toLowerCase().includes(text)

export function filterFirstClosures(
  rows: readonly FirstApprovedLiquidation[],
  filters: { country?: string | null; city?: string | null; search?: string | null },
): FirstApprovedLiquidation[] {
  const { country, city } = filters
  const search = (filters.search ?? '').trim().toLowerCase()
  // An empty filter lets every row through. A search of " BOG " becomes "bog" and finds the city
  // "Bogotá".
  return rows.filter(
    (row) =>
      (!country || same(row.country, country)) &&
      (!city || same(row.city, city)) &&
      (!search || holds(row.seller_name, search) || holds(row.city, search) || holds(row.country, search)),
  )
}
