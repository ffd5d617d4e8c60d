/** Demo endpoints of credits: create, edit, renew, unify, delete, status and schedule changes, lists and reports. */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db, imagesOf, insertCredit, installmentsOf, nextId, paymentsOf, rescheduleCredit, sellerOfUser } from '../db'
import { addDays, addMonths, dayOf, localToday, nowStamp, weekday } from '../db/dates'
import { WEEKDAY_NAMES, fromCents, parseExcludedDays, round2, toCents, totalToRepayCents } from '../db/schedule'
import type { ClientRow, CreditRow, CreditStatus, GuarantorRow, Id, InstallmentRow, PaymentFrequency, PaymentRow, UserRow } from '../db/types'
import {
  bool,
  companyScope,
  fail,
  inScope,
  isPhotoEntry,
  list,
  matchesSearch,
  notFound,
  num,
  pageMeta,
  pageQuery,
  paginate,
  queryId,
  queryValue,
  readBody,
  text,
  validationError,
  withAuth,
  type Body,
  type BodyValue,
  expectBody,
  expectQuery,
  refuse,
  TABLE_PAGING_KEYS,
} from '../http'

/**
 * The stored spellings of a payment frequency. `frequencyOf` matches them exactly, capital letter
 * included, and `firstQuotaDay` branches on the same texts, so a new frequency needs a step there
 * too.
 */
export const FREQUENCIES: PaymentFrequency[] = ['Diaria', 'Semanal', 'Quincenal', 'Mensual']
/**
 * English names accepted in request bodies beside the Spanish ones. The keys must stay in lower
 * case, because `frequencyOf` lowers the given text before it looks here.
 */
const FREQUENCY_ALIASES: Record<string, PaymentFrequency> = {
  daily: 'Diaria',
  weekly: 'Semanal',
  biweekly: 'Quincenal',
  monthly: 'Mensual',
}

/** Credits still being paid. */
export const OPEN_CREDIT_STATUSES: CreditStatus[] = ['Vigente', 'Pendiente', 'Cartera Irrecuperable']

// ---------------------------------------------------------------------------------------------------------------
// who sees what

/** The seller (route) id of a seller user, null for everyone else. */
export function ownSellerId(user: UserRow): Id | null {
  if (user.role_id !== 5) return null
  // The id stored on the user wins; the lookup by user is the fallback. A seller user with neither
  // gets null, and `canSee` then shows that user no record at all.
  return user.seller_id ?? sellerOfUser(user)?.id ?? null
}

/** Whether the user may see (and work on) a record of this company and seller. */
export function canSee(user: UserRow, url: URL, row: { company_id: Id; seller_id: Id | null }): boolean {
  const own = ownSellerId(user)
  // A seller user is held to the own route, whatever company the URL asks for. The null test
  // matters because a record may have no seller: without it, a user with no route would match
  // those records, since null equals null.
  if (user.role_id === 5) return own !== null && row.seller_id === own
  // Other roles are limited by company, not by route. The scope is worked out from both the user
  // and the URL, so the same user can see different rows on different requests.
  return inScope(companyScope(user, url), row.company_id)
}

/** A path key that names a record (a number or a uuid); anything else belongs to another endpoint. */
export function isRecordKey(value: unknown): boolean {
  // Null and undefined become an empty text, which neither pattern accepts. Handlers that get
  // false return undefined, and MSW then goes on to the next handler that matches the path.
  const key = String(value ?? '')
  return /^\d+$/.test(key) || /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(key)
}

/**
 * Credits are deleted softly: the row stays in `db.credits` with `deleted_at` set. Going through
 * this lookup makes such a row count as missing, which a bare `byId` does not.
 */
export function liveCredit(id: unknown): CreditRow | undefined {
  const credit = byId('credits', id)
  return credit && !credit.deleted_at ? credit : undefined
}

/** The live credit `id`, when the user may see it. */
export function visibleCredit(user: UserRow, url: URL, id: unknown): CreditRow | undefined {
  // A missing credit, a deleted one and one outside the user's reach all come back as undefined.
  // Callers therefore give the same answer in the three cases and do not reveal that the credit
  // exists.
  const credit = liveCredit(id)
  return credit && canSee(user, url, credit) ? credit : undefined
}

/** The clients the user may see: the live ones, or the deleted ones. */
export function visibleClients(user: UserRow, url: URL, deleted = false): ClientRow[] {
  return db.clients.filter((c) => (deleted ? !!c.deleted_at : !c.deleted_at) && canSee(user, url, c))
}

/** Payments newest first (ties: the later id first). */
export function newestFirst(a: PaymentRow, b: PaymentRow): number {
  // The stamps are compared as texts, which gives time order as long as they share one fixed-width
  // form with the year first. The id settles equal stamps, so the order does not depend on how the
  // rows are stored.
  return b.created_at.localeCompare(a.created_at) || b.id - a.id
}

// ---------------------------------------------------------------------------------------------------------------
// answer shapes

export function installmentView(row: InstallmentRow) {
  // The day an instalment was paid is stored as `paid_at`; answers carry it a second time as
  // `payment_date`, next to the stored fields.
  return { ...row, payment_date: row.paid_at }
}

/** What every answer adds to a stored payment: its totals and its client by name and document. */
function paymentFigures(row: PaymentRow, client: ClientRow | undefined) {
  // The applied part is what is left after the unapplied money: a payment of 100 with 20 unapplied
  // gives `total_applied` 80. Rounding removes the float noise of the subtraction. A missing
  // client gives empty texts, not null.
  return {
    total_payment: row.amount,
    total_applied: round2(row.amount - row.unapplied_amount),
    client_name: client?.name ?? '',
    client_dni: client?.dni ?? '',
  }
}

/**
 * A payment knows its credit but not its client, so the client is reached through the credit. The
 * nested credit is cut down to its id and client on purpose of size and shape: `creditView` calls
 * this for its payments, and a full credit view here would call back without end.
 */
export function paymentView(row: PaymentRow) {
  const credit = byId('credits', row.credit_id)
  const client = credit ? byId('clients', credit.client_id) : undefined
  return {
    ...row,
    ...paymentFigures(row, client),
    credit: credit ? { id: credit.id, client: client ? { id: client.id, name: client.name, dni: client.dni } : null } : null,
  }
}

/** A payment as a credit of a client list row carries it: the payment's own read keys, its client by name and
 *  document (the row is that client, and the credit holds the payment). */
function listedPaymentView(row: PaymentRow, client: ClientRow | undefined) {
  // The caller passes the client in, so a list of many payments needs one client lookup per credit
  // instead of one per payment. A stored field missing from this list does not reach the client
  // list.
  return {
    id: row.id,
    amount: row.amount,
    payment_date: row.payment_date,
    created_at: row.created_at,
    payment_method: row.payment_method,
    payment_reference: row.payment_reference,
    status: row.status,
    quotas: row.quotas,
    installment_details_json: row.installment_details_json,
    unapplied_amount: row.unapplied_amount,
    image_path: row.image_path,
    latitude: row.latitude,
    longitude: row.longitude,
    ...paymentFigures(row, client),
  }
}

/**
 * Adds in whole cents and converts once at the end. Summing the amounts as floats would drift: 0.1
 * + 0.2 gives 0.30000000000000004, while 10 + 20 cents gives exactly 0.3.
 */
function sumBy(payments: PaymentRow[], status: PaymentRow['status']): number {
  return fromCents(payments.filter((p) => p.status === status).reduce((s, p) => s + toCents(p.amount), 0))
}

