/*
 * Drives the seller's own day composable against the demo back end and checks its figures, lists,
 * device position, expense entry, credit deletion and the closing of the cash box. Requests and
 * toasts are recorded, so the tests judge what was sent, how often and in which order, besides the
 * state left behind. The router and the picture capture are replaced by mocks, and single
 * endpoints are overridden where a test needs a failure, a delay or an odd shape. Every test
 * starts signed in as seller 1 with a working position, and the composable lives in an effect
 * scope that is stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { dailyTotals } from '../../../demo/handlers/payments'
import { flush, formEntries, recordDemoTraffic, signInAs } from 'src/composables/testRequests'
import { useLiquidations } from 'src/composables/settlements/useLiquidations'
import {
  createGeolocationStub,
  makePosition,
  positionError,
  setGeolocation,
  type DevicePosition,
  type Geolocation,
} from 'src/platform/geolocation'
import { localDayOf } from 'src/utils/days'
import { captureElementPng } from 'src/utils/captureElement'
import { NO_POSITION_MESSAGE, useSellerDay } from './useSellerDay'

/**
 * Vitest moves vi.mock above the imports, so the spy its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(() => Promise.resolve()) }))
vi.mock('src/app/router', () => ({ router: { push: nav.push } }))
// Returns a small fixed blob instead of drawing the page; the close tests then look for it in the
// sent form.
vi.mock('src/utils/captureElement', () => ({
  captureElementPng: vi.fn(async () => new Blob(['png'], { type: 'image/png' })),
}))

const traffic = recordDemoTraffic()
/**
 * Read once when the module loads, so the request paths, stubbed rows and expected dates agree
 * with each other.
 */
const today = localDayOf()
const DAY_PATH = `/demo-api/liquidations/1/${today}`

let scope: EffectScope | null = null

/**
 * Watchers and computed values created outside a component have no owner to stop them, so the
 * scope takes that part. scope holds one instance, which means one call per test. The default
 * element replaces an omitted argument, not an explicit null.
 */
function sellerDay(summary: HTMLElement | null = document.createElement('div')) {
  scope = effectScope()
  return scope.run(() => useSellerDay({ summaryElement: () => summary }))!
}

/**
 * A string must equal the whole path, with the query left out of the comparison; a RegExp serves
 * paths that contain an id.
 */
const requests = (method: string, path: string | RegExp) =>
  traffic.seen.filter((r) => r.method === method && (typeof path === 'string' ? r.url.pathname === path : path.test(r.url.pathname)))

const messages = () => traffic.shown().map((t) => t.message)

/** A stored settlement of seller 1 for today, entered by the office with the given cash. */
async function officeStoresToday(cash: number): Promise<void> {
  // The office user stores the settlement, then the seller is signed back in, because the tests
  // that follow look at the day from the seller's side.
  signInAs(2)
  const stored = await useLiquidations().storeLiquidation({ date: today, seller_id: 1, cash_delivered: cash, base_delivered: 0 })
  // Stops here if the arrangement itself failed, instead of letting a later assertion fail for an
  // unclear reason.
  expect(stored).not.toBeNull()
  signInAs(3, { id: 1 })
  // Emptied in place, as the recorder keeps adding to this same array. Together with the toast
  // reset it keeps the arrangement's own traffic out of the counts.
  traffic.seen.length = 0
  traffic.toasts.mockClear()
}

beforeEach(() => {
  nav.push.mockClear()
  vi.mocked(captureElementPng).mockClear()
  // Seven decimals on purpose, so that rounding to six is visible in whatever is written.
  setGeolocation(createGeolocationStub({ position: makePosition(3.4516412, -76.5319871) }))
  signInAs(3, { id: 1 })
})

afterEach(() => {
  // Stops the composable's effects, so a watcher from one test cannot react during the next.
  scope?.stop()
  scope = null
  setGeolocation(null)
})

