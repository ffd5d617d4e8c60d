/*
 * Runs the settlement composable against the demo back end and checks four things: the request
 * sent, the value returned, the toasts shown and the rows left in the demo's `db`. Each test
 * starts signed in as the office and switches to the seller where the role matters. Answers the
 * demo would not give are put in front of it with `server.use`. Many expectations rest on the
 * seeded days: seller 1 has yesterday approved, seller 2 has yesterday pending, and neither has a
 * close of today until a test stores one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { db } from '../../../demo/db'
import { addDays, localToday } from '../../../demo/db/dates'
import { DEMO_IMAGES } from '../../../demo/db/seed'
import { dailyTotals } from '../../../demo/handlers/payments'
import { EMPTY_LIQUIDATION_PAGE, getErrorMessage, useLiquidations, type LiquidationFormIssue } from './useLiquidations'
import { formEntries, recordDemoTraffic, signInAs } from '../testRequests'

/**
 * Recording is set up once for the file. The cases that expect no request or no toast rely on both
 * records being empty when a test begins.
 */
const traffic = recordDemoTraffic()
const { seen } = traffic
/**
 * The zone the requests are expected to carry, read from the runtime, with a fixed fallback for a
 * runtime that reports an empty name.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone || 'America/Lima'
/**
 * Days are plain "yyyy-mm-dd" text, so they can be compared with `===` against stored rows and
 * placed into paths unchanged.
 */
const TODAY = localToday()
const YESTERDAY = addDays(TODAY, -1)

/**
 * Looks at the newest request at the moment of the call, so it has to be read before another
 * operation sends one.
 */
const last = () => seen.at(-1)!
/**
 * Texts only, in the order shown; tests that care about colour and icon compare `traffic.shown()`
 * instead.
 */
const messages = () => traffic.shown().map((t) => t.message)
const asOffice = () => signInAs(2)
/**
 * User 3 acts for seller 1. These user ids come back in the expectations: `created_by` 3 for the
 * seller's close, `approved_by` 2 for the office.
 */
const asSeller = () => signInAs(3, { id: 1 })

beforeEach(asOffice)

/** The seller's close of today as the day view builds it. */
function closingForm(sellerId = 1, cash = '0'): FormData {
  // Form data carries text, so the amounts are strings here, unlike the plain records other tests
  // send as JSON.
  const form = new FormData()
  const entries: Array<[string, string]> = [
    ['date', TODAY],
    ['seller_id', String(sellerId)],
    ['cash_delivered', cash],
    ['initial_cash', '0'],
    ['base_delivered', '0'],
    ['total_collected', '0'],
    ['total_expenses', '0'],
    ['total_income', '0'],
    ['new_credits', '0'],
    ['collection_target', '0'],
    ['shortage', '0.00'],
    ['surplus', '0.00'],
  ]
  for (const [key, value] of entries) form.append(key, value)
  // The picture goes in last, so whatever the composable adds must come after `path`; the order
  // checks below build on that.
  form.append('path', new File([new Uint8Array([137, 80, 78, 71])], 'liquidation.png', { type: 'image/png' }))
  return form
}

/** Stores today's settlement of seller 1 as the seller and signs the office in again. */
async function sellerClosesToday(cash = '0') {
  // The session is shared by all composables, so the role has to be switched before the request
  // and back after it.
  asSeller()
  await useLiquidations().storeLiquidation(closingForm(1, cash))
  asOffice()
  // This is the live row of the demo store, not a copy: later requests change it, and a test may
  // prepare it by writing to it.
  return db.liquidations.find((l) => l.seller_id === 1 && l.date === TODAY)!
}

/**
 * A request body can be read only once. Reading a clone leaves the recorded request usable for a
 * second look.
 */
async function jsonOf(request: Request): Promise<Record<string, unknown>> {
  return (await request.clone().json()) as Record<string, unknown>
}

describe('state', () => {
  it('starts with the initial values and gives every call its own state', () => {
    const a = useLiquidations()
    const b = useLiquidations()
    // Compares the whole record, so a field added to the initial form has to be added here too.
    expect(a.liquidationForm.value).toEqual({
      date: new Date().toISOString().slice(0, 10),
      seller_id: 0,
      collection_target: 0,
      initial_cash: 0,
      base_delivered: 0,
      total_collected: 0,
      total_expenses: 0,
      new_credits: 0,
      real_to_deliver: 0,
      shortage: 0,
      surplus: 0,
      cash_delivered: 0,
      status: 'pending',
    })
    expect(a.pagination.value).toEqual({ sortBy: 'desc', descending: false, page: 1, countPage: 1, rowsNumber: 1, rowsPerPage: 10 })
    expect(a.paginationBySeller.value).toEqual(a.pagination.value)
    // `toEqual` compares contents only; it does not show whether the state holds the shared empty
    // page itself.
    expect(a.dataLiquidations.value).toEqual(EMPTY_LIQUIDATION_PAGE)
    expect([a.isLoading.value, a.calculatedLiquidation.value, a.lastApprovedDate.value, a.selectedLiquidation.value]).toEqual([false, null, null, null])
    // One change inside a nested object and one replaced array: if the two calls shared either,
    // the checks on `b` would see it.
    a.liquidationForm.value.cash_delivered = 500
    a.listLiquidations.value = [{ id: 1, date: TODAY, seller_id: 1 }]
    expect(b.liquidationForm.value.cash_delivered).toBe(0)
    expect(b.listLiquidations.value).toEqual([])
  })

  // The flag is a plain on/off value, not a count of running operations: whichever operation ends
  // first switches it off, though the other is still waiting.
  it('clears the busy flag when the first of two operations ends', async () => {
    // Handlers added with `server.use` are asked before the demo's own, so this slow answer
    // replaces the normal one for the day request.
    server.use(
      http.get(api('liquidations/:sellerId/:date'), async () => {
        await delay(60)
        return HttpResponse.json({ existing_liquidation: null })
      }),
    )
    const state = useLiquidations()
    // Left without `await` on purpose, so that the second operation can start and finish within
    // the 60 ms delay.
    const slow = state.getLiquidationData(1, TODAY)
    // No await comes before this check, so the flag has to go up synchronously within the call.
    expect(state.isLoading.value).toBe(true)
    await state.annulBase(db.liquidations.find((l) => l.status === 'pending')!.id)
    expect(state.isLoading.value).toBe(false)
    // Waiting for the slow call keeps its answer from arriving during a later test, and shows that
    // its end leaves the flag off.
    await slow
    expect(state.isLoading.value).toBe(false)
  })
})

