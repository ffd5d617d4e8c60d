/*
 * Covers two screens an administrator uses: the list of routes, and the security settings kept for
 * each seller. Both are driven through their forms, while recorded requests show what was sent, or
 * that nothing was. Extra routes are created by direct calls to the demo back end, which saves
 * filling the form for each. Each screen is then opened as a supervisor, who may look but not
 * change.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { toast } from '../support/toast'
import { recordRequests } from '../support/requests'

const routeRows = (page: Page) => page.getByTestId('route-row')

/**
 * Needs a signed-in page, because the calls carry the token from its localStorage. The callback
 * runs in the browser and cannot see variables of the test, so the names are handed over as an
 * argument.
 */
async function createRoutes(page: Page, names: string[]): Promise<void> {
  await page.evaluate(async (names) => {
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` }
    for (const name of names) {
      const response = await fetch('/demo-api/route/create', { method: 'POST', headers, body: JSON.stringify({ name, sector: 'Sector', members: [] }) })
      // fetch does not reject on an error status; without this throw a failed creation would only
      // show later as a wrong row count.
      if (!response.ok) throw new Error(`create failed: ${response.status}`)
    }
  }, names)
}

/**
 * Waits until the list has closed, so that a following call cannot pick an option from the one
 * still on screen.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).click()
  await page.getByRole('option', { name: option, exact: true }).click()
  await expect(page.getByRole('listbox')).toHaveCount(0)
}

test.describe('routes screen', () => {
  test('creates, pages, searches, edits with one more member and deletes a route', async ({ page }) => {
    const updates = recordRequests(page, 'PUT', /\/demo-api\/route\/update\/\d+$/)
    const deletes = recordRequests(page, 'DELETE', /\/demo-api\/route\/delete\/\d+$/)
    await signInAs(page, 'empresa', '/dashboard/routes')
    await expect(routeRows(page)).toHaveCount(5)
    // With the 5 routes already there and the one made in the form below, this gives 5 + 6 + 1 =
    // 12, enough for a second page.
    await createRoutes(page, Array.from({ length: 6 }, (_, i) => `Ruta Lote ${i + 1}`))

    await page.getByRole('button', { name: 'Nueva Ruta' }).click()
    const form = page.getByTestId('route-form')
    await form.getByLabel('Asignar miembros responsables *', { exact: true }).click()
    await expect(form.getByText('Busca por nombre de usuario o rol del miembro', { exact: true })).toBeVisible()
    // Escape may close only the option list; the form is still needed for the next lines.
    await page.keyboard.press('Escape')
    // A name that looks like markup. Were it rendered as HTML, the row's text would be a bare X
    // and the checks for the full string would fail.
    await form.getByLabel('Nombre de la ruta *').fill('<b>X</b>')
    await form.getByLabel('Sector de la ruta *').fill('Oriente')
    await form.getByRole('button', { name: 'Crear' }).click()
    await expect(toast(page, 'Ruta creada exitosamente')).toBeVisible()

    // 12 routes, 10 a page
    const pager = page.getByTestId('routes-pagination')
    await pager.getByRole('button', { name: '2', exact: true }).click()
    await expect(routeRows(page)).toHaveCount(2)
    // The new route is the twelfth, so it stands last on page 2.
    await expect(routeRows(page).last()).toContainText('<b>X</b>')

    // The search starts from page 2 while its result fills one row, so the list must not stay on a
    // page that no longer exists.
    await page.getByLabel('Buscar').fill('norte')
    await expect(routeRows(page)).toHaveCount(1)
    const norte = routeRows(page).first()
    // nth counts from 0: the fourth cell holds the number of members, 2 now and 3 after the edit.
    await expect(norte.locator('td').nth(3)).toHaveText('2')
    await norte.getByRole('button', { name: 'Editar' }).click()
    await expect(form.getByText('Editar ruta')).toBeVisible()
    await form.getByLabel('Asignar miembros responsables *').click()
    await page.getByRole('option', { name: 'Paola Andrea Cárdenas' }).click()
    // Several members can be picked, so the list is closed by hand before saving.
    await page.keyboard.press('Escape')
    await form.getByRole('button', { name: 'Guardar' }).click()
    await expect(toast(page, 'Ruta actualizada exitosamente')).toBeVisible()
    const body = updates[0]!.postDataJSON()
    // The update sends the complete list, the two members already assigned and the new one, not
    // just the addition.
    expect(body.members).toHaveLength(3)
    await expect(routeRows(page).first().locator('td').nth(3)).toHaveText('3')

    await page.getByLabel('Buscar').fill('<b>')
    // The previous search also left one row, so the text is checked before the count; a count of 1
    // alone could be met by the old result.
    await expect(routeRows(page).first()).toContainText('<b>X</b>')
    await expect(routeRows(page)).toHaveCount(1)
    await routeRows(page).first().getByRole('button', { name: 'Eliminar' }).click()
    const confirm = page.getByTestId('dialog-confirmation')
    await expect(confirm).toContainText('¿Está seguro de que desea eliminar la ruta <b>X</b>?')
    await confirm.getByRole('button', { name: 'Confirmar' }).click()
    await expect(toast(page, 'Ruta eliminada exitosamente')).toBeVisible()
    expect(deletes).toHaveLength(1)
    // This screen deletes without any query string, whereas the sellers screen adds a timezone to
    // the same call.
    expect(new URL(deletes[0]!.url()).search).toBe('')
    // The search for the deleted name is still active, so the list is now empty though other
    // routes remain.
    await expect(page.getByText('No se ha encontrado datos')).toBeVisible()
  })

  test('a supervisor gets the routes read-only', async ({ page }) => {
    await signInAs(page, 'supervisor', '/dashboard/routes')
    await expect(routeRows(page)).toHaveCount(5)
    // Creating is hidden altogether, while the controls inside a row stay visible but locked.
    await expect(page.getByRole('button', { name: 'Nueva Ruta' })).toHaveCount(0)
    await expect(routeRows(page).first().getByRole('button', { name: 'Editar' })).toBeDisabled()
    await expect(routeRows(page).first().getByRole('switch')).toHaveAttribute('aria-disabled', 'true')
  })
})

test.describe('seller security settings', () => {
  // A number input has the role spinbutton, which keeps switches with similar labels out of the
  // match.
  const field = (page: Page, label: string) => page.getByRole('spinbutton', { name: label })

  test('a picked seller shows its values; the instalment number must be at least 1; another seller shows its own', async ({ page }) => {
    const saves = recordRequests(page, 'PUT', /\/demo-api\/seller\/\d+\/config$/)
    await signInAs(page, 'empresa', '/dashboard/parametros-generales/vendedores')
    await expect(page.getByRole('heading', { name: 'Configuración de Seguridad' })).toBeVisible()
    const save = page.getByRole('button', { name: 'Guardar Configuración' })
    // Saving stays locked until a seller is picked, as there is nothing to save the values to.
    await expect(save).toBeDisabled()
    await choose(page, 'Seleccione un país de la ruta', 'Colombia')
    await choose(page, 'Seleccione una ciudad de la ruta', 'Cali')
    await choose(page, 'Seleccione un vendedor', 'Carlos Andrés Muñoz')
    const quota = field(page, 'Aviso cuando se renuevan Créditos antes de vencerse la cuota No.:')
    await expect(quota).toHaveValue('3')
    await expect(field(page, 'Aviso cuando realizan salidas de efectivo o gastos en la caja superiores a :')).toHaveValue('100000')
    await expect(page.getByRole('switch', { name: 'Aviso cuando se generan FALTANTES y SOBRANTES en cada cierre:' })).toHaveAttribute('aria-checked', 'true')

    // 0 is just below the lowest number allowed. The refusal must come before sending, so the
    // recorder is read after the toast and must still be empty.
    await quota.fill('0')
    await save.click()
    await expect(toast(page, 'El número de cuota debe ser al menos 1.')).toBeVisible()
    expect(saves).toHaveLength(0)

    await quota.fill('4')
    await save.click()
    await expect(toast(page, 'Se ha actualizado exitosamente!')).toBeVisible()
    // Only the listed fields are compared. The two switches were not touched, yet they travel with
    // the changed quota.
    expect(saves[0]!.postDataJSON()).toMatchObject({ notify_renewal_quota: 4, notify_shortage_surplus: true, auto_closures_collectors: false })

    await choose(page, 'Seleccione un vendedor', 'Juan Pablo Restrepo')
    // This seller's stored quota is 0, which the form would refuse to save but must still show. It
    // also proves that the 4 of the seller before does not linger.
    await expect(quota).toHaveValue('0')
    await expect(page.getByRole('switch', { name: 'Aviso cuando se generan FALTANTES y SOBRANTES en cada cierre:' })).toHaveAttribute('aria-checked', 'false')
  })

  test('a supervisor sees the settings read-only', async ({ page }) => {
    await signInAs(page, 'supervisor', '/dashboard/parametros-generales/vendedores')
    // The seller is picked without a country or city first, so those two only narrow the list and
    // are not required.
    await choose(page, 'Seleccione un vendedor', 'Carlos Andrés Muñoz')
    await expect(field(page, 'Aviso cuando se renuevan Créditos antes de vencerse la cuota No.:')).toHaveValue('3')
    await expect(field(page, 'Aviso cuando se renuevan Créditos antes de vencerse la cuota No.:')).toBeDisabled()
    // Absent and not merely disabled, unlike the administrator's button before a seller is picked.
    await expect(page.getByRole('button', { name: 'Guardar Configuración' })).toHaveCount(0)
  })
})
