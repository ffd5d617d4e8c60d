/*
 * Double-clicks the controls that send a write, screen by screen, and checks that just one
 * matching request leaves the page. SCREENS is the data: each entry gives a path, a role and its
 * taps, and each tap's reach function drives the page up to the control without pressing it. The
 * loop at the end turns each entry into one test that signs in, slows the writes, and then runs
 * the taps as steps on the same page. Recording starts after reach returns, so writes made while
 * preparing a step are not counted. The slow answers keep the first request open while the second
 * click lands and the busy state is read.
 */
import { type Locator, type Page, type Request } from '@playwright/test'
import { expect, test } from '../support/test'
import { DEMO_PASSWORD, fillSignIn, signInAs, waitForDemoBackend, type DemoAccount } from '../support/session'
import { demoClients } from '../clients/clientFile'
import { pickCredit, searchCredit } from '../collection/collection'
import { grantFreshCredit, openCredit, openHost } from '../credits/creditHost'
import { delayWrites } from '../support/demoBackend'
import { installFakeMaps } from '../support/fakeMaps'

/** Every write the demo back end is asked for is answered this late. */
const ANSWER_MS = 900

type Method = 'POST' | 'PUT' | 'DELETE'

/**
 * One control to double-click. The method and path together pick its request out of the other
 * writes the page may send.
 */
interface Tap {
  /** the control, as the test names it */
  control: string
  /** the write the control sends */
  method: Method
  /**
   * Tested against the pathname alone, so a query string doesn't disturb patterns that end in $.
   */
  path: RegExp
  /** brings the screen to the control (dialogs opened and filled) and hands it over */
  reach: (page: Page) => Promise<Locator>
}

/**
 * One test. Its taps share a page and a session and run in the order listed, so a step can meet
 * data that an earlier one changed.
 */
interface Screen {
  /**
   * Opened again before each tap, which clears away dialogs left by the step before. It is also
   * part of the test's title.
   */
  path: string
  /** the top administrator, unless the screen offers its writes only to another role; null: signed out */
  who?: DemoAccount | null
  taps: Tap[]
}

/**
 * Any method outside these three counts as a write, so a PATCH would be recorded too, while a
 * preflight OPTIONS is not.
 */
const isWrite = (request: Request) => !['GET', 'HEAD', 'OPTIONS'].includes(request.method())

/**
 * Returns the live array at once; the listener keeps pushing to it afterwards, so callers must
 * read it again to see later requests. Only the two API prefixes are kept, which leaves out writes
 * to other paths.
 */
function recordWrites(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (isWrite(request) && (pathname.startsWith('/demo-api/') || pathname.startsWith('/api/'))) seen.push(request)
  })
  return seen
}

/** Busy as the user sees it: disabled, loading, or marked busy. */
function isBusy(control: Locator): Promise<boolean> {
  // Reads the element once, without retrying, so the caller must ask while the answer is still
  // pending. On an element that has no disabled property the comparison with true is simply false.
  return control.evaluate(
    (element) =>
      element.getAttribute('aria-busy') === 'true' ||
      element.getAttribute('aria-disabled') === 'true' ||
      (element as HTMLButtonElement).disabled === true ||
      element.classList.contains('q-btn--loading'),
  )
}

/**
 * Picks from a drop-down. The combobox is looked up inside scope, but the options are looked up on
 * the whole page, where a pop-up list may be rendered outside its form. Without option the first
 * entry is taken; with it, the first entry containing that text.
 */
async function choose(page: Page, scope: Locator | Page, label: string | RegExp, option?: string): Promise<void> {
  await scope.getByRole('combobox', { name: label }).click()
  const options = page.getByRole('option')
  await (option ? options.filter({ hasText: option }).first() : options.first()).click()
  // Closes a list that stays open after a pick, so it can't cover the next control.
  await page.keyboard.press('Escape')
}


/** The browser's calendar day `days` before today, as "YYYY-MM-DD". */
function dayBefore(page: Page, days: number): Promise<string> {
  // Worked out inside the page, so "today" follows the browser's clock and time zone rather than
  // those of the test process.
  return page.evaluate((n) => {
    const d = new Date()
    // setDate rolls over month ends: on 1 March with n = 1 it gets 0, which is the last day of
    // February.
    d.setDate(d.getDate() - n)
    // The en-CA locale writes the local date year first. toISOString would convert to UTC and
    // could give the neighbouring day.
    return d.toLocaleDateString('en-CA')
  }, days)
}

