import type { Locator, Page } from '@playwright/test'

/** A toast with this text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.q-notification', { hasText: text })
}
