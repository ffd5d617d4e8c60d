/*
 * Registers a payment on the collection screen in a phone-sized window, then signs in as empresa
 * and looks for the same client on two tabs of seller 1. The credit picked at the start ties the
 * two screens together: its name is searched for in both lists.
 */
import { expect, test } from '../support/test'
import { CALI, PHONE, openCollection, pickCredit, searchCredit } from '../collection/collection'
import { signInAs } from '../support/session'
import { toast } from '../support/toast'

test.use({ geolocation: CALI, permissions: ['geolocation'] })

test('a payment registered on the collection screen shows in the seller’s wallet and payments', async ({ page }) => {
  await page.setViewportSize(PHONE)
  await openCollection(page)
  const credit = await pickCredit(page)
  const target = await searchCredit(page, credit)
  await target.getByTestId('action-cuota_completa').click()
  await target.getByTestId('method-efectivo').click()
  await target.getByTestId('action-confirm').click()
  await expect(toast(page, 'Pago registrado exitosamente')).toBeVisible()

  await page.setViewportSize({ width: 1366, height: 768 })
  await signInAs(page, 'empresa', '/dashboard/sellers/1')
  const tabs = page.getByTestId('vendor-tabs')
  await tabs.getByRole('tab', { name: 'Wallet' }).click()
  const wallet = page.getByTestId('seller-wallet')
  // One or more wallet rows may carry the name, while the payments tab below must show it in a
  // single entry.
  await expect(wallet.locator('tbody tr', { hasText: credit.name })).not.toHaveCount(0)

  await tabs.getByRole('tab', { name: 'Pagos' }).click()
  const payments = page.getByTestId('seller-payments')
  await expect(payments.getByTestId('payment-credit').filter({ hasText: credit.name })).toHaveCount(1)
})
