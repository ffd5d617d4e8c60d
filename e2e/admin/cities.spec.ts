/*
 * Drives the cities screen in a browser under two accounts. The first test takes one city through
 * creation, renaming and deletion inside the Perú panel, then switches Lima off, while a recorder
 * started before sign-in watches for separate city loads. The second checks that the other account
 * finds the switch disabled, with a tooltip giving the reason. Steps in the first test build on
 * each other, and each success message is awaited before the next change.
 */
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { toast } from '../support/toast'
import { recordRequests } from '../support/requests'

test.use({ viewport: { width: 1366, height: 768 } })

test('open a country; add, rename and delete "Cusco"; switch a city off as role 1', async ({ page }) => {
  // Must start before sign-in, or requests made while the page first loads would be missed.
  const cityLoads = recordRequests(page, 'GET', /\/demo-api\/cities$/)
  await signInAs(page, 'admin', '/dashboard/parametros-generales/ciudades')
  const peru = page.getByTestId('country-Perú')
  await expect(peru).toContainText('Ciudades • Moneda: PEN')
  await peru.getByText('Perú').click()
  await expect(peru).toContainText('3 Ciudades')
  // One row more than the three cities announced above.
  await expect(peru.getByRole('row')).toHaveCount(4)

  await peru.getByRole('button', { name: 'Agregar ciudad' }).first().click()
  const form = page.getByTestId('city-form')
  await expect(form.getByText('Nueva ciudad')).toBeVisible()
  await form.getByLabel('Ciudad *').fill('Cusco')
  await form.getByRole('button', { name: 'Crear' }).click()
  await expect(toast(page, 'Ciudad creada exitosamente')).toBeVisible()
  // Locators are looked up again at each use, and the text filter matches substrings, so "Cusco"
  // also finds "Cusco Centro" after the renaming.
  const cusco = peru.getByRole('row').filter({ hasText: 'Cusco' })
  await expect(cusco).toBeVisible()

  await cusco.getByRole('button', { name: 'Editar' }).click()
  await expect(form.getByText('Estás editando la ciudad Cusco')).toBeVisible()
  await form.getByLabel('Ciudad *').fill('Cusco Centro')
  await form.getByRole('button', { name: 'Guardar' }).click()
  await expect(toast(page, 'Se ha actualizado exitosamente!')).toBeVisible()
  const renamed = peru.getByRole('row').filter({ hasText: 'Cusco Centro' })
  await expect(renamed).toBeVisible()

  await renamed.getByRole('button', { name: 'Eliminar' }).click()
  await expect(page.getByText('¡Atención! Eliminación de ciudad')).toBeVisible()
  await page.getByTestId('confirmation-confirm').click()
  await expect(toast(page, 'Se ha eliminado exitosamente!')).toBeVisible()
  // The shorter name covers both the old and the new one, so a leftover under either would fail
  // here.
  await expect(peru.getByRole('row').filter({ hasText: 'Cusco' })).toHaveCount(0)

  const lima = peru.getByRole('row').filter({ hasText: 'Lima' })
  await lima.getByRole('switch').click()
  await expect(toast(page, 'Estado actualizado')).toBeVisible()
  await expect(lima.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  // Checked last, so it covers the first load as well as every change: none of them fetched the
  // city list on its own.
  expect(cityLoads).toHaveLength(0)
})

test('as role 2 the switches are disabled with the reason', async ({ page }) => {
  await signInAs(page, 'empresa', '/dashboard/parametros-generales/ciudades')
  const colombia = page.getByTestId('country-Colombia')
  await colombia.getByText('Colombia').click()
  const cali = colombia.getByRole('row').filter({ hasText: 'Cali' })
  // The state is read from `aria-disabled`, and the switch can still be hovered, which the tooltip
  // check below depends on.
  await expect(cali.getByRole('switch')).toHaveAttribute('aria-disabled', 'true')
  await cali.getByRole('switch').hover()
  await expect(page.getByRole('tooltip').filter({ hasText: 'Solo el Super Admin puede cambiar el estado' })).toBeVisible()
})
