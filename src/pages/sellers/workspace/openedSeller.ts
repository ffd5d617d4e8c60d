// A start at the address of the seller whose workspace this tab opened last sends that seller's client list beside
// the profile instead of after the sellers list: the workspace, once the list has opened that seller, reads as ever
// and its first page takes the answer already on its way (see earlyReads). Nothing else changes: a seller the list
// does not open is not shown, and the held answer is forgotten.
import { sellerListOpeningRead } from '../../../composables/sellers/sellerList'
import { countryListRead } from '../../../composables/useCities'
import type { RouteLocationResolved } from 'vue-router'
import { readStoredUser } from '../../../app/storedUser'
import { sellerClientOpeningRead } from '../../../composables/clients/sellerClientList'
import type { EarlyRead } from '../../../services/earlyReads'

const LAST_SELLER_KEY = 'tallivo_last_workspace'

const signedInId = () => readStoredUser()?.id ?? null

/** Remembers, for this tab and this signed-in user, the seller whose workspace opened. */
export function rememberOpenedSeller(seller: { id: number; uuid?: string | null }): void {
  if (typeof seller.uuid !== 'string' || !seller.uuid) return
  try {
    sessionStorage.setItem(LAST_SELLER_KEY, JSON.stringify({ user: signedInId(), uuid: seller.uuid, id: seller.id }))
  } catch {
    // no session storage: every start waits for the sellers list
  }
}

/** The id of the seller remembered under this uuid for the signed-in user, or null. */
export function rememberedSellerId(uuid: string): number | null {
  try {
    const value: unknown = JSON.parse(sessionStorage.getItem(LAST_SELLER_KEY) ?? 'null')
    if (!value || typeof value !== 'object') return null
    const { user, uuid: remembered, id } = value as Record<string, unknown>
    return user === signedInId() && user !== null && remembered === uuid && Number.isInteger(id) ? (id as number) : null
  } catch {
    return null
  }
}

/**
 * The workspace's opening reads at `to`: page 1 of the client list of the seller remembered under its uuid, when
 * the address is bare (a list filter or a seller named by the query opens what the sellers list decides).
 */
export function workspaceOpeningReads(to: Pick<RouteLocationResolved, 'params' | 'query'>): EarlyRead[] {
  const uuid = to.params.uuid
  if (typeof uuid !== 'string' || uuid === '') return []
  if (['vendor', 'search', 'country', 'city'].some((key) => to.query[key] !== undefined)) return []
  const id = rememberedSellerId(uuid)
  return id === null ? [] : [sellerClientOpeningRead(id)]
}

/**
 * The sellers screen's opening reads (one record serves the list and an open seller): the remembered seller's client
 * list (see above), the list's first page and the countries, unless the address filters the list.
 */
export function sellersOpeningReads(to: Pick<RouteLocationResolved, 'params' | 'query'>): EarlyRead[] {
  if (['search', 'country', 'city'].some((key) => to.query[key] !== undefined)) return []
  // the open seller's clients first: the largest answer, and the content of the workspace
  return [...workspaceOpeningReads(to), sellerListOpeningRead(), countryListRead(false)]
}
