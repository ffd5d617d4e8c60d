/*
 * Takes a mass approval on one seller's settlements tab through two failures and then a success.
 * One available day is ticked, two made-up answers are served in turn, and after each of them the
 * tick and the selection mode must still be there. The last attempt has no made-up answer, so the
 * demo back end itself handles it and the list leaves the selection mode.
 */
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { answerOnce } from '../support/demoBackend'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'

const SELLER = 2 // Ruta Norte: yesterday's settlement waits for approval

test.use({ viewport: { width: 1366, height: 768 } })

test('a failed "Aprobar seleccionadas" keeps the ticked days and the selection; a later one approves them', async ({ page }) => {
  await signInAs(page, 'empresa', `/dashboard/sellers/${SELLER}`)
  await page.getByTestId('vendor-tabs').getByRole('tab', { name: 'Liquidaciones' }).click()
  const list = page.getByTestId('liquidations-list')
  await expect(list.locator('tbody tr').first()).toBeVisible()
  await list.getByRole('button', { name: 'Cierre masivo' }).click()
  const ticked = list.locator('[role="checkbox"][aria-checked="true"]')
  await list.locator('[role="checkbox"]:not([aria-disabled="true"])').first().click()
  await expect(ticked).toHaveCount(1)
  const approvals = recordRequests(page, 'POST', /\/demo-api\/liquidations\/approve-multiple$/)
  const approve = async () => {
    await page.getByRole('button', { name: 'Acciones', exact: true }).click()
    await page.getByRole('button', { name: 'Aprobar seleccionadas' }).click()
  }

  // A failure comes in two shapes: a 200 whose body says success: false, and a 503. Both must show
  // the server's own message.
  for (const [answer, status, told] of [
    [{ success: false, message: 'La caja del día no cuadra.' }, 200, 'La caja del día no cuadra.'],
    [{ message: 'Servicio no disponible' }, 503, 'Servicio no disponible'],
  ] as const) {
    await answerOnce(page, 'post', 'liquidations/approve-multiple', answer, status)
    const before = approvals.length
    await approve()
    await expect(toast(page, told).first()).toBeVisible()
    // One click must have sent one POST, counted from the start of this round.
    expect(approvals).toHaveLength(before + 1)
    await expect(ticked).toHaveCount(1)
    // The "Cierre masivo" button is gone while days are being picked, so its absence shows that
    // the selection is still open.
    await expect(list.getByRole('button', { name: 'Cierre masivo' })).toHaveCount(0)
  }

  await approve()
  await expect(toast(page, 'Se aprobaron 1 liquidaciones correctamente')).toBeVisible()
  await expect(list.locator('tbody tr', { hasText: 'Cierre realizado' }).first()).toBeVisible()
  await expect(list.getByRole('button', { name: 'Cierre masivo' })).toBeVisible()
  await expect(list.getByRole('checkbox')).toHaveCount(0)
})
