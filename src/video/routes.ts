/*
 * Routes of the video area: one parent record with the module shell as its component, and pages as
 * children that are imported only when visited. Child paths start with a slash, so they match as
 * written instead of being appended to the parent's.
 */
import type { RouteRecordRaw } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { homePathOf } from '@/shell/modules'
import { moduleShell } from '@/shell/routeMeta'
import { profileRoute } from '@/profile/routes'

export const videoRoutes: RouteRecordRaw[] = [
  {
    path: '/video',
    name: 'VideoHome',
    component: moduleShell,
    meta: { module: 'video' },
    // A function, so the role is read at each redirect and not once when this module loads.
    redirect: () => homePathOf(useUserStore().role, 'video'),
    children: [
      { path: '/video/works', name: 'VideoWorks', component: () => import('./VideoWorks.vue'), meta: { title: '作品' } },
      { path: '/video/work/:id', name: 'VideoWork', component: () => import('./VideoWork.vue'), meta: { title: '作品', freshPerUrl: true } },
      { path: '/video/assets', name: 'VideoAssets', component: () => import('./VideoAssets.vue'), meta: { title: '素材库' } },
      { path: '/video/create', name: 'VideoCreate', component: () => import('./VideoCreate.vue'), meta: { title: 'AI制作' } },
      { path: '/video/learn', name: 'VideoLearn', component: () => import('./VideoLearn.vue'), meta: { title: '学习' } },
      { path: '/video/lesson/:id', name: 'VideoLesson', component: () => import('./VideoLesson.vue'), meta: { title: '课程', freshPerUrl: true } },
      profileRoute('/video/profile', 'VideoProfile'),
    ],
  },
]
