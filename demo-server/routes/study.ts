/**
 * /study: a lesson's explanation and translation, each student's preview
 * checklist per lesson, and the daily review count and queue.
 */
import { areaState } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { lessonText, splitSentences } from '../seed/lessons.ts'
import { books, rareChars, sections } from '../seed/textbooks.ts'

interface Explain {
  summary: string
  points: string[]
  words: Array<{ word: string; meaning: string }>
  quotes: Array<{ text: string; note: string }>
  questions: string[]
}

const explanations: Record<number, Explain> = {
  101: {
    summary: '诗人杜牧在秋天的傍晚坐车上山，被满山红艳的枫叶吸引，停车欣赏，写下了这首诗。',
    points: ['前两句写远景：弯弯的石径、白云和人家。', '后两句写近景：停车是因为喜爱枫林。', '“霜叶红于二月花”用比较写出枫叶的红艳。'],
    words: [
      { word: '寒山', meaning: '深秋时节的山。' },
      { word: '坐', meaning: '因为。' },
    ],
    quotes: [{ text: '停车坐爱枫林晚，霜叶红于二月花。', note: '把秋天的枫叶和春天的花相比，写出秋色之美。' }],
    questions: ['诗人为什么停下车来？', '你见过秋天的枫叶吗？它是什么样子的？'],
  },
  102: {
    summary: '作者写一夜秋雨后，上学路上看到落满梧桐叶的水泥道，表达了对秋天的喜爱。',
    points: ['把落叶比作金色的巴掌。', '按照上学路上的顺序来写。'],
    words: [{ word: '凌乱', meaning: '没有秩序，不整齐。' }],
    quotes: [],
    questions: ['作者为什么说水泥道像铺了一块地毯？'],
  },
  103: {
    summary: '这一课是老师手写的课文，讲的是秋天的雨把秋天的大门打开了。',
    points: ['看课本页面，找出秋雨带来的颜色。'],
    words: [],
    quotes: [],
    questions: [],
  },
  201: {
    summary: 'Sam 向大家问好，并说自己喜欢秋天。',
    points: ['学会用 Hello! I am ... 介绍自己。', '认识 red、yellow 两种颜色。'],
    words: [{ word: 'autumn', meaning: '秋天' }],
    quotes: [{ text: 'I like autumn.', note: '用 I like ... 说出自己喜欢的东西。' }],
    questions: ['你喜欢哪个季节？用英语说一说。'],
  },
}

/** Chinese of each English sentence, keyed by the sentence as the read-aloud segments cut it. */
const chineseOf: Record<string, string> = {
  'Hello!': '你好！',
  'I am Sam.': '我是萨姆。',
  'I like autumn.': '我喜欢秋天。',
  'The leaves are red and yellow.': '树叶是红色和黄色的。',
  'We play in the park.': '我们在公园里玩。',
}

function isEnglish(sectionId: number): boolean {
  const row = sections.find((s) => s.id === sectionId)
  return books.find((b) => b.id === row?.textbookId)?.subject === 'ENGLISH'
}

/** The steps a lesson's preview has, in order, with whether the lesson has what each needs. */
function stepsOf(sectionId: number) {
  const row = sections.find((s) => s.id === sectionId)
  const hasText = Boolean(row?.originalContent)
  const hasWords = (rareChars[sectionId] ?? []).length > 0
  const hasDrill = sectionId === 102
  return [
    { key: 'EXPLAIN', title: '看 AI 讲解', desc: '先听老师把课文讲一遍', available: Boolean(explanations[sectionId]) },
    { key: 'READ', title: '朗读课文', desc: '跟着朗读把课文读两遍', available: hasText },
    { key: 'WORDS', title: isEnglish(sectionId) ? '认识生词' : '认识生僻字', desc: '点开每个字看看读音和意思', available: hasWords },
    hasDrill
      ? { key: 'DRILL', title: '课课练', desc: '做完思考题自动打勾', available: true, route: `/study/drill/${sectionId}` }
      : { key: 'RECITE', title: '试着背一背', desc: '背完自动打勾', available: hasText, route: `/study/recite/${sectionId}` },
  ]
}

