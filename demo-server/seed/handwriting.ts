/**
 * Calligraphy demo data: the common-character table, lesson lists, today's
 * picks, the written explanations and the student's practice history.
 * Stroke counts come from the stroke data package, read when first asked.
 */
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { encodePng } from './imPictures.ts'
import { toneWav } from './audio.ts'
import { localTime } from './plaza.ts'

export const GLYPH_PREFIX = '/uploads/hw-glyph/'
export const PHOTO_DIR = '/uploads/hw-photo'
export const TEACH_DIR = '/uploads/hw-teach'

/** Where the stroke data files live: one `<character>.json` per character. */
export const GLYPH_DIR = dirname(createRequire(import.meta.url).resolve('hanzi-writer-data/package.json'))

/**
 * The character a glyph file name stands for (1–6 lower-case hex digits and
 * ".json"), or null. Only non-ASCII characters name files, so no name can
 * climb out of the package folder.
 */
export function glyphChar(fileName: string): string | null {
  const match = /^([0-9a-f]{1,6})\.json$/.exec(fileName)
  if (!match) return null
  const code = parseInt(match[1], 16)
  if (code < 0x80 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null
  return String.fromCodePoint(code)
}

/** The path of a character's stroke data file, or null when the package has none. */
export function glyphFile(hanzi: string): string | null {
  const path = join(GLYPH_DIR, `${hanzi}.json`)
  return existsSync(path) ? path : null
}

const strokeCounts = new Map<string, number | null>()

/** The number of strokes in a character's stroke data; null without a file. */
export function strokeCountOf(hanzi: string): number | null {
  if (!strokeCounts.has(hanzi)) {
    const path = glyphFile(hanzi)
    let n: number | null = null
    if (path) {
      try {
        const strokes = (JSON.parse(readFileSync(path, 'utf8')) as { strokes?: unknown }).strokes
        n = Array.isArray(strokes) ? strokes.length : null
      } catch {
        n = null
      }
    }
    strokeCounts.set(hanzi, n)
  }
  return strokeCounts.get(hanzi) ?? null
}

// ---- the common-character table ----

/** 字表一: the first characters a pupil writes. 〇 (fifth) has no stroke data. */
const TIER_ONE = [
  '一', '二', '三', '十', '〇', '人', '大', '小', '口', '日',
  '月', '山', '水', '火', '木', '土', '王', '中', '上', '下',
  '左', '右', '天', '田', '禾', '目', '耳', '手', '足', '个',
  '八', '九', '七', '六', '五', '四', '了', '子', '女', '门',
  '儿', '力', '工', '刀', '文', '心', '方', '白', '米', '生',
  '石', '竹', '牛', '羊', '马', '鸟', '虫', '云', '雨', '风',
  '电', '多', '少', '本', '出', '入', '开', '长', '正', '东',
  '西', '南', '北', '早', '公', '来', '去', '父', '母', '会',
]

/** 字表二: the next fifty. */
const TIER_TWO = [
  '永', '林', '森', '明', '春', '草', '花', '朋', '友', '学',
  '校', '字', '书', '画', '家', '和', '我', '你', '他', '们',
  '爱', '好', '看', '听', '说', '话', '飞', '走', '跑', '跳',
  '笔', '毛', '写', '秋', '冬', '夏', '红', '黄', '绿', '青',
  '语', '数', '课', '读', '唱', '歌', '星', '河', '桥', '船',
]

export interface CharRow {
  id: number
  hanzi: string
  strokeCount?: number
  source: string
  tier: string
  sectionId?: number
}

const withCount = (row: CharRow): CharRow => {
  const n = strokeCountOf(row.hanzi)
  return n === null ? row : { ...row, strokeCount: n }
}

/** The 130 rows of the common-character table in table order. */
export function charTable(): CharRow[] {
  return [...TIER_ONE.map((hanzi) => ({ hanzi, tier: 'T1' })), ...TIER_TWO.map((hanzi) => ({ hanzi, tier: 'T2' }))].map((r, i) =>
    withCount({ id: i + 1, hanzi: r.hanzi, source: 'STANDARD', tier: r.tier }),
  )
}

/** What a lesson requires the pupil to write, by section id. */
const SECTION_CHARS: Record<number, string[]> = {
  101: ['山', '行', '远', '上', '石', '径', '斜', '白'],
  103: [],
}

export function sectionChars(sectionId: number): CharRow[] {
  return (SECTION_CHARS[sectionId] ?? []).map((hanzi, i) =>
    withCount({ id: sectionId * 100 + i + 1, hanzi, source: 'TEXTBOOK', tier: '', sectionId }),
  )
}

/** Today's picks in order; the third was assigned by the teacher. */
const TODAY = ['永', '人', '大', '天', '水', '火', '木', '林', '口', '日', '月', '三']

export function todayChars(count: number): CharRow[] {
  return TODAY.slice(0, Math.max(0, count)).map((hanzi, i) =>
    withCount({ id: 500 + i + 1, hanzi, source: i === 2 ? 'MANUAL' : 'STANDARD', tier: TIER_ONE.includes(hanzi) ? 'T1' : 'T2' }),
  )
}

// ---- explanations ----

export interface TeachRow {
  hanzi: string
  contentJson: string
  audioUrl: string
}

const teachAudio = (hanzi: string) => `${TEACH_DIR}/${hanzi.codePointAt(0)!.toString(16)}.wav`

const TEACH: Record<string, { content: unknown; audio: boolean } | { raw: string }> = {
  永: {
    audio: true,
    content: {
      structure: '独体字，点在正中，横折钩撑起骨架，左右两撇一捺舒展对称，重心落在竖钩上。',
      strokes: [
        { name: '点', tip: '侧锋轻落，向右下顿笔，像一颗小水滴。' },
        { name: '横折钩', tip: '横短而微仰，转折处稍停再向下，钩要短促有力。' },
        { name: '横撇', tip: '横要短，撇向左下快速出锋。' },
        { name: '撇', tip: '从竖钩左侧起笔，由重到轻，收笔尖。' },
        { name: '捺', tip: '一波三折，先轻后重，末端平出成燕尾。' },
      ],
      pitfalls: ['点写得太大，压住了下面', '竖钩写歪，整个字站不稳', '捺没有舒展开，右边显得挤'],
      motto: '永字八法，一字写尽笔画之美。',
    },
  },
  山: {
    audio: true,
    content: {
      structure: '中间的竖最高，两边的竖矮一些，底横托住三竖，整体稳如山。',
      strokes: [
        { name: '竖', tip: '居中写直，起笔稍重。' },
        { name: '竖折', tip: '竖短，折后的横向右平稳写出。' },
        { name: '竖', tip: '右边的竖比左边略高，收笔压在横上。' },
      ],
      pitfalls: ['三竖一样高，没有主次', '底横写得太短，托不住'],
      motto: '中间高，两边低，山字稳稳站得齐。',
    },
  },
  三: {
    audio: true,
    content: {
      structure: '三横间距相等，上横短、中横更短、下横最长。',
      strokes: [
        { name: '横', tip: '短横略向右上仰。' },
        { name: '横', tip: '中横最短，写在正中。' },
        { name: '横', tip: '长横托底，起笔收笔都要稳。' },
      ],
      pitfalls: ['三横一样长', '间距忽大忽小'],
      motto: '三横不一样，下面最长。',
    },
  },
  人: {
    audio: false,
    content: {
      structure: '撇和捺相互支撑，交点靠上，两脚张开站稳。',
      strokes: [
        { name: '撇', tip: '从上往左下，由重到轻。' },
        { name: '捺', tip: '从撇的中上部起笔，向右下渐重，末端平出。' },
      ],
      pitfalls: ['撇捺一样长，像个叉', '捺起笔太低，字会散开'],
      motto: '一撇一捺，做个堂堂正正的人。',
    },
  },
  水: { raw: '{"structure": "竖钩居中' },
}

/** The explanations written for the "KAI" font. */
export function teachRows(): TeachRow[] {
  return Object.entries(TEACH).map(([hanzi, t]) =>
    'raw' in t
      ? { hanzi, contentJson: t.raw, audioUrl: '' }
      : { hanzi, contentJson: JSON.stringify(t.content), audioUrl: t.audio ? teachAudio(hanzi) : '' },
  )
}

/** The spoken explanations' files: a 2.5 s tone each. */
export function teachFiles(): Array<{ path: string; bytes: Uint8Array }> {
  return teachRows()
    .filter((t) => t.audioUrl)
    .map((t, i) => ({ path: t.audioUrl, bytes: toneWav(2500, i + 3) }))
}

// ---- practice history ----

export interface SessionRow {
  id: number
  userId: number
  hanzi: string
  mode: string
  stage: string
  totalStrokes: number
  errorCount: number
  retryCount: number
  durationMs: number
  score: number
  passFlag: number
  source: string
  sectionId: number
  createTime: string
}

export interface PhotoRow {
  id: number
  userId: number
  hanzi: string
  mode: string
  status: string
  errorMsg: string
  score: number | null
  aiDetail: string
  aiComment: string
  aiPraise: string
  imageUrl: string
  createTime: string
}

export interface HandwritingArea {
  sessions: SessionRow[]
  photos: PhotoRow[]
}

export const PASS_SCORE = 70
export const PRAISE_PASSED = '笔画很稳，继续保持！'
export const PRAISE_AGAIN = '慢一点写，下一次会更好。'

/** The score of a finished character: 8 off per miss, 5 per restart. */
export function attemptScore(errorCount: number, retryCount: number): number {
  return Math.max(0, 100 - 8 * errorCount - 5 * retryCount)
}

const STUDENT = 1
export const DAY_MS = 24 * 60 * 60 * 1000

/** A time `daysAgo` days before `now`, at the given local hour and minute. */
function dayAt(now: Date, daysAgo: number, hour: number, minute: number): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute, 0)
  // Today's entries never lie in the future.
  return d.getTime() > now.getTime() ? new Date(now.getTime() - (daysAgo + 1) * 60 * 1000) : d
}

