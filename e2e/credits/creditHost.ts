import { type Page } from '@playwright/test'
import { expect } from '../support/test'
import { signInAs } from '../support/session'
import { demoClients, type DemoClient } from '../clients/clientFile'

/** The credit dialogs are reached from the client file of one of the signed-in seller's own clients. */
export function filePath(clientId: number | string): string {
  return `/dashboard/clients/${clientId}`
}

const isPhone = (page: Page) => (page.viewportSize()?.width ?? 1366) < 1024

/** Signs the seller in and opens the file of an own client with a running credit and a capacity. */
export async function openHost(page: Page): Promise<DemoClient> {
  await signInAs(page, 'vendedor', '/dashboard')
  const rows = await demoClients(page, 'status=con_creditos')
  const client = rows.find((row) => Number(row.capacity) > 0 && row.credits.some((c) => c.status === 'Vigente'))
  expect(client).toBeTruthy()
  await page.goto(filePath(client!.id))
  await expect(page.getByTestId(isPhone(page) ? 'credits-list' : 'credits-table')).toBeVisible()
  await expect(creditRows(page).first()).toBeVisible()
  return client!
}

/** The credit rows of the file's page. */
export function creditRows(page: Page) {
  return page.locator('[data-testid^="credit-row-"]')
}

/** Opens the credit detail of a row. */
export async function openCredit(page: Page, id: string | number): Promise<void> {
  const row = page.getByTestId(`credit-row-${id}`)
  await (isPhone(page) ? row.getByTestId('credit-open') : row).click()
  await expect(page.getByTestId('credit-summary')).toBeVisible()
}

/** "Nuevo crédito": the header button on a desktop, the bottom bar on a phone. */
export async function openNewCredit(page: Page): Promise<void> {
  const button = isPhone(page) ? page.getByTestId('file-bottom-bar').getByRole('button', { name: 'Nuevo crédito' }) : page.getByTestId('file-new-credit')
  await button.click()
}

/** The file's client figures: capacity and what it already owes, as the back end answers them. */
export async function clientLimits(page: Page, clientId: number): Promise<{ capacity: number; owed: number }> {
  const client = await page.evaluate(async (id) => {
    const response = await fetch(`/demo-api/clients/${id}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
    })
    return (await response.json()).data
  }, clientId)
  return { capacity: Number(client.capacity) || 0, owed: Number(client.total_credits_value) || 0 }
}

/**
 * Grants a fresh weekly credit to the file's client through the demo back end (1200 at 20 % in 12 instalments
 * of 120), reloads the file and answers the new credit's id.
 */
export async function grantFreshCredit(page: Page, client: DemoClient): Promise<string> {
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
    { clientId: client.id, sellerId: client.seller_id },
  )
  expect(id).toMatch(/^\d+$/)
  await page.goto(filePath(client.id))
  await expect(page.getByTestId(`credit-row-${id}`)).toBeVisible()
  return id
}

/** The page's time-zone name, which every dated request carries. */
export function pageTimezone(page: Page): Promise<string> {
  return page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone || 'America/Lima')
}

/** Fills the credit form's terms and frequency and presses "Siguiente", then "Crear". */
export async function fillAndCreate(page: Page, value: string, rate: string, count: string, frequency: string): Promise<void> {
  await page.getByTestId('credit-value').fill(value)
  await page.getByTestId('credit-rate').fill(rate)
  await page.getByTestId('credit-count').fill(count)
  await page.getByLabel('Frecuencia de pago *').click()
  await page.getByRole('option', { name: frequency, exact: true }).click()
  await page.getByTestId('credit-form-main').click()
  await page.getByTestId('credit-form-main').click()
}
