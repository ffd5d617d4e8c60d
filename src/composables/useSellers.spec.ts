/*
 * Runs the sellers' state against a mock server that answers from an in-memory demo database. Each
 * test signs in by token, drives the state as a screen would, and then compares three things: the
 * requests recorded by `traffic`, the toasts shown, and the rows in `db`. Where a refusal or
 * failure is needed, `server.use` puts a handler in front of the usual one for that route.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { byId, db } from '../../demo/db'
import { createSellerData, emptyVendorForm, useSellers, vendorFormOf } from './useSellers'
import { useSellerList } from './sellers/sellerList'
import type { Seller } from '../services/sellerRecord'
import { formEntries, recordDemoTraffic } from './testRequests'

const traffic = recordDemoTraffic({ warnings: true })
const toastTexts = () => traffic.shown().map((t) => t.message)
/**
 * Matches on part of the path and keeps the order of sending, so `[0]` is the first such request
 * of the test and `at(-1)` the latest.
 */
const requestsTo = (method: string, part: string) => traffic.seen.filter((r) => r.method === method && r.url.pathname.includes(part))

/**
 * The user id is part of the token, so storing another token changes who the following requests
 * come from.
 */
function signInAs(userId: number): void {
  localStorage.setItem('access_token', `demo-token-${userId}`)
}

// User 2 is the default; a test about another role signs in again before its first load.
beforeEach(() => signInAs(2))

/**
 * Waits for the list, so the first recorded GET to `/routes` is this load and any later one was
 * caused by the test itself.
 */
async function loaded(countryId?: number, cityId?: number) {
  const state = useSellers()
  await state.fetchRoutes(countryId, cityId)
  return state
}

