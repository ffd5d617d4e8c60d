import type { App, Plugin } from 'vue'
import type { Router } from 'vue-router'
import { errorText } from '../utils/errorText'

/**
 * Installs a plugin that the sign-in screens do not use once the page is idle after its first paint, or before the
 * first navigation to a signed-in screen, whichever comes first. A failed load is tried again on the next need.
 */
export function installWhenNeeded(app: App, router: Router, load: () => Promise<Plugin>): void {
  let installing: Promise<void> | null = null
  const install = (): Promise<void> =>
    (installing ??= load().then(
      (plugin) => {
        app.use(plugin)
      },
      (error: unknown) => {
        installing = null
        throw error
      },
    ))
  router.beforeEach(async (to) => {
    if (to.matched.some((record) => record.meta?.auth === true)) await install()
  })
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1))
  idle(() => {
    install().catch((error: unknown) => console.error('[Tallivo] a plugin could not be loaded:', errorText(error)))
  })
}
