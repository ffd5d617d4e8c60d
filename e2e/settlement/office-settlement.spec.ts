/*
 * Covers how the office reaches and settles a seller's day: by a direct link or through the
 * pickers, with a successful approval and with refusals from the back end. Expected amounts are
 * read from the demo API before the screen is used, and request recorders show what the screen
 * sends. One test lets answerOnce supply refusals to check that the day stays open and no success
 * message appears. All tests run at phone and desktop size, the refusals also with a Bogotá
 * evening clock.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs, waitForDemoBackend } from '../support/session'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'
import { answerOnce } from '../support/demoBackend'
import { PHONE } from '../collection/collection'

const SCREEN = '/dashboard/liquidaciones'
/** Ruta Norte (Juan Pablo Restrepo) in Cali: its yesterday waits for approval, earlier days are approved. */
const SELLER = { id: 2, name: 'Juan Pablo Restrepo', city: 'Cali', country: 'Colombia' }
/**
 * Shown both right after an approval and when a day approved earlier is opened, so two tests share
 * it.
 */
const APPROVED_TEXT = 'Ya se ha liquidado el vendedor en la fecha seleccionada'

/** A day before the browser's today, "YYYY-MM-DD". */
function daysAgo(page: Page, days: number): Promise<string> {
  return page.evaluate((n) => {
    const d = new Date()
    d.setDate(d.getDate() - n)
    // Built from local date parts, because toISOString would give the UTC date. Months count from
    // zero and are padded: 5 January becomes 01 and 05.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }, days)
}

/** The amount the seller must hand in on that day, as the demo back end computes it. */
function dayTarget(page: Page, date: string): Promise<number> {
  // Needs a signed-in page, since the token comes from its local storage. The amount is read from
  // the API so the test does not depend on fixed demo figures.
  return page.evaluate(
    async ({ sellerId, date }) => {
      const headers = { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` }
      const sellers = await (await fetch('/demo-api/sellers/city/1', { headers })).json()
      // The day's address needs the seller's user id as well, which is looked up in the list of
      // city 1. A seller missing from that list makes the next line fail.
      const seller = (sellers.data as { id: number; user_id: number }[]).find((s) => s.id === sellerId)!
      const day = await (await fetch(`/demo-api/clients/liquidation-with-clients/${sellerId}/${date}/${seller.user_id}?timezone=UTC`, { headers })).json()
      // The sign is dropped, so -250 and 250 both give a target of 250 to compare the cash with.
      return Math.abs(Number(day.data.liquidation.real_to_deliver))
    },
    { sellerId: SELLER.id, date },
  )
}

/** Types into a picker (its test id sits on the typed input) and chooses an offered option. */
async function pick(page: Page, testId: string, typed: string, option: string): Promise<void> {
  // Filling the input narrows the offered options, so typing only part of a name is enough; the
  // option is then chosen by its full text.
  const input = page.getByTestId(testId)
  await input.click()
  await input.fill(typed)
  // The menu is searched from the page and not from the input, because Quasar renders its menus
  // outside the field.
  await page.locator('.q-menu .q-item', { hasText: option }).first().click()
}

for (const [width, viewport] of [
  ['phone', PHONE],
  ['desktop', { width: 1366, height: 900 }],
] as const) {
  test.describe(`${width} width`, () => {
    test.use({ viewport })

    test('a link to a pending day: cash below the target sends its shortage, then the approval settles the day', async ({ page }) => {
      await signInAs(page, 'empresa')
      await waitForDemoBackend(page)
      const day = await daysAgo(page, 1)
      const target = await dayTarget(page, day)
      // Above 1, half of the target rounded down is always less than the target, so the shortage
      // cannot be zero.
      expect(target).toBeGreaterThan(1)
      // A target of 1001.5 gives cash 500, and the update must then carry the shortage "501.50".
      const cash = Math.floor(target / 2)
      // Both recorders start before the page opens, so they also catch requests sent without a
      // press.
      const updates = recordRequests(page, 'PUT', /\/demo-api\/liquidations\/update\/\d+$/)
      const approvals = recordRequests(page, 'PUT', /\/demo-api\/liquidations\/\d+\/approve$/)

      await page.goto(`${SCREEN}?country_id=1&city_id=1&seller_id=${SELLER.id}&date=${day}`)
      await expect(page.getByTestId('liquidation-work')).toBeVisible()
      await expect(page.getByTestId('pick-date')).toHaveValue(day)
      await expect(page.getByTestId('liquidation-figures')).toContainText('Efectivo Entregado')
      // the rows are a table from the medium width up, cards below it
      await expect(page.getByTestId(width === 'phone' ? 'liquidation-clients-cards' : 'liquidation-clients-table')).toBeVisible()

      await page.getByTestId('cash-edit').click()
      // An emptied field must block saving, which is tried before the real amount goes in.
      await page.getByTestId('cash-input').fill('')
      await expect(page.getByText('Campo obligatorio')).toBeVisible()
      await expect(page.getByTestId('cash-save')).toBeDisabled()
      await page.getByTestId('cash-input').fill(String(cash))
      await page.getByTestId('cash-save').click()

      // Waits for the request to leave before its body is read; exactly one update is expected
      // from one press.
      await expect.poll(() => updates.length).toBe(1)
      const body = updates[0]!.postDataJSON() as Record<string, unknown>
      // The cash travels as a number, while shortage and surplus are text with two decimals, so
      // the types matter in this comparison.
      expect(body).toMatchObject({
        date: day,
        seller_id: SELLER.id,
        cash_delivered: cash,
        shortage: (target - cash).toFixed(2),
        surplus: '0.00',
      })
      await expect(page.getByTestId('cash-delivered')).toHaveText(`$ ${cash}`)

      await page.getByTestId('liquidation-approve').click()
      await expect(page.getByTestId('dialog-confirmation')).toContainText('¿Está seguro que desea cerrar la caja como administrador?')
      await page.getByTestId('confirmation-confirm').click()
      await expect(page.getByTestId('liquidation-approved')).toContainText(APPROVED_TEXT)
      // Counted after the approved notice has appeared, so the approval has been answered and a
      // second one would show.
      expect(approvals).toHaveLength(1)
      await expect(page.getByTestId('liquidation-figures')).toHaveCount(0)
    })

    test.describe('in Bogotá at 21:30', () => {
      test.use({ timezoneId: 'America/Bogota' })

      test('a refused cash update and a refused approval show only the refusal, in red, and leave the day open', async ({ page }) => {
        const refusal = 'Hay liquidaciones anteriores pendientes'
        // 21:30 in Bogotá
        await page.clock.setFixedTime(new Date('2027-01-02T02:30:00Z'))
        await signInAs(page, 'empresa')
        await waitForDemoBackend(page)
        // The fixed clock reads 1 January 2027 in Bogotá, so this is 2026-12-31. Counting back
        // from the UTC date would give 2027-01-01 instead.
        const day = await daysAgo(page, 1)
        await page.goto(`${SCREEN}?country_id=1&city_id=1&seller_id=${SELLER.id}&date=${day}`)
        await expect(page.getByTestId('liquidation-figures')).toContainText('Efectivo Entregado')
        // Kept to prove later that cancelling the refused entry brings back the amount shown
        // before.
        const shownCash = await page.getByTestId('cash-delivered').textContent()

        // The refusal is carried by success: false in the body, so the screen has to look at the
        // answer's content. It is set up before the save that should receive it.
        await answerOnce(page, 'put', 'liquidations/update/:id', { data: { success: false, message: refusal } })
        await page.getByTestId('cash-edit').click()
        await page.getByTestId('cash-input').fill('1234')
        await page.getByTestId('cash-save').click()
        await expect(toast(page, refusal)).toBeVisible()
        await expect(toast(page, refusal)).toHaveClass(/bg-red/)
        await expect(toast(page, 'Se ha actualizado exitosamente!')).toHaveCount(0)
        // the entry stays open with what was typed
        await expect(page.getByTestId('cash-input')).toHaveValue('1234')
        await page.getByTestId('cash-cancel').click()
        await expect(page.getByTestId('cash-delivered')).toHaveText(shownCash ?? '')
        // The approval below is refused with the same text, so the first message must be gone, or
        // it would satisfy the later check. Timers keep running under a fixed clock, which lets
        // the message expire.
        await expect(toast(page, refusal)).toHaveCount(0, { timeout: 10_000 })

        const approvals = recordRequests(page, 'PUT', /\/demo-api\/liquidations\/\d+\/approve$/)
        await answerOnce(page, 'put', 'liquidations/:id/approve', { data: { success: false, message: refusal } })
        await page.getByTestId('liquidation-approve').click()
        await page.getByTestId('confirmation-confirm').click()
        // The request must really have been sent, so that the message below belongs to the
        // approval.
        await expect.poll(() => approvals.length).toBe(1)
        await expect(toast(page, refusal)).toBeVisible()
        await expect(toast(page, refusal)).toHaveClass(/bg-red/)
        // Looks for a success message of any wording, where the cash check above ruled out one
        // known text.
        await expect(page.locator('.q-notification.bg-positive, .q-notification.bg-green')).toHaveCount(0)
        await expect(page.getByTestId('liquidation-figures')).toContainText('Efectivo Entregado')
        await expect(page.getByTestId('liquidation-approved')).toHaveCount(0)
      })
    })

    test('the client photos of the day load from the storage address', async ({ page }) => {
      await signInAs(page, 'empresa')
      await waitForDemoBackend(page)
      await page.goto(`${SCREEN}?country_id=1&city_id=1&seller_id=${SELLER.id}&date=${await daysAgo(page, 1)}`)
      const rows = page.getByTestId(width === 'phone' ? 'liquidation-clients-cards' : 'liquidation-clients-table')
      // Limited to pictures from the demo folder, so avatars with other sources are left out.
      const photos = rows.locator('.q-avatar img[src*="images/demo/"]')
      // At least one photo must be there first, because the check below on an empty list would
      // pass without testing anything.
      await expect(photos.first()).toBeVisible()
      // the demo's storage base is "/": "/images/demo/…", each a decoded image (not the application page)
      await expect
        .poll(() =>
          photos.evaluateAll((images) =>
            (images as HTMLImageElement[]).every((img) => new URL(img.src).pathname.startsWith('/images/demo/') && img.complete && img.naturalWidth > 0),
          ),
        )
        .toBe(true)
    })

    test('a search through the pickers shows the chosen seller\'s day', async ({ page }) => {
      // Recording covers the whole session; the last entry is later taken as the request of the
      // search.
      const days = recordRequests(page, 'GET', /\/demo-api\/clients\/liquidation-with-clients\//)
      await signInAs(page, 'empresa', SCREEN)
      await expect(page.getByTestId('liquidation-hint')).toContainText('Seleccione un vendedor y una fecha para ver los datos')
      // The city depends on a country, so its picker must stay locked until one is chosen.
      await expect(page.getByTestId('pick-city')).toBeDisabled()

      await pick(page, 'pick-country', 'colo', SELLER.country)
      await page.getByTestId('pick-city').click()
      // Text that matches no city must show the empty notice; the pick that follows replaces it
      // with a real search.
      await page.getByTestId('pick-city').fill('zzz')
      await expect(page.locator('.q-menu', { hasText: 'No se encontraron ciudades' })).toBeVisible()
      await pick(page, 'pick-city', 'cal', SELLER.city)
      await pick(page, 'pick-seller', 'restre', SELLER.name)

      // Two days back is a day already approved for this seller, so the search must end in the
      // approved notice.
      const day = await daysAgo(page, 2)
      await page.getByTestId('pick-date').fill(day)
      await page.getByTestId('liquidation-search-button').click()
      await expect(page.getByTestId('liquidation-approved')).toContainText(APPROVED_TEXT)
      // The chosen names must have turned into the right address: seller id 2 and the picked day.
      // The user id at the end is only required to be a number.
      expect(new URL(days.at(-1)!.url()).pathname).toMatch(new RegExp(`/liquidation-with-clients/${SELLER.id}/${day}/\\d+$`))

      // today has nothing stored yet for this seller
      await page.getByTestId('pick-date').fill(await daysAgo(page, 0))
      // The second search changes only the date, so the country, city and seller picked before
      // must still be in place.
      await page.getByTestId('liquidation-search-button').click()
      await expect(page.getByTestId('liquidation-not-found')).toContainText('No se encontró ninguna liquidación para el vendedor en esta fecha.')
    })
  })
}
