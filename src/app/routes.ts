import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  { path: '/', component: () => import('../pages/auth/LoginPage.vue') },
  { path: '/:catchAll(.*)*', component: () => import('../pages/ErrorNotFound.vue') },
]
