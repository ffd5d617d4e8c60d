/*
 * Runs the income book against the demo back end, comparing what was sent, what the demo database
 * then holds and what the composable's refs show. A user is signed in before each test, because
 * the owner put on a new income depends on the stored user. Each test builds its own `useIncome`,
 * so filters, form and selection do not carry over, while requests are looked up in the shared
 * `seen` list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db, imagesOf } from '../../demo/db'
import { dayOf, localToday } from '../../demo/db/dates'
import { dailyTotals } from '../../demo/handlers/payments'
import { useIncome } from './useIncome'
import { formEntries, recordDemoTraffic, signInAs, type SeenRequest } from './testRequests'

const traffic = recordDemoTraffic()
const { seen } = traffic

/**
 * The order counts too: the tests compare whole key lists, not sets.
 */
const PAGE_KEYS = ['sortBy', 'descending', 'page', 'countPage', 'rowsNumber', 'rowsPerPage']
const receipt = () => new File(['x'], 'recibo.png', { type: 'image/png' })

/**
 * Takes the latest match, since a test may call the same path several times. Throwing names the
 * missing request, where an undefined result would fail later and less clearly.
 */
function lastTo(method: string, pathname: string): SeenRequest {
  const found = seen.filter((r) => r.method === method && r.url.pathname === pathname).at(-1)
  if (!found) throw new Error(`no ${method} ${pathname}`)
  return found
}

const messages = () => traffic.shown().map((t) => t.message)

beforeEach(() => signInAs(2))

describe('the income book', () => {
  it('sends the page record, the time zone and only the filters that are set', async () => {
    const book = useIncome()
    await book.fetchIncome()
    expect([...lastTo('GET', '/demo-api/income').url.searchParams.keys()]).toEqual([...PAGE_KEYS, 'timezone'])
    expect(book.dataIncome.value.total).toBe(db.incomes.filter((e) => e.company_id === 1).length)

    // The seller filter holds the id of the route's user, not of the route, which is why the rows
    // are checked by `user_id` below.
    book.selectedSeller.value = 3
    book.startDateIncome.value = '2000/01/01'
    // The range filters use slashes: 2024-05-09 becomes 2024/05/09.
    book.endDateIncome.value = localToday().replace(/-/g, '/')
    await book.fetchIncome()
    const sent = lastTo('GET', '/demo-api/income').url
    expect([...sent.searchParams.keys()]).toEqual([...PAGE_KEYS, 'timezone', 'seller_id', 'start_date', 'end_date'])
    // Read from the raw query, because `searchParams` would already have decoded %2F to a slash.
    expect(sent.search).toContain('start_date=2000%2F01%2F01')
    expect(book.dataIncome.value.data.every((e) => e.user_id === 3)).toBe(true)
  })

  it('keeps the rows on display when a load fails', async () => {
    const book = useIncome()
    await book.fetchIncome()
    const before = book.dataIncome.value
    // Text that is no date makes the demo's list request fail, which leads `fetchPage` to its
    // catch branch and that branch's toast.
    book.startDateIncome.value = 'no es fecha'
    await book.fetchIncome()
    // Identity, not equality: the page must not have been replaced at all, not even by an equal
    // one.
    expect(book.dataIncome.value).toBe(before)
    expect(messages()).toContain('An error has occurred!')
  })
})

