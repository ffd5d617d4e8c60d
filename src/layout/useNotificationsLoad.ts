import { onBeforeUnmount, onMounted } from 'vue'
import { useStore } from 'vuex'

/**
 * The notifications list is loaded for everybody (the bell shows it to the top administrator): first at the next
 * idle moment plus one second, or after three seconds where idle callbacks are missing.
 */
export function useNotificationsLoad(): void {
  const store = useStore()
  let idleHandle: number | null = null
  let timerHandle: ReturnType<typeof setTimeout> | null = null

  function load(): void {
    timerHandle = null
    store.dispatch('notifications/loadNotifications').catch(() => {
      // already written to the console by the store; the bell keeps what it holds
    })
  }

  onMounted(() => {
    if (typeof window.requestIdleCallback === 'function') {
      idleHandle = window.requestIdleCallback(() => {
        idleHandle = null
        timerHandle = setTimeout(load, 1000)
      })
    } else {
      timerHandle = setTimeout(load, 3000)
    }
  })
  onBeforeUnmount(() => {
    if (idleHandle !== null && typeof window.cancelIdleCallback === 'function') window.cancelIdleCallback(idleHandle)
    if (timerHandle !== null) clearTimeout(timerHandle)
    idleHandle = null
    timerHandle = null
  })
}
