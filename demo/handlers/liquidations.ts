/**
 * Demo endpoints of the settlements: a seller's day figures, store, update (JSON PUT or multipart POST with
 * `_method` PUT), approval of one or several days, annulment of the base, reopening of a route, the day's
 * movements, the lists and breakdown, the summary reports and the report files.
 */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db, followChanges, nextId } from '../db'
import { dayOf, localToday, nowStamp } from '../db/dates'
import { DEMO_IMAGES } from '../db/seed'
import { fromCents, toCents } from '../db/schedule'
import type { Id, LiquidationAuditRow, LiquidationRow, SellerRow, UserRow } from '../db/types'
import {
  type Body,
  expectBody,
  expectQuery,
  fail,
  forbidden,
  list,
  notFound,
  num,
  ok,
  pageQuery,
  paginate,
  queryId,
  queryValue,
  readBody,
  refuse,
  TABLE_PAGING_KEYS,
  text,
  validationError,
  withAuth,
} from '../http'
import { canSee, dayFrom, isRecordKey, ownSellerId, pdfOf } from './credits'
import { liquidationDay } from './collections'

type IdParams = { id: string }
type SellerParams = { sellerId: string }

/**
 * Drives the totals, the figures of a single day and the columns of the sheets built from them, in
 * this order. A key added here appears in all of those, and its value must be a number or text
 * that `Number` can read.
 */
const FIGURES = [
  'total_collected',
  'total_expenses',
  'new_credits',
  'initial_cash',
  'base_delivered',
  'real_to_deliver',
  'shortage',
  'surplus',
  'cash_delivered',
] as const

/**
 * Shared by both approvals, which wrap it differently: `approve` answers it with 422,
 * `approveMultiple` as a declined change with status 200.
 */
export const EARLIER_PENDING = 'Debes aprobar primero la liquidación pendiente anterior.'
export const ALREADY_STORED = 'Ya existe una liquidación para hoy'

// ---------------------------------------------------------------------------------------------------------------
// helpers

/** Shortage and surplus texts of a delivery against the absolute amount to deliver (in cents). */
export function differenceTexts(realCents: number, deliveredCents: number): { shortage: string; surplus: string } {
  // The amount to deliver may be negative, and only its size counts. With -25,000 cents and 30,000
  // delivered, the target is 25,000 and the surplus '50.00'.
  const target = Math.abs(realCents)
  // At most one of the two differs from '0.00'. A delivery of 0 gives '0.00' for both, so a day
  // with no cash recorded shows no shortage.
  return {
    shortage: deliveredCents > 0 && deliveredCents < target ? ((target - deliveredCents) / 100).toFixed(2) : '0.00',
    surplus: deliveredCents > 0 && deliveredCents > target ? ((deliveredCents - target) / 100).toFixed(2) : '0.00',
  }
}

/**
 * Each role other than 5 counts as office, and role 5 is the seller, who is held to their own
 * route.
 */
function isOffice(user: UserRow): boolean {
  return user.role_id !== 5
}

/** A seller the user may read: a seller only their own route. */
function readableSeller(user: UserRow, url: URL, key: unknown): SellerRow | Response {
  // Here, as in the other lookups, the result is either the value or a finished `Response`.
  // Callers must test `instanceof Response` and return it before using the value.
  if (!isRecordKey(key)) return notFound('Vendedor no encontrado')
  const seller = byId('sellers', key)
  if (!seller || seller.deleted_at) return notFound('Vendedor no encontrado')
  // Must come before the scope check below: a seller asking for another route gets 403, while
  // users of other roles get 404 for a seller outside their scope.
  if (user.role_id === 5 && ownSellerId(user) !== seller.id) return forbidden('No tienes permiso para ver este vendedor.')
  if (!canSee(user, url, { company_id: seller.company_id, seller_id: seller.id })) return notFound('Vendedor no encontrado')
  return seller
}

/**
 * Gives the stored row itself, so changes the callers make to it are changes to the database. A
 * missing row and one outside the user's scope get the same 404.
 */
function visibleSettlement(user: UserRow, url: URL, key: unknown): LiquidationRow | Response {
  if (!isRecordKey(key)) return notFound('Liquidación no encontrada')
  const row = byId('liquidations', key)
  if (!row || !canSee(user, url, row)) return notFound('Liquidación no encontrada')
  return row
}

/** Sellers in the user's scope (a seller: only their own). */
function sellersInScope(user: UserRow, url: URL): SellerRow[] {
  return db.sellers.filter((s) => !s.deleted_at && canSee(user, url, { company_id: s.company_id, seller_id: s.id }))
}

/**
 * The user and the city are looked up separately, so one that is missing becomes null without
 * affecting the other.
 */
function sellerSummary(seller: SellerRow | undefined) {
  if (!seller) return null
  const user = byId('users', seller.user_id)
  const city = byId('cities', seller.city_id)
  return {
    id: seller.id,
    name: seller.name,
    user_id: seller.user_id,
    user: user ? { id: user.id, name: user.name } : null,
    city_id: seller.city_id,
    city: city ? { id: city.id, name: city.name, country_id: city.country_id } : null,
  }
}

/** A stored settlement as the lists and changes answer it. */
export function settlementView(row: LiquidationRow) {
  // Spreads into a new object, so `seller` appears in the answer without being added to the stored
  // row.
  return { ...row, seller: sellerSummary(byId('sellers', row.seller_id)) }
}

/**
 * Only appends the record; the calling handler commits afterwards. A null `deleted_at` means that
 * the record stands, which is what `reopenRoute` looks for and ends.
 */
function audit(row: LiquidationRow, user: UserRow, event: LiquidationAuditRow['event'], oldValues: Record<string, unknown> | null, newValues: Record<string, unknown> | null): void {
  db.liquidation_audits.push({
    id: nextId('liquidation_audits'),
    liquidation_id: row.id,
    user_id: user.id,
    event,
    old_values: oldValues,
    new_values: newValues,
    created_at: nowStamp(),
    deleted_at: null,
  })
}

