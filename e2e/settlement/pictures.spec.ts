/*
 * Opens stored pictures in their viewers with one click, at phone and desktop width. Each run
 * enters an expense as the seller, closes the cash box, then signs in as the office and loads the
 * same day by its address. The close ends on the login page, so everything that needs the seller's
 * session has to come before it.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs, waitForDemoBackend } from '../support/session'
import { CALI, PHONE } from '../collection/collection'
import { SETTLEMENT_SCREEN, closeCashBox, enterExpense, openSellerDay } from './settlement'

/** The picture inside a viewer, once it has loaded from the storage address. */
async function expectPicture(page: Page, viewerId: string, stored: RegExp): Promise<void> {
  const viewer = page.getByTestId(viewerId)
  await expect(viewer).toBeVisible()
  // one viewer, opened once
  await expect(viewer).toHaveCount(1)
  const img = viewer.locator('img')
  await expect(img).toHaveAttribute('src', stored)
  // A broken image also reports complete as true, so the width is checked too: it stays 0 unless
  // the file was decoded.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)).toBe(true)
  // The viewer has to be gone before the caller goes on, as the receipt test next clicks the close
  // button of the list it was opened from.
  await viewer.getByRole('button', { name: 'Cerrar' }).click()
  await expect(viewer).toBeHidden()
}

for (const [width, viewport] of [
  ['phone', PHONE],
  ['desktop', { width: 1366, height: 900 }],
] as const) {
  test.describe(`${width} width`, () => {
    test.use({ viewport, geolocation: CALI, permissions: ['geolocation'] })

    test("the seller's receipt and the office's view of the closing picture open on the first tap", async ({ page }) => {
      test.slow()
      await openSellerDay(page)
      await enterExpense(page, '800', 'Recibo de parqueadero')
      if (width === 'phone') {
        // the receipt of a day's expense, from its card in "Gastos del día"
        await page.getByTestId('history-expenses').click()
        const list = page.getByTestId('dialog-expenses')
        const card = list.locator('[data-testid^="history-card-"]', { hasText: '$ 800' }).first()
        await card.getByTestId('history-card-toggle').click()
        await card.getByTestId('expense-receipt').click()
        await expectPicture(page, 'receipt-viewer', /\/images\/demo\//)
        await list.getByTestId('history-close').click()
        await expect(list).toBeHidden()
      }
      await closeCashBox(page)

      // the office opens that day and the picture the close took
      await signInAs(page, 'empresa')
      await waitForDemoBackend(page)
      // The day is read in the browser, whose time zone may differ from the test runner's; "en-CA"
      // gives the form the address needs, such as 2025-03-07.
      const today = await page.evaluate(() => new Date().toLocaleDateString('en-CA'))
      await page.goto(`${SETTLEMENT_SCREEN}?country_id=1&city_id=1&seller_id=1&date=${today}`)
      await expect(page.getByTestId('liquidation-work')).toBeVisible()
      // No viewer may be open before the click, so the one checked next was opened by that single
      // click.
      await expect(page.getByTestId('liquidation-image-dialog')).toHaveCount(0)
      await page.getByTestId('liquidation-picture').click()
      await expectPicture(page, 'liquidation-image-dialog', /\/images\/demo\/summary-1\.png$/)
    })
  })
}
