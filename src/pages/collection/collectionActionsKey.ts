import type { InjectionKey } from 'vue'
import type { LazyPart } from 'src/composables/lazyPart'
import type { CollectionActions } from './useCollectionActions'

/**
 * The collection screen's payment actions, shared by its cards. They are made when a card is first opened (the
 * day's cards come closed); an opened card draws its details once they are made.
 */
export const COLLECTION_ACTIONS: InjectionKey<LazyPart<CollectionActions>> = Symbol('collection-actions')
