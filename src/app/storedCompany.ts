/** Local-storage key of the company acted for in company mode. */
export const IMPERSONATE_COMPANY_ID_KEY = 'impersonate_company_id'

/** The company acted for in company mode, read afresh on every call; null outside company mode. */
export function storedCompanyId(): string | null {
  const stored = localStorage.getItem(IMPERSONATE_COMPANY_ID_KEY)
  return stored !== null && stored !== '' ? stored : null
}
