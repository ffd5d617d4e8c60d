/**
 * Rules of the payment actions of a collection card: what each kind presets, how many instalments may be paid at
 * once, the field rules, and the multipart form that is sent.
 */
import { formatCurrency } from 'src/utils/formatters'
import { roundToCents, sumCents, toNumber } from 'src/utils/creditFigures'
import {
  getCurrentInstallmentRemaining,
  getUnappliedBalance,
  normaliseDay,
  pendingInstallments,
  type CollectionCredit,
  type CollectionInstallment,
} from './collectionDayState'

export type CollectionPaymentKind = 'cuota_completa' | 'abono' | 'multiple' | 'no_pago'
export type CollectionMethod = '' | 'efectivo' | 'transferencia' | 'no_pago'

export interface CollectionActionForm {
  tipo: CollectionPaymentKind | null
  monto: number | string | null
  nota: string
  metodo: CollectionMethod
  image: File | null
}

export const STATUS_OF_KIND: Record<CollectionPaymentKind, 'Pagado' | 'Abonado' | 'No Pagado'> = {
  cuota_completa: 'Pagado',
  multiple: 'Pagado',
  abono: 'Abonado',
  no_pago: 'No Pagado',
}

/** The most instalments payable at once: the "Pendiente" ones, one fewer while unapplied money waits. */
export function mostPayable(credit: CollectionCredit): number {
  const pending = pendingInstallments(credit).length
  return Math.max(0, getUnappliedBalance(credit) > 0 ? pending - 1 : pending)
}

/** One "Pendiente" instalment left and unapplied money on the credit: "Cuota completa" and "Pago múltiple" wait. */
export function lastInstallmentWithPartialMoney(credit: CollectionCredit): boolean {
  return pendingInstallments(credit).length === 1 && getUnappliedBalance(credit) > 0
}

/** The whole number of instalments a typed count stands for (0 for anything below 1 or unreadable). */
export function instalmentCount(count: unknown): number {
  const n = Math.floor(toNumber(count))
  return n > 0 ? n : 0
}

/** The first `count` "Pendiente" instalments by due date; their amount is what "Pago múltiple" sends. */
export function multipleSelection(credit: CollectionCredit, count: unknown): { installments: CollectionInstallment[]; amount: number } {
  const ordered = pendingInstallments(credit)
    .map((installment, index) => ({ installment, index, due: normaliseDay(installment.due_date) ?? '' }))
    .sort((a, b) => (a.due < b.due ? -1 : a.due > b.due ? 1 : a.index - b.index))
    .map((entry) => entry.installment)
  const installments = ordered.slice(0, instalmentCount(count))
  return { installments, amount: sumCents(installments.map((i) => i.quota_amount)) }
}

/** The most an "Abono" may be: the current instalment's remaining less the unapplied money, in cents. */
export function abonoMaximum(credit: CollectionCredit): number {
  return roundToCents(getCurrentInstallmentRemaining(credit) - getUnappliedBalance(credit))
}

/** The amount an action opens with. */
export function presetAmount(kind: CollectionPaymentKind, credit: CollectionCredit, count: unknown = 1): number {
  if (kind === 'cuota_completa') return getCurrentInstallmentRemaining(credit)
  if (kind === 'multiple') return multipleSelection(credit, count).amount
  if (kind === 'abono') return abonoMaximum(credit)
  return 0
}

/** The amount the action sends, worked out now ("multiple" from its selection, "abono" as typed). */
export function amountToSend(kind: CollectionPaymentKind, credit: CollectionCredit, form: CollectionActionForm, count: unknown): number {
  if (kind === 'no_pago') return 0
  if (kind === 'multiple') return multipleSelection(credit, count).amount
  return roundToCents(toNumber(form.monto))
}

export const abonoRules = (maximum: number) => [
  (v: unknown) => toNumber(v) > 0 || 'Monto debe ser positivo',
  (v: unknown) => roundToCents(toNumber(v)) <= maximum || `Máximo permitido: ${formatCurrency(maximum)}`,
]

export const countRules = (most: number) => [
  (v: unknown) => instalmentCount(v) >= 1 || 'Mínimo 1 cuota',
  (v: unknown) => instalmentCount(v) <= most || `Máximo ${most}`,
]

export const noteRules = [(v: unknown) => (typeof v === 'string' && v.trim() !== '') || 'Nota requerida']

/**
 * The field rules that keep the confirm button from sending: an "Abono" not above 0 or above its maximum, fewer
 * than 1 instalment, a non-payment without its note, a payment of nothing. The method, the transfer receipt and
 * too many instalments are told by `registerPayment` itself.
 */
export function blockingFieldError(kind: CollectionPaymentKind, credit: CollectionCredit, form: CollectionActionForm, count: unknown): string | null {
  if (kind === 'abono') {
    for (const rule of abonoRules(abonoMaximum(credit))) {
      const result = rule(form.monto)
      if (result !== true) return result
    }
    return null
  }
  if (kind === 'multiple') {
    if (instalmentCount(count) < 1) return 'Mínimo 1 cuota'
    if (instalmentCount(count) > mostPayable(credit)) return null
  }
  if (kind === 'no_pago') {
    const result = noteRules[0]!(form.nota)
    return result === true ? null : result
  }
  return amountToSend(kind, credit, form, count) > 0 ? null : 'Monto debe ser positivo'
}

export interface PaymentFormInput {
  credit: CollectionCredit
  kind: CollectionPaymentKind
  form: CollectionActionForm
  count: unknown
  position: { latitude: number | null; longitude: number | null }
  today: string
}

function hasCoordinate(value: number | null): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0
}

/** The multipart form of one registration, in the order the back end reads it (`timezone` is added on sending). */
export function buildPaymentForm({ credit, kind, form, count, position, today }: PaymentFormInput): FormData {
  const body = new FormData()
  body.append('credit_id', String(credit.id))
  body.append('payment_date', today)
  body.append('payment_method', form.metodo === 'efectivo' ? 'Efectivo' : 'Transferencia')
  body.append('payment_reference', form.nota ?? '')
  if (hasCoordinate(position.latitude)) body.append('latitude', String(position.latitude))
  if (hasCoordinate(position.longitude)) body.append('longitude', String(position.longitude))
  if (form.image && form.metodo === 'transferencia') body.append('image', form.image)
  body.append('amount', String(amountToSend(kind, credit, form, count)))
  body.append('status', STATUS_OF_KIND[kind])
  return body
}