/** The sum of a client's credits still being paid: the credit form's available limit. `credits` narrows the search. */
export function totalCreditsValue(clientId: Id, credits: readonly CreditRow[] = db.credits): number {
  // The original `credit_value` is summed, not what is still owed. Open credits of 500 and 300
  // beside a settled one of 200 give 800, and the figure stays at 800 while the two are being paid
  // off, until one of them leaves the open statuses.
  return fromCents(
    credits
      .filter((c) => c.client_id === clientId && !c.deleted_at && OPEN_CREDIT_STATUSES.includes(c.status))
      .reduce((s, c) => s + toCents(c.credit_value), 0),
  )
}

/** The client as a credit row carries it. */
export function clientSummary(client: ClientRow | undefined) {
  // `total_credits_value` is worked out on each call by a pass over all credits, so it is current
  // but costs a scan for each credit or client shown. A missing client gives null.
  if (!client) return null
  return {
    id: client.id,
    uuid: client.uuid,
    name: client.name,
    dni: client.dni,
    phone: client.phone,
    address: client.address,
    routing_order: client.routing_order,
    geolocation: client.geolocation,
    capacity: client.capacity,
    total_credits_value: totalCreditsValue(client.id),
    status: client.status,
    seller_id: client.seller_id,
    guarantor_id: client.guarantor_id ?? null,
  }
}

/** The guarantor as a credit carries it: `city_id` and the city as a record with its `name`. */
function creditGuarantorView(guarantor: GuarantorRow) {
  // A guarantor may have no city. Null is sorted out before the lookup, and a city id that finds
  // nothing also ends as `city: null`, so readers have one empty case to handle.
  const city = guarantor.city_id === null ? undefined : byId('cities', guarantor.city_id)
  return { ...guarantor, city: city ? { id: city.id, name: city.name } : null }
}

/** What a credit's payments and instalments come to: the partial and whole payments and the payment summary. */
function paidFigures(credit: CreditRow, installments: InstallmentRow[], payments: PaymentRow[]) {
  // Two sources are mixed here. `Abonado` and `Pagado` add up payment amounts by payment status,
  // `total_paid` adds up what the instalments received, and `remaining_amount` is the stored
  // field. They need not agree: a credit closed by renewal shows 0 remaining although `total_paid`
  // may be below `total_to_pay`.
  const count = (status: InstallmentRow['status']) => installments.filter((i) => i.status === status).length
  return {
    Abonado: sumBy(payments, 'Abonado'),
    Pagado: sumBy(payments, 'Pagado'),
    payment_summary: {
      total_to_pay: fromCents(totalToRepayCents(credit)),
      total_paid: fromCents(installments.reduce((s, i) => s + toCents(i.paid_amount), 0)),
      remaining_amount: credit.remaining_amount,
      paid_installments: count('Pagado'),
      partial_installments: count('Parcial'),
      pending_installments: count('Pendiente'),
    },
  }
}

/** A credit as the screens read it: with its client, instalments, payments and paid figures. */
export function creditView(credit: CreditRow) {
  // Related rows are looked up at answer time, so a view taken after a change shows the new state;
  // write handlers build it last. In the result the credit is spread first, which lets the
  // computed keys win over stored ones of the same name. `total_amount` and
  // `payment_summary.total_to_pay` come from the same calculation.
  const installments = installmentsOf(credit.id)
  const payments = paymentsOf(credit.id)
  const client = byId('clients', credit.client_id)
  const seller = byId('sellers', credit.seller_id)
  const guarantor = credit.guarantor_id === null ? undefined : byId('guarantors', credit.guarantor_id)
  return {
    ...credit,
    client: clientSummary(client),
    client_name: client?.name ?? '',
    client_dni: client?.dni ?? '',
    ruta: seller ? { id: seller.id, name: seller.name, sector: seller.sector } : null,
    guarantor: guarantor ? creditGuarantorView(guarantor) : null,
    total_amount: fromCents(totalToRepayCents(credit)),
    installments: installments.map(installmentView),
    payments: payments.map(paymentView),
    images: imagesOf('credit', credit.id),
    ...paidFigures(credit, installments, payments),
  }
}

/**
 * A credit as a row of a client list carries it: the credit's own fields with its payments and paid figures. The
 * row is the borrower, so the credit names it by `client_id` alone; its instalments, guarantor and route are read
 * with the credit itself (the client's credits, the client's file).
 */
export function listedCreditView(credit: CreditRow) {
  // The instalments are read just to work out the paid figures and are not sent. The client is
  // looked up once and shared by the payment rows.
  const installments = installmentsOf(credit.id)
  const payments = paymentsOf(credit.id)
  const client = byId('clients', credit.client_id)
  return {
    id: credit.id,
    client_id: credit.client_id,
    seller_id: credit.seller_id,
    guarantor_id: credit.guarantor_id,
    credit_value: credit.credit_value,
    total_interest: credit.total_interest,
    number_installments: credit.number_installments,
    payment_frequency: credit.payment_frequency,
    excluded_days: credit.excluded_days,
    micro_insurance_percentage: credit.micro_insurance_percentage,
    micro_insurance_amount: credit.micro_insurance_amount,
    first_quota_date: credit.first_quota_date,
    created_at: credit.created_at,
    end_date: credit.end_date,
    remaining_amount: credit.remaining_amount,
    status: credit.status,
    renewal_blocked: credit.renewal_blocked,
    payments: payments.map((payment) => listedPaymentView(payment, client)),
    ...paidFigures(credit, installments, payments),
  }
}

// ---------------------------------------------------------------------------------------------------------------
// reading request bodies

function frequencyOf(value: BodyValue | undefined): PaymentFrequency | null {
  // The Spanish names must match exactly, while the English aliases ignore case: "WEEKLY" gives
  // Semanal, but "semanal" is no alias either and gives null. Callers turn null into a validation
  // error.
  const raw = text(value)
  if ((FREQUENCIES as string[]).includes(raw)) return raw as PaymentFrequency
  return FREQUENCY_ALIASES[raw.toLowerCase()] ?? null
}

/**
 * Turns the list of a request into the JSON text that a credit stores. Names that are not known
 * weekdays are dropped without an error, and the others keep the order in which they were given.
 */
function excludedDaysOf(value: BodyValue | undefined): string {
  const names = list(value)
    .map((v) => text(v))
    .filter((name) => (WEEKDAY_NAMES as readonly string[]).includes(name))
  // The set removes repeated names, which `firstQuotaDay` relies on when it compares the number of
  // excluded days with 7. With no valid name left the stored text is "[]".
  return JSON.stringify([...new Set(names)])
}

