/*
 * Holds the list, filter, paging and dialog state of the notifications screen and sends its
 * requests. Loading reads the filter and page from the refs, replaces the list with the converted
 * answer and copies its total back into the paging record. Marking goes to the server first and
 * changes local rows and the shared store after acceptance, since an answer that arrives normally
 * may still carry a refusal. The request functions catch their own request failures and report
 * them as toasts, so callers can await them without a catch.
 */
import { computed, ref } from 'vue'
import { Notify } from 'quasar'
import { apiClient } from 'src/services/apiClient'
import { emptyPage, type Page } from 'src/services/pagination'
import { logRequestError } from 'src/services/api.services'
import { store } from 'src/app/store'
import { stampOf } from 'src/utils/days'
import {
  MARK_ALL_FAILED,
  MARK_ONE_FAILED,
  markAllNotificationsAsRead,
  markFailureMessage,
  markNotificationAsRead,
  toNotificationPage,
  type Notification,
} from 'src/app/store/notifications'

/**
 * Loading treats '' and null like 'unread': any value but 'all' sends `read`, and it is true for
 * 'read' alone.
 */
export type NotificationFilter = 'all' | 'read' | 'unread' | '' | null

export interface NotificationsPagination {
  page: number
  rowsPerPage: number
  rowsNumber: number
}

export const statusOptions = [
  { label: 'Todas', value: 'all' },
  { label: 'Leídas', value: 'read' },
  { label: 'No leídas', value: 'unread' },
] as const

/** State and requests of the notifications screen; every call gets its own state. */
export function useNotifications() {
  const notifications = ref<Page<Notification>>(emptyPage<Notification>())
  const selectedNotification = ref<Notification | null>(null)
  const showDetailModal = ref(false)
  const showMarkAsReadModal = ref(false)
  const paginationNotifications = ref<NotificationsPagination>({ page: 1, rowsPerPage: 10, rowsNumber: 0 })
  const loading = ref(false)
  const filterStatus = ref<NotificationFilter>('all')

  // Counts the rows of the loaded page, not the server's total, so it can differ from the store's
  // count behind the bell.
  const unreadCount = computed(() => notifications.value.data.filter((n) => !n.read_at).length)

  async function fetchNotifications(): Promise<void> {
    const params: Record<string, string | number | boolean> = {
      page: paginationNotifications.value.page,
      per_page: paginationNotifications.value.rowsPerPage,
    }
    if (filterStatus.value !== 'all') params.read = filterStatus.value === 'read'
    loading.value = true
    try {
      const response = await apiClient.get('/notifications', { params })
      const body = response.data as { notifications?: unknown } | null | undefined
      // Assigned once the answer has arrived, so a failed request leaves the previous rows on
      // screen. A missing body or field passes undefined to the converter instead of throwing
      // here.
      notifications.value = toNotificationPage(body?.notifications)
      paginationNotifications.value.rowsNumber = notifications.value.total
    } catch (error) {
      logRequestError('Error fetching notifications:', error)
      Notify.create({ type: 'negative', message: 'Error al cargar las notificaciones' })
    } finally {
      loading.value = false
    }
  }

  /** A new read filter asks for the first page again. */
  function changeFilter(): Promise<void> {
    // Must come before the call, because the request parameters are built from this record as soon
    // as fetching starts.
    paginationNotifications.value.page = 1
    return fetchNotifications()
  }

  /** Shows the row read everywhere it is held: here, in the detail dialog and in the header's bell. */
  function applyRead(notification: Notification): void {
    // One stamp serves both objects, so the dialog and the list show the same time. A stamp that
    // is already set is kept.
    const now = stampOf()
    store.commit('notifications/MARK_AS_READ', { id: notification.id })
    if (!notification.read_at) notification.read_at = now
    // After a reload the dialog may hold an older object than the list, so the row is looked up by
    // id, compared as text. If both are the same object, the check below finds it already stamped.
    const row = notifications.value.data.find((n) => String(n.id) === String(notification.id))
    if (row && !row.read_at) row.read_at = now
  }

  /** Marks one notification read without a success toast; a refusal shows its message. Returns whether it was marked. */
  async function markAsRead(notification: Notification): Promise<boolean> {
    try {
      const result = await markNotificationAsRead(notification.id)
      // A non-empty text here means the server refused although the request itself went through.
      const failure = await markFailureMessage(result, MARK_ONE_FAILED)
      if (failure) {
        Notify.create({ type: 'negative', message: failure })
        return false
      }
      applyRead(notification)
      return true
    } catch (error) {
      logRequestError('Error al marcar como leída:', error)
      Notify.create({ type: 'negative', message: MARK_ONE_FAILED })
      return false
    }
  }

  function viewNotification(notification: Notification): void {
    selectedNotification.value = notification
    showDetailModal.value = true
    // The dialog opens without waiting for the request. The promise can be dropped because
    // `markAsRead` turns request failures into a toast and `false`.
    if (!notification.read_at) void markAsRead(notification)
  }

  function confirmMarkAsRead(notification: Notification): void {
    selectedNotification.value = notification
    showMarkAsReadModal.value = true
  }

  async function markAsReadNotification(): Promise<void> {
    const notification = selectedNotification.value
    // Closes before the answer is known, also when the mark is then refused; the toast tells the
    // outcome.
    showMarkAsReadModal.value = false
    if (!notification) return
    // The failure toast has already been shown by `markAsRead`, so this just stops before the
    // success toast and the reload.
    if (!(await markAsRead(notification))) return
    Notify.create({ type: 'positive', message: 'Notificación marcada como leída' })
    await fetchNotifications()
  }

  async function markAllAsRead(): Promise<void> {
    try {
      const result = await markAllNotificationsAsRead()
      const failure = await markFailureMessage(result, MARK_ALL_FAILED)
      if (failure) {
        Notify.create({ type: 'negative', message: failure })
        return
      }
      store.commit('notifications/MARK_ALL_AS_READ')
      Notify.create({ type: 'positive', message: 'Todas las notificaciones marcadas como leídas' })
      // The rows on screen get their stamps from this reload, as the commit above changes the
      // store alone. A failed reload is caught inside `fetchNotifications`, so it shows the
      // loading error and not the marking one.
      await fetchNotifications()
    } catch (error) {
      logRequestError('Error al marcar todas como leídas:', error)
      Notify.create({ type: 'negative', message: MARK_ALL_FAILED })
    }
  }

  return {
    notifications,
    selectedNotification,
    showDetailModal,
    showMarkAsReadModal,
    paginationNotifications,
    loading,
    filterStatus,
    statusOptions,
    unreadCount,
    fetchNotifications,
    changeFilter,
    viewNotification,
    confirmMarkAsRead,
    markAsReadNotification,
    markAsRead,
    markAllAsRead,
  }
}
