/*
 * Checks the helpers around the user dialog with plain objects: the shape of the seller choice,
 * the country and place of a user, and the role names offered or kept. The records are cast to
 * `Member` because each holds only the properties its case needs, and the helpers must cope with
 * the rest being absent.
 */
import { describe, expect, it } from 'vitest'
import type { Member } from '../../composables/members/useMembers'
import { formRoleName, isConsultantRole, memberCountryId, memberPlace, rolesNamed, sellerForRole, MEMBER_ROLES } from './memberEdit'

describe('user dialog helpers', () => {
  // Going from a list to a single seller keeps only the first, so [4, 7] becomes 4; the other
  // direction wraps the id, so 4 becomes [4].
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
    // With no country id, no city and no pick list there is nothing to go by, so the result is
    // null.
    expect(memberCountryId(base as Member)).toBeNull()
  })

  it.each([
    ['the city\'s country named as in the pick list', 'Colombia', 1],
    ['another letter case and accents', ' perú ', 2],
    ['a country the pick list does not hold', 'Chile', null],
    ['an empty name', '', null],
  ])('finds the country by %s', (_case, name, expected) => {
    const countries = [{ id: 1, name: 'Colombia' }, { id: 2, name: 'Perú' }]
    // The city's country has a name but no id, which forces the lookup by name in `countries`.
    const member = { id: 1, name: 'Ana', email: 'a@x.co', city: { name: 'Cali', country: { name } } } as Member
    expect(memberCountryId(member, countries)).toBe(expected)
  })

  it.each([
    ['an offered role chosen', 3, 'consultor', 'Asistente', false],
    ['a role the screen does not offer, kept as the user had it', 12, 'Consultor', 'Consultor', true],
    ['no role name at all', 12, undefined, '', false],
  ])('decides the seller choice by %s', (_case, roleId, own, name, consultant) => {
    // Role 12 is not in this list, so the user's own role name decides; role 3 is, and wins over
    // the own name "consultor".
    const roles = [{ id: 3, name: 'Asistente' }, { id: 6, name: 'Socio' }]
    const form = { role_id: roleId, role: own } as never
    expect(formRoleName(form, roles)).toBe(name)
    expect(isConsultantRole(formRoleName(form, roles))).toBe(consultant)
  })

  it('shows the place as city and country, nothing without a city', () => {
    expect(memberPlace({ id: 1, name: 'A', email: '', city: { name: 'Cali', country: { name: 'Colombia' } } } as Member)).toBe('Cali, Colombia')
    expect(memberPlace({ id: 1, name: 'A', email: '', city: null } as Member)).toBeNull()
  })

  it('offers roles by their exact display names', () => {
    const roles = [{ id: 3, name: 'Asistente' }, { id: 7, name: 'Cobrador' }, { id: 12, name: 'Consultor' }, { id: 6, name: 'socio' }]
    // "socio" is dropped for its letter case and "Cobrador" because it is not among the offered
    // names.
    expect(rolesNamed(roles, MEMBER_ROLES).map((r) => r.id)).toEqual([3, 12])
  })
})
