/*
 * Drives the client form in a real browser and checks both what the screen shows and what the demo
 * back end stores. A test installs the map fakes, signs in and opens the form from a host page or
 * from the clients list. The two creating tests then wait in formReady, go through the steps with
 * fillNewClient, press the main button themselves and read the result back with storedClient.
 * Request recorders start before the form opens, so their counts cover refused attempts as well as
 * the final save. The map picker test stays inside the form and compares its address field before
 * and after.
 */
import { type Locator, type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { FAKE_MAPS_ADDRESS, installFakeMaps } from '../support/fakeMaps'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'
import { demoRows } from '../notifications/demoData'

const HOST = '/dashboard/demo-host/client-form'
/**
 * The browser reports this point as its own. A stored geolocation equal to it therefore means that
 * nobody moved the collection point on the map.
 */
const POSITION = { latitude: 3.4516, longitude: -76.532 }

/** A 1×1 PNG, the photo every pick hands over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

type Row = Record<string, unknown>

/** The stored client of a document number, with its photo types and its guarantor. */
async function storedClient(page: Page, dni: string): Promise<{ client: Row; photos: string[]; guarantor: Row | undefined }> {
  // Rows with deleted_at set are skipped, so a deleted client with the same document number cannot
  // be taken for the live one.
  const client = (await demoRows(page, 'clients')).find((c) => c.dni === dni && !c.deleted_at)
  if (!client) throw new Error(`no stored client ${dni}`)
  // Both owner_type and owner_id are compared, because an id alone does not say which kind of
  // owner an image has. Sorting makes the result independent of storage order; repeated types stay
  // in the list, so its length is the number of photos.
  const photos = (await demoRows(page, 'images'))
    .filter((i) => i.owner_type === 'client' && i.owner_id === client.id && !i.deleted_at)
    .map((i) => String(i.type))
    .sort()
  // A client whose guarantor_id matches no row gives undefined here instead of an error, unlike a
  // missing client.
  const guarantor = (await demoRows(page, 'guarantors')).find((g) => g.id === client.guarantor_id)
  return { client, photos, guarantor }
}

// Holds for every test in the file. With the permission granted beforehand, the form can read the
// position without a prompt that nobody would answer.
test.use({ geolocation: POSITION, permissions: ['geolocation'] })

/** Opens the image chooser through `trigger` and picks the test photo. */
async function choosePhoto(page: Page, trigger: Locator, name: string): Promise<void> {
  // The wait is set up before the click. If the click came first, the chooser could open before
  // anyone listened and the test would hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()])
  expect(chooser.isMultiple()).toBe(false)
  // The file is handed over from memory, so nothing has to exist on disk; the name is only what
  // the page gets to see.
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/** The form with both captures done: the collection address is in. */
async function formReady(page: Page): Promise<Locator> {
  const form = page.getByTestId('clients-form-modal')
  await expect(form).toBeVisible()
  // The address arrives some time after the form opens, and this assertion retries until it is
  // there. Typing or stepping on earlier would race with the form filling itself.
  await expect(form.getByTestId('form-address')).toHaveValue(FAKE_MAPS_ADDRESS)
  await expect(form.getByTestId('form-locating')).toHaveCount(0)
  return form
}

/** Fills the debtor step and goes through guarantor and credit to the photos. */
async function fillNewClient(page: Page, form: Locator, client: { dni: string; name: string; phone: string }): Promise<void> {
  // One button serves every step. The locator is looked up again at each use, so it stays valid
  // while the step and the caption change.
  const next = form.getByTestId('clients-form-main')
  // Pressed on purpose while the form is still empty, to show that the debtor step holds the user
  // back and marks the missing document number.
  await next.click()
  await expect(toast(page, 'Por favor complete todos los campos obligatorios').first()).toBeVisible()
  await expect(form.getByText('Documento requerido')).toBeVisible()

  await form.getByTestId('form-dni').fill(client.dni)
  await form.getByTestId('form-name').fill(client.name)
  await form.getByTestId('form-phone').fill(client.phone)
  await choosePhoto(page, form.getByTestId('client-profile-pick'), 'perfil.png')
  // A data URL shows that the preview comes from the file just picked and not from a stored image.
  await expect(form.getByTestId('client-profile-picture')).toHaveAttribute('src', /^data:image\/png/)
  await next.click()

  await expect(form.getByTestId('client-guarantor-step')).toBeVisible()
  // The guarantor is all or nothing. With only the document number filled in, the step refuses to
  // go on; with all four fields filled in, it lets the user pass.
  await form.getByTestId('guarantor-dni').fill('7788')
  await next.click()
  await expect(toast(page, 'del fiador o deje todos vacíos').first()).toBeVisible()
  await form.getByTestId('guarantor-name').fill('Núñez Ríos')
  await form.getByTestId('guarantor-phone').fill('3115550000')
  await form.getByTestId('guarantor-address').fill('Calle 8 # 4-10')
  await next.click()

  await expect(form.getByTestId('client-credit-step')).toBeVisible()
  // The credit step is passed without entering anything, which is why the administrator's test can
  // later expect no credit for the new client.
  await next.click()
  await expect(form.getByTestId('client-photos-step')).toBeVisible()
  // The changed caption marks the last step. The function stops before pressing the button, so the
  // caller can still change something, such as the map point, and then submit.
  await expect(next).toHaveText('Crear')
  // Three slots here and the profile photo from the first step make the four images that the tests
  // count afterwards.
  for (const slot of [0, 1, 2]) {
    await choosePhoto(page, form.getByTestId(`client-photo-slot-${slot}`), `foto-${slot}.png`)
    await expect(form.getByTestId(`client-photo-image-${slot}`)).toBeVisible()
  }
}

/**
 * Expects the filter panel to be closed and the text to match exactly one client. Call it once per
 * page load: after the first call the panel is already open.
 */
async function searchClients(page: Page, text: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Mostrar filtros' }).click()
  await page.getByTestId('filter-search').fill(text)
  const rows = page.getByTestId('client-row')
  await expect(rows).toHaveCount(1)
  return rows.first()
}

test.describe('client form', () => {
  test('an administrator creates a client through the four steps, finds it in the list and edits it', async ({ page }) => {
    // Triples the timeout, as the test creates, lists, edits and reloads in one go.
    test.slow()
    await installFakeMaps(page)
    // The pattern ends in $, so only the create path itself matches and longer paths below it do
    // not.
    const posts = recordRequests(page, 'POST', /\/demo-api\/clients\/create$/)
    const puts = recordRequests(page, 'PUT', /\/demo-api\/clients\/update\//)
    await signInAs(page, 'admin', HOST)
    await page.getByTestId('host-seller').click()
    await page.getByRole('option').first().click()
    await page.getByTestId('host-new-client').click()

    const form = await formReady(page)
    // A 9 and the last eight digits of the clock: 1700000012345 gives 900012345. The phone test
    // starts its number with 8, so the two tests cannot produce the same one.
    const dni = `9${Date.now().toString().slice(-8)}`
    await fillNewClient(page, form, { dni, name: 'José Muñoz Peña', phone: '3009876543' })

    // back on the first step, move the collection point on the map picker
    await form.getByTestId('clients-form-tab-client').click()
    await form.getByTestId('form-open-map').click()
    const picker = page.getByTestId('client-location-picker')
    await expect(picker.getByTestId('fake-map')).toBeVisible()
    await expect(picker.getByPlaceholder('Buscar dirección')).toBeVisible()
    // This function runs inside the page, where the fake keeps its record. The last marker is the
    // most recently recorded one, so the index holds however many were added before the picker
    // opened.
    await page.evaluate(() => {
      const maps = (window as unknown as { __fakeMaps: { markers: unknown[]; dragMarker(i: number, lat: number, lng: number): void } }).__fakeMaps
      maps.dragMarker(maps.markers.length - 1, 3.46, -76.52)
    })
    await picker.getByTestId('client-map-save').click()
    await expect(picker).toHaveCount(0)
    // The main button acts on the step in view. From the first step it would only move forward, so
    // the test returns to the photos before submitting.
    await form.getByTestId('clients-form-tab-images').click()

    await form.getByTestId('clients-form-main').click()
    await expect(toast(page, 'Cliente creado exitosamente').first()).toBeVisible()
    await expect(form).toHaveCount(0)
    await expect(page.getByTestId('host-saved')).toHaveText('Guardados: 1')

    // Exactly one request, although the main button was also pressed on incomplete steps: those
    // refusals never reached the back end.
    expect(posts).toHaveLength(1)
    const created = await storedClient(page, dni)
    // The dragged point goes to geolocation, while gps_geolocalization keeps the device's own
    // position. Both addresses are equal because the fake gives the same address for either point.
    expect(created.client).toMatchObject({
      name: 'José Muñoz Peña',
      phone: '3009876543',
      address: FAKE_MAPS_ADDRESS,
      geolocation: { latitude: 3.46, longitude: -76.52 },
      gps_geolocalization: POSITION,
      gps_address: FAKE_MAPS_ADDRESS,
      status: 'active',
    })
    // Alphabetical, since storedClient sorts: the three slots and the profile photo.
    expect(created.photos).toEqual(['business', 'document', 'money_in_hand', 'profile'])
    expect(created.guarantor).toMatchObject({ name: 'Núñez Ríos', dni: '7788', phone: '3115550000' })
    expect((await demoRows(page, 'credits')).some((c) => c.client_id === created.client.id)).toBe(false)

    // the new client is in the list
    await page.goto('/dashboard/clients')
    const row = await searchClients(page, dni)
    await expect(row.getByTestId('client-name')).toHaveText('José Muñoz Peña')

    // edit it: only the debtor and the photos, with the stored photos in place
    await row.getByTestId('row-menu').click()
    await page.getByTestId('row-action-edit').click()
    const edit = page.getByTestId('clients-form-modal')
    await expect(edit).toBeVisible()
    await expect(edit.getByTestId('clients-form-tab-guarantor')).toHaveCount(0)
    // The pattern accepts any value, even an empty one, so the check is only that the attribute is
    // present.
    await expect(edit.getByTestId('form-dni')).toHaveAttribute('readonly', /.*/)
    await expect(edit.getByTestId('form-name')).toHaveValue('José Muñoz Peña')
    await edit.getByTestId('form-name').fill('José Muñoz Peña Ñ')
    await edit.getByTestId('form-phone').fill('3001112222')
    // One press leads from the debtor straight to the photos, because editing has no guarantor
    // step in between.
    await edit.getByTestId('clients-form-main').click()
    await expect(edit.getByTestId('client-photos-step')).toBeVisible()
    for (const slot of [0, 1, 2]) await expect(edit.getByTestId(`client-photo-current-${slot}`)).toHaveText('Imagen actual')
    await expect(edit.getByTestId('clients-form-main')).toHaveText('Guardar')
    await edit.getByTestId('clients-form-main').click()
    await expect(toast(page, 'Cliente actualizado exitosamente').first()).toBeVisible()
    await expect(edit).toHaveCount(0)
    expect(puts).toHaveLength(1)
    const edited = await storedClient(page, dni)
    // The seller is compared with the one stored at creation: an edit must not move the client to
    // another route.
    expect(edited.client).toMatchObject({ name: 'José Muñoz Peña Ñ', phone: '3001112222', seller_id: created.client.seller_id })
    expect(edited.photos).toEqual(created.photos)

    // Loads the list afresh and closes the filter panel again, which searchClients relies on.
    await page.reload()
    const listed = await searchClients(page, dni)
    await expect(listed.getByTestId('client-name')).toHaveText('José Muñoz Peña Ñ')
  })

  test('a supervisor sees the form read-only and cannot save from it', async ({ page }) => {
    await installFakeMaps(page)
    const posts = recordRequests(page, 'POST', /\/demo-api\/clients\/create$/)
    await signInAs(page, 'supervisor', HOST)
    await page.getByTestId('host-seller').click()
    await page.getByRole('option').first().click()
    await page.getByTestId('host-new-client').click()
    const form = await formReady(page)
    // Only the presence of readonly is checked, whatever its value, as in the edit form above.
    for (const field of ['form-dni', 'form-name', 'form-phone', 'form-email']) {
      await expect(form.getByTestId(field)).toHaveAttribute('readonly', /.*/)
    }
    await expect(form.getByTestId('client-profile-pick')).toBeDisabled()
    // The required fields are empty and cannot be typed into, so the press ends in the message,
    // the debtor step stays and no create request goes out.
    await form.getByTestId('clients-form-main').click()
    await expect(toast(page, 'Por favor complete todos los campos obligatorios').first()).toBeVisible()
    await expect(form.getByTestId('client-debtor-step')).toBeVisible()
    expect(posts).toHaveLength(0)
  })
})

test.describe('client form map picker', () => {
  test('an edited client\'s point is searched and saved with its coordinates when no address is found', async ({ page }) => {
    // Address lookups find nothing in this test, which forces the form to build the address text
    // from the coordinates.
    await installFakeMaps(page, { geocodeStatus: 'ZERO_RESULTS' })
    await signInAs(page, 'admin', '/dashboard/clients')
    const row = page.getByTestId('client-row').first()
    await row.getByTestId('row-menu').click()
    await page.getByTestId('row-action-edit').click()
    const form = page.getByTestId('clients-form-modal')
    const address = await form.getByTestId('form-address').inputValue()
    type MapsRecord = { maps: { zoom: number; getCenter(): { toJSON(): { lat: number; lng: number } } }[] }
    // Reads the newest map, or null when none was made. The centre is turned into plain numbers
    // inside the page, because an object's methods do not survive the trip back to the test.
    const lastMap = () =>
      page.evaluate(() => {
        const maps = (window as unknown as { __fakeMaps: MapsRecord }).__fakeMaps.maps
        const map = maps[maps.length - 1]
        return map ? { zoom: map.zoom, center: map.getCenter().toJSON() } : null
      })

    // "Cerrar" writes nothing
    await form.getByTestId('form-open-map').click()
    const picker = page.getByTestId('client-location-picker')
    await expect(picker.getByTestId('fake-map')).toBeVisible()
    // The picker opens at zoom 15. Choosing a place recentres the map there and moves in to 17, so
    // the two states can be told apart.
    expect((await lastMap())?.zoom).toBe(15)
    await page.evaluate(() => (window as unknown as { __fakeMaps: { choosePlace(p: object): void } }).__fakeMaps.choosePlace({ lat: 3.5, lng: -76.4 }))
    expect(await lastMap()).toEqual({ zoom: 17, center: { lat: 3.5, lng: -76.4 } })
    await picker.getByTestId('client-map-cancel').click()
    await expect(picker).toHaveCount(0)
    await expect(form.getByTestId('form-address')).toHaveValue(address)

    // a searched place saved without a geocoding result keeps its coordinates as the address
    await form.getByTestId('form-open-map').click()
    await expect(picker.getByTestId('fake-map')).toBeVisible()
    await page.evaluate(() => (window as unknown as { __fakeMaps: { choosePlace(p: object): void } }).__fakeMaps.choosePlace({ lat: 3.5, lng: -76.4 }))
    await picker.getByTestId('client-map-save').click()
    await expect(picker).toHaveCount(0)
    // Six decimals, padded with zeros: 3.5 becomes 3.500000 and -76.4 becomes -76.400000.
    await expect(form.getByTestId('form-address')).toHaveValue('Ubicación seleccionada (3.500000, -76.400000)')
  })
})

test.describe('client form on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('a seller registers a client from the phone', async ({ page }) => {
    test.slow()
    await installFakeMaps(page)
    const posts = recordRequests(page, 'POST', /\/demo-api\/clients\/create$/)
    await signInAs(page, 'vendedor', '/dashboard/clients')
    await page.getByTestId('new-client').click()
    const form = await formReady(page)

    // the form fits the phone and its buttons fill the width, the main one on top
    const box = await form.boundingBox()
    expect(box!.x).toBeGreaterThanOrEqual(0)
    expect(box!.x + box!.width).toBeLessThanOrEqual(390)
    const main = await form.getByTestId('clients-form-main').boundingBox()
    const secondary = await form.getByTestId('clients-form-secondary').boundingBox()
    expect(main!.y).toBeLessThan(secondary!.y)
    // For a form 390 pixels wide the button must be wider than 312.
    expect(main!.width).toBeGreaterThan(box!.width * 0.8)

    // the route's clients offer their places for the priority
    await form.getByTestId('form-open-routing-list').click()
    const list = page.getByTestId('client-routing-list')
    await expect(list.getByTestId('client-routing-row').first()).toContainText('Orden: 1')
    // nth counts from zero, so this is the second row, whose place in the route is 2.
    await list.getByTestId('client-routing-row').nth(1).click()
    await expect(form.getByTestId('form-routing-order')).toHaveValue('2')

    const dni = `8${Date.now().toString().slice(-8)}`
    await fillNewClient(page, form, { dni, name: 'Andrés Güiza', phone: '3204445566' })
    await form.getByTestId('clients-form-main').click()
    await expect(toast(page, 'Cliente creado exitosamente').first()).toBeVisible()
    await expect(form).toHaveCount(0)
    expect(posts).toHaveLength(1)
    const { client, photos } = await storedClient(page, dni)
    // No seller was picked in the form, so the route comes from the signed-in seller. The map was
    // never opened, so the collection point is still the device's position.
    expect(client).toMatchObject({ name: 'Andrés Güiza', seller_id: 1, routing_order: 2, geolocation: POSITION })
    expect(photos).toHaveLength(4)

    // A phone shows cards instead of table rows, so searchClients, which counts rows, does not fit
    // here.
    await page.getByRole('button', { name: 'Mostrar filtros' }).click()
    await page.getByTestId('filter-search').fill(dni)
    await expect(page.getByTestId('client-card')).toHaveCount(1)
    await expect(page.getByTestId('client-card').getByTestId('client-name')).toHaveText('Andrés Güiza')
  })
})
