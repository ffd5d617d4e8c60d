import { expect, type Page, type Request } from '@playwright/test'
import { signInAs } from '../support/session'

export const HOST = '/dashboard/demo-host/credits'

/** The signed-in seller's host page, loaded with a client that has a running credit. */
export async function openHost(page: Page): Promise<void> {
  await signInAs(page, 'vendedor', HOST)
  await expect(page.getByTestId('host-client')).toBeVisible()
}

/** The text fields of a multipart body (files are left out). */
export function multipartFields(request: Request): Record<string, string> {
  const type = request.headers()['content-type'] ?? ''
  const boundary = /boundary=(.+)$/.exec(type)?.[1]
  const body = request.postDataBuffer()?.toString('latin1') ?? ''
  const fields: Record<string, string> = {}
  if (!boundary) return fields
  for (const part of body.split(`--${boundary}`)) {
    const match = /name="([^"]+)"(; filename="[^"]*")?\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*)\r\n$/.exec(part)
    if (!match) continue
    fields[match[1]] = match[2] ? 'FILE' : Buffer.from(match[3], 'latin1').toString('utf8')
  }
  return fields
}

/** Every request of `method` to a path ending in `suffix`, recorded from now on. */
export function recordRequests(page: Page, method: string, suffix: RegExp): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.method() === method && suffix.test(new URL(request.url()).pathname)) seen.push(request)
  })
  return seen
}

/** The first running credit of the host's client. */
export async function firstRunningCredit(page: Page): Promise<string> {
  const renew = page.locator('[data-testid^="host-renew-"]').first()
  await expect(renew).toBeVisible()
  return (await renew.getAttribute('data-testid'))!.replace('host-renew-', '')
}

/** A toast with this text. */
export function toast(page: Page, text: string) {
  return page.locator('.q-notification', { hasText: text })
}

/** The host's client figures: capacity and what it already owes. */
export async function clientLimits(page: Page): Promise<{ capacity: number; owed: number }> {
  const text = (await page.getByTestId('host-client').textContent()) ?? ''
  const capacity = Number(/cupo ([\d.]+)/.exec(text)?.[1] ?? 0)
  const owed = Number(/créditos ([\d.]+)/.exec(text)?.[1] ?? 0)
  return { capacity, owed }
}

/**
 * Grants a fresh weekly credit to the host's client through the demo back end (1200 at 20 % in 12 instalments
 * of 120), reloads the host and answers the new credit's id.
 */
export async function grantFreshCredit(page: Page): Promise<string> {
  const host = page.getByTestId('host-client')
  const clientId = await host.getAttribute('data-client-id')
  const sellerId = await host.getAttribute('data-seller-id')
  const id = await page.evaluate(
    async ({ clientId, sellerId }) => {
      const body = new FormData()
      body.append('client_id', String(clientId))
      body.append('seller_id', String(sellerId))
      body.append('credit_value', '1200')
      body.append('interest_rate', '20')
      body.append('installment_count', '12')
      body.append('payment_frequency', 'Semanal')
      body.append('is_advance_payment', '0')
      body.append('timezone', 'America/Bogota')
      const response = await fetch('/api/credit/create', {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
        body,
      })
      const answer = await response.json()
      return String(answer?.data?.id ?? answer?.data?.credit?.id ?? '')
    },
    { clientId, sellerId },
  )
  expect(id).toMatch(/^\d+$/)
  await page.goto(`${HOST}?client=${clientId}`)
  await expect(page.getByTestId(`host-open-${id}`)).toBeVisible()
  return id
}

/** The page's time-zone name, which every dated request carries. */
export function pageTimezone(page: Page): Promise<string> {
  return page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone || 'America/Lima')
}
