/*
 * Takes the companies screen through its two layouts: table rows at desktop width, and lines that
 * open into a card at phone width. The main desktop test creates a company in a two-step form,
 * edits it and deletes it, reading the recorded requests to see what was really sent. Another
 * checks that pressing a row enters company mode while its edit button does not. Both layouts
 * expect two companies at the start, so these tests need freshly seeded data.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { toast } from '../support/toast'
import { multipartFields, recordRequests } from '../support/requests'

/**
 * The `rect` is the mark looked for later, to tell whether the uploaded drawing ended up as
 * elements inside the form.
 */
const SVG_LOGO = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="red"/></svg>')

/**
 * Creating and editing share this test id, and a locator is resolved at each use, so one `form`
 * constant serves for both dialogs.
 */
function dialog(page: Page) {
  return page.getByTestId('company-form')
}

test.describe('companies at desktop width', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('create through both steps, edit without password or logo, delete', async ({ page }) => {
    await signInAs(page, 'admin', '/dashboard/companies')
    await expect(page.getByTestId('company-row')).toHaveCount(2)
    // Both recorders start before the form is opened, so they also catch a request sent too early
    // by a rejected step.
    const posts = recordRequests(page, 'POST', /\/demo-api\/companies$/)
    const puts = recordRequests(page, 'PUT', /\/demo-api\/companies\/\d+$/)

    await page.getByRole('button', { name: 'Nueva empresa' }).click()
    const form = dialog(page)
    await expect(form.getByText('Nueva empresa')).toBeVisible()
    // Pressed on an empty form, to show that the first step holds the user back with both a field
    // message and a toast.
    await form.getByRole('button', { name: 'Siguiente' }).click()
    await expect(form.getByText('Documento es requerido')).toBeVisible()
    await expect(toast(page, 'Por favor complete todos los campos obligatorios correctamente')).toBeVisible()

    // Typed key by key, so the field handles each character: the letter is dropped and the leading
    // zero stays, which means the document is kept as text.
    await form.getByLabel('Documento *').pressSequentially('0a12345678')
    await expect(form.getByLabel('Documento *')).toHaveValue('012345678')
    await form.getByLabel('Nombre completo *').fill('marta ruiz díaz')
    await expect(form.getByLabel('Nombre completo *')).toHaveValue('Marta Ruiz Díaz')
    await form.getByLabel('Email *').fill('marta.ruiz@nueva.demo')
    // Nobody typed this: the username is filled from the part of the email before the "@".
    await expect(form.getByLabel('Username *')).toHaveValue('marta.ruiz')
    // `exact` is needed because label matching accepts substrings, and "Repetir Contraseña *"
    // would match too, leaving two fields for one action.
    await form.getByLabel('Contraseña *', { exact: true }).fill('Secreto123')
    await form.getByLabel('Repetir Contraseña *').fill('Secreto124')
    await form.getByRole('button', { name: 'Siguiente' }).click()
    await expect(form.getByText('Las contraseñas no coinciden')).toBeVisible()
    await form.getByLabel('Repetir Contraseña *').fill('Secreto123')
    await form.getByRole('button', { name: 'Siguiente' }).click()

    // The second step opens with a code of three capitals or digits already filled in. Once the
    // company has a name, the button builds one from its initials and a digit, such as "NF4" for
    // "Nueva Financiera".
    await expect(form.getByLabel('Código Empresa *')).toHaveValue(/^[A-Z0-9]{3}$/)
    await form.getByLabel('Nombre de la empresa *').fill('Nueva Financiera')
    await form.getByRole('button', { name: 'Generar código aleatorio' }).click()
    await expect(form.getByLabel('Código Empresa *')).toHaveValue(/^NF\d$/)
    // Three digits are refused on "Crear"; the later value has the eleven that the message asks
    // for.
    await form.getByLabel('RUC').fill('123')
    await form.getByRole('button', { name: 'Crear' }).click()
    await expect(form.getByText('Debe tener 11 dígitos')).toBeVisible()
    await expect(toast(page, 'Por favor complete todos los campos correctamente')).toBeVisible()
    await form.getByLabel('RUC').fill('20123456789')
    await form.getByLabel('Correo').fill('hola@nueva.demo')
    await page.getByTestId('company-logo-input').setInputFiles({ name: 'logo.svg', mimeType: 'image/svg+xml', buffer: SVG_LOGO })
    await expect(form.getByTestId('company-logo-preview')).toBeVisible()
    // The preview is visible, yet no `rect` exists in the form, so the file's markup was not
    // inserted into the page.
    await expect(form.locator('svg rect')).toHaveCount(0)
    await form.getByRole('button', { name: 'Crear' }).click()

    await expect(toast(page, 'Empresa creada con éxito')).toBeVisible()
    await expect(form).toBeHidden()
    const row = page.getByTestId('company-row').filter({ hasText: 'Nueva Financiera' })
    await expect(row).toContainText('Marta Ruiz Díaz')
    // Exactly one: the attempt with the short RUC was stopped in the form and sent nothing.
    expect(posts).toHaveLength(1)

    await row.getByRole('button', { name: 'Editar empresa' }).click()
    await expect(form.getByText('Editar empresa')).toBeVisible()
    // Without `exact` this label matches both password fields, so a count of zero covers the pair.
    await expect(form.getByLabel('Contraseña')).toHaveCount(0)
    await form.getByLabel('Teléfono').fill('987654321')
    await form.getByRole('button', { name: 'Siguiente' }).click()
    await form.getByRole('button', { name: 'Actualizar' }).click()
    await expect(toast(page, 'Empresa actualizada con éxito')).toBeVisible()
    // Read only after the success message, when the PUT has been recorded; before that `puts[0]`
    // could be undefined. Multipart values arrive as text, hence `role_id` is '2' and not 2.
    const updated = multipartFields(puts[0]!)
    expect(updated).toMatchObject({ phone: '987654321', role_id: '2' })
    expect(updated).not.toHaveProperty('password')
    // The company has a logo from its creation, but an edit that does not choose a new file leaves
    // the key out altogether.
    expect(updated).not.toHaveProperty('logo')

    await row.getByRole('button', { name: 'Eliminar empresa' }).click()
    await expect(page.getByText('¡Atención! Eliminación de empresa')).toBeVisible()
    // `exact` keeps this from matching the "Eliminar empresa" buttons of the rows.
    await page.getByRole('button', { name: 'Eliminar', exact: true }).click()
    await expect(toast(page, 'Empresa eliminada con éxito')).toBeVisible()
    // Back to the starting count, so the created company is gone and the other two remain.
    await expect(page.getByTestId('company-row')).toHaveCount(2)
  })

  test('pressing a row enters company mode; its buttons do not', async ({ page }) => {
    await signInAs(page, 'admin', '/dashboard/companies')
    const row = page.getByTestId('company-row').filter({ hasText: 'Finanzas Andinas' })
    // The button comes first, while the list is still open: if its click also reached the row, the
    // address would change and the check after closing would fail.
    await row.getByRole('button', { name: 'Editar empresa' }).click()
    await page.getByTestId('company-form').getByRole('button', { name: 'Cerrar' }).click()
    await expect(page).toHaveURL(/\/dashboard\/companies$/)
    await row.getByText('Finanzas Andinas').click()
    await expect(toast(page, 'Ahora estás viendo el sistema como la empresa: Finanzas Andinas')).toBeVisible()
    await expect(page).toHaveURL(/\/dashboard$/)
    // `getItem` gives null for a missing key, so this proves that a company id was stored. It is a
    // single read without retries, which is why it follows the awaited toast and address.
    expect(await page.evaluate(() => localStorage.getItem('impersonate_company_id'))).not.toBeNull()
  })
})

