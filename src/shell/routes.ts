import type { RouteRecordRaw } from 'vue-router'
import { pending } from './routeMeta'

export const noticeRoutes: RouteRecordRaw[] = [pending('/notices', 'NoticeCenter', '通知中心')]
