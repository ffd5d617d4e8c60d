import { type Page, type Request } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { delayReads } from '../support/demoBackend'

const pathOf = (r: Request) => new URL(r.url()).pathname
const firstClientPage = (r: Request) => pathOf(r).endsWith('/demo-api/clients/seller/2') && !new URL(r.url()).searchParams.has('page')

/** What the page asks of the sellers list and of seller 2's clients, and hears of the profile and of the list, in order. */
function recordStart(page: Page): string[] {
  const events: string[] = []
  page.on('request', (r) => {
    if (firstClientPage(r)) events.push('clients asked')
    if (pathOf(r).endsWith('/demo-api/routes')) events.push('sellers asked')
  })
  page.on('response', (r) => {
    if (pathOf(r.request()).endsWith('/demo-api/me')) events.push('profile answered')
    if (pathOf(r.request()).endsWith('/demo-api/routes')) events.push('sellers answered')
  })
  return events
}

async function openFromList(page: Page): Promise<void> {
  await signInAs(page, 'empresa', '/dashboard/sellers')
  await page.getByTestId('seller-row').filter({ hasText: 'Juan Pablo Restrepo' }).getByTestId('seller-open').click()
  await expect(page).toHaveURL(/\/dashboard\/sellers\/[0-9a-f-]{36}$/)
  await expect(page.getByTestId('seller-details-view')).toContainText('Juan Pablo Restrepo')
}

for (const [name, viewport, client] of [
  ['phone', { width: 390, height: 844 }, 'client-card'],
  ['desktop', { width: 1366, height: 900 }, 'client-row'],
] as const) {
  test.describe(`seller workspace, opened again at its address (${name})`, () => {
    test.use({ viewport })

    test('its clients are asked once, beside the profile, and shown; the filters then read as before', async ({ page }) => {
      await openFromList(page)
      // the profile answers late, so a read that waited for it (or for the sellers list after it) would go out after it
      await delayReads(page, { me: 1500 })
      const events = recordStart(page)
      const reads: Request[] = []
      page.on('request', (r) => {
        if (firstClientPage(r)) reads.push(r)
      })
      const profile = page.waitForResponse((r) => pathOf(r.request()).endsWith('/demo-api/me'))
      await page.reload()
      const details = page.getByTestId('seller-details-view')
      await expect(details).toContainText('Juan Pablo Restrepo')
      await expect(details.getByTestId(client).first()).toBeVisible()
      await profile
      // the clients are asked beside the profile, before the screen asks for the sellers list, and not again once
      // the list has opened the seller
      expect(events.filter((e) => e !== 'sellers answered').slice(0, 3)).toEqual(['clients asked', 'sellers asked', 'profile answered'])
      expect(reads).toHaveLength(1)
      expect(new URL(reads[0]!.url()).searchParams.has('status')).toBe(false)

      await details.getByRole('button', { name: 'Mostrar filtros' }).click()
      await details.getByRole('button', { name: 'Con créditos' }).click()
      await expect.poll(() => reads.map((r) => new URL(r.url()).searchParams.get('status'))).toEqual([null, 'con_creditos'])
    })

    test('another seller’s address waits for the sellers list as ever', async ({ page }) => {
      await openFromList(page)
      const events = recordStart(page)
      await page.goto('/dashboard/sellers/3')
      await expect(page.getByTestId('seller-details-view')).toContainText('Yolanda Cifuentes Ospina')
      await expect.poll(() => events.includes('sellers answered')).toBe(true)
      expect(events.filter((e) => e === 'clients asked')).toEqual([])
    })
  })
}
