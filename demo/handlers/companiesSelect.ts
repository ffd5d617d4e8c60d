/** Demo endpoint of the company pick list. */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { db } from '../db'
import { companyScope, inScope, validationError, withAuth } from '../http'

export const companiesSelectHandlers = [
  http.get(
    api('companies/select'),
    withAuth(({ request, user }) => {
      const url = new URL(request.url)
      const unknown = [...url.searchParams.keys()].filter((key) => key !== 'company_id')
      if (unknown.length) {
        // A key sent twice stands twice in `unknown`, but the error map holds one entry for it,
        // since Object.fromEntries keeps a single value per key.
        return validationError(Object.fromEntries(unknown.map((key) => [key, ['Parámetro no permitido.']])))
      }
      const scope = companyScope(user, url)
      // The scope filter runs before the mapping, and id and name are copied one by one, so no
      // other company column reaches the answer.
      const data = db.companies.filter((c) => inScope(scope, c.id)).map((c) => ({ id: c.id, name: c.name }))
      return HttpResponse.json({ success: true, data })
    }),
  ),
]
