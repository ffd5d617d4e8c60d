/*
 * Runs the cities composable against the demo back end and checks request addresses, toasts, refs
 * and stored records. Most tests use the demo data as it is; where a failure, a refusal or a slow
 * answer is needed, `server.use` puts a handler in front of it. `recordDemoTraffic` supplies a
 * fresh store, the request list and the toast spy, and this file then signs in user 2. The
 * expected toasts are listed in order, which separates those of the shared request layer from
 * those the composable adds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { db } from '../../demo/db'
import { sellerOptionLabel, useCities, type City } from './useCities'
import { flush, recordDemoTraffic } from './testRequests'

/**
 * Called at the top level so that its hooks are registered first and run before the sign-in hook
 * below. `warnings: true` leaves `console.warn` unsilenced.
 */
const traffic = recordDemoTraffic({ warnings: true })
/**
 * Reads the spy when called, because it is assigned only in the hook before each test.
 */
const toastTexts = () => traffic.shown().map((t) => t.message)
/**
 * Gives undefined when nothing was recorded, which makes `toMatch` fail instead of passing by
 * accident.
 */
const lastUrl = () => traffic.seen.at(-1)?.url.href

/**
 * Stores the token alone, unlike the helper of the same name in testRequests, which also writes a
 * user record.
 */
function signInAs(userId: number): void {
  localStorage.setItem('access_token', `demo-token-${userId}`)
}

// User 2 is the default; a test that needs user 1 signs in again, and later requests carry the new
// token.
beforeEach(() => signInAs(2))

describe('countries', () => {
  it('asks for every country with the seller-cities flag and keeps the body', async () => {
    const { countries, getCountryAll } = useCities()
    await getCountryAll(true)
    // The address is matched to its end, so an extra query parameter would fail as well.
    expect(lastUrl()).toMatch(/\/demo-api\/countries\?per_page=all&withSellerCities=true$/)
    // company 1 works routes in Colombia only
    expect(countries.value.map((c) => c.name)).toEqual(['Colombia'])

    signInAs(1)
    await getCountryAll()
    expect(lastUrl()).toMatch(/withSellerCities=false$/)
    expect(countries.value.map((c) => c.name)).toEqual(['Colombia', 'Perú'])
  })

  // Each row has a name, a function that builds the answer and the toasts expected in order.
  // Refusals that arrive with status 200 give one toast, in their own words or the fallback.
  // Requests that fail give two: the request layer's, then the one from the catch of
  // `getCountryAll`.
  it.each([
    ['a refused answer shows its message', () => HttpResponse.json({ code: 'error', error: { message: 'Sin acceso a países' } }), ['Sin acceso a países']],
    ['a refusing 200 shows its words', () => HttpResponse.json({ success: false, message: 'Empresa suspendida' }), ['Empresa suspendida']],
    ['a refusal without words shows the screen text', () => HttpResponse.json({ success: false }), ['Error al obtener los países']],
    [
      'a page that is not JSON is a failed request',
      () => new HttpResponse('<html>Wi-Fi</html>', { headers: { 'Content-Type': 'text/html' } }),
      ['Oops, por favor intente de nuevo', 'Error al obtener los países'],
    ],
    [
      'a failed request shows the request layer toast, then its own',
      () => HttpResponse.json({ message: 'boom' }, { status: 500 }),
      ['Oops, por favor intente de nuevo', 'Error al obtener los países'],
    ],
  ])('%s and keeps the list', async (_case, answer, expected) => {
    const state = useCities()
    // Fills the list from the demo data first; without it, "keeps the list" would only compare an
    // empty list with itself.
    await state.getCountryAll(true)
    server.use(http.get(api('countries'), answer))
    await state.getCountryAll(true)
    expect(toastTexts()).toEqual(expected)
    expect(state.countries.value.map((c) => c.name)).toEqual(['Colombia'])
  })
})

