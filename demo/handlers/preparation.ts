/** Demo endpoints of the back end's payrolls, fixed assets and income labels (the screens in preparation). */
import { http } from 'msw'
import { api } from '../api'
import { notFound, readBody, withAuth, type Body } from '../http'
import { nextRowId, store, type Row } from '../preparation/store'
import { answer422, check, isText, json, refuseReader, requireAmount, unknownKeys } from '../preparation/rules'

/**
 * Refuses any query parameter, since these lists take none. It gives undefined when the query is
 * empty, which lets callers chain the real answer with ??.
 */
function noQuery(request: Request): Response | undefined {
  return answer422(unknownKeys(new URL(request.url).searchParams.keys(), [], 'parámetro'))
}

/**
 * Compares ids as text because a path parameter arrives as a string while a JSON body may carry a
 * number: '1' and 1 find the same row.
 */
function rowOf(rows: Row[], id: unknown): Row | undefined {
  return rows.find((row) => String(row.id) === String(id))
}

/**
 * Removes the row from the given array itself, so the store changes too. The index guard matters:
 * splice(-1, 1) would drop the last row when no id matches. The result tells the caller whether to
 * answer success or 404.
 */
function removeRow(rows: Row[], id: unknown): boolean {
  const index = rows.findIndex((row) => String(row.id) === String(id))
  if (index >= 0) rows.splice(index, 1)
  return index >= 0
}

// ------------------------------------------------------------------------------------------------ payrolls

const PAYROLL_KEYS = [
  'id', 'paymentDate', 'status', 'memberName', 'memberIdentification', 'role', 'routeName', 'routeSector',
  'totalPayment', 'paymentFrequency',
]

/**
 * The writing handlers share one order: role first, then the row, then the body, and the store is
 * changed only after every check has passed.
 */
const payrollHandlers = [
  http.get(api('payrolls'), withAuth(({ request }) => noQuery(request) ?? json(store.payrolls))),
  http.post(
    api('payrolls/liquidate'),
    withAuth(async ({ request, user }) => {
      const denied = refuseReader(user)
      if (denied) return denied
      const body = await readBody(request)
      const errors = unknownKeys(Object.keys(body), ['payrollIds'])
      const ids = body.payrollIds
      check(errors, !Array.isArray(ids), 'payrollIds', 'El campo payrollIds debe ser una lista.')
      if (Array.isArray(ids)) {
        // For [1, 99] with only payroll 1 stored, missing is [99] and the message names 99.
        const missing = ids.filter((id) => !rowOf(store.payrolls, id))
        check(errors, missing.length > 0, 'payrollIds', `Nóminas inexistentes: ${missing.join(', ')}.`)
      }
      const refused = answer422(errors)
      if (refused) return refused
      // The cast and the non-null assertion hold only because the refusal above has already
      // returned for a non-list and for ids without a row.
      const settled = (ids as unknown[]).map((id) => rowOf(store.payrolls, id)!)
      // Runs after all ids are verified, so a request settles every payroll it names or none. A
      // repeated id sets the same row again and appears twice in the answer.
      for (const row of settled) row.status = 'Pagado'
      return json({ success: true, message: 'Nóminas liquidadas', data: settled })
    }),
  ),
  http.put(
    api('payrolls/:id'),
    withAuth(async ({ request, user, params }) => {
      const denied = refuseReader(user)
      if (denied) return denied
      const row = rowOf(store.payrolls, params.id)
      if (!row) return notFound('Nómina no encontrada')
      const body = await readBody(request)
      const errors = unknownKeys(Object.keys(body), PAYROLL_KEYS)
      // The name and the total are required on every edit; the other payroll keys may be left out.
      check(errors, !isText(body.memberName) || body.memberName.trim() === '', 'memberName', 'El nombre del miembro es obligatorio.')
      requireAmount(errors, body, 'totalPayment', 'total a pagar')
      // The row's id may be sent back, but it must match the one in the path.
      check(errors, body.id !== undefined && String(body.id) !== String(row.id), 'id', 'El id no coincide con la nómina.')
      const refused = answer422(errors)
      if (refused) return refused
      // Copies only the keys present in the body, so omitted ones keep their stored value; id is
      // never overwritten.
      for (const key of PAYROLL_KEYS) if (key !== 'id' && key in body) row[key] = body[key]
      return json({ success: true, data: row })
    }),
  ),
  http.delete(
    api('payrolls/:id'),
    withAuth(({ user, params }) => refuseReader(user) ?? (removeRow(store.payrolls, params.id) ? json({ success: true }) : notFound('Nómina no encontrada'))),
  ),
]

// ------------------------------------------------------------------------------------------------ catalogues

interface Catalogue {
  path: string
  /**
   * A function instead of the array itself, so each request reads the store's current list, even
   * if a reset puts a new array there.
   */
  rows: () => Row[]
  /** Keys of a new label; an edit may also send the row's own keys back. */
  formKeys: readonly string[]
  categories: readonly string[]
  /**
   * Makes the stored row from a checked body and a fresh id, adding the figures a client does not
   * send, such as a total starting at 0.
   */
  build: (body: Body, id: number) => Row
  /** Checks of the catalogue's own keys. */
  validate?: (body: Body, errors: Record<string, string[]>) => void
  /** Figures the server keeps itself after a change. */
  settle?: (row: Row) => void
}