describe('seller list', () => {
  it('asks for the page with the mapped keys and reads full sellers with their figures', async () => {
    const state = await loaded(1, 1)
    const query = Object.fromEntries(requestsTo('GET', '/routes')[0]!.url.searchParams)
    // The values are strings because they are read back from the URL. `toEqual` compares the whole
    // set, so an extra key such as `company_id` would fail here as well.
    expect(query).toEqual({
      page: '1', perPage: '30', search: '', sortBy: 'desc', last_page: '1', descending: 'asc',
      timezone: expect.any(String), country_id: '1', city_id: '1',
    })
    expect(state.dataRoutes.value.map((s) => s.name)).toEqual(['Ruta Centro', 'Ruta Norte', 'Ruta Sur'])
    const first = state.dataRoutes.value[0]!
    expect(first.user).toMatchObject({ email: 'vendedor@tallivo.demo', role_id: 5 })
    expect(first.city).toMatchObject({ id: 1, country: { id: 1, name: 'Colombia' } })
    // The expected figures are worked out from the database, leaving out deleted credits, so they
    // follow the demo data instead of fixed numbers.
    const credits = db.credits.filter((c) => c.seller_id === 1 && !c.deleted_at)
    expect(first.credits_count).toBe(credits.length)
    // `Number` accepts a sum sent as text, and `toBeCloseTo` allows for rounding in the decimals.
    expect(Number(first.credits_value_sum)).toBeCloseTo(credits.reduce((s, c) => s + c.credit_value, 0))
    expect(Number(first.recovered_portfolio)).toBeGreaterThan(0)
    expect(state.paginationRoutes.value).toMatchObject({ page: 1, rowsNumber: 3, countPage: 1, lastPage: 1 })
  })

  it('carries company_id in company mode only', async () => {
    signInAs(1)
    await loaded()
    // Set between the two loads, so the first request goes out without a company and the second
    // within company 2.
    localStorage.setItem('impersonate_company_id', '2')
    const state = await loaded()
    // Relies on exactly this order of the two loads: the first is outside company mode, the second
    // inside it.
    const [outside, inside] = requestsTo('GET', '/routes')
    expect(outside!.url.searchParams.has('company_id')).toBe(false)
    expect(inside!.url.searchParams.get('company_id')).toBe('2')
    expect(state.dataRoutes.value.map((s) => s.name)).toEqual(['Ruta Miraflores', 'Ruta Arequipa Cercado'])
  })

  it('keeps the search, country and city in every later load: load more, search and reloads after a change', async () => {
    // The copies share the first seller's city and so pass the filter. With the 3 sellers already
    // there they make 38: page 1 holds 30 and page 2 the other 8.
    for (let i = 0; i < 35; i++) {
      db.sellers.push({ ...db.sellers[0]!, id: 100 + i, uuid: `u-${i}`, name: `Ruta Extra ${i}`, user_routes: [] })
    }
    const state = await loaded(1, 1)
    expect(state.dataRoutes.value).toHaveLength(30)
    // `isLoadMore` appends page 2 to the rows shown, hence 38 rows instead of 8.
    await state.handlePagination({ page: 2, rowsPerPage: 30, sortBy: 'desc', descending: false, isLoadMore: true })
    expect(state.dataRoutes.value).toHaveLength(38)
    state.search.value = 'extra 3'
    await state.handleSearch()
    const last = requestsTo('GET', '/routes').at(-1)!.url.searchParams
    // The search starts again at page 1 although page 2 was loaded last, while country and city
    // stay as the first load gave them.
    expect([last.get('page'), last.get('search'), last.get('country_id'), last.get('city_id')]).toEqual(['1', 'extra 3', '1', '1'])
    // Of the numbers 0 to 34, the prefix fits 3 and 30 to 34.
    expect(state.dataRoutes.value.every((s) => s.name.startsWith('Ruta Extra 3'))).toBe(true)
  })

  it('fills the list from the latest request only', async () => {
    const state = useSellers()
    let first = true
    server.use(
      http.get(api('routes'), async () => {
        // A handler that returns undefined passes the request on to the next matching one, so the
        // second load gets the demo database's answer.
        if (!first) return undefined
        // Cleared before the delay; otherwise the second request, arriving during the 60 ms, would
        // also be taken for the first.
        first = false
        await delay(60)
        return HttpResponse.json({ data: [{ id: 99, name: 'Vieja' }], pagination: { total: 1, current_page: 1, per_page: 30, last_page: 1 } })
      }),
    )
    const slow = state.fetchRoutes()
    const fresh = state.fetchRoutes(1, 3)
    // Both are awaited so that the slow answer has arrived before the check. If it were accepted,
    // the list would end up holding "Vieja".
    await Promise.all([slow, fresh])
    expect(state.dataRoutes.value.map((s) => s.name)).toEqual(['Ruta Tuluá'])
  })

  it('a failed load shows the request toast and its own, and keeps the rows', async () => {
    const state = await loaded()
    server.use(http.get(api('routes'), () => HttpResponse.json({ message: 'x' }, { status: 500 })))
    await state.fetchRoutes()
    // The general toast comes first and the list's own second; the "x" from the body is not shown.
    expect(toastTexts()).toEqual(['Oops, por favor intente de nuevo', 'Error al obtener las rutas'])
    expect(state.dataRoutes.value).toHaveLength(5)
  })
})