/** A day text from "YYYY-MM-DD", "YYYY/MM/DD" or "DD/MM/YYYY"; null when unreadable. */
export function dayFrom(value: BodyValue | string | null | undefined): string | null {
  // Ten characters are enough for each accepted form, so a time behind the day is cut off before
  // the patterns are tried.
  const raw = text(value as BodyValue).slice(0, 10)
  let day = raw.replace(/\//g, '-')
  // Two leading digits mean day first: "31/12/2024" becomes "31-12-2024" and, reversed,
  // "2024-12-31". A month-first "12/31/2024" turns into "2024-31-12", which is refused below
  // because there is no month 31.
  if (/^\d{2}-\d{2}-\d{4}$/.test(day)) day = day.split('-').reverse().join('-')
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return null
  const date = new Date(`${day}T00:00:00Z`)
  // The pattern lets impossible days through, so the day is turned into a date and back. For
  // "2024-02-30" the date is either invalid or rolls over into March; both cases give null.
  // Working in UTC keeps the local time zone from shifting the day.
  return Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== day ? null : day
}

/** The first due day of a new credit: one step of its frequency after the start, off the excluded weekdays. */
export function firstQuotaDay(start: string, frequency: PaymentFrequency, excludedDays: string, advance = false): string {
  // With `advance` the first due day is the start day itself, without a step. It still passes
  // through the exclusion loop below, so it can move to a later day.
  let day = start
  if (!advance) {
    if (frequency === 'Semanal') day = addDays(start, 7)
    else if (frequency === 'Quincenal') day = addDays(start, 15)
    else if (frequency === 'Mensual') day = addMonths(start, 1)
    else day = addDays(start, 1)
  }
  const excluded = parseExcludedDays(excludedDays)
  // Moves forward a day at a time until the weekday is allowed. A daily credit started on Saturday
  // 2024-03-02 steps to Sunday the 3rd and, with Sunday excluded, to Monday the 4th. When all
  // seven weekdays are excluded no day would do, so the stepped day is kept; the counter limits
  // the loop to one week.
  for (let guard = 0; guard < 7 && excluded.length < 7 && excluded.includes(weekday(day)); guard++) day = addDays(day, 1)
  return day
}

/**
 * The fields of a credit that a request may set through `readTerms`. They are spread into new
 * credits and assigned onto edited ones, so a field added here is overwritten by a credit edit.
 * Balance, status and ownership are left out and come from the handlers and the database helpers.
 */
export type CreditTerms = Pick<
  CreditRow,
  | 'credit_value'
  | 'total_interest'
  | 'number_installments'
  | 'payment_frequency'
  | 'excluded_days'
  | 'micro_insurance_percentage'
  | 'micro_insurance_amount'
>

/** Reads and checks the terms of a credit; the errors are Laravel-style (field → messages). */
export function readTerms(
  body: Body,
  keys: { value: string; rate: string; count: string; frequency: string },
): { terms?: CreditTerms; errors: Record<string, string[]> } {
  // The errors are keyed by the names the request used, taken from `keys`, so a form that sends
  // `new_credit_value` gets its message under that name.
  const errors: Record<string, string[]> = {}
  const value = num(body[keys.value])
  // A missing or blank rate means 0 percent. A rate that is given but unreadable stays null and is
  // refused below, so a typing error does not become an interest-free credit.
  const rate = body[keys.rate] === undefined || text(body[keys.rate]) === '' ? 0 : num(body[keys.rate])
  const count = num(body[keys.count])
  const frequency = frequencyOf(body[keys.frequency])
  if (value === null || value <= 0) errors[keys.value] = ['El valor del crédito debe ser mayor que 0.']
  if (rate === null || rate < 0 || rate > 100) errors[keys.rate] = ['La tasa de interés debe estar entre 0 y 100.']
  // Both ends are allowed: 1 and 400 pass, while 0, 401 and 12.5 are refused.
  if (count === null || !Number.isInteger(count) || count < 1 || count > 400) {
    errors[keys.count] = ['El número de cuotas debe ser un entero entre 1 y 400.']
  }
  if (!frequency) errors[keys.frequency] = ['La frecuencia de pago debe ser Diaria, Semanal, Quincenal o Mensual.']
  // Insurance is optional, so unreadable or absent figures count as 0 and raise no error. Negative
  // ones are refused, and the message goes under `micro_insurance_amount` whichever of the two was
  // negative.
  const insurancePct = num(body.micro_insurance_percentage) ?? 0
  const insuranceAmount = num(body.micro_insurance_amount) ?? 0
  if (insurancePct < 0 || insuranceAmount < 0) errors.micro_insurance_amount = ['El microseguro no puede ser negativo.']
  // A failed reading has no `terms`. Callers test for that as well as for errors, since they add
  // checks of their own to the same object.
  if (Object.keys(errors).length) return { errors }
  // The non-null marks below hold because each null value or frequency has added an error and left
  // above. The empty `errors` object is returned too, so that handlers can go on collecting their
  // own messages in it.
  return {
    errors,
    terms: {
      credit_value: round2(value!),
      total_interest: rate!,
      number_installments: count!,
      payment_frequency: frequency!,
      excluded_days: excludedDaysOf(body.excluded_days),
      micro_insurance_percentage: insurancePct,
      micro_insurance_amount: round2(insuranceAmount),
    },
  }
}

/** Stores the gallery photos of a multipart body ("images[k][file]"): the demo keeps a sample picture. */
function storeCreditImages(body: Body, creditId: Id): void {
  // One stamp is shared by the photos of a request. The function only adds rows to `db.images`;
  // the calling handler has to run `commit` afterwards.
  const now = nowStamp()
  for (const entry of list(body.images)) {
    // Anything that is not an object with an uploaded file in `file` is passed over without an
    // error. The form's shape has been refused earlier by `expectCreditExtras`, so this mainly
    // narrows the type.
    if (!entry || typeof entry !== 'object' || Array.isArray(entry) || entry instanceof File) continue
    if (!(entry.file instanceof File)) continue
    db.images.push({
      id: nextId('images'),
      owner_type: 'credit',
      owner_id: creditId,
      path: 'images/demo/business-1.png',
      type: 'gallery',
      created_at: now,
      updated_at: now,
      deleted_at: null,
    })
  }
}

/**
 * Ends a credit that a new one replaces. It sets the balance to 0, so a caller that needs the old
 * balance must read it first, as `renewCredit` does. Payments and instalments stay in place as
 * history.
 */
function closeCredit(credit: CreditRow, status: CreditStatus): void {
  credit.status = status
  credit.remaining_amount = 0
  credit.updated_at = nowStamp()
}

/**
 * Payment rows of amount 0 do not count, so a recorded visit without money does not lock the
 * credit. Edit, deletion and the cancelling of new credits all depend on this test.
 */
function hasPaidMoney(credit: CreditRow): boolean {
  return paymentsOf(credit.id).some((p) => p.amount > 0)
}

// ---------------------------------------------------------------------------------------------------------------
// handlers

type CreditParams = { id: string }

/** The new-credit multipart form of the credit dialog (also its edit); the terms are checked by `readTerms`. */
const CREDIT_FORM = [
  'seller_id', 'guarantor_id', 'client_id', 'credit_value', 'interest_rate', 'installment_count', 'payment_frequency', 'excluded_days',
  'micro_insurance_percentage', 'micro_insurance_amount', 'is_advance_payment', 'created_at', 'images', 'timezone',
]
/** The JSON save of the credits page: every key always. */
const CREDIT_JSON = [
  'client_id', 'guarantor_id', 'seller_id', 'credit_value', 'number_installments', 'first_quota_date', 'payment_frequency', 'payment_day',
  'credit_counts', 'timezone',
]
/** The renewal multipart form. */
const RENEWAL_FORM = [
  'old_credit_id', 'new_credit_value', 'interest_rate', 'installment_count', 'payment_frequency', 'first_installment_date',
  'micro_insurance_percentage', 'micro_insurance_amount', 'excluded_days', 'images', 'timezone',
]

/** Refuses gallery photos that are not `{file, type "gallery"}` entries, and excluded days that are no list. */
function expectCreditExtras(body: Body): void {
  // Both fields may be absent; they are checked when the key is there. The messages are gathered
  // first, so one answer names both problems.
  const errors: Record<string, string[]> = {}
  if ('images' in body && !(Array.isArray(body.images) && body.images.every((entry) => isPhotoEntry(entry, ['gallery'])))) {
    errors.images = ['Cada foto lleva file (un archivo) y type "gallery".']
  }
  if ('excluded_days' in body && !Array.isArray(body.excluded_days)) errors.excluded_days = ['El campo excluded_days debe ser una lista.']
  if (Object.keys(errors).length) refuse(errors)
}

/** Refuses a credit save outside the multipart form or the JSON save (`json` tells which the body is). */
function expectCreditSave(body: Body, json: boolean): void {
  // In the JSON form a key has to be present but may hold null, because `in` looks at the key and
  // not at its value. The missing keys are collected into one refusal with a message for each. The
  // form branch below asks for two keys and leaves the terms to `readTerms`.
  if (json) {
    expectBody(body, CREDIT_JSON, ['timezone'])
    const missing = CREDIT_JSON.filter((key) => !(key in body))
    if (missing.length) refuse(Object.fromEntries(missing.map((key) => [key, [`El campo ${key} es obligatorio.`]])))
    return
  }
  expectBody(body, CREDIT_FORM, ['is_advance_payment', 'timezone'])
  // Form fields arrive as texts, so the flag has to read "0" or "1"; "true" or a blank is refused.
  if (!['0', '1'].includes(text(body.is_advance_payment))) refuse({ is_advance_payment: ['El campo is_advance_payment debe ser 1 o 0.'] })
  expectCreditExtras(body)
}

/** Whether a credit save is the JSON save of the credits page rather than the dialog's multipart form. */
function isJsonSave(request: Request): boolean {
  // Looks for the type inside the header because a charset may follow it. A request without the
  // header counts as the form.
  return (request.headers.get('content-type') ?? '').includes('application/json')
}

/**
 * The keys are checked first, then the terms, client and dates are read with their errors gathered
 * in one object, and the database is touched after the last check. Keep new checks above
 * `insertCredit`, so that a refused request leaves nothing behind.
 */
const createCredit = withAuth(async ({ request, user }) => {
  const url = new URL(request.url)
  expectQuery(url, [])
  const body = await readBody(request)
  expectCreditSave(body, isJsonSave(request))
  const json = body.number_installments !== undefined && body.installment_count === undefined
  // The two saves name the number of instalments differently, and the choice follows the keys
  // found in the body. The JSON save has no `interest_rate` key, so a credit created that way gets
  // a rate of 0.
  const { terms, errors } = readTerms(
    body,
    json
      ? { value: 'credit_value', rate: 'interest_rate', count: 'number_installments', frequency: 'payment_frequency' }
      : { value: 'credit_value', rate: 'interest_rate', count: 'installment_count', frequency: 'payment_frequency' },
  )
  const client = byId('clients', num(body.client_id))
  // A deleted client or one the user may not see gets the same message as a missing one. Later
  // lines use `client!`, which holds because this error makes the handler return before them.
  if (!client || client.deleted_at || !canSee(user, url, client)) errors.client_id = ['El cliente es requerido.']
  const firstGiven = text(body.first_quota_date)
  // An absent date is fine and gets a calculated day later. A date that was given but cannot be
  // read is an error, so a typing mistake is not silently replaced by the calculated day.
  const firstDay = firstGiven ? dayFrom(firstGiven) : null
  if (firstGiven && !firstDay) errors.first_quota_date = ['La fecha del primer pago no es válida.']
  const createdGiven = text(body.created_at)
  const createdDay = createdGiven ? dayFrom(createdGiven) : null
  if (createdGiven && !createdDay) errors.created_at = ['La fecha de creación no es válida.']
  // Both days have the form YYYY-MM-DD, so comparing the texts compares the dates. Today itself is
  // allowed.
  if (createdDay && createdDay > localToday()) errors.created_at = ['La fecha de creación no puede ser futura.']
  if (!terms || Object.keys(errors).length) return validationError(errors)
  // The seller named in the body comes first. If none is named, or the named one does not exist,
  // the client's own seller is taken.
  const seller = byId('sellers', num(body.seller_id) ?? client!.seller_id) ?? byId('sellers', client!.seller_id)
  // A backdated credit counts its first due day from the creation day, not from today. Weekly and
  // created on 2024-03-01, its first due day is 2024-03-08 unless that weekday is excluded.
  const start = createdDay ?? localToday()
  const advance = bool(body.is_advance_payment)
  // The client decides the company, and the guarantor unless the body names one. `created_at` is
  // passed for an earlier day alone, with a fixed time of 08:00, so credits backdated to the same
  // day share a stamp and are ordered by id.
  const credit = insertCredit({
    client_id: client!.id,
    seller_id: seller?.id ?? client!.seller_id,
    guarantor_id: num(body.guarantor_id) ?? client!.guarantor_id,
    company_id: client!.company_id,
    ...terms,
    first_quota_date: firstDay ?? firstQuotaDay(start, terms.payment_frequency, terms.excluded_days, advance),
    is_advance_payment: advance,
    ...(createdDay && createdDay !== localToday() ? { created_at: `${createdDay}T08:00:00.000000Z` } : {}),
  })
  storeCreditImages(body, credit.id)
  commit()
  return HttpResponse.json({ success: true, message: 'Crédito creado exitosamente', data: creditView(credit) })
})

const updateCredit = withAuth<CreditParams>(async ({ request, params, user }) => {
  const url = new URL(request.url)
  // This test comes before the query check, because the path matches any text in place of the id.
  // Answering or refusing first would keep a request meant for another handler from reaching it.
  if (!isRecordKey(params.id)) return undefined
  expectQuery(url, [])
  const credit = visibleCredit(user, url, params.id)
  if (!credit) return notFound('El crédito no existe')
  const body = await readBody(request)
  expectCreditSave(body, isJsonSave(request))
  const json = body.number_installments !== undefined && body.installment_count === undefined
  // The stored terms lie under the body, so a key that was not sent keeps its present value, such
  // as the interest rate, which the JSON save does not carry. A key that was sent wins even when
  // it is blank, and a blank rate then means 0.
  const { terms, errors } = readTerms(
    {
      credit_value: credit.credit_value,
      interest_rate: credit.total_interest,
      installment_count: credit.number_installments,
      number_installments: credit.number_installments,
      payment_frequency: credit.payment_frequency,
      ...body,
    },
    json
      ? { value: 'credit_value', rate: 'interest_rate', count: 'number_installments', frequency: 'payment_frequency' }
      : { value: 'credit_value', rate: 'interest_rate', count: 'installment_count', frequency: 'payment_frequency' },
  )
  const firstGiven = text(body.first_quota_date)
  const firstDay = firstGiven ? dayFrom(firstGiven) : null
  if (firstGiven && !firstDay) errors.first_quota_date = ['La fecha del primer pago no es válida.']
  if (!terms || Object.keys(errors).length) return validationError(errors)
  // Once money has come in, the terms are fixed, because a new schedule would no longer fit the
  // payments made against the old one. Payments of amount 0 do not block the edit.
  if (hasPaidMoney(credit)) {
    return validationError({ credit: ['No se puede modificar un crédito con pagos registrados.'] })
  }
  // The terms must be on the credit before the schedule is redone: `rescheduleCredit` is handed
  // the first due day alone and has to find value, count and frequency on the credit itself.
  // Without a new date the stored first day is kept.
  Object.assign(credit, terms)
  rescheduleCredit(credit, { first_quota_date: firstDay ?? credit.first_quota_date })
  storeCreditImages(body, credit.id)
  commit()
  return HttpResponse.json({ success: true, message: 'Crédito actualizado exitosamente', data: creditView(credit) })
})

/**
 * Replaces a running credit by a new one for the same client, seller, guarantor and company. Those
 * four are copied from the old credit and cannot be changed by the form.
 */
const renewCredit = withAuth(async ({ request, user }) => {
  const url = new URL(request.url)
  expectQuery(url, [])
  const body = await readBody(request)
  expectBody(body, RENEWAL_FORM, ['old_credit_id', 'timezone'])
  expectCreditExtras(body)
  const old = visibleCredit(user, url, num(body.old_credit_id))
  if (!old) return validationError({ old_credit_id: ['El crédito a renovar no existe.'] })
  const { terms, errors } = readTerms(body, {
    value: 'new_credit_value',
    rate: 'interest_rate',
    count: 'installment_count',
    frequency: 'payment_frequency',
  })
  // A settled, uncollectible or already renewed credit is refused before the block flag is looked
  // at. This also stops a second renewal, since the first one sets the status to Renovado.
  if (old.status !== 'Vigente') errors.old_credit_id = ['Solo se puede renovar un crédito vigente.']
  else if (old.renewal_blocked) errors.old_credit_id = ['El crédito está bloqueado para renovación.']
  // The new credit has to cover what is still owed, because that debt is taken out of it. With 300
  // pending, a new value of 250 is refused and 300 is just enough. Comparing in cents avoids float
  // differences at the limit.
  if (terms && toCents(terms.credit_value) < toCents(old.remaining_amount)) {
    errors.new_credit_value = ['El valor del nuevo crédito no puede ser menor al pendiente del crédito anterior.']
  }
  const firstGiven = text(body.first_installment_date)
  const firstDay = firstGiven ? dayFrom(firstGiven) : null
  if (firstGiven && !firstDay) errors.first_installment_date = ['La fecha de la primera cuota no es válida.']
  if (!terms || Object.keys(errors).length) return validationError(errors)
  // Read before `closeCredit` sets the balance to 0. Taken afterwards, the absorbed debt would be
  // reported as 0 and the client would seem to receive the full new value.
  const pending = old.remaining_amount
  closeCredit(old, 'Renovado')
  // The new credit points back to the old one through `previous_credit_id`. In the answer the
  // client receives the new value less the old debt: 1000 with 300 pending leaves 700 in
  // `amount_to_deliver`.
  const credit = insertCredit({
    client_id: old.client_id,
    seller_id: old.seller_id,
    guarantor_id: old.guarantor_id,
    company_id: old.company_id,
    ...terms,
    first_quota_date: firstDay ?? firstQuotaDay(localToday(), terms.payment_frequency, terms.excluded_days),
    previous_credit_id: old.id,
    description: `Renovación del crédito #00${old.id}`,
  })
  storeCreditImages(body, credit.id)
  commit()
  return HttpResponse.json({
    success: true,
    message: 'Crédito renovado exitosamente',
    data: { ...creditView(credit), old_credit_id: old.id, pending_absorbed: pending, amount_to_deliver: round2(credit.credit_value - pending) },
  })
})

const deleteCredit = withAuth<CreditParams>(({ request, params, user }) => {
  const credit = visibleCredit(user, new URL(request.url), params.id)
  if (!credit) return fail('El crédito no existe', 404)
  // Money already collected must stay on record, so such a credit cannot be deleted. The payments
  // removed further down are therefore rows of amount 0 or less.
  if (hasPaidMoney(credit)) return fail('No se puede eliminar el crédito porque tiene pagos registrados', 403)
  const now = nowStamp()
  credit.deleted_at = now
  credit.updated_at = now
  // The credit row stays with its deletion stamp, but its instalments and payments really go. The
  // daily report finds credits through `byId`, which does not look at the stamp here, so payments
  // left behind would still be counted there.
  db.installments = db.installments.filter((row) => row.credit_id !== credit.id)
  db.payments = db.payments.filter((row) => row.credit_id !== credit.id)
  commit()
  return HttpResponse.json({ success: true, message: 'Crédito eliminado exitosamente' })
})

/**
 * Moves a credit into or out of the uncollectible portfolio. It returns null on success and
 * otherwise a message, with the credit unchanged. It does not save: the callers run `commit`,
 * which lets the mass action save once for many credits.
 */
function setPortfolio(credit: CreditRow, status: string): string | null {
  if (status === 'uncollectible') {
    if (!['Vigente', 'Pendiente'].includes(credit.status)) return 'Solo un crédito vigente puede pasar a cartera irrecuperable.'
    credit.status = 'Cartera Irrecuperable'
  } else if (status === 'vigente') {
    if (credit.status !== 'Cartera Irrecuperable') return 'Solo un crédito en cartera irrecuperable puede volver a vigente.'
    // The way back depends on the balance: with money owed the credit becomes Vigente, with
    // nothing owed Liquidado. The status from before is not remembered, so a credit that went in
    // as Pendiente comes back as Vigente.
    credit.status = credit.remaining_amount > 0 ? 'Vigente' : 'Liquidado'
  } else {
    return 'El estado debe ser uncollectible o vigente.'
  }
  credit.updated_at = nowStamp()
  return null
}

/** Refuses (422) the keys of `body` that are present but not texts. */
function expectTexts(body: Body, keys: readonly string[]): void {
  const errors: Record<string, string[]> = {}
  for (const key of keys) {
    // An absent key passes, since required keys are checked elsewhere. Null does not pass, because
    // its type is not a string.
    if (body[key] !== undefined && typeof body[key] !== 'string') errors[key] = [`El campo ${key} debe ser un texto.`]
  }
  if (Object.keys(errors).length) refuse(errors)
}

/** The query and body checks of a maintenance write: no query, exactly `allowed` in the body. */
async function maintenanceBody(
  request: Request,
  allowed: readonly string[],
  required: readonly string[] = [],
  texts: readonly string[] = [],
): Promise<Body> {
  // The order is query, then keys, then types, so a body with unknown or missing keys is reported
  // before wrong types are. The checks return nothing, and handlers rely on a refusal ending the
  // request there.
  expectQuery(new URL(request.url), [])
  const body = await readBody(request)
  expectBody(body, allowed, required)
  expectTexts(body, texts)
  return body
}

/**
 * The credit is looked up before the body is read, so an unknown id answers 404 even when the body
 * is wrong too.
 */
const toggleStatus = withAuth<CreditParams>(async ({ request, params, user }) => {
  const credit = visibleCredit(user, new URL(request.url), params.id)
  if (!credit) return notFound('El crédito no existe')
  const body = await maintenanceBody(request, ['status'], ['status'], ['status'])
  const problem = setPortfolio(credit, text(body.status))
  if (problem) return validationError({ status: [problem] })
  commit()
  return HttpResponse.json({ success: true, message: 'Estado del crédito actualizado', data: creditView(credit) })
})

const toggleMassively = withAuth(async ({ request, user }) => {
  const url = new URL(request.url)
  const body = await maintenanceBody(request, ['credit_ids', 'status', 'timezone'], ['credit_ids', 'status', 'timezone'], ['status', 'timezone'])
  if (!Array.isArray(body.credit_ids)) return validationError({ credit_ids: ['El campo credit_ids debe ser una lista.'] })
  // Entries that are not numbers drop out here. If nothing is left, the request is refused below
  // instead of reporting 0 updated credits.
  const ids = list(body.credit_ids).map((v) => num(v)).filter((v): v is number => v !== null)
  const status = text(body.status)
  if (!ids.length) return validationError({ credit_ids: ['Debe indicar al menos un crédito.'] })
  // Checked before the loop, because `setPortfolio` would turn down an unknown status for each
  // credit and the answer would be a success with everything skipped. After this test a skip can
  // only mean that the credit's present status does not allow the move.
  if (!['uncollectible', 'vigente'].includes(status)) return validationError({ status: ['El estado debe ser uncollectible o vigente.'] })
  const credits = ids.map((id) => visibleCredit(user, url, id))
  // One credit that is missing or out of reach refuses the whole request before anything changes.
  // A wrong status is treated more mildly and merely skips that credit.
  if (credits.some((c) => !c)) return validationError({ credit_ids: ['Alguno de los créditos no existe.'] })
  const updated: Id[] = []
  const skipped: Id[] = []
  // A message from `setPortfolio` sends the id to the skipped list, null to the updated one.
  // Marking two running credits and a settled one as uncollectible gives two updated and one
  // skipped.
  for (const credit of credits as CreditRow[]) (setPortfolio(credit, status) ? skipped : updated).push(credit.id)
  commit()
  return HttpResponse.json({
    success: true,
    message: `${updated.length} crédito(s) actualizado(s)`,
    data: { updated_count: updated.length, updated_ids: updated, skipped_ids: skipped },
  })
})

/**
 * The keys a merge may send. `seller_id` and `description` are the optional ones: they are missing
 * from the required list in `unifyCredits` and have defaults there.
 */
const UNIFY_KEYS = [
  'credit_ids', 'client_id', 'seller_id', 'credit_value', 'interest_rate', 'installment_count', 'payment_frequency', 'description',
  'timezone',
] as const

const unifyCredits = withAuth(async ({ request, user }) => {
  const url = new URL(request.url)
  const body = await maintenanceBody(
    request,
    UNIFY_KEYS,
    ['credit_ids', 'client_id', 'credit_value', 'interest_rate', 'installment_count', 'payment_frequency', 'timezone'],
    ['timezone'],
  )
  if (!Array.isArray(body.credit_ids)) return validationError({ credit_ids: ['El campo credit_ids debe ser una lista.'] })
  // Repeated ids are merged, so sending the same credit twice leaves one id and fails the test for
  // exactly two. Otherwise a credit could be merged with itself.
  const ids = [...new Set(list(body.credit_ids).map((v) => num(v)).filter((v): v is number => v !== null))]
  const { terms, errors } = readTerms(body, {
    value: 'credit_value',
    rate: 'interest_rate',
    count: 'installment_count',
    frequency: 'payment_frequency',
  })
  const client = byId('clients', num(body.client_id))
  if (!client || !canSee(user, url, client)) errors.client_id = ['El cliente no existe.']
  const credits = ids.map((id) => visibleCredit(user, url, id))
  // The order of this chain matters: the first branch catches credits that were not found, and
  // only then can the next two read `client_id` and `status` through `c!`.
  if (ids.length !== 2 || credits.some((c) => !c)) errors.credit_ids = ['Debe seleccionar dos créditos existentes.']
  else if (credits.some((c) => c!.client_id !== client?.id)) errors.credit_ids = ['Los créditos deben ser del mismo cliente.']
  else if (credits.some((c) => c!.status !== 'Vigente')) errors.credit_ids = ['Solo se pueden unificar créditos vigentes.']
  if (!terms || Object.keys(errors).length) return validationError(errors)
  // Both old credits are closed after the last check has passed. Closing sets their balances to 0,
  // so they drop out of the client's open total and the new credit takes their place in it.
  for (const credit of credits as CreditRow[]) closeCredit(credit, 'Unificado')
  // `previous_credit_id` has room for one credit and takes the first id of the request. The second
  // is named in the default description, which a text from the body replaces.
  const credit = insertCredit({
    client_id: client!.id,
    seller_id: num(body.seller_id) ?? client!.seller_id,
    guarantor_id: client!.guarantor_id,
    company_id: client!.company_id,
    ...terms,
    first_quota_date: firstQuotaDay(localToday(), terms.payment_frequency, terms.excluded_days),
    previous_credit_id: ids[0]!,
    description: text(body.description) || `Unificación de los créditos #00${ids[0]} y #00${ids[1]}`,
  })
  commit()
  return HttpResponse.json({ success: true, message: 'Créditos unificados correctamente', data: creditView(credit) })
})

const updateSchedule = withAuth<CreditParams>(async ({ request, params, user }) => {
  const credit = visibleCredit(user, new URL(request.url), params.id)
  if (!credit) return notFound('El crédito no existe')
  const body = await maintenanceBody(
    request,
    ['first_quota_date', 'timezone'],
    ['first_quota_date', 'timezone'],
    ['first_quota_date', 'timezone'],
  )
  const day = dayFrom(body.first_quota_date)
  if (!day) return validationError({ first_quota_date: ['La fecha de la primera cuota no es válida.'] })
  // Open covers pending and uncollectible credits as well as running ones. Settled, renewed and
  // merged credits keep their schedule as it was.
  if (!OPEN_CREDIT_STATUSES.includes(credit.status)) {
    return validationError({ first_quota_date: ['Solo se puede cambiar el calendario de un crédito vigente.'] })
  }
  rescheduleCredit(credit, { first_quota_date: day })
  commit()
  return HttpResponse.json({ success: true, message: 'Calendario de cuotas actualizado', data: creditView(credit) })
})

const updateFrequency = withAuth<CreditParams>(async ({ request, params, user }) => {
  const credit = visibleCredit(user, new URL(request.url), params.id)
  if (!credit) return notFound('El crédito no existe')
  const body = await maintenanceBody(
    request,
    ['frequency', 'timezone', 'first_quota_date'],
    ['frequency', 'timezone'],
    ['frequency', 'timezone', 'first_quota_date'],
  )
  const frequency = frequencyOf(body.frequency)
  const errors: Record<string, string[]> = {}
  if (!frequency) errors.frequency = ['La frecuencia de pago debe ser Diaria, Semanal, Quincenal o Mensual.']
  const given = text(body.first_quota_date)
  // The first due day is optional here. A blank counts as not given, while an unreadable text is
  // an error.
  const day = given ? dayFrom(given) : null
  if (given && !day) errors.first_quota_date = ['La fecha de la primera cuota no es válida.']
  if (!OPEN_CREDIT_STATUSES.includes(credit.status)) errors.frequency = ['Solo se puede cambiar la frecuencia de un crédito vigente.']
  if (Object.keys(errors).length) return validationError(errors)
  // The date key is left out altogether when no day was given, so that `rescheduleCredit` can tell
  // a frequency change from a change of both. The non-null mark holds because a missing frequency
  // has returned above.
  rescheduleCredit(credit, { payment_frequency: frequency!, ...(day ? { first_quota_date: day } : {}) })
  commit()
  return HttpResponse.json({ success: true, message: 'Frecuencia de pago actualizada', data: creditView(credit) })
})

const setRenewalBlocked = withAuth<CreditParams>(async ({ request, params, user }) => {
  const credit = visibleCredit(user, new URL(request.url), params.id)
  if (!credit) return notFound('El crédito no existe')
  const body = await maintenanceBody(request, ['blocked'])
  // `blocked` is not listed as required in the call above, so its absence is answered here with a
  // message of its own. The value has to be a real boolean; "true" or 1 is refused.
  if (body.blocked === undefined) return validationError({ blocked: ['Debe indicar si el crédito queda bloqueado.'] })
  if (typeof body.blocked !== 'boolean') return validationError({ blocked: ['El campo blocked debe ser verdadero o falso.'] })
  // The flag is read by `renewCredit`, which refuses a blocked credit. Status, balance and
  // schedule are not touched.
  credit.renewal_blocked = bool(body.blocked)
  credit.updated_at = nowStamp()
  commit()
  return HttpResponse.json({
    success: true,
    message: credit.renewal_blocked ? 'Renovación bloqueada' : 'Renovación desbloqueada',
    data: creditView(credit),
  })
})

const switchCredit = withAuth<CreditParams>(async ({ request, params, user }) => {
  const credit = visibleCredit(user, new URL(request.url), params.id)
  if (!credit) return notFound('El crédito no existe')
  const body = await maintenanceBody(request, ['active'])
  if (body.active === undefined) return validationError({ active: ['Debe indicar el estado.'] })
  return HttpResponse.json({ success: true, message: 'Estado actualizado', data: { id: credit.id, active: bool(body.active) } })
})

/**
 * Leaves out deleted credits, then applies the same visibility rule as the single lookup, so a
 * mass action cannot reach a credit that the user could not open.
 */
function visibleCredits(user: UserRow, url: URL): CreditRow[] {
  return db.credits.filter((c) => !c.deleted_at && canSee(user, url, c))
}

/**
 * The id decides between equal stamps, which do occur: credits backdated to one day all carry
 * 08:00. A fixed order keeps a credit from showing up on two pages of a list or on none.
 */
function byNewest(a: CreditRow, b: CreditRow): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id
}

