/*
 * Opens three cards of the parameters hub in turn, checks the address each leads to and goes back.
 * The loop shares one page, so each round must end on the hub before the next can start.
 */
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'

test.use({ viewport: { width: 1366, height: 768 } })

test('the hub: each card opens its address; back returns', async ({ page }) => {
  await signInAs(page, 'admin', '/dashboard/parametros-generales')
  for (const [subtitle, path] of [
    ['Configuración de países', '/dashboard/parametros-generales/ciudades'],
    ['Configuración de vendedores', '/dashboard/parametros-generales/vendedores'],
    ['Modulos y permisos', '/dashboard/parametros-generales/permisos'],
  ]) {
    await expect(page.getByText('Parámetros Generales')).toBeVisible()
    await page.getByTestId(`parameters-card-${subtitle}`).getByRole('link').click()
    // The path is anchored at its end only, so the host does not matter.
    await expect(page).toHaveURL(new RegExp(`${path}$`))
    await page.goBack()
    await expect(page).toHaveURL(/\/dashboard\/parametros-generales$/)
  }
})