describe('seller form body', () => {
  const file = new File(['x'], 'profile.jpg', { type: 'image/jpeg' })

  it('sends every entry in order, the photo file, savings and no country', async () => {
    // The form mixes the forms a value can take: members as a plain id and as a record, a pay
    // amount blanked to an empty string, a photo as a File, and a null role.
    const form = {
      ...emptyVendorForm(),
      name: 'Ana Ruiz', dni: '1234567', email: 'ana@x.co', password: 'secreto1', country_id: 1, city_id: 2,
      address: 'Calle 1', company_id: 1, members: [4, { id: 6, name: 'M' }], profilePhoto: [file],
      commission_system_active: true, commission_utility_recon_madrid: 5, commission_paid_credits: '' as unknown as number,
      commission_paid_credits_type: 'fixed' as const, monthly_fixed_salary: 1000, monthly_savings: 200, role_id: null,
    }
    // Wrapping the form data in a Request lets `formEntries` read it as it would a recorded
    // request.
    const entries = await formEntries(new Request('http://x', { method: 'POST', body: createSellerData(form) }))
    // Comparing arrays checks the order too. The blanked `commission_paid_credits` goes out as
    // "0", the switch as "1" and the members as the JSON text "[4,6]", while `country_id` and the
    // null role are left out.
    expect(entries).toEqual([
      ['name', 'Ana Ruiz'], ['dni', '1234567'], ['city_id', '2'], ['address', 'Calle 1'], ['company_id', '1'],
      ['email', 'ana@x.co'], ['password', 'secreto1'], ['members', '[4,6]'],
      ['images[0][file]', 'file:profile.jpg'], ['images[0][type]', 'profile'],
      ['commission_system_active', '1'], ['commission_utility_recon_madrid', '5'], ['commission_total_collection', '0'],
      ['commission_regrouping', '0'], ['commission_paid_credits', '0'], ['commission_paid_credits_type', 'fixed'],
      ['monthly_fixed_salary', '1000'], ['pension_discount', '0'], ['eps_discount', '0'], ['arl_discount', '0'],
      ['weekly_allowance', '0'], ['monthly_savings', '200'], ['timezone', expect.any(String)],
    ])
  })

  // A photo travels in one of three ways: a new File under `images[0]`, as in the test above, a
  // stored path under `profilePhoto`, or nothing at all.
  it.each([
    ['a kept stored photo goes as its path', ['images/p.png'], [['profilePhoto', 'images/p.png']]],
    ['no photo sends neither entry', null, []],
  ])('%s; an empty password and members "[]"', async (_case, photo, photoEntries) => {
    const form = { ...emptyVendorForm(), name: 'B', profilePhoto: photo, role_id: 5 }
    const entries = await formEntries(new Request('http://x', { method: 'POST', body: createSellerData(form) }))
    const keys = entries.map(([k]) => k)
    // An absent key differs from an empty one: here no password entry is sent, whereas empty
    // members still go as "[]".
    expect(keys).not.toContain('password')
    expect(keys.some((k) => k.startsWith('images['))).toBe(false)
    expect(entries.filter(([k]) => k === 'profilePhoto')).toEqual(photoEntries)
    expect(entries).toContainEqual(['members', '[]'])
    expect(entries).toContainEqual(['role_id', '5'])
    expect(entries).toContainEqual(['commission_system_active', '0'])
  })

  it('fills the form from a seller: place, members, photo and pay settings with their reading defaults', () => {
    // The settings come as mixed types: 1 must turn into true, "3" into 3 and "150" into 150.
    // Those missing from `config` get defaults, such as 0 for `arl_discount` and "percentage" for
    // the type.
    const seller = {
      id: 1, name: 'R', status: 'ACTIVE', address: null,
      user: { name: 'Ana', dni: '123', email: 'a@b.co', role_id: 5 },
      city: { id: 3, name: 'Tuluá', country: { id: 1, name: 'Colombia' } },
      user_routes: [{ user: { id: 4, name: 'x' } }, { user: { id: 6, name: 'y' } }],
      profilePhoto: 'images/p.png',
      config: { commission_system_active: 1, commission_total_collection: '3', monthly_savings: '150' },
    } as Seller
    const form = vendorFormOf(seller)
    expect(form).toMatchObject({
      name: 'Ana', dni: '123', email: 'a@b.co', role_id: 5, country_id: 1, city_id: 3, address: '', company_id: null,
      members: [4, 6], profilePhoto: ['images/p.png'], commission_system_active: true, commission_total_collection: 3,
      commission_paid_credits_type: 'percentage', monthly_savings: 150, arl_discount: 0,
    })
    // Checked on its own because `toMatchObject` ignores extra keys and would not notice a
    // password.
    expect('password' in form).toBe(false)
    // A seller with no user, city, members or config must still give a usable form.
    expect(vendorFormOf({ id: 2, name: 'S', status: 'ACTIVE', config: null } as Seller)).toMatchObject({
      city_id: null, country_id: null, company_id: null, members: [], profilePhoto: null, commission_system_active: false,
    })
  })
})

