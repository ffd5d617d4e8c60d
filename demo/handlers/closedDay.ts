/** A seller's day stays closed from the seller's "Cierre de caja" until the office reopens the route. */
import { db, sellerOfUser } from '../db'
import { localToday } from '../db/dates'
import type { UserRow } from '../db/types'
import { fail } from '../http'

export const DAY_CLOSED =
  'Su caja del día de hoy ya fue cerrada. Si desea volver a ingresar el día de hoy por favor contacte al administrador.'

/** Whether the seller of `user` closed `day` (today by default) and the office has not reopened it since. */
export function isDayClosed(user: Pick<UserRow, 'id' | 'role_id'>, day = localToday()): boolean {
  if (user.role_id !== 5) return false
  const seller = sellerOfUser(user)
  const settlement = seller && db.liquidations.find((l) => l.seller_id === seller.id && l.date === day)
  if (!settlement) return false
  const records = db.liquidation_audits.filter((a) => a.liquidation_id === settlement.id)
  const lastOf = (keep: (a: (typeof records)[number]) => boolean) => Math.max(0, ...records.filter(keep).map((a) => a.id))
  const closedAt = lastOf((a) => a.user_id === user.id && (a.event === 'created' || a.event === 'updated'))
  return closedAt > lastOf((a) => a.event === 'reopened')
}

/** The refusal of a closed day (403 with the message), or null while the day is open. */
export function closedDayRefusal(user: Pick<UserRow, 'id' | 'role_id'>): Response | null {
  return isDayClosed(user) ? fail(DAY_CLOSED, 403) : null
}
