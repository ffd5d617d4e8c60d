/*
 * Sends requests for expenses, categories and routes through `call` and checks both the answer and
 * the rows left in the demo store. Expected lists and totals are mostly computed from `db`, while
 * fixed ids lean on the seed: user 3 runs seller 1, user 7 runs seller 2, and user 2 is the office
 * of company 1. A call without `as` acts as that office user. Since the tests change the store
 * directly through the handlers, each one has to begin with a fresh seed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { byId, db, imagesOf, resetDb } from '../db'
import { addDays, dayOf, localToday } from '../db/dates'
import { DEMO_IMAGES } from '../db/seed'
import { dailyTotals } from './payments'
import { call } from './testClient'

// Tests delete, approve and edit seeded rows; without the reset, pendingOf could run out of
// pending expenses and results would depend on test order.
beforeEach(() => resetDb())

/**
 * The content does not matter: the handler stores a fixed demo image path, but it insists on a
 * real File.
 */
const receipt = () => new File(['x'], 'recibo.png', { type: 'image/png' })
/**
 * Values are text, as form entries arrive. Tests spread their changes after this object so that
 * the changed entries win.
 */
const base = { value: '15000', description: 'Gasolina', category_id: '1', timezone: 'America/Bogota' }

/**
 * Gives the first pending row of the seller; the `!` relies on the seed holding one.
 */
function pendingOf(sellerId: number) {
  return db.expenses.find((e) => e.seller_id === sellerId && e.status === 'Pendiente')!
}

describe('expense lists', () => {
  it('keeps each company to its own book and a seller to their own route', async () => {
    const office = await call('GET', 'expenses?page=1&rowsPerPage=1000', { as: 'empresa2' })
    // `total` counts the rows before paging, so it can be compared with the store directly.
    expect(office.data.data.total).toBe(db.expenses.filter((e) => e.company_id === 2).length)
    // The large page size matters here, because the check below looks at the rows themselves.
    const seller = await call('GET', 'expenses?rowsPerPage=1000', { as: 'vendedor' })
    expect(seller.data.data.data.every((e: { seller_id: number }) => e.seller_id === 1)).toBe(true)
    // The admin narrowed to company 2 must arrive at the same count as that company's own login.
    const admin = await call('GET', 'expenses?company_id=2&rowsPerPage=1000', { as: 'admin' })
    expect(admin.data.data.total).toBe(office.data.data.total)
  })

  it('filters by the owner’s user id and by slashed dates, newest first, with category, user and images', async () => {
    const from = addDays(localToday(), -3)
    // Despite its name, seller_id carries a user id here: the list compares it with the expense's
    // user_id. The slashes have to be encoded to travel in the query.
    const query = `seller_id=3&start_date=${encodeURIComponent(from.replace(/-/g, '/'))}&rowsPerPage=1000`
    const { data } = await call('GET', `expenses?${query}`)
    const expected = db.expenses.filter((e) => e.user_id === 3 && dayOf(e.created_at) >= from)
    expect(data.data.total).toBe(expected.length)
    const rows = data.data.data as Array<{ created_at: string; category: { name: string }; user: { name: string }; images: unknown[] }>
    // Stamps of one format sort as text in time order. Comparing stamps instead of ids keeps rows
    // of the same second from upsetting the check.
    expect(rows.map((r) => r.created_at)).toEqual([...rows.map((r) => r.created_at)].sort().reverse())
    expect(rows[0]).toMatchObject({ category: { name: expect.any(String) }, user: { name: byId('users', 3)!.name }, images: expect.any(Array) })
  })

  it('pages one seller’s expenses and gives a day’s expenses by the local day', async () => {
    const { data } = await call('GET', 'expenses/seller/1?page=2&rowsPerPage=5')
    // The total is that of all the seller's expenses, not of the five on this page.
    expect(data.data).toMatchObject({ current_page: 2, per_page: 5, total: db.expenses.filter((e) => e.seller_id === 1).length })
    const day = addDays(localToday(), -1)
    const byDay = await call('GET', `expenses/seller/1/by-date?date=${day}&perPage=100`)
    const expected = db.expenses.filter((e) => e.seller_id === 1 && dayOf(e.created_at) === day)
    // Both sides are sorted the same way, so the check is about which rows come, not their order.
    expect(byDay.data.data.data.map((e: { id: number }) => e.id).sort()).toEqual(expected.map((e) => e.id).sort())
  })

  it('hides another company’s seller', async () => {
    // The answer is 404 rather than 403, the same as for a seller that does not exist.
    expect((await call('GET', 'expenses/seller/6', { as: 'empresa' })).status).toBe(404)
    expect((await call('GET', `expenses/seller/6/by-date?date=${localToday()}`, { as: 'empresa' })).status).toBe(404)
  })
})