describe('loadDayData', () => {
  it('without a stored settlement takes every figure from the daily totals, asked without a seller', async () => {
    const day = sellerDay()
    await day.loadDayData()
    await flush()

    // Computed by the function the demo handlers module exports, so the expected figures follow
    // the demo data instead of being fixed here. The mapping below pairs each figure with its
    // back-end name.
    const expected = dailyTotals([1], today)
    expect(day.settled.value).toBe(false)
    expect(day.lastClosure.value).toBeNull()
    expect(day.figures.value).toMatchObject({
      amountToDeliver: expected.real_to_deliver,
      initialCash: expected.initial_cash,
      cashOfDay: expected.cash_collection,
      totalCollected: expected.collected_total,
      totalExpenses: expected.total_expenses,
      newCredits: expected.created_credits_value,
      collectionTarget: expected.daily_goal,
      policy: expected.poliza,
      baseDelivered: 0,
    })
    const totals = requests('GET', '/demo-api/payments/daily-totals')
    expect(totals).toHaveLength(1)
    expect(totals[0]!.url.searchParams.get('date')).toBe(today)
    expect(totals[0]!.url.searchParams.has('seller_id')).toBe(false)
    expect(day.busy.value).toBe(false)
  })

  it('with a stored settlement takes the figures, the id and the cash delivered from the day data only', async () => {
    await officeStoresToday(200)
    const day = sellerDay()
    await day.loadDayData()

    expect(day.settled.value).toBe(true)
    expect(day.storedId.value).not.toBeNull()
    // created_at carries a time as well, so just the leading date is compared.
    expect(day.lastClosure.value).toMatch(new RegExp(`^${today}`))
    expect(Number(day.liquidationForm.value.cash_delivered)).toBe(200)
    // The day data already hold the settlement's figures; a totals request here would mean a
    // second source for them.
    expect(requests('GET', '/demo-api/payments/daily-totals')).toHaveLength(0)
  })

  // Amounts arrive as text and must leave as numbers with the sign kept: '-250' becomes -250 and
  // '150.50' becomes 150.5. The policy figure is absent from the answer and reads 0, while the id
  // stays the text '41'.
  it('reads numeric texts of a stored settlement as numbers', async () => {
    server.use(
      http.get(api('liquidations/:sellerId/:date'), () =>
        HttpResponse.json({
          existing_liquidation: { id: '41', created_at: '2025-03-04 17:05:09', cash_delivered: '150.50' },
          real_to_deliver: '-250',
          base_delivered: '20',
          total_expenses: '12.5',
          liquidation_start_date: '2025-01-01',
        }),
      ),
    )
    const day = sellerDay()
    await day.loadDayData()
    expect(day.figures.value).toMatchObject({ amountToDeliver: -250, baseDelivered: 20, totalExpenses: 12.5, policy: 0, startDate: '2025-01-01' })
    expect(day.storedId.value).toBe('41')
    expect(day.liquidationForm.value).toMatchObject({ cash_delivered: 150.5, base_delivered: 20 })
  })

  // Two loads overlap. The first finds no settlement and waits for the totals, the second finds
  // one with expenses of 40, and then the first gets its answer of 999999. The figure must still
  // be 40.
  it('never lets a late totals answer replace the figures of a stored settlement', async () => {
    // Starts as an empty function because the compiler cannot tell that the promise callback
    // assigns it before release is called.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('payments/daily-totals'), async () => {
        await held
        return HttpResponse.json({ success: true, message: '', data: { ...dailyTotals([1], today), total_expenses: 999999 } })
      }),
    )
    const day = sellerDay()
    const first = day.loadDayData()
    // Waits until the first load has got past the day data. Overriding that endpoint earlier would
    // let the first load see the settlement too, and there would be no race to test.
    await vi.waitFor(() => expect(requests('GET', '/demo-api/payments/daily-totals')).toHaveLength(1))

    // meanwhile the day gets settled and is read again
    server.use(
      http.get(api('liquidations/:sellerId/:date'), () =>
        HttpResponse.json({ existing_liquidation: { id: 7, created_at: `${today} 18:00:00`, cash_delivered: 0 }, total_expenses: 40 }),
      ),
    )
    await day.loadDayData()
    expect(day.figures.value.totalExpenses).toBe(40)

    // Let go after the second load has finished, which makes the outdated answer the last to
    // arrive.
    release()
    await first
    await flush()
    expect(day.figures.value.totalExpenses).toBe(40)
    expect(day.settled.value).toBe(true)
  })

  it('without a seller shows the toast and asks for nothing', async () => {
    // This user carries no seller, unlike the one signed in by beforeEach.
    signInAs(2)
    const day = sellerDay()
    await day.loadDayData()
    expect(traffic.shown()).toContainEqual(
      expect.objectContaining({ message: 'Error: Información de vendedor no disponible', type: 'negative', icon: 'error' }),
    )
    expect(traffic.seen).toHaveLength(0)
  })

  // The totals are a follow-up to a day read successfully as not settled. After a failure that is
  // unknown, so they are not requested and the figures stay at zero.
  it('a day data failure shows its toast and does not ask for the totals', async () => {
    server.use(http.get(api('liquidations/:sellerId/:date'), () => HttpResponse.json({ message: 'caído' }, { status: 500 })))
    const day = sellerDay()
    await day.loadDayData()
    expect(messages()).toContain('Error al cargar los datos del día')
    expect(requests('GET', '/demo-api/payments/daily-totals')).toHaveLength(0)
    expect(day.figures.value.amountToDeliver).toBe(0)
  })
})

