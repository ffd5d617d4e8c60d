/*
 * Walks through the settlement reports: live cash, active routes, the summary report, first
 * closures and the closure report. Tests that need a settled seller call sellerClosesToday first
 * and then sign in again as another role to see the result. Expected dates come from the browser's
 * clock, so labels, query strings and file names are compared with the day the page itself works
 * with. Recorded requests show which parameters a choice really sent.
 */
import { type Locator, type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'
import { sellerClosesToday } from './settlement'

const DESKTOP = { width: 1366, height: 768 }
/**
 * Indexed by getMonth(), which counts from 0, so the order matters: 0 is Enero and 11 is
 * Diciembre.
 */
const MONTHS = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre']

test.use({ viewport: DESKTOP })

/** Types into a picker and chooses an offered option. */
async function pick(page: Page, testId: string, typed: string, option: string): Promise<void> {
  const input = page.getByTestId(testId)
  await input.click()
  await input.fill(typed)
  // The option menu is looked up from the page, not from the input, because Quasar attaches it
  // outside the field. hasText matches part of the text, hence first().
  await page.locator('.q-menu .q-item', { hasText: option }).first().click()
}

function dayButton(calendar: Locator, date: Date): Locator {
  // Without exact, the name "1 Enero 2025" would also match the buttons for 11, 21 and 31 Enero
  // 2025.
  return calendar.getByRole('button', { name: `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`, exact: true })
}

test('live cash: a picked seller shows the cash now, a settled one says so', async ({ page }) => {
  await sellerClosesToday(page)
  await signInAs(page, 'empresa', '/dashboard/reports/liquidation-details')
  await expect(page.getByTestId('live-cash')).toContainText('Consulta de saldo en línea de la caja al vendedor')
  await pick(page, 'live-seller', 'restre', 'Juan Pablo Restrepo')
  await expect(page.getByTestId('live-figures')).toContainText('VR. ACTUAL EN CAJA:')
  await expect(page.getByTestId('live-figures')).toContainText('Meta de recaudo para hoy:')
  await page.getByTestId('live-history-expenses').click()
  await expect(page.getByTestId('dialog-expenses')).toContainText('Gastos del día')
  await page.getByTestId('dialog-expenses').getByTestId('history-close').click()

  await pick(page, 'live-seller', 'carlos', 'Carlos Andrés Muñoz')
  await expect(page.getByTestId('live-settled')).toHaveText(/Liquidación realizada el día de hoy/)
  // Choosing a settled seller must also remove the figures left from the seller picked before.
  await expect(page.getByTestId('live-figures')).toHaveCount(0)
})

test('active routes: no reopening for a supervisor, the settlement filter, and a reopening', async ({ page }) => {
  await sellerClosesToday(page)
  const closedRow = (p: Page) => p.getByTestId('table-active-routes').locator('tbody tr', { hasText: 'Carlos Andrés Muñoz' })

  // a supervisor finds even a closed route's button disabled
  await signInAs(page, 'supervisor', '/dashboard/liquidaciones/active')
  await expect(closedRow(page).getByTestId('reopen-route')).toHaveAttribute('aria-label', 'Reabrir Ruta')
  await expect(closedRow(page).getByTestId('reopen-route')).toBeDisabled()

  // Recording starts before the sign-in so that the page's first load is listed too; the checks
  // below read the last entry, which belongs to the latest filter choice.
  const lists = recordRequests(page, 'GET', /\/demo-api\/routes\/active$/)
  await signInAs(page, 'empresa', '/dashboard/liquidaciones/active')
  await expect(page.getByTestId('active-routes-page')).toContainText('Rutas Activas')
  const row = closedRow(page)
  await expect(row).toBeVisible()

  await page.getByTestId('routes-settlement').click()
  await page.getByRole('option', { name: 'No Cerró' }).click()
  await expect.poll(() => new URL(lists.at(-1)!.url()).searchParams.get('hasLiquidation')).toBe('0')
  await expect(row).toHaveCount(0)
  await page.getByTestId('routes-settlement').click()
  await page.getByRole('option', { name: 'Todas' }).click()
  await expect(row).toBeVisible()
  // This reads the list once, without retrying, so the row's return is awaited first. "Todas"
  // leaves the parameter out instead of sending an empty value.
  expect(new URL(lists.at(-1)!.url()).searchParams.has('hasLiquidation')).toBe(false)

  const reopen = row.getByTestId('reopen-route')
  await expect(reopen).toBeEnabled()
  await reopen.click()
  await expect(toast(page, 'Ruta reabierta correctamente')).toBeVisible()
  // Locators are resolved anew at each use, so this finds the button again even if the table was
  // redrawn after the reopening.
  await expect(reopen).toHaveAttribute('aria-label', 'Ruta abierta')
  await expect(reopen).toBeDisabled()
})

test.describe('summary report in Lima', () => {
  // Lima is five hours behind UTC, which exposes dates parsed as UTC midnight: "2025-03-01" would
  // become 28 February, 19:00, and show the wrong day.
  test.use({ timezoneId: 'America/Lima' })

  test('range, cities, sellers, days, the breadcrumb back and dash-dated downloads', async ({ page }) => {
    await signInAs(page, 'empresa', '/dashboard/liquidaciones/report')
    await expect(page.getByTestId('summary-empty')).toContainText('Seleccione un rango de fechas y haga clic en consultar para comenzar')

    // Only the day's parts leave the browser. They are rebuilt as dates in the runner's zone and
    // only their year, month and day are read again, so the two zones never mix.
    const local = await page.evaluate(() => {
      const d = new Date()
      return { y: d.getFullYear(), m: d.getMonth(), d: d.getDate() }
    })
    // In January the month becomes -1, which Date turns into December of the year before: (2025,
    // -1, 1) is 1 December 2024.
    const start = new Date(local.y, local.m - 1, 1)
    const end = new Date(local.y, local.m, local.d)
    const dash = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    await page.getByTestId('date-range-open').click()
    const calendar = page.locator('.q-date')
    // The start lies in the previous month, so the calendar goes back one month for the first
    // click and forward again for the second. The arrows come in the order previous month, next
    // month.
    await calendar.locator('.q-date__arrow button').first().click()
    await dayButton(calendar, start).click()
    await calendar.locator('.q-date__arrow button').nth(1).click()
    await dayButton(calendar, end).click()
    await expect(page.getByTestId('summary-cities')).toContainText('Resumen por Ciudades/Rutas')

    // The wait for the download starts together with the click; started afterwards, it could miss
    // a fast download and run into its timeout.
    const [cityFile] = await Promise.all([page.waitForEvent('download'), page.getByTestId('summary-download').click()])
    expect(cityFile.suggestedFilename()).toBe(`Reporte_Acumulado_Ciudad_${dash(start)}_${dash(end)}.xlsx`)

    await page.getByTestId('summary-cities').locator('tbody tr', { hasText: 'Cali' }).getByTestId('open-city').click()
    await expect(page.getByTestId('summary-sellers')).toContainText('Vendedores de Cali')
    const sellerRow = page.getByTestId('summary-sellers').locator('tbody tr', { hasText: 'Juan Pablo Restrepo' })
    const [sellerFile] = await Promise.all([page.waitForEvent('download'), sellerRow.getByTestId('seller-download').click()])
    expect(sellerFile.suggestedFilename()).toBe(`Reporte_Liquidaciones_Detalladas_2_${dash(start)}_${dash(end)}.xlsx`)

    // Left without await on purpose: the promise must be listening before the click sends the
    // request, and is awaited two lines below.
    const detail = page.waitForResponse((r) => r.url().includes('/liquidations/seller/2/liquidations-detail'))
    await sellerRow.getByTestId('open-seller').click()
    const days = ((await (await detail).json()).data as { date: string }[]).map((r) => r.date)
    expect(days.length).toBeGreaterThan(0)
    const section = page.getByTestId('summary-days')
    await expect(section).toContainText('Liquidaciones de Juan Pablo Restrepo')
    // The expected texts are formatted in the browser because toLocaleDateString follows its
    // locale. Cutting the text into parts builds a local date: "2025-03-07" gives 2025, 3 - 1 = 2
    // and 7, which is 7 March with no shift by time zone.
    const shown = await page.evaluate(
      (list) => list.map((day) => new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))).toLocaleDateString()),
      days,
    )
    // Given an array, toHaveText demands the same number of cells in the same order, so this also
    // checks the sorting and that no day is missing.
    await expect(section.locator('tbody tr td:first-child')).toHaveText(shown)

    await page.getByTestId('crumb-sellers').click()
    await expect(page.getByTestId('summary-sellers')).toContainText('Vendedores de Cali')
    await page.getByTestId('crumb-cities').click()
    await expect(page.getByTestId('summary-cities')).toBeVisible()
    await expect(page.getByTestId('summary-breadcrumbs')).toHaveCount(0)
  })
})

