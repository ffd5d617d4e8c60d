import type { StartupContext } from '../startupContext'
import { store } from '../store'

/** Second start-up step: every screen reaches the one module store. */
export default function storeStep({ app }: StartupContext): void {
  app.use(store)
}
