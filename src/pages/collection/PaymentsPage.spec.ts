/*
 * Runs the collection page against a mock server and checks loading, searching, renewals, held
 * payments, non-payment notes and the sending of payments. A test first installs its list answer,
 * then `open` mounts the page and waits for the first recorded list query; without a handler that
 * records queries, that wait fails. From there the tests act through test ids or emitted events
 * and read the outcome from toasts, cards and recorded requests. The queries, the demo data and
 * the signed-in seller are set up afresh before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { QLayout, QPageContainer } from 'quasar'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { resetDb } from '../../../demo/db'
import { createGeolocationStub, makePosition, setGeolocation } from 'src/platform/geolocation'
import CreditsFormModal from 'src/pages/credits/CreditsFormModal.vue'
import { byTestId, installQuasarServices, spyToasts, typeInto } from 'src/pages/credits/creditTestUtils'
import PaymentsPage from './PaymentsPage.vue'
import DailySummaryCard from './DailySummaryCard.vue'
import { creditRow } from './collectionTestData'
import type { CollectionCredit } from './collectionDayState'
import { PART_LOAD_FAILED } from 'src/composables/lazyPart'

let wrapper: VueWrapper | null = null
/**
 * Its length also serves as the count of list loads, which is how tests prove that a reload did or
 * did not happen.
 */
let listQueries: URLSearchParams[] = []

/**
 * Quasar's page components take their layout from an enclosing `QLayout` and `QPageContainer`, so
 * the page is mounted inside both. `findComponent` on this host still reaches the parts within the
 * page.
 */
const Host = defineComponent({
  render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(PaymentsPage))),
})

/**
 * The paginated answer of the list, with `last_page` 1 so that there is no second page to ask for.
 */
function page(rows: CollectionCredit[]) {
  return { current_page: 1, last_page: 1, per_page: 10, total: rows.length, data: rows }
}

/** Answers the list with `answer(query)` (an optional delay first) and records every query. */
function serveList(answer: (query: URLSearchParams) => { rows: CollectionCredit[]; wait?: number }) {
  server.use(
    http.get(api('clients/for-collections'), async ({ request }) => {
      const query = new URL(request.url).searchParams
      // Recorded before the delay, so a test can see that a request is under way while its answer
      // is still pending.
      listQueries.push(query)
      const { rows, wait } = answer(query)
      if (wait) await delay(wait)
      return HttpResponse.json(page(rows))
    }),
  )
}

async function open(): Promise<VueWrapper> {
  wrapper = mount(Host, { attachTo: document.body })
  // Waits for the request itself, since a page that has not asked yet would look the same as an
  // empty one.
  await vi.waitFor(() => expect(listQueries.length).toBeGreaterThan(0))
  await flushPromises()
  // the virtual list draws its cards once it has measured itself
  await vi.waitFor(() => expect(shownCards().length > 0 || byTestId('collection-empty') !== null).toBe(true)).catch(() => undefined)
  return wrapper
}

/**
 * Gives the ids as text in document order: `collection-card-7` becomes `'7'`.
 */
function shownCards(): string[] {
  return [...document.body.querySelectorAll('[data-testid^="collection-card-"]')].map((el) => el.getAttribute('data-testid')!.replace('collection-card-', ''))
}

/** Taps the only card's bar; its details (code loaded on the first opening) show. */
async function openTheCard(): Promise<void> {
  byTestId('card-bar')!.click()
  await vi.waitFor(() => expect(byTestId('card-details')).not.toBeNull())
  await flushPromises()
}

/**
 * Also false when the card is not drawn at all.
 */
const isOpen = (id: string | number) => !!byTestId(`collection-card-${id}`)?.querySelector('[data-testid="card-details"]')

beforeAll(installQuasarServices)

beforeEach(() => {
  resetDb()
  listQueries = []
  localStorage.setItem('access_token', 'demo-token-3')
  // The seller id 1 here is the `seller_id` that the first list query is expected to carry.
  localStorage.setItem('user', JSON.stringify({ id: 3, role_id: 5, seller: { id: 1 } }))
  // A fixed position takes the place of the device's, so no test depends on a real location or a
  // permission prompt.
  setGeolocation(createGeolocationStub({ position: makePosition(3.45164, -76.53198) }))
  window.history.replaceState(null, '', '/dashboard/payments')
  // Several tests cause failures on purpose; their log output is kept out of the test run.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // A `doMock` stays registered until it is undone. Undoing both here keeps a test that stops
  // early, or never undoes its own, from breaking module loads in the next one.
  vi.doUnmock('src/composables/usePayments')
  vi.doUnmock('src/composables/credits/useCredit')
  wrapper?.unmount()
  wrapper = null
  setGeolocation(null)
  document.body.innerHTML = ''
})

