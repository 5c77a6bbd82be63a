import type { RouteRecordRaw } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { homePathOf } from '@/shell/modules'
import { moduleShell, pending } from '@/shell/routeMeta'
import { profileRoute } from '@/profile/routes'

export const gamesRoutes: RouteRecordRaw[] = [
  {
    path: '/games',
    name: 'GamesHome',
    component: moduleShell,
    meta: { module: 'games' },
    redirect: () => homePathOf(useUserStore().role, 'games'),
    children: [
      pending('/games/play', 'GamesPlay', '对弈'),
      pending('/games/puzzle', 'GamesPuzzle', '益智'),
      pending('/games/elegant', 'GamesElegant', '雅趣'),
      pending('/games/gomoku', 'Gomoku', '五子棋'),
      pending('/games/xiangqi', 'Xiangqi', '象棋'),
      pending('/games/go', 'Go', '围棋'),
      pending('/games/idiom', 'IdiomChain', '成语接龙'),
      pending('/games/sentence', 'Sentence', '造句游戏'),
      pending('/games/card', 'IdiomCard', '成语卡牌', { parentOnly: true }),
      pending('/games/mahjong', 'Mahjong', '麻将连连看', { parentOnly: true }),
      profileRoute('/games/profile', 'GamesProfile'),
    ],
  },
]
