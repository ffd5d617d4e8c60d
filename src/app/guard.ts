import { Notify } from 'quasar'
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { ROUTES, isGuardedTarget } from '../layout/menuAddresses'
import { hasStoredToken } from './storedUser'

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

let rights: Promise<typeof import('./addressRights')> | null = null

/** The address rights, loaded on the first navigation of a signed-in user (never on the sign-in page). */
function loadRights(): Promise<typeof import('./addressRights')> {
  rights ??= import('./addressRights').catch((error: unknown) => {
    rights = null
    throw error
  })
  return rights
}

function refuse(): string {
  Notify.create({ color: 'warning', message: NO_RIGHT_MESSAGE })
  return ROUTES.home
}

/**
 * Navigation guard: reads the sign-in state afresh before every navigation, then opens an address whose entry
 * the menus may or may not offer only for a user they offer it to.
 */
export function authGuard(to: GuardTarget): true | RouteLocationRaw | Promise<true | RouteLocationRaw> {
  const isAuth = hasStoredToken()
  const decision = decideNavigation(to, isAuth)
  if (decision.action === 'redirect') {
    if (decision.notSignedIn) Notify.create({ color: 'warning', message: NOT_SIGNED_IN_MESSAGE })
    return decision.to
  }
  if (!isAuth) return true
  const loading = loadRights()
  if (!isGuardedTarget(to)) {
    loading.catch(() => undefined)
    return true
  }
  return loading.then(({ mayOpen }) => mayOpen(to)).then((open) => (open ? true : refuse()))
}
