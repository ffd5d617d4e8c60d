/*
 * Checks the edit, delete and on/off dialogs of a seller's client list, the first two on desktop
 * rows and the last on phone cards. Each dialog must open from one tap and exist once. Requests
 * are recorded from before the workspace opens, so the tests can tell that a confirmed deletion
 * sends one DELETE and reads the list again, and that a cancelled switch sends nothing.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { recordRequests } from '../support/requests'
import { signInAs } from '../support/session'

const SELLER = 2 // Ruta Norte, Juan Pablo Restrepo

async function openWorkspace(page: Page): Promise<void> {
  await signInAs(page, 'empresa', `/dashboard/sellers/${SELLER}`)
  await expect(page.getByTestId('seller-details-view')).toBeVisible()
}

test.describe('seller workspace clients tab dialogs, desktop', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('"Editar" and "Eliminar" open their dialog at the first tap, once, with the client; a deletion reloads the list', async ({ page }) => {
    const lists = recordRequests(page, 'GET', new RegExp(`^/demo-api/clients/seller/${SELLER}$`))
    const deletions = recordRequests(page, 'DELETE', /^\/demo-api\/clients\/delete\//)
    await openWorkspace(page)
    const rows = page.getByTestId('workspace-clients').getByTestId('client-row')
    await expect(rows.first()).toBeVisible()

    const first = rows.first()
    // The row's name is read before the form opens, since it is what proves that the form holds
    // this client and not another.
    const name = (await first.getByTestId('client-name').innerText()).trim()
    await first.getByTestId('row-menu').click()
    await page.getByTestId('row-action-edit').click()
    const form = page.getByTestId('clients-form-modal')
    await expect(form).toBeVisible()
    await expect(form).toHaveCount(1)
    await expect(form.getByTestId('form-name')).toHaveValue(name)
    await form.getByTestId('clients-form-close').click()
    await expect(form).toBeHidden()

    // a client without credits can go
    await page.getByRole('button', { name: 'Mostrar filtros' }).click()
    // The wait is set up before the click, or a quick answer could be missed. It looks at the
    // status as well as the path, because the unfiltered list is read from the same path.
    const filtered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `/demo-api/clients/seller/${SELLER}` && new URL(r.url()).searchParams.get('status') === 'sin_creditos',
    )
    await page.getByRole('button', { name: 'Sin créditos' }).click()
    const answer = (await (await filtered).json()) as { data: Array<{ name: string }> }
    // The first client of the answer is the one to delete, so the answer must not be empty. The
    // next check waits until the filtered list is drawn, or the menu of an old row could be
    // opened.
    const gone = answer.data[0]!.name
    await expect(rows.first().getByTestId('client-name')).toHaveText(gone)
    await rows.first().getByTestId('row-menu').click()
    await page.getByTestId('row-action-delete').click()
    const dialog = page.getByTestId('dialog-confirmation')
    await expect(dialog).toHaveCount(1)
    await expect(dialog).toContainText('¡Atención! Eliminación de cliente')
    await expect(dialog).toContainText(`¿Está seguro de que desea eliminar al cliente ${gone}? Esta acción es irreversible`)
    // The count is taken just before confirming, as the opening and the filter have already read
    // this list.
    const readsBefore = lists.length
    await dialog.getByRole('button', { name: 'Confirmar' }).click()
    await expect(dialog).toBeHidden()
    expect(deletions).toHaveLength(1)
    await expect.poll(() => lists.length).toBeGreaterThan(readsBefore)
    await expect(rows.getByTestId('client-name').filter({ hasText: gone })).toHaveCount(0)
  })
})

test.describe('seller workspace clients tab dialogs, phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('a card’s switch asks first at the first tap; "Cancelar" leaves the client as it was', async ({ page }) => {
    const switches = recordRequests(page, 'PUT', /^\/demo-api\/clients\/toggle-status\//)
    await openWorkspace(page)
    const card = page.getByTestId('client-card').first()
    await expect(card).toBeVisible()
    const name = (await card.getByTestId('client-name').innerText()).trim()
    const toggle = card.getByRole('switch')
    // The card must start switched on, as the dialog text checked below is the one for
    // deactivating.
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await toggle.click()
    const dialog = page.getByTestId('toggle-client-dialog')
    await expect(dialog).toHaveCount(1)
    await expect(dialog).toContainText('¡Atención! Desactivar cliente')
    await expect(dialog).toContainText(`¿Está seguro de que desea desactivar al cliente ${name}`)
    await dialog.getByRole('button', { name: 'Cancelar' }).click()
    await expect(dialog).toBeHidden()
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    expect(switches).toHaveLength(0)
  })
})
