import type { RouteRecordRaw } from 'vue-router'
import { pending } from '@/shell/routeMeta'

export const authRoutes: RouteRecordRaw[] = [
  { ...pending('/login', 'Login', ''), meta: { public: true } },
  pending('/entry', 'Entry', '切换账号'),
]
