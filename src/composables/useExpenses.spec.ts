/*
 * Exercises the expense composable end to end against a mock HTTP server and its in-memory
 * database, from composable state through the request sent to the stored row and the toasts shown.
 * Tests set refs on the state, call an action, then read the recorded traffic and the database to
 * judge the outcome. Expected totals and ids are mostly computed from the database rows, so they
 * follow the seed. An office user is signed in before each test, and tests needing a seller or an
 * admin sign in again before creating the state. Answers the demo back end would not give are put
 * in front of it with server.use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { byId, db, imagesOf } from '../../demo/db'
import { dayOf, localToday } from '../../demo/db/dates'
import { dailyTotals } from '../../demo/handlers/payments'
import type { Expense } from '../services/types'
import { emptyExpensesPage, expenseRows, getErrorMessage, useExpenses } from './useExpenses'
import { formEntries, recordDemoTraffic, signInAs, type SeenRequest } from './testRequests'

/**
 * The recorder gives both the requests sent and the toasts shown. `seen` is destructured once
 * here, so the helpers below depend on the recorder filling that same array. The request counts in
 * the tests are absolute and start from zero in each test.
 */
const traffic = recordDemoTraffic()
const { seen } = traffic

/**
 * Query keys of the paging record in the order they are sent. The tests spread this list into a
 * toEqual on the whole key list, so a reordered, missing or additional key fails them.
 */
const PAGE_KEYS = ['sortBy', 'descending', 'page', 'countPage', 'rowsNumber', 'rowsPerPage']
/**
 * A one-byte file is enough, because the tests look at the name and the number of stored images;
 * formEntries reports it as "file:recibo.png".
 */
const receipt = (name = 'recibo.png') => new File(['x'], name, { type: 'image/png' })

/**
 * An admin belongs to no seller and sees the expenses of all companies until a test also sets
 * impersonate_company_id, which narrows the requests to that company.
 */
function signInAsAdmin(): void {
  localStorage.setItem('access_token', 'demo-token-1')
  localStorage.setItem('user', JSON.stringify({ id: 1, name: 'Admin', role_id: 1, seller: null }))
}

function requestsTo(method: string, pathname: string): SeenRequest[] {
  // The path is matched exactly and without its query, so a count for /demo-api/expenses leaves
  // out /demo-api/expenses/seller/1 but includes each filtered or paged load of the book.
  return seen.filter((r) => r.method === method && r.url.pathname === pathname)
}

function lastTo(method: string, pathname: string): SeenRequest {
  const found = requestsTo(method, pathname).at(-1)
  // Throwing here makes a request that was never sent fail with its method and path instead of a
  // later error about reading undefined.
  if (!found) throw new Error(`no ${method} ${pathname}`)
  return found
}

/**
 * Keeps the toasts in the order shown, so a toEqual on this list also proves that no additional
 * toast appeared.
 */
const messages = () => traffic.shown().map((t) => t.message)
const toastOf = (message: string) => traffic.shown().find((t) => t.message === message)

/** Waits until the background reload of the book has answered. */
async function bookReloaded(count: number): Promise<void> {
  // Saving, deleting and status changes start the reload without awaiting it, so the request has
  // to be polled for. The count is the total since the test began, not the number of new loads:
  // after one reload, the next is awaited with 2.
  await vi.waitFor(() => expect(requestsTo('GET', '/demo-api/expenses').length).toBe(count))
  // The recorder can list a request before its answer has arrived. This short pause lets the
  // answer land inside the current test rather than in the next one.
  await new Promise((resolve) => setTimeout(resolve, 20))
}

function companyExpenses(companyId: number) {
  return db.expenses.filter((e) => e.company_id === companyId)
}

function pendingExpenseOf(sellerId: number) {
  // This is the live database row, not a copy: once its status changes, the same call finds the
  // seller's next pending expense.
  const row = db.expenses.find((e) => e.seller_id === sellerId && e.status === 'Pendiente')
  if (!row) throw new Error('no pending expense in the seed')
  return row
}

// User 2 is an office user of company 1 without a seller, which is why the plain tests expect
// company 1's rows and user_id 2 as the owner.
beforeEach(() => signInAs(2))