describe('getLiquidationData', () => {
  it('asks for the seller’s day with the time zone and gives the whole body', async () => {
    const { getLiquidationData } = useLiquidations()
    const open = await getLiquidationData(1, TODAY)
    expect(last().url.pathname).toBe(`/demo-api/liquidations/1/${TODAY}`)
    // Spreading the parameters into a list proves that the time zone is the only one; a lookup by
    // name would let extra keys pass.
    expect([...last().url.searchParams]).toEqual([['timezone', ZONE]])
    expect(open?.existing_liquidation).toBeNull()
    // The expected sum comes from the demo's own calculation, so the test does not depend on
    // seeded amounts.
    expect(open?.total_collected).toBe(dailyTotals([1], TODAY).collected_total)
    // A day that already has a settlement comes through the same call; the difference lies in
    // `existing_liquidation`, null for the open day and a record for this one.
    const settled = await getLiquidationData(2, YESTERDAY)
    expect(settled?.existing_liquidation).toMatchObject({ seller_id: 2, date: YESTERDAY, status: 'pending' })
  })

  it('encodes the path values', async () => {
    // The slash becomes %2F and the space %20. A bare slash would add a path segment, and the
    // request would go to another route.
    await useLiquidations().getLiquidationData('1', '2024/01 02')
    expect(last().url.pathname).toBe('/demo-api/liquidations/1/2024%2F01%2002')
  })

  // The answers are functions because a response body can be used only once. A refusal arrives
  // with status 200 and gives one toast; a failed request gives two, first the request layer's
  // general one and then the composable's own.
  it.each([
    ['a refusal body', () => HttpResponse.json({ code: 'error', error: { message: 'Sin acceso a la ruta' } }), ['Sin acceso a la ruta']],
    [
      'a failed request',
      () => HttpResponse.json({}, { status: 500 }),
      ['Oops, por favor intente de nuevo', 'Ocurrió un error al obtener los datos de liquidación'],
    ],
  ])('gives null on %s', async (_, answer, expected) => {
    server.use(http.get(api('liquidations/:sellerId/:date'), answer))
    expect(await useLiquidations().getLiquidationData(1, TODAY)).toBeNull()
    expect(messages()).toEqual(expected)
  })
})

describe('storeLiquidation', () => {
  it('sends the seller’s multipart close with the time zone last and stores the demo’s own figures', async () => {
    asSeller()
    const { storeLiquidation, isLoading } = useLiquidations()
    const form = closingForm(1, '0')
    const data = await storeLiquidation(form)

    // Kept in a variable so that the following checks all speak of the same request.
    const request = last()
    expect([request.method, request.url.pathname]).toEqual(['POST', '/demo-api/liquidations/store'])
    const entries = await formEntries(request.request)
    // `path` was the last entry of the caller's form, so the time zone must have been appended
    // behind it.
    expect(entries.at(-2)).toEqual(['path', 'file:liquidation.png'])
    expect(entries.at(-1)).toEqual(['timezone', ZONE])
    const row = db.liquidations.find((l) => l.seller_id === 1 && l.date === TODAY)!
    // The form sent "0" for the collected total. The row is compared with the demo's own day
    // totals, which shows that the stored figures are calculated and not copied from the form.
    const totals = dailyTotals([1], TODAY)
    // The stored path is the demo's sample picture, not the uploaded file, and `created_by` shows
    // that the seller's session was used.
    expect(row).toMatchObject({
      status: 'pending',
      path: DEMO_IMAGES.summary,
      total_collected: totals.collected_total,
      real_to_deliver: totals.real_to_deliver,
      shortage: '0.00',
      surplus: '0.00',
      created_by: 3,
    })
    // An exact list: one "created" record and nothing else. A null `deleted_at` means the record
    // still stands, which the reopening test turns around.
    expect(db.liquidation_audits.filter((a) => a.liquidation_id === row.id)).toEqual([
      expect.objectContaining({ user_id: 3, event: 'created', deleted_at: null }),
    ])
    expect(data).toMatchObject({ id: row.id })
    expect(traffic.shown()).toEqual([{ message: 'Liquidación guardada correctamente', color: 'green', icon: 'check' }])
    expect(isLoading.value).toBe(false)
  })

  it('refuses a second close of the same day', async () => {
    asSeller()
    const { storeLiquidation } = useLiquidations()
    await storeLiquidation(closingForm())
    // Drops the success toast of the first close, so the comparison below sees only what the
    // second one shows.
    traffic.toasts.mockClear()
    expect(await storeLiquidation(closingForm())).toBeNull()
    expect(traffic.shown()).toEqual([{ message: 'Ya existe una liquidación para hoy', color: 'red', icon: 'close' }])
    // The refusal has to leave the store alone too: still one row for the day.
    expect(db.liquidations.filter((l) => l.seller_id === 1 && l.date === TODAY)).toHaveLength(1)
  })

  it('sets the time zone on the caller’s plain record and sends it as JSON', async () => {
    // Kept in a variable because the test looks at this very object after the call.
    const record: Record<string, unknown> = { date: TODAY, seller_id: 2, cash_delivered: 1000, base_delivered: 0 }
    await useLiquidations().storeLiquidation(record)
    // The time zone is written onto the caller's own object. `updateLiquidation` behaves
    // differently and leaves its plain record untouched.
    expect(record.timezone).toBe(ZONE)
    // As the record was changed in place, this comparison covers the time zone as well as the
    // caller's fields.
    expect(await jsonOf(last().request)).toEqual(record)
    expect(db.liquidations.find((l) => l.seller_id === 2 && l.date === TODAY)?.cash_delivered).toBe(1000)
  })

  // `data.success` false counts as a decline even with status 200, and without a message the
  // duplicate-day text stands in. A failed request shows the server's message alone, with no
  // second toast, and the signed-out answer shows none from this call.
  it.each([
    ['data.success false without a message', () => HttpResponse.json({ data: { success: false } }), ['Ya existe una liquidación para hoy']],
    ['data.success false with a message', () => HttpResponse.json({ data: { success: false, message: 'Caja cerrada' } }), ['Caja cerrada']],
    ['a refusal body', () => HttpResponse.json({ code: 'error', error: { message: 'No permitido' } }), ['No permitido']],
    [
      'a failed request',
      () => HttpResponse.json({ message: 'Error interno' }, { status: 500 }),
      ['Error interno'],
    ],
    ['a signed-out answer', () => HttpResponse.json({ error: 'Unauthorized, loginout...' }), []],
  ])('gives null on %s, without a success toast', async (_, answer, expected) => {
    server.use(http.post(api('liquidations/store'), answer))
    expect(await useLiquidations().storeLiquidation(closingForm())).toBeNull()
    expect(messages()).toEqual(expected)
  })
})

