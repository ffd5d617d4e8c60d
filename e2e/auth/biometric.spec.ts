/*
 * Checks sign-in by fingerprint or face against a fake bridge installed in the page. Each test
 * first sets the starting point, which is no bridge, a bridge without a credential, or one with a
 * credential and a remembered name, and then opens the sign-in page. That order matters because
 * the page chooses between panel and form as it opens. The results are read from the credentials
 * the fake holds, from localStorage and from the toasts.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { DEMO_PASSWORD, fillSignIn, openSignedOut as openSignIn } from '../support/session'
import { fakeCredentials, installFakeBiometric, recordToasts, recordedToasts } from '../support/fakeBridge'

const ADMIN = 'admin@tallivo.demo'
const panel = (page: Page) => page.getByTestId('biometric-panel')

test('after a typed sign-in the set-up dialog stores the credential; the next visit offers the panel', async ({ page }) => {
  await installFakeBiometric(page)
  await openSignIn(page)
  await fillSignIn(page, ADMIN, DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()

  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('Activar Biometría')).toBeVisible()
  await expect(dialog.getByText('¿Deseas activar el inicio de sesión con huella o rostro para la próxima vez?')).toBeVisible()
  // The dashboard is reached while the dialog is still unanswered, so the sign-in does not wait
  // for the choice.
  await expect(page).toHaveURL(/\/dashboard$/)
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect(page.locator('.q-notification', { hasText: 'Biometría activada correctamente' })).toBeVisible()
  // Compares the whole store, so a second entry beside this one would fail too.
  expect(await fakeCredentials(page)).toEqual({ 'tallivo-app': { username: ADMIN, password: DEMO_PASSWORD } })
  // The name is taken from the stored user, so the greeting checked below follows the demo data.
  // The '{}' fallback gives undefined when nothing is stored.
  const userName = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').name)
  expect(await page.evaluate(() => localStorage.getItem('biometric_user_name'))).toBe(userName)

  // signed out by another means: the sign-in page now opens on the biometric panel
  await page.evaluate(() => localStorage.removeItem('access_token'))
  await page.goto('/login')
  await expect(panel(page)).toBeVisible()
  await expect(panel(page)).toContainText(`Bienvenido, ${userName}`)
})

test('cancelling the set-up dialog leaves biometric sign-in off', async ({ page }) => {
  await installFakeBiometric(page)
  await openSignIn(page)
  await fillSignIn(page, ADMIN, DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // Both halves of the set-up must be missing: the credential in the bridge and the flag in
  // localStorage.
  expect(await fakeCredentials(page)).toEqual({})
  expect(await page.evaluate(() => localStorage.getItem('biometric_enabled'))).toBeNull()
})

test('the biometric panel signs the stored user in without offering the dialog', async ({ page }) => {
  // The options stand for a set-up made on an earlier visit, so the panel is offered at once.
  await installFakeBiometric(page, {
    credential: { username: ADMIN, password: DEMO_PASSWORD },
    enabledFor: { name: 'Administrador General' },
  })
  await openSignIn(page)
  await expect(panel(page)).toContainText('Bienvenido, Administrador General')
  await expect(panel(page).locator('.q-avatar .q-icon svg')).toBeVisible()
  await page.getByRole('button', { name: 'Ingresar con Biometría' }).click()
  await expect(page.locator('.q-notification', { hasText: 'Inicio de sesión exitoso' })).toBeVisible()
  await expect(page).toHaveURL(/\/dashboard$/)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeTruthy()
})

test('stored credentials that the back end rejects: three toasts, the set-up removed, the form filled', async ({ page }) => {
  // Toasts disappear after a while, so they are collected from before the page opens and compared
  // later as a list.
  await recordToasts(page)
  await installFakeBiometric(page, {
    credential: { username: ADMIN, password: 'Cambiada99' },
    enabledFor: { name: 'Administrador General' },
  })
  await openSignIn(page)
  await page.getByRole('button', { name: 'Ingresar con Biometría' }).click()

  const warning = 'Tus credenciales han cambiado. Por favor inicia sesión manualmente para actualizar la biometría.'
  // This is the last of the three toasts; waiting for it makes the collected list complete before
  // it is compared.
  await expect(page.locator('.q-notification', { hasText: warning })).toBeVisible()
  const toasts = await recordedToasts(page)
  expect(toasts).toEqual(['Las credenciales proporcionadas son incorrectas.', 'Biometría desactivada', warning])

  await expect(panel(page)).toHaveCount(0)
  await expect(page.getByLabel('Usuario', { exact: true })).toHaveValue(ADMIN)
  // The form receives the rejected password as well as the user name, so the user can correct it
  // in place.
  await expect(page.getByLabel('Contraseña', { exact: true })).toHaveValue('Cambiada99')
  expect(await fakeCredentials(page)).toEqual({})
  expect(await page.evaluate(() => localStorage.getItem('biometric_enabled'))).toBeNull()
  // With the set-up removed there is no panel to return to, so the button for it must be gone.
  await expect(page.getByRole('button', { name: 'Cancelar y volver a biometría' })).toHaveCount(0)
  await expect(page).toHaveURL(/\/login$/)
})

test('a cancelled fingerprint prompt shows nothing and keeps the panel; the user may switch to the form and back', async ({ page }) => {
  await recordToasts(page)
  await installFakeBiometric(page, {
    recognise: false,
    credential: { username: ADMIN, password: DEMO_PASSWORD },
    enabledFor: { name: 'Administrador General' },
  })
  await openSignIn(page)
  await page.getByRole('button', { name: 'Ingresar con Biometría' }).click()
  // A cancelled prompt leaves no trace on screen, so the test polls the fake's list of prompts.
  // Without this wait the empty toast list could be read before the prompt had been shown at all.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __biometricPrompts: unknown[] }).__biometricPrompts.length)).toBe(1)
  await expect(panel(page)).toBeVisible()
  expect(await recordedToasts(page)).toEqual([])

  // Changing to the form does not remove the set-up: the way back to the panel remains.
  await page.getByRole('button', { name: 'Ingresar con otro usuario' }).click()
  await expect(page.getByLabel('Usuario', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Cancelar y volver a biometría' }).click()
  await expect(panel(page)).toBeVisible()
})

test('with biometric sign-in set up, a typed sign-in removes the old credential and offers the dialog again', async ({ page }) => {
  await recordToasts(page)
  await installFakeBiometric(page, {
    credential: { username: 'otro@tallivo.demo', password: 'Otra1234' },
    enabledFor: { name: 'Otro Usuario' },
  })
  await openSignIn(page)
  await page.getByRole('button', { name: 'Ingresar con otro usuario' }).click()
  await fillSignIn(page, ADMIN, DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()
  // The dialog is awaited before the toasts are read, since both toasts are expected by the time
  // it opens.
  await expect(page.getByRole('dialog').getByText('Activar Biometría')).toBeVisible()
  // the layout may add toasts of its own once it opens
  const signInToasts = (await recordedToasts(page)).filter((text) => ['Inicio de sesión exitoso', 'Biometría desactivada'].includes(text))
  // The filter keeps order and repeats, so this also fails if a toast is shown twice or the
  // removal is announced before the success.
  expect(signInToasts).toEqual(['Inicio de sesión exitoso', 'Biometría desactivada'])
  // At this moment neither credential is stored: the old one is gone and the new one is written
  // only after "OK".
  expect(await fakeCredentials(page)).toEqual({})
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
  await expect(page.locator('.q-notification', { hasText: 'Biometría activada correctamente' })).toBeVisible()
  expect(await fakeCredentials(page)).toEqual({ 'tallivo-app': { username: ADMIN, password: DEMO_PASSWORD } })
})

// No fake bridge is installed here, and that absence is the case under test.
test('without a bridge the page always shows the form and never offers the dialog', async ({ page }) => {
  await openSignIn(page)
  await fillSignIn(page, ADMIN, DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()
  await expect(page).toHaveURL(/\/dashboard$/)
  await expect(page.locator('.q-notification', { hasText: 'Inicio de sesión exitoso' })).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
})
