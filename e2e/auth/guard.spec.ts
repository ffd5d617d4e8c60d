/*
 * Checks where an address leads depending on whether someone is signed in. Signed out, dashboard
 * addresses give a warning and end at "/"; signed in, the entry addresses lead to the dashboard
 * instead. Unknown addresses show the not-found page in both states, and only the target of its
 * "Go Home" differs. The signed-in group signs in before each test and waits for the dashboard, so
 * that the next navigation starts from a finished sign-in.
 */
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'

const NOT_SIGNED_IN = 'Debes estar logueado para acceder a esta app'

test.describe('signed out', () => {
  // Runs while the tests are being declared, giving one independent test per address.
  for (const address of ['/dashboard/clients', '/dashboard/banks-cash-flow', '/dashboard/parametros-generales/ciudades']) {
    test(`${address} warns and shows the sign-in page at "/"`, async ({ page }) => {
      await page.goto(address)
      await expect(page.locator('.q-notification', { hasText: NOT_SIGNED_IN })).toBeVisible()
      await expect(page).toHaveURL(/\/$/)
      await expect(page.getByRole('heading', { name: 'Comienza ahora' })).toBeVisible()
      await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible()
    })
  }

  test('an unknown address shows the not-found page; "Go Home" leads to the sign-in page', async ({ page }) => {
    await page.goto('/dashboard/administracion')
    await expect(page.getByText('404')).toBeVisible()
    await expect(page.getByText('Oops. Nothing here...')).toBeVisible()
    // Accepts "Go Home" as either a link or a button, so the check does not depend on which
    // element is used.
    await page.getByRole('link', { name: 'Go Home' }).or(page.getByRole('button', { name: 'Go Home' })).click()
    await expect(page).toHaveURL(/\/$/)
    await expect(page.getByRole('heading', { name: 'Comienza ahora' })).toBeVisible()
  })
})

test('the not-found page fits a 390 px screen without a horizontal scroll', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/una-direccion-que-no-existe')
  await expect(page.getByText('Oops. Nothing here...')).toBeVisible()
  // Content that is too wide makes the scroll width larger than the window: 410 against 390 would
  // fail.
  const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, screen: window.innerWidth }))
  expect(widths.page).toBeLessThanOrEqual(widths.screen)
  const code = await page.getByText('404').boundingBox()
  // Content pushed out past the left edge does not add to the scroll width, so the position of the
  // code is checked on its own, on both sides.
  expect(code!.x).toBeGreaterThanOrEqual(0)
  expect(code!.x + code!.width).toBeLessThanOrEqual(390)
})

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, 'admin')
    await expect(page).toHaveURL(/\/dashboard$/)
  })

  // "/" is sent on even with a query. "/login" is not, as the next test shows, so the two must not
  // be treated alike.
  for (const address of ['/', '/login', '/?from=x']) {
    test(`${address} lands on "/dashboard"`, async ({ page }) => {
      await page.goto(address)
      await expect(page).toHaveURL(/\/dashboard$/)
      await expect(page.getByRole('heading', { name: 'Comienza ahora' })).toHaveCount(0)
    })
  }

  test('"/login" with a query stays on the sign-in page', async ({ page }) => {
    await page.goto('/login?from=x')
    await expect(page.getByRole('heading', { name: 'Comienza ahora' })).toBeVisible()
    await expect(page).toHaveURL(/\/login\?from=x$/)
  })

  test('"/register" is not sent away', async ({ page }) => {
    await page.goto('/register')
    await expect(page).toHaveURL(/\/register$/)
    await expect(page.getByRole('heading', { name: 'Regístrate' })).toBeVisible()
  })

  test('an unknown address shows the not-found page; "Go Home" leads to "/dashboard"', async ({ page }) => {
    await page.goto('/nada-por-aqui')
    await expect(page.getByText('Oops. Nothing here...')).toBeVisible()
    await page.getByRole('link', { name: 'Go Home' }).or(page.getByRole('button', { name: 'Go Home' })).click()
    await expect(page).toHaveURL(/\/dashboard$/)
  })
})
