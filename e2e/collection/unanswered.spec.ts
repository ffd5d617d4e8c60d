/*
 * Loses the first answer to a payment, confirms the same card again and compares the stored
 * payment list with its length beforehand. Two requests must go out under one idempotency key and
 * leave a single new payment. The drop is set up before the screen opens, and the recorder before
 * the first confirmation.
 */
import { expect, test } from '../support/test'
import { CALI, PHONE, confirmFullInstalmentInCash, openCollection, pickCredit, searchCredit, storedPaymentList } from './collection'
import { dropFirstAnswer, recordRequests } from '../support/requests'
import { toast } from '../support/toast'

test.use({ viewport: PHONE, geolocation: CALI, permissions: ['geolocation'] })

const CREATE = /\/demo-api\/payment\/create$/

test('a payment whose answer was lost, confirmed again, is stored once and shown as paid', async ({ page }) => {
  await dropFirstAnswer(page, 'POST', CREATE)
  await openCollection(page)
  const credit = await pickCredit(page)
  const before = (await storedPaymentList(page, credit.id)).length
  const sent = recordRequests(page, 'POST', CREATE)
  const target = await searchCredit(page, credit)

  await confirmFullInstalmentInCash(target)
  // the demo stored it, the page never heard: the card keeps the payment to confirm again
  await expect(toast(page, 'Error al registrar el pago')).toBeVisible()
  await expect.poll(async () => (await storedPaymentList(page, credit.id)).length).toBe(before + 1)
  await expect(target.getByTestId('action-form')).toBeVisible()

  await target.getByTestId('action-confirm').click()
  await expect(toast(page, 'Pago registrado exitosamente')).toBeVisible()
  await expect(target).toHaveAttribute('data-state', 'C. Pagada')
  // With 3 payments before, the list holds 4 after the lost answer and must still hold 4 here; a 5
  // would mean the retry was stored as a second payment.
  expect((await storedPaymentList(page, credit.id)).length).toBe(before + 1)
  expect(sent).toHaveLength(2)
  const keys = sent.map((request) => request.headers()['x-idempotency-key'])
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/)
  expect(keys[1]).toBe(keys[0])
})
