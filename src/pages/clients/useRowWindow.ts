import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

export interface RowWindowOptions {
  /** rows drawn at most */
  size?: number
  /** rows kept drawn above the first row on screen */
  margin?: number
  /** how far, in rows, the screen moves before the drawn rows follow */
  step?: number
  /** a row's height in px until a drawn row is measured */
  estimate?: number
}

/**
 * The rows of a long list drawn around what is on screen, on the page's own scroll: `start`..`end` of `count`,
 * with the heights in px that stand in for the rows above and below. A list of at most `size` rows is drawn whole.
 *
 * The drawn rows move in steps, so that a scroll of a few rows draws nothing new; `hold` keeps them where they are
 * (while a row is being dragged, its neighbours must not change under the pointer).
 */
export function useRowWindow(count: Ref<number>, anchor: Ref<HTMLElement | null>, options: RowWindowOptions = {}) {
  const size = options.size ?? 120
  const margin = options.margin ?? 30
  const step = options.step ?? 30
  const start = ref(0)
  const rowHeight = ref(options.estimate ?? 56)
  let held = false
  let frame: number | null = null

  const maxStart = () => Math.max(0, count.value - size)
  const end = computed(() => Math.min(count.value, start.value + size))
  const spaceBefore = computed(() => start.value * rowHeight.value)
  const spaceAfter = computed(() => (count.value - end.value) * rowHeight.value)

  /** The height of a drawn row, margins included, as the next estimate. */
  function measure(): void {
    const rows = anchor.value?.querySelectorAll<HTMLElement>('[data-testid="route-row"]')
    if (!rows || rows.length < 2) return
    const first = rows[0]!.getBoundingClientRect()
    const last = rows[rows.length - 1]!.getBoundingClientRect()
    const each = (last.top - first.top) / (rows.length - 1)
    if (each > 0 && Number.isFinite(each)) rowHeight.value = each
  }

  function follow(): void {
    frame = null
    if (held || !anchor.value) return
    if (count.value <= size) {
      start.value = 0
      return
    }
    measure()
    const scrolledPast = Math.max(0, -anchor.value.getBoundingClientRect().top)
    const want = Math.min(Math.max(0, Math.floor(scrolledPast / rowHeight.value) - margin), maxStart())
    if (Math.abs(want - start.value) >= step || want === 0 || want === maxStart()) start.value = want
  }

  function schedule(): void {
    if (frame === null) frame = requestAnimationFrame(follow)
  }

  function hold(on: boolean): void {
    held = on
    if (!on) schedule()
  }

  watch(count, () => {
    start.value = Math.min(start.value, maxStart())
    schedule()
  })

  onMounted(() => {
    window.addEventListener('scroll', schedule, { passive: true })
    window.addEventListener('resize', schedule, { passive: true })
    schedule()
  })
  onBeforeUnmount(() => {
    window.removeEventListener('scroll', schedule)
    window.removeEventListener('resize', schedule)
    if (frame !== null) cancelAnimationFrame(frame)
  })

  return { start, end, spaceBefore, spaceAfter, hold }
}
