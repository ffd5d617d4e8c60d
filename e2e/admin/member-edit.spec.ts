/*
 * Checks two edits of existing users through the member form, one started from the list row and
 * one from the detail screen. In both, a request recorder is set up before saving, the form's two
 * steps are walked with "Siguiente" and "Guardar", and the recorded PUT body is read only after
 * the success toast, when the request has certainly gone out. The second test also swaps in one
 * prepared answer of the back end, which has to be registered before the detail screen is opened.
 */
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { toast } from '../support/toast'
import { recordRequests } from '../support/requests'
import { answerOnce } from '../support/demoBackend'

test.describe('an edited user, its city named as the back end names it', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('opens with its country and city set and saves them unchanged', async ({ page }) => {
    await signInAs(page, 'empresa', '/dashboard/members')
    const updates = recordRequests(page, 'PUT', /\/demo-api\/user\/update\/\d+$/)
    // A locator is looked up again at each use, so this constant still finds the row when its text
    // is checked after the save.
    const row = page.getByTestId('member-row').filter({ hasText: 'María Fernanda Ríos' })
    await row.getByRole('button', { name: 'Editar usuario' }).click()
    const form = page.getByTestId('member-form')
    await expect(form.getByText('Editar usuario', { exact: true })).toBeVisible()
    await form.getByRole('button', { name: 'Siguiente' }).click()
    await expect(form.getByTestId('member-country')).toHaveValue('Colombia')
    await expect(form.getByTestId('member-city')).toHaveValue('Cali')
    // choosing the same country again keeps the city
    await form.getByTestId('member-country').click()
    await page.getByRole('option', { name: 'Colombia' }).click()
    await expect(form.getByTestId('member-city')).toHaveValue('Cali')
    await form.getByRole('button', { name: 'Guardar' }).click()
    await expect(toast(page, 'Usuario actualizado exitosamente')).toBeVisible()
    await expect(form).toBeHidden()
    // Pins a single save: a form that submitted twice would leave two entries here.
    expect(updates).toHaveLength(1)
    const body = updates[0]!.postDataJSON()
    expect(body).toMatchObject({ name: 'María Fernanda Ríos', email: 'asistente@tallivo.demo', city_id: 1, role_id: 3 })
    // toMatchObject ignores extra keys, so keys that must be absent need checks of their own. Even
    // an empty password would fail here, because the key itself may not be sent.
    expect(body).not.toHaveProperty('password')
    expect(body).not.toHaveProperty('country_id')
    await expect(row).toContainText('Cali, Colombia')
  })

  test('a Consultor edited on its detail screen keeps both its sellers', async ({ page }) => {
    await signInAs(page, 'empresa', '/dashboard/members')
    const row = page.getByTestId('member-row').filter({ hasText: 'Hernán Darío Valencia' })
    await expect(row).toBeVisible()
    // The fetch runs inside the page because the token lives in that page's localStorage. The real
    // record is taken as a base so that only the role, sellers and city have to be overridden:
    // keys written after the spread win, the rest keep their values.
    const record = await page.evaluate(async () => {
      const token = localStorage.getItem('access_token')
      const answer = await fetch('/demo-api/users?sortBy=desc&descending=false&page=1&countPage=1&rowsNumber=1&rowsPerPage=50&search=Valencia', {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      })
      const body = await answer.json()
      // Takes the first match only, so the search term must bring up Hernán Darío first.
      return body.data.data[0] as Record<string, unknown>
    })
    // the back end's record of a Consultor tied to two sellers of Cali
    await answerOnce(page, 'get', 'user/:id', {
      success: true,
      data: { ...record, role_id: 12, role: 'Consultor', role_name: 'Consultor', seller_id: [1, 2], city_id: 1, city: { name: 'Cali', country: { name: 'Colombia' } } },
    })
    const updates = recordRequests(page, 'PUT', /\/demo-api\/user\/update\/\d+$/)
    await row.getByText('Hernán Darío Valencia').click()
    await expect(page.getByTestId('user-header')).toBeVisible()
    await page.getByRole('button', { name: 'Editar' }).click()
    const form = page.getByTestId('member-form')
    await form.getByRole('button', { name: 'Siguiente' }).click()
    await expect(form.getByTestId('member-country')).toHaveValue('Colombia')
    // The test id sits on an element inside the select, while the chips are drawn elsewhere in the
    // same field, so the locator takes the whole .q-field that contains it.
    const sellers = form.locator('.q-field', { has: page.getByTestId('member-sellers') })
    await expect(sellers.locator('.q-chip')).toHaveCount(2)
    await expect(sellers).toContainText('Carlos Andrés Muñoz')
    await expect(sellers).toContainText('Juan Pablo Restrepo')
    await form.getByRole('button', { name: 'Guardar' }).click()
    await expect(toast(page, 'Usuario actualizado exitosamente')).toBeVisible()
    // Arrays are matched by length and position: [1] or [2, 1] would fail.
    expect(updates[0]!.postDataJSON()).toMatchObject({ role_id: 12, city_id: 1, seller_id: [1, 2] })
  })
})
