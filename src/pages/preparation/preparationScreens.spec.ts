/*
 * Mounts the preparation pages against the demo server and checks what they send, show and keep. A
 * typical page test signs in, mounts the page in a Quasar layout, waits for its rows, and then
 * reads the recorded traffic, the toasts or the demo store. Where a delay, a refusal or a broken
 * answer is needed, `server.use` puts a handler in front of the demo one. `track` registers each
 * mounted wrapper for the cleanup and starts the toast spy, so toasts can be read only after a
 * mount. The checks of `plainClient` and `routeOptionsOf` mount nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { Notify, QLayout, QPageContainer } from 'quasar'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { resetPreparationStore, store } from '../../../demo/preparation/store'
import { recordDemoTraffic, signInAs, spyToasts, toastsOf } from '../../composables/testRequests'
import { setUnauthorizedHandler } from '../../services/apiClient'
import CompanyExpensesPage from './CompanyExpensesPage.vue'
import IncomeLabelsPage from './IncomeLabelsPage.vue'
import DebtsPage from './DebtsPage.vue'
import ListFormScreen from './listForm/ListFormScreen.vue'
import CatalogueScreen from './catalogue/CatalogueScreen.vue'
import type { ListForm } from './listForm/useListForm'
import type { Catalogue } from './catalogue/useCatalogue'
import { routeOptionsOf } from './catalogue/routeOptions'
import { plainClient } from './shared/plainClient'

// mounting installs Quasar's toasts afresh: the spy starts after each mount
const traffic = recordDemoTraffic({ toasts: false })
let toastSpy: MockInstance<typeof Notify.create> | null = null
/**
 * The `!` holds only once a page is mounted, since `track` is what creates the spy.
 */
const messages = () => toastsOf(toastSpy!).map((t) => t.message)

// The store is shared by the tests and keeps what they write, so counts such as six expenses at
// the start and seven after a save need a fresh one.
beforeEach(() => resetPreparationStore())

const mounted: VueWrapper[] = []
afterEach(() => {
  // `splice(0)` empties the array while handing the wrappers over, so a later cleanup does not
  // unmount them again.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  document.body.innerHTML = ''
})

function mountPage(page: Component): VueWrapper {
  // Quasar's page component expects a layout and a page container around it. Attaching to the
  // document lets the document-wide button search find what the page renders.
  return track(mount({ render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(page))) }, { attachTo: document.body }))
}

function track(wrapper: VueWrapper): VueWrapper {
  mounted.push(wrapper)
  toastSpy = spyToasts()
  return wrapper
}

function buttons(label: string): HTMLButtonElement[] {
  // Searches the whole document because Quasar renders dialogs outside the page's own element. A
  // labelled button keeps its text in `.block`, while an icon button is found by its `aria-label`.
  return [...document.querySelectorAll('button')].filter(
    (b) => b.querySelector('.block')?.textContent?.trim() === label || b.getAttribute('aria-label') === label,
  )
}

/** Presses a dialog's submit button: the form's submit, as a click on it sends. */
function press(label: string): void {
  const button = buttons(label)[0]!
  // `cancelable` lets a submit handler prevent the browser's own form submission, as with a real
  // click.
  button.closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
}

/**
 * Compares the path without its query, so "/api/expenses" also finds a list request with page and
 * search parameters.
 */
const sent = (method: string, path: string) => traffic.seen.filter((r) => r.method === method && r.url.pathname === path)

