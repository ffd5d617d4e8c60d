import { Notify } from 'quasar'
import { isRefusal, type RequestResult } from '../../services/api.services'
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
    Notify.create({ type: 'negative', message: 'Error al cambiar el estado de la ruta' })
    return
  }
  await reload()
  Notify.create({ type: 'positive', message: `Ruta ${status === 'ACTIVE' ? 'activado' : 'desactivado'} exitosamente` })
}

/** Deletes the route once; true when the back end carried it out (the caller then reloads and says so). */
export async function removeRoute(id: number | string, timezone?: string): Promise<boolean> {
  const result = await deleteRouteReq(id, timezone)
  if (refused(result)) {
    Notify.create({ type: 'negative', message: 'Error al eliminar la ruta' })
    return false
  }
  return true
}
