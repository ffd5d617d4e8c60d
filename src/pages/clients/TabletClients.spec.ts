/*
 * Mounts the clients list as a table on a wide screen and as cards on a phone, and checks what
 * each role sees, what is handed to the host as events, and how many rows are drawn. The open
 * helper stores the role and token before mounting, since the component is tested as a signed-in
 * user's screen. The width is shared by all tests: a phone test sets it and waits for Quasar's
 * Screen before opening, and the clean-up puts the wide one back. Menus and dialogs are looked up
 * in the document, because Quasar draws them outside the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Notify } from 'quasar'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Screen } from 'quasar'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { Client, Credit } from '../../services/types'
import { server } from '../../../demo/node'
import TabletClients from './TabletClients.vue'

/**
 * Builds an active client whose texts derive from its id, so that a test can tell rows apart by
 * number. `extra` is spread last and overrides any default; the cast allows the fields left out.
 */
function client(id: number, extra: Partial<Client> = {}): Client {
  return {
    id,
    uuid: `c-${id}`,
    name: `Cliente ${id}`,
    dni: `10${id}`,
    phone: '3001234567',
    address: 'Calle 1',
    routing_order: id,
    status: 'active',
    created_at: '2025-03-05T10:20:30.000000Z',
    seller: { id: 1, user: { name: 'Carlos' }, city: { name: 'Cali', country: { name: 'Colombia' } } },
    credits: [],
    ...extra,
  } as Client
}

/**
 * Screen takes the new width after a pause, so a caller has to wait for Screen.gt.sm before it
 * mounts.
 */
function setWidth(width: number): void {
  // an unchanged width would leave the screen plugin a resize timer running past the last test
  if (window.innerWidth === width) return
  // Configurable, as the property is defined again on the next change of width.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
}

/**
 * Set by open(), so that a test can read where a click has led.
 */
let router: Router

/**
 * Undefined `rows` gives a body with no data key at all, which differs from an empty list. Set the
 * width beforehand if the test needs the phone layout.
 */
async function open(role: number, rows: unknown, props: Record<string, unknown> = {}): Promise<VueWrapper> {
  localStorage.setItem('user', JSON.stringify({ id: 9, role_id: role }))
  // the row dialogs read countries and clients from the demo back end as a signed-in company administrator
  localStorage.setItem('access_token', 'demo-token-2')
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/dashboard/clients/:uuid', component: { render: () => null } },
    ],
  })
  // The first navigation is finished before the mount, so the component starts on a settled route.
  await router.push('/')
  const wrapper = mount(TabletClients, {
    props: { dataClients: rows === undefined ? {} : { data: rows }, ...props },
    global: { plugins: [router] },
    attachTo: document.body,
  })
  // Settles promises only; rows drawn in later frames still have to be waited for by the test.
  await flushPromises()
  return wrapper
}

const headings = (w: VueWrapper) => w.findAll('thead th').map((th) => th.text().trim())

// Waiting for Screen to report the wide layout again keeps a phone test from handing its cards to
// the next test. After a desktop test the condition already holds.
afterEach(async () => {
  document.body.innerHTML = ''
  setWidth(1366)
  await vi.waitFor(() => expect(Screen.gt.sm).toBe(true))
})

