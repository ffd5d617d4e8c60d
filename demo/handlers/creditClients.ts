/** Demo endpoints of the credits page's client list and of moving a credit to another client. */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db } from '../db'
import { nowStamp } from '../db/dates'
import { fromCents, toCents } from '../db/schedule'
import type { ClientRow, CreditRow } from '../db/types'
import { expectQuery, fail, forbidden, matchesSearch, notFound, pageQuery, paginate, readBody, validationError, withAuth } from '../http'
import { canSee, creditView, visibleCredit } from './credits'

type Params = { id: string }

/**
 * The page size is not among the keys a caller may send; the list is fixed at 10 rows a page.
 */
const LIST_KEYS = new Set(['page', 'search', 'company_id'])

/** Query keys outside `allowed` as a 422, or null when there are none. */
function unknownQueryKeys(url: URL, allowed: Set<string>): Response | null {
  const extra = [...new Set(url.searchParams.keys())].filter((key) => !allowed.has(key))
  if (!extra.length) return null
  return validationError(Object.fromEntries(extra.map((key) => [key, [`El campo ${key} no está permitido.`]])))
}

/** One row per client that holds credits: the client and the sum of its credits' values. */
function clientRow(client: ClientRow, credits: CreditRow[]) {
  // Values are added as whole cents and turned back once at the end, so decimals do not drift: 0.1
  // + 0.2 gives 0.30000000000000004, while 10 + 20 cents gives 0.3.
  return {
    client_id: client.id,
    client: { id: client.id, uuid: client.uuid, name: client.name, dni: client.dni, address: client.address },
    total_credit_value: fromCents(credits.reduce((sum, c) => sum + toCents(c.credit_value), 0)),
  }
}

const listCreditClients = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  const refused = unknownQueryKeys(url, LIST_KEYS)
  if (refused) return refused
  const rawPage = url.searchParams.get('page')
  // `page=`, `page=-1` and `page=1.5` are refused because digits alone are accepted after
  // trimming; a missing key passes.
  if (rawPage !== null && !/^\d+$/.test(rawPage.trim())) return validationError({ page: ['La página debe ser un número.'] })
  const search = url.searchParams.get('search') ?? ''
  const byClient = new Map<ClientRow['id'], CreditRow[]>()
  for (const credit of db.credits) {
    // Credits that are deleted or hidden from the user are skipped before grouping. A client's
    // total therefore covers what this user may see, and a client left with no such credit gets no
    // row.
    if (credit.deleted_at || !canSee(user, url, credit)) continue
    const list = byClient.get(credit.client_id)
    if (list) list.push(credit)
    else byClient.set(credit.client_id, [credit])
  }
  // Groups whose client is gone or deleted drop out here. Clients with equal names are ordered by
  // id, which keeps their places fixed from one page request to the next.
  const rows = [...byClient.entries()]
    .map(([clientId, credits]) => ({ client: byId('clients', clientId), credits }))
    .filter((entry): entry is { client: ClientRow; credits: CreditRow[] } => !!entry.client && !entry.client.deleted_at)
    .filter(({ client }) => matchesSearch(search, client.name, client.dni, client.address))
    .sort((a, b) => a.client.name.localeCompare(b.client.name, 'es') || a.client.id - b.client.id)
    .map(({ client, credits }) => clientRow(client, credits))
  const { page, path } = pageQuery(url, [], 10)
  const result = paginate(rows, { page, perPage: 10, path })
  return HttpResponse.json({ success: true, message: 'Créditos obtenidos', data: result })
})

const changeClient = withAuth<Params>(async ({ request, params, user }) => {
  const url = new URL(request.url)
  if (user.role_id === 11) return forbidden()
  expectQuery(url, [])
  // A credit the user may not see gets the same 404 as one that does not exist.
  const credit = visibleCredit(user, url, params.id)
  if (!credit) return notFound('El crédito no existe')
  const body = await readBody(request)
  const extra = Object.keys(body).filter((key) => key !== 'new_client_id')
  if (extra.length) return validationError(Object.fromEntries(extra.map((key) => [key, [`El campo ${key} no está permitido.`]])))
  const raw = body.new_client_id
  if (raw === undefined || raw === null || raw === '') return validationError({ new_client_id: ['El nuevo cliente es requerido.'] })
  // Both 12 and '12' are accepted and become the same number for the lookup; 'x', '1.5' and true
  // are refused.
  if (typeof raw !== 'number' && !(typeof raw === 'string' && /^\d+$/.test(raw))) {
    return validationError({ new_client_id: ['El nuevo cliente debe ser un número.'] })
  }
  const client = byId('clients', Number(raw))
  if (!client || client.deleted_at) return notFound('El cliente no existe')
  if (client.id === credit.client_id) return fail('El crédito ya pertenece a este cliente.', 200)
  // The company is compared separately from `canSee`, because a user who can see several companies
  // could otherwise move a credit from one to another.
  if (client.company_id !== credit.company_id || !canSee(user, url, client)) {
    return fail('El nuevo cliente debe pertenecer a la misma empresa del crédito.', 200)
  }
  // instalments and payments hang on the credit, so they follow it
  credit.client_id = client.id
  // Seller and guarantor are taken from the new client, so the credit joins that client's route
  // and the former guarantor does not stay on it. `company_id` needs no change, as the check above
  // requires it to be equal.
  credit.seller_id = client.seller_id
  credit.guarantor_id = client.guarantor_id
  credit.updated_at = nowStamp()
  commit()
  return HttpResponse.json({ success: true, message: 'Cliente del crédito actualizado correctamente', data: creditView(credit) })
})

export const creditClientHandlers = [
  http.get(api('credits/clients'), listCreditClients),
  http.put(api('credit/:id/change-client'), changeClient),
]
