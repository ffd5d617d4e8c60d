/*
 * Compares the instalment counts on a collection card with those in the credit dialog opened from
 * it. A suitable credit is first looked up through the demo back end, then found on screen by its
 * client's name. The card shows two figures and the dialog four, so the dialog's are read one by
 * one and summed to match.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { card, cards, openCollection, PHONE } from '../collection/collection'

test.use({ viewport: PHONE })

/**
 * A daily credit of 20 instalments of today's list, some paid (none ahead of its day) and today's one due, read
 * from the demo back end.
 */
async function creditDueToday(page: Page): Promise<{ id: string; name: string; paid: number }> {
  // Runs inside the page, where the relative address and the stored access token are available;
  // the page must therefore be signed in first.
  const found = await page.evaluate(async () => {
    const response = await fetch('/demo-api/clients/for-collections?per_page=all&page=1&timezone=UTC', {
      headers: { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
    })
    type Row = {
      id: number
      number_installments: number
      payment_frequency: string
      client: { name: string }
      installment: { status: string; due_date: string; updated_at: string | null }[]
    }
    const rows = ((await response.json()) as { data: Row[] }).data
    // The UTC day, in line with timezone=UTC in the request above.
    const today = new Date().toISOString().slice(0, 10)
    const day = (text: string | null) => String(text ?? '').slice(0, 10)
    // True when no other row's client has a name that contains this one or is contained in it.
    // "Ana" and "Ana Ruiz" rule each other out, because the search by name must leave exactly one
    // card.
    const named = (name: string) => rows.filter((r) => r.client.name.includes(name) || name.includes(r.client.name)).length === 1
    for (const row of rows) {
      if (row.payment_frequency !== 'Diaria' || row.number_installments !== 20 || row.installment.length !== 20) continue
      const paid = row.installment.filter((i) => i.status === 'Pagado')
      const dueToday = row.installment.find((i) => day(i.due_date) === today)
      if (!dueToday || dueToday.status !== 'Pendiente' || paid.length === 0 || !named(row.client.name)) continue
      // A payment with no date, or dated before its due day, disqualifies the credit: the dialog
      // counts advance payments apart, and paid could then differ from the card's figure.
      if (paid.some((i) => !i.updated_at || day(i.updated_at) < day(i.due_date))) continue
      return { id: String(row.id), name: row.client.name, paid: paid.length }
    }
    return null
  })
  expect(found, 'a daily credit of 20 instalments due today in the demo data').not.toBeNull()
  return found!
}

const count = async (page: Page, id: string) => Number(await page.getByTestId(id).textContent())
const cardCount = async (page: Page, creditId: string, id: string) => Number(await card(page, creditId).getByTestId(id).locator('b').textContent())

test("a credit of 20 daily instalments with today's due: the dialog's four counts add up to 20 and agree with the card", async ({ page }) => {
  await openCollection(page)
  const credit = await creditDueToday(page)
  await page.getByTestId('collection-search').fill(credit.name)
  await expect(cards(page)).toHaveCount(1, { timeout: 10_000 })
  const target = card(page, credit.id)
  await expect(target.getByTestId('card-details')).toBeVisible()
  const cardPaid = await cardCount(page, credit.id, 'paid-count')
  const cardPending = await cardCount(page, credit.id, 'pending-count')
  // The card splits the 20 instalments in two: with 8 paid it must show 8 and 12.
  expect([cardPaid, cardPending]).toEqual([credit.paid, 20 - credit.paid])

  await target.getByTestId('open-details').click()
  await expect(page.getByTestId('credit-summary')).toBeVisible()
  const paid = await count(page, 'count-paid')
  const ahead = await count(page, 'count-advanced')
  const overdue = await count(page, 'count-late')
  const pending = await count(page, 'count-pending')
  expect(paid + ahead + overdue + pending).toBe(20)
  expect(paid).toBe(cardPaid)
  // Overdue instalments are part of the card's pending figure: 3 overdue and 9 pending in the
  // dialog match 12 on the card.
  expect(overdue + pending).toBe(cardPending)
})
