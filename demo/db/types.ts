/**
 * Row types of the demo store. Rows are flat records with the back end's field names; handlers join them into the
 * answer shapes the screens read. Every field is present (null where there is no value) so rows survive JSON.
 *
 * Timestamps (`created_at`, `updated_at`, `paid_at`, ...) are ISO texts "YYYY-MM-DDTHH:mm:ss.000000Z" holding the
 * demo's local wall time, so a timestamp's first ten characters are its local day. Day values are "YYYY-MM-DD".
 */

export type Id = number
export type Timestamp = string
export type Day = string

export type UpperStatus = 'ACTIVE' | 'INACTIVE'
export type MemberStatus = 'active' | 'inactive'
/** A client's own status; the list's filter words ("Activo", "Inactivo", "Cartera Irrecuperable" …) map onto it. */
export type ClientStatus = 'active' | 'inactive'
export type CreditStatus = 'Vigente' | 'Pendiente' | 'Renovado' | 'Liquidado' | 'Unificado' | 'Cartera Irrecuperable'
export type InstallmentStatus = 'Pendiente' | 'Parcial' | 'Pagado'
export type PaymentStatus = 'Pagado' | 'Abonado' | 'No Pagado'
export type PaymentMethod = 'Efectivo' | 'Transferencia'
export type PaymentFrequency = 'Diaria' | 'Semanal' | 'Quincenal' | 'Mensual'
export type ExpenseStatus = 'Pendiente' | 'Aprobado' | 'Rechazado'
export type LiquidationStatus = 'pending' | 'approved'
export type ImageType = 'profile' | 'gallery' | 'money_in_hand' | 'business' | 'document' | 'receipt'
export type ImageOwner = 'client' | 'credit' | 'seller' | 'expense' | 'income' | 'payment' | 'liquidation' | 'company'

export interface GeoPoint {
  latitude: number
  longitude: number
}

export interface CompanyRow {
  id: Id
  code: string
  ruc: string
  name: string
  phone: string | null
  email: string
  logo_path: string | null
  /** the responsible user (role 2) */
  user_id: Id | null
  plan_start_date: Day | null
  plan_end_date: Day | null
  created_at: Timestamp
  updated_at: Timestamp
}

export interface CountryRow {
  id: Id
  name: string
  currency: string
  status: UpperStatus
  created_at: Timestamp
  updated_at: Timestamp
}

export interface CityRow {
  id: Id
  name: string
  country_id: Id
  status: UpperStatus
  created_at: Timestamp
  updated_at: Timestamp
}

export interface RoleRow {
  id: Id
  /** stored name ("Super-Admin", "Admin", "Vendedor", "assistant", ...) */
  name: string
  guard_name: string
  permissions: string[]
}

export interface UserRow {
  id: Id
  uuid: string
  name: string
  email: string
  /** demo only: kept in clear text */
  password: string
  dni: string
  phone: string
  address: string
  city_id: Id | null
  role_id: Id
  /** null only for the top administrator */
  company_id: Id | null
  /** the seller (route) this user is, for role 5; the seller the user belongs to otherwise (may be null) */
  seller_id: Id | null
  /** a consultant's sellers (a role named "Consultor"), as saved; `seller_id` holds the first of them */
  seller_ids?: Id[] | null
  parent_id: Id | null
  status: MemberStatus
  profile_photo_path: string | null
  created_at: Timestamp
  updated_at: Timestamp
  deleted_at: Timestamp | null
}

export interface SellerCommissionConfig {
  commission_system_active: boolean
  commission_utility_recon_madrid: number
  commission_total_collection: number
  commission_regrouping: number
  commission_paid_credits: number
  commission_paid_credits_type: 'percentage' | 'fixed'
  monthly_fixed_salary: number
  pension_discount: number
  eps_discount: number
  arl_discount: number
  weekly_allowance: number
  /** the monthly savings goal */
  monthly_savings: number
}

export interface SellerSecurityConfig {
  notify_renewal_quota: number | null
  notify_expense_limit: number | null
  notify_shortage_surplus: boolean | number | null
  notify_new_credit_amount_limit: number | null
  notify_new_credit_count_limit: number | null
  restrict_new_sales_amount: number | null
  auto_closures_collectors: boolean | number | null
}

/** A seller together with the route of clients they work (the back end's route resource). */
export interface SellerRow {
  id: Id
  uuid: string
  name: string
  sector: string
  status: UpperStatus
  address: string
  city_id: Id
  company_id: Id
  /** the seller's login user (role 5) */
  user_id: Id | null
  /** member users assigned to the route */
  user_routes: Id[]
  config: SellerCommissionConfig
  security: SellerSecurityConfig
  profile_photo_path: string | null
  created_at: Timestamp
  updated_at: Timestamp
  deleted_at: Timestamp | null
}

export interface GuarantorRow {
  id: Id
  name: string
  dni: string
  address: string
  phone: string
  email: string | null
  city_id: Id | null
  company_id: Id
  created_at: Timestamp
  updated_at: Timestamp
}

export interface ClientRow {
  id: Id
  uuid: string
  name: string
  dni: string
  phone: string
  email: string | null
  address: string
  company_name: string | null
  geolocation: GeoPoint
  gps_geolocalization: GeoPoint
  gps_address: string | null
  /** 1-based place on the seller's route, unique per seller */
  routing_order: number
  status: ClientStatus
  seller_id: Id
  guarantor_id: Id | null
  city_id: Id
  company_id: Id
  /** "cupo": the most a single credit may lend */
  capacity: number
  created_at: Timestamp
  updated_at: Timestamp
  deleted_at: Timestamp | null
}

