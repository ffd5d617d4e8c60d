/*
 * Exercises the clients list as a table on a desktop and as cards on a phone, under several roles.
 * Two sources back the checks: watchListRequests collects the queries that the screen sends, and
 * demoRows gives the stored clients to compare with the rows shown. The watcher has to be attached
 * before openClients so that it sees the first request. After each change of filter or page, a
 * test waits for the newest query to carry the new value and then looks at the rows.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { demoRows } from '../notifications/demoData'
import { toast } from '../support/toast'

type Row = Record<string, unknown>

/**
 * A function and not a fixed result: the rows are looked up anew whenever the locator is used.
 */
const rows = (page: Page) => page.getByTestId('client-row')
/**
 * Reads whatever is on screen at that moment, without waiting. Callers first wait for the row
 * count to settle.
 */
const rowNames = (page: Page) => rows(page).getByTestId('client-name').allInnerTexts()

/** Collects the queries of the screen's list requests. */
function watchListRequests(page: Page): URLSearchParams[] {
  // The array is returned at once and keeps growing while the page works, so at(-1) is the latest
  // list request at the time of reading.
  const seen: URLSearchParams[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // The path must match exactly; creating, updating or reading a single client uses a longer
    // path and is left out.
    if (request.method() === 'GET' && url.pathname === '/demo-api/clients') seen.push(url.searchParams)
  })
  return seen
}

async function openClients(page: Page, who: Parameters<typeof signInAs>[1]): Promise<void> {
  await signInAs(page, who, '/dashboard/clients')
  await expect(page.getByRole('heading', { name: 'Clientes', exact: true })).toBeVisible()
  // The loading bar has to be gone before a test touches the rows, or it could act on a list about
  // to be replaced.
  await expect(page.locator('.q-table__container .q-linear-progress')).toHaveCount(0)
}

/**
 * Expects a closed panel, as the button is looked up by its caption for showing the filters.
 */
async function showFilters(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mostrar filtros' }).click()
  await expect(page.getByTestId('filters-panel')).toBeVisible()
}

async function choose(page: Page, testid: string, option: string): Promise<void> {
  // Options are searched in the whole page, not inside the field, so only one option list may be
  // open at a time.
  await page.getByTestId(testid).click()
  await page.getByRole('option', { name: option, exact: true }).click()
  // the next field is typed into only once the option list has closed
  await expect(page.getByRole('listbox')).toHaveCount(0)
}

/** The clients a seller's route holds in the demo store. */
async function clientsOfSeller(page: Page, sellerId: number): Promise<Row[]> {
  // Clients of every status are returned except deleted ones. A caller that compares with the
  // default list has to keep the active ones itself.
  return (await demoRows(page, 'clients')).filter((c) => c.seller_id === sellerId && !c.deleted_at)
}

