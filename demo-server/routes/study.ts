/**
 * /study: a lesson's explanation and translation, each student's preview
 * checklist per lesson, the daily review (count, queue, weak points) and the
 * recitation and copying-from-memory records summary.
 */
import { areaState } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { lessonText, splitSentences } from '../seed/lessons.ts'
import { books, rareChars, sections } from '../seed/textbooks.ts'
import { reciteRecordsOf } from './studyRecite.ts'

/**
 * The explain route sends this object to the client as it stands. A lesson may leave the lists
 * empty, as 103 does for words, quotes and questions, so readers must cope with empty arrays.
 */
interface Explain {
  summary: string
  points: string[]
  words: Array<{ word: string; meaning: string }>
  quotes: Array<{ text: string; note: string }>
  questions: string[]
}

/**
 * Keyed by section id. An entry here does two jobs: it answers the explain route, and its mere
 * presence makes the EXPLAIN step of the lesson's preview available.
 */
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

/**
 * Goes from section to textbook to subject. An unknown section leaves the textbook id undefined,
 * no book matches it, and the answer is false instead of an exception.
 */
function isEnglish(sectionId: number): boolean {
  const row = sections.find((s) => s.id === sectionId)
  return books.find((b) => b.id === row?.textbookId)?.subject === 'ENGLISH'
}

