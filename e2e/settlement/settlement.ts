/*
 * Shared steps for the settlement tests. openSellerDay prepares the page and signs the seller in,
 * enterExpense and closeCashBox work the screen, and sentForms returns the multipart bodies the
 * page has sent. closeCashBox reads that record, so it needs a page opened through openSellerDay.
 * sellerClosesToday takes a shorter way and posts the settlement itself with the seller's token,
 * for tests that only need the day to be closed.
 */
import { type Page } from '@playwright/test'
import { expect } from '../support/test'
import { signInAs, waitForDemoBackend } from '../support/session'
import { installFakeMaps } from '../support/fakeMaps'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'

export const SETTLEMENT_SCREEN = '/dashboard/liquidaciones'
export const STORE = /\/demo-api\/liquidations\/store$/

// A 1×1 PNG
export const RECEIPT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

export function figure(page: Page, key: string) {
  return page.getByTestId(`figure-${key}`).getByTestId('figure-value')
}

export async function amountOf(page: Page, key: string): Promise<number> {
  const shown = (await figure(page, key).textContent()) ?? ''
  // "$1500.00" becomes 1500 and an empty text 0, while a thousands comma would give NaN. The text
  // is read once, so callers poll when a change is expected.
  return Number(shown.replace('$', ''))
}

export type SentEntry = [string, string | { file: string; type: string }]
export interface SentForm {
  method: string
  url: string
  entries: SentEntry[]
}

/** Records every multipart body the page sends (the browser does not hand bodies with files to the test). */
export async function recordSentForms(page: Page): Promise<void> {
  // The script runs again at each full page load, so the list starts empty after one. It has to be
  // added before the page is opened.
  await page.addInitScript(() => {
    const sent: SentForm[] = []
    ;(window as unknown as { __sentForms: SentForm[] }).__sentForms = sent
    const open = XMLHttpRequest.prototype.open
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { __target?: [string, string] }, ...args: unknown[]) {
      // send() is not told the method or address, so open() leaves them on the request for it.
      this.__target = [String(args[0]), String(args[1])]
      return (open as (...a: unknown[]) => void).apply(this, args)
    } as typeof XMLHttpRequest.prototype.open
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __target?: [string, string] }, body?: Document | XMLHttpRequestBodyInit | null) {
      if (body instanceof FormData) {
        const entries: SentEntry[] = []
        // A file is reduced to its name and type, because the File itself cannot be passed from
        // the page to the test. Entries keep the order in which they were appended.
        body.forEach((value, key) => entries.push([key, typeof value === 'string' ? value : { file: value.name, type: value.type }]))
        sent.push({ method: this.__target?.[0] ?? '', url: this.__target?.[1] ?? '', entries })
      }
      return send.call(this, body)
    }
  })
}

export async function sentForms(page: Page, path: RegExp): Promise<SentForm[]> {
  // Without the recorder the result is an empty list, not an error.
  const all = await page.evaluate(() => (window as unknown as { __sentForms?: SentForm[] }).__sentForms ?? [])
  return all.filter((form) => path.test(form.url))
}

export async function openSellerDay(page: Page): Promise<void> {
  await installFakeMaps(page)
  await recordSentForms(page)
  await signInAs(page, 'vendedor', SETTLEMENT_SCREEN)
  await expect(page.getByTestId('liquidation-seller')).toBeVisible()
  await expect(page.getByText('Saldo actual de Caja')).toBeVisible()
  // the figures have arrived once the busy label is gone
  await expect(page.getByTestId('close-cash-box')).toHaveText(/Cierre de caja/)
}

export async function enterExpense(page: Page, value: string, description: string): Promise<void> {
  await page.getByTestId('add-expense').click()
  const dialog = page.getByTestId('expense-form-modal')
  await expect(dialog.getByTestId('expense-form-title')).toHaveText('Nuevo gasto')
  await dialog.getByTestId('expense-category').click()
  // The options are looked up from the page, as the menu opens outside the dialog.
  await page.getByRole('option').first().click()
  await dialog.getByTestId('expense-value').fill(value)
  await dialog.getByTestId('expense-description').fill(description)
  // The chooser event must be awaited before the click that causes it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), dialog.getByTestId('expense-receipt-area').click()])
  await chooser.setFiles({ name: 'factura.png', mimeType: 'image/png', buffer: RECEIPT })
  await expect(dialog.getByTestId('expense-receipt-preview')).toBeVisible()
  await dialog.getByTestId('expense-form-save').click()
  await expect(dialog).toBeHidden()
}

export async function closeCashBox(page: Page): Promise<void> {
  const stored = recordRequests(page, 'POST', STORE)
  await page.getByTestId('close-cash-box').click()
  const confirmation = page.getByTestId('dialog-confirmation')
  await expect(confirmation).toContainText('Confirmar Cierre de Caja')
  await confirmation.getByTestId('confirmation-confirm').click()

  await expect(page).toHaveURL(/\/login$/)
  await expect(toast(page, 'Sesión cerrada correctamente')).toBeVisible()
  expect(stored).toHaveLength(1)
  // The boundary separates the fields and is added by the browser; a content type set by hand
  // without it would leave the body unreadable.
  expect(stored[0]!.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  // The record lives in the page's window, so it is still there only because the move to the login
  // page does not reload the document.
  const [form] = await sentForms(page, STORE)
  const fields = Object.fromEntries(form!.entries)
  // Keys are taken from the entries, not from the object above, which would merge repeated names.
  // A missing, extra or reordered field fails here.
  expect(form!.entries.map(([key]) => key)).toEqual([
    'date',
    'seller_id',
    'cash_delivered',
    'initial_cash',
    'base_delivered',
    'total_collected',
    'total_expenses',
    'total_income',
    'new_credits',
    'collection_target',
    'shortage',
    'surplus',
    'path',
    'timezone',
  ])
  // Totals are left out, since they depend on the expense entered before, 800 in one test and 1500
  // in another.
  expect(fields).toMatchObject({
    seller_id: '1',
    cash_delivered: '0',
    base_delivered: '0',
    shortage: '0.00',
    surplus: '0.00',
    path: { file: 'liquidation.png', type: 'image/png' },
  })
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
}

/** Stores today's settlement of the demo seller (Carlos Andrés Muñoz), as the seller's "Cierre de caja" does. */
export async function sellerClosesToday(page: Page): Promise<void> {
  await signInAs(page, 'vendedor')
  await waitForDemoBackend(page)
  const status = await page.evaluate(async () => {
    const body = new FormData()
    body.append('date', new Date().toLocaleDateString('en-CA'))
    body.append('seller_id', '1')
    body.append('cash_delivered', '0')
    body.append('base_delivered', '0')
    body.append('timezone', 'America/Bogota')
    // No content type is set, so the browser writes the multipart one with its boundary. The token
    // is the one the sign-in left in local storage.
    const response = await fetch('/demo-api/liquidations/store', {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
      body,
    })
    return response.status
  })
  // fetch does not reject on an HTTP error, so a refused settlement would go unnoticed without
  // this check.
  expect(status).toBe(200)
}