describe('pick lists that refuse', () => {
  it('a refusing answer to the cities of a country or the sellers of a city is told and keeps the options', async () => {
    const state = useCities()
    await state.getCitiesByCountry(1)
    await state.getSellersByCity(1)
    // Holds the options loaded before the refusing handlers are installed, to compare with
    // afterwards.
    const cities = state.showCitiesByCountry.value
    const sellers = state.sellersByCity.value
    expect(cities.length).toBeGreaterThan(0)
    // The two handlers refuse in different shapes: one at the top of the body, the other inside
    // `data` with its words under `error`.
    server.use(
      http.get(api('cities/country/:id'), () => HttpResponse.json({ success: false, message: 'País inactivo' })),
      http.get(api('sellers/city/:id'), () => HttpResponse.json({ data: { success: false, error: 'Ciudad cerrada' } })),
    )
    await state.getCitiesByCountry(1)
    await state.getSellersByCity(1)
    expect(toastTexts()).toEqual(['País inactivo', 'Ciudad cerrada'])
    expect(state.showCitiesByCountry.value).toEqual(cities)
    expect(state.sellersByCity.value).toEqual(sellers)
  })
})

describe('cities of a country', () => {
  it('asks without a status with a bare "?" and keeps each country apart', async () => {
    const { showCities, showCitiesByCountry, getCitiesByCountry, loadingCities } = useCities()
    // Not awaited yet, so the loading flag can be seen while the request is under way; it is set
    // before the first await.
    const pending = getCitiesByCountry(1)
    expect(loadingCities.value).toBe(true)
    await pending
    expect(loadingCities.value).toBe(false)
    // An empty payload still leaves the question mark, so the address ends in "1?".
    expect(lastUrl()).toMatch(/\/demo-api\/cities\/country\/1\?$/)
    await getCitiesByCountry(2, 'ACTIVE')
    expect(lastUrl()).toMatch(/\/demo-api\/cities\/country\/2\?status=ACTIVE$/)

    // The second load adds its entry beside the first instead of replacing it; the numeric ids
    // have become text keys.
    expect(Object.keys(showCities.value)).toEqual(['1', '2'])
    expect(showCities.value['1']!.map((c) => c.name)).toEqual(['Cali', 'Palmira', 'Tuluá', 'Buga'])
    // Pick-list options carry these three fields only; others, such as `country_id`, are dropped.
    expect(showCitiesByCountry.value).toEqual([
      { id: 5, name: 'Lima', status: 'ACTIVE' },
      { id: 6, name: 'Arequipa', status: 'ACTIVE' },
      { id: 7, name: 'Trujillo', status: 'ACTIVE' },
    ])
  })

  it('keeps the options of the country chosen last when an earlier answer comes late', async () => {
    // Only country 1 is slowed, by 40 ms; country 2 gets the demo answer and finishes first. The
    // slow call is request 1 and the other request 2, so when the late answer arrives 1 no longer
    // equals 2 and the options stay.
    server.use(
      http.get(api('cities/country/1'), async () => {
        await delay(40)
        return HttpResponse.json([{ id: 1, name: 'Cali', country_id: 1, status: 'ACTIVE' }])
      }),
    )
    const { showCitiesByCountry, getCitiesByCountry, loadingCities } = useCities()
    const slow = getCitiesByCountry(1)
    await getCitiesByCountry(2)
    // Without this wait the checks would run before the late answer arrives and prove nothing.
    await slow
    expect(showCitiesByCountry.value.map((c) => c.name)).toEqual(['Lima', 'Arequipa', 'Trujillo'])
    expect(loadingCities.value).toBe(false)
  })

  it('a failed load keeps the options and adds no toast of its own', async () => {
    const { showCitiesByCountry, getCitiesByCountry } = useCities()
    await getCitiesByCountry(1)
    server.use(http.get(api('cities/country/:id'), () => HttpResponse.json({}, { status: 500 })))
    await getCitiesByCountry(2)
    // These are the ids of country 1: the failed load of country 2 replaced nothing.
    expect(showCitiesByCountry.value.map((c) => c.id)).toEqual([1, 2, 3, 4])
    expect(toastTexts()).toEqual(['Oops, por favor intente de nuevo'])
  })
})

