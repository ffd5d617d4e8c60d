import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** Runs `step` once `frames` frames have been painted; the function returned calls it off. */
export function afterPaint(step: () => void, frames = 1): () => void {
  let frame: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  const wait = (left: number) => {
    frame = requestAnimationFrame(() => {
      frame = null
      // a frame's callbacks run before it is painted: the step comes in a task after that
      if (left > 1) wait(left - 1)
      else timer = setTimeout(step, 0)
    })
  }
  wait(frames)
  return () => {
    if (frame !== null) cancelAnimationFrame(frame)
    if (timer !== null) clearTimeout(timer)
  }
}

/**
 * How many cards of a list are drawn: at first those from the list's top down to the bottom of the screen, and,
 * once that has been painted, a further screen of them every frame until the whole list is drawn. The cards
 * already drawn are kept as they are; a new list starts again from its first screen. `spaceAfter` (px) stands in
 * for the cards not drawn yet, so that nothing below the list moves while it fills.
 *
 * `cardSelector` finds the drawn cards inside `anchor`, to measure their height in place of `estimate`.
 */
export function useCardsByScreen(
  list: Ref<readonly unknown[]>,
  anchor: Ref<HTMLElement | null>,
  { estimate, cardSelector }: { estimate: number; cardSelector: string },
) {
  const drawn = ref(0)
  const cardHeight = ref(estimate)
  let cancel = () => {}

  const count = computed(() => list.value.length)
  const shown = computed(() => Math.min(drawn.value, count.value))
  const spaceAfter = computed(() => (count.value - shown.value) * cardHeight.value)

  function screenHeight(): number {
    return window.innerHeight || document.documentElement.clientHeight || 800
  }

  /** Cards from the list's top to the bottom of the screen, the one cut by the edge included. */
  function firstScreen(): number {
    const top = anchor.value?.getBoundingClientRect().top ?? 0
    return Math.max(1, Math.ceil((screenHeight() - top) / cardHeight.value))
  }

  /** The height of a drawn card, margins included. */
  function measure(): void {
    const cards = anchor.value?.querySelectorAll<HTMLElement>(cardSelector)
    if (!cards || cards.length < 2) return
    const first = cards[0]!.getBoundingClientRect()
    const last = cards[cards.length - 1]!.getBoundingClientRect()
    const each = (last.top - first.top) / (cards.length - 1)
    if (each > 0 && Number.isFinite(each)) cardHeight.value = each
  }

  function fill(): void {
    if (drawn.value >= count.value) return
    measure()
    drawn.value += Math.max(1, Math.ceil(screenHeight() / cardHeight.value))
    cancel = afterPaint(fill)
  }

  watch(
    list,
    () => {
      cancel()
      drawn.value = firstScreen()
      // the first screen is painted, and that frame shown, before the rest is drawn
      if (drawn.value < count.value) cancel = afterPaint(fill, 2)
    },
    { immediate: true },
  )

  onBeforeUnmount(() => cancel())

  return { shown, spaceAfter }
}
