/*
 * Sends real fetch calls to the notification endpoints and checks both the answers and the rows in
 * the shared db. The handlers change the same row objects that the tests look up, so a row found
 * before a request shows its effect afterwards. Expected counts are computed from db instead of
 * being written down, which leaves the seed free to change as long as users 1 and 2 each keep an
 * unread row.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetDb } from '../db'

const BASE = 'http://localhost/demo-api'
/**
 * The token itself names the user: auth(1) sends "Bearer demo-token-1", so changing the number is
 * enough to act as someone else.
 */
const auth = (userId: number) => ({ Authorization: `Bearer demo-token-${userId}`, Accept: 'application/json' })

async function list(userId: number, query = '') {
  const response = await fetch(`${BASE}/notifications${query}`, { headers: auth(userId) })
  return { status: response.status, body: await response.json() }
}

function post(userId: number, path: string) {
  return fetch(`${BASE}/${path}`, {
    method: 'POST',
    headers: { ...auth(userId), 'Content-Type': 'application/json' },
    body: '{}',
  })
}

beforeEach(() => resetDb())

describe('demo notifications', () => {
  it('lists only the signed-in user\'s notifications, newest first, with the unread count', async () => {
    const { status, body } = await list(1)
    expect(status).toBe(200)
    const own = db.notifications.filter((n) => n.user_id === 1)
    // total counts rows across pages, so it is compared with the full list even when data holds
    // only the first page.
    expect(body.notifications.total).toBe(own.length)
    expect(body.unread_count).toBe(own.filter((n) => n.read_at === null).length)
    const dates = body.notifications.data.map((n: { created_at: string }) => n.created_at)
    // The copy matters: sort and reverse work in place, so without it dates would be compared with
    // itself and the check would pass in any order.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(body.notifications.data[0]).not.toHaveProperty('user_id')
  })

  it.each([
    ['?read=true', (n: { read_at: string | null }) => n.read_at !== null],
    ['?read=false', (n: { read_at: string | null }) => n.read_at === null],
  ])('filters with %s and pages with page and per_page', async (query, wanted) => {
    const { body } = await list(1, `${query}&page=1&per_page=3`)
    const expected = db.notifications.filter((n) => n.user_id === 1 && wanted(n)).length
    expect(body.notifications.total).toBe(expected)
    expect(body.notifications.per_page).toBe(3)
    // With 5 matching rows the first page holds 3; with 2 it holds 2.
    expect(body.notifications.data.length).toBe(Math.min(3, expected))
    expect(body.notifications.data.every(wanted)).toBe(true)
  })

  it('marks one notification of the user, and refuses another user\'s', async () => {
    const mine = db.notifications.find((n) => n.user_id === 1 && n.read_at === null)!
    const theirs = db.notifications.find((n) => n.user_id === 2 && n.read_at === null)!
    expect((await post(1, `notifications/mark-as-read/${mine.id}`)).status).toBe(200)
    expect(mine.read_at).not.toBeNull()
    const refused = await post(1, `notifications/mark-as-read/${theirs.id}`)
    // The handler looks up id and owner together, so another user's row gives the same 404 as an
    // unknown id.
    expect(refused.status).toBe(404)
    expect(await refused.json()).toMatchObject({ success: false })
    expect(theirs.read_at).toBeNull()
  })

  it('marks all of the user\'s notifications and no one else\'s', async () => {
    // Counted before the request because the handler edits these rows in place.
    const othersUnread = db.notifications.filter((n) => n.user_id !== 1 && n.read_at === null).length
    const response = await post(1, 'notifications/mark-all-read')
    expect(await response.json()).toMatchObject({ success: true })
    expect((await list(1)).body.unread_count).toBe(0)
    expect(db.notifications.filter((n) => n.user_id !== 1 && n.read_at === null).length).toBe(othersUnread)
  })

  it('answers 401 without a token', async () => {
    const response = await fetch(`${BASE}/notifications`)
    expect(response.status).toBe(401)
  })
})

describe('demo notifications take exactly their keys', () => {
  // The first and third queries fail on an unknown key; the second has a known key and fails on
  // its value.
  it.each([
    ['?page=1&rowsPerPage=10', 'rowsPerPage'],
    ['?page=1&per_page=10&read=maybe', 'read'],
    ['?page=1&per_page=10&search=x', 'search'],
  ])('the list refuses %s', async (query, key) => {
    const { status, body } = await list(1, query)
    expect(status).toBe(422)
    expect(body.errors).toHaveProperty(key)
  })

  it('the mark requests refuse a body with keys', async () => {
    const mine = db.notifications.find((n) => n.user_id === 1 && n.read_at === null)!
    const response = await fetch(`${BASE}/notifications/mark-as-read/${mine.id}`, {
      method: 'POST',
      headers: { ...auth(1), 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: mine.id }),
    })
    expect(response.status).toBe(422)
    // The body is checked before the row is looked up, so the refused request leaves it unread.
    expect(mine.read_at).toBeNull()
  })
})
