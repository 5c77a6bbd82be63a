/**
 * Rules of the reading shelf and its covers: the filters it starts with, the
 * menu options, the line under each cover, the cover's colour and title size,
 * the course entries, and the favourite star (optimistic, one request per item
 * at a time).
 */
import type { DictItem } from '@/api/dict'
import type { ReadingPageQuery, ShelfEntry } from '@/api/reading'
import type { PageQuery } from '@/api/types'

export const SHELF_PAGE_SIZE = 12

export interface ShelfFilters {
  subject: string
  grade: string
  category: string
  keyword: string
}

export interface MenuOption {
  text: string
  value: string
}

export interface ShelfMenus {
  subjects: MenuOption[]
  grades: MenuOption[]
  categories: MenuOption[]
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** One value of a route query (the first when repeated). */
function queryText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/**
 * The filters the shelf opens with: the route query, and for a student with
 * exactly one grade (and no grade in the query) that grade.
 */
export function startFilters(query: Record<string, unknown>, role: string, grades: readonly string[]): ShelfFilters {
  const filters: ShelfFilters = {
    subject: queryText(query.subject),
    grade: queryText(query.grade),
    category: queryText(query.category),
    keyword: queryText(query.keyword),
  }
  if (role === 'STUDENT' && !filters.grade && grades.length === 1) filters.grade = grades[0]
  return filters
}

const option = (item: DictItem): MenuOption => ({ text: item.dictLabel, value: item.dictValue })

export const ALL_SUBJECTS: MenuOption = { text: '全部学科', value: '' }
export const ALL_GRADES: MenuOption = { text: '全部年级', value: '' }
export const ALL_CATEGORIES: MenuOption = { text: '全部分类', value: '' }

/** The menus when the dictionaries could not be read. */
export function bareMenus(): ShelfMenus {
  return { subjects: [ALL_SUBJECTS], grades: [ALL_GRADES], categories: [ALL_CATEGORIES] }
}

/** Menu options from the three dictionaries; a user with grades gets only those grades and no "全部年级". */
export function shelfMenus(
  subjects: readonly DictItem[],
  grades: readonly DictItem[],
  categories: readonly DictItem[],
  userGrades: readonly string[],
): ShelfMenus {
  const gradeOptions = userGrades.length
    ? grades.filter((item) => userGrades.includes(item.dictValue)).map(option)
    : [ALL_GRADES, ...grades.map(option)]
  return {
    subjects: [ALL_SUBJECTS, ...subjects.filter((item) => item.dictValue === 'CHINESE' || item.dictValue === 'ENGLISH').map(option)],
    grades: gradeOptions,
    categories: [ALL_CATEGORIES, ...categories.map(option)],
  }
}

/** The request of one shelf page (the API leaves out unset filters and trims the keyword). */
export function shelfQuery(page: PageQuery, filters: ShelfFilters): ReadingPageQuery {
  return { pageNum: page.pageNum, pageSize: page.pageSize, ...filters }
}

/** "万字" with one decimal: 10000 → "1.0", 12345 → "1.2", 15500 → "1.6". */
export function tenThousands(count: number): string {
  return (count / 10000).toFixed(1)
}

/** The line under a cover: progress, else length, else category, else "读物". */
export function metaLine(entry: Partial<ShelfEntry>): string {
  const pct = num(entry.progressPct)
  if (pct > 0) return `已读 ${pct}%`
  const count = num(entry.wordCount)
  if (count >= 10000) return `${tenThousands(count)} 万字`
  if (count >= 1) return `${count} 字`
  return entry.categoryLabel || '读物'
}

/** Font size of a title plate, by the title's length in characters. */
export function coverTitleSize(title: string): string {
  const length = Array.from(title).length
  if (length <= 4) return '1.0625rem'
  if (length <= 8) return 'var(--qyx-fs-md)'
  return 'var(--qyx-fs-xs)'
}

export function coverColor(subject: string): string {
  if (subject === 'CHINESE') return 'var(--qyx-subj-chinese)'
  if (subject === 'ENGLISH') return 'var(--qyx-subj-english)'
  if (subject === 'NOVEL') return 'var(--qyx-subj-novel)'
  return 'var(--qyx-subj-default)'
}

export interface CourseEntry {
  key: 'dev' | 'learn'
  title: string
  sub: string
  to: string
}

export const DEV_COURSE_ENTRY: CourseEntry = {
  key: 'dev',
  title: '充电 · AI 应用开发',
  sub: '给成年人的课：能跑的代码 + 小项目 + 随时问教练',
  to: '/dev',
}

export const LEARN_COURSE_ENTRY: CourseEntry = {
  key: 'learn',
  title: '学 AI · AI 通识课',
  sub: '从「AI 是什么」到「看穿一套 AI 产品」，每个术语都讲透',
  to: '/learn',
}

/**
 * The course entries of the shelf. Every other role sees both at once; a
 * student never sees the adult course and sees the AI course only once the
 * access read has found it open.
 */
export function courseEntries(role: string, learnOpen: boolean): CourseEntry[] {
  if (role !== 'STUDENT') return [DEV_COURSE_ENTRY, LEARN_COURSE_ENTRY]
  return learnOpen ? [LEARN_COURSE_ENTRY] : []
}

export interface StarDeps {
  /** Sends the new value; rejects on failure (after the client's toast). */
  send: (id: number, favorite: number) => Promise<unknown>
  /** Shows a star's value at once. */
  show: (id: number, favorite: number) => void
  say: (text: string) => void
}

export interface StarToggle {
  /** Flips the star of an item now showing `current`; ignored while that item's request runs. */
  toggle: (id: number, current: number) => Promise<void>
  busy: (id: number) => boolean
  /** After leaving: answers still arriving change nothing and say nothing. */
  dispose: () => void
}

export function createStarToggle(deps: StarDeps): StarToggle {
  const running = new Set<number>()
  let disposed = false

  async function toggle(id: number, current: number): Promise<void> {
    if (disposed || running.has(id)) return
    const next = current === 0 ? 1 : 0
    running.add(id)
    deps.show(id, next)
    try {
      await deps.send(id, next)
      if (!disposed) deps.say(next === 1 ? '已加入收藏' : '已取消收藏')
    } catch {
      if (disposed) return
      deps.show(id, current)
      deps.say('收藏失败，请重试')
    } finally {
      running.delete(id)
    }
  }

  return {
    toggle,
    busy: (id) => running.has(id),
    dispose: () => {
      disposed = true
    },
  }
}
