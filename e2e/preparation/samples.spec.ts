/*
 * Checks the screens that show sample figures, the month steps of the agenda, and the addresses
 * that lead to placeholders or empty books. Each test signs in once and then moves by full page
 * loads, so the session must outlast them.
 */
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'

/**
 * Pairs the last part of an address with the title its placeholder sentence must end with.
 */
const PLACEHOLDERS: [string, string][] = [
  ['client-collection-management', 'Gestión clientes cobros'],
  ['closings', 'Cierres'],
  ['collections-and-movements', 'Recaudos y movimientos'],
  ['expenses-and-administration', 'Gastos y administración'],
  ['general-data', 'Datos Generales'],
  ['report-center', 'Centro de reportes'],
  ['route-record', 'Registro recorrido'],
  ['sales-and-profits-report', 'Informes ventas y utilidades'],
  ['schedules-and-programming', 'Agendas y programación'],
]

test('sample screens show their figures, and the agenda steps from 31 January to February', async ({ page }) => {
  // Months count from 0, so this is 31 January. It is the hard day for a month step: plain Date
  // arithmetic would make 31 February into 3 March and skip a month.
  await page.clock.setFixedTime(new Date(2027, 0, 31, 10, 0))
  await signInAs(page, 'empresa', '/dashboard/banks-cash-flow')
  await expect(page.getByTestId('balance-card')).toContainText('$ 1.000.000,00')
  await expect(page.getByTestId('cash-card')).toContainText('$ 22.317,00')

  await page.goto('/dashboard/debts')
  await page.getByPlaceholder('Buscar').fill('COMPLETO DE LA RUTA')
  await expect(page.getByTestId('debt-row')).toHaveCount(2)
  await expect(page.getByTestId('debt-row').first()).toContainText('$ 1.000.000,00')

  await page.goto('/dashboard/schedule')
  await expect(page.getByTestId('schedule-title')).toHaveText('Enero 2027')
  // Six weeks of seven days. February 2027 has 28 days and starts on a Monday, yet the grid must
  // keep its 42 cells.
  await expect(page.getByTestId('schedule-cell')).toHaveCount(42)
  await expect(page.getByTestId('schedule-small').locator('[data-today]')).toHaveText('31')
  await page.getByRole('button', { name: 'Mes siguiente' }).click()
  await expect(page.getByTestId('schedule-title')).toHaveText('Febrero 2027')
  await expect(page.getByTestId('schedule-cell')).toHaveCount(42)
  // The clock still stands at 31 January, so no cell may be marked as today after the step.
  await expect(page.getByTestId('schedule-small').locator('[data-today]')).toHaveCount(0)
})

test('each placeholder names its page, and the books keep their addresses', async ({ page }) => {
  await signInAs(page, 'empresa', '/dashboard')
  for (const [path, title] of PLACEHOLDERS) {
    await page.goto(`/dashboard/${path}`)
    await expect(page.getByTestId('placeholder-box')).toHaveText(`Contenido de la página de ${title}`)
  }
  await page.goto('/dashboard/expenses')
  await expect(page.getByTestId('expenses-page')).toBeVisible()
  // A count of 0 also holds on a page not yet drawn, so the page itself is awaited first.
  await expect(page.getByTestId('list-row')).toHaveCount(0)
  await page.goto('/dashboard/income')
  await expect(page.getByTestId('income-page')).toBeVisible()
  await expect(page.getByTestId('catalogue-row')).toHaveCount(0)
})
