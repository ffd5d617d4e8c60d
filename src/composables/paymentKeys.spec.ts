/*
 * Plays payment attempts through `paymentKeys` and checks which key each one carries. A counter
 * stands in for the key maker, so `k1`, `k2` show exactly when a new key was drawn and when the
 * open one was used again. Two further tests check that separate instances share no open payment,
 * and that the default key maker still yields a well-formed key when `randomUUID` is missing.
 */
import { describe, expect, it } from 'vitest'
import { newIdempotencyKey, paymentKeys, type PaymentIdentity } from './paymentKeys'
import type { PaymentOutcome } from './usePayments'

const cash50: PaymentIdentity = { credit: 7, kind: 'cuota', amount: 50, method: 'Efectivo' }

describe('payment keys', () => {
  // each attempt: the payment sent and how it ended; then the keys the attempts carried
  it.each<[string, [Partial<PaymentIdentity>, PaymentOutcome][], string[]]>([
    ['unanswered, sent again unchanged: the same key until stored', [[{}, 'unanswered'], [{}, 'unanswered'], [{}, 'stored'], [{}, 'stored']], ['k1', 'k1', 'k1', 'k2']],
    ['stored: the next one is new', [[{}, 'stored'], [{}, 'stored']], ['k1', 'k2']],
    ['refused: the next one is new', [[{}, 'refused'], [{}, 'unanswered'], [{}, 'stored']], ['k1', 'k2', 'k2']],
    ['unanswered, then another credit', [[{}, 'unanswered'], [{ credit: 8 }, 'stored']], ['k1', 'k2']],
    ['unanswered, then another kind', [[{}, 'unanswered'], [{ kind: 'deuda' }, 'stored']], ['k1', 'k2']],
    ['unanswered, then another amount', [[{}, 'unanswered'], [{ amount: 60 }, 'stored']], ['k1', 'k2']],
    ['unanswered, then another method', [[{}, 'unanswered'], [{ method: 'Transferencia' }, 'stored']], ['k1', 'k2']],
    ['unanswered, changed and changed back: new each time', [[{}, 'unanswered'], [{ amount: 60 }, 'unanswered'], [{}, 'stored']], ['k1', 'k2', 'k3']],
    ['the same amount written as text', [[{}, 'unanswered'], [{ amount: '50.00', credit: '7' }, 'stored']], ['k1', 'k1']],
  ])('%s', (_, attempts, expected) => {
    let n = 0
    const keys = paymentKeys(() => `k${++n}`)
    const sent = attempts.map(([change, outcome]) => {
      // `change` applies to this attempt only, so `{}` after `{ amount: 60 }` means back to 50.
      // The key is read before `settle`, which may drop it: in the refused row, k1 is dropped,
      // then k2 is drawn and survives the unanswered attempt.
      const key = keys.keyFor({ ...cash50, ...change })
      keys.settle(outcome)
      return key
    })
    expect(sent).toEqual(expected)
  })

  it('gives each screen its own keys', () => {
    let n = 0
    // One counter feeds both instances: if they shared the open payment, the second call would
    // return k1 again.
    const next = () => `k${++n}`
    const dialog = paymentKeys(next)
    const collection = paymentKeys(next)
    expect(dialog.keyFor(cash50)).toBe('k1')
    expect(collection.keyFor(cash50)).toBe('k2')
  })

  it('makes keys without randomUUID', () => {
    const original = globalThis.crypto.randomUUID
    // `configurable` must be true here, or the `finally` block could not define the property again
    // and later tests would run without it.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true })
    try {
      const key = newIdempotencyKey()
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
      expect(newIdempotencyKey()).not.toBe(key)
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: original, configurable: true })
    }
  })
})
