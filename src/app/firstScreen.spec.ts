/*
 * Checks which code and requests start ahead of the first screen, and how callers share one read
 * of the signed-in profile. The routes' lazy loaders record their names in "loaded", while a
 * handler on the mock server counts profile requests in "meCalls". Both are reset before each
 * test, and the tests store an access token themselves when they need a signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { startFirstScreen } from './firstScreen'
import { forgetSignedInProfile, signedInProfile } from './signedInProfile'

let loaded: string[] = []
let meCalls = 0

/**
 * The name is recorded when the router or the start-up code calls the loader, not when its promise
 * settles, so "loaded" shows what has been started and in which order.
 */
function screen(name: string) {
  return () => {
    loaded.push(name)
    return Promise.resolve({ default: { render: () => null } })
  }
}

function appRouter() {
  const routes: RouteRecordRaw[] = [
    { path: '/', component: screen('login') },
    { path: '/login', component: screen('login') },
    { path: '/register', component: screen('register') },
    {
      path: '/dashboard',
      meta: { auth: true },
      component: screen('layout'),
      children: [
        { path: '', meta: { auth: true }, component: screen('home') },
        { path: 'clients', meta: { auth: true }, component: screen('clients') },
      ],
    },
    { path: '/:catchAll(.*)*', component: screen('not-found') },
  ]
  return createRouter({ history: createMemoryHistory(), routes })
}

beforeEach(() => {
  loaded = []
  meCalls = 0
  // The profile is shared between callers, so one left over from an earlier test could answer
  // without a request and spoil the counts.
  forgetSignedInProfile()
  server.use(
    http.get(api('me'), () => {
      meCalls++
      // The number 7 among the permissions is deliberate: a later test expects the list to come
      // back with texts only.
      return HttpResponse.json({ data: { permissions: ['ver_clientes', 7], roles: ['Admin'] } })
    }),
  )
})

afterEach(() => forgetSignedInProfile())

describe('startFirstScreen', () => {
  // At "/" and "/login" the expected code is the layout and home, not the login screen, because a
  // stored sign-in leads on to the dashboard. "stores" comes from the extra loader passed in, not
  // from a route.
  it.each([
    ['/dashboard/clients', ['stores', 'layout', 'clients']],
    ['/dashboard', ['stores', 'layout', 'home']],
    ['/', ['stores', 'layout', 'home']],
    ['/login', ['stores', 'layout', 'home']],
  ])('with a stored sign-in at %s starts the profile, the stores and the screen code together', async (path, code) => {
    localStorage.setItem('access_token', 'demo-token-2')
    startFirstScreen(appRouter(), path, [screen('stores')])
    // all at once, before anything has answered
    expect(loaded).toEqual(code)
    // The request reaches the handler asynchronously, so its count is polled, whereas the code
    // loaders can be checked right after the call.
    await vi.waitFor(() => expect(meCalls).toBe(1), { timeout: 5000 })
  })

  it.each(['/register', '/nowhere'])('at %s (not a signed-in screen) starts nothing', async (path) => {
    localStorage.setItem('access_token', 'demo-token-2')
    startFirstScreen(appRouter(), path, [screen('stores')])
    // A request wrongly started would need a moment to reach the handler; checking at once could
    // see zero calls and pass regardless.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(loaded).toEqual([])
    expect(meCalls).toBe(0)
  })

  it('without a stored sign-in starts nothing', async () => {
    startFirstScreen(appRouter(), '/dashboard', [screen('stores')])
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(loaded).toEqual([])
    expect(meCalls).toBe(0)
  })
})

describe('signedInProfile', () => {
  it('gives every caller of one sign-in the same single load, its name lists kept to texts', async () => {
    localStorage.setItem('access_token', 'demo-token-2')
    const [first, second] = await Promise.all([signedInProfile(), signedInProfile()])
    // toBe compares identity: both callers receive the very same object, not two equal answers.
    expect(first).toBe(second)
    expect(first).toMatchObject({ permissions: ['ver_clientes'], roles: ['Admin'] })
    expect(meCalls).toBe(1)
  })

  it('loads afresh for another sign-in, and after a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem('access_token', 'demo-token-2')
    // With "once", this handler fails the first request only; later requests fall through to the
    // counting handler from beforeEach.
    server.use(http.get(api('me'), () => HttpResponse.json({ message: 'fallo' }, { status: 500 }), { once: true }))
    expect(await signedInProfile()).toBeNull()
    expect(await signedInProfile()).toMatchObject({ roles: ['Admin'] })
    localStorage.setItem('access_token', 'demo-token-5')
    await signedInProfile()
    // Two, though three requests are sent: the failed one was answered by the other handler and
    // not counted, leaving the retry for the first token and the load for the second.
    expect(meCalls).toBe(2)
  })

  it('is null without a stored sign-in, and asks nothing', async () => {
    // No token is stored in this test, so null here means "not signed in"; the zero count below
    // tells it apart from the null of a failed load.
    expect(await signedInProfile()).toBeNull()
    expect(meCalls).toBe(0)
  })
})