describe('updateLiquidation', () => {
  it('sends a plain record as JSON PUT with the time zone and shows the one update toast', async () => {
    // The seller has to close the day first, since an update needs a stored row; the change itself
    // is then made by the office.
    const row = await sellerClosesToday()
    traffic.toasts.mockClear()
    const body = { date: TODAY, seller_id: 1, cash_delivered: 5000, base_delivered: 0, shortage: '0.00', surplus: '0.00' }
    const data = await useLiquidations().updateLiquidation(row.id, body)
    expect([last().method, last().url.pathname]).toEqual(['PUT', `/demo-api/liquidations/update/${row.id}`])
    // The time zone is in the sent body, while the next check shows that the caller's object did
    // not gain it.
    expect(await jsonOf(last().request)).toEqual({ ...body, timezone: ZONE })
    expect(body).not.toHaveProperty('timezone')
    expect(data).toMatchObject({ id: row.id, cash_delivered: 5000 })
    expect(messages()).toEqual(['Se ha actualizado exitosamente!'])
    // The audit list grows at the end, so the last entry belongs to this update; the "created" one
    // of the seller comes before it.
    expect(db.liquidation_audits.filter((a) => a.liquidation_id === row.id).at(-1)).toMatchObject({ event: 'updated', user_id: 2 })
  })

  it('sends a multipart form as POST with _method PUT, so the new picture arrives', async () => {
    const row = await sellerClosesToday()
    // Clears the picture on the live row. The path check at the end can then succeed only if this
    // update brought a picture, not because of the first close.
    row.path = null
    asSeller()
    traffic.toasts.mockClear()
    const data = await useLiquidations().updateLiquidation(row.id, closingForm(1, '0'))
    // The request really goes out as POST; that an update is meant is told by the `_method` field
    // inside the form.
    expect([last().method, last().url.pathname]).toEqual(['POST', `/demo-api/liquidations/update/${row.id}`])
    const entries = await formEntries(last().request)
    // The last three entries in exact order: the caller's picture, then the two fields the
    // composable adds.
    expect(entries.slice(-3)).toEqual([
      ['path', 'file:liquidation.png'],
      ['timezone', ZONE],
      ['_method', 'PUT'],
    ])
    expect(data).toMatchObject({ id: row.id })
    expect(db.liquidations.find((l) => l.id === row.id)?.path).toBe(DEMO_IMAGES.summary)
    // The colour here is "positive", while a store shows "green"; comparing the whole toast pins
    // that difference.
    expect(traffic.shown()).toEqual([{ message: 'Se ha actualizado exitosamente!', color: 'positive', icon: 'check' }])
  })

  it.each(['json', 'form'] as const)('reports a refusal or a failure the same way for a %s body', async (kind) => {
    // Builds a new payload for each call, so fields added to a form in one round cannot turn up in
    // the next.
    const payload = () => (kind === 'json' ? { cash_delivered: 1 } : closingForm())
    // The replaced handler has to match the verb the body kind leads to, PUT for JSON and POST for
    // a form; otherwise the demo would answer instead.
    const method = kind === 'json' ? http.put : http.post
    // The pairs run from a decline without words, which gets the default text, to a failed
    // request, which shows the server's message first and the composable's own after it.
    const cases: Array<[() => Response, string[]]> = [
      [() => HttpResponse.json({ success: false, data: { success: false } }), ['Error al actualizar la liquidación']],
      [() => HttpResponse.json({ success: false, data: { success: false, message: 'Ya aprobada' } }), ['Ya aprobada']],
      [() => HttpResponse.json({ code: 'error', error: { message: 'No permitido' } }), ['No permitido']],
      [() => HttpResponse.json({ message: 'Caído' }, { status: 500 }), ['Caído', 'Ocurrió un error al actualizar la liquidación']],
    ]
    for (const [answer, expected] of cases) {
      // The handler added last wins, so each round overrides the one before without a reset in
      // between.
      server.use(method(api('liquidations/update/:id'), answer))
      traffic.toasts.mockClear()
      // The id is arbitrary: the handler answers for whatever id is in the path.
      expect(await useLiquidations().updateLiquidation(7, payload())).toBeNull()
      expect(messages()).toEqual(expected)
    }
  })

  it('is refused by the demo once the day is approved', async () => {
    // Yesterday's row of seller 1 is approved in the seed, so the demo itself declines here and no
    // handler is replaced.
    const approved = db.liquidations.find((l) => l.seller_id === 1 && l.date === YESTERDAY)!
    expect(await useLiquidations().updateLiquidation(approved.id, { cash_delivered: 1 })).toBeNull()
    expect(messages()).toEqual(['La liquidación ya fue aprobada y no se puede modificar.'])
    // Reads the live row, so a write that went through despite the message would show as 1.
    expect(approved.cash_delivered).not.toBe(1)
  })
})

