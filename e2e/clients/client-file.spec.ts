/*
 * Tests of the client file as an administrator sees it on a desktop screen. The first walks
 * through one client's file from tab to tab in a single session: credits, documents, history, map,
 * capacity and the PDF download. The second checks addresses and paging: a new client starts at
 * page 1 of the credits, and an encoded slash in the address stays encoded in the request. Both
 * take a client with a long credit record from the demo data.
 */
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'
import { installFakeMaps } from '../support/fakeMaps'
import { demoClients, veteranClient } from './clientFile'

test.describe('administrator, desktop', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('a client name opens the file: credits, documents, history, map, capacity and the PDF', async ({ page }) => {
    // The fake map is installed before the first page load, so the page has it when the map dialog
    // opens; the check on __fakeMaps depends on it.
    await installFakeMaps(page)
    await signInAs(page, 'admin', '/dashboard/clients')
    const veteran = await veteranClient(page)
    // Both listeners below write into this one array, so it keeps requests and answers in the
    // order in which they happened.
    const order: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path === `/demo-api/clients/${veteran.id}` || path === `/demo-api/credits/client/${veteran.id}`) order.push(`${request.method()} ${path}`)
    })
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname
      if (path === `/demo-api/clients/${veteran.id}`) order.push('answered client')
    })

    await page.getByRole('button', { name: 'Mostrar filtros' }).click()
    await page.getByPlaceholder('Buscar por nombre o documento').fill(veteran.dni)
    await expect(page.getByTestId('client-name')).toHaveText([veteran.name])
    await page.getByTestId('client-name').click()
    await expect(page).toHaveURL(new RegExp(`/dashboard/clients/${veteran.id}$`))
    await expect(page.getByTestId('credits-table')).toBeVisible()
    // The answer standing between the two requests proves that the credits are asked for only
    // after the client has arrived. Later entries are cut off, since further reads may follow.
    expect(order.slice(0, 3)).toEqual([`GET /demo-api/clients/${veteran.id}`, 'answered client', `GET /demo-api/credits/client/${veteran.id}`])
    await expect(page.getByRole('tab', { name: 'Créditos' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('client-breadcrumb')).toContainText(veteran.name)

    // documents: three images, the viewer wraps around
    await page.getByRole('tab', { name: 'Docs.' }).click()
    await expect(page.getByTestId('document-card')).toHaveCount(3)
    await page.getByTestId('document-card').first().click()
    await expect(page.getByTestId('viewer-counter')).toHaveText('1 / 3')
    // Going back from the first image must land on the third, and going forward from there on the
    // first again.
    await page.getByTestId('viewer-prev').click()
    await expect(page.getByTestId('viewer-counter')).toHaveText('3 / 3')
    await page.getByTestId('viewer-next').click()
    await expect(page.getByTestId('viewer-counter')).toHaveText('1 / 3')
    await page.getByTestId('image-viewer').getByRole('button', { name: 'Cerrar' }).click()

    // history: the loading text, then the entries
    await page.evaluate(() => {
      // The loading text can vanish before a check from outside sees it. An observer inside the
      // page, started before the tab is opened, notes it on any change, and the array hangs on
      // window so that a later evaluate can read it.
      const seen: string[] = []
      ;(window as unknown as { __seenTexts: string[] }).__seenTexts = seen
      new MutationObserver(() => {
        if (document.body.innerText.includes('Cargando historial...')) seen.push('loading')
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    await page.getByRole('tab', { name: 'Histórico' }).click()
    await expect(page.getByTestId('history-entry').first()).toBeVisible()
    // The negated count waits until at least one entry matches, however many there are.
    await expect(page.getByTestId('history-entry').filter({ hasText: 'Sistema' })).not.toHaveCount(0)
    await expect(page.getByTestId('history-new-image').first()).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __seenTexts: string[] }).__seenTexts)).toContain('loading')

    // the captured point on the map
    await page.getByRole('tab', { name: 'Información del deudor' }).click()
    await page.getByTestId('file-map').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __fakeMaps: { maps: unknown[] } }).__fakeMaps.maps.length)).toBe(1)
    await page.getByTestId('gps-map-dialog').getByRole('button', { name: 'Cerrar' }).click()

    // capacity
    const capacity = recordRequests(page, 'POST', new RegExp(`/demo-api/clients/${veteran.id}/capacity$`))
    await page.getByTestId('file-capacity').click()
    await page.getByTestId('capacity-amount').fill('750000')
    await page.getByTestId('capacity-save').click()
    await expect(toast(page, 'Cupo actualizado correctamente')).toBeVisible()
    expect(capacity).toHaveLength(1)
    // The amount is typed as text but must be sent as the number 750000.
    expect(capacity[0]!.postDataJSON()).toMatchObject({ capacity: 750000 })

    // the PDF of the first credit, under the answer's name
    await page.getByRole('tab', { name: 'Créditos' }).click()
    // The wait begins before the click and is awaited after it; begun later, it could miss a
    // download that starts at once.
    const download = page.waitForEvent('download')
    await page.getByTestId('credit-pdf').first().click()
    const file = await download
    // the demo names the file after the credit and the client's document, not as the fallback does
    expect(file.suggestedFilename()).toMatch(new RegExp(`^credito_00\\d+_${veteran.dni}\\.pdf$`))
    await expect(toast(page, 'Reporte descargado')).toBeVisible()
  })

  test('page 2 of a long record, then another client, asks for page 1; an odd address is one encoded segment', async ({ page, unknownRequests }) => {
    await signInAs(page, 'admin', '/dashboard/clients')
    const veteran = await veteranClient(page)
    const pages = recordRequests(page, 'GET', /\/demo-api\/credits\/client\/\d+$/)
    await page.goto(`/dashboard/clients/${veteran.id}`)
    await expect(page.getByTestId('credits-table')).toBeVisible()
    await page.getByTestId('credits-pager').getByRole('button', { name: '2', exact: true }).click()
    await expect.poll(() => pages.at(-1) && new URL(pages.at(-1)!.url()).searchParams.get('page')).toBe('2')
    // The first page is taken to hold ten credits, so a record of 14 would leave 4 rows here.
    await expect(page.getByTestId('credits-table').locator('tbody tr')).toHaveCount(veteran.credits.length - 10)

    const other = (await demoClients(page, 'seller_id=1&status=con_creditos'))[0]!.id
    await page.goto(`/dashboard/clients/${other}`)
    // Waiting for the new client's address first makes sure that the page number read next belongs
    // to that request and not to the previous client's.
    await expect.poll(() => pages.at(-1) && new URL(pages.at(-1)!.url()).pathname).toBe(`/demo-api/credits/client/${other}`)
    expect(new URL(pages.at(-1)!.url()).searchParams.get('page')).toBe('1')
    await expect(page.getByTestId('credits-table').locator('tbody tr').first()).not.toContainText('No hay créditos disponibles')

    const odd: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/demo-api/clients/')) odd.push(new URL(request.url()).pathname)
    })
    // "%2F" is an encoded slash. If the app decoded it without encoding it again,
    // "clients/../users" would resolve to "/demo-api/users", a different address from the one
    // expected below.
    await page.goto('/dashboard/clients/..%2Fusers')
    await expect(page.getByTestId('client-file')).toBeVisible()
    expect(odd).toContain('/demo-api/clients/..%2Fusers')
    // no client has that id: the demo knows no such address, as expected here
    await expect.poll(() => unknownRequests.length).toBeGreaterThan(0)
    // Each note must concern this odd address, so an unrelated unknown request still fails the
    // test. Only then is the shared array emptied in place.
    expect(unknownRequests.every((note) => note.includes('..%2Fusers'))).toBe(true)
    unknownRequests.length = 0
  })
})
