/*
 * Works through the expense and income books against the demo back end, as a company, a supervisor
 * and a seller. Each test opens a book through one helper, which starts recording sent forms
 * before signing in, then acts on the page and checks both the rows shown and the form fields or
 * list queries sent. Records are found by their description, so the steps of a long test build on
 * each other: what one creates, a later one edits, approves, filters or deletes.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs, type DemoAccount } from '../support/session'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'
import { RECEIPT, recordSentForms, sentForms } from '../settlement/settlement'

const PHONE = { width: 390, height: 844 }
const DESKTOP = { width: 1366, height: 768 }
const CALI = { latitude: 3.4516, longitude: -76.532 }
/**
 * Ordered to match Date.getMonth(), which counts from 0. The names are handed to the page as an
 * argument, because a function run there cannot see this constant.
 */
const MONTHS = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre']

/** The browser's day `days` before today: "YYYY-MM-DD" and its calendar button name. */
function dayBefore(page: Page, days: number): Promise<{ iso: string; slashed: string; button: string }> {
  // Evaluated in the page so that the browser's clock and time zone decide the day, not those of
  // the test process.
  return page.evaluate(
    ({ n, months }) => {
      const d = new Date()
      // setDate rolls over month ends: one day before 1 March is the last day of February.
      d.setDate(d.getDate() - n)
      // Built from the local date parts, since toISOString would give the UTC day, which can
      // differ near midnight. For 5 March 2024 the results are "2024-03-05", "2024/03/05" and "5
      // Marzo 2024", the button name without a leading zero.
      const iso = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      return { iso, slashed: iso.replace(/-/g, '/'), button: `${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}` }
    },
    { n: days, months: MONTHS },
  )
}

async function pickReceipt(page: Page, area: string): Promise<void> {
  // The wait starts together with the click; awaited after it, the file chooser event could
  // already have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(area).click()])
  await chooser.setFiles({ name: 'factura.png', mimeType: 'image/png', buffer: RECEIPT })
}

/**
 * hasText matches any part of the row's text, so a short description also finds longer ones that
 * contain it. The locator is looked up anew at each use and follows the table as it reloads.
 */
function bookRow(page: Page, table: string, text: string) {
  return page.getByTestId(table).locator('tbody tr', { hasText: text })
}

async function openBook(page: Page, who: DemoAccount, path: string, testId: string): Promise<void> {
  await recordSentForms(page)
  await signInAs(page, who, path)
  await expect(page.getByTestId(testId)).toBeVisible()
}

