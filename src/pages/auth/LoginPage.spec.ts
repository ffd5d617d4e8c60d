/*
 * Mounts the sign-in page and follows typed and biometric sign-ins through to their effects:
 * stored token, toasts, dialogs and navigation. Each test sets the scene first, with localStorage
 * flags, a fake bridge and a login answer, then mounts and acts. Router, toasts and dialogs are
 * replaced by mocks, and the fake dialog hands its OK callback to the test, which decides whether
 * to confirm.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Dialog, Notify } from 'quasar'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { createFakeBiometric, type FakeBiometric } from '../../platform/biometric'
import { BIOMETRIC_SERVER } from '../../composables/useBiometricLogin'
import LoginPage from './LoginPage.vue'

/**
 * vi.mock is moved above the imports, so the mock it uses has to be created through vi.hoisted to
 * exist by then.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(() => Promise.resolve()) }))
vi.mock('../../app/router', () => ({ router: { push: nav.push } }))

let toasts: MockInstance<typeof Notify.create>
/**
 * Holds the OK callback of the last dialog, or null while none has registered one.
 */
let confirmDialog: (() => void) | null
let dialogs: MockInstance<typeof Dialog.create>

// the page loads its sign-in code and the dialog plugin on first use: load them once here, and let a submit settle
beforeAll(async () => {
  await import('../../app/useAuthState')
  await import('../../app/dialogs')
})

/**
 * A sign-in chains several awaits (the login answer, then biometric clean-up or an offer), so one
 * flush may stop halfway.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

// The router mock is shared by the whole file and the bridge sits on window, so both are reset or
// one test's calls and device would reach the next.
beforeEach(() => {
  nav.push.mockClear()
  delete window.nativeBridge
  confirmDialog = null
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * The spies are placed after mounting, so toasts and dialogs record calls from then on and can be
 * read only once this has run. Attaching to the document lets the inputs take real focus.
 */
function mountPage(): VueWrapper {
  const wrapper = mount(LoginPage, { attachTo: document.body })
  toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
  dialogs = vi.spyOn(Dialog, 'create').mockImplementation(() => {
    // Each method returns the same object, so the page can chain them in any order. Just onOk
    // keeps its callback; cancel and dismiss never fire.
    const chain = {
      onOk(fn: () => void) {
        confirmDialog = fn
        return chain
      },
      onCancel: () => chain,
      onDismiss: () => chain,
      hide: () => chain,
      update: () => chain,
    }
    return chain as unknown as ReturnType<typeof Dialog.create>
  })
  return wrapper
}

const toastTexts = () => toasts.mock.calls.map(([options]) => (typeof options === 'string' ? options : options.message))

/**
 * Returns the fake so that a test can look into its credentials afterwards.
 */
function withBridge(fake: FakeBiometric): FakeBiometric {
  window.nativeBridge = { biometric: fake }
  return fake
}

/**
 * Writes the flags of an earlier set-up but no credential; a test that needs one puts it in the
 * fake bridge.
 */
function enableBiometric(name = 'Ana') {
  localStorage.setItem('biometric_enabled', 'true')
  localStorage.setItem('biometric_user_name', name)
  localStorage.setItem('biometric_user_photo', '')
}

/**
 * A refusal is a 401 with a message, which the page is expected to show as it stands.
 */
function answerLogin(ok: boolean, user: Record<string, unknown> = { id: 7, name: 'Ana', role_id: 2 }) {
  server.use(
    http.post('*/demo-api/login', () =>
      ok
        ? HttpResponse.json({ access_token: 'demo-token-7', user, permissions: [] })
        : HttpResponse.json({ message: 'Credenciales incorrectas' }, { status: 401 }),
    ),
  )
}

async function typeCredentials(wrapper: VueWrapper, email: string, password: string) {
  await wrapper.find('#login-email').setValue(email)
  await wrapper.find('#login-password').setValue(password)
}

const submitButton = (wrapper: VueWrapper) => wrapper.find('button[type="submit"]')