describe('CompanyExpensesPage', () => {
  it('lists the page origin’s expenses with the token and keeps an outside category as its text', async () => {
    signInAs(2)
    const wrapper = mountPage(CompanyExpensesPage)
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="list-row"]')).toHaveLength(6))
    const list = sent('GET', '/api/expenses')[0]!
    // No column is chosen yet, so `sort_by` is undefined and left out, while the empty search is
    // still sent. This list has no tabs, hence no `tab`.
    expect(list.url.search).toBe('?page=1&per_page=10&search=&sort_desc=false')
    expect(list.headers.get('authorization')).toBe('Bearer demo-token-2')
    expect(wrapper.text()).toContain('Transporte')
    expect(wrapper.text()).toContain('$ 320.500,00')
  })

  it('a double press of "Guardar" records one expense', async () => {
    signInAs(2)
    const wrapper = mountPage(CompanyExpensesPage)
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="list-row"]')).toHaveLength(6))
    // The screen receives the composable's object as a prop, so the test can fill the form
    // directly instead of typing into fields.
    const list = wrapper.findComponent(ListFormScreen).props('list') as ListForm
    buttons('Nuevo gasto')[0]!.click()
    await vi.waitFor(() => expect(buttons('Guardar')).toHaveLength(1))
    Object.assign(list.form.value, { date: '2027-01-08', description: 'Cartuchos', category: 'Suministros', amount: 45000 })
    // the answer waits until the second press is made
    let answer: () => void = () => {}
    // A promise runs its executor at once, so `answer` is already the real resolver when the
    // handler starts waiting.
    const held = new Promise<void>((resolve) => (answer = resolve))
    // A handler that returns nothing lets msw go on to the next matching one. After the wait the
    // demo server therefore still records the expense, which takes the store from 6 to 7.
    server.use(http.post('*/api/expenses', async () => void (await held)))
    press('Guardar')
    await vi.waitFor(() => expect(sent('POST', '/api/expenses')).toHaveLength(1))
    press('Guardar')
    // Gives a second request the chance to leave before the count is taken.
    await flushPromises()
    expect(sent('POST', '/api/expenses')).toHaveLength(1)
    answer()
    await vi.waitFor(() => expect(messages()).toContain('Gasto creado exitosamente.'))
    // Counted again after the save has ended, as a press merely queued behind the first would show
    // only now.
    expect(sent('POST', '/api/expenses')).toHaveLength(1)
    expect(store.expenses).toHaveLength(7)
  })

  it('a refusal gets the failure toast and keeps the dialog and the session', async () => {
    signInAs(2)
    const onUnauthorized = vi.fn()
    setUnauthorizedHandler(onUnauthorized)
    server.use(http.post('*/api/expenses', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })))
    const wrapper = mountPage(CompanyExpensesPage)
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="list-row"]')).toHaveLength(6))
    buttons('Nuevo gasto')[0]!.click()
    await vi.waitFor(() => expect(buttons('Guardar')).toHaveLength(1))
    press('Guardar')
    await vi.waitFor(() =>
      expect(messages()).toContain('Error al guardar el gasto. Por favor, intente de nuevo.'),
    )
    expect(buttons('Guardar')).toHaveLength(1)
    // The handler belongs to `apiClient`. A 401 on the plain client must not reach it, or a
    // refused save would end the session.
    expect(onUnauthorized).not.toHaveBeenCalled()
    expect(localStorage.getItem('access_token')).toBe('demo-token-2')
    setUnauthorizedHandler(null)
  })
})

describe('refusals on the plain client', () => {
  // Each case pairs an answer with the toast it should lead to: the server's own words when it
  // sends any, else the screen's general text.
  it.each([
    ['a refusing 200', () => HttpResponse.json({ success: false, message: 'El monto supera el tope del préstamo' }), 'El monto supera el tope del préstamo'],
    ['a 422 with its words', () => HttpResponse.json({ message: 'La fecha es requerida' }, { status: 422 }), 'La fecha es requerida'],
    ['a refusal without words', () => HttpResponse.json({ code: 'error' }), 'Error al guardar el gasto. Por favor, intente de nuevo.'],
    [
      'a 200 page that is not JSON',
      () => new HttpResponse('<html>Portal</html>', { headers: { 'Content-Type': 'text/html' } }),
      'Error al guardar el gasto. Por favor, intente de nuevo.',
    ],
  ])('a save answered with %s is told in its words and keeps the dialog', async (_case, answer, told) => {
    signInAs(2)
    const wrapper = mountPage(CompanyExpensesPage)
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="list-row"]')).toHaveLength(6))
    buttons('Nuevo gasto')[0]!.click()
    await vi.waitFor(() => expect(buttons('Guardar')).toHaveLength(1))
    // Only the POST is replaced, and the list has loaded by then, so the failure under test is
    // that of the save.
    server.use(http.post('*/api/expenses', answer))
    press('Guardar')
    await vi.waitFor(() => expect(messages()).toContain(told))
    // The save button exists only while the dialog is open, so finding it shows that the dialog
    // stayed.
    expect(buttons('Guardar')).toHaveLength(1)
    // The replacement answers before the demo handler is reached, so the store keeps its six
    // expenses.
    expect(store.expenses).toHaveLength(6)
  })

  it('a list answered with a page that is not JSON keeps its rows and says so', async () => {
    signInAs(2)
    const wrapper = mountPage(CompanyExpensesPage)
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="list-row"]')).toHaveLength(6))
    const list = wrapper.findComponent(ListFormScreen).props('list') as ListForm
    server.use(http.get('*/api/expenses', () => new HttpResponse('<html>Portal</html>', { headers: { 'Content-Type': 'text/html' } })))
    await list.fetchRows()
    expect(messages()).toContain('Error al cargar los gastos. Por favor, intente de nuevo.')
    // Rows are assigned only after an accepted answer, so the six loaded before the failure are
    // still there.
    expect(list.rows.value).toHaveLength(6)
  })
})

