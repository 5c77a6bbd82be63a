/*
 * Declares the music module's pages as children of one parent record. Opening the bare module path
 * redirects to a home path worked out from the user's role, while a child path is matched together
 * with the parent, whose component wraps it. Page components are imported on demand, so a page's
 * code loads when it is first visited. The profile page comes from a shared route builder.
 */
import type { RouteRecordRaw } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { homePathOf } from '@/shell/modules'
import { profileRoute } from '@/profile/routes'

/**
 * Child paths start with a slash, so Vue Router takes them as absolute and does not prefix the
 * parent's path. Changing the parent path alone would leave them where they are.
 */
export const musicRoutes: RouteRecordRaw[] = [
  {
    path: '/music',
    name: 'MusicHome',
    // Vue Router merges meta from parent to child, so children carry the module value without
    // repeating it.
    component: () => import('./MusicHome.vue'),
    meta: { module: 'music' },
    // A function, so the role is read at navigation time and not when this module loads, before
    // the store may be ready.
    redirect: () => homePathOf(useUserStore().role, 'music'),
    children: [
      { path: '/music/favorites', name: 'MusicFavorites', component: () => import('./MusicFavorites.vue'), meta: { title: '收藏' } },
      { path: '/music/playlist/:id', name: 'MusicPlaylist', component: () => import('./MusicPlaylist.vue'), meta: { title: '收藏夹', freshPerUrl: true } },
      { path: '/music/library', name: 'MusicLibrary', component: () => import('./MusicLibrary.vue'), meta: { title: '乐库' } },
      { path: '/music/textbook-listen', name: 'MusicTextbookListen', component: () => import('./MusicTextbookListen.vue'), meta: { title: '课文朗读' } },
      { path: '/music/learn', name: 'MusicLearn', component: () => import('./MusicLearn.vue'), meta: { title: '学习' } },
      { path: '/music/lesson/:id', name: 'MusicLesson', component: () => import('./MusicLesson.vue'), meta: { title: '课程', freshPerUrl: true } },
      { path: '/music/piano', name: 'MusicPiano', component: () => import('./MusicPiano.vue'), meta: { title: '虚拟键盘' } },
      { path: '/music/ear', name: 'MusicEar', component: () => import('./MusicEar.vue'), meta: { title: '练耳' } },
      { path: '/music/flute', name: 'MusicFlute', component: () => import('./MusicFlute.vue'), meta: { title: '手把手吹笛子' } },
      { path: '/music/follow', name: 'MusicFollow', component: () => import('./MusicFollow.vue'), meta: { title: '手把手' } },
      { path: '/music/drums', name: 'MusicDrums', component: () => import('./MusicDrums.vue'), meta: { title: '手把手打架子鼓' } },
      { path: '/music/xiao', name: 'MusicXiao', component: () => import('./MusicXiao.vue'), meta: { title: '手把手吹箫' } },
      { path: '/music/xun', name: 'MusicXun', component: () => import('./MusicXun.vue'), meta: { title: '手把手吹埙' } },
      { path: '/music/guitar', name: 'MusicGuitar', component: () => import('./MusicGuitar.vue'), meta: { title: '手把手弹吉他' } },
      { path: '/music/create', name: 'MusicCreate', component: () => import('./MusicCreate.vue'), meta: { title: 'AI制作' } },
      profileRoute('/music/profile', 'MusicProfile'),
    ],
  },
]
