/*
 * Checks sign-in, sign-out, session expiry and the time zone fallback, with msw answering the
 * login request and mocks standing in for navigation and page reload. The sign-in lives in local
 * storage, and each useAuthState call takes its own reactive copy, so tests look at both. Sign-out
 * also reaches company mode and the notifications store, which are set up beforehand and read
 * again afterwards. Toasts are caught by a spy on Notify.create.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { Notify } from 'quasar'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { clearSignIn, expireSession, useAuthState, type LoginForm } from './useAuthState'
import { useCompanyImpersonate } from './companyImpersonate'
import { resolveTimezone } from './resolveTimezone'
import { store } from './store'

const nav = vi.hoisted(() => ({ push: vi.fn(() => Promise.resolve()), reload: vi.fn() }))
vi.mock('./router', () => ({ router: { push: nav.push } }))
// The factory supplies reloadPage alone; if the code under test reads another export of
// pageLocation, Vitest throws until it is added here.
vi.mock('./pageLocation', () => ({ reloadPage: nav.reload }))

let toasts: MockInstance<typeof Notify.create>
const toastTexts = () => toasts.mock.calls.map(([options]) => (typeof options === 'string' ? options : options.message))

// Mounting an empty component lets the shared test set-up install Quasar, which Notify belongs to.
beforeAll(() => mount(defineComponent({ render: () => null })))
beforeEach(() => {
  // A new Pinia for each test keeps the setup-style stores of one test out of the next.
  setActivePinia(createPinia())
  // The nav mocks are created once for the whole file, so earlier calls must be wiped or the "not
  // called" and "called once" checks would count them.
  nav.push.mockClear()
  nav.reload.mockClear()
  toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
})

const signedInUser = { id: 7, name: 'Ana Pérez', role_id: 2, seller: null, profile_photo_path: null }

/**
 * Must run before the login is sent. The returned array starts empty and fills as requests arrive,
 * so a test can hold it first and inspect the bodies later.
 */
function answerLogin(status: number, body: unknown) {
  const sent: unknown[] = []
  server.use(
    http.post('*/demo-api/login', async ({ request }) => {
      sent.push(await request.json())
      return HttpResponse.json(body as Record<string, unknown>, { status })
    }),
  )
  return sent
}

/**
 * A function and not a constant, because handleLogin writes the time zone into the form it
 * receives, and a shared form would keep it for the next test.
 */
const form = (): LoginForm => ({ email: 'ana@tallivo.demo', password: 'Demo1234', remember: true })

