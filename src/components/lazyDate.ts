import { defineAsyncComponent } from 'vue'

/** The calendar, loaded when it is first drawn (inside a popup: on its first opening). */
export const LazyDate = defineAsyncComponent(() => import('./LazyDate.vue'))
