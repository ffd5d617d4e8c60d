/**
 * The demo store: typed tables over one in-memory object. Handlers read and change `db.<table>` directly and call
 * `commit()` after a change; in the browser `commit()` saves the tables to sessionStorage, so a reload keeps them
 * (a new tab, or a new day, starts from a fresh seed).
 *
 * Size: `?demo_scale=large` in the address or localStorage `tallivo_demo_scale` = "large" at start seeds the big
 * company of `seedLarge` (10,000 clients; seller 1 with 500 credits due today). The large store is not persisted.
 */
import { localToday, nowStamp } from './dates'
import { applyPayment, buildInstallments, fromCents, revertPayment, toCents, type AppliedPayment } from './schedule'
import { seed, type DemoScale, type SeedOptions } from './seed'
import type {
  CreditRow,
  Id,
  ImageOwner,
  ImageRow,
  InstallmentRow,
  PaymentRow,
  RoleRow,
  SellerRow,
  TableName,
  Tables,
  UserRow,
} from './types'

export type * from './types'
export { DEMO_PASSWORD, ALL_PERMISSIONS, defaultCommissionConfig, defaultSecurityConfig, money } from './seed'

const STORAGE_KEY = 'tallivo_demo_db'
// 2: client rows hold "active"/"inactive"; an older copy is re-seeded
const STORAGE_VERSION = 2
export const SCALE_KEY = 'tallivo_demo_scale'

const TABLE_NAMES: TableName[] = [
  'companies', 'countries', 'cities', 'roles', 'users', 'sellers', 'guarantors', 'clients', 'credits',
  'installments', 'payments', 'categories', 'expenses', 'incomes', 'images', 'liquidations', 'liquidation_audits',
  'client_history', 'notifications',
]

function emptyTables(): Tables {
  return Object.fromEntries(TABLE_NAMES.map((name) => [name, []])) as unknown as Tables
}

/** The tables. The object stays the same for the whole run; `resetDb` refills it. */
export const db: Tables = emptyTables()

const counters = new Map<TableName, number>()
let seededFor: { day: string; scale: DemoScale } = { day: '', scale: 'normal' }

/** Next free numeric id of a table (notifications use uuid texts: see `uuid()`). */
export function nextId(table: TableName): number {
  let last = counters.get(table)
  if (last === undefined) {
    last = 0
    for (const row of db[table] as { id: unknown }[]) if (typeof row.id === 'number' && row.id > last) last = row.id
  }
  counters.set(table, last + 1)
  return last + 1
}

export function uuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16)
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })
}

/** Re-seeds the store (tests call it in `beforeEach` when they change data). */
export function resetDb(options: SeedOptions = {}): void {
  const tables = seed(options)
  for (const name of TABLE_NAMES) (db as unknown as Record<string, unknown[]>)[name] = tables[name]
  counters.clear()
  seededFor = { day: options.today ?? localToday(), scale: options.scale ?? 'normal' }
  follow()
  if (persistent()) saveDb()
}

/** Whether the data on hand was seeded at the large size. */
export function demoScale(): DemoScale {
  return seededFor.scale
}

// ---------------------------------------------------------------------------------------------------------------
// persistence (browser only)

function persistent(): boolean {
  return (
    import.meta.env.MODE !== 'test' &&
    typeof window !== 'undefined' &&
    typeof sessionStorage !== 'undefined' &&
    seededFor.scale === 'normal'
  )
}

let savePending = false
let warned = false

const followers: (() => void)[] = []

/**
 * Registers work that keeps derived rows in line with the movements (the pending settlements): it runs at once and
 * after every `commit()` and `resetDb()`.
 */
export function followChanges(run: () => void): void {
  followers.push(run)
  run()
}

function follow(): void {
  invalidate()
  for (const run of followers) run()
}

/** Call after every change: saves the store (once per task, however many commits) so a reload keeps it. */
export function commit(): void {
  follow()
  if (!persistent() || savePending) return
  savePending = true
  queueMicrotask(() => {
    savePending = false
    saveDb()
  })
}

interface Packed {
  cols: string[]
  rows: unknown[][]
}

function pack(rows: object[]): Packed {
  const cols: string[] = []
  const seen = new Set<string>()
  for (const row of rows) {
    for (const key of Object.keys(row)) {
      if (seen.has(key)) continue
      seen.add(key)
      cols.push(key)
    }
  }
  return { cols, rows: rows.map((row) => cols.map((c) => (row as Record<string, unknown>)[c] ?? null)) }
}

function unpack(packed: Packed): Record<string, unknown>[] {
  return packed.rows.map((values) => Object.fromEntries(packed.cols.map((c, i) => [c, values[i] ?? null])))
}

/** Writes the store to `storage` (sessionStorage in the browser); false when it does not fit. */
export function saveDb(storage: Storage = sessionStorage): boolean {
  try {
    const tables = Object.fromEntries(TABLE_NAMES.map((name) => [name, pack(db[name] as object[])]))
    storage.setItem(
      STORAGE_KEY,
      JSON.stringify({ version: STORAGE_VERSION, day: seededFor.day, counters: [...counters], tables }),
    )
    return true
  } catch (error) {
    if (!warned) console.warn('Demo data could not be saved; changes last until the page is reloaded.', error)
    warned = true
    return false
  }
}

