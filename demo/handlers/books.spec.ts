/*
 * Checks that the demo's books stay consistent when expenses, incomes and payments change. The
 * first group changes a pending day and compares its stored settlement with a fresh computation,
 * including the cash carried into the following day. The second group proves that approved days
 * and days after today refuse movements and leave the tables as they were. The last group checks
 * that one payment shows the same local time stamp on every list it reaches. All of them go
 * through call() to the handlers and then read db directly, which resetDb restores before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byId, db, resetDb } from '../db'
import { addDays, localToday } from '../db/dates'
import { toCents } from '../db/schedule'
import type { ExpenseRow, LiquidationRow } from '../db/types'
import { liquidationDay } from './collections'
import { differenceTexts } from './liquidations'
import { call } from './testClient'

beforeEach(() => resetDb())

/**
 * Worked out once when the module loads, in the time zone of the process. The time stamp test
 * changes the zone and so computes its own day.
 */
const TODAY = localToday()
const YESTERDAY = addDays(TODAY, -1)
/** Ruta Norte (user 7): every day approved but yesterday. */
const NORTE = 2
/** Ruta Centro, the vendedor's route (user 3): every past day approved. */
const CENTRO = 1
const TZ = 'America/Bogota'

/**
 * Gives the row held in db, not a copy. Later requests may change it in place, so tests that
 * compare before and after spread it first.
 */
const settlement = (sellerId: number, day: string) => db.liquidations.find((l) => l.seller_id === sellerId && l.date === day)
/**
 * A stamp begins with its day, so the prefix test picks the movements of that day. The seed must
 * hold a pending expense there, or the assertion hides an undefined.
 */
const pendingExpense = (sellerId: number, day: string) =>
  db.expenses.find((e) => e.seller_id === sellerId && e.status === 'Pendiente' && e.created_at.startsWith(day))!
/**
 * Values are strings because they travel as form fields. The extra fields come last and can
 * replace a default such as the value.
 */
const expenseForm = (extra: Record<string, string>) => ({ value: '15000', description: 'Gasolina', category_id: '1', timezone: TZ, ...extra })

/** The stored day reads as the demo computes that day now: the office's figures beside the live cash. */
function expectInStep(sellerId: number, day: string): LiquidationRow {
  const row = settlement(sellerId, day)!
  // Recomputed from the movements, independently of what the stored row says.
  const live = liquidationDay(byId('sellers', sellerId)!, day)
  // The delivered cash is what someone counted, so it is taken from the stored row. The difference
  // texts must follow from it and the live amount to deliver, both in cents.
  expect(row).toMatchObject({
    initial_cash: live.initial_cash,
    total_collected: live.total_collected,
    total_expenses: live.total_expenses,
    total_income: live.total_income,
    new_credits: live.new_credits,
    real_to_deliver: live.real_to_deliver,
    ...differenceTexts(toCents(live.real_to_deliver), toCents(row.cash_delivered)),
  })
  // Returned so the caller can go on to check the amounts; it is still the row in db.
  return row
}

