import type { Module } from 'vuex'
import { anySchema, isRefusal, logRequestError, postAndParse, refusalMessage, showToast, type RequestResult } from 'src/services/api.services'
import { apiClient } from 'src/services/apiClient'
import { apiPath } from 'src/services/apiPath'
import { emptyPage, type Page } from 'src/services/pagination'
import { stampOf } from 'src/utils/days'

/** What a notification leads to and shows; `action_url` and the settlement keys may be missing. */
export interface NotificationData {
  title?: string
  message?: string
  action_url?: string | null
  created_at?: string
  country_id?: number | string | null
  city_id?: number | string | null
  seller_id?: number | string | null
  date?: string | null
  [key: string]: unknown
}

export interface Notification {
  id: string
  type?: string
  data: NotificationData
  read_at: string | null
  created_at: string
}

/** Body of GET "/notifications". */
export interface NotificationsAnswer {
  notifications: Page<Notification>
  unread_count: number
}

export interface NotificationsState {
  notifications: Page<Notification>
  unreadCount: number
}

/** POST "/notifications/mark-as-read/{id}"; the answer is taken as it comes. */
export async function markNotificationAsRead(id: string | number): Promise<RequestResult> {
  return postAndParse(apiPath`/notifications/mark-as-read/${id}`, {}, anySchema)
}

/** POST "/notifications/mark-all-read"; the answer is taken as it comes. */
export async function markAllNotificationsAsRead(): Promise<RequestResult> {
  return postAndParse('/notifications/mark-all-read', {}, anySchema)
}

/**
 * The message to show when a mark request was not carried out: a failed request, or a body that refuses.
 * Null when the back end did mark the notification(s).
 */
export async function markFailureMessage(result: RequestResult | null | undefined, fallback: string): Promise<string | null> {
  if (!result) return fallback
  if (result.code === 'error') return textOr(result.error?.message, fallback)
  return isRefusal(result.data) ? refusalMessage(result.data, fallback) : null
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback
}

/** Keeps only answers that look like a page of notifications; anything else becomes the empty page. */
export function toNotificationPage(value: unknown): Page<Notification> {
  const page = value as Partial<Page<Notification>> | null | undefined
  if (!page || typeof page !== 'object' || !Array.isArray(page.data)) return emptyPage<Notification>()
  const rows = page.data.filter(
    (row): row is Notification => !!row && typeof row === 'object' && (row as Notification).id != null,
  )
  for (const row of rows) {
    if (!row.data || typeof row.data !== 'object') row.data = {}
    if (row.read_at === undefined) row.read_at = null
  }
  return { ...emptyPage<Notification>(), ...page, data: rows, total: Number(page.total) || 0 }
}

export const MARK_ALL_FAILED = 'Error al marcar todas las notificaciones como leídas'
export const MARK_ONE_FAILED = 'Error al marcar la notificación como leída'

function freshState(): NotificationsState {
  return { notifications: emptyPage<Notification>(), unreadCount: 0 }
}

export const notifications: Module<NotificationsState, unknown> = {
  namespaced: true,
  state: freshState,
  getters: {
    notifications: (state) => state.notifications,
    unreadCount: (state) => state.unreadCount,
  },
  mutations: {
    SET_NOTIFICATIONS(state, answer: Partial<NotificationsAnswer> | null | undefined) {
      state.notifications = toNotificationPage(answer?.notifications)
      const count = Number(answer?.unread_count)
      state.unreadCount = Number.isFinite(count) && count > 0 ? count : 0
    },
    MARK_ALL_AS_READ(state) {
      const now = stampOf()
      for (const row of state.notifications.data) row.read_at = now
      state.unreadCount = 0
    },
    /**
     * One notification was read on the server: its row (when held) shows read. The count stays the one of the
     * last load, as the bell's badge keeps it until the next load.
     */
    MARK_AS_READ(state, payload: { id: string | number }) {
      const row = state.notifications.data.find((n) => String(n.id) === String(payload.id))
      if (row && !row.read_at) row.read_at = stampOf()
    },
    CLEAR(state) {
      Object.assign(state, freshState())
    },
  },
  actions: {
    async loadNotifications({ commit }) {
      try {
        const response = await apiClient.get('/notifications')
        commit('SET_NOTIFICATIONS', response.data)
      } catch (error) {
        logRequestError('Error loading notifications:', error)
        throw error
      }
    },
    /** Marks every notification read; the rows change only when the back end did it. Returns whether it did. */
    async markAllAsRead({ commit }): Promise<boolean> {
      let result: RequestResult
      try {
        result = await markAllNotificationsAsRead()
      } catch (error) {
        logRequestError('Error marking all notifications as read:', error)
        throw error
      }
      const failure = await markFailureMessage(result, MARK_ALL_FAILED)
      if (failure) {
        showToast({ message: failure, color: 'negative', icon: 'close' })
        return false
      }
      commit('MARK_ALL_AS_READ')
      return true
    },
    /** Empties the module, so the next user of this page starts with nothing. */
    clear({ commit }) {
      commit('CLEAR')
    },
  },
}

export default notifications
