/*
 * Exercises the users screens: paging and search in the list, creating, editing, switching the
 * status, deleting, and the detail page. The paging test is declared once per screen width, and
 * the width decides whether a user is looked up as "member-row" or "member-line". The tests act
 * through the page and confirm the outcome by toast and by what the list then shows, and some also
 * read the recorded requests. Only the extra users for paging are created by direct calls, before
 * recording starts, so that the recorder holds the list's own requests alone.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs, waitForDemoBackend } from '../support/session'
import { toast } from '../support/toast'
import { recordRequests } from '../support/requests'

/** Adds users to the signed-in office's company through the demo back end, so the list has three pages. */
async function addUsers(page: Page, count: number): Promise<void> {
  // The callback runs in the browser and cannot see count, which is why it is handed over as n. It
  // reads the token from localStorage, so a user must be signed in before this is called.
  await page.evaluate(async (n) => {
    const token = localStorage.getItem('access_token')
    // Users are created one after another. For i = 0 the name is "Usuario Extra 1" with document
    // 7770000000 and phone 3100000000; for i = 9 it is "Usuario Extra 10" with 7770000009 and
    // 3100000009. From i = 10 on the phone would grow to eleven digits.
    for (let i = 0; i < n; i++) {
      const response = await fetch('/demo-api/user/create', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          name: `Usuario Extra ${i + 1}`, email: `extra${i + 1}@creditosdelvalle.demo`, dni: `77700000${String(i).padStart(2, '0')}`,
          city_id: 1, address: 'Calle 10 # 1-20', password: 'Demo1234', routes: [], role_id: 3, phone: `310000000${i}`,
          seller_id: null, timezone: 'America/Bogota',
        }),
      })
      // fetch does not reject on an HTTP error status. Without this check a refused create would
      // only show up later as a wrong row count.
      if (!response.ok) throw new Error(`create failed: ${response.status}`)
    }
  }, count)
}

