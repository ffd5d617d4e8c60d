/** Kinds of image stored with a client or a credit. */
export type ImageType = 'profile' | 'gallery' | 'money_in_hand' | 'business' | 'document'

/** A position; some lists deliver the values as numeric texts. "0"/"0" or 0/0 means no position. */
export interface GeoPoint {
  latitude: number | string
  longitude: number | string
}

/** An entry of a pick list. */
export interface SelectOption {
  id: number
  name: string
}

/** An image stored with a client or a credit; shown at `storageBaseUrl` followed by `path`. */
export interface StoredImage {
  id: number
  path: string
  type: ImageType | string
  client_id?: number
  credit_id?: number
  deleted_at: string | null
  created_at: string
  updated_at: string
}

// ---------------------------------------------------------------------------
// Clients, credits and payments
// ---------------------------------------------------------------------------

export type ClientStatus = 'Activo' | 'Inactivo' | 'Cartera Irrecuperable'
export type CreditStatus = 'Vigente' | 'Pendiente' | 'Renovado' | 'Liquidado' | 'Unificado' | 'Cartera Irrecuperable'
export type CreditDueState = 'On_time' | 'Overdue' | 'Renewal_pending'
export type InstallmentStatus = 'Pendiente' | 'Parcial' | 'Pagado'
/** Written as "Pagado", "Abonado" or "No Pagado"; lists also show "No pagado" and "Parcial". */
export type PaymentStatus = 'Pagado' | 'Abonado' | 'No Pagado' | 'No pagado' | 'Parcial'
export type PaymentMethod = 'Efectivo' | 'Transferencia'
export type PaymentFrequency = 'Diaria' | 'Semanal' | 'Quincenal' | 'Mensual'

/** The person who backs a client's credits ("fiador"). */
export interface Guarantor {
  id?: number
  name: string
  dni?: string
  address?: string
  phone?: string
  email?: string | null
  city?: { id?: number; name?: string } | null
  company?: string | { name?: string } | null
}

export interface ClientSeller {
  id: number
  user?: { id?: number; name?: string } | null
  city?: { id?: number; name?: string; country?: { id?: number; name?: string } | null } | null
}

/** A borrower. */
export interface Client {
  id: number
  uuid: string
  name: string
  dni: string
  address: string
  phone: string
  email?: string | null
  company_name?: string | null
  profile_photo?: string | null
  gallery_photos?: string[] | null
  images?: StoredImage[]
  routing_order: number
  geolocation?: GeoPoint | null
  gps_geolocalization?: GeoPoint | null
  gps_address?: string | null
  status: ClientStatus | string
  /** Screen-side switch state. */
  active?: boolean
  seller_id?: number | null
  seller?: ClientSeller | null
  guarantorId?: string | null
  guarantor_id?: number | null
  guarantors?: Guarantor[]
  capacity?: number | string | null
  total_credits_value?: number | string | null
  city_id?: number | null
  city?: { id?: number; name?: string } | null
  credits?: Credit[]
  created_at?: string
  updated_at?: string
  deleted_at?: string | null
}

/** An entry of the client pick list. */
export interface ClientOption {
  id: number
  name: string
  dni?: string
  phone?: string
}

/** One instalment ("cuota") of a credit; amounts may arrive as numeric texts. */
export interface Installment {
  id: number
  credit_id?: number
  quota_number: number
  quota_amount: number | string
  paid_amount: number | string
  status: InstallmentStatus | string
  due_date: string
  updated_at?: string | null
  paid_at?: string | null
  payment_date?: string | null
}

/** Amount a payment applied to one instalment. */
export interface InstallmentApplication {
  quota_number: number
  applied_amount: number | string
  installment_id?: number
}

/** Money received on a credit, as read back. */
export interface Payment {
  id: number
  credit_id?: number
  amount?: number | string
  total_payment?: number | string
  total_applied?: number | string
  payment_date?: string
  created_at: string
  payment_method?: PaymentMethod | string
  payment_reference?: string | null
  status: PaymentStatus | string
  quotas?: string | number[] | null
  installment_details_json?: string | InstallmentApplication[] | null
  installments_details?: InstallmentApplication[] | null
  unapplied_amount?: number | string | null
  image_path?: string | null
  client_name?: string
  client_dni?: string
  credit?: { id?: number; client?: { name?: string; dni?: string } | null } | null
  latitude?: number | string | null
  longitude?: number | string | null
}

/** A loan to a client, as the back end sends it. */
export interface Credit {
  id: number
  client?: Pick<Client, 'id' | 'name' | 'dni'> & Partial<Client>
  client_id?: number
  client_name?: string
  client_dni?: string
  seller_id?: number | null
  guarantor_id?: number | null
  credit_value: number | string
  total_interest: number | string
  number_installments: number
  payment_frequency: PaymentFrequency | string
  /** JSON text of Spanish weekday names. */
  excluded_days?: string | null
  micro_insurance_percentage?: number | string | null
  micro_insurance_amount?: number | string | null
  first_quota_date?: string | null
  created_at: string
  updated_at?: string
  end_date?: string | null
  remaining_amount: number | string
  status: CreditStatus | string
  renewal_blocked?: boolean
  installments?: Installment[]
  installment?: Installment[]
  payments?: Payment[]
  payment_summary?: unknown
  Abonado?: number | string
  Pagado?: number | string
  is_advance_payment?: boolean
  /** Screen-side switch state of `toggleCredit`. */
  active?: boolean
}