describe('loadDayList', () => {
  const payment = (id: number, created_at: string) => ({ id, created_at, amount: 10, status: 'Pagado', payment_method: 'Efectivo' })

  // The match is on the leading date, so both notations pass: 'T08:00:00' and ' 17:00:00' after
  // today's date are kept, the 2001 row is dropped, and ids 1 and 3 remain.
  it('payments: keeps only those whose created_at begins with today and opens the dialog', async () => {
    server.use(
      http.get(api('payments/seller/:id/all'), () =>
        HttpResponse.json({
          data: [payment(1, `${today}T08:00:00.000000Z`), payment(2, '2001-01-01T08:00:00.000000Z'), payment(3, `${today} 17:00:00`)],
        }),
      ),
    )
    const day = sellerDay()
    await day.loadDayList('payments')
    expect(day.paymentList.rows.map((p) => p.id)).toEqual([1, 3])
    expect(day.paymentList.open).toBe(true)
    expect(day.paymentList.loading).toBe(false)
  })

  // The request succeeds, but data is an object and not an array. That counts as a failed read, so
  // the dialog does not open on an empty list.
  it('payments held as something other than a list: toast, dialog closed', async () => {
    server.use(http.get(api('payments/seller/:id/all'), () => HttpResponse.json({ data: { rows: [] } })))
    const day = sellerDay()
    await day.loadDayList('payments')
    expect(traffic.shown()).toContainEqual(expect.objectContaining({ message: 'Error al cargar los pagos', type: 'negative' }))
    expect(day.paymentList.open).toBe(false)
  })

  it('expenses: the rows of the returned page, for the seller and today', async () => {
    const day = sellerDay()
    await day.loadDayList('expenses')
    const asked = requests('GET', '/demo-api/expenses/seller/1/by-date')
    expect(asked).toHaveLength(1)
    expect(asked[0]!.url.searchParams.get('date')).toBe(today)
    // Checks the shape and not the number of rows, so the test does not depend on how many
    // expenses the demo data hold for today.
    expect(Array.isArray(day.expenseList.rows)).toBe(true)
    expect(day.expenseList.open).toBe(true)
  })

  // Seven rows at four a page: page 1 returns ids 700 to 703 and page 2 returns 704 to 706.
  // Reading just the first page would leave four rows.
  it('expenses: every page of the day, when the day holds more than one', async () => {
    const rows = Array.from({ length: 7 }, (_, i) => ({ id: 700 + i, value: 1, description: `G${i}`, created_at: `${today}T05:00:00.000000Z` }))
    server.use(
      http.get(api('expenses/seller/:id/by-date'), ({ request }) => {
        // A request without a page parameter is answered as page 1.
        const page = Number(new URL(request.url).searchParams.get('page') ?? 1)
        return HttpResponse.json({ success: true, data: { data: rows.slice((page - 1) * 4, page * 4), current_page: page, last_page: 2, per_page: 4, total: 7 } })
      }),
    )
    const day = sellerDay()
    await day.loadDayList('expenses')
    expect(day.expenseList.rows.map((r) => r.id)).toEqual(rows.map((r) => r.id))
  })

  // Differs from the payments list, which stays closed on a failed read: here the dialog opens
  // with no rows. as const keeps the flag names literal, so day[flag] can be typed.
  it.each([
    ['credits', 'showCredits'],
    ['policy', 'showPolicies'],
  ] as const)('%s: a list that cannot be read opens empty', async (kind, flag) => {
    server.use(http.get(api('credits/seller/:id/by-date'), () => HttpResponse.json({ message: 'caído' }, { status: 500 })))
    const day = sellerDay()
    await day.loadDayList(kind)
    expect(day.creditRows.value).toEqual([])
    expect(day[flag].value).toBe(true)
  })
})

