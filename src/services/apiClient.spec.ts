/*
 * Runs the shared HTTP client against mocked endpoints and checks what it sends, which failures it
 * marks as an expired session and which answers it rejects. Each test registers an endpoint
 * through `record`, sends real client calls, then inspects the captured requests or the error that
 * `failureOf` hands back. The stored `access_token` drives the bearer header, and through it
 * whether a 401 counts as expiry. Tests share the client's module state and the browser storage,
 * so the cases without a token need storage to hold none when they start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { apiClient, isSessionExpired, setUnauthorizedHandler } from './apiClient'

type Seen = { url: string; authorization: string | null; accept: string | null; contentType: string | null; body: string }

/**
 * Returns the array at once, still empty; the endpoint appends one entry per request, so read it
 * after awaiting the call. `answer` is a function because a response body can be consumed only
 * once and several tests call the same endpoint repeatedly.
 */
function record(method: 'get' | 'post', path: string, answer: () => Response = () => HttpResponse.json({ ok: true })) {
  const seen: Seen[] = []
  server.use(
    http[method](`*/demo-api/${path}`, async ({ request }) => {
      seen.push({
        url: request.url,
        authorization: request.headers.get('authorization'),
        accept: request.headers.get('accept'),
        contentType: request.headers.get('content-type'),
        body: method === 'post' ? await request.text() : '',
      })
      return answer()
    }),
  )
  return seen
}

const unauthorized = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })

/**
 * Turns a rejection into a value, so a test can examine the error object itself;
 * `isSessionExpired` recognises that very object, not a copy.
 */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request
  } catch (error) {
    return error
  }
  // Stands outside the `try`, otherwise the `catch` would return this error as if the request had
  // failed.
  throw new Error('the request did not fail')
}

// The handler is registered for the whole module; clearing it keeps one test's mock from being
// called by the next.
afterEach(() => setUnauthorizedHandler(null))

describe('apiClient requests', () => {
  it('reads the stored token afresh for every request and asks for JSON', async () => {
    const seen = record('get', 'ping')
    await apiClient.get('ping')
    localStorage.setItem('access_token', 'tok-1')
    await apiClient.get('ping')
    localStorage.setItem('access_token', 'tok-2')
    await apiClient.get('ping')
    expect(seen.map((s) => s.authorization)).toEqual([null, 'Bearer tok-1', 'Bearer tok-2'])
    expect(seen.every((s) => s.accept === 'application/json')).toBe(true)
  })

  // Axios takes a leading "//" as an absolute address, so without the stripping "clients" would
  // become the host in the third case.
  it.each(['clients/select', '/clients/select', '//clients/select'])('resolves %s under the base address', async (path) => {
    const seen = record('get', 'clients/select')
    await apiClient.get(path)
    expect(new URL(seen[0].url).pathname).toBe('/demo-api/clients/select')
  })

  it('sends a plain record as JSON and a FormData as multipart with its boundary', async () => {
    const seen = record('post', 'upload')
    await apiClient.post('upload', { name: 'Ana', active: true })
    const form = new FormData()
    form.append('name', 'Ana')
    form.append('geolocation[latitude]', '4.6')
    await apiClient.post('upload', form)
    expect(seen[0].contentType).toMatch(/^application\/json/)
    expect(JSON.parse(seen[0].body)).toEqual({ name: 'Ana', active: true })
    // The boundary appears only because the client removes its own Content-Type for a form and
    // lets the platform write the header.
    expect(seen[1].contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[1].body).toContain('name="geolocation[latitude]"')
  })
})

