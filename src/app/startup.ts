import { createApp } from 'vue'
import { installRenderErrorHandler } from './renderErrors'
import { Quasar } from 'quasar'
import type { RouteLocationRaw } from 'vue-router'
import App from '../App.vue'
import { quasarOptions } from './quasarOptions'
import { router as appRouter } from './router'
import { currentUrlPath, leavePage, reloadAt } from './pageLocation'
import { setUnauthorizedHandler } from '../services/sessionExpiry'
import type { StartupContext, StepLoader } from './startupContext'
import { errorText } from '../utils/errorText'
import { startFirstScreen } from './firstScreen'
import { resolveTimezone } from './resolveTimezone'

export type { StartupContext, StartupStep, StepLoader } from './startupContext'

/** The three steps, in their fixed order: navigation guard, module store, setup-style stores. */
export const defaultStepLoaders: StepLoader[] = [
  () => import('./boot/guard'),
  () => import('./boot/store'),
  () => import('./boot/pinia'),
]

export interface StartupHost {
  urlPath: string
  /** Opens an absolute web address. */
  leave: (url: string) => void
  /** Starts the application afresh at a same-origin address. */
  reload: (href: string) => void
  /** Installs the router and mounts the root view. */
  mount: () => void
}

export type StartupOutcome = 'mounted' | 'redirected' | 'failed'

function isAbsoluteUrl(target: unknown): target is string {
  return typeof target === 'string' && /^https?:\/\//.test(target)
}

function failureUrl(error: unknown): string | RouteLocationRaw | undefined {
  if (typeof error !== 'object' || error === null || !('url' in error)) return undefined
  const url = (error as { url: unknown }).url
  return typeof url === 'string' || (typeof url === 'object' && url !== null) ? (url as string | RouteLocationRaw) : undefined
}

/**
 * Runs the start-up steps one after another; mounts only when every step completed and none redirected.
 * A step whose module cannot be loaded counts as a failed step: the application never starts without
 * its navigation guard.
 */
export async function runStartup(
  base: Pick<StartupContext, 'app' | 'router'>,
  loaders: StepLoader[],
  host: StartupHost,
): Promise<StartupOutcome> {
  let redirected = false

  function redirect(target: string | RouteLocationRaw): void {
    redirected = true
    if (isAbsoluteUrl(target)) {
      host.leave(target)
      return
    }
    let href: string | undefined
    try {
      href = base.router.resolve(target).href
    } catch {
      href = typeof target === 'string' ? target : undefined
    }
    if (href) host.reload(href)
  }

  const context: StartupContext = { ...base, redirect, urlPath: host.urlPath, publicPath: '' }
  const modules = await Promise.allSettled(loaders.map((load) => load()))

  for (const loaded of modules) {
    if (redirected) return 'redirected'
    if (loaded.status === 'rejected') {
      console.error('[Tallivo] start-up error: a start-up step could not be loaded', errorText(loaded.reason))
      return 'failed'
    }
    const step = loaded.value?.default
    if (typeof step !== 'function') {
      console.error('[Tallivo] start-up error: a start-up step module has no step')
      return 'failed'
    }
    try {
      await step(context)
    } catch (error) {
      const url = failureUrl(error)
      if (url !== undefined) {
        redirect(url)
        return 'redirected'
      }
      console.error('[Tallivo] start-up error:', errorText(error))
      return 'failed'
    }
  }
  if (redirected) return 'redirected'
  host.mount()
  return 'mounted'
}

/** Starts the application in the page. */
export async function startApp(): Promise<StartupOutcome> {
  const app = createApp(App)
  installRenderErrorHandler(app)
  app.use(Quasar, quasarOptions)
  // the sign-in code is loaded only when a refused token has to be handled
  setUnauthorizedHandler(() => void import('./useAuthState').then(({ expireSession }) => expireSession()))
  const urlPath = currentUrlPath()
  // a stored sign-in: the first screen's profile, stores and code load beside the steps
  startFirstScreen(appRouter, urlPath, [() => import('./store'), () => import('pinia')])
  // The first reading of the device's time zone sets up the browser's calendar data, which takes tens of
  // milliseconds on a slow phone. Done now, while the code is still arriving, the first read does not wait for it.
  setTimeout(resolveTimezone, 0)
  return runStartup({ app, router: appRouter }, defaultStepLoaders, {
    urlPath,
    leave: leavePage,
    reload: reloadAt,
    mount: () => {
      app.use(appRouter)
      app.mount('#q-app')
    },
  })
}
