/*
 * Checks that closing the cash box locks the seller out for the day and that the office's
 * reopening lets the same seller in again. The test runs once per screen size and passes through
 * three sessions in one tab: the seller closes, the office reopens, the seller signs in and
 * collects. The demo data lives in that tab's session storage, so the whole sequence has to stay
 * on the same page.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { DEMO_PASSWORD, demoEmail, fillSignIn, openSignedOut, signInAs, waitForDemoBackend } from '../support/session'
import { toast } from '../support/toast'
import { CALI, PHONE, SCREEN as COLLECTION_SCREEN, cards, collectInCash, pickCredit } from '../collection/collection'
import { closeCashBox, openSellerDay } from './settlement'

const DAY_CLOSED = 'Su caja del día de hoy ya fue cerrada. Si desea volver a ingresar el día de hoy por favor contacte al administrador.'

/**
 * Only submits the form and expects nothing about the outcome, because the test uses it both for
 * the refused sign-in and for the accepted one.
 */
async function signInByForm(page: Page): Promise<void> {
  await fillSignIn(page, demoEmail('vendedor'), DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()
}

/** The office reopens the seller's route for today through the demo endpoint. */
async function reopenToday(page: Page): Promise<void> {
  await signInAs(page, 'empresa')
  await waitForDemoBackend(page)
  // The request is sent from inside the page because the access token is in its localStorage,
  // which is why the office must be signed in first. The en-CA locale writes the local date as
  // year-month-day.
  const answer = await page.evaluate(async () => {
    const response = await fetch('/demo-api/liquidations/reopen-route', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
      body: JSON.stringify({ seller_id: 1, date: new Date().toLocaleDateString('en-CA'), timezone: 'UTC' }),
    })
    return response.json()
  })
  expect(answer.success).toBe(true)
  // signed out again (the demo store lives in the tab's session storage and stays)
  await page.evaluate(() => localStorage.clear())
  await openSignedOut(page)
}

for (const [width, viewport] of [
  ['phone', PHONE],
  ['desktop', { width: 1366, height: 768 }],
] as const) {
  test.describe(`${width} width`, () => {
    test.use({ viewport, geolocation: CALI, permissions: ['geolocation'] })

    test('a closed day refuses the seller’s sign-in until the office reopens the route; then the seller collects again', async ({ page }) => {
      test.setTimeout(90_000)
      await openSellerDay(page)
      await closeCashBox(page)

      await signInByForm(page)
      await expect(toast(page, DAY_CLOSED)).toBeVisible()
      await expect(page).toHaveURL(/\/login$/)
      // The refused form keeps the user name that was typed.
      await expect(page.getByLabel('Usuario', { exact: true })).toHaveValue(demoEmail('vendedor'))

      await reopenToday(page)
      await signInByForm(page)
      await expect(page).toHaveURL(/\/dashboard$/)
      await page.goto(COLLECTION_SCREEN)
      await expect(cards(page).first()).toBeVisible()
      await collectInCash(page, await pickCredit(page))
    })
  })
}
