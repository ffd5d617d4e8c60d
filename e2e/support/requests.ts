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

/**
 * From the next page load on, the first request of `method` to a path matching `path` (source of a RegExp)
 * reaches the demo back end and is answered there, but its answer is dropped: the page sees a network error,
 * as on mobile data when the answer is lost. (The demo back end answers inside the page, where routing cannot
 * reach, so the request layer's XHR is wrapped instead.)
 */
export async function dropFirstAnswer(page: Page, method: string, path: RegExp): Promise<void> {
  await page.addInitScript(
    ({ method, source }) => {
      const pattern = new RegExp(source)
      const proto = XMLHttpRequest.prototype
      const open = proto.open
      const setHeader = proto.setRequestHeader
      const send = proto.send
      type Wrapped = XMLHttpRequest & { dropUrl?: string; dropHeaders?: Record<string, string> }
      let dropped = sessionStorage.getItem('e2e_dropped') === '1'
      proto.open = function (this: Wrapped, m: string, url: string | URL, ...rest: unknown[]) {
        const target = new URL(String(url), location.href)
        if (!dropped && m.toUpperCase() === method && pattern.test(target.pathname)) this.dropUrl = target.href
        return (open as (...args: unknown[]) => void).call(this, m, url, ...rest)
      } as typeof proto.open
      proto.setRequestHeader = function (this: Wrapped, name: string, value: string) {
        // the browser writes a form's own content type, with its boundary
        if (this.dropUrl && name.toLowerCase() !== 'content-type') (this.dropHeaders ??= {})[name] = value
        return setHeader.call(this, name, value)
      }
      proto.send = function (this: Wrapped, body?: Document | XMLHttpRequestBodyInit | null) {
        if (!this.dropUrl) return send.call(this, body)
        dropped = true
        sessionStorage.setItem('e2e_dropped', '1')
        void fetch(this.dropUrl, { method, headers: this.dropHeaders, body: body as BodyInit }).finally(() => {
          this.dispatchEvent(new ProgressEvent('error'))
        })
      }
    },
    { method, source: path.source },
  )
}
