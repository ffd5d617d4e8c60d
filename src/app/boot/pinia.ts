import { createPinia } from 'pinia'
import type { StartupContext } from '../startupContext'

/** Third start-up step: the setup-style stores (company mode among them). */
export default function piniaStep({ app }: StartupContext): void {
  app.use(createPinia())
}
