/**
 * Demo of the page origin's own "/api/…" server behind the back-office list-and-form screens (staff loans, collection
 * management, company expenses, savings). Apart from the back end, which answers under its own base address.
 */
import { http } from 'msw'
import { matchesSearch, notFound, readBody, withAuth, type Body } from '../http'
import { nextRowId, loanRow, memberView, round2, store, type Row } from '../preparation/store'
import {
  DAY,
  answer422,
  check,
  compareBy,
  isNumber,
  json,
  refuseReader,
  requireAmount,
  requireDay,
  requireText,
  unknownKeys,
} from '../preparation/rules'

/** msw path of the page origin's own "/api/…" endpoint. */
export function ownApi(path: string): string {
  // The leading `*` matches whatever origin the page is served from, so the handlers need no host
  // or port.
  return `*/api/${path}`
}

/**
 * What `crudHandlers` has to know of one collection to serve its list, create, edit and delete
 * requests. The hooks depend on their order: `build` and `apply` run after `validate` has found no
 * errors, and they rely on that instead of testing the body again.
 */
interface Resource {
  path: string
  /**
   * A function instead of an array because the handlers are built once at load, while a request
   * has to work on the array the store holds at that moment.
   */
  rows: () => Row[]
  /** The keys a new record is sent with. */
  formKeys: readonly string[]
  /**
   * Values accepted for `sort_by`; a dotted one such as `member.name` points into a nested record.
   */
  sortKeys: readonly string[]
  searchIn: (row: Row) => unknown[]
  /** Rows of a tab; a resource without it takes no `tab` key. */
  inTab?: (row: Row, tab: string) => boolean
  /**
   * Runs for create and edit alike and is not told which, so a rule that differs between the two
   * belongs in `build` or `apply`. Errors are keyed by field, and an empty record means the body
   * is accepted.
   */
  validate: (body: Body) => Record<string, string[]>
  /**
   * Gives back the new row without storing it, or a Response that refuses the record; the POST
   * handler does the storing.
   */
  build: (body: Body, id: number) => Row | Response
  /**
   * Writes into the stored row itself. A returned Response means the edit was refused, so that
   * decision has to come before the first field is written.
   */
  apply: (row: Row, body: Body) => Response | undefined
}

const TABS = ['pending', 'history']

/**
 * Gathers the errors of the whole query, so one answer can name several wrong parameters. `page`,
 * `per_page`, `search` and `sort_desc` have to be present, while `sort_by` may be left out.
 */
function listQueryErrors(url: URL, resource: Resource): Record<string, string[]> {
  const q = url.searchParams
  const allowed = ['page', 'per_page', 'search', 'sort_by', 'sort_desc', ...(resource.inTab ? ['tab'] : [])]
  const errors = unknownKeys(q.keys(), allowed, 'parámetro')
  // `Number(null)` is 0, so a missing `page` fails the `< 1` test just as `page=0` does, and
  // `page=1.5` fails the integer test. `per_page` works the same way.
  const page = Number(q.get('page'))
  const perPage = Number(q.get('per_page'))
  check(errors, !Number.isInteger(page) || page < 1, 'page', 'El parámetro page debe ser un entero positivo.')
  check(errors, !Number.isInteger(perPage) || perPage < 1 || perPage > 100, 'per_page', 'El parámetro per_page debe estar entre 1 y 100.')
  check(errors, !q.has('search'), 'search', 'El parámetro search es obligatorio.')
  check(errors, !['true', 'false'].includes(q.get('sort_desc') ?? ''), 'sort_desc', 'El parámetro sort_desc debe ser true o false.')
  const sortBy = q.get('sort_by')
  // An absent `sort_by` is null and passes; an empty `sort_by=` is a value outside the list and is
  // refused.
  check(errors, sortBy !== null && !resource.sortKeys.includes(sortBy), 'sort_by', 'El parámetro sort_by no es válido.')
  if (resource.inTab) check(errors, !TABS.includes(q.get('tab') ?? ''), 'tab', 'El parámetro tab debe ser pending o history.')
  return errors
}

/**
 * Compares ids as text, since an id taken from a path is a string: "7" finds the row whose id is
 * the number 7.
 */
function findRow(resource: Resource, id: unknown): Row | undefined {
  return resource.rows().find((row) => String(row.id) === String(id))
}

