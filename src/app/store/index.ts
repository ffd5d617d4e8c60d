import { createStore, type Store } from 'vuex'
import notifications, { type NotificationsState } from './notifications'

export interface RootState {
  notifications: NotificationsState
}

/** The application's one module store; every screen reaches this same instance. */
export const store: Store<RootState> = createStore({
  modules: { notifications },
}) as Store<RootState>

export default store
