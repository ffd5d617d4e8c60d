/** Demo endpoint of the active routes: today's settlement state of every seller route. */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, db } from '../db'
import { dayOf, localToday, stamp } from '../db/dates'
import type { SellerRow } from '../db/types'
import { matchesSearch, queryId, queryValue, validationError, withAuth } from '../http'
import { canSee } from './credits'

/**
 * Any other parameter name is refused with a validation error. The handler itself never reads
 * company_id or timezone: canSee receives the whole URL, and the day comes from localToday().
 */
const QUERY_KEYS = ['search', 'hasLiquidation', 'country_id', 'city_id', 'seller_id', 'company_id', 'timezone']

/** A route's day is closed while its stored settlement keeps a live audit; a reopening drops them all. */
export function closedOn(seller: SellerRow, day: string): boolean {
  const stored = db.liquidations.find((l) => l.seller_id === seller.id && l.date === day)
  // A stored settlement alone does not close the day. If all its audits carry a deleted_at, the
  // row still exists but the day counts as open.
  return !!stored && db.liquidation_audits.some((a) => a.liquidation_id === stored.id && !a.deleted_at)
}

function activeRoute(seller: SellerRow, today: string) {
  const city = byId('cities', seller.city_id)
  const country = city ? byId('countries', city.country_id) : undefined
  const stored = db.liquidations.find((l) => l.seller_id === seller.id && l.date === today)
  const closed = closedOn(seller, today)
  // Payment stamps share one fixed format, so sorting them as strings puts the earliest first.
  // With no payment today this is undefined, and liquidation_open falls back to stamp(today, 0).
  const firstPayment = db.payments
    .filter((p) => p.seller_id === seller.id && dayOf(p.created_at) === today)
    .map((p) => p.created_at)
    .sort()[0]
  // The closing time is filled only while the day is closed: end_date first, then updated_at. A
  // reopened day therefore shows null even if its settlement still holds an end_date.
  return {
    route_id: seller.id,
    seller_name: byId('users', seller.user_id)?.name ?? seller.name,
    country: country?.name ?? null,
    city: city?.name ?? null,
    created_at: seller.created_at,
    liquidation_open: firstPayment ?? stamp(today, 0),
    liquidation_closed: closed ? (stored?.end_date ?? stored?.updated_at ?? null) : null,
    liquidation_date: today,
    closed_today: closed,
    is_open: !closed,
  }
}

export const activeRouteHandlers = [
  http.get(
    api('routes/active'),
    withAuth(({ request, user }) => {
      const url = new URL(request.url)
      // The Set reports a repeated key once, since searchParams.keys() yields it for each
      // occurrence.
      const unknown = [...new Set(url.searchParams.keys())].filter((key) => !QUERY_KEYS.includes(key))
      if (unknown.length) return validationError(Object.fromEntries(unknown.map((k) => [k, [`El campo ${k} no está permitido.`]])))
      const has = queryValue(url, 'hasLiquidation')
      if (has !== null && has !== '0' && has !== '1') return validationError({ hasLiquidation: ['El filtro debe ser 0 o 1.'] })
      const countryId = queryId(url, 'country_id')
      const cityId = queryId(url, 'city_id')
      const sellerId = queryId(url, 'seller_id')
      const search = queryValue(url, 'search')
      const today = localToday()
      // Visibility and id filters run on the stored rows. The hasLiquidation and search filters
      // must come after activeRoute, because closed_today, the seller's shown name and the place
      // names exist only on the built row. A seller whose city is not found drops out as soon as a
      // country is asked for.
      const rows = db.sellers
        .filter((s) => !s.deleted_at && canSee(user, url, { company_id: s.company_id, seller_id: s.id }))
        .filter((s) => cityId === null || s.city_id === cityId)
        .filter((s) => countryId === null || byId('cities', s.city_id)?.country_id === countryId)
        .filter((s) => sellerId === null || s.id === sellerId)
        .map((s) => activeRoute(s, today))
        .filter((r) => has === null || r.closed_today === (has === '1'))
        .filter((r) => matchesSearch(search, r.seller_name, r.city, r.country))
      return HttpResponse.json({ success: true, message: 'Rutas activas obtenidas', data: rows })
    }),
  ),
]
