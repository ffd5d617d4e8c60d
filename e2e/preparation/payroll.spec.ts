/*
 * Drives the payroll screen in the browser against the demo back end, first through the whole
 * desktop flow and then at phone width. The long test is one chain: the edit changes a total that
 * the settling dialog must show afterwards, so its steps cannot be reordered freely. Each request
 * recorder is started before the click that sends the request, and its body is compared once the
 * success toast is visible.
 */
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'

test('payroll searches, pages, edits the whole row and settles the ticked payrolls', async ({ page }) => {
  await signInAs(page, 'empresa', '/dashboard/payroll')
  await expect(page.getByRole('heading', { name: 'Nóminas' })).toBeVisible()
  const rows = page.getByTestId('payroll-row')
  await expect(rows).toHaveCount(10)

  // the name ignores case, the identification does not
  const search = page.getByPlaceholder('Buscar')
  await search.fill('ana maría castro')
  await expect(rows.first()).toContainText('ANA María Castro')
  await search.fill('PA-204')
  await expect(rows).toHaveCount(0)
  await search.fill('pa-204')
  await expect(rows).toHaveCount(5)
  // The search has to be emptied here, because the page counts below are those of the full list of
  // 25.
  await search.fill('')

  await page.getByTestId('paging-bar').getByRole('button', { name: '2' }).click()
  await expect(page.getByTestId('paging-text')).toHaveText('Mostrando 11 a 20 de 25 resultados')
  // Back to page 1, where the edited payroll is the first row and the second settled one is the
  // fourth.
  await page.getByTestId('paging-bar').getByRole('button', { name: '1' }).click()

  // The closing $ keeps ids such as 10 or 11 from matching.
  const updates = recordRequests(page, 'PUT', /\/demo-api\/payrolls\/1$/)
  await page.getByRole('button', { name: 'Acciones de ANA María Castro', exact: true }).click()
  // The entry may be a menu item or plain text; first() avoids the strict mode error when both
  // locators match.
  await page.getByRole('menuitem', { name: 'Editar' }).or(page.getByText('Editar', { exact: true })).first().click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('Editar nómina')).toBeVisible()
  await dialog.getByLabel('Total a pagar').fill('1500000')
  await dialog.getByRole('button', { name: 'Guardar' }).click()
  await expect(toast(page, 'Nómina actualizada exitosamente')).toBeVisible()
  // The whole row is compared, so a missing or an extra field fails, and the total must be a
  // number although it was typed as text.
  expect(updates[0]!.postDataJSON()).toEqual({
    id: 1,
    paymentDate: '2026-01-15',
    status: 'Pendiente',
    memberName: 'ANA María Castro',
    memberIdentification: 'CC-1001',
    role: 'Asistente',
    routeName: 'Ruta 1',
    routeSector: 'Centro',
    totalPayment: 1500000,
    paymentFrequency: 'Mensual',
  })
  await expect(rows.first()).toContainText('$ 1.500.000,00')
  await expect(rows.first()).toContainText('15/01/2026')
  // The edit dialog must be gone before the next one opens, or getByRole('dialog') could find the
  // old one.
  await expect(page.locator('.q-dialog')).toHaveCount(0)

  const settles = recordRequests(page, 'POST', /\/demo-api\/payrolls\/liquidate$/)
  await page.getByRole('button', { name: 'Liquidar' }).click()
  const settle = page.getByRole('dialog')
  await expect(settle).toContainText('Seleccione las nóminas que desea liquidar:')
  // The label shows the total unformatted, and 1500000 is the figure just saved, so the dialog
  // must know of the edit.
  await settle.getByRole('checkbox', { name: 'ANA María Castro - $1500000' }).click()
  await settle.getByRole('checkbox', { name: 'Diego Ruiz - $1375001.5' }).click()
  await settle.getByRole('button', { name: 'Liquidar' }).click()
  await expect(toast(page, 'Nóminas liquidadas exitosamente')).toBeVisible()
  // Payroll 4 is the fourth row, hence the zero-based nth(3) below.
  expect(settles[0]!.postDataJSON()).toEqual({ payrollIds: [1, 4] })
  await expect(rows.nth(3)).toContainText('Pagado')
})

test('at phone width payroll steps with "Anterior" and "Siguiente"', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signInAs(page, 'empresa', '/dashboard/payroll')
  const rows = page.getByTestId('payroll-row')
  await expect(rows.first()).toContainText('ANA María Castro')
  await expect(page.getByTestId('paging-bar')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Anterior' })).toBeDisabled()
  await page.getByRole('button', { name: 'Siguiente' }).click()
  // toContainText accepts a part of the text, so the name alone would match on page 1 too; the
  // added 3 proves the step.
  await expect(rows.first()).toContainText('ANA María Castro 3')
  await page.getByRole('button', { name: 'Siguiente' }).click()
  // 25 payrolls at 10 a page leave 5 for page 3, the last one.
  await expect(rows).toHaveCount(5)
  await expect(page.getByRole('button', { name: 'Siguiente' })).toBeDisabled()
})
