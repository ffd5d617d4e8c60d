/** Small collection rows for the collection screen's tests (test-only). */
import type { CollectionCredit, CollectionInstallment, CollectionPayment } from './collectionDayState'

export const DAY = '2025-03-10'

/** Instalments of `amount` each, numbered from 1, due one a day from `firstDue`; `paid` of them paid. */
export function schedule(count: number, amount: number, paid = 0, firstDue = '2025-03-01'): CollectionInstallment[] {
  const start = Date.parse(`${firstDue}T00:00:00Z`)
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    quota_number: i + 1,
    quota_amount: amount,
    paid_amount: i < paid ? amount : 0,
    status: i < paid ? 'Pagado' : 'Pendiente',
    due_date: new Date(start + i * 86_400_000).toISOString().slice(0, 10),
    payment_date: null,
  }))
}

export function payment(extra: Partial<CollectionPayment> = {}): CollectionPayment {
  return { id: 1, amount: 100, status: 'Pagado', unapplied_amount: 0, installments: [{ quota_number: 1 }], ...extra }
}

/** A running daily credit of 1000 at 20 % in 10 instalments of 120. */
export function creditRow(extra: Partial<CollectionCredit> = {}): CollectionCredit {
  return {
    id: 7,
    status: 'Vigente',
    credit_value: 1000,
    total_interest: 20,
    number_installments: 10,
    payment_frequency: 'Diaria',
    first_quota_date: '2025-03-01',
    created_at: '2025-02-28T10:00:00.000000Z',
    end_date: '2025-03-10',
    remaining_amount: 1200,
    renewal_blocked: false,
    credit_status: 'On_time',
    installment: schedule(10, 120),
    payments: [],
    payments_total: [],
    client: {
      id: 3,
      name: 'Ana María López',
      phone: '3001234567',
      address: 'Calle 5 # 10-20',
      routing_order: 4,
      geolocation: { latitude: 3.45, longitude: -76.53 },
      capacity: 2000,
      total_credits_value: 1000,
    },
    ...extra,
  }
}
