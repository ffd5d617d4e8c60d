/*
 * Serves countries, cities and the sellers of a city from the in-memory database, and lets the
 * offices create, change and delete cities. Every route runs inside withAuth, and expectQuery or
 * expectBody stops a request with unexpected keys by throwing, which is why their results are not
 * used. Writing routes check the user's role first, validate everything, then change the table and
 * call commit(). Rows leave through small view functions, so the answers do not expose the stored
 * objects themselves.
 */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db, nextId } from '../db'
import { nowStamp } from '../db/dates'
import type { CityRow, CountryRow, Id, UserRow } from '../db/types'
import {
  companyScope,
  expectBody,
  expectQuery,
  fail,
  forbidden,
  inScope,
  matchesSearch,
  notFound,
  num,
  ok,
  queryValue,
  readBody,
  text,
  validationError,
  withAuth,
} from '../http'

/** Places are shared by every company; only the offices change them. */
function mayChangePlaces(user: UserRow): boolean {
  // Roles 1 and 2 may create, edit and delete; changing a city's status is narrower and left to
  // role 1.
  return user.role_id === 1 || user.role_id === 2
}

function countryView(country: CountryRow) {
  return {
    id: country.id,
    name: country.name,
    currency: country.currency,
    status: country.status,
    created_at: country.created_at,
    updated_at: country.updated_at,
  }
}

function cityView(city: CityRow) {
  // A city whose country is not found is still listed, with a null country.
  const country = byId('countries', city.country_id)
  return {
    id: city.id,
    name: city.name,
    country_id: city.country_id,
    status: city.status,
    created_at: city.created_at,
    updated_at: city.updated_at,
    country: country ? { id: country.id, name: country.name } : null,
  }
}

/** The live sellers (routes) a request may see. */
function visibleSellers(user: UserRow, url: URL) {
  // The scope comes from both the user and the URL, so a company_id in the query can play a part
  // in what is visible.
  const scope = companyScope(user, url)
  return db.sellers.filter((s) => !s.deleted_at && inScope(scope, s.company_id))
}

function sellerOption(seller: (typeof db.sellers)[number]) {
  // A seller may have no login. It then keeps its place in the list with a null user, and the
  // search has no name to compare.
  const login = seller.user_id === null ? undefined : byId('users', seller.user_id)
  return {
    id: seller.id,
    user_id: seller.user_id,
    user: login ? { id: login.id, name: login.name } : null,
  }
}

function sellersOfCity(user: UserRow, url: URL, cityId: Id | null) {
  expectQuery(url, ['search', 'company_id'])
  const search = queryValue(url, 'search')
  // A null cityId means every city. A path value that is not a number arrives as NaN, equals no
  // city_id and gives an empty list. The search runs after the mapping because it looks at the
  // login's name, not the seller's own.
  const rows = visibleSellers(user, url)
    .filter((s) => cityId === null || s.city_id === cityId)
    .map(sellerOption)
    .filter((option) => matchesSearch(search, option.user?.name))
  return HttpResponse.json({ success: true, data: rows })
}

/**
 * Shared by create and update. It returns the errors beside the values instead of answering, and
 * countryId may be null, so callers must refuse on any error before they use it as an id.
 */
function cityInput(body: Awaited<ReturnType<typeof readBody>>) {
  const errors: Record<string, string[]> = {}
  const name = text(body.name)
  const countryId = num(body.country_id)
  if (!name) errors.name = ['El nombre de la ciudad es obligatorio.']
  // A number is not enough: the country has to exist in the table.
  if (countryId === null || !byId('countries', countryId)) errors.country_id = ['El país no es válido.']
  return { errors, name, countryId }
}

