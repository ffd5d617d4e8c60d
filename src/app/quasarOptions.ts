import { Notify, type QuasarPluginOptions } from 'quasar'
import langEs from 'quasar/lang/es'

export const quasarOptions: Partial<QuasarPluginOptions> = {
  // the Dialog plugin is installed on first use (src/app/dialogs.ts)
  plugins: { Notify },
  lang: langEs,
  config: {},
}
