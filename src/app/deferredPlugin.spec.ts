/*
 * Checks the two triggers of a deferred plugin, the idle callback and the first navigation to a
 * signed-in route, using a real router with in-memory history. Each test replaces
 * requestIdleCallback before calling setup, because installWhenNeeded looks it up and schedules
 * its callback at once. Controlling that callback lets a test tell which trigger caused a load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, inject } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installWhenNeeded } from './deferredPlugin'

const page = defineComponent({ render: () => h('div') })

function setup(load: () => Promise<{ install: (app: ReturnType<typeof createApp>) => void }>) {
  const app = createApp(page)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', component: page },
      { path: '/dashboard', component: page, meta: { auth: true } },
    ],
  })
  installWhenNeeded(app, router, load)
  return { app, router }
}

afterEach(() => vi.useRealTimers())

describe('a plugin installed when first needed', () => {
  it('is loaded once, before the first signed-in screen, not for the sign-in page', async () => {
    // This stub never runs its callback, which leaves navigation as the only possible cause of a
    // load.
    vi.stubGlobal('requestIdleCallback', () => 0)
    const install = vi.fn((app: ReturnType<typeof createApp>) => app.provide('plugin', 'ready'))
    const load = vi.fn(async () => ({ install }))
    const { app, router } = setup(load)
    await router.push('/login')
    expect(load).not.toHaveBeenCalled()
    await router.push('/dashboard')
    await router.push('/login')
    await router.push('/dashboard')
    expect(load).toHaveBeenCalledTimes(1)
    expect(install).toHaveBeenCalledTimes(1)
    // inject works only inside a component or an app context, so runWithContext supplies the
    // latter to read what the plugin provided.
    expect(app.runWithContext(() => inject('plugin'))).toBe('ready')
    vi.unstubAllGlobals()
  })

  it('is loaded when the page is idle, and a failed load is tried again on the next need', async () => {
    let idle: (() => void) | null = null
    vi.stubGlobal('requestIdleCallback', (run: () => void) => {
      idle = run
      return 1
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ install: vi.fn() })
    const { router } = setup(load)
    idle!()
    // The error is logged only after the failed attempt has been forgotten, so waiting for it
    // ensures that the navigation below starts a new load instead of joining the rejected one.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled())
    await router.push('/dashboard')
    // One failed load from the idle callback plus one successful load from the navigation.
    expect(load).toHaveBeenCalledTimes(2)
    expect(router.currentRoute.value.path).toBe('/dashboard')
    vi.unstubAllGlobals()
  })
})
