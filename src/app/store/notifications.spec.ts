/*
 * Drives the notifications module through the application's real store while msw answers the HTTP
 * requests, so an action is checked from request to getters in one run. The tests share that store
 * instance, so beforeEach puts it back to three rows, a and b unread and c read, with a count of
 * 2. Tests then commit or dispatch and read the result through rowsView and count. A spy on
 * Notify.create catches the toasts instead of drawing them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { Notify } from 'quasar'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { store } from './index'
import { useAuthState } from '../useAuthState'
import type { Notification } from './notifications'
import { readStamp } from '../../utils/days'

// sign-out opens the sign-in page; the page itself is not under test here
const nav = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('../router', () => ({ router: { push: nav.push } }))

/**
 * Returns a new object on every call, because the module keeps the row objects it is given and
 * writes read_at into them. A shared constant would carry a read mark from one test into the next.
 */
function row(id: string, readAt: string | null = null): Notification {
  return {
    id,
    type: 'App\\Notifications\\LiquidationPending',
    data: { title: `Aviso ${id}`, message: 'Liquidación pendiente', action_url: '/dashboard/liquidaciones' },
    read_at: readAt,
    created_at: '2024-05-02T10:00:00.000000Z',
  }
}

/**
 * The unread count is passed apart from the rows because it can cover more than the page held: one
 * row may come with a count of 12.
 */
function answer(rows: Notification[], unread: number) {
  return { notifications: { current_page: 1, data: rows, last_page: 1, per_page: 10, total: rows.length }, unread_count: unread }
}

const rowsView = () => (store.getters['notifications/notifications'].data as Notification[]).map((n) => [n.id, !!n.read_at])
const count = () => store.getters['notifications/unreadCount'] as number

let toasts: MockInstance<typeof Notify.create>
const toastMessages = () => toasts.mock.calls.map(([options]) => (typeof options === 'string' ? options : options.message))

beforeAll(() => {
  // installs Quasar (Notify) through the shared test set-up
  mount(defineComponent({ render: () => null }))
})

beforeEach(() => {
  store.commit('notifications/CLEAR')
  toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
  store.commit('notifications/SET_NOTIFICATIONS', answer([row('a'), row('b'), row('c', '2024-05-01T08:00:00Z')], 2))
})

describe('notifications module: loading', () => {
  it('starts empty, and a malformed answer gives the same empty view', () => {
    store.commit('notifications/CLEAR')
    expect(rowsView()).toEqual([])
    expect(count()).toBe(0)
    // The string "nope" is not an array, so the page falls back to the empty one, and Number('x')
    // is NaN, which the mutation turns into 0.
    store.commit('notifications/SET_NOTIFICATIONS', { notifications: { data: 'nope' }, unread_count: 'x' })
    expect(rowsView()).toEqual([])
    expect(count()).toBe(0)
    store.commit('notifications/SET_NOTIFICATIONS', null)
    expect(store.getters['notifications/notifications'].total).toBe(0)
  })

  it('loadNotifications asks without a query and replaces page and count', async () => {
    let url = ''
    server.use(
      http.get(api('notifications'), ({ request }) => {
        url = request.url
        return HttpResponse.json(answer([row('z')], 12))
      }),
    )
    await store.dispatch('notifications/loadNotifications')
    expect(new URL(url).search).toBe('')
    expect(rowsView()).toEqual([['z', false]])
    expect(count()).toBe(12)
  })

  it('a failed load keeps what was held and fails the action', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(http.get(api('notifications'), () => HttpResponse.json({ message: 'boom' }, { status: 500 })))
    // The action logs and then rethrows, so the caller learns of the failure. Its commit comes
    // after the awaited request and is never reached, which leaves the old page and count in
    // place.
    await expect(store.dispatch('notifications/loadNotifications')).rejects.toBeTruthy()
    expect(rowsView()).toEqual([['a', false], ['b', false], ['c', true]])
    expect(count()).toBe(2)
    expect(log).toHaveBeenCalledWith('Error loading notifications:', 500, expect.any(String))
  })
})

