import type { RouteRecordRaw } from 'vue-router'
import { pending } from '@/shell/routeMeta'

export const widgetRoutes: RouteRecordRaw[] = [pending('/plaza', 'WorkPlaza', '共享广场')]
