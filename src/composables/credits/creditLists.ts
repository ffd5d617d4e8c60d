/*
 * Loads and pages the credit lists (all credits by client, one client's, one seller's) and posts
 * the mass changes that end in a reload. The rows live in refs of each `useCreditLists` call, but
 * the page records come from `creditRecords` and are shared by all of them, as are the keys of the
 * client and seller last paged. Two watches tie this together: a new credits page updates the
 * shared record, and a changed record reloads the client's credits on a client route. Because that
 * reload writes to the record too, `fetchClientCredits` has to recognise a request already under
 * way.
 */
import { ref, watch } from 'vue'
import { apiGet, apiPost, isRefusal, logRequestError, failureMessage, redToast, refusalMessage } from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import { initialTablePagination, paginationFields, paginationQueryMapped, type Page, type PageMeta, type TablePagination } from '../../services/pagination'
import type { Credit } from '../../services/types'
import { resolveTimezone } from '../../app/resolveTimezone'
import { router } from '../../app/router'
import { storedCompanyId } from '../../app/storedCompany'

import { CLIENT_CREDIT_ROUTES, currentRouteKey, pagination, paginationSellerCredits, type ApiAnswer, type TableRequest } from './creditRecords'

// A client's whole credit list is read in pages of this size (a guard stops a runaway pager).
const EVERY_CREDIT_PAGE_SIZE = 50
/**
 * With 50 rows a page, 40 pages cap one read at 2000 credits; a longer list is kept up to there.
 */
const MAX_CREDIT_PAGES = 40

// The client and the seller whose credits the shared records last paged; another one starts at page 1.
let clientCreditsKey: string | null = null
/**
 * Kept outside the composable like the page records they belong to, so a new instance still knows
 * whose page number the record holds.
 */
let sellerCreditsKey: string | null = null

