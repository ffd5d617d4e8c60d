import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { QLayout, QPageContainer } from 'quasar'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { db } from '../../../demo/db'
import { addDays, localToday } from '../../../demo/db/dates'
import { recordDemoTraffic, signInAs, toastsOf, type SeenRequest } from '../../composables/testRequests'
import { apiGet, apiPost } from '../../services/api.services'
import { shortageAndSurplus } from '../../utils/settlementFigures'
import { toNumber } from '../../utils/creditFigures'
import { byTestId, inputOf, isDisabled, spyToasts } from '../credits/creditTestUtils'
import { PART_LOAD_FAILED } from '../../composables/lazyPart'
import LiquidationAdmin from './LiquidationAdmin.vue'
import LiquidationAdminPicker from './LiquidationAdminPicker.vue'
import type { SellerOption } from '../../composables/useCities'

const traffic = recordDemoTraffic({ toasts: false })
let wrapper: VueWrapper | null = null
let toasts: ReturnType<typeof spyToasts> | null = null
const shown = () => toastsOf(toasts!.spy)
/** Where the screen's own requests start (the tests may read the demo before opening it). */
let since = 0

const SELLER = 2
const today = () => localToday()
const yesterday = () => addDays(localToday(), -1)
const sellerUser = (id = SELLER) => Number(db.sellers.find((s) => s.id === id)!.user_id)
const link = (date: string, seller = SELLER) => ({ country_id: '1', city_id: '1', seller_id: String(seller), date })

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

async function openScreen(query: Record<string, string> = {}): Promise<VueWrapper> {
  signInAs(2)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/dashboard/liquidaciones', component: { render: () => null } }],
  })
  await router.push({ path: '/dashboard/liquidaciones', query })
  await router.isReady()
  since = traffic.seen.length
  wrapper = mount(
    { render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(LiquidationAdmin))) },
    { global: { plugins: [router] }, attachTo: document.body },
  )
  // every mount installs the toast service afresh
  toasts = spyToasts()
  await vi.waitFor(() => expect(traffic.seen.some((r) => r.url.pathname.endsWith('/countries'))).toBe(true))
  await flushPromises()
  return wrapper
}

const dayRequests = (): SeenRequest[] => traffic.seen.slice(since).filter((r) => r.url.pathname.includes('/clients/liquidation-with-clients/'))
const requestsTo = (method: string, pattern: RegExp) => traffic.seen.slice(since).filter((r) => r.method === method && pattern.test(r.url.pathname))

async function waitFor(testId: string): Promise<HTMLElement> {
  await vi.waitFor(() => expect(byTestId(testId)).not.toBeNull())
  await flushPromises()
  return byTestId(testId)!
}

/** The day as the demo computes it, read the way the screen reads it. */
async function dayData(date: string, seller = SELLER) {
  signInAs(2)
  const body = await apiGet({ path: `clients/liquidation-with-clients/${seller}/${date}/${sellerUser(seller)}`, payload: { timezone: 'America/Bogota' } })
  return body.data.liquidation as { real_to_deliver: unknown; existing_liquidation: { id: number; cash_delivered: unknown; base_delivered: unknown } }
}

