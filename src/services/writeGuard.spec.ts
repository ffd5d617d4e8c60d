/*
 * Checks that overlapping identical writes go out as one request, and that the button that started
 * a write stays busy until its answer. The HTTP tests first register a mock endpoint with `count`,
 * then send through the real clients, so the guard runs inside the axios adapter as it does in the
 * application. The number of requests that reached the mock is the main evidence, because callers
 * sharing an answer cannot tell from it who sent it. The other tests call `singleFlight` and
 * `bodyPrint` directly, and the last group clicks real DOM buttons.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../demo/node'
import { apiClient } from './apiClient'
import { bodyPrint, singleFlight } from './writeGuard'
import { plainClient } from '../pages/preparation/shared/plainClient'

type Method = 'post' | 'put' | 'patch' | 'delete'

/** Counts the requests reaching `path`; each is answered after `wait` ms, with `status`. */
function count(method: Method | 'get', path: string, status = 200, wait = 30) {
  const seen: string[] = []
  // msw puts the newest handler first, so table rows that reuse a path each count into their own
  // list.
  server.use(
    http[method](path, async ({ request }) => {
      // Recorded on arrival, before the wait, so a duplicate counts even while its answer is still
      // pending.
      seen.push(`${request.method} ${new URL(request.url).search}`)
      await delay(wait)
      return HttpResponse.json({ success: status < 400, n: seen.length }, { status })
    }),
  )
  // The list is live: it is empty here and fills as requests arrive, so read its length only after
  // awaiting them.
  return seen
}

/**
 * Turns a rejection into a plain value, so that `Promise.all` waits for failing writes too instead
 * of stopping at the first.
 */
async function settled(request: Promise<unknown>): Promise<'ok' | 'failed'> {
  return request.then(
    () => 'ok',
    () => 'failed',
  )
}

afterEach(() => document.body.replaceChildren())

describe('one request per write', () => {
  it.each<Method>(['post', 'put', 'patch', 'delete'])('%s: a second call while the first waits sends nothing and gets its answer', async (method) => {
    const seen = count(method, '*/demo-api/guard/one')
    const first = apiClient.request({ method, url: 'guard/one', data: { a: 1 } })
    // The leading slash is the only difference; the key is built from the full address, so both
    // spellings must count as one write.
    const second = apiClient.request({ method, url: '/guard/one', data: { a: 1 } })
    const [a, b] = await Promise.all([first, second])
    expect(seen).toHaveLength(1)
    expect(b.data).toEqual(a.data)
    // each caller keeps its own options
    expect(b.config.url).toBe('guard/one')
  })

  it('sends again once the answer is in, and after a failure too', async () => {
    const seen = count('post', '*/demo-api/guard/again', 500)
    expect(await settled(apiClient.post('guard/again', { a: 1 }))).toBe('failed')
    expect(await settled(apiClient.post('guard/again', { a: 1 }))).toBe('failed')
    // a second caller of a failing write shares the failure
    const both = await Promise.all([settled(apiClient.post('guard/again', { a: 1 })), settled(apiClient.post('guard/again', { a: 1 }))])
    expect(both).toEqual(['failed', 'failed'])
    // Two calls made one after the other send two requests; the simultaneous pair adds only one,
    // which gives 3.
    expect(seen).toHaveLength(3)
  })

  it.each([
    ['another body', { a: 2 }, {}],
    ['another query', { a: 1 }, { params: { page: 2 } }],
    ['another submission key', { a: 1 }, { headers: { 'X-Idempotency-Key': 'second' } }],
  ])('lets %s through while the first waits', async (_, data, options) => {
    const seen = count('post', '*/demo-api/guard/different')
    const first = { headers: { 'X-Idempotency-Key': 'first' } }
    // `options` is spread last: the first two rows keep the key "first" and differ only in body or
    // query, while the third replaces the headers and differs only in its key.
    await Promise.all([apiClient.post('guard/different', { a: 1 }, first), apiClient.post('guard/different', data, { ...first, ...options })])
    expect(seen).toHaveLength(2)
  })

  it('keeps two forms apart by their fields, and holds the same form once', async () => {
    const seen = count('post', '*/demo-api/guard/form')
    // Builds a new object on each call, so equal forms can match only through their printed
    // fields, here `credit_id=1` and `amount=50`.
    const form = (credit: string) => {
      const body = new FormData()
      body.append('credit_id', credit)
      body.append('amount', '50')
      return body
    }
    await Promise.all([apiClient.post('guard/form', form('1')), apiClient.post('guard/form', form('1')), apiClient.post('guard/form', form('2'))])
    // The two forms for credit 1 share one request and credit 2 sends its own.
    expect(seen).toHaveLength(2)
  })

  it('leaves reads alone', async () => {
    // A GET has no write key, so the adapter sends it straight on.
    const seen = count('get', '*/demo-api/guard/read')
    await Promise.all([apiClient.get('guard/read'), apiClient.get('guard/read')])
    expect(seen).toHaveLength(2)
  })

  it('guards the preparation screens’ own client too', async () => {
    const seen = count('post', '*/api/guard/plain')
    await Promise.all([plainClient.post('/api/guard/plain', { a: 1 }), plainClient.post('/api/guard/plain', { a: 1 })])
    expect(seen).toHaveLength(1)
  })
})