describe('handleLogin', () => {
  it('stores the three keys, announces the sign-in and opens "/dashboard"', async () => {
    const sent = answerLogin(200, { access_token: 'demo-token-7', user: signedInUser, permissions: ['ver_clientes'] })
    const auth = useAuthState()
    const data = form()
    const result = await auth.handleLogin(data)

    expect(result).toMatchObject({ access_token: 'demo-token-7' })
    expect(data.timezone).toBe(resolveTimezone())
    expect(sent).toEqual([{ email: 'ana@tallivo.demo', password: 'Demo1234', remember: true, timezone: resolveTimezone() }])
    expect(localStorage.getItem('access_token')).toBe('demo-token-7')
    expect(JSON.parse(localStorage.getItem('user') ?? '')).toEqual(signedInUser)
    expect(localStorage.getItem('permissions')).toBe('["ver_clientes"]')
    expect(auth.isAuth.value).toBe(true)
    expect(auth.user.value?.name).toBe('Ana Pérez')
    expect(auth.userPermissions.value).toEqual(['ver_clientes'])
    expect(toasts).toHaveBeenCalledWith({ message: 'Inicio de sesión exitoso', color: 'green', icon: 'check' })
    expect(nav.push).toHaveBeenCalledWith('/dashboard')
  })

  it('stores "[]" when the answer has no permissions', async () => {
    answerLogin(200, { access_token: 'demo-token-7', user: signedInUser })
    const auth = useAuthState()
    await auth.handleLogin(form())
    // The key is written even without a list in the answer, so permissions left by an earlier
    // sign-in could not survive this one.
    expect(localStorage.getItem('permissions')).toBe('[]')
    expect(auth.userPermissions.value).toEqual([])
  })

  // The third case has status 200 but no token: a sign-in counts only when a token came with it.
  it.each([
    ['the back end message', 422, { message: 'Las credenciales no son correctas' }, 'Las credenciales no son correctas'],
    ['a fallback without a message', 500, {}, 'Error al iniciar sesión'],
    ['a fallback for an answer without a token', 200, { user: signedInUser }, 'Error al iniciar sesión'],
  ])('shows %s and stores nothing on failure', async (_label, status, body, message) => {
    answerLogin(status, body)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const auth = useAuthState()
    // A failed login resolves to false and does not reject, so callers test the result instead of
    // catching.
    expect(await auth.handleLogin(form())).toBe(false)
    expect(toasts).toHaveBeenCalledWith({ message, color: 'negative', icon: 'warning' })
    expect(localStorage.length).toBe(0)
    expect(auth.isAuth.value).toBe(false)
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('keeps the state of each call apart: an earlier holder sees a sign-in only by calling again', async () => {
    answerLogin(200, { access_token: 'demo-token-7', user: signedInUser, permissions: [] })
    const before = useAuthState()
    await useAuthState().handleLogin(form())
    // The earlier holder's refs are not linked to the later call's, though both use the same local
    // storage; a fresh call picks up the stored token.
    expect(before.isAuth.value).toBe(false)
    expect(before.user.value).toBeNull()
    expect(useAuthState().isAuth.value).toBe(true)
  })
})

describe('stored sign-in state', () => {
  it('reads malformed or missing keys as signed out with no user and no permissions', () => {
    localStorage.setItem('user', '{not json')
    // This is valid JSON, but a string and not a list, so parsing alone is not enough to accept
    // it.
    localStorage.setItem('permissions', '"ver_clientes"')
    localStorage.setItem('access_token', '')
    const auth = useAuthState()
    expect(auth.user.value).toBeNull()
    expect(auth.userPermissions.value).toEqual([])
    expect(auth.isAuth.value).toBe(false)
  })
})

describe('logout', () => {
  function signInInCompanyMode() {
    localStorage.setItem('access_token', 'demo-token-1')
    localStorage.setItem('user', JSON.stringify({ id: 1, name: 'Admin', role_id: 1 }))
    localStorage.setItem('permissions', '[]')
    localStorage.setItem('company_id', '3')
    // Neither the id nor the name key, yet it is expected to go as well, so removing just those
    // two would fail the test.
    localStorage.setItem('impersonate_company_extra', 'x')
    localStorage.setItem('biometric_enabled', 'true')
    localStorage.setItem('biometric_user_name', 'Admin')
    localStorage.setItem('biometric_user_photo', '')
    // This key and the biometric ones must survive, which rules out emptying local storage as a
    // whole.
    localStorage.setItem('other_preference', 'kept')
    useCompanyImpersonate().impersonate(2, 'Finanzas Andinas')
    // Drops any navigation made while entering company mode, so the later check sees only what
    // logout does. The reload mock is left alone, so its check covers the set-up too.
    nav.push.mockClear()
  }

  it('ends company mode without a reload, clears the sign-in keys and keeps every other key', async () => {
    signInInCompanyMode()
    // Written directly, without a mutation, which Vuex allows because the store is not created in
    // strict mode.
    store.state.notifications.unreadCount = 4
    // Both are taken before logout, so the checks below prove that state already held by a screen
    // changes, not just that a new reading is empty.
    const company = useCompanyImpersonate()
    const auth = useAuthState()
    auth.logout()

    expect(company.companyId).toBeNull()
    expect(company.companyName).toBeNull()
    expect(nav.reload).not.toHaveBeenCalled()
    for (const key of ['access_token', 'user', 'permissions', 'company_id', 'impersonate_company_id', 'impersonate_company_name', 'impersonate_company_extra']) {
      expect(localStorage.getItem(key), key).toBeNull()
    }
    expect(localStorage.getItem('biometric_enabled')).toBe('true')
    expect(localStorage.getItem('biometric_user_name')).toBe('Admin')
    expect(localStorage.getItem('biometric_user_photo')).toBe('')
    expect(localStorage.getItem('other_preference')).toBe('kept')
    expect(auth.isAuth.value).toBe(false)
    expect(auth.user.value).toBeNull()
    expect(auth.userPermissions.value).toEqual([])
    expect(nav.push).toHaveBeenCalledWith('/login')
    expect(toasts).toHaveBeenCalledWith({ message: 'Sesión cerrada correctamente', color: 'green', icon: 'exit_to_app' })
    // Gives pending promise callbacks one turn, so the check below also holds if the notifications
    // are cleared in such a callback.
    await Promise.resolve()
    expect(store.state.notifications.unreadCount).toBe(0)
  })

  it('cannot fail when nothing is stored', () => {
    expect(() => useAuthState().logout()).not.toThrow()
    expect(nav.push).toHaveBeenCalledWith('/login')
  })

  it('still clears the keys before any setup-style store exists', () => {
    localStorage.setItem('access_token', 't')
    localStorage.setItem('impersonate_company_id', '2')
    // With no active Pinia, using a setup-style store throws. The start-up order puts the
    // navigation guard before the Pinia step, so clearing the sign-in has to work without one and
    // still remove the company key.
    setActivePinia(undefined)
    clearSignIn()
    expect(localStorage.length).toBe(0)
  })
})

describe('session expiry', () => {
  it('signs out with one warning and opens "/login", however many requests were refused', () => {
    localStorage.setItem('access_token', 'demo-token-1')
    localStorage.setItem('user', '{"id":1,"role_id":1}')
    localStorage.setItem('impersonate_company_id', '2')
    localStorage.setItem('biometric_enabled', 'true')
    expireSession()
    // Stands for a second refused request; it must add neither a toast nor a navigation.
    expireSession()
    expect(toastTexts()).toEqual(['Tu sesión ha expirado. Inicia sesión nuevamente.'])
    expect(toasts.mock.calls[0][0]).toMatchObject({ color: 'warning' })
    expect(nav.push).toHaveBeenCalledTimes(1)
    expect(nav.push).toHaveBeenCalledWith('/login')
    expect(localStorage.getItem('access_token')).toBeNull()
    expect(localStorage.getItem('impersonate_company_id')).toBeNull()
    expect(localStorage.getItem('biometric_enabled')).toBe('true')
  })
})

describe('resolveTimezone', () => {
  it.each([[undefined], ['']])('falls back to "America/Lima" when the device gives %j', (zone) => {
    // Kept before the spy is installed, because the stub calls the real constructor itself; going
    // through Intl there would call the stub again without end.
    const real = Intl.DateTimeFormat
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(
      () => ({ resolvedOptions: () => ({ ...real().resolvedOptions(), timeZone: zone }) }) as unknown as Intl.DateTimeFormat,
    )
    // Earlier tests in this file already called resolveTimezone, so a zone remembered from them
    // could hide the stub. The device has to be asked on each call.
    expect(resolveTimezone()).toBe('America/Lima')
  })
})