/** A 200 answer that declines a change: `success` false on the body and on its `data`. */
function declined(message: string): Response {
  // The caller finds the flag at `data.success`. The status stays 200, so checking the status
  // alone would take a declined change for a success.
  return HttpResponse.json({ data: { success: false, message } })
}

function earlierPending(row: LiquidationRow): boolean {
  // Days compare correctly as text because they are written year first. Only stored settlements
  // block: if the 1st is approved, the 2nd has none and the 3rd is pending, the 3rd can be
  // approved.
  return db.liquidations.some((l) => l.seller_id === row.seller_id && l.date < row.date && l.status !== 'approved')
}

/** The day of a request body or query: a valid day not after today, else a 422 answer. */
function dayOrError(value: unknown): string | Response {
  const day = dayFrom(value as string | null) ?? null
  if (!day) return validationError({ date: ['La fecha no es válida.'] })
  // Today itself is allowed; the comparison works on the year-first text of both days.
  if (day > localToday()) return validationError({ date: ['La fecha seleccionada no puede ser mayor que la fecha actual.'] })
  return day
}

function money(value: Body[string] | undefined): number | null {
  const n = num(value)
  return n === null ? null : n
}

/** Range of a summary query: "YYYY/MM/DD" or "YYYY-MM-DD"; a missing end is open. */
function range(url: URL): { from: string | null; to: string | null } {
  return { from: dayFrom(queryValue(url, 'start_date')), to: dayFrom(queryValue(url, 'end_date')) }
}

function inRange(day: string, { from, to }: { from: string | null; to: string | null }): boolean {
  // Both ends are included and a null end sets no limit. From 2024-01-10 with no end, 2024-01-10
  // and everything after it pass, and 2024-01-09 doesn't.
  return (!from || day >= from) && (!to || day <= to)
}

/** The figures of several settlements added up. */
function totalsOf(rows: LiquidationRow[]) {
  // Adds in cents to avoid decimal drift. `shortage` and `surplus` are stored as text, hence
  // `Number`: '50.00' and '12.50' become 5,000 + 1,250 = 6,250 cents, or 62.5. Text that is no
  // number counts as 0.
  const sum = (key: (typeof FIGURES)[number]) => fromCents(rows.reduce((s, r) => s + toCents(Number(r[key]) || 0), 0))
  return Object.fromEntries(FIGURES.map((key) => [key, sum(key)])) as Record<(typeof FIGURES)[number], number>
}

function dayFigures(row: LiquidationRow) {
  // Turns the two text figures into numbers, so the answers and sheets built from this hold
  // numbers throughout; the other figures are passed on as stored.
  return Object.fromEntries(FIGURES.map((key) => [key, key === 'shortage' || key === 'surplus' ? Number(row[key]) : row[key]]))
}

/** The seller's settled days within the query's range, oldest first, each with its figures. */
function sellerDayRows(seller: SellerRow, url: URL) {
  const span = range(url)
  // `filter` makes a new array, so the sort doesn't reorder the stored settlements.
  return db.liquidations
    .filter((l) => l.seller_id === seller.id && inRange(l.date, span))
    .sort((a, b) => a.date.localeCompare(b.date))
    .map((l) => ({ id: l.id, date: l.date, status: l.status, ...dayFigures(l) }))
}

// ---------------------------------------------------------------------------------------------------------------
// the day

const dayData = withAuth<{ sellerId: string; date: string }>(({ request, params, user }) => {
  const url = new URL(request.url)
  // The result isn't used: a key outside this list ends the request with a 422 answer. That is why
  // nothing has to be returned here.
  expectQuery(url, ['timezone', 'company_id'])
  const seller = readableSeller(user, url, params.sellerId)
  if (seller instanceof Response) return seller
  const day = dayOrError(params.date)
  if (day instanceof Response) return day
  // Sent without the envelope that `ok` gives other answers, so clients read the figures at the
  // top level of the body.
  return HttpResponse.json(liquidationDay(seller, day))
})

/**
 * Previews the figures of a day without storing or committing anything.
 */
const calculate = withAuth(async ({ request, user }) => {
  const url = new URL(request.url)
  const body = await readBody(request)
  // For a seller the key is always their own, whatever `seller_id` the body holds; the office has
  // to name one.
  const seller = readableSeller(user, url, user.role_id === 5 ? ownSellerId(user) : num(body.seller_id))
  if (seller instanceof Response) return seller
  // An absent or empty date means today.
  const day = dayOrError(text(body.date) || localToday())
  if (day instanceof Response) return day
  const figures = liquidationDay(seller, day)
  // Takes out what belongs to a stored settlement and its history, leaving only the calculated
  // figures for the answer.
  const { existing_liquidation: _stored, audits: _audits, last_liquidation: _last, path: _path, ...rest } = figures
  return ok({ date: day, seller_id: seller.id, ...rest }, 'Liquidación calculada')
})

/** The figures a settlement of `seller` on `day` records, from the demo's own movements. */
function computedFigures(seller: SellerRow, day: string, baseCents: number, deliveredCents: number) {
  const figures = liquidationDay(seller, day)
  // the day's figures count the stored base; a new base replaces it
  const storedBase = toCents(Number(figures.base_delivered) || 0)
  // Swaps the base instead of adding a second one. If the day shows 1,200.00 including a stored
  // base of 200.00 and the new base is 500.00, the result is 120,000 - 20,000 + 50,000 = 150,000
  // cents, or 1,500.00.
  const real = toCents(figures.real_to_deliver) - storedBase + baseCents
  return {
    collection_target: figures.collection_target,
    initial_cash: figures.initial_cash,
    base_delivered: fromCents(baseCents),
    total_collected: figures.total_collected,
    total_expenses: figures.total_expenses,
    total_income: figures.total_income,
    new_credits: figures.new_credits,
    real_to_deliver: fromCents(real),
    cash_delivered: fromCents(deliveredCents),
    poliza: figures.poliza,
    renewal_disbursed_total: figures.total_renewal_disbursed,
    ...differenceTexts(real, deliveredCents),
  }
}

