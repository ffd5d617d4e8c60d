/*
 * Checks which addresses offeredPaths collects for different users, and how prefetchScreens
 * orders, merges and stops its loads. Contexts are built by hand from a role, permissions and a
 * company id, so no stored user or profile is involved. The router keeps its history in memory and
 * its screens are loaders that record their name when called. The idle wait is passed in as a
 * function, which lets each test decide when loading may go on.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { MenuContext } from './menuRules'
import { offeredPaths, prefetchScreens } from './screenPrefetch'

/**
 * Company id and name are set together, as both matter to the rules. Role-name tests answer false,
 * so results rest on the numeric role and the listed permissions.
 */
function context(role: number | null, permissions: string[] = [], companyId: number | null = null): MenuContext {
  return {
    role,
    companyId,
    companyName: companyId === null ? null : 'Empresa',
    hasPermission: (name) => permissions.includes(name),
    hasAnyPermission: (names) => names.some((name) => permissions.includes(name)),
    hasRole: () => false,
  }
}

describe('offeredPaths', () => {
  // Each row gives a label, a context, addresses that must be present and addresses that must be
  // absent. Addresses in neither list are not checked.
  it.each([
    ['a seller', context(5), ['/dashboard', '/dashboard/clients', '/dashboard/routing', '/dashboard/payments', '/dashboard/liquidaciones', '/dashboard/reports'], ['/dashboard/members', '/dashboard/companies', '/dashboard/sellers']],
    ['an administrator', context(2), ['/dashboard/members', '/dashboard/clients', '/dashboard/sellers', '/dashboard/liquidaciones/report'], ['/dashboard/payments', '/dashboard/routing', '/dashboard/companies', '/dashboard/reports']],
    ['an administrator holding ver_pagos', context(2, ['ver_pagos']), ['/dashboard/payments'], ['/dashboard/routing']],
    ['the top administrator', context(1), ['/dashboard/companies', '/dashboard/parametros-generales'], ['/dashboard/payments']],
    ['the top administrator acting for a company', context(1, [], 4), ['/dashboard/members'], ['/dashboard/companies']],
    ['a role without rights', context(7), ['/dashboard'], ['/dashboard/clients', '/dashboard/members', '/dashboard/payments', '/dashboard/liquidaciones']],
  ])('%s: the addresses its menus offer, and none other', (_who, ctx, offered, notOffered) => {
    const paths = offeredPaths(ctx)
    expect(paths).toEqual(expect.arrayContaining(offered))
    for (const path of notOffered) expect(paths).not.toContain(path)
    // Equal sizes mean that no address is returned twice.
    expect(new Set(paths).size).toBe(paths.length)
  })
})

describe('prefetchScreens', () => {
  function appRouter(loaded: string[]) {
    const screen = (name: string) => () => {
      loaded.push(name)
      return Promise.resolve({ default: { render: () => null } })
    }
    // One function serves two routes on purpose: loaders are merged by identity, so two separate
    // screen('clients') calls would be loaded twice.
    const clients = screen('clients')
    return createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: '/dashboard',
          component: screen('layout'),
          children: [
            { path: '', component: screen('home') },
            { path: 'clients', component: clients },
            { path: 'routing', component: clients },
            { path: 'members', component: screen('members') },
          ],
        },
      ],
    })
  }

  it('loads only the given screens, each after an idle moment of its own, one at a time', async () => {
    const loaded: string[] = []
    const router = appRouter(loaded)
    // Each wait leaves its resolver here, and calling one releases exactly one load.
    const idle: (() => void)[] = []
    const waitIdle = () => new Promise<void>((resolve) => idle.push(resolve))
    const done = prefetchScreens(router, ['/dashboard/clients', '/dashboard/routing', '/dashboard'], waitIdle)
    await Promise.resolve()
    // nothing before the page is idle
    expect(loaded).toEqual([])
    expect(idle).toHaveLength(1)
    idle.shift()!()
    // A timer turn lets the pending promise steps finish: the first load completes and the loop
    // queues its second wait, which the next shift needs.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(loaded).toEqual(['clients'])
    idle.shift()!()
    await done
    // the list and the route sheet share one screen: it is loaded once; the layout and unoffered screens never
    expect(loaded).toEqual(['clients', 'home'])
  })

  it('stops when the layout goes away', async () => {
    const loaded: string[] = []
    const stop = new AbortController()
    // The wait itself aborts the signal, so this covers an abort during the idle pause: the check
    // right after it must return before the first load.
    const done = prefetchScreens(appRouter(loaded), ['/dashboard/clients', '/dashboard/members'], async () => stop.abort(), stop.signal)
    await done
    expect(loaded).toEqual([])
  })
})
