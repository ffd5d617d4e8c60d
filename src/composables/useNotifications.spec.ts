/*
 * Runs the notifications composable against mocked endpoints and the app's store, checking the
 * requests sent, the toasts shown and the store's unread count. The serve helpers register
 * handlers that record what they receive, so a test can act through the composable and then read
 * what reached the server. `queries` and `toasts` are replaced before each test, which is why the
 * helpers read those variables at call time. A handler added later with `server.use` wins over an
 * earlier one for the same route, and several tests use this to turn success into failure halfway.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { Notify } from 'quasar'
import { http, HttpResponse, type DefaultBodyType } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { store } from '../app/store'
import type { Notification } from '../app/store/notifications'
import { useNotifications } from './useNotifications'
import { readStamp } from '../utils/days'

/**
 * Unread unless a stamp is passed, because the composable counts a row with a falsy `read_at` as
 * unread.
 */
function row(id: string, readAt: string | null = null): Notification {
  return {
    id,
    type: 'App\\Notifications\\Alert',
    data: { title: `Aviso ${id}`, message: 'Mensaje' },
    read_at: readAt,
    created_at: '2024-05-02T10:00:00.000000Z',
  }
}

/**
 * A `total` above the row count stands for further pages: one row with a total of 25 gives a
 * `last_page` of 3. The fixed `unread_count` of 0 does not suit the store tests, so they take just
 * `notifications` from here and set their own count.
 */
function pageOf(rows: Notification[], total = rows.length) {
  return { notifications: { current_page: 1, data: rows, last_page: Math.ceil(total / 10), per_page: 10, total }, unread_count: 0 }
}

let queries: URLSearchParams[] = []
let toasts: MockInstance<typeof Notify.create>
/**
 * `Notify.create` takes a string or an options object. Flattening both to text lets one equality
 * check cover the type, the message and the order of the toasts.
 */
const toastTexts = () => toasts.mock.calls.map(([o]) => (typeof o === 'string' ? o : `${o.type}:${o.message}`))

function serveList(rows: Notification[], total = rows.length): void {
  server.use(
    http.get(api('notifications'), ({ request }) => {
      queries.push(new URL(request.url).searchParams)
      return HttpResponse.json(pageOf(rows, total))
    }),
  )
}

/**
 * Takes a function rather than a ready response because a response body can be read once, so each
 * request needs a new one. The returned array fills as requests arrive and can be checked
 * afterwards.
 */
function serveMark(reply: () => Response | HttpResponse<DefaultBodyType>): string[] {
  const marked: string[] = []
  server.use(
    http.post(api('notifications/mark-as-read/:id'), ({ params }) => {
      // MSW decodes path parameters, so an id sent as `x%2F1` is recorded as `x/1`. Sent
      // unencoded, the slash would add a path segment and this route would not match.
      marked.push(String(params.id))
      return reply()
    }),
  )
  return marked
}

beforeAll(() => {
  mount(defineComponent({ render: () => null }))
})