/**
 * The pending settlements follow the movements of their days: each seller's are recomputed oldest first, so a
 * change on an earlier day reaches every later one through its initial cash (the previous day's amount to
 * deliver). The base and the cash the office recorded stay; approved settlements stay as they were approved.
 */
export function refreshPendingSettlements(): void {
  // One sort by date serves all sellers at once, since the settlements of each still come in day
  // order. The filtered copy is what gets sorted, not the stored list.
  const pending = db.liquidations.filter((l) => l.status !== 'approved').sort((a, b) => a.date.localeCompare(b.date))
  for (const row of pending) {
    const seller = byId('sellers', row.seller_id)
    // Each row has to be written before the next is computed, because a later day reads the
    // earlier one's amount. The assignment keeps the row object and leaves its status, picture and
    // stamps alone. A row whose seller isn't found is skipped.
    if (seller) Object.assign(row, computedFigures(seller, row.date, toCents(row.base_delivered), toCents(row.cash_delivered)))
  }
}

// Runs when the module is imported, so importing it is enough to register the refresh with the
// database's changes.
followChanges(refreshPendingSettlements)

/**
 * The refusal (422) of a movement of `sellerId` dated on `day` when that day is after today, or when it is closed:
 * its settlement, or a later one of the seller, is approved (an approved day fixes the cash carried to the next).
 * Null when the day takes movements.
 */
export function closedBooksRefusal(sellerId: Id | null | undefined, day: string, field = 'created_at'): Response | null {
  // Checked before the seller, so a future day is refused even for a movement that belongs to no
  // seller. `field` names the input that carries the error in the caller's form.
  if (day > localToday()) return validationError({ [field]: ['La fecha no puede ser posterior a hoy.'] })
  if (sellerId === null || sellerId === undefined) return null
  // Takes the earliest approved settlement on or after `day`. With the 10th approved, a movement
  // on the 8th finds the 10th and is refused, while one on the 11th finds nothing and is allowed.
  const approved = db.liquidations
    .filter((l) => l.seller_id === sellerId && l.status === 'approved' && l.date >= day)
    .sort((a, b) => a.date.localeCompare(b.date))[0]
  if (!approved) return null
  // If `day` itself is approved, it sorts first and gets the message about that single day.
  // Otherwise the message names the approved day that closes the ones before it.
  const message = approved.date === day
    ? `La liquidación del ${day} ya fue aprobada: ese día no admite movimientos.`
    : `La liquidación del ${approved.date} ya fue aprobada: los días hasta esa fecha no admiten movimientos.`
  return validationError({ [field]: [message] })
}

function amountsOf(body: Body): { cash: number; base: number } | Response {
  // Errors are gathered for both fields, so a body with two bad amounts hears of both at once.
  const errors: Record<string, string[]> = {}
  const cash = money(body.cash_delivered)
  const base = money(body.base_delivered)
  // An absent field is no error, but one that is present and isn't a number, or is below 0, is
  // refused. Zero is a valid delivery.
  if (body.cash_delivered !== undefined && (cash === null || cash < 0)) errors.cash_delivered = ['El efectivo entregado debe ser un número mayor o igual a 0.']
  if (body.base_delivered !== undefined && (base === null || base < 0)) errors.base_delivered = ['La base entregada debe ser un número mayor o igual a 0.']
  if (Object.keys(errors).length) return validationError(errors)
  // Absent amounts become 0 here. That suits a new settlement, but `update` has to look at the
  // body again to tell "left out" from a real 0.
  return { cash: toCents(cash ?? 0), base: toCents(base ?? 0) }
}

/** Keys a stored or updated settlement takes (the seller's close, the office, the form dialog). */
const SETTLEMENT_KEYS = [
  'date', 'seller_id', 'cash_delivered', 'base_delivered', 'shortage', 'surplus', 'initial_cash', 'total_collected',
  'total_expenses', 'total_income', 'new_credits', 'collection_target', 'real_to_deliver', 'poliza', 'path', 'status', 'timezone',
  // the form dialog also sends back the keys of its calculation
  'cash_collection', 'cash_collection_last', 'total_crossed_credits', 'total_renewal_disbursed', 'liquidation_start_date',
]

const store = withAuth(async ({ request, user }) => {
  const url = new URL(request.url)
  const body = await readBody(request)
  // The totals are accepted as keys because the forms send them, but they are not read below; the
  // row gets its figures from `computedFigures`.
  expectBody(body, SETTLEMENT_KEYS, ['date', 'seller_id', 'cash_delivered', 'timezone'])
  const sellerKey = user.role_id === 5 ? ownSellerId(user) : num(body.seller_id)
  // A seller may leave `seller_id` out. Naming another seller is refused rather than silently
  // replaced by their own.
  if (user.role_id === 5 && body.seller_id !== undefined && num(body.seller_id) !== sellerKey) {
    return forbidden('No puedes cerrar la caja de otro vendedor.')
  }
  const seller = readableSeller(user, url, sellerKey)
  if (seller instanceof Response) return seller
  const day = dayOrError(text(body.date) || localToday())
  if (day instanceof Response) return day
  // Keeps the rule of one settlement per seller and day, which the lookups by seller and day rely
  // on. A pending settlement also blocks a new one, so later changes must go through `update`.
  if (db.liquidations.some((l) => l.seller_id === seller.id && l.date === day)) return declined(ALREADY_STORED)
  // Comes after the duplicate check, so a repeated close is declined as already stored even if its
  // amounts are bad.
  const amounts = amountsOf(body)
  if (amounts instanceof Response) return amounts
  // One stamp for all three time fields, so a new row has equal creation, update and closing
  // times.
  const now = nowStamp()
  const row: LiquidationRow = {
    id: nextId('liquidations'),
    date: day,
    seller_id: seller.id,
    company_id: seller.company_id,
    ...computedFigures(seller, day, amounts.base, amounts.cash),
    status: 'pending',
    // the uploaded summary picture is kept as the demo's sample picture
    path: body.path instanceof File ? DEMO_IMAGES.summary : null,
    end_date: now,
    irrecoverable_credits_amount: 0,
    total_pending_absorbed: 0,
    created_by: user.id,
    approved_by: null,
    created_at: now,
    updated_at: now,
  }
  // Every refusal has returned by now, so nothing is half stored. The row and its audit record are
  // both in place before the commit.
  db.liquidations.push(row)
  audit(row, user, 'created', null, { cash_delivered: row.cash_delivered, base_delivered: row.base_delivered })
  commit()
  return ok(settlementView(row), 'Liquidación guardada correctamente')
})

