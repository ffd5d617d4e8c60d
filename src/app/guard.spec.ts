/*
 * Checks the sign-in rules, the route table and the scroll rule against the application's own
 * routes. The rule table feeds resolved addresses and a given sign-in state straight into
 * decideNavigation, while the two tests after it go through authGuard, which takes that state from
 * localStorage. The route table tests load the lazy screens for real and compare their source
 * files. Only the scroll test uses the application's router; the others resolve on a separate one
 * with memory history.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { Notify } from 'quasar'
import { createMemoryHistory, createRouter, type RouteComponent, type RouteLocationNormalized } from 'vue-router'
import { routes } from './routes'
import { router as appRouter } from './router'
import { authGuard, decideNavigation, NOT_SIGNED_IN_MESSAGE } from './guard'

const router = createRouter({ history: createMemoryHistory(), routes })
/**
 * resolve only matches an address against the routes and navigates nowhere, so no guard runs
 * unless a test calls it.
 */
const resolve = (address: string) => router.resolve(address)

// installs Quasar (Notify) through the shared test set-up
beforeAll(() => mount(defineComponent({ render: () => null })))

describe('navigation guard rules', () => {
  // A null target means the navigation goes ahead. Signed in, "/" is matched by path, so
  // "/?from=x" is still redirected, while "/login" is matched by full path, so "/login?from=x"
  // stays. Signed out, "/dashboard/administracion" proceeds although it starts with "/dashboard":
  // it matches just the not-found record, which does not ask for a sign-in.
  it.each([
    // signed out
    ['/dashboard/clients', false, '/'],
    ['/dashboard', false, '/'],
    ['/dashboard/banks-cash-flow', false, '/'],
    ['/dashboard/parametros-generales/ciudades', false, '/'],
    ['/dashboard/members/42', false, '/'],
    ['/', false, null],
    ['/login', false, null],
    ['/register', false, null],
    ['/dashboard/administracion', false, null],
    ['/nowhere', false, null],
    // signed in
    ['/login', true, '/dashboard'],
    ['/', true, '/dashboard'],
    ['/?from=x', true, '/dashboard'],
    ['/#top', true, '/dashboard'],
    ['/login?from=x', true, null],
    ['/login#top', true, null],
    ['/register', true, null],
    ['/dashboard/expenses', true, null],
    ['/dashboard/parametros-generales/permisos', true, null],
    ['/dashboard/administracion', true, null],
  ])('%s (signed in: %s) → %s', (address, isAuth, target) => {
    const decision = decideNavigation(resolve(address), isAuth)
    // Proceeding is compared exactly. A redirect is compared loosely because a signed-out one also
    // carries notSignedIn, which the table does not list.
    if (target === null) expect(decision).toEqual({ action: 'proceed' })
    else expect(decision).toMatchObject({ action: 'redirect', to: target })
  })

  // No token is stored here, so the decision carries notSignedIn and the guard shows the toast. It
  // answers before loading the address rights, which is why the result is a plain string and needs
  // no await.
  it('shows the warning once and sends a signed-out visitor to "/"', () => {
    // The stub returns a function because Notify.create hands back one that dismisses the toast.
    const toast = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
    expect(authGuard(resolve('/dashboard/clients'))).toBe('/')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ color: 'warning', message: NOT_SIGNED_IN_MESSAGE })
  })

  // The token changes between calls on the same guard, so a sign-in state remembered from an
  // earlier call would fail here. "/dashboard/notifications" gives true with the token and "/"
  // once it is removed.
  it('reads the stored token afresh on every navigation', () => {
    vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
    expect(authGuard(resolve('/login'))).toBe(true)
    localStorage.setItem('access_token', 'demo-token-1')
    expect(authGuard(resolve('/login'))).toBe('/dashboard')
    // This address is not one the menus decide about, so the guard returns true itself and not a
    // promise of it.
    expect(authGuard(resolve('/dashboard/notifications'))).toBe(true)
    localStorage.removeItem('access_token')
    expect(authGuard(resolve('/dashboard/notifications'))).toBe('/')
  })
})

