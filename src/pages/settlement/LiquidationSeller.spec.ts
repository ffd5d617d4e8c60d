/*
 * Mounts the settlement page and the seller's day screen against a mock server and checks them
 * through the document, the recorded requests and a mocked router. Before each test a seller with
 * id 1 is signed in, the window is 1366 px wide and the position is stubbed. Handlers, width or
 * stored user that a test wants different must be set before mountScreen, because the day is
 * requested on mounting. After that, settle waits for the day's request, and clicks and lookups go
 * through data-testid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { QLayout, QPageContainer } from 'quasar'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { dailyTotals } from '../../../demo/handlers/payments'
import { recordDemoTraffic, signInAs, toastsOf } from 'src/composables/testRequests'
import { PART_LOAD_FAILED } from 'src/composables/lazyPart'
import { byTestId, allByTestId, isDisabled, spyToasts } from 'src/pages/credits/creditTestUtils'
import { createGeolocationStub, makePosition, setGeolocation } from 'src/platform/geolocation'
import { localDayOf } from 'src/utils/days'
import { showsIcon } from 'src/test/icons'
import { figureText } from './sellerDay'
import LiquidationsPage from './LiquidationsPage.vue'
import LiquidationSeller from './LiquidationSeller.vue'

/**
 * Mock factories are hoisted above the imports, so what they refer to has to be created with
 * vi.hoisted to exist by then. push returns a resolved promise, which lets code that awaits the
 * navigation carry on.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(() => Promise.resolve()) }))
/**
 * Goes up when the office module is evaluated, which tells "never loaded" apart from "loaded but
 * not rendered".
 */
const loaded = vi.hoisted(() => ({ office: 0 }))
vi.mock('src/app/router', () => ({ router: { push: nav.push } }))
vi.mock('src/utils/captureElement', () => ({
  captureElementPng: vi.fn(async () => new Blob(['png'], { type: 'image/png' })),
}))
// Vitest runs this factory at the first import and caches its result, so the counter does not
// count renders. Vue is imported inside because the hoisted factory can't rely on the imports at
// the top. The __esModule flag lets a loader that checks it take the default export.
vi.mock('./LiquidationAdmin.vue', async () => {
  loaded.office++
  const { defineComponent: define, h: render } = await import('vue')
  return { __esModule: true, default: define({ name: 'LiquidationAdmin', render: () => render('div', { 'data-testid': 'office-screen' }) }) }
})

const traffic = recordDemoTraffic({ toasts: false })
/**
 * Shared by the expected totals and the fixture stamps, so both speak of the same day.
 */
const today = localDayOf()
/**
 * Kept outside the tests so that afterEach can unmount the screen even when a test fails halfway.
 */
let wrapper: VueWrapper | null = null

/**
 * Changing innerWidth notifies nobody, so the resize event is needed for listeners to read the new
 * width. Without configurable, the next call with another width would throw.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
}

/**
 * The host supplies the layout and page container that a Quasar page requires around it. Attaching
 * to the body matters because the test helpers search the document, not the wrapper.
 */
async function mountScreen(component: unknown): Promise<VueWrapper> {
  const Host = defineComponent({
    render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(component as never))),
  })
  wrapper = mount(Host, { attachTo: document.body })
  // Flushing promises once may not cover a screen whose code is imported on demand, so this polls
  // until either root element is there. The second flush lets work begun by that render finish.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(byTestId('liquidation-seller') ?? byTestId('office-screen')).not.toBeNull()
  })
  await flushPromises()
  return wrapper
}

/**
 * Collapses line breaks and runs of spaces from the template; a missing element reads as an empty
 * text instead of throwing.
 */
const text = (testId: string) => byTestId(testId)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const figureValue = (key: string) => byTestId(`figure-${key}`)?.querySelector('[data-testid="figure-value"]')?.textContent?.trim()

/**
 * Clicks the first match inside root. Pass a root when the same test id occurs more than once, as
 * with the toggle on each history card. The throw keeps a missing button from passing as a click
 * without effect.
 */
async function click(testId: string, root: ParentNode = document.body): Promise<void> {
  const el = root.querySelector<HTMLElement>(`[data-testid="${testId}"]`)
  if (!el) throw new Error(`nothing with data-testid ${testId}`)
  el.click()
  await flushPromises()
}

