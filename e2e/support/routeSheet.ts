import type { Page } from '@playwright/test'

/** The rows of the route sheet, top to bottom. */
export const routeRows = (page: Page) => page.getByTestId('route-row')

/** The client ids of the route sheet's rows, top to bottom. */
export function routeRowIds(page: Page): Promise<number[]> {
  return routeRows(page).evaluateAll((elements) => elements.map((e) => Number(e.getAttribute('data-client-id'))))
}

/**
 * Drags one handle over another row with small mouse steps, as a person would, and lets go once the dragged row
 * shows in its new place (a busy machine moves the rows a little later than the pointer).
 */
export async function dragRouteRow(page: Page, from: number, to: number): Promise<void> {
  const dragged = (await routeRowIds(page))[from]
  const handle = routeRows(page).nth(from).getByTestId('route-handle')
  const target = routeRows(page).nth(to)
  const start = (await handle.boundingBox())!
  const end = (await target.boundingBox())!
  const x = start.x + start.width / 2
  await page.mouse.move(x, start.y + start.height / 2)
  await page.mouse.down()
  await page.mouse.move(x, start.y + start.height / 2 - 5, { steps: 3 })
  await page.mouse.move(x, end.y + 4, { steps: 12 })
  await page.mouse.move(x, end.y + 2, { steps: 3 })
  for (let nudge = 0; nudge < 10 && (await routeRowIds(page)).indexOf(dragged!) !== to; nudge++) {
    await page.waitForTimeout(100)
    await page.mouse.move(x, end.y + (nudge % 2 ? 2 : 3), { steps: 2 })
  }
  await page.mouse.up()
}
