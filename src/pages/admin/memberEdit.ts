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

function sameName(a: string, b: string): boolean {
  return a.trim().localeCompare(b.trim(), 'es', { sensitivity: 'base' }) === 0
}

/**
 * The country of a user's route: its own `country_id`, else its city's, else the country of the pick list named
 * as the city's country (the user record names its city's country, `city.country.name`, without an id).
 */
export function memberCountryId(member: Member | MemberForm, countries: readonly { id: number; name: string }[] = []): number | null {
  const own = member.country_id
  if (typeof own === 'number') return own
  const city = member.city
  if (!isRecord(city)) return null
  if (typeof city.country_id === 'number') return city.country_id
  const country = city.country
  if (!isRecord(country)) return null
  if (typeof country.id === 'number') return country.id
  const name = country.name
  if (typeof name !== 'string' || !name.trim()) return null
  return countries.find((c) => typeof c.name === 'string' && sameName(c.name, name))?.id ?? null
}

/** "Cali, Colombia"; null without a city. */
export function memberPlace(member: Member): string | null {
  const city = member.city
  if (!isRecord(city) || typeof city.name !== 'string') return null
  const country = isRecord(city.country) && typeof city.country.name === 'string' ? city.country.name : ''
  return country ? `${city.name}, ${country}` : city.name
}

/**
 * The role name that decides the seller choice: the offered role chosen in `role_id`, else (a role the screen does
 * not offer, kept as the user had it) the user's own role name.
 */
export function formRoleName(form: MemberForm, roles: readonly Role[]): string {
  const offered = roles.find((r) => r.id === form.role_id)?.name
  if (offered) return offered
  const own = (form as { role?: unknown }).role
  return typeof own === 'string' ? own : ''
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