beforeEach(() => {
  queries = []
  // The store is shared by all tests here, so a count left by one would otherwise reach the next.
  store.commit('notifications/CLEAR')
  // The stub returns a function because the real `Notify.create` returns one that dismisses the
  // toast.
  toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('useNotifications: loading', () => {
  // Leaving the parameter out is what asks for both kinds, and `get` gives null for a missing key.
  // The empty filter and null still send `false`, since they are neither 'all' nor 'read'.
  it.each([
    ['all', null],
    ['read', 'true'],
    ['unread', 'false'],
    ['', 'false'],
    [null, 'false'],
  ] as const)('filter %j asks for read=%s', async (filter, read) => {
    serveList([])
    const n = useNotifications()
    n.filterStatus.value = filter
    await n.fetchNotifications()
    expect(queries[0].get('page')).toBe('1')
    expect(queries[0].get('per_page')).toBe('10')
    expect(queries[0].get('read')).toBe(read)
  })

  it('a change of filter asks for page 1 again', async () => {
    serveList([row('a')], 25)
    const n = useNotifications()
    // With 25 rows at 10 per page, page 3 exists, so the page has to come back to 1 through the
    // filter change and not because it was out of range.
    n.paginationNotifications.value.page = 3
    n.filterStatus.value = 'unread'
    await n.changeFilter()
    expect(queries.at(-1)?.get('page')).toBe('1')
    expect(n.paginationNotifications.value.page).toBe(1)
  })

  it('keeps the rows and says so when a load fails; a malformed answer gives no rows', async () => {
    serveList([row('a'), row('b', '2024-05-02T11:00:00Z')])
    const n = useNotifications()
    await n.fetchNotifications()
    expect(n.unreadCount.value).toBe(1)

    // This answer makes the request throw before the list is assigned, so both earlier rows must
    // survive.
    server.use(http.get(api('notifications'), () => HttpResponse.json({}, { status: 500 })))
    await n.fetchNotifications()
    expect(n.notifications.value.data.map((r) => r.id)).toEqual(['a', 'b'])
    expect(toastTexts()).toEqual(['negative:Error al cargar las notificaciones'])
    expect(n.loading.value).toBe(false)

    // Status 200 with unusable data takes the success path instead, so here the old rows are
    // replaced by an empty list.
    server.use(http.get(api('notifications'), () => HttpResponse.json({ notifications: { data: null } })))
    await n.fetchNotifications()
    expect(n.notifications.value.data).toEqual([])
    expect(n.unreadCount.value).toBe(0)
  })
})

describe('useNotifications: marking read', () => {
  it('opening an unread notification marks it read without a toast; the bell keeps its count', async () => {
    // In a zone five hours behind UTC, a stamp written in one zone and read back in another would
    // miss the time window checked below by hours.
    vi.stubEnv('TZ', 'America/Bogota')
    // The store's count of 4 differs from the two unread rows served to the screen. The closing
    // checks can therefore tell the counts apart: the screen goes from 2 to 1 while the store
    // stays at 4.
    store.commit('notifications/SET_NOTIFICATIONS', { notifications: pageOf([row('a')]).notifications, unread_count: 4 })
    serveList([row('a'), row('b')])
    const marked = serveMark(() => HttpResponse.json({ success: true }))
    const n = useNotifications()
    await n.fetchNotifications()
    const first = n.notifications.value.data[0]
    const opened = Date.now()
    n.viewNotification(first)
    expect(n.showDetailModal.value).toBe(true)
    expect(n.selectedNotification.value?.id).toBe('a')
    // `viewNotification` starts the marking without returning its promise, so the test has to poll
    // for the stamp.
    await vi.waitFor(() => expect(first.read_at).not.toBeNull())
    // written as the back end writes its stamps, so the detail shows the device's time of reading
    const readAt = readStamp(first.read_at)!.getTime()
    // The lower bound is cut to the whole second so that a stamp without milliseconds passes:
    // opened at 12.7 s and read back as 12 s is still in range.
    expect(readAt).toBeGreaterThanOrEqual(Math.floor(opened / 1000) * 1000)
    expect(readAt).toBeLessThanOrEqual(Date.now())
    vi.unstubAllEnvs()
    expect(marked).toEqual(['a'])
    expect(toasts).not.toHaveBeenCalled()
    expect(n.unreadCount.value).toBe(1)
    expect(store.getters['notifications/unreadCount']).toBe(4)
  })

  // The first case fails by status, while the other four answer 200 and refuse in the body. In the
  // last one the nested message must win over the outer 'ok', even though the outer `success` is
  // true.
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'No se pudo marcar' }, { status: 500 }), 'No se pudo marcar'],
    ['a refusal in the body', () => HttpResponse.json({ success: false, message: 'Notificación ajena' }), 'Notificación ajena'],
    ['an error text in the body', () => HttpResponse.json({ error: 'Notificación ajena' }), 'Notificación ajena'],
    ['code "error" in the body', () => HttpResponse.json({ code: 'error', message: 'No permitido' }), 'No permitido'],
    ['a refusing data record', () => HttpResponse.json({ success: true, message: 'ok', data: { error: { message: 'Ya fue borrada' } } }), 'Ya fue borrada'],
  ])('markAsRead with %s leaves the row unread and shows the message', async (_label, reply, message) => {
    serveMark(reply)
    const n = useNotifications()
    const target = row('a')
    await expect(n.markAsRead(target)).resolves.toBe(false)
    expect(target.read_at).toBeNull()
    expect(toastTexts()).toEqual([`negative:${message}`])
  })

  it('the confirmed mark encodes the id, says so and reloads; a refusal changes nothing', async () => {
    // The slash in the id shows whether it is encoded before it goes into the path.
    serveList([row('x/1')])
    const marked = serveMark(() => HttpResponse.json({ success: true }))
    const n = useNotifications()
    await n.fetchNotifications()
    n.confirmMarkAsRead(n.notifications.value.data[0])
    expect(n.showMarkAsReadModal.value).toBe(true)
    await n.markAsReadNotification()
    expect(marked).toEqual(['x/1'])
    expect(n.showMarkAsReadModal.value).toBe(false)
    expect(toastTexts()).toEqual(['positive:Notificación marcada como leída'])
    // One request is the first load and the other is the reload after the confirmed mark.
    expect(queries).toHaveLength(2)

    // Forgets the recorded calls but keeps the stub in place, so the next check sees the second
    // attempt's toasts alone.
    toasts.mockClear()
    serveMark(() => HttpResponse.json({ message: 'Sin conexión con el servidor' }, { status: 502 }))
    const pending = row('y')
    n.confirmMarkAsRead(pending)
    await n.markAsReadNotification()
    expect(pending.read_at).toBeNull()
    expect(toastTexts()).toEqual(['negative:Sin conexión con el servidor'])
    // Still two, because a refused mark returns before the reload.
    expect(queries).toHaveLength(2)
  })

  it('mark all: success says so, updates the bell and reloads; failure shows its message only', async () => {
    store.commit('notifications/SET_NOTIFICATIONS', { notifications: pageOf([row('a')]).notifications, unread_count: 5 })
    serveList([row('a')])
    server.use(http.post(api('notifications/mark-all-read'), () => HttpResponse.json({ success: true })))
    const n = useNotifications()
    await n.markAllAsRead()
    expect(toastTexts()).toEqual(['positive:Todas las notificaciones marcadas como leídas'])
    expect(store.getters['notifications/unreadCount']).toBe(0)
    // Nothing was loaded before marking, so the single request is the reload itself.
    expect(queries).toHaveLength(1)

    toasts.mockClear()
    // Puts the count back to 5, so that an unchanged count after the failure differs from the 0
    // left by the success.
    store.commit('notifications/SET_NOTIFICATIONS', { notifications: pageOf([row('a')]).notifications, unread_count: 5 })
    server.use(http.post(api('notifications/mark-all-read'), () => HttpResponse.json({ message: 'Fallo' }, { status: 500 })))
    await n.markAllAsRead()
    expect(toastTexts()).toEqual(['negative:Fallo'])
    expect(store.getters['notifications/unreadCount']).toBe(5)
    expect(queries).toHaveLength(1)
  })
})
