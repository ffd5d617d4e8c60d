/*
 * Gives the page a fake fingerprint bridge and keeps a record of its toasts. Both are installed by
 * scripts that run before the page's own, so they must be called before the page is opened.
 * Prompts and toasts are kept in window arrays that start empty at each full load, while the
 * credentials outlast it. fakeCredentials and recordedToasts read the results back for the test.
 */
import type { Page } from '@playwright/test'

export interface FakeBiometricSetup {
  /**
   * Left out, it counts as true.
   */
  available?: boolean
  /** The fingerprint check passes (default) or is cancelled. */
  recognise?: boolean
  /** A credential already in the device store under "tallivo-app". */
  credential?: { username: string; password: string }
  /** Local-storage keys of a biometric set-up made earlier. */
  enabledFor?: { name: string; photo?: string }
}

/**
 * Injects a fake `window.nativeBridge.biometric` before the page's scripts run. Its credential store lives
 * in sessionStorage so it survives reloads; every prompt is recorded in `window.__biometricPrompts`.
 */
export async function installFakeBiometric(page: Page, setup: FakeBiometricSetup = {}): Promise<void> {
  await page.addInitScript((s: FakeBiometricSetup) => {
    const STORE = '__fake_biometric_credentials'
    const SEEDED = '__fake_biometric_seeded'
    // The script runs at every load, so this mark limits the seeding to the first one. Without it
    // a reload would bring back credentials the page had deleted or replaced.
    if (!sessionStorage.getItem(SEEDED)) {
      sessionStorage.setItem(SEEDED, '1')
      const credentials: Record<string, { username: string; password: string }> = {}
      if (s.credential) credentials['tallivo-app'] = s.credential
      sessionStorage.setItem(STORE, JSON.stringify(credentials))
      if (s.enabledFor) {
        localStorage.setItem('biometric_enabled', 'true')
        localStorage.setItem('biometric_user_name', s.enabledFor.name)
        localStorage.setItem('biometric_user_photo', s.enabledFor.photo ?? '')
      }
    }
    const read = (): Record<string, { username: string; password: string }> => JSON.parse(sessionStorage.getItem(STORE) ?? '{}')
    const write = (value: Record<string, { username: string; password: string }>) => sessionStorage.setItem(STORE, JSON.stringify(value))
    const prompts: unknown[] = []
    Object.assign(window, { __biometricPrompts: prompts })
    Object.assign(window, {
      nativeBridge: {
        biometric: {
          isAvailable: async () => s.available ?? true,
          verifyIdentity: async (texts: unknown) => {
            prompts.push(texts)
            // The prompt is recorded before this, so cancelled checks are listed too. Only an
            // explicit false cancels; undefined passes.
            if (s.recognise === false) throw new Error('User cancelled')
          },
          setCredentials: async ({ username, password, server }: { username: string; password: string; server: string }) => {
            // Replaces the entry of the same server and keeps the others.
            write({ ...read(), [server]: { username, password } })
          },
          getCredentials: async ({ server }: { server: string }) => {
            const credential = read()[server]
            // A missing entry rejects the promise, so the page has to handle it as an error and
            // never receives undefined.
            if (!credential) throw new Error('No credential')
            return credential
          },
          deleteCredentials: async ({ server }: { server: string }) => {
            const all = read()
            delete all[server]
            write(all)
          },
        },
      },
    })
  }, setup)
}

/** The fake's stored credentials. */
export function fakeCredentials(page: Page): Promise<Record<string, { username: string; password: string }>> {
  // The key is written out again because the constant exists only inside the injected script.
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('__fake_biometric_credentials') ?? '{}'))
}

/** Records the text of every toast in the order it appears, as `window.__toasts`. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    // Remembers elements, not texts, so two separate toasts with the same words are both recorded.
    const counted = new WeakSet<Element>()
    Object.assign(window, { __toasts: seen })
    const observer = new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of Array.from(mutation.addedNodes)) {
          if (!(node instanceof HTMLElement)) continue
          // The added node may be the toast itself or a wrapper around one or more of them.
          const toasts = node.matches('.q-notification') ? [node] : Array.from(node.querySelectorAll('.q-notification'))
          for (const toast of toasts) {
            const message = toast.querySelector('.q-notification__message')?.textContent?.trim() ?? ''
            // transitions re-insert the same toast, and leave empty placeholders behind
            if (counted.has(toast) || message === '') continue
            counted.add(toast)
            seen.push(message)
          }
        }
      }
    })
    // The body does not exist yet when this script runs, so observing has to wait for the parsed
    // document.
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }))
  })
}

export function recordedToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts ?? [])
}
