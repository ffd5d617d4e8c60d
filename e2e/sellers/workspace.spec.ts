/*
 * Goes through the tabs of a seller's workspace on desktop and phone: clients and route sheet,
 * wallet, settlements, payments, sales, expenses and income, reports and map. Where reads matter,
 * requests are recorded before the workspace opens, so a test can check how many a step causes and
 * with which parameters, and not only what is shown. Dates are counted from today, so the expected
 * days and months move with the clock. The map and report tests put a fake maps library in place
 * before the page loads.
 */
import { type Page, type Request } from '@playwright/test'
import { expect, test } from '../support/test'
import { installFakeMaps, type FakeMapsRecord } from '../support/fakeMaps'
import { recordRequests } from '../support/requests'
import { signInAs } from '../support/session'
import { toast } from '../support/toast'

const SELLER = 2 // Ruta Norte, Juan Pablo Restrepo: yesterday's settlement waits for approval

const pathOf = (r: Request) => new URL(r.url()).pathname
/**
 * If a parameter comes twice, only its last value is kept. A missing one is left out, which the
 * not.toHaveProperty check relies on.
 */
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)

/**
 * The day is built from the local parts of the date, since toISOString would give the UTC day,
 * which can be another one near midnight. setDate carries over month ends: on 1 March, an offset
 * of -1 gives the last day of February. The padding keeps the form fixed, as in 2026-03-05.
 */
function localDay(offset = 0): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

async function openWorkspace(page: Page, seller = SELLER): Promise<void> {
  await signInAs(page, 'empresa', `/dashboard/sellers/${seller}`)
  await expect(page.getByTestId('seller-details-view')).toBeVisible()
}


/**
 * The order matters: the index is the month number of getMonth, from 0 for Enero. It is used both
 * ways, to read the calendar's heading and to build the names of its day buttons.
 */
const MONTHS = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre']

function daysAgo(n: number): Date {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return d
}

/** Picks a range in the workspace's range field, moving the calendar month by month from today's. */
async function pickRange(page: Page, from: Date, to: Date): Promise<void> {
  await page.getByTestId('date-range-open').click()
  const calendar = page.getByTestId('date-range-calendar')
  await expect(calendar).toBeVisible()
  const label = (await calendar.locator('.q-date__navigation').first().innerText()).replace(/\s+/g, ' ')
  const shownMonth = MONTHS.findIndex((m) => label.includes(m))
  const shownYear = Number(/\d{4}/.exec(label)?.[0])
  // Only the month and year of this date count. It is taken from the heading, so the steps below
  // are also right when the calendar opens on another month than today's.
  let shown = new Date(shownYear, shownMonth, 1)
  for (const day of [from, to]) {
    // The distance is signed. With January 2026 shown and a day in December 2025 it is (2025 -
    // 2026) * 12 + 11 - 0 = -1, one click back; from December to January it is 1, one click
    // forward. In the same month it is 0 and the loop is skipped.
    const months = (day.getFullYear() - shown.getFullYear()) * 12 + day.getMonth() - shown.getMonth()
    for (let i = 1; i <= Math.abs(months); i++) {
      await calendar.locator('.q-date__arrow').nth(months < 0 ? 0 : 1).click()
      // Day 1 is used so that stepping from a 31st cannot spill into the month after, and the Date
      // constructor carries month -1 over to December of the year before.
      const step = new Date(shown.getFullYear(), shown.getMonth() + (months < 0 ? -i : i), 1)
      // The next click has to wait for the month to change. The first of the new month must be
      // there and a single set of days left, since old and new can both be in the page while one
      // replaces the other.
      await expect(calendar.getByRole('button', { name: `1 ${MONTHS[step.getMonth()]} ${step.getFullYear()}`, exact: true })).toBeVisible()
      await expect(calendar.locator('.q-date__calendar-days-container')).toHaveCount(1)
    }
    shown = day
    await calendar.getByRole('button', { name: `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`, exact: true }).click()
  }
  await expect(calendar).toBeHidden()
}

