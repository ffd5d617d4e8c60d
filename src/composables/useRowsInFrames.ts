import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'

/**
 * The rows of a list drawn a few at a time: the first `perFrame` at once, then as many more in each following
 * animation frame until all are drawn. A list of heavy rows then never holds up one frame with all of them. A new
 * list (another page) starts again from the first rows.
 */
export function useRowsInFrames<T>(rows: Ref<readonly T[]> | ComputedRef<readonly T[]>, perFrame = 10): ComputedRef<readonly T[]> {
  const shown = ref(perFrame)
  let frame: number | null = null

  function stop(): void {
    if (frame !== null) cancelAnimationFrame(frame)
    frame = null
  }

  function more(): void {
    frame = null
    shown.value += perFrame
    if (shown.value < rows.value.length) frame = requestAnimationFrame(more)
  }

  watch(
    rows,
    (list) => {
      stop()
      shown.value = perFrame
      if (list.length > perFrame) frame = requestAnimationFrame(more)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)

  return computed(() => (rows.value.length > shown.value ? rows.value.slice(0, shown.value) : rows.value))
}