describe('saving a seller', () => {
  it('creates the seller with a login of role 5 whatever role the body names, and reloads the filtered list', async () => {
    const state = await loaded(1, 2)
    // The form asks for role 1 on purpose; the login found below must have role 5 all the same.
    state.vendorForm.value = {
      ...emptyVendorForm(), name: 'Nueva Vendedora', dni: '99887766', email: 'nueva@tallivo.demo', password: 'Clave123',
      country_id: 1, city_id: 2, company_id: 1, role_id: 1, monthly_savings: 300,
    }
    state.showCreateModal.value = true
    await state.saveRoute()
    expect(toastTexts()).toEqual(['Vendedor creado exitosamente'])
    const login = db.users.find((u) => u.email === 'nueva@tallivo.demo')!
    expect(login.role_id).toBe(5)
    // The new seller is found through its login's id, which also shows that the two records are
    // linked.
    expect(db.sellers.find((s) => s.user_id === login.id)!.config.monthly_savings).toBe(300)
    expect(state.showCreateModal.value).toBe(false)
    const reload = requestsTo('GET', '/routes').at(-1)!.url.searchParams
    // Country 1 and city 2 come from the load at the start of the test, not from the form.
    expect([reload.get('page'), reload.get('country_id'), reload.get('city_id')]).toEqual(['1', '1', '2'])
    expect(state.dataRoutes.value.map((s) => s.name)).toContain('Nueva Vendedora')
  })

  it('an e-mail in use is refused with its message; the form stays open with its values', async () => {
    const state = useSellers()
    // This e-mail already belongs to the login of a demo seller.
    state.vendorForm.value = { ...emptyVendorForm(), name: 'Otra', dni: '5554443', email: 'vendedor@tallivo.demo', city_id: 1 }
    state.showCreateModal.value = true
    await state.saveRoute()
    expect(toastTexts()).toEqual(['El correo ya está en uso.'])
    // After a refusal the dialog and its values remain so the user can correct them, and `loading`
    // is back to false so that saving is possible again.
    expect(state.showCreateModal.value).toBe(true)
    expect(state.vendorForm.value.name).toBe('Otra')
    expect(state.loading.value).toBe(false)
  })

  it('an edit keeps the stored photo and the password unless one is typed', async () => {
    const state = await loaded()
    const seller = state.dataRoutes.value.find((s) => s.id === 1)!
    state.editRoute(seller)
    // Only the address changes, so whatever the request says about photo and password comes from
    // `editRoute` and the form defaults.
    state.vendorForm.value.address = 'Carrera 9'
    await state.saveRoute()
    const entries = await formEntries(requestsTo('PUT', '/route/update/1')[0]!.request)
    // The filter keeps every way a photo or password could be sent. One entry remains, the stored
    // path: no file is uploaded again and no password goes out.
    expect(entries.filter(([k]) => k === 'profilePhoto' || k.startsWith('images[') || k === 'password')).toEqual([
      ['profilePhoto', seller.profilePhoto],
    ])
    expect(byId('sellers', 1)!.address).toBe('Carrera 9')
    // User 3 is the login of seller 1; its password is the one it had before the edit.
    expect(byId('users', 3)!.password).toBe('Demo1234')
    expect(toastTexts()).toEqual(['Vendedor actualizado exitosamente'])

    // The row is looked up again, so the second edit starts from what the list holds now.
    state.editRoute(state.dataRoutes.value.find((s) => s.id === 1)!)
    state.vendorForm.value.password = 'NuevaClave9'
    await state.saveRoute()
    expect(byId('users', 3)!.password).toBe('NuevaClave9')
  })

  it.each([5, 11])('role %i gets 403 for every change', async (userId) => {
    // The table lists roles while signing in needs a user: user 3 stands for role 5 and user 4 for
    // role 11.
    signInAs(userId === 5 ? 3 : 4)
    const state = await loaded()
    state.vendorForm.value = { ...emptyVendorForm(), name: 'X', dni: '1231231', email: 'x@y.co', city_id: 1 }
    await state.saveRoute()
    // Picks the seller directly, without the confirmation step, so that the deletion request is
    // sent and the server can refuse it.
    state.selectedRoute.value = state.dataRoutes.value[0]!
    await state.deleteRoute()
    // One toast for the refused creation and one for the refused deletion; the load before them
    // adds none.
    expect(toastTexts()).toEqual(['No tienes permiso para realizar esta acción.', 'No tienes permiso para realizar esta acción.'])
    // Deletion marks a seller with `deleted_at` and keeps the row, so the mark is what to look
    // for.
    expect(db.sellers.every((s) => !s.deleted_at)).toBe(true)
  })
})

