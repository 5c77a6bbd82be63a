import type { RouteRecordRaw } from 'vue-router'
import { pending } from '@/shell/routeMeta'

export const studyShellRoutes: RouteRecordRaw[] = [{ path: '/study', name: 'StudyHome', component: () => import('./StudyHome.vue'), meta: { title: '学习' } }]

export const studyRoutes: RouteRecordRaw[] = [
  pending('/study/records', 'StudyRecords', '学习记录'),
  pending('/study/review', 'StudyReview', '今日复习'),
  { path: '/study/grade/:grade', name: 'StudyGrade', component: () => import('./StudyBrowse.vue'), meta: { title: '选学期' } },
  {
    path: '/study/grade/:grade/semester/:semester',
    name: 'StudySemester',
    component: () => import('./StudyBrowse.vue'),
    meta: { title: '选科目' },
  },
  { path: '/study/textbook/:id', name: 'StudyTextbook', component: () => import('./StudyTextbook.vue'), meta: { title: '课文列表' } },
  { path: '/study/section/:id', name: 'StudySection', component: () => import('./StudySection.vue'), meta: { title: '课文学习' } },
  pending('/study/recite/:id', 'Recite', '课文背诵'),
  pending('/study/dictation/:id', 'Dictation', '默写练习'),
  pending('/study/listen/:id', 'Listen', '听写练习'),
  pending('/study/drill/:id', 'Drill', '课课练'),
]
