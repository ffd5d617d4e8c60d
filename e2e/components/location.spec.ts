/*
 * Drives the position button of the widgets screen once with the permission withheld and once with
 * it granted, and checks the result text and the toasts. Since the opening screen may raise the
 * same permission toast, the refusal test first waits for the toast total to settle and then
 * expects exactly one more.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'

const HOST = '/dashboard/demo-host/widgets'
const GENERAL_TOAST = 'No se pudo obtener la ubicación. Asegúrate de que los permisos estén habilitados y el GPS activado.'
const DENIED_TOAST = 'Permiso de ubicación denegado. Por favor, habilítalo en la configuración de tu navegador.'

/** Toasts with `text` shown so far; the widget kit groups equal toasts into one with a count badge. */
function toastTotal(page: Page, text: string): Promise<number> {
  return page.evaluate((wanted) => {
    // A toast without a badge, or with an empty one, counts as 1. A toast with badge 3 beside one
    // without a badge gives 3 + 1 = 4.
    return [...document.querySelectorAll('.q-notification')]
      .filter((toast) => toast.textContent?.includes(wanted))
      .reduce((sum, toast) => sum + Number(toast.querySelector('.q-notification__badge')?.textContent || 1), 0)
  }, text)
}

/** Waits until the toasts of the opening screen have arrived (the count holds still). */
async function settledToastTotal(page: Page, text: string): Promise<number> {
  // No total can equal -1, so at least two reads are made, 400 ms apart. Totals 0, 1, 1 return 1
  // after two pauses. The loop has no limit of its own: a total that keeps changing runs into the
  // test's timeout.
  let last = -1
  for (;;) {
    const now = await toastTotal(page, text)
    if (now === last) return now
    last = now
    await page.waitForTimeout(400)
  }
}

test.describe('device position', () => {
  test('a refused position shows the permission toast, whatever words the browser uses', async ({ page, context }) => {
    await context.clearPermissions()
    await context.grantPermissions([])
    await signInAs(page, 'admin', HOST)
    await expect(page.getByTestId('widgets-host')).toBeVisible()

    const before = await settledToastTotal(page, DENIED_TOAST)
    await page.getByTestId('get-location').click()

    await expect(page.getByTestId('location-result')).toHaveText('Sin ubicación')
    // An equal toast raises the badge of the one already shown, so counting elements would miss
    // it; the total is compared instead.
    await expect.poll(() => toastTotal(page, DENIED_TOAST)).toBe(before + 1)
    await expect(page.locator('.q-notification', { hasText: DENIED_TOAST }).first()).toBeVisible()
    await expect(page.locator('.q-notification', { hasText: GENERAL_TOAST })).toHaveCount(0)
  })

  test('a granted position is taken without a toast', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 6.24424, longitude: -75.58121 })
    await signInAs(page, 'admin', HOST)

    await page.getByTestId('get-location').click()
    await expect(page.getByTestId('location-result')).toHaveText('6.24424, -75.58121')
    await expect(page.locator('.q-notification', { hasText: GENERAL_TOAST })).toHaveCount(0)
  })
})
