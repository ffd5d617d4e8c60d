/*
 * Checks that the income dialog of a settlement day shows a whole day's entries without a pager.
 * The test signs in as the office, posts 13 numbered incomes dated on the browser's yesterday,
 * opens that seller and day by URL and looks for each income by its exact description. Storing
 * comes before opening the page, since the test does not reload it. The same test runs at phone
 * and at desktop size.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs, waitForDemoBackend } from '../support/session'
import { installFakeMaps } from '../support/fakeMaps'
import { CALI, PHONE } from '../collection/collection'
import { SETTLEMENT_SCREEN } from './settlement'

/** Ruta Norte (Juan Pablo Restrepo, user 7): its yesterday waits for approval, so the office works on it. */
const SELLER = { id: 2, userId: 7 }
const COUNT = 13

/** Stores `count` incomes of the seller's day through the demo back end, as the income dialog would. */
async function storeIncomes(page: Page, day: string, count: number): Promise<void> {
  // The posting runs inside the page to use its stored token; day, count and user id are handed
  // over as an argument because the callback has no access to this file's constants.
  const statuses = await page.evaluate(
    async ({ day, count, userId }) => {
      const token = localStorage.getItem('access_token') ?? ''
      const answers: number[] = []
      for (let i = 1; i <= count; i++) {
        const body = new FormData()
        // Each value differs, from 1001 for the first income to 1013 for the last.
        body.append('value', String(1000 + i))
        body.append('description', `Ingreso de prueba ${i}`)
        body.append('user_id', String(userId))
        body.append('created_at', day)
        body.append('timezone', Intl.DateTimeFormat().resolvedOptions().timeZone || 'America/Lima')
        const answer = await fetch('/demo-api/income/create', { method: 'POST', body, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } })
        answers.push(answer.status)
      }
      return answers
    },
    { day, count, userId: SELLER.userId },
  )
  // Thirteen answers of 200 are required, so a refused income is reported here and not as a
  // missing cell in the dialog.
  expect(statuses).toEqual(Array(count).fill(200))
}

for (const [width, viewport] of [
  ['phone', PHONE],
  ['desktop', { width: 1366, height: 900 }],
] as const) {
  test.describe(`${width} width`, () => {
    test.use({ viewport, geolocation: CALI, permissions: ['geolocation'] })

    test('"Ingresos del día" lists every income of the day, more than one page of them', async ({ page }) => {
      await installFakeMaps(page)
      await signInAs(page, 'empresa')
      await waitForDemoBackend(page)
      // The browser's own calendar decides which day is yesterday, written as YYYY-MM-DD for both
      // the form field and the URL.
      const day = await page.evaluate(() => {
        const d = new Date()
        d.setDate(d.getDate() - 1)
        return d.toLocaleDateString('en-CA')
      })
      await storeIncomes(page, day, COUNT)

      await page.goto(`${SETTLEMENT_SCREEN}?country_id=1&city_id=1&seller_id=${SELLER.id}&date=${day}`)
      await expect(page.getByTestId('liquidation-work')).toBeVisible()
      await page.getByTestId('figure-income').getByTestId('figure-history').click()
      const dialog = page.getByTestId('dialog-incomes')
      await expect(dialog).toBeVisible()
      // Each number is looked up exactly, because a loose search for "Ingreso de prueba 1" would
      // also match 10 to 13.
      for (let i = 1; i <= COUNT; i++) await expect(dialog.getByRole('cell', { name: `Ingreso de prueba ${i}`, exact: true })).toBeVisible()
      // one page, no pager
      await expect(dialog.locator('.q-table__bottom')).toHaveCount(0)
    })
  })
}
