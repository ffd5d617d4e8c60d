import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'

/**
 * The rows of a list drawn a few at a time: the first `perFrame` at once, then as many more in each following
 * animation frame until all are drawn. A list of heavy rows then never holds up one frame with all of them.
 *
 * A new list (another page) starts again from its first rows. Rows already drawn that come back in the same
 * places (the same page read again, by `keyOf`) stay drawn, so a reload neither shortens the list nor moves it.
 */
export function useRowsInFrames<T>(
  rows: Ref<readonly T[]> | ComputedRef<readonly T[]>,
  perFrame = 10,
  keyOf: (row: T) => unknown = (row) => row,
): ComputedRef<readonly T[]> {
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

  /** How many of the drawn rows the new list keeps in their places. */
  function keptPlaces(drawn: readonly T[], list: readonly T[]): number {
    let kept = 0
    while (kept < drawn.length && kept < list.length && keyOf(drawn[kept]!) === keyOf(list[kept]!)) kept++
    return kept
  }

  watch(
    rows,
    (list, previous) => {
      stop()
      const drawn = previous ? previous.slice(0, shown.value) : []
      shown.value = Math.max(perFrame, keptPlaces(drawn, list))
      if (list.length > shown.value) frame = requestAnimationFrame(more)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)

  return computed(() => (rows.value.length > shown.value ? rows.value.slice(0, shown.value) : rows.value))
}
