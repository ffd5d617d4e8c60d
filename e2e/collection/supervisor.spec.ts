/*
 * Signs a supervisor in on the collection screen at a phone and a desktop width, searches for one
 * picked credit and follows it from its card to the credit dialog and the payment history. At both
 * widths the details must be readable while the controls that pay, renew or delete are absent. The
 * fake maps are installed before the sign-in.
 */
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { installFakeMaps } from '../support/fakeMaps'
import { CALI, PHONE, SCREEN, cards, pickCredit, searchCredit } from './collection'

test.use({ geolocation: CALI, permissions: ['geolocation'] })

for (const [width, viewport] of [
  ['phone', PHONE],
  ['desktop', { width: 1366, height: 768 }],
] as const) {
  test.describe(`a supervisor at ${width} width`, () => {
    test.use({ viewport })

    test('reads the cards and the credit dialog without any control that changes them', async ({ page }) => {
      await installFakeMaps(page)
      await signInAs(page, 'supervisor', SCREEN)
      await expect(cards(page).first()).toBeVisible()
      const credit = await pickCredit(page)
      const target = await searchCredit(page, credit)

      await expect(target.getByTestId('card-details')).toContainText('Progreso de pagos')
      // A zero count passes at once on a card that has not drawn its body, so these checks mean
      // something because the details text was awaited first.
      await expect(target.getByTestId('payment-actions')).toHaveCount(0)
      await expect(target.getByRole('button', { name: 'No pago' })).toHaveCount(0)
      await expect(target.getByTestId('open-renewal')).toHaveCount(0)
      await expect(target.getByTestId('apply-partials')).toHaveCount(0)

      await target.getByTestId('open-details').click()
      await expect(page.getByTestId('credit-title')).toHaveText(`Crédito #00${credit.id}`)
      await expect(page.getByRole('button', { name: 'Agregar pago' })).toHaveCount(0)
      await page.getByTestId('open-history').click()
      await expect(page.getByTestId('history-panel')).toBeVisible()
      // An empty panel would have no delete button either, so one recorded amount has to show
      // before that absence counts.
      await expect(page.getByTestId('history-amount').first()).toBeVisible()
      await expect(page.getByTestId('history-delete')).toHaveCount(0)
    })
  })
}
