import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { openCollection } from '../collection/collection'

// The range field of a screen opens its calendar on a tap on the field's text, not only on its small arrow.
for (const [screen, path] of [
  ['the summary report', '/dashboard/liquidaciones/report'],
  ['the expense book', '/dashboard/expenses'],
] as const) {
  test(`a tap on the text of the range field of ${screen} opens its calendar`, async ({ page }) => {
    await signInAs(page, 'empresa', path)
    const field = page.getByTestId('date-range-field').first()
    await expect(field).toBeVisible()
    await expect(page.getByTestId('date-range-calendar')).toHaveCount(0)
    await field.click()
    await expect(page.getByTestId('date-range-calendar')).toBeVisible()
  })
}

test("a tap on the day of the collection screen's summary opens its calendar", async ({ page }) => {
  await openCollection(page)
  await expect(page.getByTestId('summary-date-picker')).toHaveCount(0)
  await page.getByTestId('summary-day').click()
  await expect(page.getByTestId('summary-date-picker')).toBeVisible()
})
