/*
 * Mounts the main layout in a memory router and checks its menus, header, phone bar, position
 * requests and sign-out through what ends up in the document, in storage and in the toasts. `open`
 * stores a signed-in user, goes to the address and mounts; `serveMe` has to come before it,
 * because the profile is requested during the mount. Requests are answered by mock handlers,
 * positions by a fake device and toasts by a spy. The counters, router and wrapper are module
 * variables shared by the tests, so the hooks and `open` renew them for each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Notify, Screen } from 'quasar'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { store } from '../app/store'
import { setGeolocation, type Geolocation } from '../platform/geolocation'
import { useCompanyImpersonate } from '../app/companyImpersonate'
import * as pageLocation from '../app/pageLocation'
import { forgetSignedInProfile } from 'src/app/signedInProfile'
import MainLayout from './MainLayout.vue'

const Page = (name: string) => defineComponent({ name, render: () => h('div', { 'data-testid': `page-${name}` }, name) })

/**
 * `open` replaces this spy, so read it through `toastTexts` and do not keep a reference from
 * before the mount.
 */
let toasts: MockInstance<typeof Notify.create>
let meCalls = 0
let positionCalls = 0
let router: Router
let pinia: Pinia
let wrapper: VueWrapper | null = null

/**
 * Reduces each recorded toast to "type:message" and uses the colour where no type was given, so `{
 * color: 'green', message: 'x' }` reads "green:x".
 */
const toastTexts = () => toasts.mock.calls.map(([o]) => (typeof o === 'string' ? o : `${o.type ?? o.color}:${o.message}`))

/**
 * The fake device. With 'unsupported' a position read would still succeed, so an error toast in
 * that case can only come from the `isSupported` answer.
 */
function geolocation(outcome: 'ok' | { code: number; message: string } | 'unsupported'): Geolocation {
  return {
    isSupported: () => outcome !== 'unsupported',
    getCurrentPosition: () => {
      // Counted before the outcome is chosen, so failed reads count as well.
      positionCalls++
      return outcome === 'ok' || outcome === 'unsupported'
        ? Promise.resolve({ coords: { latitude: 3.4, longitude: -76.5, accuracy: 10 }, timestamp: 0 })
        : Promise.reject(outcome)
    },
    watchPosition: () => () => {},
    queryPermission: async () => 'granted',
  }
}

/**
 * Handlers added with `server.use` take precedence over those registered earlier. A `delay` holds
 * the reply back so that a test can look at the layout before the profile exists; the call is
 * counted on arrival, before that wait.
 */
function serveMe(profile: { permissions: string[]; roles: string[] }, delay?: Promise<void>) {
  server.use(
    http.get(api('me'), async () => {
      meCalls++
      if (delay) await delay
      return HttpResponse.json({ data: profile })
    }),
  )
}

/**
 * Nothing resizes the window in a test, so the width is overwritten and the event sent by hand.
 * Quasar's `Screen` follows a moment later, so a change after the mount has to be waited for.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
}

/**
 * The token and user are stored before the mount so that the layout finds them at its first
 * render. A null role stores a user without the `role_id` key, not one whose value is null.
 */
async function open(role: number | null, path = '/dashboard'): Promise<VueWrapper> {
  localStorage.setItem('access_token', 'demo-token-1')
  localStorage.setItem('user', JSON.stringify(role === null ? { id: 9 } : { id: 9, role_id: role }))
  // Memory history keeps one test's address out of the next. The catch-all child gives menu
  // addresses that are not listed here a page to land on.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', component: Page('login') },
      {
        path: '/dashboard',
        component: MainLayout,
        children: [
          { path: '', component: Page('home') },
          { path: 'clients', component: Page('clients') },
          { path: 'liquidaciones', component: Page('liquidations') },
          { path: 'liquidaciones/report', component: Page('report') },
          { path: 'companies', component: Page('companies') },
          { path: ':rest(.*)*', component: Page('other') },
        ],
      },
    ],
  })
  // The navigation finishes before the mount, so the first render already shows the requested
  // screen.
  await router.push(path)
  const host = defineComponent({ render: () => h(RouterView) })
  // Quasar's install replaces Notify.create on every mount: spy again right after it
  const spyToasts = { install: () => void (toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})) }
  // Attached to the real document because menus and sheets are rendered into the body, outside the
  // wrapper; the tests find those with `document.querySelector`.
  wrapper = mount(host, { global: { plugins: [spyToasts, router, pinia, store] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

beforeAll(() => {
  // installs Quasar, which defines Notify.create
  mount(defineComponent({ render: () => null }))
})

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  meCalls = 0
  // every test signs in afresh: no profile held from the one before
  forgetSignedInProfile()
  positionCalls = 0
  toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setGeolocation(geolocation('ok'))
  // An empty list with nothing unread, so the notification request has a fixed answer in every
  // test.
  server.use(http.get(api('notifications'), () => HttpResponse.json({ notifications: { data: [], total: 0 }, unread_count: 0 })))
  // Tests start at a desktop width; the phone tests set their own width in a nested hook, which
  // runs after this one.
  setWidth(1366)
})

// Unmounts before emptying the body, since Vue removes its own nodes and needs them still in
// place. The emptying then takes away whatever was left in the body.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setGeolocation(null)
  document.body.innerHTML = ''
})

