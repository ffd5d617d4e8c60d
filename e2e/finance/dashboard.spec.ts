/*
 * Checks the home dashboard for a company administrator and for a seller, each at desktop and
 * phone width. Two flow functions hold the steps, and the tests at the bottom choose the viewport
 * and call them. The administrator's flow moves from the figures through periods, histories and a
 * seller filter to a seller's workspace, while the seller's flow mainly proves what is absent.
 * Both record the movement requests to compare the periods asked for with those shown.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { recordRequests } from '../support/requests'

const PHONE = { width: 390, height: 844 }

/**
 * No path is given at sign-in; the checks that follow expect to land on the dashboard.
 */
async function openHome(page: Page, who: 'empresa' | 'vendedor'): Promise<void> {
  await signInAs(page, who)
  await expect(page.getByTestId('dashboard-page')).toBeVisible()
  await expect(page.getByTestId('dashboard-hello')).toContainText('Hola, ')
}

/** The number a counter of the greeting card shows. */
async function counter(page: Page, key: string): Promise<number> {
  const shown = page.getByTestId(`counter-${key}`).locator('.text-h5')
  // Waits until the text is digits only, so that a value not yet loaded is not turned into a
  // number.
  await expect(shown).toHaveText(/^\d+$/)
  return Number(await shown.textContent())
}

/**
 * The phone flag matters only in the last part, where the pending portfolios are laid out
 * differently.
 */
async function administratorFlow(page: Page, phone: boolean): Promise<void> {
  await openHome(page, 'empresa')

  // counters and cash card
  await expect(page.getByTestId('dashboard-greeting')).toContainText('Rutas')
  await expect(page.getByTestId('dashboard-greeting')).toContainText('Miembros')
  await expect(page.getByTestId('dashboard-greeting')).toContainText('Créditos')
  // Polling reads the counter again until it settles on the expected figure.
  await expect.poll(() => counter(page, 'routes')).toBe(5)
  const cash = page.getByTestId('dashboard-cash')
  await expect(cash).toContainText('Efectivo caja')
  for (const label of ['Caja del día', 'Balance general', 'Créditos', 'Poliza']) await expect(cash).toContainText(label)
  await expect(page.getByTestId('cash-current-cash')).toContainText('$')

  // period choice: on and off again
  const period = page.getByTestId('movements-period')
  await expect(period).toHaveText('Todos')
  // Recording begins after the first load, so the list holds just what the two clicks cause:
  // "week" when switched on, "all" when switched off.
  const movements = recordRequests(page, 'GET', /\/demo-api\/dashboard\/weekly-movements$/)
  await page.getByRole('button', { name: 'Semanal' }).click()
  await expect(period).toHaveText('Semana actual')
  await page.getByRole('button', { name: 'Semanal' }).click()
  await expect(period).toHaveText('Todos')
  await expect.poll(() => movements.map((r) => new URL(r.url()).searchParams.get('filter'))).toEqual(['week', 'all'])
  await page.getByRole('button', { name: 'Diario' }).click()
  await expect(period).toHaveText('Hoy')
  await expect(page.getByTestId('bar-collected-total')).toContainText('$')

  // history from the legend
  await page.getByTestId('legend-expenses').click()
  const dialog = page.getByTestId('history-dialog')
  await expect(dialog.getByTestId('history-title')).toHaveText('Histórico de Gastos')
  await expect(dialog.getByTestId('history-loading')).toHaveCount(0)
  // The chosen period may hold no expenses, so either a total or the empty notice is accepted.
  await expect(dialog.getByTestId('history-total').or(dialog.getByTestId('history-empty'))).toBeVisible()
  await page.getByTestId('history-close').click()
  await expect(dialog).toHaveCount(0)
  await page.getByTestId('legend-collected').click()
  await expect(dialog.getByTestId('history-title')).toHaveText('Histórico de Recaudado')
  await expect(dialog.getByTestId('history-row').first()).toContainText('Vendedor: ')
  await page.getByTestId('history-close').click()

  // narrow by a seller, then remove the chip
  await page.getByRole('button', { name: 'Abrir Filtros' }).click()
  await page.getByTestId('dashboard-seller').click()
  await page.getByRole('option', { name: 'Yolanda Cifuentes Ospina', exact: true }).click()
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('chip-seller')).toContainText('Vendedor: Yolanda Cifuentes Ospina')
  // Narrowing to one seller takes the routes from 5 to 1 and leaves one portfolio; removing the
  // chip must bring back 5.
  await expect.poll(() => counter(page, 'routes')).toBe(1)
  // Covers the desktop row and the phone item with one selector.
  await expect(page.locator('[data-testid="portfolio-row"], [data-testid="portfolio-item"]')).toHaveCount(1)
  await page.getByTestId('chip-seller').locator('.q-chip__icon--remove').click()
  await expect(page.getByTestId('chip-seller')).toHaveCount(0)
  await expect.poll(() => counter(page, 'routes')).toBe(5)

  // a pending portfolio opens the seller's workspace
  const portfolios = page.getByTestId('dashboard-portfolios')
  await expect(portfolios).toContainText('Últimas carteras pendientes')
  if (phone) {
    // A count of zero requires the table to be absent from the page, not merely hidden; the
    // desktop branch asks the same of the list.
    await expect(page.getByTestId('portfolio-table')).toHaveCount(0)
    const item = page.getByTestId('portfolio-item').filter({ hasText: 'Yolanda Cifuentes Ospina' })
    await item.getByTestId('portfolio-expand').click()
    await expect(item.getByTestId('portfolio-details')).toContainText('Cartera Inicial:')
    // The phone details leave out this figure, which the desktop row does show.
    await expect(item.getByTestId('portfolio-details')).not.toContainText('Cruces Renov.')
    // On the phone the name opens the workspace, on desktop a click on the row does. Both must end
    // at the same address.
    await item.getByTestId('portfolio-name').click()
  } else {
    await expect(page.getByTestId('portfolio-list')).toHaveCount(0)
    const row = page.getByTestId('portfolio-row').filter({ hasText: 'Yolanda Cifuentes Ospina' })
    await expect(row).toContainText('Cruces Renov.')
    await expect(row).toContainText('C: $')
    await row.click()
  }
  await expect(page).toHaveURL(/\/dashboard\/sellers\/3$/)
}