function crudHandlers(resource: Resource) {
  const base = ownApi(resource.path)
  const one = ownApi(`${resource.path}/:id`)
  return [
    http.get(
      base,
      withAuth(({ request }) => {
        const url = new URL(request.url)
        // `answer422` yields nothing for an empty error record, so code past this point can
        // convert `page` and `per_page` without testing them again.
        const refused = answer422(listQueryErrors(url, resource))
        if (refused) return refused
        const q = url.searchParams
        const search = q.get('search') ?? ''
        const tab = q.get('tab') ?? ''
        let rows = resource.rows().filter((row) => matchesSearch(search, ...resource.searchIn(row)))
        if (resource.inTab) rows = rows.filter((row) => resource.inTab!(row, tab))
        const sortBy = q.get('sort_by')
        // `rows` is a result of `filter` by now, so sorting leaves the store's own order alone.
        // Without `sort_by` the rows stay in stored order.
        if (sortBy) rows = [...rows].sort(compareBy(sortBy, q.get('sort_desc') === 'true'))
        const page = Number(q.get('page'))
        const perPage = Number(q.get('per_page'))
        // `total` is taken after search and tab but before the page is cut, so the table can work
        // out its page count. Page 2 with `per_page` 10 slices 10 to 20; a page past the end gives
        // empty `data` with the same total.
        return json({ data: rows.slice((page - 1) * perPage, page * perPage), total: rows.length })
      }),
    ),
    http.post(
      base,
      withAuth(async ({ request, user }) => {
        // Comes before the body is read, so a refused user gets this answer whatever the request
        // contains.
        const denied = refuseReader(user)
        if (denied) return denied
        const body = await readBody(request)
        // Unknown keys and form errors go out in one answer. The `validate` errors are spread
        // last, so their message wins should both name the same key.
        const refused = answer422({ ...unknownKeys(Object.keys(body), resource.formKeys), ...resource.validate(body) })
        if (refused) return refused
        // There is no `await` between working out the id and the push below, so no other request
        // can add a row in between.
        const row = resource.build(body, nextRowId(resource.rows()))
        if (row instanceof Response) return row
        resource.rows().push(row)
        return json({ success: true, data: row }, 201)
      }),
    ),
    http.put(
      one,
      withAuth(async ({ request, user, params }) => {
        const denied = refuseReader(user)
        if (denied) return denied
        const row = findRow(resource, params.id)
        if (!row) return notFound()
        const body = await readBody(request)
        // an edit sends the whole row back: its own keys and the form's
        const allowed = [...new Set([...Object.keys(row), ...resource.formKeys])]
        // An edit passes the same form rules as a new record, so a body holding just the changed
        // fields is refused.
        const refused = answer422({ ...unknownKeys(Object.keys(body), allowed), ...resource.validate(body) })
        if (refused) return refused
        // `row` is the stored object, so whatever `apply` writes is in the store at once and
        // nothing has to be put back.
        const failed = resource.apply(row, body)
        return failed ?? json({ success: true, data: row })
      }),
    ),
    http.delete(
      one,
      withAuth(({ user, params }) => {
        const denied = refuseReader(user)
        if (denied) return denied
        const rows = resource.rows()
        // `splice` needs a position, hence no `findRow` here. The test for -1 below matters
        // because `splice(-1, 1)` would remove the last row.
        const index = rows.findIndex((row) => String(row.id) === String(params.id))
        if (index < 0) return notFound()
        rows.splice(index, 1)
        return json({ success: true })
      }),
    ),
  ]
}

const ROLES = ['asistente', 'cobrador', 'socio']

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/**
 * The form does not decide `balance`, `installment_amount` or `status`. An edit may send them
 * along with the rest of the row, but `apply` works out the first two itself and leaves the status
 * as it is.
 */
const loans: Resource = {
  path: 'loans',
  rows: () => store.loans,
  formKeys: ['member_id', 'role', 'loan_amount', 'total_installments', 'start_date'],
  sortKeys: ['date', 'status', 'member.name', 'member.role', 'loan_amount', 'installment_amount', 'balance', 'current_installment'],
  searchIn: (row) => [valueOf(row.member, 'name'), valueOf(row.member, 'identification'), row.status],
  // The two sides are compared as booleans, so the tabs split the loans without overlap: "history"
  // takes those that are "Pagado", "pending" takes the rest.
  inTab: (row, tab) => (tab === 'history') === (row.status === 'Pagado'),
  validate: (body) => {
    const errors: Record<string, string[]> = {}
    // The comparison is strict, so the id has to arrive with the same type as the stored one.
    check(errors, !store.members.some((m) => m.id === body.member_id), 'member_id', 'El miembro seleccionado no existe.')
    check(errors, !ROLES.includes(String(body.role)), 'role', 'El rol debe ser asistente, cobrador o socio.')
    requireAmount(errors, body, 'loan_amount', 'valor del préstamo', 1)
    const count = body.total_installments
    check(errors, !isNumber(count) || !Number.isInteger(count) || count < 1, 'total_installments', 'El número de cuotas debe ser un entero positivo.')
    requireDay(errors, body, 'start_date', 'fecha de inicio')
    return errors
  },
  build: (body, id) => {
    // `validate` has already found this member, which is what the `!` rests on. Spreading it below
    // makes a copy, so the loan's role does not end up on the stored member.
    const member = store.members.find((m) => m.id === body.member_id)!
    const startDate = String(body.start_date)
    return loanRow({
      id,
      member: { ...member, role: capitalised(String(body.role)) },
      role: String(body.role),
      loanAmount: Number(body.loan_amount),
      totalInstallments: Number(body.total_installments),
      startDate,
      date: startDate,
    })
  },
  apply: (row, body) => {
    const member = store.members.find((m) => m.id === body.member_id)!
    // The paid part is derived from amount and balance: 1000 lent with 600 owed means 400 paid.
    // Raising the loan to 1200 then leaves a balance of 800, while lowering it to 300 is refused
    // before the row is touched.
    const paid = Number(row.loan_amount) - Number(row.balance)
    const loanAmount = Number(body.loan_amount)
    if (loanAmount < paid) return answer422({ loan_amount: ['El valor del préstamo no puede ser menor que lo ya pagado.'] })
    Object.assign(row, {
      member_id: member.id,
      member: memberView({ ...member, role: capitalised(String(body.role)) }),
      role: body.role,
      loan_amount: loanAmount,
      total_installments: body.total_installments,
      installment_amount: round2(loanAmount / Number(body.total_installments)),
      balance: round2(loanAmount - paid),
      start_date: body.start_date,
    })
    return undefined
  },
}

