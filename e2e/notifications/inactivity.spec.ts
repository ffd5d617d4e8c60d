/*
 * Checks the idle sign-out on Playwright's fake clock, so half an hour passes without real
 * waiting. The tests install the clock before signing in, because the page has to start its timers
 * on it; they then move it forward and read the address and the toasts. User input and page
 * visibility are the two things varied between them.
 */
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { toast } from '../support/toast'


test('30 idle minutes sign the user out with a warning', async ({ page }) => {
  await page.clock.install()
  await signInAs(page, 'empresa')
  await expect(page.getByTestId('header-logout')).toBeVisible()

  await page.clock.fastForward('29:00')
  await expect(page).toHaveURL(/\/dashboard$/)
  await page.clock.fastForward('01:00')
  await expect(toast(page, 'Sesión cerrada por inactividad.')).toBeVisible()
  await expect(toast(page, 'Sesión cerrada correctamente')).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
})

test('activity restarts the 30 minutes', async ({ page }) => {
  await page.clock.install()
  await signInAs(page, 'empresa')
  await expect(page.getByTestId('header-logout')).toBeVisible()

  await page.clock.fastForward('29:00')
  await page.mouse.move(200, 300)
  await page.mouse.move(220, 320)
  await page.clock.fastForward('29:00')
  await expect(page).toHaveURL(/\/dashboard$/)
  await expect(toast(page, 'Sesión cerrada por inactividad.')).toHaveCount(0)

  // The mouse at 29 minutes kept the session alive at 58. This key press starts a new count: 29:59
  // later the page is still open, and 30:01 later it is closed.
  await page.keyboard.press('Shift')
  await page.clock.fastForward('29:59')
  await expect(page).toHaveURL(/\/dashboard$/)
  await page.clock.fastForward('00:02')
  await expect(toast(page, 'Sesión cerrada por inactividad.')).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)
})

test('time spent with the page hidden does not count', async ({ page }) => {
  await page.clock.install()
  await signInAs(page, 'empresa')
  await expect(page.getByTestId('header-logout')).toBeVisible()

  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      // `configurable` lets the second call redefine the property; without it, going back to
      // visible would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)

  await page.clock.fastForward('20:00')
  await setVisibility('hidden')
  await page.clock.fastForward('02:00:00')
  await expect(page).toHaveURL(/\/dashboard$/)

  // The 20 minutes before hiding are not carried over: sign-out comes a full 30 minutes after the
  // return.
  await setVisibility('visible')
  await page.clock.fastForward('29:00')
  await expect(page).toHaveURL(/\/dashboard$/)
  await page.clock.fastForward('01:00')
  await expect(toast(page, 'Sesión cerrada por inactividad.')).toBeVisible()
})
