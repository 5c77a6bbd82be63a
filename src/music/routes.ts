import type { RouteRecordRaw } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { homePathOf } from '@/shell/modules'
import { moduleShell, pending } from '@/shell/routeMeta'
import { profileRoute } from '@/profile/routes'

export const musicRoutes: RouteRecordRaw[] = [
  {
    path: '/music',
    name: 'MusicHome',
    component: moduleShell,
    meta: { module: 'music' },
    redirect: () => homePathOf(useUserStore().role, 'music'),
    children: [
      pending('/music/favorites', 'MusicFavorites', '收藏'),
      pending('/music/playlist/:id', 'MusicPlaylist', '收藏夹'),
      pending('/music/library', 'MusicLibrary', '乐库'),
      pending('/music/textbook-listen', 'MusicTextbookListen', '课文朗读'),
      pending('/music/learn', 'MusicLearn', '学习'),
      pending('/music/lesson/:id', 'MusicLesson', '课程'),
      pending('/music/piano', 'MusicPiano', '虚拟键盘'),
      pending('/music/ear', 'MusicEar', '练耳'),
      pending('/music/flute', 'MusicFlute', '手把手吹笛子'),
      pending('/music/follow', 'MusicFollow', '手把手'),
      pending('/music/drums', 'MusicDrums', '手把手打架子鼓'),
      pending('/music/xiao', 'MusicXiao', '手把手吹箫'),
      pending('/music/xun', 'MusicXun', '手把手吹埙'),
      pending('/music/guitar', 'MusicGuitar', '手把手弹吉他'),
      pending('/music/create', 'MusicCreate', 'AI制作'),
      profileRoute('/music/profile', 'MusicProfile'),
    ],
  },
]
