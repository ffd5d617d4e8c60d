/*
 * Opens addresses directly, as if typed, and checks where the user ends up: on the home screen
 * with the refusal toast, or on the screen asked for. The refusals run for a seller and for a
 * staff user whose role is cut down to one permission, and expectSentHome holds the checks they
 * share. Two further cases show that the guard still lets through the seller's own workspace and
 * the clients screen.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs, waitForDemoBackend, type DemoAccount } from '../support/session'
import { setRolePermissions } from '../support/demoBackend'
import { toast } from '../support/toast'

// An address opens only for a user whose menus offer it; anyone else lands on the home screen, told why.

const NO_RIGHT = 'No tienes permiso para acceder a esta sección'

// Location access is granted with a fixed point, so no result depends on where the tests run.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 3.45, longitude: -76.53 } })
/** The staff role of the demo's assistant account. */
const ASSISTANT_ROLE = 3

/** The administrators' addresses. */
const ADMIN_ADDRESSES = [
  '/dashboard/companies',
  '/dashboard/members',
  '/dashboard/members/42',
  '/dashboard/parametros-generales',
  '/dashboard/parametros-generales/permisos',
  '/dashboard/parametros-generales/ciudades',
  '/dashboard/parametros-generales/vendedores',
  '/dashboard/sellers',
  '/dashboard/routes',
  '/dashboard/reports/maintenance-credit',
]

/**
 * The pattern ends right after /dashboard, so staying on /dashboard/members fails. The address is
 * passed as the message, which tells in a loop which one failed.
 */
async function expectSentHome(page: Page, address: string): Promise<void> {
  await page.goto(address)
  await expect(page, address).toHaveURL(/\/dashboard$/)
  await expect(toast(page, NO_RIGHT)).toBeVisible()
  await expect(page.getByTestId('dashboard-page')).toBeVisible()
}

/**
 * Without permissions the account keeps the rights its role already has.
 */
const USERS: { who: DemoAccount; label: string; permissions?: string[] }[] = [
  { who: 'vendedor', label: 'a seller' },
  { who: 'asistente', label: 'a staff user holding only "ver_clientes"', permissions: ['ver_clientes'] },
]

// Builds one test for each user and address, 2 × 10 = 20, so each starts with a page of its own.
for (const { who, label, permissions } of USERS) {
  test.describe(`${label}`, () => {
    for (const address of ADMIN_ADDRESSES) {
      test(`is sent home from ${address}`, async ({ page }) => {
        await signInAs(page, who)
        // The rights change after signing in and before the address is opened, so that the address
        // is judged by them.
        if (permissions) await setRolePermissions(page, ASSISTANT_ROLE, permissions)
        await expectSentHome(page, address)
      })
    }
  })
}

test.describe('a seller', () => {
  test("is sent home from another seller's workspace, by its id, its uuid or the list's link", async ({ page }) => {
    await signInAs(page, 'vendedor')
    // The fetch below goes straight to the demo back end, which must be ready to answer by then.
    await waitForDemoBackend(page)
    const other = await page.evaluate(async () => {
      const headers = { Authorization: 'Bearer demo-token-1', Accept: 'application/json' }
      const body = await (await fetch('/demo-api/routes?page=1&perPage=30', { headers })).json()
      return body.data.find((s: { id: number }) => s.id === 2) as { uuid: string }
    })
    // Three ways to name the same seller; refusing only the id would leave the uuid and the list's
    // link open.
    for (const address of ['/dashboard/sellers/2', `/dashboard/sellers/${other.uuid}`, '/dashboard/sellers?vendor=2']) {
      await expectSentHome(page, address)
      await expect(page.getByText('Juan Pablo Restrepo')).toHaveCount(0)
    }
  })

  test('opens their own workspace', async ({ page }) => {
    await signInAs(page, 'vendedor')
    // The stored user carries its seller, so the uuid is read from there and not written into the
    // test.
    const own = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').seller as { id: number; uuid: string })
    await page.goto(`/dashboard/sellers/${own.uuid}`)
    await expect(page.getByTestId('seller-details-view')).toContainText('Carlos Andrés Muñoz')
    await expect(page).toHaveURL(new RegExp(`/dashboard/sellers/${own.uuid}$`))
    // Checked after the view is visible, since the absence of a toast would also hold before the
    // page had loaded.
    await expect(toast(page, NO_RIGHT)).toHaveCount(0)
  })
})

test('the staff user opens what the one permission offers', async ({ page }) => {
  await signInAs(page, 'asistente')
  await setRolePermissions(page, ASSISTANT_ROLE, ['ver_clientes'])
  await page.goto('/dashboard/clients')
  await expect(page).toHaveURL(/\/dashboard\/clients$/)
  await expect(page.getByRole('heading', { name: 'Clientes', level: 1 })).toBeVisible()
  await expect(toast(page, NO_RIGHT)).toHaveCount(0)
})
