/** Base address of the demo back end, apart from the page origin's own "/api/" paths. */
export const DEMO_API_BASE = '/demo-api'

/** msw path of a back-end endpoint under the demo base address (any origin). */
export function api(path: string): string {
  return `*${DEMO_API_BASE}/${path.replace(/^\//, '')}`
}