export const citiesHandlers = [
  http.get(
    api('countries'),
    withAuth(({ request, user }) => {
      const url = new URL(request.url)
      expectQuery(url, ['per_page', 'withSellerCities'])
      // This is the table itself, not a copy. The filter below makes a new array, so narrowing the
      // list leaves the table as it is.
      let rows = db.countries
      if (queryValue(url, 'withSellerCities') === 'true') {
        // only the countries in which the requester's company works a route
        const cityIds = new Set(visibleSellers(user, url).map((s) => s.city_id))
        // Sellers hold a city but no country, so the search goes from visible sellers to their
        // cities and from those to the countries. A country whose sellers are all deleted does not
        // appear.
        const countryIds = new Set(db.cities.filter((c) => cityIds.has(c.id)).map((c) => c.country_id))
        rows = rows.filter((c) => countryIds.has(c.id))
      }
      // Answered as a bare array, without the success and data wrapper that some other routes here
      // use.
      return HttpResponse.json(rows.map(countryView))
    }),
  ),

  http.get(
    api('cities/select'),
    withAuth(({ request }) => {
      // An empty list of allowed keys: any query parameter at all is refused.
      expectQuery(new URL(request.url), [])
      const rows = db.cities.filter((c) => c.status === 'ACTIVE').map((c) => ({ id: c.id, name: c.name }))
      return HttpResponse.json({ success: true, data: rows })
    }),
  ),

  http.get(
    api('cities/country/:countryId'),
    withAuth(({ request, params }) => {
      const url = new URL(request.url)
      expectQuery(url, ['status'])
      const countryId = Number(params.countryId)
      // Upper-cased to match the stored values, so "active" finds ACTIVE cities. Without the
      // parameter, cities of every status are listed.
      const status = queryValue(url, 'status')?.toUpperCase() ?? null
      const rows = db.cities.filter((c) => c.country_id === countryId && (status === null || c.status === status))
      return HttpResponse.json(rows.map(cityView))
    }),
  ),

  http.get(
    api('cities'),
    withAuth(({ request }) => {
      expectQuery(new URL(request.url), [])
      return HttpResponse.json({ success: true, data: db.cities.map(cityView) })
    }),
  ),

  http.post(
    api('cities/create'),
    withAuth(async ({ request, user }) => {
      if (!mayChangePlaces(user)) return forbidden()
      expectQuery(new URL(request.url), [])
      const body = await readBody(request)
      // The first list names the allowed keys and the second the required ones. Sending a status
      // here is refused, because a new city starts as ACTIVE.
      expectBody(body, ['name', 'country_id'], ['name', 'country_id'])
      const { errors, name, countryId } = cityInput(body)
      if (Object.keys(errors).length) return validationError(errors)
      const now = nowStamp()
      // The cast holds because a null countryId has already produced an error and ended the
      // request.
      const row: CityRow = { id: nextId('cities'), name, country_id: countryId as Id, status: 'ACTIVE', created_at: now, updated_at: now }
      db.cities.push(row)
      commit()
      return ok(cityView(row), 'Ciudad creada exitosamente')
    }),
  ),

  http.delete(
    api('cities/delete/:id'),
    withAuth(({ request, params, user }) => {
      if (!mayChangePlaces(user)) return forbidden()
      expectQuery(new URL(request.url), [])
      const city = byId('cities', params.id)
      if (!city) return notFound('La ciudad no existe')
      // Deleted sellers and clients do not hold a city back; a single live one does, and the
      // answer is then 409.
      const used = db.sellers.some((s) => !s.deleted_at && s.city_id === city.id) || db.clients.some((c) => !c.deleted_at && c.city_id === city.id)
      if (used) return fail('No se puede eliminar la ciudad porque tiene vendedores o clientes asociados', 409)
      // The row is really removed, not marked. indexOf needs the very object held in the table: a
      // copy would give -1, and splice would then cut off the last city.
      db.cities.splice(db.cities.indexOf(city), 1)
      commit()
      return HttpResponse.json({ success: true, message: 'Ciudad eliminada exitosamente' })
    }),
  ),

  http.put(
    api('cities/:id'),
    withAuth(async ({ request, params, user }) => {
      if (!mayChangePlaces(user)) return forbidden()
      const city = byId('cities', params.id)
      if (!city) return notFound('La ciudad no existe')
      expectQuery(new URL(request.url), [])
      const body = await readBody(request)
      expectBody(body, ['name', 'country_id', 'status'], ['name', 'country_id'])
      // The mere presence of the key counts, even with an unchanged value. Role 2 can therefore
      // edit a city only by leaving status out.
      if ('status' in body && user.role_id !== 1) return forbidden('Solo el Super Admin puede cambiar el estado')
      const { errors, name, countryId } = cityInput(body)
      if (Object.keys(errors).length) return validationError(errors)
      const status = text(body.status).toUpperCase()
      // The last check before the first assignment. The city is the stored row, so an error found
      // after it would leave the row half changed.
      if ('status' in body && status !== 'ACTIVE' && status !== 'INACTIVE') return validationError({ status: ['El estado debe ser ACTIVE o INACTIVE.'] })
      city.name = name
      city.country_id = countryId as Id
      // Without a status in the body the stored one stays. The comparison also narrows the string
      // to the two values the row type takes.
      if (status === 'ACTIVE' || status === 'INACTIVE') city.status = status
      city.updated_at = nowStamp()
      commit()
      return ok(cityView(city), 'Ciudad actualizada exitosamente')
    }),
  ),

  http.get(
    api('sellers/city'),
    withAuth(({ request, user }) => sellersOfCity(user, new URL(request.url), null)),
  ),

  http.get(
    api('sellers/city/:cityId'),
    withAuth(({ request, params, user }) => sellersOfCity(user, new URL(request.url), Number(params.cityId))),
  ),
]
