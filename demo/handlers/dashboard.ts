/** Demo endpoints of the home screen's figures, computed from the store on every request. */
import { http } from 'msw'
import { api } from '../api'
import { byId, db, installmentsOf } from '../db'
import { addDays, dayOf, localToday, weekday } from '../db/dates'
import { fromCents, owedCents, toCents, totalToRepayCents } from '../db/schedule'
import type { CreditRow, Id, SellerRow, UserRow } from '../db/types'
import { companyScope, expectQuery, inScope, ok, queryId, queryValue, validationError, withAuth } from '../http'
import { OPEN_CREDIT_STATUSES, ownSellerId } from './credits'
import { dailyTotals } from './payments'

/**
 * 'all' has no case of its own in periodStart: it falls through to null, the same as leaving the
 * filter out.
 */
const FILTERS = ['day', 'week', 'month', 'all'] as const
/**
 * Each value is also the name of a list that periodRows returns.
 */
const TYPES = ['income', 'expenses', 'collected'] as const

/** Who a request covers: the sellers, and whether the company's own (seller-less) records count too. */
interface Scope {
  sellers: SellerRow[]
  /**
   * The ids of `sellers`, ready for the checks that compare a row's seller_id.
   */
  sellerIds: Id[]
  /** companies whose office records count; empty when narrowed to places or sellers */
  officeCompanies: Id[] | 'all'
}

/**
 * company_id is listed so that the query check lets it through; scopeOf does not read it, but
 * hands the whole url to companyScope.
 */
const PLACE_KEYS = ['country_id', 'city_id', 'company_id', 'seller_id'] as const

/** The place keys, and `extra`, are all a dashboard figure takes. */
function scopeOf(user: UserRow, url: URL, extra: readonly string[] = []): Scope {
  expectQuery(url, [...PLACE_KEYS, ...extra])
  // `|| null` also turns an id of 0 into "no filter", so the filters below need to test for null
  // alone.
  const countryId = queryId(url, 'country_id') || null
  const cityId = queryId(url, 'city_id') || null
  const sellerId = queryId(url, 'seller_id') || null
  const own = ownSellerId(user)
  const company = companyScope(user, url)
  // A user of role 5 is matched by their own seller id, whatever company the query names; if they
  // have no seller, `own` is null and the list stays empty. The place filters can then only shrink
  // the list.
  const sellers = db.sellers
    .filter((s) => !s.deleted_at)
    .filter((s) => (user.role_id === 5 ? s.id === own : inScope(company, s.company_id)))
    .filter((s) => countryId === null || byId('cities', s.city_id)?.country_id === countryId)
    .filter((s) => cityId === null || s.city_id === cityId)
    .filter((s) => sellerId === null || s.id === sellerId)
  // Office records have no seller, so they cannot be placed in a country, a city or a route; any
  // such filter leaves them out. company_id does not narrow in this sense: company 1 alone gives
  // [1], company 1 with a city gives [].
  const narrowed = user.role_id === 5 || countryId !== null || cityId !== null || sellerId !== null
  const officeCompanies: Scope['officeCompanies'] = narrowed ? [] : company === null ? 'all' : [company]
  return { sellers, sellerIds: sellers.map((s) => s.id), officeCompanies }
}

/** Whether a money record (expense, income) belongs to the scope. */
function covers(scope: Scope, row: { seller_id: Id | null; company_id: Id }): boolean {
  // The seller alone decides here. A record of a deleted seller therefore drops out even when
  // office records of all companies count, because scopeOf left that seller out.
  if (row.seller_id !== null) return scope.sellerIds.includes(row.seller_id)
  return scope.officeCompanies === 'all' || scope.officeCompanies.includes(row.company_id)
}

/** The first day of a period ending today; null for every day. */
export function periodStart(filter: string | null, today: string): string | null {
  if (filter === 'day') return today
  // Weeks begin on the weekday numbered 1: that day goes back (1 + 6) % 7 = 0 days, day 3 goes
  // back 2, and day 0 goes back 6.
  if (filter === 'week') return addDays(today, -((weekday(today) + 6) % 7))
  // Keeps year, month and the second dash: 2031-05-17 becomes 2031-05- and then 2031-05-01.
  if (filter === 'month') return `${today.slice(0, 8)}01`
  return null
}

/**
 * Days are compared as text, which matches calendar order as long as they are written year first
 * with padded zeros. The upper bound holds for 'all' too, so rows dated after today stay out.
 */
function inPeriod(start: string | null, today: string): (stampText: string) => boolean {
  return (stampText) => {
    const day = dayOf(stampText)
    return (start === null || day >= start) && day <= today
  }
}

