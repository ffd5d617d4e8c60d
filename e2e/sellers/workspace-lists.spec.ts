/*
 * Checks the lists of a seller's workspace where they are long, paged or drawn only in part:
 * clients, route sheet, payments and the map's payments, and also the way through the browser
 * history. What is on screen is compared with data read from the demo back end through the page
 * itself, or with made-up answers good for one request. Such answers are set up after the
 * workspace is open and before the tab is clicked, so the tab's own read gets them. Recorded
 * requests then show how often the tab asked.
 */
import { type Page, type Request } from '@playwright/test'
import { expect, test } from '../support/test'
import { answerOnce } from '../support/demoBackend'
import { recordRequests } from '../support/requests'
import { signInAs } from '../support/session'
import { dragRouteRow } from '../support/routeSheet'

const SELLER = 2 // Ruta Norte, Juan Pablo Restrepo: 55 clients

const pathOf = (r: Request) => new URL(r.url()).pathname
const tab = (page: Page, label: string) => page.getByTestId('vendor-tabs').getByRole('tab', { name: label })

async function openWorkspace(page: Page): Promise<void> {
  await signInAs(page, 'empresa', `/dashboard/sellers/${SELLER}`)
  await expect(page.getByTestId('seller-details-view')).toBeVisible()
  await expect(page.getByTestId('client-row').first()).toBeVisible()
}

