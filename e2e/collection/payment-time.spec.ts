import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { demoRows, patchDemoRows } from '../notifications/demoData'
import { CALI, PHONE, card, cards, openCollection } from './collection'

test.use({ viewport: PHONE, timezoneId: 'America/Bogota', geolocation: CALI, permissions: ['geolocation'] })

test('the same payment shows the same time on the collection screen, "Pagos del día" and the active routes', async ({ page }) => {
  // noon in Bogotá, five hours behind UTC
  const day = new Date().toISOString().slice(0, 10)
  await page.clock.setFixedTime(new Date(`${day}T17:00:00Z`))
  await openCollection(page)

  // the vendedor's first payment of the day opens the route's day
  const payments = await demoRows(page, 'payments')
  const first = payments
    .filter((p) => p.seller_id === 1 && String(p.created_at).startsWith(day))
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)))[0]!
  const stamp = String(first.created_at)
  // the wall time of the morning it was collected in, as every screen shows it
  expect(Number(stamp.slice(11, 13))).toBeLessThan(12)
  const shown = `${stamp.slice(0, 10)} ${stamp.slice(11, 19)}`

  // held back as partial money, the payment shows with its time on its credit's card
  expect(await patchDemoRows(page, 'payments', { id: first.id }, { unapplied_amount: 1000 })).toBe(1)
  await page.reload()
  const credit = (await demoRows(page, 'credits')).find((c) => c.id === first.credit_id)!
  const client = (await demoRows(page, 'clients')).find((c) => c.id === credit.client_id)!
  await page.getByTestId('collection-search').fill(String(client.name))
  const target = card(page, String(credit.id))
  await expect(target).toBeVisible()
  if ((await cards(page).count()) > 1) await target.getByTestId('card-bar').click()
  await expect(target.getByTestId('unapplied-block')).toContainText(shown)

  // the seller's "Pagos del día"
  await page.goto('/dashboard/liquidaciones')
  await expect(page.getByTestId('close-cash-box')).toHaveText(/Cierre de caja/)
  await page.getByTestId('history-payments').click()
  const list = page.getByTestId('dialog-payments')
  await expect(list).toContainText('Pagos del día')
  await expect(list).toContainText(shown)

  // the office's active routes: the day opened at that payment
  await signInAs(page, 'empresa', '/dashboard/liquidaciones/active')
  const route = page.getByTestId('active-route-line').filter({ hasText: 'Carlos Andrés Muñoz' })
  await route.getByTestId('active-route-expand').click()
  await expect(route.getByTestId('active-route-details')).toContainText(`Fecha Apertura: ${shown}`)
})
