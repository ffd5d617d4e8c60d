import { resolveTimezone } from '../../app/resolveTimezone'
import { readStoredUser } from '../../app/storedUser'
import type { EarlyRead } from '../../services/earlyReads'
import { localDayOf } from '../../utils/localDay'
import type { Id } from './shared'

/** The address of the collection screen's list. */
export const COLLECTION_LIST_PATH = '/clients/for-collections'

/** Credits per page of the collection screen's list. */
export const COLLECTION_PAGE_SIZE = 10

/** The query of GET "/clients/for-collections" for one page, keys in their order (empty filters left out). */
export function collectionListQuery(
  sellerId?: Id,
  search: string | null = '',
  perPage = COLLECTION_PAGE_SIZE,
  page = 1,
  frequency: string | null = '',
  paymentStatus: string | null = '',
  date: string | null = '',
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    seller_id: sellerId === null || sellerId === '' ? undefined : sellerId,
    search: search ?? '',
    per_page: perPage,
    page,
  }
  if (frequency) params.frequency = frequency
  if (paymentStatus) params.payment_status = paymentStatus
  if (date) params.date = date
  params.timezone = resolveTimezone()
  return params
}

/** The collection screen's opening read (today's first page for the signed-in seller), as the screen asks for it. */
export function collectionOpeningReads(): EarlyRead[] {
  return [{ path: COLLECTION_LIST_PATH, params: collectionListQuery(readStoredUser()?.seller?.id ?? undefined, '', COLLECTION_PAGE_SIZE, 1, '', '', localDayOf()) }]
}
