/*
 * Makes the demo back end refuse one request at a time and checks that the screen tells the
 * refusal in red, in the words given. A table of cases supplies the account, screen, action and
 * what must survive, and one loop runs them; the settlement screen has its own tests for lists and
 * for a new credit. The last test takes the opposite case, an accepting answer that carries no
 * data. One-time answers are set after the screen has opened, so that the intended request meets
 * them.
 */
import { type Locator, type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs, waitForDemoBackend, type DemoAccount } from '../support/session'
import { toast } from '../support/toast'
import { answerOnce } from '../support/demoBackend'
import { sellerClosesToday } from '../settlement/settlement'

const DESKTOP = { width: 1366, height: 900 }

/** Opens one entry of a desktop menu, as a person does: the page is not loaded again. */
async function openByMenu(page: Page, menu: string, entry: string): Promise<void> {
  await page.getByTestId(`desktop-${menu}`).click()
  await page.getByTestId(`desktop-${menu}-entries`).getByText(entry, { exact: true }).click()
}

/**
 * Returns once the first element named by `ready` is visible. A case sets its refusal after that,
 * so the screen's opening reads do not use up the single prepared answer.
 */
async function open(page: Page, who: DemoAccount, path: string, ready: (page: Page) => Locator): Promise<void> {
  await signInAs(page, who, path)
  await waitForDemoBackend(page)
  await expect(ready(page).first()).toBeVisible()
}

/** The back end's refusal of one request, with status 200 unless told otherwise, in the words `words`. */
function refuse(page: Page, method: 'get' | 'post' | 'put' | 'delete', path: string, words: string, status = 200): Promise<void> {
  // With the default status 200 nothing but `success: false` marks the refusal, so a screen that
  // looked at the status alone would take it for a success.
  return answerOnce(page, method, path, { success: false, message: words }, status)
}

/** A red toast with these words, and no success toast beside it. */
async function toldInRed(page: Page, words: string): Promise<void> {
  const told = toast(page, words)
  await expect(told).toBeVisible()
  await expect(told).toHaveClass(/bg-(red|negative)/)
  // A zero count holds on a page without toasts, so it is checked once the red toast is visible.
  await expect(page.locator('.q-notification.bg-positive, .q-notification.bg-green')).toHaveCount(0)
}

/**
 * The filter matches the name anywhere in the row. Actions on the result need exactly one matching
 * row, so the names used must be unique in the list.
 */
const sellerRow = (page: Page, name: string) => page.getByTestId('seller-row').filter({ hasText: name })
const routeRow = (page: Page) => page.getByTestId('route-row').first()

/**
 * One refusal to try. Without `words` the loop makes them up from the case's name, and without
 * `kept` the red toast is the whole check.
 */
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

/**
 * Each name serves as the test's title and, unless `words` is given, as part of the refusal text,
 * so names must differ from one another. An entry that needs a prepared refusal sets it before the
 * step that sends the request.
 */
