/*
 * Exercises the three-step credit maintenance screen: search a client, choose a credit, change it.
 * An administrator is first stopped at a client without active credits, then changes the
 * frequency, the first instalment date and the renewal block of another client's credit, each
 * checked on screen and in the recorded request. A supervisor takes the same route and finds the
 * change buttons disabled. Both tests reach the credit through manageOlderCredit, whose id also
 * builds the request patterns.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs, type DemoAccount } from '../support/session'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'

const PHONE = { width: 390, height: 844 }
const RUNNING = 'Marta Lucía Ocampo Ríos'
const CLOSED = 'Hernán Darío Salazar Vélez'

async function openMaintenance(page: Page, who: DemoAccount = 'admin'): Promise<void> {
  await signInAs(page, who, '/dashboard/reports/maintenance-credit')
  await expect(page.getByText('Paso 1: Búsqueda y Selección de Cliente')).toBeVisible()
}

/**
 * Expects step 1 to be showing. It types the first two words in lower case, such as "marta lucía",
 * so the search must ignore case, and then picks the option by the full name followed by " |".
 */
async function chooseClient(page: Page, name: string): Promise<void> {
  const picker = page.getByLabel('Buscar cliente por nombre, DNI o ID')
  await picker.click()
  await picker.fill(name.split(' ').slice(0, 2).join(' ').toLowerCase())
  await page.getByRole('option', { name: new RegExp(`^${name} \\|`) }).click()
  await page.getByRole('button', { name: 'Siguiente' }).first().click()
}

/** Reaches step 3 for the older running credit of the client with two, answering its id. */
async function manageOlderCredit(page: Page): Promise<string> {
  await chooseClient(page, RUNNING)
  await expect(page.getByText('Paso 2: Seleccione el Crédito a Modificar')).toBeVisible()
  const rows = page.locator('[data-testid^="maintenance-credit-"]')
  await expect(rows).toHaveCount(2)
  // Each row carries its credit id at the end of its test id, so removing the prefix leaves the
  // number.
  const ids = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.replace('maintenance-credit-', '')))
  // The lower id is taken as the older credit: of 12 and 31, it opens 12. The comparison is
  // numeric, since as text "9" would sort after "12".
  const older = String(Math.min(...ids.map(Number)))
  await page.getByTestId(`maintenance-credit-${older}`).click()
  // Several steps can hold a "Siguiente" button, so the search is limited to step contents and
  // takes the last one.
  await page.locator('.q-stepper__step-content').getByRole('button', { name: 'Siguiente' }).last().click()
  await expect(page.getByText(`Paso 3: Gestión y Mantenimiento del Crédito #${older}`)).toBeVisible()
  return older
}

for (const [width, viewport] of [['desktop', { width: 1366, height: 768 }], ['phone', PHONE]] as const) {
  test(`an administrator adjusts a running credit (${width})`, async ({ page }) => {
    await page.setViewportSize(viewport)
    await openMaintenance(page)

    await chooseClient(page, CLOSED)
    await expect(toast(page, 'El cliente no tiene créditos activos para modificar. No puede continuar al paso 2.')).toBeVisible()
    // The refusal keeps the screen on step 1, which lets the next call choose another client
    // without reloading.
    await expect(page.getByText('Paso 1: Búsqueda y Selección de Cliente')).toBeVisible()

    const id = await manageOlderCredit(page)
    // three of ten daily instalments of 120.000 are paid; the other seven fell due long ago
    await expect(page.getByTestId('maintenance-overdue')).toContainText('$840000.00')
    // 7 overdue instalments of 120000 make the 840000 above, and 3 paid out of 10 is what the
    // gauge shows.
    await expect(page.getByTestId('maintenance-overdue')).toContainText('7 cuota(s) vencida(s)')
    await expect(page.getByTestId('maintenance-gauge')).toHaveText('3/10')

    const frequency = recordRequests(page, 'PUT', new RegExp(`/demo-api/credit/${id}/update-frequency$`))
    await page.getByRole('button', { name: 'Cambiar Frecuencia' }).click()
    const dialog = page.getByTestId('maintenance-frequency-dialog')
    await dialog.getByLabel('Nueva Frecuencia').click()
    await page.getByRole('option', { name: 'Semanal', exact: true }).click()
    await dialog.getByRole('button', { name: 'Actualizar' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.getByTestId('maintenance-frequency')).toHaveText('Semanal')
    // The change must keep the credit open at step 3, because the next dialogs are opened from
    // there.
    await expect(page.getByText(`Paso 3: Gestión y Mantenimiento del Crédito #${id}`)).toBeVisible()
    expect(frequency).toHaveLength(1)
    // The keys are sorted so that their order in the body does not matter; a further key would
    // fail the check.
    expect(Object.keys(frequency[0]!.postDataJSON()).sort()).toEqual(['frequency', 'timezone'])
    expect(frequency[0]!.postDataJSON().frequency).toBe('Semanal')

    const schedule = recordRequests(page, 'PUT', new RegExp(`/demo-api/credit/${id}/update-schedule$`))
    await page.getByRole('button', { name: 'Cambiar Fecha Primera Cuota' }).click()
    const dates = page.getByTestId('maintenance-date-dialog')
    await dates.getByLabel('Fecha primera cuota (YYYY-MM-DD)').fill('')
    await dates.getByRole('button', { name: 'Actualizar' }).click()
    await expect(toast(page, 'Ingrese una fecha válida.')).toBeVisible()
    // The empty date is stopped in the dialog, which stays open for the second attempt.
    expect(schedule).toHaveLength(0)
    await dates.getByLabel('Fecha primera cuota (YYYY-MM-DD)').fill('2030-01-15')
    await dates.getByRole('button', { name: 'Actualizar' }).click()
    await expect(toast(page, 'Fecha inicial actualizada.')).toBeVisible()
    await expect(dates).toBeHidden()
    // Comparing the whole list shows that one request was sent in total, with the valid date.
    expect(schedule.map((r) => r.postDataJSON().first_quota_date)).toEqual(['2030-01-15'])

    const renewal = recordRequests(page, 'PUT', new RegExp(`/demo-api/credit/${id}/renewal-blocked$`))
    const button = page.getByTestId('maintenance-renewal')
    // The label names the action on offer, so it reads "Bloquear" while renewal is allowed and
    // "Desbloquear" once it is blocked.
    await expect(button).toHaveText(/Bloquear para Renovar/)
    await button.click()
    await expect(button).toHaveText(/Desbloquear Renovación/)
    await button.click()
    await expect(button).toHaveText(/Bloquear para Renovar/)
    // The two presses send true, then false, which leaves the renewal as it was at the start.
    expect(renewal.map((r) => r.postDataJSON().blocked)).toEqual([true, false])
  })
}

test('a supervisor reads the credit with every change button disabled', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 768 })
  await openMaintenance(page, 'supervisor')
  await manageOlderCredit(page)
  // The supervisor gets as far as step 3, so the buttons are present and disabled rather than
  // absent.
  for (const name of ['Cambiar Fecha Inicial', 'Cambiar Fecha Primera Cuota', 'Cambiar Frecuencia', 'Bloquear para Renovar']) {
    await expect(page.getByRole('button', { name })).toBeDisabled()
  }
})
