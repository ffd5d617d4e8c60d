/*
 * Runs the payment flows of the credit dialog at desktop and phone sizes: one instalment, several,
 * a partial amount, no payment, a transfer, a deletion and a double click. Each test starts from a
 * fresh credit of 12 instalments of 120 and an empty record of payment requests. Typically
 * startPayment opens the panel, the test picks an option, pay submits and hands back the posted
 * fields, and the reopened credit confirms the result.
 */
import { type Page, type Request } from '@playwright/test'
import { expect, test } from '../support/test'
import { grantFreshCredit, openCredit, openHost, pageTimezone } from './creditHost'
import { multipartFields, recordRequests } from '../support/requests'
import { toast } from '../support/toast'

const POSITION = { latitude: 3.45164, longitude: -76.53198 }

async function startPayment(page: Page, id: string): Promise<void> {
  await openCredit(page, id)
  await page.getByTestId('add-payment').click()
  await expect(page.getByTestId('payment-panel')).toBeVisible()
}

/**
 * Submits the open panel and answers the fields of the request it caused. The given array is the
 * live one filled by the recorder, so its old length is the index of the new request: with 1 sent
 * before, the new one is sent[1]. It also waits for the dialog to close, so the caller can open
 * the credit again.
 */
async function pay(page: Page, sent: Request[]): Promise<Record<string, string>> {
  const before = sent.length
  await page.getByTestId('pay-button').click()
  await expect.poll(() => sent.length).toBe(before + 1)
  await expect(page.getByTestId('credit-detail')).toBeHidden()
  return multipartFields(sent[before])
}

async function historyAmounts(page: Page): Promise<string[]> {
  await page.getByTestId('open-history').click()
  // allTextContents does not wait for elements, so the panel must be showing before the amounts
  // are read. A history without payments gives an empty array.
  await expect(page.getByTestId('history-panel')).toBeVisible()
  return page.getByTestId('history-amount').allTextContents()
}

/**
 * Registers the same tests inside whichever describe block calls it. Each call has its own
 * creditId and sent, so the two sizes do not share state.
 */