describe('the expense book', () => {
  it('sends only the page record and the time zone when nothing is filtered, and takes the page', async () => {
    const book = useExpenses()
    await book.fetchExpenses()
    const query = lastTo('GET', '/demo-api/expenses').url.searchParams
    expect([...query.keys()]).toEqual([...PAGE_KEYS, 'timezone'])
    expect(query.get('rowsPerPage')).toBe('10')
    expect(book.dataExpenses.value.total).toBe(companyExpenses(1).length)
    expect(book.dataExpenses.value.data).toHaveLength(10)
    // The paging record is read one microtask after the page itself, giving an update queued by
    // the new page time to run. With 23 rows, rowsNumber would be 23 and countPage Math.ceil(23 /
    // 10) = 3.
    await Promise.resolve()
    expect(book.paginationExpenses.value.rowsNumber).toBe(companyExpenses(1).length)
    expect(book.paginationExpenses.value.countPage).toBe(Math.ceil(companyExpenses(1).length / 10))
  })

  it('adds seller (the user id), the slashed dates URI-encoded and the company in company mode', async () => {
    signInAsAdmin()
    localStorage.setItem('impersonate_company_id', '1')
    const book = useExpenses()
    const today = localToday()
    // The filter takes a user id although it travels as seller_id: the expected rows are those
    // with user_id 3, while the same seller's own record has id 1.
    book.selectedSeller.value = 3
    book.startDateExpense.value = '2000/01/01'
    book.endDateExpense.value = today.replace(/-/g, '/')
    await book.fetchExpenses()
    const sent = lastTo('GET', '/demo-api/expenses').url
    expect([...sent.searchParams.keys()]).toEqual([...PAGE_KEYS, 'timezone', 'seller_id', 'start_date', 'end_date', 'company_id'])
    // Checked on the raw query string, because searchParams.get would decode %2F back to a slash
    // and hide whether the date had been encoded.
    expect(sent.search).toContain('start_date=2000%2F01%2F01')
    expect(sent.searchParams.get('company_id')).toBe('1')
    expect(book.dataExpenses.value.total).toBe(db.expenses.filter((e) => e.user_id === 3).length)
    expect(book.dataExpenses.value.data.every((e) => e.user_id === 3)).toBe(true)
  })

  it('reads the company afresh on every call', async () => {
    signInAsAdmin()
    const book = useExpenses()
    // Set after useExpenses() has run, so a company id captured when the state was created would
    // fail here. Removing it again before the second load must drop company_id from the query and
    // widen the total to all companies.
    localStorage.setItem('impersonate_company_id', '2')
    await book.fetchExpenses()
    expect(book.dataExpenses.value.total).toBe(companyExpenses(2).length)
    localStorage.removeItem('impersonate_company_id')
    await book.fetchExpenses()
    expect(lastTo('GET', '/demo-api/expenses').url.searchParams.has('company_id')).toBe(false)
    expect(book.dataExpenses.value.total).toBe(db.expenses.length)
  })

  it('reloads the book on every change of the search text', async () => {
    const book = useExpenses()
    book.search.value = 'a'
    // Waiting between the two edits keeps them apart: changes made in the same tick can be merged
    // by Vue into one watcher run, and then only one request would go out.
    await bookReloaded(1)
    book.search.value = 'ab'
    await bookReloaded(2)
  })

  // The first row fails as an HTTP 500 and yields two toasts, in this order. The second arrives
  // with status 200, is recognised as a refusal by its body, and shows only the text it carries.
  it.each([
    ['a failed request', () => HttpResponse.json({ message: 'boom' }, { status: 500 }), ['Oops, por favor intente de nuevo', 'An error has occurred!']],
    ['an answer with code "error"', () => HttpResponse.json({ code: 'error', error: { message: 'Sin acceso al libro' } }), ['Sin acceso al libro']],
  ])('keeps the book as it was after %s', async (_, answer, shown) => {
    const book = useExpenses()
    await book.fetchExpenses()
    const before = book.dataExpenses.value
    server.use(http.get(api('expenses'), answer))
    await book.fetchExpenses()
    // toBe compares identity, so the page must be left untouched; replacing it with an equal one
    // would fail.
    expect(book.dataExpenses.value).toBe(before)
    expect(messages()).toEqual(shown)
    expect(traffic.shown().at(-1)).toMatchObject({ color: 'red', icon: 'close' })
  })

  it('falls back to the empty page when the answer has none', async () => {
    const book = useExpenses()
    await book.fetchExpenses()
    // This answer is no refusal, yet it carries no page. The load before it matters: without one
    // the state would still hold the initial empty page, and the fallback would prove nothing.
    server.use(http.get(api('expenses'), () => HttpResponse.json({ success: true })))
    await book.fetchExpenses()
    expect(book.dataExpenses.value).toBe(emptyExpensesPage)
  })

  it('gives every caller its own state', () => {
    const one = useExpenses()
    const two = useExpenses()
    // Writes go to nested fields on purpose. If two callers shared one initial form or paging
    // object, the second would see them; initialForm builds a new object per call. The empty page
    // is the one thing they do share, as the last check shows.
    one.expenseForm.value.description = 'solo aquí'
    one.paginationExpenses.value.page = 4
    expect(two.expenseForm.value.description).toBe('')
    expect(two.paginationExpenses.value.page).toBe(1)
    expect(one.dataExpenses.value).toBe(two.dataExpenses.value)
  })
})

