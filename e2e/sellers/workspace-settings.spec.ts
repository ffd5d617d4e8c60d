/*
 * Compares the settings panel of a seller with the config the back end answers for that same
 * seller, first for seller 1 and then for seller 2. openSettings catches the answer while the tab
 * loads, and expectShown goes through its keys and checks the ones the panel draws.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'

test.use({ viewport: { width: 1366, height: 768 } })

/** Opens a seller's "Configuración" tab and returns what the back end holds for that seller. */
async function openSettings(page: Page, seller: number): Promise<Record<string, unknown>> {
  // The wait starts before the navigation, so the answer is caught whether it is asked for with
  // the page or with the tab.
  const config = page.waitForResponse((r) => new URL(r.url()).pathname === `/demo-api/seller/${seller}/config` && r.request().method() === 'GET')
  if (page.url().includes('/dashboard/')) await page.goto(`/dashboard/sellers/${seller}`)
  else await signInAs(page, 'empresa', `/dashboard/sellers/${seller}`)
  await page.getByTestId('vendor-tabs').getByRole('tab', { name: 'Configuración' }).click()
  return (await (await config).json()) as Record<string, unknown>
}

async function expectShown(page: Page, config: Record<string, unknown>): Promise<number> {
  const panel = page.getByTestId('security-config')
  let checked = 0
  for (const [key, value] of Object.entries(config)) {
    const setting = panel.locator(`[id="setting-${key}"]`)
    if ((await setting.count()) === 0 || (typeof value !== 'boolean' && typeof value !== 'number')) continue
    const row = setting.locator('..')
    // A row without a number input is taken for a switch, so a value of 1 must read "Sí" there,
    // while a number field must hold "1".
    const isSwitch = (await row.locator('input[type="number"]').count()) === 0
    if (isSwitch) await expect(row).toContainText(value === true || value === 1 ? 'Sí' : 'No')
    else await expect(row.locator('input')).toHaveValue(String(value))
    checked++
  }
  // The count lets the caller fail when no key matched a control and nothing was compared.
  return checked
}

test('"Configuración" shows the seller’s own settings, and another seller its own', async ({ page }) => {
  const first = await openSettings(page, 1)
  await expect(page.getByTestId('security-config')).toBeVisible()
  expect(await expectShown(page, first)).toBeGreaterThan(0)

  const second = await openSettings(page, 2)
  await expect(page.getByTestId('security-config')).toBeVisible()
  expect(await expectShown(page, second)).toBeGreaterThan(0)
})
