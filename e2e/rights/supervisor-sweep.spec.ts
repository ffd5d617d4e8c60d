import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { setRolePermissions } from '../support/demoBackend'

// A supervisor whose profile holds every permission name opens every screen and clicks every control it can:
// nothing may try to change a record, neither on the wire nor refused on the way out.

const SUPERVISOR_ROLE = 11
/** Requests that change no business record (see the request layer's read-only rule). */
const NOT_WRITES = [/\/login$/, /\/register$/, /\/liquidations\/calculate$/, /\/notifications\/mark-(all-read|as-read\/[^/]+)$/]
const REFUSED_NOTE = 'write refused for a read-only user'
const CONTROLS = [
  'button:not([disabled]):not(.disabled)',
  'a.q-btn:not(.disabled)',
  '[role="switch"]:not([aria-disabled="true"])',
  '[role="checkbox"]:not([aria-disabled="true"])',
  '[role="tab"]',
  '.q-item--clickable:not(.disabled)',
].join(', ')
const MAX_CLICKS = 80

/** A day counted back from the browser's today (the runs use UTC), "YYYY-MM-DD". */
function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10)
}

/** Every address of the application, with the records it names picked from the demo data. */
const ADDRESSES = [
  '/dashboard',
  '/dashboard/sellers',
  '/dashboard/sellers/1',
  '/dashboard/routes',
  '/dashboard/members',
  '/dashboard/members/:member',
  '/dashboard/clients',
  '/dashboard/routing',
  '/dashboard/payments',
  '/dashboard/companies',
  '/dashboard/expenses',
  '/dashboard/income',
  '/dashboard/notifications',
  '/dashboard/clients/1',
  '/dashboard/credit/1',
  '/dashboard/creditos',
  '/dashboard/liquidaciones',
  `/dashboard/liquidaciones?country_id=1&city_id=1&seller_id=1&date=${daysAgo(0)}`,
  // a day that waits for the office's approval
  `/dashboard/liquidaciones?country_id=1&city_id=1&seller_id=2&date=${daysAgo(1)}`,
  '/dashboard/liquidaciones/report',
  '/dashboard/liquidaciones/active',
  '/dashboard/reports',
  '/dashboard/reports/debtor-data',
  '/dashboard/reports/consult-data',
  '/dashboard/reports/maintenance-credit',
  '/dashboard/reports/route-first-closure-verification',
  '/dashboard/reports/liquidation-details',
  '/dashboard/parametros-generales',
  '/dashboard/parametros-generales/ciudades',
  '/dashboard/parametros-generales/vendedores',
  '/dashboard/parametros-generales/permisos',
  ...[
    'banks-cash-flow', 'payroll', 'schedule', 'collection-management', 'loans', 'savings', 'fixed-assets', 'debts',
    'closings', 'route-record', 'report-center', 'client-collection-management', 'sales-and-profits-report',
    'collections-and-movements', 'expenses-and-administration', 'schedules-and-programming', 'general-data',
  ].map((path) => `/dashboard/${path}`),
]

/** Every write the page tried: sent to the demo back end, or refused by the request layer before leaving. */
function watchWrites(page: Page): string[] {
  const writes: string[] = []
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (!/^\/(demo-)?api\//.test(pathname) || ['GET', 'HEAD', 'OPTIONS'].includes(request.method())) return
    if (!NOT_WRITES.some((rule) => rule.test(pathname))) writes.push(`${request.method()} ${pathname}`)
  })
  page.on('console', (message) => {
    if (message.text().includes(REFUSED_NOTE)) writes.push(message.text())
  })
  return writes
}

async function resolveAddress(page: Page, address: string): Promise<string> {
  if (!address.includes(':member')) return address
  const uuid = await page.evaluate(async () => {
    const headers = { Authorization: `Bearer ${localStorage.getItem('access_token')}`, Accept: 'application/json' }
    const body = await (await fetch('/demo-api/users?page=1&rowsPerPage=10', { headers })).json()
    return String(body.data.data[0].uuid)
  })
  return address.replace(':member', uuid)
}

