import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { clientLimits, firstRunningCredit, openHost, pageTimezone } from './creditHost'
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

const main = (page: Page) => page.getByTestId('credit-form-main')

test('a daily credit previews its instalment and is sent with Sunday excluded', async ({ page }) => {
  await openHost(page)
  const creates = recordRequests(page, 'POST', /\/demo-api\/credit\/create$/)
  const before = await page.locator('[data-testid^="host-credit-"]').count()

  await page.getByTestId('host-new-credit').click()
  await expect(page.getByTestId('credit-form-title')).toHaveText('Nuevo crédito')
  await fillTerms(page, '1000', '20', '24')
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
  expect(fields['excluded_days[1]']).toBeUndefined()
  expect(fields.client_id).toMatch(/^\d+$/)
  expect(fields.seller_id).toMatch(/^\d+$/)
  await expect(page.getByTestId('credit-form')).toHaveCount(0)
  await expect(page.locator('[data-testid^="host-credit-"]')).toHaveCount(before + 1)
})

test('a value above the remaining capacity warns and is still saved', async ({ page }) => {
  await openHost(page)
  const creates = recordRequests(page, 'POST', /\/demo-api\/credit\/create$/)
  const { capacity, owed } = await clientLimits(page)
  expect(capacity).toBeGreaterThan(0)
  const available = capacity - owed
  const value = available > 0 ? available + 1 : capacity
  const warning = available > 0 ? `No puede superar el cupo disponible ($${available})` : 'No tiene cupo disponible'

  await page.getByTestId('host-new-credit').click()
  await fillTerms(page, String(value), '10', '12')
  await expect(page.getByText(warning, { exact: true })).toBeVisible()
  await chooseFrequency(page, 'Semanal')
  await main(page).click()
  await main(page).click()
  await expect.poll(() => creates.length).toBe(1)
  expect(multipartFields(creates[0])).toMatchObject({ credit_value: String(value), payment_frequency: 'Semanal' })
  expect(multipartFields(creates[0])['excluded_days[0]']).toBeUndefined()
})

test('a renewal below the pending amount is refused; at or above it, it is confirmed and sent', async ({ page }) => {
  await openHost(page)
  const renewals = recordRequests(page, 'POST', /\/demo-api\/credit\/renew$/)
  const creditId = await firstRunningCredit(page)

  await page.getByTestId(`host-renew-${creditId}`).click()
  await expect(page.getByTestId('credit-form-title')).toHaveText('Renovar crédito')
  await expect(page.getByTestId('renewal-summary')).toContainText('Resumen del crédito anterior')
  const pending = Number(await page.getByTestId('renewal-pending').textContent())
  expect(pending).toBeGreaterThan(0)
  // the old terms are copied, the value is empty
  await expect(page.getByTestId('credit-value')).toHaveValue('')
  expect(Number(await page.getByTestId('credit-count').inputValue())).toBeGreaterThan(0)

  const below = Math.max(1, Math.floor(pending) - 1)
  await page.getByTestId('credit-value').fill(String(below))
  await expect(page.getByText('El valor no puede ser menor al monto pendiente', { exact: true })).toBeVisible()
  await expect(page.getByTestId('renewal-hand-over')).toContainText('-')
  await main(page).click()
  await expect(main(page)).toHaveText('Renovar')
  await main(page).click()
  await expect(toast(page, 'El valor del nuevo crédito no puede ser menor al pendiente del crédito anterior.')).toBeVisible()
  await expect(page.getByTestId('renewal-confirm')).toHaveCount(0)
  expect(renewals).toHaveLength(0)

  await page.getByTestId('credit-form-back').click()
  const value = Math.ceil(pending) + 500
  await page.getByTestId('credit-value').fill(String(value))
  await main(page).click()
  await main(page).click()
  await expect(page.getByTestId('renewal-confirm')).toContainText('Renovación de crédito')
  await page.getByTestId('renewal-confirm-btn').click()
  await expect.poll(() => renewals.length).toBe(1)
  expect(multipartFields(renewals[0])).toMatchObject({ old_credit_id: creditId, new_credit_value: String(value) })
  await expect(page.getByTestId('credit-form')).toHaveCount(0)
})