const cases: RefusalCase[] = [
  {
    name: 'a seller switch',
    who: 'empresa',
    path: '/dashboard/sellers',
    ready: (page) => page.getByTestId('seller-row'),
    act: async (page, words) => {
      // The refusal must be waiting before the dialog is confirmed, since confirming sends the
      // request. The :id part leaves open which route the row belongs to.
      await refuse(page, 'put', 'routes/toggle-status/:id', words)
      await sellerRow(page, 'Juan Pablo Restrepo').getByRole('switch').click()
      await page.getByTestId('toggle-route-dialog').getByRole('button', { name: 'Confirmar' }).click()
    },
    kept: async (page) => {
      // This runs after the toast has appeared, so it reads the switch once the answer has been
      // handled: the route must still be on.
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
      // The confirmation dialog has been answered by now; a row removed before the refusal came
      // and not put back would give 0.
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
      // The first row is looked up again here, so the check also relies on the refusal not
      // changing the order of the routes.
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
      // Five is the number of routes this account sees in the demo data. A route added or removed
      // there changes this figure too.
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
      // The form must stay open with the typed sector, so that the person can save again without
      // entering it anew.
      await expect(page.getByTestId('route-form').getByLabel('Sector de la ruta *')).toHaveValue('Sector corregido')
    },
  },
  {
    name: 'a company deletion (the company has active sellers)',
    who: 'admin',
    path: '/dashboard/companies',
    ready: (page) => page.getByTestId('company-row'),
    words: 'La empresa tiene vendedores activos; no se puede eliminar.',
    // This act takes no words and sets no refusal: the demo refuses by itself, and `words` above
    // has to repeat its message exactly.
    act: async (page) => {
      await page.getByTestId('company-row').filter({ hasText: 'Créditos del Valle' }).getByRole('button', { name: 'Eliminar empresa' }).click()
      // Names match by part unless told otherwise, so without `exact` this would also find the
      // "Eliminar empresa" buttons of the rows.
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
      // Options are looked up on the whole page because the widget kit draws a select's list
      // outside the dialog.
      await page.getByRole('option', { name: 'Carla Méndez (52987654)' }).click()
      await dialog.getByLabel('Rol').click()
      await page.getByRole('option', { name: 'Socio' }).click()
      await dialog.getByLabel('Valor del préstamo').fill('600000')
      await dialog.getByLabel('Número de cuotas').fill('6')
      await dialog.getByLabel('Fecha de inicio').fill('2027-01-15')
      await dialog.getByRole('button', { name: 'Guardar' }).click()
    },
    kept: async (page) => {
      // The amount is the evidence that the dialog neither closed nor was reset by the refusal.
      await expect(page.getByRole('dialog').getByLabel('Valor del préstamo')).toHaveValue('600000')
    },
  },
  {
    name: 'the active routes',
    who: 'empresa',
    path: '/dashboard',
    ready: (page) => page.getByTestId('desktop-liquidaciones'),
    act: async (page, words) => {
      // Set while the dashboard is already open; the menu entry then changes the screen within the
      // same page, and its read of the active routes gets the refusal.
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
      // One letter in the search box makes the list read again, and that second read is refused.
      // The rows of the first read must stay instead of giving way to an empty list.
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
      // The pick list belongs to the sellers screen, so the refusal is set on the dashboard,
      // before the menu leads there.
      await refuse(page, 'get', 'countries', words)
      await openByMenu(page, 'generales', 'Vendedores')
    },
  },
  {
    name: 'the closure report, which offers no download',
    // the menus offer the closure report to the route's seller
    who: 'vendedor',
    path: '/dashboard/reports',
    ready: (page) => page.getByTestId('closure-date'),
    act: async (page, words) => {
      await refuse(page, 'get', 'reports/daily-collection', words)
      // The day comes from the browser's own clock and zone, which may differ from the test
      // runner's. The en-CA form is year-month-day, so 2027-01-15 is typed as 20270115.
      const day = await page.evaluate(() => new Date().toLocaleDateString('en-CA'))
      await page.getByTestId('closure-date').pressSequentially(day.replace(/-/g, ''))
    },
    kept: async (page) => {
      // A refused report leaves nothing to download, so the button must be disabled after the
      // toast.
      await expect(page.getByTestId('closure-download')).toBeDisabled()
    },
  },
]

test.describe('a refusal is told in red in its own words', () => {
  test.use({ viewport: DESKTOP })

  for (const { name, who, path, ready, act, words, kept } of cases) {
    test(name, async ({ page }) => {
      // For "a route save" the words become "Rechazado: a route save", so a toast that shows them
      // got them from the answer and not from a fixed text of the screen. The company deletion
      // brings its own words.
      const told = words ?? `Rechazado: ${name}`
      await open(page, who, path, ready)
      await act(page, told)
      // The toast is awaited before `kept` runs; otherwise the kept state could be read before the
      // answer arrived and pass without proving anything.
      await toldInRed(page, told)
      if (kept) await kept(page)
    })
  }
})

/** Ruta Norte (Juan Pablo Restrepo): its yesterday waits for approval. */
const PENDING_SELLER = 2
/** Ruta Centro, the demo seller account's route. */
const OWN_SELLER = 1

/**
 * Opens the settlement screen as the company account for one seller, `daysBack` days before today
 * in the browser's calendar; 0 means today. It returns when the work area is visible, so a refusal
 * set afterwards meets what the test does next.
 */
async function openSettlementDay(page: Page, sellerId: number, daysBack: number): Promise<void> {
  await signInAs(page, 'empresa')
  await waitForDemoBackend(page)
  // The callback runs in the browser and cannot see `daysBack`, so the number is handed in as `n`.
  // setDate carries over month ends: on 1 March with n = 1 the date becomes the last day of
  // February.
  const day = await page.evaluate((n) => {
    const d = new Date()
    d.setDate(d.getDate() - n)
    return d.toLocaleDateString('en-CA')
  }, daysBack)
  await page.goto(`/dashboard/liquidaciones?country_id=1&city_id=1&seller_id=${sellerId}&date=${day}`)
  // goto loads the page afresh, so the wait made after the sign-in does not cover this load.
  await waitForDemoBackend(page)
  await expect(page.getByTestId('liquidation-work')).toBeVisible()
}