const update = withAuth<IdParams>(async ({ request, params, user }) => {
  const url = new URL(request.url)
  const body = await readBody(request)
  // Multipart forms arrive as POST and must say through `_method` that they mean PUT. The
  // comparison ignores case, and without the field the answer is 405.
  if (request.method === 'POST' && text(body._method).toUpperCase() !== 'PUT') {
    return fail('Método no permitido.', 405)
  }
  // `_method` is allowed only on the POST form, so a PUT that carries it is refused as having an
  // unknown key. The amounts are optional here, unlike in `store`.
  expectBody(body, request.method === 'POST' ? [...SETTLEMENT_KEYS, '_method'] : SETTLEMENT_KEYS, ['timezone'])
  // The path id alone decides which row changes. A `date` or `seller_id` in the body is accepted
  // but not read.
  const row = visibleSettlement(user, url, params.id)
  if (row instanceof Response) return row
  // Approved settlements are final: later days start from their amount to deliver.
  if (row.status === 'approved') return declined('La liquidación ya fue aprobada y no se puede modificar.')
  const amounts = amountsOf(body)
  if (amounts instanceof Response) return amounts
  const seller = byId('sellers', row.seller_id)!
  // Copied before the assignment below, which changes the row in place; taken afterwards, the
  // audit would show the new values as the old ones.
  const before = { cash_delivered: row.cash_delivered, base_delivered: row.base_delivered, shortage: row.shortage, surplus: row.surplus }
  // A field that was left out keeps its stored value. Using `amounts` directly would reset the
  // cash to 0 when only the base is sent, and the other way round.
  const cash = body.cash_delivered === undefined ? toCents(row.cash_delivered) : amounts.cash
  const base = body.base_delivered === undefined ? toCents(row.base_delivered) : amounts.base
  // shortage and surplus follow from the books: the cash counted against what the day's movements leave to deliver
  Object.assign(row, computedFigures(seller, row.date, base, cash))
  // A seller's update counts as a new close, so it moves the closing time and may replace the
  // picture. A change by the office leaves both as the seller left them.
  if (!isOffice(user)) {
    row.end_date = nowStamp()
    if (body.path instanceof File) row.path = DEMO_IMAGES.summary
  }
  row.updated_at = nowStamp()
  audit(row, user, 'updated', before, {
    cash_delivered: row.cash_delivered,
    base_delivered: row.base_delivered,
    shortage: row.shortage,
    surplus: row.surplus,
  })
  commit()
  return ok(settlementView(row), 'Liquidación actualizada correctamente')
})

/**
 * Does no checks and no commit: callers must first make sure that the row is pending and that no
 * earlier day stands in the way, and commit afterwards.
 */
function approveRow(row: LiquidationRow, user: UserRow): void {
  const now = nowStamp()
  row.status = 'approved'
  row.approved_by = user.id
  row.updated_at = now
  audit(row, user, 'approved', { status: 'pending' }, { status: 'approved' })
}

const approve = withAuth<IdParams>(async ({ request, params, user }) => {
  // Comes first, so a seller gets 403 whatever the body or the state of the settlement.
  if (!isOffice(user)) return forbidden('No tienes permiso para aprobar liquidaciones.')
  expectBody(await readBody(request), ['timezone'], ['timezone'])
  const row = visibleSettlement(user, new URL(request.url), params.id)
  if (row instanceof Response) return row
  if (row.status === 'approved') return fail('La liquidación ya fue aprobada.', 422)
  // Approval must go in day order, because an approved day is no longer recomputed and its amount
  // to deliver is the initial cash of the next.
  if (earlierPending(row)) return fail(EARLIER_PENDING, 422)
  approveRow(row, user)
  commit()
  return ok(settlementView(row), 'Liquidación aprobada correctamente')
})

const approveMultiple = withAuth(async ({ request, user }) => {
  if (!isOffice(user)) return forbidden('No tienes permiso para aprobar liquidaciones.')
  const url = new URL(request.url)
  const body = await readBody(request)
  // Values that aren't numbers become null, and the next line refuses the whole request if there
  // is one, or if the list is empty.
  const ids = list(body.ids).map((v) => num(v as Body[string]))
  if (ids.length === 0 || ids.some((id) => id === null)) return validationError({ ids: ['Debes seleccionar al menos una liquidación.'] })
  const rows: LiquidationRow[] = []
  // All rows are looked up before any is approved, so a single id that can't be found declines the
  // request with nothing changed. Repeated ids count once.
  for (const id of ids) {
    const row = visibleSettlement(user, url, id)
    if (row instanceof Response) return declined('Liquidación no encontrada')
    if (!rows.includes(row)) rows.push(row)
  }
  // approved in day order; each day needs every earlier day of its seller approved or in the same request
  const chosen = new Set(rows.map((r) => r.id))
  // Rows that are already approved drop out without an error. If that leaves none, the request
  // still succeeds, with a count of 0 and an empty `approved` list.
  const pending = rows.filter((r) => r.status !== 'approved').sort((a, b) => a.date.localeCompare(b.date))
  // With the 9th and 10th of a seller pending, asking for the 10th alone is blocked, while asking
  // for both passes. A pending day before the 9th would block that too, as it isn't among the
  // chosen ids.
  const blocked = pending.find((row) =>
    db.liquidations.some((l) => l.seller_id === row.seller_id && l.date < row.date && l.status !== 'approved' && !chosen.has(l.id)),
  )
  if (blocked) return declined(EARLIER_PENDING)
  for (const row of pending) approveRow(row, user)
  commit()
  const message = `Se aprobaron ${pending.length} liquidaciones correctamente`
  return ok({ success: true, message, approved: pending.map((r) => r.id) }, message)
})

