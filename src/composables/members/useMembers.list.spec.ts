/*
 * Runs the users list of `useMembers` against the demo back end and checks which rows stay after
 * loads that replace, append or fail. One recorder, made at the top, collects the requests and
 * toasts, and the cases read page numbers and messages from it. A refusing answer is put in place
 * only after a first good load, so that there are rows to keep.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { useMembers } from './useMembers'
import { recordDemoTraffic } from '../testRequests'

const traffic = recordDemoTraffic()
const pagesAsked = () => traffic.seen.filter((r) => r.url.pathname === '/demo-api/users').map((r) => r.url.searchParams.get('page'))

beforeEach(() => localStorage.setItem('access_token', 'demo-token-2'))

describe('users list paging', () => {
  it('a replacing load asks for page 1 after pages were scrolled in', async () => {
    const m = useMembers()
    await m.fetchMembers()
    await m.handlePagination(2)
    expect(m.dataMembers.value.data.length).toBeGreaterThan(10)
    await m.fetchMembers()
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    expect(m.dataMembers.value.data).toHaveLength(10)
  })

  it('a page asked twice adds its rows once; a page overtaken by a replacing load is dropped', async () => {
    const m = useMembers()
    await m.fetchMembers()
    await Promise.all([m.handlePagination(2), m.handlePagination(2)])
    const ids = m.dataMembers.value.data.map((r) => r.id)
    // Both calls belong to the same list, so both answers are taken; the second finds the ids of
    // page 2 already shown and adds none.
    expect(new Set(ids).size).toBe(ids.length)

    // Not awaited yet: the replacing load must start while page 2 is still on its way.
    const late = m.handlePagination(2)
    const replacing = m.fetchMembers()
    await Promise.all([late, replacing])
    expect(m.dataMembers.value.data).toHaveLength(10)
  })
})

describe('users list that cannot be read', () => {
  it.each([
    ['a refusing 200, in its words', () => HttpResponse.json({ success: false, message: 'Su plan no incluye usuarios' }), 'Su plan no incluye usuarios'],
    ['a refusing data record', () => HttpResponse.json({ data: { code: 'error', error: 'Empresa suspendida' } }), 'Empresa suspendida'],
    ['a refusal without words', () => HttpResponse.json({ success: false }), 'An error has occurred!'],
    ['a 200 page that is not JSON', () => new HttpResponse('<html>Portal</html>', { headers: { 'Content-Type': 'text/html' } }), 'An error has occurred!'],
  ])('%s keeps the rows on screen and says so', async (_case, answer, told) => {
    const m = useMembers()
    await m.fetchMembers()
    const rows = m.members.value
    expect(rows.length).toBeGreaterThan(0)
    server.use(http.get(api('users'), answer))
    m.search.value = 'ana'
    await vi.waitFor(() => expect(traffic.shown().map((t) => t.message)).toEqual([told]))
    // `toBe` asks for the same array: a failed load must not even assign an equal copy.
    expect(m.members.value).toBe(rows)
  })
})
