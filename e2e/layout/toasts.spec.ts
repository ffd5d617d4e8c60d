import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, demoEmail, fillSignIn, openSignedOut } from '../support/session'
import { toast } from '../support/toast'
import { CALI, PHONE, confirmFullInstalmentInCash, openCollection, pickCredit, searchCredit } from '../collection/collection'

test.use({ viewport: PHONE, geolocation: CALI, permissions: ['geolocation'] })

/**
 * The keys of the bottom-bar buttons whose centre a tap did not reach (something else lay on top) at any frame of
 * the toast's first second, while it slides in and stands.
 */
function coveredDuringFirstSecond(page: Page): Promise<string[]> {
  return page.getByTestId('phone-menu').evaluate(
    (bar) =>
      new Promise<string[]>((resolve) => {
        const covered = new Set<string>()
        const start = performance.now()
        const look = () => {
          for (const button of bar.querySelectorAll<HTMLElement>('[data-testid^="phone-"]')) {
            const box = button.getBoundingClientRect()
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
            if (!hit || !button.contains(hit)) covered.add(button.dataset.testid ?? '')
          }
          if (performance.now() - start < 1000) requestAnimationFrame(look)
          else resolve([...covered])
        }
        look()
      }),
  )
}

async function expectBarReachable(page: Page): Promise<void> {
  await expect(page.locator('.q-notification').first()).toBeVisible()
  expect(await coveredDuringFirstSecond(page)).toEqual([])
  await expect(page.locator('.q-notification').first()).toBeVisible()
}

test('after the sign-in toast every bottom-bar button takes a tap at its centre', async ({ page }) => {
  await openSignedOut(page)
  await fillSignIn(page, demoEmail('vendedor'), DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()
  await expect(toast(page, 'Inicio de sesión exitoso')).toBeVisible()
  await expect(page.getByTestId('phone-menu')).toBeVisible()
  expect(await page.getByTestId('phone-menu').locator('[data-testid^="phone-"]').count()).toBeGreaterThanOrEqual(4)
  await expectBarReachable(page)
})

test('after a payment toast every bottom-bar button takes a tap at its centre', async ({ page }) => {
  await openCollection(page)
  const credit = await pickCredit(page)
  await confirmFullInstalmentInCash(await searchCredit(page, credit))
  await expect(toast(page, 'Pago registrado exitosamente')).toBeVisible()
  await expectBarReachable(page)
})
