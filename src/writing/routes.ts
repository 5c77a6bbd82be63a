import type { RouteRecordRaw } from 'vue-router'
import { pending } from '@/shell/routeMeta'

export const writingRoutes: RouteRecordRaw[] = [
  pending('/writing', 'Writing', '作文练习'),
  pending('/writing/create', 'WritingCreate', '新建作文'),
  pending('/writing/:id', 'WritingDetail', '作文详情'),
]