describe('sellers of a city', () => {
  it('asks "/sellers/city" with an empty search without a city, and adds the company in company mode', async () => {
    const { sellersByCity, getSellersByCity } = useCities()
    await getSellersByCity()
    // Without a city the path has no id segment, yet the empty search is still sent.
    expect(lastUrl()).toMatch(/\/demo-api\/sellers\/city\?search=$/)
    expect(sellersByCity.value.map((s) => s.id)).toEqual([1, 2, 3, 4, 5])

    signInAs(1)
    // With user 1 signed in, this key puts the composable in company mode, which adds
    // `company_id=2` to the query.
    localStorage.setItem('impersonate_company_id', '2')
    await getSellersByCity(5, 'migu')
    expect(lastUrl()).toMatch(/\/demo-api\/sellers\/city\/5\?search=migu&company_id=2$/)
    // User ids are matched by type only, since the test depends on the seller and not on how users
    // are numbered.
    expect(sellersByCity.value).toEqual([{ id: 6, user_id: expect.any(Number), user: { id: expect.any(Number), name: 'Miguel Ángel Huamán' } }])
  })

  it('shows "Error al obtener los vendedores" when the load fails', async () => {
    server.use(http.get(api('sellers/city/:id'), () => HttpResponse.json({}, { status: 500 })))
    const { sellersByCity, getSellersByCity, loadingSellers } = useCities()
    await getSellersByCity(1)
    expect(toastTexts()).toEqual(['Oops, por favor intente de nuevo', 'Error al obtener los vendedores'])
    // The list is still the empty one it started with, and the loading flag is cleared although
    // the request failed.
    expect(sellersByCity.value).toEqual([])
    expect(loadingSellers.value).toBe(false)
  })

  // Covers a usable name, a null user, an absent user and an empty name; the last three share one
  // label.
  it.each([
    [{ id: 1, user: { id: 3, name: 'Carlos' } }, 'Carlos'],
    [{ id: 1, user: null }, 'Sin nombre'],
    [{ id: 1 }, 'Sin nombre'],
    [{ id: 1, user: { id: 3, name: '' } }, 'Sin nombre'],
  ])('labels %j as %s', (option, label) => {
    expect(sellerOptionLabel(option)).toBe(label)
  })
})

describe('city pick list and all cities', () => {
  it('fills `cities` from "/cities/select" and both lists from "/cities"', async () => {
    const { cities, citiesByCountry, getCitiesSelect, fetchCities } = useCities()
    await getCitiesSelect()
    expect(cities.value).toContainEqual({ id: 1, name: 'Cali' })
    await fetchCities()
    // The full city list replaces the pick-list options in `cities`, so what this ref holds
    // depends on the call that ran last.
    expect(cities.value).toHaveLength(7)
    expect(citiesByCountry.value).toHaveLength(7)
  })

  it('shows the refusal of the pick list', async () => {
    server.use(http.get(api('cities/select'), () => HttpResponse.json({ message: 'No autorizado' }, { status: 403 })))
    const { getCitiesSelect } = useCities()
    await getCitiesSelect()
    expect(toastTexts()).toEqual(['No autorizado'])
  })
})

