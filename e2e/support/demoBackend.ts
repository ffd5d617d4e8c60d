import type { Page } from '@playwright/test'

type Method = 'get' | 'post' | 'put' | 'delete'
interface DemoBackendWindow {
  demoBackend: {
    answerOnce(method: Method, path: string, body: unknown, status?: number): void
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
