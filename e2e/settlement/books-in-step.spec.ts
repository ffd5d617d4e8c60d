/*
 * Changes one seller's previous day through the screens and checks that the settlement, the live
 * cash and the dashboard go on showing the same money. A snapshot of the office's figures is taken
 * before and after one approval, one rejection and one new expense, and the rejected value and the
 * 4000 entered account for the whole difference. The second snapshot then serves as the expected
 * opening cash of today. The steps build on each other's data, so their order matters.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { installFakeMaps } from '../support/fakeMaps'
import { CALI } from '../collection/collection'
import { RECEIPT, SETTLEMENT_SCREEN, amountOf } from './settlement'

const DESKTOP = { width: 1366, height: 900 }
/** Ruta Norte: its yesterday waits for approval with two expenses still to decide. */
const NORTE = { id: 2, name: 'Juan Pablo Restrepo' }

/** A money text as a number: "$ 2.502.333,37" and "$2.502.333,37" (es-CO) or "$2502333.37". */
function money(shown: string | null): number {
  // A comma decides the format. "$ 2.502.333,37" loses its dots and turns the comma into a point,
  // giving 2502333.37, while "$2502333.37" goes to Number as it is, its dot read as the decimal
  // point. Null or empty text gives 0, so a missing amount does not show up as NaN.
  const bare = (shown ?? '').replace(/[$\s]/g, '')
  return Number(bare.includes(',') ? bare.replace(/\./g, '').replace(',', '.') : bare)
}

/**
 * Runs in the browser, so the day follows the page's clock and time zone, not those of the test
 * process. The date is put together from local parts because toISOString would give the UTC day.
 * Stepping back also works on the first of a month: on 1 March setDate(0) lands on the last day of
 * February.
 */