describe('a pending settlement follows the movements of its day', () => {
  type Change = () => Promise<{ status: number }>
  // Each row holds a name, the request and the expected change in expenses and in income. The
  // pending expense is worth 18,000 and already counts while pending: approving it changes
  // nothing, rejecting or deleting it takes 18,000 off, and raising it to 20,000 adds 2,000. The
  // requests are functions so that the expense is looked up after the reset, when the test runs.
  const cases: [string, Change, number, number][] = [
    ['approving a pending expense', () => call('PUT', `expenses/${pendingExpense(NORTE, YESTERDAY).id}/Aprobado`, { json: {} }), 0, 0],
    ['rejecting a pending expense', () => call('PUT', `expenses/${pendingExpense(NORTE, YESTERDAY).id}/Rechazado`, { json: {} }), -18_000, 0],
    ['entering an expense dated on the day', () => call('POST', 'expense/create', { form: expenseForm({ user_id: '7', created_at: YESTERDAY }) }), 15_000, 0],
    [
      'changing the value of an expense',
      () => call('POST', `expense/update/${pendingExpense(NORTE, YESTERDAY).id}`, { form: expenseForm({ value: '20000', _method: 'PUT' }) }),
      2_000,
      0,
    ],
    ['deleting a pending expense', () => call('DELETE', `expense/delete/${pendingExpense(NORTE, YESTERDAY).id}?timezone=UTC`), -18_000, 0],
    [
      'entering an income dated on the day',
      () => call('POST', 'income/create', { form: { value: '7000', description: 'Papelería', user_id: '7', created_at: YESTERDAY, timezone: TZ } }),
      0,
      7_000,
    ],
  ]

  it.each(cases)('%s', async (_, change, expensesDelta, incomeDelta) => {
    // A copy, because the change may rewrite the stored row in place and both sides would then be
    // equal.
    const before = { ...settlement(NORTE, YESTERDAY)! }
    expect((await change()).status).toBe(200)
    const row = expectInStep(NORTE, YESTERDAY)
    expect(toCents(row.total_expenses) - toCents(before.total_expenses)).toBe(toCents(expensesDelta))
    expect(toCents(row.total_income) - toCents(before.total_income)).toBe(toCents(incomeDelta))
    // Income raises the cash to deliver and expenses lower it. Rejecting the expense gives 0 -
    // (-18,000), so 18,000 more is due.
    expect(toCents(row.real_to_deliver) - toCents(before.real_to_deliver)).toBe(toCents(incomeDelta - expensesDelta))
    // today opens with what yesterday is to deliver
    expect(liquidationDay(byId('sellers', NORTE)!, TODAY).initial_cash).toBe(row.real_to_deliver)
  })

  it('carries a change on an earlier pending day into every later pending day, and leaves approved days alone', async () => {
    // A deep copy of the approved rows, compared at the end to show that none of the steps touched
    // them.
    const approved = structuredClone(db.liquidations.filter((l) => l.status === 'approved'))
    // the office stores Ruta Norte's today with the cash it counted
    const stored = await call('POST', 'liquidations/store', { json: { date: TODAY, seller_id: NORTE, cash_delivered: 100_000, timezone: 'UTC' } })
    expect(stored.data.success).toBe(true)
    // Copied before the expense is entered; the next comparisons need the old amounts.
    const today = { ...settlement(NORTE, TODAY)! }
    expect(today.initial_cash).toBe(settlement(NORTE, YESTERDAY)!.real_to_deliver)

    // The chain under test: 25,000 more expenses yesterday means 25,000 less to deliver yesterday,
    // so today opens with 25,000 less and has 25,000 less to deliver as well.
    await call('POST', 'expense/create', { form: expenseForm({ user_id: '7', created_at: YESTERDAY, value: '25000' }) })
    const later = { ...expectInStep(NORTE, TODAY) }
    expect(toCents(later.initial_cash)).toBe(toCents(today.initial_cash) - toCents(25_000))
    expect(toCents(later.real_to_deliver)).toBe(toCents(today.real_to_deliver) - toCents(25_000))
    // The counted cash stays as it was entered; a recomputation moves the expected amount and the
    // difference, not this figure.
    expect(later.cash_delivered).toBe(100_000)

    // a payment the office registers after the close counts in that day too
    const credit = db.credits.find((c) => c.seller_id === NORTE && c.status === 'Vigente' && c.remaining_amount > 5_000)!
    // A balance above 5,000 lets the credit take the whole payment and still owe something.
    const paid = await call('POST', 'payment/create', {
      form: { credit_id: String(credit.id), payment_date: TODAY, amount: '5000', payment_method: 'Efectivo', payment_reference: '', status: 'Abonado', timezone: TZ },
    })
    expect(paid.status).toBe(200)
    // Compared with the copy taken after the expense, so the rise of 5,000 comes from the payment
    // alone.
    expect(toCents(expectInStep(NORTE, TODAY).total_collected)).toBe(toCents(later.total_collected) + toCents(5_000))

    expect(db.liquidations.filter((l) => l.status === 'approved')).toEqual(approved)
  })
})

