/*
 * Drives a phone-sized browser to check which payments of a credit can still be deleted. It picks
 * a demo credit, restamps two of its payments on either side of midnight, reloads so the page
 * shows the changed rows, and compares their delete buttons in the history panel.
 */
import { expect, test } from '../support/test'
import { demoRows, patchDemoRows } from '../notifications/demoData'
import { PHONE } from '../collection/collection'
import { openCredit, openHost } from './creditHost'

// five hours behind UTC: a payment stamped just after midnight must not count as the evening before
test.use({ viewport: PHONE, timezoneId: 'America/Bogota' })

const dayBefore = (day: string) => new Date(Date.parse(`${day}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10)

test('a payment made just after midnight can be deleted all day, one of the evening before cannot', async ({ page }) => {
  // noon in Bogotá
  const day = new Date().toISOString().slice(0, 10)
  const yesterday = dayBefore(day)
  await page.clock.setFixedTime(new Date(`${day}T17:00:00Z`))
  const client = await openHost(page)
  const payments = await demoRows(page, 'payments')
  // Two payments are needed, one for each side of midnight.
  const credit = client.credits.find((c) => c.status === 'Vigente' && payments.filter((p) => p.credit_id === c.id).length >= 2)!
  const [first, second] = payments.filter((p) => p.credit_id === credit.id)
  // Read as UTC and shifted to Bogotá, 00:30 would become 19:30 of the evening before, and the
  // delete button expected below would be disabled.
  expect(await patchDemoRows(page, 'payments', { id: first!.id }, { created_at: `${day}T00:30:00.000000Z` })).toBe(1)
  expect(await patchDemoRows(page, 'payments', { id: second!.id }, { created_at: `${yesterday}T23:30:00.000000Z` })).toBe(1)
  await page.reload()

  await openCredit(page, credit.id)
  await page.getByTestId('open-history').click()
  await expect(page.getByTestId('history-panel')).toBeVisible()
  const afterMidnight = page.getByTestId('history-row').filter({ hasText: `${day} 00:30:00` })
  const evening = page.getByTestId('history-row').filter({ hasText: `${yesterday} 23:30:00` })
  await expect(afterMidnight.getByTestId('history-delete')).toBeEnabled()
  await expect(evening.getByTestId('history-delete')).toBeDisabled()
})