/** [hanzi, mode, stage, days ago, errors, retries] of the student's seeded practices, oldest first. */
function historyPlan(): Array<[string, string, string, number, number, number]> {
  const plan: Array<[string, string, string, number, number, number]> = []
  // 永: twenty practices over both tools, the scores rising from 40 towards 90.
  const yongDays = [13, 12, 12, 11, 10, 10, 9, 8, 8, 6, 6, 4, 4, 3, 3, 1, 1, 0, 0, 0]
  yongDays.forEach((days, i) => {
    const errors = Math.max(0, 7 - Math.floor(i / 3))
    plan.push(['永', i % 2 === 0 ? 'PEN' : 'BRUSH', i < 8 ? 'TRACE' : 'QUIZ', days, errors, i < 6 ? 1 : 0])
  })
  plan.push(['火', 'PEN', 'TRACE', 9, 5, 1], ['火', 'BRUSH', 'QUIZ', 6, 6, 0], ['火', 'PEN', 'QUIZ', 3, 5, 0], ['火', 'BRUSH', 'TRACE', 1, 4, 1])
  plan.push(['林', 'BRUSH', 'TRACE', 8, 4, 1], ['林', 'PEN', 'QUIZ', 4, 5, 0], ['林', 'BRUSH', 'QUIZ', 0, 4, 0])
  plan.push(['山', 'PEN', 'TRACE', 12, 1, 0], ['山', 'BRUSH', 'QUIZ', 3, 2, 0], ['人', 'PEN', 'QUIZ', 11, 1, 0], ['人', 'BRUSH', 'TRACE', 4, 0, 0])
  plan.push(['大', 'PEN', 'TRACE', 10, 1, 0], ['水', 'BRUSH', 'QUIZ', 6, 2, 1], ['日', 'PEN', 'QUIZ', 1, 0, 0], ['月', 'BRUSH', 'TRACE', 0, 1, 0])
  plan.push(['口', 'PEN', 'TRACE', 3, 1, 0], ['木', 'BRUSH', 'QUIZ', 4, 2, 0], ['三', 'PEN', 'QUIZ', 6, 0, 0])
  return plan
}

