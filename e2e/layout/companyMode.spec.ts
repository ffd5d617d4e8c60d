/*
 * Checks what the header, the menus and the browser storage show while an administrator works as
 * one company, and after leaving that mode. The tests sign in first, then enterCompanyMode stores
 * the two keys and reloads, so the order matters: localStorage belongs to the page's origin. Two
 * tests leave through the mode's own menu, and the desktop one also reads the storage back. The
 * remaining test stores the same keys for a company administrator and expects no button.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { desktopButtons, phoneItems, sheetRows } from './helpers'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 3.45, longitude: -76.53 } })

// The companies screen enters company mode by storing these two keys; a reload starts the application in it.
async function enterCompanyMode(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('impersonate_company_id', '1')
    localStorage.setItem('impersonate_company_name', 'Créditos del Valle')
  })
  await page.reload()
}

/**
 * toHaveText with an array compares the whole list in order, so an extra, missing or moved button
 * fails. Company mode leaves 6 of the 8: "Empresa" and "Parámetros" drop out.
 */
const ADMIN_BUTTONS = ['Generales', 'Enrutar', 'Pagos', 'Liquidaciones', 'Consultas', 'Empresa', 'Ingresos / Egresos', 'Parámetros']
const COMPANY_BUTTONS = ['Generales', 'Enrutar', 'Pagos', 'Liquidaciones', 'Consultas', 'Ingresos / Egresos']

test('company mode: blinking button with the company, no "Empresa" or "Parámetros", and "Salir de modo empresa"', async ({ page }) => {
  await signInAs(page, 'admin')
  await expect(desktopButtons(page)).toHaveText(ADMIN_BUTTONS)
  await expect(page.getByTestId('company-mode-button')).toHaveCount(0)

  await enterCompanyMode(page)
  const button = page.getByTestId('company-mode-button')
  await expect(button).toBeVisible()
  await expect(desktopButtons(page)).toHaveText(COMPANY_BUTTONS)
  const blink = await button.evaluate((el) => {
    const style = getComputedStyle(el)
    return { duration: style.animationDuration, count: style.animationIterationCount, name: style.animationName }
  })
  expect(blink).toMatchObject({ duration: '2s', count: 'infinite' })
  // Only part of the name is compared, so the keyframes may carry a prefix or suffix added by the
  // build.
  expect(blink.name).toContain('company-blink')

  await button.hover()
  await expect(page.getByRole('tooltip').filter({ hasText: 'Modo empresa activo' })).toBeVisible()
  await button.click()
  const menu = page.getByTestId('company-mode-menu')
  await expect(menu).toContainText('Modo empresa')
  await expect(menu).toContainText('Empresa actual:')
  await expect(menu).toContainText('Créditos del Valle')

  await menu.getByRole('button', { name: 'Salir de modo empresa' }).click()
  await page.waitForLoadState('load')
  await expect(page).toHaveURL(/\/dashboard$/)
  await expect(page.getByTestId('company-mode-button')).toHaveCount(0)
  await expect(desktopButtons(page)).toHaveText(ADMIN_BUTTONS)
  // getItem gives null only for a key that is gone; a key left behind with an empty value would
  // still fail here.
  const keys = await page.evaluate(() => [localStorage.getItem('impersonate_company_id'), localStorage.getItem('impersonate_company_name')])
  expect(keys).toEqual([null, null])
  // Leaving the mode must not sign the administrator out.
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeTruthy()
})

test('a company administrator never gets the company button', async ({ page }) => {
  await signInAs(page, 'empresa')
  await enterCompanyMode(page)
  await expect(desktopButtons(page)).toHaveText(COMPANY_BUTTONS)
  // Waiting for a header control first keeps the two absence checks below from passing on a page
  // that has not rendered yet.
  await expect(page.getByTestId('header-logout')).toBeVisible()
  await expect(page.getByTestId('company-mode-button')).toHaveCount(0)
  await expect(page.getByTestId('notification-bell')).toHaveCount(0)
})

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('company mode hides "Empresas" but keeps "Parámetros generales"; leaving brings it back', async ({ page }) => {
    await signInAs(page, 'admin')
    await enterCompanyMode(page)
    await expect(phoneItems(page)).toHaveText(['Inicio', 'Clientes', 'Enrutar', 'Pagos', 'Liquidaciones', 'Más'])
    await page.getByTestId('phone-more').click()
    const rows = await sheetRows(page, 'more-sheet')
    expect(rows).not.toContain('Empresas')
    expect(rows).toContain('Parámetros generales')
    await page.keyboard.press('Escape')

    await page.getByTestId('company-mode-button').click()
    await page.getByTestId('company-mode-menu').getByRole('button', { name: 'Salir de modo empresa' }).click()
    await page.waitForLoadState('load')
    await expect(page.getByTestId('company-mode-button')).toHaveCount(0)
    // Company mode also shows six items, so the count alone can't tell the modes apart; the
    // "Empresas" row in the sheet does.
    await expect(phoneItems(page)).toHaveCount(6)
    await page.getByTestId('phone-more').click()
    await expect(page.getByTestId('more-sheet').getByText('Empresas')).toBeVisible()
  })
})
