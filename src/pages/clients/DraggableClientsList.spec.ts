/*
 * Mounts the draggable route list over rows copied from the demo store and checks which order it
 * shows, keeps in the host's array and sends to the back end. A test builds the host body, mounts
 * it, waits a tick for the renumbering, then types places or plays a drop, and finally reads the
 * recorded update-order requests. Role and session come from localStorage and must be set before
 * the mount. The long-route tests also fake the scroll position, because there only a window of
 * the rows is drawn.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { Notify } from 'quasar'
import draggable from 'vuedraggable'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { db } from '../../../demo/db'
import { recordDemoTraffic, spyToasts, toastsOf } from '../../composables/testRequests'
import type { Client } from '../../services/types'
import DraggableClientsList from './DraggableClientsList.vue'

/**
 * Toasts are left out of the recording, since mountList puts its own spy in place after each
 * mount.
 */
const { seen } = recordDemoTraffic({ toasts: false })
/**
 * Assigned by mountList, so messages() can be read only after a mount through that helper.
 */
let toasts: MockInstance<typeof Notify.create>

// Role 5 is the default; a test for another role calls signIn again before it mounts.
beforeEach(() => signIn(5))

/**
 * Role 11 signs in as user 4 and any other role as user 3. Only role 5 carries a seller, with id
 * 1, the same seller whose clients hostList picks.
 */
function signIn(role: number): void {
  const userId = role === 11 ? 4 : 3
  localStorage.setItem('access_token', `demo-token-${userId}`)
  localStorage.setItem('user', JSON.stringify({ id: userId, name: 'Demo', role_id: role, seller: role === 5 ? { id: 1 } : null }))
}

/** The first `count` clients of seller 1 in route order, as the host would hold them. */
function hostList(count: number, orders?: number[]) {
  // The filter makes a new array, so the sort leaves db.clients in its own order, and the map
  // copies each row. Renumbering the list therefore can't touch the demo store, and a changed
  // store proves that a request arrived. Places given in `orders` replace the stored ones by
  // index.
  const rows = db.clients
    .filter((c) => c.seller_id === 1 && !c.deleted_at)
    .sort((a, b) => a.routing_order - b.routing_order)
    .slice(0, count)
    .map((c, index) => ({ ...c, routing_order: orders?.[index] ?? c.routing_order }))
  // Reactive, so that edits a test makes in place, such as a splice or a new name, reach the
  // mounted component.
  return reactive({ data: rows as unknown as Client[] })
}

/**
 * The spy must come after the mount, so a toast raised during the mounting itself is not seen.
 */
function mountList(body: { data?: unknown }) {
  const wrapper = mount(DraggableClientsList, { props: { clients: body }, attachTo: document.body })
  // mounting installs Quasar again, which puts its own Notify.create back
  toasts = spyToasts()
  return wrapper
}

const positionInputs = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('[data-testid="route-row"] input')
const shownPlaces = (wrapper: ReturnType<typeof mountList>) =>
  positionInputs(wrapper).map((input) => (input.element as HTMLInputElement).value)
const orderRequests = () => seen.filter((r) => r.url.pathname === '/demo-api/clients/update-order')
/**
 * A request body can be read only once, so a clone is read and the recorded request stays usable.
 * With no order request recorded this throws, so wait for one first.
 */
const lastOrderBody = async () => (await orderRequests().at(-1)!.request.clone().json()) as { clients: unknown; timezone: string }
const messages = () => toastsOf(toasts).map((t) => ({ type: t.type, message: t.message }))

/**
 * Only fills the field; nothing is sent until save() clicks the button.
 */
async function typePlace(wrapper: ReturnType<typeof mountList>, index: number, value: string) {
  await positionInputs(wrapper)[index]!.setValue(value)
  await nextTick()
}

/**
 * Throws when the save button is not drawn, so calling it also checks that the typed places
 * offered a save. The wait is met by any order request already recorded, so it suits one save per
 * test; the last flush lets the answer be handled.
 */
async function save(wrapper: ReturnType<typeof mountList>) {
  await wrapper.get('[data-testid="route-save"]').trigger('click')
  await flushPromises()
  await vi.waitFor(() => expect(orderRequests().length).toBeGreaterThan(0))
  await flushPromises()
}