describe('client table, desktop', () => {
  it('shows every row numbered from 1, without page buttons', async () => {
    const w = await open(2, Array.from({ length: 45 }, (_, i) => client(i + 1)))
    // the rows are drawn over a few frames
    await vi.waitFor(() => expect(w.findAll('[data-testid="client-row"]')).toHaveLength(45), { timeout: 5000 })
    const rows = w.findAll('[data-testid="client-row"]')
    // The second cell holds the row number, here 1 to 45 without a break.
    expect(rows.map((r) => r.findAll('td')[1]!.text())).toEqual(Array.from({ length: 45 }, (_, i) => String(i + 1)))
    // This is the class of the footer where Quasar's table puts its page buttons.
    expect(w.find('.q-table__bottom').exists()).toBe(false)
  })

  it('shows "No se han encontrado clientes" for a body without rows', async () => {
    const w = await open(2, undefined)
    expect(w.text()).toContain('No se han encontrado clientes')
  })

  it.each([
    ['an administrator', 2, {}, true],
    ['a seller', 5, {}, false],
    ['the seller workspace', 2, { seller: true }, false],
  ])('uses the column set of %s', async (_case, role, props, full) => {
    const w = await open(role, [client(1)], props)
    const h = headings(w)
    // The third case has the administrator's role but the `seller` prop, which alone is enough to
    // drop both columns.
    expect(h.includes('Activar/Desactivar')).toBe(full)
    expect(h.includes('Vendedor')).toBe(full)
    expect(h).toContain('Cliente')
    expect(h).toContain('Acciones')
  })

  it('writes the switched state into the row and hands the row to the host', async () => {
    const row = client(1)
    const w = await open(2, [row])
    await w.find('[role="switch"]').trigger('click')
    // The component changes the very object the host passed in, so the host finds the new status
    // already set when the event arrives.
    expect(row.status).toBe('inactive')
    expect(w.emitted('toggle-client')).toEqual([[row]])
  })

  it('gives a supervisor a disabled switch and only the reading entries of the row menu', async () => {
    const row = client(1)
    const w = await open(11, [row])
    const toggle = w.find('[role="switch"]')
    expect(toggle.attributes('aria-disabled')).toBe('true')
    // Clicked in spite of the disabled mark, to show that neither the row nor the host is
    // affected.
    await toggle.trigger('click')
    expect(row.status).toBe('active')
    expect(w.emitted('toggle-client')).toBeUndefined()

    await w.find('[data-testid="row-menu"]').trigger('click')
    await flushPromises()
    const entries = [...document.querySelectorAll('[data-testid^="row-action-"]')].map((e) => e.textContent?.trim())
    expect(entries).toEqual(['Ver detalles', 'Ver créditos'])
  })

  it.each([
    [5, ['Crear crédito', 'Ver detalles', 'Ver créditos', 'Editar', 'Eliminar']],
    [2, ['Ver detalles', 'Ver créditos', 'Editar', 'Eliminar']],
    [1, ['Unificar créditos', 'Cambio de deudor', 'Asignar cupo', 'Ver detalles', 'Ver créditos', 'Editar', 'Eliminar']],
    [6, ['Ver detalles', 'Ver créditos']],
  ])('offers role %i the row menu %j', async (role, expected) => {
    const w = await open(role, [client(1)])
    await w.find('[data-testid="row-menu"]').trigger('click')
    await flushPromises()
    // Arrays are compared in order, so a moved entry fails as well as a missing or extra one.
    expect([...document.querySelectorAll('[data-testid^="row-action-"]')].map((e) => e.textContent?.trim())).toEqual(expected)
  })

  it('hands "Editar" and "Eliminar" to the host, except the deletion of an inactive client', async () => {
    const active = client(1)
    const inactive = client(2, { status: 'inactive' })
    const w = await open(2, [active, inactive])
    // Opens the menu of the row at `index` and clicks one entry. The click throws if the entry is
    // absent, so each choice also proves that it was offered.
    const choose = async (index: number, action: string) => {
      await w.findAll('[data-testid="row-menu"]')[index]!.trigger('click')
      await flushPromises()
      ;(document.querySelector(`[data-testid="row-action-${action}"]`) as HTMLElement).click()
      await flushPromises()
    }
    await choose(0, 'edit')
    await choose(0, 'delete')
    // The inactive client still has the delete entry, but choosing it emits nothing: the list of
    // deletions below holds the active client only.
    await choose(1, 'delete')
    expect(w.emitted('edit-client')).toEqual([[active]])
    expect(w.emitted('confirm-delete-client')).toEqual([[active]])
  })

  it('opens the client file at the numeric id', async () => {
    const w = await open(2, [client(57)])
    await w.find('[data-testid="open-client"]').trigger('click')
    await flushPromises()
    // The route parameter is called uuid, yet the address carries the id 57 and not the row's uuid
    // c-57.
    expect(router.currentRoute.value.fullPath).toBe('/dashboard/clients/57')
  })

  it('draws two credit chips and the "more" chip, with the figures', async () => {
    const credits = [
      { id: 57, status: 'Vigente', credit_value: 100000, total_interest: 20, payments: [] },
      { id: 58, status: 'Renovado', credit_value: 50000, total_interest: 10, payments: [{ amount: 10000 }, { amount: 20000 }] },
      { id: 59, status: 'Pendiente', credit_value: 1000, total_interest: 0, payments: [] },
      { id: 60, status: 'Liquidado', credit_value: 1000, total_interest: 0, payments: [{ amount: 1000 }] },
    ]
    const w = await open(2, [client(1, { credits } as Partial<Client>)])
    // Chip labels pad the id to four digits, so 57 reads #0057. Credits 59 and 60 are left to the
    // "more" chip.
    expect(w.findAll('[data-testid="credit-chip"]').map((c) => c.text())).toEqual(['#0057', '#0058'])
    expect(w.find('[data-testid="more-credits"]').exists()).toBe(true)
    // Credit 57 alone: 100000 plus 20 percent interest is 120000, split below into 100000 and
    // 20000.
    expect(w.find('[data-testid="figure-total"]').text()).toBe('T: 120.000,00')
    expect(w.find('[data-testid="figure-split"]').text().replace(/\s+/g, ' ')).toBe('C: 100.000,00 + U: 20.000,00')
    // All four credits count here, also those without a chip. Paid is 30000 + 1000 = 31000. Owed
    // with interest is 120000 + 55000 + 1000 + 1000 = 177000, and less the 31000 paid that leaves
    // 146000.
    expect(w.findAll('[data-testid="financial-summary"] > span').map((s) => s.text().trim())).toEqual(['31.000,00', '146.000,00', '146.000,00'])
  })
})

