/*
 * Scrolls the collection list to its end and pays a card found there, at a phone and a desktop
 * size. The card is reached by scrolling alone, without the search box, so the list must keep
 * drawing cards as it moves. The payment is confirmed by the toast and by the number of payments
 * stored for the credit.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { CALI, PHONE, card, cards, openCollection, storedPayments } from './collection'
import { toast } from '../support/toast'

test.use({ geolocation: CALI, permissions: ['geolocation'] })

/** Scrolls the page down until the end-of-list text shows; answers the ids of the cards drawn at the end. */
async function scrollToEnd(page: Page): Promise<string[]> {
  // Wheel events go to the place where the mouse is, and this point lies inside both viewports.
  await page.mouse.move(100, 400)
  // isVisible answers at once without waiting, so each round pauses before asking again. Forty
  // rounds of 3000 pixels bound the scroll at 120,000 pixels; if the end is still not shown, the
  // assertion after the loop fails.
  for (let i = 0; i < 40 && !(await page.getByTestId('collection-end').isVisible()); i++) {
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(150)
  }
  await expect(page.getByTestId('collection-end')).toHaveText('No hay más clientes para mostrar')
  const ids = await cards(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.replace('collection-card-', '')))
  return ids
}

for (const [name, viewport] of [
  ['phone', PHONE],
  ['desktop', { width: 1366, height: 768 }],
] as const) {
  test.describe(`${name} width`, () => {
    test.use({ viewport })

    test('a card far down the day is reached by scrolling and takes a payment; the end of the list says so', async ({ page }) => {
      await openCollection(page)
      const drawn = await scrollToEnd(page)
      // A missing attribute would become 0 here and fail the next check.
      const total = Number(await page.getByTestId('collection-cards').getAttribute('data-count'))
      expect(total).toBeGreaterThan(10)
      // only the cards near the screen are drawn
      expect(drawn.length).toBeLessThan(total)

      // the last card still to collect, beyond the first page
      const states = await cards(page).evaluateAll((nodes) => nodes.map((n) => [n.getAttribute('data-testid')!.replace('collection-card-', ''), n.getAttribute('data-state')]))
      // Cards are read in page order, so the last match is the lowest one drawn. With no match the
      // id is undefined and the next line fails with its message.
      const far = states.filter(([, state]) => state === 'Por pagar').at(-1)?.[0]
      expect(far, 'a card still to collect at the end of the list').toBeTruthy()
      const target = card(page, far!)
      const before = await storedPayments(page, far!)
      await target.getByTestId('card-bar').click()
      await target.getByTestId('action-cuota_completa').click()
      await target.getByTestId('method-efectivo').click()
      await target.getByTestId('action-confirm').click()
      await expect(toast(page, 'Pago registrado exitosamente')).toBeVisible()
      // The stored count is polled because the toast alone does not prove that the back end holds
      // the payment.
      await expect.poll(() => storedPayments(page, far!)).toBe(before + 1)
    })
  })
}