test('first closure: a country matching nothing empties the table; a row without city', async ({ page }) => {
  // the back end names every route's country as its company does, and one route has no city
  await page.addInitScript(() => {
    const open = XMLHttpRequest.prototype.open
    // The browser's own getter is kept, since the replacement below hides it on the request and
    // still needs it to read the real body.
    const text = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'responseText')!
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      if (String(args[1]).includes('first-approved-by-seller')) {
        // Defined on the single request, so other calls keep their answers. The arrow function
        // keeps "this" as that request. The body is parsed at each read, so it must have arrived
        // completely by then.
        Object.defineProperty(this, 'responseText', {
          get: () => {
            const body = JSON.parse(text.get!.call(this) as string)
            body.data = body.data.map((row: Record<string, unknown>, index: number) => ({ ...row, country: 'Colombia', city: index === 0 ? null : row.city }))
            return JSON.stringify(body)
          },
        })
      }
      return (open as (...a: unknown[]) => void).apply(this, args)
    } as typeof XMLHttpRequest.prototype.open
  })
  await signInAs(page, 'admin', '/dashboard/reports/route-first-closure-verification')
  const table = page.getByTestId('first-closure-table')
  const rows = table.locator('tbody tr')
  await expect(rows.first()).toBeVisible()
  // count() does not wait, so the first row is awaited above. The number is compared again once
  // the filter is cleared.
  const all = await rows.count()
  await expect(rows.first()).toContainText('Sin ciudad')

  // Every row now carries "Colombia", so "Perú" is a valid choice that matches none of them.
  await pick(page, 'closure-country', 'per', 'Perú')
  await expect(table).toContainText('No se ha encontrado rutas')
  // The clear button sits beside the input inside the same label, so the label is found through
  // the input it contains.
  await page.locator('label', { has: page.getByTestId('closure-country') }).getByRole('button', { name: 'Borrar' }).click()
  await expect(rows).toHaveCount(all)
})