describe('one seller’s expenses', () => {
  it('asks the seller path with the seller page record and dates, and pages the answer', async () => {
    const state = useExpenses()
    state.startDateExpense.value = '2000/01/01'
    // The promise is kept rather than awaited so that the loading flag can be read while the
    // request is still under way; it has to be set before the first await inside the call.
    const loading = state.fetchSellerExpensesByDate(1)
    expect(state.isLoadingSellerExpenses.value).toBe(true)
    await loading
    expect(state.isLoadingSellerExpenses.value).toBe(false)
    const query = lastTo('GET', '/demo-api/expenses/seller/1').url.searchParams
    expect([...query.keys()]).toEqual([...PAGE_KEYS, 'timezone', 'start_date'])
    const total = db.expenses.filter((e) => e.seller_id === 1).length
    // The first page holds at most 10 rows while rowsNumber counts all of them: a seller with 7
    // expenses gives 7 and 7, one with 23 gives 10 and 23.
    expect(expenseRows(state.sellerExpenses.value)).toHaveLength(Math.min(10, total))
    await Promise.resolve()
    expect(state.paginationExpensesSeller.value.rowsNumber).toBe(total)
  })

  it.each([
    ['a failed request', () => HttpResponse.json({}, { status: 500 }), 'Error al obtener los gastos del vendedor.'],
    ['code "error"', () => HttpResponse.json({ code: 'error', error: { message: 'Vendedor bloqueado' } }), 'Vendedor bloqueado'],
  ])('empties the list after %s', async (_, answer, shown) => {
    const state = useExpenses()
    // Fills the list first, so that the empty list after the failing second call is a real change.
    // This differs from the book, which keeps its last page after a failure.
    await state.fetchSellerExpensesByDate(1)
    server.use(http.get(api('expenses/seller/:id'), answer))
    await state.fetchSellerExpensesByDate(1)
    expect(state.sellerExpenses.value).toEqual([])
    expect(toastOf(shown)).toMatchObject({ color: 'red', icon: 'close' })
  })

  it('returns the day’s page of a seller with date, perPage 100 and the time zone', async () => {
    signInAs(3, { id: 1 })
    const today = localToday()
    const state = useExpenses()
    const page = await state.getSellerExpensesByDate(1, today)
    const query = lastTo('GET', '/demo-api/expenses/seller/1/by-date').url.searchParams
    expect([...query.entries()].slice(0, 2)).toEqual([['date', today], ['perPage', '100']])
    // The page number is sent only from page 2 on, so the first page goes out with just these
    // three keys.
    expect([...query.keys()]).toEqual(['date', 'perPage', 'timezone'])
    const expected = db.expenses.filter((e) => e.seller_id === 1 && dayOf(e.created_at) === today)
    // Both id lists are sorted because the order of the rows is not part of what is checked. The
    // default sort compares as text, which is harmless here since both sides use it.
    expect(expenseRows(page).map((e) => e.id).sort()).toEqual(expected.map((e) => e.id).sort())
  })

  // A failed request is only logged by getSellerExpensesByDate, so the single toast comes from the
  // request layer. A refusal is thrown as RefusedAnswer and told in its own words, or with the
  // fallback text when it has none.
  it.each([
    ['a failure, with no toast of its own', () => HttpResponse.json({}, { status: 500 }), ['Oops, por favor intente de nuevo']],
    ['a refusal, told in its words', () => HttpResponse.json({ success: false, message: 'Ruta sin día abierto' }), ['Ruta sin día abierto']],
    ['a refusal without words', () => HttpResponse.json({ code: 'error' }), ['Error al cargar los gastos']],
  ])('returns nothing after %s', async (_case, answer, told) => {
    server.use(http.get(api('expenses/seller/:id/by-date'), answer))
    const result = await useExpenses().getSellerExpensesByDate(1, localToday())
    expect(result).toBeUndefined()
    expect(messages()).toEqual(told)
  })
})

