import { defineAsyncComponent, type Component } from 'vue'

/**
 * Dialogs of the client table that live in their own modules: each is loaded on first use, and an entry whose
 * module is not part of this build is offered dimmed.
 */
const modules = import.meta.glob<{ default: Component }>([
  './CreditsDetails.vue',
  './ClientLocationButton.vue',
  '../credits/ChangeDebtorModal.vue',
  '../credits/CreditUnificationDialog.vue',
])

function lazy(path: string): Component | null {
  const load = modules[path]
  return load ? defineAsyncComponent(load) : null
}

export const CreditsDetails = lazy('./CreditsDetails.vue')
export const ClientLocationButton = lazy('./ClientLocationButton.vue')
export const ChangeDebtorModal = lazy('../credits/ChangeDebtorModal.vue')
export const CreditUnificationDialog = lazy('../credits/CreditUnificationDialog.vue')
