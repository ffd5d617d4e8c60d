import { ref, type Ref } from 'vue'
import { Notify } from 'quasar'
import { isRefusal, resultMessage, type RequestResult } from '../../services/api.services'
import { deleteRouteReq, toggleRouteStatusReq } from '../../services/routes.services'

/** A result that did not carry the change out: a failure, or a body that refuses. */
export function refused(result: RequestResult): boolean {
  return result.code === 'error' || isRefusal(result.data)
}

export function otherStatus(status: unknown): 'ACTIVE' | 'INACTIVE' {
  return status === 'ACTIVE' ? 'INACTIVE' : 'ACTIVE'
}

interface Switched {
  id: number | string
  status?: unknown
}

/**
 * Sends the status that the row already shows. A refusal or failure puts the former status back and reloads
 * nothing; success reloads and says so.
 */
export async function switchRouteStatus(route: Switched, reload: () => Promise<unknown>): Promise<void> {
  const status = route.status === 'ACTIVE' ? 'ACTIVE' : 'INACTIVE'
  const result = await toggleRouteStatusReq(route.id, status)
  if (refused(result)) {
    route.status = otherStatus(status)
    if (!result.error?.sessionExpired) Notify.create({ type: 'negative', message: resultMessage(result, 'Error al cambiar el estado de la ruta') })
    return
  }
  await reload()
  Notify.create({ type: 'positive', message: `Ruta ${status === 'ACTIVE' ? 'activado' : 'desactivado'} exitosamente` })
}

/** Deletes the route once; true when the back end carried it out (the caller then reloads and says so). */
export async function removeRoute(id: number | string, timezone?: string): Promise<boolean> {
  const result = await deleteRouteReq(id, timezone)
  if (refused(result)) {
    if (!result.error?.sessionExpired) Notify.create({ type: 'negative', message: resultMessage(result, 'Error al eliminar la ruta') })
    return false
  }
  return true
}

interface ChangeOptions {
  /** the list load after a change that was carried out */
  reload: () => Promise<unknown>
  /** the success toast of a deletion */
  deletedMessage: string
  /** the time-zone name a deletion sends, when it sends one */
  timezone?: () => string
}

/** The selection, the two confirmations and the deletion and status switch of a route list. */
export function useRouteChanges<T extends Switched>(options: ChangeOptions) {
  const selectedRoute = ref(null) as Ref<T | null>
  const showDeleteModal = ref(false)
  const showToggleModal = ref(false)

  function confirmDeleteRoute(route: T): void {
    selectedRoute.value = route
    showDeleteModal.value = true
  }

  async function deleteRoute(): Promise<void> {
    const route = selectedRoute.value
    if (!route) return
    if (!(await removeRoute(route.id, options.timezone?.()))) return
    await options.reload()
    Notify.create({ type: 'positive', message: options.deletedMessage })
    showDeleteModal.value = false
  }

  function toggleRoute(route: T): void {
    selectedRoute.value = route
    showToggleModal.value = true
  }

  async function confirmToggle(): Promise<void> {
    const route = selectedRoute.value
    try {
      if (route) await switchRouteStatus(route, options.reload)
    } finally {
      showToggleModal.value = false
    }
  }

  function cancelToggle(): void {
    if (selectedRoute.value) selectedRoute.value.status = otherStatus(selectedRoute.value.status)
    showToggleModal.value = false
  }

  return { selectedRoute, showDeleteModal, showToggleModal, confirmDeleteRoute, deleteRoute, toggleRoute, confirmToggle, cancelToggle }
}