/** A write made through the demo back end directly, as set-up (not counted: recording starts later). */
async function demoWrite(page: Page, method: Method, path: string, body: unknown): Promise<void> {
  // evaluate passes a single argument, hence the object. The fetch runs in the page, so the user
  // must already be signed in there: the token is read from that page's localStorage.
  const status = await page.evaluate(
    async ({ method, path, body }) => {
      const headers = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` }
      return (await fetch(`/demo-api/${path}`, { method, headers, body: JSON.stringify(body) })).status
    },
    { method, path, body },
  )
  // Stops the step here when the set-up is refused, instead of later at a control that doesn't
  // appear. Another success status, such as 201, would fail as well.
  expect(status).toBe(200)
}

// A 1×1 PNG
const RECEIPT = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function attach(page: Page, area: Locator): Promise<void> {
  // The wait for the file chooser is started together with the click; awaiting the click first
  // could miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), area.click()])
  // The file is handed over from memory, so the test needs no fixture on disk.
  await chooser.setFiles({ name: 'factura.png', mimeType: 'image/png', buffer: RECEIPT })
}

/** Ruta Norte (seller 2): its yesterday waits for approval. Ruta Centro (seller 1): today is open. */
const SETTLEMENT = (seller: number, day: string) => `/dashboard/liquidaciones?country_id=1&city_id=1&seller_id=${seller}&date=${day}`

/**
 * Replaces the screen opened by the loop with one seller's day: daysAgo 0 is today, 1 is
 * yesterday. The date is read from the current page before goto leaves it, so a page must already
 * be loaded.
 */
async function openSettlement(page: Page, seller: number, daysAgo: number): Promise<void> {
  await page.goto(SETTLEMENT(seller, await dayBefore(page, daysAgo)))
  await waitForDemoBackend(page)
  await expect(page.getByTestId('liquidation-work')).toBeVisible()
}

/**
 * Two entries may share a path only if their roles differ, because path and role make up the
 * test's title and Playwright rejects duplicate titles in a file.
 */
const SCREENS: Screen[] = [
  {
    path: '/register',
    who: null,
    taps: [
      {
        control: '"Registrarse"',
        method: 'POST',
        path: /\/register$/,
        // Label matching accepts parts of a label by default, so "Contraseña" would also find
        // "Confirmar Contraseña"; exact keeps the two fields apart.
        reach: async (page) => {
          await page.getByLabel('Nombre', { exact: true }).fill('Ana Doble')
          await page.getByLabel('Correo Electrónico', { exact: true }).fill('ana.doble@tallivo.demo')
          await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD)
          await page.getByLabel('Confirmar Contraseña', { exact: true }).fill(DEMO_PASSWORD)
          return page.getByRole('button', { name: 'Registrarse' })
        },
      },
    ],
  },
  {
    path: '/login',
    who: null,
    taps: [
      {
        control: '"Iniciar sesión"',
        method: 'POST',
        path: /\/login$/,
        // The fields are filled without signing in, because here the sign-in request is itself the
        // write under test.
        reach: async (page) => {
          await fillSignIn(page, 'admin@tallivo.demo', DEMO_PASSWORD)
          return page.getByRole('button', { name: 'Iniciar sesión' })
        },
      },
    ],
  },
  {
    path: '/dashboard/routes',
    taps: [
      {
        control: 'route "Crear"',
        method: 'POST',
        path: /\/route\/create$/,
        reach: async (page) => {
          await page.getByRole('button', { name: 'Nueva Ruta' }).click()
          const form = page.getByTestId('route-form')
          await form.getByLabel('Nombre de la ruta *').fill('Ruta Doble')
          await form.getByLabel('Sector de la ruta *').fill('Oriente')
          // No option is named, so whichever member is listed first becomes the responsible one.
          await choose(page, form, 'Asignar miembros responsables *')
          return form.getByRole('button', { name: 'Crear' })
        },
      },
      {
        control: 'route "Guardar"',
        method: 'PUT',
        path: /\/route\/update\/\d+$/,
        reach: async (page) => {
          await page.getByTestId('route-row').first().getByRole('button', { name: 'Editar' }).click()
          const form = page.getByTestId('route-form')
          await form.getByLabel('Sector de la ruta *').fill('Sector editado')
          return form.getByRole('button', { name: 'Guardar' })
        },
      },
      {
        control: 'route deletion "Confirmar"',
        method: 'DELETE',
        path: /\/route\/delete\/\d+$/,
        reach: async (page) => {
          // Deletes the last row, while the editing and switching steps of this screen work on the
          // first, so with more than one route they don't compete for the same one.
          await page.getByTestId('route-row').last().getByRole('button', { name: 'Eliminar' }).click()
          return page.getByTestId('dialog-confirmation').getByRole('button', { name: 'Confirmar' })
        },
      },
      {
        control: 'route switch "Confirmar"',
        method: 'PUT',
        path: /\/routes\/toggle-status\/\d+$/,
        reach: async (page) => {
          // The switch only opens the dialog; the write belongs to its "Confirmar" button, which
          // is what gets double-clicked.
          await page.getByTestId('route-row').first().getByRole('switch').click()
          return page.getByTestId('toggle-route-dialog').getByRole('button', { name: 'Confirmar' })
        },
      },
    ],
  },
  {
    path: '/dashboard/sellers',
    taps: [
      {
        control: 'seller "Guardar"',
        method: 'PUT',
        path: /\/route\/update\/\d+$/,
        // The seller form saves through the route endpoint, so this tap expects the same method
        // and path as "Guardar" on the routes screen.
        reach: async (page) => {
          await page.getByTestId('seller-row').filter({ hasText: 'Carlos Andrés Muñoz' }).getByRole('button', { name: 'Editar' }).click()
          const form = page.getByTestId('seller-form')
          await form.getByLabel('Dirección de la ruta').fill('Calle 5 # 10-20')
          return form.getByRole('button', { name: 'Guardar' })
        },
      },
      {
        control: 'seller switch "Confirmar"',
        method: 'PUT',
        path: /\/routes\/toggle-status\/\d+$/,
        reach: async (page) => {
          await page.getByTestId('seller-row').filter({ hasText: 'Juan Pablo Restrepo' }).getByRole('switch').click()
          return page.getByTestId('toggle-route-dialog').getByRole('button', { name: 'Confirmar' })
        },
      },
    ],
  },
  {
    path: '/dashboard/sellers/2',
    taps: [
      {
        control: 'workspace "Aprobar seleccionadas"',
        method: 'POST',
        path: /\/liquidations\/approve-multiple$/,
        reach: async (page) => {
          await page.getByTestId('vendor-tabs').getByRole('tab', { name: 'Liquidaciones' }).click()
          const list = page.getByTestId('liquidations-list')
          // Waits for the first row before the list is switched to bulk closing, so the checkboxes
          // are looked for in a filled table.
          await expect(list.locator('tbody tr').first()).toBeVisible()
          await list.getByRole('button', { name: 'Cierre masivo' }).click()
          // Skips checkboxes marked disabled and ticks the first that can be chosen; the bulk
          // approval needs a selected row.
          await list.locator('[role="checkbox"]:not([aria-disabled="true"])').first().click()
          await page.getByRole('button', { name: 'Acciones', exact: true }).click()
          return page.getByRole('button', { name: 'Aprobar seleccionadas' })
        },
      },
    ],
  },
  {
    path: '/dashboard/parametros-generales/vendedores',
    taps: [
      {
        control: '"Guardar Configuración"',
        method: 'PUT',
        path: /\/seller\/\d+\/config$/,
        // Chosen from country down to seller. Each click waits for its option to appear, so a list
        // that fills only after the previous choice needs no extra wait.
        reach: async (page) => {
          await choose(page, page, 'Seleccione un país de la ruta', 'Colombia')
          await choose(page, page, 'Seleccione una ciudad de la ruta', 'Cali')
          await choose(page, page, 'Seleccione un vendedor', 'Carlos Andrés Muñoz')
          return page.getByRole('button', { name: 'Guardar Configuración' })
        },
      },
    ],
  },
  {
    path: '/dashboard/members',
    taps: [
      {
        control: 'user "Guardar"',
        method: 'PUT',
        path: /\/user\/update\/\d+$/,
        reach: async (page) => {
          await page.getByTestId('member-row').filter({ hasText: 'María Fernanda Ríos' }).getByRole('button', { name: 'Editar usuario' }).click()
          const form = page.getByTestId('member-form')
          await form.getByLabel('Teléfono').fill('3159990000')
          // "Guardar" is reached on the form's next step, after the phone number has been changed
          // on this one.
          await form.getByRole('button', { name: 'Siguiente' }).click()
          return form.getByRole('button', { name: 'Guardar' })
        },
      },
      {
        control: 'user status "Confirmar"',
        method: 'PUT',
        path: /\/user\/toggle-status\/\d+$/,
        reach: async (page) => {
          await page.getByTestId('member-row').filter({ hasText: 'Paola Andrea Cárdenas' }).getByTestId('status-toggle').click()
          // The dialog's button is accepted under either label, so the step doesn't depend on
          // which wording this user's status brings up.
          return page.getByTestId('toggle-member-dialog').getByRole('button', { name: /Confirmar|Continuar/ })
        },
      },
      {
        control: 'user detail header switch "Confirmar"',
        method: 'PUT',
        path: /\/user\/toggle-status\/\d+$/,
        reach: async (page) => {
          // Clicking the name opens the user's detail. The toggle is then looked up inside the
          // header, since the rows of the list use the same test id. A different user from the
          // previous step is taken, so neither step starts from the other's change.
          await page.getByTestId('member-row').filter({ hasText: 'Hernán Darío Valencia' }).getByText('Hernán Darío Valencia').click()
          await page.getByTestId('user-header').getByTestId('status-toggle').click()
          return page.getByTestId('toggle-member-dialog').getByRole('button', { name: /Confirmar|Continuar/ })
        },
      },
    ],
  },
  {
    path: '/dashboard/creditos',
    taps: [
      {
        control: 'guarantor "Crear"',
        method: 'POST',
        path: /\/guarantor\/create$/,
        reach: async (page) => {
          await page.getByRole('button', { name: 'Nuevo crédito' }).click()
          // The guarantor form is opened from inside the credit form, so two forms are in play;
          // the fields below are looked up in the guarantor form only.
          await page.getByTestId('credit-form').getByRole('button', { name: 'Crear fiador' }).click()
          const guarantor = page.getByTestId('guarantor-form')
          await guarantor.getByLabel('Nombre del fiador').fill('Pedro Pablo Arango')
          await guarantor.getByLabel('Dirección').fill('Calle 5 # 10-20')
          await guarantor.getByLabel('DNI').fill('94123456')
          await guarantor.getByLabel('Teléfono').fill('3001112233')
          return guarantor.getByRole('button', { name: 'Crear', exact: true })
        },
      },
      {
        control: 'credit "Crear"',
        method: 'POST',
        path: /\/credit\/create$/,
        reach: async (page) => {
          await page.getByRole('button', { name: 'Nuevo crédito' }).click()
          const form = page.getByTestId('credit-form')
          await form.getByLabel('Cliente').click()
          await page.getByRole('option').first().click()
          await form.getByLabel('Valor del crédito').fill('1000')
          await form.getByLabel('Cantidad de cuotas').fill('6')
          // Sends one keystroke per digit, eight in all and without separators, where fill would
          // set the value in one go.
          await form.getByLabel('Fecha primera cuota').pressSequentially('20300510')
          await form.getByLabel('Ruta').click()
          await page.getByRole('option').first().click()
          await form.getByLabel('Frecuencia de pago').click()
          await page.getByRole('option', { name: 'Mensual' }).click()
          // The credit form also holds "Crear fiador". Without exact, "Crear" would match both
          // buttons and the locator would be ambiguous.
          return form.getByRole('button', { name: 'Crear', exact: true })
        },
      },
    ],
  },
  {
    path: '/dashboard/clients',
    taps: [
      {
        control: 'client switch "Confirmar"',
        method: 'PUT',
        path: /\/clients\/toggle-status\/[^/]+$/,
        reach: async (page) => {
          await page.getByTestId('client-row').first().getByRole('switch').click()
          return page.getByTestId('toggle-client-dialog').getByRole('button', { name: 'Confirmar' })
        },
      },
      {
        control: 'credit portfolio button',
        method: 'PUT',
        path: /\/credit\/\d+\/toggle-status$/,
        reach: async (page) => {
          const rows = await demoClients(page, 'status=con_creditos&seller_id=2')
          // The data must hold a client of seller 2 with a "Vigente" credit; otherwise find gives
          // undefined and the step fails on the next line. That line repeats the same condition on
          // the client found, so it does have a match.
          const client = rows.find((row) => row.credits.some((c) => c.status === 'Vigente'))!
          const running = client.credits.find((c) => c.status === 'Vigente')!
          await page.getByRole('button', { name: 'Mostrar filtros' }).click()
          await page.getByPlaceholder('Buscar por nombre o documento').fill(client.name)
          // Waits until the filter has left exactly this one name. Before that, the first row menu
          // could belong to another client.
          await expect(page.getByTestId('client-name')).toHaveText([client.name])
          await page.getByTestId('row-menu').first().click()
          await page.getByTestId('row-action-credits').click()
          // Goes from this credit's details button up to its parent and takes the portfolio button
          // found there, so a client with several credits still gets the right one.
          return page.getByTestId(`details-credit-${running.id}`).locator('xpath=..').getByTestId('details-portfolio')
        },
      },
    ],
  },
  {
    path: '/dashboard/expenses',
    taps: [
      {
        control: 'expense approval',
        method: 'PUT',
        path: /\/expenses\/\d+\/Aprobado$/,
        // No dialog stands between this button and its write, so the button in the table is the
        // control itself. first() is resolved again at each use and may point to another expense
        // once the list changes.
        reach: async (page) => page.getByTestId('table-expenses').getByTestId('expense-approve').first(),
      },
      {
        control: 'expense rejection',
        method: 'PUT',
        path: /\/expenses\/\d+\/Rechazado$/,
        reach: async (page) => page.getByTestId('table-expenses').getByTestId('expense-reject').first(),
      },
    ],
  },
  {
    path: '/dashboard/liquidaciones/active',
    taps: [
      {
        control: '"Reabrir Ruta"',
        method: 'POST',
        path: /\/liquidations\/reopen-route$/,
        reach: async (page) => {
          // Closes seller 1's day for today, which is otherwise open, so that there is a route to
          // reopen. The reload afterwards makes the table show the closed day.
          await demoWrite(page, 'POST', 'liquidations/store', { seller_id: 1, date: await dayBefore(page, 0), cash_delivered: 0, timezone: 'America/Bogota' })
          await page.reload()
          const row = page.getByTestId('table-active-routes').locator('tbody tr', { hasText: 'Carlos Andrés Muñoz' })
          return row.getByTestId('reopen-route')
        },
      },
    ],
  },
  {
    path: '/dashboard/liquidaciones',
    // the top administrator looks at a day; the company enters its movements
    who: 'empresa',
    taps: [
      {
        control: 'settlement expense "Crear"',
        method: 'POST',
        path: /\/expense\/create$/,
        reach: async (page) => {
          // Seller 2's yesterday also serves the income, cash and approval steps. The approval is
          // listed after the other three, so they work on a day that still waits for it.
          await openSettlement(page, 2, 1)
          await page.getByTestId('figure-expenses').getByTestId('figure-add').click()
          const expense = page.getByTestId('expense-form-modal')
          await expense.getByTestId('expense-category').click()
          await page.getByRole('option').first().click()
          await expense.getByTestId('expense-value').fill('4000')
          await expense.getByTestId('expense-description').fill('Gasolina')
          await attach(page, expense.getByTestId('expense-receipt-area'))
          return expense.getByTestId('expense-form-save')
        },
      },
      {
        control: 'settlement income "Crear"',
        method: 'POST',
        path: /\/income\/create$/,
        reach: async (page) => {
          await openSettlement(page, 2, 1)
          await page.getByTestId('figure-income').getByTestId('figure-add').click()
          const income = page.getByTestId('income-form-modal')
          await income.getByTestId('income-value').fill('1500')
          await income.getByTestId('income-description').fill('Papelería')
          // The income dialog uses the expense dialog's test id for its receipt area, so the
          // lookup has to stay inside this dialog.
          await attach(page, income.getByTestId('expense-receipt-area'))
          return income.getByTestId('income-form-save')
        },
      },
      {
        control: '"Realizar pago" "Pagar"',
        method: 'POST',
        path: /\/payment\/create$/,
        reach: async (page) => {
          // the day's table offers payments once the day is closed
          await demoWrite(page, 'POST', 'liquidations/store', { seller_id: 1, date: await dayBefore(page, 0), cash_delivered: 0, timezone: 'America/Bogota' })
          await openSettlement(page, 1, 0)
          // Rows whose payment button is disabled are passed over; the first one that can take a
          // payment is used.
          await page.locator('[data-testid="row-payment"]:not([disabled])').first().click()
          const detail = page.getByTestId('credit-detail')
          // The detail must have reached its payment view before an option is chosen in it.
          await expect(detail).toHaveAttribute('data-view', 'payment')
          await detail.getByTestId('option-abono').click()
          await detail.getByPlaceholder('Escriba el valor aquí').pressSequentially('500')
          await detail.getByTestId('method-cash').click()
          return detail.getByTestId('pay-button')
        },
      },
      {
        control: 'cash delivered "Guardar"',
        method: 'PUT',
        path: /\/liquidations\/update\/\d+$/,
        reach: async (page) => {
          await openSettlement(page, 2, 1)
          await page.getByTestId('cash-edit').click()
          await page.getByTestId('cash-input').fill('1000')
          return page.getByTestId('cash-save')
        },
      },
      {
        control: 'day approval "Confirmar"',
        method: 'PUT',
        path: /\/liquidations\/\d+\/approve$/,
        reach: async (page) => {
          await openSettlement(page, 2, 1)
          await page.getByTestId('liquidation-approve').click()
          return page.getByTestId('dialog-confirmation').getByTestId('confirmation-confirm')
        },
      },
    ],
  },
  {
    path: '/dashboard/liquidaciones',
    who: 'vendedor',
    taps: [
      {
        control: 'seller "Cierre de caja" "Confirmar"',
        method: 'POST',
        path: /\/liquidations\/store$/,
        reach: async (page) => {
          // Checks the label before clicking, so the step is sure to start a closing of the cash
          // box.
          await expect(page.getByTestId('close-cash-box')).toHaveText(/Cierre de caja/)
          await page.getByTestId('close-cash-box').click()
          return page.getByTestId('dialog-confirmation').getByTestId('confirmation-confirm')
        },
      },
    ],
  },
  {
    path: '/dashboard/payments',
    // payments are registered by the route's seller
    who: 'vendedor',
    taps: [
      {
        control: 'collection card "Confirmar"',
        method: 'POST',
        path: /\/payment\/create$/,
        reach: async (page) => {
          // Runs from the inside out: pickCredit supplies the credit, searchCredit turns it into
          // the locator that holds the buttons used below.
          const target = await searchCredit(page, await pickCredit(page))
          await target.getByTestId('action-cuota_completa').click()
          await target.getByTestId('method-efectivo').click()
          return target.getByTestId('action-confirm')
        },
      },
    ],
  },
  {
    path: '/dashboard/clients',
    who: 'vendedor',
    taps: [
      {
        control: 'client file credit dialog "Pagar"',
        method: 'POST',
        path: /\/payment\/create$/,
        reach: async (page) => {
          // The credit is granted during the step itself, so the payment doesn't depend on what
          // the existing credits still owe. openHost supplies the host that grantFreshCredit
          // needs, and the resulting id opens the credit.
          const creditId = await grantFreshCredit(page, await openHost(page))
          await openCredit(page, creditId)
          await page.getByTestId('add-payment').click()
          await page.getByTestId('option-cuota').click()
          await page.getByTestId('method-cash').click()
          return page.getByTestId('pay-button')
        },
      },
      {
        control: 'payment deletion "Confirmar"',
        method: 'DELETE',
        path: /\/payment\/delete\/\d+$/,
        reach: async (page) => {
          const creditId = await grantFreshCredit(page, await openHost(page))
          await openCredit(page, creditId)
          await page.getByTestId('add-payment').click()
          await page.getByTestId('option-cuota').click()
          await page.getByTestId('method-cash').click()
          // A payment has to exist before it can be deleted, so one is made here with a single
          // click. It is a POST sent before recording starts, and so stays out of the count.
          await page.getByTestId('pay-button').click()
          // The payment is answered late; waiting for the detail to close keeps openCredit from
          // working against the old dialog.
          await expect(page.getByTestId('credit-detail')).toBeHidden()
          await openCredit(page, creditId)
          await page.getByTestId('open-history').click()
          await page.getByTestId('history-delete').first().click()
          return page.getByTestId('confirmation-confirm')
        },
      },
    ],
  },
  {
    path: '/dashboard/parametros-generales/ciudades',
    taps: [
      {
        control: 'city "Crear"',
        method: 'POST',
        path: /\/cities\/create$/,
        reach: async (page) => {
          const peru = page.getByTestId('country-Perú')
          await peru.getByText('Perú').click()
          await peru.getByRole('button', { name: 'Agregar ciudad' }).first().click()
          const form = page.getByTestId('city-form')
          await form.getByLabel('Ciudad *').fill('Cusco')
          return form.getByRole('button', { name: 'Crear' })
        },
      },
      {
        control: 'city switch',
        method: 'PUT',
        path: /\/cities\//,
        // The pattern matches any path below cities, so it is the PUT method that separates this
        // write from the creation above. The switch sends it directly, without a dialog.
        reach: async (page) => {
          const peru = page.getByTestId('country-Perú')
          await peru.getByText('Perú').click()
          return peru.getByRole('row').filter({ hasText: 'Lima' }).getByRole('switch')
        },
      },
    ],
  },
  {
    path: '/dashboard/parametros-generales/permisos',
    taps: [
      {
        control: '"Guardar Configuración de Permisos"',
        method: 'POST',
        path: /\/roles\/\d+\/permisos$/,
        reach: async (page) => {
          await page.getByTestId('permission-role').click()
          await page.getByRole('option', { name: 'Contador', exact: true }).click()
          // Flips one switch so that the permissions differ from the stored ones before they are
          // saved.
          await page.getByTestId('module-Pagos').getByRole('switch', { name: 'Módulo Pagos' }).click()
          return page.getByRole('button', { name: 'Guardar Configuración de Permisos' })
        },
      },
    ],
  },
  {
    path: '/dashboard/notifications',
    taps: [
      {
        control: 'bell "Marcar todas como leídas"',
        method: 'POST',
        path: /\/notifications\/mark-all-read$/,
        reach: async (page) => {
          await page.getByTestId('notification-bell').click()
          return page.getByTestId('notification-menu').getByRole('button', { name: 'Marcar todas como leídas' })
        },
      },
    ],
  },
  {
    path: '/dashboard/income',
    who: 'empresa',
    taps: [
      {
        control: 'income "Crear"',
        method: 'POST',
        path: /\/income\/create$/,
        reach: async (page) => {
          await page.getByTestId('income-new').click()
          const income = page.getByTestId('income-form-modal')
          await income.getByTestId('income-value').fill('1500')
          await income.getByTestId('income-description').fill('Papelería')
          await attach(page, income.getByTestId('expense-receipt-area'))
          return income.getByTestId('income-form-save')
        },
      },
    ],
  },
  {
    path: '/dashboard/loans',
    taps: [
      {
        control: 'loan "Guardar"',
        method: 'POST',
        path: /^\/api\//,
        // The pattern is anchored to the /api/ prefix and names no endpoint, so any POST below it
        // counts towards the single request allowed. Writes under /demo-api/ don't match.
        reach: async (page) => {
          await page.getByRole('button', { name: 'Nuevo préstamo' }).click()
          const form = page.getByRole('dialog')
          await form.getByLabel('Miembro').click()
          await page.getByRole('option').first().click()
          await form.getByLabel('Rol').click()
          await page.getByRole('option', { name: 'Socio' }).click()
          await form.getByLabel('Valor del préstamo').fill('600000')
          await form.getByLabel('Número de cuotas').fill('6')
          await form.getByLabel('Fecha de inicio').fill('2030-01-15')
          return form.getByRole('button', { name: 'Guardar' })
        },
      },
    ],
  },
  {
    path: '/dashboard/fixed-assets',
    taps: [
      {
        control: 'fixed asset switch',
        method: 'PUT',
        path: /\/assets\/\d+$/,
        // The switch is its own control, with no dialog to confirm. The PUT to a numbered asset
        // also keeps it apart from the POST that creates one.
        reach: async (page) => page.getByRole('switch', { name: 'Estado de Escritorios' }),
      },
      {
        control: 'fixed asset "Crear"',
        method: 'POST',
        path: /\/assets$/,
        reach: async (page) => {
          await page.getByTestId('catalogue-create').click()
          const form = page.getByRole('dialog')
          await form.getByLabel('Nombre').fill('Silla')
          await form.getByLabel('Categoría').click()
          await page.getByRole('option', { name: 'Mobiliario' }).click()
          return form.getByRole('button', { name: 'Crear' })
        },
      },
    ],
  },
  {
    path: '/dashboard/reports/maintenance-credit',
    taps: [
      {
        control: 'frequency "Actualizar"',
        method: 'PUT',
        path: /\/credit\/\d+\/update-frequency$/,
        reach: async (page) => {
          const picker = page.getByLabel('Buscar cliente por nombre, DNI o ID')
          await picker.click()
          await picker.fill('marta lucía')
          // Anchored at the start and closed by the separator, so an option that merely contains
          // the name, or continues it, is not picked.
          await page.getByRole('option', { name: /^Marta Lucía Ocampo Ríos \|/ }).click()
          await page.getByRole('button', { name: 'Siguiente' }).first().click()
          await page.locator('[data-testid^="maintenance-credit-"]').first().click()
          // Several steps have a button with this name: the first step's was taken with first(),
          // this one is the last within the step contents.
          await page.locator('.q-stepper__step-content').getByRole('button', { name: 'Siguiente' }).last().click()
          await page.getByRole('button', { name: 'Cambiar Frecuencia' }).click()
          const dialog = page.getByTestId('maintenance-frequency-dialog')
          await dialog.getByLabel('Nueva Frecuencia').click()
          await page.getByRole('option', { name: 'Semanal', exact: true }).click()
          return dialog.getByRole('button', { name: 'Actualizar' })
        },
      },
    ],
  },
  {
    path: '/dashboard/companies',
    taps: [
      {
        control: 'company deletion "Eliminar"',
        method: 'DELETE',
        path: /\/companies\/\d+$/,
        reach: async (page) => {
          await page.getByTestId('company-row').last().getByRole('button', { name: 'Eliminar empresa' }).click()
          // The rows carry "Eliminar empresa" buttons, which a partial match on "Eliminar" would
          // also find; exact leaves the one that confirms.
          return page.getByRole('button', { name: 'Eliminar', exact: true })
        },
      },
    ],
  },
]

test.describe('one request per tap', () => {
  // The position is granted in advance, so no permission prompt can hold up a step that asks for
  // it.
  test.use({ viewport: { width: 1366, height: 900 }, geolocation: { latitude: 3.4516, longitude: -76.532 }, permissions: ['geolocation'] })

  for (const screen of SCREENS) {
    // null must be tested before ?? is used, because ?? treats null like undefined and would title
    // the signed-out screens "admin".
    test(`${screen.path} as ${screen.who === null ? 'nobody' : (screen.who ?? 'admin')}`, async ({ page }) => {
      // The time allowed grows with the steps, in milliseconds: one tap gives 55,000, the five
      // settlement taps give 155,000.
      test.setTimeout(30_000 + screen.taps.length * 25_000)
      await installFakeMaps(page)
      if (screen.who !== null) await signInAs(page, screen.who ?? 'admin', '/dashboard')
      // Set after signing in, so the sign-in that opens the session is already finished and isn't
      // slowed.
      await delayWrites(page, ANSWER_MS)
      for (const tap of screen.taps) {
        await test.step(tap.control, async () => {
          await page.goto(screen.path)
          await waitForDemoBackend(page)
          const control = await tap.reach(page)
          // Besides waiting for the form to accept its input, this gives the later busy check its
          // meaning: a control disabled from the start would look busy without any tap.
          await expect(control).toBeEnabled()
          // Each step gets its own array. Listeners of earlier steps stay attached, but they fill
          // arrays that are no longer read.
          const writes = recordWrites(page)
          // Filters afresh on each call, since the array grows while the checks run. Other writes
          // of the page are left out.
          const own = () => writes.filter((r) => r.method() === tap.method && tap.path.test(new URL(r.url()).pathname))
          await control.dblclick()
          // The count can't fall again, so if both clicks had already sent a request, this would
          // poll until it times out.
          await expect.poll(() => own().length, { message: `${tap.control} sends its write` }).toBe(1)
          // the answer is still on its way: the control, where it still shows, says so
          if ((await control.count()) > 0 && (await control.isVisible())) {
            expect(await isBusy(control), `${tap.control} shows busy`).toBe(true)
          }
          // Waits for the first answer, up to 5 seconds against a delay of 900 ms. response()
          // gives null for a request that failed, so a failed write doesn't pass.
          await expect.poll(async () => (await own()[0]!.response()) !== null, { timeout: 5_000 }).toBe(true)
          // Leaves time for a second request that goes out only once the first answer has freed
          // the control; the final count below would then be 2.
          await page.waitForTimeout(300)
          expect(own(), `${tap.control}: one request for a double tap`).toHaveLength(1)
        })
      }
    })
  }
})