/**
 * The distance is meant to exceed the height of the list; the browser stops at the end. The call
 * does not wait for the scrolling to finish, so callers check the result with a waiting assertion
 * or a retry.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.wheel(0, 20_000)
}

// "as const" keeps each entry a fixed tuple, so the three destructured names get their own types
// instead of a union. The label goes into the group title and keeps the two sets of tests apart.
for (const [label, viewport, rowId] of [
  ['desktop', { width: 1366, height: 768 }, 'member-row'],
  ['phone', { width: 390, height: 844 }, 'member-line'],
] as const) {
  test.describe(`users at ${label} width`, () => {
    test.use({ viewport })

    test('scrolling loads pages 2 and 3, then stops; a search goes back to page 1', async ({ page }) => {
      await signInAs(page, 'empresa', '/dashboard')
      // addUsers calls the back end straight from the page, so the back end has to be ready first.
      await waitForDemoBackend(page)
      await addUsers(page, 10)
      // Started before the list is opened, so that the request for page 1 is recorded as well.
      const lists = recordRequests(page, 'GET', /\/demo-api\/users$/)
      await page.goto('/dashboard/members')
      const rows = page.getByTestId(rowId)
      await expect(rows.first()).toBeVisible()
      // One scroll may load only one more page, and count() does not wait, so the scroll and the
      // count are repeated together until all rows are there. Of the 24 rows, 10 come from
      // addUsers and 14 were there before.
      await expect(async () => {
        await scrollToEnd(page)
        expect(await rows.count()).toBe(24)
      }).toPass()
      // One more scroll at the end of the list: a request for a fourth page would add '4' to the
      // recorded pages checked below.
      await scrollToEnd(page)
      await expect(rows).toHaveCount(24)
      // A function, so that the list is read when asked, after the requests have been made. Query
      // values are strings, hence the quoted numbers.
      const pages = () => lists.map((r) => new URL(r.url()).searchParams.get('page'))
      expect(pages()).toEqual(['1', '2', '3'])

      // The search matches part of a name: "Usuario Extra 1" and "Usuario Extra 10" both contain
      // the text, which gives the two rows.
      await page.getByPlaceholder('Buscar').fill('Extra 1')
      await expect(rows).toHaveCount(2)
      // The last recorded request is the one for the search. Three pages were loaded before it, so
      // '1' shows that paging started over.
      expect(new URL(lists.at(-1)!.url()).searchParams.get('page')).toBe('1')
      expect(new URL(lists.at(-1)!.url()).searchParams.get('search')).toBe('Extra 1')
    })
  })
}

// Shares its title with the desktop group made by the loop above. Playwright refuses two tests
// with the same full title in a file, so the test names in both groups must differ.
test.describe('users at desktop width', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('create a "Consultor" with two sellers and a document starting with 0; edit only a phone', async ({ page }) => {
    await signInAs(page, 'empresa', '/dashboard/members')
    const creates = recordRequests(page, 'POST', /\/demo-api\/user\/create$/)
    const updates = recordRequests(page, 'PUT', /\/demo-api\/user\/update\/\d+$/)
    await page.getByRole('button', { name: 'Nuevo' }).click()
    const form = page.getByTestId('member-form')
    await expect(form.getByText('Nuevo usuario', { exact: true })).toBeVisible()
    await form.getByLabel('Nombre *').fill('Gloria Consultora')
    // The leading zero is the point of this value: turned into a number it would be sent as
    // 123456789 and fail the body check below.
    await form.getByLabel('Documento *').fill('0123456789')
    await form.getByLabel('Dirección *').fill('Carrera 5 # 10-20')
    await form.getByLabel('Teléfono *').fill('3001112233')
    await form.getByLabel('Correo *').fill('gloria.consultora@creditosdelvalle.demo')
    await form.getByLabel('Contraseña *').fill('Demo1234')
    // The hint is shown while nothing is chosen and must be gone after a choice. The country, city
    // and seller fields are checked in the same way.
    await expect(form.getByText('Selecciona el rol del miembro', { exact: true })).toBeVisible()
    await form.getByTestId('member-role').click()
    await page.getByRole('option', { name: 'Consultor' }).click()
    await expect(form.getByText('Selecciona el rol del miembro', { exact: true })).toHaveCount(0)
    await form.getByRole('button', { name: 'Siguiente' }).click()
    await expect(form.getByText('Seleccione país de la ruta', { exact: true })).toBeVisible()
    await expect(form.getByText('Seleccione ciudad de la ruta', { exact: true })).toBeVisible()
    await form.getByTestId('member-country').click()
    await page.getByRole('option', { name: 'Colombia' }).click()
    await expect(form.getByText('Seleccione país de la ruta', { exact: true })).toHaveCount(0)
    await form.getByTestId('member-city').click()
    await page.getByRole('option', { name: 'Cali' }).click()
    await expect(form.getByText('Seleccione ciudad de la ruta', { exact: true })).toHaveCount(0)
    await expect(form.getByText('Seleccione vendedores (múltiple)', { exact: true })).toBeVisible()
    await form.getByTestId('member-sellers').click()
    await page.getByRole('option', { name: 'Carlos Andrés Muñoz' }).click()
    // The first seller already removes the hint. The option list stays open in a multiple select,
    // so the second seller is clicked without opening it again, and Escape closes the list before
    // "Crear".
    await expect(form.getByText('Seleccione vendedores (múltiple)', { exact: true })).toHaveCount(0)
    await page.getByRole('option', { name: 'Juan Pablo Restrepo' }).click()
    await page.keyboard.press('Escape')
    await form.getByRole('button', { name: 'Crear' }).click()
    await expect(toast(page, 'Usuario creado exitosamente')).toBeVisible()
    await expect(form).toBeHidden()
    const body = creates[0]!.postDataJSON()
    expect(body).toMatchObject({ dni: '0123456789', phone: '3001112233', routes: [] })
    // Only the number of sellers is pinned here, not their ids.
    expect(body.seller_id).toHaveLength(2)
    const row = page.getByTestId('member-row').filter({ hasText: 'Gloria Consultora' })
    await expect(row).toContainText('0123456789')
    await expect(row).toContainText('Cali, Colombia')

    const other = page.getByTestId('member-row').filter({ hasText: 'María Fernanda Ríos' })
    await other.getByRole('button', { name: 'Editar usuario' }).click()
    await expect(form.getByText('Editar usuario', { exact: true })).toBeVisible()
    // The label is matched by part of its text, so this works with or without the asterisk used in
    // the create form.
    await form.getByLabel('Teléfono').fill('3159990000')
    await form.getByRole('button', { name: 'Siguiente' }).click()
    await expect(form.getByTestId('member-city')).toHaveValue('Cali')
    await form.getByRole('button', { name: 'Guardar' }).click()
    await expect(toast(page, 'Usuario actualizado exitosamente')).toBeVisible()
    // The second half changes a phone only, so the untouched password must not appear in the
    // request at all.
    expect(updates[0]!.postDataJSON()).not.toHaveProperty('password')
    await expect(other).toContainText('3159990000')
  })
})

test.describe('users at phone width', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('activating offers "Continuar" only; cancelling a deactivation puts the switch back; delete', async ({ page }) => {
    await signInAs(page, 'empresa', '/dashboard/members')
    // Relies on the demo data holding this user as inactive and the next one as active; the same
    // switch then opens the dialog for the opposite action.
    const inactive = page.getByTestId('member-line').filter({ hasText: 'Sandra Milena Arango' })
    await inactive.getByTestId('status-toggle').click()
    const dialog = page.getByTestId('toggle-member-dialog')
    await expect(dialog).toContainText('¡Atención! Activar miembro')
    // Given an array, toHaveText demands exactly these elements, so a second button such as
    // "Cancelar" would fail.
    await expect(dialog.getByRole('button')).toHaveText(['Continuar'])
    await dialog.getByRole('button', { name: 'Continuar' }).click()
    await expect(toast(page, 'Miembro activado exitosamente')).toBeVisible()

    const active = page.getByTestId('member-line').filter({ hasText: 'Paola Andrea Cárdenas' })
    await active.getByTestId('status-toggle').click()
    await expect(dialog).toContainText('¡Atención! Desactivar miembro')
    await dialog.getByRole('button', { name: 'Cancelar' }).click()
    await expect(dialog).toBeHidden()
    // Read only after the dialog has closed, so it shows the state the cancelled switch settles
    // in.
    await expect(active.getByRole('switch')).toHaveAttribute('aria-checked', 'true')

    // At this width deleting is reached through the actions menu of the line, not by a button of
    // its own.
    await active.getByRole('button', { name: 'Acciones del usuario' }).click()
    await page.getByRole('button', { name: 'Eliminar', exact: true }).click()
    await expect(page.getByText('¡Atención! Eliminación de miembro')).toBeVisible()
    await page.getByTestId('confirmation-confirm').click()
    await expect(toast(page, 'Usuario borrado con éxito')).toBeVisible()
    await expect(active).toHaveCount(0)
  })
})

test.describe('user detail', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('a name opens the detail with the initials; the header switch asks; "Eliminar" goes back', async ({ page }) => {
    await signInAs(page, 'empresa', '/dashboard/members')
    await page.getByTestId('member-row').filter({ hasText: 'Hernán Darío Valencia' }).getByText('Hernán Darío Valencia').click()
    // The address carries a 36-character id of hex digits and hyphens, whereas the update requests
    // above use a numeric one.
    await expect(page).toHaveURL(/\/dashboard\/members\/[0-9a-f-]{36}$/)
    // One letter per word of the name: Hernán Darío Valencia gives HDV.
    await expect(page.getByTestId('user-initials')).toHaveText('HDV')
    await expect(page.getByTestId('user-data')).toContainText('Cantidad de rutas')

    await page.getByTestId('user-header').getByTestId('status-toggle').click()
    const dialog = page.getByTestId('toggle-member-dialog')
    await expect(dialog).toContainText('¡Atención! Desactivar miembro')
    await dialog.getByRole('button', { name: 'Confirmar' }).click()
    await expect(toast(page, 'Miembro desactivado exitosamente')).toBeVisible()
    await expect(page.getByTestId('user-header').getByRole('switch')).toHaveAttribute('aria-checked', 'false')

    // The page and the confirmation both have a button with this name. It is unambiguous here
    // because the dialog is not open yet; the next click has to be scoped to the dialog.
    await page.getByRole('button', { name: 'Eliminar' }).click()
    await page.getByTestId('dialog-confirmation').getByRole('button', { name: 'Eliminar' }).click()
    await expect(toast(page, 'Usuario borrado con éxito')).toBeVisible()
    await expect(page).toHaveURL(/\/dashboard\/members$/)
    await expect(page.getByTestId('member-row').filter({ hasText: 'Hernán Darío Valencia' })).toHaveCount(0)
  })
})