describe('approveLiquidation', () => {
  // Works for seller 1 because no earlier day is waiting; the next test shows seller 2 being held
  // back by one.
  it('approves today’s close of seller 1, whose earlier days are approved', async () => {
    const row = await sellerClosesToday()
    traffic.toasts.mockClear()
    const data = await useLiquidations().approveLiquidation(row.id)
    expect([last().method, last().url.pathname]).toEqual(['PUT', `/demo-api/liquidations/${row.id}/approve`])
    // The settlement is named by the path alone, so the body has nothing but the time zone.
    expect(await jsonOf(last().request)).toEqual({ timezone: ZONE })
    expect(data).toMatchObject({ id: row.id, status: 'approved', approved_by: 2 })
    expect(messages()).toEqual(['Se ha actualizado exitosamente!'])
  })

  it('shows the orange warning when an earlier day is pending', async () => {
    // Adds today's close for seller 2, whose yesterday is still pending. That leaves two open
    // days, and approving the later one first is not allowed.
    await useLiquidations().storeLiquidation({ date: TODAY, seller_id: 2, cash_delivered: 0 })
    const today = db.liquidations.find((l) => l.seller_id === 2 && l.date === TODAY)!
    traffic.toasts.mockClear()
    expect(await useLiquidations().approveLiquidation(today.id)).toBeNull()
    const warning = 'Debes aprobar primero la liquidación pendiente anterior.'
    // The same text appears twice: first from the request layer in its failure look, then from the
    // composable as an orange warning.
    expect(traffic.shown()).toEqual([
      { message: warning, color: 'negative', icon: 'cancel' },
      { message: warning, color: 'orange', icon: 'warning' },
    ])
    expect(today.status).toBe('pending')
  })

  // Status 422 stands for an earlier pending day and falls back to the standard sentence when the
  // answer has none. For another failed status the composable adds no toast of its own. Answers
  // with status 200 can still decline, through `data` or through the body itself.
  it.each([
    ['a 422 without a message', () => HttpResponse.json({}, { status: 422 }), ['Oops, hubo un problema durante el proceso, intente de nuevo', 'Debes aprobar primero la liquidación pendiente anterior.']],
    ['another failure', () => HttpResponse.json({ message: 'Caído' }, { status: 500 }), ['Caído']],
    ['a refusal in data', () => HttpResponse.json({ data: { success: false, message: 'Hay liquidaciones anteriores pendientes' } }), ['Hay liquidaciones anteriores pendientes']],
    ['a refusal on the body', () => HttpResponse.json({ success: false }), ['No se pudo aprobar la liquidación']],
    ['a refusal body', () => HttpResponse.json({ code: 'error', error: { message: 'No permitido' } }), ['No permitido']],
  ])('gives null on %s', async (_, answer, expected) => {
    server.use(http.put(api('liquidations/:id/approve'), answer))
    expect(await useLiquidations().approveLiquidation(3)).toBeNull()
    expect(messages()).toEqual(expected)
  })
})

describe('approveMultipleLiquidations', () => {
  it('sends the ids in the caller’s order and shows the answer’s message', async () => {
    // The ids are passed with the later day first, so a composable that sorted them would fail the
    // comparison of the body.
    const pending = db.liquidations.find((l) => l.seller_id === 2 && l.date === YESTERDAY)!
    const earlier = db.liquidations.find((l) => l.seller_id === 2 && l.date === addDays(TODAY, -2))!
    const data = await useLiquidations().approveMultipleLiquidations([pending.id, earlier.id])
    expect(await jsonOf(last().request)).toEqual({ ids: [pending.id, earlier.id], timezone: ZONE })
    expect(data).toMatchObject({ success: true })
    // The count in the text comes from the answer, not from the number of ids: two were sent and
    // one is reported.
    expect(traffic.shown()).toEqual([{ message: 'Se aprobaron 1 liquidaciones correctamente', color: 'green', icon: 'check' }])
    expect(pending.status).toBe('approved')
  })

  it('leaves the success toast to a caller that shows its own, but still reports a decline', async () => {
    const pending = db.liquidations.find((l) => l.seller_id === 2 && l.date === addDays(TODAY, -2))!
    // `toast: false` silences success only. The result is still returned, so the caller can show
    // its own message.
    expect(await useLiquidations().approveMultipleLiquidations([pending.id], { toast: false })).toMatchObject({ success: true })
    expect(traffic.shown()).toEqual([])
    // The same option with a declined answer: the reason must still reach the user, since the
    // caller gets nothing but null.
    server.use(http.post(api('liquidations/approve-multiple'), () => HttpResponse.json({ data: { success: false, message: 'Días no consecutivos' } })))
    expect(await useLiquidations().approveMultipleLiquidations([1], { toast: false })).toBeNull()
    expect(messages()).toEqual(['Días no consecutivos'])
  })

  it('shows no success when the demo declines a day whose earlier day is pending', async () => {
    // Seller 2 still has yesterday pending, so today's close is stored but cannot be approved yet.
    await useLiquidations().storeLiquidation({ date: TODAY, seller_id: 2, cash_delivered: 0 })
    const today = db.liquidations.find((l) => l.seller_id === 2 && l.date === TODAY)!
    traffic.toasts.mockClear()
    expect(await useLiquidations().approveMultipleLiquidations([today.id])).toBeNull()
    // Here the decline comes as one red toast. Approving a single day for the same reason shows
    // two, the second one orange.
    expect(traffic.shown()).toEqual([{ message: 'Debes aprobar primero la liquidación pendiente anterior.', color: 'red', icon: 'close' }])
    expect(today.status).toBe('pending')
  })

  // An answer without `data` still counts as success and shows the default text, but the call
  // returns null, so null alone does not mean failure. A decline is recognised both in `data` and
  // on the body.
  it.each([
    ['an answer without data', () => HttpResponse.json({ success: true }), ['Liquidaciones aprobadas correctamente'], null],
    ['data.success false', () => HttpResponse.json({ data: { success: false, message: 'Días no consecutivos' } }), ['Días no consecutivos'], null],
    ['success false on the body only', () => HttpResponse.json({ success: false, message: 'Sin permiso' }), ['Sin permiso'], null],
    ['a declined answer without message', () => HttpResponse.json({ success: false }), ['Error al aprobar las liquidaciones'], null],
    ['a refusal body', () => HttpResponse.json({ code: 'error', error: { message: 'No permitido' } }), ['No permitido'], null],
    ['a failed request', () => HttpResponse.json({}, { status: 500 }), ['Oops, hubo un problema durante el proceso, por favor intente mas tarde'], null],
  ])('on %s', async (_, answer, expected, result) => {
    server.use(http.post(api('liquidations/approve-multiple'), answer))
    expect(await useLiquidations().approveMultipleLiquidations([1, 2])).toEqual(result)
    expect(messages()).toEqual(expected)
  })
})

