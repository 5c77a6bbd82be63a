import type { RouteRecordRaw } from 'vue-router'

/** One screen for every module's "我的" tab; the chunk is fetched once. */
const profileScreen = () => import('./Profile.vue')

/** The profile screen serves the "我的" tab of every module, one route per module. */
export function profileRoute(path: string, name: string): RouteRecordRaw {
  return { path, name, component: profileScreen, meta: { title: '我的' } }
}