describe('captureDevicePosition', () => {
  /** Answers each position request with the next entry. */
  function sequence(answers: Array<DevicePosition | null>): { device: Geolocation; asked: PositionOptions[] } {
    // Collects the options of each request, so a test can check how many attempts were made and
    // with which accuracy. A null entry, or an exhausted list, rejects as a timeout.
    const asked: PositionOptions[] = []
    const stub = createGeolocationStub()
    const device: Geolocation = {
      ...stub,
      getCurrentPosition(options) {
        asked.push(options ?? {})
        const next = answers.shift()
        return next ? Promise.resolve(next) : Promise.reject(positionError(3, 'timeout'))
      },
    }
    return { device, asked }
  }

  // The second row starts with null, so the precise attempt fails and the rough one answers.
  // 4.1234567 is written as 4.123457 and -74.7654321 as -74.765432.
  it.each([
    ['the precise position', [makePosition(3.4516412, -76.5319871)], 1, { latitude: 3.451641, longitude: -76.531987 }],
    ['the rough one after a failure', [null, makePosition(4.1234567, -74.7654321)], 2, { latitude: 4.123457, longitude: -74.765432 }],
  ])('writes %s into the expense form with six decimals', async (_name, answers, count, written) => {
    // A copy, because the stub shifts entries off the array and would otherwise empty the table's
    // own row.
    const { device, asked } = sequence([...answers])
    setGeolocation(device)
    const day = sellerDay()
    await day.captureDevicePosition()
    expect(asked).toHaveLength(count)
    // The first attempt asks for high accuracy and refuses a cached position through maximumAge 0;
    // the fallback gives up accuracy and waits half as long.
    expect(asked[0]).toEqual({ enableHighAccuracy: true, timeout: 20000, maximumAge: 0 })
    if (count === 2) expect(asked[1]).toMatchObject({ enableHighAccuracy: false, timeout: 10000 })
    expect(day.expenses.expenseForm.value).toMatchObject(written)
    expect(messages()).not.toContain(NO_POSITION_MESSAGE)
  })

  it('after two failures warns for 3 s and leaves the form as it was', async () => {
    const { device, asked } = sequence([null, null])
    setGeolocation(device)
    const day = sellerDay()
    // A value set beforehand shows that a failed reading does not clear what the form already
    // holds.
    day.expenses.expenseForm.value.latitude = 1.5
    await day.captureDevicePosition()
    expect(asked).toHaveLength(2)
    expect(traffic.shown()).toContainEqual(expect.objectContaining({ message: NO_POSITION_MESSAGE, type: 'warning', timeout: 3000 }))
    expect(day.expenses.expenseForm.value.latitude).toBe(1.5)
  })
})

describe('expense save', () => {
  // The amount is typed as text, as an input would give it. The test calls loadDayData just once,
  // before saving, so a total that is 1500 higher proves that saveDayExpense reloads by itself.
  it('saves the expense and reloads the figures, so "Total Gastos" follows', async () => {
    const day = sellerDay()
    await day.loadDayData()
    const before = day.figures.value.totalExpenses
    await day.expenses.fetchCategories()
    // Taken from the fetched categories, so the id is one the demo back end knows.
    const category = day.expenses.categories.value[0]!
    Object.assign(day.expenses.expenseForm.value, {
      value: '1500',
      description: 'Almuerzo',
      categoryId: category.id,
      image: new File(['x'], 'factura.png', { type: 'image/png' }),
    })
    await day.saveDayExpense()
    await flush()
    expect(requests('POST', '/demo-api/expense/create')).toHaveLength(1)
    // Compared to two decimals, since sums of amounts can differ in the last binary digits.
    expect(day.figures.value.totalExpenses).toBeCloseTo(before + 1500, 2)
    expect(day.busy.value).toBe(false)
  })
})