test('closure report: a typed day asks once; the PDF is saved under the answer\'s name', async ({ page }) => {
  const reports = recordRequests(page, 'GET', /\/demo-api\/reports\/daily-collection$/)
  await signInAs(page, 'vendedor', '/dashboard/reports')
  await expect(page.getByTestId('report-closure')).toContainText('Cierre Aplicado')
  const download = page.getByTestId('closure-download')
  await expect(download).toBeDisabled()

  const yesterday = await page.evaluate(() => {
    const d = new Date()
    // On the first of a month this sets day 0, which Date reads as the last day of the month
    // before: 1 March 2025 gives 28 February.
    d.setDate(d.getDate() - 1)
    return d.toLocaleDateString('en-CA')
  })
  // Only digits are typed, key by key, and the field adds the slashes: 20250228 becomes
  // 2025/02/28.
  await page.getByTestId('closure-date').pressSequentially(yesterday.replace(/-/g, ''))
  await expect(page.getByTestId('closure-date')).toHaveValue(yesterday.replace(/-/g, '/'))
  await expect(download).toBeEnabled()
  // Eight key presses may cause one request only. The enabled button is awaited first, so the
  // request has been made when the list is counted.
  expect(reports).toHaveLength(1)
  expect(new URL(reports[0]!.url()).searchParams.get('date')).toBe(yesterday)

  const [file] = await Promise.all([page.waitForEvent('download'), download.click()])
  expect(file.suggestedFilename()).toBe(`reporte_cierre_${yesterday}.pdf`)
})
