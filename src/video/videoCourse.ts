/*
 * Fills the shared mini-course options for the video lessons: texts, routes and the three lesson
 * calls, handed over uncalled so that the course code decides when to fetch.
 */
import { getVideoLesson, listVideoLessons, saveVideoLessonProgress } from '@/api/video'
import type { MiniCourseOptions } from './course/courseOptions'

export const videoCourse: MiniCourseOptions = {
  introTitle: '视频小课堂',
  introNote: '景别、运镜、分镜、剪辑节奏、光与色、声画同步六节原创课，每课带一个小练习，边看边懂一条片子是怎么拆出来的。',
  footnote: '课程为原创讲解与公版影视常识整理，仅供个人学习。',
  listPath: '/video/learn',
  lessonPath: (id) => `/video/lesson/${id}`,
  listLessons: listVideoLessons,
  getLesson: getVideoLesson,
  saveProgress: saveVideoLessonProgress,
  pictureLines: false,
}
