/*
 * Opens the dialogs behind a client row and checks them against the clients that the back end
 * returns. The usual path is to sign in, pick a suitable client with demoClients or veteranClient,
 * narrow the list to that client and then open its menu or map. The client is chosen by its
 * credits, not by a fixed name, so the tests follow the demo data. Most checks are counts, so a
 * test that expects nothing first waits for something that must be there.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { recordRequests } from '../support/requests'
import { installFakeMaps } from '../support/fakeMaps'
import { demoClients, veteranClient } from './clientFile'

/**
 * Starts with the filter panel closed and needs a name that only one client has. The list must
 * shrink to exactly that name before the first menu is opened; otherwise the click could land on
 * another client.
 */
async function openMenu(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Mostrar filtros' }).click()
  await page.getByPlaceholder('Buscar por nombre o documento').fill(name)
  await expect(page.getByTestId('client-name')).toHaveText([name])
  await page.getByTestId('row-menu').first().click()
}

for (const [label, viewport] of [
  ['desktop', { width: 1366, height: 768 }],
  ['phone', { width: 390, height: 844 }],
] as const) {
  test(`${label}: "Ver créditos" lists the credits by the list's filter`, async ({ page }) => {
    await page.setViewportSize(viewport)
    await signInAs(page, 'empresa', '/dashboard/clients')
    const rows = await demoClients(page, 'status=Cartera%20Irrecuperable')
    // Prefers a client that also has credits in another state, so that the filter has something to
    // hide. If there is none, the first client is taken and only the count is checked.
    const client = rows.find((row) => row.credits.some((c) => c.status !== 'Cartera Irrecuperable')) ?? rows[0]!
    await page.getByRole('button', { name: 'Mostrar filtros' }).click()
    // The chip has to be set before the dialog opens, because the dialog shows credits by the
    // filter active in the list.
    await page.getByRole('button', { name: 'Cartera irrecuperable', exact: true }).click()
    await page.getByPlaceholder('Buscar por nombre o documento').fill(client.dni)
    await expect(page.getByTestId('client-name')).toHaveText([client.name])
    await page.getByTestId('row-menu').first().click()
    await page.getByTestId('row-action-credits').click()
    const dialog = page.getByTestId('credits-details')
    await expect(dialog.getByTestId('credits-details-name')).toHaveText(client.name)
    const bad = client.credits.filter((c) => c.status === 'Cartera Irrecuperable')
    // The selector matches by prefix, since each credit carries its own id at the end of its test
    // id.
    await expect(dialog.locator('[data-testid^="details-credit-"]')).toHaveCount(bad.length)
    // the supervisor's role is not this one: a running credit would carry the delete button
    await expect(dialog.getByTestId('details-delete')).toHaveCount(0)
  })
}

test('role 1 moves a running credit to the bad-debt portfolio with one reload of the list', async ({ page }) => {
  await signInAs(page, 'admin', '/dashboard/clients')
  const rows = await demoClients(page, 'status=con_creditos&seller_id=2')
  const client = rows.find((row) => row.credits.some((c) => c.status === 'Vigente'))!
  const running = client.credits.find((c) => c.status === 'Vigente')!
  await openMenu(page, client.name)
  await page.getByTestId('row-action-credits').click()
  // Both recorders start only now, with the dialog already open. Started earlier, the second would
  // also count the list requests made by opening and searching.
  const toggles = recordRequests(page, 'PUT', new RegExp(`/demo-api/credit/${running.id}/toggle-status$`))
  const lists = recordRequests(page, 'GET', /\/demo-api\/clients$/)
  // Goes up to the parent element, because the portfolio button is not inside the element that
  // carries the credit's test id.
  await page.getByTestId(`details-credit-${running.id}`).locator('xpath=..').getByTestId('details-portfolio').click()
  await expect.poll(() => toggles.length).toBe(1)
  expect(toggles[0]!.postDataJSON()).toEqual({ status: 'uncollectible' })
  // the credit leaves the "vigente" list, and the screen reloads its list once
  await expect(page.getByTestId(`details-credit-${running.id}`)).toHaveCount(0)
  await expect.poll(() => lists.length).toBe(1)
})

