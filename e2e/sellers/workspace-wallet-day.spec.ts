/*
 * Checks where the wallet's day ends, with the browser in Lima time and its clock fixed at noon.
 * One made-up answer holds two movements a second apart, on either side of midnight, and only the
 * first may be listed.
 */
import { expect, test } from '../support/test'
import { answerOnce } from '../support/demoBackend'
import { signInAs } from '../support/session'

test.use({ viewport: { width: 1366, height: 768 }, timezoneId: 'America/Lima' })

test('the wallet lists a movement at 23:59:59 of the day, not one at 00:00:00 of the next', async ({ page }) => {
  // The clock is set before the page loads, so the wallet opens on 15 December. In UTC both
  // movements fall on the 16th, at 04:59:59 and 05:00:00, so a filter by the UTC date would fail
  // here.
  await page.clock.setFixedTime(new Date('2026-12-15T12:00:00-05:00'))
  await signInAs(page, 'empresa', '/dashboard/sellers/2')
  await answerOnce(page, 'get', 'liquidations/seller/:sellerId/daily-movements', {
    success: true,
    data: [
      { id: 901, type: 'payment', payment_method: 'efectivo', amount: 1111, description: 'Pago al cierre del día', created_at: '2026-12-15T23:59:59-05:00' },
      { id: 902, type: 'payment', payment_method: 'efectivo', amount: 2222, description: 'Pago del día siguiente', created_at: '2026-12-16T00:00:00-05:00' },
    ],
  })
  await page.getByTestId('vendor-tabs').getByRole('tab', { name: 'Wallet' }).click()
  const wallet = page.getByTestId('seller-wallet')
  await expect(wallet.getByLabel('Fecha (día)')).toHaveValue('2026/12/15')
  await expect(wallet.getByText('Pago al cierre del día').first()).toBeVisible()
  await expect(wallet.getByText('Pago del día siguiente')).toHaveCount(0)
})
