/*
 * Runs the unification of a client's two running credits from the client list to the updated row,
 * once per screen size. The flow checks the figures the dialog proposes, what choosing a credit
 * does to the other picker, and the rules that enable confirming. It then changes one credit's
 * status behind the open dialog to provoke a refusal, restores it and confirms again from the same
 * dialog.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'

const CLIENT = 'Marta Lucía Ocampo Ríos'

/**
 * Waiting for the listbox to vanish keeps the next call from finding options of the list that is
 * still closing.
 */
async function pick(page: Page, field: ReturnType<Page['getByLabel']>, option: RegExp): Promise<void> {
  await field.click()
  await page.getByRole('option', { name: option }).click()
  await expect(page.getByRole('listbox')).toHaveCount(0)
}

/** Puts a credit in or out of the uncollectible portfolio through the demo back end. */
async function setPortfolio(page: Page, id: string, status: 'uncollectible' | 'vigente'): Promise<void> {
  // The fetch runs inside the page, because the relative address and the token in localStorage
  // belong to it. The page must therefore be signed in first.
  const answer = await page.evaluate(
    async ({ id, status }) => {
      const response = await fetch(`/demo-api/credit/${id}/toggle-status`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
        body: JSON.stringify({ status }),
      })
      return response.status
    },
    { id, status },
  )
  expect(answer).toBe(200)
}

for (const [width, viewport] of [['desktop', { width: 1366, height: 768 }], ['phone', { width: 390, height: 844 }]] as const) {
  test(`the top administrator unifies the two running credits of a client (${width})`, async ({ page }) => {
    // the longest flow of the suite: two confirmations over a dialog of many fields
    test.slow()
    await page.setViewportSize(viewport)
    await signInAs(page, 'admin', '/dashboard/clients')
    await page.getByRole('button', { name: 'Mostrar filtros' }).click()
    await page.getByPlaceholder('Buscar por nombre o documento').fill(CLIENT)
    // Matches the table row or the card, so the same locator serves both widths.
    const row = page.locator('[data-testid="client-row"], [data-testid="client-card"]').filter({ hasText: CLIENT })
    await expect(row).toHaveCount(1)
    await row.getByTestId('row-menu').click()
    await page.getByTestId('row-action-unify').click()

    const dialog = page.getByTestId('credit-unification')
    const first = dialog.getByLabel('Primer crédito')
    const second = dialog.getByLabel('Segundo crédito')
    await first.click()
    const options = page.getByRole('option')
    await expect(options).toHaveCount(2)
    // The digits after "#00" are the id. They are sorted as numbers, since as text "10" would come
    // before "9"; the lower id is taken as the older credit.
    const ids = (await options.allInnerTexts()).map((text) => /#00(\d+)/.exec(text)![1]!).sort((a, b) => Number(a) - Number(b))
    const [older, newer] = ids as [string, string]
    await page.keyboard.press('Escape')

    // The escaped " (" after the id ends the match there, so #0012 does not also pick #00123.
    await pick(page, first, new RegExp(`#00${older} \\(`))
    await pick(page, second, new RegExp(`#00${newer} \\(`))
    // 1.000.000 at 20 % with three of ten instalments paid, and 500.000 at 10 % with all five pending
    await expect(dialog.getByTestId('unification-card-1')).toContainText('Saldo Actual Préstamo + Utilidad: $840000.00')
    await expect(dialog.getByTestId('unification-card-2')).toContainText('Saldo Actual Préstamo + Utilidad: $550000.00')
    // Three instalments of 120000 are paid, so 1000000 - 360000 + 500000 = 1140000. The 12
    // instalments equal the 7 and 5 still pending, and 1140000 with 20 % is 1368000, or 114000 for
    // each of the 12.
    await expect(dialog.getByLabel('Valor del crédito')).toHaveValue('1140000')
    await expect(dialog.getByLabel('Tasa de interés (%)')).toHaveValue('20')
    await expect(dialog.getByLabel('Cantidad de cuotas')).toHaveValue('12')
    await expect(dialog.getByLabel('Valor de la cuota')).toHaveValue('114000.00')

    // the second credit chosen as first clears the second picker
    await pick(page, first, new RegExp(`#00${newer} \\(`))
    await expect(dialog).toContainText('Seleccione el segundo crédito')
    await pick(page, first, new RegExp(`#00${older} \\(`))
    await pick(page, second, new RegExp(`#00${newer} \\(`))
    await expect(dialog).toContainText(`Crédito 2: Crédito #00${newer}`)
    await expect(dialog.getByLabel('Cantidad de cuotas')).toHaveValue('12')

    const confirm = dialog.getByRole('button', { name: 'Confirmar' })
    await expect(confirm).toBeDisabled()
    await dialog.getByLabel('Motivo de la unificación').fill('Cliente pide una sola cuota semanal')
    await expect(confirm).toBeEnabled()
    // Zero instalments must block confirming even though the reason is filled in.
    await dialog.getByLabel('Cantidad de cuotas').fill('0')
    await expect(dialog.getByText('Cuotas requeridas')).toBeVisible()
    await expect(confirm).toBeDisabled()
    await dialog.getByLabel('Cantidad de cuotas').fill('12')
    await expect(confirm).toBeEnabled()

    // meanwhile the older credit left the running portfolio: the back end refuses, the dialog stays
    const unify = recordRequests(page, 'POST', /\/demo-api\/credits\/unify$/)
    await setPortfolio(page, older, 'uncollectible')
    await confirm.click()
    await page.getByTestId('dialog-confirmation').getByRole('button', { name: 'Confirmar' }).click()
    await expect(toast(page, 'Solo se pueden unificar créditos vigentes.')).toBeVisible()
    await expect(dialog).toBeVisible()
    // The typed reason survives the refusal, which lets the second attempt go ahead without
    // filling anything again.
    await expect(dialog.getByLabel('Motivo de la unificación')).toHaveValue('Cliente pide una sola cuota semanal')

    await setPortfolio(page, older, 'vigente')
    await confirm.click()
    const confirmation = page.getByTestId('dialog-confirmation')
    await expect(confirmation).toContainText(`Crédito 1: #00${older}`)
    await expect(confirmation).toContainText(`Cliente: ${CLIENT}`)
    await confirmation.getByRole('button', { name: 'Confirmar' }).click()
    await expect(toast(page, 'Créditos unificados correctamente')).toBeVisible()
    await expect(dialog).toBeHidden()
    // One request was refused and one accepted; index 1 below is the accepted one.
    expect(unify).toHaveLength(2)
    const body = unify[1]!.postDataJSON()
    // Converting to strings lets the ids match whether they are sent as numbers or text. The order
    // counts: first picker, then second.
    expect(body.credit_ids.map(String)).toEqual([older, newer])
    expect(body.timezone).toBeTruthy()

    // the row's running credits are now the one new credit of 1.140.000
    if (width === 'phone') await row.getByRole('button', { name: 'Abrir detalle' }).click()
    // 1140000 plus its 20 % interest gives 1368000.
    await expect(row).toContainText('T: 1.368.000,00')
    await expect(row).toContainText('C: 1.140.000,00')
  })
}