/**
 * An element counts as hidden when it or an ancestor carries an inline `display: none`, the way
 * `v-show` hides things. A missing element gives false too, so the tests check `exists` separately
 * where being mounted matters.
 */
const visible = (w: VueWrapper, testid: string) => {
  const el = w.find(`[data-testid="${testid}"]`)
  return el.exists() && (el.element as HTMLElement).closest('[style*="display: none"]') === null
}

describe('main layout', () => {
  it('keeps both bars mounted on one profile load, swaps them at the medium width and does not load the profile again', async () => {
    serveMe({ permissions: [], roles: [] })
    const w = await open(2)
    await flushPromises()
    expect(meCalls).toBe(1)
    expect(visible(w, 'desktop-menu')).toBe(true)
    expect(w.find('[data-testid="phone-menu"]').exists()).toBe(true)
    expect(w.find('[data-testid="phone-footer"]').classes()).toContain('q-footer--hidden')

    setWidth(390)
    // `Screen` takes over the new width with a short delay, and the bars re-render a tick after
    // that; without both waits the checks would still read the desktop state.
    await vi.waitFor(() => expect(Screen.gt.sm).toBe(false))
    await nextTick()
    expect(visible(w, 'desktop-menu')).toBe(false)
    expect(w.find('[data-testid="phone-footer"]').classes()).not.toContain('q-footer--hidden')
    await flushPromises()
    expect(meCalls).toBe(1)
  })

  // The code decides the text, not the message: code 1 with an empty message still gives the
  // denied text, while code 2 whose message says "permission denied" gives the general one.
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 'Permiso de ubicación denegado. Por favor, habilítalo en la configuración de tu navegador.'],
    [{ code: 1, message: '' }, 'Permiso de ubicación denegado. Por favor, habilítalo en la configuración de tu navegador.'],
    [{ code: 2, message: 'permission denied' }, 'No se pudo obtener la ubicación. Asegúrate de que los permisos estén habilitados y el GPS activado.'],
    [{ code: 3, message: 'Timeout expired' }, 'No se pudo obtener la ubicación. Asegúrate de que los permisos estén habilitados y el GPS activado.'],
  ])('a failed position (%j) shows its toast once for the layout and once for the header', async (error, message) => {
    serveMe({ permissions: [], roles: [] })
    setGeolocation(geolocation(error))
    await open(2)
    await flushPromises()
    expect(toastTexts()).toEqual([`negative:${message}`, `negative:${message}`])
  })

  it('a browser without geolocation gets the general toast', async () => {
    serveMe({ permissions: [], roles: [] })
    setGeolocation(geolocation('unsupported'))
    await open(5)
    await flushPromises()
    expect(toastTexts()[0]).toBe('negative:No se pudo obtener la ubicación. Asegúrate de que los permisos estén habilitados y el GPS activado.')
  })

  it('moving between child screens repeats neither the position request nor the profile load', async () => {
    serveMe({ permissions: [], roles: [] })
    const w = await open(2)
    // One read by the layout and one by its header. The child screens share the layout's route
    // record, so the push below does not mount it again and the counts must stay at 2 and 1.
    expect(positionCalls).toBe(2)
    await router.push('/dashboard/clients')
    await flushPromises()
    expect(w.find('[data-testid="page-clients"]').exists()).toBe(true)
    expect(positionCalls).toBe(2)
    expect(meCalls).toBe(1)
  })
})

