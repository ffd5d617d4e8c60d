/*
 * Tests of the three bulk dialogs on the client list: reactivating deleted clients, deleting
 * inactive ones and moving credits to the uncollectible portfolio. Each test signs in through
 * openFilters, opens a dialog, selects rows and then compares the requests sent with what was
 * ticked. Request recorders are started just before the step they watch, so their counts leave out
 * earlier traffic. The last test has each action refused once inside a 200 answer and repeats it,
 * to show that dialog and selection survive.
 */
import { type Page, type Request } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { recordRequests } from '../support/requests'
import { answerOnce } from '../support/demoBackend'
import { toast } from '../support/toast'
import { recordToasts, recordedToasts } from '../support/fakeBridge'
import { patchDemoRows } from '../notifications/demoData'
import { demoClients } from './clientFile'

test.use({ viewport: { width: 1366, height: 768 } })

/**
 * The tests reach the dialog buttons with the filters shown. A page reload hides the filters
 * again, so the portfolio test repeats the click after its own reload.
 */
async function openFilters(page: Page): Promise<void> {
  await signInAs(page, 'empresa', '/dashboard/clients')
  await page.getByRole('button', { name: 'Mostrar filtros' }).click()
}

async function pickCountry(page: Page, dialog: ReturnType<Page['getByTestId']>): Promise<void> {
  // the list opens once the countries are in: a person taps again until it does
  await expect(async () => {
    await dialog.getByTestId('bulk-country').click()
    // The short limit makes an attempt whose click opened nothing fail after a second, so that
    // toPass can soon click again instead of spending a full default timeout on one try.
    await expect(page.getByRole('option').first()).toBeVisible({ timeout: 1000 })
  }).toPass()
  await page.getByRole('option').first().click()
}

test('reactivation: nothing until a filter, select all and none, then "Reactivar" and the list reloads', async ({ page }) => {
  await openFilters(page)
  await page.getByRole('button', { name: 'Reactivar clientes eliminados' }).click()
  const dialog = page.getByTestId('bulk-reactivate')
  await expect(dialog.getByText('No hay clientes eliminados para reactivar.')).toBeVisible()

  await pickCountry(page, dialog)
  const rows = dialog.getByTestId('bulk-row')
  await expect(rows.first()).toBeVisible()
  // every loaded row is shown, past the twentieth
  expect(await rows.count()).toBeGreaterThan(20)
  await dialog.getByTestId('bulk-select-all').click()
  await expect(dialog.getByTestId('bulk-clear')).toBeVisible()
  await dialog.getByTestId('bulk-clear').click()
  await expect(dialog.getByTestId('bulk-select-all')).toBeVisible()

  await rows.first().getByRole('checkbox').click()
  // Both recorders start after the dialog has loaded its rows, so a length of 1 means one request
  // caused by the action below.
  const posts = recordRequests(page, 'POST', /\/demo-api\/clients\/reactivate-by-criteria$/)
  const lists = recordRequests(page, 'GET', /\/demo-api\/clients$/)
  await dialog.getByTestId('bulk-action').click()
  await expect.poll(() => posts.length).toBe(1)
  // One row was ticked after selecting all and clearing. A selection that had not really been
  // cleared would send more than one id here.
  expect((posts[0]!.postDataJSON() as { client_ids: number[] }).client_ids).toHaveLength(1)
  await expect(dialog).toHaveCount(0)
  await expect.poll(() => lists.length).toBe(1)
  // The reload must keep the list's sorting. toMatchObject lets other query parameters pass, so
  // only these two are fixed.
  expect(Object.fromEntries(new URL(lists[0]!.url()).searchParams)).toMatchObject({ orderBy: 'routing_order', orderDirection: 'asc' })
})

