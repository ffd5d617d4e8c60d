/*
 * Checks that opening the app at the last opened seller's address sends that seller's first client
 * page early, and that the workspace then uses it instead of asking again. The first cases cover
 * what is remembered and when no early read may be offered. The last one follows the whole path:
 * remember the seller, resolve the route, send its opening reads, then load the list as the
 * workspace does and count the recorded requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { recordDemoTraffic, signInAs } from '../../../composables/testRequests'
import { useSellerClientList } from '../../../composables/clients/sellerClientList'
import { apiClient, sendEarlyRead } from '../../../services/apiClient'
import { routes } from '../../../app/routes'
import { rememberedSellerId, rememberOpenedSeller, workspaceOpeningReads } from './openedSeller'

const traffic = recordDemoTraffic()
const UUID = '5b0c6f2e-8a51-4c1e-9d0b-2f7a3c4d5e6f'
/**
 * Memory history leaves the browser address alone, and the tests only resolve paths, so no screen
 * is mounted and no request comes from one.
 */
const router = createRouter({ history: createMemoryHistory(), routes })
/**
 * Later pages carry a `page` parameter, so leaving those out counts how often the list was begun.
 * Filters stay visible in the returned query texts.
 */
const firstPages = () =>
  traffic.seen.filter((r) => r.url.pathname.endsWith('/clients/seller/2') && !r.url.searchParams.has('page')).map((r) => r.url.search)

beforeEach(() => {
  sessionStorage.clear()
  signInAs(2)
})

describe('the opened seller', () => {
  const cases: Array<[string, () => void, string, number | null]> = [
    ['the same user at the same seller', () => undefined, UUID, 7],
    ['another signed-in user', () => signInAs(3), UUID, null],
    ['another seller’s address', () => undefined, 'another-uuid', null],
    ['a stored value that is not one', () => sessionStorage.setItem('tallivo_last_workspace', '{"user":2,"uuid":'), UUID, null],
  ]
  // The lookup needs both the uuid and the signed-in user to match what was stored; broken stored
  // text reads as null rather than throwing.
  it.each(cases)('is remembered for this tab: %s', (_, then, uuid, expected) => {
    rememberOpenedSeller({ id: 7, uuid: UUID })
    then()
    expect(rememberedSellerId(uuid)).toBe(expected)
  })

  // In every case but the first a seller is validly remembered, so it is the address alone that
  // must rule out the early read.
  it.each([
    ['a seller without uuid was opened', () => rememberOpenedSeller({ id: 2, uuid: null }), `/dashboard/sellers/${UUID}`],
    ['the address names another seller', () => rememberOpenedSeller({ id: 2, uuid: UUID }), '/dashboard/sellers/3'],
    ['the address carries a list filter', () => rememberOpenedSeller({ id: 2, uuid: UUID }), `/dashboard/sellers/${UUID}?search=ana`],
    ['the address names a seller by its query', () => rememberOpenedSeller({ id: 2, uuid: UUID }), `/dashboard/sellers/${UUID}?vendor=3`],
    ['the address is the list', () => rememberOpenedSeller({ id: 2, uuid: UUID }), '/dashboard/sellers'],
  ])('the workspace opens with no early read when %s', (_, remember, path) => {
    remember()
    expect(workspaceOpeningReads(router.resolve(path))).toEqual([])
  })

  it("at the remembered seller's address, the route's opening read is the workspace's own first page, taken once", async () => {
    rememberOpenedSeller({ id: 2, uuid: UUID })
    const target = router.resolve(`/dashboard/sellers/${UUID}`)
    // beside the sellers list and the countries, which the screen reads first on any start
    const reads = ((await target.meta.openingReads?.(target)) ?? []).filter((read) => read.path.includes('clients/seller/'))
    expect(reads).toHaveLength(1)
    // Stands in for the app's start: the reads are sent before any list state exists.
    for (const early of reads) sendEarlyRead(apiClient, early.path, early.params)
    await vi.waitFor(() => expect(firstPages()).toHaveLength(1))

    // the workspace reads as it always does: no search, no status; every page is read, the first one only once
    const { clients, fetchClientsBySeller } = useSellerClientList()
    await fetchClientsBySeller(2, '', undefined)
    // Still one request: the list took the answer of the early read for its first page.
    expect(firstPages()).toHaveLength(1)
    // More clients than fit on one page prove that the later pages were read too. `Infinity` makes
    // the check fail if the page size is missing.
    expect(clients.value.data?.length).toBeGreaterThan(clients.value.per_page ?? Infinity)
    // a filter is a read of its own
    await fetchClientsBySeller(2, '', 'con_creditos')
    // The filtered request is a second one with its own status, so the early answer is not reused
    // for different parameters.
    expect(firstPages()).toEqual([firstPages()[0], expect.stringContaining('status=con_creditos')])
  })
})
