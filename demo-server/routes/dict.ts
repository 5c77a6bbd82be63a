/** /dict: the server dictionaries that fill pickers and labels. */
import { ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'

interface DictItem {
  dictValue: string
  dictLabel: string
  status: number
}

const entries = (pairs: Array<[string, string, number?]>): DictItem[] =>
  pairs.map(([dictValue, dictLabel, status = 1]) => ({ dictValue, dictLabel, status }))

const grades = entries([
  ['G1', '一年级'], ['G2', '二年级'], ['G3', '三年级'], ['G4', '四年级'], ['G5', '五年级'],
  ['G6', '六年级'], ['G7', '七年级'], ['G8', '八年级'], ['G9', '九年级'],
])

const subjects = entries([
  ['CHINESE', '语文'], ['MATH', '数学'], ['ENGLISH', '英语'], ['PHYSICS', '物理'], ['CHEMISTRY', '化学'],
  ['BIOLOGY', '生物'], ['GEOGRAPHY', '地理'], ['HISTORY', '历史'], ['POLITICS', '道德与法治'],
  // Retired from the curriculum; kept in the table, switched off.
  ['SCIENCE', '科学', 0],
])

const dictionaries: Record<string, DictItem[]> = {
  grade: grades,
  GRADE: grades,
  subject: subjects,
  SUBJECT: subjects,
  SEMESTER: entries([['FIRST', '上学期'], ['SECOND', '下学期']]),
  TEXTBOOK_VERSION: entries([['BB', '部编版'], ['SJ', '苏教版'], ['RJ', '人教版'], ['BSD', '北师大版', 0], ['WY', '外研版']]),
  READING_CATEGORY: entries([
    ['FAIRY_TALE', '童话'], ['FABLE', '寓言'], ['SCIENCE', '科普'], ['CLASSIC', '名著'], ['POETRY', '诗词'],
    ['NOVEL', '小说'], ['DRAFT', '未分类', 0],
  ]),
  READING_TAG: entries([
    ['ADVENTURE', '冒险'], ['FRIENDSHIP', '友情'], ['CAMPUS', '校园'], ['FANTASY', '奇幻'], ['MYSTERY', '悬疑'],
    ['WARM', '温暖'], ['HUMOR', '幽默'], ['SCIFI', '科幻'], ['AI_COWRITE', 'AI协作'], ['PUBLIC_ORIGINAL', '公版原著'],
  ]),
}

/** The label of a code in a dictionary (switched-off entries too); empty when unknown. */
export function dictLabel(type: string, value: string): string {
  return dictionaries[type]?.find((item) => item.dictValue === value)?.dictLabel ?? ''
}

export function registerDict(app: DemoApp) {
  // Types are case-sensitive, as on the real server: "grade" and "GRADE" are two dictionaries.
  app.get('/api/dict/data/:type', requireUser, (c) => ok(c, dictionaries[c.req.param('type')] ?? []))
}