/**
 * Collects all errors of a full create or edit, so one 422 can report several keys. The caller
 * chooses the allowed keys because an edit accepts more than a create. A missing category becomes
 * the text 'undefined', which no catalogue lists, and is refused.
 */
function catalogueErrors(catalogue: Catalogue, body: Body, allowed: readonly string[]): Record<string, string[]> {
  const errors = unknownKeys(Object.keys(body), allowed)
  check(errors, !isText(body.name) || body.name.trim() === '', 'name', 'El nombre es obligatorio.')
  check(errors, !catalogue.categories.includes(String(body.category)), 'category', 'La categoría es obligatoria.')
  check(errors, typeof body.active !== 'boolean', 'active', 'El campo active debe ser verdadero o falso.')
  catalogue.validate?.(body, errors)
  return errors
}

/**
 * Builds the four endpoints of one catalogue; whatever differs between assets and incomes comes
 * from the Catalogue passed in.
 */
function catalogueHandlers(catalogue: Catalogue) {
  return [
    http.get(api(catalogue.path), withAuth(({ request }) => noQuery(request) ?? json(catalogue.rows()))),
    http.post(
      api(catalogue.path),
      withAuth(async ({ request, user }) => {
        const denied = refuseReader(user)
        if (denied) return denied
        const body = await readBody(request)
        const refused = answer422(catalogueErrors(catalogue, body, catalogue.formKeys))
        if (refused) return refused
        const row = catalogue.build(body, nextRowId(catalogue.rows()))
        // Runs before the row is stored and answered, so a new income label already carries its
        // route_number.
        catalogue.settle?.(row)
        catalogue.rows().push(row)
        return json({ success: true, data: row }, 201)
      }),
    ),
    http.put(
      api(`${catalogue.path}/:id`),
      withAuth(async ({ request, user, params }) => {
        const denied = refuseReader(user)
        if (denied) return denied
        const row = rowOf(catalogue.rows(), params.id)
        if (!row) return notFound()
        const body = await readBody(request)
        const keys = Object.keys(body)
        // Must come before the full validation, which would refuse this body for its missing name
        // and category.
        if (keys.length === 1 && keys[0] === 'active') {
          // the row's switch
          if (typeof body.active !== 'boolean') return answer422({ active: ['El campo active debe ser verdadero o falso.'] })
          row.active = body.active
          return json({ success: true, data: row })
        }
        // Accepts the row's own keys as well, so a client can send a whole row back with id and
        // totals; the Set drops keys found in both lists.
        const refused = answer422(catalogueErrors(catalogue, body, [...new Set([...Object.keys(row), ...catalogue.formKeys])]))
        if (refused) return refused
        // Writes the form keys only: an id, total or route_number in the body is accepted but has
        // no effect.
        for (const key of catalogue.formKeys) row[key] = body[key]
        // Recounts derived figures from the values just written; going from two routes to one
        // turns route_number from 2 into 1.
        catalogue.settle?.(row)
        return json({ success: true, data: row })
      }),
    ),
    http.delete(
      api(`${catalogue.path}/:id`),
      withAuth(({ user, params }) => refuseReader(user) ?? (removeRow(catalogue.rows(), params.id) ? json({ success: true }) : notFound())),
    ),
  ]
}

const assets: Catalogue = {
  path: 'assets',
  rows: () => store.assets,
  formKeys: ['name', 'category', 'active'],
  categories: ['Mobiliario', 'Equipos oficina', 'Equipos informáticos', 'Software', 'Comunicación', 'Otros'],
  build: (body, id) => ({ id, name: String(body.name).trim(), category: body.category, active: body.active, total_purchases: 0 }),
}

/**
 * Accepts an object with a text label and a finite number as value; further keys are not looked
 * at. null needs its own test because typeof null is 'object', and the finite test stops a JSON
 * number such as 1e999, which parses to Infinity.
 */
function isRoutePair(value: unknown): boolean {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const pair = value as Record<string, unknown>
  return typeof pair.label === 'string' && typeof pair.value === 'number' && Number.isFinite(pair.value)
}

const incomes: Catalogue = {
  path: 'incomes',
  rows: () => store.incomes,
  formKeys: ['name', 'category', 'routes', 'active'],
  categories: ['Ventas', 'Servicios', 'Comisiones', 'Intereses', 'Otros'],
  // the routes travel as the chosen option pairs
  validate: (body, errors) =>
    check(errors, !Array.isArray(body.routes) || !body.routes.every(isRoutePair), 'routes', 'Las rutas deben ser pares de label y value.'),
  build: (body, id) => ({ id, name: String(body.name).trim(), category: body.category, active: body.active, routes: body.routes, total_amount: 0 }),
  // Keeps route_number equal to the length of routes after each create and full edit, with 0 for
  // anything that is not a list.
  settle: (row) => {
    row.route_number = Array.isArray(row.routes) ? row.routes.length : 0
  },
}

export const preparationHandlers = [
  ...payrollHandlers,
  ...catalogueHandlers(assets),
  ...catalogueHandlers(incomes),
]
