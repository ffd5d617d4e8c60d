import type { CreditFormData } from 'src/composables/credits/useCredit'
import { creditProfit, installmentValue, roundToCents, toNumber, totalToRepay } from 'src/utils/creditFigures'

/** The host's credit form (the `creditFormData` of its `useCredit`); a host may hand an emptied record. */
export type CreditFormRecord = Partial<CreditFormData>

/** What the dialog reads of the credit being renewed. */
export interface RenewalCreditInfo {
  id?: number | string | null
  credit_value?: number | string | null
  total_interest?: number | string | null
  number_installments?: number | string | null
  payment_frequency?: string | null
  micro_insurance_percentage?: number | string | null
  status?: string | null
  installments?: readonly { status?: string | null; quota_amount?: number | string | null }[] | null
  installment?: readonly { status?: string | null; quota_amount?: number | string | null }[] | null
}

export interface RenewalSourceInput {
  credit_info?: RenewalCreditInfo | null
  pendingAmount?: number | string | null
  remaining_amount?: number | string | null
}

export const PAYMENT_FREQUENCIES = ['Diaria', 'Semanal', 'Quincenal', 'Mensual'] as const

/** Empty, unparsable or 0: a required field without a value. */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'string' && value.trim() === '') return true
  return toNumber(value) === 0
}

/** Two decimals, halves away from zero. */
export function twoDecimals(value: number): string {
  return roundToCents(value).toFixed(2)
}

/** Whole number, halves away from zero. */
export function noDecimals(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value))
  return String(rounded === 0 ? 0 : rounded)
}

/** Instalment of the entered terms; 0 while any of the three is missing. */
export function formInstallmentValue(form: CreditFormRecord): number {
  if (isBlank(form.creditValue) || isBlank(form.interestRate) || isBlank(form.installmentCount)) return 0
  return installmentValue(form.creditValue, form.interestRate, form.installmentCount)
}

/** Micro-insurance amount as shown (unrounded). */
export function microInsuranceAmount(form: CreditFormRecord): number {
  return (toNumber(form.microInsurancePercentage) * toNumber(form.creditValue)) / 100
}

/** Capacity rule of the value field: true when it passes, else its message. */
export function capacityRule(
  value: unknown,
  maxCredit: number | null | undefined,
  availableCreditLimit: number | null | undefined,
): true | string {
  const max = toNumber(maxCredit)
  if (max <= 0) return true
  // Cents, so a limit with decimals never shows floating-point noise
  const available = roundToCents(max - toNumber(availableCreditLimit))
  if (available <= 0) return 'No tiene cupo disponible'
  if (toNumber(value) > available) return `No puede superar el cupo disponible ($${String(available)})`
  return true
}

/** Rules of "Valor del crédito", in order. */
export function creditValueRules(
  pending: () => number,
  maxCredit: () => number | null | undefined,
  availableCreditLimit: () => number | null | undefined,
): ((value: unknown) => true | string)[] {
  return [
    (value) => !isBlank(value) || 'Valor requerido',
    (value) => toNumber(value) >= pending() || 'El valor no puede ser menor al monto pendiente',
    (value) => capacityRule(value, maxCredit(), availableCreditLimit()),
  ]
}

/** The four required fields of the "Crédito" tab are present. */
export function requiredTermsPresent(form: CreditFormRecord): boolean {
  return (
    !isBlank(form.creditValue) &&
    !isBlank(form.interestRate) &&
    !isBlank(form.installmentCount) &&
    typeof form.paymentFrequency === 'string' &&
    form.paymentFrequency.trim() !== ''
  )
}

/** A daily credit never falls due on Sunday: appends "Domingo" once. */
export function addSundayForDaily(form: CreditFormRecord): void {
  if (form.paymentFrequency !== 'Diaria') return
  if (!Array.isArray(form.excludedDays)) {
    form.excludedDays = ['Domingo']
    return
  }
  if (!form.excludedDays.includes('Domingo')) form.excludedDays.push('Domingo')
}

/** Copies the renewed credit's terms into the form and empties the value. */
export function copyRenewalTerms(form: CreditFormRecord, info: RenewalCreditInfo | null | undefined): void {
  form.creditValue = null
  form.interestRate = toNumber(info?.total_interest)
  form.installmentCount = toNumber(info?.number_installments)
  form.paymentFrequency = typeof info?.payment_frequency === 'string' ? info.payment_frequency : ''
  form.microInsurancePercentage = toNumber(info?.micro_insurance_percentage)
}

export interface RenewalFigures {
  paid: number
  pending: number
  previousProfit: number
  previousTotal: number
}

/** Paid and pending sums of the renewed credit (a "Parcial" instalment counts in neither). */
export function renewalFigures(source: RenewalSourceInput | null | undefined): RenewalFigures {
  const info = source?.credit_info ?? null
  const list = Array.isArray(info?.installments)
    ? info.installments
    : Array.isArray(info?.installment)
      ? info.installment
      : null
  let paid = 0
  let pending = 0
  if (list) {
    for (const item of list) {
      if (item?.status === 'Pagado') paid += toNumber(item.quota_amount)
      else if (item?.status === 'Pendiente') pending += toNumber(item.quota_amount)
    }
  } else if (source?.pendingAmount !== undefined && source?.pendingAmount !== null) {
    pending = toNumber(source.pendingAmount)
  } else {
    pending = toNumber(source?.remaining_amount)
  }
  return {
    paid: roundToCents(paid),
    pending: roundToCents(pending),
    previousProfit: creditProfit(info?.credit_value, info?.total_interest),
    previousTotal: totalToRepay(info?.credit_value, info?.total_interest),
  }
}

/** What the client receives: the new value less the pending amount of the old credit. */
export function amountToHandOver(creditValue: unknown, pending: number): number {
  return roundToCents(toNumber(creditValue) - pending)
}

/** Colour of the previous credit's status in the renewal banner. */
export function renewalStatusColor(status: unknown): string {
  if (status === 'Vigente') return 'text-positive'
  if (status === 'Pendiente') return 'text-orange'
  if (status === 'Renovado') return 'text-negative'
  return ''
}
