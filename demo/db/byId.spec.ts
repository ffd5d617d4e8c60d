/*
 * Checks that `byId` follows in-place edits and a swapped table array without any `commit()`; each
 * step works on the array the previous one left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { byId, db, resetDb } from '.'

beforeEach(() => resetDb())

describe('byId', () => {
  it('follows rows added, removed and moved without a commit, and a replaced table', () => {
    const first = db.clients[0]!
    expect(byId('clients', first.id)).toBe(first)
    expect(byId('clients', String(first.id))).toBe(first)

    const added = { ...first, id: 99999 }
    // The lookups above built the place index without this id, so the next one has to find the row
    // by scanning.
    db.clients.push(added)
    expect(byId('clients', 99999)).toBe(added)

    db.clients.splice(0, 1)
    expect(byId('clients', first.id)).toBeUndefined()
    const second = db.clients[0]!
    expect(byId('clients', second.id)).toBe(second)

    db.clients.unshift(first)
    expect(byId('clients', first.id)).toBe(first)
    expect(byId('clients', second.id)).toBe(second)

    db.clients = [added]
    expect(byId('clients', first.id)).toBeUndefined()
    expect(byId('clients', 99999)).toBe(added)
    // "x" becomes NaN, which equals no id.
    expect(byId('clients', 'x')).toBeUndefined()
  })
})