describe('notifications module: marking all read', () => {
  it('on success marks every row read and zeroes the count, without a toast', async () => {
    let calls = 0
    server.use(
      http.post(api('notifications/mark-all-read'), () => {
        calls++
        return HttpResponse.json({ success: true, message: 'ok' })
      }),
    )
    await expect(store.dispatch('notifications/markAllAsRead')).resolves.toBe(true)
    expect(calls).toBe(1)
    expect(rowsView()).toEqual([['a', true], ['b', true], ['c', true]])
    expect(count()).toBe(0)
    expect(toastMessages()).toEqual([])
  })

  // The first case is a failed request; the other five arrive with status 200 and refuse in the
  // body, so the status alone cannot decide. In the last one the inner record's refusal outweighs
  // the outer success: true.
  it.each([
    ['a server error with its message', () => HttpResponse.json({ message: 'Servicio no disponible' }, { status: 503 }), 'Servicio no disponible'],
    ['a refusal in the body', () => HttpResponse.json({ success: false, message: 'No autorizado' }), 'No autorizado'],
    ['a refusal without a message', () => HttpResponse.json({ success: false }), 'Error al marcar todas las notificaciones como leídas'],
    ['an error text in the body', () => HttpResponse.json({ error: 'Sesión de otra empresa' }), 'Sesión de otra empresa'],
    ['code "error" in the body', () => HttpResponse.json({ code: 'error', message: 'No permitido' }), 'No permitido'],
    ['a refusing data record', () => HttpResponse.json({ success: true, data: { success: false, message: 'Nada que marcar' } }), 'Nada que marcar'],
  ])('on %s leaves the rows unread and shows the failure', async (_label, reply, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(http.post(api('notifications/mark-all-read'), reply))
    // A refusal resolves to false instead of rejecting, and the action returns before its commit,
    // so the rows and the count of 2 stay as they were.
    await expect(store.dispatch('notifications/markAllAsRead')).resolves.toBe(false)
    expect(rowsView()).toEqual([['a', false], ['b', false], ['c', true]])
    expect(count()).toBe(2)
    expect(toastMessages()).toEqual([message])
  })

  it('on an empty page still sends the request and zeroes the count', async () => {
    // Three unread with no rows held: unread notifications may lie outside the loaded page, so the
    // action must not skip the request just because the list is empty.
    store.commit('notifications/SET_NOTIFICATIONS', answer([], 3))
    let calls = 0
    server.use(
      http.post(api('notifications/mark-all-read'), () => {
        calls++
        return HttpResponse.json({ success: true })
      }),
    )
    await store.dispatch('notifications/markAllAsRead')
    expect(calls).toBe(1)
    expect(count()).toBe(0)
  })
})

describe('notifications module: one row read and clearing', () => {
  it.each(['MARK_AS_READ', 'MARK_ALL_AS_READ'])('%s stamps the row with the device’s wall time, as the back end writes it', (mutation) => {
    // Bogota is five hours behind UTC, so a mix-up of wall time and UTC shows. At 10:00 there the
    // stamp must say 10:00 despite its Z; a UTC stamp would say 15:00, and readStamp, taking that
    // as wall time, would land five hours in the future.
    vi.stubEnv('TZ', 'America/Bogota')
    store.commit('notifications/SET_NOTIFICATIONS', answer([row('a')], 1))
    const before = Date.now()
    // MARK_ALL_AS_READ ignores the payload, so one commit serves both mutations.
    store.commit(`notifications/${mutation}`, { id: 'a' })
    const readAt = (store.getters['notifications/notifications'].data as Notification[])[0]!.read_at
    expect(readAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000000Z$/)
    const shown = readStamp(readAt)!.getTime()
    // The stamp holds whole seconds, so the lower bound is rounded down too: a start at 12.750 s
    // may be stamped 12 s, which is earlier than the unrounded value.
    expect(shown).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000)
    expect(shown).toBeLessThanOrEqual(Date.now())
    vi.unstubAllEnvs()
  })

  it('MARK_AS_READ marks the held row and keeps the count of the last load', () => {
    store.commit('notifications/MARK_AS_READ', { id: 'a' })
    // An id that is not on the held page matches no row and is passed over without an error.
    store.commit('notifications/MARK_AS_READ', { id: 'elsewhere' })
    expect(rowsView()).toEqual([['a', true], ['b', false], ['c', true]])
    // Only b is still unread, yet the count stays 2, because this mutation leaves it to the next
    // load.
    expect(count()).toBe(2)
  })

  it('clear empties the module', async () => {
    await store.dispatch('notifications/clear')
    expect(rowsView()).toEqual([])
    expect(count()).toBe(0)
  })

  it('logout empties the module, so the next user sees nothing of the previous one', () => {
    localStorage.setItem('access_token', 'demo-token-1')
    localStorage.setItem('user', JSON.stringify({ id: 1, role_id: 1 }))
    useAuthState().logout()
    // Read straight after logout() with no await, so the rows must be gone by the time the call
    // returns.
    expect(rowsView()).toEqual([])
    expect(count()).toBe(0)
    expect(localStorage.getItem('access_token')).toBeNull()
    expect(nav.push).toHaveBeenCalledWith('/login')
  })
})

describe('notifications module: failure logging', () => {
  it('never writes the bearer token of a failed load to the console', async () => {
    localStorage.setItem('access_token', 'secret-token-value')
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(http.get(api('notifications'), () => HttpResponse.json({ message: 'boom' }, { status: 500 })))
    await expect(store.dispatch('notifications/loadNotifications')).rejects.toBeTruthy()
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token-value')
    // JSON.stringify leaves out an Error's non-enumerable properties, so the text check above
    // could miss a token held there. Banning object arguments altogether closes that gap; plain
    // text and the status number remain allowed.
    expect(log.mock.calls.flat().some((arg) => typeof arg === 'object' && arg !== null)).toBe(false)
  })
})
