import type { PaymentOutcome } from './usePayments'

/**
 * The idempotency key of a payment submission. A payment whose answer was lost (no answer, a time-out, a 5xx)
 * may have been stored; sent again unchanged it carries the same key, so that the back end answers with what it
 * stored instead of storing it twice. A stored payment, a refusal, or any change of credit, kind, amount or
 * method makes the next submission a new one, with a new key.
 */

/** What makes two submissions the same payment. */
export interface PaymentIdentity {
  credit: number | string
  kind: string
  amount: number | string
  method: string
}

/** A fresh key for one submission. */
export function newIdempotencyKey(): string {
  const cryptoApi: Crypto | undefined = typeof globalThis.crypto === 'object' ? globalThis.crypto : undefined
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID()
  const bytes = new Uint8Array(16)
  if (typeof cryptoApi?.getRandomValues === 'function') cryptoApi.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

function signature({ credit, kind, amount, method }: PaymentIdentity): string {
  const written = typeof amount === 'number' ? String(amount) : String(Number(amount) || amount)
  return JSON.stringify([String(credit), kind, written, method])
}

/** The keys of one screen's payment submissions. */
export function paymentKeys(newKey: () => string = newIdempotencyKey) {
  // the last submission still waiting to be known stored or refused
  let open: { payment: string; key: string } | null = null

  return {
    /** The key to send `payment` with: the open one when it is the same payment, else a new one. */
    keyFor(payment: PaymentIdentity): string {
      const written = signature(payment)
      if (open?.payment !== written) open = { payment: written, key: newKey() }
      return open.key
    },
    /** How the submission ended; only an unanswered one keeps its key for the next attempt. */
    settle(outcome: PaymentOutcome): void {
      if (outcome !== 'unanswered') open = null
    },
  }
}

export type PaymentKeys = ReturnType<typeof paymentKeys>