const annulBase = withAuth<IdParams>(({ request, params, user }) => {
  if (!isOffice(user)) return forbidden('No tienes permiso para anular la base.')
  const row = visibleSettlement(user, new URL(request.url), params.id)
  if (row instanceof Response) return row
  if (row.status === 'approved') return fail('La liquidación ya fue aprobada y no se puede modificar.', 422)
  const before = { base_delivered: row.base_delivered, real_to_deliver: row.real_to_deliver }
  // The stored amount includes the base, so taking it off is enough and the movements needn't be
  // read again: 1,500.00 with a base of 500.00 leaves 1,000.00.
  const real = toCents(row.real_to_deliver) - toCents(row.base_delivered)
  // The cash now stands against another target, so shortage and surplus are derived anew. With
  // 1,000.00 to deliver and 900.00 handed over, the shortage is '100.00'.
  Object.assign(row, { base_delivered: 0, real_to_deliver: fromCents(real), ...differenceTexts(real, toCents(row.cash_delivered)) })
  row.updated_at = nowStamp()
  audit(row, user, 'updated', before, { base_delivered: 0, real_to_deliver: row.real_to_deliver })
  commit()
  return ok(settlementView(row), 'Base anulada correctamente')
})

/** Reopens a seller's day: the day's audit records stop standing, so the office waits for the seller's new close. */
const reopenRoute = withAuth(async ({ request, user }) => {
  // Role 11 counts as office for approving and for annulling a base, but not here.
  if (!isOffice(user) || user.role_id === 11) return forbidden('No tienes permiso para reabrir rutas.')
  const url = new URL(request.url)
  const body = await readBody(request)
  const unknown = Object.keys(body).filter((key) => !['seller_id', 'date', 'timezone'].includes(key))
  if (unknown.length) return validationError(Object.fromEntries(unknown.map((k) => [k, [`El campo ${k} no está permitido.`]])))
  // The seller has to be named, as there is no default; the date, in contrast, falls back to
  // today.
  if (num(body.seller_id) === null) return validationError({ seller_id: ['El vendedor es obligatorio.'] })
  const seller = readableSeller(user, url, num(body.seller_id))
  if (seller instanceof Response) return seller
  const day = dayOrError(text(body.date) || localToday())
  if (day instanceof Response) return day
  const row = db.liquidations.find((l) => l.seller_id === seller.id && l.date === day)
  if (!row) return declined('No hay una liquidación para reabrir en esa fecha.')
  if (row.status === 'approved') return declined('No se puede reabrir una liquidación aprobada.')
  // After a reopening no audit record stands, so a second attempt is refused until a new change to
  // the settlement writes one.
  if (!db.liquidation_audits.some((a) => a.liquidation_id === row.id && !a.deleted_at)) {
    return validationError({ date: ['La ruta ya está abierta ese día: no hay un cierre que reabrir.'] })
  }
  const now = nowStamp()
  // The records are stamped, not removed, so the history of the day can still be read.
  for (const record of db.liquidation_audits) {
    if (record.liquidation_id === row.id && !record.deleted_at) record.deleted_at = now
  }
  // Written with `deleted_at` already set. If it stood, the reopening itself would pass for a
  // close.
  db.liquidation_audits.push({
    id: nextId('liquidation_audits'),
    liquidation_id: row.id,
    user_id: user.id,
    event: 'reopened',
    old_values: null,
    new_values: null,
    created_at: now,
    deleted_at: now,
  })
  // The settlement stays in place as pending. `store` would still decline this day, so the
  // seller's new close goes through `update`, whose audit record stands again.
  row.updated_at = now
  commit()
  return ok({ success: true, message: 'Ruta reabierta correctamente', liquidation_id: row.id, date: day }, 'Ruta reabierta correctamente')
})

const dailyMovements = withAuth<SellerParams>(({ request, params, user }) => {
  const url = new URL(request.url)
  expectQuery(url, ['date', 'timezone', 'company_id'])
  const seller = readableSeller(user, url, params.sellerId)
  if (seller instanceof Response) return seller
  const asked = queryValue(url, 'date')
  // A date that was sent must be valid and not in the future; only when none is sent does today
  // apply.
  const day = asked ? dayOrError(asked) : localToday()
  if (day instanceof Response) return day
  const clientName = (creditId: Id) => {
    const credit = byId('credits', creditId)
    return credit ? (byId('clients', credit.client_id)?.name ?? '') : ''
  }
  // Unpaid visits are stored as payments too, with the status 'No Pagado', and are left out. The
  // rest add up to the day's collected total.
  const payments = db.payments
    .filter((p) => p.seller_id === seller.id && dayOf(p.created_at) === day && p.status !== 'No Pagado')
    .map((p) => ({
      id: p.id,
      type: 'payment',
      amount: p.amount,
      created_at: p.created_at,
      payment_date: p.payment_date,
      status: p.status,
      payment_method: p.payment_method,
      payment_reference: p.payment_reference ?? null,
      client_name: clientName(p.credit_id),
      credit_id: p.credit_id,
    }))
  const credits = db.credits.filter((c) => !c.deleted_at && c.seller_id === seller.id && dayOf(c.created_at) === day)
  // Amounts are signed by the direction of the money: a credit paid out is negative, as are
  // expenses, while payments, policies and incomes are positive.
  const newCredits = credits.map((c) => ({
    id: c.id,
    type: 'credit',
    amount: -c.credit_value,
    created_at: c.created_at,
    description: `Crédito #00${c.id}`,
    client_name: byId('clients', c.client_id)?.name ?? '',
    credit: { id: c.id, credit_value: c.credit_value, number_installments: c.number_installments },
  }))
  // A credit with insurance yields a second entry under the same id, so an entry is identified
  // only by `type` and `id` together.
  const policies = credits
    .filter((c) => c.micro_insurance_amount > 0)
    .map((c) => ({
      id: c.id,
      type: 'policy',
      amount: c.micro_insurance_amount,
      created_at: c.created_at,
      description: `Póliza del crédito #00${c.id}`,
      client_name: byId('clients', c.client_id)?.name ?? '',
      micro_insurance: c.micro_insurance_amount,
    }))
  // Rejected expenses are left out; those with any other status, including ones not yet approved,
  // are listed.
  const expenses = db.expenses
    .filter((e) => e.seller_id === seller.id && dayOf(e.created_at) === day && e.status !== 'Rechazado')
    .map((e) => ({ id: e.id, type: 'expense', amount: -e.value, created_at: e.created_at, description: e.description, status: e.status, is_expense: true }))
  const incomes = db.incomes
    .filter((e) => e.seller_id === seller.id && dayOf(e.created_at) === day)
    .map((e) => ({ id: e.id, type: 'income', amount: e.value, created_at: e.created_at, description: e.description, is_income: true }))
  // Newest first across all five kinds, by comparing the text of their creation stamps.
  const rows = [...payments, ...newCredits, ...policies, ...expenses, ...incomes].sort((a, b) => b.created_at.localeCompare(a.created_at))
  return ok(rows, 'Movimientos del día obtenidos')
})

