import { defineAsyncComponent, type Component } from 'vue'

/**
 * Dialogs of the client table that live in their own modules: each is loaded on first use, and an entry whose
 * module is not part of this build is offered dimmed.
 */
const modules = import.meta.glob<{ default: Component }>([
  './CreditsDetails.vue',
  '../credits/ChangeDebtorModal.vue',
  '../credits/CreditUnificationDialog.vue',
])

function lazy(path: string): Component | null {
  const load = modules[path]
  return load ? defineAsyncComponent(load) : null
}

export const CreditsDetails = lazy('./CreditsDetails.vue')
// a row's map button is drawn with every row: it is light, and loads its dialog when first opened
export { default as ClientLocationButton } from './ClientLocationButton.vue'
export const ChangeDebtorModal = lazy('../credits/ChangeDebtorModal.vue')
export const CreditUnificationDialog = lazy('../credits/CreditUnificationDialog.vue')
