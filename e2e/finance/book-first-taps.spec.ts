import { type Locator, type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { installFakeMaps } from '../support/fakeMaps'

// The parts of a book opened by a tap (the receipt viewer, an expense's map) are made on their first tap: each must
// open on that tap, once, showing what it shows, and open again after closing.
const PHONE = { width: 390, height: 844 }
const DESKTOP = { width: 1366, height: 768 }
const CALI = { latitude: 3.4516, longitude: -76.532 }

async function openBook(page: Page, path: string, testId: string): Promise<void> {
  await installFakeMaps(page)
  await signInAs(page, 'empresa', path)
  await expect(page.getByTestId(testId)).toBeVisible()
}

/** Taps `button` and expects `dialog` shown once with the receipt picture; closes it by its button. */
async function opensReceipt(page: Page, button: Locator, dialog: Locator): Promise<void> {
  await button.click()
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveCount(1)
  await expect(dialog.getByRole('img', { name: 'Comprobante' }).first()).toBeAttached()
  await dialog.getByRole('button', { name: 'Cerrar' }).click()
  await expect(dialog).toHaveCount(0)
}

test.describe('books at desktop width', () => {
  test.use({ viewport: DESKTOP, geolocation: CALI, permissions: ['geolocation'] })

  test('the receipt viewer and the map of an expense open on their first tap, and again after closing', async ({ page }) => {
    await openBook(page, '/dashboard/expenses', 'expenses-page')
    const table = page.getByTestId('table-expenses')
    const receipt = table.getByRole('button', { name: 'Ver comprobante' }).first()
    const viewer = page.getByTestId('expense-receipt-viewer')
    await expect(receipt).toBeVisible()
    await opensReceipt(page, receipt, viewer)
    await opensReceipt(page, receipt, viewer)

    const place = table.getByTestId('expense-location-button').first()
    const map = page.getByTestId('expense-location-dialog')
    for (let time = 0; time < 2; time++) {
      await place.click()
      await expect(map).toBeVisible()
      await expect(map).toHaveCount(1)
      await expect(map.getByTestId('expense-location-map').or(map.getByTestId('expense-location-empty'))).toBeVisible()
      await map.getByTestId('expense-location-close').click()
      await expect(map).toHaveCount(0)
    }
  })
})

test.describe('expense book at phone width', () => {
  test.use({ viewport: PHONE, geolocation: CALI, permissions: ['geolocation'] })

  test('an opened line\'s receipt opens the viewer on its first tap', async ({ page }) => {
    await openBook(page, '/dashboard/expenses', 'expenses-page')
    const lines = page.getByTestId('expense-line')
    await expect(lines.first()).toBeVisible()
    // the first line whose record has a receipt (the narrow line shows it only in its card)
    const count = await lines.count()
    let opened: Locator | null = null
    for (let i = 0; i < count && !opened; i++) {
      await lines.nth(i).getByTestId('expense-expand').click()
      const details = lines.nth(i).getByTestId('expense-details')
      await expect(details).toBeVisible()
      if (await details.getByRole('button', { name: 'Ver comprobante' }).count()) opened = details
    }
    expect(opened).not.toBeNull()
    await opensReceipt(page, opened!.getByRole('button', { name: 'Ver comprobante' }), page.getByTestId('expense-receipt-viewer'))
  })
})