describe('POST expense/create', () => {
  // Each row holds a label, the entries that replace those of `base`, and the one field expected
  // to be refused.
  it.each([
    ['a missing value', { value: '' }, 'value'],
    ['value "null"', { value: 'null' }, 'value'],
    ['value 0', { value: '0' }, 'value'],
    ['a value that is no number', { value: 'abc' }, 'value'],
    ['a missing description', { description: ' ' }, 'description'],
    ['a description over 500 characters', { description: 'x'.repeat(501) }, 'description'],
    ['a missing category', { category_id: 'null' }, 'category_id'],
    ['another company’s category', { category_id: '10' }, 'category_id'],
  ])('refuses %s with 422', async (_, change, field) => {
    const count = db.expenses.length
    const { status, data } = await call('POST', 'expense/create', { form: { ...base, ...change } })
    expect(status).toBe(422)
    // An exact list of keys: the valid fields must not draw errors of their own.
    expect(Object.keys(data.errors)).toEqual([field])
    expect(typeof data.message).toBe('string')
    // A refusal has to come before the row is stored.
    expect(db.expenses).toHaveLength(count)
  })

  it('stores a seller’s expense on the route with its position and receipt, counted in the day’s figures', async () => {
    const today = localToday()
    // Measured first because the seed may already have expenses today; the check at the end is on
    // the difference of 15000. It also shows that a pending expense counts.
    const before = dailyTotals([1], today).total_expenses
    const { status, data } = await call('POST', 'expense/create', {
      as: 'vendedor',
      form: { ...base, latitude: '3.451234', longitude: '-76.532', image: receipt() },
    })
    expect(status).toBe(200)
    expect(data).toMatchObject({ success: true, message: 'Gasto creado exitosamente' })
    // User and seller come from the login, as the form names neither, and the text coordinates
    // come back as numbers.
    expect(data.data).toMatchObject({ user_id: 3, seller_id: 1, status: 'Pendiente', value: 15000, latitude: 3.451234, longitude: -76.532 })
    expect(dayOf(data.data.created_at)).toBe(today)
    // The path is the demo's fixed receipt, whatever file was sent.
    expect(imagesOf('expense', data.data.id)).toMatchObject([{ path: DEMO_IMAGES.receipt, type: 'receipt', owner_type: 'expense' }])
    expect(data.data.images).toHaveLength(1)
    expect(dailyTotals([1], today).total_expenses).toBe(before + 15000)
  })

  // A chosen user brings their seller along, so user 7 leads to seller 2; the office user has
  // none, which leaves seller_id null. Sending no user means the caller.
  it.each([
    ['a chosen seller’s user', { user_id: '7' }, { user_id: 7, seller_id: 2 }],
    ['the office user', { user_id: '2' }, { user_id: 2, seller_id: null }],
    ['no user', {}, { user_id: 2, seller_id: null }],
  ])('gives an office expense to %s', async (_, change, expected) => {
    const { data } = await call('POST', 'expense/create', { form: { ...base, ...change } })
    expect(data.data).toMatchObject({ ...expected, company_id: 1 })
  })

  it('refuses a user of another company', async () => {
    const { status, data } = await call('POST', 'expense/create', { form: { ...base, user_id: '11' } })
    expect(status).toBe(422)
    // The owner is settled before the other fields are checked, so this is the sole error.
    expect(Object.keys(data.errors)).toEqual(['user_id'])
  })

  it('dates the expense on the given day at the current time', async () => {
    // Ruta Norte's yesterday is still open to the office
    const day = addDays(localToday(), -1)
    const before = dailyTotals([2], day).total_expenses
    const hour = () => String(new Date().getHours()).padStart(2, '0')
    // The hour is read before and after the call, because the request may run across a full hour;
    // either value is then right.
    const started = hour()
    const { data } = await call('POST', 'expense/create', { form: { ...base, user_id: '7', created_at: day } })
    expect(data.data.created_at.slice(0, 10)).toBe(day)
    expect([started, hour()]).toContain(data.data.created_at.slice(11, 13))
    // No coordinates were sent, so none may be made up.
    expect(data.data).toMatchObject({ latitude: null, longitude: null, seller_id: 2 })
    // The amount must land on the chosen day's figures, not on today's.
    expect(dailyTotals([2], day).total_expenses).toBe(before + 15000)
  })
})

