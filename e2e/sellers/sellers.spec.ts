/*
 * Follows the sellers screen through filtering, creating, editing, switching off, deleting,
 * endless scrolling and opening a single seller, with a shorter pass at phone width. Most tests
 * enter through openSellers, which returns only when the list has rows, and then find a seller by
 * name with rowOf. What the page shows is compared with what was sent, using recorded requests,
 * and after a creation with the rows kept in the demo store. Counts build on the 5 sellers present
 * at the start.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { fillSignIn, openSignedOut, signInAs } from '../support/session'
import { toast } from '../support/toast'
import { multipartFields, recordRequests } from '../support/requests'
import { demoRows } from '../notifications/demoData'

// a 1×1 PNG
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * A locator is looked up anew at each use, so the same call stays right after the list is filtered
 * or reloaded.
 */
const rows = (page: Page) => page.getByTestId('seller-row')

/**
 * The account type is taken from the second parameter of signInAs, so both stay in step. The path
 * must lead to a list with at least one seller, or the last wait fails.
 */
async function openSellers(page: Page, who: Parameters<typeof signInAs>[1] = 'empresa', path = '/dashboard/sellers'): Promise<void> {
  await signInAs(page, who, path)
  await expect(page.getByRole('heading', { name: 'Vendedores', exact: true })).toBeVisible()
  await expect(rows(page).first()).toBeVisible()
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).click()
  await page.getByRole('option', { name: option, exact: true }).click()
  // The option list must have closed before the caller goes on, since the next field opens a list
  // with the same role.
  await expect(page.getByRole('listbox')).toHaveCount(0)
}

/**
 * hasText matches a part of the row's text, so a name contained in another row would give two rows
 * and break the clicks.
 */
function rowOf(page: Page, name: string) {
  return rows(page).filter({ hasText: name })
}

