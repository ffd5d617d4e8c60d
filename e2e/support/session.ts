import type { Page } from '@playwright/test'

export type DemoAccount = 'admin' | 'empresa' | 'empresa2' | 'vendedor' | 'supervisor' | 'asistente'

export const DEMO_PASSWORD = 'Demo1234'

export function demoEmail(who: DemoAccount): string {
  return `${who}@tallivo.demo`
}

/** Waits until the demo back end (service worker) answers the page's requests. */
export async function waitForDemoBackend(page: Page): Promise<void> {
  // On a reload the worker already controls the page before this page's mocking starts; the app mounts only after.
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller != null && (document.getElementById('q-app')?.childElementCount ?? 0) > 0,
  )
}

/** Opens `path` signed out (default the sign-in page), once the demo back end answers. */
export async function openSignedOut(page: Page, path = '/login'): Promise<void> {
  await page.goto(path)
  await waitForDemoBackend(page)
}

/** Types an e-mail and a password into the sign-in form. */
export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Usuario', { exact: true }).fill(email)
  await page.getByLabel('Contraseña', { exact: true }).fill(password)
}

/**
 * Signs in through the demo back end: a real login request from the page, the answer stored as the
 * sign-in page stores it, then the page opens `target` (default "/dashboard").
 */
export async function signInAs(page: Page, who: DemoAccount, target = '/dashboard'): Promise<void> {
  await openSignedOut(page)
  await page.evaluate(
    async ({ email, password }) => {
      const response = await fetch('/demo-api/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email, password, remember: false, timezone: 'America/Bogota' }),
      })
      if (!response.ok) throw new Error(`demo login failed with status ${response.status}`)
      const body = await response.json()
      localStorage.setItem('access_token', body.access_token)
      localStorage.setItem('user', JSON.stringify(body.user))
      localStorage.setItem('permissions', JSON.stringify(body.permissions ?? []))
    },
    { email: demoEmail(who), password: DEMO_PASSWORD },
  )
  await page.goto(target)
}
