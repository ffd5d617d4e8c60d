import { toNumber } from './creditFigures'

export interface ShortageAndSurplus {
  shortage: string
  surplus: string
}

/**
 * Shortage and surplus of a settled day against the absolute amount to deliver.
 * Nothing delivered is neither short nor over; a delivery equal to the target gives "0.00" twice.
 */
export function shortageAndSurplus(realToDeliver: unknown, delivered: unknown): ShortageAndSurplus {
  const target = Math.abs(toNumber(realToDeliver))
  const cash = toNumber(delivered)
  // Work in cents so 0.1 + 0.2 style noise never yields "0.01" differences
  const targetCents = Math.round(target * 100)
  const cashCents = Math.round(cash * 100)
  const shortage = cashCents > 0 && cashCents < targetCents ? ((targetCents - cashCents) / 100).toFixed(2) : '0.00'
  const surplus = cashCents > 0 && cashCents > targetCents ? ((cashCents - targetCents) / 100).toFixed(2) : '0.00'
  return { shortage, surplus }
}

/** A settlement counts as approved only with the status "approved"; anything else is pending. */
export function isApproved(status: unknown): boolean {
  return status === 'approved'
}

/** A settled day's closing cash: what came in (income, collected, policy, base) less what went out. */
export function computeDayClosingCash(row: {
  total_income?: unknown
  total_collected?: unknown
  poliza?: unknown
  base_delivered?: unknown
  total_expenses?: unknown
  new_credits?: unknown
  irrecoverable_credits_amount?: unknown
  renewal_disbursed_total?: unknown
}): number {
  const cents = (value: unknown) => Math.round(toNumber(value) * 100)
  const inflow = cents(row.total_income) + cents(row.total_collected) + cents(row.poliza) + cents(row.base_delivered)
  const outflow =
    cents(row.total_expenses) + cents(row.new_credits) + cents(row.irrecoverable_credits_amount) + cents(row.renewal_disbursed_total)
  return (inflow - outflow) / 100
}
