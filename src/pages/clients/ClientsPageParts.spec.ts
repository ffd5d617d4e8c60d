// The clients screen when the code of a part it loads on first use cannot be had (a dropped connection): the tap
// is told, and nothing is left half done.
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { Notify, QLayout, QPageContainer } from 'quasar'
import { createMemoryHistory, createRouter } from 'vue-router'
import { db } from '../../../demo/db'
import { recordDemoTraffic, spyToasts, toastsOf } from '../../composables/testRequests'
import { PART_LOAD_FAILED } from '../../composables/lazyPart'
import type { Client } from '../../services/types'
import ClientsPage from './ClientsPage.vue'
import TabletClients from './TabletClients.vue'

vi.mock('./ClientFiltersPanel.vue', () => {
  throw new Error('offline')
})
vi.mock('../../composables/clients/clientChanges', () => {
  throw new Error('offline')
})
vi.mock('./ClientsTable.vue', () => {
  throw new Error('offline')
})

// mounting installs Quasar's Notify afresh: the toasts are watched from the mounting on
const traffic = recordDemoTraffic({ toasts: false })
let toasts: MockInstance<typeof Notify.create>
const toastTexts = () => toastsOf(toasts).map((t) => t.message)
const writes = () => traffic.seen.filter((r) => r.method !== 'GET')

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

function setWidth(width: number): void {
  // an unchanged width would leave the screen plugin a resize timer running past the last test
  if (window.innerWidth === width) return
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
}

/** Opens the screen as a company administrator on a phone (its cards), or on a wide screen. */
async function open(width = 390): Promise<VueWrapper> {
  setWidth(width)
  const user = db.users.find((u) => u.id === 2)!
  localStorage.setItem('access_token', `demo-token-${user.id}`)
  localStorage.setItem('user', JSON.stringify({ id: user.id, name: user.name, role_id: user.role_id, seller: null }))
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/dashboard/clients', component: ClientsPage }] })
  await router.push('/dashboard/clients')
  const wrapper = mount(
    { render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(ClientsPage))) },
    { global: { plugins: [router] }, attachTo: document.body },
  )
  toasts = spyToasts()
  if (width < 1024) await vi.waitFor(() => expect(wrapper.findAll('[data-testid="client-card"] [role="switch"]').length).toBeGreaterThan(0))
  await settle()
  return wrapper
}

afterEach(async () => {
  document.body.innerHTML = ''
  setWidth(1366)
  // the screen plugin takes a new width after a short pause
  await new Promise((resolve) => setTimeout(resolve, 100))
})

describe('a part whose code cannot be loaded', () => {
  it('the filter card says so and stays closed', async () => {
    const w = await open()
    await w.find('[data-testid="filters-toggle"]').trigger('click')
    await settle()
    expect(toastTexts()).toContain(PART_LOAD_FAILED)
    expect(w.find('[data-testid="filters-toggle"]').attributes('aria-expanded')).toBe('false')
    expect(w.find('[data-testid="client-chips"]').exists()).toBe(false)
  })

  it('a flipped switch goes back, with no dialog and nothing sent', async () => {
    const w = await open()
    const row = (w.findComponent(TabletClients).props('dataClients') as { data: Client[] }).data[0]!
    const first = () => w.findAll('[role="switch"]')[0]!
    expect(first().attributes('aria-checked')).toBe('true')
    await first().trigger('click')
    await settle()
    expect(toastTexts()).toContain(PART_LOAD_FAILED)
    expect(row.status).toBe('active')
    expect(first().attributes('aria-checked')).toBe('true')
    expect(document.querySelector('[data-testid="toggle-client-dialog"]')).toBeNull()
    expect(writes()).toEqual([])
  })

  it('a wide screen shows, in place of its table, that it could not be loaded', async () => {
    const w = await open(1366)
    await vi.waitFor(() => expect(w.find('[role="alert"]').text()).toBe(PART_LOAD_FAILED))
    expect(w.find('[data-testid="clients-table"]').exists()).toBe(false)
  })

  it('the capacity change is refused, so that its dialog keeps the amount', async () => {
    const w = await open()
    const update = w.findComponent(TabletClients).props('updateClientCapacity')!
    await expect(update(1, 500)).resolves.toBeNull()
    expect(toastTexts()).toContain(PART_LOAD_FAILED)
    expect(writes()).toEqual([])
  })
})
