import { Notify, Dialog, type QuasarPluginOptions } from 'quasar'
import langEs from 'quasar/lang/es'

export const quasarOptions: Partial<QuasarPluginOptions> = {
  plugins: { Notify, Dialog },
  lang: langEs,
  config: {},
}