describe('reopenRoute', () => {
  // The row is stored first because a day without a settlement cannot be reopened, as the table
  // below shows.
  it('reopens the day: its audit records stop standing, so the office waits for the seller again', async () => {
    const row = await sellerClosesToday()
    traffic.toasts.mockClear()
    const state = useLiquidations()
    const data = await state.reopenRoute(1, TODAY)
    expect(await jsonOf(last().request)).toEqual({ seller_id: 1, date: TODAY, timezone: ZONE })
    expect(data).toMatchObject({ success: true })
    expect(traffic.shown()).toEqual([{ message: 'Ruta reabierta correctamente', color: 'green', icon: 'check' }])
    // Read back through the composable, so the test sees the day as a view would after the
    // reopening.
    const day = await state.getLiquidationData(1, TODAY)
    const audits = (day as unknown as { audits: Array<{ deleted_at: string | null }> }).audits
    // Needed before the next check, because `every` is true for an empty list and would pass with
    // no audit at all.
    expect(audits.length).toBeGreaterThan(0)
    expect(audits.every((a) => a.deleted_at !== null)).toBe(true)
    // the seller's next close stands again
    asSeller()
    // A second close by the seller goes through an update of the same row. It adds an audit record
    // that stands, next to the ones that no longer do.
    await state.updateLiquidation(row.id, { date: TODAY, seller_id: 1, cash_delivered: 0 })
    const after = db.liquidation_audits.filter((a) => a.liquidation_id === row.id)
    expect(after.at(-1)).toMatchObject({ user_id: 3, deleted_at: null })
  })

  // A null in the answer column leaves the demo to reply: seller 2 has no close of today, so the
  // decline is a real one. For success a message inside `data` wins over the default text.
  it.each([
    ['a day without settlement (declined)', null, ['No hay una liquidación para reabrir en esa fecha.']],
    ['an answer with data.message', () => HttpResponse.json({ data: { message: 'Reabierta' } }), ['Reabierta']],
    ['an answer without message', () => HttpResponse.json({ success: true }), ['Ruta reabierta correctamente']],
    ['success false without message', () => HttpResponse.json({ success: false }), ['Ocurrió un error al reabrir la ruta']],
    ['a refusal body', () => HttpResponse.json({ code: 'error', error: { message: 'No permitido' } }), ['No permitido']],
    ['a failed request', () => HttpResponse.json({}, { status: 500 }), ['Oops, hubo un problema durante el proceso, por favor intente mas tarde', 'Ocurrió un error al reabrir la ruta']],
  ])('on %s', async (_, answer, expected) => {
    if (answer) server.use(http.post(api('liquidations/reopen-route'), answer))
    // The return value is left unchecked here; the cases differ in what the user is told.
    await useLiquidations().reopenRoute(2, TODAY)
    expect(messages()).toEqual(expected)
  })
})

describe('annulBase and the day’s movements', () => {
  it('annuls the base of a pending day and gives the stored record', async () => {
    const pending = db.liquidations.find((l) => l.seller_id === 2 && l.date === YESTERDAY)!
    // The office gets the stored record back with the base at 0, so a view can take it over
    // without loading the day again.
    const data = await useLiquidations().annulBase(pending.id)
    expect([last().method, last().url.pathname]).toEqual(['PUT', `/demo-api/liquidations/${pending.id}/annul-base`])
    expect(data).toMatchObject({ id: pending.id, base_delivered: 0 })
  })

  it('shows its own toast after the request layer’s on failure', async () => {
    server.use(http.put(api('liquidations/:id/annul-base'), () => HttpResponse.json({}, { status: 500 })))
    expect(await useLiquidations().annulBase(1)).toBeNull()
    // The order matters: the request layer speaks when the answer arrives, the composable only
    // once the error reaches its own handler.
    expect(messages()).toEqual(['Oops, hubo un problema durante el proceso, intente de nuevo', 'Ocurrió un error al anular la base'])
  })

  it('sends date "null" when no day is given, which the back end refuses as no date', async () => {
    expect(await useLiquidations().getDailyMovements(1)).toBeNull()
    expect(last().url.pathname).toBe('/demo-api/liquidations/seller/1/daily-movements')
    // A missing day is not left out but travels as the text "null", and the parameter stays in
    // front of the time zone.
    expect([...last().url.searchParams]).toEqual([['date', 'null'], ['timezone', ZONE]])
    // Only the last toast is pinned, as the one before it is the request layer's.
    expect(messages().at(-1)).toBe('Ocurrió un error al obtener los movimientos diarios')
  })

  it('gives the rows of data of the day asked for', async () => {
    // The cast names just the field this check uses; the rows can be of other types besides
    // payments.
    const rows = (await useLiquidations().getDailyMovements(1, TODAY)) as Array<{ type: string }>
    expect(rows.some((r) => r.type === 'payment')).toBe(true)
  })

  it('gives the whole answer when it has no data, and null on failure', async () => {
    // A bare array has no `data` to unwrap, so it has to come back as it is.
    server.use(http.get(api('liquidations/seller/:sellerId/daily-movements'), () => HttpResponse.json([{ id: 1, type: 'income' }])))
    expect(await useLiquidations().getDailyMovements(1, TODAY)).toEqual([{ id: 1, type: 'income' }])
    server.use(http.get(api('liquidations/seller/:sellerId/daily-movements'), () => HttpResponse.json({}, { status: 500 })))
    expect(await useLiquidations().getDailyMovements(1, TODAY)).toBeNull()
    expect(messages()).toEqual(['Oops, por favor intente de nuevo', 'Ocurrió un error al obtener los movimientos diarios'])
  })
})