/** GET of the demo back end from the page, as the signed-in user. */
function demoGet<T>(page: Page, path: string): Promise<T> {
  // The function runs in the browser, where the session's token is in local storage, so the page
  // has to be signed in first. The path is handed over as an argument because browser code cannot
  // see the test's variables.
  return page.evaluate(async (path) => {
    const response = await fetch(`/demo-api/${path}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
    })
    return response.json()
  }, path)
}

/** Waits until the tab panels stand still (a drag during the slide would miss its rows). */
const panelsStill = (page: Page) => page.waitForFunction(() => !document.querySelector('[class*="q-transition--"][class*="-active"]'))

test.describe('seller workspace lists, desktop', () => {
  test.use({ viewport: { width: 1366, height: 1800 } })

  test('the route sheet numbers a route the back end pages by 10, and a drag saves every place once', async ({ page }) => {
    await openWorkspace(page)
    // This read goes out before the made-up answers are set up, as it has the same path and would
    // use one of them up. The first 25 clients become the whole route of this test.
    const route = (await demoGet<{ data: Array<{ id: number; name: string }> }>(page, `clients/seller/${SELLER}?search=%20`)).data.slice(0, 25)
    const pageOf = (n: number) => ({
      current_page: n,
      last_page: 3,
      per_page: 10,
      total: 25,
      from: (n - 1) * 10 + 1,
      to: Math.min(25, n * 10),
      data: route.slice((n - 1) * 10, n * 10),
    })
    // the latest answer set up is the first one given: page 1 first, then 2 and 3
    for (const n of [3, 2, 1]) await answerOnce(page, 'get', 'clients/seller/:id', pageOf(n))
    const reads = recordRequests(page, 'GET', new RegExp(`^/demo-api/clients/seller/${SELLER}$`))

    await tab(page, 'Enrutar').click()
    const rows = page.getByTestId('route-row')
    await expect(rows).toHaveCount(25)
    // The first page is asked for without a page parameter, hence the null. Both sides are sorted
    // so that the order in which the pages are asked for does not matter.
    expect(reads.map((r) => new URL(r.url()).searchParams.get('page')).sort()).toEqual(['2', '3', null].sort())
    await expect(rows.getByTestId('route-name')).toHaveText(route.map((c) => c.name))
    const places = await rows.getByRole('spinbutton').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))
    // Places run on across the pages: row 11, the first of page 2, must say 11 and not 1.
    expect(places).toEqual(route.map((_, i) => String(i + 1)))

    await panelsStill(page)
    const saved = page.waitForRequest((r) => r.method() === 'POST' && pathOf(r) === '/demo-api/clients/update-order')
    await dragRouteRow(page, 24, 0)
    const body = (await saved).postDataJSON() as { clients: { id: number; routing_order: number }[] }
    // The last row, index 24, is dropped on the first. It gets place 1, the old first row gets 2
    // and the old row at index 23 gets 25, so all 25 places are sent and not just the moved one.
    const order = [route[24]!, ...route.slice(0, 24)].map((c) => c.id)
    expect(body.clients).toEqual(order.map((id, i) => ({ id, routing_order: i + 1 })))
    await expect(rows.first().getByTestId('route-name')).toHaveText(route[24]!.name)
  })

  test('a far client of the list is reached by scrolling and its row opens its file; the filters still apply', async ({ page }) => {
    await openWorkspace(page)
    // The last entry of page 2 stands for the end of the list, which holds only while the seller's
    // clients fit in two pages. The row number checked below would fail if they did not.
    const all = (await demoGet<{ total: number; data: Array<{ id: number; name: string }> }>(page, `clients/seller/${SELLER}?search=%20&page=2`))
    const table = page.getByTestId('clients-table')
    await expect(table).toHaveAttribute('data-count', String(all.total))
    const last = all.data.at(-1)!
    // only the rows near the screen are drawn: the last one comes with scrolling
    await expect(page.getByTestId('client-name').filter({ hasText: last.name })).toHaveCount(0)
    await expect(async () => {
      // Each round scrolls further and looks for half a second, since it is not known beforehand
      // how many scrolls the last row needs.
      await page.mouse.wheel(0, 4000)
      await expect(page.getByTestId('client-name').filter({ hasText: last.name })).toBeVisible({ timeout: 500 })
    }).toPass()
    const row = page.getByTestId('client-row').filter({ has: page.getByTestId('client-name').filter({ hasText: last.name }) })
    // the row's number is its place in the whole list
    await expect(row.locator('td').nth(1)).toHaveText(String(all.total))
    await row.getByTestId('client-name').click()
    await expect(page).toHaveURL(new RegExp(`/dashboard/clients/${last.id}$`))

    await page.goBack()
    await expect(page.getByTestId('seller-details-view')).toBeVisible()
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.getByRole('button', { name: 'Mostrar filtros' }).click()
    await page.getByRole('button', { name: 'Sin créditos' }).click()
    const without = (await demoGet<{ total: number }>(page, `clients/seller/${SELLER}?search=%20&status=sin_creditos`)).total
    await expect(table).toHaveAttribute('data-count', String(without))
  })
})

test.describe('seller workspace payments', () => {
  // a short screen: ten credits fill more than it
  test.use({ viewport: { width: 1366, height: 600 } })

  test('"Pagos" asks for one page on opening and for the next only once scrolled to its end', async ({ page }) => {
    await openWorkspace(page)
    // Ten credits are given out of a stated 80, so seven more pages are on offer. A list that
    // loads without being scrolled would go on asking.
    const group = (n: number) => ({
      credit_id: 9000 + n,
      client_id: n,
      client_name: `Cliente de prueba ${n}`,
      client_dni: `10${n}`,
      credit_value: 100000,
      total_interest: 20,
      status: 'Vigente',
      total_paid: 5000,
      payments: [],
    })
    await answerOnce(page, 'get', 'payments/seller/:id', {
      success: true,
      data: {
        grouped_payments: Array.from({ length: 10 }, (_, i) => group(i + 1)),
        pagination: { total: 80, current_page: 1, per_page: 10, last_page: 8 },
        total_payments_amount: 50000,
      },
    })
    const loads = recordRequests(page, 'GET', new RegExp(`^/demo-api/payments/seller/${SELLER}$`))
    await tab(page, 'Pagos').click()
    const credits = page.getByTestId('seller-payments').getByTestId('payment-credit')
    await expect(credits).toHaveCount(10)
    await panelsStill(page)
    // A request that must not come cannot be waited for, so the test gives it 1.5 seconds to show
    // up before counting.
    await page.waitForTimeout(1500)
    expect(loads).toHaveLength(1)

    await page.mouse.wheel(0, 5000)
    // The made-up answer is used up by now, so page 2 comes from the demo back end.
    await expect.poll(() => loads.length).toBe(2)
    expect(new URL(loads[1]!.url()).searchParams.get('page')).toBe('2')
    await page.waitForTimeout(1500)
    expect(loads).toHaveLength(2)
  })
})

test.describe('seller workspace map without a map key', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('"GPS" lists the day’s payments and tells once that the map is missing', async ({ page }) => {
    await openWorkspace(page)
    const clients = Array.from({ length: 4 }, (_, c) => ({
      id: 500 + c,
      name: `Cliente ${c + 1}`,
      address: `Calle ${c + 1}`,
      routing_order: c + 1,
      geolocation: { latitude: '3.45', longitude: String(-76.53 - c / 100) },
      todayPayments: Array.from({ length: c === 3 ? 2 : 3 }, (_, p) => ({
        amount: 10000 + p,
        credit_id: 700 + c,
        client_id: 500 + c,
        payment_time: `2026-03-05 0${c + 1}:${p}0:00`,
        latitude: '3.45',
        longitude: String(-76.53 - c / 100),
      })),
      distantPayments: [],
      credits: [],
    }))
    await answerOnce(page, 'get', 'clients/:sellerId/clients-for-map', { success: true, data: clients })
    const reads = recordRequests(page, 'GET', new RegExp(`^/demo-api/clients/${SELLER}/clients-for-map$`))
    await tab(page, 'GPS').click()
    const sidebar = page.getByTestId('payments-sidebar')
    // Three clients have 3 payments each and the fourth has 2, so 3 * 3 + 2 = 11.
    await expect(sidebar.getByTestId('map-payment')).toHaveCount(11)
    await expect(sidebar.getByText('No se han realizado pagos en esta fecha')).toHaveCount(0)
    expect(reads).toHaveLength(1)
    await expect(page.getByTestId('vendor-map').getByText('No se pudo cargar el mapa')).toHaveCount(1)
    await expect(page.getByText('Cargando clientes...')).toBeHidden()
  })
})

test.describe('sellers list and workspace through the browser history', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('back shows the list, forward shows the workspace again', async ({ page }) => {
    await signInAs(page, 'empresa', '/dashboard/sellers')
    await page.getByTestId('seller-open').filter({ hasText: 'Juan Pablo Restrepo' }).first().click()
    const workspace = page.getByTestId('seller-details-view')
    await expect(workspace).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('heading', { name: 'Vendedores', exact: true })).toBeVisible()
    // toBeHidden accepts an element that is gone as well as one that is kept but not visible.
    await expect(workspace).toBeHidden()
    await page.goForward()
    await expect(workspace).toBeVisible()
    await expect(workspace.locator('.q-breadcrumbs')).toContainText('Juan Pablo Restrepo')
    await expect(page.getByRole('heading', { name: 'Vendedores', exact: true })).toBeHidden()
  })
})

test.describe('seller workspace lists, phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the client cards draw what is on screen; a far card opens its client’s file', async ({ page }) => {
    await signInAs(page, 'empresa', `/dashboard/sellers/${SELLER}`)
    const cards = page.getByTestId('client-card')
    await expect(cards.first()).toBeVisible()
    const all = await demoGet<{ total: number; data: Array<{ id: number; name: string }> }>(page, `clients/seller/${SELLER}?search=%20&page=2`)
    const last = all.data.at(-1)!
    // Fewer cards than clients means the rest are not in the page yet, so the far card has to be
    // scrolled to.
    expect(await cards.count()).toBeLessThan(all.total)
    const card = cards.filter({ has: page.getByTestId('client-name').filter({ hasText: last.name }) })
    await expect(async () => {
      await page.mouse.wheel(0, 3000)
      await expect(card).toBeVisible({ timeout: 500 })
    }).toPass()
    await card.getByTestId('card-open-client').click()
    await expect(page).toHaveURL(new RegExp(`/dashboard/clients/${last.id}$`))
  })
})