const tab = (page: Page, label: string) => page.getByTestId('vendor-tabs').getByRole('tab', { name: label })

/** Stores today's close of a seller as the office, so two days in a row wait for approval. */
async function closeTodayAsOffice(page: Page, seller = SELLER): Promise<void> {
  // This runs inside the page to use the signed-in user's token, so a workspace must be open
  // already. The seller and day are passed in, as code in the browser cannot see the test's
  // constants.
  await page.evaluate(
    async ({ seller, day }) => {
      const response = await fetch('/demo-api/liquidations/store', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
        body: JSON.stringify({ seller_id: seller, date: day, cash_delivered: 0, timezone: 'America/Bogota' }),
      })
      // fetch does not reject on an error status, so without this throw a refused close would only
      // surface later as a missing row.
      if (!response.ok) throw new Error(`store failed: ${response.status}`)
    },
    { seller, day: localDay() },
  )
}

test.describe('seller workspace, desktop', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('opens on the clients, filters them, and the route sheet orders the whole route', async ({ page }) => {
    const reads = recordRequests(page, 'GET', new RegExp(`^/demo-api/clients/seller/${SELLER}$`))
    // each read of the list asks for its first page, then for the later ones with `page`
    const lists = { get length() { return firsts().length } }
    // The getter above calls this when its length is read, which is after this line has run, so it
    // can be declared later. A list read in pages 1 and 2 is two requests but counts as one here.
    const firsts = () => reads.filter((r) => !new URL(r.url()).searchParams.has('page'))
    await openWorkspace(page)
    await expect(tab(page, 'Clientes')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('workspace-clients')).toBeVisible()
    await expect.poll(() => lists.length).toBe(1)
    expect(query(firsts()[0]!)).not.toHaveProperty('status')
    const breadcrumb = page.getByTestId('seller-details-view').locator('.q-breadcrumbs')
    await expect(breadcrumb).toContainText('Juan Pablo Restrepo')

    await page.getByRole('button', { name: 'Mostrar filtros' }).click()
    await page.getByRole('button', { name: 'Con créditos' }).click()
    await expect.poll(() => lists.length).toBe(2)
    expect(query(firsts()[1]!).status).toBe('con_creditos')
    await page.getByPlaceholder('Buscar por nombre o documento').fill('zzzz-nadie')
    await expect.poll(() => lists.length).toBe(3)
    expect(query(firsts()[2]!).search).toBe('zzzz-nadie')

    // the route sheet shows every client of the seller, whatever the filter
    await tab(page, 'Enrutar').click()
    const routeRows = page.getByTestId('route-row')
    await expect(routeRows).toHaveCount(55)
    // the panel slides in: drag once it stands still
    await page.waitForFunction(() => !document.querySelector('[class*="q-transition--"][class*="-active"]'))
    const saved = page.waitForRequest((r) => r.method() === 'POST' && pathOf(r) === '/demo-api/clients/update-order')
    const handle = routeRows.nth(2).getByTestId('route-handle')
    const start = (await handle.boundingBox())!
    const end = (await routeRows.nth(0).boundingBox())!
    // The row is taken by its handle and moved in small steps, so the page gets pointer moves all
    // the way up and not one jump. The pointer ends 2 pixels below the top edge of the first row.
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2)
    await page.mouse.down()
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2 - 5, { steps: 3 })
    await page.mouse.move(start.x + start.width / 2, end.y + 4, { steps: 12 })
    await page.mouse.move(start.x + start.width / 2, end.y + 2, { steps: 3 })
    await page.mouse.up()
    const body = (await saved).postDataJSON() as { clients: { id: number; routing_order: number }[] }
    const places = body.clients.map((c) => c.routing_order)
    expect(new Set(places).size).toBe(places.length)
    // The places must be 1, 2, 3 and so on in the order sent, without a gap; two clients with the
    // same place would already fail above.
    expect(places).toEqual(places.map((_, i) => i + 1))

    // back on the clients the filter still holds
    await tab(page, 'Clientes').click()
    // Two more first-page reads have come since the search, 3 to 5, and the last of them must
    // still carry both the status and the text.
    await expect.poll(() => lists.length).toBe(5)
    expect(query(firsts().at(-1)!)).toMatchObject({ status: 'con_creditos', search: 'zzzz-nadie' })

    await page.getByTestId('seller-details-view').getByText('Vendedores', { exact: true }).click()
    await expect(page.getByRole('heading', { name: 'Vendedores', exact: true })).toBeVisible()
  })

  test('the wallet shows today, a picked day, and confirms a refresh', async ({ page }) => {
    const figures = recordRequests(page, 'GET', new RegExp(`^/demo-api/liquidations/${SELLER}/\\d{4}-\\d{2}-\\d{2}$`))
    await openWorkspace(page)
    await tab(page, 'Wallet').click()
    const wallet = page.getByTestId('seller-wallet')
    await expect(wallet.getByText('Mi Wallet')).toBeVisible()
    await expect(wallet.getByLabel('Fecha (día)')).toHaveValue(localDay().replaceAll('-', '/'))
    // the wallet loads once the whole client list is in
    await expect.poll(() => figures.map(pathOf)).toEqual([`/demo-api/liquidations/${SELLER}/${localDay()}`])
    await expect(wallet.getByRole('region', { name: 'Tarjeta de saldo del vendedor' })).toContainText('Juan Pablo Restrepo')

    // yesterday: pick it in the calendar
    await wallet.getByLabel('Elegir día').click()
    const yesterday = new Date()
    yesterday.setDate(yesterday.getDate() - 1)
    const calendar = page.locator('.q-date')
    // On the first of a month yesterday lies in the month before, so the calendar has to be moved
    // back once before its day can be clicked.
    if (yesterday.getMonth() !== new Date().getMonth()) await calendar.locator('.q-date__arrow').first().click()
    const month = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'][yesterday.getMonth()]
    await calendar.getByRole('button', { name: `${yesterday.getDate()} ${month} ${yesterday.getFullYear()}`, exact: true }).click()
    await expect(wallet.getByLabel('Fecha (día)')).toHaveValue(localDay(-1).replaceAll('-', '/'))
    await expect.poll(() => figures.map(pathOf).at(-1)).toBe(`/demo-api/liquidations/${SELLER}/${localDay(-1)}`)
    await expect(wallet.getByTestId('wallet-movement').or(wallet.locator('tbody tr')).first()).toBeVisible()

    await wallet.getByRole('button', { name: 'Actualizar wallet' }).click()
    await expect(toast(page, 'Datos de Wallet actualizados')).toBeVisible()
  })

  test('settlements: mass approval of two days in a row, download, breakdown and closing on the office screen', async ({ page }) => {
    await openWorkspace(page)
    // The close is stored before the tab opens, so the list already has today in it as the top
    // row.
    await closeTodayAsOffice(page)
    await tab(page, 'Liquidaciones').click()
    const list = page.getByTestId('liquidations-list')
    await expect(list.getByText('Liquidaciones diarias')).toBeVisible()
    const rows = list.locator('tbody tr')
    await expect(rows.first()).toContainText(localDay())

    // download by id
    const download = page.waitForEvent('download')
    await rows.first().getByRole('button', { name: /Acciones de la liquidación/ }).click()
    const first = await rows.first().getByRole('button', { name: /Acciones de la liquidación/ }).getAttribute('aria-label')
    // Only the digits of the label are kept: one that ends in 41 and has no other digits gives
    // "41".
    const id = first!.replace(/\D+/g, '')
    await page.getByRole('menuitem').filter({ hasText: 'Descargar PDF' }).or(page.locator('.q-menu .q-item', { hasText: 'Descargar PDF' })).first().click()
    expect((await download).suggestedFilename()).toBe(`Liquidacion_${id}.pdf`)

    // a row opens its breakdown
    await rows.nth(1).locator('td').nth(5).click()
    const detail = page.getByTestId('liquidation-detail')
    await expect(detail.getByText('Detalles de Liquidación')).toBeVisible()
    await detail.getByRole('button', { name: 'Cerrar detalle' }).click()
    await expect(detail).toBeHidden()

    // approve yesterday and today in one go
    await list.getByRole('button', { name: 'Cierre masivo' }).click()
    const boxes = list.getByRole('checkbox')
    // Days are ticked from the oldest on. Yesterday, in the second row, can be ticked at once, and
    // today only when yesterday is ticked.
    await expect(boxes.nth(1)).not.toHaveAttribute('aria-disabled', 'true')
    await expect(boxes.nth(0)).toHaveAttribute('aria-disabled', 'true')
    await boxes.nth(1).click()
    await expect(boxes.nth(0)).not.toHaveAttribute('aria-disabled', 'true')
    await boxes.nth(0).click()
    const approve = page.waitForRequest((r) => r.method() === 'POST' && pathOf(r) === '/demo-api/liquidations/approve-multiple')
    await page.getByRole('button', { name: 'Acciones', exact: true }).click()
    await page.getByRole('button', { name: 'Aprobar seleccionadas' }).click()
    const ids = ((await approve).postDataJSON() as { ids: number[] }).ids
    expect(ids).toHaveLength(2)
    // The ids come in the order of ticking, so today's, ticked second, is at index 1. The id from
    // the label is text and the body has numbers, hence Number.
    expect(ids[1]).toBe(Number(id))
    // one positive toast for the one action (a repeated toast would show as a count badge on it)
    const approved = toast(page, 'Se aprobaron 2 liquidaciones correctamente')
    await expect(approved).toHaveClass(/bg-positive/)
    await expect(approved.locator('.q-notification__badge')).toHaveCount(0)
    await expect(rows.nth(0)).toContainText('Cierre realizado')
    await expect(rows.nth(1)).toContainText('Cierre realizado')
  })

  test('payments: a credit’s history by instalment, and loading more stops at the last page', async ({ page }) => {
    const loads = recordRequests(page, 'GET', new RegExp(`^/demo-api/payments/seller/${SELLER}$`))
    await openWorkspace(page)
    await tab(page, 'Pagos').click()
    await expect.poll(() => loads.length).toBe(1)
    const list = page.getByTestId('seller-payments')
    await pickRange(page, daysAgo(1), daysAgo(1))
    await expect.poll(() => loads.length).toBeGreaterThan(1)
    // loads[0] is the read made on opening, so loads[1] is the first one with the picked range. A
    // single day is sent as the same start and end.
    expect(query(loads[1]!)).toMatchObject({ start_date: localDay(-1).replaceAll('-', '/'), end_date: localDay(-1).replaceAll('-', '/'), page: '1' })
    const answer = (await (await loads[1]!.response())!.json()) as { data: { pagination: { last_page: number; total: number } } }
    const last = answer.data.pagination.last_page
    // With one page only, the scrolling below would prove nothing, so the day must fill at least
    // two.
    expect(last).toBeGreaterThan(1)

    const credits = list.getByTestId('payment-credit')
    await credits.first().click()
    await expect(list.getByText(/Histórico de pagos del crédito #00\d+ por cuotas/)).toBeVisible()
    await expect(list.getByTestId('payment-quota').first()).toBeVisible()
    await list.getByTestId('payment-quota').first().getByRole('button', { name: /Pagos de la cuota/ }).click()
    await expect(list.getByText(/Pagos aplicados a esta cuota/)).toBeVisible()

    // scroll until every page is in, then no more is asked for
    await expect(async () => {
      // Each round scrolls down and gives the next credits a second to come in, until the rows
      // reach the total the back end named.
      await page.mouse.wheel(0, 20_000)
      await expect(credits).toHaveCount(answer.data.pagination.total, { timeout: 1000 })
    }).toPass()
    await page.mouse.wheel(0, 20_000)
    await expect(page.locator('.q-infinite-scroll__loading:visible')).toHaveCount(0)
    await expect(list.getByTestId('payments-total')).toContainText('Total abonado: $')
    // The opening read is dropped and the rest must be the pages in order, once each. With a last
    // page of 3 that is 1, 2, 3, so a repeated page or a fourth would fail.
    expect(loads.slice(1).map((r) => query(r).page)).toEqual(Array.from({ length: last }, (_, i) => String(i + 1)))
  })

  test('sales: page 2, then a new range starts again on page 1', async ({ page }) => {
    const loads = recordRequests(page, 'GET', new RegExp(`^/demo-api/credits/seller/${SELLER}$`))
    await openWorkspace(page)
    await tab(page, 'Ventas').click()
    await pickRange(page, daysAgo(90), daysAgo(31))
    const sales = page.getByTestId('seller-sales')
    await expect(sales.getByTestId('sale-row')).toHaveCount(10)
    await sales.getByTestId('sales-pager').getByRole('button', { name: '2', exact: true }).click()
    await expect.poll(() => query(loads.at(-1)!).page).toBe('2')
    await expect(sales.getByTestId('sales-total')).toContainText('Total invertido:')

    await pickRange(page, daysAgo(30), daysAgo(0))
    await expect.poll(() => query(loads.at(-1)!)).toMatchObject({ page: '1', start_date: expect.any(String) })
    await expect(sales.getByTestId('sale-row').first()).toBeVisible()
  })

  test('expenses and income of the range with their totals', async ({ page }) => {
    const expenses = recordRequests(page, 'GET', new RegExp(`^/demo-api/expenses/seller/${SELLER}$`))
    const incomes = recordRequests(page, 'GET', new RegExp(`^/demo-api/income/seller/${SELLER}$`))
    await openWorkspace(page)
    await tab(page, 'Egresos/Ingresos').click()
    // Both lists are read on opening, although the income is only looked at further down. Waiting
    // for this pair first keeps it apart from the pair the range causes.
    await expect.poll(() => [expenses.length, incomes.length]).toEqual([1, 1])
    await pickRange(page, daysAgo(6), daysAgo(0))
    await expect.poll(() => [expenses.length, incomes.length]).toEqual([2, 2])
    const book = page.getByTestId('seller-income-expenses')
    await expect(book.getByTestId('book-row').first()).toBeVisible()
    await expect(book.getByTestId('book-total')).toContainText(/Total gastos:\s*\$ [\d.]+/)
    await book.getByRole('button', { name: 'Ingresos', exact: true }).click()
    await expect(book.getByTestId('book-total').or(book.getByText('No se han encontrado ingresos'))).toBeVisible()
    await expect(book.getByTestId('expenses-pager')).toHaveCount(0)
  })

  test('"Cerrar Liquidación" opens the office settlement of that seller and day', async ({ page }) => {
    await openWorkspace(page)
    await tab(page, 'Liquidaciones').click()
    const rows = page.getByTestId('liquidations-list').locator('tbody tr')
    await expect(rows.first()).toContainText('P. por cerrar')
    await rows.first().getByRole('button', { name: /Acciones de la liquidación/ }).click()
    await page.locator('.q-menu .q-item', { hasText: 'Cerrar Liquidación' }).click()
    // Today is not closed in this test, so the top row is yesterday's, and its date goes into the
    // address. The question mark is escaped to be taken literally.
    await expect(page).toHaveURL(new RegExp(`/dashboard/liquidaciones\\?country_id=1&city_id=1&seller_id=${SELLER}&date=${localDay(-1)}$`))
  })
})

