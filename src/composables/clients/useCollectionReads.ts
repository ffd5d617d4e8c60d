import { ref } from 'vue'
import type { ClientOption, Client } from '../../services/types'
import { collectionReads, type CollectionList, type CollectionReadState } from './collectionReads'

/** A fresh record of what the collection, settlement and client-detail reads fill in. */
export function collectionReadState(): CollectionReadState {
  return {
    clientsForCollections: ref<CollectionList>({ data: [] }),
    financialSummary: ref<Record<string, unknown>>({}),
    debtorClients: ref<Record<string, unknown> & { data: unknown[] }>({ data: [] }),
    liquidationWithClients: ref<unknown>(null),
    clientDetails: ref<Client | null>(null),
    clientsSelectOptions: ref<ClientOption[]>([]),
    loadingSelect: ref(false),
    loadingDetails: ref(false),
    loadingDebtor: ref(false),
    loadingLiquidation: ref(false),
  }
}

/**
 * The collection, settlement and client-detail reads with their records, without the rest of the client
 * composable (its lists, form and changes, and the schemas they parse with): for a screen that only reads.
 */
export function useCollectionReads() {
  const state = collectionReadState()
  return { ...state, ...collectionReads(state) }
}