describe('capacity dialog', () => {
  // Returns the amount field once the dialog is in the document. It needs a role whose menu has
  // the capacity entry, which is why these tests open as role 1.
  async function openCapacity(w: VueWrapper): Promise<HTMLInputElement> {
    await w.find('[data-testid="row-menu"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-testid="row-action-capacity"]') as HTMLElement).click()
    // the dialog's code loads with its first opening
    await vi.waitFor(() => expect(document.querySelector('[data-testid="capacity-dialog"] input')).not.toBeNull())
    await flushPromises()
    return document.querySelector('[data-testid="capacity-dialog"] input') as HTMLInputElement
  }
  const save = async () => {
    ;(document.querySelector('[data-testid="capacity-save"]') as HTMLElement).click()
    await flushPromises()
  }

  it('opens with 0 for a client without capacity, stores the amount and asks the host to reload', async () => {
    const update = vi.fn().mockResolvedValue({ capacity: 500000 })
    const w = await open(1, [client(7)], { updateClientCapacity: update })
    const input = await openCapacity(w)
    expect(input.value).toBe('0')
    input.value = '500000'
    // Setting the value from code fires no event, so the input event is sent by hand for the
    // component to notice the amount.
    input.dispatchEvent(new Event('input'))
    await save()
    // The field holds text, but the host operation receives the number 500000 along with the
    // client's id.
    expect(update).toHaveBeenCalledWith(7, 500000)
    expect(w.emitted('refresh-clients')).toHaveLength(1)
    expect(document.querySelector('[data-testid="capacity-dialog"]')).toBeNull()
  })

  it.each([
    ['closes on a success without data', undefined, true],
    ['stays open with the amount after a refusal (null)', null, false],
  ])('%s', async (_, answer, closes) => {
    // The two answers are told apart strictly: undefined counts as done, so the dialog closes and
    // a reload is asked for, while null means refused and does neither.
    const update = vi.fn().mockResolvedValue(answer)
    const w = await open(1, [client(7)], { updateClientCapacity: update })
    const input = await openCapacity(w)
    input.value = '500000'
    input.dispatchEvent(new Event('input'))
    await save()
    expect(update).toHaveBeenCalledWith(7, 500000)
    // With no such event emitted() gives undefined, which is counted as 0.
    expect(w.emitted('refresh-clients')?.length ?? 0).toBe(closes ? 1 : 0)
    expect(document.querySelector('[data-testid="capacity-dialog"]') === null).toBe(closes)
    if (!closes) expect((document.querySelector('[data-testid="capacity-dialog"] input') as HTMLInputElement).value).toBe('500000')
  })

  it('stays open with the amount after a failure, and sends nothing without the host operation', async () => {
    // The rejected update is expected here, so error output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const update = vi.fn().mockRejectedValue(new Error('boom'))
    const w = await open(1, [client(7, { capacity: '250000' })], { updateClientCapacity: update })
    // mounting installs Quasar's Notify afresh: watch the toasts from here on
    const toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
    const input = await openCapacity(w)
    expect(input.value).toBe('250000')
    await save()
    // Quasar accepts a toast as a plain text or as an options object, so both forms are reduced to
    // their message.
    expect(toasts.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.message))).toEqual(['Error al actualizar el cupo'])
    expect(document.querySelector('[data-testid="capacity-dialog"]')).not.toBeNull()
    expect(w.emitted('refresh-clients')).toBeUndefined()

    // The first dialog is still open; emptying the body keeps the lookups below from finding it in
    // place of the second one.
    document.body.innerHTML = ''
    // No updateClientCapacity is passed this time: saving must leave the dialog open and must not
    // ask for a reload.
    const plain = await open(1, [client(8)])
    await openCapacity(plain)
    await save()
    expect(document.querySelector('[data-testid="capacity-dialog"]')).not.toBeNull()
    expect(plain.emitted('refresh-clients')).toBeUndefined()
  })
})