describe('the settlement form', () => {
  it('loads the route options and then opens', async () => {
    const state = useLiquidations()
    await state.openCreateModal()
    // The options are loaded by opening the dialog, and this request goes out without any
    // parameter, not even the time zone.
    expect(last().url.pathname).toBe('/demo-api/routes/select')
    expect(last().url.search).toBe('')
    expect(state.showCreateModal.value).toBe(true)
    // Exact ids in the demo's order, so a seller added to the seed changes this list.
    expect(state.sellersOptions.value.map((o) => o.id)).toEqual([1, 2, 3, 4])
  })

  it('keeps the options without a toast of its own when the load fails', async () => {
    const state = useLiquidations()
    // The first load comes from the demo and fills the options, so that the failing second one has
    // something to lose.
    await state.fetchSellers()
    server.use(http.get(api('routes/select'), () => HttpResponse.json({}, { status: 500 })))
    await state.fetchSellers()
    expect(state.sellersOptions.value).toHaveLength(4)
    // The one toast is the request layer's; this load adds none, unlike most other failures in
    // this file.
    expect(messages()).toEqual(['Oops, por favor intente de nuevo'])
  })

  // An emptied field fails "required" and passes "numeric", so it gets only the first message.
  // "abc" is not blank, but `Number("abc")` is NaN, so only "numeric" fails. The untouched fields
  // hold 0, which counts as present.
  it.each([
    ['an emptied cash field', { cash_delivered: '' }, 'cash_delivered', 'Este campo es requerido'],
    ['a cash text that is no number', { cash_delivered: 'abc' }, 'cash_delivered', 'Debe ser un número válido'],
    ['no date', { date: '' }, 'date', 'Este campo es requerido'],
    ['no seller', { seller_id: null }, 'seller_id', 'Este campo es requerido'],
  ])('sends nothing with %s and names the field', async (_, change, field, message) => {
    const state = useLiquidations()
    state.showCreateModal.value = true
    Object.assign(state.liquidationForm.value, change)
    await state.saveLiquidation()
    // The rules are checked before anything is sent, so not even a declined request may be on
    // record.
    expect(seen).toHaveLength(0)
    expect(messages()).toEqual(['Por favor complete todos los campos requeridos'])
    // The dialog stays open, so the user can correct the entry; the save test below closes it once
    // a request was made.
    expect(state.showCreateModal.value).toBe(true)
    expect(state.getErrorMessage(state.formErrors.value, field)).toBe(message)
  })

  it('stores the form overlaid with the calculation and closes, also when the store gives null', async () => {
    const state = useLiquidations()
    state.showCreateModal.value = true
    state.liquidationForm.value.cash_delivered = 100
    // The calculation is for seller 3 while the form still holds seller 0, which makes visible
    // whose value wins in the body.
    await state.calculateLiquidation({ seller_id: 3, date: TODAY })
    expect(state.calculatedLiquidation.value).toMatchObject({ seller_id: 3, date: TODAY })
    await state.saveLiquidation()
    const body = await jsonOf(last().request)
    // `seller_id` is the calculation's and not the form's 0, while the 100 entered in the form is
    // still what goes out as cash.
    expect(body).toMatchObject({ seller_id: 3, cash_delivered: 100, status: 'pending', timezone: ZONE })
    expect(db.liquidations.some((l) => l.seller_id === 3 && l.date === TODAY)).toBe(true)
    expect(state.showCreateModal.value).toBe(false)
    // Saving clears the calculation and puts the form back to its initial values, so the next
    // settlement does not start with old amounts.
    expect(state.calculatedLiquidation.value).toBeNull()
    expect(state.liquidationForm.value.cash_delivered).toBe(0)

    // seller 0 passes the rules; the demo finds no such seller
    state.showCreateModal.value = true
    // After the reset the form holds seller 0, which satisfies both rules, so the request goes out
    // and only the back end can turn it down. The dialog closes all the same.
    await state.saveLiquidation()
    expect(await jsonOf(last().request)).toMatchObject({ seller_id: 0 })
    expect(state.showCreateModal.value).toBe(false)
  })

  // Paths are joined with dots and compared by their end, so ["form", "cash_delivered"] becomes
  // "form.cash_delivered" and matches "cash_delivered". An unknown rule gives the general text,
  // and an issue of another field gives an empty one. The issue's own message "x" is not used.
  it.each([
    [[], 'cash_delivered', ''],
    [[{ path: ['form', 'cash_delivered'], message: 'x', params: { rule: 'required' } }], 'cash_delivered', 'Este campo es requerido'],
    [[{ path: ['seller_id'], message: 'x', params: { rule: 'max' } }], 'seller_id', 'Error en el campo'],
    [[{ path: ['date'], message: 'x', params: { rule: 'required' } }], 'seller_id', ''],
  ] as Array<[LiquidationFormIssue[], string, string]>)('getErrorMessage(%j, %s) gives %j', (errors, field, expected) => {
    expect(getErrorMessage(errors, field)).toBe(expected)
  })
})

describe('company list', () => {
  it('sends the paging record and the time zone, and follows the answer’s page', async () => {
    const state = useLiquidations()
    state.pagination.value.page = 2
    await state.fetchLiquidations()
    // Compares names and order: the whole paging record is sent as it stands, with the time zone
    // at the end.
    expect([...last().url.searchParams.keys()]).toEqual(['sortBy', 'descending', 'page', 'countPage', 'rowsNumber', 'rowsPerPage', 'timezone'])
    const total = db.liquidations.filter((l) => l.company_id === 1).length
    expect(state.dataLiquidations.value.total).toBe(total)
    // A full second page of ten rows means the seed must hold at least twenty settlements of this
    // company.
    expect(state.liquidations.value).toHaveLength(10)
    // Gives Vue's queued updates a turn before the paging record is read.
    await nextTick()
    // The page count is rounded up, so 21 rows at ten a page would make three pages.
    expect(state.pagination.value).toMatchObject({ page: 2, rowsNumber: total, countPage: Math.ceil(total / 10) })
  })

  it('reloads when the search changes', async () => {
    const state = useLiquidations()
    // Nothing calls the loader here; changing the search text alone has to set off the request.
    state.search.value = 'Centro'
    // The reload does not have to happen at once, so the test polls until the list request is on
    // record.
    await vi.waitFor(() => expect(seen.some((r) => r.url.pathname === '/demo-api/liquidations')).toBe(true))
    // The text triggers the reload but is not sent along.
    expect(last().url.searchParams.has('search')).toBe(false)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 'error', error: { message: 'No permitido' } }), ['No permitido']],
    ['a failure', () => HttpResponse.json({}, { status: 500 }), ['Oops, por favor intente de nuevo', 'Ocurrió un error al cargar las liquidaciones']],
  ])('keeps its state on %s', async (_, answer, expected) => {
    const state = useLiquidations()
    await state.fetchLiquidations()
    // Holds the very object the state has after a good load; `toBe` below then proves that it was
    // not even replaced by an equal one.
    const before = state.dataLiquidations.value
    server.use(http.get(api('liquidations'), answer))
    traffic.toasts.mockClear()
    await state.fetchLiquidations()
    expect(state.dataLiquidations.value).toBe(before)
    expect(messages()).toEqual(expected)
  })
})

