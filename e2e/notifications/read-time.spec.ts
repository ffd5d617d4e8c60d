/*
 * Opens an unread notification under a fixed clock and a Bogotá time zone, and checks that the
 * read time is shown in local time.
 */
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'

test.use({ timezoneId: 'America/Bogota' })

test('a notification read in the details shows the time it was read on the device\'s clock', async ({ page }) => {
  // noon in Bogotá, 17:00 in UTC
  const day = new Date().toISOString().slice(0, 10)
  // Noon in Bogotá falls on the same date in UTC, so `day`, cut from a UTC string, fits both
  // expectations below.
  await page.clock.setFixedTime(new Date(`${day}T17:00:00Z`))
  await signInAs(page, 'admin', '/dashboard/notifications')
  const unread = page.locator('.notification-table tbody tr:has([aria-label="No leída"])').first()
  await expect(unread).toBeVisible()
  await unread.getByRole('button', { name: 'Ver detalles' }).click()
  const dialog = page.getByTestId('notification-detail')
  await expect(dialog.getByText('Fecha de lectura')).toBeVisible()
  await expect(dialog).toContainText(`${day} 12:00:00`)
  await expect(dialog).not.toContainText(`${day} 17:00:00`)
})