describe('routes and categories', () => {
  it('asks page 1 of 1000 routes with the search and the company, and offers each route with a user', async () => {
    signInAsAdmin()
    localStorage.setItem('impersonate_company_id', '1')
    const state = useExpenses()
    await state.fetchRoutes()
    const query = lastTo('GET', '/demo-api/routes').url.searchParams
    // The empty search is sent as well, so the entry list is compared whole, with values and
    // order. Asking for 1000 rows on page 1 is meant to fill the pick-list in one request.
    expect([...query.entries()]).toEqual([
      ['page', '1'],
      ['perPage', '1000'],
      ['search', ''],
      ['sortBy', 'desc'],
      ['last_page', '1'],
      ['descending', 'asc'],
      ['company_id', '1'],
    ])
    const routes = db.sellers.filter((s) => s.company_id === 1)
    expect(state.sellers.value).toHaveLength(routes.length)
    // An option's value is the route's user id, not the route id, because that is what the seller
    // filter and the form's userId expect; the label is the user's name.
    expect(state.sellersOptions.value[0]).toMatchObject({ value: routes[0]!.user_id, label: byId('users', routes[0]!.user_id)!.name })
  })

  it('leaves out a route without a user and keeps the routes after a failure', async () => {
    // Route 2 has no user, so it has no user id to offer as a value. It stays in sellers, which
    // therefore has two rows, but not in sellersOptions, which has one.
    server.use(
      http.get(api('routes'), () =>
        HttpResponse.json({ data: [{ id: 1, name: 'Ruta A', user: { id: 3, name: 'Ana' } }, { id: 2, name: 'Ruta B', user: null }] }),
      ),
    )
    const state = useExpenses()
    await state.fetchRoutes()
    expect(state.sellersOptions.value).toEqual([{ value: 3, label: 'Ana', seller: state.sellers.value[0] }])
    server.use(http.get(api('routes'), () => HttpResponse.json({}, { status: 500 })))
    await state.fetchRoutes()
    expect(state.sellers.value).toHaveLength(2)
    expect(toastOf('Error al obtener las rutas')).toMatchObject({ color: 'red', icon: 'close' })
  })

  it('loads the company’s categories with no query', async () => {
    const state = useExpenses()
    const result = await state.fetchCategories()
    // No company id travels in the query here; the answer still holds only the categories of
    // company 1, the signed-in user's company.
    expect(lastTo('GET', '/demo-api/categories').url.search).toBe('')
    expect(result).toBe(state.categories.value)
    expect(result.map((c) => c.id)).toEqual(db.categories.filter((c) => c.company_id === 1).map((c) => c.id))
  })

  it.each([
    ['a failed request', () => HttpResponse.json({}, { status: 500 }), 'An error has occurred while fetching categories!'],
    ['code "error"', () => HttpResponse.json({ code: 'error', error: { message: 'Sin categorías' } }), 'Sin categorías'],
  ])('returns an empty list after %s and keeps the loaded ones', async (_, answer, shown) => {
    const state = useExpenses()
    await state.fetchCategories()
    const loaded = state.categories.value.length
    server.use(http.get(api('categories'), answer))
    // The caller gets an empty list while the state keeps the loaded categories, so the return
    // value alone does not tell what the select still offers.
    expect(await state.fetchCategories()).toEqual([])
    expect(state.categories.value).toHaveLength(loaded)
    expect(toastOf(shown)).toMatchObject({ color: 'red', icon: 'close' })
  })

  it('appends a new category at once and chooses it in the form', async () => {
    const state = useExpenses()
    await state.fetchCategories()
    const before = state.categories.value.length
    // createCategory accepts the category at the top level of the answer or under data, and needs
    // an id in it. Only then does it append to the options and select the new id in the form;
    // otherwise it returns null and leaves both as they were.
    const created = await state.createCategory('Parqueadero')
    expect(await lastTo('POST', '/demo-api/category/create').request.json()).toEqual({ name: 'Parqueadero' })
    expect(created).toMatchObject({ name: 'Parqueadero' })
    expect(state.categories.value).toHaveLength(before + 1)
    expect(state.categories.value.at(-1)).toEqual(created)
    expect(state.expenseForm.value.categoryId).toBe(created!.id)
    expect(toastOf('Categoría creada exitosamente')).toMatchObject({ color: 'green', icon: 'check' })
  })

  it.each([
    ['a duplicate name (422)', () => undefined, 'Gasolina'],
    ['code "error"', () => server.use(http.post(api('category/create'), () => HttpResponse.json({ code: 'error', error: { message: 'No permitido' } }))), 'Nueva'],
  ])('returns null and changes nothing after %s', async (_, arrange, name) => {
    // The first row arranges nothing, because the seed already has a category named "Gasolina" and
    // the demo back end refuses the duplicate itself.
    arrange()
    const state = useExpenses()
    await state.fetchCategories()
    const before = state.categories.value.length
    expect(await state.createCategory(name)).toBeNull()
    expect(state.categories.value).toHaveLength(before)
    expect(state.expenseForm.value.categoryId).toBeNull()
    expect(messages()).not.toContain('Categoría creada exitosamente')
  })
})

