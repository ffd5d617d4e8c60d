import { createRouter, createWebHistory, type Router } from 'vue-router'
import { routes } from './routes'

export function createAppRouter(): Router {
  return createRouter({
    history: createWebHistory(''),
    routes,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  })
}

/** The application's one router; composables navigate with it outside components. */
export const router = createAppRouter()