test('the supervisor has no delete button', async ({ page }) => {
  await signInAs(page, 'supervisor', '/dashboard/clients')
  const rows = await demoClients(page, 'status=con_creditos')
  const client = rows.find((row) => row.credits.some((c) => c.status === 'Vigente'))!
  await openMenu(page, client.name)
  await page.getByTestId('row-action-credits').click()
  // Waits for a credit first. An absent delete button proves nothing while the dialog is still
  // empty.
  await expect(page.locator('[data-testid^="details-credit-"]').first()).toBeVisible()
  await expect(page.getByTestId('details-delete')).toHaveCount(0)
})

test('the map button shows the collection point, or that there is none', async ({ page }) => {
  await installFakeMaps(page)
  await signInAs(page, 'empresa', '/dashboard/clients')
  const rows = await demoClients(page, 'status=Activo&seller_id=1')
  await page.getByRole('button', { name: 'Mostrar filtros' }).click()
  await page.getByPlaceholder('Buscar por nombre o documento').fill(rows[0]!.dni)
  await expect(page.getByTestId('client-name')).toHaveText([rows[0]!.name])
  await page.getByTestId('location-button').first().click()
  await expect(page.getByTestId('location-dialog')).toContainText(rows[0]!.name)
  // The fake records every map it creates, so a length of 1 means the dialog drew one map.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __fakeMaps: { maps: unknown[] } }).__fakeMaps.maps.length)).toBe(1)
  await page.getByTestId('location-dialog').getByRole('button', { name: 'Cerrar' }).click()

  // a client without a collection point
  await page.evaluate(async (id) => {
    // The demo store keeps a table as a list of column names and rows of bare values, so a field
    // is reached through the position of its name. The edit writes the point 0, 0, which the
    // dialog treats as no location at all.
    const body = JSON.parse(sessionStorage.getItem('tallivo_demo_db') ?? 'null')
    const table = body.tables.clients
    const at = table.cols.indexOf('geolocation')
    const idAt = table.cols.indexOf('id')
    for (const row of table.rows) if (row[idAt] === id) row[at] = { latitude: 0, longitude: 0 }
    sessionStorage.setItem('tallivo_demo_db', JSON.stringify(body))
  }, rows[0]!.id)
  // sessionStorage outlives a reload, so the page starts again from the changed store. The filters
  // do not, which is why the search is repeated.
  await page.reload()
  await page.getByRole('button', { name: 'Mostrar filtros' }).click()
  await page.getByPlaceholder('Buscar por nombre o documento').fill(rows[0]!.dni)
  await expect(page.getByTestId('client-name')).toHaveText([rows[0]!.name])
  await page.getByTestId('location-button').first().click()
  await expect(page.getByTestId('location-dialog')).toContainText('No hay datos de ubicación disponibles')
})

test('a client whose credits fill more than a page gets a pager in the credits dialog and the simple file', async ({ page }) => {
  await signInAs(page, 'admin', '/dashboard/clients')
  const veteran = await veteranClient(page)
  await openMenu(page, veteran.name)
  await page.getByTestId('row-action-credits').click()
  const dialog = page.getByTestId('credits-details')
  // A page holds ten credits. A client with 13 shows ten here and three on page 2; the subtraction
  // holds for 11 to 20 credits.
  await expect(dialog.locator('[data-testid^="details-credit-"]')).toHaveCount(10)
  await dialog.getByTestId('credits-details-pager').getByRole('button', { name: '2', exact: true }).click()
  await expect(dialog.locator('[data-testid^="details-credit-"]')).toHaveCount(veteran.credits.length - 10)

  // The client's own page splits the same credits in the same way, so both counts are repeated
  // there.
  await page.goto(`/dashboard/credit/${veteran.id}`)
  await page.getByRole('tab', { name: 'Créditos' }).click()
  await expect(page.getByTestId('credit-period')).toHaveCount(10)
  await page.getByTestId('simple-credits-pager').getByRole('button', { name: '2', exact: true }).click()
  await expect(page.getByTestId('credit-period')).toHaveCount(veteran.credits.length - 10)
})
