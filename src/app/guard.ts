import { Notify } from 'quasar'
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { hasStoredToken } from './storedUser'

export const NOT_SIGNED_IN_MESSAGE = 'Debes estar logueado para acceder a esta app'

type GuardTarget = Pick<RouteLocationNormalized, 'path' | 'fullPath' | 'matched'>

export type GuardDecision = { action: 'proceed' } | { action: 'redirect'; to: string; notSignedIn?: true }

/** The sign-in rules of every navigation; the guard tests no role and no permission. */
export function decideNavigation(to: GuardTarget, isAuth: boolean): GuardDecision {
  if (isAuth) {
    // "/" with any query or fragment, "/login" only as it is
    return to.fullPath === '/login' || to.path === '/' ? { action: 'redirect', to: '/dashboard' } : { action: 'proceed' }
  }
  const needsAuth = to.matched.some((record) => record.meta?.auth === true)
  return needsAuth ? { action: 'redirect', to: '/', notSignedIn: true } : { action: 'proceed' }
}

/** Navigation guard: reads the sign-in state afresh before every navigation. */
export function authGuard(to: GuardTarget): true | RouteLocationRaw {
  const decision = decideNavigation(to, hasStoredToken())
  if (decision.action === 'proceed') return true
  if (decision.notSignedIn) Notify.create({ color: 'warning', message: NOT_SIGNED_IN_MESSAGE })
  return decision.to
}
