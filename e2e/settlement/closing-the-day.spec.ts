/*
 * Follows one day's money from the seller to the office and on to the home screen, once per screen
 * size. The seller's collected total is read after a payment and becomes the reference for both
 * the stored settlement and the home screen's daily bar. Between those two checks the office
 * enters the cash delivered and approves the day. The seller must close the day before the office
 * part begins, since the close stores the figures that part reads and also ends the seller's
 * session.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs, waitForDemoBackend } from '../support/session'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'
import { CALI, PHONE, SCREEN as COLLECTION_SCREEN, cards, collectInCash, pickCredit } from '../collection/collection'
import { SETTLEMENT_SCREEN, amountOf, closeCashBox, enterExpense, openSellerDay } from './settlement'

const SELLER = { id: 1, name: 'Carlos Andrés Muñoz', countryId: 1, cityId: 1 }

function localToday(page: Page): Promise<string> {
  return page.evaluate(() => new Date().toLocaleDateString('en-CA'))
}

/** An amount as the home screen writes it ("$1.234.567,50"). */
function shownAmount(text: string | null): number {
  // Dots are dropped as thousands separators and the comma becomes the decimal point:
  // "$1.234.567,50" turns into "1234567,50" and then 1234567.5. A minus sign is kept, and null
  // gives 0.
  return Number((text ?? '').replace(/[^\d,-]/g, '').replace(',', '.'))
}

/** The seller's stored settlement of the day, as the demo back end holds it. */
function storedDay(page: Page, date: string): Promise<{ real_to_deliver: number; total_collected: number }> {
  // The callback runs in the browser and cannot see this module's constants, so the seller's id
  // and the date are handed over as an argument. It needs a signed-in session for the token and a
  // day that is already stored, because the total is read from existing_liquidation.
  return page.evaluate(
    async ({ sellerId, date }) => {
      const headers = { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` }
      const day = await (await fetch(`/demo-api/liquidations/${sellerId}/${date}?timezone=UTC`, { headers })).json()
      return { real_to_deliver: Number(day.real_to_deliver), total_collected: Number(day.existing_liquidation.total_collected) }
    },
    { sellerId: SELLER.id, date },
  )
}

for (const [width, viewport] of [
  ['phone', PHONE],
  ['desktop', { width: 1366, height: 900 }],
] as const) {
  test.describe(`${width} width`, () => {
    test.use({ viewport, geolocation: CALI, permissions: ['geolocation'] })

    test('a seller collects, books an expense and closes the day; the office settles it and the home screen shows it', async ({ page }) => {
      test.setTimeout(120_000)

      // the seller's day before collecting
      await openSellerDay(page)
      // Taken before the payment so that the later check measures the increase and does not depend
      // on what the demo day already holds.
      const collectedBefore = await amountOf(page, 'collected')

      // a payment on the route
      await page.goto(COLLECTION_SCREEN)
      await expect(cards(page).first()).toBeVisible()
      const credit = await pickCredit(page)
      await collectInCash(page, credit)

      // the day view counts it; an expense with its receipt; the close stores the day and signs out
      await page.goto(SETTLEMENT_SCREEN)
      await expect(page.getByTestId('close-cash-box')).toHaveText(/Cierre de caja/)
      // The figure may still be loading when the screen appears, so it is polled until it equals
      // the earlier total plus the amount that was left on the credit.
      await expect.poll(() => amountOf(page, 'collected')).toBeCloseTo(collectedBefore + credit.remaining, 2)
      const collected = await amountOf(page, 'collected')
      await enterExpense(page, '2500', 'Combustible de la moto')
      await expect(toast(page, 'Gasto creado exitosamente')).toBeVisible()
      // A lower bound is enough here, as the day may hold other expenses besides this one.
      await expect.poll(() => amountOf(page, 'expenses')).toBeGreaterThanOrEqual(2500)
      await closeCashBox(page)

      // the office opens that seller's day by its four query keys
      const today = await localToday(page)
      await signInAs(page, 'empresa')
      await waitForDemoBackend(page)
      const day = await storedDay(page, today)
      expect(day.total_collected).toBeCloseTo(collected, 2)
      // The stored amount can carry a sign, while the shortage below is worked out from its size.
      const toDeliver = Math.abs(day.real_to_deliver)
      expect(toDeliver).toBeGreaterThan(1)
      // Half the target, rounded down, stays below it and so forces a shortage. For 1001.50 to
      // deliver, the cash is 500, the shortage "501.50" and the surplus "0.00".
      const cash = Math.floor(toDeliver / 2)
      // Both recorders are set up before the screen opens, so they hold every matching request the
      // office's steps send.
      const updates = recordRequests(page, 'PUT', /\/demo-api\/liquidations\/update\/\d+$/)
      const approvals = recordRequests(page, 'PUT', /\/demo-api\/liquidations\/\d+\/approve$/)
      await page.goto(`${SETTLEMENT_SCREEN}?country_id=${SELLER.countryId}&city_id=${SELLER.cityId}&seller_id=${SELLER.id}&date=${today}`)
      await expect(page.getByTestId('liquidation-work')).toBeVisible()
      await expect(page.getByTestId('liquidation-figures')).toContainText('Total Cobrado')

      // cash delivered below the target gives the shortage
      await page.getByTestId('cash-edit').click()
      await page.getByTestId('cash-input').fill(String(cash))
      await page.getByTestId('cash-save').click()
      // The request leaves some time after the click; waiting for it makes the first entry
      // available to the next check.
      await expect.poll(() => updates.length).toBe(1)
      expect(updates[0]!.postDataJSON()).toMatchObject({
        date: today,
        seller_id: SELLER.id,
        cash_delivered: cash,
        shortage: (toDeliver - cash).toFixed(2),
        surplus: '0.00',
      })
      await expect(page.getByTestId('cash-delivered')).toHaveText(`$ ${cash}`)

      // approval settles the day
      await page.getByTestId('liquidation-approve').click()
      await page.getByTestId('dialog-confirmation').getByTestId('confirmation-confirm').click()
      await expect(page.getByTestId('liquidation-approved')).toContainText('Ya se ha liquidado el vendedor en la fecha seleccionada')
      // A single confirmation must send a single approval.
      expect(approvals).toHaveLength(1)

      // the home screen shows the day's collection of that seller
      await page.goto('/dashboard')
      await expect(page.getByTestId('dashboard-page')).toBeVisible()
      // The collected total covers one day, so the period has to be daily before the bar can be
      // compared with it.
      await page.getByRole('button', { name: 'Diario' }).click()
      await expect(page.getByTestId('movements-period')).toHaveText('Hoy')
      await page.getByRole('button', { name: 'Abrir Filtros' }).click()
      await page.getByTestId('dashboard-seller').click()
      await page.getByRole('option', { name: SELLER.name, exact: true }).click()
      await page.keyboard.press('Escape')
      await expect(page.getByTestId('chip-seller')).toContainText(`Vendedor: ${SELLER.name}`)
      // The bar is read repeatedly because its total changes only once the seller filter has taken
      // effect.
      await expect
        .poll(async () => shownAmount(await page.getByTestId('bar-collected-total').textContent()))
        .toBeCloseTo(collected, 2)
    })
  })
}
