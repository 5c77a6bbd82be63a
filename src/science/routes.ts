import type { RouteRecordRaw } from 'vue-router'
import { pending } from '@/shell/routeMeta'

export const scienceRoutes: RouteRecordRaw[] = [
  pending('/science/textbook/:id', 'ScienceTextbook', '课本目录'),
  pending('/science/section/:id', 'ScienceSection', '课本学习'),
  pending('/science/lab/:id', 'Lab', '实验室'),
  pending('/science/card/:id', 'ScienceCard', '知识卡片自测'),
  pending('/science/fill/:id', 'ScienceFill', '填空默写'),
  pending('/science/records', 'ScienceRecords', '理科练习记录'),
]
