/*
 * Drives the notifications screen of the admin at desktop and phone width: paging, filtering,
 * details, marking as read and the empty list. Expected numbers come from the saved demo store or
 * from a count taken on screen beforehand, so the tests do not depend on a fixed number of
 * notifications. Tests that need special rows patch the store before signing in, since the demo
 * back end reads it at page load.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { demoRows, patchDemoRows } from './demoData'
import { toast } from '../support/toast'

const tableRows = (page: Page) => page.locator('.notification-table tbody tr')
const unreadTableRows = (page: Page) => page.locator('.notification-table tbody tr:has([aria-label="No leída"])')
const pager = (page: Page) => page.locator('.q-pagination')
const currentPage = (page: Page) => pager(page).locator('[aria-current="page"]')

/**
 * Counts in the saved store, across all pages, where the table shows ten rows at most. Call it
 * once the page has loaded and saved the store, because `demoRows` fails on a table that is not
 * there. The admin's rows are those with `user_id` 1.
 */
async function adminCounts(page: Page) {
  const rows = (await demoRows(page, 'notifications')).filter((n) => n.user_id === 1)
  return { total: rows.length, unread: rows.filter((n) => n.read_at === null).length }
}

async function chooseFilter(page: Page, label: string) {
  await page.getByLabel('Filtrar por estado').click()
  await page.getByRole('option', { name: label, exact: true }).click()
}

test.describe('notifications screen at desktop width', () => {
  test('pages ten at a time, filters by read state and goes back to page 1 on a new filter', async ({ page }) => {
    const requests: URLSearchParams[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      // Requests to this path without a query are left out, so `requests.at(-1)` is the latest
      // list request with its parameters.
      if (url.pathname === '/demo-api/notifications' && url.search) requests.push(url.searchParams)
    })
    await signInAs(page, 'admin', '/dashboard/notifications')
    const { total, unread } = await adminCounts(page)
    // Page 2 must exist for the steps below. The later `total - 10` also relies on there being no
    // more than 20 rows: 14 would give two pages, with 4 rows on the second.
    expect(total).toBeGreaterThan(10)

    await expect(page.getByRole('heading', { name: 'Notificaciones' })).toBeVisible()
    await expect(tableRows(page)).toHaveCount(10)
    // The badge is compared with the unread rows on the current page, not with `unread` from the
    // store.
    await expect(page.getByText(`${await unreadTableRows(page).count()} sin leer`)).toBeVisible()
    await expect(pager(page).getByRole('button', { name: String(Math.ceil(total / 10)), exact: true })).toBeVisible()

    await pager(page).getByRole('button', { name: '2', exact: true }).click()
    await expect(tableRows(page)).toHaveCount(total - 10)
    await expect(currentPage(page)).toHaveText('2')
    expect(requests.at(-1)?.get('page')).toBe('2')
    expect(requests.at(-1)?.get('per_page')).toBe('10')

    // The filter is chosen while page 2 is open, which is what makes the return to page 1 visible.
    await chooseFilter(page, 'No leídas')
    await expect(currentPage(page)).toHaveText('1')
    await expect(tableRows(page)).toHaveCount(Math.min(unread, 10))
    await expect(unreadTableRows(page)).toHaveCount(Math.min(unread, 10))
    expect(requests.at(-1)?.get('read')).toBe('false')
    expect(requests.at(-1)?.get('page')).toBe('1')

    await chooseFilter(page, 'Leídas')
    await expect(tableRows(page)).toHaveCount(Math.min(total - unread, 10))
    await expect(unreadTableRows(page)).toHaveCount(0)
    expect(requests.at(-1)?.get('read')).toBe('true')

    await chooseFilter(page, 'Todas')
    await expect(tableRows(page)).toHaveCount(10)
    // "Todas" drops the `read` parameter altogether instead of sending a value for it.
    expect(requests.at(-1)?.has('read')).toBe(false)
  })

  test('the details of an unread notification mark it read without a toast; its action opens the settlement', async ({ page }) => {
    await signInAs(page, 'admin', '/dashboard/notifications')
    // `count()` does not wait, so the ten rows must be there before the number is taken.
    await expect(tableRows(page)).toHaveCount(10)
    const unreadBefore = await unreadTableRows(page).count()
    await expect(page.getByText(`${unreadBefore} sin leer`)).toBeVisible()

    const row = unreadTableRows(page).filter({ hasText: 'Liquidación pendiente de aprobación' }).first()
    const title = (await row.locator('td').nth(1).innerText()).trim()
    await row.getByRole('button', { name: 'Ver detalles' }).click()
    const dialog = page.getByTestId('notification-detail')
    await expect(dialog.getByText('Detalle de notificación')).toBeVisible()
    await expect(dialog.getByText(title)).toBeVisible()
    await expect(dialog.getByText('Fecha de lectura')).toBeVisible()
    // The read date is already visible here, so the mark has taken effect and the missing button
    // and toast are checked against the final state.
    await expect(dialog.getByRole('button', { name: 'Marcar como leída' })).toHaveCount(0)
    await expect(toast(page, 'Notificación marcada como leída')).toHaveCount(0)

    await dialog.getByRole('button', { name: 'Cerrar', exact: true }).click()
    await expect(dialog).toHaveCount(0)
    // Exactly one row leaves the unread set, and the badge follows without a reload.
    await expect(unreadTableRows(page)).toHaveCount(unreadBefore - 1)
    await expect(page.getByText(`${unreadBefore - 1} sin leer`)).toBeVisible()

    // the dialog opens again for another row, and its action is a full page load
    await tableRows(page).filter({ hasText: 'Liquidación pendiente de aprobación' }).first().getByRole('button', { name: 'Ver detalles' }).click()
    await expect(dialog.getByText('Acción')).toBeVisible()
    // The button is labelled with the link itself, so it is found by the start of its path; the
    // query carries the country, city, seller and date.
    await dialog.getByRole('button', { name: /^\/dashboard\/liquidaciones\?/ }).click()
    await expect(page).toHaveURL(/\/dashboard\/liquidaciones\?country_id=1&city_id=\d+&seller_id=\d+&date=/)
  })

  test('a notification without a link has no "Acción"; one confirmed mark and "mark all" say so', async ({ page }) => {
    await signInAs(page, 'admin', '/dashboard/notifications')
    await expect(tableRows(page)).toHaveCount(10)
    const unreadBefore = await unreadTableRows(page).count()

    // The clicks need this filter to match a single row, as Playwright refuses to act on several.
    const plain = unreadTableRows(page).filter({ hasText: 'Nuevo crédito registrado' })
    await plain.getByRole('button', { name: 'Marcar como leída' }).click()
    await expect(page.getByText('¿Desea marcar esta notificación como leída?')).toBeVisible()
    // The search is limited to the dialog because the row's own button has the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Marcar como leída' }).click()
    await expect(toast(page, 'Notificación marcada como leída')).toBeVisible()
    await expect(unreadTableRows(page)).toHaveCount(unreadBefore - 1)

    // Searched among all rows now: `plain` covers only unread ones and no longer matches this row.
    await tableRows(page).filter({ hasText: 'Nuevo crédito registrado' }).getByRole('button', { name: 'Ver detalles' }).click()
    const dialog = page.getByTestId('notification-detail')
    await expect(dialog.getByText('Fecha de creación')).toBeVisible()
    await expect(dialog.getByText('Acción')).toHaveCount(0)
    await dialog.getByRole('button', { name: 'Cerrar detalle' }).click()

    await page.getByRole('button', { name: 'Marcar todas como leídas' }).click()
    await expect(toast(page, 'Todas las notificaciones marcadas como leídas')).toBeVisible()
    await expect(unreadTableRows(page)).toHaveCount(0)
    await expect(page.getByText(/sin leer$/)).toHaveCount(0)
    // The table shows only the current page; the store proves that the notifications on other
    // pages were marked too.
    expect((await adminCounts(page)).unread).toBe(0)
  })

  test('an empty list says so and has no pager', async ({ page }) => {
    // Handing the rows to user 999 empties the admin's list without deleting anything. It has to
    // happen before the sign-in loads the page.
    await patchDemoRows(page, 'notifications', { user_id: 1 }, { user_id: 999 })
    await signInAs(page, 'admin', '/dashboard/notifications')
    await expect(page.getByText('No se han encontrado notificaciones')).toBeVisible()
    await expect(pager(page)).toHaveCount(0)
  })
})