describe('city changes', () => {
  it('refuses a name of blanks and sends nothing', async () => {
    const state = useCities()
    state.cityForm.value = { name: '   ', country_id: 1 }
    // Setting country 1 wakes the watcher, which loads that country's cities. Waiting lets that
    // request start, so that clearing the record removes it and whatever is seen later comes from
    // `saveCity`.
    await flush()
    traffic.seen.length = 0
    await state.saveCity()
    // The name is trimmed before the check, so three blanks count as empty although a country is
    // set.
    expect(toastTexts()).toEqual(['Rellena todos los campos requeridos'])
    expect(traffic.seen).toEqual([])
  })

  it('creates a city, reloads its country and closes the dialog', async () => {
    const state = useCities()
    state.showCreateModal.value = true
    state.cityForm.value = { name: 'Cartago', country_id: 1 }
    await state.saveCity()
    expect(toastTexts()).toContain('Ciudad creada exitosamente')
    // The new city appears because saving reloads the cities of the form's country.
    expect(state.showCitiesByCountry.value.map((c) => c.name)).toContain('Cartago')
    expect(state.showCreateModal.value).toBe(false)
    expect(state.isSaving.value).toBe(false)
    // Closing resets the country to null, whereas a new composable starts with 0.
    expect(state.cityForm.value).toEqual({ name: '', country_id: null })
  })

  it('a failed save fails with its text and leaves the dialog open', async () => {
    server.use(http.put(api('cities/:id'), () => HttpResponse.json({ message: 'Ya existe' }, { status: 422 })))
    const state = useCities()
    // `editCity` copies the record, so changes to the form do not reach the demo store.
    state.editCity(db.cities[0] as unknown as City)
    // The promise rejects so that the caller can tell a failed save; the code that closes the
    // dialog is then never reached.
    await expect(state.saveCity()).rejects.toThrow(/^Error actualizando ciudad: /)
    expect(state.showCreateModal.value).toBe(true)
    expect(state.isSaving.value).toBe(false)
    expect(toastTexts()).toEqual(['Ya existe'])
  })

  // 200 answers that refuse, with the words the user must read
  const refusals: [string, Record<string, unknown>, string | null][] = [
    ['success false', { success: false, message: 'Ciudad repetida' }, 'Ciudad repetida'],
    ['an error text', { error: 'Sin permiso' }, 'Sin permiso'],
    ['code "error"', { code: 'error', message: 'No permitido' }, 'No permitido'],
    ['a refusing data record', { success: true, message: 'ok', data: { success: false, message: 'Tiene vendedores' } }, 'Tiene vendedores'],
    ['no words', { success: false }, null],
  ]

  // Null `words` means the body has no text and the fallback is expected. In the row with a
  // refusing data record, the outer success and its "ok" are overruled by the inner refusal, whose
  // message is shown.
  it.each(refusals)('an edit refused by a 200 answer with %s fails in red and leaves the dialog open', async (_, body, words) => {
    server.use(http.put(api('cities/:id'), () => HttpResponse.json(body)))
    const state = useCities()
    state.editCity(db.cities[0] as unknown as City)
    state.cityForm.value.name = 'Otra'
    const message = words ?? 'Error al actualizar la ciudad'
    await expect(state.saveCity()).rejects.toThrow(`Error actualizando ciudad: ${message}`)
    // Comparing the whole list proves that the refusal gives exactly one toast, with no success
    // toast beside it.
    expect(traffic.shown()).toEqual([{ message, color: 'red', icon: 'close' }])
    expect(state.showCreateModal.value).toBe(true)
    expect(state.cityForm.value.name).toBe('Otra')
  })

  it.each(refusals)('a deletion refused by a 200 answer with %s keeps the city and the confirmation', async (_, body, words) => {
    server.use(http.delete(api('cities/delete/:id'), () => HttpResponse.json(body)))
    const state = useCities()
    const city = db.cities[0] as unknown as City
    state.confirmDeleteCity(city)
    // Starts the count from zero, so the single request expected below is the deletion itself: a
    // refusal triggers no reload.
    traffic.seen.length = 0
    await state.deleteCity()
    expect(traffic.shown()).toEqual([{ message: words ?? 'Error al eliminar la ciudad', color: 'red', icon: 'close' }])
    expect(state.showDeleteModal.value).toBe(true)
    // The selection has to survive, because the open confirmation still refers to this city and a
    // retry deletes it.
    expect(state.selectedCity.value).toEqual(city)
    expect(traffic.seen).toHaveLength(1)
  })

  it('a status switch the back end refuses is put back, after the request layer toast', async () => {
    server.use(http.put(api('cities/:id'), () => HttpResponse.json({ message: 'No permitido' }, { status: 403 })))
    const city: City = { id: 2, name: 'Palmira', country_id: 1, status: 'ACTIVE' }
    await useCities().toggleStatus(city)
    expect(city.status).toBe('ACTIVE')
    // The request layer shows the server's words for the 403, then the catch of the status switch
    // adds its own text.
    expect(toastTexts()).toEqual(['No permitido', 'Error al actualizar estado'])
  })

  it('a status switch by an administrator (role 2) is refused with 403 and put back', async () => {
    // No handler is replaced here: the demo back end itself turns user 2 away.
    const { toggleStatus } = useCities()
    const city: City = { id: 2, name: 'Palmira', country_id: 1, status: 'ACTIVE' }
    await toggleStatus(city)
    expect(city.status).toBe('ACTIVE')
    // The stored record is checked too, because the local object alone would look the same after
    // being put back.
    expect(db.cities.find((c) => c.id === 2)!.status).toBe('ACTIVE')
    expect(toastTexts()).toEqual(['Solo el Super Admin puede cambiar el estado', 'Error al actualizar estado'])
  })

  it('a status switch answered with an error body is put back too; a stored one stays', async () => {
    signInAs(1)
    const { toggleStatus } = useCities()
    // With `once`, only the first update gets this error body; the second switch reaches the demo
    // back end and is stored.
    server.use(http.put(api('cities/:id'), () => HttpResponse.json({ error: 'No se pudo' }), { once: true }))
    const city: City = { id: 2, name: 'Palmira', country_id: 1, status: 'ACTIVE' }
    await toggleStatus(city)
    expect(city.status).toBe('ACTIVE')
    // An error body with status 200 is a refusal and not a failed request, so its own text is the
    // only toast.
    expect(toastTexts()).toEqual(['No se pudo'])

    await toggleStatus(city)
    expect(city.status).toBe('INACTIVE')
    expect(db.cities.find((c) => c.id === 2)!.status).toBe('INACTIVE')
    // Drops the refusal's toast from the first switch. Of the two left, the composable adds only
    // "Estado actualizado".
    expect(toastTexts().slice(1)).toEqual(['Se ha actualizado exitosamente!', 'Estado actualizado'])
  })

  it('deletes the selected city and reloads its country; a refused deletion keeps the confirmation', async () => {
    const state = useCities()
    state.cityForm.value = { name: 'Cartago', country_id: 1 }
    // A freshly created city has no sellers or customers, so the demo back end lets it be deleted.
    await state.saveCity()
    const created = db.cities.find((c) => c.name === 'Cartago')! as unknown as City
    state.confirmDeleteCity(created)
    await state.deleteCity()
    expect(state.showDeleteModal.value).toBe(false)
    expect(state.selectedCity.value).toBeNull()
    expect(state.showCitiesByCountry.value.map((c) => c.name)).not.toContain('Cartago')

    // Forgets the toasts of creating and deleting, so that the list below holds the refused
    // deletion only.
    traffic.toasts.mockClear()
    state.confirmDeleteCity(db.cities[0] as unknown as City)
    await state.deleteCity()
    expect(state.showDeleteModal.value).toBe(true)
    expect(toastTexts()).toEqual([
      'No se puede eliminar la ciudad porque tiene vendedores o clientes asociados',
      'Error al eliminar la ciudad',
    ])
  })

  it('loads the cities of the form country when it is set, and empties them when it is cleared', async () => {
    const state = useCities()
    await state.fetchCities()
    state.cityForm.value.country_id = 2
    // The watcher runs after this tick; the flush that follows gives its request time to reach the
    // server.
    await nextTick()
    await flush()
    expect(lastUrl()).toMatch(/cities\/country\/2\?$/)
    // Still the seven from `fetchCities`: the load started by the watcher fills
    // `showCitiesByCountry`.
    expect(state.citiesByCountry.value).toHaveLength(7)
    state.cityForm.value.country_id = null
    // One tick is enough, since clearing the country empties the list inside the watcher without a
    // request.
    await nextTick()
    expect(state.citiesByCountry.value).toEqual([])
  })
})
