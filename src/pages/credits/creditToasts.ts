import { Notify } from 'quasar'

/** The credit dialogs' toasts, at the bottom of the screen. */
export function bottomToast(type: 'positive' | 'negative' | 'warning', message: string): void {
  Notify.create({ type, message, position: 'bottom' })
}
