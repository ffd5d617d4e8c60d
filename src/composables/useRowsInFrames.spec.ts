/*
 * Checks how many rows `useRowsInFrames` gives out over time: at the start, after some frames,
 * after the list is replaced and after unmounting. A small host component runs the composable, and
 * the tests swap the `rows` ref and read the visible part back.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type ComputedRef, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useRowsInFrames } from './useRowsInFrames'

/**
 * The composable registers an unmount hook, so it has to run inside a component's `setup`.
 * Mounting runs `setup` synchronously, which is why `shown` is already assigned when `host`
 * returns.
 */
function host<T>(rows: Ref<T[]>, perFrame: number, keyOf?: (row: T) => unknown) {
  let shown!: ComputedRef<readonly T[]>
  const wrapper = mount(
    defineComponent({
      setup() {
        shown = useRowsInFrames(rows, perFrame, keyOf)
        return () => h('div', shown.value.length)
      },
    }),
  )
  return { wrapper, shown: () => shown.value }
}

/**
 * Gives n consecutive numbers: range(3, 100) is [100, 101, 102].
 */
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('useRowsInFrames', () => {
  it('gives the first rows at once and every row, in order, a few frames later', async () => {
    const rows = ref(range(23))
    const { shown } = host(rows, 10)
    expect(shown()).toEqual(range(10))
    // The limit goes 10, 20, 30, and the slice ends at the 23 rows there are.
    await vi.waitFor(() => expect(shown()).toHaveLength(23), { timeout: 5000 })
    expect(shown()).toEqual(range(23))
  })

  it('starts again from the first rows when the list is replaced, and keeps a short list whole', async () => {
    const rows = ref(range(25))
    const { shown } = host(rows, 10)
    await vi.waitFor(() => expect(shown()).toHaveLength(25), { timeout: 5000 })
    rows.value = range(30, 100)
    // The watcher runs on the next tick, before which the old limit still applies.
    await nextTick()
    expect(shown()).toEqual(range(10, 100))
    await vi.waitFor(() => expect(shown()).toEqual(range(30, 100)), { timeout: 5000 })
    rows.value = range(4)
    await nextTick()
    expect(shown()).toEqual(range(4))
  })

  it('keeps the drawn rows of the same page read again, so a reload does not shorten the list', async () => {
    const page = (n: number, status: string) => range(n, 1).map((id) => ({ id, status }))
    const rows = ref(page(30, 'Activo'))
    const { shown } = host(rows, 6, (row) => row.id)
    await vi.waitFor(() => expect(shown()).toHaveLength(30), { timeout: 5000 })
    // These are new objects with the same ids. Compared by identity none would match and the list
    // would fall back to 6 rows; by `keyOf` all 30 keep their places.
    rows.value = page(30, 'Inactivo')
    await nextTick()
    expect(shown()).toHaveLength(30)
    expect(shown().every((row) => row.status === 'Inactivo')).toBe(true)
    // a list that starts elsewhere is another page
    rows.value = range(30, 31).map((id) => ({ id, status: 'Activo' }))
    await nextTick()
    expect(shown()).toHaveLength(6)
  })

  it('draws no more rows once unmounted', async () => {
    const rows = ref(range(50))
    const { wrapper, shown } = host(rows, 10)
    wrapper.unmount()
    // The wait spans several frames, so a frame left pending by the unmount would have raised the
    // count to 20 or more.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(shown()).toHaveLength(10)
  })
})