describe('LoginPage', () => {
  // The rows sit on both sides of the limits: 2 characters of e-mail fail and 3 pass, 5 of
  // password fail and 6 pass. An @ is not needed, as "abc" shows.
  it.each([
    ['ab', 'Demo1234', false],
    ['ana@tallivo.demo', '12345', false],
    ['abc', '123456', true],
  ])('with e-mail %j and password %j the button is enabled: %s', async (email, password, enabled) => {
    const wrapper = mountPage()
    await flushPromises()
    await typeCredentials(wrapper, email, password)
    expect(submitButton(wrapper).attributes('disabled') === undefined).toBe(enabled)
    wrapper.unmount()
  })

  it('shows the field messages once a field is left invalid and toggles the password mask', async () => {
    const wrapper = mountPage()
    await typeCredentials(wrapper, 'ab', '123')
    for (const id of ['#login-email', '#login-password']) {
      const input = wrapper.find(id).element as HTMLInputElement
      input.focus()
      await flushPromises()
      input.blur()
      // A real pause gives the blur handling time to run before the next field takes the focus.
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
    expect(wrapper.text()).toContain('Ingresa tu usuario')
    expect(wrapper.text()).toContain('La contraseña debe tener al menos 6 caracteres.')
    const password = wrapper.find('#login-password')
    expect(password.attributes('type')).toBe('password')
    await wrapper.find('[aria-label="Mostrar contraseña"]').trigger('click')
    expect(password.attributes('type')).toBe('text')
    wrapper.unmount()
  })

  // The stored flags alone decide this: no bridge is installed here, and the panel must still
  // appear.
  it('opens on the biometric panel when it is set up, even without a bridge', async () => {
    enableBiometric('Ana')
    const wrapper = mountPage()
    await flushPromises()
    expect(wrapper.find('[data-testid="biometric-panel"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('Bienvenido, Ana')
    wrapper.unmount()
  })

  it('never offers biometric sign-in on a device without it', async () => {
    answerLogin(true)
    const wrapper = mountPage()
    await flushPromises()
    await typeCredentials(wrapper, 'ana@tallivo.demo', 'Demo1234')
    // beforeEach removed the bridge, so the sign-in succeeds with no device to offer biometrics
    // for.
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(localStorage.getItem('access_token')).toBe('demo-token-7')
    expect(dialogs).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('after a typed sign-in removes the old set-up, then offers a new one for "Usuario" without a photo', async () => {
    enableBiometric('Otro')
    const fake = withBridge(createFakeBiometric({ credentials: { [BIOMETRIC_SERVER]: { username: 'old', password: 'old' } } }))
    // The answer leaves out the user's name, which is what makes the page fall back to "Usuario".
    answerLogin(true, { id: 9, role_id: 2 })
    const wrapper = mountPage()
    await flushPromises()
    // The old set-up opens the page on the biometric panel, so the typed form has to be asked for
    // first.
    await wrapper.findAll('button').find((b) => b.text() === 'Ingresar con otro usuario')!.trigger('click')
    await typeCredentials(wrapper, 'nuevo@tallivo.demo', 'Demo1234')
    await wrapper.find('form').trigger('submit')
    await settle()

    // Checked before the dialog is confirmed: the old credential goes as soon as the typed sign-in
    // succeeds, whether or not a new set-up is accepted.
    expect(fake.credentials.size).toBe(0)
    expect(toastTexts()).toEqual(['Inicio de sesión exitoso', 'Biometría desactivada'])
    expect(dialogs).toHaveBeenCalledWith(expect.objectContaining({ title: 'Activar Biometría', persistent: true, cancel: true }))
    // Stands for pressing OK. If no dialog had registered a callback nothing would run, and the
    // credential check below would fail.
    confirmDialog?.()
    await flushPromises()
    expect(fake.credentials.get(BIOMETRIC_SERVER)).toEqual({ username: 'nuevo@tallivo.demo', password: 'Demo1234' })
    expect(localStorage.getItem('biometric_user_name')).toBe('Usuario')
    expect(localStorage.getItem('biometric_user_photo')).toBe('')
    wrapper.unmount()
  })

  it('signs in from the biometric panel with the stored credential, offering no dialog', async () => {
    enableBiometric()
    withBridge(createFakeBiometric({ credentials: { [BIOMETRIC_SERVER]: { username: 'ana@tallivo.demo', password: 'Demo1234' } } }))
    answerLogin(true)
    const wrapper = mountPage()
    await flushPromises()
    await wrapper.findAll('button').find((b) => b.text().includes('Ingresar con Biometría'))!.trigger('click')
    await settle()
    expect(localStorage.getItem('access_token')).toBe('demo-token-7')
    expect(nav.push).toHaveBeenCalledWith('/dashboard')
    expect(dialogs).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a rejected stored credential: three toasts in order, set-up removed, form filled', async () => {
    enableBiometric()
    // The fingerprint is accepted and the back end then answers 401, as happens when the password
    // was changed after the set-up.
    const fake = withBridge(createFakeBiometric({ credentials: { [BIOMETRIC_SERVER]: { username: 'ana@tallivo.demo', password: 'Vieja123' } } }))
    answerLogin(false)
    const wrapper = mountPage()
    await flushPromises()
    await wrapper.findAll('button').find((b) => b.text().includes('Ingresar con Biometría'))!.trigger('click')
    await settle()

    expect(toastTexts()).toEqual([
      'Credenciales incorrectas',
      'Biometría desactivada',
      'Tus credenciales han cambiado. Por favor inicia sesión manualmente para actualizar la biometría.',
    ])
    // The third toast, index 2, is the one that explains what to do, so its type and its 5 seconds
    // are checked too.
    expect(toasts.mock.calls[2][0]).toMatchObject({ type: 'warning', timeout: 5000 })
    expect(fake.credentials.size).toBe(0)
    expect(localStorage.getItem('biometric_enabled')).toBeNull()
    expect(wrapper.find('[data-testid="biometric-panel"]').exists()).toBe(false)
    // The rejected pair is copied into the form, so the user can correct the password instead of
    // typing both again.
    expect((wrapper.find('#login-email').element as HTMLInputElement).value).toBe('ana@tallivo.demo')
    expect((wrapper.find('#login-password').element as HTMLInputElement).value).toBe('Vieja123')
    wrapper.unmount()
  })

  it('a cancelled fingerprint prompt changes nothing', async () => {
    enableBiometric()
    // With recognise false the prompt fails before any login request, so no login answer is
    // prepared. No toast may appear and the panel has to stay.
    withBridge(createFakeBiometric({ recognise: false, credentials: { [BIOMETRIC_SERVER]: { username: 'a@b.c', password: 'x' } } }))
    const wrapper = mountPage()
    await flushPromises()
    await wrapper.findAll('button').find((b) => b.text().includes('Ingresar con Biometría'))!.trigger('click')
    await settle()
    expect(toasts).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="biometric-panel"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
