/*
 * Checks three screens that show client data against answers fetched straight from the demo back
 * end. Each test signs in first, because the fetches use the token and user that the page keeps in
 * localStorage. The expected figures come from those answers, or from sorting the shown values, so
 * the tests do not depend on fixed amounts in the demo data.
 */
import { expect, test } from '../support/test'
import { signInAs, waitForDemoBackend } from '../support/session'
import { toast } from '../support/toast'
import { demoClients } from './clientFile'

/**
 * Needs a signed-in user with a seller: the id in the path comes from the stored user. The fetch
 * runs in the page, the only place where localStorage can be read.
 */
async function debtorCount(page: import('@playwright/test').Page): Promise<number> {
  await waitForDemoBackend(page)
  return page.evaluate(async () => {
    const user = JSON.parse(localStorage.getItem('user') ?? '{}')
    const response = await fetch(`/demo-api/clients/seller/${user.seller.id}/debtor`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
    })
    return (await response.json()).data.debtor_credits.length as number
  })
}

test('"Consulta de Clientes" filters the pick list and shows a client with its payments', async ({ page }) => {
  await signInAs(page, 'empresa', '/dashboard/reports/consult-data')
  await expect(page.getByText('Selecciona un cliente para ver detalles')).toBeVisible()
  // Having credits is not enough; the client must also have a payment, or there would be no
  // payment count to look for.
  const client = (await demoClients(page, 'status=con_creditos&seller_id=1')).find((row) =>
    row.credits.some((c) => c.payments.length > 0),
  )!
  const select = page.getByLabel('Buscar cliente por nombre, DNI o teléfono')
  await select.fill('zzzz-ninguno')
  await expect(page.getByText('No se encontraron clientes')).toBeVisible()
  await select.fill(client.dni)
  await page.getByRole('option', { name: new RegExp(client.dni) }).click()
  await expect(page.getByTestId('consult-client')).toContainText(client.name)
  const withPayments = client.credits.find((c) => c.payments.length > 0)!
  await expect(page.getByText(`Pagos (${withPayments.payments.length})`).first()).toBeVisible()
})

test.describe('the seller\'s "Morosos"', () => {
  test('on a phone: the toast counts the credits in arrears', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signInAs(page, 'vendedor', '/dashboard')
    // Counted before the report opens, because the toast appears on loading and its text contains
    // the number.
    const n = await debtorCount(page)
    await page.goto('/dashboard/reports/debtor-data')
    await expect(toast(page, `Reporte de morosidad cargado: ${n} créditos morosos`)).toBeVisible()
    await expect(page.getByTestId('debtor-card')).toHaveCount(n)
  })

  test('on a desktop: the table sorted by "Días Mora", most days first', async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 768 })
    await signInAs(page, 'vendedor', '/dashboard/reports/debtor-data')
    const days = page.getByTestId('debtor-days')
    await expect(days.first()).toBeVisible()
    const values = (await days.allInnerTexts()).map(Number)
    // Sorts a copy. Sorting values itself would change it in place and compare the list with
    // itself, which always passes.
    expect(values).toEqual([...values].sort((x, y) => y - x))
  })
})

test.describe('a time zone behind UTC', () => {
  // Five hours behind UTC. A date such as 2027-03-05 read as UTC midnight would show as the
  // evening of 4 March here.
  test.use({ timezoneId: 'America/Bogota' })

  test('"/dashboard/credit/{id}" shows each credit period earliest first, on its true days', async ({ page }) => {
    await signInAs(page, 'empresa', '/dashboard/clients')
    const client = (await demoClients(page, 'status=con_creditos&seller_id=1'))[0]!
    const credits = await page.evaluate(async (id) => {
      const response = await fetch(`/demo-api/credits/client/${id}?page=1&perPage=10`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
      })
      return (await response.json()).data as { installments: { due_date: string }[] }[]
    }, client.id)
    const expected = credits.map((credit) => {
      // Dates written year first sort correctly as plain text, so no Date object and no time zone
      // come into play.
      const days = credit.installments.map((i) => i.due_date.slice(0, 10)).sort()
      // Number drops the leading zeros: 2027-03-05 becomes 5/3/2027.
      const show = (day: string | undefined) => {
        const [y, m, d] = (day ?? '').split('-')
        return `${Number(d)}/${Number(m)}/${y}`
      }
      return days.length ? `${show(days[0])} - ${show(days[days.length - 1])}` : ''
    })
    await page.goto(`/dashboard/credit/${client.id}`)
    await page.getByRole('tab', { name: 'Créditos' }).click()
    // Given an array, the assertion wants the same number of periods in the same order.
    await expect(page.getByTestId('credit-period')).toHaveText(expected)
  })
})
