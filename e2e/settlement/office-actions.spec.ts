/*
 * Walks the office through its work on a seller's day: one test on a past day waiting for
 * approval, one on today after the seller has closed it. The helpers open a day by URL, open and
 * close the day lists and answer file choosers, while the tests compare what the screen shows with
 * the forms, requests and demo rows behind it. The steps inside a test build on each other, since
 * entries made early are looked for in lists opened later. Both tests run at phone and desktop
 * size.
 */
import { type Locator, type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs, waitForDemoBackend } from '../support/session'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'
import { installFakeMaps } from '../support/fakeMaps'
import { demoRows } from '../notifications/demoData'
import { CALI, PHONE } from '../collection/collection'
import { RECEIPT, SETTLEMENT_SCREEN, amountOf, recordSentForms, sellerClosesToday, sentForms } from './settlement'

/** Ruta Norte (Juan Pablo Restrepo, user 7): its yesterday waits for approval. */
const PENDING = { id: 2, userId: 7, name: 'Juan Pablo Restrepo' }
/** Ruta Centro (Carlos Andrés Muñoz, user 3), the demo seller account. */
const OWN = { id: 1 }

/**
 * Counts back in the browser's calendar, so 0 gives its today and 1 its yesterday, as YYYY-MM-DD.
 * setDate rolls over month ends: one day before the 1st is the last day of the month before.
 */
function dayBefore(page: Page, days: number): Promise<string> {
  return page.evaluate((n) => {
    const d = new Date()
    d.setDate(d.getDate() - n)
    return d.toLocaleDateString('en-CA')
  }, days)
}

/**
 * Returns only once the work area is visible, so callers can read figures and press buttons right
 * away. It opens the screen anew and therefore drops unsaved state of the page.
 */
async function openDay(page: Page, sellerId: number, day: string): Promise<void> {
  await page.goto(`${SETTLEMENT_SCREEN}?country_id=1&city_id=1&seller_id=${sellerId}&date=${day}`)
  await expect(page.getByTestId('liquidation-work')).toBeVisible()
}

async function pickReceipt(page: Page, dialog: Locator): Promise<void> {
  // The wait for the chooser must be in place before the click that opens it, so both start
  // together; awaiting the click first could miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), dialog.getByTestId('expense-receipt-area').click()])
  await chooser.setFiles({ name: 'factura.png', mimeType: 'image/png', buffer: RECEIPT })
  // Waiting for the preview keeps the caller from saving before the form has taken the picture.
  await expect(dialog.getByTestId('expense-receipt-preview')).toBeVisible()
}

/**
 * The add and history buttons share their test ids across figures, so the search is narrowed to
 * one figure first. The returned dialog must be closed with closeList before the next list is
 * opened.
 */
async function openList(page: Page, figure: string, testId: string): Promise<Locator> {
  await page.getByTestId(`figure-${figure}`).getByTestId('figure-history').click()
  const dialog = page.getByTestId(testId)
  await expect(dialog).toBeVisible()
  return dialog
}

/**
 * Waits until the dialog is really hidden, so that it cannot cover the figure pressed next.
 */
async function closeList(dialog: Locator): Promise<void> {
  await dialog.getByTestId('history-close').click()
  await expect(dialog).toBeHidden()
}

/**
 * Like pickReceipt, but for any button that opens a chooser, and without waiting for a preview.
 */
async function choosePhoto(page: Page, trigger: Locator): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()])
  await chooser.setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: RECEIPT })
}

