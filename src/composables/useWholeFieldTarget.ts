import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'
import type { QPopupProxy } from 'quasar'

/**
 * A read-only field whose pop-up (a calendar) opens on a tap anywhere on the field, not only on its icon.
 * Bind `field` as the field's ref; the pop-up takes `popup` as its ref, `target` as its target and
 * `no-parent-event`. A tap opens (never toggles): a tap on a field's label reaches it twice (the label hands the
 * click on to its input), and the second must not close what the first opened.
 */
export function useWholeFieldTarget(): {
  field: Ref<{ $el?: unknown } | null>
  popup: Ref<QPopupProxy | null>
  target: ComputedRef<Element | false>
} {
  const field = ref<{ $el?: unknown } | null>(null)
  const popup = ref<QPopupProxy | null>(null)
  const target = computed<Element | false>(() => (field.value?.$el instanceof Element ? field.value.$el : false))
  const open = (evt: Event) => popup.value?.show(evt)
  // the keyboard opens it too: Enter on the focused field
  const onKey = (evt: Event) => {
    if ((evt as KeyboardEvent).key === 'Enter') open(evt)
  }
  const listen = (el: Element, on: boolean) => {
    const method = on ? 'addEventListener' : 'removeEventListener'
    el[method]('click', open)
    el[method]('keyup', onKey)
  }
  watch(target, (now, before) => {
    if (before) listen(before, false)
    if (now) listen(now, true)
  })
  onBeforeUnmount(() => {
    if (target.value) listen(target.value, false)
  })
  return { field, popup, target }
}