const clientCredits = withAuth<CreditParams>(({ request, params, user }) => {
  const url = new URL(request.url)
  if (!isRecordKey(params.id)) return undefined
  expectQuery(url, ['page', 'perPage', 'search', 'sortBy', 'last_page', 'descending', 'company_id'])
  const key = String(params.id)
  // The path may carry the number or the uuid. Both are compared as texts, and the uuid must match
  // in case.
  const client = db.clients.find((c) => String(c.id) === key || c.uuid === key)
  if (!client || !canSee(user, url, client)) return notFound('Cliente no encontrado')
  const search = queryValue(url, 'search')
  // The `descending` key carries a word here, not a flag: "asc" puts the oldest first, and any
  // other value or none keeps the newest first.
  const ascending = queryValue(url, 'descending') === 'asc'
  const rows = db.credits
    .filter((c) => c.client_id === client.id && !c.deleted_at)
    .filter((c) => !search || matchesSearch(search, c.id, c.status, c.payment_frequency))
    .sort((a, b) => (ascending ? -byNewest(a, b) : byNewest(a, b)))
  const { page, perPage, path } = pageQuery(url, 'perPage', 10)
  // Filtering and sorting come before paging, so the page counts fit the search. The costly
  // `creditView` then runs for the rows of one page alone.
  const result = paginate(rows, { page, perPage, path })
  return HttpResponse.json({
    success: true,
    message: 'Créditos del cliente obtenidos',
    data: result.data.map(creditView),
    pagination: pageMeta(result),
  })
})