/**
 * An absent id and an id whose user is not found end in the same placeholder.
 */
function userName(id: Id | null | undefined): string {
  return (id !== null && id !== undefined ? byId('users', id)?.name : undefined) ?? 'Sin nombre'
}

/**
 * The linked user's name goes before the seller's own; portfolio shows the latter separately as
 * `route`.
 */
function sellerName(seller: SellerRow | undefined): string {
  if (!seller) return 'Sin nombre'
  return (seller.user_id !== null ? byId('users', seller.user_id)?.name : undefined) ?? seller.name
}

/**
 * Drops fractions and zone without converting the hour: 2031-05-17T08:30:00.000Z is shown as
 * 2031-05-17 08:30:00.
 */
function shownStamp(stampText: string): string {
  return stampText.slice(0, 19).replace('T', ' ')
}

/** The period's rows of each kind, newest first. */
function periodRows(scope: Scope, start: string | null) {
  const today = localToday()
  const within = inPeriod(start, today)
  const newest = <T extends { created_at: string }>(a: T, b: T) => b.created_at.localeCompare(a.created_at)
  // Rejected expenses and payments marked 'No Pagado' moved no money, so they are left out.
  // `filter` builds new arrays, which keeps `sort` from reordering the store's own tables.
  return {
    income: db.incomes.filter((r) => covers(scope, r) && within(r.created_at)).sort(newest),
    expenses: db.expenses.filter((r) => r.status !== 'Rechazado' && covers(scope, r) && within(r.created_at)).sort(newest),
    collected: db.payments
      .filter((p) => p.status !== 'No Pagado' && scope.sellerIds.includes(p.seller_id) && within(p.created_at))
      .sort(newest),
  }
}

/**
 * T is the whole amount, C its capital and U its utility, with T = C + U; splitCents sets this up
 * and addSplit preserves it.
 */
type Cents = { T: number; C: number; U: number }

/** Splits money of a credit into capital and utility by the credit's flat interest. */
function splitCents(cents: number, credit: Pick<CreditRow, 'total_interest'> | undefined): Cents {
  // A missing credit or a negative interest counts as rate 0, which makes the whole amount
  // capital.
  const rate = Math.max(0, Number(credit?.total_interest ?? 0))
  // The amount already contains the interest, so the share is rate / (100 + rate): 120000 cents at
  // 20 give 20000 utility and 100000 capital. Capital comes by subtraction, so rounding loses no
  // cent.
  const utility = Math.round((cents * rate) / (100 + rate))
  return { T: cents, C: cents - utility, U: utility }
}

/**
 * Builds a new object instead of adding into `a`, because the sums start from the shared ZERO.
 */
function addSplit(a: Cents, b: Cents): Cents {
  return { T: a.T + b.T, C: a.C + b.C, U: a.U + b.U }
}

const ZERO: Cents = { T: 0, C: 0, U: 0 }

function money(split: Cents) {
  return { T: fromCents(split.T), C: fromCents(split.C), U: fromCents(split.U) }
}

/**
 * Unknown parts are skipped, so the text may be a city alone or empty, without a stray comma.
 */
function location(seller: SellerRow): string {
  const city = byId('cities', seller.city_id)
  const country = city ? byId('countries', city.country_id) : undefined
  return [city?.name, country?.name].filter(Boolean).join(', ')
}

/**
 * One seller's row: balances come from the open credits, today's movements from credits and
 * payments of any status except unpaid visits, and the cash figures from dailyTotals.
 */