describe('credit deletion', () => {
  // The deletion is refused with 403, yet the list is empty afterwards. The rows therefore come
  // from a new read and not from removing the credit locally.
  it('whatever the outcome, reloads the day credits and the figures and shows the reloaded list', async () => {
    let answers = 0
    server.use(
      http.get(api('credits/seller/:id/by-date'), () => {
        // The first read returns credit 91 and later ones return nothing, which makes the reload
        // visible.
        answers++
        const rows = answers === 1 ? [{ id: 91, status: 'Vigente', credit_value: 1000, total_interest: 10, number_installments: 4 }] : []
        return HttpResponse.json({ success: true, data: rows })
      }),
      http.delete(api('credit/delete/:id'), () => HttpResponse.json({ message: 'Tiene pagos' }, { status: 403 })),
    )
    const day = sellerDay()
    await day.loadDayList('credits')
    expect(day.creditRows.value.map((c) => c.id)).toEqual([91])
    // Remembers which credit is meant; deleteDayCredit takes no argument, and its id 91 shows up
    // in the request path.
    day.askDeleteCredit(day.creditRows.value[0]!)
    expect(day.showDeleteModal.value).toBe(true)
    // Clears the traffic so the single day request counted below belongs to the deletion.
    traffic.seen.length = 0

    await day.deleteDayCredit()
    const deleted = requests('DELETE', /\/demo-api\/credit\/delete\/91$/)
    expect(deleted).toHaveLength(1)
    expect(deleted[0]!.url.searchParams.get('timezone')).toBeTruthy()
    expect(requests('GET', DAY_PATH)).toHaveLength(1)
    expect(day.creditRows.value).toEqual([])
  })
})