async function sellerFlow(page: Page): Promise<void> {
  // Started before signing in, unlike in the administrator's flow, so that the first load is
  // recorded as well.
  const movements = recordRequests(page, 'GET', /\/demo-api\/dashboard\/weekly-movements$/)
  await openHome(page, 'vendedor')
  await expect(page.getByTestId('movements-period')).toHaveText('Hoy')
  await expect(page.getByTestId('dashboard-greeting')).toContainText('Clientes')
  await expect(page.getByTestId('dashboard-greeting')).toContainText('Créditos')
  await expect.poll(() => counter(page, 'clients')).toBe(60)
  await expect(page.getByTestId('counter-routes')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Abrir Filtros' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Semanal' })).toHaveCount(0)
  await expect(page.getByTestId('dashboard-portfolios')).toHaveCount(0)
  // For a seller the legend must not open a history.
  await page.getByTestId('legend-income').click()
  await expect(page.getByTestId('history-dialog')).toHaveCount(0)
  // One request for the day is expected in the whole flow: neither a wider period at loading nor
  // another load after the legend click.
  expect(movements.map((r) => new URL(r.url()).searchParams.get('filter'))).toEqual(['day'])
}

// No viewport is set in this group, so the configured default applies.
test.describe('desktop', () => {
  test('an administrator reads the figures, chooses a period, opens a history, narrows by seller and opens a workspace', async ({ page }) => {
    await administratorFlow(page, false)
  })

  test('three cards side by side for an administrator', async ({ page }) => {
    await openHome(page, 'empresa')
    const boxes = await Promise.all(['dashboard-greeting', 'dashboard-cash', 'dashboard-movements'].map((id) => page.getByTestId(id).boundingBox()))
    // Cards side by side share one top edge. Rounding absorbs fractions of a pixel: tops of 119.8
    // and 120.2 both become 120, which leaves a single value in the set.
    expect(new Set(boxes.map((b) => Math.round(b!.y))).size).toBe(1)
  })

  test('a seller sees the day, clients and credits, and no filters', async ({ page }) => {
    await sellerFlow(page)
  })
})

test.describe('phone', () => {
  test.use({ viewport: PHONE })

  test('an administrator reads the figures, chooses a period, opens a history, narrows by seller and opens a workspace', async ({ page }) => {
    await administratorFlow(page, true)
  })

  test('a seller sees the day, clients and credits, and no filters', async ({ page }) => {
    await sellerFlow(page)
  })
})
