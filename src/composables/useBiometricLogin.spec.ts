/*
 * Checks the biometric sign-in composable against an in-memory fake service, then the `biometric`
 * bridge that serves as its default. A composable test builds a fake with the outcome it needs,
 * calls one action and compares the result with the refs, localStorage, toasts and console errors
 * that the case touches. The bridge tests leave `window.nativeBridge` absent or put a fake there,
 * and call `biometric` directly. The hook before each test sets up the spies and removes the
 * bridge, so a bridge set by one test does not reach the next.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { Notify } from 'quasar'
import { BIOMETRIC_SERVER, useBiometricLogin } from './useBiometricLogin'
import { biometric, createFakeBiometric } from '../platform/biometric'

let toasts: MockInstance<typeof Notify.create>
let errors: MockInstance<typeof console.error>

// Has to run before the hook below: mounting makes `Notify.create` exist, and `vi.spyOn` throws on
// a missing method.
beforeAll(() => mount(defineComponent({ render: () => null })))
beforeEach(() => {
  toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  delete window.nativeBridge
})

/**
 * Call it before `useBiometricLogin`, which reads the keys once, while it is being created.
 */
function setUpKeys() {
  localStorage.setItem('biometric_enabled', 'true')
  localStorage.setItem('biometric_user_name', 'Ana')
  localStorage.setItem('biometric_user_photo', '/storage/ana.jpg')
}

describe('useBiometricLogin', () => {
  it('starts from the stored keys and reports availability', async () => {
    setUpKeys()
    const bio = useBiometricLogin(createFakeBiometric({ available: true }))
    // Still false although the fake is available: the ref changes only when `checkAvailability`
    // has asked the service.
    expect(bio.isAvailable.value).toBe(false)
    expect(bio.isEnabled.value).toBe(true)
    expect(bio.biometricUserName.value).toBe('Ana')
    expect(bio.biometricUserPhoto.value).toBe('/storage/ana.jpg')
    expect(await bio.checkAvailability()).toBe(true)
    expect(bio.isAvailable.value).toBe(true)
  })

  it('counts a failing availability check as unavailable', async () => {
    const fake = createFakeBiometric()
    // Swaps the fake's method for a rejecting one, so the catch branch runs instead of a plain
    // "false" answer.
    fake.isAvailable = () => Promise.reject(new Error('bridge gone'))
    const bio = useBiometricLogin(fake)
    expect(await bio.checkAvailability()).toBe(false)
    expect(errors).toHaveBeenCalledWith('Biometric not available:', expect.any(String))
  })

  it('registers: checks identity, stores the credential and the panel keys', async () => {
    const fake = createFakeBiometric()
    const bio = useBiometricLogin(fake)
    expect(await bio.registerBiometric('ana@tallivo.demo', 'Demo1234', 'Ana')).toBe(true)
    // The whole prompt is compared, so a change to any of its four texts fails here.
    expect(fake.prompts[0]).toEqual({
      reason: 'Por favor, autentícate para habilitar el inicio de sesión biométrico',
      title: 'Activar Biometría',
      subtitle: 'Confirma tu identidad',
      description: 'Usa tu huella o rostro',
    })
    // The email is stored under the service's own field name, `username`.
    expect(fake.credentials.get(BIOMETRIC_SERVER)).toEqual({ username: 'ana@tallivo.demo', password: 'Demo1234' })
    expect(localStorage.getItem('biometric_enabled')).toBe('true')
    expect(localStorage.getItem('biometric_user_name')).toBe('Ana')
    // No photo was passed, so the default '' is written; a missing key would read as null instead.
    expect(localStorage.getItem('biometric_user_photo')).toBe('')
    expect(bio.isEnabled.value).toBe(true)
    expect(toasts).toHaveBeenCalledWith({ type: 'positive', position: 'bottom', message: 'Biometría activada correctamente' })
  })

  // The rows fail at different steps of the same try block: `recognise: false` stops at the
  // identity check, `failStore` after it, when the credential is stored.
  it.each([
    ['the identity check fails', { recognise: false }],
    ['the credential cannot be stored', { failStore: true }],
  ])('writes no key when %s', async (_label, options) => {
    const bio = useBiometricLogin(createFakeBiometric(options))
    expect(await bio.registerBiometric('ana@tallivo.demo', 'Demo1234', 'Ana')).toBe(false)
    // Counts the entire storage, so a key under any other name would fail the test too.
    expect(localStorage.length).toBe(0)
    expect(bio.isEnabled.value).toBe(false)
    expect(errors).toHaveBeenCalledWith('Error registering biometric:', expect.any(String))
    expect(toasts).toHaveBeenCalledWith({ type: 'negative', position: 'bottom', message: 'Error al activar biometría' })
  })

  it('signs in with the stored credential after the identity check', async () => {
    const fake = createFakeBiometric({ credentials: { [BIOMETRIC_SERVER]: { username: 'ana@tallivo.demo', password: 'Demo1234' } } })
    const bio = useBiometricLogin(fake)
    expect(await bio.loginBiometric()).toEqual({ email: 'ana@tallivo.demo', password: 'Demo1234' })
    expect(fake.prompts[0]).toMatchObject({ reason: 'Por favor, autentícate para iniciar sesión', title: 'Iniciar Sesión' })
  })

  // These fakes are built while the tests are collected, before any hook runs; each serves a
  // single row.
  it.each([
    ['a cancelled check', createFakeBiometric({ recognise: false, credentials: { [BIOMETRIC_SERVER]: { username: 'a', password: 'b' } } })],
    ['no stored credential', createFakeBiometric()],
  ])('gives null without a toast for %s', async (_label, fake) => {
    const bio = useBiometricLogin(fake)
    expect(await bio.loginBiometric()).toBeNull()
    // A cancelled check or a missing credential is reported to the console only; the caller learns
    // of it through null.
    expect(toasts).not.toHaveBeenCalled()
    expect(errors).toHaveBeenCalledWith('Biometric login failed or cancelled', expect.any(String))
  })

  it('deletes the credential and the keys, or keeps everything when the deletion fails', async () => {
    setUpKeys()
    // One fake serves both halves: the deletion fails first, then succeeds once the option is
    // switched off.
    const fake = createFakeBiometric({ failDelete: true, credentials: { [BIOMETRIC_SERVER]: { username: 'a', password: 'b' } } })
    const bio = useBiometricLogin(fake)
    await bio.deleteBiometric()
    expect(localStorage.getItem('biometric_enabled')).toBe('true')
    expect(bio.isEnabled.value).toBe(true)
    expect(toasts).not.toHaveBeenCalled()
    expect(errors).toHaveBeenCalledWith('Error deleting credentials:', expect.any(String))

    // The fake looks at its options on each call, so the same composable can now delete.
    fake.options.failDelete = false
    await bio.deleteBiometric()
    expect(fake.credentials.size).toBe(0)
    expect(localStorage.length).toBe(0)
    expect(bio.isEnabled.value).toBe(false)
    expect(bio.biometricUserName.value).toBe('')
    expect(bio.biometricUserPhoto.value).toBe('')
    expect(toasts).toHaveBeenCalledWith({ color: 'info', position: 'bottom', message: 'Biometría desactivada' })
  })
})

