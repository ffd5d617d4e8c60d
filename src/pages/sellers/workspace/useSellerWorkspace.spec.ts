/*
 * Runs the seller workspace composable against the demo API and judges it by the requests it
 * sends, in order and with their query values. A test builds a seller ref and a workspace, changes
 * a ref or calls a method, waits with settle, then compares the recorded paths. Because watchers
 * start the loads and do not hand back a promise, a test that skips settle would look at the
 * record too early. The sales and payments page counters are imported from their own modules, so
 * tests can set them to a later page by hand and then check that an action brings them back to 1.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { recordDemoTraffic, signInAs } from '../../../composables/testRequests'
import { paginationSellerCredits } from '../../../composables/credits/creditRecords'
import { paginationPaymentsSeller } from '../../../composables/usePayments'
import { slashedToday, useSellerWorkspace } from './useSellerWorkspace'
import type { WorkspaceSeller } from './workspaceSeller'

const traffic = recordDemoTraffic()
/**
 * The shared prefix is cut off, so an expected request reads as a short path such as
 * "clients/seller/2"; query values are checked separately through traffic.seen.
 */
const paths = () => traffic.seen.map((r) => r.url.pathname.replace('/demo-api/', ''))
/**
 * One tick lets the watchers fire, and the flushes let promise chains move on. The zero timeout
 * gives up a whole turn of the event loop, which work not finished by promises alone needs, such
 * as a request or a dynamic import.
 */
