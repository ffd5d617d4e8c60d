/*
 * Fills in the create forms of collection management and savings and follows each entry through to
 * its toast. The credit test also reads the request body and then checks that an abandoned edit
 * leaves nothing behind in the next new form.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'

/**
 * Opens the field inside the dialog but looks for the option in the whole page, where the
 * drop-down list is rendered. The label must match exactly, including the document number in
 * brackets.
 */
async function pick(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('dialog').getByLabel(label).click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

test('collection management creates a credit with nothing paid and opens an empty form after a click outside', async ({ page }) => {
  await signInAs(page, 'empresa', '/dashboard/collection-management')
  await expect(page.getByRole('heading', { name: 'Gestión de cobro' })).toBeVisible()
  await expect(page.getByTestId('list-row').first()).toContainText('CR-1001')

  const creates = recordRequests(page, 'POST', /^\/api\/credits$/)
  await page.getByRole('button', { name: 'Nuevo crédito' }).click()
  // A locator is resolved anew at each use, so this one also serves the edit form and the second
  // new form.
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('Número de crédito').fill('CR-2001')
  await pick(page, 'Cliente', 'María Rojas (39876543)')
  await pick(page, 'Estado', 'Pendiente')
  await dialog.getByLabel('Fecha de inicio').fill('2027-01-04')
  await dialog.getByLabel('Fecha de fin').fill('2027-03-04')
  await dialog.getByLabel('Valor del crédito').fill('900000')
  await dialog.getByLabel('Número de cuotas').fill('9')
  await dialog.getByLabel('Valor de cuota').fill('100000')
  // Enter in the last field submits the form; no button is clicked.
  await dialog.getByLabel('Valor de cuota').press('Enter')
  await expect(toast(page, 'Crédito creado exitosamente.')).toBeVisible()
  // The form is never given a paid or pending amount, yet both are sent as 0. `toMatchObject` lets
  // the other fields pass unchecked.
  expect(creates[0]!.postDataJSON()).toMatchObject({ credit_number: 'CR-2001', client_id: 2, paid_amount: 0, pending_amount: 0 })
  await expect(page.locator('.q-dialog')).toHaveCount(0)

  // editing hides the number; a click outside closes and forgets the edit
  await page.getByTestId('list-row').first().getByRole('button', { name: 'Editar' }).click()
  await expect(dialog.getByText('Editar crédito')).toBeVisible()
  await expect(dialog.getByLabel('Número de crédito')).toHaveCount(0)
  // A point at the left edge of the window, beside the dialog.
  await page.mouse.click(5, 400)
  await expect(page.locator('.q-dialog')).toHaveCount(0)
  await page.getByRole('button', { name: 'Nuevo crédito' }).click()
  await expect(dialog.getByText('Nuevo crédito')).toBeVisible()
  await expect(dialog.getByLabel('Número de crédito')).toHaveValue('')
  await expect(dialog.getByLabel('Valor del crédito')).toHaveValue('')
})

test('savings takes a new entry', async ({ page }) => {
  await signInAs(page, 'empresa', '/dashboard/savings')
  await expect(page.getByRole('heading', { name: 'Ahorros' })).toBeVisible()
  await page.getByRole('button', { name: 'Nuevo ahorro' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('Fecha').fill('2027-01-05')
  await dialog.getByLabel('Descripción').fill('Aporte de enero')
  // Typed with a decimal point, shown in the list as "$ 250.000,50": dots for thousands, a comma
  // and two decimals.
  await dialog.getByLabel('Monto').fill('250000.5')
  await pick(page, 'Tipo', 'Depósito')
  await dialog.getByRole('button', { name: 'Guardar' }).click()
  await expect(toast(page, 'Ahorro creado exitosamente.')).toBeVisible()
  await page.getByPlaceholder('Buscar').fill('enero')
  await expect(page.getByTestId('list-row')).toHaveCount(1)
  await expect(page.getByTestId('list-row')).toContainText('$ 250.000,50')
})
