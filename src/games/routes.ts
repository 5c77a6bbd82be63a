/*
 * Declares the games section as one parent route with its screens nested under it, the ones listed
 * inline each loaded by a dynamic import on navigation. vue-router merges meta from parent to
 * child, so these screens also carry `module: 'games'` beside their own title.
 */
import type { RouteRecordRaw } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { homePathOf } from '@/shell/modules'
import { moduleShell } from '@/shell/routeMeta'
import { profileRoute } from '@/profile/routes'

/**
 * Child paths start with a slash, so vue-router takes them as they stand; changing the parent's
 * path would not move them.
 */
export const gamesRoutes: RouteRecordRaw[] = [
  {
    path: '/games',
    name: 'GamesHome',
    component: moduleShell,
    meta: { module: 'games' },
    // A function, so the store is read on navigation, not while this module loads, and the role is
    // the current one.
    redirect: () => homePathOf(useUserStore().role, 'games'),
    children: [
      { path: '/games/play', name: 'GamesPlay', component: () => import('./GamesPlay.vue'), meta: { title: '对弈' } },
      { path: '/games/puzzle', name: 'GamesPuzzle', component: () => import('./GamesPuzzle.vue'), meta: { title: '益智' } },
      { path: '/games/elegant', name: 'GamesElegant', component: () => import('./GamesElegant.vue'), meta: { title: '雅趣' } },
      { path: '/games/gomoku', name: 'Gomoku', component: () => import('./Gomoku.vue'), meta: { title: '五子棋' } },
      { path: '/games/xiangqi', name: 'Xiangqi', component: () => import('./Xiangqi.vue'), meta: { title: '象棋' } },
      { path: '/games/go', name: 'Go', component: () => import('./Go.vue'), meta: { title: '围棋' } },
      { path: '/games/idiom', name: 'IdiomChain', component: () => import('./IdiomChain.vue'), meta: { title: '成语接龙' } },
      { path: '/games/sentence', name: 'Sentence', component: () => import('./Sentence.vue'), meta: { title: '造句游戏' } },
      { path: '/games/card', name: 'IdiomCard', component: () => import('./IdiomCard.vue'), meta: { title: '成语卡牌', parentOnly: true } },
      { path: '/games/mahjong', name: 'Mahjong', component: () => import('./Mahjong.vue'), meta: { title: '麻将连连看', parentOnly: true } },
      profileRoute('/games/profile', 'GamesProfile'),
    ],
  },
]
