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
  watch(target, (now, before) => {
    if (before) before.removeEventListener('click', open)
    if (now) now.addEventListener('click', open)
  })
  onBeforeUnmount(() => {
    if (target.value) target.value.removeEventListener('click', open)
  })
  return { field, popup, target }
}