/** The element once it is on screen: a dialog's code loads with its first opening. */
function shown(testId: string): Promise<HTMLElement> {
  // The throw is what makes waitFor try again; the first element found ends the wait.
  return vi.waitFor(() => {
    const el = byTestId(testId)
    if (!el) throw new Error(`nothing with data-testid ${testId} yet`)
    return el
  })
}

/**
 * The 1 in the path is the seller id given to signInAs. A recorded request does not prove that its
 * answer has been handled, so a short real pause and another flush follow before figures are read.
 */
async function settle(): Promise<void> {
  await vi.waitFor(async () => {
    await flushPromises()
    expect(traffic.seen.some((r) => r.url.pathname.startsWith('/demo-api/liquidations/1/'))).toBe(true)
  })
  await new Promise((resolve) => setTimeout(resolve, 20))
  await flushPromises()
}

// The router mock and the window width outlive a single test, so both are put back here. A test
// that needs another user overwrites the stored one afterwards.
beforeEach(() => {
  nav.push.mockClear()
  setWidth(1366)
  setGeolocation(createGeolocationStub({ position: makePosition(3.45164, -76.53198) }))
  signInAs(3, { id: 1 })
})

// Unmounting comes first so that components can remove their own nodes, dialogs included, before
// the body is emptied of leftovers.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setGeolocation(null)
  document.body.innerHTML = ''
})

describe('LiquidationsPage', () => {
  it('shows the seller their own day without loading the office screen', async () => {
    // Compared with a count taken beforehand, because another test in the same run may already
    // have loaded the office module.
    const before = loaded.office
    await mountScreen(LiquidationsPage)
    expect(byTestId('liquidation-seller')).not.toBeNull()
    expect(byTestId('office-screen')).toBeNull()
    expect(loaded.office).toBe(before)
  })

  it.each([
    ['an administrator', 2],
    ['a supervisor', 11],
    ['a top administrator', 1],
  ])('shows %s the office screen', async (_who, role) => {
    // Replaces the seller stored by beforeEach; this has to happen before the mount for the page
    // to choose by the new role_id.
    localStorage.setItem('user', JSON.stringify({ id: 2, role_id: role }))
    await mountScreen(LiquidationsPage)
    expect(byTestId('office-screen')).not.toBeNull()
    expect(byTestId('liquidation-seller')).toBeNull()
  })

  it('shows the office screen when nobody is stored', async () => {
    localStorage.removeItem('user')
    await mountScreen(LiquidationsPage)
    expect(byTestId('office-screen')).not.toBeNull()
  })
})

describe('figures on screen', () => {
  it('from the daily totals while nothing is stored, with "Sin liquidación" as the last closure', async () => {
    await mountScreen(LiquidationSeller)
    await settle()
    // The expected amounts come from the demo back end's own sums, so changed demo data does not
    // break the comparison.
    const expected = dailyTotals([1], today)
    expect(figureValue('expenses')).toBe(figureText(expected.total_expenses))
    expect(figureValue('collected')).toBe(figureText(expected.collected_total))
    expect(figureValue('to-deliver')).toBe(figureText(expected.real_to_deliver))
    const summary = text('liquidation-container')
    expect(summary).toContain('Saldo actual de Caja')
    expect(summary).toContain('Saldo de la caja anterior')
    expect(summary).toContain('Caja del día')
    expect(summary).toContain('Sin liquidación')
    expect(text('close-cash-box')).toBe('Cierre de caja')
    expect(showsIcon(byTestId('close-cash-box'), 'save')).toBe(true)
  })

  // The answer mixes types on purpose: the text '30.5' becomes $30.50, and the number -250 becomes
  // $-250.00 with the sign after the currency mark.
  it('from a stored settlement, with its created_at as the last closure and a negative amount kept with its sign', async () => {
    server.use(
      http.get(api('liquidations/:sellerId/:date'), () =>
        HttpResponse.json({
          existing_liquidation: { id: 9, created_at: '2025-03-04 17:05:09', cash_delivered: 0 },
          real_to_deliver: -250,
          total_expenses: '30.5',
        }),
      ),
    )
    await mountScreen(LiquidationSeller)
    await settle()
    expect(figureValue('expenses')).toBe('$30.50')
    expect(figureValue('to-deliver')).toBe('$-250.00')
    expect(text('liquidation-container')).toContain('2025/03/04 17:05:09')
    // With a settlement stored, the daily totals must not even be requested, which the figures
    // alone would not show.
    expect(traffic.seen.some((r) => r.url.pathname === '/demo-api/payments/daily-totals')).toBe(false)
  })

  it('a malformed day answer leaves the figures at 0 and the screen standing', async () => {
    // A bare string is valid JSON, so parsing succeeds and it is the check of the answer's shape
    // that gets exercised.
    server.use(http.get(api('liquidations/:sellerId/:date'), () => HttpResponse.json('nada')))
    await mountScreen(LiquidationSeller)
    await settle()
    expect(figureValue('expenses')).toBe('$0.00')
    expect(byTestId('close-cash-box')).not.toBeNull()
  })
})

