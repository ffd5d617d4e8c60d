// A seller's payments by credit, spread over the instalments they paid.
import { toNumber } from '../../../utils/creditFigures'
import { formatAmount } from '../../../utils/formatters'
import { isRecord } from '../../../utils/records'

export interface InstallmentDetail {
  quota_number: number
  due_date?: string | null
  installment_amount?: number | string | null
  paid_amount?: number | string | null
}

export interface SellerPaymentRecord {
  id: number
  created_at?: string
  payment_method?: string
  status?: string
  image_path?: string | null
  total_payment?: number | string | null
  amount?: number | string | null
  total_applied?: number | string | null
  unapplied_amount?: number | string | null
  installments_details?: InstallmentDetail[] | null
}

export interface CreditPaymentGroup {
  credit_id: number
  client_id?: number
  client_name?: string
  client_dni?: string
  credit_value?: number | string | null
  total_interest?: number | string | null
  status?: string
  total_paid?: number | string | null
  payments?: SellerPaymentRecord[] | null
}

export type AppliedPayment = SellerPaymentRecord & { paid_amount_for_this_installment: number }

export interface InstallmentPaymentRow {
  quota_number: number
  due_date: string | null
  installment_amount: number
  total_paid: number
  payments: AppliedPayment[]
  status: 'Pagado' | 'Abonado' | 'Pendiente'
  pending: number
}

export interface CreditPaymentRow extends CreditPaymentGroup {
  formatted_credit_id: string
  installments: InstallmentPaymentRow[]
  unapplied_payments: SellerPaymentRecord[]
  last_payment_date: string | null
}

/** "00" and the id padded to two digits: 5 → "0005", 123 → "00123". */
export function formatCreditNumber(id: unknown): string {
  return `00${String(id ?? '').padStart(2, '0')}`
}

export function paymentAmount(payment: SellerPaymentRecord): unknown {
  return [payment.total_payment, payment.amount, payment.total_applied].find((v) => v !== undefined && v !== null && v !== '')
}

function groupOne(group: CreditPaymentGroup): CreditPaymentRow {
  const payments = Array.isArray(group.payments) ? group.payments.filter(isRecord) as SellerPaymentRecord[] : []
  const rows = new Map<number, InstallmentPaymentRow>()
  const unapplied: SellerPaymentRecord[] = []
  for (const payment of payments) {
    if (toNumber(payment.unapplied_amount) > 0) unapplied.push(payment)
    for (const detail of Array.isArray(payment.installments_details) ? payment.installments_details : []) {
      if (!isRecord(detail)) continue
      let row = rows.get(detail.quota_number)
      if (!row) {
        const due = toNumber(detail.installment_amount)
        row = {
          quota_number: detail.quota_number,
          due_date: detail.due_date ?? null,
          installment_amount: due !== 0 ? due : toNumber(detail.paid_amount),
          total_paid: 0,
          payments: [],
          status: 'Pendiente',
          pending: 0,
        }
        rows.set(detail.quota_number, row)
      }
      const paid = toNumber(detail.paid_amount)
      row.total_paid = Math.round((row.total_paid + paid) * 100) / 100
      row.payments.push({ ...payment, paid_amount_for_this_installment: paid })
    }
  }
  const installments = [...rows.values()]
    .map((row) => {
      const pending = Math.max(0, Math.round((row.installment_amount - row.total_paid) * 100) / 100)
      const status: InstallmentPaymentRow['status'] =
        row.total_paid >= row.installment_amount ? 'Pagado' : row.total_paid > 0 ? 'Abonado' : 'Pendiente'
      return { ...row, pending, status }
    })
    .sort((a, b) => a.quota_number - b.quota_number)
  return {
    ...group,
    formatted_credit_id: formatCreditNumber(group.credit_id),
    installments,
    unapplied_payments: unapplied,
    last_payment_date: payments[0]?.created_at ?? null,
  }
}

export function groupPaymentsByInstallment(data: unknown): CreditPaymentRow[] {
  const groups = isRecord(data) && Array.isArray(data.grouped_payments) ? data.grouped_payments : []
  return groups.filter(isRecord).map((g) => groupOne(g as unknown as CreditPaymentGroup))
}

/** Capital, profit and total of a credit: "$1000.00", "$200.00", "$1200.00". */
export function creditFigures(value: unknown, interest: unknown): { capital: string; profit: string; total: string } {
  const capital = toNumber(value)
  const rate = toNumber(interest)
  const profit = capital * rate / 100
  return {
    capital: formatAmount(capital),
    profit: capital && rate ? formatAmount(profit) : '$0.00',
    total: capital ? formatAmount(capital + profit) : '$0.00',
  }
}

/** The last page: the total over the page size, rounded up. */
export function lastPaymentsPage(data: unknown, perPage: number): number {
  const meta = isRecord(data) && isRecord(data.pagination) ? data.pagination : {}
  const total = toNumber(meta.total)
  return Math.ceil(total / (perPage || 10))
}

export function plural(count: number, word: string): string {
  return count === 1 ? word : `${word}s`
}
