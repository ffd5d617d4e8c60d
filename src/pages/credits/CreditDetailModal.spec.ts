/*
 * Drives the credit detail dialog in a real DOM, with msw handlers answering its payment requests
 * and recording what arrives. Each test sets the stored user, the path, the rows or the replies
 * first, then mounts through open() and works the dialog by test ids. Results are read from three
 * sides: the page, the events emitted to the host, and the recorded requests. The handlers read
 * module variables at the moment of a request, so a reply changed before the click is the one the
 * dialog gets. The setup before each test puts those variables back, so no test depends on the one
 * before it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { createGeolocationStub, setGeolocation } from 'src/platform/geolocation'
import type { CreditView, Installment, Payment } from 'src/services/types'
import CreditDetailModal from './CreditDetailModal.vue'
import { allByTestId, byTestId, clickTestId, installQuasarServices, isDisabled, spyToasts } from './creditTestUtils'

/**
 * One payment request as the handler saw it. The key comes from the x-idempotency-key header and
 * is null when the request carried none.
 */
interface Sent {
  fields: Record<string, string>
  key: string | null
}

/**
 * What the handlers record and what they answer with. Tests may reassign rows and the replies,
 * because the handlers look the variables up on each request and hold no copy.
 */
let sent: Sent[] = []
let deleted: string[] = []
let listQueries: URLSearchParams[] = []
let rows: Payment[] = []
let createReply: { success: boolean; message?: string } = { success: true, message: 'Pago registrado' }
let deleteReply: { success: boolean; message?: string } = { success: true, message: 'Pago eliminado' }
let wrapper: VueWrapper | null = null

/**
 * The first of four instalments is paid, on the day before it fell due, and the other three are
 * open. The due date is built with a fixed leading zero, so the pattern gives valid days for up to
 * nine instalments.
 */
function installments(): Installment[] {
  return Array.from({ length: 4 }, (_, i) => ({
    id: 500 + i,
    quota_number: i + 1,
    quota_amount: '120.00',
    paid_amount: i === 0 ? '120.00' : '0',
    status: i === 0 ? 'Pagado' : 'Pendiente',
    due_date: `2030-01-0${i + 1}`,
    updated_at: i === 0 ? '2029-12-31T12:00:00Z' : null,
  }))
}

/**
 * The figures agree with each other: 400 plus 20% is 480, which is four instalments of 120, and
 * pagado matches the single paid one. Overrides are spread last, so a test that changes an amount
 * has to keep this balance itself.
 */
function creditView(over: Partial<CreditView> = {}): Partial<CreditView> {
  return {
    id: 31,
    value: 400,
    status: 'Vigente',
    number_installments: 4,
    total_interest: 20,
    frequency: 'Semanal',
    excluded_days: '[]',
    installment: installments(),
    abonado: 0,
    pagado: 120,
    startDate: '2029-12-01T10:00:00Z',
    ...over,
  }
}

beforeAll(installQuasarServices)

// The defaults describe the case in which a payment can be added: a user with role 5, on a clients
// path, with a running credit. Tests for other cases overwrite the user or the path before they
// mount.
beforeEach(() => {
  sent = []
  deleted = []
  listQueries = []
  rows = []
  createReply = { success: true, message: 'Pago registrado' }
  deleteReply = { success: true, message: 'Pago eliminado' }
  localStorage.setItem('user', JSON.stringify({ id: 3, role_id: 5, seller: { id: 1 } }))
  // Stands in for the device position; the registration test expects coordinates in the fields it
  // sends.
  setGeolocation(createGeolocationStub())
  window.history.replaceState(null, '', '/dashboard/clients/abc')
  // Handlers added later take precedence in msw, so these answer ahead of the ones the server was
  // created with.
  server.use(
    http.get(api('payments/total/:id'), () => HttpResponse.json({ success: true, data: { total: 0 } })),
    http.get(api('payments/:id'), ({ request }) => {
      // Kept so that tests can count the loads of the list and read the filter each load asked
      // for.
      listQueries.push(new URL(request.url).searchParams)
      return HttpResponse.json({ data: { current_page: 1, data: rows, last_page: 1, per_page: 50, total: rows.length } })
    }),
    http.post(api('payment/create'), async ({ request }) => {
      const form = await request.formData()
      const fields: Record<string, string> = {}
      // A file part is recorded as the word FILE, which keeps the fields comparable as plain
      // strings. A name sent twice would keep its last value.
      form.forEach((value, key) => (fields[key] = typeof value === 'string' ? value : 'FILE'))
      sent.push({ fields, key: request.headers.get('x-idempotency-key') })
      // Holds the answer back for 20 ms, so a test can look at the dialog while the payment is
      // still in flight.
      await new Promise((r) => setTimeout(r, 20))
      return HttpResponse.json(createReply)
    }),
    http.delete(api('payment/delete/:id'), ({ params }) => {
      deleted.push(String(params.id))
      return HttpResponse.json(deleteReply)
    }),
  )
})