describe('deleting and switching', () => {
  it('deletes with the time zone, reloads and says so', async () => {
    const state = await loaded()
    // Choosing and deleting are two steps: `confirmDeleteRoute` takes the seller and `deleteRoute`
    // acts on it. The second row is seller 2, as the path below shows.
    state.confirmDeleteRoute(state.dataRoutes.value[1]!)
    await state.deleteRoute()
    const del = requestsTo('DELETE', '/route/delete/2')[0]!
    // The zone depends on the machine running the test, so only its presence is checked.
    expect(del.url.searchParams.get('timezone')).toBeTruthy()
    expect(toastTexts()).toEqual(['Vendedor eliminado exitosamente'])
    expect(state.dataRoutes.value.map((s) => s.id)).not.toContain(2)
    expect(state.showDeleteModal.value).toBe(false)
  })

  it('changes made later on a screen’s own list reload that list, with its country and city', async () => {
    const list = useSellerList()
    // The filters are given to the list itself, before `useSellers` receives it; the reload after
    // the deletion must still carry them.
    await list.fetchRoutes(1, 1)
    const state = useSellers(list)
    // `toBe` compares identity: both must hold the same ref, or a reload would fill a list the
    // screen does not show.
    expect(state.dataRoutes).toBe(list.dataRoutes)
    // Read before the deletion, because afterwards index 1 points to another seller.
    const gone = list.dataRoutes.value[1]!.id
    state.confirmDeleteRoute(list.dataRoutes.value[1]!)
    await state.deleteRoute()
    const reload = requestsTo('GET', '/routes').at(-1)!.url.searchParams
    expect([reload.get('page'), reload.get('country_id'), reload.get('city_id')]).toEqual(['1', '1', '1'])
    // Two loads in all: the screen's own and the reload. A further load made by `useSellers` would
    // raise the count.
    expect(requestsTo('GET', '/routes')).toHaveLength(2)
    expect(list.dataRoutes.value).toHaveLength(2)
    expect(list.dataRoutes.value.map((s) => s.id)).not.toContain(gone)
  })

  // Crosses two kinds of refusal, a 200 body with `success: false` and a 500 status, with and
  // without a message. The server's words win in both kinds, and the fixed text appears when there
  // are none.
  it.each([
    ['a refusing body', () => HttpResponse.json({ success: false, message: 'El vendedor tiene clientes' }), 'El vendedor tiene clientes'],
    ['a refusing body without words', () => HttpResponse.json({ success: false }), 'Error al eliminar la ruta'],
    ['a failed request', () => HttpResponse.json({ message: 'Servicio caído' }, { status: 500 }), 'Servicio caído'],
    ['a failed request without words', () => HttpResponse.json({}, { status: 500 }), 'Error al eliminar la ruta'],
  ])('%s: deletion tells why and reloads nothing', async (_case, answer, told) => {
    const state = await loaded()
    server.use(http.delete(api('route/delete/:id'), answer))
    state.confirmDeleteRoute(state.dataRoutes.value[0]!)
    // Counted after the first load, so an equal count at the end means the refused deletion
    // fetched nothing.
    const before = requestsTo('GET', '/routes').length
    await state.deleteRoute()
    expect(toastTexts()).toEqual([told])
    expect(requestsTo('GET', '/routes').length).toBe(before)
  })

  it('a confirmed switch sends the new status; a refused one puts the former status back and reloads nothing', async () => {
    const state = await loaded()
    const row = state.dataRoutes.value[0]!
    // The row already holds the new status when `toggleRoute` receives it, as when a switch bound
    // to the row has moved. The former status therefore has to be worked out or kept for a
    // possible return.
    row.status = 'INACTIVE'
    state.toggleRoute(row)
    await state.confirmToggle()
    expect(await requestsTo('PUT', '/routes/toggle-status/1')[0]!.request.json()).toEqual({ status: 'INACTIVE' })
    expect(byId('sellers', 1)!.status).toBe('INACTIVE')
    expect(toastTexts()).toEqual(['Ruta desactivado exitosamente'])

    // This refusal arrives with status 200 and `code: 'error'` in the body, so the status alone
    // does not reveal it.
    server.use(http.put(api('routes/toggle-status/:id'), () => HttpResponse.json({ code: 'error', error: { message: 'x' } })))
    const again = state.dataRoutes.value[0]!
    again.status = 'ACTIVE'
    state.toggleRoute(again)
    const before = requestsTo('GET', '/routes').length
    await state.confirmToggle()
    // The row went from INACTIVE to ACTIVE in the test, and the refusal returns this same object
    // to INACTIVE.
    expect(again.status).toBe('INACTIVE')
    expect(requestsTo('GET', '/routes').length).toBe(before)
    expect(toastTexts().at(-1)).toBe('x')
    expect(state.showToggleModal.value).toBe(false)
  })

  it('cancelling a switch puts the former status back', async () => {
    const state = await loaded()
    const row = state.dataRoutes.value[0]!
    row.status = 'INACTIVE'
    state.toggleRoute(row)
    state.cancelToggle()
    // Cancelling undoes the change on the row alone; the next check confirms that no status
    // request was sent.
    expect(row.status).toBe('ACTIVE')
    expect(requestsTo('PUT', 'toggle-status')).toHaveLength(0)
  })
})

