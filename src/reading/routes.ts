import type { RouteRecordRaw } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { homePathOf } from '@/shell/modules'
import { moduleShell, pending } from '@/shell/routeMeta'
import { profileRoute } from '@/profile/routes'

export const readingShellRoutes: RouteRecordRaw[] = [
  {
    path: '/read',
    name: 'ReadingHome',
    component: moduleShell,
    meta: { module: 'read' },
    redirect: () => homePathOf(useUserStore().role, 'read'),
    children: [
      pending('/read/favorites', 'ReadingFavorites', '收藏'),
      pending('/read/shelf', 'ReadingShelf', '书架'),
      pending('/read/novel', 'NovelList', 'AI写作'),
      profileRoute('/read/profile', 'ReadingProfile'),
    ],
  },
]

export const readingRoutes: RouteRecordRaw[] = [
  { path: '/reading', redirect: '/read/shelf' },
  pending('/reading/records', 'ReadingRecords', '阅读足迹'),
  pending('/reading/:id', 'ReadingDetail', '读物'),
  pending('/reading/:id/chapter/:chapterId', 'ReadingChapter', '整本书阅读'),
  pending('/novel/create', 'NovelCreate', '新建作品'),
  pending('/novel/:id', 'NovelEdit', '作品设置'),
  pending('/novel/:id/chapter/:chapterId', 'NovelChapter', '写章节'),
]
