/*
 * Checks that the expense dialog of a settlement day shows a whole day's entries in a single
 * unpaged table. The test signs in as the office, stores 103 numbered expenses on the browser's
 * yesterday through the demo API, then opens that seller and day by URL and counts the rows. The
 * entries have to be stored before the page is opened, because the test does not reload it
 * afterwards. The same test runs at phone and at desktop size.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs, waitForDemoBackend } from '../support/session'
import { installFakeMaps } from '../support/fakeMaps'
import { demoRows } from '../notifications/demoData'
import { CALI, PHONE } from '../collection/collection'
import { SETTLEMENT_SCREEN } from './settlement'

/** Ruta Norte (Juan Pablo Restrepo, user 7): its yesterday waits for approval, so the office works on it. */
const SELLER = { id: 2, userId: 7 }
// more than the hundred rows of one page of the day's expenses
const COUNT = 103

/** Stores `count` expenses of the seller's day through the demo back end, as the expense dialog would. */
async function storeExpenses(page: Page, day: string, count: number): Promise<void> {
  // A category without a company is accepted as well as one of company 1. If neither exists, the
  // lookup gives undefined and reading its id below fails the test.
  const category = (await demoRows(page, 'categories')).find((c) => c.company_id === 1 || c.company_id === null)!
  // The callback runs in the browser, where the token and the relative API address are available.
  // It cannot see variables of this file, so everything it needs is passed in as one serializable
  // object.
  const statuses = await page.evaluate(
    async ({ day, count, userId, categoryId }) => {
      const token = localStorage.getItem('access_token') ?? ''
      const answers: number[] = []
      // Requests go out one after the other, so the status at index 0 belongs to expense 1 and the
      // last one to expense 103.
      for (let i = 1; i <= count; i++) {
        const body = new FormData()
        body.append('value', String(100 + i))
        body.append('description', `Gasto de prueba ${i}`)
        body.append('category_id', String(categoryId))
        body.append('user_id', String(userId))
        body.append('created_at', day)
        body.append('timezone', Intl.DateTimeFormat().resolvedOptions().timeZone || 'America/Lima')
        const answer = await fetch('/demo-api/expense/create', { method: 'POST', body, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } })
        answers.push(answer.status)
      }
      return answers
    },
    { day, count, userId: SELLER.userId, categoryId: category.id },
  )
  // Comparing the whole array, not just its length, makes a single refused expense fail here
  // instead of as a missing row later.
  expect(statuses).toEqual(Array(count).fill(200))
}

for (const [width, viewport] of [
  ['phone', PHONE],
  ['desktop', { width: 1366, height: 900 }],
] as const) {
  test.describe(`${width} width`, () => {
    test.use({ viewport, geolocation: CALI, permissions: ['geolocation'] })

    test('"Gastos del día" lists every expense of the day, more than one page of them', async ({ page }) => {
      await installFakeMaps(page)
      await signInAs(page, 'empresa')
      await waitForDemoBackend(page)
      // Yesterday is taken from the browser's clock and zone, not from the test runner's; the
      // en-CA locale formats it as YYYY-MM-DD.
      const day = await page.evaluate(() => {
        const d = new Date()
        d.setDate(d.getDate() - 1)
        return d.toLocaleDateString('en-CA')
      })
      await storeExpenses(page, day, COUNT)

      await page.goto(`${SETTLEMENT_SCREEN}?country_id=1&city_id=1&seller_id=${SELLER.id}&date=${day}`)
      await expect(page.getByTestId('liquidation-work')).toBeVisible()
      await page.getByTestId('figure-expenses').getByTestId('figure-history').click()
      const dialog = page.getByTestId('dialog-expenses')
      await expect(dialog).toBeVisible()
      await expect(dialog.locator('tbody tr', { hasText: 'Gasto de prueba ' })).toHaveCount(COUNT)
      // Exact names matter: "Gasto de prueba 1" is also the beginning of 10 and 100, and a match
      // on several cells would fail the visibility check.
      for (const i of [1, 100, COUNT]) await expect(dialog.getByRole('cell', { name: `Gasto de prueba ${i}`, exact: true })).toBeVisible()
      // one page, no pager
      await expect(dialog.locator('.q-table__bottom')).toHaveCount(0)
    })
  })
}
