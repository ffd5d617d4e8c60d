import type { RouteLocationResolved, Router } from 'vue-router'
import { hasStoredToken } from './storedUser'
import { signedInProfile } from './signedInProfile'

type Loader = () => Promise<unknown>

/** The screen a start address leads a signed-in user to ("/" and "/login" lead home), or null when it is not a signed-in screen. */
function signedInTarget(router: Router, urlPath: string): RouteLocationResolved | null {
  let target: RouteLocationResolved
  try {
    target = router.resolve(urlPath)
    if (target.path === '/' || target.path === '/login') target = router.resolve('/dashboard')
  } catch {
    return null
  }
  return target.matched.some((record) => record.meta?.auth === true) ? target : null
}

/**
 * With a stored sign-in, starts at once what the first screen will wait for, side by side with the start-up steps:
 * the profile (GET "/me"), the screen's opening read, the module stores and the code of the layout and of the screen
 * of the start address.
 * Nothing here waits or decides: the start-up, the guard and the screens run as before and find it loaded.
 */
export function startFirstScreen(router: Router, urlPath: string, stores: Loader[] = []): void {
  if (!hasStoredToken()) return
  const target = signedInTarget(router, urlPath)
  if (!target) return
  void signedInProfile()
  // the screen's own opening read goes out beside the profile; the screen takes its answer once it runs
  const screen = target.matched[target.matched.length - 1]
  const opening = screen?.meta.openingReads
  if (opening) {
    void Promise.all([opening(target), import('../services/apiClient')])
      .then(([reads, { apiClient, sendEarlyRead }]) => {
        for (const read of reads) sendEarlyRead(apiClient, read.path, read.params)
      })
      .catch(() => undefined)
  }
  const loaders: Loader[] = [...stores]
  for (const record of target.matched) {
    const component = record.components?.default
    if (typeof component === 'function') loaders.push(component as Loader)
  }
  // a failure is met again, and told, where the code is really needed
  for (const load of loaders) void load().catch(() => undefined)
}
