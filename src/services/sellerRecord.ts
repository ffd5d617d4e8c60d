import { readNumber } from '../utils/numbers'
import { isRecord } from '../utils/records'
import type { StoredImage } from './types'

export type ActivationStatus = 'ACTIVE' | 'INACTIVE'

/** A seller's pay settings (the `config` of a seller). */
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
  /** the monthly savings goal ("Ahorro") */
  monthly_savings?: number
}

/** A seller's alert and restriction settings, as GET "/seller/{id}/config" answers them. */
export interface SellerSecurityConfig {
  notify_renewal_quota: number | null
  notify_expense_limit: number | null
  notify_shortage_surplus: boolean | number | string | null
  notify_new_credit_amount_limit: number | null
  notify_new_credit_count_limit: number | null
  restrict_new_sales_amount: number | null
  auto_closures_collectors: boolean | number | string | null
}

export interface SellerUser {
  id?: number
  name?: string | null
  email?: string | null
  dni?: string | null
  role_id?: number | null
  profile_photo_path?: string | null
}

/** A seller together with the route of clients they work: the back end's route record. */
export interface Seller {
  id: number
  uuid?: string | null
  name: string
  sector?: string | null
  status: ActivationStatus | string
  address?: string | null
  city_id?: number | null
  city?: { id: number; name: string; country_id?: number; country?: { id: number; name: string } | null } | null
  company?: { id: number; name?: string } | null
  user?: SellerUser | null
  user_routes?: Array<{ user?: { id: number; name?: string | null } | null }>
  images?: StoredImage[]
  profilePhoto?: string | null
  profile_photo_path?: string | null
  config?: Partial<Record<keyof SellerCommissionConfig, unknown>> | null
  total_credits?: number | string | null
  credits?: number | string | null
  credits_count?: number | string | null
  credits_value_sum?: number | string | null
  credits_utility_sum?: number | string | null
  credits_total_sum?: number | string | null
  recovered_portfolio?: number | string | null
  created_at?: string
  updated_at?: string
  route?: string | null
}

const NUMBER_KEYS = [
  'commission_utility_recon_madrid',
  'commission_total_collection',
  'commission_regrouping',
  'commission_paid_credits',
  'monthly_fixed_salary',
  'pension_discount',
  'eps_discount',
  'arl_discount',
  'weekly_allowance',
  'monthly_savings',
] as const

/** Reads a seller's `config`: missing fields give commissions off, "percentage" and zeros; numeric texts are numbers. */
export function readCommissionConfig(config: unknown): Required<SellerCommissionConfig> {
  const source = isRecord(config) ? config : {}
  const active = source.commission_system_active
  const numbers = Object.fromEntries(NUMBER_KEYS.map((key) => [key, readNumber(source[key]) ?? 0])) as Record<
    (typeof NUMBER_KEYS)[number],
    number
  >
  return {
    commission_system_active: active === true || active === 1 || active === '1' || active === 'true',
    commission_paid_credits_type: source.commission_paid_credits_type === 'fixed' ? 'fixed' : 'percentage',
    ...numbers,
  }
}

/** The settings screen's values before any have loaded. */
export function defaultSecurityConfig(): SellerSecurityConfig {
  return {
    notify_renewal_quota: 0,
    notify_expense_limit: 0,
    notify_shortage_surplus: false,
    notify_new_credit_amount_limit: 0,
    notify_new_credit_count_limit: 0,
    restrict_new_sales_amount: 0,
    auto_closures_collectors: false,
  }
}

/** A stored yes/no setting reads as yes for 1, true and "1". */
export function readYes(value: unknown): boolean {
  return value === 1 || value === true || value === '1'
}

/** The seller's photo path: the first stored image, else the user's photo, else the seller's own. */
export function sellerPhotoPath(seller: Seller): string | null {
  const first = seller.images?.[0]?.path
  return first || seller.user?.profile_photo_path || seller.profile_photo_path || null
}