test.describe('companies at phone width', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('card lines with the default picture and "Free" plan dates', async ({ page }) => {
    await signInAs(page, 'admin', '/dashboard/companies')
    await expect(page.getByTestId('company-line')).toHaveCount(2)
    // a company without logo nor plan dates
    await page.getByRole('button', { name: 'Nueva empresa' }).click()
    const form = dialog(page)
    await form.getByLabel('Documento *').fill('12345678')
    await form.getByLabel('Nombre completo *').fill('Pedro Solís')
    await form.getByLabel('Email *').fill('pedro.solis@sinlogo.demo')
    await form.getByLabel('Contraseña *', { exact: true }).fill('Secreto123')
    await form.getByLabel('Repetir Contraseña *').fill('Secreto123')
    await form.getByRole('button', { name: 'Siguiente' }).click()
    // No code, RUC or logo is entered: the prefilled code is enough, and the other two may stay
    // empty.
    await form.getByLabel('Nombre de la empresa *').fill('Sin Logo')
    await form.getByRole('button', { name: 'Crear' }).click()
    await expect(toast(page, 'Empresa creada con éxito')).toBeVisible()

    const line = page.getByTestId('company-line').filter({ hasText: 'Sin Logo' })
    await expect(line.locator('img')).toHaveAttribute('src', '/icons/profile-2.png')
    await line.getByRole('button', { name: 'Ver detalles' }).click()
    const card = page.getByTestId('company-card')
    await expect(card).toContainText('Pedro Solís')
    // The label's own element holds only the label, so the check steps up to the parent, which
    // also contains the value.
    await expect(card.getByText('Fecha de Activación').locator('..')).toContainText('Free')
    await expect(card.getByText('Fecha de Finalización').locator('..')).toContainText('Free')
  })
})
