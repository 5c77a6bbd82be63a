/*
 * Configures a mini-course for painting by pairing its texts and paths with the API calls that
 * list lessons, load one and save progress.
 */
import { getPaintLesson, listPaintLessons, savePaintLessonProgress } from '@/api/paint'
import type { MiniCourseOptions } from '@/video/course/courseOptions'

export const paintCourse: MiniCourseOptions = {
  introTitle: '绘画小课堂',
  introNote: '线条、形状、色彩、构图、透视、简笔六节原创课，每课带一个小练习；色彩、构图、简笔等课附公版名画欣赏，边看边懂一张画是怎么立起来的。',
  footnote: '课程为原创讲解；名画欣赏图片均为公版作品，仅供个人学习欣赏。',
  listPath: '/paint/learn',
  lessonPath: (id) => `/paint/lesson/${id}`,
  listLessons: listPaintLessons,
  getLesson: getPaintLesson,
  saveProgress: savePaintLessonProgress,
  pictureLines: true,
}
