import type { RouteRecordRaw } from 'vue-router'
import { pending } from '@/shell/routeMeta'

export const courseRoutes: RouteRecordRaw[] = [
  pending('/dev', 'DevHome', '充电', { adultOnly: true }),
  pending('/dev/lesson/:id', 'DevLesson', '课程', { adultOnly: true }),
  pending('/dev/coach', 'DevCoach', '问教练', { adultOnly: true }),
  pending('/learn', 'LearnHome', '学 AI', { needAccess: true }),
  pending('/learn/lesson/:id', 'LearnLesson', '课程', { needAccess: true }),
  pending('/learn/terms', 'LearnTerms', '术语字典', { needAccess: true }),
]
