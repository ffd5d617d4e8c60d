/*
 * Tests on a phone-sized screen of creating and deleting credits, from a client's file and from
 * the client list. openHost supplies the client that each test works on, and the helpers shared
 * with the credit tests fill in the form. Requests are recorded around each action to show what
 * was stored and what was read again afterwards.
 */
import { expect, test } from '../support/test'
import { multipartFields, recordRequests } from '../support/requests'
import { toast } from '../support/toast'
import { creditRows, fillAndCreate, grantFreshCredit, openHost, openNewCredit } from '../credits/creditHost'

test.use({ viewport: { width: 390, height: 844 } })

test('the bottom bar "Nuevo crédito" stores a credit and reloads the client and its credits', async ({ page }) => {
  const client = await openHost(page)
  const creates = recordRequests(page, 'POST', /\/demo-api\/credit\/create$/)
  // The recorders start once the file is open, so its first load is not counted and the one client
  // read expected below is the reload after storing.
  const clientReads = recordRequests(page, 'GET', new RegExp(`/demo-api/clients/${client.id}$`))
  const creditReads = recordRequests(page, 'GET', new RegExp(`/demo-api/credits/client/${client.id}$`))
  // the bar belongs to the credits tab only
  await page.getByRole('tab', { name: 'Info. Deudor' }).click()
  await expect(page.getByTestId('file-bottom-bar')).toHaveCount(0)
  await page.getByRole('tab', { name: 'Créditos' }).click()

  await openNewCredit(page)
  await fillAndCreate(page, '1000', '20', '10', 'Semanal')
  await expect.poll(() => creates.length).toBe(1)
  await expect(page.getByTestId('credit-form')).toHaveCount(0)
  await expect.poll(() => clientReads.length).toBe(1)
  // The credits may be read more than once here, so the check asks for at least one read, while
  // the client is expected exactly once.
  await expect.poll(() => creditReads.length).toBeGreaterThanOrEqual(1)
  await expect(creditRows(page).first()).toContainText('$ 1.000,00')
})

test('a running credit is deleted after the confirmation; one with payments is refused', async ({ page }) => {
  const client = await openHost(page)
  // Looks for a running credit with a payment above zero, the case the back end refuses to delete.
  // Number() lets the comparison work whether the amount is text or a number.
  const paid = client.credits.find((c) => c.status === 'Vigente' && c.payments.some((p) => Number(p.amount) > 0))
  const fresh = await grantFreshCredit(page, client)
  const deletions = recordRequests(page, 'DELETE', /\/demo-api\/credit\/delete\/\d+$/)

  await page.getByTestId(`credit-row-${fresh}`).getByTestId('credit-delete').click()
  await expect(page.getByText('¡Atención! Eliminación de crédito')).toBeVisible()
  await expect(page.getByText('¿Está seguro de que desea eliminar el crédito? Esta acción es irreversible.')).toBeVisible()
  await page.getByRole('button', { name: 'Eliminar', exact: true }).click()
  await expect.poll(() => deletions.length).toBe(1)
  await expect(page.getByTestId(`credit-row-${fresh}`)).toHaveCount(0)

  expect(paid).toBeTruthy()
  const row = page.getByTestId(`credit-row-${paid!.id}`)
  // The paid credit may stand on the second page of the table. count() does not wait, it only
  // tells whether the row is on the page shown now.
  if ((await row.count()) === 0) await page.getByTestId('credits-pager').getByRole('button', { name: '2', exact: true }).click()
  await row.getByTestId('credit-delete').click()
  await page.getByRole('button', { name: 'Eliminar', exact: true }).click()
  await expect(toast(page, 'No se puede eliminar el crédito porque tiene pagos registrados')).toBeVisible()
  // The row must outlast the refusal: it may leave the table only when the deletion succeeds.
  await expect(row).toBeVisible()
})

test('"Crear crédito" of a row opens the credit form for that client and stores the credit', async ({ page }) => {
  const client = await openHost(page)
  await page.goto('/dashboard/clients')
  await page.getByRole('button', { name: 'Mostrar filtros' }).click()
  await page.getByPlaceholder('Buscar por nombre o documento').fill(client.dni)
  // The array form demands exactly one name in the list, so the first row menu below belongs to
  // this client.
  await expect(page.getByTestId('client-name')).toHaveText([client.name])
  const creates = recordRequests(page, 'POST', /\/demo-api\/credit\/create$/)
  await page.getByTestId('row-menu').first().click()
  await page.getByTestId('row-action-create-credit').click()
  await expect(page.getByTestId('credit-form-title')).toHaveText('Nuevo crédito')
  await fillAndCreate(page, '500', '20', '5', 'Semanal')
  await expect.poll(() => creates.length).toBe(1)
  // Multipart fields arrive as text, so the numeric ids are turned into strings before they are
  // compared.
  expect(multipartFields(creates[0]!)).toMatchObject({ client_id: String(client.id), seller_id: String(client.seller_id) })
  await expect(page.getByTestId('credit-form')).toHaveCount(0)
})