describe('cash-box close', () => {
  // A function, since the dialog is removed and created again between clicks and a kept element
  // would go stale.
  const confirmation = () => byTestId('dialog-confirmation')

  it('"Cancelar" sends nothing; "Confirmar" stores, then signs out', async () => {
    await mountScreen(LiquidationSeller)
    await settle()

    await click('close-cash-box')
    expect(confirmation()?.textContent).toContain('Confirmar Cierre de Caja')
    expect(confirmation()?.textContent).toContain('se cerrará su sesión por el dia de hoy')
    await click('confirmation-cancel', confirmation()!)
    // Polled because a closing dialog can stay in the document until its transition ends.
    await vi.waitFor(() => expect(confirmation()).toBeNull())
    expect(traffic.seen.some((r) => r.url.pathname === '/demo-api/liquidations/store')).toBe(false)
    expect(isDisabled(byTestId('close-cash-box'))).toBe(false)

    await click('close-cash-box')
    await click('confirmation-confirm', confirmation()!)
    // Going to the login page is the last step, so waiting for it guarantees that the store
    // request is already recorded when it is counted.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith('/login'))
    expect(traffic.seen.filter((r) => r.url.pathname === '/demo-api/liquidations/store')).toHaveLength(1)
  })

  it('a refused store keeps the seller on the screen with the button disabled', async () => {
    // The refusal travels in the body of a successful HTTP answer, so the screen has to look at
    // data.success and not at the status alone.
    server.use(http.post(api('liquidations/store'), () => HttpResponse.json({ data: { success: false, message: 'Ya existe una liquidación para hoy' } })))
    await mountScreen(LiquidationSeller)
    await settle()
    await click('close-cash-box')
    await click('confirmation-confirm', confirmation()!)
    await vi.waitFor(() => expect(traffic.seen.some((r) => r.url.pathname === '/demo-api/liquidations/store')).toBe(true))
    // Waits for the button's resting label, so that the disabled state checked next is the one
    // left by the refusal.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(text('close-cash-box')).toBe('Cierre de caja')
    })
    expect(isDisabled(byTestId('close-cash-box'))).toBe(true)
    expect(nav.push).not.toHaveBeenCalled()
    // The token still being there shows that the session was not ended.
    expect(localStorage.getItem('access_token')).toBe('demo-token-3')
  })
})