/**
 * Reads a field of a nested record for the search. The first test is needed because `typeof null`
 * is "object" too.
 */
function valueOf(record: unknown, key: string): unknown {
  return record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined
}

const CREDIT_STATUSES = ['Pago parcial', 'Vencido', 'Pendiente']

const credits: Resource = {
  path: 'credits',
  rows: () => store.credits,
  formKeys: ['credit_number', 'client_id', 'status', 'start_date', 'end_date', 'credit_amount', 'installments', 'installment_amount', 'paid_amount', 'pending_amount'],
  sortKeys: ['credit_number', 'client.name', 'start_date', 'credit_amount', 'paid_amount'],
  searchIn: (row) => [row.credit_number, valueOf(row.client, 'name'), valueOf(row.client, 'identification'), row.status],
  validate: (body) => {
    const errors: Record<string, string[]> = {}
    requireText(errors, body, 'credit_number', 'número de crédito')
    check(errors, !store.clients.some((c) => c.id === body.client_id), 'client_id', 'El cliente seleccionado no existe.')
    check(errors, !CREDIT_STATUSES.includes(String(body.status)), 'status', 'El estado no es válido.')
    requireDay(errors, body, 'start_date', 'fecha de inicio')
    requireDay(errors, body, 'end_date', 'fecha de fin')
    requireAmount(errors, body, 'credit_amount', 'valor del crédito', 1)
    const count = body.installments
    check(errors, !isNumber(count) || !Number.isInteger(count) || count < 1, 'installments', 'El número de cuotas debe ser un entero positivo.')
    requireAmount(errors, body, 'installment_amount', 'valor de cuota', 1)
    requireAmount(errors, body, 'paid_amount', 'monto pagado')
    requireAmount(errors, body, 'pending_amount', 'monto pendiente')
    // The order is tested once both days have the right form, so a malformed day gets its own
    // message without a misleading one about order. Equal days pass.
    if (DAY.test(String(body.start_date)) && DAY.test(String(body.end_date)))
      check(errors, String(body.end_date) < String(body.start_date), 'end_date', 'La fecha de fin no puede ser anterior a la de inicio.')
    return errors
  },
  build: (body, id) => {
    // Checked here and not in `validate`, which also runs on edits: there a credit that keeps its
    // number would collide with its own row.
    if (store.credits.some((c) => c.credit_number === body.credit_number))
      return answer422({ credit_number: ['Ya existe un crédito con ese número.'] })!
    const row: Row = { id }
    creditFields(row, body)
    return row
  },
  apply: (row, body) => {
    creditFields(row, body)
    return undefined
  },
}

/**
 * Shared by `build` and `apply`, so both store the same fields. The form has to send
 * `pending_amount`, yet the stored figure is worked out again: a credit of 500 with 200 paid
 * leaves 300, and with 600 paid it is held at 0. The client is embedded as a small copy, which is
 * renewed when the credit is saved.
 */
function creditFields(row: Row, body: Body): void {
  const client = store.clients.find((c) => c.id === body.client_id)!
  Object.assign(row, {
    credit_number: body.credit_number,
    client_id: client.id,
    client: { id: client.id, name: client.name, identification: client.identification },
    status: body.status,
    start_date: body.start_date,
    end_date: body.end_date,
    credit_amount: body.credit_amount,
    installments: body.installments,
    installment_amount: body.installment_amount,
    paid_amount: body.paid_amount,
    // what is still owed follows from the amounts
    pending_amount: round2(Math.max(0, Number(body.credit_amount) - Number(body.paid_amount))),
  })
}