/** A little picture of a character written on grid paper, for the seeded photo reviews. */
export function paperPicture(seed: number): Uint8Array {
  const size = 96
  return encodePng(size, size, (x, y) => {
    const grid = x === size / 2 || y === size / 2 || x === 4 || y === 4 || x === size - 5 || y === size - 5
    const stroke = (Math.abs(y - 30 - (seed % 5)) < 4 && x > 22 && x < 74) || (Math.abs(x - 48) < 4 && y > 18 && y < 82)
    if (stroke) return [32, 28, 24]
    if (grid) return [214, 96, 80]
    return [246, 240, 226]
  })
}

export const photoPath = (id: number, ext: string) => `${PHOTO_DIR}/${id}.${ext}`

const detail = (structure: number, stroke: number, ink: number | null, clean: number, problems: string[]) =>
  JSON.stringify(ink === null ? { structure, stroke, clean, problems } : { structure, stroke, ink, clean, problems })

/** [id, hanzi, mode, days ago, score (null: failed), detail, comment] of the seeded photo reviews, oldest first. */
function photoPlan(): Array<[number, string, string, number, number | null, string, string]> {
  return [
    [901, '永', 'BRUSH', 12, 62, detail(58, 60, 66, 70, ['点太大，压住了横折钩', '捺脚没有出锋']), '整体有了永字的样子，点和捺还要再练。'],
    [902, '人', 'PEN', 9, 84, detail(86, 80, null, 90, ['捺的起笔稍低']), '撇捺舒展，字站得很稳。'],
    [903, '永', 'BRUSH', 7, 71, detail(70, 68, 74, 76, ['竖钩略向左歪']), '比上次进步了，竖钩再写直一点。'],
    [904, '火', 'BRUSH', 5, null, '', ''],
    [905, '山', 'BRUSH', 3, 88, detail(90, 86, 84, 92, []), '中竖挺拔，三竖高低分明。'],
    [906, '大', 'PEN', 2, 79, detail(80, 76, null, 84, ['横写得有点斜']), '撇捺打开得好，横再平一些。'],
    [907, '永', 'BRUSH', 1, 80, detail(82, 78, 80, 84, ['捺脚还可以更舒展']), '笔画越来越稳，永字八法初见功夫。'],
  ]
}