/** Reads a store saved today by `saveDb`; false (and the store unchanged) when there is none. */
export function loadDb(storage: Storage = sessionStorage): boolean {
  try {
    const text = storage.getItem(STORAGE_KEY)
    if (!text) return false
    const saved = JSON.parse(text) as { version: number; day: string; counters: [TableName, number][]; tables: Record<string, Packed> }
    if (saved.version !== STORAGE_VERSION || saved.day !== localToday()) return false
    if (TABLE_NAMES.some((name) => !saved.tables[name])) return false
    for (const name of TABLE_NAMES) (db as unknown as Record<string, unknown[]>)[name] = unpack(saved.tables[name]!)
    invalidate()
    counters.clear()
    for (const [name, value] of saved.counters) counters.set(name, value)
    seededFor = { day: saved.day, scale: 'normal' }
    return true
  } catch {
    return false
  }
}

function requestedScale(): DemoScale {
  try {
    const query = typeof location !== 'undefined' ? new URLSearchParams(location.search).get('demo_scale') : null
    const stored = typeof localStorage !== 'undefined' ? localStorage.getItem(SCALE_KEY) : null
    return (query ?? stored) === 'large' ? 'large' : 'normal'
  } catch {
    return 'normal'
  }
}

function start(): void {
  const scale = requestedScale()
  seededFor = { day: localToday(), scale }
  if (scale === 'normal' && persistent() && loadDb()) return
  resetDb({ scale })
}

// ---------------------------------------------------------------------------------------------------------------
// lookups

let indexKey: unknown[] = []
let installmentIndex = new Map<Id, InstallmentRow[]>()
let paymentIndex = new Map<Id, PaymentRow[]>()

function invalidate(): void {
  indexKey = []
}

function ensureIndexes(): void {
  const key = [db.installments, db.installments.length, db.payments, db.payments.length]
  if (key.every((v, i) => v === indexKey[i])) return
  installmentIndex = new Map()
  for (const row of db.installments) {
    const list = installmentIndex.get(row.credit_id)
    if (list) list.push(row)
    else installmentIndex.set(row.credit_id, [row])
  }
  for (const list of installmentIndex.values()) list.sort((a, b) => a.quota_number - b.quota_number)
  paymentIndex = new Map()
  for (const row of db.payments) {
    const list = paymentIndex.get(row.credit_id)
    if (list) list.push(row)
    else paymentIndex.set(row.credit_id, [row])
  }
  indexKey = key
}

/** A credit's instalments by `quota_number` (the rows themselves: changing them changes the store). */
export function installmentsOf(creditId: Id): InstallmentRow[] {
  ensureIndexes()
  return installmentIndex.get(creditId) ?? []
}

/** A credit's payments in the order they were made. */
export function paymentsOf(creditId: Id): PaymentRow[] {
  ensureIndexes()
  return paymentIndex.get(creditId) ?? []
}

// Place of each id in its table, kept per table array; a lookup whose place no longer holds that id scans the
// table and the places are rebuilt on the next lookup.
const idPlaces = new Map<TableName, { rows: unknown[]; places: Map<unknown, number> }>()

export function byId<T extends TableName>(table: T, id: unknown): Tables[T][number] | undefined {
  const wanted = Number(id)
  const rows = db[table] as { id: unknown }[]
  let index = idPlaces.get(table)
  if (!index || index.rows !== rows) {
    const places = new Map<unknown, number>()
    rows.forEach((row, place) => {
      if (!places.has(row.id)) places.set(row.id, place)
    })
    index = { rows, places }
    idPlaces.set(table, index)
  }
  const place = index.places.get(wanted)
  if (place !== undefined && rows[place]?.id === wanted) return rows[place] as Tables[T][number]
  const found = rows.find((row) => row.id === wanted)
  if (found) idPlaces.delete(table)
  return found as Tables[T][number] | undefined
}

export function roleOf(user: Pick<UserRow, 'role_id'>): RoleRow | undefined {
  return db.roles.find((r) => r.id === user.role_id)
}

export function permissionsOf(user: Pick<UserRow, 'role_id'>): string[] {
  return [...(roleOf(user)?.permissions ?? [])]
}

/** Display name of a role ("assistant" → "Asistente", "cobrador" → "Cobrador", "partner" → "Socio"). */
export function roleDisplayName(name: string | undefined): string {
  const shown: Record<string, string> = { assistant: 'Asistente', cobrador: 'Cobrador', partner: 'Socio' }
  return name ? (shown[name] ?? name) : ''
}

/** The seller (route) whose login user this is. */
export function sellerOfUser(user: Pick<UserRow, 'id'>): SellerRow | undefined {
  return db.sellers.find((s) => s.user_id === user.id && !s.deleted_at)
}

