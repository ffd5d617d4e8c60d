import type { StartupContext } from '../startupContext'
import { authGuard } from '../guard'

/** First start-up step: the navigation guard exists before any screen is shown. */
export default function guardStep({ router }: StartupContext): void {
  router.beforeEach(authGuard)
}