describe('fetchLiquidationsBySeller', () => {
  it('sends the extra keys, the time zone and only the set ends of the range, which win over extra', async () => {
    const state = useLiquidations()
    // Only the start is set. It has to override the `start_date` in the extra keys, while the
    // unset end must leave the `end_date` given there alone.
    state.startDateLiquidation.value = addDays(TODAY, -3)
    const rows = await state.fetchLiquidationsBySeller(1, { start_date: '2000-01-01', end_date: TODAY })
    const query = last().url.searchParams
    expect(last().url.pathname).toBe('/demo-api/liquidations/seller/1')
    expect(Object.fromEntries(query)).toEqual({ start_date: addDays(TODAY, -3), end_date: TODAY, timezone: ZONE })
    // The returned rows are the state's own list and not a copy, so a change made to one shows in
    // the other.
    expect(rows).toBe(state.listLiquidations.value)
    // Newest day first, and the range keeps three of the seeded days; today is inside it but has
    // no close yet.
    expect(state.listLiquidations.value.map((l) => l.date)).toEqual([YESTERDAY, addDays(TODAY, -2), addDays(TODAY, -3)])
    // The answer is kept whole next to the rows, since it carries facts about the seller that no
    // single row has.
    expect(state.lastApprovedDate.value).toMatchObject({ last_approved_liquidation_date: YESTERDAY, seller_initial_date: addDays(TODAY, -7) })
    expect(state.lastApprovedDate.value?.seller_liquidation).toBeTruthy()
  })

  it('empties the list but keeps the answer when it has no data, or refuses', async () => {
    const state = useLiquidations()
    // A good load first, so the emptied list below is a real change and not the initial state.
    await state.fetchLiquidationsBySeller(1)
    server.use(http.get(api('liquidations/seller/:sellerId'), () => HttpResponse.json({ seller_initial_date: TODAY })))
    await state.fetchLiquidationsBySeller(1)
    expect(state.listLiquidations.value).toEqual([])
    // The new answer replaces the old one completely; `last_approved_liquidation_date` from the
    // first load must be gone.
    expect(state.lastApprovedDate.value).toEqual({ seller_initial_date: TODAY })
    const refusal = { code: 'error', error: { message: 'No permitido' } }
    server.use(http.get(api('liquidations/seller/:sellerId'), () => HttpResponse.json(refusal)))
    await state.fetchLiquidationsBySeller(1)
    // Even a refusal body is kept as the answer, so readers of this state have to expect records
    // without any of the seller's dates.
    expect(state.lastApprovedDate.value).toEqual(refusal)
    expect(messages()).toEqual(['No permitido'])
  })

  it('leaves the state and gives the empty page on failure', async () => {
    const state = useLiquidations()
    await state.fetchLiquidationsBySeller(1)
    const before = [state.listLiquidations.value, state.lastApprovedDate.value]
    server.use(http.get(api('liquidations/seller/:sellerId'), () => HttpResponse.json({}, { status: 500 })))
    // On failure the result is the empty page object and not an array, while the state keeps the
    // rows of the last good load. A caller using the return value has to handle both shapes.
    expect(await state.fetchLiquidationsBySeller(1)).toEqual(EMPTY_LIQUIDATION_PAGE)
    expect([state.listLiquidations.value, state.lastApprovedDate.value]).toEqual(before)
    expect(messages()).toEqual(['Oops, por favor intente de nuevo', 'Ocurrió un error al cargar las liquidaciones del vendedor'])
  })
})

describe('detail and summaries', () => {
  it('gives the whole breakdown with its Spanish keys', async () => {
    const row = db.liquidations.find((l) => l.seller_id === 1 && l.date === YESTERDAY)!
    const detail = await useLiquidations().getLiquidationDetail(row.id, { view: 'x' })
    expect(last().url.pathname).toBe(`/demo-api/liquidations/${row.id}/detail`)
    // Extra keys of the caller are passed on, with the time zone added to them.
    expect(Object.fromEntries(last().url.searchParams)).toEqual({ view: 'x', timezone: ZONE })
    // The key list is exact and in order, because the views read these Spanish names directly and
    // nothing renames them.
    expect(Object.keys(detail!)).toEqual(['liquidacion', 'totals', 'pagos', 'creditos_nuevos', 'gastos', 'ingresos_listado'])
    expect(detail!.liquidacion).toMatchObject({ date: row.date, total_collected: row.total_collected })
    // Amounts may be numbers or text, so each is converted before adding; otherwise a text amount
    // would be joined on instead of summed.
    const paid = detail!.pagos!.data!.reduce((s, p) => s + Number(p.amount), 0)
    // Two decimals are enough for money and absorb the rounding noise of adding floating-point
    // amounts.
    expect(paid).toBeCloseTo(row.total_collected, 2)
  })

  // One shape for getters with different parameters, so a single table can run them all and
  // compare plain lists.
  type Call = (s: ReturnType<typeof useLiquidations>) => Promise<unknown[]>
  // Slashed days, as in "2025/03/08", show that the range is sent in the caller's own form.
  const START = addDays(TODAY, -7).replace(/-/g, '/')
  const END = TODAY.replace(/-/g, '/')
  // Values read back from a query are text, hence city "1". The first-closure list expects an
  // empty query, as it takes neither a range nor a time zone.
  it.each([
    ['getAccumulatedByCity', ((s) => s.getAccumulatedByCity(START, END)) as Call, '/demo-api/liquidations/accumulated-by-city', { start_date: START, end_date: END, timezone: ZONE }, 'Ocurrió un error al obtener el acumulado por ciudad'],
    ['getSellersSummaryByCity', ((s) => s.getSellersSummaryByCity(1, START, END)) as Call, '/demo-api/liquidations/sellers-summary-by-city', { city_id: '1', start_date: START, end_date: END, timezone: ZONE }, 'Ocurrió un error al obtener el resumen por vendedores'],
    ['getSellerLiquidationsDetail', ((s) => s.getSellerLiquidationsDetail(1, START, END)) as Call, '/demo-api/liquidations/seller/1/liquidations-detail', { start_date: START, end_date: END, timezone: ZONE }, 'Ocurrió un error al obtener el detalle de liquidaciones'],
    ['getFirstApprovedLiquidationBySeller', ((s) => s.getFirstApprovedLiquidationBySeller()) as Call, '/demo-api/liquidations/first-approved-by-seller', {}, 'Ocurrió un error al obtener la primera liquidación aprobada de cada vendedor'],
  ])('%s asks with its query, gives the rows and an empty list on failure', async (_, run, path, query, failure) => {
    const rows = await run(useLiquidations())
    expect(last().url.pathname).toBe(path)
    expect(Object.fromEntries(last().url.searchParams)).toEqual(query)
    expect(rows.length).toBeGreaterThan(0)
    // The leading star matches whatever origin stands before the path.
    server.use(http.get(`*${path}`, () => HttpResponse.json({}, { status: 500 })))
    expect(await run(useLiquidations())).toEqual([])
    expect(messages()).toEqual(['Oops, por favor intente de nuevo', failure])
    // Replaces the failing handler with a refusal. Both give an empty list, but the refusal adds
    // only its own words, so the last message is enough to check.
    server.use(http.get(`*${path}`, () => HttpResponse.json({ code: 'error', error: { message: 'No permitido' } })))
    expect(await run(useLiquidations())).toEqual([])
    expect(messages().at(-1)).toBe('No permitido')
  })

  it('sums the seller’s days by city', async () => {
    const rows = (await useLiquidations().getSellersSummaryByCity(1, START, END)) as Array<{ seller_id: number; total_collected: number }>
    // Adds up all seeded days of seller 1, so the range of the last seven days has to cover every
    // one of them.
    const mine = db.liquidations.filter((l) => l.seller_id === 1).reduce((s, l) => s + l.total_collected, 0)
    expect(rows.find((r) => r.seller_id === 1)?.total_collected).toBeCloseTo(mine, 2)
  })
})

