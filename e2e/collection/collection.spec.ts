/*
 * Exercises the collection list and the actions that start from its cards, on a phone with a fixed
 * position unless a test sets another size. Filters and the chosen day are judged by what is drawn
 * and by the query of the latest recorded request, so recording starts before `openCollection`,
 * and the recorded arrays grow while a test runs. Tests about a single credit choose it with
 * `pickCredit` and bring up its card with `searchCredit`.
 */
import { expect, test } from '../support/test'
import { CALI, PHONE, SCREEN, card, cards, openCollection, pickCredit, searchCredit } from './collection'
import { multipartFields, recordRequests } from '../support/requests'
import { toast } from '../support/toast'

test.use({ viewport: PHONE, geolocation: CALI, permissions: ['geolocation'] })

const PAID_STATES = ['C. Pagada', 'C. Abonada', 'C. Adelantada']

/**
 * A card without the attribute gives an empty text, which matches none of the expected states, so
 * it fails the check instead of dropping out.
 */
async function states(page: import('@playwright/test').Page): Promise<string[]> {
  return cards(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-state') ?? ''))
}

test('the screen shows the day, its summary and the cards; the frequency and payment-state chips filter them', async ({ page }) => {
  const lists = recordRequests(page, 'GET', /\/demo-api\/clients\/for-collections$/)
  await openCollection(page)
  // The `en-GB` format gives day/month/year, such as 05/03/2026, and running it in the page uses
  // the browser's own clock and zone.
  const today = await page.evaluate(() => new Date().toLocaleDateString('en-GB'))
  await expect(page.getByTestId('summary-day')).toHaveText(today)
  await expect(page.getByTestId('summary-goal')).toHaveText(/\$\d+\.\d{2}/)
  await expect(page.getByTestId('daily-summary-card')).toContainText('Pronto a renovar')
  expect(new URL(lists[0]!.url()).searchParams.get('seller_id')).toBe('1')

  await page.getByTestId('frequency-chip-Diaria').click()
  await expect(page.getByTestId('frequency-chip-Diaria')).toHaveAttribute('aria-pressed', 'true')
  // The request carries `Diaria` while the cards read `Dia`. Duplicates collapse into one entry,
  // and a list still empty gives `[]`, so the poll waits for cards that all agree.
  await expect.poll(async () => [...new Set(await cards(page).getByTestId('card-frequency').allTextContents())].map((t) => t.trim())).toEqual(['Dia'])
  expect(new URL(lists.at(-1)!.url()).searchParams.get('frequency')).toBe('Diaria')
  // the active chip pressed again shows every frequency
  await page.getByTestId('frequency-chip-Diaria').click()
  await expect(page.getByTestId('frequency-chip-all')).toHaveAttribute('aria-pressed', 'true')
  // Every frequency is asked for by leaving the parameter out, not by sending it empty.
  await expect.poll(() => new URL(lists.at(-1)!.url()).searchParams.has('frequency')).toBe(false)

  await page.getByTestId('payment-chip-paid').click()
  await expect.poll(async () => (await states(page)).every((s) => PAID_STATES.includes(s))).toBe(true)
  // `every` is also true for an empty list, so the filter must leave at least one card.
  expect((await states(page)).length).toBeGreaterThan(0)
  await page.getByTestId('payment-chip-unpaid').click()
  await expect.poll(async () => [...new Set(await states(page))]).toEqual(['Por pagar'])
  await page.getByTestId('payment-chip-notpaid').click()
  await expect(page.getByTestId('payment-chip-notpaid')).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(async () => (await states(page)).every((s) => s === 'N. Pagado')).toBe(true)
  await page.getByTestId('payment-chip-notpaid').click()
  await expect(page.getByTestId('payment-chip-notpaid')).toHaveAttribute('aria-pressed', 'false')
  await expect.poll(() => new URL(lists.at(-1)!.url()).searchParams.has('payment_status')).toBe(false)
})

test('a search narrows the list to the client and opens its card; clearing it shows every card again', async ({ page }) => {
  await openCollection(page)
  const credit = await pickCredit(page)
  const target = await searchCredit(page, credit)
  await expect(target.getByTestId('card-client-name')).toHaveText(credit.name)

  await page.getByTestId('collection-search').fill('zzz cliente inexistente')
  await expect(page.getByTestId('collection-empty')).toContainText('No hay clientes registrados')
  await page.getByTestId('collection-search').fill('')
  // The search had narrowed the list to a single client or to none, so more than one card tells
  // that it was lifted.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(1)
})

test('scrolling to the end of the list loads the next credits until there are no more', async ({ page }) => {
  await openCollection(page)
  await expect(cards(page)).toHaveCount(10)
  // Stops as soon as the end mark shows and after six turns at the latest; the pause gives the
  // next credits time to arrive. If the mark is still absent, the check after the loop fails.
  for (let i = 0; i < 6 && !(await page.getByTestId('collection-end').isVisible()); i++) {
    await page.mouse.wheel(0, 20_000)
    await page.waitForTimeout(300)
  }
  await expect(page.getByTestId('collection-end')).toHaveText('No hay más clientes para mostrar')
  expect(await cards(page).count()).toBeGreaterThan(10)
})

test('another day picked in the calendar reloads the list and the summary for that day', async ({ page }) => {
  const lists = recordRequests(page, 'GET', /\/demo-api\/clients\/for-collections$/)
  const summaries = recordRequests(page, 'GET', /\/demo-api\/clients\/for-collections-summary$/)
  await openCollection(page)
  await page.getByTestId('summary-calendar').click()
  const picker = page.getByTestId('summary-date-picker')
  await expect(picker).toBeVisible()
  const current = new Date()
  // Takes the 1st, or the 2nd when today is the 1st, so the picked day differs from the current
  // one and the requests have to change.
  const target = current.getUTCDate() > 1 ? 1 : 2
  // The anchored pattern matches the whole label, so 1 does not also find 10 or 21.
  await picker.locator('.q-date__calendar-item--in button', { hasText: new RegExp(`^${target}$`) }).click()
  await page.getByTestId('summary-date-apply').click()
  // Months count from 0, hence the `+ 1`: the 1st of March 2026 becomes `2026-03-01` in the query
  // and, reversed, `01/03/2026` in the summary.
  const day = `${current.getUTCFullYear()}-${String(current.getUTCMonth() + 1).padStart(2, '0')}-${String(target).padStart(2, '0')}`
  await expect(page.getByTestId('summary-day')).toHaveText(day.split('-').reverse().join('/'))
  await expect.poll(() => new URL(lists.at(-1)!.url()).searchParams.get('date')).toBe(day)
  await expect.poll(() => new URL(summaries.at(-1)!.url()).searchParams.get('date')).toBe(day)
})

for (const [width, viewport] of [
  ['phone', PHONE],
  ['desktop', { width: 1366, height: 768 }],
] as const) {
  // The path with a trailing slash must behave the same; with the two sizes this makes four tests.
  for (const path of [SCREEN, `${SCREEN}/`]) {
    test(`"Ver detalles" on ${path} opens the credit dialog without its own payment button (${width})`, async ({ page }) => {
      await page.setViewportSize(viewport)
      await openCollection(page, path)
      const credit = await pickCredit(page)
      const target = await searchCredit(page, credit)
      await target.getByTestId('open-details').click()
      await expect(page.getByText(`Crédito #00${credit.id}`)).toBeVisible()
      await expect(page.getByTestId('credit-summary')).toBeVisible()
      await expect(page.getByTestId('add-payment')).toHaveCount(0)
    })
  }
}

test('the route order badge opens driving directions with origin, destination and travel mode', async ({ page, context }) => {
  // Answers the map page locally, so the test needs no network. The route is set on the context
  // because the badge opens a new tab, which a route set on `page` would not cover.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ body: '<html><body>mapa</body></html>', contentType: 'text/html' }))
  await openCollection(page)
  const first = cards(page).first()
  // Waiting starts before the click, or the tab could open unnoticed.
  const popup = context.waitForEvent('page')
  await first.getByTestId('route-order').click()
  const tab = await popup
  await tab.waitForURL(/\/maps\/dir\//)
  const url = new URL(tab.url())
  expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/')
  expect(url.searchParams.get('api')).toBe('1')
  expect(url.searchParams.get('origin')).toBe(`${CALI.latitude},${CALI.longitude}`)
  expect(url.searchParams.get('destination')).toBeTruthy()
  expect(url.searchParams.get('travelmode')).toBe('driving')
  // `searchParams` decodes what it reads, so only the raw address shows that the comma between the
  // coordinates is sent as `%2C`.
  expect(tab.url()).toContain(`origin=${encodeURIComponent(`${CALI.latitude},${CALI.longitude}`)}`)
})

test('"Renovar crédito" refuses a value below the pending amount, then renews from its card and closes once stored', async ({ page }) => {
  const renewals = recordRequests(page, 'POST', /\/demo-api\/credit\/renew$/)
  await openCollection(page)
  const credit = await pickCredit(page)
  const target = await searchCredit(page, credit)
  await target.getByTestId('open-renewal').click()
  await expect(page.getByTestId('credit-form-title')).toHaveText('Renovar crédito')
  await expect(page.getByTestId('renewal-summary')).toContainText('Resumen del crédito anterior')
  // Text that is not a plain number gives `NaN`, which fails the comparison below.
  const pending = Number(await page.getByTestId('renewal-pending').textContent())
  expect(pending).toBeGreaterThan(0)
  // the old terms are copied, the value is empty
  await expect(page.getByTestId('credit-value')).toHaveValue('')
  expect(Number(await page.getByTestId('credit-count').inputValue())).toBeGreaterThan(0)

  // below the pending amount: warned, and refused before any confirmation
  await page.getByTestId('credit-value').fill(String(Math.max(1, Math.floor(pending) - 1)))
  await expect(page.getByText('El valor no puede ser menor al monto pendiente', { exact: true })).toBeVisible()
  await expect(page.getByTestId('renewal-hand-over')).toContainText('-')
  // One button serves both steps: this click moves on to the step where it reads "Renovar", and
  // the next one tries to submit.
  await page.getByTestId('credit-form-main').click()
  await expect(page.getByTestId('credit-form-main')).toHaveText('Renovar')
  await page.getByTestId('credit-form-main').click()
  await expect(toast(page, 'El valor del nuevo crédito no puede ser menor al pendiente del crédito anterior.')).toBeVisible()
  await expect(page.getByTestId('renewal-confirm')).toHaveCount(0)
  expect(renewals).toHaveLength(0)

  // Returns to the step that holds the value field, which is not filled in from the last step.
  await page.getByTestId('credit-form-back').click()
  // Rounded up before adding, so the value is above the pending amount even with cents: 250.5
  // gives 100251.
  const value = Math.ceil(pending) + 100_000
  await page.getByTestId('credit-value').fill(String(value))
  await page.getByTestId('credit-form-main').click()
  await page.getByTestId('credit-form-main').click()
  await expect(page.getByTestId('renewal-confirm')).toContainText('Renovación de crédito')
  await page.getByTestId('renewal-confirm-btn').click()

  await expect.poll(() => renewals.length).toBe(1)
  // Multipart fields are text, hence the `String` calls; `toMatchObject` ignores the other fields
  // of the form.
  expect(multipartFields(renewals[0]!)).toMatchObject({ old_credit_id: String(credit.id), new_credit_value: String(value) })
  await expect(page.getByTestId('credit-form')).toHaveCount(0)
  await expect(toast(page, 'Crédito renovado exitosamente')).toBeVisible()
  // Looks up the old credit by its id: the renewal settles it, so its own card changes to paid and
  // is marked as renewed.
  await expect(card(page, credit.id)).toHaveAttribute('data-state', 'C. Pagada')
  await expect(card(page, credit.id).getByTestId('card-bar')).toContainText('Renovado')
})
