import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'

// which file of the demo build holds each module
const files: Record<string, string> = JSON.parse(readFileSync('dist-demo/.vite/modules.json', 'utf8'))
const fileOf = (module: string): string => {
  const file = files[module]
  if (!file) throw new Error(`${module} is not part of the demo build`)
  return file
}

const TABLE = 'src/pages/clients/ClientsTable.vue'
const QTABLE = 'node_modules/quasar/src/components/table/QTable.js'
const QSELECT = 'node_modules/quasar/src/components/select/QSelect.js'
const FILTER_BODY = 'src/pages/clients/ClientFiltersPanel.vue'
const CHANGES = 'src/composables/clients/clientChanges.ts'
const BULK_DIALOGS = ['src/pages/clients/ClientBulkListDialog.vue', 'src/pages/clients/ClientPortfolioDialog.vue']

/**
 * The files a page asks for, by the modules they hold: `before(module)` tells whether it was asked for before the
 * answer of the screen's first list read (once the screen has drawn, the layout loads other screens' code),
 * `loaded(module)` whether it has been asked for since the page was opened.
 */
function recordFiles(page: Page) {
  let asked = new Set<string>()
  let beforeList: Set<string> | null = null
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.resourceType() === 'document') {
      asked = new Set()
      beforeList = null
    }
    const path = new URL(request.url()).pathname.replace(/^\//, '')
    if (path.endsWith('.js')) asked.add(path)
  })
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (beforeList === null && response.request().method() === 'GET' && url.pathname === '/demo-api/clients') beforeList = new Set(asked)
  })
  return {
    before: (module: string) => {
      if (!beforeList) throw new Error('the client list has not been answered yet')
      return beforeList.has(fileOf(module))
    },
    loaded: (module: string) => asked.has(fileOf(module)),
  }
}

test.describe('clients screen, phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the cards come without the table, the filter body and the change code; each loads on its first tap', async ({ page }) => {
    const files = recordFiles(page)
    await signInAs(page, 'empresa', '/dashboard/clients')
    await expect(page.getByTestId('client-card')).toHaveCount(30)
    for (const module of [TABLE, QTABLE, QSELECT, FILTER_BODY, CHANGES, ...BULK_DIALOGS]) {
      expect(files.before(module), module).toBe(false)
    }
    // nothing of the table is loaded at this width, not even later
    expect(files.loaded(TABLE)).toBe(false)

    // the filter card opens on the first tap, with its whole body
    await page.getByRole('button', { name: 'Mostrar filtros' }).click()
    const panel = page.getByTestId('filters-panel')
    await expect(panel).toBeVisible()
    await expect(panel.getByTestId('chip-clientes')).toBeVisible()
    await expect(panel.getByTestId('filter-country')).toBeVisible()
    await expect(panel.getByRole('button', { name: 'Reactivar clientes eliminados' })).toBeVisible()
    expect(files.loaded(FILTER_BODY)).toBe(true)
    expect(BULK_DIALOGS.some(files.loaded)).toBe(false)
    await page.getByRole('button', { name: 'Ocultar filtros' }).click()
    await expect(panel).toBeHidden()

    // the first switch tap opens the status dialog once
    const switchOf = page.getByTestId('client-card').first().getByRole('switch')
    await expect(switchOf).toHaveAttribute('aria-checked', 'true')
    await switchOf.click()
    await expect(page.getByTestId('toggle-client-dialog')).toHaveCount(1)
    await expect(page.getByTestId('toggle-client-dialog')).toContainText('¡Atención! Desactivar cliente')
    await page.getByTestId('toggle-cancel').click()
    await expect(page.getByTestId('toggle-client-dialog')).toHaveCount(0)
    await expect(switchOf).toHaveAttribute('aria-checked', 'true')
  })
})

test.describe('clients screen, desktop', () => {
  test.use({ viewport: { width: 1366, height: 900 } })

  test('the table is drawn at once; the filter card opens to its whole body, which the table follows', async ({ page }) => {
    const files = recordFiles(page)
    await signInAs(page, 'empresa', '/dashboard/clients')
    const table = page.getByTestId('clients-table')
    await expect(table.getByTestId('client-row')).toHaveCount(30)
    expect(files.loaded(TABLE)).toBe(true)
    // the table is a plain one: the data table component and its pickers stay out
    for (const module of [QTABLE, QSELECT, FILTER_BODY, CHANGES, ...BULK_DIALOGS]) expect(files.before(module), module).toBe(false)

    const closedTop = (await table.boundingBox())!.y
    await page.getByRole('button', { name: 'Mostrar filtros' }).click()
    const panel = page.getByTestId('filters-panel')
    await expect(panel.getByTestId('filter-search')).toBeVisible()
    await expect(panel.getByTestId('filter-seller')).toBeVisible()
    // the card slides open to its whole body, which the table follows, and then stays
    let height = -1
    await expect
      .poll(async () => {
        const now = (await panel.boundingBox())!.height
        const settled = now === height
        height = now
        return settled
      }, { intervals: [150] })
      .toBe(true)
    const openTop = (await table.boundingBox())!.y
    // the table has made room for the whole body, not for an empty card
    expect(openTop - closedTop).toBeGreaterThan(height * 0.9)
    await page.waitForTimeout(300)
    expect((await table.boundingBox())!.y).toBe(openTop)

    // a row's "Ver detalles" opens its dialog on the first tap, once, with the client's file
    const first = table.getByTestId('client-row').first()
    const name = await first.getByTestId('client-name').textContent()
    await first.getByTestId('row-menu').click()
    await page.getByTestId('row-action-details').click()
    const dialog = page.getByRole('dialog').filter({ hasText: 'Detalle del cliente' })
    await expect(dialog).toHaveCount(1)
    await expect(dialog.getByTestId('client-file').getByTestId('client-name')).toHaveText(name!)
    await dialog.getByRole('button', { name: 'Cerrar' }).click()
    await expect(dialog).toHaveCount(0)
  })
})
