import { storageBaseUrl } from '../../services/api.services'

export interface DebtorCredit {
  client_id?: number | string
  client_name?: string
  images?: { type?: string; path?: string }[]
  credit_info?: {
    credit_code?: string
    total_amount?: number | string
    number_installments?: number
    installments?: { quota_number?: number; due_date?: string; days_delayed?: number; amount?: number | string }[]
  }
  delinquency?: { credit_amount_due?: number | string; installments_count?: number; credit_days_delayed?: number }
}

export interface DebtorRow extends DebtorCredit {
  paid_amount: number
  paid_installments_count: number
}

export interface DelinquencyLevel {
  text: string
  legend: string
  range: string
  color: string
  edge: string
}

export const LEVELS: DelinquencyLevel[] = [
  { text: 'Morosidad Leve', legend: 'Leve', range: '1-15 días', color: '#ffebee', edge: '#ffebee' },
  { text: 'Morosidad Moderada', legend: 'Moderada', range: '16-30 días', color: '#ffcdd2', edge: '#ffcdd2' },
  { text: 'Morosidad Grave', legend: 'Grave', range: '31-60 días', color: '#ef9a9a', edge: '#ef9a9a' },
  { text: 'Morosidad Muy Grave', legend: 'Muy Grave', range: '61-90 días', color: '#e57373', edge: '#ef5350' },
  { text: 'Morosidad Crítica', legend: 'Crítica', range: '91+ días', color: '#ef5350', edge: '#ef5350' },
]

/** The level of d days overdue as received (not rounded). */
export function levelOf(days: unknown): DelinquencyLevel {
  const d = Number(days) || 0
  if (d <= 15) return LEVELS[0]!
  if (d <= 30) return LEVELS[1]!
  if (d <= 60) return LEVELS[2]!
  if (d <= 90) return LEVELS[3]!
  return LEVELS[4]!
}

function decimal(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value))
  return Number.isFinite(n) ? n : 0
}

/** The row with what has been paid and an estimate of the instalments paid. */
export function toDebtorRow(credit: DebtorCredit): DebtorRow {
  const total = decimal(credit.credit_info?.total_amount)
  const due = decimal(credit.delinquency?.credit_amount_due)
  const paid = total - due
  const count = (credit.credit_info?.installments?.length ?? 0) + (Number(credit.delinquency?.installments_count) || 0)
  const estimate = count > 0 && total > 0 ? Math.round((paid / total) * count) : 0
  return {
    ...credit,
    paid_amount: paid > 0 ? paid : 0,
    paid_installments_count: Number.isFinite(estimate) && estimate > 0 ? estimate : 0,
  }
}

/** Days rounded to the nearest whole number, halves upward. */
export function roundDays(days: unknown): number {
  return Math.round(Number(days) || 0)
}

/** "$" and the amount in the device's number form (at most three decimals); a text amount as received. */
export function debtorMoney(value: unknown): string {
  if (typeof value === 'string') return `$${value}`
  if (typeof value !== 'number' || !Number.isFinite(value)) return '$0'
  return `$${value.toLocaleString(undefined, { maximumFractionDigits: 3 })}`
}

/** "Cuotas pagadas" of a phone card: the instalments less the pending ones, 0 when that is not a number. */
export function paidOnCard(credit: DebtorCredit): number {
  const n = Number(credit.credit_info?.number_installments) - Number(credit.delinquency?.installments_count)
  return Number.isFinite(n) ? n : 0
}

export function debtorPhoto(credit: DebtorCredit): string {
  const profile = (credit.images ?? []).find((image) => image?.type === 'profile' && image.path)
  return profile ? `${storageBaseUrl}${profile.path}` : '/icons/profile-2.png'
}

/** Badge colour of an overdue instalment: blue up to 15 days, orange up to 30, red above. */
export function instalmentBadge(days: unknown): string {
  const d = Number(days) || 0
  return d <= 15 ? 'blue' : d <= 30 ? 'orange' : 'red'
}
