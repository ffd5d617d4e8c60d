/*
 * Follows a seller through a day at phone and desktop size: the expense is entered, its effect on
 * the figures and the list is checked, and the cash box is closed. openSellerDay must come first
 * because it installs the recorder from which sentForms and closeCashBox read the uploads. The
 * close comes last, as it ends the session.
 */
import { expect, test } from '../support/test'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'
import { CALI, PHONE } from '../collection/collection'
import { amountOf, closeCashBox, enterExpense, openSellerDay, sentForms } from './settlement'

for (const [name, viewport] of [
  ['phone', PHONE],
  ['desktop', { width: 1366, height: 900 }],
] as const) {
  test.describe(`seller's day on ${name}`, () => {
    test.use({ viewport, geolocation: CALI, permissions: ['geolocation'] })

    test('an expense with its receipt moves "Total Gastos", shows in "Gastos del día", and the close signs out', async ({ page }) => {
      await openSellerDay(page)
      await expect(page.getByTestId('liquidation-container')).toContainText('Sin liquidación')
      // Both figures are taken before the expense, so the test checks the change and does not
      // depend on the demo's starting amounts.
      const before = await amountOf(page, 'expenses')
      const toDeliver = await amountOf(page, 'to-deliver')

      const created = recordRequests(page, 'POST', /\/demo-api\/expense\/create$/)
      await enterExpense(page, '1500', 'Almuerzo de ruta')
      await expect(toast(page, 'Gasto creado exitosamente')).toBeVisible()
      await expect.poll(() => amountOf(page, 'expenses')).toBeCloseTo(before + 1500, 2)
      // The same 1500 that raises the expenses lowers the cash to deliver. Polling is needed
      // because the figures may refresh after the toast appears.
      await expect.poll(() => amountOf(page, 'to-deliver')).toBeCloseTo(toDeliver - 1500, 2)
      expect(created).toHaveLength(1)
      const [expense] = await sentForms(page, /\/expense\/create$/)
      const sent = Object.fromEntries(expense!.entries) as Record<string, unknown>
      expect(sent).toMatchObject({ value: '1500', description: 'Almuerzo de ruta', image: { file: 'factura.png', type: 'image/png' } })
      // Form values travel as text, so they are turned into numbers; five decimals allow for a
      // difference below 0.000005 degrees.
      expect(Number(sent.latitude)).toBeCloseTo(CALI.latitude, 5)
      expect(Number(sent.longitude)).toBeCloseTo(CALI.longitude, 5)

      await page.getByTestId('history-expenses').click()
      const list = page.getByTestId('dialog-expenses')
      await expect(list).toContainText('Gastos del día')
      if (name === 'desktop') {
        await expect(list.locator('tbody tr', { hasText: 'Almuerzo de ruta' })).toContainText('$1500.00')
      } else {
        // The phone layout shows cards instead of a table, and the description is checked only
        // after the card is unfolded.
        const card = list.locator('[data-testid^="history-card-"]', { hasText: '$ 1500' }).first()
        await card.getByTestId('history-card-toggle').click()
        await expect(card.getByTestId('history-card-details')).toContainText('Almuerzo de ruta')
      }
      await list.getByTestId('history-close').click()
      await expect(list).toBeHidden()

      await closeCashBox(page)
    })
  })
}