describe('client cards, phone', () => {
  it('opens one card at a time and keeps the switch in the header', async () => {
    setWidth(390)
    await vi.waitFor(() => expect(Screen.gt.sm).toBe(false))
    // The two latitudes differ by 0.0001 degree, about 11.1 m on the ground, which the card shows
    // as 11m. The second client has no position, so its opened card has no GPS part.
    const rows = [client(1, { gps_geolocalization: { latitude: 4.6098, longitude: -74.08175 }, geolocation: { latitude: 4.6097, longitude: -74.08175 } }), client(2)]
    const w = await open(5, rows)
    const cards = w.findAll('[data-testid="client-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0]!.find('[role="switch"]').exists()).toBe(true)
    // a closed card is its header line only: the body is built on the first opening
    expect(w.findAll('[data-testid="card-body"]')).toHaveLength(0)

    await cards[0]!.find('[data-testid="card-expand"]').trigger('click')
    await nextTick()
    expect(cards[0]!.find('[data-testid="card-body"]').isVisible()).toBe(true)
    expect(cards[0]!.find('[data-testid="gps-distance"]').text()).toBe('Distancia: 11m')
    await cards[1]!.find('[data-testid="card-expand"]').trigger('click')
    await nextTick()
    // The first body is hidden but not removed, as isVisible would throw for an element that is
    // gone.
    expect(cards[0]!.find('[data-testid="card-body"]').isVisible()).toBe(false)
    expect(cards[1]!.find('[data-testid="card-body"]').isVisible()).toBe(true)
    expect(cards[1]!.find('[data-testid="card-gps"]').exists()).toBe(false)
  })
})

describe('a page of client cards, phone', () => {
  it('draws the cards of the first screen at once and the rest in the next frames, keeping those drawn', async () => {
    setWidth(390)
    await vi.waitFor(() => expect(Screen.gt.sm).toBe(false))
    const w = await open(2, Array.from({ length: 30 }, (_, i) => client(i + 1)))
    const first = w.findAll('[data-testid="client-card"]')
    // a screen of cards from the list's top (the test window is 768 px high), the rest's height held below them
    expect(first.length).toBe(Math.ceil(window.innerHeight / 87))
    const space = w.find('[data-testid="clients-cards"] > [aria-hidden="true"]')
    expect(space.attributes('style')).toContain(`height: ${(30 - first.length) * 87}px`)
    // Kept to compare by identity later: an equal-looking card that had been rebuilt would not
    // pass.
    const firstCard = first[0]!.element

    await vi.waitFor(() => expect(w.findAll('[data-testid="client-card"]')).toHaveLength(30), { timeout: 5000 })
    const cards = w.findAll('[data-testid="client-card"]')
    expect(cards.map((c) => c.find('[data-testid="client-name"]').text())).toEqual(Array.from({ length: 30 }, (_, i) => `Cliente ${i + 1}`))
    // the cards drawn first are the same elements, not drawn again
    expect(cards[0]!.element).toBe(firstCard)
    // The placeholder goes away once no card is left to draw.
    expect(w.find('[data-testid="clients-cards"] > [aria-hidden="true"]').exists()).toBe(false)

    // another page starts again from its first screen
    await w.setProps({ dataClients: { data: Array.from({ length: 30 }, (_, i) => client(i + 31)) } })
    // Checked straight after the update, before later frames add more: the count falls back from
    // 30 to the first screen instead of redrawing all 30 at once.
    expect(w.findAll('[data-testid="client-card"]')).toHaveLength(first.length)
    expect(w.find('[data-testid="client-name"]').text()).toBe('Cliente 31')
    await vi.waitFor(() => expect(w.findAll('[data-testid="client-card"]')).toHaveLength(30), { timeout: 5000 })
  })
})

describe('a long list drawn around the screen', () => {
  it.each([
    ['desktop', 1366, '[data-testid="client-row"]'],
    ['phone', 390, '[data-testid="client-card"]'],
  ])('at %s width holds every row, draws a screen of them, numbered by their place in the list', async (_, width, selector) => {
    setWidth(width)
    // The 1000 merely separates the two widths of the table above; Quasar's own limit for gt.sm is
    // 1024 px.
    await vi.waitFor(() => expect(Screen.gt.sm).toBe(width > 1000))
    const rows = Array.from({ length: 500 }, (_, i) => client(i + 1))
    // the row dialogs read their pick lists when mounted: a signed-in session answers them
    localStorage.setItem('access_token', 'demo-token-2')
    const w = await open(1, rows, { seller: true, virtual: true })
    await vi.waitFor(() => expect(w.findAll(selector).length).toBeGreaterThan(0))
    // A loose bound: it shows that the 500 rows are not all drawn, without fixing the exact
    // number.
    expect(w.findAll(selector).length).toBeLessThan(60)
    // The full length is read from this attribute, since counting elements would give just the
    // drawn ones.
    expect(w.find('[data-count]').attributes('data-count')).toBe('500')
    if (width > 1000) expect(w.find('[data-testid="client-row"] td:nth-child(2)').text()).toBe('1')
    w.unmount()
    localStorage.removeItem('access_token')
  })
})

describe('change of debtor', () => {
  // Filled by the listener below and emptied after each test; kept as one array, because the
  // listener and the checks share it.
  const reads: string[] = []
  // Keeps GET requests only, as paths without the demo prefix, so /demo-api/clients is stored as
  // clients.
  const record = ({ request }: { request: Request }) => {
    if (request.method === 'GET') reads.push(new URL(request.url).pathname.replace('/demo-api/', ''))
  }
  afterEach(() => {
    // Without the removal the same listener would go on recording in later tests.
    server.events.removeListener('request:start', record)
    reads.length = 0
  })

  it.each([2, 5])('is not created for role %i: the table sends no read of its own', async (role) => {
    server.events.on('request:start', record)
    await open(role, [client(7, { credits: [{ id: 70, status: 'Vigente' } as Credit] })])
    // A pause in real time, so that a late read would have been recorded before the list is found
    // empty.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await flushPromises()
    expect(reads).toEqual([])
  })

  it('is created for the top administrator when first opened, and then loads its lists', async () => {
    localStorage.setItem('access_token', 'demo-token-1')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.events.on('request:start', record)
    const w = await open(1, [client(7, { credits: [{ id: 70, status: 'Vigente' } as Credit] })])
    await flushPromises()
    // Having the role is not enough: nothing may be read until the menu entry is chosen.
    expect(reads).toEqual([])
    await w.find('[data-testid="row-menu"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-testid="row-action-change-debtor"]') as HTMLElement).click()
    // Other reads and any order are accepted, as only these two lists matter. The longer limit
    // leaves time for the dialog to be created and to send its requests.
    await vi.waitFor(() => expect(reads).toEqual(expect.arrayContaining(['clients', 'countries'])), { timeout: 5000 })
  })
})