/** The credits lists: all credits by client, a client's credits, a seller's credits, and the mass changes. */
export function useCreditLists() {
  const creditsPagination = ref<TablePagination>(initialTablePagination(5, true))
  const creditsClient = ref<Credit[]>([])
  const search = ref('')
  const credits = ref<Page<Credit> | Credit[]>([])
  /** The page and search of the credits list, when a screen pages it; every reload of the list sends them. */
  const creditsQuery = ref<{ page: number; search: string } | null>(null)
  const sellerCredits = ref<Page<Credit> | Credit[]>([])
  const isLoadingSellerCredits = ref(false)
  const startDateCredit = ref<string | null>(null)
  const endDateCredit = ref<string | null>(null)

  // A new credits page moves the shared record; a moved record reloads the open client file's credits.
  watch(
    credits,
    (page) => {
      // A plain array carries no page numbers, so the record stays as it is. The checks below
      // likewise skip a field that is missing or not a number.
      if (!page || Array.isArray(page)) return
      const record = pagination.value
      if (typeof page.current_page === 'number') record.page = page.current_page
      if (typeof page.last_page === 'number') record.countPage = page.last_page
      if (typeof page.total === 'number') record.rowsNumber = page.total
      if (typeof page.per_page === 'number') record.rowsPerPage = page.per_page
    },
    { deep: true },
  )

  // Deep, because the record's fields are changed in place. Writing an equal value does not
  // trigger it, so the cycle of read, record update and new read ends once an answer leaves the
  // record unchanged.
  watch(
    pagination,
    () => {
      const name = router.currentRoute.value.name
      if (typeof name !== 'string' || !CLIENT_CREDIT_ROUTES.includes(name)) return
      const key = currentRouteKey()
      if (key) void fetchClientCredits(key)
    },
    { deep: true },
  )

  async function fetchCredits(): Promise<void> {
    try {
      const query = creditsQuery.value
      // Without a query neither page nor search is sent, and if no company applies either, the
      // request goes out with no payload at all.
      const payload: Record<string, unknown> = query ? { page: query.page, search: query.search } : {}
      // in company mode only that company's clients
      const company = storedCompanyId()
      if (company !== null) payload.company_id = company
      const answer = (await apiGet({
        path: '/credits/clients',
        payload: Object.keys(payload).length ? payload : undefined,
      })) as ApiAnswer<Page<Credit>> | undefined
      if (isRefusal(answer)) return redToast(refusalMessage(answer, 'Error al cargar las creditos'))
      // A new page here also sets off the watch above, which copies its numbers to the shared
      // record. An answer without data keeps the list shown.
      if (answer?.data) credits.value = answer.data
    } catch (error) {
      logRequestError('Error fetching credits:', error)
      redToast('Error al cargar las creditos')
    }
  }

  let clientCreditsInFlight: string | null = null

  async function fetchClientCredits(clientId: number | string | null | undefined, retried = false): Promise<void> {
    if (clientId === null || clientId === undefined) return
    const key = String(clientId)
    // `String()` of a route or form value can yield the words "undefined" or "null"; these would
    // otherwise become part of the path.
    if (key === '' || key === 'undefined' || key === 'null') return
    // Another client starts at page 1, while a reload for the same client keeps its page. The key
    // is set before the record changes, so the read that the watch starts does not reset the page
    // again.
    if (clientCreditsKey !== key) {
      clientCreditsKey = key
      pagination.value.page = 1
    }
    const p = pagination.value
    const payload = paginationQueryMapped(p, search.value)
    const requestKey = `${key}?${JSON.stringify(payload)}`
    // The shared record's watch may ask again for what is already on its way.
    if (clientCreditsInFlight === requestKey) return
    // Remembers only the newest request. If page 2 is asked for while page 1 is pending, the
    // `finally` of page 1 sees a different key and leaves that of page 2 in place.
    clientCreditsInFlight = requestKey
    try {
      const answer = (await apiGet({ path: apiPath`/credits/client/${key}`, payload })) as
        | { data?: Credit[]; pagination?: Partial<PageMeta> }
        | undefined
      if (isRefusal(answer)) return redToast(refusalMessage(answer, 'Error al cargar los créditos del cliente'))
      if (!answer?.data) return
      creditsClient.value = answer.data
      const meta = answer.pagination
      if (meta) {
        if (typeof meta.total === 'number') p.rowsNumber = meta.total
        if (typeof meta.current_page === 'number') p.page = meta.current_page
        if (typeof meta.per_page === 'number') p.rowsPerPage = meta.per_page
        if (typeof meta.last_page === 'number') p.countPage = meta.last_page
        // Example: the record stands at page 4, but the client has 12 credits at 10 a page. The
        // answer is empty with `total` 12 and `last_page` 2, so page 2 is read instead. `retried`
        // limits this to one extra read.
        const beyondLast =
          !retried && answer.data.length === 0 && (meta.total ?? 0) > 0 && p.page > (meta.last_page ?? 1)
        if (beyondLast) {
          // The shared page lies beyond this client's credits: show the last page instead.
          p.page = Math.max(1, meta.last_page ?? 1)
          clientCreditsInFlight = null
          await fetchClientCredits(key, true)
        }
      }
    } catch (error) {
      logRequestError('Error fetching client credits:', error)
      redToast('Error al cargar los créditos del cliente')
    } finally {
      if (clientCreditsInFlight === requestKey) clientCreditsInFlight = null
    }
  }

  /**
   * Every credit of a client, read page after page with a paging record of its own (the shared page record and its
   * followers stay as they are); `creditsClient` takes them all once every page has come. A failure keeps the list.
   */
  async function fetchEveryClientCredit(clientId: number | string | null | undefined): Promise<void> {
    if (clientId === null || clientId === undefined) return
    const key = String(clientId)
    if (key === '' || key === 'undefined' || key === 'null') return
    const paging = initialTablePagination(EVERY_CREDIT_PAGE_SIZE, true)
    const rows: Credit[] = []
    try {
      for (let page = 1; page <= MAX_CREDIT_PAGES; page++) {
        paging.page = page
        const answer = (await apiGet({ path: apiPath`/credits/client/${key}`, payload: paginationQueryMapped(paging, search.value) })) as
          | { data?: Credit[]; pagination?: Partial<PageMeta> }
          | undefined
        // An answer without a row array ends the read quietly, and the rows gathered so far are
        // dropped, so a partial list never replaces the old one.
        if (!Array.isArray(answer?.data)) return
        rows.push(...answer.data)
        const last = Number(answer.pagination?.last_page)
        // For 120 credits `last_page` is 3 and the loop stops after page 3. Without a usable
        // `last_page` the page just read counts as the last, since nothing tells whether more
        // follow.
        if (answer.data.length === 0 || !Number.isFinite(last) || page >= last) break
      }
      creditsClient.value = rows
    } catch (error) {
      logRequestError('Error fetching client credits:', error)
      redToast('Error al cargar los créditos del cliente')
    }
  }

  function handleClientCreditsPagination(request: TableRequest): Promise<void> | undefined {
    // Changing the record also wakes its watch on client routes. The direct call below registers
    // its request first, so the watch's repeat is skipped; it also makes sure of a read when the
    // table's values are unchanged.
    const p = pagination.value
    p.page = request.page
    p.rowsPerPage = request.rowsPerPage
    p.sortBy = request.sortBy
    p.descending = request.descending
    const key = currentRouteKey()
    return key ? fetchClientCredits(key) : undefined
  }

  async function fetchSellerCredits(sellerId: number | string): Promise<void> {
    const key = String(sellerId)
    if (sellerCreditsKey !== key) {
      sellerCreditsKey = key
      paginationSellerCredits.value.page = 1
    }
    isLoadingSellerCredits.value = true
    // The page fields come from the seller's own record, not from the one client credits use. The
    // dates are added only when set, each independently of the other.
    const payload: Record<string, unknown> = { ...paginationFields(paginationSellerCredits.value), timezone: resolveTimezone() }
    if (startDateCredit.value) payload.start_date = startDateCredit.value
    if (endDateCredit.value) payload.end_date = endDateCredit.value
    try {
      const answer = (await apiGet({ path: apiPath`credits/seller/${sellerId}`, payload })) as Page<Credit> | undefined
      if (isRefusal(answer)) return redToast(refusalMessage(answer, 'Error al cargar los créditos del vendedor'))
      sellerCredits.value = answer ?? []
    } catch (error) {
      logRequestError('Error fetching seller credits:', error)
      redToast(failureMessage(error) ?? 'Error al cargar los créditos del vendedor')
      // A failed request empties the list, whereas a refusal above returns early and keeps it. The
      // loading flag is lowered in both cases by `finally`.
      sellerCredits.value = []
    } finally {
      isLoadingSellerCredits.value = false
    }
  }

  /** The day's new credits of one seller; nothing when they could not be read (a refusal is told in its words). */
  async function getSellerCreditsByDate(sellerId: number | string, date: string): Promise<Credit[] | undefined> {
    isLoadingSellerCredits.value = true
    try {
      const answer = (await apiGet({
        path: apiPath`/credits/seller/${sellerId}/by-date`,
        payload: { date, perPage: 100, timezone: resolveTimezone() },
      })) as ApiAnswer<Credit[]> | undefined
      if (isRefusal(answer)) {
        redToast(refusalMessage(answer, 'Error al cargar los créditos'))
        return undefined
      }
      // An empty array means the day has no credits to show; undefined is kept for a read that was
      // refused or failed.
      return Array.isArray(answer?.data) ? answer.data : []
    } catch (error) {
      logRequestError('Error fetching seller credits by date:', error)
      return undefined
    } finally {
      isLoadingSellerCredits.value = false
    }
  }

  async function massAction(path: string, failure: string, prefix: string): Promise<void> {
    try {
      const answer: unknown = await apiPost({ path, payload: {} })
      if (isRefusal(answer)) return redToast(refusalMessage(answer, failure))
      // Reloads with the current `creditsQuery`, so a paged screen stays on its page and search.
      // `fetchCredits` handles its own errors, so the `failure` text is shown only when the change
      // itself went wrong.
      await fetchCredits()
    } catch (error) {
      logRequestError(prefix, error)
      redToast(failure)
    }
  }

  // These four differ only in path and wording: the first text is for the user's toast, the second
  // for the log. No ids are sent, so which credits or clients are affected is settled by the
  // server.
  const cancelNewCredits = () => massAction('/api/credits/cancel-new', 'Error al anular créditos', 'Error cancelling new credits:')
  const deactivateClientsWithoutPayments = () =>
    massAction('/credits/deactivate-without-payments', 'Error al desactivar clientes', 'Error deactivating clients:')
  const reactivateInactiveClients = () =>
    massAction('credits/reactivate-inactive', 'Error al reactivar clientes', 'Error reactivating clients:')
  const deleteInactiveClients = () =>
    massAction('/credits/delete-inactive', 'Error al eliminar clientes', 'Error deleting inactive clients:')

  return {
    creditsPagination,
    creditsClient,
    search,
    credits,
    creditsQuery,
    sellerCredits,
    isLoadingSellerCredits,
    startDateCredit,
    endDateCredit,
    fetchCredits,
    fetchClientCredits,
    fetchEveryClientCredit,
    handleClientCreditsPagination,
    fetchSellerCredits,
    getSellerCreditsByDate,
    cancelNewCredits,
    deactivateClientsWithoutPayments,
    reactivateInactiveClients,
    deleteInactiveClients,
  }
}
