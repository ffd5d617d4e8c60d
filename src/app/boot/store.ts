import type { StartupContext } from '../startupContext'

/** Second start-up step: every screen reaches the one module store. */
export default function storeStep({ app, store }: StartupContext): void {
  app.use(store)
}