/** The steps a lesson's preview has, in order, with whether the lesson has what each needs. */
function stepsOf(sectionId: number) {
  const row = sections.find((s) => s.id === sectionId)
  const hasText = Boolean(row?.originalContent)
  // Lessons without an entry in the rare character table count as having none, so their WORDS step
  // is listed but marked unavailable.
  const hasWords = (rareChars[sectionId] ?? []).length > 0
  // Lesson 102 is the one lesson with a drill. This flag swaps the last step, so 102 gets DRILL
  // where other lessons get RECITE, and either way the list has four steps.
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

/**
 * The outer key is "userId:sectionId", for example "1:102"; the inner map goes from step key to
 * the stored status. Steps the student has not touched have no inner entry.
 */
type PreviewTable = Map<string, Map<string, string>>

/**
 * Handlers ask for the table through this function each time instead of holding a map in a
 * constant, so they work on whatever the shared state currently has under this name.
 */
const previews = () => areaState<PreviewTable>('study-preview', () => new Map())

/**
 * Joins the lesson's fixed steps with the student's stored statuses. It works for an unknown
 * section too, so callers must check that the lesson exists first.
 */
function checklist(userId: number, sectionId: number) {
  // The fallback map is not stored: looking at a checklist leaves no entry in the table.
  const statuses = previews().get(`${userId}:${sectionId}`) ?? new Map<string, string>()
  const steps = stepsOf(sectionId).map((step) => {
    const status = statuses.get(step.key) ?? 'TODO'
    // A skipped step counts as done. With EXPLAIN on DONE, WORDS on SKIP and two steps untouched,
    // doneCount is 2. Whether a step is available plays no part in the count.
    return { ...step, status, done: status === 'DONE' || status === 'SKIP' }
  })
  return { doneCount: steps.filter((s) => s.done).length, steps }
}

/**
 * One item of a student's review queue. Section and source together identify it, since the same
 * lesson can be queued once as a drill and once as a recitation.
 */
interface ReviewRow {
  userId: number
  sectionId: number
  source: string
  title: string
  subject: string
  grade: string
  mastery: number
  overdueDays: number
  reason: string
  route: string
  /** The weak points behind the item: a drill's questions, or one hint for every other source. */
  weak: { items: WeakDrillItem[] } | { hint: string }
}

/**
 * One drill question with the student's own answer beside the model answer. Both thought and
 * analysis can be empty strings, as in the second seeded question of lesson 102.
 */
interface WeakDrillItem {
  idx: number
  stem: string
  thought: string
  answer: string
  analysis: string
}

/**
 * The student's queue for today, in the order the server schedules it: every
 * source and one it does not know, mastery on both sides of 90 and 60, items
 * without title, grade or route, a subject outside the usual ones, and a drill
 * and a recitation of the same lesson. "duo" has nothing due.
 */
function seedReview(): ReviewRow[] {
  // Stamps the owner on each row, so all seeded items belong to user 1 and other students start
  // with an empty queue.
  const row = (fields: Omit<ReviewRow, 'userId'>): ReviewRow => ({ userId: 1, ...fields })
  return [
    row({
      sectionId: 102,
      source: 'DRILL',
      title: '铺满金色巴掌的水泥道',
      subject: 'CHINESE',
      grade: 'G3',
      mastery: 59,
      overdueDays: 3,
      reason: '课课练有两道题答得不完整，三天前就该复习了。',
      route: '/study/drill/102',
      weak: {
        items: [
          {
            idx: 1,
            stem: '作者为什么说水泥道像铺了一块地毯？',
            thought: '因为路很平。',
            answer: '雨后梧桐叶落满了水泥道，一片挨着一片，像一块彩色的地毯。',
            analysis: '抓住“铺满”和“一片挨着一片”，从落叶多、排得整齐来回答。',
          },
          {
            idx: 2,
            stem: '“凌乱”是什么意思？课文里什么东西是凌乱的？',
            thought: '',
            answer: '没有秩序、不整齐；课文里是落叶排列得并不规则。',
            analysis: '',
          },
        ],
      },
    }),
    row({
      sectionId: 102,
      source: 'RECITE',
      title: '铺满金色巴掌的水泥道',
      subject: 'CHINESE',
      grade: 'G3',
      mastery: 89,
      overdueDays: 0,
      reason: '上次背诵有两句需要提示，今天再背一遍。',
      route: '/study/recite/102',
      weak: { hint: '“一夜秋风，一夜秋雨”之后是“第二天早上”，先把时间顺序理清楚再背。' },
    }),
    row({
      sectionId: 101,
      source: 'DICTATION',
      title: '山行',
      subject: 'CHINESE',
      grade: 'G3',
      mastery: 90,
      overdueDays: 0,
      reason: '默写时“斜”字写错了一次，巩固一下就能记牢。',
      route: '/study/dictation/101',
      weak: { hint: '“远上寒山石径斜”的“斜”右边是“斗”，不要写成“料”。' },
    }),
    row({
      sectionId: 201,
      source: 'LISTEN',
      title: 'Hello, Autumn',
      subject: 'ENGLISH',
      grade: 'G3',
      mastery: 60,
      overdueDays: 1,
      reason: '听写漏了 autumn 和 yellow 两个词。',
      route: '/study/listen/201',
      weak: { hint: 'autumn 末尾的 n 不发音，yellow 中间是两个 l。' },
    }),
    row({
      sectionId: 301,
      source: 'SCIENCE',
      title: '秒的认识',
      subject: 'MATH',
      grade: 'G3',
      mastery: 72,
      overdueDays: 2,
      reason: '换算题把 1 分写成了 100 秒。',
      route: '',
      weak: { hint: '1 分 = 60 秒，秒针走一圈正好是 60 秒。' },
    }),
    row({
      sectionId: 112,
      source: 'PREVIEW',
      title: '',
      subject: 'CHINESE',
      grade: '',
      mastery: 45,
      overdueDays: 0,
      reason: '预习还差“认识生僻字”一步，先把这一步补上。',
      route: '/study/section/112',
      weak: { hint: '打开“课文原文”，把不认识的字点开听一听读音。' },
    }),
    row({
      sectionId: 111,
      source: 'DRILL',
      title: '秋游',
      subject: 'CHINESE',
      grade: 'G3',
      mastery: 93,
      overdueDays: 0,
      reason: '上次课课练全对，按计划再巩固一次。',
      route: '/study/drill/111',
      weak: { items: [] },
    }),
    row({
      sectionId: 901,
      source: 'PAINTING',
      title: '画一画秋天的树',
      subject: 'ART',
      grade: 'G3',
      mastery: 75,
      overdueDays: 5,
      reason: '美术作业里树叶的颜色还可以更丰富。',
      route: '/paint/canvas',
      weak: { hint: '试试用红、黄、橙三种颜色画出层次。' },
    }),
    row({
      sectionId: 122,
      source: 'RECITE',
      title: '荷花',
      subject: 'CHINESE',
      grade: 'G4',
      mastery: 38,
      overdueDays: 3,
      reason: '第二段背到一半停住了，提示用了五次。',
      route: '/study/recite/122',
      weak: { hint: '第二段先写荷叶，再写白荷花，最后写花骨朵，按这个顺序想。' },
    }),
    row({
      sectionId: 131,
      source: 'DICTATION',
      title: '观潮',
      subject: 'CHINESE',
      grade: 'G4',
      mastery: 96,
      overdueDays: 0,
      reason: '默写全对，按遗忘曲线安排的例行复习。',
      route: '/study/dictation/131',
      weak: { hint: '“天下奇观”的“观”不要多写一点。' },
    }),
  ]
}

const reviews = () => areaState<ReviewRow[]>('study-review', seedReview)

/**
 * Filtering keeps the stored order, which is the order the queue is shown in. A student without
 * rows gets an empty array.
 */
const reviewsOf = (userId: number) => reviews().filter((r) => r.userId === userId)

// ---------------------------------------------------------------- study records

interface ReciteRecordRow {
  id: number
  sectionId: number
  /**
   * Null and 0 are different results: seeded record 6003 has no score, while 6002 was scored 0.
   * Test for null, not for a falsy value.
   */
  score: number | null
  createTime: string
  durationSeconds: number
  hintCount: number
  completeness: number
  accuracy: number
  fluency: number
  aiComment: string
}

/**
 * Exported because the dictation routes build these rows themselves. They also keep a reference to
 * the filed row and overwrite its fields when the same record is graded again.
 */
export interface DictationRecordRow {
  id: number
  sectionId: number
  score: number | null
  /**
   * For a row filed by the dictation routes this is the time of the photo upload, not of the
   * grading, and a second grading leaves it unchanged.
   */
  createTime: string
  correctChars: number
  missingChars: number
  wrongChars: number
  extraChars: number
  aiComment: string
}

interface StudyRecordBook {
  /** Newest first. */
  recites: ReciteRecordRow[]
  /**
   * Newest first as well. The order comes from inserting at the front; nothing sorts by
   * createTime.
   */
  dictations: DictationRecordRow[]
  /** Older records counted in the totals but no longer sent in the lists. */
  olderRecites: number
  /**
   * Added to the list length for the total: the seeded book has 3 rows and 9 older ones, so its
   * dictation count starts at 12.
   */
  olderDictations: number
}

/** The summary sends this many of each kind; the counts cover all of them. */
const SUMMARY_LIST_SIZE = 20

function seedStudyRecords(): Map<number, StudyRecordBook> {
  // Fills the fields a seed row leaves out. The given fields are spread last, so they win over the
  // defaults; only id and createTime must be supplied.
  const recite = (fields: Partial<ReciteRecordRow> & Pick<ReciteRecordRow, 'id' | 'createTime'>): ReciteRecordRow => ({
    sectionId: 101,
    score: null,
    durationSeconds: 0,
    hintCount: 0,
    completeness: 0,
    accuracy: 0,
    fluency: 0,
    aiComment: '',
    ...fields,
  })
  const dictation = (fields: Partial<DictationRecordRow> & Pick<DictationRecordRow, 'id' | 'createTime'>): DictationRecordRow => ({
    sectionId: 101,
    score: null,
    correctChars: 0,
    missingChars: 0,
    wrongChars: 0,
    extraChars: 0,
    aiComment: '',
    ...fields,
  })
  const book: StudyRecordBook = {
    recites: [
      recite({
        id: 6004,
        sectionId: 102,
        score: 86,
        createTime: '2025-10-16 19:20:00',
        durationSeconds: 185,
        hintCount: 2,
        completeness: 90,
        accuracy: 85,
        fluency: 82,
        aiComment: '整体背得很流畅，“一夜秋风，一夜秋雨”那一句要多读几遍。',
      }),
      recite({ id: 6003, sectionId: 101, createTime: '2025-10-13 20:05:00', durationSeconds: 64 }),
      recite({
        id: 6002,
        sectionId: 122,
        score: 0,
        createTime: '2025-10-09 18:40:00',
        durationSeconds: 40,
        hintCount: 6,
        aiComment: '这次几乎都靠提示，明天先把课文读熟再来。',
      }),
      recite({
        id: 6001,
        sectionId: 101,
        score: 78,
        createTime: '2025-09-28 19:00:00',
        durationSeconds: 120,
        completeness: 80,
        accuracy: 76,
        fluency: 77,
      }),
    ],
    dictations: [
      dictation({
        id: 6103,
        sectionId: 101,
        score: 85,
        createTime: '2025-10-15 20:10:00',
        correctChars: 26,
        missingChars: 1,
        wrongChars: 1,
        extraChars: 0,
        aiComment: '“斜”字右边写成了“料”，其余都很工整。',
      }),
      dictation({ id: 6102, sectionId: 131, createTime: '2025-10-11 19:30:00' }),
      dictation({
        id: 6101,
        sectionId: 121,
        score: 60,
        createTime: '2025-09-25 19:30:00',
        correctChars: 12,
        missingChars: 4,
        wrongChars: 2,
        extraChars: 1,
      }),
    ],
    olderRecites: 19,
    olderDictations: 9,
  }
  // Keyed by user id. Only user 1 has a seeded book; books for others are created when their first
  // record is filed.
  return new Map([[1, book]])
}

const studyRecords = () => areaState<Map<number, StudyRecordBook>>('study-records', seedStudyRecords)

/**
 * Get or create, for writers. The new book has to be put into the table before it is returned,
 * otherwise a record added to it would be lost with the temporary object.
 */
function recordBookOf(userId: number): StudyRecordBook {
  const table = studyRecords()
  let book = table.get(userId)
  if (!book) {
    book = { recites: [], dictations: [], olderRecites: 0, olderDictations: 0 }
    table.set(userId, book)
  }
  return book
}

/** A graded copying from memory joins its student's records (newest first). */
export function addDictationRecord(userId: number, record: DictationRecordRow): void {
  // Stores the caller's object itself, not a copy. The submit route later changes that same object
  // to regrade a record, so copying here would leave the old score in the summary.
  recordBookOf(userId).dictations.unshift(record)
}

/** Seeded and filed records, with the recitations scored on the recitation page first. */
function studySummary(userId: number) {
  // A read uses a throwaway empty book instead of recordBookOf, so asking for the summary does not
  // create an entry.
  const book = studyRecords().get(userId) ?? { recites: [], dictations: [], olderRecites: 0, olderDictations: 0 }
  // Builds a new array, so the stored list is not changed by the merge. The recitation page's
  // records come first, and the list is not sorted again by time.
  const recites = [...reciteRecordsOf(userId), ...book.recites]
  // The lists are cut but the counts are taken from the full arrays plus the older totals. When
  // user 1 files one more dictation, the list has 4 rows and dictationCount is 9 + 4 = 13.
  return {
    recites: recites.slice(0, SUMMARY_LIST_SIZE),
    dictations: book.dictations.slice(0, SUMMARY_LIST_SIZE),
    reciteCount: book.olderRecites + recites.length,
    dictationCount: book.olderDictations + book.dictations.length,
  }
}

export function registerStudy(app: DemoApp) {
  // A lesson without an explanation is a normal answer with null data, not a 404. The fallback id
  // -1 matches no entry and ends the same way.
  app.get('/api/study/explain/:id', requireUser, (c) => ok(c, explanations[num(c.req.param('id'), -1)] ?? null))

  app.get('/api/study/translation/:id', requireUser, (c) => {
    const id = num(c.req.param('id'), -1)
    if (!isEnglish(id)) return ok(c, { enabled: false, items: [] })
    // The lookup needs the exact sentence text, punctuation included: "Hello!" is found, "Hello"
    // would not be. A sentence without a translation is still sent, with an empty zh.
    const items = splitSentences(lessonText(id)?.original ?? '').map((s) => ({ en: s.text, zh: chineseOf[s.text] ?? '' }))
    return ok(c, { enabled: items.length > 0, items })
  })

  app.get('/api/study/preview/:id', requireUser, (c) => {
    const id = num(c.req.param('id'), -1)
    // Needed because checklist would build four steps even for an id that no section has.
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
    // Checked against this lesson's own steps: 102 accepts DRILL and refuses RECITE, while 101
    // does the opposite.
    if (!stepsOf(id).some((s) => s.key === key)) return fail(c, '没有这个预习步骤', 400)
    const table = previews()
    const mapKey = `${c.get('user').id}:${id}`
    // Nothing is written until all checks have passed. The map may be new, so it is put back into
    // the table below; repeating the same request just sets the same value again.
    const statuses = table.get(mapKey) ?? new Map<string, string>()
    statuses.set(key, status)
    table.set(mapKey, statuses)
    return ok(c, checklist(c.get('user').id, id))
  })

  // Counts the whole queue, including items with overdueDays 0, so it agrees with the dueCount of
  // the today route.
  app.get('/api/study/review/due-count', requireUser, (c) => ok(c, reviewsOf(c.get('user').id).length))

  app.get('/api/study/review/today', requireUser, (c) => {
    // Takes the owner and the weak points out of each item. The client gets the weak points one
    // item at a time from the weak route.
    const items = reviewsOf(c.get('user').id).map(({ userId: _userId, weak: _weak, ...item }) => item)
    return ok(c, { dueCount: items.length, items })
  })

  app.get('/api/study/review/weak/:id', requireUser, (c) => {
    const sectionId = num(c.req.param('id'), -1)
    const source = c.req.query('source') ?? 'DRILL'
    // Section alone is not enough: 102 with DRILL gives two questions, 102 with RECITE gives a
    // hint. Without a source DRILL is assumed, so 101, queued only as DICTATION, then answers 404.
    // Searching the student's own rows keeps other students' items out.
    const row = reviewsOf(c.get('user').id).find((r) => r.sectionId === sectionId && r.source === source)
    if (!row) return fail(c, '没有这项复习', 404)
    // A drill with no weak questions, such as 111, answers an empty items list and not an error.
    return ok(c, row.weak)
  })

  app.get('/api/study/records', requireUser, (c) => ok(c, studySummary(c.get('user').id)))
}