test.describe('sellers screen, desktop', () => {
  test('filters by country, city and search, and the address brings them back', async ({ page }) => {
    await openSellers(page)
    await expect(rows(page)).toHaveCount(5)
    await page.getByRole('button', { name: 'Mostrar filtros' }).click()
    await choose(page, 'Seleccione un país', 'Colombia')
    await choose(page, 'Seleccione una ciudad', 'Cali')
    // Of the 5 sellers 3 are in the chosen city, and the search then leaves 1 of those.
    await expect(rows(page)).toHaveCount(3)
    await page.getByLabel('Buscar').fill('norte')
    await expect(rows(page)).toHaveCount(1)
    // The address keeps the ids of the country and city, not their names, and the pattern fixes
    // the order of the three parameters.
    await expect(page).toHaveURL(/\/dashboard\/sellers\?search=norte&country=1&city=1$/)
    // A reload drops whatever the page held in memory, so the single row has to come from the
    // filters in the address.
    await page.reload()
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('Juan Pablo Restrepo')
    // The filter panel is closed again after the reload, although its filters are in force.
    await page.getByRole('button', { name: 'Mostrar filtros' }).click()
    await expect(page.getByLabel('Buscar')).toHaveValue('norte')
    // The address only holds city=1, so the name must have been looked up again from the id.
    await expect(page.getByTestId('seller-filters')).toContainText('Cali')

    // the form's country brings its own cities; the filter keeps Colombia's
    // an empty place select says what to choose once it is opened, and no more once chosen
    await page.getByRole('button', { name: 'Nuevo vendedor' }).click()
    const form = page.getByTestId('seller-form')
    await page.getByLabel('País de la ruta *', { exact: true }).click()
    await expect(form.getByText('Seleccione país de la ruta', { exact: true })).toBeVisible()
    await page.getByRole('option', { name: 'Perú', exact: true }).click()
    await expect(form.getByText('Seleccione país de la ruta', { exact: true })).toHaveCount(0)
    await page.getByLabel('Ciudad de la ruta *', { exact: true }).click()
    await expect(form.getByText('Seleccione ciudad de la ruta', { exact: true })).toBeVisible()
    await expect(page.getByRole('option', { name: 'Lima' })).toBeVisible()
    // Closes the open city list only; the form must stay, as the loop below continues in it.
    await page.keyboard.press('Escape')
    for (const [label, placeholder] of [
      ['Asignar usuarios', 'Busca por nombre de usuario o rol del miembro'],
      ['Seleccionar empresa', 'Busca por el nombre de empresa'],
    ]) {
      await form.getByLabel(label, { exact: true }).click()
      await expect(form.getByText(placeholder, { exact: true })).toBeVisible()
      await page.keyboard.press('Escape')
    }
    await form.getByRole('button', { name: 'Cancelar' }).click()
    await page.getByLabel('Seleccione una ciudad', { exact: true }).click()
    // Peru was chosen in the form, and still the filter offers a Colombian city and not Lima: the
    // two country choices do not share their list of cities.
    await expect(page.getByRole('option', { name: 'Palmira' })).toBeVisible()
    await expect(page.getByRole('option', { name: 'Lima' })).toHaveCount(0)
  })

  test('creates a seller with a photo, commissions and savings, who then signs in', async ({ page }) => {
    // Recording starts before the first attempt, so the later count of 0 covers both refused
    // submissions.
    const creates = recordRequests(page, 'POST', /\/demo-api\/route\/create$/)
    await openSellers(page)
    await page.getByRole('button', { name: 'Nuevo vendedor' }).click()
    const form = page.getByTestId('seller-form')
    await expect(form.getByText('Nuevo Vendedor')).toBeVisible()

    // every rule speaks before anything is sent
    await form.getByRole('button', { name: 'Crear' }).click()
    await expect(form.getByText('Campo requerido').first()).toBeVisible()
    // One value tests two rules: the letter is dropped while typing, and the 6 digits left are one
    // short of the minimum of 7.
    await form.getByLabel('Documento *').fill('12a3456')
    await expect(form.getByLabel('Documento *')).toHaveValue('123456')
    await form.getByLabel('Correo *').fill('sin-arroba')
    // exact is needed because this label is also the end of the label of the repeat field, and two
    // matches would fail the call.
    await form.getByLabel('Contraseña *', { exact: true }).fill('Clave123')
    await form.getByLabel('Repetir Contraseña *').fill('Otra123')
    await form.getByRole('button', { name: 'Crear' }).click()
    await expect(form.getByText('Debe tener al menos 7 dígitos')).toBeVisible()
    await expect(form.getByText('Correo no válido')).toBeVisible()
    // The message may stand under both password fields, hence first().
    await expect(form.getByText('Las contraseñas no coinciden').first()).toBeVisible()
    expect(creates).toHaveLength(0)

    // The wait is set up without await before the click. Awaiting it here would block forever, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: 'Elegir foto' }).click()
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PHOTO })
    // The blob: address is a preview made inside the browser; the photo has not been sent yet.
    await expect(form.getByTestId('seller-photo')).toHaveAttribute('src', /^blob:/)
    await form.getByLabel('Nombre *').fill('Paula Andrea Mejía')
    await form.getByLabel('Documento *').fill('10203040')
    await form.getByLabel('Correo *').fill('paula.mejia@tallivo.demo')
    // Only the repeat is corrected, since the first field still holds what was typed for the
    // failed attempt.
    await form.getByLabel('Repetir Contraseña *').fill('Clave123')
    // The country goes first, because it decides which cities the next field offers.
    await choose(page, 'País de la ruta *', 'Colombia')
    await choose(page, 'Ciudad de la ruta *', 'Palmira')
    await form.getByLabel('Activar comisiones').click()
    await form.getByLabel('Utilidad recaudada').fill('5')
    // A figure in one commission field locks the other, so a seller earns by one of the two bases.
    await expect(form.getByLabel('Recaudo total')).toBeDisabled()
    await form.getByLabel('Sueldo Fijo').fill('1000')
    // The monthly salary is divided by four: 1000 / 4 = 250.00.
    await expect(form.getByText('Pago semanal: $250.00')).toBeVisible()
    await form.getByLabel('Ahorro').fill('400')
    // The same division applies to the savings: 400 / 4 = 100.00.
    await expect(form.getByText('Descuento semanal: $100.00')).toBeVisible()
    await form.getByRole('button', { name: 'Crear' }).click()

    await expect(toast(page, 'Vendedor creado exitosamente')).toBeVisible()
    await expect(form).toHaveCount(0)
    await expect(rowOf(page, 'Paula Andrea Mejía')).toHaveCount(1)
    // The button was pressed three times in this test, but only the last attempt passed the rules
    // and was sent.
    expect(creates).toHaveLength(1)
    // the multipart body with a file is read back from the demo store
    const stored = (await demoRows(page, 'sellers')).find((s) => s.name === 'Paula Andrea Mejía')!
    // The figures typed into the form must be stored as numbers, and the city as its id. Fields
    // not named here are ignored.
    expect(stored).toMatchObject({ city_id: 2, config: { commission_system_active: true, commission_utility_recon_madrid: 5, monthly_fixed_salary: 1000, monthly_savings: 400 } })
    // What is stored is a path to the uploaded file, not the blob: address of the preview.
    expect(stored.profile_photo_path).toMatch(/^images\//)
    // Creating a seller also creates a user, tied to it by seller_id; without that link the new
    // account would have no workspace of its own.
    const login = (await demoRows(page, 'users')).find((u) => u.email === 'paula.mejia@tallivo.demo')!
    expect(login).toMatchObject({ dni: '10203040', role_id: 5, seller_id: stored.id })

    // Emptying localStorage ends the administrator's session, while the new user must still be
    // known to the demo back end for the sign-in below.
    await page.evaluate(() => localStorage.clear())
    await openSignedOut(page)
    await fillSignIn(page, 'paula.mejia@tallivo.demo', 'Clave123')
    await page.getByRole('button', { name: /Ingresar|Iniciar sesión/ }).click()
    await expect(toast(page, 'Inicio de sesión exitoso')).toBeVisible()
    await expect(page).toHaveURL(/\/dashboard/)
  })

  test('edits a seller keeping its photo, switches one off and deletes one', async ({ page }) => {
    // Bound to id 1, so saving under another seller's id would leave the list empty and fail at
    // updates[0].
    const updates = recordRequests(page, 'PUT', /\/demo-api\/route\/update\/1$/)
    const deletes = recordRequests(page, 'DELETE', /\/demo-api\/route\/delete\/\d+$/)
    await openSellers(page)
    await rowOf(page, 'Carlos Andrés Muñoz').getByRole('button', { name: 'Editar' }).click()
    const form = page.getByTestId('seller-form')
    await expect(form.getByText('Editar Vendedor')).toBeVisible()
    // The document number can be read but not changed once the seller exists.
    await expect(form.getByLabel('Documento *')).toHaveAttribute('readonly', '')
    // Waiting for a stored figure makes sure the form has been filled before it is edited and
    // saved.
    await expect(form.getByLabel('Ahorro')).toHaveValue('200000')
    await form.getByLabel('Dirección de la ruta').fill('Calle 5 # 10-20')
    await form.getByRole('button', { name: 'Guardar' }).click()
    await expect(toast(page, 'Vendedor actualizado exitosamente')).toBeVisible()
    const sent = multipartFields(updates[0]!)
    // An untouched photo goes back as its stored path. No file part may go with it, as none was
    // chosen.
    expect(sent.profilePhoto).toMatch(/^images\//)
    expect(Object.keys(sent).some((k) => k.startsWith('images['))).toBe(false)
    // The password was not entered, so the field must be left out and not sent empty.
    expect(sent).not.toHaveProperty('password')
    await expect(rowOf(page, 'Carlos Andrés Muñoz')).toContainText('Calle 5 # 10-20')

    const row = rowOf(page, 'Juan Pablo Restrepo')
    const toggle = row.getByRole('switch')
    await toggle.click()
    const dialog = page.getByTestId('toggle-route-dialog')
    await expect(dialog).toContainText('¡Atención! Desactivar vendedor')
    await dialog.getByRole('button', { name: 'Cancelar' }).click()
    // The click only opens the dialog; after cancelling, the switch must still show the seller as
    // active.
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await toggle.click()
    await dialog.getByRole('button', { name: 'Confirmar' }).click()
    await expect(toast(page, 'Ruta desactivado exitosamente')).toBeVisible()
    await expect(rowOf(page, 'Juan Pablo Restrepo').getByRole('switch')).toHaveAttribute('aria-checked', 'false')

    // Deletes a different seller from the two changed above, so these checks do not disturb one
    // another.
    await rowOf(page, 'Óscar Eduardo Bermúdez').getByRole('button', { name: 'Eliminar' }).click()
    const confirm = page.getByTestId('dialog-confirmation')
    await expect(confirm).toContainText('¡Atención! Eliminación de vendedor')
    await confirm.getByRole('button', { name: 'Confirmar' }).click()
    await expect(toast(page, 'Vendedor eliminado exitosamente')).toBeVisible()
    await expect(rowOf(page, 'Óscar Eduardo Bermúdez')).toHaveCount(0)
    expect(deletes).toHaveLength(1)
    // The value depends on the machine that runs the test, so it only has to be present.
    expect(new URL(deletes[0]!.url()).searchParams.get('timezone')).toBeTruthy()
  })

  test('scrolling past 30 sellers appends page 2', async ({ page }) => {
    await openSellers(page)
    await page.evaluate(async () => {
      const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` }
      // 30 new sellers and the 5 already there make 35: a full first page of 30 and a second one
      // of 5.
      for (let i = 1; i <= 30; i++) {
        const response = await fetch('/demo-api/route/create', { method: 'POST', headers, body: JSON.stringify({ name: `Ruta Extra ${i}`, sector: 'Extra', members: [] }) })
        // An error status does not make fetch reject, so it is turned into a failure here, before
        // the row counts are checked.
        if (!response.ok) throw new Error(`create failed: ${response.status}`)
      }
    })
    // Started after the first load and just before the reload, so that only the requests of the
    // reloaded list are counted.
    const lists = recordRequests(page, 'GET', /\/demo-api\/routes$/)
    await page.reload()
    await expect(rows(page)).toHaveCount(30)
    // Bringing the last row into view and then turning the wheel reaches the very end of the list,
    // where the next page is asked for.
    await rows(page).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(rows(page)).toHaveCount(35)
    // The exact list also shows that no page was asked for twice while scrolling.
    expect(lists.map((r) => new URL(r.url()).searchParams.get('page'))).toEqual(['1', '2'])
  })

  test('opens a seller by its address and comes back to the same filters; the dashboard’s id opens it too', async ({ page }) => {
    await openSellers(page, 'empresa', '/dashboard/sellers?country=1&city=1')
    await expect(rows(page)).toHaveCount(3)
    await rowOf(page, 'Juan Pablo Restrepo').getByTestId('seller-open').click()
    // The row leads to an address of 36 hexadecimal digits and hyphens, the form of a uuid, and
    // not to the numeric id.
    await expect(page).toHaveURL(/\/dashboard\/sellers\/[0-9a-f-]{36}$/)
    const details = page.getByTestId('seller-details-view')
    await expect(details).toContainText('Juan Pablo Restrepo')
    await details.getByText('Vendedores', { exact: true }).click()
    // The way back must carry the query the list was left with, or all 5 sellers would return in
    // place of 3.
    await expect(page).toHaveURL(/\/dashboard\/sellers\?country=1&city=1$/)
    await expect(rows(page)).toHaveCount(3)

    // the dashboard links a seller by its id
    await page.goto('/dashboard/sellers/3')
    await expect(page.getByTestId('seller-details-view')).toContainText('Yolanda Cifuentes Ospina')
    await page.getByTestId('seller-details-view').getByText('Vendedores', { exact: true }).click()
    // This time no filtered list came before, so the way back ends on the plain address with all 5
    // sellers.
    await expect(page).toHaveURL(/\/dashboard\/sellers$/)
    await expect(rows(page)).toHaveCount(5)
  })

  test('a supervisor reads everything, changes nothing, and still opens a seller', async ({ page }) => {
    await openSellers(page, 'supervisor')
    await expect(page.getByRole('button', { name: 'Nuevo vendedor' })).toHaveCount(0)
    const row = rows(page).first()
    // The switch tells its locked state through aria-disabled, so the attribute is read directly.
    await expect(row.getByRole('switch')).toHaveAttribute('aria-disabled', 'true')
    await expect(row.getByRole('button', { name: 'Editar' })).toBeDisabled()
    await expect(row.getByRole('button', { name: 'Eliminar' })).toBeDisabled()
    // Opening changes no record, so it stays available in a row whose other controls are locked.
    await row.getByTestId('seller-open').click()
    await expect(page.getByTestId('seller-details-view')).toBeVisible()
  })
})

test.describe('sellers screen, phone', () => {
  // Applies to every test in this group and is in force before the page is created, so the screen
  // is never drawn at desktop width first.
  test.use({ viewport: { width: 390, height: 844 } })

  test('lists sellers as expandable rows and opens the form', async ({ page }) => {
    await openSellers(page)
    await expect(page.getByTestId('sellers-list')).toBeVisible()
    const row = rowOf(page, 'Carlos Andrés Muñoz')
    // The number of assigned users shows in the closed row, while the user name below appears only
    // after expanding it.
    await expect(row).toContainText('2 asignados')
    await row.getByRole('button', { name: 'Ver detalles' }).click()
    await expect(row.getByTestId('seller-details')).toContainText('Usuario: vendedor')
    await page.getByRole('button', { name: 'Nuevo vendedor' }).click()
    const form = page.getByTestId('seller-form')
    await expect(form.getByLabel('Nombre *')).toBeVisible()
    await form.getByRole('button', { name: 'Cancelar' }).click()
    // Cancelling must remove the form from the page, not just hide it, since the count includes
    // hidden elements.
    await expect(form).toHaveCount(0)
  })
})