type PreviewTable = Map<string, Map<string, string>>

const previews = () => areaState<PreviewTable>('study-preview', () => new Map())

function checklist(userId: number, sectionId: number) {
  const statuses = previews().get(`${userId}:${sectionId}`) ?? new Map<string, string>()
  const steps = stepsOf(sectionId).map((step) => {
    const status = statuses.get(step.key) ?? 'TODO'
    return { ...step, status, done: status === 'DONE' || status === 'SKIP' }
  })
  return { doneCount: steps.filter((s) => s.done).length, steps }
}

interface ReviewRow {
  userId: number
  sectionId: number
  source: string
  mastery: number
  overdueDays: number
  reason: string
  route: string
}

function seedReview(): ReviewRow[] {
  return [
    { userId: 1, sectionId: 101, source: 'RECITE', mastery: 62, overdueDays: 0, reason: '上次背诵有两句需要提示', route: '/study/recite/101' },
    { userId: 1, sectionId: 102, source: 'DRILL', mastery: 48, overdueDays: 1, reason: '课课练有一道题答得不完整', route: '/study/drill/102' },
  ]
}

const reviews = () => areaState<ReviewRow[]>('study-review', seedReview)

export function registerStudy(app: DemoApp) {
  app.get('/api/study/explain/:id', requireUser, (c) => ok(c, explanations[num(c.req.param('id'), -1)] ?? null))

  app.get('/api/study/translation/:id', requireUser, (c) => {
    const id = num(c.req.param('id'), -1)
    if (!isEnglish(id)) return ok(c, { enabled: false, items: [] })
    const items = splitSentences(lessonText(id)?.original ?? '').map((s) => ({ en: s.text, zh: chineseOf[s.text] ?? '' }))
    return ok(c, { enabled: items.length > 0, items })
  })

  app.get('/api/study/preview/:id', requireUser, (c) => {
    const id = num(c.req.param('id'), -1)
    if (!sections.some((s) => s.id === id)) return fail(c, '课文不存在', 404)
    return ok(c, checklist(c.get('user').id, id))
  })

  app.post('/api/study/preview/step/:id', requireUser, async (c) => {
    const id = num(c.req.param('id'), -1)
    if (!sections.some((s) => s.id === id)) return fail(c, '课文不存在', 404)
    const body = await jsonBody<{ stepKey?: unknown; status?: unknown }>(c)
    const status = String(body.status ?? '')
    if (status !== 'DONE' && status !== 'SKIP') return fail(c, '状态只能是完成或跳过', 400)
    const key = String(body.stepKey ?? '')
    if (!stepsOf(id).some((s) => s.key === key)) return fail(c, '没有这个预习步骤', 400)
    const table = previews()
    const mapKey = `${c.get('user').id}:${id}`
    const statuses = table.get(mapKey) ?? new Map<string, string>()
    statuses.set(key, status)
    table.set(mapKey, statuses)
    return ok(c, checklist(c.get('user').id, id))
  })

  app.get('/api/study/review/due-count', requireUser, (c) => ok(c, reviews().filter((r) => r.userId === c.get('user').id).length))

  app.get('/api/study/review/today', requireUser, (c) => {
    const items = reviews()
      .filter((r) => r.userId === c.get('user').id)
      .map(({ userId: _userId, ...row }) => {
        const lesson = sections.find((s) => s.id === row.sectionId)
        const book = books.find((b) => b.id === lesson?.textbookId)
        return { ...row, title: lesson?.chapterTitle ?? '', subject: book?.subject ?? '', grade: book?.grade ?? '' }
      })
    return ok(c, { dueCount: items.length, items })
  })
}
