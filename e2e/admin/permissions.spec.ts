/*
 * Checks the screen where an administrator sets what a role may do. The tests choose a role and
 * read its module boxes; one of them also grants a right, saves it, compares the posted list and
 * then signs in as a staff user to see the new menu entry. That second sign-in bypasses the
 * sign-in form: it asks the back end for a token and writes the stored keys itself.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { DEMO_PASSWORD, signInAs } from '../support/session'
import { toast } from '../support/toast'
import { recordRequests } from '../support/requests'
import { desktopButtons } from '../layout/helpers'

test.use({ viewport: { width: 1366, height: 768 } })

const ACCOUNTANT = 'hernan.dario@creditosdelvalle.demo'

/**
 * Returns as soon as the option is clicked, without waiting for the permissions of that role.
 * Callers that go on to change boxes must wait for them first.
 */
async function chooseRole(page: Page, name: string): Promise<void> {
  await page.getByTestId('permission-role').click()
  await page.getByRole('option', { name, exact: true }).click()
}

/** Signs in as a staff user of the demo, keeping the demo data of this tab. */
async function signInByEmail(page: Page, email: string): Promise<void> {
  await page.evaluate(
    async ({ email, password }) => {
      // Drops everything the previous user had stored, so that no token or permission of the
      // administrator remains.
      localStorage.clear()
      const response = await fetch('/demo-api/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email, password, remember: false, timezone: 'America/Bogota' }),
      })
      if (!response.ok) throw new Error(`login failed: ${response.status}`)
      const body = await response.json()
      localStorage.setItem('access_token', body.access_token)
      localStorage.setItem('user', JSON.stringify(body.user))
      // The fallback keeps the stored text valid JSON: without it a missing list would be stored
      // as the word "undefined", which cannot be parsed.
      localStorage.setItem('permissions', JSON.stringify(body.permissions ?? []))
    },
    { email, password: DEMO_PASSWORD },
  )
  // The keys were written without the running app taking part, so a full page load makes it start
  // from them.
  await page.goto('/dashboard')
}

test('only configurable roles; "Limitado" locks the boxes', async ({ page }) => {
  await signInAs(page, 'admin', '/dashboard/parametros-generales/permisos')
  await expect(page.getByRole('button', { name: 'Guardar Configuración de Permisos' })).toBeDisabled()
  await page.getByTestId('permission-role').click()
  // The array pins the number, the wording and the order of the roles offered.
  await expect(page.getByRole('option')).toHaveText(['Revisador', 'Limitado', 'Digitador', 'Contador', 'Consultor', 'Cobrador-Total'])
  await page.getByRole('option', { name: 'Limitado', exact: true }).click()
  await expect(page.getByTestId('permission-hint')).toContainText('Limitado (ID 8):')
  const clients = page.getByTestId('module-Clientes')
  await expect(clients.getByRole('checkbox', { name: 'Leer' })).toHaveAttribute('aria-checked', 'true')
  // The box stays checked while being locked: the right is shown as granted but cannot be changed.
  await expect(clients.getByRole('checkbox', { name: 'Leer' })).toHaveAttribute('aria-disabled', 'true')
  await expect(page.getByTestId('module-Egresos')).toContainText('Módulo inactivo. Active el toggle para configurar permisos.')
})

test('grant a read right, save in table order keeping fixed names; the role sees the new entry', async ({ page }) => {
  await signInAs(page, 'admin', '/dashboard/parametros-generales/permisos')
  const posts = recordRequests(page, 'POST', /\/demo-api\/roles\/\d+\/permisos$/)
  await chooseRole(page, 'Contador')
  const payments = page.getByTestId('module-Pagos')
  // Waits until the role's current rights are on screen. Switching a module before that could be
  // undone when they arrive.
  await expect(page.getByTestId('module-Reportes').getByRole('checkbox', { name: 'Leer' })).toHaveAttribute('aria-checked', 'true')
  // Switching the module on checks "Leer" by itself; the test never clicks that box.
  await payments.getByRole('switch', { name: 'Módulo Pagos' }).click()
  await expect(payments.getByRole('checkbox', { name: 'Leer' })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: 'Guardar Configuración de Permisos' }).click()
  await expect(toast(page, 'Permisos guardados correctamente.')).toBeVisible()
  // Compared by position, so an extra, missing or moved name fails. "ver_pagos" was granted last
  // yet comes first, which shows that the order of clicks does not count.
  expect(posts[0]!.postDataJSON()).toEqual({
    permissions: [
      'ver_pagos', 'ver_reportes', 'ver_liquidaciones', 'ver_ingresos', 'ver_egresos',
      'consultar_reportes', 'consultar_estadisticas', 'ver_resumen_liquidaciones',
    ],
  })

  await signInByEmail(page, ACCOUNTANT)
  // With a one-element array it is enough that one of the buttons contains the text; other buttons
  // are allowed.
  await expect(desktopButtons(page)).toContainText(['Pagos'])
  await expect(desktopButtons(page)).toContainText(['Consultas'])
})

test('switching roles quickly shows the last role\'s permissions', async ({ page }) => {
  await signInAs(page, 'admin', '/dashboard/parametros-generales/permisos')
  // There is no wait between the two choices, so the answer for Digitador may still be on its way
  // when Consultor is picked. Arriving late, it must not replace the boxes of the role now shown.
  await chooseRole(page, 'Digitador')
  await chooseRole(page, 'Consultor')
  await expect(page.getByTestId('permission-summary')).toContainText('Rol seleccionado: Consultor')
  await expect(page.getByTestId('module-Pagos').getByRole('checkbox', { name: 'Leer' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByTestId('module-Liquidaciones')).toContainText('Módulo inactivo')
})