test.describe('the office settlement screen tells a refusal and shows nothing as empty', () => {
  test.use({ viewport: DESKTOP })

  // Each row holds the list's title, the figure whose history button opens it, the request to
  // refuse and the dialog that must stay away.
  for (const [list, figure, path, dialog] of [
    ['Pagos del día', 'collected', 'payments/seller/:id/all', 'dialog-payments'],
    ['Gastos del día', 'expenses', 'expenses/seller/:id/by-date', 'dialog-expenses'],
  ] as const) {
    test(`"${list}" refused`, async ({ page }) => {
      await openSettlementDay(page, PENDING_SELLER, 1)
      const words = `Rechazado: ${list}`
      await refuse(page, 'get', path, words)
      await page.getByTestId(`figure-${figure}`).getByTestId('figure-history').click()
      await expect(toast(page, words)).toBeVisible()
      // An opened dialog without rows would read as a day without payments or expenses, so the
      // refusal must leave it closed.
      await expect(page.getByTestId(dialog)).toHaveCount(0)
    })
  }

  test('a new credit refused with a 422 is told and keeps its dialog with what was entered', async ({ page }) => {
    // Triples the time limit, as the seller's closing of the day comes before the whole office
    // part.
    test.slow()
    // the office works on today's day once the seller has closed it
    await sellerClosesToday(page)
    await openSettlementDay(page, OWN_SELLER, 0)
    const words = 'El cliente supera el cupo disponible'
    await page.getByTestId('row-new-credit').first().click()
    await page.getByTestId('credit-value').fill('300')
    await page.getByTestId('credit-rate').fill('20')
    await page.getByTestId('credit-count').fill('6')
    await page.getByLabel('Frecuencia de pago *').click()
    await page.getByRole('option', { name: 'Semanal', exact: true }).click()
    // Here the refusal carries an error status as well, unlike the cases that answer 200. It is
    // set before the first click on the main button, so it is ready whenever the form sends.
    await refuse(page, 'post', 'credit/create', words, 422)
    const main = page.getByTestId('credit-form-main')
    await main.click()
    // The first click leads to the last step, where the button reads "Crear". Waiting for that
    // text keeps the second click from landing on the earlier step.
    await expect(main).toHaveText('Crear')
    await main.click()
    await toldInRed(page, words)
    // the dialog stays on its last step, ready to send again
    await expect(page.getByTestId('credit-form')).toBeVisible()
    await expect(main).toHaveText('Crear')
  })
})

test.describe('an accepting answer without data is a success', () => {
  test.use({ viewport: DESKTOP })

  test('a unification answered success without the new credit closes its dialog and reloads the table', async ({ page }) => {
    const client = 'Marta Lucía Ocampo Ríos'
    await signInAs(page, 'admin', '/dashboard/clients')
    await page.getByRole('button', { name: 'Mostrar filtros' }).click()
    await page.getByPlaceholder('Buscar por nombre o documento').fill(client)
    const row = page.getByTestId('client-row').filter({ hasText: client })
    // Waiting for a single row makes sure the search has taken effect before the row's menu is
    // opened.
    await expect(row).toHaveCount(1)
    await row.getByTestId('row-menu').click()
    await page.getByTestId('row-action-unify').click()
    const dialog = page.getByTestId('credit-unification')
    for (const label of ['Primer crédito', 'Segundo crédito']) {
      await dialog.getByLabel(label).click()
      await page.getByRole('option').last().click()
      // The first list must be gone before the next field opens, or last() could pick an option
      // from the list that is closing.
      await expect(page.getByRole('listbox')).toHaveCount(0)
    }
    await dialog.getByLabel('Motivo de la unificación').fill('Una sola cuota')
    // The answer accepts the unification but has no data, so the screen cannot take the new credit
    // from it and has to read the table again.
    await answerOnce(page, 'post', 'credits/unify', { success: true, message: 'Unificación registrada' })
    // Recording starts after the search and the form, so its entries come from the confirmation
    // onwards. The path is compared whole, which leaves out requests for a single client such as
    // /demo-api/clients/7.
    const lists = [] as string[]
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/demo-api/clients') lists.push(request.url())
    })
    await dialog.getByRole('button', { name: 'Confirmar' }).click()
    await page.getByTestId('dialog-confirmation').getByRole('button', { name: 'Confirmar' }).click()
    await expect(toast(page, 'Créditos unificados correctamente')).toBeVisible()
    await expect(dialog).toBeHidden()
    await expect.poll(() => lists.length).toBeGreaterThan(0)
    // A screen that tripped over the missing data might show an error next to the success, so red
    // toasts are ruled out too.
    await expect(page.locator('.q-notification.bg-red, .q-notification.bg-negative')).toHaveCount(0)
  })
})
