import { expect, test as base } from '@playwright/test'

/** The note the demo back end writes for a request that no handler knows (demo/browser.ts). */
const UNHANDLED_NOTE = '[demo] Sin manejador:'

/**
 * Playwright's `test`, failing a test whose page sent a back-end request that no demo handler knows.
 * Browser tests import `test` and `expect` from here.
 */
export const test = base.extend<{ unknownRequests: string[] }>({
  unknownRequests: [
    async ({ page }, use) => {
      const seen: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith(UNHANDLED_NOTE)) seen.push(message.text())
      })
      await use(seen)
      expect(seen, 'requests no demo handler knows').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
