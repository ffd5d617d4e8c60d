import { expect, test, type Page, type Request } from '@playwright/test'
import { recordRequests } from '../support/requests'
import { signInAs } from '../support/session'
import { toast } from '../support/toast'

const SELLER = 2 // Ruta Norte, Juan Pablo Restrepo: yesterday's settlement waits for approval

const pathOf = (r: Request) => new URL(r.url()).pathname
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)

function localDay(offset = 0): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

async function openWorkspace(page: Page, seller = SELLER): Promise<void> {
  await signInAs(page, 'empresa', `/dashboard/sellers/${seller}`)
  await expect(page.getByTestId('seller-details-view')).toBeVisible()
}

const tab = (page: Page, label: string) => page.getByTestId('vendor-tabs').getByRole('tab', { name: label })

/** Stores today's close of a seller as the office, so two days in a row wait for approval. */
async function closeTodayAsOffice(page: Page, seller = SELLER): Promise<void> {
  await page.evaluate(
    async ({ seller, day }) => {
      const response = await fetch('/demo-api/liquidations/store', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
        body: JSON.stringify({ seller_id: seller, date: day, cash_delivered: 0, timezone: 'America/Bogota' }),
      })
      if (!response.ok) throw new Error(`store failed: ${response.status}`)
    },
    { seller, day: localDay() },
  )
}

test.describe('seller workspace, desktop', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('opens on the clients, filters them, and the route sheet orders the whole route', async ({ page }) => {
    const lists = recordRequests(page, 'GET', new RegExp(`^/demo-api/clients/seller/${SELLER}$`))
    await openWorkspace(page)
    await expect(tab(page, 'Clientes')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('workspace-clients')).toBeVisible()
    await expect.poll(() => lists.length).toBe(1)
    expect(query(lists[0]!)).not.toHaveProperty('status')
    const breadcrumb = page.getByTestId('seller-details-view').locator('.q-breadcrumbs')
    await expect(breadcrumb).toContainText('Juan Pablo Restrepo')

    await page.getByRole('button', { name: 'Mostrar filtros' }).click()
    await page.getByRole('button', { name: 'Con créditos' }).click()
    await expect.poll(() => lists.length).toBe(2)
    expect(query(lists[1]!).status).toBe('con_creditos')
    await page.getByPlaceholder('Buscar por nombre o documento').fill('zzzz-nadie')
    await expect.poll(() => lists.length).toBe(3)
    expect(query(lists[2]!).search).toBe('zzzz-nadie')

    // the route sheet shows every client of the seller, whatever the filter
    await tab(page, 'Enrutar').click()
    const routeRows = page.getByTestId('route-row')
    await expect(routeRows).toHaveCount(55)
    const saved = page.waitForRequest((r) => r.method() === 'POST' && pathOf(r) === '/demo-api/clients/update-order')
    const handle = routeRows.nth(2).getByTestId('route-handle')
    const start = (await handle.boundingBox())!
    const end = (await routeRows.nth(0).boundingBox())!
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2)
    await page.mouse.down()
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2 - 5, { steps: 3 })
    await page.mouse.move(start.x + start.width / 2, end.y + 4, { steps: 12 })
    await page.mouse.move(start.x + start.width / 2, end.y + 2, { steps: 3 })
    await page.mouse.up()
    const body = (await saved).postDataJSON() as { clients: { id: number; routing_order: number }[] }
    const places = body.clients.map((c) => c.routing_order)
    expect(new Set(places).size).toBe(places.length)
    expect(places).toEqual(places.map((_, i) => i + 1))

    // back on the clients the filter still holds
    await tab(page, 'Clientes').click()
    await expect.poll(() => lists.length).toBe(5)
    expect(query(lists.at(-1)!)).toMatchObject({ status: 'con_creditos', search: 'zzzz-nadie' })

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
    expect(figures.map(pathOf)).toEqual([`/demo-api/liquidations/${SELLER}/${localDay()}`])
    await expect(wallet.getByRole('region', { name: 'Tarjeta de saldo del vendedor' })).toContainText('Juan Pablo Restrepo')

    // yesterday: pick it in the calendar
    await wallet.getByLabel('Elegir día').click()
    const yesterday = new Date()
    yesterday.setDate(yesterday.getDate() - 1)
    const calendar = page.locator('.q-date')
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
    expect(ids[1]).toBe(Number(id))
    await expect(rows.nth(0)).toContainText('Cierre realizado')
    await expect(rows.nth(1)).toContainText('Cierre realizado')
  })

  test('"Cerrar Liquidación" opens the office settlement of that seller and day', async ({ page }) => {
    await openWorkspace(page)
    await tab(page, 'Liquidaciones').click()
    const rows = page.getByTestId('liquidations-list').locator('tbody tr')
    await expect(rows.first()).toContainText('P. por cerrar')
    await rows.first().getByRole('button', { name: /Acciones de la liquidación/ }).click()
    await page.locator('.q-menu .q-item', { hasText: 'Cerrar Liquidación' }).click()
    await expect(page).toHaveURL(new RegExp(`/dashboard/liquidaciones\\?country_id=1&city_id=1&seller_id=${SELLER}&date=${localDay(-1)}$`))
  })
})