describe("one seller's income", () => {
  it('asks for one day, each end replaced by the range when set, and returns the page', async () => {
    const book = useIncome()
    // The day of an existing income, so at least one row is expected.
    const day = dayOf(db.incomes.find((e) => e.seller_id === 1)!.created_at)
    const page = await book.fetchsellerIncomeByDate(1, day)
    let query = lastTo('GET', '/demo-api/income/seller/1').url.searchParams
    expect(query.get('start_date')).toBe(day)
    expect(query.get('end_date')).toBe(day)
    const expected = db.incomes.filter((e) => e.seller_id === 1 && dayOf(e.created_at) === day)
    // The seller read may answer with a page or with a plain list.
    expect(Array.isArray(page) ? page : page?.data).toHaveLength(expected.length)

    book.startDateIncome.value = '2000/01/01'
    // No day is given this time, so the start comes from the range alone and no end is sent.
    await book.fetchsellerIncomeByDate(1)
    query = lastTo('GET', '/demo-api/income/seller/1').url.searchParams
    expect(query.get('start_date')).toBe('2000/01/01')
    expect(query.has('end_date')).toBe(false)
  })

  it('empties the list and returns nothing when the seller cannot be read', async () => {
    const book = useIncome()
    // Seeded with a row, so that the empty list below proves a reset and not just the initial
    // state.
    book.sellerIncome.value = [db.incomes[0] as never]
    expect(await book.fetchsellerIncomeByDate(999, localToday())).toBeUndefined()
    expect(book.sellerIncome.value).toEqual([])
    expect(book.isLoadingSellerIncome.value).toBe(false)
  })
})

describe('saving an income', () => {
  it("creates with the chosen seller's user and the day, and the seller's day total follows", async () => {
    const book = useIncome()
    const today = localToday()
    // Taken before the save, so the check measures the change and does not depend on the demo's
    // seeded amounts.
    const before = Number(dailyTotals([1], today).total_income)
    book.showCreateModal.value = true
    // `userId` 3 is the user of seller 1, so it is seller 1's total that moves.
    book.incomeForm.value = { value: '1500.50', description: 'Venta de papelería', userId: 3, image: receipt(), createdAt: today }
    await book.saveIncome()
    const entries = await formEntries(lastTo('POST', '/demo-api/income/create').request)
    // Order is part of the check: `incomeBody` appends the owner before the receipt, and the day
    // and time zone last.
    expect(entries).toEqual([
      ['value', '1500.50'],
      ['description', 'Venta de papelería'],
      ['user_id', '3'],
      ['image', 'file:recibo.png'],
      ['created_at', today],
      ['timezone', expect.any(String)],
    ])
    expect(Number(dailyTotals([1], today).total_income)).toBeCloseTo(before + 1500.5)
    expect(messages()).toContain('Ingreso creado exitosamente')
    expect(book.showCreateModal.value).toBe(false)
    // The form left by a close is that of `resetForm`, with a null value and neither owner nor
    // receipt, not the one a new book starts with.
    expect(book.incomeForm.value).toEqual({ value: null, description: '' })
  })

  it("puts the office user's own id on a create without a seller, and none for a seller", async () => {
    const book = useIncome()
    // Without `userId`, `appendOwner` falls back to the signed-in office user.
    book.incomeForm.value = { value: 10, description: 'Caja menor', image: receipt() }
    await book.saveIncome()
    expect((await formEntries(lastTo('POST', '/demo-api/income/create').request)).find(([k]) => k === 'user_id')).toEqual(['user_id', '2'])

    // This user has no office role, so neither `incomeBody` nor the second owner check in `create`
    // finds an id to append.
    signInAs(3, { id: 1 })
    const seller = useIncome()
    seller.incomeForm.value = { value: 10, description: 'Caja menor', image: receipt() }
    await seller.saveIncome()
    const sent = await formEntries(lastTo('POST', '/demo-api/income/create').request)
    expect(sent.map(([k]) => k)).not.toContain('user_id')
  })

  it('updates as a multipart POST asking for PUT, without re-sending a stored receipt', async () => {
    const book = useIncome()
    // an office income of today: its day is open whatever the hour
    book.incomeForm.value = { value: 10, description: 'Caja menor', image: receipt() }
    await book.saveIncome()
    await book.fetchIncome()
    const stored = book.dataIncome.value.data.find((income) => income.description === 'Caja menor')!
    // The image gives `editIncome` a stored path to put in the form. Being a string and not a
    // `File`, it must stay out of the body.
    const row = { ...stored, images: [{ id: 1, path: 'receipts/a.png' }] }
    book.editIncome(row as never)
    expect(book.incomeForm.value.image).toBe('receipts/a.png')
    book.incomeForm.value.description = 'Corregido'
    await book.saveIncome()
    const entries = await formEntries(lastTo('POST', `/demo-api/income/update/${row.id}`).request)
    // `user_id` comes from the record itself, as an update never falls back to the office user.
    // `created_at` is absent because the form of a corrected record carries no day.
    expect(entries.map(([k]) => k)).toEqual(['value', 'description', 'user_id', 'timezone', '_method'])
    expect(entries.at(-1)).toEqual(['_method', 'PUT'])
    expect(db.incomes.find((e) => e.id === row.id)?.description).toBe('Corregido')
    // Only an accepted update closes the form and ends the editing state.
    expect(book.isEditing.value).toBe(false)
  })

  it('keeps the form open when the back end refuses', async () => {
    const book = useIncome()
    book.showCreateModal.value = true
    // `saveIncome` does not consult `rules`, so this form does reach the back end and is refused
    // there.
    book.incomeForm.value = { value: '0', description: 'x', image: receipt() }
    await book.saveIncome()
    expect(book.showCreateModal.value).toBe(true)
    expect(book.incomeForm.value.value).toBe('0')
  })
})

