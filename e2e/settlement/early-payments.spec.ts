import { expect, test } from '../support/test'
import { demoRows, patchDemoRows } from '../notifications/demoData'
import { CALI, PHONE } from '../collection/collection'
import { openSellerDay } from './settlement'

// Bogotá is five hours behind UTC: a stamp read as a UTC instant would put an early-morning payment on the day before.
test.use({ viewport: PHONE, timezoneId: 'America/Bogota', geolocation: CALI, permissions: ['geolocation'] })

const dayBefore = (day: string) => new Date(Date.parse(`${day}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10)

test('a payment collected early in the morning shows in the seller\'s "Pagos del día", one of the evening before does not', async ({ page }) => {
  // noon in Bogotá
  const day = new Date().toISOString().slice(0, 10)
  const yesterday = dayBefore(day)
  await page.clock.setFixedTime(new Date(`${day}T17:00:00Z`))
  await openSellerDay(page)

  // two older payments of the vendedor's route, stamped as the back end writes them: the wall time of the route's zone
  const older = (await demoRows(page, 'payments'))
    .filter((p) => p.seller_id === 1 && !String(p.created_at).startsWith(day) && !String(p.created_at).startsWith(yesterday))
    .slice(0, 2)
  expect(older).toHaveLength(2)
  const [early, evening] = older as [Record<string, unknown>, Record<string, unknown>]
  expect(await patchDemoRows(page, 'payments', { id: early.id }, { created_at: `${day}T03:05:00.000000Z` })).toBe(1)
  expect(await patchDemoRows(page, 'payments', { id: evening.id }, { created_at: `${yesterday}T23:55:00.000000Z` })).toBe(1)
  await page.reload()
  await expect(page.getByTestId('close-cash-box')).toHaveText(/Cierre de caja/)

  await page.getByTestId('history-payments').click()
  const list = page.getByTestId('dialog-payments')
  await expect(list).toContainText('Pagos del día')
  await expect(list).toContainText(`${day} 03:05:00`)
  await expect(list).not.toContainText(`${yesterday} 23:55:00`)
  // every card of the list is of the day
  const times = await list.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).allTextContents()
  expect(times.length).toBeGreaterThan(0)
  expect(times.every((t) => t.startsWith(day))).toBe(true)
})
