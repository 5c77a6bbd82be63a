/*
 * Maps the login and account switching pages to paths, loading each component on demand.
 */
import type { RouteRecordRaw } from 'vue-router'

export const authRoutes: RouteRecordRaw[] = [
  { path: '/login', name: 'Login', component: () => import('./Login.vue'), meta: { public: true } },
  { path: '/entry', name: 'Entry', component: () => import('./Entry.vue'), meta: { title: '切换账号' } },
]