describe('inactivity sign-out', () => {
  // Runs even when the test fails, so fake timers cannot leak into later tests and stall their
  // waits.
  afterEach(() => vi.useRealTimers())

  it('the layout signs out after 30 idle minutes, and activity restarts the count', async () => {
    // Only timeouts are faked. `shouldAdvanceTime` lets them move along with real time, so waits
    // inside `open` that depend on a timeout still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    serveMe({ permissions: [], roles: [] })
    await open(2)
    // 29 minutes, a mouse movement and 29 more make 58 in total but only 29 since the movement, so
    // the token is still there. One further minute completes 30 idle minutes and signs out.
    vi.advanceTimersByTime(29 * 60 * 1000)
    window.dispatchEvent(new Event('mousemove'))
    vi.advanceTimersByTime(29 * 60 * 1000)
    expect(localStorage.getItem('access_token')).toBe('demo-token-1')
    vi.advanceTimersByTime(60 * 1000)
    expect(toastTexts()).toContain('warning:Sesión cerrada por inactividad.')
    expect(localStorage.getItem('access_token')).toBeNull()
    expect(toastTexts()).toContain('green:Sesión cerrada correctamente')
  })
})

describe('desktop menu bar', () => {
  // Takes the bar's direct children only, so entries inside a drop-down are not counted. The
  // drop-down's arrow icon is drawn from the text `keyboard_arrow_down`, which would otherwise be
  // part of the label.
  const labels = (w: VueWrapper) =>
    w.findAll('[data-testid="desktop-menu"] > .q-btn, [data-testid="desktop-menu"] > .q-btn-dropdown').map((b) => b.text().replace('keyboard_arrow_down', '').trim())

  it('adds the entries a permission grants once the profile arrives', async () => {
    // The promise's executor runs at once and assigns `release`, but TypeScript cannot see that,
    // hence the `!`.
    let release!: () => void
    serveMe({ permissions: ['enrutar', 'ver_pagos'], roles: [] }, new Promise<void>((r) => (release = r)))
    const w = await open(7)
    // The reply is still held back, and role 7 alone earns no more than this one menu.
    expect(labels(w)).toEqual(['Generales'])
    release()
    await flushPromises()
    await vi.waitFor(() => expect(labels(w)).toEqual(['Generales', 'Enrutar', 'Pagos']))
  })

  it('a top administrator loses "Empresa" and "Parámetros" as soon as company mode starts', async () => {
    serveMe({ permissions: [], roles: ['Super-Admin'] })
    const w = await open(1)
    expect(labels(w)).toEqual(['Generales', 'Liquidaciones', 'Consultas', 'Empresa', 'Ingresos / Egresos', 'Parámetros'])
    // Called outside the mounted tree, so the menu can only react if both use the same company
    // state; one tick must be enough, without a reload or a new profile.
    useCompanyImpersonate().impersonate(1, 'Créditos del Valle')
    await nextTick()
    expect(labels(w)).toEqual(['Generales', 'Liquidaciones', 'Consultas', 'Ingresos / Egresos'])
  })
})