/** The demo tables: the student's history; everyone else starts empty. */
export function seedHandwriting(now = new Date()): { area: HandwritingArea; files: Array<{ path: string; type: string; bytes: Uint8Array }> } {
  const sessions: SessionRow[] = historyPlan().map(([hanzi, mode, stage, days, errorCount, retryCount], i) => {
    const score = attemptScore(errorCount, retryCount)
    const at = dayAt(now, days, 8 + (i % 11), (i * 7) % 60)
    return {
      id: i + 1,
      userId: STUDENT,
      hanzi,
      mode,
      stage,
      totalStrokes: strokeCountOf(hanzi) ?? 0,
      errorCount,
      retryCount,
      durationMs: 15000 + (i % 9) * 2300,
      score,
      passFlag: score >= PASS_SCORE ? 1 : 0,
      source: 'STANDARD',
      sectionId: 0,
      createTime: localTime(at),
    }
  })
  sessions.sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id - b.id)
  const files: Array<{ path: string; type: string; bytes: Uint8Array }> = []
  const photos: PhotoRow[] = photoPlan().map(([id, hanzi, mode, days, score, aiDetail, comment]) => {
    const imageUrl = photoPath(id, 'png')
    files.push({ path: imageUrl, type: 'image/png', bytes: paperPicture(id) })
    const done = score !== null
    return {
      id,
      userId: STUDENT,
      hanzi,
      mode,
      status: done ? 'DONE' : 'FAILED',
      errorMsg: '',
      score,
      aiDetail,
      aiComment: comment,
      aiPraise: done ? '你写得越来越好看了！' : '',
      imageUrl,
      createTime: localTime(new Date(dayAt(now, days, 19, 20).getTime() - (id % 3) * 60000)),
    }
  })
  return { area: { sessions, photos }, files }
}

