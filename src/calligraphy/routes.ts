import type { RouteRecordRaw } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { homePathOf } from '@/shell/modules'
import { moduleShell, pending } from '@/shell/routeMeta'
import { profileRoute } from '@/profile/routes'

export const calligraphyRoutes: RouteRecordRaw[] = [
  {
    path: '/handwriting',
    name: 'CalligraphyHome',
    component: moduleShell,
    meta: { module: 'calligraphy' },
    redirect: () => homePathOf(useUserStore().role, 'calligraphy'),
    children: [
      pending('/handwriting/chars', 'HandwritingChars', '汉字练字'),
      pending('/handwriting/practice', 'HandwritingPractice', '练字'),
      pending('/handwriting/report', 'HandwritingReport', '书写记录'),
      pending('/handwriting/photo', 'HandwritingPhoto', '纸上拍照点评'),
      profileRoute('/handwriting/profile', 'CalligraphyProfile'),
    ],
  },
]
