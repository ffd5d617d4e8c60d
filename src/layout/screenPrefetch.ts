import type { Router } from 'vue-router'
import { signedInProfile } from 'src/app/signedInProfile'
import { whenRequestsSettled } from 'src/services/requestsInFlight'
import { desktopMenu, moreSheet, phoneBar, roleFromStoredUser, ROUTES, settlementSheet, type MenuContext } from './menuRules'

/** The addresses the two menu bars offer in this context (desktop bar, phone bar and its sheets), each once. */
export function offeredPaths(ctx: MenuContext): string[] {
  const paths = new Set<string>()
  for (const item of desktopMenu(ctx)) {
    if (item.to) paths.add(item.to)
    for (const entry of item.entries ?? []) paths.add(entry.to)
  }
  for (const item of phoneBar(ctx)) {
    if (item.to) paths.add(item.to)
    if (item.key === 'liquidations') paths.add(ROUTES.liquidations)
  }
  for (const entry of settlementSheet(ctx)) paths.add(entry.to)
  for (const row of moreSheet(ctx)) if (row.kind === 'entry' && row.to) paths.add(row.to)
  return [...paths]
}

/** Waits for the next idle moment of the page (a short pause where idle callbacks are missing). */
export function whenIdle(signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => resolve(), { timeout: 10_000 })
      signal?.addEventListener('abort', () => window.cancelIdleCallback(handle))
    } else {
      const handle = window.setTimeout(resolve, 1000)
      signal?.addEventListener('abort', () => window.clearTimeout(handle))
    }
  })
}

type Loader = () => Promise<unknown>

/** The code loaders of the screens at these addresses (the layout's own record aside). */
function screenLoaders(router: Router, paths: string[]): Loader[] {
  const loaders = new Set<Loader>()
  for (const path of paths) {
    let matched
    try {
      matched = router.resolve(path).matched
    } catch {
      continue
    }
    const screen = matched[matched.length - 1]?.components?.default
    if (typeof screen === 'function') loaders.add(screen as Loader)
  }
  return [...loaders]
}

// a screen that asks its reads one after another (the day's list, then its totals) leaves gaps shorter than this
const QUIET_MS = 500

/** Waits until the back end has answered what was asked (the shown screen's reads first), then for an idle moment. */
export async function whenQuietAndIdle(signal?: AbortSignal): Promise<void> {
  await whenRequestsSettled(10_000, QUIET_MS)
  await whenIdle(signal)
}

/**
 * Loads the code of the screens at `paths`, one at a time, each in a quiet moment of its own, so that a first
 * visit of a screen inside the application costs about what a second one does. Stops when `signal` aborts; a
 * screen whose code fails to load is simply left for its first visit.
 */
export async function prefetchScreens(router: Router, paths: string[], idle: (signal?: AbortSignal) => Promise<void> = whenQuietAndIdle, signal?: AbortSignal): Promise<void> {
  for (const load of screenLoaders(router, paths)) {
    await idle(signal)
    if (signal?.aborted) return
    await load().catch(() => undefined)
  }
}

/**
 * The layout's prefetch: once the first screen has drawn, its own reads have been answered and the page is idle,
 * the screens the menus offer to this user (by role, company mode and the profile's permissions) are loaded.
 */
export async function prefetchOfferedScreens(
  router: Router,
  company: () => { companyId: MenuContext['companyId']; companyName: MenuContext['companyName'] },
  signal: AbortSignal,
): Promise<void> {
  await router.isReady()
  const profile = await signedInProfile()
  // the first screen has mounted and sent its reads: wait for their answers and an idle page before more code
  await whenQuietAndIdle(signal)
  if (signal.aborted) return
  const permissions = profile?.permissions ?? []
  const roles = profile?.roles ?? []
  const ctx: MenuContext = {
    role: roleFromStoredUser(localStorage.getItem('user')),
    ...company(),
    hasPermission: (name) => permissions.includes(name),
    hasAnyPermission: (names) => names.some((name) => permissions.includes(name)),
    hasRole: (name) => roles.includes(name),
  }
  await prefetchScreens(router, offeredPaths(ctx), whenQuietAndIdle, signal)
}
