import type { RouteRecordRaw } from 'vue-router'
import { pending } from '@/shell/routeMeta'

export const studyShellRoutes: RouteRecordRaw[] = [pending('/study', 'StudyHome', '学习')]

export const studyRoutes: RouteRecordRaw[] = [
  pending('/study/records', 'StudyRecords', '学习记录'),
  pending('/study/review', 'StudyReview', '今日复习'),
  pending('/study/grade/:grade', 'StudyGrade', '选学期'),
  pending('/study/grade/:grade/semester/:semester', 'StudySemester', '选科目'),
  pending('/study/textbook/:id', 'StudyTextbook', '课文列表'),
  pending('/study/section/:id', 'StudySection', '课文学习'),
  pending('/study/recite/:id', 'Recite', '课文背诵'),
  pending('/study/dictation/:id', 'Dictation', '默写练习'),
  pending('/study/listen/:id', 'Listen', '听写练习'),
  pending('/study/drill/:id', 'Drill', '课课练'),
]
