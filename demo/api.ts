/** msw path of a back-end endpoint under the demo base address "/api" (any origin). */
export function api(path: string): string {
  return `*/api/${path.replace(/^\//, '')}`
}
