/*
 * Opens the calendar, a card and the location dialog of the collection screen by tapping them,
 * once at a phone size and once at a desktop size. Each test starts with openCollection, which
 * returns when a first card is visible, so the taps fall on a loaded list. Counts are asserted
 * beside visibility, so a dialog that is only hidden after closing fails the test.
 */
import { expect, test } from '../support/test'
import { CALI, PHONE, cards, openCollection } from './collection'
import { recordRequests } from '../support/requests'

// The parts opened by a tap (the day's calendar, an opened card with its payment form, the payment's map) are
// made on their first tap: each must open on that tap, once, and open again on the next ones.
test.use({ geolocation: CALI, permissions: ['geolocation'] })

// The const assertion keeps each pair a tuple, so viewport is typed as a size and not as a string
// or a size.
for (const [width, viewport] of [
  ['phone', PHONE],
  ['desktop', { width: 1366, height: 768 }],
] as const) {
  test.describe(`${width} width`, () => {
    test.use({ viewport })

    test('the day\'s calendar opens on the first tap of its button, closes, and opens again from the button or the day', async ({ page }) => {
      await openCollection(page)
      const picker = page.getByTestId('summary-date-picker')
      await page.getByTestId('summary-calendar').click()
      await expect(picker).toBeVisible()
      await expect(picker).toHaveCount(1)
      await page.getByRole('button', { name: 'Cancelar' }).click()
      await expect(picker).toHaveCount(0)

      await page.getByTestId('summary-calendar').click()
      await expect(picker).toBeVisible()
      await expect(picker).toHaveCount(1)
      await page.getByRole('button', { name: 'Cancelar' }).click()
      await expect(picker).toHaveCount(0)

      await page.getByTestId('summary-day').click()
      await expect(picker).toBeVisible()
      await expect(picker).toHaveCount(1)
    })

    test('a card opens on its first tap with its payment form, one card at a time, without asking for the next page', async ({ page }) => {
      // Recording starts before the screen is opened, so the requests of the first load are in the
      // list and form the baseline taken below.
      const lists = recordRequests(page, 'GET', /\/demo-api\/clients\/for-collections$/)
      await openCollection(page)
      const asked = lists.length
      // The locator is resolved again at each use, so it stays on this card only while the card
      // keeps the state "Por pagar"; the form is cancelled and nothing is stored.
      const first = page.locator('[data-testid^="collection-card-"][data-state="Por pagar"]').first()
      await first.getByTestId('card-bar').click()
      await expect(first.getByTestId('card-details')).toBeVisible()
      await expect(first.getByTestId('card-bar')).toHaveAttribute('aria-expanded', 'true')
      await first.getByTestId('action-abono').click()
      await expect(first.getByTestId('abono-amount')).toBeVisible()
      await first.getByTestId('action-cancel').click()
      await expect(first.getByTestId('abono-amount')).toHaveCount(0)

      // opening another card closes the first
      const other = cards(page).nth(1)
      await other.getByTestId('card-bar').click()
      await expect(other.getByTestId('card-details')).toBeVisible()
      // The count is taken over the whole page, so an earlier card left open would make it 2.
      await expect(page.getByTestId('card-details')).toHaveCount(1)
      // The length check that follows does not retry, so this pause gives a late list request time
      // to be recorded.
      await page.waitForTimeout(300)
      expect(lists.length).toBe(asked)
    })

    test('the payment\'s map opens on the first tap of a card\'s location button, and again after closing', async ({ page }) => {
      await openCollection(page)
      // Buttons with the verdict "no-data" are left out, so the tap goes to a card that has a
      // location to show.
      const withData = page.locator('[data-testid="location-button"]:not([data-verdict="no-data"])').first()
      await expect(withData).toBeVisible()
      const dialog = page.getByTestId('location-dialog')
      await withData.click()
      await expect(dialog).toBeVisible()
      await expect(dialog).toHaveCount(1)
      await page.getByTestId('location-dialog-close').click()
      await expect(dialog).toHaveCount(0)
      await withData.click()
      await expect(dialog).toBeVisible()
      await expect(dialog).toHaveCount(1)
    })
  })
}
