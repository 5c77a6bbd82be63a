/*
 * Two lists of vue-router records whose pages load lazily, on first visit. `/children` and
 * `/students` both open `MyStudents.vue` and differ only in path, name and title.
 */
import type { RouteRecordRaw } from 'vue-router'

/** Tab pages and pages of the study shell that keep its tab bar. */
export const examShellRoutes: RouteRecordRaw[] = [
  { path: '/papers', name: 'PaperList', component: () => import('./PaperList.vue'), meta: { title: '试卷' } },
  { path: '/draw', name: 'PaperDraw', component: () => import('./PaperDraw.vue'), meta: { title: '抽题' } },
  { path: '/records', name: 'ExamRecords', component: () => import('./ExamRecords.vue'), meta: { title: '成绩' } },
  { path: '/children', name: 'MyChildren', component: () => import('./MyStudents.vue'), meta: { title: '我的孩子' } },
  { path: '/students', name: 'MyStudents', component: () => import('./MyStudents.vue'), meta: { title: '我的学生' } },
  { path: '/progress', name: 'StudentProgress', component: () => import('./StudentProgress.vue'), meta: { title: '学习进度' } },
]

/**
 * Each path carries an id, which reaches the page as a string in `route.params`. By default
 * vue-router reuses the mounted page when only that id changes, so loading tied to mounting alone
 * does not run again.
 */
export const examRoutes: RouteRecordRaw[] = [
  { path: '/paper/:id', name: 'PaperDetail', component: () => import('./PaperDetail.vue'), meta: { title: '试卷详情' } },
  { path: '/exam/take/:paperId', name: 'ExamTake', component: () => import('./ExamTake.vue'), meta: { title: '考试' } },
  { path: '/exam/record/:id', name: 'ExamRecordDetail', component: () => import('./ExamRecordDetail.vue'), meta: { title: '考试结果' } },
]