function yesterdayOf(page: Page): Promise<{ iso: string }> {
  return page.evaluate(() => {
    const d = new Date()
    d.setDate(d.getDate() - 1)
    return { iso: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` }
  })
}

/**
 * Typing narrows the list and the option's text then selects the entry. The first match is taken
 * because a click on a locator that matches several items fails.
 */
async function pick(page: Page, testId: string, typed: string, option: string): Promise<void> {
  const input = page.getByTestId(testId)
  await input.click()
  await input.fill(typed)
  await page.locator('.q-menu .q-item', { hasText: option }).first().click()
}

/** The office's figures of Ruta Norte's yesterday: the stored settlement's card and the summary card. */
async function officeDay(page: Page, day: string) {
  await page.goto(`${SETTLEMENT_SCREEN}?country_id=1&city_id=1&seller_id=${NORTE.id}&date=${day}`)
  // The amounts below are read once, without retrying, so the work area has to be visible first.
  await expect(page.getByTestId('liquidation-work')).toBeVisible()
  const summary = (key: string) => page.getByTestId('slide-caja').getByTestId(`summary-${key}`).locator('.summary-card__amount')
  return {
    expenses: await amountOf(page, 'expenses'),
    toDeliver: await amountOf(page, 'to-deliver'),
    balance: money(await summary('main').textContent()),
    previous: money(await summary('second').textContent()),
  }
}

test.use({ viewport: DESKTOP, geolocation: CALI, permissions: ['geolocation'] })

test('an approval, a rejection and an entry on the day before: both days agree on the office screen, the live cash and the dashboard', async ({ page }) => {
  test.slow()
  await installFakeMaps(page)
  await signInAs(page, 'empresa')
  const yesterday = await yesterdayOf(page)
  const before = await officeDay(page, yesterday.iso)
  // The starting point must already agree, otherwise the comparisons after the changes would prove
  // nothing.
  expect(before.toDeliver).toBeCloseTo(before.balance, 2)

  // the expense book, narrowed to the seller and the day: approve one pending expense, reject the other
  await page.goto('/dashboard/expenses')
  await expect(page.getByTestId('expenses-page')).toBeVisible()
  await page.getByTestId('expenses-seller-filter').click()
  await page.getByRole('option', { name: NORTE.name }).click()
  // newest first: the day before follows today's few records on the first page
  const pending = page.getByTestId('table-expenses').locator('tbody tr', { hasText: yesterday.iso, has: page.getByTestId('expense-approve') })
  // The locator is evaluated again on every use and only matches rows that still have an approve
  // button. A decided row therefore drops out, and the count goes from 2 to 1 to 0.
  await expect(pending).toHaveCount(2)
  const approved = pending.first()
  // Read before the click: once this row is approved, first() points at the other pending expense.
  const approvedText = (await approved.locator('td').nth(3).textContent())!.trim()
  await approved.getByTestId('expense-approve').click()
  // Leaves out the approve button as a condition, so the approved row can still be found here by
  // its text.
  const dayRows = page.getByTestId('table-expenses').locator('tbody tr', { hasText: yesterday.iso })
  await expect(dayRows.filter({ hasText: approvedText })).toContainText('Aprobado')
  await expect(pending).toHaveCount(1)
  const rejected = pending.first()
  // The value has to be taken while the row is still pending, since the locator no longer finds it
  // after the rejection.
  const rejectedValue = money(await rejected.locator('td').nth(6).textContent())
  expect(rejectedValue).toBeGreaterThan(0)
  await rejected.getByTestId('expense-reject').click()
  await expect(pending).toHaveCount(0)

  // the office enters an expense dated on that day
  await page.goto(`${SETTLEMENT_SCREEN}?country_id=1&city_id=1&seller_id=${NORTE.id}&date=${yesterday.iso}`)
  await expect(page.getByTestId('liquidation-work')).toBeVisible()
  await page.getByTestId('figure-expenses').getByTestId('figure-add').click()
  const dialog = page.getByTestId('expense-form-modal')
  await dialog.getByTestId('expense-category').click()
  await page.getByRole('option').first().click()
  await dialog.getByTestId('expense-value').fill('4000')
  await dialog.getByTestId('expense-description').fill('Peaje del día anterior')
  // Waiting for the file chooser starts before the click, as an event fired earlier than the
  // listener would be lost.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), dialog.getByTestId('expense-receipt-area').click()])
  await chooser.setFiles({ name: 'factura.png', mimeType: 'image/png', buffer: RECEIPT })
  await dialog.getByTestId('expense-form-save').click()
  await expect(dialog).toBeHidden()

  // the day before: the stored figures moved with the live ones
  await expect.poll(() => amountOf(page, 'expenses')).toBeCloseTo(before.expenses - rejectedValue + 4000, 2)
  const after = await officeDay(page, yesterday.iso)
  // Only the rejection and the new entry move the total; the approved expense was already counted
  // while pending. With 10000 in expenses and 3000 rejected, the result is 10000 - 3000 + 4000 =
  // 11000, and the amount to deliver falls by the same 1000.
  expect(after.expenses).toBeCloseTo(before.expenses - rejectedValue + 4000, 2)
  expect(after.toDeliver).toBeCloseTo(before.toDeliver + rejectedValue - 4000, 2)
  expect(after.balance).toBeCloseTo(after.toDeliver, 2)
  // The balance carried in from earlier days does not depend on this day's expenses, so it must
  // stay as it was.
  expect(after.previous).toBeCloseTo(before.previous, 2)

  // today: the live cash opens with what the day before is to deliver
  await page.goto('/dashboard/reports/liquidation-details')
  await pick(page, 'live-seller', 'restre', NORTE.name)
  await expect(page.getByTestId('live-figures')).toContainText('VR. ACTUAL EN CAJA:')
  const live = (key: string) => page.getByTestId(`live-${key}`).locator('td').nth(1)
  expect(money(await live('initial_cash').textContent())).toBeCloseTo(after.toDeliver, 2)
  const current = money(await live('real_to_deliver').textContent())
  // money turns empty text into 0, so this keeps the dashboard comparison at the end from passing
  // on two blank amounts.
  expect(current).toBeGreaterThan(0)

  // and the dashboard's row of the route says the same
  await page.goto('/dashboard')
  const row = page.getByTestId('portfolio-row').filter({ hasText: NORTE.name })
  await expect(row).toBeVisible()
  const cell = (label: string) => row.locator('td', { hasText: label }).locator('.text-weight-bold')
  expect(money(await cell('Caja inicial').textContent())).toBeCloseTo(after.toDeliver, 2)
  expect(money(await cell('Caja actual').textContent())).toBeCloseTo(current, 2)
})
