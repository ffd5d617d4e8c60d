import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useRowsInFrames } from './useRowsInFrames'

function host(rows: ReturnType<typeof ref<number[]>>, perFrame: number) {
  let shown!: ReturnType<typeof useRowsInFrames<number>>
  const wrapper = mount(
    defineComponent({
      setup() {
        shown = useRowsInFrames(rows as never, perFrame)
        return () => h('div', shown.value.length)
      },
    }),
  )
  return { wrapper, shown: () => shown.value }
}

const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('useRowsInFrames', () => {
  it('gives the first rows at once and every row, in order, a few frames later', async () => {
    const rows = ref(range(23))
    const { shown } = host(rows, 10)
    expect(shown()).toEqual(range(10))
    await vi.waitFor(() => expect(shown()).toHaveLength(23))
    expect(shown()).toEqual(range(23))
  })

  it('starts again from the first rows when the list is replaced, and keeps a short list whole', async () => {
    const rows = ref(range(25))
    const { shown } = host(rows, 10)
    await vi.waitFor(() => expect(shown()).toHaveLength(25))
    rows.value = range(30, 100)
    await nextTick()
    expect(shown()).toEqual(range(10, 100))
    await vi.waitFor(() => expect(shown()).toEqual(range(30, 100)))
    rows.value = range(4)
    await nextTick()
    expect(shown()).toEqual(range(4))
  })

  it('asks for no more frames once unmounted', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame')
    const cancel = vi.spyOn(window, 'cancelAnimationFrame')
    const rows = ref(range(50))
    const { wrapper } = host(rows, 10)
    wrapper.unmount()
    expect(cancel).toHaveBeenCalled()
    const asked = frames.mock.calls.length
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(frames.mock.calls.length).toBe(asked)
  })
})