test.describe('expense book at desktop width', () => {
  // The position must be granted here, because the created expense is expected to carry these
  // coordinates.
  test.use({ viewport: DESKTOP, geolocation: CALI, permissions: ['geolocation'] })

  test('filters, creates, corrects, deletes, approves and rejects', async ({ page }) => {
    // Started before the book opens, so that the last entry is the latest list request at any
    // point of the test.
    const lists = recordRequests(page, 'GET', /\/demo-api\/expenses$/)
    await openBook(page, 'empresa', '/dashboard/expenses', 'expenses-page')
    await expect(page.getByTestId('expense-total')).toContainText('Total de gastos:')
    await expect(page.getByTestId('expense-new')).toBeVisible()

    // a record of yesterday offers neither edit nor delete
    const yesterday = await dayBefore(page, 1)
    // Several records may bear yesterday's date; the first one stands for them.
    const old = bookRow(page, 'table-expenses', yesterday.iso).first()
    await expect(old).toBeVisible()
    await expect(old.getByTestId('expense-edit')).toHaveCount(0)
    await expect(old.getByTestId('expense-delete')).toHaveCount(0)

    // a new expense with a category and a receipt, stamped with the book's position
    await page.getByTestId('expense-new').click()
    const dialog = page.getByTestId('expense-form-modal')
    await dialog.getByTestId('expense-seller').click()
    await page.getByRole('option', { name: 'Juan Pablo Restrepo' }).click()
    await dialog.getByTestId('expense-category').click()
    await page.getByRole('option').first().click()
    await dialog.getByTestId('expense-value').fill('12345')
    await dialog.getByTestId('expense-description').fill('Llantas de la moto')
    await pickReceipt(page, 'expense-receipt-area')
    await expect(dialog.getByTestId('expense-receipt-preview')).toBeVisible()
    await dialog.getByTestId('expense-form-save').click()
    await expect(dialog).toBeHidden()
    const [created] = await sentForms(page, /\/expense\/create$/)
    const fields = Object.fromEntries(created!.entries)
    // Form fields travel as text, hence the coordinates turned into strings.
    expect(fields).toMatchObject({ value: '12345', description: 'Llantas de la moto', latitude: String(CALI.latitude), longitude: String(CALI.longitude) })
    expect(fields.image).toMatchObject({ file: 'factura.png' })

    // today's record: edit, then delete
    const mine = bookRow(page, 'table-expenses', 'Llantas de la moto')
    await expect(mine).toHaveCount(1)
    await mine.getByTestId('expense-edit').click()
    await expect(dialog.getByTestId('expense-form-title')).toHaveText('Editar gasto')
    await dialog.getByTestId('expense-description').fill('Llantas nuevas')
    // A receipt is picked again for this edit, whereas the income test saves an edit without one.
    await pickReceipt(page, 'expense-receipt-area')
    await dialog.getByTestId('expense-form-save').click()
    await expect(dialog).toBeHidden()
    // The old locator stops matching once the description changes, so the edited row needs one of
    // its own.
    const edited = bookRow(page, 'table-expenses', 'Llantas nuevas')
    await expect(edited).toHaveCount(1)

    // approve and reject pending records
    await edited.getByTestId('expense-approve').click()
    await expect(edited).toContainText('Aprobado')
    // A row that still offers the reject button counts as pending.
    const pending = page.getByTestId('table-expenses').locator('tbody tr', { has: page.getByTestId('expense-reject') }).first()
    // The description has to be read before rejecting: afterwards the row has lost its button, and
    // the locator above would move on to another pending row.
    const description = (await pending.locator('td').nth(3).textContent())!.trim()
    await pending.getByTestId('expense-reject').click()
    await expect(bookRow(page, 'table-expenses', description).first()).toContainText('Rechazado')

    // an approved record cannot be deleted by the demo back end: delete a pending one of today instead
    await page.getByTestId('expense-new').click()
    await dialog.getByTestId('expense-category').click()
    await page.getByRole('option').first().click()
    await dialog.getByTestId('expense-value').fill('100')
    await dialog.getByTestId('expense-description').fill('Gasto para borrar')
    await pickReceipt(page, 'expense-receipt-area')
    await dialog.getByTestId('expense-form-save').click()
    await expect(dialog).toBeHidden()
    // This record was made today and has not been approved, so it still offers deletion.
    await bookRow(page, 'table-expenses', 'Gasto para borrar').getByTestId('expense-delete').click()
    const confirmation = page.getByTestId('dialog-confirmation')
    await expect(confirmation).toContainText('¡Atención! Eliminación de gasto')
    await confirmation.getByTestId('confirmation-confirm').click()
    await expect(bookRow(page, 'table-expenses', 'Gasto para borrar')).toHaveCount(0)

    // the filters ask for page 1 with the seller's user and the slashed days
    await page.getByTestId('book-pager').getByRole('button', { name: '2', exact: true }).click()
    // The request follows the click with some delay, so the newest address is polled until it
    // names page 2.
    await expect.poll(() => lists.at(-1)?.url()).toContain('page=2')
    await page.getByTestId('expenses-seller-filter').click()
    await page.getByRole('option', { name: 'Juan Pablo Restrepo' }).click()
    const today = await dayBefore(page, 0)
    await page.getByTestId('date-range-open').click()
    // The calendar takes a range; clicking the same day twice makes it both start and end.
    await page.locator('.q-date').getByRole('button', { name: today.button, exact: true }).click()
    await page.locator('.q-date').getByRole('button', { name: today.button, exact: true }).click()
    // Waiting for the start date ensures that the last request is the one with the range. The
    // remaining parameters are then read from that same request.
    await expect.poll(() => new URL(lists.at(-1)!.url()).searchParams.get('start_date')).toBe(today.slashed)
    const query = new URL(lists.at(-1)!.url()).searchParams
    expect(query.get('end_date')).toBe(today.slashed)
    expect(query.get('page')).toBe('1')
    // The same user id 7 is expected for this seller in the income form below.
    expect(query.get('seller_id')).toBe('7')
    // The edited expense was created today for the chosen seller, so it must pass both filters.
    await expect(bookRow(page, 'table-expenses', 'Llantas nuevas')).toHaveCount(1)
  })
})

test.describe('expense book at phone width', () => {
  test.use({ viewport: PHONE, geolocation: CALI, permissions: ['geolocation'] })

  test('one open row at a time', async ({ page }) => {
    await openBook(page, 'empresa', '/dashboard/expenses', 'expenses-page')
    const arrows = page.getByTestId('expense-expand')
    await expect(arrows.nth(1)).toBeVisible()
    await arrows.nth(0).click()
    await expect(page.getByTestId('expense-details')).toHaveCount(1)
    // The count stays at 1 because opening the second line closes the first; the check inside line
    // two shows which one is open.
    await arrows.nth(1).click()
    await expect(page.getByTestId('expense-details')).toHaveCount(1)
    await expect(page.getByTestId('expense-line').nth(1).getByTestId('expense-details')).toBeVisible()
    // Tapping the arrow of the open line closes it and leaves none open.
    await arrows.nth(1).click()
    await expect(page.getByTestId('expense-details')).toHaveCount(0)
    await expect(page.getByTestId('expense-new')).toBeVisible()
  })

  test('no "Nuevo gasto" for a supervisor, no seller filter for a seller', async ({ page }) => {
    await openBook(page, 'supervisor', '/dashboard/expenses', 'expenses-page')
    await expect(page.getByTestId('expense-line').first()).toBeVisible()
    await expect(page.getByTestId('expenses-seller-filter')).toBeVisible()
    await expect(page.getByTestId('expense-new')).toHaveCount(0)

    // Signing in again on the same page switches the account, so both roles are compared in one
    // test.
    await signInAs(page, 'vendedor', '/dashboard/expenses')
    await expect(page.getByTestId('expense-line').first()).toBeVisible()
    await expect(page.getByTestId('expense-new')).toBeVisible()
    await expect(page.getByTestId('expenses-seller-filter')).toHaveCount(0)
  })
})