const settle = async () => {
  await nextTick()
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

beforeEach(() => signInAs(2))

/**
 * The ref is handed back with the workspace so that a test can swap the seller in place, which is
 * what the watcher on the seller reacts to.
 */
function workspace(id = 2) {
  const vendor = ref<WorkspaceSeller>({ id, user: { name: 'Juan' } })
  return { vendor, ws: useSellerWorkspace(vendor) }
}

describe('useSellerWorkspace', () => {
  it('opens with one read of the whole client list without status, then the wallet of today, then the sales of today', async () => {
    const { ws } = workspace()
    await ws.open()
    // The wallet's path carries the day with dashes, since slashes would split it into further
    // path segments; the query dates keep their slashes.
    const day = slashedToday().replaceAll('/', '-')
    // seller 2 holds 55 clients: two pages of 30
    expect(paths()).toEqual(['clients/seller/2', 'clients/seller/2', `liquidations/2/${day}`, 'liquidations/seller/2/daily-movements', 'credits/seller/2'])
    expect(traffic.seen.slice(0, 2).map((r) => r.url.searchParams.get('page'))).toEqual([null, '2'])
    expect(traffic.seen[0]!.url.searchParams.has('status')).toBe(false)
    expect(ws.clientsState.clients.value.data).toHaveLength(55)
    expect(traffic.seen[4]!.url.searchParams.get('start_date')).toBe(slashedToday())
  })

  it('sends the client filter only when it is not "todos"', async () => {
    const { ws } = workspace()
    ws.clientStatus.value = 'con_creditos'
    await settle()
    ws.clientStatus.value = 'todos'
    await settle()
    // A first page is asked for without a page parameter. Dropping the requests that have one
    // leaves one entry per filter change, however many pages the list goes on to read.
    const firstPages = traffic.seen.filter((r) => !r.url.searchParams.has('page'))
    expect(firstPages.map((r) => r.url.searchParams.get('status'))).toEqual(['con_creditos', null])
  })

  it.each([
    ['pagos', ['payments/seller/2', 'credits/seller/2']],
    ['egresos', ['expenses/seller/2', 'income/seller/2', 'credits/seller/2']],
    ['ventas', ['credits/seller/2']],
  ] as const)('a new range on "%s" reloads %j from page 1', async (tab, expected) => {
    const { ws } = workspace()
    ws.activeTab.value = tab
    await settle()
    // Showing the tab has already loaded its list, so the record is emptied here to leave just
    // what the new range causes.
    traffic.seen.length = 0
    paginationSellerCredits.value.page = 3
    ws.setRange({ from: '2024/01/01', to: '2024/01/31' })
    await settle()
    // Both sides are sorted because setRange starts the tab's list and the sales without waiting
    // for either, so their order is not fixed.
    expect(paths().sort()).toEqual([...expected].sort())
    const sales = traffic.seen.find((r) => r.url.pathname.endsWith('credits/seller/2'))!
    expect(sales.url.searchParams.get('page')).toBe('1')
    expect(sales.url.searchParams.get('start_date')).toBe('2024/01/01')
  })

  it('opening the wallet loads nothing; opening the sales twice loads them twice', async () => {
    const { ws } = workspace()
    ws.activeTab.value = 'wallet'
    await settle()
    expect(paths()).toEqual([])
    ws.activeTab.value = 'ventas'
    await settle()
    ws.activeTab.value = 'wallet'
    await settle()
    ws.activeTab.value = 'ventas'
    await settle()
    expect(paths()).toEqual(['credits/seller/2', 'credits/seller/2'])
  })

  it('the payments open on their first page again after pages were loaded by scrolling', async () => {
    const { ws } = workspace()
    ws.activeTab.value = 'pagos'
    await settle()
    // Stands for a list already scrolled to page 3; the append load that follows must not decide
    // where the tab opens next time.
    paginationPaymentsSeller.value.page = 3
    await ws.loadPayments(true)
    ws.activeTab.value = 'wallet'
    await settle()
    traffic.seen.length = 0
    ws.activeTab.value = 'pagos'
    await settle()
    expect(paths()).toEqual(['payments/seller/2'])
    expect(traffic.seen[0]!.url.searchParams.get('page')).toBe('1')
  })

  it('another seller reloads the clients and the wallet, and the shown tab from page 1', async () => {
    const { vendor, ws } = workspace()
    ws.activeTab.value = 'ventas'
    await settle()
    paginationSellerCredits.value.page = 4
    traffic.seen.length = 0
    vendor.value = { id: 3, user: { name: 'Yolanda' } }
    await settle()
    // The clients come first because the seller watcher awaits them before the wallet, and the
    // wallet before the shown tab.
    expect(paths()[0]).toBe('clients/seller/3')
    expect(paths()).toContain('credits/seller/3')
    expect(traffic.seen.find((r) => r.url.pathname.endsWith('credits/seller/3'))!.url.searchParams.get('page')).toBe('1')
  })
})

describe('useSellerWorkspace, the later tabs made on first need', () => {
  // Gives a start and end pair for each recorded request to a path, so one comparison checks both
  // the dates and the number of loads.
  const startDates = (path: string) =>
    traffic.seen.filter((r) => r.url.pathname.endsWith(path)).map((r) => [r.url.searchParams.get('start_date'), r.url.searchParams.get('end_date')])

  it('a range chosen on the payments tab is the one the expenses/income tab loads with when opened next', async () => {
    const { ws } = workspace()
    ws.activeTab.value = 'pagos'
    await settle()
    ws.setRange({ from: '2024/02/01', to: '2024/02/10' })
    await settle()
    traffic.seen.length = 0
    ws.activeTab.value = 'egresos'
    await settle()
    expect(paths()).toEqual(['expenses/seller/2', 'income/seller/2'])
    expect(traffic.seen.map((r) => r.url.searchParams.get('start_date'))).toEqual(['2024/02/01', '2024/02/01'])
    expect(traffic.seen.map((r) => r.url.searchParams.get('end_date'))).toEqual(['2024/02/10', '2024/02/10'])
  })

  it('a range given before their code has loaded is the one they load with; a range missing an end changes no dates', async () => {
    const { ws } = workspace()
    ws.setRange({ from: '2024/03/01', to: '2024/03/05' })
    // The empty end makes setRange return after storing the shown range. The March dates therefore
    // stay in force, and no second sales request follows.
    ws.setRange({ from: '2024/04/01', to: '' })
    await settle()
    expect(ws.workspaceRange.value).toEqual({ from: '2024/04/01', to: '' })
    expect(startDates('credits/seller/2')).toEqual([['2024/03/01', '2024/03/05']])
    traffic.seen.length = 0
    ws.activeTab.value = 'pagos'
    await settle()
    expect(startDates('payments/seller/2')).toEqual([['2024/03/01', '2024/03/05']])
  })

  it('another seller before their code has loaded still starts the lists again at page 1', async () => {
    const { vendor, ws } = workspace()
    // The later tabs' code is not loaded yet at this point, so the reset has to be remembered and
    // carried out when the lists are made. Pages 4 and 5 must both end at 1.
    paginationSellerCredits.value.page = 4
    paginationPaymentsSeller.value.page = 5
    vendor.value = { id: 3, user: { name: 'Yolanda' } }
    await settle()
    expect(ws.tabs.value).not.toBeNull()
    expect([paginationSellerCredits.value.page, paginationPaymentsSeller.value.page]).toEqual([1, 1])
    // seller 3's clients come in more than one page
    expect([...new Set(paths())]).toEqual(['clients/seller/3', `liquidations/3/${slashedToday().replaceAll('/', '-')}`, 'liquidations/seller/3/daily-movements'])
  })
})