/** The open dialogs and menus, the innermost last. */
function popups(page: Page): Locator {
  return page.locator('.q-dialog .q-card:visible, .q-menu:visible, .q-bottom-sheet:visible')
}

async function clickQuietly(control: Locator): Promise<boolean> {
  try {
    if (!(await control.isVisible()) || !(await control.isEnabled())) return false
    await control.click({ timeout: 1_000 })
    return true
  } catch {
    return false // covered, detached or moved away meanwhile
  }
}

async function closePopups(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await popups(page).count()) > 0; i++) {
    await page.keyboard.press('Escape')
    await page.waitForTimeout(150)
  }
  for (const label of ['Cancelar', 'Cerrar', 'close']) {
    if ((await popups(page).count()) === 0) return
    await clickQuietly(page.locator('.q-dialog').getByRole('button', { name: label }).last())
    await page.waitForTimeout(150)
  }
}

/** Waits until the screen has drawn what it loaded: its number of controls stays the same for a while. */
async function settle(page: Page): Promise<void> {
  // bounded: a screen that keeps loading (a map's outside requests) must not stall the sweep
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
  const controls = page.locator('.q-page-container').locator(CONTROLS)
  let last = -1
  for (let i = 0; i < 12; i++) {
    const count = await controls.count()
    if (count === last && (await page.locator('.q-page-container .q-spinner:visible').count()) === 0) return
    last = count
    await page.waitForTimeout(500)
  }
}

/** Clicks, one after the other, every enabled control of the screen and of each dialog or menu it opens. */
async function clickEverything(page: Page, address: string): Promise<number> {
  const main = page.locator('.q-page-container')
  let clicked = 0
  for (let i = 0; i < MAX_CLICKS; i++) {
    const controls = main.locator(CONTROLS)
    if (i >= (await controls.count())) break
    if (!(await clickQuietly(controls.nth(i)))) continue
    clicked++
    await page.waitForTimeout(200)
    const popup = popups(page).last()
    if ((await popups(page).count()) > 0) {
      const inner = popup.locator(CONTROLS)
      const count = Math.min(await inner.count(), 30)
      for (let j = 0; j < count; j++) {
        if ((await popups(page).count()) === 0) break
        if (await clickQuietly(popup.locator(CONTROLS).nth(j))) clicked++
        await page.waitForTimeout(100)
      }
      await closePopups(page)
    }
    if (new URL(page.url()).pathname !== new URL(address, page.url()).pathname) {
      await page.goto(address, { waitUntil: 'domcontentloaded' })
      await settle(page)
    }
  }
  return clicked
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 3.45, longitude: -76.53 } })

/** Opens `address` and clicks everything on it; an address the menus do not offer ends on the home screen. */
async function sweep(page: Page, address: string): Promise<string[]> {
  const target = await resolveAddress(page, address)
  const writes = watchWrites(page)
  await page.goto(target, { waitUntil: 'domcontentloaded' })
  await settle(page)
  await clickEverything(page, page.url())
  return writes
}

for (const [width, viewport] of [
  ['desktop', { width: 1440, height: 900 }],
  ['phone', { width: 390, height: 844 }],
] as const) {
  test.describe(`a supervisor holding every permission, at ${width} width`, () => {
    test.use({ viewport })

    for (const address of ADDRESSES) {
      test(`tries no change on ${address}`, async ({ page }) => {
        test.setTimeout(300_000)
        await signInAs(page, 'supervisor')
        await setRolePermissions(page, SUPERVISOR_ROLE, 'all')
        expect(await sweep(page, address)).toEqual([])
      })
    }
  })
}

test('the sweep sees the writes an administrator starts by the same clicks', async ({ page }) => {
  test.setTimeout(300_000)
  await signInAs(page, 'empresa')
  expect(await sweep(page, '/dashboard/sellers')).not.toEqual([])
})