describe('a closed or future day takes no movement', () => {
  /** A fixture: an expense of an approved day of Ruta Centro put back to `status`. */
  function approvedDayExpense(status: ExpenseRow['status']): ExpenseRow {
    // A bare day is a prefix of that day's stamps and sorts before them, so "created_at < TODAY"
    // leaves out today's rows and keeps earlier days.
    const row = db.expenses.find((e) => e.seller_id === CENTRO && e.created_at < TODAY && settlement(CENTRO, e.created_at.slice(0, 10))?.status === 'approved')!
    // Written straight into the row, since the handlers refuse to change an expense of an approved
    // day.
    row.status = status
    return row
  }
  // Two days back is approved on both routes; on Ruta Norte yesterday would still be pending.
  const approvedDay = () => addDays(TODAY, -2)

  type Answer = Promise<{ status: number; data: { message?: string; errors?: Record<string, string[]> } }>
  // each case prepares its fixture, then gives the request to send
  const cases: [string, () => () => Answer][] = [
    ['an expense dated on an approved day', () => () => call('POST', 'expense/create', { form: expenseForm({ user_id: '3', created_at: approvedDay() }) })],
    ['an expense dated before the settled days', () => () => call('POST', 'expense/create', { form: expenseForm({ user_id: '7', created_at: addDays(TODAY, -30) }) })],
    ['an expense dated tomorrow', () => () => call('POST', 'expense/create', { form: expenseForm({ user_id: '7', created_at: addDays(TODAY, 1) }) })],
    [
      'an income dated on an approved day',
      () => () => call('POST', 'income/create', { form: { value: '5000', description: 'Papelería', user_id: '3', created_at: approvedDay(), timezone: TZ } }),
    ],
    [
      'an income dated tomorrow',
      () => () => call('POST', 'income/create', { form: { value: '5000', description: 'Papelería', user_id: '7', created_at: addDays(TODAY, 1), timezone: TZ } }),
    ],
    [
      'an open day’s expense moved onto an approved day',
      () => {
        // Yesterday is still pending on this route, so the expense itself may be edited. What must
        // be refused is the target day.
        const id = pendingExpense(NORTE, YESTERDAY).id
        return () => call('POST', `expense/update/${id}`, { form: expenseForm({ created_at: addDays(TODAY, -2), _method: 'PUT' }) })
      },
    ],
    [
      'rejecting an expense of an approved day',
      () => {
        // The expense is pending again, so the refusal has to come from its closed day and not
        // from an earlier decision on it.
        const id = approvedDayExpense('Pendiente').id
        return () => call('PUT', `expenses/${id}/Rechazado`, { json: {} })
      },
    ],
    [
      'approving an expense of an approved day',
      () => {
        const id = approvedDayExpense('Pendiente').id
        return () => call('PUT', `expenses/${id}/Aprobado`, { json: {} })
      },
    ],
    [
      'deleting a rejected expense of an approved day',
      () => {
        // A rejected expense no longer counts in the totals, so deleting it would not move the
        // figures. It is refused all the same, because the day is closed.
        const id = approvedDayExpense('Rechazado').id
        return () => call('DELETE', `expense/delete/${id}?timezone=UTC`)
      },
    ],
  ]

  it.each(cases)('refuses %s with 422 and a message, changing nothing', async (_, prepare) => {
    // The fixture runs before the snapshot, so its own change of status is part of the expected
    // books. The request is sent only after the copy is made.
    const request = prepare()
    const books = structuredClone({ expenses: db.expenses, incomes: db.incomes, liquidations: db.liquidations })
    const answer = await request()
    expect(answer.status).toBe(422)
    // The two reasons for a refusal: the day falls under an approved settlement, or it lies after
    // today.
    expect(answer.data.message).toMatch(/aprobada|posterior a hoy/)
    // The error sits on created_at even for approvals, rejections and deletions, which send no
    // such field.
    expect(Object.keys(answer.data.errors ?? {})).toEqual(['created_at'])
    expect({ expenses: db.expenses, incomes: db.incomes, liquidations: db.liquidations }).toEqual(books)
  })

  it('refuses the seller’s expense once the office approved today’s close, and an income deletion of an approved day', async () => {
    // The order matters: the seller's close stores today's settlement, and the approval then needs
    // its id.
    await call('POST', 'liquidations/store', { as: 'vendedor', json: { date: TODAY, seller_id: CENTRO, cash_delivered: 0, timezone: 'UTC' } })
    const approved = await call('PUT', `liquidations/${settlement(CENTRO, TODAY)!.id}/approve`, { json: { timezone: 'UTC' } })
    expect(approved.status).toBe(200)
    // No date is sent, so the expense falls on today, which has just been approved.
    const late = await call('POST', 'expense/create', { as: 'vendedor', form: expenseForm({}) })
    expect(late.status).toBe(422)
    const income = await call('POST', 'income/create', { as: 'vendedor', form: { value: '5000', description: 'Papelería', timezone: TZ } })
    expect(income.status).toBe(422)
    // an income of a day up to the last approved one stays, settled or older
    const kept = db.incomes.filter((e) => e.seller_id === CENTRO && e.created_at < TODAY)
    // Without this check an empty list would let the loop pass without testing anything.
    expect(kept.length).toBeGreaterThan(0)
    for (const row of kept) expect((await call('DELETE', `income/delete/${row.id}?timezone=UTC`)).status).toBe(422)
    // The refusals must also leave the rows in place, with the same content.
    expect(db.incomes.filter((e) => e.seller_id === CENTRO && e.created_at < TODAY)).toEqual(kept)
  })

  it('refuses to reopen a day that is open', async () => {
    await call('POST', 'liquidations/store', { as: 'vendedor', json: { date: TODAY, seller_id: CENTRO, cash_delivered: 0, timezone: 'UTC' } })
    // A function, because the same request is sent twice: the first reopens the closed day, the
    // second finds it open and is refused on date.
    const reopen = () => call('POST', 'liquidations/reopen-route', { json: { seller_id: CENTRO, date: TODAY, timezone: 'UTC' } })
    expect((await reopen()).data.data).toMatchObject({ success: true })
    const again = await reopen()
    expect(again.status).toBe(422)
    expect(again.data.errors).toHaveProperty('date')
  })
})