describe('header bar', () => {
  it('shows only the logo and the sign-out to a user who is not the top administrator, even in company mode', async () => {
    // The profile's role name and the stored company would both speak for showing the buttons, so
    // their absence shows that the stored role 2 decides.
    serveMe({ permissions: [], roles: ['Super-Admin'] })
    localStorage.setItem('impersonate_company_id', '1')
    localStorage.setItem('impersonate_company_name', 'Créditos del Valle')
    const w = await open(2)
    expect(w.find('[data-testid="notification-bell"]').exists()).toBe(false)
    expect(w.find('[data-testid="company-mode-button"]').exists()).toBe(false)
    expect(w.find('[data-testid="header-logout"]').exists()).toBe(true)
    expect(w.find('img[alt="Tallivo"]').exists()).toBe(true)
  })

  it('gives the top administrator the company button in company mode; leaving reloads the page', async () => {
    // Replaced by an empty function, so leaving company mode only counts the call and the test
    // page stays loaded.
    const reload = vi.spyOn(pageLocation, 'reloadPage').mockImplementation(() => {})
    serveMe({ permissions: [], roles: ['Super-Admin'] })
    localStorage.setItem('impersonate_company_id', '1')
    localStorage.setItem('impersonate_company_name', 'Créditos del Valle')
    const w = await open(1)
    // the bell's code arrives after the header
    await vi.waitFor(() => expect(w.find('[data-testid="notification-bell"]').exists()).toBe(true))
    await w.find('[data-testid="company-mode-button"]').trigger('click')
    await flushPromises()
    // The menu opens in the body, where `w.find` cannot see it.
    const menu = document.querySelector('[data-testid="company-mode-menu"]') as HTMLElement
    expect(menu.textContent).toContain('Créditos del Valle')
    // Found by its text. If the button were missing, the optional click would do nothing and the
    // storage checks below would fail.
    const exit = [...menu.querySelectorAll('button')].find((b) => b.textContent?.includes('Salir de modo empresa'))
    exit?.click()
    await flushPromises()
    expect(localStorage.getItem('impersonate_company_id')).toBeNull()
    expect(localStorage.getItem('impersonate_company_name')).toBeNull()
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('phone bottom bar', () => {
  // Runs after the outer hook, so 390 replaces 1366 before `open` mounts anything.
  beforeEach(() => setWidth(390))

  it('highlights the item of the shown screen, and "Más" only while its sheet is open', async () => {
    serveMe({ permissions: [], roles: [] })
    const w = await open(2, '/dashboard/liquidaciones/report')
    // Lists the highlighted items in document order, so the checks also catch an extra one.
    const active = () => w.findAll('[data-active="true"]').map((b) => b.attributes('data-testid'))
    expect(active()).toEqual(['phone-liquidations'])
    await w.find('[data-testid="phone-more"]').trigger('click')
    await flushPromises()
    expect(active()).toEqual(['phone-liquidations', 'phone-more'])
    // the sheet's code loads with its first opening
    await vi.waitFor(() => expect(document.querySelector('[data-testid="more-sheet"]')?.textContent).toContain('Usuarios'))
  })

  it('role 2 goes straight to the settlement screen before the profile, and opens the sheet after it', async () => {
    let release!: () => void
    serveMe({ permissions: ['ver_resumen_liquidaciones'], roles: [] }, new Promise<void>((r) => (release = r)))
    const w = await open(2)
    await w.find('[data-testid="phone-liquidations"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/dashboard/liquidaciones')
    // With the profile still held back, the click navigates directly and no sheet may appear.
    expect(document.querySelector('[data-testid="settlement-sheet"]')).toBeNull()

    // From here the permission is known, so the same button opens the sheet instead of navigating.
    release()
    await flushPromises()
    await w.find('[data-testid="phone-liquidations"]').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('[data-testid="settlement-sheet"]')).not.toBeNull())
    const sheet = document.querySelector('[data-testid="settlement-sheet"]') as HTMLElement
    expect(sheet.textContent).toContain('Resumen de liquidaciones')
    ;(sheet.querySelector('[data-testid="sheet-liquidations-report"]') as HTMLElement).click()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/dashboard/liquidaciones/report')
    // The sheet may leave the document later than the route changes, so its absence is waited for.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="settlement-sheet"]')).toBeNull())
  })

  it('"Cerrar sesión" signs out: keys cleared, biometric keys kept, "/login" and the toast', async () => {
    serveMe({ permissions: [], roles: [] })
    localStorage.setItem('biometric_enabled', 'true')
    localStorage.setItem('impersonate_company_id', '1')
    const w = await open(5)
    await w.find('[data-testid="phone-more"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-testid="sheet-logout"]') as HTMLElement).click()
    await flushPromises()
    // A removed key reads as null, so four nulls mean that the session and the company mode are
    // both gone. The biometric key is checked separately because it has to outlive the session.
    expect(['access_token', 'user', 'permissions', 'impersonate_company_id'].map((k) => localStorage.getItem(k))).toEqual([null, null, null, null])
    expect(localStorage.getItem('biometric_enabled')).toBe('true')
    expect(toastTexts()).toContain('green:Sesión cerrada correctamente')
  })
})