describe('security settings', () => {
  it('reads the whole answer and writes JSON without time zone', async () => {
    const state = useSellers()
    expect(await state.fetchSellerConfig(1)).toMatchObject({ notify_renewal_quota: 3, notify_shortage_surplus: 1 })
    const payload = {
      notify_renewal_quota: 5, notify_expense_limit: 100, notify_shortage_surplus: true, notify_new_credit_amount_limit: 0,
      notify_new_credit_count_limit: 0, restrict_new_sales_amount: 0, auto_closures_collectors: true,
    }
    // The call gives back the saved settings, and `sellerConfig` holds them as well, as the last
    // check shows.
    const saved = await state.updateSellerConfig(1, payload)
    expect(saved).toMatchObject({ notify_renewal_quota: 5, auto_closures_collectors: true })
    const put = requestsTo('PUT', '/seller/1/config')[0]!
    // The time zone could be added in the query or in the body, so both are checked; the payload
    // itself has none.
    expect(put.url.search).toBe('')
    expect(Object.keys(await put.request.json())).not.toContain('timezone')
    expect(toastTexts()).toEqual(['Se ha actualizado exitosamente!'])
    expect(state.sellerConfig.value).toMatchObject({ notify_renewal_quota: 5 })
  })

  it('a failed read and a refused write show their own red toasts and give null', async () => {
    const state = useSellers()
    server.use(
      http.get(api('seller/:id/config'), () => HttpResponse.json({}, { status: 500 })),
      http.put(api('seller/:id/config'), () => HttpResponse.json({ success: false, message: 'No se pudo' })),
    )
    expect(await state.fetchSellerConfig(1)).toBeNull()
    // Uses the seller's present settings as a complete payload, so the refusal comes from the
    // handler above and not from missing values.
    expect(await state.updateSellerConfig(1, byId('sellers', 1)!.security)).toBeNull()
    // The failed read gives two toasts, the general one and its own. The refused write gives one,
    // with the words of the body.
    expect(toastTexts()).toEqual(['Oops, por favor intente de nuevo', 'Error al obtener configuración de seguridad', 'No se pudo'])
  })
})

describe('seller clients', () => {
  it('loads the opened seller’s clients with the page record', async () => {
    const state = useSellers()
    // Set before the load because the request takes its page size from this record; it goes out as
    // `per_page`.
    state.vendorClientsPagination.value.rowsPerPage = 5
    await state.fetchVendorClients(3)
    const query = requestsTo('GET', '/clients')[0]!.url.searchParams
    expect([query.get('seller_id'), query.get('per_page')]).toEqual(['3', '5'])
    expect(state.vendorClients.value).toHaveLength(5)
    expect(state.vendorClients.value.every((c) => c.seller_id === 3)).toBe(true)
    // `rowsNumber` is the total of the seller's clients that are not deleted, not the 5 rows of
    // the loaded page.
    expect(state.vendorClientsPagination.value.rowsNumber).toBe(db.clients.filter((c) => c.seller_id === 3 && !c.deleted_at).length)
  })
})
