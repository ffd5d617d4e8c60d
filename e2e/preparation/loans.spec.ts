/*
 * Covers the loans list and the life of one loan, from creation through a payment to deletion, in
 * company mode. Recorded requests are compared with what the screen shows, and marks taken in the
 * recorded list separate the requests of one step from earlier ones. The Lima time zone, five
 * hours behind UTC, brings out dates that slip by a day.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'

const PHONE = { width: 390, height: 844 }

test.use({ timezoneId: 'America/Lima' })

/**
 * Signs in on another screen first, because localStorage can be written only once the page is on
 * the app's origin. The `goto` then loads the loans screen with both keys already in place.
 */
async function openLoans(page: Page): Promise<void> {
  await signInAs(page, 'admin', '/dashboard')
  // company mode: the screen still sends no company
  await page.evaluate(() => {
    localStorage.setItem('impersonate_company_id', '1')
    localStorage.setItem('impersonate_company_name', 'Créditos del Valle')
  })
  await page.goto('/dashboard/loans')
  await expect(page.getByRole('heading', { name: 'Préstamos' })).toBeVisible()
}

const rows = (page: Page) => page.getByTestId('list-row')

/** Waits until every dialog has left the page, its closing transition included. */
async function dialogsGone(page: Page): Promise<void> {
  await expect(page.locator('.q-dialog')).toHaveCount(0)
}

test('the list asks the page origin with the token, pages, searches, sorts and shows the history', async ({ page, baseURL }) => {
  // Recording begins before the screen opens so that `lists[0]` is its very first request.
  const lists = recordRequests(page, 'GET', /^\/api\/loans$/)
  await openLoans(page)
  await expect(rows(page)).toHaveCount(10)

  const first = lists[0]!
  const url = new URL(first.url())
  expect(url.origin).toBe(new URL(baseURL!).origin)
  // The whole query is compared, so an added parameter, such as a company, would fail here.
  expect(url.search).toBe('?page=1&per_page=10&search=&tab=pending&sort_desc=false')
  expect(first.headers()['authorization']).toMatch(/^Bearer demo-token-1$/)

  await page.getByTestId('paging-bar').getByRole('button', { name: '3' }).click()
  // With 25 loans at ten a page, the third page holds numbers 21 to 25.
  await expect(page.getByTestId('paging-text')).toHaveText('Mostrando 21 a 25 de 25 resultados')
  await expect(rows(page)).toHaveCount(5)

  // three letters typed at once: one request, for page 1 with all three
  const before = lists.length
  await page.getByPlaceholder('Buscar').pressSequentially('ana')
  await expect(rows(page).first()).toContainText('Ana Torres')
  // Polled because the request may leave some time after the typing. One request per letter would
  // give "a", "an" and "ana" instead of a single entry.
  await expect.poll(() => lists.slice(before).map((r) => new URL(r.url()).searchParams.get('search'))).toEqual(['ana'])
  expect(new URL(lists[lists.length - 1]!.url()).searchParams.get('page')).toBe('1')
  await page.getByPlaceholder('Buscar').fill('')
  // Waiting for the full list lets the request caused by clearing the search finish before
  // `sorted` is taken; otherwise it would be counted among the sort requests.
  await expect(page.getByTestId('paging-text')).toHaveText('Mostrando 1 a 10 de 25 resultados')

  // "Saldo" twice sorts both ways
  const sorted = lists.length
  await page.getByTestId('sort-balance').click()
  await page.getByTestId('sort-balance').click()
  await expect
    .poll(() => lists.slice(sorted).map((r) => new URL(r.url()).search.replace(/.*sort_by=/, '')))
    .toEqual(['balance&sort_desc=false', 'balance&sort_desc=true'])
  await expect(rows(page).first()).toContainText('$ 1.120.000,00')

  await page.getByRole('tab', { name: 'Historial' }).click()
  await expect(rows(page)).toHaveCount(4)
  await expect(rows(page).first()).toContainText('Pagado')
  await expect(rows(page).getByRole('button', { name: 'Realizar pago' })).toHaveCount(0)
})

test('a new loan shows its own day, takes one payment dated on the local day, and is deleted', async ({ page }) => {
  // 20:00 in Lima is already the next day in UTC
  await page.clock.setFixedTime(new Date('2027-01-10T20:00:00-05:00'))
  await openLoans(page)
  await page.getByRole('button', { name: 'Nuevo préstamo' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('Miembro').click()
  await page.getByRole('option', { name: 'Carla Méndez (52987654)' }).click()
  await dialog.getByLabel('Rol').click()
  await page.getByRole('option', { name: 'Socio' }).click()
  await dialog.getByLabel('Valor del préstamo').fill('600000')
  await dialog.getByLabel('Número de cuotas').fill('6')
  await dialog.getByLabel('Fecha de inicio').fill('2027-01-15')
  await dialog.getByRole('button', { name: 'Guardar' }).click()
  await expect(toast(page, 'Préstamo creado exitosamente.')).toBeVisible()
  await dialogsGone(page)

  // newest first: the loan of 15 January, shown on that day
  await page.getByTestId('sort-date').click()
  await page.getByTestId('sort-date').click()
  const loan = rows(page).first()
  // Midnight UTC on 15 January is still 19:00 on the 14th in Lima, so a date converted from UTC
  // would show 14/1/2027.
  await expect(loan).toContainText('15/1/2027')
  // The instalment: 600000 over 6 payments.
  await expect(loan).toContainText('$ 100.000,00')

  const payments = recordRequests(page, 'POST', /^\/api\/loans\/\d+\/payments$/)
  await loan.getByRole('button', { name: 'Realizar pago' }).click()
  const payment = page.getByRole('dialog')
  // The UTC date at this moment is 11 January, so the 10th can only come from the local day.
  await expect(payment.getByLabel('Fecha del pago')).toHaveValue('2027-01-10')
  await expect(payment.getByLabel('Monto del pago')).toHaveValue('100000')
  // The second click of the pair must not send another payment; the length check below counts the
  // requests once the dialog has gone.
  await payment.getByRole('button', { name: 'Realizar pago' }).dblclick()
  await expect(toast(page, 'Pago realizado exitosamente.')).toBeVisible()
  await dialogsGone(page)
  expect(payments).toHaveLength(1)
  expect(payments[0]!.postDataJSON()).toEqual({ amount: 100000, payment_date: '2027-01-10' })
  // 600000 less the 100000 just paid. `loan` means "the first row", which is still this loan
  // because the list stays sorted by newest date.
  await expect(loan).toContainText('$ 500.000,00')

  await loan.getByRole('button', { name: 'Eliminar' }).click()
  const confirm = page.getByRole('dialog')
  await expect(confirm).toContainText('Confirmar eliminación')
  await expect(confirm).toContainText('¿Está seguro de que desea eliminar este préstamo?')
  await confirm.getByRole('button', { name: 'Eliminar' }).click()
  await expect(toast(page, 'Préstamo eliminado exitosamente.')).toBeVisible()
  // The first row is now a different loan, so the deleted one's date must be gone from it.
  await expect(rows(page).first()).not.toContainText('15/1/2027')
})

test('at phone width the paging bar is hidden', async ({ page }) => {
  await page.setViewportSize(PHONE)
  await openLoans(page)
  // Once the rows are there the list has loaded, so a bar still to come cannot explain its
  // absence.
  await expect(rows(page)).toHaveCount(10)
  await expect(page.getByTestId('paging-bar')).toHaveCount(0)
})
