/*
 * Declares the route tables for translation and chat, with pages loaded on first visit through
 * dynamic imports. Old chat paths redirect into the tables under /yuetan, so those must be
 * registered together with the redirects.
 */
import type { RouteRecordRaw } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { homePathOf } from '@/shell/modules'
import { profileRoute } from '@/profile/routes'

export const messagingShellRoutes: RouteRecordRaw[] = [
  { path: '/translate', name: 'Translate', component: () => import('./Translate.vue'), meta: { title: '翻译' } },
  { path: '/chat', redirect: '/yuetan/ai' },
]

export const messagingRoutes: RouteRecordRaw[] = [
  {
    path: '/yuetan',
    name: 'YuetanHome',
    component: () => import('./YuetanHome.vue'),
    meta: { module: 'yuetan' },
    // A function, so the store is read on each navigation to the bare path and the current role
    // counts. The children have absolute paths and still render inside this record's component.
    redirect: () => homePathOf(useUserStore().role, 'yuetan'),
    children: [
      { path: '/yuetan/chats', name: 'YuetanChats', component: () => import('./YuetanChats.vue'), meta: { title: '消息' } },
      { path: '/yuetan/contacts', name: 'YuetanContacts', component: () => import('./YuetanContacts.vue'), meta: { title: '联系人' } },
      { path: '/yuetan/ai', name: 'ChatList', component: () => import('./ChatList.vue'), meta: { title: 'AI 助手' } },
      profileRoute('/yuetan/profile', 'YuetanProfile'),
    ],
  },
  {
    path: '/yuetan/room/:id',
    name: 'YuetanRoom',
    component: () => import('./YuetanRoom.vue'),
    meta: { title: '聊天', freshPerUrl: true },
  },
  { path: '/yuetan/ai/:id', name: 'ChatRoom', component: () => import('./ChatRoom.vue'), meta: { title: 'AI 聊天', freshPerUrl: true } },
  { path: '/yuetan/group/new', name: 'YuetanGroupNew', component: () => import('./YuetanGroupNew.vue'), meta: { title: '发起群聊' } },
  {
    path: '/yuetan/group/:id',
    name: 'YuetanGroupInfo',
    // The path /yuetan/group/new also fits this pattern, but the router ranks a static segment
    // above a parameter, so "new" is not taken as an id.
    component: () => import('./YuetanGroupInfo.vue'),
    meta: { title: '群设置', freshPerUrl: true },
  },
]

/**
 * Keeps the id: /chat/7 leads to /yuetan/ai/7.
 */
export const chatRedirectRoutes: RouteRecordRaw[] = [
  { path: '/chat/:id', redirect: (to) => `/yuetan/ai/${String(to.params.id)}` },
]