/** One seller's (or all sellers') figures for a date. */
export interface DailyPaymentTotals {
  cash: number
  transfer: number
  collected_total: number
  expected_total: number
  created_credits_interest: number
  created_credits_value: number
  total_clients: number
  final_cash: number
  initial_cash: number
  cash_collection?: number
  total_expenses?: number
  total_income?: number
  daily_goal?: number
  real_to_deliver?: number
  liquidation_start_date?: string | null
  total_crossed_credits?: number
  poliza?: number
  total_renewal_disbursed?: number
}

/** The form in which every screen hands a credit to the credit detail dialog. */
export interface CreditView {
  id: number
  value: number
  pendingValue: number
  startDate: string
  dueDate: string | null
  status: CreditStatus | string
  installments: number
  first_quota_date: string | null
  number_installments: number
  total_interest: number | string
  frequency: PaymentFrequency | string
  excluded_days: string | null
  number: string
  installment: Installment[]
  payment_summary: unknown
  abonado: number | string
  pagado: number | string
  installmentValue: number
}

/** What a screen hands to the credit form to renew a credit. */
export interface RenewalSource {
  credit_info: Credit
  pendingAmount?: number | string
  remaining_amount?: number | string
}

// ---------------------------------------------------------------------------
// Expenses, income and categories
// ---------------------------------------------------------------------------

export type ExpenseStatus = 'Pendiente' | 'Aprobado' | 'Rechazado'

export interface Category {
  id: number
  name: string
}

/** A person linked to a money record (the seller's login user, or the office user). */
export interface RecordUser {
  id?: number
  name: string
  email?: string
}

export interface Expense {
  id: number
  value: number | string
  description: string
  category_id: number | null
  category: Category | null
  user_id: number | null
  user: RecordUser | null
  status: ExpenseStatus | string
  images?: StoredImage[]
  latitude?: number | string | null
  longitude?: number | string | null
  created_at: string
  /** only in a settlement's breakdown */
  reason?: string | null
  authorized_by_name?: string | null
}

export interface Income {
  id: number
  value: number | string
  description: string
  user_id: number | null
  user: RecordUser | null
  images?: StoredImage[]
  created_at: string
  category?: Category | null
  canEditIncome?: boolean
  canDeleteIncome?: boolean
  status?: string
  source?: string | null
}

/** The expense form that the expense dialog edits in place. */
export interface ExpenseForm {
  value: number | string | null
  description: string
  categoryId: number | null
  userId?: number | null
  image?: File | null
  createdAt?: string | null
  latitude?: number | null
  longitude?: number | null
  /** shown by the dialog, never sent */
  address?: string
}

/** The income form that the income dialog edits in place; `image` is a new file or, when editing, the stored path. */
export interface IncomeForm {
  value: number | string | null
  description: string
  userId?: number | null
  image?: File | string | null
  createdAt?: string | null
}

/** A seller offered as the owner of a money record: `value` is the seller's user id. */
export interface SellerUserOption {
  value: number
  label: string
  seller?: unknown
}

// ---------------------------------------------------------------------------
// Settlements
// ---------------------------------------------------------------------------

export type LiquidationStatus = 'pending' | 'approved'

/** One seller's settled day. Money may arrive as numbers or numeric texts. */
export interface Liquidation {
  id: number
  date: string
  seller_id: number
  collection_target?: number | string
  initial_cash?: number | string
  base_delivered?: number | string
  total_collected?: number | string
  total_expenses?: number | string
  total_income?: number | string
  new_credits?: number | string
  real_to_deliver?: number | string
  shortage?: string
  surplus?: string
  cash_delivered?: number | string
  status?: LiquidationStatus | string
  poliza?: number | string
  created_at?: string
  end_date?: string | null
  path?: string | null
  irrecoverable_credits_amount?: number | string
  renewal_disbursed_total?: number | string
  total_pending_absorbed?: number | string
  seller?: { id?: number; user?: { id?: number; name: string } | null; city_id?: number; city?: { country_id?: number } | null } | null
}

/** The back end's figures for one seller and day, with the stored settlement when there is one. */
export interface LiquidationDayData {
  existing_liquidation: Liquidation | null
  initial_cash?: number | string
  base_delivered?: number | string
  total_collected?: number | string
  total_expenses?: number | string
  total_income?: number | string
  poliza?: number | string
  new_credits?: number | string
  collection_target?: number | string
  real_to_deliver?: number | string
  cash_collection?: number | string
  cash_collection_last?: number | string
  last_liquidation?: { end_date?: string | null } | null
  total_crossed_credits?: number | string
  total_renewal_disbursed?: number | string
  liquidation_start_date?: string | null
}

/** An audit record of a stored settlement. */
export interface LiquidationAudit {
  user_id: number | null
  deleted_at: string | null
}

/** The query that opens the office settlement screen on one seller's day. */
export interface LiquidationLink {
  country_id: string
  city_id: string
  seller_id: string
  date: string
}
