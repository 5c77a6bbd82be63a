// What tells the video course from the painting course: its texts, its calls,
// where its list lives and whether its lessons carry picture lines.
import type { MiniLesson } from '@/api/types'

export interface MiniCourseOptions {
  introTitle: string
  introNote: string
  footnote: string
  /** The lesson list's route path, where an unreadable lesson goes back to. */
  listPath: string
  lessonPath: (id: number) => string
  listLessons: () => Promise<MiniLesson[]>
  getLesson: (id: number) => Promise<MiniLesson>
  saveProgress: (id: number, progressPct: number) => Promise<unknown>
  /** Gallery picture lines in the lesson text become figures. */
  pictureLines: boolean
}
