import { storedCompanyId } from '../../app/storedCompany'

/** Adds the company acted for in company mode to a query. */
export function withCompany(query: Record<string, unknown>): Record<string, unknown> {
  const company = storedCompanyId()
  if (company !== null) query.company_id = company
  return query
}

/** A search as the client reads send it: blank (one space) when empty. */
export function blankIfEmpty(search: string | null | undefined): string {
  return search == null || search === '' ? ' ' : search
}
