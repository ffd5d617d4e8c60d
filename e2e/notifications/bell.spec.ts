/*
 * Checks the notification bell: its unread badge, its panel, marking rows as read, and who gets to
 * see it. The tests compare the page with the demo back end's rows, which they read through
 * demoRows and change through patchDemoRows, mostly before signing in so that the first load
 * already carries the change. The badge and the panel are checked separately because the badge may
 * lag behind the rows.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { DEMO_PASSWORD, fillSignIn, signInAs } from '../support/session'
import { demoRows, patchDemoRows } from './demoData'

const bell = (page: Page) => page.getByTestId('notification-bell')
const badge = (page: Page) => page.getByTestId('notification-badge')
const menu = (page: Page) => page.getByTestId('notification-menu')
const rows = (page: Page) => menu(page).getByTestId('notification-row')
const unreadRows = (page: Page) => menu(page).locator('[data-testid="notification-row"][data-unread="true"]')

/** Whether the open panel hides what lies under it: opaque, and on top at every point of its box. */
function panelIsOpaque(page: Page): Promise<boolean> {
  return menu(page).evaluate((card) => {
    // The background belongs to the surrounding menu element, so that is measured; the card itself
    // serves if there is none.
    const panel = card.closest('.q-menu') ?? card
    const style = getComputedStyle(panel)
    // "rgb(255, 255, 255)" has no fourth part, so alpha stays undefined and counts as opaque.
    // "rgba(255, 255, 255, 0.9)" gives 0.9 and fails.
    const alpha = style.backgroundColor.match(/rgba?\(([^)]+)\)/)?.[1]?.split(',')[3]
    if (Number(style.opacity) !== 1 || (alpha !== undefined && Number(alpha) !== 1)) return false
    const box = panel.getBoundingClientRect()
    // Samples a grid kept 4 px inside the edges. A panel 300 by 400 px that fits the window is
    // probed at 5 columns and 8 rows, 40 points in all. The lower limit stops at the window's
    // edge, below which no element can be hit.
    for (let x = box.left + 4; x < box.right - 4; x += box.width / 5) {
      for (let y = box.top + 4; y < Math.min(box.bottom, innerHeight) - 4; y += box.height / 8) {
        const hit = document.elementFromPoint(x, y)
        if (!hit || !panel.contains(hit)) return false
      }
    }
    return true
  })
}

/**
 * Counts in the back end's data rather than on the page, so it shows whether a mark was really
 * stored.
 */
async function unreadOf(page: Page, userId: number): Promise<number> {
  const all = await demoRows(page, 'notifications')
  return all.filter((n) => n.user_id === userId && n.read_at === null).length
}

test('the badge counts the unread notifications; tapping one marks it and opens its settlement, the badge keeps its count', async ({ page }) => {
  await signInAs(page, 'admin')
  const unread = await unreadOf(page, 1)
  expect(unread).toBeGreaterThan(1)
  // Above nine the badge reads "9+", and the comparison with the plain number would fail.
  expect(unread).toBeLessThanOrEqual(9)
  await expect(badge(page)).toHaveText(String(unread))

  await bell(page).click()
  await expect(menu(page).getByText('Notificaciones', { exact: true })).toBeVisible()
  await expect(unreadRows(page)).toHaveCount(unread)
  // the home screen does not show through the panel
  await expect.poll(() => panelIsOpaque(page)).toBe(true)

  const row = unreadRows(page).filter({ hasText: 'Liquidación pendiente de aprobación' }).first()
  await row.click()
  await expect(page).toHaveURL(/\/dashboard\/liquidaciones\?country_id=1&city_id=\d+&seller_id=\d+&date=\d{4}-\d{2}-\d{2}$/)
  // Polled, as the page may change address before the mark reaches the back end.
  await expect.poll(() => unreadOf(page, 1)).toBe(unread - 1)
  // the badge keeps the count of the last load
  await expect(badge(page)).toHaveText(String(unread))

  await bell(page).click()
  // The panel already shows one fewer although the badge still has the old count.
  await expect(unreadRows(page)).toHaveCount(unread - 1)
})