test.describe('clients screen, desktop', () => {
  test('an administrator filters by chip, place and seller, searches and pages', async ({ page }) => {
    const requests = watchListRequests(page)
    await openClients(page, 'admin')
    await expect(rows(page)).toHaveCount(30)
    // The opening query: active clients, first page, thirty per page. An empty search is sent as a
    // single space, and every value is text because it comes from the address.
    expect(Object.fromEntries(requests.at(-1)!)).toMatchObject({ status: 'Activo', page: '1', per_page: '30', search: ' ' })

    // paging: the second page holds other clients
    const firstPage = await rowNames(page)
    const pager = page.getByTestId('clients-pager')
    await pager.getByRole('button', { name: '2', exact: true }).click()
    await expect.poll(() => requests.at(-1)?.get('page')).toBe('2')
    await expect(rows(page)).toHaveCount(30)
    const secondPage = await rowNames(page)
    // Lists the names found on both pages; an empty result means that they share none.
    expect(secondPage.filter((name) => firstPage.includes(name))).toEqual([])

    await showFilters(page)

    // chip: inactive clients, all switched off
    await page.getByTestId('chip-inactivos').click()
    await expect.poll(() => requests.at(-1)?.get('status')).toBe('Inactivo')
    // Changing the chip goes back to page 1, although page 2 was open just before.
    expect(requests.at(-1)?.get('page')).toBe('1')
    await expect(rows(page).first()).toBeVisible()
    const switches = rows(page).getByRole('switch')
    // Reads all the switches in one call to the page instead of one call per row.
    for (const state of await switches.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-checked')))) {
      expect(state).toBe('false')
    }
    await page.getByTestId('chip-clientes').click()
    await expect.poll(() => requests.at(-1)?.get('status')).toBe('Activo')

    // country, city and seller
    await choose(page, 'filter-country', 'Colombia')
    // The list shows names, but the query carries ids: Colombia is sent as 1, Palmira as 2 and the
    // seller as 3.
    await expect.poll(() => requests.at(-1)?.get('country_id')).toBe('1')
    await choose(page, 'filter-city', 'Palmira')
    await expect.poll(() => requests.at(-1)?.get('city_id')).toBe('2')
    await expect(rows(page).first()).toContainText('Colombia, Palmira')
    await choose(page, 'filter-seller', 'Yolanda Cifuentes Ospina')
    await expect.poll(() => requests.at(-1)?.get('seller_id')).toBe('3')
    const yolanda = (await clientsOfSeller(page, 3)).filter((c) => c.status === 'active')
    // A page shows thirty at most: 12 active clients give 12 rows, 45 give 30.
    await expect(rows(page)).toHaveCount(Math.min(30, yolanda.length))
    for (const name of await rowNames(page)) expect(yolanda.map((c) => c.name)).toContain(name)

    // search by a document number, 500 ms after the last key
    const wanted = yolanda[0]!
    await page.getByPlaceholder('Buscar por nombre o documento').fill(String(wanted.dni))
    // Polling covers the delay between typing and the request, so no fixed pause is needed.
    await expect.poll(() => requests.at(-1)?.get('search')).toBe(String(wanted.dni))
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText(String(wanted.name))
    // The search is added to the filters chosen before and does not replace them.
    expect(Object.fromEntries(requests.at(-1)!)).toMatchObject({ country_id: '1', city_id: '2', seller_id: '3', status: 'Activo' })
  })

  test('an administrator switches a client off after confirming', async ({ page }) => {
    await openClients(page, 'empresa')
    const first = rows(page).first()
    // The name is kept, because the dialog text, the later search and the stored row are all
    // checked against it.
    const name = (await first.getByTestId('client-name').innerText()).trim()
    await first.getByRole('switch').click()
    const dialog = page.getByTestId('toggle-client-dialog')
    await expect(dialog).toContainText('¡Atención! Desactivar cliente')
    await expect(dialog).toContainText(`¿Está seguro de que desea desactivar al cliente ${name} (Ruta: Colombia - `)
    await dialog.getByRole('button', { name: 'Confirmar' }).click()
    await expect(dialog).toBeHidden()
    // the reloaded list of active clients no longer holds it; the inactive list does
    await expect(rows(page).getByTestId('client-name').filter({ hasText: name })).toHaveCount(0)
    await showFilters(page)
    await page.getByTestId('chip-inactivos').click()
    await page.getByPlaceholder('Buscar por nombre o documento').fill(name)
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first().getByRole('switch')).toHaveAttribute('aria-checked', 'false')
    const stored = (await demoRows(page, 'clients')).filter((c) => c.name === name)
    // Looks for one inactive row among all those with this name, so a namesake in another state
    // does not break the check.
    expect(stored.map((c) => c.status)).toContain('inactive')

    // "Cancelar" leaves the client as it was
    await rows(page).first().getByRole('switch').click()
    // The same switch now works the other way, so the dialog asks about activating.
    await expect(dialog).toContainText('¡Atención! Activar cliente')
    await dialog.getByRole('button', { name: 'Cancelar' }).click()
    await expect(dialog).toBeHidden()
    await expect(rows(page).first().getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  })

  test('an administrator deletes a client after confirming; a client with open credits stays', async ({ page }) => {
    await openClients(page, 'empresa')
    await showFilters(page)
    const dialog = page.getByTestId('dialog-confirmation')
    // Deletes whichever client is first in the list and returns its name for the later search. The
    // dialog closes whether or not the deletion went through, so the caller must check the toast
    // for the outcome.
    const deleteFirst = async () => {
      const first = rows(page).first()
      const name = (await first.getByTestId('client-name').innerText()).trim()
      await first.getByTestId('row-menu').click()
      await page.getByTestId('row-action-delete').click()
      await expect(dialog).toContainText('¡Atención! Eliminación de cliente')
      await expect(dialog).toContainText(`¿Está seguro de que desea eliminar al cliente ${name}? Esta acción es irreversible`)
      await dialog.getByRole('button', { name: 'Confirmar' }).click()
      await expect(dialog).toBeHidden()
      return name
    }

    await page.getByTestId('chip-con_creditos').click()
    await expect(rows(page).first()).toBeVisible()
    // The chip shows clients with credits, so the back end refuses and the client must still be
    // found by name.
    const kept = await deleteFirst()
    await expect(toast(page, 'No se puede eliminar un cliente con créditos vigentes.')).toBeVisible()
    await page.getByPlaceholder('Buscar por nombre o documento').fill(kept)
    await expect(rows(page).getByTestId('client-name').filter({ hasText: kept })).toHaveCount(1)
    // The search has to be cleared, or the kept client's name would also narrow the next chip's
    // list.
    await page.getByPlaceholder('Buscar por nombre o documento').fill('')

    await page.getByTestId('chip-sin_creditos').click()
    await expect(rows(page).first()).toBeVisible()
    const gone = await deleteFirst()
    await expect(toast(page, 'Se ha eliminado exitosamente!')).toBeVisible()
    await page.getByPlaceholder('Buscar por nombre o documento').fill(gone)
    await expect(page.getByText('No se han encontrado clientes')).toBeVisible()
  })

  test('a seller sees the own clients only, without the place filters', async ({ page }) => {
    await openClients(page, 'vendedor')
    await showFilters(page)
    // An array asks for exactly these two buttons in this order, so any further chip would fail
    // the test.
    await expect(page.getByTestId('client-chips').getByRole('button')).toHaveText(['Todos los clientes', 'Clientes nuevos'])
    await expect(page.getByTestId('filter-country')).toHaveCount(0)
    await expect(page.getByRole('columnheader', { name: 'Vendedor' })).toHaveCount(0)
    // The signed-in seller is number 1 in the demo store, the same id that other tests pass as
    // seller_id.
    const own = (await clientsOfSeller(page, 1)).filter((c) => c.status === 'active').map((c) => c.name)
    await expect(rows(page)).toHaveCount(Math.min(30, own.length))
    for (const name of await rowNames(page)) expect(own).toContain(name)

    await page.getByTestId('chip-nuevos').click()
    await expect(page.getByTestId('date-range-field')).not.toHaveValue('Seleccionar rango')
    // The Swedish locale writes a date as 2027-01-02, the same form with which created_at begins.
    // It is computed in the page so that the browser's time zone decides which day it is.
    const day = await page.evaluate(() => new Date().toLocaleDateString('sv'))
    const today = (await clientsOfSeller(page, 1)).filter((c) => String(c.created_at).startsWith(day))
    // Without this, a day with no new clients would let the row check pass on an empty list.
    expect(today.length).toBeGreaterThan(0)
    await expect(rows(page)).toHaveCount(today.length)
  })

  test('a supervisor reads the same lists with every change control disabled', async ({ page }) => {
    await openClients(page, 'supervisor')
    await expect(rows(page)).toHaveCount(30)
    const switches = rows(page).getByRole('switch')
    await expect(switches).toHaveCount(30)
    for (const disabled of await switches.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-disabled')))) {
      expect(disabled).toBe('true')
    }
    const first = rows(page).first()
    // The state is read before the click, so that the final check can show that nothing changed.
    const before = await first.getByRole('switch').getAttribute('aria-checked')
    // A normal click would wait for the switch to become enabled and time out. Forcing it sends
    // the click anyway, and no dialog may follow.
    await first.getByRole('switch').click({ force: true })
    await expect(page.getByTestId('toggle-client-dialog')).toHaveCount(0)
    await expect(first.getByRole('switch')).toHaveAttribute('aria-checked', before ?? 'true')

    await first.getByTestId('row-menu').click()
    // The prefix gathers every action in the menu, so the two texts also rule out editing and
    // deleting.
    await expect(page.locator('[data-testid^="row-action-"]')).toHaveText(['Ver detalles', 'Ver créditos'])
    // Closes the menu so that it does not lie over the filter button pressed next.
    await page.keyboard.press('Escape')

    await showFilters(page)
    // Reading stays possible for this role: the chip still fills in the date range.
    await page.getByTestId('chip-nuevos').click()
    await expect(page.getByTestId('date-range-field')).not.toHaveValue('Seleccionar rango')
  })
})

