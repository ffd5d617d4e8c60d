// A start at the address of the seller whose workspace this tab opened last begins that seller's client list beside
// the sellers list instead of after it: the workspace, once the list has opened that seller, takes the read already
// on its way (the same request it would send) rather than sending it again. Nothing else changes: a seller the list
// does not open is not shown, and its answer is dropped.
import type { InjectionKey } from 'vue'
import { readStoredUser } from '../../../app/storedUser'
import { useSellerClientList, type SellerClientList } from '../../../composables/clients/sellerClientList'

const LAST_SELLER_KEY = 'tallivo_last_workspace'

type ClientsState = SellerClientList

export interface EarlyClients {
  sellerId: number
  state: ClientsState
  /** The read of the whole list with no search and no status filter. */
  answered: Promise<void>
  taken: boolean
}

/** What the sellers screen began for the workspace it is about to open; null when it began nothing. */
export const EARLY_CLIENTS: InjectionKey<{ current: EarlyClients | null }> = Symbol('early seller clients')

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

/** Begins the client list of the seller remembered under `uuid`, in the caller's scope; null when none is. */
export function startEarlyClients(uuid: string | null): EarlyClients | null {
  const id = uuid ? rememberedSellerId(uuid) : null
  if (id === null) return null
  const state = useSellerClientList()
  return { sellerId: id, state, answered: state.fetchClientsBySeller(id, '', undefined), taken: false }
}

/** The early read for this seller, once: the workspace that takes it holds its state from then on. */
export function takeEarlyClients(holder: { current: EarlyClients | null } | null, sellerId: number | null | undefined): EarlyClients | null {
  const early = holder?.current
  if (!early || early.taken || early.sellerId !== sellerId) return null
  early.taken = true
  return early
}
