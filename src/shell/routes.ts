/*
 * Supplies the notice centre route, which the router places inside the study shell and loads on
 * first visit.
 */
import type { RouteRecordRaw } from 'vue-router'

export const noticeRoutes: RouteRecordRaw[] = [
  { path: '/notices', name: 'NoticeCenter', component: () => import('./NoticeCenter.vue'), meta: { title: '通知中心' } },
]
