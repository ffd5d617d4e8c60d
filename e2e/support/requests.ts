import type { Page, Request } from '@playwright/test'

/** Every request of `method` to a path matching `path`, recorded from now on. */
export function recordRequests(page: Page, method: string, path: RegExp): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) seen.push(request)
  })
  return seen
}

/** The text fields of a multipart body ("FILE" for a file). */
export function multipartFields(request: Request): Record<string, string> {
  const type = request.headers()['content-type'] ?? ''
  const boundary = /boundary=(.+)$/.exec(type)?.[1]
  const body = request.postDataBuffer()?.toString('latin1') ?? ''
  const fields: Record<string, string> = {}
  if (!boundary) return fields
  for (const part of body.split(`--${boundary}`)) {
    const match = /name="([^"]+)"(; filename="[^"]*")?\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*)\r\n$/.exec(part)
    if (!match) continue
    fields[match[1]] = match[2] ? 'FILE' : Buffer.from(match[3], 'latin1').toString('utf8')
  }
  return fields
}