describe('time stamps', () => {
  // Puts the real time zone back, even when the test fails halfway.
  afterEach(() => vi.unstubAllEnvs())

  it('write the local wall time with a "Z", the same on every list of a payment', async () => {
    // The zone is set before the reset so that the seed and today's date are both made in it.
    // Bogotá is five hours behind UTC: a payment at 20:30 there must read T20:30 on the same day,
    // while a true UTC stamp would read T01:30 on the next.
    vi.stubEnv('TZ', 'America/Bogota')
    resetDb()
    const today = localToday()
    const credit = db.credits.find((c) => c.seller_id === CENTRO && c.status === 'Vigente' && c.remaining_amount > 5_000)!
    const made = await call('POST', 'payment/create', {
      form: { credit_id: String(credit.id), payment_date: today, amount: '5000', payment_method: 'Efectivo', payment_reference: '', status: 'Abonado', timezone: TZ },
    })
    const now = new Date()
    const stamp = made.data.data.created_at as string
    const wall = `${today}T${String(now.getHours()).padStart(2, '0')}`
    expect(stamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000000Z$/)
    // The first 13 characters are the date, the T and the hour. Minutes are left out because the
    // clock moves on between the payment and this reading.
    expect(stamp.slice(0, 13)).toBe(wall)

    const id = made.data.data.id as number
    // The same payment is now read through four lists, each with its own answer shape; the list of
    // a credit sits one data level deeper. The large page size is there to get the credit onto the
    // first page of the collection list.
    const all = (await call('GET', `payments/seller/${CENTRO}/all?timezone=${TZ}`)).data.data as { id: number; created_at: string }[]
    const byDate = (await call('GET', `payments/by-date?date=${today}&seller_id=${CENTRO}&timezone=${TZ}`)).data.data as { id: number; created_at: string }[]
    const ofCredit = (await call('GET', `payments/${credit.id}?timezone=${TZ}`)).data.data.data as { id: number; created_at: string }[]
    const collection = (await call('GET', `clients/for-collections?seller_id=${CENTRO}&per_page=500&timezone=${TZ}`)).data.data as { id: number; payments: { id: number; created_at: string }[] }[]
    const inCollection = collection.find((row) => row.id === credit.id)!.payments
    for (const list of [all, byDate, ofCredit, inCollection]) expect(list.find((p) => p.id === id)?.created_at).toBe(stamp)

    // the route's day opens at the first payment of the day, in the same form
    const routes = (await call('GET', `routes/active?timezone=${TZ}`)).data.data as { route_id: number; liquidation_open: string }[]
    // The stamps share one format, so string order is time order. This is the same rule the active
    // routes use to find the opening.
    const first = byDate.map((p) => p.created_at).sort()[0]
    expect(routes.find((r) => r.route_id === CENTRO)?.liquidation_open).toBe(first)
  })
})