/**
 * Gives back either a ready error answer or a seller id, not both, and callers return the error as
 * it is. Role 1 passes for any live seller.
 */
function sellerFor(user: UserRow, id: unknown): { error?: Response; sellerId?: Id } {
  const seller = byId('sellers', id)
  if (!seller || seller.deleted_at) return { error: notFound('Vendedor no encontrado') }
  const own = ownSellerId(user)
  // A seller user asking for another route gets 403. Users of another company get 404 in the next
  // test, the same answer as for a seller that does not exist.
  if (user.role_id === 5 && own !== seller.id) return { error: fail('No tienes permiso para ver este vendedor.', 403) }
  if (user.role_id !== 1 && user.role_id !== 5 && seller.company_id !== user.company_id) return { error: notFound('Vendedor no encontrado') }
  return { sellerId: seller.id }
}

const sellerCredits = withAuth<CreditParams>(({ request, params, user }) => {
  const url = new URL(request.url)
  if (!isRecordKey(params.id)) return undefined
  expectQuery(url, [...TABLE_PAGING_KEYS, 'timezone', 'start_date', 'end_date', 'company_id'])
  const { error, sellerId } = sellerFor(user, params.id)
  if (error) return error
  // A date that is absent or unreadable gives null and means no limit on that side; it is not an
  // error in this list.
  const from = dayFrom(queryValue(url, 'start_date'))
  const to = dayFrom(queryValue(url, 'end_date'))
  const rows = db.credits
    .filter((c) => c.seller_id === sellerId && !c.deleted_at)
    .filter((c) => (!from || dayOf(c.created_at) >= from) && (!to || dayOf(c.created_at) <= to))
    .sort(byNewest)
  const { page, perPage, path } = pageQuery(url, 'rowsPerPage', 10)
  const result = paginate(rows, { page, perPage, path })
  // The page is sent at the top level, without the `success` and `message` wrapper of the client's
  // list.
  return HttpResponse.json({ ...result, data: result.data.map(creditView) })
})

