/*
 * Checks the texts, sums and addresses derived from a seller row, with emphasis on missing values
 * and amounts that arrive as text. Most cases build their row with `seller`, which adds the fields
 * under test to a minimal record; the address tests pass only the id and uuid.
 */
import { describe, expect, it } from 'vitest'
import type { Seller } from '../../services/sellerRecord'
import { memberBadges, placeText, plainAmount, portfolioToRecover, sellerAddress, sellerByKey, userHandle, creditsTotal } from './sellerFigures'

/**
 * `extra` is spread last, so a test can also override the basic fields.
 */
const seller = (extra: Partial<Seller>): Seller => ({ id: 1, name: 'R', status: 'ACTIVE', ...extra })

describe('seller list figures', () => {
  it('shows 6 initials and the count of the rest, or all of them without a limit', () => {
    // Nine names, with an empty one in third place: it still takes a badge, shown as "?", and 9 -
    // 6 leaves 3 uncounted by the badges. "ana" shows that the initial is raised to upper case.
    const user_routes = ['ana', 'Bea', '', 'Dora', 'Eva', 'Flor', 'Gil', 'Hugo', 'Iris'].map((name, id) => ({ user: { id, name } }))
    const limited = memberBadges(seller({ user_routes }), 6)
    expect(limited.shown.map((m) => m.initial)).toEqual(['A', 'B', '?', 'D', 'E', 'F'])
    expect(limited.shown[2]!.name).toBe('Nombre no disponible')
    expect(limited.more).toBe(3)
    expect(memberBadges(seller({ user_routes })).shown).toHaveLength(9)
  })

  it('reads amounts that arrive as texts and counts missing ones as 0', () => {
    // 1000.5 + 200 gives 1200.5, whereas adding the raw values would join them into "1000.5200".
    // `recovered_portfolio` is absent and counts as 0, so the whole 1200.5 remains to recover.
    const row = seller({ credits_value_sum: '1000.5', credits_utility_sum: 200, credits_total_sum: '1200.5' })
    expect(creditsTotal(row)).toBe(1200.5)
    expect(portfolioToRecover(row)).toBe(1200.5)
    expect(plainAmount(1234567.891)).toBe('1.234.567,89')
  })

  it.each([
    [{ user: { email: 'ana.ruiz@x.co' } }, 'ana.ruiz'],
    [{ user: { email: null } }, 'Sin email'],
  ])('the user column of %o is %s', (extra, shown) => {
    expect(userHandle(seller(extra as Partial<Seller>))).toBe(shown)
  })

  it('names the place, with an empty country when missing', () => {
    expect(placeText(seller({ city: { id: 1, name: 'Cali', country: null } }))).toBe('Cali, ')
    expect(placeText(seller({ city: null }))).toBe('Sin ubicación')
  })
})

describe('seller addresses', () => {
  it('pushes the uuid, or the vendor query for a seller without one', () => {
    expect(sellerAddress({ id: 7, uuid: 'abc' })).toEqual({ path: '/dashboard/sellers/abc' })
    // The id becomes text because the address query is typed as strings.
    expect(sellerAddress({ id: 7, uuid: null })).toEqual({ path: '/dashboard/sellers', query: { vendor: '7' } })
  })

  it('matches a path value to the uuid, else to the numeric id', () => {
    // "12" is both the id of the first row and the uuid of the second; the uuid is searched first,
    // so the row with id 3 wins. The key "null" must not find the row whose uuid is null, and
    // having no digits it is not tried as an id either.
    const rows = [{ id: 12, uuid: 'u-1' }, { id: 3, uuid: '12' }, { id: 4, uuid: null }]
    expect(sellerByKey(rows, 'u-1')?.id).toBe(12)
    expect(sellerByKey(rows, '12')?.id).toBe(3)
    expect(sellerByKey(rows, '4')?.id).toBe(4)
    expect(sellerByKey(rows, 'null')).toBeUndefined()
  })
})
