/*
 * Maps the science addresses to their pages, each loaded by its dynamic import only when the route
 * is visited.
 */
import type { RouteRecordRaw } from 'vue-router'

/**
 * The card and fill paths must stay in step with the addresses `practicePath` builds, such as
 * /science/card/4021?sectionId=402, or those links match no route here.
 */
export const scienceRoutes: RouteRecordRaw[] = [
  { path: '/science/textbook/:id', name: 'ScienceTextbook', component: () => import('./ScienceTextbook.vue'), meta: { title: '课本目录' } },
  { path: '/science/section/:id', name: 'ScienceSection', component: () => import('./ScienceSection.vue'), meta: { title: '课本学习', freshPerUrl: true } },
  { path: '/science/lab/:id', name: 'Lab', component: () => import('./Lab.vue'), meta: { title: '实验室', freshPerUrl: true } },
  { path: '/science/card/:id', name: 'ScienceCard', component: () => import('./ScienceCard.vue'), meta: { title: '知识卡片自测', freshPerUrl: true } },
  { path: '/science/fill/:id', name: 'ScienceFill', component: () => import('./ScienceFill.vue'), meta: { title: '填空默写', freshPerUrl: true } },
  { path: '/science/records', name: 'ScienceRecords', component: () => import('./ScienceRecords.vue'), meta: { title: '理科练习记录' } },
]