describe('the create form', () => {
  // In order: the case name, the sign-in to run, the form fields to set, whether an edit is under
  // way, and the entries expected in the body without the closing timezone.
  type Case = [string, () => void, Partial<ReturnType<typeof useExpenses>['expenseForm']['value']>, boolean, Array<[string, string]>]
  // Kept as functions because the table is built while tests are collected, before beforeEach
  // runs; each sign-in has to happen inside its own test.
  const seller = () => signInAs(3, { id: 1 })
  const office = () => signInAs(2)
  const full = { value: '15000', description: 'Gasolina', categoryId: 1 }
  // user_id is sent only for an office user: the chosen seller's id, or the own id 2 on a create
  // without a choice, and nothing on such an edit. Coordinates travel only as a pair in which both
  // are set and not 0, so latitude 3.4 with longitude 0 or null drops both.
  const cases: Case[] = [
    ['a seller with everything set', seller, { ...full, latitude: 3.45, longitude: -76.53, image: receipt(), createdAt: '2025-03-04' }, false, [
      ['value', '15000'], ['description', 'Gasolina'], ['category_id', '1'], ['latitude', '3.45'], ['longitude', '-76.53'],
      ['image', 'file:recibo.png'], ['created_at', '2025-03-04'],
    ]],
    ['an office user without a chosen seller', office, { ...full }, false, [
      ['value', '15000'], ['description', 'Gasolina'], ['category_id', '1'], ['user_id', '2'],
    ]],
    ['an office user with a chosen seller', office, { ...full, userId: 7, latitude: 3.4, longitude: -76.5 }, false, [
      ['value', '15000'], ['description', 'Gasolina'], ['category_id', '1'], ['user_id', '7'], ['latitude', '3.4'], ['longitude', '-76.5'],
    ]],
    ['latitude 0', seller, { ...full, latitude: 0, longitude: -76.5 }, false, [['value', '15000'], ['description', 'Gasolina'], ['category_id', '1']]],
    ['longitude 0', seller, { ...full, latitude: 3.4, longitude: 0 }, false, [['value', '15000'], ['description', 'Gasolina'], ['category_id', '1']]],
    ['one coordinate only', seller, { ...full, latitude: 3.4, longitude: null }, false, [['value', '15000'], ['description', 'Gasolina'], ['category_id', '1']]],
    ['missing value and category', seller, { value: null, description: 'x', categoryId: null }, false, [['value', 'null'], ['description', 'x'], ['category_id', 'null']]],
    ['an office edit without a seller', office, { ...full }, true, [['value', '15000'], ['description', 'Gasolina'], ['category_id', '1']]],
  ]

  it.each(cases)('orders the entries for %s', async (_, signIn, form, editing, entries) => {
    signIn()
    const state = useExpenses()
    // Spreading over the initial form leaves the fields a case does not name at their starting
    // values, such as null for the image and the coordinates.
    state.expenseForm.value = { ...state.expenseForm.value, ...form }
    state.isEditing.value = editing
    const body = state.createExpenseData()
    // Nothing is sent to this address. Wrapping the body in a Request encodes it as multipart, so
    // formEntries reads it the way a server would receive it.
    const request = new Request('http://x/', { method: 'POST', body })
    const sent = await formEntries(request)
    // The time zone depends on the machine running the test, so only its key and its last position
    // are checked; slice then cuts it off before the exact comparison.
    expect(sent.at(-1)?.[0]).toBe('timezone')
    expect(sent.slice(0, -1)).toEqual(entries)
  })

  it('after closeModal holds only value, description and category, so nothing else is sent', async () => {
    signInAs(3, { id: 1 })
    const state = useExpenses()
    // Each optional field is filled first, so that a value surviving closeModal would turn up as
    // an additional entry in the body built below.
    state.expenseForm.value = { value: '9', description: 'x', categoryId: 1, userId: 7, image: receipt(), createdAt: '2025-01-01', latitude: 1, longitude: 2, address: 'Calle 1' }
    state.showCreateModal.value = true
    state.isEditing.value = true
    state.closeModal()
    // The reset form is not the initial one: it has three keys instead of eight, and value is null
    // rather than 0.
    expect(state.expenseForm.value).toEqual({ value: null, description: '', categoryId: null })
    expect(state.showCreateModal.value).toBe(false)
    expect(state.isEditing.value).toBe(false)
    state.expenseForm.value.description = 'nuevo'
    const keys = (await formEntries(new Request('http://x/', { method: 'POST', body: state.createExpenseData() }))).map(([k]) => k)
    expect(keys).toEqual(['value', 'description', 'category_id', 'timezone'])
  })

  it('opens an expense for editing with its value, description, category and user only', () => {
    const state = useExpenses()
    const expense = { id: 5, value: '8000', description: 'Almuerzo', category_id: 2, user_id: 3, latitude: 3, longitude: 4, created_at: 'x' } as unknown as Expense
    state.editExpense(expense)
    // The coordinates and the creation date of the expense are not copied into the form, so an
    // edit that leaves them alone does not send them.
    expect(state.expenseForm.value).toEqual({ value: '8000', description: 'Almuerzo', categoryId: 2, userId: 3 })
    expect(state.selectedExpense.value).toEqual(expense)
    expect(state.isEditing.value).toBe(true)
    expect(state.showCreateModal.value).toBe(true)
  })
})