/** Stored images of one owner, in the `StoredImage` shape (with `client_id` or `credit_id`). */
export function imagesOf(owner: ImageOwner, ownerId: Id): (ImageRow & { client_id?: Id; credit_id?: Id })[] {
  return db.images
    .filter((img) => img.owner_type === owner && img.owner_id === ownerId && !img.deleted_at)
    .map((img) => ({
      ...img,
      ...(owner === 'client' ? { client_id: ownerId } : {}),
      ...(owner === 'credit' ? { credit_id: ownerId } : {}),
    }))
}

// ---------------------------------------------------------------------------------------------------------------
// common changes

export type NewCredit = Pick<
  CreditRow,
  'client_id' | 'seller_id' | 'credit_value' | 'total_interest' | 'number_installments' | 'payment_frequency' | 'first_quota_date'
> &
  Partial<CreditRow>

/** Stores a credit with its instalment schedule; `end_date` and `remaining_amount` follow the schedule. */
export function insertCredit(input: NewCredit): CreditRow {
  const now = nowStamp()
  const client = byId('clients', input.client_id)
  const credit: CreditRow = {
    id: nextId('credits'),
    guarantor_id: client?.guarantor_id ?? null,
    company_id: client?.company_id ?? byId('sellers', input.seller_id)?.company_id ?? 1,
    excluded_days: '[]',
    micro_insurance_percentage: 0,
    micro_insurance_amount: 0,
    end_date: input.first_quota_date,
    remaining_amount: 0,
    status: 'Vigente',
    renewal_blocked: false,
    is_advance_payment: false,
    previous_credit_id: null,
    description: null,
    created_at: now,
    updated_at: now,
    deleted_at: null,
    ...input,
  }
  const rows = buildInstallments(credit, () => nextId('installments'), now)
  credit.end_date = rows[rows.length - 1]?.due_date ?? credit.first_quota_date
  credit.remaining_amount = fromCents(rows.reduce((s, r) => s + toCents(r.quota_amount), 0))
  db.credits.push(credit)
  db.installments.push(...rows)
  invalidate()
  return credit
}

/** Replaces a credit's unpaid schedule from a new first date or frequency (its paid money is kept, in order). */
export function rescheduleCredit(credit: CreditRow, changes: Partial<Pick<CreditRow, 'first_quota_date' | 'payment_frequency' | 'excluded_days'>>): void {
  const now = nowStamp()
  const old = installmentsOf(credit.id)
  const paid = old.reduce((s, r) => s + toCents(r.paid_amount), 0)
  Object.assign(credit, changes)
  const rows = buildInstallments(credit, () => nextId('installments'), now)
  db.installments = db.installments.filter((r) => r.credit_id !== credit.id)
  db.installments.push(...rows)
  invalidate()
  if (paid > 0) applyPayment(credit, rows, fromCents(paid), now)
  credit.end_date = rows[rows.length - 1]?.due_date ?? credit.first_quota_date
  credit.remaining_amount = fromCents(rows.reduce((s, r) => s + toCents(r.quota_amount) - toCents(r.paid_amount), 0))
  credit.updated_at = now
}

export interface NewPayment {
  credit: CreditRow
  amount: number
  status: PaymentRow['status']
  payment_method?: PaymentRow['payment_method']
  payment_date?: string
  payment_reference?: string
  latitude?: number | null
  longitude?: number | null
  image_path?: string | null
  idempotency_key?: string | null
  user_id?: Id | null
}

/** Stores a payment and applies its money to the credit's instalments ("No Pagado" applies nothing). */
export function recordPayment(input: NewPayment): { payment: PaymentRow; applied: AppliedPayment } {
  const now = nowStamp()
  const amount = input.status === 'No Pagado' ? 0 : Math.max(0, Number(input.amount) || 0)
  const applied: AppliedPayment =
    amount > 0
      ? applyPayment(input.credit, installmentsOf(input.credit.id), amount, now)
      : { quotas: [], details: [], unapplied: 0, applied: 0 }
  const payment: PaymentRow = {
    id: nextId('payments'),
    credit_id: input.credit.id,
    seller_id: input.credit.seller_id,
    user_id: input.user_id ?? null,
    amount,
    payment_date: input.payment_date ?? localToday(),
    payment_method: input.payment_method ?? 'Efectivo',
    payment_reference: input.payment_reference ?? '',
    status: input.status,
    latitude: input.latitude ?? null,
    longitude: input.longitude ?? null,
    image_path: input.image_path ?? null,
    quotas: applied.quotas.join(','),
    installment_details_json: JSON.stringify(applied.details),
    unapplied_amount: applied.unapplied,
    idempotency_key: input.idempotency_key ?? null,
    created_at: now,
    updated_at: now,
  }
  db.payments.push(payment)
  invalidate()
  return { payment, applied }
}

/** Removes a payment and takes its money back off the instalments. */
export function deletePaymentRow(payment: PaymentRow): void {
  const credit = byId('credits', payment.credit_id)
  if (credit) revertPayment(credit, installmentsOf(credit.id), payment, nowStamp())
  db.payments = db.payments.filter((p) => p.id !== payment.id)
  invalidate()
}

start()
