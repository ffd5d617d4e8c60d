/*
 * Checks how lazyPart loads, creates and ends a part, using stubbed loaders and effect scopes that
 * stand for screens. The cases cover shared loading, a retry after a failure, and a scope stopped
 * before the load has finished.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, watch } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { recordDemoTraffic } from './testRequests'
import { lazyPart, PART_LOAD_FAILED } from './lazyPart'

const traffic = recordDemoTraffic()
const toastTexts = () => traffic.shown().map((t) => t.message)

/** A part whose watcher counts the changes of `source`. */
function counter(source: ReturnType<typeof ref<number>>) {
  // The watcher belongs to whichever scope is active when this runs, which is what lets the first
  // test end it.
  const seen = ref(0)
  watch(source, () => seen.value++)
  return { seen }
}

describe('lazyPart', () => {
  it('loads its code once, runs at once when made, and its watchers end with the screen that made it', async () => {
    const source = ref(0)
    const load = vi.fn(() => Promise.resolve({ counter }))
    const scope = effectScope()
    const lazy = scope.run(() => lazyPart(load, (module) => module.counter(source)))!
    expect(lazy.part.value).toBeNull()
    // Both calls start before the load settles, so they must share one promise.
    await Promise.all([lazy.use(() => 1), lazy.use(() => 2)])
    expect(load).toHaveBeenCalledTimes(1)
    let ranAtOnce = false
    // Not awaited, so the flag can only be true if the callback ran during the call itself.
    void lazy.use(() => (ranAtOnce = true))
    expect(ranAtOnce).toBe(true)
    source.value = 1
    await nextTick()
    scope.stop()
    source.value = 2
    await nextTick()
    // Only the change to 1 was counted; the change to 2 came after the scope had stopped.
    expect(lazy.part.value!.seen.value).toBe(1)
  })

  it('a failed load is told, runs nothing, and the next use tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ value: 7 })
    const lazy = effectScope().run(() => lazyPart(load, (module: { value: number }) => module.value))!
    const act = vi.fn((value: number) => value * 2)
    expect(await lazy.use(act)).toBeUndefined()
    expect(act).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual([PART_LOAD_FAILED])
    // The second load gives 7, which the callback doubles to 14.
    expect(await lazy.use(act)).toBe(14)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a screen that ended while the code loaded makes nothing and tells nothing', async () => {
    const create = vi.fn(() => 'made')
    const scope = effectScope()
    const lazy = scope.run(() => lazyPart(() => Promise.resolve({}), create))!
    const used = lazy.use(() => 'ran')
    // Stopped after the load began but before its result is handled.
    scope.stop()
    expect(await used).toBeUndefined()
    await flushPromises()
    expect(create).not.toHaveBeenCalled()
    expect(lazy.part.value).toBeNull()
    expect(toastTexts()).toEqual([])
  })
})
