import type { RouteRecordRaw } from 'vue-router'
import { pending } from '@/shell/routeMeta'

export const accountRoutes: RouteRecordRaw[] = [
  pending('/login-logs', 'LoginLogs', '登录记录'),
  pending('/contact-center', 'ContactCenter', '扫码加人'),
  pending('/role-applications', 'RoleApplications', '身份申请'),
  pending('/account', 'Account', '账号'),
  pending('/about', 'About', '关于'),
  pending('/privacy', 'Privacy', '隐私政策'),
  pending('/token-usage', 'TokenUsage', 'Token 使用统计'),
]
