// Which addresses a signed-in user may open: those whose entry the menus offer them, decided by the same menu
// rules the bars draw from (a seller: only their own workspace). Loaded by the navigation guard once a user is
// signed in, so the sign-in page carries none of it.
import type { RouteLocationNormalized } from 'vue-router'
import type { CurrentUserProfile } from '../composables/members/memberRecords'
import { profileOnHand } from '../composables/members/profileReads'
import { menuAddressOf } from '../layout/menuAddresses'
import { ROLE_SELLER, offeredAddresses, roleFromStoredUser, type MenuContext } from '../layout/menuRules'
import { grantsPermission, isReadOnlyRole } from './rights'
import { readStoredUser } from './storedUser'

export type RightsTarget = Pick<RouteLocationNormalized, 'matched' | 'params' | 'query'>

/** What the menus are decided by, read from the device afresh: the stored user and company mode. */
export interface Viewer {
  role: number | null
  companyId: string | null
  companyName: string | null
  /** The seller the signed-in user works, for a seller. */
  seller: { id?: unknown; uuid?: unknown } | null
}

export function storedViewer(): Viewer {
  const seller = readStoredUser()?.seller
  return {
    role: roleFromStoredUser(localStorage.getItem('user')),
    companyId: localStorage.getItem('impersonate_company_id'),
    companyName: localStorage.getItem('impersonate_company_name'),
    seller: seller && typeof seller === 'object' ? seller : null,
  }
}

/** The menus' view of a user: the role, company mode and the profile's tests, the write rule applied. */
export function menuContextOf(viewer: Viewer, profile: CurrentUserProfile | null): MenuContext {
  const readOnly = isReadOnlyRole(viewer.role) || isReadOnlyRole(profile?.role_id)
  const hasPermission = (name: string) => grantsPermission(profile?.permissions ?? null, name, readOnly)
  return {
    role: viewer.role,
    companyId: viewer.companyId,
    companyName: viewer.companyName,
    hasPermission,
    hasAnyPermission: (names) => names.some(hasPermission),
    hasRole: (name) => profile !== null && profile.roles.includes(name),
  }
}

function single(value: unknown): string | null {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' && first !== '' ? first : null
}

/** For a seller: whether every seller the workspace address names (by uuid or id, or `vendor`) is their own. */
function ownWorkspace(to: RightsTarget, seller: Viewer['seller']): boolean | null {
  const key = single(to.params.uuid)
  const vendor = single(to.query.vendor)
  if (key === null && vendor === null) return null
  const own = (value: string | null, ...names: unknown[]) =>
    value === null || names.some((name) => name !== undefined && name !== null && String(name) === value)
  return seller !== null && own(key, seller.uuid, seller.id) && own(vendor, seller.id)
}

export type RightsDecision = 'open' | 'refuse' | 'unknown'

/**
 * Whether a signed-in user may open the target. `profile` undefined means not read yet: what the role alone
 * grants opens, the rest is 'unknown' (the rules only ever add entries for a permission).
 */
export function decideRights(to: RightsTarget, viewer: Viewer, profile: CurrentUserProfile | null | undefined): RightsDecision {
  const record = to.matched[to.matched.length - 1]
  if (record?.meta?.sellerWorkspace && viewer.role === ROLE_SELLER) {
    const own = ownWorkspace(to, viewer.seller)
    if (own !== null) return own ? 'open' : 'refuse'
  }
  const address = menuAddressOf(to)
  if (address === null) return 'open'
  if (offeredAddresses(menuContextOf(viewer, profile ?? null)).has(address)) return 'open'
  return profile === undefined ? 'unknown' : 'refuse'
}

/** The decision for the stored user: by the role when it decides, else with the profile the menus read. */
export async function mayOpen(to: RightsTarget): Promise<boolean> {
  const viewer = storedViewer()
  const byRole = decideRights(to, viewer, undefined)
  if (byRole !== 'unknown') return byRole === 'open'
  return decideRights(to, viewer, await profileOnHand()) === 'open'
}