function paymentFlows(): void {
  test.use({ geolocation: POSITION, permissions: ['geolocation'] })

  let creditId = ''
  let sent: Request[] = []

  test.beforeEach(async ({ page }) => {
    creditId = await grantFreshCredit(page, await openHost(page))
    // Assigned anew for each test, so counts such as sent.length being 1 start from zero.
    sent = recordRequests(page, 'POST', /\/demo-api\/payment\/create$/)
  })

  test('"cuota" sends the first instalment with the position, time zone and a key; calendar and history follow', async ({ page }) => {
    await startPayment(page, creditId)
    await page.getByTestId('option-cuota').click()
    await expect(page.getByTestId('amount-to-pay')).toContainText('$ 120,00')
    await page.getByTestId('method-cash').click()
    const fields = await pay(page, sent)
    expect(fields).toMatchObject({
      credit_id: creditId,
      amount: '120',
      payment_method: 'Efectivo',
      payment_reference: '',
      status: 'Pagado',
      latitude: String(POSITION.latitude),
      longitude: String(POSITION.longitude),
      timezone: await pageTimezone(page),
    })
    expect(fields.payment_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(sent[0].headers()['x-idempotency-key']).toMatch(/^[0-9a-f-]{36}$/)
    await expect(toast(page, 'Pago registrado')).toBeVisible()

    await openCredit(page, creditId)
    await expect(page.getByTestId('count-paid')).toHaveText('1')
    const paidDay = page.locator('[data-testid="installment-calendar"] td[data-state="advanced"], td[data-state="paid-ontime"]')
    // The calendar opens on one month, and the paid day of a weekly credit may fall in the
    // following one; a single step forward is then enough.
    if ((await paidDay.count()) === 0) await page.getByTestId('calendar-next').click()
    await expect(paidDay.first()).toBeVisible()
    expect(await historyAmounts(page)).toEqual(['$ 120,00'])
  })

  test('"cuotas" with N = 2 sends the sum of two instalments', async ({ page }) => {
    await startPayment(page, creditId)
    await page.getByTestId('option-cuotas').click()
    // One press raises the count to 2, and 2 instalments of 120 make the 240 sent below.
    await page.getByTestId('cuotas-plus').click()
    await expect(page.getByTestId('cuotas-count')).toHaveText('2')
    await expect(page.getByTestId('selected-chip')).toHaveText(['Cuota #1', 'Cuota #2'])
    await page.getByTestId('method-cash').click()
    expect(await pay(page, sent)).toMatchObject({ amount: '240', status: 'Pagado' })
    await openCredit(page, creditId)
    await expect(page.getByTestId('count-paid')).toHaveText('2')
  })

  test('"abono" sends the typed partial amount as "Abonado"', async ({ page }) => {
    await startPayment(page, creditId)
    await page.getByTestId('option-abono').click()
    // Typed key by key, the digits fill from the cents upwards: 5025 becomes 50.25. The history
    // later shows the same amount with a decimal comma.
    await page.getByTestId('partial-amount').pressSequentially('5025')
    await expect(page.getByTestId('partial-amount')).toHaveValue('50.25')
    await page.getByTestId('method-cash').click()
    await page.getByTestId('payment-note').fill('Abono en tienda')
    expect(await pay(page, sent)).toMatchObject({
      amount: '50.25',
      status: 'Abonado',
      payment_method: 'Efectivo',
      payment_reference: 'Abono en tienda',
    })
    await openCredit(page, creditId)
    expect(await historyAmounts(page)).toEqual(['$ 50,25'])
  })

  test('"no_pago" without a method sends 0 as "No Pagado"', async ({ page }) => {
    await startPayment(page, creditId)
    await page.getByTestId('option-no_pago').click()
    await expect(page.getByTestId('method-cash')).toHaveCount(0)
    // No method can be chosen for this option, yet the request still carries one, "Transferencia".
    expect(await pay(page, sent)).toMatchObject({ amount: '0', status: 'No Pagado', payment_method: 'Transferencia' })
  })

  test('a transfer needs a receipt; with one it is stored', async ({ page }) => {
    await startPayment(page, creditId)
    await page.getByTestId('option-cuota').click()
    await page.getByTestId('method-transfer').click()
    await page.getByTestId('pay-button').click()
    await expect(toast(page, 'Debe subir un comprobante para transferencias')).toBeVisible()
    // Nothing on screen marks a request that was not sent, so a short pause gives a late one time
    // to be recorded before the count is checked.
    await page.waitForTimeout(300)
    expect(sent).toHaveLength(0)
    await expect(page.getByTestId('payment-panel')).toBeVisible()

    await page.getByTestId('receipt-input').setInputFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: Buffer.from('png') })
    await page.getByTestId('pay-button').click()
    // Still 1 in total, as the attempt without a receipt added nothing.
    await expect.poll(() => sent.length).toBe(1)
    await expect(page.getByTestId('credit-detail')).toBeHidden()
    await openCredit(page, creditId)
    expect(await historyAmounts(page)).toEqual(['$ 120,00'])
    // the wide table offers the stored receipt
    if (page.viewportSize()!.width >= 1024) await expect(page.getByTestId('history-receipt')).toBeVisible()
  })

  test('deleting today\'s payment after confirmation gives the instalment back', async ({ page }) => {
    // Recorded from the start, and limited to addresses that end in a numeric payment id.
    const deletions = recordRequests(page, 'DELETE', /\/demo-api\/payment\/delete\/\d+$/)
    await startPayment(page, creditId)
    await page.getByTestId('option-cuota').click()
    await page.getByTestId('method-cash').click()
    await pay(page, sent)
    await openCredit(page, creditId)
    await expect(page.getByTestId('count-paid')).toHaveText('1')

    await page.getByTestId('open-history').click()
    await page.getByTestId('history-delete').first().click()
    await expect(page.getByTestId('confirmation-description')).toContainText(
      '¿Está seguro de que desea eliminar el pago de $ 120,00 realizado el',
    )
    await page.getByTestId('confirmation-confirm').click()
    await expect.poll(() => deletions.length).toBe(1)
    // The dialog closes after the deletion, so the credit is opened again to read its new figures.
    await expect(page.getByTestId('credit-detail')).toBeHidden()

    await openCredit(page, creditId)
    await expect(page.getByTestId('count-paid')).toHaveText('0')
    // 1200 plus 20 % is 1440, the whole debt again; with the payment in place it would be 1320.
    await expect(page.getByTestId('outstanding')).toHaveText('$ 1.440,00')
    expect(await historyAmounts(page)).toEqual([])
  })

  test('a double click on "Pagar" stores one payment', async ({ page }) => {
    await startPayment(page, creditId)
    await page.getByTestId('option-cuota').click()
    await page.getByTestId('method-cash').click()
    await page.getByTestId('pay-button').dblclick()
    await expect(page.getByTestId('credit-detail')).toBeHidden()
    // The dialog may close after the first request, so the pause leaves room for a second one to
    // show up before the count.
    await page.waitForTimeout(500)
    expect(sent).toHaveLength(1)
    await openCredit(page, creditId)
    await expect(page.getByTestId('count-paid')).toHaveText('1')
    expect(await historyAmounts(page)).toHaveLength(1)
  })
}

// This width is above 1024, where the helpers use the credits table and the transfer test also
// looks for the stored receipt.
test.describe('desktop', () => {
  test.use({ viewport: { width: 1366, height: 900 } })
  paymentFlows()
})

// Below 1024 the helpers open a credit through the button inside its row instead of the row
// itself.
test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })
  paymentFlows()
})