describe('route table', () => {
  // Finds the source file of the screen an address shows. The matched records run from the
  // outermost layout to the screen, so the last one is the screen. A file such as
  // "/x/src/pages/auth/LoginPage.vue" comes out as "pages/auth/LoginPage.vue", and screens under
  // demo/ are shortened the same way.
  async function screenOf(address: string): Promise<string> {
    const matched = resolve(address).matched
    const last = matched[matched.length - 1]
    // Expects the screen to be a lazy import. A component imported directly into the route table
    // is not a loader, and calling it would fail.
    const load = last.components?.default as () => Promise<{ default: RouteComponent & { __file?: string } }>
    // The Vue plugin puts __file on a component outside production builds, so this check depends
    // on running in a test or development mode.
    const file = (await load()).default.__file ?? ''
    return file.replace(/^.*\/(src|demo)\//, '')
  }

  // Some addresses share a screen, such as the seller list and a single seller, or clients and
  // routing. The last rows show that an unknown name or one segment too many falls through to
  // not-found, also below "/dashboard".
  it.each([
    ['/', 'pages/auth/LoginPage.vue'],
    ['/login', 'pages/auth/LoginPage.vue'],
    ['/register', 'pages/auth/RegisterPage.vue'],
    ['/dashboard', 'pages/finance/DashBoardPage.vue'],
    ['/dashboard/sellers', 'pages/sellers/SellersPage.vue'],
    ['/dashboard/sellers/5b0c-uuid', 'pages/sellers/SellersPage.vue'],
    ['/dashboard/routes', 'pages/sellers/RoutesPage.vue'],
    ['/dashboard/members', 'pages/admin/MembersPage.vue'],
    ['/dashboard/clients', 'pages/clients/ClientsPage.vue'],
    ['/dashboard/routing', 'pages/clients/ClientsPage.vue'],
    ['/dashboard/payments', 'pages/collection/PaymentsPage.vue'],
    ['/dashboard/companies', 'pages/admin/CompaniesPage.vue'],
    ['/dashboard/expenses', 'pages/finance/ExpensesPage.vue'],
    ['/dashboard/notifications', 'pages/notifications/NotificationPage.vue'],
    ['/dashboard/income', 'pages/finance/IncomePage.vue'],
    ['/dashboard/clients/abc-123', 'pages/clients/ClientDetailView.vue'],
    ['/dashboard/members/42', 'pages/admin/UserDetails.vue'],
    ['/dashboard/credit/abc-123', 'pages/clients/ClientDetails.vue'],
    ['/dashboard/creditos', 'pages/credits/CreditPage.vue'],
    ['/dashboard/liquidaciones', 'pages/settlement/LiquidationsPage.vue'],
    ['/dashboard/liquidaciones/report', 'pages/settlement/ReportsPage.vue'],
    ['/dashboard/liquidaciones/active', 'pages/settlement/ActiveRoutesPage.vue'],
    ['/dashboard/reports', 'pages/settlement/ReportClosurePage.vue'],
    ['/dashboard/reports/debtor-data', 'pages/clients/DebtorPage.vue'],
    ['/dashboard/reports/consult-data', 'pages/clients/ConsultDataPage.vue'],
    ['/dashboard/reports/maintenance-credit', 'pages/credits/CreditMaintenanceSteps.vue'],
    ['/dashboard/reports/route-first-closure-verification', 'pages/settlement/RouteFirstClosureVerification.vue'],
    ['/dashboard/reports/liquidation-details', 'pages/settlement/LiquidationsView.vue'],
    ['/dashboard/parametros-generales', 'pages/admin/ParametersPage.vue'],
    ['/dashboard/parametros-generales/ciudades', 'pages/admin/CitiesPage.vue'],
    ['/dashboard/parametros-generales/vendedores', 'pages/sellers/SecurityConfigDemo.vue'],
    ['/dashboard/parametros-generales/permisos', 'pages/admin/PermissionModules.vue'],
    ['/dashboard/banks-cash-flow', 'pages/preparation/BanksCashFlowPage.vue'],
    ['/dashboard/general-data', 'pages/preparation/GeneralDataPage.vue'],
    ['/dashboard/schedules-and-programming', 'pages/preparation/SchedulesAndProgrammingPage.vue'],
    ['/dashboard/demo-host/widgets', 'pages/WidgetsHost.vue'],
    ['/dashboard/administracion', 'pages/ErrorNotFound.vue'],
    ['/dashboard/clients/abc/extra', 'pages/ErrorNotFound.vue'],
    ['/anything', 'pages/ErrorNotFound.vue'],
  ])('%s shows %s', async (address, file) => {
    expect(await screenOf(address)).toBe(file)
  })

  // The first matched record is the outermost parent. Not-found has a single record, so no layout
  // can be wrapped around it.
  it('keeps every screen under "/dashboard" inside the main layout, and not-found outside it', () => {
    expect(resolve('/dashboard/parametros-generales/ciudades').matched[0].path).toBe('/dashboard')
    expect(resolve('/dashboard/clients/abc').matched[0].path).toBe('/dashboard')
    expect(resolve('/dashboard/administracion').matched).toHaveLength(1)
  })

  // The parameter is called "id" for members but "uuid" for clients, credits and sellers, and its
  // value stays a string. Renaming a parameter or one of these routes fails here.
  it('hands path parameters and names to the screens', () => {
    expect(resolve('/dashboard/members/42')).toMatchObject({ name: 'UserDetails', params: { id: '42' } })
    expect(resolve('/dashboard/clients/9f1c')).toMatchObject({ name: 'clientDetail', params: { uuid: '9f1c' } })
    expect(resolve('/dashboard/credit/9f1c')).toMatchObject({ name: 'ClientDetails', params: { uuid: '9f1c' } })
    expect(resolve('/dashboard/members')).toMatchObject({ name: 'members' })
    expect(resolve('/dashboard/sellers/u-7').params).toEqual({ uuid: 'u-7' })
  })
})

describe('router', () => {
  it('puts every new screen at the top left corner, also when going back', () => {
    // Called directly as a function, so the test needs no navigation and no real scrolling.
    const scroll = appRouter.options.scrollBehavior!
    const to = resolve('/dashboard/clients') as unknown as RouteLocationNormalized
    const from = resolve('/dashboard') as unknown as RouteLocationNormalized
    expect(scroll(to, from, null)).toEqual({ left: 0, top: 0 })
    // The third argument is the saved position vue-router passes on back and forward. The saved
    // 800 must be ignored in favour of the top.
    expect(scroll(to, from, { left: 0, top: 800 })).toEqual({ left: 0, top: 0 })
  })
})
