/*
 * Runs early reads against a real axios instance whose adapter is a stub, so no network is
 * involved. The stub logs what gets past the early-read layer, and the length of that log tells
 * whether an answer was reused or asked for again. Tests send an early read, let it settle, then
 * issue the screen's read and count. Age is moved by hand through a fake clock.
 */
import { describe, expect, it } from 'vitest'
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { EARLY_READ_FRESH_MS, sendEarlyRead, serveEarlyReads } from './earlyReads'

/** A client whose every request reaches `answer` (counted), with early reads served in between. */
function client(answer: (config: InternalAxiosRequestConfig, n: number) => Promise<AxiosResponse> = ok) {
  const sent: string[] = []
  let clock = 0
  const instance = axios.create({ baseURL: 'http://back.end/api', headers: { Accept: 'application/json' } })
  // The stub must be in place before `serveEarlyReads` runs, which picks up the current adapter as
  // its base and wraps it. Set afterwards, it would replace the wrapper and no early answer would
  // be served.
  instance.defaults.adapter = (config) => {
    // Logged before answering, so `n` is 1 for the first request that gets through, 2 for the
    // next.
    sent.push(`${config.method?.toUpperCase()} ${axios.getUri(config)}`)
    return answer(config, sent.length)
  }
  serveEarlyReads(instance, () => clock)
  return { instance, sent, pass: (ms: number) => (clock += ms) }
}

function ok(config: InternalAxiosRequestConfig, n = 1): Promise<AxiosResponse> {
  return Promise.resolve({ data: { success: true, n }, status: 200, statusText: 'OK', headers: {}, config })
}

/**
 * Waits one timer turn, by which time the stub's promises have resolved: the early read is then no
 * longer under way, just held.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('early reads', () => {
  // The two reads are spelled differently but share a key: "+" and "%20" both decode to a space,
  // the leading slash makes no difference to the joined address, and `json` is the default answer
  // type. Taking the answer removes it, so the third read is sent.
  it('the first identical read takes the early answer under its own options; the next one asks again', async () => {
    const { instance, sent } = client()
    sendEarlyRead(instance, '/clients', { search: ' ', page: 1 })
    await settle()
    // the same query written into the address, as other callers write it
    const taken = await instance.get('clients?search=%20&page=1', { responseType: 'json' })
    expect(sent).toEqual(['GET http://back.end/api/clients?search=+&page=1'])
    expect(taken.data).toEqual({ success: true, n: 1 })
    expect(taken.config.url).toBe('clients?search=%20&page=1')
    await instance.get('/clients', { params: { search: ' ', page: 1 } })
    expect(sent).toHaveLength(2)
  })

  // Query and headers are both part of the key. The mismatching read is the second request; the
  // matching one after it still finds the held answer, so the count stays at 2.
  it.each([
    ['another query', () => ({ params: { search: ' ', page: 2 } })],
    ['another sign-in', () => ({ params: { search: ' ', page: 1 }, headers: { Authorization: 'Bearer other' } })],
  ])('a read with %s is sent, and leaves the early answer held', async (_what, options) => {
    const { instance, sent } = client()
    sendEarlyRead(instance, '/clients', { search: ' ', page: 1 })
    await settle()
    await instance.get('/clients', options())
    expect(sent).toHaveLength(2)
    await instance.get('/clients', { params: { search: ' ', page: 1 } })
    expect(sent).toHaveLength(2)
  })

  it('an early answer older than its freshness is not taken', async () => {
    const { instance, sent, pass } = client()
    sendEarlyRead(instance, '/clients/for-collections', { date: '2027-01-02' })
    await settle()
    // One millisecond past the limit, as an answer exactly that old is still taken. Just the fake
    // clock moves, not the real expiry timer, so it is the age check that discards the entry.
    pass(EARLY_READ_FRESH_MS + 1)
    const answer = await instance.get('/clients/for-collections', { params: { date: '2027-01-02' } })
    expect(sent).toHaveLength(2)
    expect(answer.data.n).toBe(2)
  })

  it('a failed early read is asked again by the screen, whose read then stands on its own answer', async () => {
    // The early read's rejection is swallowed by `sendEarlyRead`, yet the failed promise stays
    // held. The screen's read meets it and sends again, getting `n` 2.
    const { instance, sent } = client((config, n) =>
      n === 1 ? Promise.reject(new axios.AxiosError('Network Error', 'ERR_NETWORK', config)) : ok(config, n),
    )
    sendEarlyRead(instance, '/clients', { page: 1 })
    await settle()
    const answer = await instance.get('/clients', { params: { page: 1 } })
    expect(sent).toHaveLength(2)
    expect(answer.data.n).toBe(2)
  })

  it('writes are never served from an early read, and after a write the early answer is not handed on', async () => {
    const { instance, sent } = client()
    sendEarlyRead(instance, '/clients', { page: 1 })
    await settle()
    // Same address as the early read, so the method alone keeps it from being served. Any write
    // clears the held answers, which makes the following list read the third request.
    await instance.post('/clients?page=1', {})
    expect(sent).toEqual(['GET http://back.end/api/clients?page=1', 'POST http://back.end/api/clients?page=1'])
    // the list read after the write is the list as it stands now
    await instance.get('/clients', { params: { page: 1 } })
    expect(sent).toHaveLength(3)
  })

  it('an early read that comes after the screen\'s own identical read joins it rather than asking again', async () => {
    const { instance, sent } = client()
    // Left unawaited on purpose: the early read joins a request still under way. Had it finished
    // first, the early read would be sent as a second one.
    const screen = instance.get('/clients', { params: { page: 1 } })
    sendEarlyRead(instance, '/clients', { page: 1 })
    await screen
    await settle()
    expect(sent).toHaveLength(1)
  })
})
