/*
 * Lists the account pages as Vue Router records, each with a path, a name, a title in its meta and
 * a component behind a dynamic import, so a page's module is requested when its route is first
 * visited, not with this table.
 */
import type { RouteRecordRaw } from 'vue-router'

export const accountRoutes: RouteRecordRaw[] = [
  { path: '/login-logs', name: 'LoginLogs', component: () => import('./LoginLogs.vue'), meta: { title: '登录记录' } },
  { path: '/contact-center', name: 'ContactCenter', component: () => import('./ContactCenter.vue'), meta: { title: '扫码加人' } },
  { path: '/role-applications', name: 'RoleApplications', component: () => import('./RoleApplications.vue'), meta: { title: '身份申请' } },
  { path: '/account', name: 'Account', component: () => import('./Account.vue'), meta: { title: '账号' } },
  { path: '/about', name: 'About', component: () => import('./About.vue'), meta: { title: '关于' } },
  { path: '/privacy', name: 'Privacy', component: () => import('./Privacy.vue'), meta: { title: '隐私政策' } },
  { path: '/token-usage', name: 'TokenUsage', component: () => import('./TokenUsage.vue'), meta: { title: 'Token 使用统计' } },
]
