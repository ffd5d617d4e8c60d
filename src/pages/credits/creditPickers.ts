import { toNumber } from '../../utils/creditFigures'
import { installmentStanding } from '../../utils/installmentStanding'

/** What the change-of-debtor and unification pickers read of a credit. */
export interface PickedCredit {
  id: number
  number?: string | number | null
  status?: string | null
  seller_id?: number | null
  credit_value?: number | string | null
  total_interest?: number | string | null
  number_installments?: number | string | null
  payment_frequency?: string | null
  installments?: Array<{ status?: string | null; quota_amount?: number | string | null; due_date?: string | null }> | null
}

/** "Crédito #00" and the credit's `number`, else its id. */
export function creditName(credit: Pick<PickedCredit, 'id' | 'number'>): string {
  const number = credit.number
  return `Crédito #00${number !== undefined && number !== null && number !== '' ? number : credit.id}`
}

/** The picker option: the name and the status in brackets. */
export function creditOptionLabel(credit: PickedCredit): string {
  return `${creditName(credit)} (${credit.status ?? ''})`
}

// ---------------------------------------------------------------- change of debtor

const CLOSED = new Set(['Liquidado', 'Cartera Irrecuperable'])

/** The credits a debtor change may move: every one neither "Liquidado" nor "Cartera Irrecuperable". */
export function movableCredits<T extends PickedCredit>(credits: readonly T[]): T[] {
  return credits.filter((credit) => !CLOSED.has(String(credit.status ?? '')))
}

export interface DebtorCandidate {
  id: number
  name?: string | null
  dni?: string | null
  seller?: { city?: { name?: string | null; country?: { name?: string | null } | null } | null } | null
}

/** The candidate's route: country and city of its seller, joined by ", "; "Sin ruta" when neither is known. */
export function candidateRoute(candidate: DebtorCandidate): string {
  const city = candidate.seller?.city
  const parts = [city?.country?.name, city?.name].filter((part): part is string => !!part)
  return parts.length ? parts.join(', ') : 'Sin ruta'
}

export function candidateLabel(candidate: DebtorCandidate): string {
  return `${candidate.name ?? ''} | Documento: ${candidate.dni ?? ''} | Ruta: ${candidateRoute(candidate)}`
}

export interface DebtorSummary {
  value: number
  profit: number
  total: number
  installment: number
  count: number
  paid: number
  pending: number
  pendingDebt: number
  firstDue: string | null
  lastDue: string | null
}

/** The summary of the credit to move: value + profit = total, the instalment, and its instalments' standing. */
export function debtorSummary(credit: PickedCredit): DebtorSummary {
  const value = toNumber(credit.credit_value)
  const profit = (value * toNumber(credit.total_interest)) / 100
  const total = value + profit
  const installment = total / toNumber(credit.number_installments)
  const rows = credit.installments ?? []
  const unpaid = rows.filter((row) => row.status !== 'Pagado')
  const standing = installmentStanding(rows)
  return {
    value,
    profit,
    total,
    installment: Number.isFinite(installment) ? installment : 0,
    count: rows.length,
    paid: standing.paid,
    pending: standing.open,
    pendingDebt: unpaid.reduce((sum, row) => sum + toNumber(row.quota_amount), 0),
    firstDue: rows[0]?.due_date ?? null,
    lastDue: rows[rows.length - 1]?.due_date ?? null,
  }
}

// ---------------------------------------------------------------- unification

/**
 * The credits with their instalments. A client list row carries its credits without them: such a credit takes the
 * instalments of the same credit in `read` (the client's credits as read with their instalments). One whose
 * instalments are still unknown is left out, since its balances cannot be worked out without them.
 */
export function withInstallments<T extends PickedCredit>(credits: readonly T[], read: readonly PickedCredit[]): T[] {
  const known = new Map(read.filter((credit) => Array.isArray(credit?.installments)).map((credit) => [credit.id, credit.installments]))
  return credits.flatMap((credit) => {
    if (Array.isArray(credit.installments)) return [credit]
    const installments = known.get(credit.id)
    return installments ? [{ ...credit, installments }] : []
  })
}

/** The credits that may be unified: status exactly "Vigente", in the order received. */
export function unifiableCredits<T extends PickedCredit>(credits: readonly T[]): T[] {
  return credits.filter((credit) => credit.status === 'Vigente')
}

export interface UnificationFigures {
  pending: number
  pendingCount: number
  paidCapital: number
  paidProfit: number
  totalProfit: number
  remainingCapital: number
  remainingProfit: number
  remainingValue: number
}

/** A credit's balances: paid instalments split into capital and profit by its rate; "Parcial" counts in neither. */
export function unificationFigures(credit: PickedCredit): UnificationFigures {
  const rate = toNumber(credit.total_interest)
  const value = toNumber(credit.credit_value)
  const rows = credit.installments ?? []
  const paid = rows.filter((row) => row.status === 'Pagado').map((row) => toNumber(row.quota_amount))
  const pendingRows = rows.filter((row) => row.status === 'Pendiente')
  const paidSum = paid.reduce((sum, quota) => sum + quota, 0)
  const paidCapital = paid.reduce((sum, quota) => sum + (quota * 100) / (100 + rate), 0)
  const paidProfit = paid.reduce((sum, quota) => sum + (quota * rate) / (100 + rate), 0)
  const totalProfit = (value * rate) / 100
  return {
    pending: pendingRows.reduce((sum, row) => sum + toNumber(row.quota_amount), 0),
    pendingCount: pendingRows.length,
    paidCapital,
    paidProfit,
    totalProfit,
    remainingCapital: value - paidCapital,
    remainingProfit: totalProfit - paidProfit,
    remainingValue: value - paidSum,
  }
}

export interface UnificationProposal {
  creditValue: number
  interestRate: number
  installmentCount: number
  paymentFrequency: string
}

/** The new credit proposed from the two: both remaining values, the larger rate, both pending counts. */
export function unificationProposal(first: PickedCredit, second: PickedCredit): UnificationProposal {
  const a = unificationFigures(first)
  const b = unificationFigures(second)
  return {
    creditValue: a.remainingValue + b.remainingValue,
    interestRate: Math.max(toNumber(first.total_interest), toNumber(second.total_interest)),
    installmentCount: a.pendingCount + b.pendingCount,
    paymentFrequency: first.payment_frequency || second.payment_frequency || '',
  }
}

/** The new credit's instalment: value with interest over the count; 0 unless both are above 0. */
export function unifiedInstallment(value: unknown, rate: unknown, count: unknown): number {
  const v = toNumber(value)
  const n = toNumber(count)
  return v > 0 && n > 0 ? (v + (v * toNumber(rate)) / 100) / n : 0
}

/** A whole number of instalments of at least 1. */
export function isInstallmentCount(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false
  const n = Number(value)
  return Number.isInteger(n) && n >= 1
}
