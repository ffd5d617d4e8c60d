/*
 * Checks the start-up sequence by running it with made-up steps and a host whose page actions are
 * only recorded. The setup turns each step into a module loader and notes which steps began. A run
 * must end as "mounted", "redirected" or "failed", and the tests compare that result with the host
 * calls, the steps begun and the errors logged.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { App } from 'vue'
import { runStartup, type StartupContext, type StartupHost, type StartupStep, type StepLoader } from './startup'

/**
 * An Error in the list stands for a step whose module cannot be loaded; a function stands for one
 * that loads and runs.
 */
function setup(steps: Array<StartupStep | Error>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: {} },
      { path: '/login', name: 'login', component: {} },
    ],
  })
  // The application is an empty object, enough only as long as the sequence merely hands it on to
  // the steps.
  const base = { app: {} as App, router }
  const ran: number[] = []
  const loaders: StepLoader[] = steps.map((step, index) =>
    step instanceof Error
      ? () => Promise.reject(step)
      : async () => ({
          default: async (context: StartupContext) => {
            // Noted before the step runs, so a step that throws or redirects counts as begun.
            ran.push(index)
            await step(context)
          },
        }),
  )
  // The address has a query and a fragment so that a test can see both reach the steps unchanged.
  const host: StartupHost = { urlPath: '/dashboard?x=1#top', leave: vi.fn(), reload: vi.fn(), mount: vi.fn() }
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  // The run is handed back as a function, so nothing starts until the test calls it.
  return { base, loaders, host, ran, errors, run: () => runStartup(base, loaders, host) }
}

const ok: StartupStep = () => {}

describe('start-up sequence', () => {
  it('runs every step in order, each finished before the next, then mounts once', async () => {
    const order: string[] = []
    const contexts: StartupContext[] = []
    const slow: StartupStep = async (context) => {
      contexts.push(context)
      // Without waiting for this step, "store" would be recorded before "guard done".
      await new Promise((resolve) => setTimeout(resolve, 10))
      order.push('guard done')
    }
    const record =
      (name: string): StartupStep =>
      (context) => {
        contexts.push(context)
        order.push(name)
      }
    const s = setup([slow, record('store'), record('pinia')])
    expect(await s.run()).toBe('mounted')
    expect(order).toEqual(['guard done', 'store', 'pinia'])
    expect(s.host.mount).toHaveBeenCalledTimes(1)
    // Three entries but one distinct object: the steps share a single context, so what one step
    // sets there the next can see.
    expect(new Set(contexts).size).toBe(1)
    expect(contexts[0]).toMatchObject({ urlPath: '/dashboard?x=1#top', publicPath: '', router: s.base.router })
    expect(s.errors).not.toHaveBeenCalled()
  })

  it('leaves for an absolute address and runs nothing further', async () => {
    const s = setup([(ctx) => ctx.redirect('https://example.org/away'), ok, ok])
    expect(await s.run()).toBe('redirected')
    // An absolute address goes to the host's leave, an address inside the application to its
    // reload.
    expect(s.host.leave).toHaveBeenCalledWith('https://example.org/away')
    expect(s.host.reload).not.toHaveBeenCalled()
    expect(s.ran).toEqual([0])
    expect(s.host.mount).not.toHaveBeenCalled()
  })

  it.each([
    ['a text address', '/login', '/login'],
    ['a router location', { name: 'login', query: { from: 'x' } }, '/login?from=x'],
  ])('reloads the page at %s', async (_label, target, href) => {
    const s = setup([ok, (ctx) => ctx.redirect(target), ok])
    // The step before the redirect has run and the one after it has not, hence 0 and 1 below.
    expect(await s.run()).toBe('redirected')
    expect(s.host.reload).toHaveBeenCalledWith(href)
    expect(s.ran).toEqual([0, 1])
    expect(s.host.mount).not.toHaveBeenCalled()
  })

  it('stops without an address when a router location cannot be resolved', async () => {
    // No route has this name, so no address can be made from it; the run still counts as
    // redirected and nothing is mounted.
    const s = setup([(ctx) => ctx.redirect({ name: 'missing' }), ok])
    expect(await s.run()).toBe('redirected')
    expect(s.host.reload).not.toHaveBeenCalled()
    expect(s.host.leave).not.toHaveBeenCalled()
    expect(s.host.mount).not.toHaveBeenCalled()
  })

  it('redirects to the url of a failure, logging nothing', async () => {
    const s = setup([
      () => {
        // A plain object with a url, not an Error: the sequence must take it as a redirect and not
        // as a failure.
        throw { url: '/' }
      },
      ok,
    ])
    expect(await s.run()).toBe('redirected')
    expect(s.host.reload).toHaveBeenCalledWith('/')
    expect(s.ran).toEqual([0])
    expect(s.errors).not.toHaveBeenCalled()
    expect(s.host.mount).not.toHaveBeenCalled()
  })

  it('logs a plain failure once and mounts nothing', async () => {
    const failure = new Error('boom')
    const s = setup([
      ok,
      () => Promise.reject(failure),
      ok,
    ])
    expect(await s.run()).toBe('failed')
    expect(s.errors).toHaveBeenCalledTimes(1)
    // The message must be one of the logged arguments by itself, not a part of a longer text.
    expect(s.errors.mock.calls[0]).toContain(failure.message)
    expect(s.ran).toEqual([0, 1])
    expect(s.host.mount).not.toHaveBeenCalled()
    expect(s.host.reload).not.toHaveBeenCalled()
  })

  it.each([0, 1, 2])('never starts when the module of step %i cannot be loaded', async (broken) => {
    const steps: Array<StartupStep | Error> = [ok, ok, ok]
    const reason = new Error('Failed to fetch dynamically imported module')
    // Puts the load failure in place of one step, at each position in turn.
    steps[broken] = reason
    const s = setup(steps)
    expect(await s.run()).toBe('failed')
    expect(s.errors).toHaveBeenCalledTimes(1)
    expect(s.errors.mock.calls[0]).toContain(reason.message)
    // Steps before the broken one have already run: for position 2 that is 0 and 1, for position 0
    // none.
    expect(s.ran).toEqual([0, 1, 2].slice(0, broken))
    expect(s.host.mount).not.toHaveBeenCalled()
  })

  it('ends the start when a step redirects and then completes normally', async () => {
    const s = setup([
      async (ctx) => {
        // The step returns normally after asking for the redirect, so the sequence has to check
        // for it after each step and not rely on an exception.
        ctx.redirect('/login')
      },
      ok,
    ])
    expect(await s.run()).toBe('redirected')
    expect(s.ran).toEqual([0])
    expect(s.host.mount).not.toHaveBeenCalled()
  })
})
