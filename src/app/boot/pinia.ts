import type { StartupContext } from '../startupContext'
import { installWhenNeeded } from '../deferredPlugin'

/** Third start-up step: the setup-style stores, company mode among them (loaded once the sign-in page has painted). */
export default function piniaStep({ app, router }: StartupContext): void {
  installWhenNeeded(app, router, async () => (await import('pinia')).createPinia())
}
