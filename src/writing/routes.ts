/*
 * Maps the writing URLs to lazily loaded screens, with create and detail sharing one component.
 */
import type { RouteRecordRaw } from 'vue-router'

/**
 * Static segments outrank params, so /writing/create never matches as an :id.
 */
export const writingRoutes: RouteRecordRaw[] = [
  { path: '/writing', name: 'Writing', component: () => import('./Writing.vue'), meta: { title: '作文练习' } },
  { path: '/writing/create', name: 'WritingCreate', component: () => import('./WritingEdit.vue'), meta: { title: '新建作文', freshPerUrl: true } },
  { path: '/writing/:id', name: 'WritingDetail', component: () => import('./WritingEdit.vue'), meta: { title: '作文详情', freshPerUrl: true } },
]
