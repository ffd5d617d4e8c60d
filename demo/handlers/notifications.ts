/*
 * Answers the list request and the two marking requests for notifications out of the shared db.
 * withAuth wraps each handler and passes in the signed-in user, whose id limits what is read or
 * changed. Unknown query or body keys are refused before a row is changed. The marking handlers
 * edit rows in place and then call commit, but only when something really changed.
 */
import { HttpResponse, http } from 'msw'
import { api } from '../api'
import { commit, db } from '../db'
import { nowStamp } from '../db/dates'
import type { NotificationRow, UserRow } from '../db/types'
import { expectBody, expectQuery, fail, pageQuery, paginate, readBody, refuse, withAuth } from '../http'

/** The notifications of one user, newest first. */
function notificationsOf(user: UserRow): NotificationRow[] {
  // filter returns a new array, so the sort does not reorder db.notifications. Stamps are compared
  // as text, which needs a format whose text order is also time order; equal stamps keep their
  // table order.
  return db.notifications
    .filter((n) => n.user_id === user.id)
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0))
}

/** Laravel's database-notification resource: the user's own column stays on the server. */
function toAnswerRow(row: NotificationRow) {
  // Fields are picked by name, so a column added to the row type is not sent until it is listed
  // here.
  return { id: row.id, type: row.type, data: row.data, read_at: row.read_at, created_at: row.created_at, updated_at: row.updated_at }
}

/** "read" query: true/1 only read ones, false/0 only unread ones, absent every row; anything else is refused. */
function readFilter(url: URL): boolean | null {
  const value = url.searchParams.get('read')
  if (value === null) return null
  const flag = value.trim().toLowerCase()
  if (flag === 'true' || flag === '1') return true
  if (flag === 'false' || flag === '0') return false
  return refuse({ read: ['El campo read debe ser verdadero o falso.'] })
}

/** The mark requests carry an empty body and no query. */
async function expectNothing(request: Request): Promise<void> {
  expectQuery(new URL(request.url), [])
  expectBody(await readBody(request), [])
}

export const notificationsHandlers = [
  http.get(
    api('notifications'),
    withAuth(({ request, user }) => {
      const url = new URL(request.url)
      expectQuery(url, ['page', 'per_page', 'read'])
      const all = notificationsOf(user)
      const read = readFilter(url)
      // The null case must come first: the comparison yields a boolean, which is never equal to
      // null, so an absent filter would give an empty list.
      const rows = read === null ? all : all.filter((n) => (n.read_at !== null) === read)
      const { page, perPage, path } = pageQuery(url, 'per_page', 10)
      return HttpResponse.json({
        notifications: paginate(rows.map(toAnswerRow), { page, perPage, path }),
        unread_count: all.filter((n) => n.read_at === null).length,
      })
    }),
  ),

  http.post(
    api('notifications/mark-all-read'),
    withAuth(async ({ request, user }) => {
      await expectNothing(request)
      const now = nowStamp()
      let changed = 0
      for (const row of db.notifications) {
        // Rows already read keep their first read time and are not counted, so a second call
        // answers updated 0.
        if (row.user_id !== user.id || row.read_at !== null) continue
        row.read_at = now
        row.updated_at = now
        changed++
      }
      if (changed) commit()
      return HttpResponse.json({ success: true, message: 'Todas las notificaciones marcadas como leídas', updated: changed })
    }),
  ),

  http.post(
    api('notifications/mark-as-read/:id'),
    withAuth(async ({ request, params, user }) => {
      await expectNothing(request)
      const row = db.notifications.find((n) => n.id === String(params.id) && n.user_id === user.id)
      if (!row) return fail('Notificación no encontrada', 404)
      // Marking a read row again still succeeds but keeps the earlier stamp.
      if (row.read_at === null) {
        row.read_at = nowStamp()
        row.updated_at = row.read_at
        commit()
      }
      return HttpResponse.json({ success: true, message: 'Notificación marcada como leída', data: toAnswerRow(row) })
    }),
  ),
]
