/*
 * Exercises the date-range field and the confirmation dialog on a demo screen that shows what each
 * hands back. The sign-in before each test gives it a freshly opened screen. Within the range test
 * the steps build on one another: the range set by the host brings the calendar to March 2024, and
 * the later picks rely on that month and on the count of earlier ones.
 */
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'

const HOST = '/dashboard/demo-host/widgets'

test.beforeEach(async ({ page }) => {
  await signInAs(page, 'admin', HOST)
  await expect(page.getByTestId('widgets-host')).toBeVisible()
})

test('the date-range field takes a picked range and follows its host', async ({ page }) => {
  const field = page.getByTestId('date-range-field')
  const result = page.getByTestId('range-result')
  await expect(field).toHaveValue('Seleccionar rango')

  await page.getByTestId('range-set').click()
  await expect(field).toHaveValue('04/03/2024 a 10/03/2024')

  const calendar = page.locator('.q-date')
  // The match must be exact, since "2 Marzo 2024" is also part of "12 Marzo 2024".
  const day = (n: number) => calendar.getByRole('button', { name: `${n} Marzo 2024`, exact: true })
  await page.getByTestId('date-range-open').click()
  await expect(calendar).toBeVisible()
  await expect(calendar).toContainText('LunMarMiéJueVieSábDom')
  await day(12).click()
  await day(15).click()
  await expect(calendar).toBeHidden()
  await expect(field).toHaveValue('12/03/2024 a 15/03/2024')
  // The number in brackets rises with each range handed over by the field: 1 after this pick and 2
  // after the next. The range set by the host beforehand did not count.
  await expect(result).toHaveText('2024/03/12 - 2024/03/15 (1)')

  // one day picked twice
  await page.getByTestId('date-range-open').click()
  await day(20).click()
  await day(20).click()
  await expect(calendar).toBeHidden()
  await expect(field).toHaveValue('20/03/2024')
  await expect(result).toHaveText('2024/03/20 - 2024/03/20 (2)')

  // a click on the chosen day clears the calendar: nothing is handed over
  await page.getByTestId('date-range-open').click()
  await day(20).click()
  await expect(field).toHaveValue('Seleccionar rango')
  // The result still reads (2) although the field is empty: clearing by a click hands over neither
  // a range nor an empty value.
  await expect(result).toHaveText('2024/03/20 - 2024/03/20 (2)')
  await page.keyboard.press('Escape')
  await expect(calendar).toBeHidden()

  await page.getByTestId('range-set').click()
  // The host can still fill the field after a person has cleared it in the calendar.
  await expect(field).toHaveValue('04/03/2024 a 10/03/2024')
  await page.getByTestId('range-clear').click()
  await expect(field).toHaveValue('Seleccionar rango')
})

test('the confirmation names a member exactly as typed and reports the answer', async ({ page }) => {
  await page.getByTestId('open-confirmation').click()
  const dialog = page.getByTestId('dialog-confirmation')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('¡Atención! Eliminación de miembro')
  const description = page.getByTestId('confirmation-description')
  // The name contains markup characters on purpose. If it were inserted as HTML, the b tags would
  // vanish from the text and this comparison would fail.
  await expect(description).toContainText('eliminar al miembro <b>Ana</b> & "Luis" <3?')
  await expect(description.locator('strong').first()).toHaveText('<b>Ana</b> & "Luis" <3')
  await expect(description.locator('span', { hasText: 'Esta acción no se puede deshacer.' })).toHaveCSS(
    'color',
    'rgb(193, 0, 21)',
  )

  // a click on the shade and Escape leave it open
  await page.mouse.click(5, 5)
  await page.keyboard.press('Escape')
  await expect(dialog).toBeVisible()

  await dialog.getByRole('button', { name: 'Cancelar' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.getByTestId('confirmation-result')).toHaveText('Cerrado')

  // Opened a second time because cancelling and confirming each close the dialog; the result text
  // must change from "Cerrado" to "Confirmado".
  await page.getByTestId('open-confirmation').click()
  await page.getByTestId('dialog-confirmation').getByRole('button', { name: 'Eliminar' }).click()
  await expect(page.getByTestId('dialog-confirmation')).toBeHidden()
  await expect(page.getByTestId('confirmation-result')).toHaveText('Confirmado')
})
