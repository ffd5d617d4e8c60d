import { type Locator, type Page } from '@playwright/test'
import { expect } from '../support/test'
import { signInAs } from '../support/session'
import { installFakeMaps } from '../support/fakeMaps'
import { toast } from '../support/toast'

export const SCREEN = '/dashboard/payments'
export const PHONE = { width: 390, height: 844 }
/** A point in Cali, near the demo seller's clients. */
export const CALI = { latitude: 3.45164, longitude: -76.53198 }

/** The collection screen of the demo seller, over the fake map service, with its first cards shown. */
export async function openCollection(page: Page, path = SCREEN): Promise<void> {
  await installFakeMaps(page)
  await signInAs(page, 'vendedor', path)
  await expect(cards(page).first()).toBeVisible()
}

export function cards(page: Page): Locator {
  return page.locator('[data-testid^="collection-card-"]')
}

export function card(page: Page, creditId: string): Locator {
  return page.getByTestId(`collection-card-${creditId}`)
}

export interface PickedCredit {
  id: string
  name: string
  remaining: number
  quota: number
  pending: number
  point: { latitude: number; longitude: number }
}

/**
 * A credit of today's list still to collect ("Por pagar") whose client has no other credit in the list, with at
 * least `minPending` whole instalments pending, read from the demo back end.
 */
export async function pickCredit(page: Page, minPending = 1, skip: string[] = []): Promise<PickedCredit> {
  const picked = await page.evaluate(
    async ({ minPending, skip }) => {
      const response = await fetch('/demo-api/clients/for-collections?per_page=all&page=1&timezone=UTC', {
        headers: { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
      })
      type Row = {
        id: number
        client: { id: number; name: string; geolocation: { latitude: number; longitude: number } }
        installment: { status: string; quota_amount: number; paid_amount: number; quota_number: number }[]
        payments_total: { payment_date: string }[]
      }
      const rows = ((await response.json()) as { data: Row[] }).data
      const today = new Date().toISOString().slice(0, 10)
      const names = new Map<string, number>()
      for (const row of rows) names.set(row.client.name, (names.get(row.client.name) ?? 0) + 1)
      const unique = (name: string) => rows.filter((r) => r.client.name.includes(name) || name.includes(r.client.name)).length === 1
      for (const row of rows) {
        if (skip.includes(String(row.id)) || !unique(row.client.name)) continue
        if (row.payments_total.some((p) => p.payment_date === today)) continue
        const pending = row.installment.filter((i) => i.status === 'Pendiente').sort((a, b) => a.quota_number - b.quota_number)
        if (pending.length < minPending) continue
        return {
          id: String(row.id),
          name: row.client.name,
          remaining: pending[0]!.quota_amount - pending[0]!.paid_amount,
          quota: pending[0]!.quota_amount,
          pending: pending.length,
          point: row.client.geolocation,
        }
      }
      return null
    },
    { minPending, skip },
  )
  expect(picked, 'a credit to collect in the demo data').not.toBeNull()
  return picked!
}

/** Types a client's name into the search box; the list narrows to that one credit and its card opens by itself. */
export async function searchCredit(page: Page, credit: PickedCredit): Promise<Locator> {
  await page.getByTestId('collection-search').fill(credit.name)
  const target = card(page, credit.id)
  await expect(cards(page)).toHaveCount(1, { timeout: 10_000 })
  await expect(target).toBeVisible()
  await expect(target.getByTestId('card-details')).toBeVisible()
  return target
}

/** On an open card: "Cuota completa", "Efectivo", "Confirmar". */
export async function confirmFullInstalmentInCash(target: Locator): Promise<void> {
  await target.getByTestId('action-cuota_completa').click()
  await target.getByTestId('method-efectivo').click()
  await target.getByTestId('action-confirm').click()
}

/** Finds the credit's card, collects its instalment in cash and waits until the card shows it paid. */
export async function collectInCash(page: Page, credit: PickedCredit): Promise<Locator> {
  const target = await searchCredit(page, credit)
  await confirmFullInstalmentInCash(target)
  await expect(toast(page, 'Pago registrado exitosamente')).toBeVisible()
  await expect(target).toHaveAttribute('data-state', 'C. Pagada')
  return target
}

/** The figures of the day summary, as numbers. */
export async function summary(page: Page): Promise<Record<'paid' | 'deposits' | 'unpaid' | 'collected' | 'served' | 'defaulted', number>> {
  const read = async (id: string) => Number(((await page.getByTestId(id).textContent()) ?? '').replace(/[^\d.-]/g, ''))
  return {
    paid: await read('summary-paid'),
    deposits: await read('summary-deposits'),
    unpaid: await read('summary-unpaid'),
    collected: await read('summary-collected'),
    served: await read('summary-served'),
    defaulted: await read('summary-defaulted'),
  }
}

export interface StoredPayment {
  id: number
  amount: number
  status: string
  payment_method: string
  image_path: string | null
}

/** A credit's stored payments, newest first, read from the demo back end. */
export async function storedPaymentList(page: Page, creditId: string): Promise<StoredPayment[]> {
  return page.evaluate(async (id) => {
    const response = await fetch(`/demo-api/payments/${id}?rowsPerPage=100`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
    })
    return ((await response.json()) as { data: { data: StoredPayment[] } }).data.data
  }, creditId)
}

/** The number of stored payments of a credit. */
export async function storedPayments(page: Page, creditId: string): Promise<number> {
  return (await storedPaymentList(page, creditId)).length
}
