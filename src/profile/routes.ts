import type { RouteRecordRaw } from 'vue-router'
import { notYetBuilt } from '@/shell/routeMeta'

/** The profile screen serves the "我的" tab of every module, one route per module. */
export function profileRoute(path: string, name: string): RouteRecordRaw {
  return { path, name, component: notYetBuilt, meta: { title: '我的' } }
}