test.describe('income book at desktop width', () => {
  test.use({ viewport: DESKTOP })

  test('creates with a receipt, edits without one, deletes, and checks the value', async ({ page }) => {
    await openBook(page, 'empresa', '/dashboard/income', 'income-page')
    await expect(page.getByTestId('income-total')).toContainText('Total de ingresos:')
    await page.getByTestId('income-new').click()
    const dialog = page.getByTestId('income-form-modal')
    await expect(dialog).toContainText('Nuevo ingreso')

    const value = dialog.getByTestId('income-value')
    await value.fill('0')
    // The zero is reported after the field loses focus, while the three decimals below are
    // reported without leaving it.
    await value.blur()
    await expect(dialog).toContainText('Valor debe ser mayor a cero')
    await value.fill('100.505')
    await expect(dialog).toContainText('Formato inválido (ej: 100.50)')
    // Saving with a bad value and no receipt must show the general notice and also name the
    // missing receipt.
    await dialog.getByTestId('income-form-save').click()
    await expect(toast(page, 'Por favor complete todos los campos correctamente')).toBeVisible()
    await expect(dialog).toContainText('La factura es obligatoria')

    await value.fill('250.50')
    await dialog.getByTestId('income-seller').click()
    await page.getByRole('option', { name: 'Juan Pablo Restrepo' }).click()
    await dialog.getByTestId('income-description').fill('Venta de papelería')
    // The income form uses the same receipt test ids as the expense form.
    await pickReceipt(page, 'expense-receipt-area')
    await expect(dialog.getByTestId('expense-receipt-preview')).toBeVisible()
    await dialog.getByTestId('income-form-save').click()
    await expect(dialog).toBeHidden()
    const [created] = await sentForms(page, /\/income\/create$/)
    // The value is sent as typed, "250.50", though the row below shows it as $250.5.
    expect(Object.fromEntries(created!.entries)).toMatchObject({ value: '250.50', user_id: '7', image: { file: 'factura.png' } })

    // This text is also the beginning of the corrected description, so the locator would match the
    // row after the edit as well.
    const row = bookRow(page, 'table-income', 'Venta de papelería')
    await expect(row).toContainText('$250.5')
    // its receipt opens in the viewer on the first tap
    const viewer = page.getByTestId('income-receipt-viewer')
    await row.getByRole('button', { name: 'Ver comprobante' }).click()
    await expect(viewer).toBeVisible()
    await expect(viewer).toHaveCount(1)
    await viewer.getByRole('button', { name: 'Cerrar' }).click()
    await expect(viewer).toHaveCount(0)
    await row.getByTestId('income-edit').click()
    await expect(dialog).toContainText('Editar ingreso')
    // The stored receipt is already previewed when the edit opens, so nothing has to be picked
    // before saving.
    await expect(dialog.getByTestId('expense-receipt-preview')).toBeVisible()
    await dialog.getByTestId('income-description').fill('Venta de papelería corregida')
    await dialog.getByTestId('income-form-save').click()
    await expect(dialog).toBeHidden()
    const updates = await sentForms(page, /\/income\/update\/\d+$/)
    expect(updates).toHaveLength(1)
    // The update goes out as a POST that names PUT in its _method field, so both are checked.
    expect(updates[0]!.method).toBe('POST')
    const sent = Object.fromEntries(updates[0]!.entries)
    expect(sent._method).toBe('PUT')
    // No new picture was chosen, so the form must leave the field out instead of sending an empty
    // one.
    expect(sent).not.toHaveProperty('image')

    const corrected = bookRow(page, 'table-income', 'Venta de papelería corregida')
    await corrected.getByTestId('income-delete').click()
    const confirmation = page.getByTestId('dialog-confirmation')
    await expect(confirmation).toContainText('¡Atención! Eliminación de ingreso')
    await confirmation.getByTestId('confirmation-confirm').click()
    await expect(corrected).toHaveCount(0)
  })
})
