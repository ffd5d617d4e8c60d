import { type Page } from '@playwright/test'
import { expect } from '../support/test'
import { signInAs } from '../support/session'

export const HOST = '/dashboard/demo-host/credits'

/** The signed-in seller's host page, loaded with a client that has a running credit. */
export async function openHost(page: Page): Promise<void> {
  await signInAs(page, 'vendedor', HOST)
  await expect(page.getByTestId('host-client')).toBeVisible()
}

/** The first running credit of the host's client. */
export async function firstRunningCredit(page: Page): Promise<string> {
  const renew = page.locator('[data-testid^="host-renew-"]').first()
  await expect(renew).toBeVisible()
  return (await renew.getAttribute('data-testid'))!.replace('host-renew-', '')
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
      const response = await fetch('/demo-api/credit/create', {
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
