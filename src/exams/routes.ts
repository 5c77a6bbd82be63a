import type { RouteRecordRaw } from 'vue-router'
import { pending } from '@/shell/routeMeta'

/** Tab pages and pages of the study shell that keep its tab bar. */
export const examShellRoutes: RouteRecordRaw[] = [
  pending('/papers', 'PaperList', '试卷'),
  pending('/draw', 'PaperDraw', '抽题'),
  pending('/records', 'ExamRecords', '成绩'),
  pending('/children', 'MyChildren', '我的孩子'),
  pending('/students', 'MyStudents', '我的学生'),
  pending('/progress', 'StudentProgress', '学习进度'),
]

export const examRoutes: RouteRecordRaw[] = [
  pending('/paper/:id', 'PaperDetail', '试卷详情'),
  pending('/exam/take/:paperId', 'ExamTake', '考试'),
  pending('/exam/record/:id', 'ExamRecordDetail', '考试结果'),
]