export interface CreditRow {
  id: Id
  client_id: Id
  seller_id: Id
  guarantor_id: Id | null
  company_id: Id
  credit_value: number
  /** flat interest, percent of the capital */
  total_interest: number
  number_installments: number
  payment_frequency: PaymentFrequency
  /** JSON text of Spanish weekday names, "[]" when none */
  excluded_days: string
  micro_insurance_percentage: number
  micro_insurance_amount: number
  first_quota_date: Day
  end_date: Day
  /** what the instalments still owe */
  remaining_amount: number
  status: CreditStatus
  renewal_blocked: boolean
  is_advance_payment: boolean
  /** the credit this one renewed or replaced, when any */
  previous_credit_id: Id | null
  description: string | null
  created_at: Timestamp
  updated_at: Timestamp
  deleted_at: Timestamp | null
}

export interface InstallmentRow {
  id: Id
  credit_id: Id
  quota_number: number
  quota_amount: number
  paid_amount: number
  status: InstallmentStatus
  due_date: Day
  paid_at: Timestamp | null
  created_at: Timestamp
  updated_at: Timestamp
}

export interface InstallmentDetail {
  installment_id: Id
  quota_number: number
  applied_amount: number
}

export interface PaymentRow {
  id: Id
  credit_id: Id
  seller_id: Id
  /** who registered it */
  user_id: Id | null
  amount: number
  payment_date: Day
  payment_method: PaymentMethod
  payment_reference: string
  status: PaymentStatus
  latitude: number | null
  longitude: number | null
  image_path: string | null
  /** covered instalment numbers, comma-separated ("3,4") */
  quotas: string
  /** JSON text of `InstallmentDetail[]` */
  installment_details_json: string
  unapplied_amount: number
  idempotency_key: string | null
  created_at: Timestamp
  updated_at: Timestamp
}

export interface CategoryRow {
  id: Id
  name: string
  company_id: Id | null
  created_at: Timestamp
  updated_at: Timestamp
}

export interface ExpenseRow {
  id: Id
  value: number
  description: string
  category_id: Id | null
  /** the user the expense belongs to (the seller's user for a route expense) */
  user_id: Id | null
  seller_id: Id | null
  company_id: Id
  status: ExpenseStatus
  latitude: number | null
  longitude: number | null
  created_at: Timestamp
  updated_at: Timestamp
}

export interface IncomeRow {
  id: Id
  value: number
  description: string
  category_id: Id | null
  user_id: Id | null
  seller_id: Id | null
  company_id: Id
  created_at: Timestamp
  updated_at: Timestamp
}

/** A stored file: client photos, credit photos, receipts, logos. Shown at storageBaseUrl + path. */
export interface ImageRow {
  id: Id
  owner_type: ImageOwner
  owner_id: Id
  path: string
  type: ImageType
  created_at: Timestamp
  updated_at: Timestamp
  deleted_at: Timestamp | null
}

export interface LiquidationRow {
  id: Id
  date: Day
  seller_id: Id
  company_id: Id
  collection_target: number
  initial_cash: number
  base_delivered: number
  total_collected: number
  total_expenses: number
  total_income: number
  new_credits: number
  real_to_deliver: number
  /** two-decimal texts, "0.00" when none */
  shortage: string
  surplus: string
  cash_delivered: number
  poliza: number
  status: LiquidationStatus
  path: string | null
  end_date: Timestamp | null
  irrecoverable_credits_amount: number
  renewal_disbursed_total: number
  total_pending_absorbed: number
  created_by: Id | null
  approved_by: Id | null
  created_at: Timestamp
  updated_at: Timestamp
}

export interface LiquidationAuditRow {
  id: Id
  liquidation_id: Id
  user_id: Id | null
  event: 'created' | 'updated' | 'approved' | 'reopened'
  old_values: Record<string, unknown> | null
  new_values: Record<string, unknown> | null
  created_at: Timestamp
  /** set when the record no longer stands (the day's route was reopened) */
  deleted_at: Timestamp | null
}

/** One changed field of a client. */
export interface ClientHistoryRow {
  id: Id
  client_id: Id
  user_id: Id | null
  field: string
  old_value: string | null
  new_value: string | null
  ip_address: string | null
  created_at: Timestamp
}

export interface NotificationData {
  title: string
  message: string
  action_url?: string | null
  country_id: Id | null
  city_id: Id | null
  seller_id: Id | null
  date: Day | null
  created_at?: Timestamp
}

/** Laravel database-notification shape, one row per notified user. */
export interface NotificationRow {
  id: string
  type: string
  user_id: Id
  data: NotificationData
  read_at: Timestamp | null
  created_at: Timestamp
  updated_at: Timestamp
}

export interface Tables {
  companies: CompanyRow[]
  countries: CountryRow[]
  cities: CityRow[]
  roles: RoleRow[]
  users: UserRow[]
  sellers: SellerRow[]
  guarantors: GuarantorRow[]
  clients: ClientRow[]
  credits: CreditRow[]
  installments: InstallmentRow[]
  payments: PaymentRow[]
  categories: CategoryRow[]
  expenses: ExpenseRow[]
  incomes: IncomeRow[]
  images: ImageRow[]
  liquidations: LiquidationRow[]
  liquidation_audits: LiquidationAuditRow[]
  client_history: ClientHistoryRow[]
  notifications: NotificationRow[]
}

export type TableName = keyof Tables
