/*
 * Mounts the two credit dialogs against a mocked back end and drives them through their component
 * instance instead of clicks. Each test signs in before mounting, then flushes promises so that
 * watchers and requests settle before it looks at form values, emitted events, toasts or sent
 * requests. Tests that read the demo database reset it first, and server.use replaces single
 * answers where a refusal or failure is needed. The mounted dialog is held in a shared variable,
 * so the cleanup after each test can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { db, resetDb } from '../../../demo/db'
import { signInAs } from '../../composables/testRequests'
import ChangeDebtorModal from './ChangeDebtorModal.vue'
import CreditUnificationDialog from './CreditUnificationDialog.vue'
import { spyToasts } from './creditTestUtils'
import { apiGet } from '../../services/api.services'
import { captureConsole } from '../../test/consoleGuard'

/**
 * Loose view of a dialog's internals, so tests can read and set them by name. Methods come out as
 * unknown and need a cast before the call.
 */
type Vm = Record<string, unknown> & { form: Record<string, unknown> }

let wrapper: VueWrapper | null = null

// The dialogs are attached to the real document body, so the component is unmounted first and
// leftover markup cleared after it; otherwise the next test could find the previous dialog's
// elements.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * One instalment per status, all with the same quota, with ids counted from 1.
 */
const rows = (quota: number, statuses: string[]) => statuses.map((status, i) => ({ id: i + 1, status, quota_amount: quota, due_date: `2030-01-0${i + 1}` }))
/**
 * Credit 11 has three of ten instalments paid, leaving 7 × 120 = 840 pending; credit 12 has all
 * five open, 5 × 110 = 550. The proposed count of 12 in the tests below is 7 + 5, so changing a
 * status here changes those expectations.
 */
const credits = [
  { id: 11, status: 'Vigente', seller_id: 3, credit_value: 1000, total_interest: 20, number_installments: 10, payment_frequency: 'Semanal', installments: rows(120, ['Pagado', 'Pagado', 'Pagado', ...Array(7).fill('Pendiente')]) },
  { id: 12, status: 'Vigente', seller_id: 3, credit_value: 500, total_interest: 10, number_installments: 5, payment_frequency: 'Diaria', installments: rows(110, Array(5).fill('Pendiente')) },
  { id: 13, status: 'Liquidado', seller_id: 3, credit_value: 300, total_interest: 10, number_installments: 3, payment_frequency: 'Diaria', installments: [] },
]

