import { Notify, type QuasarPluginOptions } from 'quasar'
import langEs from 'quasar/lang/es'
import { iconMapFn } from './icons/registry'

export const quasarOptions: Partial<QuasarPluginOptions> = {
  // the Dialog plugin is installed on first use (src/app/dialogs.ts)
  plugins: { Notify },
  lang: langEs,
  // icons are SVG drawings resolved by name (src/app/icons)
  // (read by the widget kit's icon set plugin; its configuration type does not name it)
  config: { iconMapFn } as QuasarPluginOptions['config'],
}
