import { collectionReadState, collectionReads } from './collectionReads'

/**
 * The collection, settlement and client-detail reads with their records, without the rest of the client
 * composable (its lists, form and changes, and the schemas they parse with): for a screen that only reads.
 */
export function useCollectionReads() {
  const state = collectionReadState()
  return { ...state, ...collectionReads(state) }
}
