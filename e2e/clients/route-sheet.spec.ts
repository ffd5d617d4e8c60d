/*
 * Drives the routing screen as a seller, who reorders clients by dragging rows or typing places,
 * and as a supervisor, for whom the order is fixed. `openRouteSheet` signs in, waits for the
 * complete list and returns the stored places, which tests compare with the rows on screen. Saves
 * are recognised by `isOrderSave`, and the wait for one begins before the gesture that sends it.
 * Where a test reloads the sheet, it does so to tell a kept order from one that was only drawn.
 */
import { type Page, type Request, type Response } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs, waitForDemoBackend } from '../support/session'
import { setRolePermissions } from '../support/demoBackend'
import { dragRouteRow, routeRowIds, routeRows } from '../support/routeSheet'

const isOrderSave = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/demo-api/clients/update-order'

const rows = routeRows
const rowIds = routeRowIds
const dragRow = dragRouteRow

/**
 * Opens the route sheet, which reads every page of the list; answers the places the back end holds for the listed
 * clients, by id.
 */
async function openRouteSheet(page: Page, who: 'vendedor' | 'supervisor'): Promise<Map<number, number>> {
  if (who === 'supervisor') {
    // the supervisor's menus offer "Enrutar" only with its permission; every change stays withheld all the same
    await signInAs(page, who)
    // Set between the sign-in and the opening of the sheet, so that the navigation below already
    // runs with the new permissions.
    await setRolePermissions(page, 11, 'all')
  }
  // Holds promises because the listener cannot wait for a body; they are awaited together once the
  // list is complete.
  const answers: Promise<{ data: { id: number; routing_order: number }[]; pagination: { total: number } }>[] = []
  const listen = (response: Response) => {
    if (response.request().method() === 'GET' && new URL(response.url()).pathname === '/demo-api/clients') answers.push(response.json())
  }
  // Attached before the sheet is opened, or its first list read could be missed.
  page.on('response', listen)
  if (who === 'supervisor') await page.goto('/dashboard/routing')
  else await signInAs(page, who, '/dashboard/routing')
  await expect(page.getByRole('heading', { name: 'Enrutamiento de clientes' })).toBeVisible()
  await expect(rows(page).first()).toBeVisible()
  // With no answer yet the expression gives 0 and the poll goes on, instead of reading
  // `pagination` of an entry that does not exist.
  await expect.poll(async () => answers.length && (await answers[0]!).pagination.total).toBeGreaterThan(0)
  const total = (await answers[0]!).pagination.total
  // The total covers the whole list, not one page. Waiting for the sheet to reach it keeps the
  // next line from collecting `answers` while later pages are still on their way.
  await expect(page.getByTestId('route-sheet')).toHaveAttribute('data-count', String(total))
  const bodies = await Promise.all(answers)
  // the sheet's later reads (after a save, across a reload) are none of this
  page.off('response', listen)
  // A client found in two answers takes one entry, so the size counts distinct clients and can be
  // compared with the number of rows.
  return new Map(bodies.flatMap((body) => body.data.map((client) => [client.id, client.routing_order] as const)))
}

/**
 * Reads the live `value` of each input, which follows typing and renumbering, whereas the HTML
 * attribute would not.
 */
async function shownPlaces(page: Page): Promise<string[]> {
  return page.getByTestId('route-position').evaluateAll((inputs) =>
    inputs.map((input) => (input as HTMLInputElement).value),
  )
}

/**
 * A reload drops what the page held in memory, so the order read afterwards is not just what the
 * drag or the typing left on screen.
 */
async function reloadRouteSheet(page: Page): Promise<void> {
  await page.reload()
  await waitForDemoBackend(page)
  await expect(rows(page).first()).toBeVisible()
}

