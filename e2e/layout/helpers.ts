import { type Page } from '@playwright/test'
import { expect } from '../support/test'

/** Labels of the desktop bar's buttons and menus, left to right. */
export function desktopButtons(page: Page) {
  return page.getByTestId('desktop-menu').locator(':scope > .q-btn .q-btn__content > .block')
}

/** Opens one desktop menu and returns the labels of its entries; closes it again. */
export async function desktopEntries(page: Page, key: string): Promise<string[]> {
  await page.getByTestId(`desktop-${key}`).click()
  const list = page.getByTestId(`desktop-${key}-entries`)
  await expect(list).toBeVisible()
  const labels = await list.locator('.q-item').allInnerTexts()
  await page.keyboard.press('Escape')
  await expect(list).toBeHidden()
  return labels.map((l) => l.trim())
}

/** Labels of the phone bar's items, left to right. */
export function phoneItems(page: Page) {
  return page.getByTestId('phone-menu').locator('.nav-label')
}

/** The rows of an open sheet: "[HEADER]" for section headers, the label for entries. */
export async function sheetRows(page: Page, testid: string): Promise<string[]> {
  const sheet = page.getByTestId(testid)
  await expect(sheet).toBeVisible()
  return sheet.locator('.q-list > *').evaluateAll((nodes) =>
    nodes.map((node) => {
      if (node.classList.contains('q-item__label--header')) return `[${node.textContent?.trim()}]`
      return node.querySelector('.q-item__section--main')?.textContent?.trim() ?? ''
    }),
  )
}

export const REPORTS = ['Clientes y ventas', 'Mantenimiento de crédito', 'Primer cierre de rutas', 'Caja en linea del vendedor']