describe('DraggableClientsList', () => {
  it('holds and shows the rows as 1..n whatever places the back end sent', async () => {
    const body = hostList(3, [5, 9, 12])
    const wrapper = mountList(body)
    await nextTick()
    // The new places are written into the host's own rows, not just shown: 5, 9, 12 become 1, 2,
    // 3.
    expect(body.data.map((c) => c.routing_order)).toEqual([1, 2, 3])
    expect(shownPlaces(wrapper)).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('[data-testid="route-handle"]')).toHaveLength(3)
    expect(wrapper.find('[data-testid="route-save"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('saves typed places with every row that changed place, each with its final place', async () => {
    const body = hostList(4)
    const [a, b, c, d] = body.data.map((row) => row.id)
    const wrapper = mountList(body)
    await nextTick()
    await typePlace(wrapper, 0, '3')
    await typePlace(wrapper, 3, '1')
    await save(wrapper)
    // Moving a to 3 gives b, c, a, d, and moving d to 1 then gives d, b, c, a. So a ends at 4
    // although 3 was typed, while b and c are back at 2 and 3 and stay out of the request.
    expect(await lastOrderBody()).toEqual({
      clients: [
        { id: d, routing_order: 1 },
        { id: a, routing_order: 4 },
      ],
      timezone: expect.any(String),
    })
    expect(body.data.map((row) => row.id)).toEqual([d, b, c, a])
    expect(body.data.map((row) => row.routing_order)).toEqual([1, 2, 3, 4])
    expect(shownPlaces(wrapper)).toEqual(['1', '2', '3', '4'])
    expect(wrapper.find('[data-testid="route-save"]').exists()).toBe(false)
    await vi.waitFor(() =>
      expect(messages()).toContainEqual({ type: 'positive', message: 'Orden de ruta actualizado correctamente' }),
    )
    // the demo store now holds the shown order, one client per place
    const stored = db.clients.filter((row) => row.seller_id === 1 && !row.deleted_at).map((row) => row.routing_order)
    // Covers all of the seller's remaining clients, also those beyond the four loaded: no two may
    // share a place after a partial save.
    expect(new Set(stored).size).toBe(stored.length)
    expect([d, b, c, a].map((id) => db.clients.find((row) => row.id === id)!.routing_order)).toEqual([1, 2, 3, 4])
    wrapper.unmount()
  })

  it('after a drag sends every loaded row numbered 1..n, the dragged one first', async () => {
    const body = hostList(5)
    const ids = body.data.map((row) => row.id)
    const wrapper = mountList(body)
    await nextTick()
    // what the drag library does on a drop: the row moves inside the host's list, then the drag ends
    const [third] = body.data.splice(2, 1)
    body.data.unshift(third!)
    // The event is emitted by hand, as no pointer drag takes place here; the list has to be
    // reordered before it.
    wrapper.findComponent(draggable).vm.$emit('end', {})
    await flushPromises()
    await vi.waitFor(() => expect(orderRequests()).toHaveLength(1))
    // The last two rows keep places 4 and 5 but are expected in the request too, unlike a save of
    // typed places, which sends the changed rows only.
    const expected = [ids[2], ids[0], ids[1], ids[3], ids[4]]
    expect((await lastOrderBody()).clients).toEqual(expected.map((id, index) => ({ id, routing_order: index + 1 })))
    expect(body.data.map((row) => row.routing_order)).toEqual([1, 2, 3, 4, 5])
    await nextTick()
    expect(shownPlaces(wrapper)).toEqual(['1', '2', '3', '4', '5'])
    wrapper.unmount()
  })

  it('typing the shown place, clearing the field or typing text sends an empty list', async () => {
    const body = hostList(3)
    const wrapper = mountList(body)
    await nextTick()
    await typePlace(wrapper, 0, '1')
    await typePlace(wrapper, 1, '')
    // The button is there although neither entry moves a row, and the click still makes a request,
    // with no clients in it.
    await save(wrapper)
    expect((await lastOrderBody()).clients).toEqual([])
    wrapper.unmount()
  })

  it('drops typed places that were not saved when the host rows change', async () => {
    const body = hostList(3)
    const wrapper = mountList(body)
    await nextTick()
    await typePlace(wrapper, 0, '3')
    expect(wrapper.find('[data-testid="route-save"]').exists()).toBe(true)
    // A name has no bearing on the order, yet a change to a row is enough to discard the typed 3.
    body.data[1]!.name = 'Otro nombre'
    await nextTick()
    await nextTick()
    expect(shownPlaces(wrapper)).toEqual(['1', '2', '3'])
    expect(wrapper.find('[data-testid="route-save"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('reports a failed save and keeps the new order on screen', async () => {
    // Takes precedence over the demo handler for the same address, so the save is answered with a
    // 500 and its message becomes the toast.
    server.use(http.post(api('clients/update-order'), () => HttpResponse.json({ message: 'Sin conexión' }, { status: 500 })))
    const body = hostList(3)
    const [a, b, c] = body.data.map((row) => row.id)
    const wrapper = mountList(body)
    await nextTick()
    await typePlace(wrapper, 2, '1')
    await save(wrapper)
    await vi.waitFor(() => expect(messages()).toContainEqual({ type: 'negative', message: 'Sin conexión' }))
    // The failure does not roll the list back: c, typed to place 1, stays first.
    expect(body.data.map((row) => row.id)).toEqual([c, a, b])
    wrapper.unmount()
  })

  it('offers a supervisor no handle, no editable place and no save', async () => {
    signIn(11)
    const body = hostList(3)
    const wrapper = mountList(body)
    await nextTick()
    expect(wrapper.findAll('[data-testid="route-handle"]')).toHaveLength(0)
    expect(positionInputs(wrapper).every((input) => (input.element as HTMLInputElement).disabled)).toBe(true)
    // Emitted past the missing handles, to show that the end of a drag itself sends nothing for
    // this role.
    wrapper.findComponent(draggable).vm.$emit('end', {})
    await flushPromises()
    expect(orderRequests()).toHaveLength(0)
    expect(wrapper.find('[data-testid="route-save"]').exists()).toBe(false)
    wrapper.unmount()
  })

  // Mounted directly because mountList does not accept null as a body, and no toast is looked at.
  it.each([[{ data: [] }], [{}], [null]])('shows the empty notice for %j', async (body) => {
    const wrapper = mount(DraggableClientsList, { props: { clients: body } })
    expect(wrapper.text()).toContain('No se han encontrado clientes')
    wrapper.unmount()
  })
})

describe('a long route', () => {
  /** `count` rows of seller 1's clients, repeated under new ids when the seller has fewer. */
  function longList(count: number) {
    // At most 60 real rows serve as patterns, and the modulo starts over at the first when they
    // run out. Ids from 100000 up keep the repeats distinct, and each name carries its place, so
    // the drawn window can be read from the names.
    const base = hostList(60).data
    const rows = Array.from({ length: count }, (_, i) => ({ ...base[i % base.length]!, id: 100_000 + i, name: `Cliente ${i + 1}`, routing_order: i + 1 }))
    return reactive({ data: rows as unknown as Client[] })
  }

  /** Puts the sheet's top `scrolled` px above the screen, and lets the drawn rows follow. */
  async function scrollSheet(wrapper: ReturnType<typeof mountList>, scrolled: number) {
    const sheet = wrapper.get('[data-testid="route-sheet"]').element as HTMLElement
    // The sheet's position is stubbed: a top of minus `scrolled` is what a page scrolled that far
    // would report.
    sheet.getBoundingClientRect = () => ({ top: -scrolled, bottom: 0, left: 0, right: 0, width: 0, height: 0, x: 0, y: -scrolled, toJSON: () => ({}) })
    window.dispatchEvent(new Event('scroll'))
    // Frame callbacks run in the order requested, so one asked for during the scroll event has run
    // before this one resolves.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
    await nextTick()
  }

  const drawnNames = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('[data-testid="route-name"]').map((n) => n.text())

  it('draws the rows around the screen, numbered by their place in the whole route', async () => {
    const wrapper = mountList(longList(500))
    await nextTick()
    expect(drawnNames(wrapper)).toHaveLength(80)
    expect(drawnNames(wrapper)[0]).toBe('Cliente 1')
    // 56 px a row until one is measured: 300 rows down, the drawn rows start 20 rows above the screen
    await scrollSheet(wrapper, 300 * 56)
    // 300 rows above the screen less 20 leaves 280 undrawn ones, so the first drawn is number 281.
    expect(drawnNames(wrapper)[0]).toBe('Cliente 281')
    expect(shownPlaces(wrapper)[0]).toBe('281')
    // a few rows further draws nothing new
    await scrollSheet(wrapper, 310 * 56)
    // Twenty rows above row 310 would begin at 291; the window stays at 281 because the rows
    // already drawn still cover the screen.
    expect(drawnNames(wrapper)[0]).toBe('Cliente 281')
    // the far end draws the last rows
    await scrollSheet(wrapper, 10_000 * 56)
    expect(drawnNames(wrapper).at(-1)).toBe('Cliente 500')
    wrapper.unmount()
  })

  it('a drag among rows far down the route saves the whole route 1..n in its new order', async () => {
    // The ids are longList's own, so the save is answered here and not by the demo store.
    server.use(http.post(api('clients/update-order'), () => HttpResponse.json({ success: true, message: 'ok' })))
    const body = longList(500)
    const ids = body.data.map((row) => row.id)
    const wrapper = mountList(body)
    await nextTick()
    await scrollSheet(wrapper, 300 * 56)
    const list = wrapper.findComponent(draggable)
    // what the drag library does on a drop: the drawn rows in their new order, then the end of the drag
    list.vm.$emit('start', {})
    // Copied before the reorder, so that the prop itself is not changed and the new order arrives
    // only through the event.
    const drawn = [...(list.props('modelValue') as Client[])]
    const [moved] = drawn.splice(5, 1)
    drawn.unshift(moved!)
    list.vm.$emit('update:modelValue', drawn)
    list.vm.$emit('end', {})
    await flushPromises()
    await vi.waitFor(() => expect(orderRequests()).toHaveLength(1))
    const expected = [...ids]
    // The drawn window starts at index 280, so its sixth row is index 285 of the whole route and
    // moves to index 280.
    const [taken] = expected.splice(280 + 5, 1)
    expected.splice(280, 0, taken!)
    // All 500 rows are sent although only a window of them was drawn and handed over by the drag.
    expect((await lastOrderBody()).clients).toEqual(expected.map((id, index) => ({ id, routing_order: index + 1 })))
    expect(body.data.map((row) => row.id)).toEqual(expected)
    wrapper.unmount()
  })
})