// The component is unmounted while its DOM still exists, and the body is emptied afterwards.
// Anything left there, such as the confirmation that is looked up in document.body, could
// otherwise be found by the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setGeolocation(null)
  document.body.innerHTML = ''
})

/**
 * Mounts the dialog already open and waits for pending promises before handing it over. The given
 * props are spread last and so replace the defaults, including the closeModal spy, in which case
 * the returned spy is no longer the one in use.
 */
async function open(props: Record<string, unknown> = {}) {
  const closeModal = vi.fn()
  wrapper = mount(CreditDetailModal, {
    props: { modelValue: true, credit: creditView(), client: { name: 'Ana Ruiz', dni: '123' }, closeModal, ...props },
    attachTo: document.body,
  })
  await flushPromises()
  return { w: wrapper, closeModal }
}

describe('summary', () => {
  it('shows the credit figures', async () => {
    await open()
    expect(byTestId('credit-title')?.textContent).toBe('Crédito #0031')
    // 400 plus 20% interest gives 480. The paid instalment of 120 is gone from the outstanding
    // amount below, which leaves three times 120, or 360.
    expect(byTestId('total-to-pay')?.textContent).toBe('$ 480,00')
    expect(byTestId('outstanding')?.textContent).toBe('$ 360,00')
    expect(byTestId('count-paid')?.textContent).toBe('1')
  })

  // The first row is the one where the button shows, and each other row changes a single
  // condition: status, path or role. The title has two placeholders, so it prints the description
  // and the role number.
  it.each([
    ['a seller on a running credit', 5, 'Vigente', '/dashboard/clients/abc', true],
    ['a seller on a settled credit', 5, 'Liquidado', '/dashboard/clients/abc', false],
    ['a seller on the collection screen', 5, 'Vigente', '/dashboard/payments', false],
    ['an administrator', 2, 'Vigente', '/dashboard/clients/abc', false],
  ])('"Agregar pago" for %s: %s', async (_who, role, status, path, shown) => {
    localStorage.setItem('user', JSON.stringify({ id: 3, role_id: role }))
    window.history.replaceState(null, '', path)
    await open({ credit: creditView({ status }) })
    expect(byTestId('add-payment') !== null).toBe(shown)
  })

  it('keeps the calendar month chosen with the arrows across views and openings', async () => {
    const { w } = await open()
    const start = byTestId('calendar-title')?.textContent
    await clickTestId('calendar-prev')
    const moved = byTestId('calendar-title')?.textContent
    // Without this check the comparisons below would also pass if the arrow did nothing.
    expect(moved).not.toBe(start)
    await clickTestId('open-history')
    await clickTestId('history-back')
    expect(byTestId('calendar-title')?.textContent).toBe(moved)
    // Closing and reopening goes through the prop on the same mounted component, so the month has
    // to outlive the closed state, not a new mount.
    await w.setProps({ modelValue: false })
    await w.setProps({ modelValue: true })
    await flushPromises()
    expect(byTestId('calendar-title')?.textContent).toBe(moved)
  })

  // A view set by the host is reported back as an event too, hence 'payment' comes first. The back
  // button then reports 'default' although the host's prop still says 'payment', so the dialog
  // moves on without waiting for its host.
  it('follows the view its host asks for and reports every change', async () => {
    const { w } = await open()
    await w.setProps({ viewState: 'payment' })
    expect(byTestId('payment-panel')).not.toBeNull()
    await clickTestId('payment-back')
    expect(w.emitted('update:viewState')).toEqual([['payment'], ['default']])
  })
})

describe('payment registration', () => {
  // Goes through every choice a cash payment of one instalment needs and leaves only the pay
  // button to press.
  async function payCuota() {
    const opened = await open()
    await clickTestId('add-payment')
    await clickTestId('option-cuota')
    await clickTestId('method-cash')
    return opened
  }

  it('sends one payment for a double click and closes once it is stored', async () => {
    const { w, closeModal } = await payCuota()
    const toasts = spyToasts()
    // Both clicks run in the same tick, before Vue can render the button as disabled. A single
    // request therefore shows that the handler itself turns the second click away.
    byTestId('pay-button')?.click()
    byTestId('pay-button')?.click()
    await flushPromises()
    expect(isDisabled(byTestId('pay-button'))).toBe(true)
    await vi.waitFor(() => expect(w.emitted('payment-success')).toHaveLength(1))
    expect(sent).toHaveLength(1)
    // Checks the shape of a UUID, 36 characters of hex digits and hyphens, since the value differs
    // on each run.
    expect(sent[0].key).toMatch(/^[0-9a-f-]{36}$/)
    expect(sent[0].fields).toMatchObject({
      credit_id: '31',
      amount: '120',
      payment_method: 'Efectivo',
      status: 'Pagado',
      latitude: '4.60971',
      longitude: '-74.08175',
    })
    // The zone depends on the machine running the test, so only its presence is checked.
    expect(sent[0].fields.timezone).toBeTruthy()
    expect(closeModal).toHaveBeenCalledTimes(1)
    expect(w.emitted('update:viewState')?.at(-1)).toEqual(['default'])
    expect(toasts.messages()).toContain('positive:Pago registrado')
  })

  it('stays on the payment view when the back end refuses it', async () => {
    // The refusal arrives as a normal HTTP answer with success set to false, so the dialog has to
    // read the body and not just the status.
    createReply = { success: false, message: 'Crédito bloqueado' }
    const { w, closeModal } = await payCuota()
    await clickTestId('pay-button')
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    await flushPromises()
    expect(w.emitted('payment-success')).toBeUndefined()
    expect(closeModal).not.toHaveBeenCalled()
    expect(byTestId('payment-panel')).not.toBeNull()
  })

  // The exact match on the toasts means the missing receipt is the only complaint, and nothing
  // reaches the back end.
  it('refuses a transfer without a receipt', async () => {
    await open()
    await clickTestId('add-payment')
    await clickTestId('option-abono')
    await clickTestId('method-transfer')
    const toasts = spyToasts()
    await clickTestId('pay-button')
    expect(toasts.messages()).toEqual(['negative:Debe subir un comprobante para transferencias'])
    expect(sent).toHaveLength(0)
  })
})

