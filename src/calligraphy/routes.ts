/*
 * Nests the calligraphy pages under one `/handwriting` record whose component is the module shell.
 * The bare path shows no page of its own and redirects by the user's role. The handwriting pages
 * are dynamic imports, so a page's code is fetched when its route is first visited.
 */
import type { RouteRecordRaw } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { homePathOf } from '@/shell/modules'
import { moduleShell } from '@/shell/routeMeta'
import { profileRoute } from '@/profile/routes'

export const calligraphyRoutes: RouteRecordRaw[] = [
  {
    path: '/handwriting',
    name: 'CalligraphyHome',
    component: moduleShell,
    meta: { module: 'calligraphy' },
    // A function, so the role is read at each navigation to the bare path rather than once when
    // this module loads.
    redirect: () => homePathOf(useUserStore().role, 'calligraphy'),
    children: [
      {
        path: '/handwriting/chars',
        name: 'HandwritingChars',
        component: () => import('./HandwritingChars.vue'),
        meta: { title: '汉字练字' },
      },
      {
        path: '/handwriting/practice',
        name: 'HandwritingPractice',
        component: () => import('./HandwritingPractice.vue'),
        meta: { title: '练字', freshPerUrl: true },
      },
      {
        path: '/handwriting/report',
        name: 'HandwritingReport',
        component: () => import('./HandwritingReport.vue'),
        meta: { title: '书写记录' },
      },
      {
        path: '/handwriting/photo',
        name: 'HandwritingPhoto',
        component: () => import('./HandwritingPhoto.vue'),
        meta: { title: '纸上拍照点评', freshPerUrl: true },
      },
      profileRoute('/handwriting/profile', 'CalligraphyProfile'),
    ],
  },
]
