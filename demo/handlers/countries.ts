/** Demo endpoints of the countries screen: the paged, searchable countries list and a country's status. */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db } from '../db'
import { nowStamp } from '../db/dates'
import type { CountryRow } from '../db/types'
import { matchesSearch, notFound, paginate, pageMeta, readBody, validationError, withAuth } from '../http'
import { onlyTopAdmin, positiveWhole, unknownBodyKeys, unknownQueryKeys } from './strict'

/**
 * The list is both the check on `sortBy` and the source of the type of `key`, so the sort below
 * can index a row with a name taken from the query.
 */
const SORTABLE = ['name', 'id', 'currency', 'status', 'created_at'] as const

function countryView(country: CountryRow) {
  const { id, name, currency, status, created_at, updated_at } = country
  return { id, name, currency, status, created_at, updated_at }
}

type IdParams = { id: string }

export const countryHandlers = [
  http.get(
    api('countries/all'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const unknown = unknownQueryKeys(url, ['page', 'perPage', 'search', 'sortBy', 'last_page', 'descending'])
      if (unknown) return unknown
      const q = url.searchParams
      const errors: Record<string, string[]> = {}
      // The default applies to a missing key only. `page=` counts as present and goes through
      // `positiveWhole`, whose null becomes an error below.
      const page = q.has('page') ? positiveWhole(q.get('page')) : 1
      const perPage = q.has('perPage') ? positiveWhole(q.get('perPage')) : 10
      if (page === null) errors.page = ['La página debe ser un número entero positivo.']
      if (perPage === null) errors.perPage = ['El tamaño de página debe ser un número entero positivo.']
      // `last_page` is accepted and checked, but it has no effect on the rows: the page count in
      // the answer comes from `paginate`.
      if (q.has('last_page') && positiveWhole(q.get('last_page')) === null) errors.last_page = ['last_page debe ser un número entero positivo.']
      // `??` replaces null but not an empty text, so `sortBy=` does not fall back to 'name' and is
      // refused as an unknown column.
      const sortBy = q.get('sortBy') ?? 'name'
      if (!(SORTABLE as readonly string[]).includes(sortBy)) errors.sortBy = ['El orden no es válido.']
      const descending = q.get('descending') ?? 'asc'
      if (descending !== 'asc' && descending !== 'desc') errors.descending = ['descending debe ser "asc" o "desc".']
      if (Object.keys(errors).length) return validationError(errors)
      const search = q.get('search') ?? ''
      const key = sortBy as (typeof SORTABLE)[number]
      // `filter` returns a new array, so the in-place sort does not reorder `db.countries`. Values
      // are compared as text with `numeric` on, which puts id 2 before id 10; for 'desc' the
      // result is multiplied by -1.
      const rows = db.countries
        .filter((c) => matchesSearch(search, c.name, c.currency))
        .sort((a, b) => String(a[key]).localeCompare(String(b[key]), 'es', { numeric: true }) * (descending === 'desc' ? -1 : 1))
      const result = paginate(rows.map(countryView), { page: page!, perPage: perPage!, path: `${url.origin}${url.pathname}` })
      return HttpResponse.json({ success: true, data: result.data, pagination: pageMeta(result) })
    }),
  ),

  http.put(
    api('countries/:id'),
    withAuth<IdParams>(async ({ request, params, user }) => {
      // The role is checked before the country is looked up, so a refused user cannot tell from
      // the answer whether the id exists.
      const denied = onlyTopAdmin(user, 'Solo el Super Admin puede cambiar el estado')
      if (denied) return denied
      const country = byId('countries', params.id)
      if (!country) return notFound('El país no existe')
      const body = await readBody(request)
      const unknown = unknownBodyKeys(body, ['name', 'status'])
      if (unknown) return unknown
      // Name and status are both required on every update, and their errors are gathered into one
      // answer. The row is written only after these checks, so a refused request leaves it
      // unchanged.
      const errors: Record<string, string[]> = {}
      if (typeof body.name !== 'string' || body.name.trim() === '') errors.name = ['El nombre es obligatorio.']
      if (body.status !== 'ACTIVE' && body.status !== 'INACTIVE') errors.status = ['El estado debe ser ACTIVE o INACTIVE.']
      if (Object.keys(errors).length) return validationError(errors)
      country.name = (body.name as string).trim()
      country.status = body.status as CountryRow['status']
      country.updated_at = nowStamp()
      commit()
      return HttpResponse.json({ success: true, message: 'País actualizado', data: countryView(country) })
    }),
  ),
]