test('above nine unread the badge shows "9+"; "Marcar todas como leídas" clears it', async ({ page }) => {
  // Makes the user's notifications unread before signing in and checks that more than nine rows
  // were changed, enough for "9+".
  expect(await patchDemoRows(page, 'notifications', { user_id: 1 }, { read_at: null })).toBeGreaterThan(9)
  await signInAs(page, 'admin')
  await expect(badge(page)).toHaveText('9+')

  await bell(page).click()
  await expect(rows(page).first()).toBeVisible()
  await menu(page).getByRole('button', { name: 'Marcar todas como leídas' }).click()
  await expect(badge(page)).toHaveCount(0)
  await expect(unreadRows(page)).toHaveCount(0)
  // the button stays while rows exist
  await expect(menu(page).getByRole('button', { name: 'Marcar todas como leídas' })).toBeVisible()
  expect(await unreadOf(page, 1)).toBe(0)

  await page.reload()
  await expect(bell(page)).toBeVisible()
  // An absent badge passes at once, even before the list has loaded, so the pause gives a late
  // badge time to appear.
  await page.waitForTimeout(2500)
  await expect(badge(page)).toHaveCount(0)
})

test('a link that leaves the application is not followed; the row is still marked read', async ({ page }) => {
  // An address starting with two slashes names another host under the current protocol, although
  // it looks like a path.
  await patchDemoRows(page, 'notifications', { user_id: 1, 'data.title': 'Ruta sin actividad' }, { 'data.action_url': '//evil.example/phish' })
  await signInAs(page, 'admin')
  await expect(badge(page)).toBeVisible()
  const before = await badge(page).textContent()

  await bell(page).click()
  const row = unreadRows(page).filter({ hasText: 'Ruta sin actividad' })
  await row.click()
  const markedRead = async () =>
    (await demoRows(page, 'notifications')).some(
      (n) => n.user_id === 1 && (n.data as { title?: string } | null)?.title === 'Ruta sin actividad' && n.read_at !== null,
    )
  await expect.poll(markedRead).toBe(true)
  await expect(badge(page)).toHaveText(before ?? '')
  // Checked after the mark is stored, so the tap has been handled by the time the address is found
  // unchanged.
  await expect(page).toHaveURL(/\/dashboard$/)
  await expect(menu(page)).toHaveCount(0)
  await bell(page).click()
  await expect(rows(page).filter({ hasText: 'Ruta sin actividad' })).toHaveAttribute('data-unread', 'false')
})

test('with no notifications the list says so and offers no "mark all"', async ({ page }) => {
  // Hands the rows to another user id, which leaves this user with none.
  await patchDemoRows(page, 'notifications', { user_id: 1 }, { user_id: 999 })
  await signInAs(page, 'admin')
  // The panel shows the same empty text before its first load, so the answer is awaited first.
  await page.waitForResponse((response) => new URL(response.url()).pathname === '/demo-api/notifications')
  await bell(page).click()
  await expect(menu(page).getByText('No hay notificaciones')).toBeVisible()
  await expect(menu(page).getByRole('button', { name: 'Marcar todas como leídas' })).toHaveCount(0)
  await expect(badge(page)).toHaveCount(0)
})

test('other roles have no bell, but the list is still loaded once', async ({ page }) => {
  const requests: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/demo-api/notifications') requests.push(request.url())
  })
  await signInAs(page, 'empresa')
  await expect(page.getByTestId('header-logout')).toBeVisible()
  // The load may start some time after the home screen appears, hence the six-second limit.
  await expect.poll(() => requests.length, { timeout: 6000 }).toBe(1)
  await expect(bell(page)).toHaveCount(0)
})

test('after signing out, the next user of the page does not see the previous user\'s notifications', async ({ page }) => {
  // a second top administrator with notifications of their own
  await patchDemoRows(page, 'users', { id: 2 }, { role_id: 1, company_id: null })
  // Installed before signing in, so that timers the page sets from then on follow the controlled
  // clock.
  await page.clock.install()
  await signInAs(page, 'admin')
  // Runs the timers due within five seconds without the real wait, which brings the first user's
  // notifications in.
  await page.clock.runFor(5000)
  await expect(badge(page)).toBeVisible()

  await page.getByTestId('header-logout').click()
  await expect(page).toHaveURL(/\/login$/)
  await fillSignIn(page, 'empresa@tallivo.demo', DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()
  await expect(page).toHaveURL(/\/dashboard$/)

  // before the new user's first load the bell holds nothing
  await bell(page).click()
  // The page was not reloaded between the two users, so anything kept in memory from the first
  // would show here.
  await expect(menu(page).getByText('No hay notificaciones')).toBeVisible()
  await expect(badge(page)).toHaveCount(0)
})