describe('CreditUnificationDialog', () => {
  // Chooses credits 11 and 12 as a user would and waits until the form holds the proposal. The
  // reason is still empty on return, so a test that wants to confirm must fill in the description
  // itself.
  async function open(): Promise<Vm> {
    signInAs(1)
    wrapper = mount(CreditUnificationDialog, { props: { modelValue: true, client: { id: 7, name: 'Ana', dni: '1' }, credits }, attachTo: document.body })
    const vm = wrapper.vm as unknown as Vm
    vm.firstId = 11
    vm.secondId = 12
    await flushPromises()
    return vm
  }

  it('confirms only with a reason, a whole instalment count of at least 1 and a frequency', async () => {
    const vm = await open()
    expect(vm.form).toMatchObject({ creditValue: 1140, interestRate: 20, installmentCount: 12, paymentFrequency: 'Semanal' })
    // The proposed terms are complete at this point, so the missing reason alone blocks
    // confirming.
    expect(vm.canConfirm).toBe(false)
    vm.form.description = 'Una sola cuota'
    await flushPromises()
    expect(vm.canConfirm).toBe(true)
    // Zero, an emptied field and a fraction each have to block on their own.
    for (const count of [0, '', 2.5]) {
      vm.form.installmentCount = count
      await flushPromises()
      expect(vm.canConfirm).toBe(false)
    }
    // The valid count is put back first, so that the null frequency is the only thing left to
    // block confirming.
    vm.form.installmentCount = 12
    vm.form.paymentFrequency = null
    await flushPromises()
    expect(vm.canConfirm).toBe(false)
  })

  it('stays open and emits nothing when the back end refuses, then reports and closes on success', async () => {
    const vm = await open()
    vm.form.description = 'Una sola cuota'
    // The refusal travels in the body of an answer with HTTP status 200, so the dialog has to read
    // the success flag; the status alone would look like acceptance.
    server.use(http.post(api('credits/unify'), () => HttpResponse.json({ success: false, message: 'Los créditos tienen pagos por aplicar' })))
    const toasts = spyToasts()
    await (vm.unify as () => Promise<void>)()
    // Neither the host's event nor the model update may go out, since either one would tell the
    // host that the unification is over.
    expect(wrapper!.emitted()).not.toHaveProperty('unify-credits')
    expect(wrapper!.emitted()).not.toHaveProperty('update:modelValue')
    expect(toasts.spy.mock.calls.some(([o]) => typeof o === 'object' && o.message === 'Los créditos tienen pagos por aplicar')).toBe(true)

    // Handlers added later are matched first, so this answer replaces the refusal. The same dialog
    // is submitted again without refilling the form, which shows that the refusal left the entered
    // terms in place.
    server.use(http.post(api('credits/unify'), () => HttpResponse.json({ success: true, message: 'ok', data: { id: 99 } })))
    await (vm.unify as () => Promise<void>)()
    // The ids keep the order first, second. The remaining terms are the form's own values, while
    // client and seller come from the props.
    expect(wrapper!.emitted('unify-credits')![0]).toEqual([
      { credit_ids: [11, 12], client_id: 7, seller_id: 3, credit_value: 1140, interest_rate: 20, installment_count: 12, payment_frequency: 'Semanal', description: 'Una sola cuota' },
    ])
    expect(Object.keys(wrapper!.emitted())).toEqual(expect.arrayContaining(['refresh-clients', 'update:modelValue', 'close-modal']))
  })

  it('an accepting answer without the new credit is a success: it closes and asks for the reload', async () => {
    const vm = await open()
    vm.form.description = 'Una sola cuota'
    server.use(http.post(api('credits/unify'), () => HttpResponse.json({ success: true, message: 'Créditos unificados' })))
    const toasts = spyToasts()
    await (vm.unify as () => Promise<void>)()
    expect(Object.keys(wrapper!.emitted())).toEqual(expect.arrayContaining(['unify-credits', 'refresh-clients', 'update:modelValue']))
    // Missing data in an accepting answer must not be shown as an error, so no toast may be red.
    expect(toasts.spy.mock.calls.some(([o]) => typeof o === 'object' && o.color === 'red')).toBe(false)
  })

  it('reads the instalments of credits that a client list row carries without them, then proposes from them', async () => {
    resetDb()
    signInAs(1)
    const holder = db.clients.find((c) => c.name === 'Marta Lucía Ocampo Ríos')!
    // the row's credits as the clients list answers them: with their payments, without their instalments
    const listed = (await apiGet({ path: 'clients', payload: { search: holder.dni, status: 'Activo' } })) as { data: { id: number; credits: unknown[] }[] }
    const rowCredits = listed.data.find((row) => row.id === holder.id)!.credits as { id: number; status: string; installments?: unknown }[]
    // These two checks guard the setup: if the row already carried instalments, the dialog would
    // have no reason to ask for them and the request check below would prove nothing.
    expect(rowCredits.filter((c) => c.status === 'Vigente')).toHaveLength(2)
    expect(rowCredits.every((c) => c.installments === undefined)).toBe(true)
    const asked: string[] = []
    // Registered after the list request above, so only paths requested from mounting on are
    // recorded.
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname))
    wrapper = mount(CreditUnificationDialog, {
      props: { modelValue: true, client: { id: holder.id, name: holder.name, dni: holder.dni }, credits: rowCredits },
      attachTo: document.body,
    })
    await flushPromises()
    server.events.removeAllListeners()
    expect(asked.some((path) => path.endsWith(`/credits/client/${holder.id}`))).toBe(true)
    const vm = wrapper.vm as unknown as Vm
    // Sorted by id because the order of the eligible list is not what is being tested; the
    // proposal, however, depends on which credit is first.
    const [older, newer] = (vm.eligible as { id: number }[]).map((c) => c.id).sort((a, b) => a - b)
    vm.firstId = older
    vm.secondId = newer
    await flushPromises()
    // 1.000.000 at 20 % with three of ten instalments paid, and 500.000 at 10 % with all five pending
    expect(vm.form).toMatchObject({ creditValue: 1140000, interestRate: 20, installmentCount: 12 })
  })

  it('offers no credit whose instalments could not be read', async () => {
    resetDb()
    signInAs(1)
    server.use(http.get(api('credits/client/:id'), () => HttpResponse.json({ message: 'Servicio no disponible' }, { status: 503 })))
    const logged = captureConsole()
    // Drops the instalment list from each credit. Only the first of these copies is used, next to
    // the complete credit 12.
    const bare = credits.map(({ installments: _, ...credit }) => credit)
    wrapper = mount(CreditUnificationDialog, { props: { modelValue: true, client: { id: 7, name: 'Ana', dni: '1' }, credits: [bare[0]!, credits[1]!] }, attachTo: document.body })
    // Set after mounting but still in time: the failed request can only be reported once promises
    // settle in the flush below.
    const toasts = spyToasts()
    await flushPromises()
    const vm = wrapper.vm as unknown as Vm
    // the credit that came with its instalments is still offered; the other is not
    expect((vm.eligible as { id: number }[]).map((c) => c.id)).toEqual([12])
    expect(toasts.messages().some((m) => m.includes('Error al cargar los créditos del cliente'))).toBe(true)
    expect(logged.mock.calls.some(([prefix]) => prefix === 'Error fetching client credits:')).toBe(true)
  })

  it('clears the second credit when it is chosen as the first', async () => {
    const vm = await open()
    // Credit 12 is already the second choice from open(), and one credit cannot be unified with
    // itself.
    vm.firstId = 12
    await flushPromises()
    expect(vm.secondId).toBeNull()
  })
})

