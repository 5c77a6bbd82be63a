import type { RouteRecordRaw } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { homePathOf } from '@/shell/modules'
import { moduleShell, pending } from '@/shell/routeMeta'
import { profileRoute } from '@/profile/routes'

export const videoRoutes: RouteRecordRaw[] = [
  {
    path: '/video',
    name: 'VideoHome',
    component: moduleShell,
    meta: { module: 'video' },
    redirect: () => homePathOf(useUserStore().role, 'video'),
    children: [
      pending('/video/works', 'VideoWorks', '作品'),
      pending('/video/work/:id', 'VideoWork', '作品'),
      pending('/video/assets', 'VideoAssets', '素材库'),
      pending('/video/create', 'VideoCreate', 'AI制作'),
      pending('/video/learn', 'VideoLearn', '学习'),
      pending('/video/lesson/:id', 'VideoLesson', '课程'),
      profileRoute('/video/profile', 'VideoProfile'),
    ],
  },
]
