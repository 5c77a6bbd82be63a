/*
 * Lists the course pages for the router, each loaded by a dynamic import when its route is first
 * visited. The `/dev` entries carry `adultOnly`, the `/learn` entries `needAccess`.
 */
import type { RouteRecordRaw } from 'vue-router'

/**
 * Vue Router reuses a page instance when only `:id` changes; both such entries carry
 * `freshPerUrl`.
 */
export const courseRoutes: RouteRecordRaw[] = [
  { path: '/dev', name: 'DevHome', component: () => import('./DevHome.vue'), meta: { title: '充电', adultOnly: true } },
  { path: '/dev/lesson/:id', name: 'DevLesson', component: () => import('./DevLesson.vue'), meta: { title: '课程', adultOnly: true, freshPerUrl: true } },
  { path: '/dev/coach', name: 'DevCoach', component: () => import('./DevCoach.vue'), meta: { title: '问教练', adultOnly: true } },
  { path: '/learn', name: 'LearnHome', component: () => import('./LearnHome.vue'), meta: { title: '学 AI', needAccess: true } },
  { path: '/learn/lesson/:id', name: 'LearnLesson', component: () => import('./LearnLesson.vue'), meta: { title: '课程', needAccess: true, freshPerUrl: true } },
  { path: '/learn/terms', name: 'LearnTerms', component: () => import('./LearnTerms.vue'), meta: { title: '术语字典', needAccess: true } },
]