for (const [width, viewport] of [
  ['phone', PHONE],
  ['desktop', { width: 1366, height: 900 }],
] as const) {
  test.describe(`${width} width`, () => {
    test.use({ viewport, geolocation: CALI, permissions: ['geolocation'] })

    test('a pending past day: entries dated on it, the five day lists and the card payment', async ({ page }) => {
      await installFakeMaps(page)
      // Recording starts before signing in, well ahead of the first save, so that sentForms can
      // return the expense and income forms later.
      await recordSentForms(page)
      await signInAs(page, 'empresa')
      await waitForDemoBackend(page)
      const day = await dayBefore(page, 1)
      await openDay(page, PENDING.id, day)
      // The day may already hold expenses and income, so later checks compare with these starting
      // amounts and not with fixed totals.
      const expensesBefore = await amountOf(page, 'expenses')
      const incomeBefore = await amountOf(page, 'income')

      // an expense of that day and seller
      await page.getByTestId('figure-expenses').getByTestId('figure-add').click()
      const expense = page.getByTestId('expense-form-modal')
      await expect(expense.getByTestId('expense-date')).toHaveValue(day)
      // the form starts on the shown seller
      await expect(expense.locator('label', { has: page.getByTestId('expense-seller') })).toContainText(PENDING.name)
      await expense.getByTestId('expense-category').click()
      await page.getByRole('option').first().click()
      await expense.getByTestId('expense-value').fill('4000')
      await expense.getByTestId('expense-description').fill('Gasolina del día anterior')
      await pickReceipt(page, expense)
      await expense.getByTestId('expense-form-save').click()
      await expect(expense).toBeHidden()
      // The figure may refresh some time after the dialog closes, so it is read repeatedly. Two
      // decimals of closeness absorb rounding in floating-point sums.
      await expect.poll(() => amountOf(page, 'expenses')).toBeCloseTo(expensesBefore + 4000, 2)
      const [sentExpense] = await sentForms(page, /\/expense\/create$/)
      // The form must carry the shown day and the seller's user id 7, not the seller id 2 used in
      // the URL. Form fields are text, hence the String conversion.
      expect(Object.fromEntries(sentExpense!.entries)).toMatchObject({ created_at: day, user_id: String(PENDING.userId) })

      // an income of that day and seller
      await page.getByTestId('figure-income').getByTestId('figure-add').click()
      const income = page.getByTestId('income-form-modal')
      await expect(income.getByTestId('income-date')).toHaveValue(day)
      await income.getByTestId('income-value').fill('1500')
      await income.getByTestId('income-description').fill('Recaudo de papelería')
      await pickReceipt(page, income)
      await income.getByTestId('income-form-save').click()
      await expect(income).toBeHidden()
      // Income is compared with its own starting amount, so the 4000 expense saved above plays no
      // part in the expected figure.
      await expect.poll(() => amountOf(page, 'income')).toBeCloseTo(incomeBefore + 1500, 2)
      const [sentIncome] = await sentForms(page, /\/income\/create$/)
      expect(Object.fromEntries(sentIncome!.entries)).toMatchObject({ created_at: day, user_id: String(PENDING.userId) })

      // the five day lists
      const expenses = await openList(page, 'expenses', 'dialog-expenses')
      await expect(expenses).toContainText('Gasolina del día anterior')
      await closeList(expenses)
      const incomes = await openList(page, 'income', 'dialog-incomes')
      await expect(incomes).toContainText('Recaudo de papelería')
      await closeList(incomes)
      const payments = await openList(page, 'collected', 'dialog-payments')
      await closeList(payments)
      const credits = await openList(page, 'new-credits', 'dialog-credits')
      // Whether this seller granted credits on that day depends on the demo data, so the empty
      // text is demanded only when the rows show none.
      const newCredits = (await demoRows(page, 'credits')).filter((c) => c.seller_id === PENDING.id && String(c.created_at).startsWith(day))
      if (newCredits.length === 0) await expect(credits).toContainText('No se ha encontrado datos')
      await closeList(credits)
      const policies = await openList(page, 'poliza', 'dialog-policy')
      // The policy list is judged by the same new credits: with none granted on the day, it has to
      // be empty too.
      if (newCredits.length === 0) await expect(policies).toContainText('No se ha encontrado datos')
      await closeList(policies)

      // a past day: the table offers no payment, the card does
      const payable = page.getByTestId('row-payment').first()
      if (width === 'desktop') {
        await expect(payable).toBeDisabled()
        await expect(page.getByTestId('row-new-credit').first()).toBeDisabled()
      } else {
        // Not every card needs to accept a payment, so the first one whose payment button is
        // enabled is taken.
        const card = page.getByTestId('liquidation-client-card').filter({ has: page.locator('[data-testid="row-payment"]:not([disabled])') }).first()
        await card.getByTestId('row-payment').click()
        await expect(page.getByTestId('credit-detail')).toHaveAttribute('data-view', 'payment')
      }
    })

    test("today, after the seller's close: a new credit, its deletion, a refused renewal and a new client", async ({ page }) => {
      // Triples the time limit, as this single test goes through four long flows.
      test.slow()
      await installFakeMaps(page)
      // The seller's close has to come first, because the office then works on that closed day
      // under its own sign-in.
      await sellerClosesToday(page)
      await signInAs(page, 'empresa')
      await waitForDemoBackend(page)
      const today = await dayBefore(page, 0)
      await openDay(page, OWN.id, today)
      // Requests are collected from here on, before the form is opened, so none of the presses
      // below can escape the count.
      const creates = recordRequests(page, 'POST', /\/demo-api\/credit\/create$/)

      // a double press of "Crear" sends one credit
      await page.getByTestId('row-new-credit').first().click()
      await page.getByTestId('credit-value').fill('300')
      await page.getByTestId('credit-rate').fill('20')
      await page.getByTestId('credit-count').fill('6')
      await page.getByLabel('Frecuencia de pago *').click()
      await page.getByRole('option', { name: 'Semanal', exact: true }).click()
      const main = page.getByTestId('credit-form-main')
      // The first press only leads to the last step; the button's text must have changed to
      // "Crear" before the double press is tried.
      await main.click()
      await expect(main).toHaveText('Crear')
      // Both clicks fire in one browser task, so no answer can arrive between them. Two ordinary
      // Playwright clicks would leave time for the form to react or close.
      await main.evaluate((button: HTMLElement) => {
        button.click()
        button.click()
      })
      await expect(toast(page, 'La operación ya está en proceso. Por favor espera...')).toBeVisible()
      await expect(page.getByTestId('credit-form')).toHaveCount(0)
      // Checked after the form has closed, when the first request has been dealt with; a second
      // entry here would mean a duplicate credit.
      expect(creates).toHaveLength(1)

      // the new credit is deleted from the day's list
      const credits = await openList(page, 'new-credits', 'dialog-credits')
      const remove = credits.getByTestId('credit-delete')
      // The list may hold other credits of the day, so the deletion is measured as one button less
      // than before and not as an empty list.
      const before = await remove.count()
      expect(before).toBeGreaterThan(0)
      await remove.first().click()
      const confirmation = page.getByTestId('dialog-confirmation')
      await expect(confirmation).toContainText('¡Atención! Eliminación de crédito')
      await confirmation.getByTestId('confirmation-confirm').click()
      // This assertion retries until the row is gone. With 3 delete buttons before, it waits for
      // 2.
      await expect(remove).toHaveCount(before - 1)
      await closeList(credits)

      // a renewal the back end refuses keeps its dialog open with the reason
      const holder = page
        .locator(width === 'desktop' ? 'tbody tr' : '[data-testid="liquidation-client-card"]')
        .filter({ has: page.getByTestId('row-renewal') })
        .first()
      // Takes the id out of the shown number: "#0012" gives "12". When the text has another form
      // the result is undefined, and the next check stops the test.
      const creditId = /^#00(\d+)$/.exec(((await holder.getByText(/^#00\d+$/).first().textContent()) ?? '').trim())?.[1]
      expect(creditId).toBeTruthy()
      await holder.getByTestId('row-renewal').click()
      await expect(page.getByTestId('credit-form-title')).toHaveText('Renovar crédito')
      const pending = Number(await page.getByTestId('renewal-pending').textContent())
      // Rounding up and adding 500 keeps the new value above the pending amount: 120.4 pending
      // gives 121 + 500 = 621.
      await page.getByTestId('credit-value').fill(String(Math.ceil(pending) + 500))
      await main.click()
      // The renewal takes two presses of the main button before its confirmation appears.
      await main.click()
      await expect(page.getByTestId('renewal-confirm')).toBeVisible()
      // meanwhile someone blocks the credit's renewal
      const blocked = await page.evaluate(async (id) => {
        const headers = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` }
        const response = await fetch(`/demo-api/credit/${id}/renewal-blocked`, { method: 'PUT', headers, body: JSON.stringify({ blocked: true }) })
        return response.status
      }, creditId)
      // Without a successful block the renewal would go through, and the refusal expected below
      // would never appear.
      expect(blocked).toBe(200)
      await page.getByTestId('renewal-confirm-btn').click()
      await expect(toast(page, 'El crédito está bloqueado para renovación.')).toBeVisible()
      await expect(page.getByTestId('credit-form')).toBeVisible()
      // The refused form stays open, so it has to be closed by hand before the new client form can
      // be reached.
      await page.getByTestId('credit-form-close').click()
      await expect(page.getByTestId('credit-form')).toHaveCount(0)

      // a new client of the shown seller
      await page.getByTestId('new-client').click()
      const form = page.getByTestId('clients-form-modal')
      // The form looks up the location first; filling starts when that indicator is gone.
      await expect(form.getByTestId('form-locating')).toHaveCount(0)
      // An 8 followed by the last eight digits of the clock: 1767225600123 gives 825600123. The
      // phone and desktop runs thus get different numbers, and the stored client can be found by
      // it.
      const dni = `8${Date.now().toString().slice(-8)}`
      await form.getByTestId('form-dni').fill(dni)
      await form.getByTestId('form-name').fill('Clienta Nueva Ruiz')
      await form.getByTestId('form-phone').fill('3001112233')
      await choosePhoto(page, form.getByTestId('client-profile-pick'))
      const next = form.getByTestId('clients-form-main')
      // The guarantor and credit steps are passed without filling anything in; each step is
      // awaited so that a press cannot land on the previous one.
      await next.click()
      await expect(form.getByTestId('client-guarantor-step')).toBeVisible()
      await next.click()
      await expect(form.getByTestId('client-credit-step')).toBeVisible()
      await next.click()
      await expect(form.getByTestId('client-photos-step')).toBeVisible()
      // The slots are filled one at a time, since each click must be paired with its own file
      // chooser.
      for (const slot of [0, 1, 2]) await choosePhoto(page, form.getByTestId(`client-photo-slot-${slot}`))
      await next.click()
      await expect(form).toHaveCount(0)
      // The stored row shows that the client was assigned to the seller of the opened day, which
      // the visible form alone would not prove.
      const stored = (await demoRows(page, 'clients')).find((c) => c.dni === dni)
      expect(stored).toMatchObject({ name: 'Clienta Nueva Ruiz', seller_id: OWN.id })
    })
  })
}
