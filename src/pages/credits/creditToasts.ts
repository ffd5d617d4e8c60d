import { Notify } from 'quasar'
import { logRequestError } from 'src/services/api.services'

/** The credit dialogs' toasts, at the bottom of the screen. */
export function bottomToast(type: 'positive' | 'negative' | 'warning', message: string): void {
  Notify.create({ type, message, position: 'bottom' })
}

export const IN_PROGRESS_MESSAGE = 'La operación ya está en proceso. Por favor espera...'

/**
 * Runs a renewal and reports it: true when the back end stored it; a refusal or failure shows its own message
 * and answers false, so the host keeps its dialog open.
 */
export async function renewAndReport(renew: () => Promise<{ success?: boolean; message?: string } | null | undefined>): Promise<boolean> {
  try {
    const answer = await renew()
    if (answer?.success === false) throw new Error(answer.message || 'Error al renovar el crédito')
    Notify.create({ type: 'positive', message: answer?.message || 'Crédito renovado exitosamente' })
    return true
  } catch (error) {
    logRequestError('Error renewing credit:', error)
    const message = error instanceof Error && error.message ? error.message : 'Error al renovar el crédito'
    Notify.create({ type: 'negative', message })
    return false
  }
}
