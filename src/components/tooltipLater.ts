import type { Component } from 'vue'

let loaded: Component | null = null
let loading: Promise<Component> | null = null

/** The tooltip component once its code is in the page, else null. */
export function loadedTooltip(): Component | null {
  return loaded
}

/** Loads the tooltip's code once; a failed load is tried again on the next call. */
export function loadTooltip(): Promise<Component> {
  loading ??= import('./TooltipBody.vue').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}