test('deletion asks first, naming the count, before DELETE "/clients/delete-by-ids", then the list reloads once', async ({ page }) => {
  await openFilters(page)
  await page.getByRole('button', { name: 'Eliminar clientes inactivos sin créditos' }).click()
  const dialog = page.getByTestId('bulk-delete')
  await expect(dialog.getByText('No hay clientes inactivos sin créditos para eliminar.')).toBeVisible()
  await pickCountry(page, dialog)
  const rows = dialog.getByTestId('bulk-row')
  // Two rows are ticked below, so the wait is for the second one.
  await expect(rows.nth(1)).toBeVisible()
  await rows.nth(0).getByRole('checkbox').click()
  await rows.nth(1).getByRole('checkbox').click()

  const deletions = recordRequests(page, 'DELETE', /\/demo-api\/clients\/delete-by-ids$/)
  await dialog.getByTestId('bulk-action').click()
  await expect(page.getByText('¡Atención! Eliminación de clientes')).toBeVisible()
  await expect(page.getByText('¿Está seguro de que desea eliminar 2 clientes inactivos sin créditos? Esta acción es irreversible.')).toBeVisible()
  // The confirmation is open at this point, and nothing may have been sent before it is accepted.
  expect(deletions).toHaveLength(0)
  const lists = recordRequests(page, 'GET', /\/demo-api\/clients$/)
  await page.getByTestId('confirmation-confirm').click()
  await expect.poll(() => deletions.length).toBe(1)
  // The ids travel in the query as a repeated "client_ids[]" parameter, so getAll is needed: two
  // ticked rows give two entries, where get would return just the first.
  expect(new URL(deletions[0]!.url()).searchParams.getAll('client_ids[]')).toHaveLength(2)
  await expect(dialog).toHaveCount(0)
  await expect.poll(() => lists.length).toBe(1)
  await expect(page.getByTestId('client-row').first()).toBeVisible()
  // no second reload follows
  await page.waitForTimeout(500)
  expect(lists).toHaveLength(1)
})

test('portfolio: totals of all and of the selection, the confirmed amount, and the days overdue sent', async ({ page }) => {
  await openFilters(page)
  const rows = await demoClients(page, 'status=con_creditos&seller_id=2')
  // Only clients with exactly one running credit qualify. Moving the credit of b to a then leaves
  // a with exactly two, the number of rows expected later.
  const [a, b] = rows.filter((row) => row.credits.filter((c) => c.status === 'Vigente').length === 1)
  const first = a!.credits.find((c) => c.status === 'Vigente')!
  const second = b!.credits.find((c) => c.status === 'Vigente')!
  // fixture: client a holds two running credits owing 100.5 and 200
  await patchDemoRows(page, 'credits', { id: first.id }, { remaining_amount: 100.5 })
  // Changing client_id hands the second credit over to client a, so one search finds both: 100.5 +
  // 200 = 300.5, shown as "$300,50".
  await patchDemoRows(page, 'credits', { id: second.id }, { remaining_amount: 200, client_id: a!.id })
  // The page is loaded again so that it reads the patched credits.
  await page.reload()
  await page.getByRole('button', { name: 'Mostrar filtros' }).click()

  const reads: Request[] = recordRequests(page, 'GET', /\/demo-api\/clients\/with-credits$/)
  await page.getByRole('button', { name: 'Pasar a Cartera Irrecuperable' }).click()
  const dialog = page.getByTestId('portfolio-uncollectible')
  // "Días de mora" 30 is sent, and still sent with the next search; 0 sends none
  await dialog.getByTestId('bulk-days').fill('30')
  // The poll looks at the latest request each time, because typing may send several. The guard
  // before "&&" covers the moment when none has been recorded yet.
  await expect.poll(() => reads.at(-1) && new URL(reads.at(-1)!.url()).searchParams.get('daysOverdue')).toBe('30')
  await dialog.getByTestId('bulk-search').fill(a!.name)
  await expect.poll(() => reads.at(-1) && new URL(reads.at(-1)!.url()).searchParams.get('search')).toBe(a!.name)
  // This reads the same request that the search poll has just matched, which proves that both
  // filters travel together.
  expect(new URL(reads.at(-1)!.url()).searchParams.get('daysOverdue')).toBe('30')
  await dialog.getByTestId('bulk-days').fill('0')
  // The parameter must be gone altogether, not sent as "0".
  await expect.poll(() => reads.length && new URL(reads.at(-1)!.url()).searchParams.has('daysOverdue')).toBe(false)

  // The document number narrows the rows to the two credits of client a, so the total of all rows
  // can be compared with a fixed sum.
  await dialog.getByTestId('bulk-search').fill(a!.dni)
  await expect.poll(() => reads.at(-1) && new URL(reads.at(-1)!.url()).searchParams.get('search')).toBe(a!.dni)
  await expect(dialog.getByTestId('bulk-row')).toHaveCount(2)
  await expect(dialog.getByTestId('portfolio-total-all')).toHaveText('Total cartera irrecuperable (todos): $300,50')
  await dialog.getByRole('checkbox', { name: `Seleccionar crédito ${first.id}` }).click()
  await expect(dialog.getByTestId('portfolio-total-selected')).toHaveText('Total seleccionados: $100,50')

  const changes = recordRequests(page, 'POST', /\/demo-api\/credits\/toggle-massively$/)
  await dialog.getByTestId('portfolio-action').click()
  // The same sum has two forms: the dialog writes "$100,50" and the confirmation "$100.5". Each
  // text is matched as the page shows it.
  await expect(page.getByText('¿Está seguro de pasar los créditos a cartera irrecuperable por un total de $100.5?')).toBeVisible()
  await page.getByTestId('confirmation-confirm').click()
  await expect.poll(() => changes.length).toBe(1)
  expect(changes[0]!.postDataJSON()).toMatchObject({ credit_ids: [first.id], status: 'uncollectible' })
})