describe('the form takes exactly its entries', () => {
  // The last column is the key that must be named. For a lone latitude that is the missing
  // longitude, and the case without a time zone is written out in full because `base` would bring
  // one.
  it.each([
    ['a coordinate alone', { ...base, latitude: '3.4' }, 'longitude'],
    ['an unknown entry', { ...base, seller_id: '1' }, 'seller_id'],
    ['no time zone', { value: '15000', description: 'Gasolina', category_id: '1' }, 'timezone'],
    ['a receipt as text', { ...base, image: 'recibo.png' }, 'image'],
    ['a user that is no number', { ...base, user_id: 'null' }, 'user_id'],
  ])('a create with %s is refused', async (_name, form, key) => {
    const count = db.expenses.length
    const { status, data } = await call('POST', 'expense/create', { as: 'empresa', form })
    expect(status).toBe(422)
    // Looser than the check for the single fields above: other keys may be refused beside this
    // one.
    expect(data.errors).toHaveProperty(key)
    expect(db.expenses.length).toBe(count)
  })

  it('an update takes _method beside the form; a deletion needs the time zone; lists of categories take no query', async () => {
    const row = pendingOf(1)
    // `_method` is an allowed entry on an update, where a create would refuse it as unknown.
    expect((await call('POST', `expense/update/${row.id}`, { form: { ...base, _method: 'PUT' } })).status).toBe(200)
    // The expense is still there after the update; it is the absent timezone that draws the 422.
    expect((await call('DELETE', `expense/delete/${row.id}`)).status).toBe(422)
    expect((await call('GET', 'categories?company_id=1')).status).toBe(422)
    // The company of a new category is taken from the user, so naming it in the body is refused.
    expect((await call('POST', 'category/create', { json: { name: 'Peajes', company_id: 1 } })).status).toBe(422)
  })
})

describe('POST expense/update/:id', () => {
  it('refuses a body without _method PUT', async () => {
    const row = pendingOf(1)
    // The form is otherwise valid, which leaves the missing `_method` as the reason for the 405.
    const { status } = await call('POST', `expense/update/${row.id}`, { form: { ...base } })
    expect(status).toBe(405)
  })

  it('updates the fields and replaces the receipt with a new image', async () => {
    const row = pendingOf(1)
    // The first update gives the expense a receipt, so that the second has one to replace; adding
    // instead of replacing would leave two.
    await call('POST', `expense/update/${row.id}`, { form: { ...base, _method: 'PUT', image: receipt() } })
    const { status, data } = await call('POST', `expense/update/${row.id}`, {
      form: { ...base, description: 'Otra', value: '99.5', _method: 'PUT', image: receipt() },
    })
    expect(status).toBe(200)
    // The updated expense sits one level deeper than after a create, inside a second `data`.
    expect(data.data.data).toMatchObject({ id: row.id, description: 'Otra', value: 99.5, category_id: 1 })
    expect(imagesOf('expense', row.id)).toHaveLength(1)
    expect(data.data.data.images).toHaveLength(1)
  })

  it('keeps the receipt when no new image comes, and checks like a create', async () => {
    const row = pendingOf(1)
    await call('POST', `expense/update/${row.id}`, { form: { ...base, _method: 'PUT', image: receipt() } })
    // Sent without an image, this must leave the receipt of the previous update in place.
    await call('POST', `expense/update/${row.id}`, { form: { ...base, _method: 'PUT' } })
    expect(imagesOf('expense', row.id)).toHaveLength(1)
    const refused = await call('POST', `expense/update/${row.id}`, { form: { ...base, value: '-1', _method: 'PUT' } })
    expect(refused.status).toBe(422)
  })
})

