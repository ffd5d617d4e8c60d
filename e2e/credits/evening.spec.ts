/*
 * Checks payments made at an hour when the local date and the UTC date differ, at phone and
 * desktop widths. Before each test the page clock is fixed and a fresh credit is granted, whose id
 * the tests share through creditId. One test compares the posted date with the local day; the
 * other has a deletion refused and expects the payment to remain.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { grantFreshCredit, openCredit, openHost } from './creditHost'
import { multipartFields, recordRequests } from '../support/requests'
import { toast } from '../support/toast'
import { answerOnce } from '../support/demoBackend'

// 21:30 of 1 January 2027 in Bogotá, when the UTC day is already the 2nd
const EVENING = new Date('2027-01-02T02:30:00Z')
const LOCAL_DAY = '2027-01-01'

/**
 * Pays the next instalment in cash and answers the posted fields. The recorder is new on each
 * call, so the expected length of 1 counts this payment alone.
 */
async function payOneInstalment(page: Page, id: string): Promise<Record<string, string>> {
  const sent = recordRequests(page, 'POST', /\/demo-api\/payment\/create$/)
  await openCredit(page, id)
  await page.getByTestId('add-payment').click()
  await page.getByTestId('option-cuota').click()
  await page.getByTestId('method-cash').click()
  await page.getByTestId('pay-button').click()
  await expect.poll(() => sent.length).toBe(1)
  await expect(toast(page, 'Pago registrado')).toBeVisible()
  await expect(page.getByTestId('credit-detail')).toBeHidden()
  return multipartFields(sent[0]!)
}

for (const [width, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1366, height: 768 }],
] as const) {
  test.describe(`an evening in Bogotá, ${width} width`, () => {
    test.use({ viewport, timezoneId: 'America/Bogota' })

    let creditId = ''

    test.beforeEach(async ({ page }) => {
      // The clock is set before openHost loads any page, so every date the application reads is
      // already the fixed one.
      await page.clock.setFixedTime(EVENING)
      creditId = await grantFreshCredit(page, await openHost(page))
    })

    test('a payment from the credit dialog carries the local day, and the demo takes it', async ({ page }) => {
      const fields = await payOneInstalment(page, creditId)
      // A date taken from the UTC clock would read 2027-01-02 here and fail.
      expect(fields.payment_date).toBe(LOCAL_DAY)
      await openCredit(page, creditId)
      await expect(page.getByTestId('count-paid')).toHaveText('1')
    })

    test('a refused deletion shows its message in red, and the payment stays', async ({ page }) => {
      await payOneInstalment(page, creditId)
      await openCredit(page, creditId)
      await page.getByTestId('open-history').click()
      await expect(page.getByTestId('history-amount')).toHaveText(['$ 120,00'])

      const refusal = 'No se puede eliminar un pago de un día ya liquidado.'
      // Set up after the payment and just before the click, so that the single prepared answer
      // meets this deletion.
      await answerOnce(page, 'delete', 'payment/delete/:id', { success: false, message: refusal })
      await page.getByTestId('history-delete').first().click()
      await page.getByTestId('confirmation-confirm').click()

      await expect(toast(page, refusal)).toBeVisible()
      await expect(toast(page, refusal)).toHaveClass(/bg-red/)
      // The refusal must not be accompanied by the success message, even for a moment alongside
      // it.
      await expect(toast(page, 'Se ha eliminado exitosamente!')).toHaveCount(0)
      await expect(page.getByTestId('history-panel')).toBeVisible()
      await expect(page.getByTestId('history-amount')).toHaveText(['$ 120,00'])
    })
  })
}