describe('singleFlight', () => {
  it('frees the key when the work throws at once', async () => {
    let runs = 0
    // Throws synchronously instead of returning a rejected promise; `singleFlight` calls it inside
    // a `then`, which turns the throw into a rejection and still runs the cleanup.
    const boom = () => {
      runs += 1
      throw new Error('boom')
    }
    await expect(singleFlight('k', boom)).rejects.toThrow('boom')
    await expect(singleFlight('k', boom)).rejects.toThrow('boom')
    // The count is what proves the key was freed: a stuck key would hand back the first rejection,
    // with the same message, and leave this at 1.
    expect(runs).toBe(2)
  })
})

describe('bodyPrint', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal JSON texts', '{"a":1}', '{"a":1}', true],
    ['different JSON texts', '{"a":1}', '{"a":2}', false],
    ['records', { a: [1, 2] }, { a: [1, 2] }, true],
    ['nothing and nothing', undefined, null, true],
    ['files of another size', new File(['ab'], 'r.png'), new File(['abc'], 'r.png'), false],
  ])('%s', (_, one, other, same) => {
    // Only equality is compared, so the print's format may change. The two files share a name and
    // differ in size, 2 bytes against 3.
    expect(bodyPrint(one) === bodyPrint(other)).toBe(same)
  })
})

describe('the control that started a write', () => {
  function button(label: string): HTMLButtonElement {
    const element = document.createElement('button')
    element.textContent = label
    document.body.append(element)
    return element
  }

  it('shows busy and takes no taps until the answer, then lets go', async () => {
    const seen = count('post', '*/demo-api/guard/tap', 200, 60)
    const save = button('Guardar')
    let clicks = 0
    const requests: Promise<unknown>[] = []
    save.addEventListener('click', () => {
      clicks += 1
      // a different body each time: only the busy control keeps the second tap from sending
      requests.push(apiClient.post('guard/tap', { tap: clicks }))
    })
    save.click()
    // The control is claimed in a later microtask, not during the click itself; 5 ms lets that
    // happen while the 60 ms answer is still pending.
    await delay(5)
    expect(save.getAttribute('aria-busy')).toBe('true')
    expect(save.getAttribute('aria-disabled')).toBe('true')
    save.click()
    save.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    await Promise.all(requests)
    expect(clicks).toBe(1)
    expect(seen).toHaveLength(1)
    expect(save.hasAttribute('aria-busy')).toBe(false)
    expect(save.hasAttribute('aria-disabled')).toBe(false)
    // Once released, the same button must work again, so this tap reaches the listener and makes
    // the second click.
    save.click()
    await Promise.all(requests)
    expect(clicks).toBe(2)
  })

  it('stays busy until the last of its writes ends, and after a failure lets go as well', async () => {
    count('post', '*/demo-api/guard/short', 200, 10)
    count('post', '*/demo-api/guard/long', 500, 80)
    const run = button('Aprobar')
    const requests: Promise<unknown>[] = []
    run.addEventListener('click', () => {
      requests.push(settled(apiClient.post('guard/short', {})), settled(apiClient.post('guard/long', {})))
    })
    run.click()
    // The short write ends after about 10 ms while the long one runs to about 80 ms, so one
    // finished write must not release the button.
    await requests[0]
    expect(run.getAttribute('aria-busy')).toBe('true')
    await Promise.all(requests)
    expect(run.hasAttribute('aria-busy')).toBe(false)
  })

  it('leaves a control that its screen disabled meanwhile announced as disabled', async () => {
    count('post', '*/demo-api/guard/once', 200, 20)
    const reopen = button('Reabrir')
    let request: Promise<unknown> = Promise.resolve()
    reopen.addEventListener('click', () => {
      // the screen disables it while it waits, and for good
      reopen.disabled = true
      request = apiClient.post('guard/once', {})
    })
    reopen.click()
    // The listener runs synchronously inside `click()`, so `request` already holds the real write
    // here.
    await request
    // Release must drop the busy mark yet keep this attribute, because the button itself is still
    // disabled.
    expect(reopen.getAttribute('aria-disabled')).toBe('true')
    expect(reopen.hasAttribute('aria-busy')).toBe(false)
  })

  it('marks nothing for a write that no tap started', async () => {
    count('post', '*/demo-api/guard/timer')
    const idle = button('Otro')
    await apiClient.post('guard/timer', {})
    expect(idle.hasAttribute('aria-busy')).toBe(false)
  })
})