const sellerCreditsByDate = withAuth<CreditParams>(({ request, params, user }) => {
  const url = new URL(request.url)
  expectQuery(url, ['date', 'perPage', 'timezone', 'company_id'])
  const { error, sellerId } = sellerFor(user, params.id)
  if (error) return error
  const date = dayFrom(queryValue(url, 'date'))
  if (!date) return validationError({ date: ['La fecha no es válida.'] })
  const rows = db.credits
    .filter((c) => c.seller_id === sellerId && !c.deleted_at && dayOf(c.created_at) === date)
    .sort(byNewest)
  // Only the page size is used: the answer holds the newest credits of the day up to that number,
  // 100 by default, and carries no paging data.
  const { perPage } = pageQuery(url, 'perPage', 100)
  return HttpResponse.json({ success: true, message: 'Créditos del día obtenidos', data: rows.slice(0, perPage).map(creditView) })
})

/** Mass actions of the credits page. */
const cancelNew = withAuth(async ({ request, user }) => {
  const url = new URL(request.url)
  await maintenanceBody(request, [])
  const today = localToday()
  const now = nowStamp()
  // The list is fixed before any row changes, and its length is the count in the answer. It covers
  // the credits created today that the user may see and that have no payment above 0.
  const cancelled = visibleCredits(user, url).filter((c) => dayOf(c.created_at) === today && !hasPaidMoney(c))
  for (const credit of cancelled) {
    credit.deleted_at = now
    db.installments = db.installments.filter((row) => row.credit_id !== credit.id)
  }
  commit()
  return HttpResponse.json({ success: true, message: `${cancelled.length} crédito(s) anulado(s)`, data: { count: cancelled.length } })
})

