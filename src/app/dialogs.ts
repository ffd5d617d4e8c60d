import { Dialog, type DialogChainObject, type QDialogOptions } from 'quasar'
import type { App } from 'vue'

/** Quasar's Dialog plugin, installed on first use so that the start page does not carry it. */
export function createDialog(app: App, options: QDialogOptions): DialogChainObject {
  if (typeof (Dialog as { create?: unknown }).create !== 'function') {
    const plugin = Dialog as unknown as { install: (context: { $q: unknown; parentApp: App }) => void }
    plugin.install({ $q: app.config.globalProperties.$q, parentApp: app })
  }
  return Dialog.create(options)
}
