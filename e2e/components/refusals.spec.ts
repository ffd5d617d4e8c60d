import { type Locator, type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs, waitForDemoBackend, type DemoAccount } from '../support/session'
import { toast } from '../support/toast'
import { answerOnce } from '../support/demoBackend'

const DESKTOP = { width: 1366, height: 900 }

/** Opens one entry of a desktop menu, as a person does: the page is not loaded again. */
async function openByMenu(page: Page, menu: string, entry: string): Promise<void> {
  await page.getByTestId(`desktop-${menu}`).click()
  await page.getByTestId(`desktop-${menu}-entries`).getByText(entry, { exact: true }).click()
}

async function open(page: Page, who: DemoAccount, path: string, ready: (page: Page) => Locator): Promise<void> {
  await signInAs(page, who, path)
  await waitForDemoBackend(page)
  await expect(ready(page).first()).toBeVisible()
}

/** The back end's refusal of one request, with status 200 unless told otherwise, in the words `words`. */
function refuse(page: Page, method: 'get' | 'post' | 'put' | 'delete', path: string, words: string, status = 200): Promise<void> {
  return answerOnce(page, method, path, { success: false, message: words }, status)
}

/** A red toast with these words, and no success toast beside it. */
async function toldInRed(page: Page, words: string): Promise<void> {
  const told = toast(page, words)
  await expect(told).toBeVisible()
  await expect(told).toHaveClass(/bg-(red|negative)/)
  await expect(page.locator('.q-notification.bg-positive, .q-notification.bg-green')).toHaveCount(0)
}

const sellerRow = (page: Page, name: string) => page.getByTestId('seller-row').filter({ hasText: name })
const routeRow = (page: Page) => page.getByTestId('route-row').first()

interface RefusalCase {
  name: string
  who: DemoAccount
  path: string
  ready: (page: Page) => Locator
  /** Sets the refusal (when the demo does not refuse by itself) and does what a person does. */
  act: (page: Page, words: string) => Promise<void>
  /** The words told; the demo's own when it refuses by itself. */
  words?: string
  /** What must still be there after the refusal. */
  kept?: (page: Page) => Promise<void>
}