describe('history dialogs', () => {
  // The id doubles as the hour and as the factor of the amount: id 2 gives 02:00 and 200. It must
  // stay a single digit or the stamp becomes malformed.
  const payment = (id: number, name: string, reference: string | null) => ({
    id,
    created_at: `${today}T0${id}:00:00.000000Z`,
    amount: 100 * id,
    payment_method: 'Efectivo',
    payment_reference: reference,
    status: 'Pagado',
    credit: { id, client: { name } },
  })

  beforeEach(() => {
    server.use(
      http.get(api('payments/seller/:id/all'), () =>
        HttpResponse.json({ data: [payment(1, 'Ana Ruiz', 'R-1'), payment(2, 'Luis Mora', null), { ...payment(3, 'Otro', null), created_at: '2001-01-01 08:00:00' }] }),
      ),
      http.get(api('credits/seller/:id/by-date'), () =>
        HttpResponse.json({
          success: true,
          data: [
            { id: 11, status: 'Vigente', credit_value: 1000, total_interest: 20, number_installments: 4, micro_insurance_percentage: 2, client: { id: 1, name: 'Ana Ruiz' }, created_at: `${today} 09:00:00` },
            { id: 12, status: 'Liquidado', credit_value: 500, total_interest: 10, number_installments: 2, client: { id: 2, name: 'Luis Mora' }, created_at: `${today} 10:00:00` },
          ],
        }),
      ),
    )
  })

  it('from the desktop width up shows a table with the columns of the list', async () => {
    await mountScreen(LiquidationSeller)
    await settle()
    await click('history-payments')
    const dialog = await shown('dialog-payments')
    const headers = [...dialog.querySelectorAll('thead th')].map((th) => th.textContent?.trim())
    expect(headers).toEqual(['Fecha', 'Cliente', 'Valor', 'Método', 'Referencia', 'Estado'])
    const rows = [...dialog.querySelectorAll('tbody tr')].map((tr) => tr.textContent)
    // The server answers with three payments; the one from 2001 is not of today and is left out.
    expect(rows).toHaveLength(2)
    expect(rows[0]).toContain('Ana Ruiz')
    expect(rows[0]).toContain('$100.00')
  })

  it('below it shows cards whose details open one at a time', async () => {
    setWidth(390)
    await mountScreen(LiquidationSeller)
    await settle()
    await click('history-payments')
    const dialog = await shown('dialog-payments')
    expect(dialog.textContent).toContain('Pagos')
    const [first, second] = [byTestId('history-card-1')!, byTestId('history-card-2')!]
    // Names the card around each open details block. closest starts at the element itself, whose
    // own test id also begins with "history-card-", hence the exclusion.
    const open = () => allByTestId('history-card-details').map((d) => d.closest('[data-testid^="history-card-"]:not([data-testid="history-card-details"])')?.getAttribute('data-testid'))

    await click('history-card-toggle', first)
    expect(open()).toEqual(['history-card-1'])
    expect(byTestId('history-card-details', first)?.textContent).toContain('R-1')
    await click('history-card-toggle', second)
    expect(open()).toEqual(['history-card-2'])
    // The second payment has a null reference, which is shown as N/A.
    expect(byTestId('history-card-details', second)?.textContent).toContain('N/A')
    await click('history-card-toggle', second)
    expect(open()).toEqual([])
  })

  it.each([
    ['desktop', 1366],
    ['phone', 390],
  ])('on %s only a "Vigente" credit offers deletion, which asks first', async (_name, width) => {
    setWidth(width)
    await mountScreen(LiquidationSeller)
    await settle()
    await click('history-credits')
    const dialog = await shown('dialog-credits')
    // Credit 11 is "Vigente" and gets the button; credit 12 is "Liquidado" and gets none.
    expect(allByTestId('credit-delete', dialog)).toHaveLength(1)
    await click('credit-delete', dialog)
    const confirmation = await shown('dialog-confirmation')
    expect(confirmation.textContent).toContain('¡Atención! Eliminación de crédito')
    expect(confirmation.textContent).toContain('Eliminar')
  })

  it('a list whose dialog cannot be loaded says so, and opens on a later tap', async () => {
    // Unlike vi.mock, doMock is not hoisted and acts on later imports, so the dialog's import
    // fails from here until doUnmock.
    vi.doMock('./SellerDayDialogs.vue', () => {
      throw new Error('offline')
    })
    let toasts: ReturnType<typeof spyToasts> | null = null
    try {
      await mountScreen(LiquidationSeller)
      // every mount installs the toast service afresh
      toasts = spyToasts()
      await settle()
      await click('history-payments')
      await vi.waitFor(() => expect(toastsOf(toasts!.spy).map((t) => t.message)).toContain(PART_LOAD_FAILED))
      expect(byTestId('dialog-payments')).toBeNull()
    } finally {
      // Done in finally so that a failed assertion can't leave the import broken or the spy in
      // place for the tests after it.
      vi.doUnmock('./SellerDayDialogs.vue')
      toasts?.spy.mockRestore()
    }
    // The same mounted screen is tapped again, which proves that a failed load is not remembered.
    await click('history-payments')
    expect((await shown('dialog-payments')).textContent).toContain('Ana Ruiz')
  })

  it('an empty list says so', async () => {
    // Handlers added later are matched first, so this one wins over the list set in beforeEach.
    server.use(http.get(api('payments/seller/:id/all'), () => HttpResponse.json({ data: [] })))
    setWidth(390)
    await mountScreen(LiquidationSeller)
    await settle()
    await click('history-payments')
    await vi.waitFor(() => expect(byTestId('dialog-payments')?.textContent).toContain('No se ha encontrado datos'))
  })
})

describe('expense entry', () => {
  it('the "+" button opens a fresh expense dialog each time', async () => {
    await mountScreen(LiquidationSeller)
    await settle()
    // Checked before the click, so the text found afterwards must come from the dialog.
    expect(document.body.textContent).not.toContain('Nuevo gasto')
    await click('add-expense')
    await vi.waitFor(() => expect(document.body.textContent).toContain('Nuevo gasto'))
  })
})
