/*
 * Feeds a screen one successful answer whose body is not JSON and checks that it reports a failure
 * instead of claiming there is nothing to show. The two list tests arm the answer on the dashboard
 * and move on by the menu, while the client test arms it on the client list and opens a file from
 * there. In each test the answer is set just before the step that requests it.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { toast } from '../support/toast'
import { answerTextOnce } from '../support/demoBackend'

/** Opens one entry of a desktop menu, as a person does: the page is not loaded again. */
async function openByMenu(page: Page, menu: string, entry: string): Promise<void> {
  await page.getByTestId(`desktop-${menu}`).click()
  await page.getByTestId(`desktop-${menu}-entries`).getByText(entry, { exact: true }).click()
}

/** A red toast of the request layer or of the screen; never a success. */
function failureToast(page: Page) {
  // Several toasts can match at once, one from the request layer and one from the screen, so
  // callers take the first.
  return page.locator('.q-notification.bg-red-4, .q-notification.bg-red, .q-notification.bg-negative')
}

test.describe('a 200 page that is not JSON (a captive portal) is a failure, not an empty result', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('the expense book', async ({ page }) => {
    await signInAs(page, 'empresa')
    await expect(page.getByTestId('desktop-money')).toBeVisible()
    await answerTextOnce(page, 'get', 'expenses')
    await openByMenu(page, 'money', 'Egresos')
    await expect(page.getByTestId('expenses-page')).toBeVisible()
    await expect(failureToast(page).first()).toBeVisible()
    await expect(toast(page, 'Oops, por favor intente de nuevo')).toBeVisible()
    // The empty-list text would tell the person there are no expenses although none could be read;
    // the load error has to stand in its place.
    await expect(page.getByText('No se han encontrado gastos')).toHaveCount(0)
    await expect(page.getByText('No se pudo cargar la lista. Intente de nuevo.')).toBeVisible()
  })

  test('the users list', async ({ page }) => {
    await signInAs(page, 'empresa')
    await expect(page.getByTestId('desktop-generales')).toBeVisible()
    await answerTextOnce(page, 'get', 'users')
    await openByMenu(page, 'generales', 'Usuarios')
    await expect(toast(page, 'An error has occurred!')).toBeVisible()
    await expect(failureToast(page).first()).toBeVisible()
    // The pattern covers both the singular "No se ha encontrado" and the plural "No se han
    // encontrado".
    await expect(page.getByText(/No se han? encontrado/)).toHaveCount(0)
    await expect(page.getByText('No se pudo cargar la lista. Intente de nuevo.')).toBeVisible()
  })

  test('the client file', async ({ page }) => {
    await signInAs(page, 'empresa', '/dashboard/clients')
    const first = page.getByTestId('client-name').first()
    await expect(first).toBeVisible()
    // The id of the first client is not known here, so the path is given with :id and whichever
    // file is opened gets the answer.
    await answerTextOnce(page, 'get', 'clients/:id')
    await first.click()
    await expect(page).toHaveURL(/\/dashboard\/clients\/\d+$/)
    // Two messages are expected for one failed read: the general one and the one about clients.
    await expect(toast(page, 'Oops, por favor intente de nuevo')).toBeVisible()
    await expect(toast(page, 'Error al cargar los clientes')).toBeVisible()
    await expect(page.getByText(/No se han? encontrado/)).toHaveCount(0)
  })
})