describe('status and deletion', () => {
  it.each(['Aprobado', 'Rechazado'] as const)('sets a pending expense to %s', async (status) => {
    const row = pendingOf(1)
    // The body has to be empty, so an empty object is sent; the new status is in the path.
    const { data } = await call('PUT', `expenses/${row.id}/${status}`, { json: {} })
    expect(data.success).toBe(true)
    expect(byId('expenses', row.id)!.status).toBe(status)
  })

  // 'Pendiente' is a real status but not one that can be set. The seller sends a valid one, so the
  // 403 is due to the role alone.
  it.each([
    ['another status', 'Pendiente', 'empresa', 422],
    ['a seller', 'Aprobado', 'vendedor', 403],
  ] as const)('refuses %s', async (_, status, as, code) => {
    const row = pendingOf(1)
    expect((await call('PUT', `expenses/${row.id}/${status}`, { as, json: {} })).status).toBe(code)
    expect(byId('expenses', row.id)!.status).toBe('Pendiente')
  })

  it('refuses to decide an expense twice', async () => {
    const approved = db.expenses.find((e) => e.company_id === 1 && e.status === 'Aprobado')!
    // Just pending expenses can be decided; 'Rechazado' is valid in itself, so the refusal comes
    // from the row's state.
    expect((await call('PUT', `expenses/${approved.id}/Rechazado`, { json: {} })).status).toBe(422)
  })

  it('deletes a pending expense and refuses an approved one with a message', async () => {
    const row = pendingOf(1)
    // The timezone is required on a deletion, with its slash encoded.
    const { data } = await call('DELETE', `expense/delete/${row.id}?timezone=America%2FBogota`)
    expect(data.success).toBe(true)
    // The row leaves the table altogether instead of being marked as deleted.
    expect(byId('expenses', row.id)).toBeUndefined()
    const approved = db.expenses.find((e) => e.company_id === 1 && e.status === 'Aprobado')!
    const refused = await call('DELETE', `expense/delete/${approved.id}?timezone=America%2FBogota`)
    expect(refused.status).toBe(422)
    expect(refused.data.message).toBe('No se puede eliminar un gasto aprobado.')
  })
})

describe('categories and routes', () => {
  it('lists the company’s categories as the body itself', async () => {
    const { data } = await call('GET', 'categories', { as: 'empresa2' })
    // No success flag or `data` around it: the body is the array.
    expect(Array.isArray(data)).toBe(true)
    // Holds while the seed has no category without a company, since the endpoint lists those for
    // everyone.
    expect(data.map((c: { id: number }) => c.id)).toEqual(db.categories.filter((c) => c.company_id === 2).map((c) => c.id))
  })

  // The second name differs from the seeded one by case and accent, which the comparison folds
  // away.
  it.each([
    ['an empty name', '  '],
    ['a duplicate name in other letters', 'gasolína'],
  ])('refuses %s with 422', async (_, name) => {
    const { status, data } = await call('POST', 'category/create', { json: { name } })
    expect(status).toBe(422)
    expect(data.errors.name).toHaveLength(1)
  })

  it('answers the new category itself and lists it in its company only', async () => {
    const { data } = await call('POST', 'category/create', { json: { name: 'Parqueadero' } })
    expect(data).toMatchObject({ id: expect.any(Number), name: 'Parqueadero', company_id: 1 })
    // New categories are appended and listed in store order, so the new one comes last.
    expect((await call('GET', 'categories')).data.at(-1)).toMatchObject({ id: data.id })
    expect((await call('GET', 'categories', { as: 'empresa2' })).data.some((c: { id: number }) => c.id === data.id)).toBe(false)
  })

  it('lists the company’s routes with their users and the paging beside', async () => {
    const { data } = await call('GET', 'routes?page=1&perPage=1000&search=&sortBy=desc')
    const routes = db.sellers.filter((s) => s.company_id === 1)
    // Compares the order as well as the ids: the routes come in store order.
    expect(data.data.map((r: { id: number }) => r.id)).toEqual(routes.map((s) => s.id))
    expect(data.data[0]).toMatchObject({ id: 1, name: routes[0]!.name, user: { id: 3, name: byId('users', 3)!.name } })
    expect(data.pagination).toMatchObject({ total: routes.length, current_page: 1 })
    const found = await call('GET', `routes?perPage=1000&search=${encodeURIComponent(routes[1]!.name)}`)
    // Relies on no other route of the company matching the second route's name.
    expect(found.data.data.map((r: { id: number }) => r.id)).toEqual([routes[1]!.id])
  })
})
