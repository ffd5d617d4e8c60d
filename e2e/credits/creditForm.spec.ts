/*
 * Drives the new-credit form opened from a client's file and checks both what it shows and what it
 * posts. Each test signs in through openHost, records create requests from then on, fills the
 * terms, picks a frequency and presses the main button twice: one press to reach the last step,
 * one to submit. The recorded multipart body is then compared with the typed values.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { clientLimits, creditRows, openHost, openNewCredit, pageTimezone } from './creditHost'
import { multipartFields, recordRequests } from '../support/requests'
import { toast } from '../support/toast'

async function chooseFrequency(page: Page, frequency: string): Promise<void> {
  await page.getByLabel('Frecuencia de pago *').click()
  await page.getByRole('option', { name: frequency, exact: true }).click()
}

async function fillTerms(page: Page, value: string, rate: string, count: string): Promise<void> {
  await page.getByTestId('credit-value').fill(value)
  await page.getByTestId('credit-rate').fill(rate)
  await page.getByTestId('credit-count').fill(count)
}

/**
 * Found by test id because the same button serves both steps and its text changes to "Crear" on
 * the last one.
 */
const main = (page: Page) => page.getByTestId('credit-form-main')

test('a daily credit previews its instalment and is sent with Sunday excluded', async ({ page }) => {
  const client = await openHost(page)
  const creates = recordRequests(page, 'POST', /\/demo-api\/credit\/create$/)
  // Base for the closing row count: 3 rows must become 4, while a page already holding 10 must
  // stay at 10.
  const before = await creditRows(page).count()

  await openNewCredit(page)
  await expect(page.getByTestId('credit-form-title')).toHaveText('Nuevo crédito')
  await fillTerms(page, '1000', '20', '24')
  // 1000 plus 20 % is 1200, and 1200 over 24 instalments gives 50.00.
  await expect(page.getByTestId('credit-installment')).toHaveValue('50.00')
  await page.getByTestId('credit-count').fill('')
  await expect(page.getByTestId('credit-installment')).toHaveValue('0.00')
  await page.getByTestId('credit-count').fill('24')

  // the images tab stays locked until the frequency is chosen
  await main(page).click()
  await expect(toast(page, 'Por favor complete todos los campos obligatorios')).toBeVisible()
  await expect(page.getByTestId('tab-imagenes')).toHaveClass(/disabled/)

  await chooseFrequency(page, 'Diaria')
  await main(page).click()
  await expect(main(page)).toHaveText('Crear')
  await main(page).click()

  await expect.poll(() => creates.length).toBe(1)
  const fields = multipartFields(creates[0])
  expect(fields).toMatchObject({
    credit_value: '1000',
    interest_rate: '20',
    installment_count: '24',
    payment_frequency: 'Diaria',
    'excluded_days[0]': 'Domingo',
    is_advance_payment: '0',
    timezone: await pageTimezone(page),
  })
  // With Domingo at index 0 and nothing at index 1, Sunday is the one day excluded.
  expect(fields['excluded_days[1]']).toBeUndefined()
  expect(fields.client_id).toBe(String(client.id))
  expect(fields.seller_id).toBe(String(client.seller_id))
  await expect(page.getByTestId('credit-form')).toHaveCount(0)
  // the file's page of ten shows the new credit first
  await expect(creditRows(page)).toHaveCount(Math.min(10, before + 1))
})

test('a value above the remaining capacity warns and is still saved', async ({ page }) => {
  const client = await openHost(page)
  const creates = recordRequests(page, 'POST', /\/demo-api\/credit\/create$/)
  const { capacity, owed } = await clientLimits(page, client.id)
  expect(capacity).toBeGreaterThan(0)
  const available = capacity - owed
  // One unit above the remainder is enough to break the limit: capacity 500 with 200 owed leaves
  // 300, so 301 is typed. When nothing remains, available is zero or negative, so the capacity,
  // checked above to be positive, is typed instead.
  const value = available > 0 ? available + 1 : capacity
  const warning = available > 0 ? `No puede superar el cupo disponible ($${available})` : 'No tiene cupo disponible'

  await openNewCredit(page)
  await fillTerms(page, String(value), '10', '12')
  await expect(page.getByText(warning, { exact: true })).toBeVisible()
  await chooseFrequency(page, 'Semanal')
  await main(page).click()
  await main(page).click()
  await expect.poll(() => creates.length).toBe(1)
  expect(multipartFields(creates[0])).toMatchObject({ credit_value: String(value), payment_frequency: 'Semanal' })
  expect(multipartFields(creates[0])['excluded_days[0]']).toBeUndefined()
})
