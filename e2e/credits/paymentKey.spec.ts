/*
 * Checks the idempotency key a cash payment carries when it has to be sent twice from the credit
 * dialog. If the first answer is lost, the retry must reuse the key and leave one stored payment.
 * If the first is refused, the retry must carry a new key. Both tests press the pay button again
 * in the panel that stayed open.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { grantFreshCredit, openCredit, openHost } from './creditHost'
import { dropFirstAnswer, recordRequests } from '../support/requests'
import { answerOnce } from '../support/demoBackend'
import { storedPayments } from '../collection/collection'
import { toast } from '../support/toast'

const CREATE = /\/demo-api\/payment\/create$/

test.use({ geolocation: { latitude: 3.45164, longitude: -76.53198 }, permissions: ['geolocation'] })

async function payOneInstalmentInCash(page: Page, creditId: string): Promise<void> {
  await openCredit(page, creditId)
  await page.getByTestId('add-payment').click()
  await page.getByTestId('option-cuota').click()
  await page.getByTestId('method-cash').click()
  await page.getByTestId('pay-button').click()
}

/**
 * Playwright gives header names in lower case, so the key is looked up that way. The result
 * follows the order of sending.
 */
const keysOf = (sent: { headers(): Record<string, string> }[]) => sent.map((request) => request.headers()['x-idempotency-key'])

test('the credit dialog: a payment whose answer was lost, paid again unchanged, keeps its key and is stored once', async ({ page }) => {
  // Applied before any payment is made, so the first create request is the one that loses its
  // answer.
  await dropFirstAnswer(page, 'POST', CREATE)
  const creditId = await grantFreshCredit(page, await openHost(page))
  const sent = recordRequests(page, 'POST', CREATE)

  await payOneInstalmentInCash(page, creditId)
  // the demo stored it, the page never heard: the dialog stays on the payment with what was entered
  await expect(toast(page, 'Error al registrar el pago')).toBeVisible()
  // The store is read directly because the page itself reports an error although the payment went
  // through.
  await expect.poll(() => storedPayments(page, creditId)).toBe(1)
  await expect(page.getByTestId('payment-panel')).toBeVisible()

  await page.getByTestId('pay-button').click()
  await expect(page.getByTestId('credit-detail')).toBeHidden()
  // Two requests were sent and still one payment is stored.
  expect(await storedPayments(page, creditId)).toBe(1)
  expect(sent).toHaveLength(2)
  const [first, second] = keysOf(sent)
  expect(first).toMatch(/^[0-9a-f-]{36}$/)
  expect(second).toBe(first)
})

test('the credit dialog: a refused payment, paid again, is a new submission with a new key', async ({ page }) => {
  const creditId = await grantFreshCredit(page, await openHost(page))
  // Prepared after the credit is granted; it serves one answer, so the second press reaches the
  // demo back end and is stored.
  await answerOnce(page, 'post', 'payment/create', { message: 'El crédito está en revisión.' }, 422)
  const sent = recordRequests(page, 'POST', CREATE)

  await payOneInstalmentInCash(page, creditId)
  await expect(toast(page, 'El crédito está en revisión.').first()).toBeVisible()
  await expect(page.getByTestId('payment-panel')).toBeVisible()
  await page.getByTestId('pay-button').click()
  await expect(page.getByTestId('credit-detail')).toBeHidden()
  expect(await storedPayments(page, creditId)).toBe(1)
  const [first, second] = keysOf(sent)
  expect(second).toMatch(/^[0-9a-f-]{36}$/)
  // The refusal settled the first submission, so its key must not be used again.
  expect(second).not.toBe(first)
})