function portfolio(seller: SellerRow, today: string) {
  const credits = db.credits.filter((c) => !c.deleted_at && c.seller_id === seller.id)
  // Kept apart from `credits` because a credit made and closed today still counts as lent today,
  // though not in the balances.
  const open = credits.filter((c) => OPEN_CREDIT_STATUSES.includes(c.status))
  let initial = ZERO
  let collected = ZERO
  let toCollect = ZERO
  for (const credit of open) {
    const rows = installmentsOf(credit.id)
    const owed = rows.reduce((s, r) => s + owedCents(r), 0)
    const total = totalToRepayCents(credit)
    initial = addSplit(initial, splitCents(total, credit))
    // What was collected is the total less what the installments still owe, not a sum of payments:
    // 120000 with 90000 owed gives 30000. The floor of 0 covers installments that owe more than
    // the total.
    collected = addSplit(collected, splitCents(Math.max(0, total - owed), credit))
    toCollect = addSplit(toCollect, splitCents(owed, credit))
  }
  const lentToday = credits
    .filter((c) => dayOf(c.created_at) === today)
    .reduce((s, c) => addSplit(s, splitCents(totalToRepayCents(c), c)), ZERO)
  // Each payment is split by the rate of its own credit, so payments under different rates can be
  // added up.
  const collectedToday = db.payments
    .filter((p) => p.seller_id === seller.id && p.status !== 'No Pagado' && dayOf(p.created_at) === today)
    .reduce((s, p) => addSplit(s, splitCents(toCents(p.amount), byId('credits', p.credit_id))), ZERO)
  const day = dailyTotals([seller.id], today)
  // `capital`, `utility` and `total` repeat the parts of `to_collect` as flat fields. Sums stay in
  // cents up to this point.
  return {
    id: seller.id,
    route: seller.name,
    name: sellerName(seller),
    location: location(seller),
    initial_portfolio: money(initial),
    collected: money(collected),
    to_collect: money(toCollect),
    credits_today: money(lentToday),
    utility_collected_today: fromCents(collectedToday.U),
    total_pending_absorbed: day.total_crossed_credits,
    total_renewal_disbursed: day.total_renewal_disbursed,
    collected_today: money(collectedToday),
    previous_cash: day.initial_cash,
    current_cash: day.real_to_deliver,
    capital: fromCents(toCollect.C),
    utility: fromCents(toCollect.U),
    credits: open.length,
    total: fromCents(toCollect.T),
  }
}

function members(user: UserRow, scope: Scope): number {
  // Role 1 is left out of the count in all three cases below.
  const live = db.users.filter((u) => !u.deleted_at && u.role_id !== 1)
  const companies = scope.officeCompanies
  if (companies === 'all') return live.length
  // An empty list means the scope was narrowed, so the count goes on to the people of the chosen
  // sellers.
  if (companies.length) return live.filter((u) => u.company_id !== null && companies.includes(u.company_id)).length
  // A set, because one user may run a route and be assigned to several others, yet counts once.
  const ids = new Set<Id>()
  for (const seller of scope.sellers) {
    if (seller.user_id !== null) ids.add(seller.user_id)
    seller.user_routes.forEach((id) => ids.add(id))
  }
  // Assigned users can belong to another company; a caller who is not role 1 sees their own
  // company's people counted.
  return live.filter((u) => ids.has(u.id) && (user.role_id === 1 || u.company_id === user.company_id)).length
}

/**
 * Gives the filter, null when none was sent, or a ready refusal that the caller must return before
 * using the value.
 */
function periodFilter(url: URL): string | null | Response {
  const filter = queryValue(url, 'filter')
  if (filter !== null && !(FILTERS as readonly string[]).includes(filter)) {
    return validationError({ filter: ['El periodo debe ser day, week, month o all.'] })
  }
  return filter
}

/**
 * Incomes and expenses carry `value`, payments `amount`. Adding in whole cents avoids the drift of
 * decimal fractions, as in 0.1 + 0.2.
 */
const sumCents = (rows: { value?: number; amount?: number }[]) => rows.reduce((s, r) => s + toCents(r.value ?? r.amount ?? 0), 0)