// ---------------------------------------------------------------------------------------------------------------
// lists and breakdown

const companyList = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectQuery(url, [...TABLE_PAGING_KEYS, 'timezone', 'company_id'])
  // Several sellers share a date, so the higher id decides between them; this gives the rows a
  // fixed order from one page to the next.
  const rows = db.liquidations
    .filter((l) => canSee(user, url, l))
    .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
  const { page, perPage, path } = pageQuery(url, 'rowsPerPage', 10)
  const result = paginate(rows, { page, perPage, path })
  // Sellers are looked up only for the rows of the requested page.
  return ok({ ...result, data: result.data.map(settlementView) }, 'Liquidaciones obtenidas')
})

const sellerList = withAuth<SellerParams>(({ request, params, user }) => {
  const url = new URL(request.url)
  const seller = readableSeller(user, url, params.sellerId)
  if (seller instanceof Response) return seller
  expectQuery(url, ['timezone', 'start_date', 'end_date'])
  if (!queryValue(url, 'timezone')) refuse({ timezone: ['El campo timezone es obligatorio.'] })
  const span = range(url)
  // The range narrows only the listed rows. The closing dates and the latest settlement below come
  // from the full history, so they stay the same whatever range is asked for.
  const all = db.liquidations.filter((l) => l.seller_id === seller.id)
  const rows = all.filter((l) => inRange(l.date, span)).sort((a, b) => b.date.localeCompare(a.date))
  const approved = all.filter((l) => l.status === 'approved').sort((a, b) => b.date.localeCompare(a.date))
  // Sorted copies are used so that `all` keeps its order. A seller with no settlement gets the day
  // of their own creation as the initial date, and `seller_liquidation` is then left out.
  const first = [...all].sort((a, b) => a.date.localeCompare(b.date))[0]
  const latest = [...all].sort((a, b) => b.date.localeCompare(a.date))[0]
  return HttpResponse.json({
    success: true,
    message: 'Liquidaciones del vendedor obtenidas',
    data: rows.map(settlementView),
    last_approved_liquidation_date: approved[0]?.date ?? null,
    seller_initial_date: first?.date ?? dayOf(seller.created_at),
    ...(latest ? { seller_liquidation: settlementView(latest) } : {}),
  })
})

const sellerDays = withAuth<SellerParams>(({ request, params, user }) => {
  const url = new URL(request.url)
  expectSummaryQuery(url)
  const seller = readableSeller(user, url, params.sellerId)
  if (seller instanceof Response) return seller
  return ok(sellerDayRows(seller, url), 'Detalle de liquidaciones obtenido')
})

const detail = withAuth<IdParams>(({ request, params, user }) => {
  const row = visibleSettlement(user, new URL(request.url), params.id)
  if (row instanceof Response) return row
  // The movements are gathered again from the settlement's seller and date, while the cash, base
  // and insurance totals come from the stored row.
  const day = row.date
  const payments = db.payments.filter((p) => p.seller_id === row.seller_id && dayOf(p.created_at) === day && p.status !== 'No Pagado')
  const credits = db.credits.filter((c) => !c.deleted_at && c.seller_id === row.seller_id && dayOf(c.created_at) === day)
  const expenses = db.expenses.filter((e) => e.seller_id === row.seller_id && dayOf(e.created_at) === day)
  const incomes = db.incomes.filter((e) => e.seller_id === row.seller_id && dayOf(e.created_at) === day)
  const cents = (values: number[]) => fromCents(values.reduce((s, v) => s + toCents(v), 0))
  const category = (id: Id | null) => {
    const found = id === null ? undefined : byId('categories', id)
    return found ? { id: found.id, name: found.name } : null
  }
  const clientOf = (clientId: Id) => byId('clients', clientId)?.name ?? ''
  // Rejected expenses stay in the list but not in the totals: 100.00 approved and 50.00 rejected
  // show as two rows, with `egresos` 100.00 and a count of 1.
  const counted = expenses.filter((e) => e.status !== 'Rechazado')
  // Supplies the name shown on approved expenses, picked by company and not read from the expense.
  // It isn't the user who approved the settlement.
  const approver = row.company_id === 1 ? byId('users', 2) : byId('users', 5)
  return HttpResponse.json({
    liquidacion: settlementView(row),
    totals: {
      creditos_nuevos: cents(credits.map((c) => c.credit_value)),
      creditos_nuevos_count: credits.length,
      ingresos: cents(incomes.map((e) => e.value)),
      ingresos_count: incomes.length,
      egresos: cents(counted.map((e) => e.value)),
      egresos_count: counted.length,
      caja_anterior: row.initial_cash,
      caja_actual: row.real_to_deliver,
      base_entregada: row.base_delivered,
      poliza_total: row.poliza,
    },
    pagos: {
      total: payments.length,
      data: payments.map((p) => {
        const credit = byId('credits', p.credit_id)
        return {
          id: p.id,
          created_at: p.created_at,
          amount: p.amount,
          payment_method: p.payment_method,
          client_name: credit ? clientOf(credit.client_id) : '',
          credit_id: p.credit_id,
        }
      }),
    },
    creditos_nuevos: {
      data: credits.map((c) => ({
        id: c.id,
        created_at: c.created_at,
        credit_value: c.credit_value,
        micro_insurance_percentage: c.micro_insurance_percentage,
        client_name: clientOf(c.client_id),
      })),
    },
    gastos: {
      data: expenses.map((e) => ({
        id: e.id,
        created_at: e.created_at,
        value: e.value,
        category: category(e.category_id),
        status: e.status,
        description: e.description,
        reason: null,
        authorized_by_name: e.status === 'Aprobado' ? (approver?.name ?? null) : null,
      })),
    },
    ingresos_listado: {
      data: incomes.map((e) => ({
        id: e.id,
        created_at: e.created_at,
        value: e.value,
        category: category(e.category_id),
        description: e.description,
        source: null,
      })),
    },
  })
})