describe('saving an expense', () => {
  it('creates a seller’s expense, counts it in the day’s figures, reloads the book and resets the form', async () => {
    signInAs(3, { id: 1 })
    const today = localToday()
    // Taken before saving, because the seed may already hold expenses for today; the test checks
    // the increase, not an absolute total.
    const before = dailyTotals([1], today).total_expenses
    const state = useExpenses()
    state.showCreateModal.value = true
    state.expenseForm.value = { ...state.expenseForm.value, value: '12500.50', description: 'Peaje', categoryId: 6, latitude: 3.45, longitude: -76.53, image: receipt() }
    await state.saveExpense()
    const sent = await formEntries(lastTo('POST', '/demo-api/expense/create').request)
    expect(sent.map(([k]) => k)).toEqual(['value', 'description', 'category_id', 'latitude', 'longitude', 'image', 'timezone'])
    const row = db.expenses.at(-1)!
    expect(row).toMatchObject({ value: 12500.5, seller_id: 1, user_id: 3, status: 'Pendiente', latitude: 3.45, longitude: -76.53 })
    expect(imagesOf('expense', row.id)).toHaveLength(1)
    // The sum is a floating-point number, so it is compared to two decimals. The text "12500.50"
    // from the form is stored as the number 12500.5.
    expect(dailyTotals([1], today).total_expenses).toBeCloseTo(before + 12500.5, 2)
    expect(toastOf('Gasto creado exitosamente')).toMatchObject({ color: 'green', icon: 'check' })
    expect(state.showCreateModal.value).toBe(false)
    expect(state.expenseForm.value).toEqual({ value: null, description: '', categoryId: null })
    await bookReloaded(1)
  })

  it('dates an expense on the chosen day and gives an office expense without seller to the office user', async () => {
    const state = useExpenses()
    state.expenseForm.value = { ...state.expenseForm.value, value: '100', description: 'Papel', categoryId: 4, createdAt: '2024-02-03' }
    await state.saveExpense()
    const row = db.expenses.at(-1)!
    expect(row).toMatchObject({ user_id: 2, seller_id: null, company_id: 1 })
    expect(dayOf(row.created_at)).toBe('2024-02-03')
  })

  it('adds the office user to a body that names none', async () => {
    const state = useExpenses()
    const body = new FormData()
    body.append('value', '10')
    body.append('description', 'x')
    body.append('category_id', '1')
    body.append('timezone', 'America/Bogota')
    const created = await state.createExpense(body)
    // A body built by hand gets its owner appended at the very end, after timezone, whereas
    // createExpenseData places user_id right after category_id.
    expect((await formEntries(lastTo('POST', '/demo-api/expense/create').request)).at(-1)).toEqual(['user_id', '2'])
    expect(created).toMatchObject({ user_id: 2, description: 'x' })
  })

  // The empty description makes the demo back end refuse the first row with a 422: its message
  // comes first, then the general saving error. The second row is a refusal inside a 200 and shows
  // only its own text.
  it.each([
    ['a refusal (422)', () => undefined, ['La descripción es obligatoria.', 'Error al guardar el gasto']],
    ['code "error"', () => server.use(http.post(api('expense/create'), () => HttpResponse.json({ code: 'error', error: { message: 'Caja cerrada' } }))), ['Caja cerrada']],
  ])('keeps the dialog open and the form as it was after %s', async (_, arrange, shown) => {
    arrange()
    const state = useExpenses()
    const count = db.expenses.length
    state.showCreateModal.value = true
    state.expenseForm.value = { ...state.expenseForm.value, value: '10', description: '', categoryId: 1 }
    // A copy is needed, since comparing the live form with itself after saving would pass whatever
    // had changed.
    const form = { ...state.expenseForm.value }
    await state.saveExpense()
    expect(state.showCreateModal.value).toBe(true)
    expect(state.expenseForm.value).toEqual(form)
    expect(db.expenses).toHaveLength(count)
    expect(messages()).toEqual(shown)
    expect(requestsTo('GET', '/demo-api/expenses')).toHaveLength(0)
  })

  it('updates as multipart POST with _method PUT, so a new receipt replaces the old one', async () => {
    const row = pendingExpenseOf(1)
    const state = useExpenses()
    state.editExpense({ ...row, category: null, user: null } as unknown as Expense)
    state.expenseForm.value.description = 'Gasolina corregida'
    state.expenseForm.value.image = receipt('nueva.png')
    await state.saveExpense()
    const request = lastTo('POST', `/demo-api/expense/update/${row.id}`).request
    const sent = await formEntries(request)
    // user_id is present because editExpense took it over from the row. sendExpenseUpdate removes
    // an earlier _method before appending its own, so the entry occurs once and comes last.
    expect(sent.map(([k]) => k)).toEqual(['value', 'description', 'category_id', 'user_id', 'image', 'timezone', '_method'])
    expect(sent.at(-1)).toEqual(['_method', 'PUT'])
    expect(requestsTo('PUT', `/demo-api/expense/update/${row.id}`)).toHaveLength(0)
    expect(byId('expenses', row.id)!.description).toBe('Gasolina corregida')
    expect(imagesOf('expense', row.id)).toHaveLength(1)
    expect(toastOf('Se ha actualizado exitosamente!')).toBeDefined()
    expect(state.showCreateModal.value).toBe(false)
    await bookReloaded(1)
  })

  it('returns the stored expense of an update', async () => {
    const row = pendingExpenseOf(2)
    const state = useExpenses()
    state.editExpense(row as unknown as Expense)
    state.expenseForm.value.value = '777'
    // updateExpense receives only the body; the id in the path comes from the selected expense, so
    // editExpense has to run first. The text "777" comes back as the number 777.
    const stored = await state.updateExpense(state.createExpenseData())
    expect(stored).toMatchObject({ id: row.id, value: 777 })
  })

  it('shows the refusal of an update in red and keeps the dialog open', async () => {
    server.use(http.post(api('expense/update/:id'), () => HttpResponse.json({ code: 'error', error: { message: 'Gasto bloqueado' } })))
    const row = pendingExpenseOf(1)
    const state = useExpenses()
    state.editExpense(row as unknown as Expense)
    expect(await state.updateExpense(state.createExpenseData())).toBeUndefined()
    expect(toastOf('Gasto bloqueado')).toMatchObject({ color: 'red', icon: 'close' })
    expect(state.showCreateModal.value).toBe(true)
    expect(state.isEditing.value).toBe(true)
  })
})