async function typeCash(value: string): Promise<void> {
  const input = inputOf('cash-input')
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function click(testId: string): Promise<void> {
  byTestId(testId)!.click()
  await flushPromises()
}

async function updateBody(): Promise<Record<string, unknown>> {
  await vi.waitFor(() => expect(requestsTo('PUT', /\/liquidations\/update\/\d+$/)).toHaveLength(1))
  return (await requestsTo('PUT', /\/liquidations\/update\/\d+$/)[0]!.request.clone().json()) as Record<string, unknown>
}

describe('opening from the address', () => {
  it('runs the prefill from the four keys and loads that seller\'s day', async () => {
    await openScreen(link(yesterday()))
    await waitFor('liquidation-work')
    expect(dayRequests().map((r) => r.url.pathname)).toEqual([
      `/demo-api/clients/liquidation-with-clients/${SELLER}/${yesterday()}/${sellerUser()}`,
    ])
    expect(inputOf('pick-date').value).toBe(yesterday())
    const pickers = wrapper!.findAllComponents(LiquidationAdminPicker)
    expect(pickers.map((p) => ((p.props() as { modelValue?: { id: number } | null }).modelValue)?.id)).toEqual([1, 1, SELLER])
    expect(byTestId('liquidation-prefill')).toBeNull()
  })

  it('with only three keys opens on today with nothing loaded', async () => {
    const { date: _date, ...three } = link(yesterday())
    await openScreen(three)
    await vi.waitFor(() => expect(traffic.seen.some((r) => r.url.pathname === '/demo-api/sellers/city')).toBe(true))
    await flushPromises()
    expect(dayRequests()).toHaveLength(0)
    expect(byTestId('liquidation-hint')?.textContent).toContain('Seleccione un vendedor y una fecha para ver los datos')
    expect(inputOf('pick-date').value).toBe(today())
  })

  it('an approved day shows only its approval text', async () => {
    await openScreen(link(addDays(today(), -2)))
    const approved = await waitFor('liquidation-approved')
    expect(approved.textContent).toContain('Ya se ha liquidado el vendedor en la fecha seleccionada')
    expect(byTestId('liquidation-figures')).toBeNull()
    expect(byTestId('liquidation-clients')).toBeNull()
  })

  it('a failed day request holds no answer and says why', async () => {
    server.use(http.get(api('clients/liquidation-with-clients/:s/:d/:u'), () => HttpResponse.json({ message: 'Vendedor no disponible' }, { status: 500 })))
    await openScreen(link(yesterday()))
    await vi.waitFor(() => expect(shown().map((t) => t.message)).toContain('Vendedor no disponible'))
    await flushPromises()
    expect(byTestId('liquidation-hint')).not.toBeNull()
    expect(byTestId('liquidation-work')).toBeNull()
  })

  it('"Buscar" without a seller warns and sends nothing', async () => {
    await openScreen()
    await click('liquidation-search-button')
    expect(shown()).toContainEqual(expect.objectContaining({ type: 'warning', message: 'Por favor seleccione un vendedor y una fecha' }))
    expect(dayRequests()).toHaveLength(0)
  })
})

describe('cash delivered', () => {
  it('sends the loaded day, the typed cash, the stored base and the figures of that cash', async () => {
    const day = await dayData(yesterday())
    const target = Math.abs(toNumber(day.real_to_deliver))
    const typed = Math.max(1, Math.floor(target / 2))
    await openScreen(link(yesterday()))
    await waitFor('liquidation-work')
    await click('cash-edit')
    await typeCash(String(typed))
    await click('cash-save')
    const body = await updateBody()
    expect(body).toEqual({
      date: yesterday(),
      seller_id: SELLER,
      cash_delivered: typed,
      base_delivered: toNumber(day.existing_liquidation.base_delivered),
      ...shortageAndSurplus(day.real_to_deliver, typed),
      timezone: expect.any(String),
    })
    expect(requestsTo('PUT', /./)[0]!.url.pathname).toBe(`/demo-api/liquidations/update/${day.existing_liquidation.id}`)
    // the entry closes and the day is read again, showing the stored cash
    await vi.waitFor(() => expect(dayRequests()).toHaveLength(2))
    await flushPromises()
    expect(byTestId('cash-input')).toBeNull()
    expect(byTestId('cash-delivered')?.textContent).toBe(`$ ${typed}`)
  })

  it('an update whose code cannot be loaded sends nothing, says so and keeps the typed amount', async () => {
    vi.doMock('../../composables/settlements/useLiquidations', () => {
      throw new Error('offline')
    })
    try {
      await openScreen(link(yesterday()))
      await waitFor('liquidation-work')
      await click('cash-edit')
      await typeCash('25')
      await click('cash-save')
      await vi.waitFor(() => expect(shown().map((t) => t.message)).toContain(PART_LOAD_FAILED))
      await flushPromises()
      expect(requestsTo('PUT', /./)).toHaveLength(0)
      expect(dayRequests()).toHaveLength(1)
      expect(inputOf('cash-input').value).toBe('25')
    } finally {
      vi.doUnmock('../../composables/settlements/useLiquidations')
    }
  })

  it('pickers changed after loading change neither the update nor the reload', async () => {
    await openScreen(link(yesterday()))
    await waitFor('liquidation-work')
    const other: SellerOption = { id: 3, user_id: sellerUser(3), user: { id: sellerUser(3), name: 'Otra' } }
    wrapper!.findAllComponents(LiquidationAdminPicker)[2]!.vm.$emit('update:modelValue', other)
    const date = inputOf('pick-date')
    date.value = addDays(today(), -3)
    date.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(date.value).toBe(addDays(today(), -3))

    await click('cash-edit')
    await typeCash('1234.5')
    await click('cash-save')
    expect(await updateBody()).toMatchObject({ date: yesterday(), seller_id: SELLER, cash_delivered: 1234.5 })
    await vi.waitFor(() => expect(dayRequests()).toHaveLength(2))
    expect(dayRequests()[1]!.url.pathname).toBe(`/demo-api/clients/liquidation-with-clients/${SELLER}/${yesterday()}/${sellerUser()}`)
  })

  it('an entry of 0 sends the stored cash with the shortage and surplus of that stored cash', async () => {
    const day = await dayData(yesterday())
    await openScreen(link(yesterday()))
    await waitFor('liquidation-work')
    await click('cash-edit')
    await typeCash('0')
    expect(document.body.textContent).toContain('Debe ser mayor a $0.00')
    await click('cash-save')
    const stored = toNumber(day.existing_liquidation.cash_delivered)
    expect(await updateBody()).toMatchObject({ cash_delivered: stored, ...shortageAndSurplus(day.real_to_deliver, stored) })
  })

  it('an emptied field shows its message and cannot be saved', async () => {
    await openScreen(link(yesterday()))
    await waitFor('liquidation-work')
    await click('cash-edit')
    await typeCash('')
    expect(document.body.textContent).toContain('Campo obligatorio')
    expect(isDisabled(byTestId('cash-save'))).toBe(true)
    inputOf('cash-input').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await click('cash-save')
    expect(requestsTo('PUT', /\/liquidations\/update\//)).toHaveLength(0)
    expect(byTestId('cash-input')).not.toBeNull()
    // closing leaves the stored value as it was
    await click('cash-cancel')
    expect(byTestId('cash-input')).toBeNull()
  })
})

describe('approval', () => {
  async function confirmApproval(): Promise<void> {
    await vi.waitFor(() => expect(isDisabled(byTestId('liquidation-approve'))).toBe(false))
    await click('liquidation-approve')
    await waitFor('confirmation-confirm')
    expect(byTestId('dialog-confirmation')?.textContent).toContain('Confirmar Cierre de Caja Administrativo')
    await click('confirmation-confirm')
  }

  it('approves the loaded day and then shows it as settled', async () => {
    const day = await dayData(yesterday())
    await openScreen(link(yesterday()))
    await waitFor('liquidation-work')
    await confirmApproval()
    await waitFor('liquidation-approved')
    expect(requestsTo('PUT', /\/approve$/).map((r) => r.url.pathname)).toEqual([`/demo-api/liquidations/${day.existing_liquidation.id}/approve`])
    expect(dayRequests()).toHaveLength(2)
  })

  it('today\'s day with an earlier day pending: the warning shows, the day is read again and stays open', async () => {
    // the seller closes today; yesterday is still pending
    localStorage.setItem('access_token', `demo-token-${sellerUser()}`)
    await apiPost({ path: '/liquidations/store', payload: { date: today(), seller_id: SELLER, cash_delivered: 0, base_delivered: 0, timezone: 'America/Bogota' } })
    await openScreen(link(today()))
    await waitFor('liquidation-work')
    await confirmApproval()
    await vi.waitFor(() => expect(dayRequests()).toHaveLength(2))
    await waitFor('liquidation-work')
    expect(shown()).toContainEqual(expect.objectContaining({ color: 'orange', icon: 'warning' }))
    const warning = shown().find((t) => t.color === 'orange')!
    expect(warning.message).toMatch(/anterior/i)
    expect(byTestId('liquidation-approve')?.querySelector('.q-spinner')).toBeNull()
  })

  it('today\'s day stays closed to approval while no audit record carries the seller\'s user', async () => {
    server.use(
      http.get(api('clients/liquidation-with-clients/:s/:d/:u'), () =>
        HttpResponse.json({
          success: true,
          data: {
            liquidation: { existing_liquidation: { id: 99, status: 'pending', cash_delivered: 0 }, real_to_deliver: -100, audits: [{ user_id: 2, deleted_at: null }] },
            clients: [],
            summary: {},
          },
        }),
      ),
    )
    await openScreen(link(today()))
    await waitFor('liquidation-work')
    await flushPromises()
    expect(isDisabled(byTestId('liquidation-approve'))).toBe(true)
  })
})