/**
 * True for a client with at least one live credit that is running, pending or uncollectible. A
 * client without any credit gives false and so counts as free of debt.
 */
function hasOpenCredit(clientId: Id): boolean {
  return db.credits.some((c) => c.client_id === clientId && !c.deleted_at && OPEN_CREDIT_STATUSES.includes(c.status))
}

const deactivateWithoutPayments = withAuth(async ({ request, user }) => {
  const url = new URL(request.url)
  await maintenanceBody(request, [])
  // The test looks at open credits, not at payments. A client whose credits are all settled
  // qualifies, and so does one who never had a credit.
  const changed = visibleClients(user, url).filter((c) => c.status === 'active' && !hasOpenCredit(c.id))
  for (const client of changed) client.status = 'inactive'
  commit()
  return HttpResponse.json({ success: true, message: `${changed.length} cliente(s) desactivado(s)`, data: { count: changed.length } })
})

const reactivateInactive = withAuth(async ({ request, user }) => {
  const url = new URL(request.url)
  await maintenanceBody(request, [])
  // Takes all inactive clients within the user's reach, whatever made them inactive, so it is not
  // an exact reverse of the mass deactivation.
  const changed = visibleClients(user, url).filter((c) => c.status === 'inactive')
  for (const client of changed) client.status = 'active'
  commit()
  return HttpResponse.json({ success: true, message: `${changed.length} cliente(s) reactivado(s)`, data: { count: changed.length } })
})

const deleteInactive = withAuth(async ({ request, user }) => {
  const url = new URL(request.url)
  await maintenanceBody(request, [])
  const now = nowStamp()
  // Stricter than the deactivation: any live credit keeps the client, even a settled one, so
  // credits in the lists do not lose their borrower. The deletion is soft, and `visibleClients`
  // can still return these rows through its `deleted` argument.
  const removed = visibleClients(user, url).filter(
    (c) => c.status === 'inactive' && !db.credits.some((k) => k.client_id === c.id && !k.deleted_at),
  )
  for (const client of removed) client.deleted_at = now
  commit()
  return HttpResponse.json({ success: true, message: `${removed.length} cliente(s) eliminado(s)`, data: { count: removed.length } })
})

