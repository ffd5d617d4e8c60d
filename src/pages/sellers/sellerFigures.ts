import { toNumber } from '../../utils/creditFigures'
import { formatCurrency } from '../../utils/formatters'
import { storageBaseUrl } from '../../services/api.services'
import { sellerPhotoPath, type Seller } from '../../services/sellerRecord'

/** An amount in the es-CO form with two decimals, without the currency sign. */
export function plainAmount(value: unknown): string {
  return formatCurrency(toNumber(value)).replace('$', '')
}

/** Capital plus interest of the route's credits. */
export function creditsTotal(seller: Seller): number {
  return toNumber(seller.credits_value_sum) + toNumber(seller.credits_utility_sum)
}

/** What the route's credits still owe: total owed less the payments made. */
export function portfolioToRecover(seller: Seller): number {
  return toNumber(seller.credits_total_sum) - toNumber(seller.recovered_portfolio)
}

/** The part of the login's e-mail before its first at sign. */
export function userHandle(seller: Seller): string {
  const email = seller.user?.email
  return email ? email.split('@')[0]! : 'Sin email'
}

export function placeText(seller: Seller): string {
  if (!seller.city) return 'Sin ubicación'
  return `${seller.city.name}, ${seller.city.country?.name ?? ''}`
}

export function sellerName(seller: Seller): string {
  return seller.user?.name || 'Sin asignar'
}

export function photoUrl(seller: Seller): string {
  const path = sellerPhotoPath(seller)
  return path ? `${storageBaseUrl}${path}` : '/icons/profile-2.png'
}

export interface MemberBadge {
  id: number | string
  initial: string
  name: string
}

/** The members' initials in route order; `limit` keeps the first ones and counts the rest. */
export function memberBadges(seller: Seller, limit?: number): { shown: MemberBadge[]; more: number } {
  const members = (seller.user_routes ?? []).map((entry, index) => {
    const name = entry.user?.name?.trim() ?? ''
    return { id: entry.user?.id ?? `m${index}`, initial: name ? Array.from(name)[0]!.toUpperCase() : '?', name: name || 'Nombre no disponible' }
  })
  const shown = limit === undefined ? members : members.slice(0, limit)
  return { shown, more: members.length - shown.length }
}

/** The address of a seller's workspace: by `uuid`, else by the `vendor` query. */
export function sellerAddress(seller: Pick<Seller, 'id' | 'uuid'>): { path: string; query?: Record<string, string> } {
  if (seller.uuid) return { path: `/dashboard/sellers/${encodeURIComponent(seller.uuid)}` }
  return { path: '/dashboard/sellers', query: { vendor: String(seller.id) } }
}

/** The loaded seller a path value names: its `uuid`, else its numeric `id`. */
export function sellerByKey<T extends Pick<Seller, 'id' | 'uuid'>>(sellers: readonly T[], key: string): T | undefined {
  return sellers.find((s) => s.uuid === key) ?? (/^\d+$/.test(key) ? sellers.find((s) => s.id === Number(key)) : undefined)
}

/** A whole number from an address query value; none for anything else. */
export function queryNumber(value: unknown): number | null {
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : null
}
