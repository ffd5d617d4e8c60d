/*
 * Checks that a toast does not cover the buttons a phone user needs next: the bottom bar after
 * signing in or paying, and "Pagar" in the credit dialog. Each test triggers a toast, waits for
 * its text and hands the buttons to a shared check that probes their centres frame by frame for a
 * second.
 */
import { type Locator, type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { DEMO_PASSWORD, demoEmail, fillSignIn, openSignedOut } from '../support/session'
import { toast } from '../support/toast'
import { CALI, PHONE, confirmFullInstalmentInCash, openCollection, pickCredit, searchCredit } from '../collection/collection'
import { grantFreshCredit, openCredit, openHost } from '../credits/creditHost'

test.use({ viewport: PHONE, geolocation: CALI, permissions: ['geolocation'] })

/**
 * The buttons (by test id) whose centre a tap did not reach (something else lay on top) at any frame of the
 * first second of a toast, while it slides in and stands.
 */
function coveredDuringFirstSecond(buttons: Locator): Promise<string[]> {
  return buttons.evaluateAll(
    (elements) =>
      new Promise<string[]>((resolve) => {
        // A set, so a button covered for many frames is reported once.
        const covered = new Set<string>()
        const start = performance.now()
        const look = () => {
          for (const button of elements as HTMLElement[]) {
            const box = button.getBoundingClientRect()
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
            // A hit on a child, such as the icon, counts as reaching the button. A centre outside
            // the viewport yields no element and counts as covered.
            if (!hit || !button.contains(hit)) covered.add(button.dataset.testid ?? '')
          }
          // Probes once per animation frame, so a toast that covers a button only while sliding in
          // is noticed too.
          if (performance.now() - start < 1000) requestAnimationFrame(look)
          else resolve([...covered])
        }
        look()
      }),
  )
}

async function expectReachable(page: Page, buttons: Locator): Promise<void> {
  await expect(page.locator('.q-notification').first()).toBeVisible()
  expect(await coveredDuringFirstSecond(buttons)).toEqual([])
  // Looking for a toast again shows that one was still standing at the end, so an empty result
  // does not come from its early disappearance.
  await expect(page.locator('.q-notification').first()).toBeVisible()
}

const barButtons = (page: Page) => page.getByTestId('phone-menu').locator('[data-testid^="phone-"]')

test('after the sign-in toast every bottom-bar button takes a tap at its centre', async ({ page }) => {
  await openSignedOut(page)
  await fillSignIn(page, demoEmail('vendedor'), DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()
  await expect(toast(page, 'Inicio de sesión exitoso')).toBeVisible()
  await expect(page.getByTestId('phone-menu')).toBeVisible()
  // evaluateAll accepts an empty match and would report nothing covered, so the buttons are
  // counted first.
  expect(await barButtons(page).count()).toBeGreaterThanOrEqual(4)
  await expectReachable(page, barButtons(page))
})

test('after a payment toast every bottom-bar button takes a tap at its centre', async ({ page }) => {
  await openCollection(page)
  const credit = await pickCredit(page)
  await confirmFullInstalmentInCash(await searchCredit(page, credit))
  await expect(toast(page, 'Pago registrado exitosamente')).toBeVisible()
  await expectReachable(page, barButtons(page))
})

test('a toast over the credit dialog leaves its "Pagar" button reachable', async ({ page }) => {
  await openCredit(page, await grantFreshCredit(page, await openHost(page)))
  await page.getByTestId('add-payment').click()
  // Pressed without choosing a payment option, which brings up the toast and keeps the dialog
  // open.
  await page.getByTestId('pay-button').click()
  await expect(toast(page, 'Seleccione una opción de pago')).toBeVisible()
  await expectReachable(page, page.getByTestId('pay-button'))
})