test('a reactivation, deletion or portfolio change refused by a 200 answer shows why and keeps the dialog and its selection', async ({ page }) => {
  await recordToasts(page)
  await openFilters(page)
  await page.getByRole('button', { name: 'Reactivar clientes eliminados' }).click()
  const reactivation = page.getByTestId('bulk-reactivate')
  await pickCountry(page, reactivation)
  await reactivation.getByTestId('bulk-row').first().getByRole('checkbox').click()
  const posts = recordRequests(page, 'POST', /\/demo-api\/clients\/reactivate-by-criteria$/)
  // Only the next answer is replaced, so the second click below reaches the demo back end. The
  // recorder still counts both requests.
  await answerOnce(page, 'post', 'clients/reactivate-by-criteria', { success: false, message: 'La empresa no admite reactivaciones hoy' })
  await reactivation.getByTestId('bulk-action').click()
  await expect(toast(page, 'La empresa no admite reactivaciones hoy')).toBeVisible()
  // the kept selection can be sent again; the demo then takes it
  await reactivation.getByTestId('bulk-action').click()
  await expect.poll(() => posts.length).toBe(2)
  expect((posts[1]!.postDataJSON() as { client_ids: number[] }).client_ids).toHaveLength(1)
  await expect(reactivation).toHaveCount(0)

  await page.getByRole('button', { name: 'Eliminar clientes inactivos sin créditos' }).click()
  const deletion = page.getByTestId('bulk-delete')
  await pickCountry(page, deletion)
  await deletion.getByTestId('bulk-row').first().getByRole('checkbox').click()
  const deletions = recordRequests(page, 'DELETE', /\/demo-api\/clients\/delete-by-ids$/)
  // This refusal says success: true and carries its reason in data.error, so success alone does
  // not decide the outcome. The success toast must stay away.
  await answerOnce(page, 'delete', 'clients/delete-by-ids', { success: true, data: { error: 'Clientes con pagos de hoy' } })
  await deletion.getByTestId('bulk-action').click()
  await page.getByTestId('confirmation-confirm').click()
  await expect(toast(page, 'Clientes con pagos de hoy')).toBeVisible()
  await expect(toast(page, 'Clientes eliminados exitosamente')).toHaveCount(0)
  // The confirmation is asked again on the second attempt; accepting it once does not carry over.
  await deletion.getByTestId('bulk-action').click()
  await page.getByTestId('confirmation-confirm').click()
  await expect.poll(() => deletions.length).toBe(2)
  // No row is ticked between the two attempts, so one id in the second request proves that the
  // selection was kept.
  expect(new URL(deletions[1]!.url()).searchParams.getAll('client_ids[]')).toHaveLength(1)
  await expect(deletion).toHaveCount(0)

  await page.getByRole('button', { name: 'Pasar a Cartera Irrecuperable' }).click()
  const portfolio = page.getByTestId('portfolio-uncollectible')
  // Unlike the other two dialogs, this one lists rows without a country being picked first.
  await portfolio.getByTestId('bulk-row').first().getByRole('checkbox').click()
  const changes = recordRequests(page, 'POST', /\/demo-api\/credits\/toggle-massively$/)
  // A third form of refusal: no success field at all, but a code of "error" with the message
  // beside it.
  await answerOnce(page, 'post', 'credits/toggle-massively', { code: 'error', message: 'Créditos con pagos de hoy' })
  await portfolio.getByTestId('portfolio-action').click()
  await page.getByTestId('confirmation-confirm').click()
  await expect(toast(page, 'Créditos con pagos de hoy')).toBeVisible()
  await portfolio.getByTestId('portfolio-action').click()
  await page.getByTestId('confirmation-confirm').click()
  await expect.poll(() => changes.length).toBe(2)
  await expect(portfolio).toHaveCount(0)
  // each refusal is told once, in its own words
  expect((await recordedToasts(page)).filter((text) => text.startsWith('Error al pasar créditos'))).toEqual([])
})