describe('apiClient session expiry', () => {
  let handler: ReturnType<typeof vi.fn<() => void>>

  beforeEach(() => {
    handler = vi.fn<() => void>()
    setUnauthorizedHandler(handler)
  })

  // Reporting happens once per token, marking once per error: three 401s for "old" give one
  // handler call but three marked failures.
  it('calls the handler once for several refused requests of one token and marks each failure', async () => {
    localStorage.setItem('access_token', 'old')
    record('get', 'a', unauthorized)
    record('get', 'b', unauthorized)
    const errors = await Promise.all([failureOf(apiClient.get('a')), failureOf(apiClient.get('b')), failureOf(apiClient.get('a'))])
    expect(handler).toHaveBeenCalledTimes(1)
    expect(errors.every(isSessionExpired)).toBe(true)
  })

  it('reports again after a new sign-in, even when the new token has the same text', async () => {
    localStorage.setItem('access_token', 'demo-token-1')
    record('get', 'a', unauthorized)
    record('post', 'login', () => HttpResponse.json({ access_token: 'demo-token-1' }))
    await failureOf(apiClient.get('a'))
    await failureOf(apiClient.get('a'))
    expect(handler).toHaveBeenCalledTimes(1)
    // Storage is untouched here; the successful answer from the login path alone makes the client
    // forget the reported token, so the same text counts anew.
    await apiClient.post('login', {})
    await failureOf(apiClient.get('a'))
    expect(handler).toHaveBeenCalledTimes(2)
  })

  it('reports a different stored token again', async () => {
    record('get', 'a', unauthorized)
    localStorage.setItem('access_token', 'one')
    await failureOf(apiClient.get('a'))
    localStorage.setItem('access_token', 'two')
    await failureOf(apiClient.get('a'))
    expect(handler).toHaveBeenCalledTimes(2)
  })

  // The last column says whether a token is stored. The first case has no bearer to refuse; the
  // other two carry one but are exempt by path, whatever the HTTP method.
  it.each([
    ['a request without a token', 'a', false],
    ['a refused sign-in', 'login', true],
    ['a refused sign-in with a leading "/"', '/login', true],
  ])('leaves %s alone', async (_case, path, withToken) => {
    if (withToken) localStorage.setItem('access_token', 'tok')
    record('get', 'a', unauthorized)
    record('get', 'login', unauthorized)
    const error = await failureOf(apiClient.get(path))
    expect(handler).not.toHaveBeenCalled()
    expect(isSessionExpired(error)).toBe(false)
  })

  it('does not mark other failures, and a throwing handler still lets the failure through', async () => {
    localStorage.setItem('access_token', 'tok')
    record('get', 'forbidden', () => HttpResponse.json({}, { status: 403 }))
    record('get', 'a', unauthorized)
    expect(isSessionExpired(await failureOf(apiClient.get('forbidden')))).toBe(false)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The error is marked before the handler runs, and the caller must still receive the 401
    // rather than "boom".
    handler.mockImplementation(() => {
      throw new Error('boom')
    })
    const error = await failureOf(apiClient.get('a'))
    expect((error as { response?: { status: number } }).response?.status).toBe(401)
    expect(isSessionExpired(error)).toBe(true)
  })
})

describe('apiClient answers that are not JSON', () => {
  const portal = () => new HttpResponse('<html><body>Inicie sesión en la red Wi-Fi</body></html>', { headers: { 'Content-Type': 'text/html' } })

  // The requested type and the status decide: an empty body fails with 200 but passes with 204,
  // and the same HTML page passes once text is asked for.
  it.each([
    ['a 200 HTML page to a JSON request', portal, undefined, 'fails'],
    ['a 200 empty body to a JSON request', () => new HttpResponse('', { status: 200 }), undefined, 'fails'],
    ['a 200 HTML page to an explicit JSON request', portal, 'json', 'fails'],
    ['an empty 204', () => new HttpResponse(null, { status: 204 }), undefined, 'passes'],
    ['a JSON body', () => HttpResponse.json({ data: [] }), undefined, 'passes'],
    ['a file asked as blob', () => new HttpResponse('%PDF-1.4', { headers: { 'Content-Type': 'application/pdf' } }), 'blob', 'passes'],
    ['a text asked as text', portal, 'text', 'passes'],
  ] as const)('%s %s', async (_case, answer, responseType, outcome) => {
    record('get', 'answer', answer)
    const request = apiClient.get('answer', responseType ? { responseType } : undefined)
    if (outcome === 'passes') {
      // Checks the response object, not its body, so the empty 204 satisfies it too.
      await expect(request).resolves.toBeDefined()
      return
    }
    const error = (await failureOf(request)) as { message: string; response?: { status: number } }
    expect(error.message).toBe('La respuesta del servidor no es válida')
    expect(error.response?.status).toBe(200)
    expect(isSessionExpired(error)).toBe(false)
  })
})
