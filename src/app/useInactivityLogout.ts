import { onBeforeUnmount, onMounted } from 'vue'
import { Notify } from 'quasar'

export const INACTIVITY_LIMIT_MS = 30 * 60 * 1000

const ACTIVITY_EVENTS = ['mousemove', 'keydown', 'click', 'scroll', 'touchstart', 'touchmove'] as const

/**
 * Signs the user out after 30 minutes without activity. Call it during the set-up of the view that hosts it:
 * it starts counting when the view is mounted and stops when the view is unmounted. While the page is hidden
 * nothing counts; when it becomes visible the full 30 minutes start again.
 */
export function useInactivityLogout(onExpire: () => void): void {
  let timer: ReturnType<typeof setTimeout> | null = null

  function cancel(): void {
    if (timer !== null) {
      clearTimeout(timer)
      timer = null
    }
  }

  function expire(): void {
    timer = null
    Notify.create({ type: 'warning', message: 'Sesión cerrada por inactividad.' })
    onExpire()
  }

  function restart(): void {
    cancel()
    timer = setTimeout(expire, INACTIVITY_LIMIT_MS)
  }

  function onActivity(): void {
    if (document.visibilityState === 'hidden') return
    restart()
  }

  function onVisibilityChange(): void {
    if (document.visibilityState === 'hidden') cancel()
    else restart()
  }

  onMounted(() => {
    for (const name of ACTIVITY_EVENTS) window.addEventListener(name, onActivity, { passive: true })
    document.addEventListener('visibilitychange', onVisibilityChange)
    if (document.visibilityState === 'hidden') cancel()
    else restart()
  })

  onBeforeUnmount(() => {
    for (const name of ACTIVITY_EVENTS) window.removeEventListener(name, onActivity)
    document.removeEventListener('visibilitychange', onVisibilityChange)
    cancel()
  })
}
