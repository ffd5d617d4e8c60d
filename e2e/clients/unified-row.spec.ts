/*
 * Merges a client's two running credits through the unification dialog, then checks that the
 * client's row counts only the credit that comes out. The old ids are read from the dialog's
 * options and the new one from the answer to the unify request, and the row's chips are compared
 * with both.
 */
import { type Locator, type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { toast } from '../support/toast'

const CLIENT = 'Marta Lucía Ocampo Ríos'

/**
 * Waits until the list has closed, so that the next pick cannot meet options of the previous
 * field.
 */
async function pick(page: Page, field: Locator, option: RegExp): Promise<void> {
  await field.click()
  await page.getByRole('option', { name: option }).click()
  await expect(page.getByRole('listbox')).toHaveCount(0)
}

test('after a unification the client row counts the new credit only: its figures and its chip', async ({ page }) => {
  // Triples the time limit, as the test goes through a whole chain of dialogs.
  test.slow()
  await signInAs(page, 'admin', '/dashboard/clients')
  await page.getByRole('button', { name: 'Mostrar filtros' }).click()
  await page.getByPlaceholder('Buscar por nombre o documento').fill(CLIENT)
  const row = page.getByTestId('client-row').filter({ hasText: CLIENT })
  await expect(row).toHaveCount(1)
  await row.getByTestId('row-menu').click()
  await page.getByTestId('row-action-unify').click()

  const dialog = page.getByTestId('credit-unification')
  const first = dialog.getByLabel('Primer crédito')
  await first.click()
  // the two running credits are offered once their instalments are read
  await expect(page.getByRole('option')).toHaveCount(2)
  // Keeps the digits after `#00`, so `#0012` gives `12`.
  const ids = (await page.getByRole('option').allInnerTexts()).map((text) => /#00(\d+)/.exec(text)![1]!)
  await page.keyboard.press('Escape')
  // The space and bracket after the id keep `#001` from also matching `#0012`.
  await pick(page, first, new RegExp(`#00${ids[0]} \\(`))
  await pick(page, dialog.getByLabel('Segundo crédito'), new RegExp(`#00${ids[1]} \\(`))
  await dialog.getByLabel('Motivo de la unificación').fill('Una sola cuota')
  const unified = page.waitForResponse((r) => r.request().method() === 'POST' && /\/demo-api\/credits\/unify$/.test(r.url()))
  await dialog.getByRole('button', { name: 'Confirmar' }).click()
  await page.getByTestId('dialog-confirmation').getByRole('button', { name: 'Confirmar' }).click()
  const created = ((await (await unified).json()) as { data: { id: number; credit_value: number | string; total_interest: number | string } }).data
  await expect(toast(page, 'Créditos unificados correctamente')).toBeVisible()

  // 1.140.000 at 20 %: 1.368.000 owed, and nothing of the two unified credits on top of it
  expect(Number(created.credit_value) * (1 + Number(created.total_interest) / 100)).toBe(1_368_000)
  await expect(row.getByTestId('figure-total')).toContainText('1.368.000,00')
  // `allInnerTexts` reads once without retrying, so it comes after the check above, which waits
  // for the row to show the new total. The first direct child is skipped.
  const [, toCollect, balance] = await row.getByTestId('financial-summary').locator(':scope > span').allInnerTexts()
  expect([toCollect?.trim(), balance?.trim()]).toEqual(['1.368.000,00', '1.368.000,00'])
  const chips = await row.getByTestId('credit-chip').allInnerTexts()
  expect(chips.map((chip) => chip.trim())).toContain(`#00${created.id}`)
  for (const old of ids) expect(chips.map((chip) => chip.trim())).not.toContain(`#00${old}`)
})
