/*
 * Exercises the fixed assets screen as a company user, who can change it, and as a supervisor, who
 * cannot. Request recorders show what reaches the back end, while toasts and switch states show
 * what the user sees. One test replaces a reply with a refusal to follow the switch back to its
 * old state.
 */
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'
import { answerOnce } from '../support/demoBackend'

const PHONE = { width: 390, height: 844 }

test('fixed assets search on the device, switch off, and show a name with markup as text', async ({ page }) => {
  await signInAs(page, 'empresa', '/dashboard/fixed-assets')
  await expect(page.getByRole('heading', { name: 'Activos fijos' })).toBeVisible()
  const rows = page.getByTestId('catalogue-row')
  await expect(rows).toHaveCount(7)

  // Recording starts after the seven rows have arrived, so the first load is not counted and any
  // read found later would come from the search.
  const reads = recordRequests(page, 'GET', /\/demo-api\/assets$/)
  // Capitals with an accent still find "Portátiles", so the match ignores case.
  await page.getByPlaceholder('Buscar').fill('PORTÁ')
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText('Portátiles')
  await page.getByPlaceholder('Buscar').fill('')
  expect(reads).toHaveLength(0)

  const switches = recordRequests(page, 'PUT', /\/demo-api\/assets\/1$/)
  await page.getByRole('switch', { name: 'Estado de Escritorios' }).click()
  await expect(toast(page, 'Activo desactivado exitosamente')).toBeVisible()
  // The body holds the changed field alone; the exact comparison fails if the name or category is
  // sent along.
  expect(switches[0]!.postDataJSON()).toEqual({ active: false })
  await expect(page.getByRole('switch', { name: 'Estado de Escritorios' })).toHaveAttribute('aria-checked', 'false')

  await page.getByTestId('catalogue-create').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('Nuevo activo')).toBeVisible()
  await dialog.getByLabel('Nombre').fill('<b>Silla</b>')
  await dialog.getByLabel('Categoría').click()
  await page.getByRole('option', { name: 'Mobiliario' }).click()
  await dialog.getByRole('button', { name: 'Crear' }).click()
  await expect(toast(page, 'Activo creado exitosamente')).toBeVisible()
  await expect(page.locator('.q-dialog')).toHaveCount(0)
  // `hasText` compares visible text. Had the name been rendered as markup, the row would read
  // "Silla" without tags and this would find nothing.
  const created = rows.filter({ hasText: '<b>Silla</b>' })
  await created.getByRole('button', { name: 'Eliminar' }).click()
  const confirm = page.getByTestId('dialog-confirmation')
  await expect(confirm).toContainText('¡Atención! Eliminación de activo')
  await expect(confirm.getByTestId('confirmation-description')).toContainText(
    '¿Está seguro de que desea eliminar el activo <b>Silla</b>?',
  )
  await confirm.getByRole('button', { name: 'Eliminar' }).click()
  await expect(toast(page, 'Activo eliminado exitosamente')).toBeVisible()
  await expect(created).toHaveCount(0)
})

test('a refused switch flips back and says why', async ({ page }) => {
  await signInAs(page, 'empresa', '/dashboard/fixed-assets')
  // Set up before the click, so that the switch's own PUT receives the 403.
  await answerOnce(page, 'put', 'assets/:id', { message: 'No tienes permiso para realizar esta acción.' }, 403)
  const toggle = page.getByRole('switch', { name: 'Estado de Portátiles' })
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await toggle.click()
  await expect(toast(page, 'No tienes permiso para realizar esta acción.')).toBeVisible()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
})

test('a supervisor finds every switch and change disabled', async ({ page }) => {
  await signInAs(page, 'supervisor', '/dashboard/fixed-assets')
  // `all()` does not wait for elements. Without this check the loops below could run over an empty
  // list and pass.
  await expect(page.getByTestId('catalogue-row')).toHaveCount(7)
  for (const toggle of await page.getByRole('switch').all()) await expect(toggle).toHaveAttribute('aria-disabled', 'true')
  for (const name of ['Editar', 'Eliminar']) {
    for (const button of await page.getByTestId('catalogue-row').getByRole('button', { name }).all()) await expect(button).toBeDisabled()
  }
  await expect(page.getByTestId('catalogue-create')).toBeDisabled()
})

test('at phone width "Nueva etiqueta" floats at the bottom', async ({ page }) => {
  await page.setViewportSize(PHONE)
  await signInAs(page, 'empresa', '/dashboard/fixed-assets')
  const create = page.getByRole('button', { name: 'Nueva etiqueta' })
  await expect(create).toBeVisible()
  // `boundingBox()` gives null for an element that is not visible, hence the check above. The
  // limits work out as y over 624 and width over 312.
  const box = (await create.boundingBox())!
  expect(box.y).toBeGreaterThan(PHONE.height - 220)
  expect(box.width).toBeGreaterThan(PHONE.width * 0.8)
  await expect(page.getByTestId('paging-bar')).toHaveCount(0)
})