describe('status changes and deletion', () => {
  // The path knows two segments only: "Aprobado" is passed on, and any other text, such as
  // "cualquier otro", becomes "Rechazado".
  it.each([
    ['Aprobado', 'Aprobado'],
    ['Rechazado', 'Rechazado'],
    ['cualquier otro', 'Rechazado'],
  ])('a change to %s goes to the path segment %s with an empty body', async (asked, segment) => {
    const row = pendingExpenseOf(1)
    const state = useExpenses()
    expect(await state.changeExpenseStatus(row.id, asked)).toBe(true)
    const request = lastTo('PUT', `/demo-api/expenses/${row.id}/${segment}`).request
    expect(await request.json()).toEqual({})
    expect(byId('expenses', row.id)!.status).toBe(segment)
    // changeExpenseStatus shows no success toast of its own, so this text comes from the request
    // layer below it.
    expect(messages()).toContain('Se ha actualizado exitosamente!')
    await bookReloaded(1)
  })

  it('approveExpense and rejectExpense name their status', async () => {
    const first = pendingExpenseOf(1)
    const state = useExpenses()
    await state.approveExpense(first.id)
    // Looked up only after the first approval; asked earlier, it would return the same row, which
    // was still pending then.
    const second = pendingExpenseOf(1)
    await state.rejectExpense(second.id)
    expect([byId('expenses', first.id)!.status, byId('expenses', second.id)!.status]).toEqual(['Aprobado', 'Rechazado'])
  })

  // In the first row the request itself fails, because an approved expense cannot be changed, and
  // the fixed text is shown. The other three are 200 answers whose refusal sits in error, at the
  // top level or inside data, each with its message in a different place.
  it.each([
    ['a refused change', () => undefined, 'Error al cambiar el estado del gasto'],
    ['code "error"', () => server.use(http.put(api('expenses/:id/:status'), () => HttpResponse.json({ code: 'error', error: { message: 'Sin permiso' } }))), 'Sin permiso'],
    ['success false in a 200', () => server.use(http.put(api('expenses/:id/:status'), () => HttpResponse.json({ success: false, message: 'Gasto ya cerrado' }))), 'Gasto ya cerrado'],
    ['a refusal in data', () => server.use(http.put(api('expenses/:id/:status'), () => HttpResponse.json({ data: { success: false, message: 'Día liquidado' } }))), 'Día liquidado'],
  ])('answers false after %s and does not reload', async (_, arrange, shown) => {
    arrange()
    const approved = db.expenses.find((e) => e.company_id === 1 && e.status === 'Aprobado')!
    const state = useExpenses()
    expect(await state.changeExpenseStatus(approved.id, 'Rechazado')).toBe(false)
    expect(toastOf(shown)).toMatchObject({ color: 'red', icon: 'close' })
    expect(requestsTo('GET', '/demo-api/expenses')).toHaveLength(0)
  })

  it('deletes the selected expense with the time zone in the path and reloads', async () => {
    const row = pendingExpenseOf(1)
    const state = useExpenses()
    // deleteExpense takes no argument and works on the expense selected here, so this call has to
    // come first.
    state.confirmDeleteExpense(row as unknown as Expense)
    expect(state.showDeleteModal.value).toBe(true)
    expect(await state.deleteExpense()).toBe(true)
    const sent = lastTo('DELETE', `/demo-api/expense/delete/${row.id}`).url
    expect(sent.searchParams.get('timezone')).toBeTruthy()
    expect(byId('expenses', row.id)).toBeUndefined()
    expect(state.showDeleteModal.value).toBe(false)
    expect(messages()).toContain('Se ha eliminado exitosamente!')
    await bookReloaded(1)
  })

  it('adds the server’s message in orange when it refuses to delete an approved expense', async () => {
    const approved = db.expenses.find((e) => e.company_id === 1 && e.status === 'Aprobado')!
    const state = useExpenses()
    state.confirmDeleteExpense(approved as unknown as Expense)
    expect(await state.deleteExpense()).toBe(false)
    expect(toastOf('No se puede eliminar un gasto aprobado.')).toBeDefined()
    expect(traffic.shown().at(-1)).toMatchObject({ message: 'No se puede eliminar un gasto aprobado.', color: 'orange', icon: 'warning' })
    // The dialog closes even though the deletion was refused, unlike the create dialog, which
    // stays open after a refused save.
    expect(state.showDeleteModal.value).toBe(false)
    expect(byId('expenses', approved.id)).toBeDefined()
  })

  it('cancelToggle flips the selected expense back and closes the dialog', () => {
    const state = useExpenses()
    const expense = { id: 1, active: true } as unknown as Expense
    state.toggleExpense(expense)
    expect(state.showToggleModal.value).toBe(true)
    state.cancelToggle()
    expect(state.selectedExpense.value?.active).toBe(false)
    expect(state.showToggleModal.value).toBe(false)
  })
})

describe('field messages', () => {
  // An issue is matched to its field even when the path is nested, as in form.description. The
  // maxLength text takes its limit from the issue, here 500; an unknown rule gets the general
  // text, and a field without an issue gets an empty string.
  it.each([
    [[{ path: ['value'], params: { rule: 'required' } }], 'value', 'Este campo es requerido'],
    [[{ path: ['form', 'description'], params: { rule: 'maxLength', value: 500 } }], 'description', 'Debe tener como máximo 500 caracteres'],
    [[{ path: ['categoryId'], params: { rule: 'odd' } }], 'categoryId', 'Error en el campo'],
    [[{ path: ['value'], params: { rule: 'required' } }], 'description', ''],
  ])('%j for %s gives "%s"', (errors, field, message) => {
    expect(getErrorMessage(errors, field)).toBe(message)
  })

  it('the rules name value, description and category as required', () => {
    const state = useExpenses()
    // Needed because a new form starts with value 0, which counts as filled in; only description
    // and categoryId would be reported. Closing the dialog sets value to null, so all three
    // required fields fail, in their fixed order.
    state.closeModal()
    expect(state.rules.value.errors.map((e) => e.path[0])).toEqual(['value', 'description', 'categoryId'])
  })
})