describe('DebtsPage', () => {
  it('editing a sample row and creating a debt write nothing of them to the console', async () => {
    // The spies go up before the page is mounted, so anything logged during its setup counts as
    // well.
    const logs = (['log', 'info', 'debug', 'warn', 'error'] as const).map((name) => vi.spyOn(console, name))
    signInAs(2)
    mountPage(DebtsPage)
    await flushPromises()
    buttons('Editar')[0]!.click()
    buttons('Nueva deuda')[0]!.click()
    await vi.waitFor(() => expect(buttons('Crear')).toHaveLength(1))
    press('Crear')
    await flushPromises()
    for (const spy of logs) expect(spy).not.toHaveBeenCalled()
  })
})

describe('plainClient', () => {
  it('sends only to the page origin', async () => {
    localStorage.setItem('access_token', 'demo-token-2')
    await expect(plainClient.get('https://elsewhere.example/api/loans')).rejects.toThrow()
    // An address starting with two slashes names another host without a scheme, so a check for
    // "http" at the start alone would let it through.
    await expect(plainClient.get('//elsewhere.example/api/loans')).rejects.toThrow()
    // A rejection could also follow a request that left and failed, so the recorded traffic has to
    // show that none went out.
    expect(traffic.seen.filter((r) => r.url.host === 'elsewhere.example')).toHaveLength(0)
  })
})

describe('IncomeLabelsPage', () => {
  async function openAs(userId: number): Promise<VueWrapper> {
    signInAs(userId)
    const wrapper = mountPage(IncomeLabelsPage)
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="catalogue-row"]')).toHaveLength(5))
    // The profile decides which buttons appear, so waiting for the rows alone is not enough: a
    // button could be missing just because the profile is late. The flush after this lets the
    // answer be taken in.
    await vi.waitFor(() => expect(sent('GET', '/demo-api/me')).toHaveLength(1))
    await flushPromises()
    return wrapper
  }

  it('shows no create, edit or delete button until the profile has arrived', async () => {
    let release: () => void = () => {}
    // `release` does nothing until the profile request arrives and the handler swaps in the real
    // resolver. Resolving with undefined then passes the request on to the demo handler, which
    // answers with the profile.
    server.use(http.get(api('me'), () => new Promise<undefined>((resolve) => (release = () => resolve(undefined)))))
    signInAs(2)
    const wrapper = mountPage(IncomeLabelsPage)
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="catalogue-row"]')).toHaveLength(5))
    expect(buttons('Nuevo ingreso')).toHaveLength(0)
    expect(buttons('Editar')).toHaveLength(0)
    // The switches do not wait for the profile, so all five are there while the other buttons are
    // still missing.
    expect(wrapper.findAll('.q-toggle')).toHaveLength(5)
    release()
    await vi.waitFor(() => expect(buttons('Nuevo ingreso').length).toBeGreaterThan(0))
    expect(buttons('Editar')).toHaveLength(5)
    expect(buttons('Eliminar')).toHaveLength(5)
  })

  it('a user without the income rights sees only the switches', async () => {
    const wrapper = await openAs(6)
    expect(buttons('Nuevo ingreso')).toHaveLength(0)
    expect(buttons('Editar')).toHaveLength(0)
    expect(buttons('Eliminar')).toHaveLength(0)
    expect(wrapper.findAll('.q-toggle')).toHaveLength(5)
  })

  it('sends two chosen routes as label and value pairs', async () => {
    const wrapper = await openAs(2)
    const catalogue = wrapper.findComponent(CatalogueScreen).props('catalogue') as Catalogue
    buttons('Nuevo ingreso')[0]!.click()
    await vi.waitFor(() => expect(buttons('Crear')).toHaveLength(1))
    const routes = [
      { label: 'Ruta Centro', value: 1 },
      { label: 'Ruta Norte', value: 2 },
    ]
    Object.assign(catalogue.form.value, { name: 'Recargos', category: 'Otros', routes })
    press('Crear')
    await vi.waitFor(() => expect(messages()).toContain('Ingreso creado exitosamente'))
    const body = await sent('POST', '/demo-api/incomes')[0]!.request.json()
    // `active` is not among the fields assigned above, so its true comes from the form's starting
    // values. The routes must arrive as whole pairs, not as bare ids.
    expect(body).toEqual({ name: 'Recargos', category: 'Otros', routes, active: true })
  })
})

describe('routeOptionsOf', () => {
  it.each([
    ['the answer’s data', { success: true, data: [{ id: 1, name: 'Ruta Centro' }], pagination: {} }],
    ['the body itself', [{ id: 1, name: 'Ruta Centro' }]],
  ])('reads %s', (_name, body) => {
    expect(routeOptionsOf(body)).toEqual([{ label: 'Ruta Centro', value: 1 }])
  })

  it('offers nothing for an answer that is no list', () => {
    // The body has a `data` key, so that is read in place of the body, and a string is not an
    // array, which leaves no options.
    expect(routeOptionsOf({ data: 'none' })).toEqual([])
  })
})
