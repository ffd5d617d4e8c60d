import type { StartupContext } from '../startupContext'
import { installWhenNeeded } from '../deferredPlugin'

/** Second start-up step: every screen reaches the one module store (loaded once the sign-in page has painted). */
export default function storeStep({ app, router }: StartupContext): void {
  installWhenNeeded(app, router, async () => (await import('../store')).store)
}