const cases: RefusalCase[] = [
  {
    name: 'a seller switch',
    who: 'empresa',
    path: '/dashboard/sellers',
    ready: (page) => page.getByTestId('seller-row'),
    act: async (page, words) => {
      await refuse(page, 'put', 'routes/toggle-status/:id', words)
      await sellerRow(page, 'Juan Pablo Restrepo').getByRole('switch').click()
      await page.getByTestId('toggle-route-dialog').getByRole('button', { name: 'Confirmar' }).click()
    },
    kept: async (page) => {
      await expect(sellerRow(page, 'Juan Pablo Restrepo').getByRole('switch')).toHaveAttribute('aria-checked', 'true')
    },
  },
  {
    name: 'a seller deletion',
    who: 'empresa',
    path: '/dashboard/sellers',
    ready: (page) => page.getByTestId('seller-row'),
    act: async (page, words) => {
      await refuse(page, 'delete', 'route/delete/:id', words)
      await sellerRow(page, 'Óscar Eduardo Bermúdez').getByRole('button', { name: 'Eliminar' }).click()
      await page.getByTestId('dialog-confirmation').getByRole('button', { name: 'Confirmar' }).click()
    },
    kept: async (page) => {
      await expect(sellerRow(page, 'Óscar Eduardo Bermúdez')).toHaveCount(1)
    },
  },
  {
    name: 'a route switch',
    who: 'empresa',
    path: '/dashboard/routes',
    ready: (page) => page.getByTestId('route-row'),
    act: async (page, words) => {
      await refuse(page, 'put', 'routes/toggle-status/:id', words)
      await routeRow(page).getByRole('switch').click()
      await page.getByTestId('toggle-route-dialog').getByRole('button', { name: 'Confirmar' }).click()
    },
    kept: async (page) => {
      await expect(routeRow(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true')
    },
  },
  {
    name: 'a route deletion',
    who: 'empresa',
    path: '/dashboard/routes',
    ready: (page) => page.getByTestId('route-row'),
    act: async (page, words) => {
      await refuse(page, 'delete', 'route/delete/:id', words)
      await routeRow(page).getByRole('button', { name: 'Eliminar' }).click()
      await page.getByTestId('dialog-confirmation').getByRole('button', { name: 'Confirmar' }).click()
    },
    kept: async (page) => {
      await expect(page.getByTestId('route-row')).toHaveCount(5)
    },
  },
  {
    name: 'a route save',
    who: 'empresa',
    path: '/dashboard/routes',
    ready: (page) => page.getByTestId('route-row'),
    act: async (page, words) => {
      await refuse(page, 'put', 'route/update/:id', words)
      await routeRow(page).getByRole('button', { name: 'Editar' }).click()
      const form = page.getByTestId('route-form')
      await form.getByLabel('Sector de la ruta *').fill('Sector corregido')
      await form.getByRole('button', { name: 'Guardar' }).click()
    },
    kept: async (page) => {
      await expect(page.getByTestId('route-form').getByLabel('Sector de la ruta *')).toHaveValue('Sector corregido')
    },
  },
  {
    name: 'a company deletion (the company has active sellers)',
    who: 'admin',
    path: '/dashboard/companies',
    ready: (page) => page.getByTestId('company-row'),
    words: 'La empresa tiene vendedores activos; no se puede eliminar.',
    act: async (page) => {
      await page.getByTestId('company-row').filter({ hasText: 'Créditos del Valle' }).getByRole('button', { name: 'Eliminar empresa' }).click()
      await page.getByRole('button', { name: 'Eliminar', exact: true }).click()
    },
    kept: async (page) => {
      await expect(page.getByTestId('company-row').filter({ hasText: 'Créditos del Valle' })).toHaveCount(1)
    },
  },
  {
    name: 'a staff loan save',
    who: 'admin',
    path: '/dashboard/loans',
    ready: (page) => page.getByTestId('list-row'),
    act: async (page, words) => {
      await refuse(page, 'post', '/api/loans', words)
      await page.getByRole('button', { name: 'Nuevo préstamo' }).click()
      const dialog = page.getByRole('dialog')
      await dialog.getByLabel('Miembro').click()
      await page.getByRole('option', { name: 'Carla Méndez (52987654)' }).click()
      await dialog.getByLabel('Rol').click()
      await page.getByRole('option', { name: 'Socio' }).click()
      await dialog.getByLabel('Valor del préstamo').fill('600000')
      await dialog.getByLabel('Número de cuotas').fill('6')
      await dialog.getByLabel('Fecha de inicio').fill('2027-01-15')
      await dialog.getByRole('button', { name: 'Guardar' }).click()
    },
    kept: async (page) => {
      await expect(page.getByRole('dialog').getByLabel('Valor del préstamo')).toHaveValue('600000')
    },
  },
  {
    name: 'the active routes',
    who: 'empresa',
    path: '/dashboard',
    ready: (page) => page.getByTestId('desktop-liquidaciones'),
    act: async (page, words) => {
      await refuse(page, 'get', 'routes/active', words)
      await openByMenu(page, 'liquidaciones', 'Rutas activas')
    },
  },
  {
    name: 'the users list, which keeps its rows',
    who: 'empresa',
    path: '/dashboard/members',
    ready: (page) => page.getByTestId('member-row'),
    act: async (page, words) => {
      await refuse(page, 'get', 'users', words)
      await page.getByLabel('Buscar').fill('a')
    },
    kept: async (page) => {
      await expect(page.getByTestId('member-row').first()).toBeVisible()
    },
  },
  {
    name: 'the country pick list',
    who: 'empresa',
    path: '/dashboard',
    ready: (page) => page.getByTestId('desktop-generales'),
    act: async (page, words) => {
      await refuse(page, 'get', 'countries', words)
      await openByMenu(page, 'generales', 'Vendedores')
    },
  },
  {
    name: 'the closure report, which offers no download',
    who: 'empresa',
    path: '/dashboard/reports',
    ready: (page) => page.getByTestId('closure-date'),
    act: async (page, words) => {
      await refuse(page, 'get', 'reports/daily-collection', words)
      const day = await page.evaluate(() => new Date().toLocaleDateString('en-CA'))
      await page.getByTestId('closure-date').pressSequentially(day.replace(/-/g, ''))
    },
    kept: async (page) => {
      await expect(page.getByTestId('closure-download')).toBeDisabled()
    },
  },
]

test.describe('a refusal is told in red in its own words', () => {
  test.use({ viewport: DESKTOP })

  for (const { name, who, path, ready, act, words, kept } of cases) {
    test(name, async ({ page }) => {
      const told = words ?? `Rechazado: ${name}`
      await open(page, who, path, ready)
      await act(page, told)
      await toldInRed(page, told)
      if (kept) await kept(page)
    })
  }
})
