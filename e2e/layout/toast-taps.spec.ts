import { type Locator, type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { DEMO_PASSWORD, demoEmail, fillSignIn, openSignedOut } from '../support/session'
import { installFakeMaps } from '../support/fakeMaps'
import { toast } from '../support/toast'
import { CALI, PHONE, cards, confirmFullInstalmentInCash, openCollection, pickCredit, searchCredit } from '../collection/collection'

test.use({ viewport: PHONE, geolocation: CALI, permissions: ['geolocation'] })

/** Where the control stands once it has stopped moving (a sheet slides in, a card opens). */
async function restingBox(control: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = ''
  let box = await control.boundingBox()
  await expect.poll(async () => {
    box = await control.boundingBox()
    const now = JSON.stringify(box)
    const still = box !== null && now === last
    last = now
    return still
  }, { intervals: [100] }).toBe(true)
  return box!
}

/** A finger's tap at the centre of the control: whatever lies on top there takes it, as on a phone. */
async function tapCentre(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeVisible()
  const box = await restingBox(control)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

test('while the sign-in toast shows, "Cierre de caja" takes a tap at its centre', async ({ page }) => {
  await installFakeMaps(page)
  await openSignedOut(page)
  await fillSignIn(page, demoEmail('vendedor'), DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()
  const signedIn = toast(page, 'Inicio de sesión exitoso')
  await expect(signedIn).toBeVisible()

  await tapCentre(page, page.getByTestId('phone-liquidations'))
  const close = page.getByTestId('close-cash-box')
  await expect(close).toHaveText(/Cierre de caja/)
  await expect(signedIn).toBeVisible()
  await tapCentre(page, close)
  await expect(page.getByTestId('dialog-confirmation')).toContainText('Confirmar Cierre de Caja')
  await expect(signedIn).toBeVisible()
})

test('while the payment toast shows, a card\'s bar and a row of the "Más" sheet take a tap at their centre', async ({ page }) => {
  await openCollection(page)
  const target = await searchCredit(page, await pickCredit(page))
  await confirmFullInstalmentInCash(target)
  const paid = toast(page, 'Pago registrado exitosamente')
  await expect(paid).toBeVisible()

  // back to the whole list (one card alone would open by itself): a closed card opens at once
  await page.getByTestId('collection-search').fill('')
  await expect.poll(() => cards(page).count()).toBeGreaterThan(1)
  const closedId = await cards(page).filter({ hasNot: page.getByTestId('card-details') }).first().getAttribute('data-testid')
  const other = page.getByTestId(closedId!)
  await tapCentre(page, other.getByTestId('card-bar'))
  await expect(other.getByTestId('card-details')).toBeVisible()
  await expect(paid).toBeVisible()

  await tapCentre(page, page.getByTestId('phone-more'))
  const sheet = page.getByTestId('more-sheet')
  // the lowest row in sight that does not sign out: the toast stands over the sheet's foot
  const rows = sheet.locator('[data-testid^="sheet-"]').filter({ hasNotText: 'Cerrar sesión' })
  await expect(rows.first()).toBeVisible()
  await restingBox(sheet)
  let row = rows.first()
  for (const candidate of await rows.all()) {
    const box = await candidate.boundingBox()
    if (box && box.y + box.height <= PHONE.height) row = candidate
  }
  await expect(paid).toBeVisible()
  await tapCentre(page, row)
  await expect(sheet).toBeHidden()
  await expect(paid).toBeVisible()
})