export const dashboardHandlers = [
  http.get(
    api('dashboard/counter-entities'),
    withAuth(({ request, user }) => {
      const scope = scopeOf(user, new URL(request.url))
      const ids = scope.sellerIds
      return ok(
        {
          credits: db.credits.filter((c) => !c.deleted_at && ids.includes(c.seller_id) && OPEN_CREDIT_STATUSES.includes(c.status)).length,
          members: members(user, scope),
          routes: scope.sellers.length,
          clients: db.clients.filter((c) => !c.deleted_at && ids.includes(c.seller_id)).length,
        },
        'Contadores obtenidos',
      )
    }),
  ),

  http.get(
    api('dashboard/financial-summary'),
    withAuth(({ request, user }) => {
      const scope = scopeOf(user, new URL(request.url))
      // Takes seller ids alone, so the office's own records are not passed to these figures.
      const day = dailyTotals(scope.sellerIds, localToday())
      return ok(
        {
          cashDayBalance: day.cash_collection,
          currentCash: day.real_to_deliver,
          newCredits: day.created_credits_value,
          dailyPolicy: day.poliza,
        },
        'Resumen financiero obtenido',
      )
    }),
  ),

  http.get(
    api('dashboard/weekly-financial-summary'),
    withAuth(({ request, user }) => {
      const scope = scopeOf(user, new URL(request.url))
      const today = localToday()
      // The `!` holds because periodStart gives a day for 'week'.
      const start = periodStart('week', today)!
      const rows = periodRows(scope, start)
      const lent = db.credits.filter((c) => !c.deleted_at && scope.sellerIds.includes(c.seller_id) && dayOf(c.created_at) >= start)
      // Placed in the week by the last change, not by creation, since a credit may be written off
      // long after it was made.
      const lost = db.credits.filter(
        (c) => !c.deleted_at && scope.sellerIds.includes(c.seller_id) && c.status === 'Cartera Irrecuperable' && dayOf(c.updated_at) >= start,
      )
      // The two cash figures belong to different days: the balance is today's, the initial cash
      // that of the week's first day.
      return ok(
        {
          balanceGeneral: dailyTotals(scope.sellerIds, today).real_to_deliver,
          initialCash: dailyTotals(scope.sellerIds, start).initial_cash,
          incomeWeek: fromCents(sumCents(rows.income)),
          cashPaymentsWeek: fromCents(sumCents(rows.collected.filter((p) => p.payment_method === 'Efectivo'))),
          newCreditsWeek: fromCents(lent.reduce((s, c) => s + toCents(c.credit_value), 0)),
          expensesWeek: fromCents(sumCents(rows.expenses)),
          irrecoverableWeek: fromCents(lost.reduce((s, c) => s + toCents(c.remaining_amount), 0)),
        },
        'Resumen semanal obtenido',
      )
    }),
  ),

  http.get(
    api('dashboard/weekly-movements'),
    withAuth(({ request, user }) => {
      const url = new URL(request.url)
      const scope = scopeOf(user, url, ['filter'])
      const filter = periodFilter(url)
      if (filter instanceof Response) return filter
      const rows = periodRows(scope, periodStart(filter, localToday()))
      // Office rows have a null seller_id and match no seller, so the totals below can exceed the
      // sum of the breakdown.
      const bySeller = (list: { seller_id: Id | null; value?: number; amount?: number }[], id: Id) =>
        fromCents(sumCents(list.filter((r) => r.seller_id === id)))
      // An inactive seller stays in the list while any of the three figures is not 0. `active`
      // serves this test and is taken out of the answer again.
      const breakdown = scope.sellers
        .map((seller) => ({
          seller_id: seller.id,
          name: sellerName(seller),
          income: bySeller(rows.income, seller.id),
          expenses: bySeller(rows.expenses, seller.id),
          collected: bySeller(rows.collected, seller.id),
          active: seller.status === 'ACTIVE',
        }))
        .filter((entry) => entry.active || entry.income || entry.expenses || entry.collected)
        .map(({ active: _active, ...entry }) => entry)
      return ok(
        {
          income: fromCents(sumCents(rows.income)),
          expenses: fromCents(sumCents(rows.expenses)),
          collected: fromCents(sumCents(rows.collected)),
          seller_breakdown: breakdown,
        },
        'Movimientos obtenidos',
      )
    }),
  ),

  http.get(
    api('dashboard/weekly-movements-history'),
    withAuth(({ request, user }) => {
      const url = new URL(request.url)
      const scope = scopeOf(user, url, ['filter', 'type'])
      const filter = periodFilter(url)
      if (filter instanceof Response) return filter
      const type = queryValue(url, 'type')
      // Unlike the filter, the type is required: null is refused as well.
      if (type === null || !(TYPES as readonly string[]).includes(type)) {
        return validationError({ type: ['El tipo debe ser income, expenses o collected.'] })
      }
      const rows = periodRows(scope, periodStart(filter, localToday()))
      // Payments have their own row shape, with client and payment id in place of user and
      // description.
      if (type === 'collected') {
        return ok(
          rows.collected.map((p) => {
            const credit = byId('credits', p.credit_id)
            return {
              date: shownStamp(p.created_at),
              payment_id: p.id,
              seller: sellerName(byId('sellers', p.seller_id)),
              client: credit ? (byId('clients', credit.client_id)?.name ?? null) : null,
              value: p.amount,
            }
          }),
          'Histórico obtenido',
        )
      }
      // The check above leaves 'expenses' as the one other value here.
      const list = type === 'income' ? rows.income : rows.expenses
      return ok(
        list.map((r) => ({ date: shownStamp(r.created_at), user: userName(r.user_id), description: r.description || null, value: r.value })),
        'Histórico obtenido',
      )
    }),
  ),

  http.get(
    api('dashboard/pending-portfolios'),
    withAuth(({ request, user }) => {
      const scope = scopeOf(user, new URL(request.url))
      // Read once, so that all rows describe the same day even if midnight passes meanwhile.
      const today = localToday()
      const rows = scope.sellers.filter((s) => s.status === 'ACTIVE').map((s) => portfolio(s, today))
      return ok(rows, 'Carteras pendientes obtenidas')
    }),
  ),
]