test.describe('notifications screen on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('rows show the message cut at 80 characters and a menu of actions', async ({ page }) => {
    // The two lengths sit on either side of the limit: 81 characters become 80 plus "...", while
    // 80 stay whole with no dots.
    const long = 'L'.repeat(81)
    const exact = 'E'.repeat(80)
    // Only the message changes, so the title still identifies the row in the steps below.
    await patchDemoRows(page, 'notifications', { user_id: 1, 'data.title': 'Plan por vencer' }, { 'data.message': long })
    await patchDemoRows(page, 'notifications', { user_id: 1, 'data.title': 'Nuevo crédito registrado' }, { 'data.message': exact })
    await signInAs(page, 'admin', '/dashboard/notifications')

    await expect(page.getByText(`${'L'.repeat(80)}...`, { exact: true })).toBeVisible()
    await expect(page.getByText(exact, { exact: true })).toBeVisible()

    const row = tableRows(page).filter({ hasText: 'Plan por vencer' })
    await row.getByRole('button', { name: 'Acciones' }).click()
    // The menu is looked up from the page, since Quasar renders it outside the table row.
    await page.locator('.q-menu .q-item', { hasText: 'Marcar como leída' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Marcar como leída' }).click()
    await expect(toast(page, 'Notificación marcada como leída')).toBeVisible()
    await expect(tableRows(page).filter({ hasText: 'Plan por vencer' }).locator('[aria-label="No leída"]')).toHaveCount(0)

    await tableRows(page).filter({ hasText: 'Plan por vencer' }).getByRole('button', { name: 'Acciones' }).click()
    await expect(page.locator('.q-menu .q-item', { hasText: 'Marcar como leída' })).toHaveCount(0)
    await page.locator('.q-menu .q-item', { hasText: 'Ver detalles' }).click()
    // The cut belongs to the list alone; the details show all 81 characters.
    await expect(page.getByTestId('notification-detail').getByText(long)).toBeVisible()
    await page.getByTestId('notification-detail').getByRole('button', { name: 'Cerrar', exact: true }).click()

    await page.getByRole('button', { name: 'Marcar todas como leídas' }).click()
    await expect(toast(page, 'Todas las notificaciones marcadas como leídas')).toBeVisible()
  })
})