describe('loading the list', () => {
  it('asks for page 1 of ten of the seller\'s credits for today, without empty filters', async () => {
    serveList(() => ({ rows: [creditRow()] }))
    await open()
    const query = listQueries[0]!
    expect(Object.fromEntries(query)).toMatchObject({ seller_id: '1', search: '', per_page: '10', page: '1' })
    // Only the shape is checked, because the value changes with the day of the run.
    expect(query.get('date')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The search text is sent even when empty, but these two filters must be left out entirely
    // when not chosen.
    expect(query.has('frequency')).toBe(false)
    expect(query.has('payment_status')).toBe(false)
    expect(shownCards()).toEqual(['7'])
  })

  it('a list of one credit opens its card after a search, not on opening', async () => {
    serveList(() => ({ rows: [creditRow()] }))
    await open()
    expect(isOpen(7)).toBe(false)
    await typeInto('collection-search', 'Ana')
    // The page waits 1500 ms after typing before it loads, so the timeout has to be longer than
    // that.
    await vi.waitFor(() => expect(listQueries).toHaveLength(2), { timeout: 3000 })
    await flushPromises()
    expect(listQueries[1]!.get('search')).toBe('Ana')
    await vi.waitFor(() => expect(isOpen(7)).toBe(true))
  })

  it('a search answer that arrives after another day was applied is not shown', async () => {
    // Three answers that can be told apart: the search gives card 11 after 300 ms, the day
    // 2025-01-02 gives 22, and everything else gives 7.
    serveList((query) =>
      query.get('search') ? { rows: [creditRow({ id: 11 })], wait: 300 } : { rows: [creditRow({ id: query.get('date') === '2025-01-02' ? 22 : 7 })] },
    )
    const host = await open()
    await typeInto('collection-search', 'Ana')
    // Waits until the search request has really left; changing the day earlier would cancel the
    // typing delay instead of racing the answer.
    await vi.waitFor(() => expect(listQueries.some((q) => q.get('search') === 'Ana')).toBe(true), { timeout: 3000 })
    // the search is still waiting for its answer when the day changes
    await typeInto('collection-search', '')
    // Emitted straight from the summary card, which spares the test the handling of a date picker.
    host.findComponent(DailySummaryCard).vm.$emit('date-change', '2025-01-02')
    // Longer than the 300 ms of the search, so its late answer has arrived and had its chance to
    // replace the cards.
    await delay(400)
    await flushPromises()
    expect(shownCards()).toEqual(['22'])
  })

  it('of two chip loads under way, the later chip\'s answer is the one shown', async () => {
    // The first chip's answer takes 200 ms and the second's comes at once, so they arrive in the
    // reverse order of the clicks. A page that showed whichever came last would end on card 31.
    serveList((query) => (query.get('frequency') === 'Semanal' ? { rows: [creditRow({ id: 31 })], wait: 200 } : { rows: [creditRow({ id: 32 })] }))
    await open()
    byTestId('frequency-chip-Semanal')!.click()
    byTestId('frequency-chip-Mensual')!.click()
    await delay(300)
    await flushPromises()
    // Proves that both requests were sent; otherwise card 32 could show merely because the first
    // chip never loaded.
    expect(listQueries.slice(-2).map((q) => q.get('frequency'))).toEqual(['Semanal', 'Mensual'])
    expect(shownCards()).toEqual(['32'])
  })

  it('a failed load keeps the cards shown and says so', async () => {
    let fail = false
    server.use(
      http.get(api('clients/for-collections'), ({ request }) => {
        listQueries.push(new URL(request.url).searchParams)
        return fail ? HttpResponse.json({ message: 'boom' }, { status: 500 }) : HttpResponse.json(page([creditRow()]))
      }),
    )
    await open()
    const { messages } = spyToasts()
    // The handler reads this flag on each request, so the first load succeeds and the one started
    // by the chip fails.
    fail = true
    byTestId('payment-chip-paid')!.click()
    await vi.waitFor(() => expect(messages()).toContain('negative:Error al cargar clientes para cobros'))
    expect(shownCards()).toEqual(['7'])
  })
})

describe('renewal from a card', () => {
  async function openRenewal(): Promise<VueWrapper> {
    serveList(() => ({ rows: [creditRow()] }))
    const host = await open()
    await openTheCard()
    byTestId('open-renewal')!.click()
    await flushPromises()
    expect(host.findComponent(CreditsFormModal).exists()).toBe(true)
    return host
  }

  // Emits what the dialog would send, with its current form data and a new value of 1500, without
  // filling in the fields. The old credit id 7 is that of the default row.
  function renew(host: VueWrapper): void {
    const form = host.findComponent(CreditsFormModal)
    form.vm.$emit('renew-credit', { oldCreditId: 7, newCreditData: { ...form.props('creditFormData'), creditValue: 1500 } })
  }

  it('a refused renewal keeps the dialog open and shows the reason', async () => {
    const host = await openRenewal()
    server.use(
      http.post(api('credit/renew'), () =>
        HttpResponse.json({ message: 'El crédito está bloqueado para renovación.', errors: {} }, { status: 422 }),
      ),
    )
    const { messages } = spyToasts()
    renew(host)
    await vi.waitFor(() => expect(messages()).toContain('negative:El crédito está bloqueado para renovación.'))
    // Gives a wrongly closing dialog the time to go away before the test checks that it is still
    // there.
    await flushPromises()
    expect(host.findComponent(CreditsFormModal).exists()).toBe(true)
    expect(messages().some((m) => m.startsWith('positive:'))).toBe(false)
  })

  it('an answer that says it was not stored keeps the dialog open as well', async () => {
    const host = await openRenewal()
    // The status is 200 here, so the page has to look at `success` in the body and not only at
    // whether the request went through.
    server.use(http.post(api('credit/renew'), () => HttpResponse.json({ success: false, message: 'No se pudo renovar' })))
    const { messages } = spyToasts()
    renew(host)
    await vi.waitFor(() => expect(messages()).toContain('negative:No se pudo renovar'))
    expect(host.findComponent(CreditsFormModal).exists()).toBe(true)
  })

  it('a stored renewal closes the dialog and reloads the list', async () => {
    const host = await openRenewal()
    server.use(http.post(api('credit/renew'), () => HttpResponse.json({ success: true, message: 'Crédito renovado exitosamente' })))
    const { messages } = spyToasts()
    const before = listQueries.length
    renew(host)
    await vi.waitFor(() => expect(messages()).toContain('positive:Crédito renovado exitosamente'))
    await flushPromises()
    expect(host.findComponent(CreditsFormModal).exists()).toBe(false)
    // Exactly one more query: a stored renewal must reload the list, but not twice.
    expect(listQueries.length).toBe(before + 1)
  })
})

describe('search timing', () => {
  it('typing loads only after 1500 ms without typing; clearing loads at once', async () => {
    serveList(() => ({ rows: [creditRow(), creditRow({ id: 8 })] }))
    await open()
    await typeInto('collection-search', 'An')
    // Shorter than the 1500 ms wait, so the second typing has to start the count again.
    await delay(700)
    await typeInto('collection-search', 'Ana')
    await delay(1000)
    // 1700 ms after the first key, but only 1000 ms after the last one
    expect(listQueries).toHaveLength(1)
    // About 500 ms of the wait remain at this point, which the timeout covers with room to spare.
    await vi.waitFor(() => expect(listQueries).toHaveLength(2), { timeout: 1500 })
    expect(listQueries[1]!.get('search')).toBe('Ana')
    await typeInto('collection-search', '')
    // Far below 1500 ms, so a third query by now shows that clearing the field skips the wait.
    await delay(50)
    expect(listQueries).toHaveLength(3)
    expect(listQueries[2]!.get('search')).toBe('')
  })
})

describe('"Aplicar Abonos"', () => {
  /** A credit whose current instalment owes 120 and holds `held` of partial payments not yet applied. */
  const withHeld = (held: number) =>
    creditRow({ payments: [{ id: 91, amount: held, status: 'Abonado', unapplied_amount: held, installments: [], created_at: '2025-03-09T10:00:00.000000Z' }] })

  async function openCard(row: CollectionCredit): Promise<void> {
    serveList(() => ({ rows: [row] }))
    await open()
    await openTheCard()
  }

  // The two sides of the limit: an amount equal to what is owed is enough, one cent less is not.
  // The block with the held amount shows in both cases.
  it.each([
    [119.99, false],
    [120, true],
  ])('with %s held against 120 owed, the button is shown: %s', async (held, shown) => {
    await openCard(withHeld(held))
    expect(byTestId('unapplied-block')!.textContent).toContain('Abonos sin aplicar')
    expect(!!byTestId('apply-partials')).toBe(shown)
  })

  // Each row holds a name, the server's answer, the exact toasts and the number of list reloads.
  // `success: true` alone does not decide: an `error` text or a `data.code` of `error` beside it
  // still counts as a refusal and reloads nothing.
  it.each([
    ['an accepted application shows its message and reloads the list', () => HttpResponse.json({ success: true, message: 'Abonos aplicados exitosamente' }), ['positive:Abonos aplicados exitosamente'], 1],
    ['an answer without success does nothing further', () => HttpResponse.json({ message: 'Recibido' }), [], 0],
    ['an answer with success false shows its message in red', () => HttpResponse.json({ success: false, message: 'Nada que aplicar' }), ['negative:Nada que aplicar'], 0],
    ['an answer with an error text shows it in red', () => HttpResponse.json({ success: true, error: 'Crédito bloqueado' }), ['negative:Crédito bloqueado'], 0],
    ['an answer whose data refuses shows its words in red', () => HttpResponse.json({ success: true, message: 'ok', data: { code: 'error', message: 'Sin abonos' } }), ['negative:Sin abonos'], 0],
    ['a refusal without words shows the default in red', () => HttpResponse.json({ success: false }), ['negative:Error al aplicar abonos'], 0],
    ['a refused request shows the server\'s message', () => HttpResponse.json({ message: 'El crédito no admite pagos' }, { status: 422 }), ['negative:El crédito no admite pagos'], 0],
    ['a failed request without a message shows the default', () => HttpResponse.error(), ['negative:Error al aplicar abonos'], 0],
  ])('%s', async (_name, answer, toasts, reloads) => {
    let asked = 0
    server.use(
      http.post(api('payment/reapply/:id'), ({ params }) => {
        // Counts only calls for credit 7, so a request for another id leaves this at 0 and the
        // wait below fails.
        asked += params.id === '7' ? 1 : 0
        return answer()
      }),
    )
    await openCard(withHeld(120))
    const { messages } = spyToasts()
    const before = listQueries.length
    byTestId('apply-partials')!.click()
    await vi.waitFor(() => expect(asked).toBe(1))
    await flushPromises()
    // Rows that expect no toast or no reload need a moment in which an unwanted one could still
    // appear.
    await delay(20)
    expect(messages()).toEqual(toasts)
    expect(listQueries.length - before).toBe(reloads)
  })
})

describe('the note of a non-payment', () => {
  it('says "Nota requerida" as soon as confirming is refused for an empty note', async () => {
    serveList(() => ({ rows: [creditRow()] }))
    await open()
    await openTheCard()
    byTestId('action-no_pago')!.click()
    await flushPromises()
    // The message is drawn by the field around the input, so the test looks at the enclosing
    // `.q-field`. It is looked up again on each call to read the current state.
    const field = () => byTestId('no-payment-note')!.closest('.q-field')!
    expect(field().textContent).toContain('Nota requerida')
    // No press is needed: choosing the non-payment with an empty note already shows the message
    // and disables the button.
    expect((byTestId('action-confirm') as HTMLButtonElement).disabled).toBe(true)
    await typeInto('no-payment-note', 'Local cerrado')
    await flushPromises()
    expect(field().textContent).not.toContain('Nota requerida')
  })
})

describe('the confirm button while a payment is being sent', () => {
  it.each([
    ['abono', 'Procesando...'],
    ['no_pago', 'No pago'],
  ])('%s shows "%s", a spinner and refuses a second press', async (kind, label) => {
    let sent = 0
    server.use(
      http.post(api('payment/create'), async () => {
        // Counted before the delay, so the test knows that the request has arrived while the
        // button is still waiting for its answer.
        sent++
        await delay(300)
        return HttpResponse.json({ success: true, message: 'Pago registrado exitosamente' })
      }),
    )
    serveList(() => ({ rows: [creditRow()] }))
    await open()
    await openTheCard()
    byTestId(`action-${kind}`)!.click()
    await flushPromises()
    // Each kind has its own entry to make before confirming: a payment method for `abono`, a note
    // for `no_pago`.
    if (kind === 'abono') byTestId('method-efectivo')!.click()
    else await typeInto('no-payment-note', 'Local cerrado')
    await flushPromises()
    byTestId('action-confirm')!.click()
    await vi.waitFor(() => expect(sent).toBe(1))
    await flushPromises()
    const confirm = byTestId('action-confirm')!
    // the button keeps its own content, hidden, beside what it shows while loading
    const shown = confirm.cloneNode(true) as HTMLElement
    shown.querySelectorAll('.q-btn__content--hidden').forEach((hidden) => hidden.remove())
    expect(shown.textContent?.trim()).toBe(label)
    expect(confirm.querySelector('.q-spinner')).not.toBeNull()
    confirm.click()
    // Outlasts the 300 ms answer, so a second request set off by the extra press would have been
    // counted by now.
    await delay(400)
    await flushPromises()
    expect(sent).toBe(1)
  })
})

describe('a write whose code cannot load', () => {
  /** The next loads of the module fail as a file that does not come does. */
  function failToLoad(path: string): void {
    // Unlike `vi.mock`, `doMock` is not hoisted to the top of the file, so it applies from this
    // call on and the page itself loads normally before it.
    vi.doMock(path, () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
  }

  it('a payment is not sent and keeps its card as entered; the next confirm sends it once', async () => {
    // Holds one idempotency key per request, so the length counts the payments sent; a request
    // without the header adds an empty string.
    const sent: string[] = []
    server.use(
      http.post(api('payment/create'), ({ request }) => {
        sent.push(request.headers.get('x-idempotency-key') ?? '')
        return HttpResponse.json({ success: true, message: 'Pago registrado exitosamente' })
      }),
    )
    serveList(() => ({ rows: [creditRow()] }))
    await open()
    await openTheCard()
    byTestId('action-cuota_completa')!.click()
    await flushPromises()
    byTestId('method-efectivo')!.click()
    await flushPromises()
    const { messages } = spyToasts()
    failToLoad('src/composables/usePayments')
    byTestId('action-confirm')!.click()
    // This toast is created without a type, which the recorder writes as `undefined:` before the
    // message.
    await vi.waitFor(() => expect(messages()).toEqual([`undefined:${PART_LOAD_FAILED}`]))
    await flushPromises()
    expect(sent).toEqual([])
    // The form is still open and its button enabled, so the same entry can be confirmed again
    // without typing it anew.
    expect(byTestId('action-form')).not.toBeNull()
    expect((byTestId('action-confirm') as HTMLButtonElement).disabled).toBe(false)

    vi.doUnmock('src/composables/usePayments')
    byTestId('action-confirm')!.click()
    await vi.waitFor(() => expect(messages()).toContain('positive:Pago registrado exitosamente'))
    expect(sent).toHaveLength(1)
    // The key must have the 36 characters of a UUID, made of hexadecimal digits and hyphens.
    expect(sent[0]).toMatch(/^[0-9a-f-]{36}$/)
  })

  it('a renewal is not sent and keeps its dialog open', async () => {
    let sent = 0
    server.use(
      http.post(api('credit/renew'), () => {
        sent++
        return HttpResponse.json({ success: true, message: 'Crédito renovado exitosamente' })
      }),
    )
    serveList(() => ({ rows: [creditRow()] }))
    const host = await open()
    await openTheCard()
    byTestId('open-renewal')!.click()
    await flushPromises()
    const { messages } = spyToasts()
    // Called only after the dialog is open, so that the failure hits the sending of the renewal
    // and not the opening.
    failToLoad('src/composables/credits/useCredit')
    const form = host.findComponent(CreditsFormModal)
    form.vm.$emit('renew-credit', { oldCreditId: 7, newCreditData: { ...form.props('creditFormData'), creditValue: 1500 } })
    await vi.waitFor(() => expect(messages()).toEqual([`undefined:${PART_LOAD_FAILED}`]))
    await flushPromises()
    expect(sent).toBe(0)
    expect(host.findComponent(CreditsFormModal).exists()).toBe(true)
    // The saving state has to be taken back after the failure, or the open dialog would stay
    // marked as busy.
    expect(host.findComponent(CreditsFormModal).props('isSaving')).toBe(false)
  })
})