test.describe('clients screen, phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('a seller works the cards and finds the new-client button', async ({ page }) => {
    await openClients(page, 'vendedor')
    const cards = page.getByTestId('client-card')
    await expect(cards).toHaveCount(30)
    // The table is not merely hidden on a phone; it is absent from the page.
    await expect(page.getByTestId('clients-table')).toHaveCount(0)

    const first = cards.first()
    await expect(first.getByRole('switch')).toBeVisible()
    await expect(first.getByTestId('card-body')).toBeHidden()
    await first.getByTestId('card-expand').click()
    await expect(first.getByTestId('card-body')).toBeVisible()
    await expect(first.getByTestId('card-body')).toContainText('Contacto')
    await expect(first.getByTestId('card-body')).toContainText('Saldo actual')
    // Only one card is open at a time, so opening the second closes the first.
    await cards.nth(1).getByTestId('card-expand').click()
    await expect(first.getByTestId('card-body')).toBeHidden()
    await expect(cards.nth(1).getByTestId('card-body')).toBeVisible()

    const newClient = page.getByTestId('new-client')
    await expect(newClient).toBeVisible()
    await expect(newClient).toHaveText(/Nuevo cliente/)
    const box = await newClient.boundingBox()
    expect(box?.height).toBe(50)
    // Wider than 380 of the 390 pixels, so the button practically fills the screen.
    expect(box?.width).toBeGreaterThan(380)
    await newClient.click()
    await expect(page.getByTestId('clients-form-modal')).toBeVisible()
  })

  test('the page of cards fills without moving the pager, and its last client is reached by scrolling', async ({ page }) => {
    // where the pager stands in every frame from its first drawing on
    await page.addInitScript(() => {
      // Runs in every new document before the page's own scripts, so no early frame is missed and
      // each full page load begins a new list.
      const tops: number[] = []
      Object.assign(window, { pagerTops: tops })
      const look = () => {
        const pager = document.querySelector('[data-testid="clients-pager"]')
        // Adding the scroll offset gives the position within the whole document, so scrolling does
        // not count as movement. Frames without a pager add nothing.
        if (pager) tops.push(pager.getBoundingClientRect().top + window.scrollY)
        // Goes on frame by frame until forty positions are recorded, then stops by itself.
        if (tops.length < 40) requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await openClients(page, 'empresa')
    const cards = page.getByTestId('client-card')
    await expect(cards).toHaveCount(30)
    await expect.poll(() => page.evaluate(() => (window as unknown as { pagerTops: number[] }).pagerTops.length)).toBe(40)
    const tops = await page.evaluate(() => (window as unknown as { pagerTops: number[] }).pagerTops)
    // The spread over all forty frames: positions between 2400 and 2412 differ by 12 and pass,
    // while a jump of 20 or more fails.
    expect(Math.max(...tops) - Math.min(...tops)).toBeLessThan(20)

    await page.getByTestId('clients-pager').scrollIntoViewIfNeeded()
    // With the pager scrolled into view, the last card must be visible too, which shows that the
    // end of the page can be reached.
    await expect(cards.last()).toBeInViewport()
    await expect(page.getByTestId('clients-pager')).toContainText('clientes · 30 por página')
  })
})

for (const [width, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1366, height: 768 }],
] as const) {
  test.describe(`clients screen pager, ${width}`, () => {
    test.use({ viewport, timezoneId: 'America/Bogota' })

    test('a save on page 2 keeps the pager and the rows in step', async ({ page }) => {
      // This moment is 21:30 on 1 January in Bogota but already 2 January in UTC, so the local and
      // the UTC date differ throughout the test. Only the date is frozen; timers keep running.
      await page.clock.setFixedTime(new Date('2027-01-02T02:30:00Z'))
      const requests = watchListRequests(page)
      await openClients(page, 'empresa')
      // Cards and rows share the same inner test ids, so the rest of the test is the same for both
      // widths.
      const shown = width === 'phone' ? page.getByTestId('client-card') : rows(page)
      const names = () => shown.getByTestId('client-name').allInnerTexts()
      const pager = page.getByTestId('clients-pager')
      // Accepts any of three ways in which a button can be marked as the current page.
      const current = pager.locator('.q-btn[aria-current="true"], .q-btn.q-btn--active, .q-btn.bg-primary')

      await pager.getByRole('button', { name: '2', exact: true }).click()
      await expect.poll(() => requests.at(-1)?.get('page')).toBe('2')
      await expect(shown).toHaveCount(30)
      const secondPage = await names()

      await shown.first().getByTestId('row-menu').click()
      await page.getByTestId('row-action-edit').click()
      const edit = page.getByTestId('clients-form-modal')
      await expect(edit).toBeVisible()
      await edit.getByTestId('clients-form-main').click()
      // Waits for the last step's caption before pressing again. Without it, the second press
      // could still hit the first step's button.
      await expect(edit.getByTestId('clients-form-main')).toHaveText('Guardar')
      await edit.getByTestId('clients-form-main').click()
      await expect(edit).toHaveCount(0)

      // the list asked for after the save is the page the pager marks
      await expect.poll(() => requests.at(-1)?.get('page')).toBe('1')
      await expect(current).toHaveText('1')
      await expect(shown).toHaveCount(30)
      // and page 2 can be asked for again
      await pager.getByRole('button', { name: '2', exact: true }).click()
      await expect.poll(() => requests.at(-1)?.get('page')).toBe('2')
      await expect(current).toHaveText('2')
      // Nothing was changed in the form before saving, so page 2 must show the same names in the
      // same order as before.
      await expect.poll(names).toEqual(secondPage)
    })
  })
}
