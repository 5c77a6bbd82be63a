/*
 * Maps /plaza to a view that loads when first visited.
 */
import type { RouteRecordRaw } from 'vue-router'

export const widgetRoutes: RouteRecordRaw[] = [{ path: '/plaza', name: 'WorkPlaza', component: () => import('./WorkPlaza.vue'), meta: { title: '共享广场' } }]
