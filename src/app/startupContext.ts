/*
 * Types that tie the start-up runner to its steps: a loader resolves to a module whose default
 * export receives the shared context.
 */
import type { App as VueApp } from 'vue'
import type { RouteLocationRaw, Router } from 'vue-router'

/** What every start-up step receives. */
export interface StartupContext {
  app: VueApp
  router: Router
  redirect: (target: string | RouteLocationRaw) => void
  urlPath: string
  publicPath: string
}

export type StartupStep = (context: StartupContext) => unknown
export type StepLoader = () => Promise<{ default: StartupStep }>
