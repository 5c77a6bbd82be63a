import type { RouteRecordRaw } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { homePathOf } from '@/shell/modules'
import { moduleShell, pending } from '@/shell/routeMeta'
import { profileRoute } from '@/profile/routes'

export const paintRoutes: RouteRecordRaw[] = [
  {
    path: '/paint',
    name: 'PaintHome',
    component: moduleShell,
    meta: { module: 'paint' },
    redirect: () => homePathOf(useUserStore().role, 'paint'),
    children: [
      pending('/paint/works', 'PaintWorks', '作品'),
      pending('/paint/work/:id', 'PaintWork', '作品'),
      pending('/paint/canvas', 'PaintCanvas', '画板'),
      pending('/paint/create', 'PaintCreate', 'AI绘画'),
      pending('/paint/learn', 'PaintLearn', '学习'),
      pending('/paint/lesson/:id', 'PaintLesson', '课程'),
      profileRoute('/paint/profile', 'PaintProfile'),
    ],
  },
]
