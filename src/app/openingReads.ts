import { collectionListQuery, COLLECTION_PAGE_SIZE } from '../composables/clients/collectionQuery'
import { CLIENT_PAGE_SIZE, clientListQuery } from '../composables/clients/clientListQuery'
import { localDayOf } from '../utils/localDay'
import { readStoredUser } from './storedUser'
import { apiClient, sendEarlyRead } from '../services/apiClient'
import { withQuery } from '../services/api.services'
import { initialTablePagination } from '../services/pagination'
import { bookListQuery, EXPENSE_LIST_PATH } from '../composables/bookQuery'

export interface OpeningRead {
  path: string
  params?: Record<string, unknown>
}

/**
 * The read each first screen opens with, by the screen's address in the router, built exactly as that screen
 * builds it on opening (the same query builders), so that the screen's own read finds the early answer. Its route
 * is marked `openingReads`; the start-up loads this table only for such a screen.
 */
export const OPENING_READS: Record<string, () => OpeningRead[]> = {
  '/dashboard/payments': () => [
    {
      path: '/clients/for-collections',
      params: collectionListQuery(readStoredUser()?.seller?.id ?? undefined, '', COLLECTION_PAGE_SIZE, 1, '', '', localDayOf()),
    },
  ],
  '/dashboard/clients': () => [{ path: '/clients', params: clientListQuery(['routing_order', 'asc'], 1, CLIENT_PAGE_SIZE) }],
  // read through `apiGet`, which writes the query into the address
  '/dashboard/expenses': () => [{ path: withQuery(EXPENSE_LIST_PATH, bookListQuery(initialTablePagination(), {})) }],
}

/** The opening reads of the screen at this router address (none for most screens). */
export function openingReadsOf(screenPath: string): OpeningRead[] {
  return OPENING_READS[screenPath]?.() ?? []
}

/** Sends the opening reads of the screen at this router address ahead of its code; see `earlyReads`. */
export function sendOpeningReads(screenPath: string): void {
  const reads = openingReadsOf(screenPath)
  if (!reads.length) return
  for (const read of reads) sendEarlyRead(apiClient, read.path, read.params)
}
