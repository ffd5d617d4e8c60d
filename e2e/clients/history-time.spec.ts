/*
 * Proves that the change history shows the clock digits of a stored timestamp as they were
 * written, without moving them to the browser's zone. One history row of a client is given a known
 * `created_at`, and the client's history tab is then searched for the text it should give.
 */
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { installFakeMaps } from '../support/fakeMaps'
import { demoRows, patchDemoRows } from '../notifications/demoData'
import { PHONE } from '../collection/collection'
import { veteranClient } from './clientFile'

// five hours behind UTC: a change stamped early in the morning must not show on the evening before
test.use({ viewport: PHONE, timezoneId: 'America/Bogota' })

test('the change history shows each change at the time the back end wrote it', async ({ page }) => {
  await installFakeMaps(page)
  await signInAs(page, 'admin', '/dashboard/clients')
  const veteran = await veteranClient(page)
  const entry = (await demoRows(page, 'client_history')).find((h) => h.client_id === veteran.id)
  expect(entry).toBeTruthy()
  expect(await patchDemoRows(page, 'client_history', { id: entry!.id }, { created_at: '2026-12-20T03:07:09.000000Z' })).toBe(1)

  await page.goto(`/dashboard/clients/${veteran.id}`)
  await page.getByRole('tab', { name: 'Histórico' }).click()
  await expect(page.getByTestId('history-entry').first()).toBeVisible()
  // Built from local parts (month 11 is December), so it formats 03:07:09 on the 20th. Converted
  // from UTC to Bogota the same stamp would read 22:07:09 on the 19th, the text ruled out below.
  const shown = await page.evaluate(() => new Date(2026, 11, 20, 3, 7, 9).toLocaleString())
  await expect(page.getByTestId('history-entry').filter({ hasText: shown })).toHaveCount(1)
  const evening = await page.evaluate(() => new Date(2026, 11, 19, 22, 7, 9).toLocaleString())
  await expect(page.getByTestId('history-entry').filter({ hasText: evening })).toHaveCount(0)
})
