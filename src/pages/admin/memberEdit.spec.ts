import { describe, expect, it } from 'vitest'
import type { Member } from '../../composables/members/useMembers'
import { memberCountryId, memberPlace, rolesNamed, sellerForRole, MEMBER_ROLES } from './memberEdit'

describe('user dialog helpers', () => {
  it.each([
    [[4, 7], true, [4, 7]],
    [4, true, [4]],
    [null, true, []],
    [[4, 7], false, 4],
    [[], false, null],
    [5, false, 5],
  ] as const)('seller %j for a consultant role %s gives %j', (seller, consultant, expected) => {
    expect(sellerForRole(seller as never, consultant)).toEqual(expected)
  })

  it('finds the country of a user from its own id, its city or the city\'s country', () => {
    const base = { id: 1, name: 'Ana', email: 'a@x.co' }
    expect(memberCountryId({ ...base, country_id: 2 } as Member)).toBe(2)
    expect(memberCountryId({ ...base, city: { name: 'Cali', country_id: 1 } } as Member)).toBe(1)
    expect(memberCountryId({ ...base, city: { name: 'Lima', country: { id: 2, name: 'Perú' } } } as Member)).toBe(2)
    expect(memberCountryId(base as Member)).toBeNull()
  })

  it('shows the place as city and country, nothing without a city', () => {
    expect(memberPlace({ id: 1, name: 'A', email: '', city: { name: 'Cali', country: { name: 'Colombia' } } } as Member)).toBe('Cali, Colombia')
    expect(memberPlace({ id: 1, name: 'A', email: '', city: null } as Member)).toBeNull()
  })

  it('offers roles by their exact display names', () => {
    const roles = [{ id: 3, name: 'Asistente' }, { id: 7, name: 'Cobrador' }, { id: 12, name: 'Consultor' }, { id: 6, name: 'socio' }]
    expect(rolesNamed(roles, MEMBER_ROLES).map((r) => r.id)).toEqual([3, 12])
  })
})