describe('phone bridge', () => {
  it('reports unavailable and rejects every other call without a bridge', async () => {
    // Availability is the one question that gets an answer without a bridge; the other calls
    // reject, which the composable turns into false, null or an early return.
    expect(await biometric.isAvailable()).toBe(false)
    await expect(biometric.verifyIdentity({ reason: '', title: '', subtitle: '', description: '' })).rejects.toThrow()
    await expect(biometric.getCredentials({ server: BIOMETRIC_SERVER })).rejects.toThrow()
    await expect(biometric.setCredentials({ username: 'a', password: 'b', server: BIOMETRIC_SERVER })).rejects.toThrow()
    await expect(biometric.deleteCredentials({ server: BIOMETRIC_SERVER })).rejects.toThrow()
  })

  it('passes the calls to window.nativeBridge', async () => {
    const fake = createFakeBiometric()
    // The bridge is set long after `biometric` was imported, so this passes only if the bridge is
    // looked up at call time.
    window.nativeBridge = { biometric: fake }
    expect(await biometric.isAvailable()).toBe(true)
    await biometric.setCredentials({ username: 'a', password: 'b', server: BIOMETRIC_SERVER })
    expect(await biometric.getCredentials({ server: BIOMETRIC_SERVER })).toEqual({ username: 'a', password: 'b' })
    await biometric.deleteCredentials({ server: BIOMETRIC_SERVER })
    expect(fake.credentials.size).toBe(0)
  })

  it('rejects a malformed stored credential', async () => {
    const fake = createFakeBiometric()
    // An empty object has neither username nor password; `as never` gets it past the type check so
    // that the check at run time is exercised.
    fake.getCredentials = async () => ({}) as never
    window.nativeBridge = { biometric: fake }
    await expect(biometric.getCredentials({ server: BIOMETRIC_SERVER })).rejects.toThrow()
  })
})
