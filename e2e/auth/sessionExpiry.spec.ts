/*
 * Checks how a session ends when its token is refused: the page lands on "/login", one warning is
 * shown, and the session keys leave localStorage while the biometric setting stays. Toasts are
 * recorded from before the sign-in, because the count at the end must include any that have
 * already faded.
 */
import { expect, test } from '../support/test'
import { recordToasts, recordedToasts } from '../support/fakeBridge'
import { signInAs } from '../support/session'

const EXPIRED = 'Tu sesión ha expirado. Inicia sesión nuevamente.'

test('a token the back end refuses signs out once, with one warning, and opens "/login"', async ({ page }) => {
  await recordToasts(page)
  await signInAs(page, 'admin', '/login?from=x')
  await page.evaluate(() => {
    localStorage.setItem('access_token', 'demo-token-refused')
    localStorage.setItem('impersonate_company_id', '2')
    localStorage.setItem('impersonate_company_name', 'Finanzas Andinas')
    localStorage.setItem('biometric_enabled', 'true')
  })
  // the layout asks for the profile from both menu bars: two refused requests
  await page.goto('/dashboard')
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.locator('.q-notification', { hasText: EXPIRED })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Comienza ahora' })).toBeVisible()
  // The count below does not retry, so this pause gives a second warning time to appear before it
  // is taken.
  await page.waitForTimeout(500)
  expect((await recordedToasts(page)).filter((text) => text === EXPIRED)).toHaveLength(1)
  const keys = await page.evaluate(() => Object.keys(localStorage).sort())
  expect(keys).not.toContain('access_token')
  expect(keys).not.toContain('user')
  expect(keys).not.toContain('impersonate_company_id')
  expect(keys).not.toContain('impersonate_company_name')
  expect(keys).toContain('biometric_enabled')
})
