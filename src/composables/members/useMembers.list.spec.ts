import { beforeEach, describe, expect, it } from 'vitest'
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
    expect(new Set(ids).size).toBe(ids.length)

    const late = m.handlePagination(2)
    const replacing = m.fetchMembers()
    await Promise.all([late, replacing])
    expect(m.dataMembers.value.data).toHaveLength(10)
  })
})
