/**
 * /listen: what listening dictation a lesson offers, the plan of word tracks
 * per mode (some made at start, the others made on request after a short
 * delay, one never), the photo submission graded by a canned grader, and each
 * student's stored records.
 */
import { areaState, nextId } from '../state.ts'
import { delay, fail, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { media } from '../media.ts'
import { toneWav } from '../seed/audio.ts'
import { books, sections } from '../seed/textbooks.ts'
import { listenWords, wordsOf } from '../seed/listenWords.ts'
import type { ListenModeName } from '../seed/listenWords.ts'
import { demoNow } from './user.ts'

/**
 * An available lesson may still have no words: 103 is available with a count of 0, so the summary
 * answers for it while the plan is refused.
 */
interface Summary {
  available: boolean
  subject: string
  supportsCn2En: boolean
  wordCount: number
}

/** Lessons open to listening dictation; 103 has no word list yet, 104 is not open. */
const summaries: Record<number, Summary> = {
  101: { available: true, subject: 'CHINESE', supportsCn2En: false, wordCount: listenWords[101].length },
  102: { available: true, subject: 'CHINESE', supportsCn2En: false, wordCount: listenWords[102].length },
  103: { available: true, subject: 'CHINESE', supportsCn2En: false, wordCount: 0 },
  201: { available: true, subject: 'ENGLISH', supportsCn2En: true, wordCount: listenWords[201].length },
}

/** Tracks whose audio exists at start; the others are made by POST /listen/track. */
const readyAtStart: Record<string, number[]> = {
  '101:WORD': [0, 2, 4, 6],
  '102:WORD': [0, 2],
  '201:WORD': [0, 1, 2, 3, 4],
  '201:CN2EN': [0],
}

/** The one track whose synthesis always fails. */
const FAILING_TRACK = '101:WORD:1'
/**
 * Waited before a track request is answered, whether the track succeeds or fails.
 */
export const TRACK_DELAY_MS = 400
export const WORD_AUDIO_MS = 600
/**
 * The limit applies to each photo by itself, not to the sum, and a photo of exactly this size is
 * accepted.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024
const MAX_PHOTOS = 3

/**
 * In the stored table a PENDING track has an empty audioUrl and a DONE one names its file. FAILED
 * appears only in the answer to a request and is never stored.
 */
interface Track {
  idx: number
  status: string
  audioUrl: string
}

/**
 * An item is correct exactly when its errorType is empty. EXTRA items have no expected word, since
 * they answer nothing in the plan.
 */
interface ListenItem {
  idx: number
  expected: string
  written: string
  correct: boolean
  errorType: string
  phonetic: string
  meaning: string
  note: string
}

/**
 * For a DONE record, correctCount, wrongCount and missingCount add up to wordCount, while
 * extraCount stands outside that sum. The items can be empty although the counts are set, as one
 * of the seeded records shows.
 */
interface ListenRecord {
  id: number
  userId: number
  sectionId: number | null
  subject: string
  mode: ListenModeName
  title: string
  score: number | null
  createTime: string
  durationSec: number
  wordCount: number
  correctCount: number
  wrongCount: number
  missingCount: number
  extraCount: number
  status: string
  errorMsg: string | null
  aiComment: string | null
  aiPraise: string | null
  items: ListenItem[]
}

/**
 * Narrows query and form values, including null and files, to the two modes. The match is exact,
 * so lower-case "word" is refused.
 */
const isMode = (value: unknown): value is ListenModeName => value === 'WORD' || value === 'CN2EN'

/**
 * Both the stored audio and the track answers take their path from here, so the two cannot drift
 * apart. Word 1 of lesson 102 gives /uploads/listen/102-word-1.wav.
 */
function audioPath(sectionId: number, mode: ListenModeName, idx: number) {
  return `/uploads/listen/${sectionId}-${mode.toLowerCase()}-${idx}.wav`
}

function lessonTitle(sectionId: number, mode: ListenModeName): string {
  const title = sections.find((s) => s.id === sectionId)?.chapterTitle ?? '听写'
  return mode === 'CN2EN' ? `${title}（听中文写英文）` : title
}

/**
 * The textbook's subject wins, then the one in the summary, then an empty string. A section that
 * is not in the list leaves the textbook id undefined and falls through to the summary.
 */
function subjectOf(sectionId: number): string {
  const row = sections.find((s) => s.id === sectionId)
  return books.find((b) => b.id === row?.textbookId)?.subject ?? summaries[sectionId]?.subject ?? ''
}

/**
 * Guards both the plan and the submission. An unknown lesson, 103 with its zero words, and CN2EN
 * on 101 or 102 all come out false.
 */
function opensIn(sectionId: number, mode: ListenModeName): boolean {
  const summary = summaries[sectionId]
  return Boolean(summary?.available && summary.wordCount > 0 && (mode === 'WORD' || summary.supportsCn2En))
}

/** Word audio for every track, generated once at start; a track only names it once it is made. */
function generateAudio() {
  // The keys of readyAtStart decide which lessons and modes get audio and tracks. A lesson added
  // to the summaries alone would open with an empty plan.
  for (const key of Object.keys(readyAtStart)) {
    const [id, mode] = key.split(':') as [string, ListenModeName]
    for (const { idx } of wordsOf(Number(id), mode)) {
      // The failing track gets no file at all, in keeping with its answer, which has an empty
      // audioUrl.
      if (`${key}:${idx}` === FAILING_TRACK) continue
      media.put(audioPath(Number(id), mode, idx), 'audio/wav', toneWav(WORD_AUDIO_MS, idx + Number(id)))
    }
  }
}

/**
 * The table lives in a state area under keys such as "102:WORD", so a track made by one request is
 * still made for the next one. The tracks are shared by all users.
 */
const trackTable = () =>
  areaState('listen-tracks', () => {
    const table = new Map<string, Track[]>()
    for (const [key, ready] of Object.entries(readyAtStart)) {
      const [id, mode] = key.split(':') as [string, ListenModeName]
      table.set(
        key,
        wordsOf(Number(id), mode).map(({ idx }) => {
          // Lesson 102 lists 0 and 2 as ready, so word 1 starts PENDING with an empty audioUrl
          // although its file is already stored.
          const made = ready.includes(idx)
          return { idx, status: made ? 'DONE' : 'PENDING', audioUrl: made ? audioPath(Number(id), mode, idx) : '' }
        }),
      )
    }
    return table
  })

// ---------------------------------------------------------------------------
// Grading and records

type Kind = 'RIGHT' | 'WRONG' | 'MISSING'

/** One item per word of the plan, graded as `kinds` says (right when missing), then `extra` words not asked for. */
function itemsFor(sectionId: number, mode: ListenModeName, kinds: Kind[], extra: number): ListenItem[] {
  // Walks the plan in order and takes each kind by position. A kinds list shorter than the plan is
  // fine: with three kinds and ten words, words 3 to 9 count as right.
  const items: ListenItem[] = wordsOf(sectionId, mode).map(({ word }, position) => {
    const kind = kinds[position] ?? 'RIGHT'
    return {
      idx: position,
      expected: word.word,
      written: kind === 'RIGHT' ? word.word : kind === 'WRONG' ? word.mistake : '',
      correct: kind === 'RIGHT',
      errorType: kind === 'RIGHT' ? '' : kind,
      phonetic: word.phonetic,
      meaning: word.meaning,
      note: kind === 'RIGHT' ? '' : word.note,
    }
  })
  // Extra items go on numbering after the plan. With 3 words and 2 extras they get idx 3, written
  // as an empty string, and idx 4, written as 的.
  for (let k = 0; k < extra; k += 1) {
    // The first extra word was seen but could not be made out.
    items.push({ idx: items.length, expected: '', written: k === 0 ? '' : '的', correct: false, errorType: 'EXTRA', phonetic: '', meaning: '', note: '' })
  }
  return items
}

/** Right words first, then `wrong` wrong ones, then `missing` not written. */
function tailKinds(count: number, wrong: number, missing: number): Kind[] {
  // Ten words with 1 wrong and 1 missing give 8 right ones first. The floor of 0 matters because
  // Array throws on a negative length.
  const right = Math.max(0, count - wrong - missing)
  return [...Array<Kind>(right).fill('RIGHT'), ...Array<Kind>(wrong).fill('WRONG'), ...Array<Kind>(missing).fill('MISSING')]
}

/**
 * Gives a whole percentage, so 2 of 3 becomes 67. An empty word list scores 0 instead of the NaN
 * that dividing by zero would give.
 */
function scoreOf(correct: number, wordCount: number): number {
  return wordCount > 0 ? Math.round((correct / wordCount) * 100) : 0
}

/**
 * Whatever a shape leaves out gets a default in recordOf: mode WORD, status DONE, no mistakes,
 * scored and with items. The mistake counts are read only when the status is DONE.
 */
interface SeedShape {
  sectionId: number | null
  subject?: string
  mode?: ListenModeName
  status?: string
  errorMsg?: string | null
  wrong?: number
  missing?: number
  extra?: number
  scored?: boolean
  withItems?: boolean
  durationSec?: number
}

/** The special records first (newest), then ordinary DONE ones back in time. */
const specialRecords: SeedShape[] = [
  { sectionId: 102, wrong: 1, missing: 0, extra: 1, durationSec: 96 },
  { sectionId: 101, status: 'FAILED', errorMsg: '照片太模糊，没认出字来', scored: false, withItems: false },
  { sectionId: 101, status: 'FAILED', errorMsg: null, scored: false, withItems: false },
  { sectionId: 102, status: 'GENERATING', scored: false, withItems: false, durationSec: 75 },
  { sectionId: 201, mode: 'CN2EN', wrong: 1, missing: 1, extra: 2, durationSec: 142 },
  { sectionId: 201, scored: false, wrong: 0, missing: 0, extra: 0, durationSec: 0 },
  { sectionId: 101, subject: 'MUSIC', wrong: 2, missing: 0, extra: 0, durationSec: 120 },
  { sectionId: 102, withItems: false, wrong: 0, missing: 1, extra: 0, durationSec: 60 },
]

/**
 * Counts the special records too, so the rest are ordinary ones. The record of the other student
 * comes on top of this number.
 */
export const SEEDED_LISTEN_RECORDS = 60

/**
 * Month 11 is December, and Date rolls a day of 0 or less back into earlier months. Position 31
 * asks for day 0 and minute 30 - 21, which gives 2026-11-30 19:09:00.
 */
function seedTime(position: number): string {
  // One record a day back from the last day of 2026, in the evening.
  const d = new Date(2026, 11, 31 - position, 19, 30 - (position % 4) * 7, 0)
  // The parts are read in local time, just as the date was built, so the text shows the same
  // evening hour in every time zone.
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function recordOf(userId: number, id: number, position: number, shape: SeedShape): ListenRecord {
  const mode = shape.mode ?? 'WORD'
  const sectionId = shape.sectionId
  const wordCount = sectionId == null ? 0 : wordsOf(sectionId, mode).length
  const status = shape.status ?? 'DONE'
  // Counts, score, comments and items all hang on this flag. A FAILED or GENERATING record
  // therefore shows zeros, nulls and an empty list, whatever its shape says.
  const done = status === 'DONE'
  const wrong = done ? shape.wrong ?? 0 : 0
  const missing = done ? shape.missing ?? 0 : 0
  const extra = done ? shape.extra ?? 0 : 0
  // The right words are what remains, so a shape must not ask for more wrong and missing words
  // than the lesson has. Lesson 102 with 1 wrong keeps 3 - 1 - 0 = 2.
  const correct = done ? wordCount - wrong - missing : 0
  const items =
    done && shape.withItems !== false && sectionId != null ? itemsFor(sectionId, mode, tailKinds(wordCount, wrong, missing), extra) : []
  return {
    id,
    userId,
    sectionId,
    subject: shape.subject ?? (sectionId == null ? '' : subjectOf(sectionId)),
    mode,
    title: sectionId == null ? '听写' : lessonTitle(sectionId, mode),
    score: done && shape.scored !== false ? scoreOf(correct, wordCount) : null,
    createTime: seedTime(position),
    durationSec: shape.durationSec ?? 80 + (position % 5) * 13,
    wordCount: done ? wordCount : 0,
    correctCount: correct,
    wrongCount: wrong,
    missingCount: missing,
    extraCount: extra,
    status,
    errorMsg: status === 'FAILED' ? shape.errorMsg ?? null : null,
    aiComment: done ? (wrong + missing > 0 ? '有几个词要再看看，对照下面的提示多写两遍。' : '全部写对了，字也很工整。') : null,
    aiPraise: done ? (wrong + missing > 0 ? '你听得很认真，大部分词都写对了！' : '太棒了，一个都没错！') : null,
    items,
  }
}

function seedRecords(): ListenRecord[] {
  const lessons = [101, 102, 201]
  const rows: ListenRecord[] = []
  for (let position = 0; position < SEEDED_LISTEN_RECORDS; position += 1) {
    // The first eight positions take the special shapes, and later ones follow the remainders.
    // Position 12 is lesson 101 with 1 wrong, 1 missing and no extra, since 12 divides by 3, 4 and
    // 6 but not by 9.
    const shape: SeedShape =
      specialRecords[position] ??
      ({
        sectionId: lessons[position % 3],
        wrong: position % 4 === 0 ? 1 : 0,
        missing: position % 6 === 0 ? 1 : 0,
        extra: position % 9 === 0 ? 1 : 0,
      } satisfies SeedShape)
    // Ids run upwards from 7001 while the dates run backwards, so the array is already newest
    // first. The list route does no sorting and relies on this order.
    rows.push(recordOf(1, 7001 + position, position, shape))
  }
  // Another student's dictation, which the demo student must never see.
  rows.push(recordOf(5, 7901, 0, { sectionId: 201, wrong: 1 }))
  return rows
}

const records = () => areaState<ListenRecord[]>('listen-records', seedRecords)

/**
 * Drops what a list row does not need and keeps the rest. A field added to ListenRecord will show
 * up in the rows unless it is also taken out here.
 */
function rowOf(record: ListenRecord) {
  const { items: _items, userId: _userId, title: _title, aiPraise: _praise, ...row } = record
  return row
}

/**
 * Picks its fields by name, so a new record field reaches the result only when it is added here.
 * Status and error message are left out; the list rows carry those.
 */
function resultOf(record: ListenRecord) {
  return {
    title: record.title,
    subject: record.subject,
    score: record.score,
    wordCount: record.wordCount,
    correctCount: record.correctCount,
    wrongCount: record.wrongCount,
    missingCount: record.missingCount,
    extraCount: record.extraCount,
    aiPraise: record.aiPraise,
    aiComment: record.aiComment,
    items: record.items,
  }
}

/** The canned grader: the first word right, the second wrong, the third not written, the rest right, one unreadable extra. */
function grade(sectionId: number, mode: ListenModeName) {
  const count = wordsOf(sectionId, mode).length
  // The slice keeps the mistakes within the list: a two-word lesson gets RIGHT and WRONG, and
  // nothing counts as missing. Without it the counts would include a word that does not exist.
  const kinds: Kind[] = ['RIGHT', 'WRONG', 'MISSING'].slice(0, count) as Kind[]
  const wrong = kinds.filter((k) => k === 'WRONG').length
  const missing = kinds.filter((k) => k === 'MISSING').length
  return { items: itemsFor(sectionId, mode, kinds, 1), wordCount: count, wrong, missing, extra: 1, correct: count - wrong - missing }
}

// ---------------------------------------------------------------------------

export function registerListen(app: DemoApp) {
  generateAudio()

  app.get('/api/listen/summary', requireUser, (c) => {
    const sectionId = num(c.req.query('sectionId'))
    // An unknown lesson is a normal answer with available set to false, not an error.
    return ok(c, summaries[sectionId] ?? { available: false, subject: '', supportsCn2En: false, wordCount: 0 })
  })

  app.get('/api/listen/plan', requireUser, (c) => {
    const sectionId = num(c.req.query('sectionId'), -1)
    // A plan without a mode means WORD. The track route below has no such default and refuses a
    // missing mode.
    const mode = c.req.query('mode') ?? 'WORD'
    if (!isMode(mode)) return fail(c, '听写方式不对', 400)
    if (!opensIn(sectionId, mode)) return fail(c, '这篇课文还没有听写词表', 404)
    const tracks = trackTable().get(`${sectionId}:${mode}`) ?? []
    return ok(c, { title: lessonTitle(sectionId, mode), subject: subjectOf(sectionId), tracks: tracks.map((t) => ({ ...t })) })
  })

  app.post('/api/listen/track', requireUser, async (c) => {
    const sectionId = num(c.req.query('sectionId'), -1)
    const mode = c.req.query('mode') ?? ''
    const idx = num(c.req.query('idx'), -1)
    if (!isMode(mode)) return fail(c, '听写方式不对', 400)
    const track = trackTable().get(`${sectionId}:${mode}`)?.find((t) => t.idx === idx)
    if (!track) return fail(c, '没有这个词', 404)
    await delay(TRACK_DELAY_MS)
    // The failure is a successful answer whose status says FAILED. The stored track stays PENDING,
    // so asking again waits and fails again.
    if (`${sectionId}:${mode}:${idx}` === FAILING_TRACK) return ok(c, { status: 'FAILED', audioUrl: '' })
    // Changes the track inside the shared table, so later plans list it as DONE. Asking for a
    // finished track again writes the same values.
    track.status = 'DONE'
    track.audioUrl = audioPath(sectionId, mode, idx)
    return ok(c, { status: track.status, audioUrl: track.audioUrl })
  })

  app.post('/api/listen/submit', requireUser, async (c) => {
    // Parsing rejects when the body is not a form; the catch turns that into a 400 answer instead
    // of a server error.
    const form = await c.req.raw.formData().catch(() => null)
    if (!form) return fail(c, '请用表单上传照片', 400)
    const files = form.getAll('files')
    if (files.length < 1 || files.length > MAX_PHOTOS) return fail(c, '请上传 1 到 3 张照片', 400)
    for (const file of files) {
      // The string test has to come first, because a text field named "files" arrives as a plain
      // string without a type to look at.
      if (typeof file === 'string' || !file.type.startsWith('image/')) return fail(c, '只能上传照片', 400)
      if (file.size > MAX_PHOTO_BYTES) return fail(c, '照片不能超过 10MB', 400)
    }
    const sectionId = num(form.get('sectionId'), -1)
    const mode = form.get('mode')
    if (!isMode(mode) || !opensIn(sectionId, mode)) return fail(c, '这篇课文不能这样听写', 400)
    const duration = form.get('durationSec')
    // An absent or blank duration becomes -1 and is refused below, while a duration of 0 seconds
    // is accepted.
    const durationSec = typeof duration === 'string' && duration.trim() !== '' ? num(duration, -1) : -1
    if (durationSec < 0) return fail(c, '缺少听写用时', 400)

    // Every refusal comes before this point, so a rejected submission leaves no record behind.
    const graded = grade(sectionId, mode)
    const record: ListenRecord = {
      id: nextId(),
      userId: c.get('user').id,
      sectionId,
      subject: subjectOf(sectionId),
      mode,
      title: lessonTitle(sectionId, mode),
      score: scoreOf(graded.correct, graded.wordCount),
      createTime: demoNow(),
      durationSec: Math.round(durationSec),
      wordCount: graded.wordCount,
      correctCount: graded.correct,
      wrongCount: graded.wrong,
      missingCount: graded.missing,
      extraCount: graded.extra,
      status: 'DONE',
      errorMsg: null,
      aiComment: '第二个词写错了一个字，第三个词漏写了，对照下面的提示再写一遍吧。',
      aiPraise: '你听得很认真，第一个词写得又对又工整！',
      items: graded.items,
    }
    // Added at the front to keep the list newest first, which the records route depends on.
    records().unshift(record)
    return ok(c, resultOf(record))
  })

  app.get('/api/listen/record/:id', requireUser, (c) => {
    const id = num(c.req.param('id'), -1)
    const record = records().find((r) => r.id === id)
    // Someone else's record gets the same answer as one that does not exist, so the reply does not
    // reveal which ids are taken.
    if (!record || record.userId !== c.get('user').id) return fail(c, '这份听写记录不存在', 404)
    return ok(c, resultOf(record))
  })

  app.get('/api/listen/records', requireUser, (c) => {
    const limit = Math.max(1, num(c.req.query('limit'), 20))
    // The owner filter runs before the cut; the other way round, rows of other users would use up
    // the limit.
    const mine = records().filter((r) => r.userId === c.get('user').id)
    return ok(c, mine.slice(0, limit).map(rowOf))
  })
}