describe('history and deletion', () => {
  function todayPayment(over: Partial<Payment> = {}): Payment {
    return { id: 901, total_payment: '120.00', created_at: new Date().toISOString(), status: 'Pagado', quotas: '2', ...over }
  }

  it('deletes a payment of today after confirmation, then reloads and reports', async () => {
    // The rows differ in id and day only: the payment created now can be deleted, while the one
    // from 2020 has its button disabled.
    rows = [todayPayment(), todayPayment({ id: 902, created_at: '2020-01-01T10:00:00Z' })]
    const { w, closeModal } = await open()
    await clickTestId('open-history')
    const buttons = allByTestId('history-delete')
    expect(buttons.map(isDisabled)).toEqual([false, true])
    buttons[0].click()
    await flushPromises()
    expect(byTestId('confirmation-description')?.textContent).toContain(
      '¿Está seguro de que desea eliminar el pago de $ 120,00',
    )
    // Counted after the history is open, so the difference of one belongs to the reload that
    // follows the deletion.
    const loadsBefore = listQueries.length
    ;(document.body.querySelector('[data-testid="confirmation-confirm"]') as HTMLElement).click()
    await vi.waitFor(() => expect(w.emitted('payment-deleted')).toHaveLength(1))
    expect(deleted).toEqual(['901'])
    expect(listQueries.length).toBe(loadsBefore + 1)
    // The emitted names are listed in the order of their first use, so this also fixes that
    // payment-success goes out before payment-deleted.
    expect(Object.keys(w.emitted()).filter((e) => e.startsWith('payment-'))).toEqual(['payment-success', 'payment-deleted'])
    expect(closeModal).toHaveBeenCalled()
  })

  it('keeps everything when the back end refuses the deletion', async () => {
    deleteReply = { success: false, message: 'No se puede eliminar' }
    rows = [todayPayment()]
    const { w, closeModal } = await open()
    await clickTestId('open-history')
    allByTestId('history-delete')[0].click()
    await flushPromises()
    ;(document.body.querySelector('[data-testid="confirmation-confirm"]') as HTMLElement).click()
    await vi.waitFor(() => expect(deleted).toHaveLength(1))
    await flushPromises()
    expect(w.emitted('payment-success')).toBeUndefined()
    expect(closeModal).not.toHaveBeenCalled()
    expect(byTestId('history-panel')).not.toBeNull()
  })

  it('offers a supervisor neither the payment view, even when the host asks for it, nor a delete button', async () => {
    localStorage.setItem('user', JSON.stringify({ id: 4, role_id: 11 }))
    // The same row gives a seller a working delete button, so the missing button below is due to
    // the role and not to an empty list.
    rows = [todayPayment()]
    const { w } = await open({ viewState: 'payment' })
    expect(byTestId('payment-panel')).toBeNull()
    expect(byTestId('credit-summary')).not.toBeNull()
    expect(byTestId('add-payment')).toBeNull()
    await w.setProps({ viewState: 'payment' })
    expect(byTestId('payment-panel')).toBeNull()
    await clickTestId('open-history')
    expect(byTestId('history-panel')).not.toBeNull()
    expect(allByTestId('history-delete')).toHaveLength(0)
  })

  it('narrows the list to partial payments from the eye button and keeps that filter', async () => {
    await open()
    await clickTestId('abonos-eye')
    await flushPromises()
    // Opening the dialog may already have loaded the list unfiltered, so the last query is the one
    // that counts.
    expect(listQueries.at(-1)?.get('status')).toBe('Abonado')
    expect(byTestId('history-panel')?.dataset.mode).toBe('abonos')
    await clickTestId('history-back')
    // Reopened through the ordinary button, which asks for no filter itself, so the value shown in
    // the select is the one left from the eye button.
    await clickTestId('open-history')
    expect(byTestId('history-panel')?.querySelector('.q-select .q-field__native')?.textContent).toContain('Abonado')
  })
})