// ---------------------------------------------------------------------------------------------------------------
// summaries

/** The keys of a summary or its sheet: the range, the time zone (required) and `extra`; a range end must be a day. */
function expectSummaryQuery(url: URL, extra: readonly string[] = []): void {
  expectQuery(url, ['start_date', 'end_date', 'timezone', ...extra])
  // All problems are collected before refusing, so a query without a time zone and with a bad date
  // is told about both.
  const errors: Record<string, string[]> = {}
  if (queryValue(url, 'timezone') === null) errors.timezone = ['El campo timezone es obligatorio.']
  for (const key of ['start_date', 'end_date']) {
    const value = queryValue(url, key)
    if (value !== null && !dayFrom(value)) errors[key] = [`El campo ${key} no es una fecha válida.`]
  }
  for (const key of extra) {
    // Each extra key is required and must consist of digits only: '12' passes, while '-1', '1.5'
    // and a missing value don't.
    if (!/^\d+$/.test(queryValue(url, key) ?? '')) errors[key] = [`El campo ${key} debe ser un número.`]
  }
  // Ends the request from inside this helper; the handlers call it as a plain statement and have
  // no result to check.
  if (Object.keys(errors).length) refuse(errors)
}

function settlementsInRange(user: UserRow, url: URL): LiquidationRow[] {
  const span = range(url)
  return db.liquidations.filter((l) => canSee(user, url, l) && inRange(l.date, span))
}

function cityRows(user: UserRow, url: URL) {
  const rows = settlementsInRange(user, url)
  const byCity = new Map<Id, LiquidationRow[]>()
  for (const row of rows) {
    // A settlement whose seller can't be found has no city to count towards and is left out.
    const cityId = byId('sellers', row.seller_id)?.city_id
    if (cityId === undefined) continue
    byCity.set(cityId, [...(byCity.get(cityId) ?? []), row])
  }
  return [...byCity.entries()]
    .map(([cityId, list]) => ({ city_id: cityId, city_name: byId('cities', cityId)?.name ?? '', ...totalsOf(list) }))
    .sort((a, b) => a.city_name.localeCompare(b.city_name, 'es'))
}

/**
 * Starts from the sellers, not the settlements, so deleted sellers don't appear and those without
 * a settlement in the range are dropped. A null city means no restriction by city.
 */
function sellerRows(user: UserRow, url: URL, cityId: Id | null) {
  const rows = settlementsInRange(user, url)
  return sellersInScope(user, url)
    .filter((s) => cityId === null || s.city_id === cityId)
    .map((s) => ({ seller: s, list: rows.filter((r) => r.seller_id === s.id) }))
    .filter(({ list }) => list.length > 0)
    .map(({ seller, list }) => ({
      seller_id: seller.id,
      seller_name: byId('users', seller.user_id)?.name ?? seller.name,
      ...totalsOf(list),
    }))
}

const accumulatedByCity = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectSummaryQuery(url)
  return ok(cityRows(user, url), 'Acumulado por ciudad obtenido')
})

const sellersSummaryByCity = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectSummaryQuery(url, ['city_id'])
  return ok(sellerRows(user, url, queryId(url, 'city_id')), 'Resumen por vendedores obtenido')
})

const firstApproved = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectQuery(url, [])
  // Keeps every seller in scope, including those with no approved settlement, whose date is then
  // null.
  const data = sellersInScope(user, url).map((seller) => {
    const city = byId('cities', seller.city_id)
    const country = city ? byId('countries', city.country_id) : undefined
    const first = db.liquidations
      .filter((l) => l.seller_id === seller.id && l.status === 'approved')
      .sort((a, b) => a.date.localeCompare(b.date))[0]
    return {
      seller_id: seller.id,
      seller_name: byId('users', seller.user_id)?.name ?? seller.name,
      city: city?.name ?? '',
      country: country?.name ?? '',
      first_approved_liquidation_date: first?.date ?? null,
    }
  })
  return ok(data, 'Primera liquidación aprobada por vendedor')
})

const routesSelect = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectQuery(url, [])
  // Only active sellers are offered for selection, on top of the scope and deletion checks.
  const data = sellersInScope(user, url)
    .filter((s) => s.status === 'ACTIVE')
    .map((s) => {
      const owner = byId('users', s.user_id)
      return { id: s.id, name: s.name, sector: s.sector, user_id: s.user_id, user: owner ? { id: owner.id, name: owner.name } : null }
    })
  return ok(data, 'Rutas obtenidas')
})