test.describe('seller workspace, phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('tabs show icons only, with their labels as tooltips; settlements as expandable rows', async ({ page }) => {
    await openWorkspace(page)
    const wallet = tab(page, 'Wallet')
    await expect(wallet).toBeVisible()
    await expect(wallet.locator('.q-tab__label')).toHaveCount(0)
    await wallet.hover()
    await expect(page.locator('.q-tooltip', { hasText: 'Wallet' })).toBeVisible()

    await tab(page, 'Liquidaciones').click()
    const list = page.getByTestId('liquidations-narrow')
    const rows = list.getByTestId('liquidation-row')
    await expect(rows.first()).toContainText('P. por cerrar')
    await rows.first().getByRole('button', { name: 'Ver detalles' }).click()
    await expect(list).toContainText('Caja cierre del día:')
    await expect(list).toContainText('Caja Cierre:')
    const download = page.waitForEvent('download')
    await rows.first().getByRole('button', { name: /Acciones de la liquidación/ }).click()
    await page.locator('.q-menu .q-item', { hasText: 'Descargar PDF' }).click()
    expect((await download).suggestedFilename()).toBe(`Liquidacion_Juan_Pablo_Restrepo_${localDay(-1)}.pdf`)
  })
})

test.describe('seller workspace, reports', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('"Ver reporte" shows the day’s route, its collections and its table', async ({ page }) => {
    await installFakeMaps(page)
    const byDate = recordRequests(page, 'GET', /^\/demo-api\/payments\/by-date$/)
    await openWorkspace(page)
    await tab(page, 'Reportes').click()
    await expect(page.getByText('Centro de reportes')).toBeVisible()
    await page.getByRole('button', { name: 'Ver reporte' }).click()
    await expect(page.getByText('Ruta del vendedor')).toBeVisible()
    await expect.poll(() => byDate.length).toBe(1)
    // toEqual allows no further parameter. The time zone is not pinned down, it only has to be
    // text.
    expect(query(byDate[0]!)).toEqual({ date: localDay(), timezone: expect.any(String), seller_id: String(SELLER) })
    const body = (await (await byDate[0]!.response())!.json()) as { data: unknown[] }

    await page.getByRole('button', { name: 'Ver lista de pagos' }).click()
    const drawer = page.getByTestId('route-payments-drawer')
    await expect(drawer).toContainText(`(Cobros: ${body.data.length})`)
    const [y, m, d] = localDay().split('-')
    await expect(drawer).toContainText(`(${d}/${m}/${y})`)

    await page.getByRole('button', { name: 'Ver reporte en tabla' }).click()
    const table = page.getByTestId('payments-table-modal')
    await expect(table.getByText('Reporte de ruta')).toBeVisible()
    // A day without collections is still expected to give one row in the table, hence at least 1.
    await expect(table.locator('tbody tr')).toHaveCount(Math.max(body.data.length, 1))
    await table.getByRole('button', { name: 'Cerrar reporte' }).click()

    // a day without collections empties the drawer
    await page.getByLabel('Filtrar por fecha').fill('2020-01-01')
    await expect.poll(() => byDate.length).toBe(2)
    await expect(drawer).toContainText('No hay pagos para esta fecha.')
    await expect(drawer).toContainText('(Cobros: 0)')

    await page.getByRole('button', { name: 'Volver' }).click()
    await expect(page.getByText('Centro de reportes')).toBeVisible()
  })
})

