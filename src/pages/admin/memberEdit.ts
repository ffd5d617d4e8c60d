// What the users screen and the user detail screen share around the user dialog.
import type { Member, MemberForm } from '../../composables/members/useMembers'
import type { Role } from '../../composables/useRoles'
import { isRecord } from '../../utils/records'

/** Roles the users screen offers, by display name. */
export const MEMBER_ROLES = ['Asistente', 'Socio', 'Revisador', 'Limitado', 'Digitador', 'Contador', 'Consultor']
/** Roles the detail screen offers an edited user. */
export const DETAIL_ROLES = ['Asistente', 'Socio', 'Revisador']

export function rolesNamed(roles: readonly Role[], names: readonly string[]): Role[] {
  return roles.filter((r) => names.includes(r.name))
}

/** The country of a user's route: its own `country_id`, else its city's. */
export function memberCountryId(member: Member | MemberForm): number | null {
  const own = member.country_id
  if (typeof own === 'number') return own
  const city = member.city
  if (!isRecord(city)) return null
  if (typeof city.country_id === 'number') return city.country_id
  const country = city.country
  return isRecord(country) && typeof country.id === 'number' ? country.id : null
}

/** "Cali, Colombia"; null without a city. */
export function memberPlace(member: Member): string | null {
  const city = member.city
  if (!isRecord(city) || typeof city.name !== 'string') return null
  const country = isRecord(city.country) && typeof city.country.name === 'string' ? city.country.name : ''
  return country ? `${city.name}, ${country}` : city.name
}

/** Whether a role name makes a user tied to several sellers. */
export function isConsultantRole(name: string | null | undefined): boolean {
  return typeof name === 'string' && name.toLowerCase().includes('consultor')
}

/** The seller choice when the role changes: a list for a consultant role, one id otherwise. */
export function sellerForRole(sellerId: MemberForm['seller_id'], consultant: boolean): MemberForm['seller_id'] {
  if (consultant) {
    if (Array.isArray(sellerId)) return sellerId
    return sellerId === null || sellerId === undefined ? [] : [sellerId]
  }
  if (Array.isArray(sellerId)) return sellerId[0] ?? null
  return sellerId ?? null
}
