import type { Page } from '@playwright/test'

type Method = 'get' | 'post' | 'put' | 'delete'
interface DemoBackendWindow {
  demoBackend: {
    answerOnce(method: Method, path: string, body: unknown, status?: number): void
    setRolePermissions(roleId: number, names: string[] | 'all'): void
    answerTextOnce(method: Method, path: string, text: string, status?: number, contentType?: string): void
  }
}

/**
 * The next request of `method` to the demo handler path `path` (e.g. "liquidations/:id/approve") gets `body`:
 * for answers the demo cannot reach on its own, such as a refusal in the back end's shape. Lasts until the page
 * is loaded again.
 */
export async function answerOnce(page: Page, method: Method, path: string, body: unknown, status = 200): Promise<void> {
  await page.waitForFunction(() => 'demoBackend' in window)
  await page.evaluate(
    ({ method, path, body, status }) => (window as unknown as DemoBackendWindow).demoBackend.answerOnce(method, path, body, status),
    { method, path, body, status },
  )
}

/** From the next page load on, the demo back end answers every write only after `ms` milliseconds. */
export async function delayWrites(page: Page, ms: number): Promise<void> {
  await page.addInitScript((pause) => sessionStorage.setItem('demo_write_delay', String(pause)), ms)
}

/** From the next page load on, the demo back end answers the reads of the given handler paths (as "me") only after their pause in ms. */
export async function delayReads(page: Page, pauses: Record<string, number>): Promise<void> {
  await page.addInitScript((value) => sessionStorage.setItem('demo_read_delay', value), JSON.stringify(pauses))
}

/**
 * The demo role `roleId` holds `names` from now on ("all": every permission name the demo knows), also after a
 * reload of the page; "/me" and the login answer read it.
 */
export async function setRolePermissions(page: Page, roleId: number, names: string[] | 'all'): Promise<void> {
  await page.waitForFunction(() => 'demoBackend' in window)
  await page.evaluate(
    ({ roleId, names }) => (window as unknown as DemoBackendWindow).demoBackend.setRolePermissions(roleId, names),
    { roleId, names },
  )
}

/** A page such as a captive portal shows on street Wi-Fi: HTML with status 200. */
export const PORTAL_PAGE = '<!doctype html><html><body><h1>Bienvenido a la red Wi-Fi</h1><a href="/login">Iniciar sesión</a></body></html>'

/** As `answerOnce`, with a body that is not JSON (by default the portal page, as HTML with status 200). */
export async function answerTextOnce(page: Page, method: Method, path: string, text = PORTAL_PAGE, status = 200, contentType = 'text/html'): Promise<void> {
  await page.waitForFunction(() => 'demoBackend' in window)
  await page.evaluate(
    ({ method, path, text, status, contentType }) =>
      (window as unknown as DemoBackendWindow).demoBackend.answerTextOnce(method, path, text, status, contentType),
    { method, path, text, status, contentType },
  )
}