/**
 * Builds a resource whose rows are flat copies of the form. `keys` serves as form keys, sort keys
 * and stored fields at once, and has to contain `date`, `description`, `amount` and `choiceKey`,
 * since `validate` demands them.
 */
function simpleResource(path: 'expenses' | 'savings', keys: readonly string[], choiceKey: string, choices: readonly string[]): Resource {
  return {
    path,
    rows: () => store[path],
    formKeys: keys,
    sortKeys: keys,
    searchIn: (row) => [row.description, row[choiceKey]],
    validate: (body) => {
      const errors: Record<string, string[]> = {}
      requireDay(errors, body, 'date', 'fecha')
      requireText(errors, body, 'description', 'descripción')
      requireAmount(errors, body, 'amount', 'monto', 0.01)
      check(errors, !choices.includes(String(body[choiceKey])), choiceKey, `El campo ${choiceKey} no es válido.`)
      return errors
    },
    build: (body, id) => ({ id, ...Object.fromEntries(keys.map((key) => [key, body[key]])) }),
    apply: (row, body) => {
      // An edit may send the row's `id` back, but just the form's keys are copied, so the id
      // cannot change.
      for (const key of keys) row[key] = body[key]
      return undefined
    },
  }
}

const expenses = simpleResource(
  'expenses',
  ['date', 'description', 'category', 'amount'],
  'category',
  ['Alquiler', 'Servicios', 'Salarios', 'Suministros', 'Marketing', 'Otros'],
)
const savings = simpleResource('savings', ['date', 'description', 'amount', 'type'], 'type', ['Depósito', 'Retiro', 'Interés'])

/**
 * Serves the options of a select box, cut down to three fields. The list is neither paged nor
 * filtered, so a query parameter is refused instead of being silently ignored.
 */
function pickList(path: string, rows: () => Row[]) {
  return http.get(
    ownApi(path),
    withAuth(({ request }) => {
      const keys = [...new URL(request.url).searchParams.keys()]
      const refused = answer422(unknownKeys(keys, [], 'parámetro'))
      return refused ?? json(rows().map((row) => ({ id: row.id, name: row.name, identification: row.identification })))
    }),
  )
}

/**
 * Takes a payment on a loan: the errors of body, loan status and balance are gathered first, then
 * the loan is updated and the payment stored. A payment that clears the balance turns the loan
 * "Pagado", which moves it to the history tab.
 */
const loanPayment = http.post(
  ownApi('loans/:id/payments'),
  withAuth(async ({ request, user, params }) => {
    const denied = refuseReader(user)
    if (denied) return denied
    const loan = findRow(loans, params.id)
    if (!loan) return notFound()
    const body = await readBody(request)
    const errors = unknownKeys(Object.keys(body), ['amount', 'payment_date'])
    requireAmount(errors, body, 'amount', 'monto del pago', 0.01)
    requireDay(errors, body, 'payment_date', 'fecha del pago')
    check(errors, loan.status !== 'Activo', 'loan', 'Solo un préstamo activo recibe pagos.')
    // The margin of 0.001 lets a payment equal to the balance through despite floating-point
    // noise; it is far below one hundredth.
    if (isNumber(body.amount)) check(errors, body.amount > Number(loan.balance) + 0.001, 'amount', 'El pago supera el saldo del préstamo.')
    const refused = answer422(errors)
    if (refused) return refused
    const amount = Number(body.amount)
    const balance = round2(Number(loan.balance) - amount)
    const total = Number(loan.total_installments)
    const installment = Number(loan.installment_amount)
    // Counts the instalments covered by the total paid so far. With 1000 in 3 instalments of
    // 333.33, a first payment of 333.33 leaves 666.67, and the quotient of about 1 makes
    // instalment 2 the current one. The small addition keeps a quotient such as 0.9999999999 from
    // being floored to 0. After the last payment the count is held at `total`.
    const paidInstallments = Math.floor((Number(loan.loan_amount) - balance) / installment + 1e-6)
    Object.assign(loan, {
      balance,
      current_installment: Math.min(total, paidInstallments + 1),
      status: balance <= 0 ? 'Pagado' : loan.status,
    })
    const payment = { id: nextRowId(store.loanPayments), loan_id: loan.id, amount, payment_date: body.payment_date }
    store.loanPayments.push(payment)
    return json({ success: true, data: payment }, 201)
  }),
)

export const ownOriginHandlers = [
  loanPayment,
  ...crudHandlers(loans),
  ...crudHandlers(credits),
  ...crudHandlers(expenses),
  ...crudHandlers(savings),
  pickList('members', () => store.members),
  pickList('clients', () => store.clients),
]
