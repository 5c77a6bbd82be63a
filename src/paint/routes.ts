/*
 * Declares the painting module's routes under one parent that uses `moduleShell` as its component.
 * `/paint` itself shows no screen but redirects to a home chosen by role, and the child screens
 * are imported only when their route is opened.
 */
import type { RouteRecordRaw } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { homePathOf } from '@/shell/modules'
import { moduleShell } from '@/shell/routeMeta'
import { profileRoute } from '@/profile/routes'

export const paintRoutes: RouteRecordRaw[] = [
  {
    path: '/paint',
    name: 'PaintHome',
    component: moduleShell,
    meta: { module: 'paint' },
    // A function, so the role is read at each visit to `/paint`; reading it while this array is
    // built would call the store too early and freeze one role.
    redirect: () => homePathOf(useUserStore().role, 'paint'),
    children: [
      { path: '/paint/works', name: 'PaintWorks', component: () => import('./PaintWorks.vue'), meta: { title: '作品' } },
      { path: '/paint/work/:id', name: 'PaintWork', component: () => import('./PaintWork.vue'), meta: { title: '作品', freshPerUrl: true } },
      { path: '/paint/canvas', name: 'PaintCanvas', component: () => import('./PaintCanvas.vue'), meta: { title: '画板' } },
      { path: '/paint/create', name: 'PaintCreate', component: () => import('./PaintCreate.vue'), meta: { title: 'AI绘画' } },
      { path: '/paint/learn', name: 'PaintLearn', component: () => import('./PaintLearn.vue'), meta: { title: '学习' } },
      { path: '/paint/lesson/:id', name: 'PaintLesson', component: () => import('./PaintLesson.vue'), meta: { title: '课程', freshPerUrl: true } },
      profileRoute('/paint/profile', 'PaintProfile'),
    ],
  },
]