// ---------------------------------------------------------------------------------------------------------------
// files

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/** A small spreadsheet-typed file holding the rows as separated text. */
function sheetResponse(rows: Record<string, unknown>[], fileName: string): Response {
  // The first row decides the columns, so all rows should share its keys; a value missing in a
  // later row becomes an empty cell. With no rows at all the file holds only the heading "vacio".
  const keys = Object.keys(rows[0] ?? { vacio: '' })
  const lines = [keys.join(';'), ...rows.map((r) => keys.map((k) => String(r[k] ?? '')).join(';'))]
  return new HttpResponse(new TextEncoder().encode(lines.join('\n')), {
    headers: { 'Content-Type': XLSX_TYPE, 'Content-Disposition': `attachment; filename="${fileName}"` },
  })
}

function rangeName(url: URL): string {
  // A range from 2024/01/01 without an end gives "2024-01-01_hoy". The days are normalised to
  // hyphens, which keeps slashes out of the file name.
  const { from, to } = range(url)
  return `${from ?? 'inicio'}_${to ?? 'hoy'}`
}

const reportFile = withAuth<IdParams>(({ request, params, user }) => {
  const url = new URL(request.url)
  expectQuery(url, ['format', 'timezone'])
  // `format` and `timezone` are checked before the settlement is looked up, so a bad query gives
  // 422 even for an unknown id.
  const format = queryValue(url, 'format')
  if (format !== 'pdf' && format !== 'excel') return validationError({ format: ['El campo format debe ser pdf o excel.'] })
  if (queryValue(url, 'timezone') === null) return validationError({ timezone: ['El campo timezone es obligatorio.'] })
  const row = visibleSettlement(user, url, params.id)
  if (row instanceof Response) return row
  const sellerName = byId('sellers', row.seller_id)?.name ?? ''
  // One row under the same headings as the day figures elsewhere, led by the id, date and seller.
  if (format === 'excel') return sheetResponse([{ id: row.id, date: row.date, seller: sellerName, ...dayFigures(row) }], `Liquidacion_${row.id}.xlsx`)
  if (format !== 'pdf') return validationError({ format: ['El formato debe ser pdf o excel.'] })
  return new HttpResponse(
    pdfOf([
      `Liquidacion #${row.id}`,
      `Ruta: ${sellerName}  Fecha: ${row.date}`,
      `Recaudado: ${row.total_collected.toFixed(2)}  Gastos: ${row.total_expenses.toFixed(2)}`,
      `Por entregar: ${row.real_to_deliver.toFixed(2)}  Entregado: ${row.cash_delivered.toFixed(2)}`,
      `Faltante: ${row.shortage}  Sobrante: ${row.surplus}`,
    ]),
    { headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `attachment; filename="Liquidacion_${row.id}.pdf"` } },
  )
})

const cityExcel = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectSummaryQuery(url)
  return sheetResponse(cityRows(user, url), `Reporte_Acumulado_Ciudad_${rangeName(url)}.xlsx`)
})

const sellerInCityExcel = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectSummaryQuery(url, ['city_id'])
  // The query check above has already required digits, so the file name gets the same city that
  // filters the rows.
  const cityId = queryId(url, 'city_id')
  return sheetResponse(sellerRows(user, url, cityId), `Reporte_Acumulado_Vendedor_Ciudad_${cityId ?? ''}_${rangeName(url)}.xlsx`)
})

const sellersSummaryExcel = withAuth<{ cityId: string }>(({ request, params, user }) => {
  const url = new URL(request.url)
  // No extra keys are passed because the city comes from the path; a `city_id` in the query is
  // refused.
  expectSummaryQuery(url)
  const cityId = Number(params.cityId)
  // Path text that isn't a number turns into NaN and gets a 404. The number of a city without
  // settlements passes and gives a sheet with only the heading.
  if (!Number.isFinite(cityId)) return notFound('Ciudad no encontrada')
  return sheetResponse(sellerRows(user, url, cityId), `Reporte_Resumen_Vendedores_Ciudad_${cityId}_${rangeName(url)}.xlsx`)
})

const sellerDetailExcel = withAuth<SellerParams>(({ request, params, user }) => {
  const url = new URL(request.url)
  expectSummaryQuery(url)
  // Applies the same access rule as the JSON version of this breakdown, so a seller can download
  // only their own days.
  const seller = readableSeller(user, url, params.sellerId)
  if (seller instanceof Response) return seller
  return sheetResponse(sellerDayRows(seller, url), `Reporte_Liquidaciones_Detalladas_${seller.id}_${rangeName(url)}.xlsx`)
})

// literal paths come before the parameter paths they would otherwise match
export const liquidationHandlers = [
  http.get(api('routes/select'), routesSelect),
  http.get(api('liquidations'), companyList),
  http.get(api('liquidations/accumulated-by-city'), accumulatedByCity),
  http.get(api('liquidations/sellers-summary-by-city'), sellersSummaryByCity),
  http.get(api('liquidations/first-approved-by-seller'), firstApproved),
  http.post(api('liquidations/calculate'), calculate),
  http.post(api('liquidations/store'), store),
  http.post(api('liquidations/approve-multiple'), approveMultiple),
  http.post(api('liquidations/reopen-route'), reopenRoute),
  http.put(api('liquidations/update/:id'), update),
  http.post(api('liquidations/update/:id'), update),
  http.get(api('liquidations/download-report/:id'), reportFile),
  http.get(api('liquidations/seller/:sellerId/daily-movements'), dailyMovements),
  http.get(api('liquidations/seller/:sellerId/liquidations-detail'), sellerDays),
  http.get(api('liquidations/seller/:sellerId'), sellerList),
  http.put(api('liquidations/:id/approve'), approve),
  http.put(api('liquidations/:id/annul-base'), annulBase),
  http.get(api('liquidations/:id/detail'), detail),
  http.get(api('liquidations/:sellerId/:date'), dayData),
  http.get(api('reports/excel/accumulated-by-city'), cityExcel),
  http.get(api('reports/excel/accumulated-by-seller-in-city'), sellerInCityExcel),
  http.get(api('reports/excel/sellers-summary-by-city/:cityId'), sellersSummaryExcel),
  http.get(api('reports/excel/seller-liquidations/:sellerId/export-detail'), sellerDetailExcel),
]