describe('deleting an income', () => {
  it('deletes the selected record with the time zone and reloads the book', async () => {
    const book = useIncome()
    // an office income: a route's income of a settled day is closed to changes
    const row = db.incomes.find((e) => e.company_id === 1 && e.seller_id === null)!
    // Only selects the record and opens the dialog; `deleteIncome` then takes the id from that
    // selection.
    book.confirmdeleteIncome({ ...row, user: null } as never)
    expect(book.showDeleteModal.value).toBe(true)
    expect(await book.deleteIncome()).toBe(true)
    // The time zone travels in the query, as the delete is sent with a path alone.
    expect(lastTo('DELETE', `/demo-api/income/delete/${row.id}`).url.searchParams.get('timezone')).toBeTruthy()
    expect(db.incomes.some((e) => e.id === row.id)).toBe(false)
    expect(imagesOf('income', row.id)).toEqual([])
    // The reload is started but not awaited by the delete, so its request may show up after
    // `deleteIncome` has resolved.
    await vi.waitFor(() => expect(seen.some((r) => r.url.pathname === '/demo-api/income')).toBe(true))
    expect(book.showDeleteModal.value).toBe(false)
  })

  it('answers false and closes the confirmation when the record is gone', async () => {
    const book = useIncome()
    // Only the `id` matters here; no income in the demo has this one.
    book.confirmdeleteIncome({ id: 999999 } as never)
    expect(await book.deleteIncome()).toBe(false)
    expect(book.showDeleteModal.value).toBe(false)
  })
})

describe('a JSON update', () => {
  it('goes as PUT with the fields and the time zone', async () => {
    const book = useIncome()
    const row = db.incomes.find((e) => e.company_id === 1 && e.seller_id === null)!
    // Needed for the selection: `updateIncome` takes the id from the selected record, but the
    // fields from its argument and not from the form.
    book.editIncome({ ...row, user: null } as never)
    await book.updateIncome({ value: 75, description: 'Ajuste' })
    const sent = seen.filter((r) => r.method === 'PUT' && r.url.pathname === `/demo-api/income/update/${row.id}`).at(-1)!
    // Nothing of the open form is mixed in: just the two fields passed and the time zone.
    expect(await sent.request.json()).toEqual({ value: 75, description: 'Ajuste', timezone: expect.any(String) })
    expect(db.incomes.find((e) => e.id === row.id)).toMatchObject({ value: 75, description: 'Ajuste' })
  })
})