test.describe('route sheet of a seller', () => {
  test('dragging the third client to the top saves the whole sheet renumbered and keeps it after a reload', async ({ page }) => {
    const stored = await openRouteSheet(page, 'vendedor')
    const before = await rowIds(page)
    // the whole route, not its first page of 30
    expect(before.length).toBeGreaterThan(30)
    expect(before).toHaveLength(stored.size)
    expect(await shownPlaces(page)).toEqual(before.map((_, index) => String(index + 1)))

    // Not awaited here: the request is sent only by the drag that follows, so waiting now would
    // block the test.
    const saved = page.waitForRequest(isOrderSave)
    await dragRow(page, 2, 0)
    const request = await saved
    // Rows count from 0: moving row 2 to row 0 turns A B C D into C A B D, saved as C 1, A 2, B 3,
    // D 4 and so on to the end of the sheet.
    const expected = [before[2], before[0], before[1], ...before.slice(3)]
    expect(request.postDataJSON()).toEqual({
      clients: expected.map((id, index) => ({ id, routing_order: index + 1 })),
      timezone: expect.any(String),
    })
    await expect(page.getByText('Orden de ruta actualizado correctamente')).toBeVisible()
    expect(await rowIds(page)).toEqual(expected)
    expect(await shownPlaces(page)).toEqual(expected.map((_, index) => String(index + 1)))

    await reloadRouteSheet(page)
    expect(await rowIds(page)).toEqual(expected)
  })

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 844 } })

    test('typed places are saved with "Enrutar" as the final place of every row that moved', async ({ page }) => {
      const stored = await openRouteSheet(page, 'vendedor')
      const before = await rowIds(page)
      const [a, b, c, d] = before as [number, number, number, number]
      // The button exists only while typed places are waiting to be saved; it is gone again after
      // the save.
      await expect(page.getByTestId('route-save')).toHaveCount(0)

      const field = (index: number) => rows(page).nth(index).getByTestId('route-position')
      // `field` looks its row up by position at each use. Place 3 for A gives B C A D, which
      // leaves D in the fourth row, so `field(3)` still reaches D, and place 1 then gives D B C A.
      await field(0).fill('3')
      await field(3).fill('1')
      await field(3).press('Enter')
      const button = page.getByTestId('route-sheet').getByRole('button', { name: 'Enrutar' })
      await expect(button).toBeVisible()

      const saved = page.waitForRequest(isOrderSave)
      await button.click()
      const request = await saved
      // A went to 3, then D to 1: the sheet reads D B C A …; every row whose place differs from the stored one is
      // sent with its final place (the list skips inactive clients, so later rows may be renumbered as well)
      const final = [d, b, c, a, ...before.slice(4)]
      const body = request.postDataJSON() as { clients: { id: number; routing_order: number }[]; timezone: string }
      // B and C end on places 2 and 3: if those are also their stored places they are left out,
      // otherwise they are sent.
      expect(body).toEqual({
        clients: final
          .map((id, index) => ({ id, routing_order: index + 1 }))
          .filter((entry) => stored.get(entry.id) !== entry.routing_order),
        timezone: expect.any(String),
      })
      // The list above is derived from `stored`; these two entries are written out, so the rows
      // moved by hand must be in the save whatever that map held.
      expect(body.clients).toEqual(
        expect.arrayContaining([
          { id: d, routing_order: 1 },
          { id: a, routing_order: 4 },
        ]),
      )
      await expect(page.getByText('Orden de ruta actualizado correctamente')).toBeVisible()
      await expect(button).toHaveCount(0)
      expect((await rowIds(page)).slice(0, 4)).toEqual([d, b, c, a])
      expect((await shownPlaces(page)).slice(0, 4)).toEqual(['1', '2', '3', '4'])

      await reloadRouteSheet(page)
      expect((await rowIds(page)).slice(0, 4)).toEqual([d, b, c, a])
    })

    test('a card dragged by its handle to the top is saved with the whole sheet', async ({ page }) => {
      await openRouteSheet(page, 'vendedor')
      const before = await rowIds(page)
      const saved = page.waitForRequest(isOrderSave)
      await dragRow(page, 1, 0)
      const expected = [before[1], before[0], ...before.slice(2)]
      // Unlike typed places, a drag sends every row, even those from the third on, whose place on
      // the sheet has not changed.
      expect((await saved).postDataJSON().clients).toEqual(expected.map((id, index) => ({ id, routing_order: index + 1 })))
      expect(await rowIds(page)).toEqual(expected)
    })

    test('a card opens to show the collection address, one card at a time', async ({ page }) => {
      await openRouteSheet(page, 'vendedor')
      const first = rows(page).nth(0)
      const second = rows(page).nth(1)
      await first.getByRole('button', { name: 'Ver detalle' }).click()
      await expect(first.getByText('Dirección de cobro:')).toBeVisible()
      await second.getByRole('button', { name: 'Ver detalle' }).click()
      await expect(second.getByText('Dirección de cobro:')).toBeVisible()
      await expect(first.getByText('Dirección de cobro:')).toBeHidden()
      await second.getByRole('button', { name: 'Ocultar detalle' }).click()
      await expect(second.getByText('Dirección de cobro:')).toBeHidden()
    })
  })
})

test.describe('route sheet of a supervisor', () => {
  for (const viewport of [
    { width: 1366, height: 900 },
    { width: 390, height: 844 },
  ]) {
    // The width is part of the title because Playwright refuses two tests with the same title in
    // one group.
    test(`offers no way to reorder at ${viewport.width} px`, async ({ page }) => {
      await page.setViewportSize(viewport)
      // Recording starts before the sheet opens, so a save sent at any point of the test is
      // caught, not only one caused by the drag.
      const saves: Request[] = []
      page.on('request', (request) => {
        if (isOrderSave(request)) saves.push(request)
      })
      await openRouteSheet(page, 'supervisor')
      await expect(page.getByTestId('route-handle')).toHaveCount(0)
      const fields = page.getByTestId('route-position')
      // `all()` does not wait for elements, and a loop over none would check nothing, so there
      // must be at least one field first.
      expect(await fields.count()).toBeGreaterThan(0)
      for (const input of await fields.all()) await expect(input).toBeDisabled()
      const before = await rowIds(page)
      // dragging a row by its body moves nothing
      const first = (await rows(page).nth(2).boundingBox())!
      const target = (await rows(page).nth(0).boundingBox())!
      await page.mouse.move(first.x + 200, first.y + first.height / 2)
      await page.mouse.down()
      // Intermediate moves make this a gradual drag, from the middle of the third row to just
      // inside the top of the first.
      await page.mouse.move(first.x + 200, target.y + 2, { steps: 10 })
      await page.mouse.up()
      expect(await rowIds(page)).toEqual(before)
      await expect(page.getByTestId('route-sheet').getByRole('button', { name: 'Enrutar' })).toHaveCount(0)
      expect(saves).toHaveLength(0)
    })
  }
})