/**
 * The record kept by the fake maps lives on the page's window. Its markers are typed again here
 * because the test reads the label, map and zIndex of each; the type changes nothing at run time.
 */
type Fake = { __fakeMaps: Omit<FakeMapsRecord, 'markers'> & { markers: Array<{ label: { text?: string } | null; map: unknown; title: string; zIndex?: number }> } }

test.describe('seller workspace, map', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('"GPS": numbered route markers, one directions request, the day’s payments and a credit’s detail', async ({ page }) => {
    await installFakeMaps(page)
    const forMap = page.waitForResponse((r) => new URL(r.url()).pathname === `/demo-api/clients/${SELLER}/clients-for-map`)
    await openWorkspace(page)
    await tab(page, 'GPS').click()
    await expect(page.getByText('Mapa de Clientes')).toBeVisible()
    const clients = ((await (await forMap).json()) as { data: Array<{ routing_order: number | null; geolocation?: { latitude: string; longitude: string } }> }).data
    // Clients with a place in the route and a position are the ones to be numbered. A position of
    // '0', '0' counts as none; the values are text and both must be '0', so a latitude of '0' with
    // another longitude stays.
    const routed = clients.filter((c) => c.routing_order !== null && c.geolocation && !(c.geolocation.latitude === '0' && c.geolocation.longitude === '0'))
    await expect(page.getByText('Cargando clientes...')).toBeHidden({ timeout: 20_000 })

    // Markers without a map are left out, as they are not shown. Of the others, a zIndex of 100
    // tells the numbered ones from the rest.
    const labels = await page.evaluate(() =>
      (window as unknown as Fake).__fakeMaps.markers.filter((m) => m.map && m.zIndex === 100).map((m) => m.label?.text),
    )
    // Markers are numbered by their turn, not by routing_order: places 1, 3 and 4 would show as 1,
    // 2 and 3.
    expect(labels).toEqual(routed.map((_, i) => String(i + 1)))
    const routes = await page.evaluate(() =>
      ((window as unknown as Fake).__fakeMaps.directionsRequests as Array<{ waypoints?: unknown[] }>).filter((r) => (r.waypoints?.length ?? 0) > 0),
    )
    expect(routes).toHaveLength(1)
    // The first and last stops are the start and end of the request, so 10 routed clients leave 8
    // waypoints.
    expect(routes[0]!.waypoints).toHaveLength(routed.length - 2)

    const sidebar = page.getByTestId('payments-sidebar')
    await expect(sidebar.getByText('Pagos del día')).toBeVisible()
    const payments = sidebar.getByTestId('map-payment')
    await expect(payments.first()).toBeVisible()
    await payments.first().click()
    // the clicked payment is focused: the map centres on one of its markers, close up
    await expect
      .poll(() => page.evaluate(() => ((window as unknown as Fake).__fakeMaps.maps.at(-1) as { zoom: number }).zoom))
      .toBe(17)
    // The comparison runs in the page because lat and lng are functions, which cannot be handed
    // back to the test. The small margin allows for rounding.
    const focused = await page.evaluate(() => {
      const fake = (window as unknown as Fake).__fakeMaps
      const center = (fake.maps.at(-1) as { center: { lat(): number; lng(): number } }).center
      return fake.markerPositions().some((p) => Math.abs(p.lat - center.lat()) < 1e-9 && Math.abs(p.lng - center.lng()) < 1e-9)
    })
    expect(focused).toBe(true)
    await payments.first().getByRole('button', { name: 'Ver detalle' }).click()
    const credit = page.getByTestId('credit-modal')
    await expect(credit.getByText('Detalles del Crédito')).toBeVisible()
    await expect(credit).toContainText('pagadas')
    await credit.getByRole('button', { name: 'Cerrar' }).click()
  })

  test.describe('phone', () => {
    test.use({ viewport: { width: 390, height: 844 } })

    test('the drawer button counts the day’s payments and an empty day says so', async ({ page }) => {
      await installFakeMaps(page)
      await openWorkspace(page)
      await tab(page, 'GPS').click()
      await expect(page.getByText('Cargando clientes...')).toBeHidden({ timeout: 20_000 })
      const badge = page.getByTestId('payments-badge')
      await expect(badge).toHaveText(/^\d+$/)
      await page.getByTestId('payments-drawer-button').click()
      const drawer = page.getByTestId('mobile-payments-drawer')
      await expect(drawer.getByText('Pagos del día')).toBeVisible()
      await drawer.getByRole('button', { name: 'Elegir fecha' }).click()
      const calendar = page.locator('.q-date')
      // a day of next month: nothing collected yet
      const next = new Date()
      // The day is set to 1 before the month is moved on: from 31 January, adding a month would
      // give 31 February, which rolls over into March.
      next.setDate(1)
      next.setMonth(next.getMonth() + 1)
      await calendar.locator('.q-date__arrow').nth(1).click()
      await calendar.getByRole('button', { name: `15 ${MONTHS[next.getMonth()]} ${next.getFullYear()}`, exact: true }).click()
      await expect(drawer.getByText('No se han realizado pagos en esta fecha')).toBeVisible({ timeout: 20_000 })
      await drawer.getByRole('button', { name: 'Cerrar pagos del día' }).click()
      // The badge follows the day picked in the drawer, so it must be 0 even if today had
      // payments.
      await expect(badge).toHaveText('0')
    })
  })
})