describe('ChangeDebtorModal', () => {
  // Each row lists the filter choices in order, then the expected country, city and seller. The
  // same triple is checked twice, against the dialog's state and against the last request, so a
  // filter cleared on screen but still sent would fail.
  it.each([
    ['another country clears the city and the seller', [['country', 1], ['city', 1], ['seller', 1], ['country', 2]], [2, null, null]],
    ['another city clears the seller', [['country', 1], ['city', 1], ['seller', 1], ['city', 2]], [1, 2, null]],
    ['clearing the country clears everything below it', [['country', 1], ['city', 1], ['seller', 1], ['country', null]], [null, null, null]],
    ['a seller keeps the country and the city', [['country', 1], ['city', 1], ['seller', 1]], [1, 1, 1]],
  ] as const)('%s, and the candidates are asked for without it', async (_case, steps, expected) => {
    resetDb()
    signInAs(1)
    const holder = db.clients.find((c) => c.name === 'Marta Lucía Ocampo Ríos')!
    const asked: URL[] = []
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url)
      if (url.pathname.endsWith('/clients')) asked.push(url)
    })
    wrapper = mount(ChangeDebtorModal, { props: { modelValue: true, credit: { id: holder.id, name: holder.name, dni: holder.dni } }, attachTo: document.body })
    await flushPromises()
    const vm = wrapper.vm as unknown as Vm
    const choose = { country: vm.chooseCountry, city: vm.chooseCity, seller: vm.chooseSeller } as Record<string, (id: number | null) => Promise<void>>
    // Awaited one by one, because a choice clears the filters below it and the outcome depends on
    // the order.
    for (const [filter, id] of steps) await choose[filter]!(id)
    await flushPromises()
    server.events.removeAllListeners()
    expect([vm.countryId, vm.cityId, vm.sellerId]).toEqual(expected)
    // Earlier requests carry the filters of intermediate steps; only the last one reflects the
    // final choice.
    const last = asked.at(-1)!
    // A parameter that was left out reads as null, like a cleared filter. Number(null) would give
    // 0 and never match the expected null.
    const sent = (key: string) => (last.searchParams.has(key) ? Number(last.searchParams.get(key)) : null)
    expect([sent('country_id'), sent('city_id'), sent('seller_id')]).toEqual(expected)
  })

  it('never offers the holder, and keeps the dialog open when the change is refused', async () => {
    resetDb()
    signInAs(1)
    const holder = db.clients.find((c) => c.name === 'Marta Lucía Ocampo Ríos')!
    wrapper = mount(ChangeDebtorModal, { props: { modelValue: true, credit: { id: holder.id, name: holder.name, dni: holder.dni } }, attachTo: document.body })
    await flushPromises()
    const vm = wrapper.vm as unknown as Vm
    const offered = vm.offered as Array<{ id: number }>
    expect(offered).toHaveLength(2)
    // The first offered credit is preselected, so the test can submit without choosing one.
    expect((vm.selected as { id: number }).id).toBe(offered[0]!.id)

    // The search text is part of the holder's own surname, so the holder would be a natural match
    // if not left out.
    vm.search = 'Ocampo'
    await flushPromises()
    const candidates = vm.candidates as Array<{ id: number; name: string }>
    // Without this check an empty result would satisfy the next expectation too.
    expect(candidates.length).toBeGreaterThan(0)
    expect(candidates.map((c) => c.id)).not.toContain(holder.id)

    server.use(http.put(api('credit/:id/change-client'), () => HttpResponse.json({ success: false, message: 'No se puede mover este crédito' })))
    vm.newDebtorId = candidates[0]!.id
    await flushPromises()
    await (vm.change as () => Promise<void>)()
    expect(wrapper.emitted()).not.toHaveProperty('change-debtor')
    expect(wrapper.emitted()).not.toHaveProperty('close-modal')
    // The chosen debtor survives the refusal, so the user can try again without searching anew.
    expect(vm.newDebtorId).toBe(candidates[0]!.id)
  })
})
