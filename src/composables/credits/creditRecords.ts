import { ref, type Ref } from 'vue'
import { isRefusal, redToast, refusalMessage } from '../../services/api.services'
import { initialTablePagination, type TablePagination } from '../../services/pagination'
import { router } from '../../app/router'

/** A photo slot of the credit form: a file, an entry holding one, or an emptied slot. */
export type GalleryPhoto = File | Blob | { file?: File | Blob | null } | null | undefined

/** The credit dialog's form, in the dialog's field names. */
export interface CreditFormData {
  sellerId: number | string | null
  clientId: number | string | null
  creditValue: number | string | null
  interestRate: number | string | null
  installmentCount: number | string | null
  paymentFrequency: string | null
  excludedDays: string[]
  microInsurancePercentage: number | string | null
  microInsuranceAmount: number | string | null
  firstInstallmentDate: string | null
  isAdvancePayment: boolean
  galleryPhotos: GalleryPhoto[]
  /** Set by a host that dates the credit (a date text). */
  createdAt?: string | null
}

export interface CreditCounts {
  green: number
  blue: number
  red: number
}

/** The credits page's own JSON form, in the back end's field names. */
export interface CreditForm {
  client_id: number | null
  guarantor_id: number | null
  seller_id: number | null
  credit_value: number | null
  number_installments: number | null
  first_quota_date: string
  payment_frequency: 'daily' | 'weekly' | 'biweekly' | 'monthly' | string | null
  payment_day: number | null
  credit_counts: CreditCounts
}

export interface UnificationRecord {
  credit_ids: Array<number | string>
  client_id: number | string
  seller_id: number | string | null
  credit_value: number | string
  interest_rate: number | string
  installment_count: number | string
  payment_frequency: string
  description?: string
  [key: string]: unknown
}

export interface SelectChoice {
  label: string
  value: number | string
}

export interface TableRequest {
  page: number
  rowsPerPage: number
  sortBy: string
  descending: boolean
}

export type ApiAnswer<T = unknown> = { success?: boolean; message?: string; data?: T; [key: string]: unknown }

// Page records shared by every instance for the life of the application.
export const pagination: Ref<TablePagination> = ref(initialTablePagination(10, true))

export const paginationSellerCredits: Ref<TablePagination> = ref(initialTablePagination())

export const CLIENT_CREDIT_ROUTES = ['ClientDetails', 'clientDetail', 'UserDetails']

export const WEEK_DAYS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo']

/** The credit dialog's form as a new credit or a renewal starts it. */
export function initialCreditFormData(): CreditFormData {
  return {
    sellerId: null,
    clientId: null,
    creditValue: null,
    interestRate: null,
    installmentCount: null,
    paymentFrequency: null,
    excludedDays: [],
    microInsurancePercentage: null,
    microInsuranceAmount: null,
    firstInstallmentDate: null,
    isAdvancePayment: false,
    galleryPhotos: [],
  }
}

export function initialCreditForm(): CreditForm {
  return {
    client_id: null,
    guarantor_id: null,
    seller_id: null,
    credit_value: null,
    number_installments: null,
    first_quota_date: '',
    payment_frequency: null,
    payment_day: null,
    credit_counts: { green: 0, blue: 0, red: 0 },
  }
}

export function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

export function isBlankOrZero(value: unknown): boolean {
  return !isGiven(value) || Number(value) === 0
}

export function photoFile(entry: GalleryPhoto): File | Blob | null {
  if (!entry) return null
  if (entry instanceof Blob) return entry
  return entry.file instanceof Blob ? entry.file : null
}

export function responseOf(error: unknown): { status?: number; data?: { message?: unknown; errors?: unknown } } | undefined {
  return (error as { response?: { status?: number; data?: { message?: unknown; errors?: unknown } } } | null)?.response
}

export function serverErrors(error: unknown): string[] {
  const errors = responseOf(error)?.data?.errors
  if (!errors || typeof errors !== 'object') return []
  return Object.values(errors as Record<string, unknown>).flatMap((v) => (Array.isArray(v) ? v.map(String) : [String(v)]))
}

/** The words of an answer whose body (or its `data` record) refuses the change, shown instead of a success. */
export function refusalText(body: unknown, fallback: string): string | null {
  return isRefusal(body) ? refusalMessage(body, fallback) : null
}

/** A 200 answer that refused the change; its words were already shown in red. */
export class RefusedChange extends Error {}

/** Passes an answer on, unless it refuses: then its words go in a red toast and the change fails. */
export function unlessRefused<T>(answer: T, fallback: string): T {
  const refused = refusalText(answer, fallback)
  if (refused === null) return answer
  redToast(refused)
  throw new RefusedChange(refused)
}

export function isErrorResult(value: unknown): value is { code: 'error'; error?: { message?: string } } {
  return !!value && typeof value === 'object' && (value as { code?: unknown }).code === 'error'
}

/** The `filename` parameter of a Content-Disposition header, without quote marks. */
export function fileNameFromDisposition(header: unknown): string | null {
  if (typeof header !== 'string') return null
  const match = /(?:^|;)\s*filename\s*=\s*(?:"([^"]*)"|([^;]*))/i.exec(header)
  const name = (match?.[1] ?? match?.[2] ?? '').trim()
  return name !== '' ? name : null
}

export function currentRouteKey(): string | undefined {
  const params = router.currentRoute.value.params
  const value = params.uuid ?? params.id
  const key = Array.isArray(value) ? value[0] : value
  return key ? String(key) : undefined
}

