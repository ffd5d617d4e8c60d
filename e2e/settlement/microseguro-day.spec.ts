/*
 * Checks that a credit stamped at 02:30 appears in the microseguro tab of that same day for a
 * browser in Bogotá. An existing credit of the seller is moved to yesterday and given an insurance
 * percentage, then the office opens that day and looks for the client's name.
 */
import { expect, test } from '../support/test'
import { signInAs, waitForDemoBackend } from '../support/session'
import { installFakeMaps } from '../support/fakeMaps'
import { demoRows, patchDemoRows } from '../notifications/demoData'
import { CALI, PHONE } from '../collection/collection'
import { SETTLEMENT_SCREEN } from './settlement'

/** Ruta Norte: its yesterday waits for approval, so the office works on it. */
const SELLER_ID = 2

// five hours behind UTC: a credit stamped early in the morning must not count on the evening before
test.use({ viewport: PHONE, timezoneId: 'America/Bogota', geolocation: CALI, permissions: ['geolocation'] })

test('the microseguro tab lists a credit granted early in the morning on the day it was granted', async ({ page }) => {
  await installFakeMaps(page)
  await signInAs(page, 'empresa')
  await waitForDemoBackend(page)
  const day = await page.evaluate(() => {
    const d = new Date()
    d.setDate(d.getDate() - 1)
    return d.toLocaleDateString('en-CA')
  })
  // Needs an active, undeleted credit of this seller in the demo data; without one, reading its
  // client id fails the test.
  const credit = (await demoRows(page, 'credits')).find((c) => c.seller_id === SELLER_ID && c.status === 'Vigente' && !c.deleted_at)!
  const client = (await demoRows(page, 'clients')).find((c) => c.id === credit.client_id)!
  // Read as a UTC instant, 02:30 would become 21:30 of the evening before in Bogotá. The result 1
  // proves that exactly one row was changed.
  expect(await patchDemoRows(page, 'credits', { id: credit.id }, { created_at: `${day}T02:30:00.000000Z`, micro_insurance_percentage: 5 })).toBe(1)

  await page.goto(`${SETTLEMENT_SCREEN}?country_id=1&city_id=1&seller_id=${SELLER_ID}&date=${day}`)
  await expect(page.getByTestId('liquidation-work')).toBeVisible()
  // The index counts from zero, so this presses the second navigation icon.
  await page.getByTestId('liquidation-carousel').locator('.q-carousel__navigation-icon').nth(1).click()
  await expect(page.getByTestId('slide-microseguro')).toBeVisible()
  // A client may have several rows, so the first match is enough.
  await expect(page.getByTestId('row-client-name').filter({ hasText: String(client.name) }).first()).toBeVisible()
})
