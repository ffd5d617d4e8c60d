import { defineAsyncComponent } from 'vue'

/**
 * A plain q-menu taking the same attributes, in a chunk of its own so that a first screen whose buttons open
 * menus (the header's, the menu bar's, the home filters) draws without the menu code. It loads as soon as its
 * button is drawn.
 */
export const AnchoredMenu = defineAsyncComponent(() => import('./AnchoredMenu.vue'))
