/*
 * Declares the reading pages for the router in two groups: tabs that live inside the module shell
 * under /read, and pages that stand outside it. Components come from dynamic imports, so a page's
 * code is fetched when it is first opened.
 */
import type { RouteRecordRaw } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { homePathOf } from '@/shell/modules'
import { moduleShell } from '@/shell/routeMeta'
import { profileRoute } from '@/profile/routes'

export const readingShellRoutes: RouteRecordRaw[] = [
  {
    path: '/read',
    name: 'ReadingHome',
    component: moduleShell,
    meta: { module: 'read' },
    // A function, so the role is read from the store at navigation time and not while this module
    // loads.
    redirect: () => homePathOf(useUserStore().role, 'read'),
    children: [
      { path: '/read/favorites', name: 'ReadingFavorites', component: () => import('./ReadingFavorites.vue'), meta: { title: '收藏' } },
      { path: '/read/shelf', name: 'ReadingShelf', component: () => import('./ReadingList.vue'), meta: { title: '书架' } },
      { path: '/read/novel', name: 'NovelList', component: () => import('./NovelList.vue'), meta: { title: 'AI写作' } },
      profileRoute('/read/profile', 'ReadingProfile'),
    ],
  },
]

/**
 * vue-router ranks fixed segments above parameters, so /reading/records and /novel/create reach
 * their own pages and are not taken for an id. Creating and editing a novel share one component.
 */
export const readingRoutes: RouteRecordRaw[] = [
  { path: '/reading', redirect: '/read/shelf' },
  { path: '/reading/records', name: 'ReadingRecords', component: () => import('./ReadingRecords.vue'), meta: { title: '阅读足迹' } },
  { path: '/reading/:id', name: 'ReadingDetail', component: () => import('./ReadingDetail.vue'), meta: { title: '读物', freshPerUrl: true } },
  {
    path: '/reading/:id/chapter/:chapterId',
    name: 'ReadingChapter',
    component: () => import('./ReadingChapter.vue'),
    meta: { title: '整本书阅读' },
  },
  { path: '/novel/create', name: 'NovelCreate', component: () => import('./NovelEdit.vue'), meta: { title: '新建作品' } },
  { path: '/novel/:id', name: 'NovelEdit', component: () => import('./NovelEdit.vue'), meta: { title: '作品设置' } },
  { path: '/novel/:id/chapter/:chapterId', name: 'NovelChapter', component: () => import('./NovelChapter.vue'), meta: { title: '写章节' } },
]
