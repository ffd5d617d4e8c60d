/*
 * Checks signing out from the page header and from the phone's "Más" sheet, and what remains in
 * the browser's storage afterwards. Two of the tests sign in, plant extra storage keys and reload,
 * then sign out and compare the keys left. The third covers only the header button at phone width,
 * with its redirect and notice.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { desktopButtons, phoneItems } from './helpers'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 3.45, longitude: -76.53 } })

/**
 * Call it after signing in: localStorage belongs to the origin of the page that is open, and the
 * reload needs a session to come back to.
 */
async function prepareKeys(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('biometric_enabled', 'true')
    localStorage.setItem('biometric_user_name', 'Administrador General')
    localStorage.setItem('biometric_user_photo', 'images/demo/client-1.png')
    localStorage.setItem('impersonate_company_id', '1')
    localStorage.setItem('impersonate_company_name', 'Créditos del Valle')
    localStorage.setItem('impersonate_company_extra', 'x')
    localStorage.setItem('company_id', '1')
  })
  // The running page started without these keys, so it is loaded again to start with them in
  // place.
  await page.reload()
}

async function expectSignedOut(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.locator('.q-notification', { hasText: 'Sesión cerrada correctamente' })).toBeVisible()
  // Read once, without retrying, so the address and notice checks above must come first.
  const keys = await page.evaluate(() => Object.keys(localStorage).sort())
  for (const key of ['access_token', 'user', 'permissions', 'impersonate_company_id', 'impersonate_company_name', 'impersonate_company_extra', 'company_id']) {
    expect(keys, key).not.toContain(key)
  }
  // The biometric keys must outlive the session; other leftover keys are tolerated.
  expect(keys).toEqual(expect.arrayContaining(['biometric_enabled', 'biometric_user_name', 'biometric_user_photo']))
}

test('the header button signs out, ending company mode without a reload', async ({ page }) => {
  await signInAs(page, 'admin')
  await prepareKeys(page)
  await expect(page.getByTestId('company-mode-button')).toBeVisible()
  // Six buttons instead of the eight an admin has otherwise: company mode took hold after the
  // reload.
  await expect(desktopButtons(page)).toHaveCount(6)
  // a marker on the window survives only if the page is not loaded again
  await page.evaluate(() => Object.assign(window, { __signOutMarker: true }))
  await page.getByTestId('header-logout').hover()
  await expect(page.getByRole('tooltip').filter({ hasText: 'Cerrar sesión' })).toBeVisible()
  await page.getByTestId('header-logout').click()
  await expectSignedOut(page)
  expect(await page.evaluate(() => (window as unknown as { __signOutMarker?: boolean }).__signOutMarker)).toBe(true)

  // the guard now keeps the signed-out user out of the layout
  await page.goto('/dashboard')
  // The address must end in a slash, so the redirect leads to the root and not to /login.
  await expect(page).toHaveURL(/\/$/)
})

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('"Cerrar sesión" of the "Más" sheet signs out', async ({ page }) => {
    await signInAs(page, 'vendedor')
    await prepareKeys(page)
    await expect(phoneItems(page)).toHaveCount(6)
    await page.getByTestId('phone-more').click()
    await page.getByTestId('more-sheet').getByText('Cerrar sesión').click()
    // Requires the sheet to be gone from the page, not merely hidden.
    await expect(page.getByTestId('more-sheet')).toHaveCount(0)
    await expectSignedOut(page)
  })

  test('the header sign-out serves the phone width too', async ({ page }) => {
    await signInAs(page, 'supervisor')
    await expect(phoneItems(page)).toHaveCount(5)
    await page.getByTestId('header-logout').click()
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.locator('.q-notification', { hasText: 'Sesión cerrada correctamente' })).toBeVisible()
  })
})
