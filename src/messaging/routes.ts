import type { RouteRecordRaw } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { homePathOf } from '@/shell/modules'
import { moduleShell, pending } from '@/shell/routeMeta'
import { profileRoute } from '@/profile/routes'

export const messagingShellRoutes: RouteRecordRaw[] = [
  pending('/translate', 'Translate', '翻译'),
  { path: '/chat', redirect: '/yuetan/ai' },
]

export const messagingRoutes: RouteRecordRaw[] = [
  {
    path: '/yuetan',
    name: 'YuetanHome',
    component: moduleShell,
    meta: { module: 'yuetan' },
    redirect: () => homePathOf(useUserStore().role, 'yuetan'),
    children: [
      pending('/yuetan/chats', 'YuetanChats', '消息'),
      pending('/yuetan/contacts', 'YuetanContacts', '联系人'),
      pending('/yuetan/ai', 'ChatList', 'AI 助手'),
      profileRoute('/yuetan/profile', 'YuetanProfile'),
    ],
  },
  pending('/yuetan/room/:id', 'YuetanRoom', '聊天'),
  pending('/yuetan/ai/:id', 'ChatRoom', 'AI 聊天'),
  pending('/yuetan/group/new', 'YuetanGroupNew', '发起群聊'),
  pending('/yuetan/group/:id', 'YuetanGroupInfo', '群设置'),
]

export const chatRedirectRoutes: RouteRecordRaw[] = [
  { path: '/chat/:id', redirect: (to) => `/yuetan/ai/${String(to.params.id)}` },
]