describe('closeCashBox', () => {
  it('stores a new settlement as a multipart form in order, reloads, then signs out', async () => {
    const day = sellerDay()
    await day.loadDayData()
    // Copied before closing, because closeCashBox reloads the day and may replace the figures that
    // were sent.
    const figures = { ...day.figures.value }
    traffic.seen.length = 0

    await day.closeCashBox()

    const stored = requests('POST', '/demo-api/liquidations/store')
    expect(stored).toHaveLength(1)
    const entries = await formEntries(stored[0]!.request)
    // Compares a list of pairs, so the order of the fields is checked along with their values.
    // With no stored settlement the cash delivered is 0, and shortage and surplus both go out as
    // 0.00.
    expect(entries).toEqual([
      ['date', today],
      ['seller_id', '1'],
      ['cash_delivered', '0'],
      ['initial_cash', String(figures.initialCash)],
      ['base_delivered', '0'],
      ['total_collected', String(figures.totalCollected)],
      ['total_expenses', String(figures.totalExpenses)],
      ['total_income', String(figures.totalIncome)],
      ['new_credits', String(figures.newCredits)],
      ['collection_target', String(figures.collectionTarget)],
      ['shortage', '0.00'],
      ['surplus', '0.00'],
      ['path', 'file:liquidation.png'],
      ['timezone', expect.any(String)],
    ])
    expect(captureElementPng).toHaveBeenCalledTimes(1)
    // reload, then sign-out
    expect(requests('GET', DAY_PATH)).toHaveLength(1)
    // Compares positions in the recorded traffic. A missing reload would give -1 and fail as well.
    expect(traffic.seen.findIndex((r) => r.url.pathname === DAY_PATH)).toBeGreaterThan(
      traffic.seen.findIndex((r) => r.url.pathname === '/demo-api/liquidations/store'),
    )
    expect(day.settled.value).toBe(true)
    expect(nav.push).toHaveBeenCalledWith('/login')
    expect(messages()).toEqual(expect.arrayContaining(['Liquidación guardada correctamente', 'Sesión cerrada correctamente']))
    // The stored token must be gone, so the sign-out is more than a change of page.
    expect(localStorage.getItem('access_token')).toBeNull()
  })

  // The stored cash of 1 is set against the amount to deliver without its sign. If that amount
  // were -300, the shortage sent would be '299.00' and the surplus '0.00'.
  it('updates a stored settlement with the picture in a multipart body and the stored cash against the absolute amount', async () => {
    await officeStoresToday(1)
    const day = sellerDay()
    await day.loadDayData()
    const target = Math.abs(day.figures.value.amountToDeliver)
    // Guards the premise: with an amount of 1 or less there would be no shortage to check.
    expect(target).toBeGreaterThan(1)
    const id = day.storedId.value
    traffic.seen.length = 0

    await day.closeCashBox()

    expect(requests('POST', '/demo-api/liquidations/store')).toHaveLength(0)
    const updated = requests('POST', `/demo-api/liquidations/update/${id}`)
    expect(updated).toHaveLength(1)
    const entries = await formEntries(updated[0]!.request)
    // The same fields in the same order as for a new settlement, with _method added at the end:
    // the request travels as a POST and names PUT in its body.
    expect(entries.map(([key]) => key)).toEqual([
      'date',
      'seller_id',
      'cash_delivered',
      'initial_cash',
      'base_delivered',
      'total_collected',
      'total_expenses',
      'total_income',
      'new_credits',
      'collection_target',
      'shortage',
      'surplus',
      'path',
      'timezone',
      '_method',
    ])
    const sent = Object.fromEntries(entries)
    expect(sent).toMatchObject({ cash_delivered: '1', shortage: (target - 1).toFixed(2), surplus: '0.00', path: 'file:liquidation.png', _method: 'PUT' })
    expect(nav.push).toHaveBeenCalledWith('/login')
  })

  // Covers both ways a store can go wrong: a normal answer with success false inside data, and a
  // 500. Neither may reload the day or sign the seller out.
  it.each([
    ['a refused store', () => server.use(http.post(api('liquidations/store'), () => HttpResponse.json({ data: { success: false } })))],
    ['a failed store', () => server.use(http.post(api('liquidations/store'), () => HttpResponse.json({ message: 'caído' }, { status: 500 })))],
  ])('after %s the seller stays signed in and the close stays disabled', async (_name, arrange) => {
    arrange()
    const day = sellerDay()
    await day.loadDayData()
    traffic.seen.length = 0
    await day.closeCashBox()

    expect(requests('POST', '/demo-api/liquidations/store')).toHaveLength(1)
    expect(requests('GET', DAY_PATH)).toHaveLength(0)
    expect(nav.push).not.toHaveBeenCalled()
    expect(localStorage.getItem('access_token')).toBe('demo-token-3')
    expect(messages()).not.toContain('Sesión cerrada correctamente')
    // closingStarted stays true while busy is released: the screen can be used again, but the
    // close cannot be repeated.
    expect(day.closingStarted.value).toBe(true)
    expect(day.busy.value).toBe(false)
    // a second confirmation does nothing
    day.openCloseConfirmation()
    // The confirmation is refused because a close has already been started.
    expect(day.showCloseConfirm.value).toBe(false)
  })

  it('a picture that cannot be drawn sends nothing and shows the failure', async () => {
    // Applies to the next capture alone; later tests get the fixed blob again.
    vi.mocked(captureElementPng).mockRejectedValueOnce(new Error('canvas'))
    const day = sellerDay()
    await day.loadDayData()
    traffic.seen.length = 0
    await day.closeCashBox()
    // The picture is part of the form, so it has to exist before the store request. When it fails,
    // neither a save nor a reload goes out.
    expect(traffic.seen).toHaveLength(0)
    expect(traffic.shown()).toContainEqual(expect.objectContaining({ message: 'Error al guardar la liquidación', type: 'negative', icon: 'error' }))
    expect(nav.push).not.toHaveBeenCalled()
  })

  // Three separate hooks write into one array: the store handler, a listener for the day request,
  // and the router spy. The array then shows the order in which the steps began.
  it('runs the save, the reload and the sign-out one after another', async () => {
    const order: string[] = []
    server.use(
      http.post(api('liquidations/store'), async () => {
        order.push('store')
        await delay(20)
        return HttpResponse.json({ success: true, data: { id: 5 } })
      }),
    )
    nav.push.mockImplementation(() => {
      order.push('logout')
      return Promise.resolve()
    })
    // Listens to requests instead of overriding the endpoint, so the demo back end still answers
    // the reload as usual.
    const listener = ({ request }: { request: Request }) => {
      if (request.method === 'GET' && new URL(request.url).pathname === DAY_PATH) order.push('reload')
    }
    server.events.on('request:start', listener)
    const day = sellerDay()
    // The day is not loaded beforehand, so the one 'reload' entry can come from nothing but the
    // close.
    await day.closeCashBox()
    expect(order).toEqual(['store', 'reload', 'logout'])
    // The listener sits on the shared server and would otherwise outlive this test.
    server.events.removeListener('request:start', listener)
  })
})
