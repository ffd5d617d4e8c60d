import { localDayOf, parseInstant, utcDayOf } from './days'

/** What the counts read of an instalment. */
export interface StandingRow {
  status?: string | null
  due_date?: string | null
  updated_at?: string | null
}

/**
 * Where a credit's instalments stand. Every instalment is counted once in paid, overdue or pending, so these three
 * add up to the number of instalments:
 * - paid: status "Pagado"; `ahead` tells how many of them were paid before they fell due (paid moment earlier than
 *   the due moment), it is a part of `paid`, not a fourth share;
 * - overdue: not paid, and its due day is before today;
 * - pending: not paid, due today or later (today's instalment is pending all through its day), or without a date.
 * `open` (overdue + pending) is the "Pendientes" of the phone cards. Due days are the days written; today is the device's calendar day.
 */
export interface InstallmentStanding {
  paid: number
  ahead: number
  overdue: number
  pending: number
  open: number
}

export function installmentStanding(
  list: readonly (StandingRow | null | undefined)[] | null | undefined,
  now: Date = new Date(),
): InstallmentStanding {
  const today = localDayOf(now)
  const counts: InstallmentStanding = { paid: 0, ahead: 0, overdue: 0, pending: 0, open: 0 }
  for (const item of list ?? []) {
    const due = parseInstant(item?.due_date)
    if (item?.status === 'Pagado') {
      counts.paid += 1
      const paidAt = parseInstant(item.updated_at)
      if (paidAt && due && paidAt.getTime() < due.getTime()) counts.ahead += 1
    } else if (due && utcDayOf(due) < today) counts.overdue += 1
    else counts.pending += 1
  }
  counts.open = counts.overdue + counts.pending
  return counts
}
