/*
 * Checks the waiting helper against real client calls whose mock answers are held back, never
 * given, or given at once. Each test starts a wait, lets a few milliseconds pass and looks at
 * whether it has ended, so the order of the pauses and the calls is what is being tested.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { apiClient } from './apiClient'
import { whenRequestsSettled } from './requestsInFlight'

describe('whenRequestsSettled', () => {
  it('waits for every request under way, answered or failed, and is at once ready when none is', async () => {
    let release: () => void = () => {}
    // One gate holds both answers. The executor runs at once, so `release` is already the real
    // resolver when the test calls it.
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('slow'), async () => {
        await gate
        return HttpResponse.json({ ok: true })
      }),
      http.get(api('broken'), async () => {
        await gate
        return HttpResponse.json({}, { status: 500 })
      }),
    )
    await whenRequestsSettled()
    const requests = [apiClient.get('slow'), apiClient.get('broken').catch(() => undefined)]
    // the client takes a request up a moment after it is asked
    await new Promise((resolve) => setTimeout(resolve, 5))
    let settled = false
    const waiting = whenRequestsSettled().then(() => (settled = true))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(settled).toBe(false)
    release()
    await Promise.all(requests)
    await waiting
    expect(settled).toBe(true)
  })

  it('gives up waiting after its limit', async () => {
    server.use(http.get(api('never'), () => new Promise<undefined>(() => {})))
    // Nobody awaits this call; the catch keeps a later failure from surfacing as an unhandled
    // rejection.
    void apiClient.get('never').catch(() => undefined)
    await new Promise((resolve) => setTimeout(resolve, 5))
    const started = Date.now()
    await whenRequestsSettled(50)
    // The bound is 40 for a limit of 50, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(40)
  })

  it('with a quiet window, waits until no request has been under way for that long: a read asked in the gap restarts it', async () => {
    server.use(http.get(api('quick'), () => HttpResponse.json({ ok: true })))
    await apiClient.get('quick')
    let settled = false
    const waiting = whenRequestsSettled(10_000, 120).then(() => (settled = true))
    await new Promise((resolve) => setTimeout(resolve, 60))
    // the next read of a screen that asks one after another
    await apiClient.get('quick')
    await new Promise((resolve) => setTimeout(resolve, 90))
    // About 150 ms have gone by since the first answer, more than the window of 120, but only
    // about 90 since the second, so the wait must still be open.
    expect(settled).toBe(false)
    await waiting
    expect(settled).toBe(true)
  })
})
