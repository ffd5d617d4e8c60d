import { Notify } from 'quasar'
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import type { CurrentUserProfile } from '../composables/members/memberRecords'
import { MENU_ADDRESSES, ROLE_SELLER, ROUTES, offeredAddresses, roleFromStoredUser, type MenuContext } from '../layout/menuRules'
import { grantsPermission, isReadOnlyRole } from './rights'
import { hasStoredToken, readStoredUser } from './storedUser'

export const NOT_SIGNED_IN_MESSAGE = 'Debes estar logueado para acceder a esta app'
export const NO_RIGHT_MESSAGE = 'No tienes permiso para acceder a esta sección'

type GuardTarget = Pick<RouteLocationNormalized, 'path' | 'fullPath' | 'matched' | 'params' | 'query'>

export type GuardDecision = { action: 'proceed' } | { action: 'redirect'; to: string; notSignedIn?: true }

/** The sign-in rules of every navigation. */
export function decideNavigation(to: Pick<GuardTarget, 'path' | 'fullPath' | 'matched'>, isAuth: boolean): GuardDecision {
  if (isAuth) {
    // "/" with any query or fragment, "/login" only as it is
    return to.fullPath === '/login' || to.path === '/' ? { action: 'redirect', to: '/dashboard' } : { action: 'proceed' }
  }
  const needsAuth = to.matched.some((record) => record.meta?.auth === true)
  return needsAuth ? { action: 'redirect', to: '/', notSignedIn: true } : { action: 'proceed' }
}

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

/** The menu address whose entry must be offered for the target to open; null when every signed-in user may. */
export function menuAddressOf(to: Pick<GuardTarget, 'matched'>): string | null {
  const record = to.matched[to.matched.length - 1]
  if (!record) return null
  if (typeof record.meta?.offeredBy === 'string') return record.meta.offeredBy
  // the record's own pattern, so that the address's letter case or a trailing "/" changes nothing
  const path = record.path.replace(/\/+$/, '')
  return path !== ROUTES.home && MENU_ADDRESSES.has(path) ? path : null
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
function ownWorkspace(to: Pick<GuardTarget, 'params' | 'query'>, seller: Viewer['seller']): boolean | null {
  const key = single(to.params.uuid)
  const vendor = single(to.query.vendor)
  if (key === null && vendor === null) return null
  const own = (value: string | null, ...names: unknown[]) =>
    value === null || names.some((name) => name !== undefined && name !== null && String(name) === value)
  return seller !== null && own(key, seller.uuid, seller.id) && own(vendor, seller.id)
}

export type RightsDecision = 'open' | 'refuse' | 'unknown'

/**
 * Whether a signed-in user may open the target: only when the menus offer its entry (a seller: only their own
 * workspace). `profile` undefined means not read yet: what the role alone grants opens, the rest is 'unknown'.
 */
export function decideRights(to: GuardTarget, viewer: Viewer, profile: CurrentUserProfile | null | undefined): RightsDecision {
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

/** The profile the menus read; loaded with the request layer only when a decision needs it. */
async function profileForRights(): Promise<CurrentUserProfile | null> {
  const { profileOnHand } = await import('../composables/members/profileReads')
  return profileOnHand()
}

function refuse(): string {
  Notify.create({ color: 'warning', message: NO_RIGHT_MESSAGE })
  return ROUTES.home
}

/**
 * Navigation guard: reads the sign-in state afresh before every navigation, then opens an address only for a
 * user whose menus offer it; the profile is waited for only when the role alone does not decide.
 */
export function authGuard(to: GuardTarget): true | RouteLocationRaw | Promise<true | RouteLocationRaw> {
  const isAuth = hasStoredToken()
  const decision = decideNavigation(to, isAuth)
  if (decision.action === 'redirect') {
    if (decision.notSignedIn) Notify.create({ color: 'warning', message: NOT_SIGNED_IN_MESSAGE })
    return decision.to
  }
  if (!isAuth) return true
  const viewer = storedViewer()
  const byRole = decideRights(to, viewer, undefined)
  if (byRole === 'open') return true
  if (byRole === 'refuse') return refuse()
  return profileForRights().then((profile) => (decideRights(to, viewer, profile) === 'open' ? true : refuse()))
}
