/*
 * Route tables for the study screens, split into two exported arrays: one entry for the study
 * home, and one for the screens under it, from records and review through grade and semester
 * choice down to a lesson and its practice. Components are given as import functions, so a
 * screen's code loads when its route is first visited.
 */
import type { RouteRecordRaw } from 'vue-router'

export const studyShellRoutes: RouteRecordRaw[] = [{ path: '/study', name: 'StudyHome', component: () => import('./StudyHome.vue'), meta: { title: '学习' } }]

/**
 * The four practice screens carry freshPerUrl in meta, while the browsing and lesson screens do
 * not; links elsewhere build these paths from a section id, for example /study/recite/101.
 */
export const studyRoutes: RouteRecordRaw[] = [
  { path: '/study/records', name: 'StudyRecords', component: () => import('./StudyRecords.vue'), meta: { title: '学习记录' } },
  { path: '/study/review', name: 'StudyReview', component: () => import('./Review.vue'), meta: { title: '今日复习' } },
  { path: '/study/grade/:grade', name: 'StudyGrade', component: () => import('./StudyBrowse.vue'), meta: { title: '选学期' } },
  {
    path: '/study/grade/:grade/semester/:semester',
    name: 'StudySemester',
    // Same view as StudyGrade; this path also supplies a semester param.
    component: () => import('./StudyBrowse.vue'),
    meta: { title: '选科目' },
  },
  { path: '/study/textbook/:id', name: 'StudyTextbook', component: () => import('./StudyTextbook.vue'), meta: { title: '课文列表' } },
  { path: '/study/section/:id', name: 'StudySection', component: () => import('./StudySection.vue'), meta: { title: '课文学习' } },
  { path: '/study/recite/:id', name: 'Recite', component: () => import('./Recite.vue'), meta: { title: '课文背诵', freshPerUrl: true } },
  { path: '/study/dictation/:id', name: 'Dictation', component: () => import('./Dictation.vue'), meta: { title: '默写练习', freshPerUrl: true } },
  { path: '/study/listen/:id', name: 'Listen', component: () => import('./Listen.vue'), meta: { title: '听写练习', freshPerUrl: true } },
  { path: '/study/drill/:id', name: 'Drill', component: () => import('./Drill.vue'), meta: { title: '课课练', freshPerUrl: true } },
]