describe('downloads', () => {
  let saved: string[]
  // Saving ends in a click on a link. Replacing that click keeps the test environment from
  // following it and catches the file name from the link's `download` attribute. It needs a real
  // `function`, because an arrow would not receive the link as `this`.
  beforeEach(() => {
    saved = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(this.download)
    })
  })
  // Puts the real click back, and also the URL method that the last test replaces.
  afterEach(() => vi.restoreAllMocks())

  type Download = (s: ReturnType<typeof useLiquidations>) => Promise<void>
  // A function, so the row is looked up while a test runs and not when the table is built.
  const row = () => db.liquidations.find((l) => l.seller_id === 1)!
  // The path may be a function for the same reason: some cases contain the row's id. The last
  // column is the report's own failure text, or null where it has none.
  type DownloadCase = [string, Download, string | (() => string), Record<string, string>, () => string, string | null]
  // Ranges are sent with slashes but named with dashes. A name without a date falls back to the
  // id, and "José Pérez" loses its accents and space to underscores.
  it.each<DownloadCase>([
    ['city spreadsheet', ((s) => s.downloadAccumulatedByCityExcel('2024/01/01', '2024/01/31')) as Download, '/demo-api/reports/excel/accumulated-by-city', { start_date: '2024/01/01', end_date: '2024/01/31', timezone: ZONE }, () => 'Reporte_Acumulado_Ciudad_2024-01-01_2024-01-31.xlsx', null],
    ['sellers of a city', ((s) => s.downloadAccumulatedBySellerInCityExcel(1, '2024/01/01', '2024/01/31')) as Download, '/demo-api/reports/excel/accumulated-by-seller-in-city', { city_id: '1', start_date: '2024/01/01', end_date: '2024/01/31', timezone: ZONE }, () => 'Reporte_Acumulado_Vendedor_Ciudad_1_2024-01-01_2024-01-31.xlsx', null],
    ['sellers summary', ((s) => s.downloadSellersSummaryByCityExcel(1, '2024/01/01', '2024/01/31')) as Download, '/demo-api/reports/excel/sellers-summary-by-city/1', { start_date: '2024/01/01', end_date: '2024/01/31', timezone: ZONE }, () => 'Reporte_Resumen_Vendedores_Ciudad_1_2024-01-01_2024-01-31.xlsx', null],
    ['seller detail', ((s) => s.downloadSellerLiquidationsDetailExcel(1, '2024/01/01', '2024/01/31')) as Download, '/demo-api/reports/excel/seller-liquidations/1/export-detail', { start_date: '2024/01/01', end_date: '2024/01/31', timezone: ZONE }, () => 'Reporte_Liquidaciones_Detalladas_1_2024-01-01_2024-01-31.xlsx', 'Ocurrió un error al descargar el reporte detallado'],
    ['settlement PDF by id', ((s) => s.downloadLiquidationReportPdf(row().id)) as Download, () => `/demo-api/liquidations/download-report/${row().id}`, { format: 'pdf', timezone: ZONE }, () => `Liquidacion_${row().id}.pdf`, 'Ocurrió un error al descargar el PDF de la liquidación'],
    ['settlement PDF without date', ((s) => s.downloadLiquidationReportPdf(row().id, 'Ana')) as Download, () => `/demo-api/liquidations/download-report/${row().id}`, { format: 'pdf', timezone: ZONE }, () => `Liquidacion_${row().id}.pdf`, 'Ocurrió un error al descargar el PDF de la liquidación'],
    ['settlement spreadsheet by name', ((s) => s.downloadLiquidationReportExcel(row().id, 'José Pérez', '2024-05-06')) as Download, () => `/demo-api/liquidations/download-report/${row().id}`, { format: 'excel', timezone: ZONE }, () => 'Liquidacion_Jos__P_rez_2024-05-06.xlsx', 'Ocurrió un error al descargar el Excel de la liquidación'],
  ])('%s: asks, saves under its name, and on failure shows its own toast only where it has one', async (_, run, path, query, name, failure) => {
    const wanted = typeof path === 'function' ? path() : path
    await run(useLiquidations())
    expect(last().url.pathname).toBe(wanted)
    expect(Object.fromEntries(last().url.searchParams)).toEqual(query)
    expect(saved).toEqual([name()])
    // A finished download is silent; the saved file is the only sign of success.
    expect(traffic.shown()).toEqual([])

    server.use(http.get(`*${wanted}`, () => HttpResponse.json({}, { status: 500 })))
    await run(useLiquidations())
    // Still the one file from the good run, so nothing is saved under the report's name when the
    // request fails.
    expect(saved).toHaveLength(1)
    // The city-level reports have no text of their own and show just the request layer's toast;
    // the others add theirs after it.
    expect(messages()).toEqual(['Oops, por favor intente de nuevo', ...(failure ? [failure] : [])])
  })

  it('downloadFile reports a failure to save', () => {
    // Makes the saving step itself fail, without any request being involved.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no space')
    })
    // Called without `await`, as it works synchronously; it must swallow the error, or the test
    // would end here.
    useLiquidations().downloadFile('x', 'a.txt')
    expect(messages()).toEqual(['Ocurrió un error al descargar el archivo'])
  })
})