// ---------------------------------------------------------------------------------------------------------------
// reports

/** A tiny valid PDF holding a few lines of text. */
export function pdfOf(lines: string[]): Uint8Array {
  // NFD splits "é" into "e" and an accent mark, which is then removed. Spanish text thus becomes
  // plain ASCII, where one character is one byte, and the lengths and offsets below count on that.
  // Brackets and backslashes have a meaning inside PDF strings and become spaces.
  const clean = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[()\\]/g, ' ')
  // Text starts at height 780 on a page 842 high, and `T*` moves down 14 after each line, so the
  // second line sits at 766. Long lines are not wrapped and there is no second page, so keep the
  // reports short.
  const content = ['BT', '/F1 11 Tf', '50 780 Td', '14 TL', ...lines.map((l) => `(${clean(l)}) Tj T*`), 'ET'].join('\n')
  // The position in this array fixes the object number: the first entry is object 1. The
  // references such as "2 0 R" are written by hand, so moving or inserting an entry means
  // renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // The offset has to be taken before the object is appended. The header with its line break is
    // 9 characters long, so object 1 starts at offset 9.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  // The cross-reference table begins with the entry for object 0, which the format demands; hence
  // the size is the number of objects plus one, here 6.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes long, including the space before the line break, since PDF
  // readers find an entry by its position. Offset 9 is written as 0000000009.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}

function pdfResponse(lines: string[], fileName: string): Response {
  return new HttpResponse(pdfOf(lines), {
    headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `attachment; filename="${fileName}"` },
  })
}

/** A report's `download` key: absent, or "pdf". */
function expectDownload(url: URL): void {
  // Null means the key is absent. An empty `download=` gives an empty text and is refused like any
  // other value.
  const download = url.searchParams.get('download')
  if (download !== null && download !== 'pdf') refuse({ download: ['El campo download solo puede ser pdf.'] })
}

const dailyCollectionReport = withAuth(({ request, user }) => {
  const url = new URL(request.url)
  expectQuery(url, ['date', 'timezone', 'seller_id', 'download'])
  expectDownload(url)
  // The time zone has to be sent, but its value is not used: the day comes from `date`, and
  // "today" from `localToday`.
  if (queryValue(url, 'timezone') === null) return validationError({ timezone: ['El campo timezone es obligatorio.'] })
  const date = dayFrom(queryValue(url, 'date'))
  if (!date) return validationError({ date: ['La fecha no es válida.'] })
  if (date > localToday()) return validationError({ date: ['La fecha seleccionada no puede ser mayor que la fecha actual.'] })
  // An explicit `seller_id` comes before the user's own route. With neither, the value is null and
  // the payments of all visible credits are taken.
  const sellerId = queryId(url, 'seller_id') ?? ownSellerId(user)
  const payments = db.payments.filter((p) => {
    if (dayOf(p.created_at) !== date) return false
    // Visibility is decided by the payment's credit, while the seller filter uses the seller on
    // the payment itself. A seller user who asks for another route therefore gets no more than
    // visible credits allow. Payments whose credit cannot be found are left out.
    const credit = byId('credits', p.credit_id)
    if (!credit || !canSee(user, url, credit)) return false
    return sellerId === null || p.seller_id === sellerId
  })
  const cents = (rows: PaymentRow[]) => rows.reduce((s, p) => s + toCents(p.amount), 0)
  // Cash 50, a transfer of 30 and one visit without money give 2 payments, 80 collected, 50 cash,
  // 30 transfer and 1 not paid. A payment by another method would count in the total but in
  // neither part.
  const summary = {
    total_payments: payments.filter((p) => p.amount > 0).length,
    total_collected: fromCents(cents(payments)),
    cash: fromCents(cents(payments.filter((p) => p.payment_method === 'Efectivo'))),
    transfer: fromCents(cents(payments.filter((p) => p.payment_method === 'Transferencia'))),
    not_paid: payments.filter((p) => p.status === 'No Pagado').length,
  }
  // Both forms of the report use the same summary, so their figures agree. The PDF leaves out the
  // single payments, which are in the JSON answer.
  if (queryValue(url, 'download') === 'pdf') {
    return pdfResponse(
      [
        'Reporte de Cierre Diario',
        `Fecha: ${date}`,
        `Pagos registrados: ${summary.total_payments}`,
        `Total recaudado: ${summary.total_collected.toFixed(2)}`,
        `Efectivo: ${summary.cash.toFixed(2)}  Transferencia: ${summary.transfer.toFixed(2)}`,
      ],
      `reporte_cierre_${date}.pdf`,
    )
  }
  return HttpResponse.json({
    success: true,
    message: 'Reporte generado',
    data: { date, seller_id: sellerId, summary, payments: payments.map(paymentView) },
  })
})

const creditReport = withAuth<CreditParams>(({ request, params, user }) => {
  const url = new URL(request.url)
  expectQuery(url, ['download'])
  expectDownload(url)
  const credit = visibleCredit(user, url, params.id)
  if (!credit) return notFound('El crédito no existe')
  // Built once for both forms. The PDF takes the client's name and document from the view, where a
  // missing client is an empty text, and the plain terms from the credit.
  const view = creditView(credit)
  if (queryValue(url, 'download') === 'pdf') {
    return pdfResponse(
      [
        `Reporte del credito #00${credit.id}`,
        `Cliente: ${view.client_name} (${view.client_dni})`,
        `Valor: ${credit.credit_value.toFixed(2)}  Interes: ${credit.total_interest}%`,
        `Cuotas: ${credit.number_installments} ${credit.payment_frequency}`,
        `Pendiente: ${credit.remaining_amount.toFixed(2)}  Estado: ${credit.status}`,
      ],
      `credito_00${credit.id}_${view.client_dni}.pdf`,
    )
  }
  return HttpResponse.json({ success: true, message: 'Reporte del crédito', data: view })
})

/**
 * MSW tries these in order and goes on when a handler returns undefined. `:id` matches any single
 * path segment, so a new fixed path of the same method and length as one with `:id` belongs above
 * it. The longer `by-date` path cannot clash with the seller's list.
 */
export const creditHandlers = [
  http.post(api('credit/create'), createCredit),
  http.post(api('credit/renew'), renewCredit),
  http.delete(api('credit/delete/:id'), deleteCredit),
  http.put(api('credit/:id/toggle-status'), toggleStatus),
  http.put(api('credit/:id/update-schedule'), updateSchedule),
  http.put(api('credit/:id/update-frequency'), updateFrequency),
  http.put(api('credit/:id/renewal-blocked'), setRenewalBlocked),
  http.post(api('credits/toggle-massively'), toggleMassively),
  http.post(api('credits/unify'), unifyCredits),
  http.post(api('credits/deactivate-without-payments'), deactivateWithoutPayments),
  http.post(api('credits/reactivate-inactive'), reactivateInactive),
  http.post(api('credits/delete-inactive'), deleteInactive),
  http.get(api('credits/client/:id'), clientCredits),
  http.get(api('credits/seller/:id/by-date'), sellerCreditsByDate),
  http.get(api('credits/seller/:id'), sellerCredits),
  http.put(api('credits/:id'), updateCredit),
  http.post(api('api/credits/cancel-new'), cancelNew),
  http.put(api('api/credits/:id'), switchCredit),
  http.get(api('reports/daily-collection'), dailyCollectionReport),
  http.get(api('reports/credits/:id/report'), creditReport),
]
