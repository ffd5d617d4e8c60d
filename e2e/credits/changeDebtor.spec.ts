/*
 * Moves a credit from one client to another through the row menu, on the desktop table and on the
 * phone cards, and then finds it under its new holder. The credit number read from the dialog's
 * summary ties the steps together: it names the expected request and is looked for again at the
 * end. Recorded list requests show when the candidates were reloaded and with which filters, so
 * the order of the filter steps matters.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'

const PHONE = { width: 390, height: 844 }
const HOLDER = 'Marta Lucía Ocampo Ríos'

async function findClient(page: Page, name: string): Promise<void> {
  const search = page.getByPlaceholder('Buscar por nombre o documento').first()
  // isVisible answers at once without waiting, so the filters are opened just when the search box
  // is hidden at that moment.
  if (!(await search.isVisible())) await page.getByRole('button', { name: 'Mostrar filtros' }).click()
  await search.fill(name)
  await expect(page.getByTestId('client-name').filter({ hasText: name })).toBeVisible()
}

async function pick(page: Page, field: ReturnType<Page['getByLabel']>, option: string): Promise<void> {
  await field.click()
  await page.getByRole('option', { name: option, exact: true }).click()
  // Waiting for the list to close keeps a following pick from meeting options of this one.
  await expect(page.getByRole('listbox')).toHaveCount(0)
}

for (const [width, viewport] of [['desktop', { width: 1366, height: 768 }], ['phone', PHONE]] as const) {
  test(`the top administrator moves a credit to another client (${width})`, async ({ page }) => {
    await page.setViewportSize(viewport)
    await signInAs(page, 'admin', '/dashboard/clients')
    await findClient(page, HOLDER)
    // The table row and the phone card have different test ids, so one locator covers both widths.
    const row = page.locator('[data-testid="client-row"], [data-testid="client-card"]').filter({ hasText: HOLDER }).first()
    await row.getByTestId('row-menu').click()
    // Recording starts after the client search and right before the dialog opens. The counts 1, 2
    // and 3 below depend on this: a list read recorded from the page itself would shift them.
    const lists = recordRequests(page, 'GET', /\/demo-api\/clients$/)
    await page.getByTestId('row-action-change-debtor').click()

    const dialog = page.getByTestId('change-debtor')
    await expect(dialog.getByTestId('change-debtor-summary')).toBeVisible()
    const creditText = await dialog.getByTestId('change-debtor-summary').innerText()
    // The two zeros are a fixed prefix, not part of the id: "Crédito #0012" gives 12.
    const creditId = /Crédito #00(\d+)/.exec(creditText)?.[1]
    expect(creditId).toBeTruthy()

    // the dialog's own opening read of the candidates, after the countries
    await expect.poll(() => lists.length).toBe(1)
    expect(new URL(lists[0]!.url()).searchParams.get('search')).toBe(' ')
    // the search reloads once, 500 ms after the last key, and never offers the holder
    await dialog.getByLabel('Buscar por nombre o documento').pressSequentially('Ocampo')
    // Six keys must lead to one request. The second entry holding the full "Ocampo" shows that no
    // shorter beginning of the word was sent before it.
    await expect.poll(() => lists.length).toBe(2)
    expect(new URL(lists[1]!.url()).searchParams.get('search')).toBe('Ocampo')
    await dialog.getByLabel('Seleccionar cliente...').click()
    await expect(page.getByRole('listbox')).toBeVisible()
    await expect(page.getByRole('option', { name: /Ocampo/ }).first()).toBeVisible()
    // The holder's own name contains "Ocampo" and would match the search, so its absence shows
    // that it was left out. Another match is awaited first, since a list still loading would lack
    // it too.
    await expect(page.getByRole('option', { name: new RegExp(HOLDER) })).toHaveCount(0)
    await page.keyboard.press('Escape')
    await dialog.getByLabel('Buscar por nombre o documento').fill('')
    // The cleared search must have been read again before the filters are set, or the candidates
    // would still be narrowed to "Ocampo".
    await expect.poll(() => lists.length).toBe(3)

    await pick(page, dialog.getByLabel('Filtrar por país'), 'Colombia')
    // From here the newest request is checked instead of a count, so extra reads caused by
    // choosing a filter do no harm.
    await expect.poll(() => lists.at(-1)?.url()).toContain('country_id=1')
    await pick(page, dialog.getByLabel('Filtrar por ciudad'), 'Palmira')
    await expect.poll(() => lists.at(-1)?.url()).toContain('city_id=2')
    await dialog.getByLabel('Seleccionar cliente...').click()
    const option = page.getByRole('option').first()
    const label = await option.innerText()
    // The option shows the name before the first " | ", so "Cliente Uno | 123" gives "Cliente
    // Uno", the form in which the confirmation and the client list are searched.
    const newDebtor = label.split(' | ')[0]!.trim()
    expect(newDebtor).not.toBe(HOLDER)
    await option.click()

    // The address contains the credit's id, so a request that changed some other credit would not
    // be recorded and the count below would stay 0.
    const change = recordRequests(page, 'PUT', new RegExp(`/demo-api/credit/${creditId}/change-client$`))
    await dialog.getByRole('button', { name: 'Confirmar' }).click()
    const confirmation = page.getByTestId('dialog-confirmation')
    await expect(confirmation).toContainText('Confirmar cambio de deudor')
    await expect(confirmation).toContainText(`Deudor actual: ${HOLDER}`)
    await expect(confirmation).toContainText(`Nuevo deudor: ${newDebtor}`)
    await confirmation.getByRole('button', { name: 'Confirmar' }).click()
    await expect(toast(page, 'Cliente del crédito actualizado correctamente')).toBeVisible()
    await expect(dialog).toBeHidden()
    expect(change).toHaveLength(1)
    // The credit is named by the address, so the body must carry the new client's id and no other
    // field.
    expect(Object.keys(change[0]!.postDataJSON())).toEqual(['new_client_id'])

    await findClient(page, newDebtor)
    const moved = page.locator('[data-testid="client-row"], [data-testid="client-card"]').filter({ hasText: newDebtor }).first()
    // On the phone the card has to be unfolded before the credit's number can be read; the desktop
    // row is checked as it stands.
    if (width === 'phone') await moved.getByRole('button', { name: 'Abrir detalle' }).click()
    await expect(moved).toContainText(`#00${creditId}`)
  })
}
