/**
 * /study/dictation: copying a lesson's passage from memory. The upload takes the
 * photo of the paper as real multipart ("file", "sectionId", optional "unitId"),
 * makes a record and answers a canned recognition; the submit grades the
 * confirmed text against the passage by a character diff and files the record
 * in the student's study records.
 *
 * The canned recognition is the passage with one character missed (so the
 * confirmation step has something to fix); lesson 106 answers no `writtenText`
 * at all, a lesson without text an empty one.
 */
import { areaState, nextId } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { sections } from '../seed/textbooks.ts'
import { unitsOf } from './units.ts'
import { demoNow } from './user.ts'
import { addDictationRecord } from './study.ts'
import type { DictationRecordRow } from './study.ts'

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024
/** Lesson whose recognition answers without `writtenText`. */
export const UNRECOGNISED_LESSON = 106
/** Longest confirmed text that is graded, in characters. */
const MAX_CONFIRMED_CHARS = 5000
/** Bound of the diff table (reference × written, after the common ends are cut). */
const MAX_DIFF_CELLS = 4_000_000

export interface DictationDiffRow {
  type: 'DEL' | 'INS'
  ref?: string
  got?: string
}

export interface DictationGrade {
  score: number
  aiPraise: string
  correctChars: number
  missingChars: number
  wrongChars: number
  extraChars: number
  totalChars: number
  diff: DictationDiffRow[]
  aiComment: string
}

interface DictationRecord {
  id: number
  userId: number
  sectionId: number
  unitId: number | null
  reference: string
  createTime: string
  grade: DictationGrade | null
  /** The row filed in the study records once graded. */
  row?: DictationRecordRow
}

const records = () => areaState<Map<number, DictationRecord>>('study-dictation', () => new Map())

/** Characters that count: code points, blanks and line breaks left out. */
const charsOf = (text: string) => Array.from(text.replace(/\s+/g, ''))

type Op = 'EQ' | 'DEL' | 'INS'

/**
 * Shortest edit from `ref` to `got` as one op per character, by a longest
 * common subsequence over the middle part left once the common ends are cut.
 * Returns null when the middle is too large to compare.
 */
export function diffOps(ref: string[], got: string[]): Op[] | null {
  let head = 0
  while (head < ref.length && head < got.length && ref[head] === got[head]) head += 1
  let tail = 0
  while (tail < ref.length - head && tail < got.length - head && ref[ref.length - 1 - tail] === got[got.length - 1 - tail]) tail += 1
  const a = ref.slice(head, ref.length - tail)
  const b = got.slice(head, got.length - tail)
  const n = a.length
  const m = b.length
  if ((n + 1) * (m + 1) > MAX_DIFF_CELLS) return null
  // lcs[i][j]: longest common subsequence of a[i..] and b[j..].
  const width = m + 1
  const lcs = new Uint32Array((n + 1) * width)
  for (let i = n - 1; i >= 0; i -= 1) {
    for (let j = m - 1; j >= 0; j -= 1) {
      lcs[i * width + j] = a[i] === b[j] ? lcs[(i + 1) * width + j + 1] + 1 : Math.max(lcs[(i + 1) * width + j], lcs[i * width + j + 1])
    }
  }
  const middle: Op[] = []
  let i = 0
  let j = 0
  while (i < n || j < m) {
    if (i < n && j < m && a[i] === b[j]) {
      middle.push('EQ')
      i += 1
      j += 1
    } else if (i < n && (j >= m || lcs[(i + 1) * width + j] >= lcs[i * width + j + 1])) {
      middle.push('DEL')
      i += 1
    } else {
      middle.push('INS')
      j += 1
    }
  }
  return [...Array<Op>(head).fill('EQ'), ...middle, ...Array<Op>(tail).fill('EQ')]
}

function praiseFor(score: number): string {
  if (score >= 100) return '一字不差，默写得太棒了！'
  if (score >= 85) return '写得又对又全，继续保持！'
  if (score >= 60) return '大部分都记住了，把漏掉的地方再看一看就更好了。'
  return '先把这一段多读几遍，下次一定写得更好！'
}

function commentFor(grade: Omit<DictationGrade, 'aiPraise' | 'aiComment'>): string {
  if (grade.totalChars === 0) return '这一课还没有可以对照的原文，先把字写工整就好。'
  if (!grade.diff.length) return '每个字都写对了，书写也很认真。'
  const parts = [
    grade.missingChars ? `漏写 ${grade.missingChars} 字` : '',
    grade.wrongChars ? `写错 ${grade.wrongChars} 字` : '',
    grade.extraChars ? `多写 ${grade.extraChars} 字` : '',
  ].filter(Boolean)
  const firstLeftOut = grade.diff.find((row) => row.type === 'DEL')?.ref
  const tip = firstLeftOut ? `记住「${firstLeftOut}」这一处，再抄两遍。` : '对照原文看看多出来的字。'
  return `${parts.join('，')}。${tip}`
}

/**
 * Grades a written text against the passage. A run of changes between two
 * matching characters gives one "DEL" row (the passage's characters left out)
 * and one "INS" row (the characters written instead); as many of them as pair up
 * count as wrong, the rest as missing or extra.
 */
export function gradeDictation(reference: string, written: string): DictationGrade | null {
  const ref = charsOf(reference)
  const got = charsOf(written)
  const ops = diffOps(ref, got)
  if (!ops) return null
  const diff: DictationDiffRow[] = []
  let correct = 0
  let missing = 0
  let wrong = 0
  let extra = 0
  let i = 0
  let j = 0
  let k = 0
  while (k < ops.length) {
    if (ops[k] === 'EQ') {
      correct += 1
      i += 1
      j += 1
      k += 1
      continue
    }
    let left = ''
    let added = ''
    while (k < ops.length && ops[k] !== 'EQ') {
      if (ops[k] === 'DEL') left += ref[i++]
      else added += got[j++]
      k += 1
    }
    const leftCount = Array.from(left).length
    const addedCount = Array.from(added).length
    const paired = Math.min(leftCount, addedCount)
    wrong += paired
    missing += leftCount - paired
    extra += addedCount - paired
    if (left) diff.push({ type: 'DEL', ref: left })
    if (added) diff.push({ type: 'INS', got: added })
  }
  const total = ref.length
  const score = total ? Math.max(0, Math.min(100, Math.round((100 * correct) / total) - 2 * extra)) : 0
  const counts = { score, correctChars: correct, missingChars: missing, wrongChars: wrong, extraChars: extra, totalChars: total, diff }
  return { ...counts, aiPraise: total ? praiseFor(score) : '', aiComment: commentFor(counts) }
}

/** What the demo "reads" from the photo: the passage with its middle character missed. */
export function recognise(reference: string): string {
  const chars = Array.from(reference)
  const counted = chars.map((ch, at) => ({ ch, at })).filter(({ ch }) => !/\s/.test(ch))
  if (counted.length < 4) return reference
  const skip = counted[Math.floor(counted.length / 2)].at
  return chars.filter((_, at) => at !== skip).join('')
}

export function registerStudyDictation(app: DemoApp) {
  app.post('/api/study/dictation/upload', requireUser, async (c) => {
    const type = c.req.header('content-type') ?? ''
    if (!type.toLowerCase().startsWith('multipart/form-data')) return fail(c, '请以表单方式上传照片', 400)
    const form = await c.req.raw.formData().catch(() => null)
    if (!form) return fail(c, '上传内容无法解析', 400)
    const file = form.get('file')
    if (!(file instanceof File) || file.size === 0) return fail(c, '请拍一张默写的照片', 400)
    if (!file.type.startsWith('image/')) return fail(c, '只能上传照片', 400)
    if (file.size > MAX_PHOTO_BYTES) return fail(c, '照片不能超过 10MB', 400)

    const sectionId = num(form.get('sectionId'), -1)
    const lesson = sections.find((s) => s.id === sectionId)
    if (!lesson) return fail(c, '课文不存在', 404)
    const rawUnit = form.get('unitId')
    let unitId: number | null = null
    let reference = lesson.originalContent
    if (rawUnit !== null) {
      const unit = unitsOf(sectionId).find((u) => String(u.id) === String(rawUnit))
      if (!unit) return fail(c, '这一段默写内容不存在', 404)
      unitId = unit.id
      reference = unit.content
    }

    const record: DictationRecord = { id: nextId(), userId: c.get('user').id, sectionId, unitId, reference, createTime: demoNow(), grade: null }
    records().set(record.id, record)
    if (sectionId === UNRECOGNISED_LESSON) return ok(c, { recordId: record.id })
    return ok(c, { recordId: record.id, writtenText: recognise(reference) })
  })

  app.post('/api/study/dictation/submit', requireUser, async (c) => {
    const body = await jsonBody<{ recordId?: unknown; confirmedText?: unknown }>(c)
    const record = records().get(num(body.recordId, -1))
    const userId = c.get('user').id
    if (!record || record.userId !== userId) return fail(c, '默写记录不存在', 404)
    if (typeof body.confirmedText !== 'string') return fail(c, '缺少默写内容', 400)
    if (Array.from(body.confirmedText).length > MAX_CONFIRMED_CHARS) return fail(c, '内容太长了，请只保留这一段', 400)
    const grade = gradeDictation(record.reference, body.confirmedText)
    if (!grade) return fail(c, '内容太长了，请只保留这一段', 400)

    const row: DictationRecordRow = {
      id: record.id,
      sectionId: record.sectionId,
      score: grade.score,
      createTime: record.createTime,
      correctChars: grade.correctChars,
      missingChars: grade.missingChars,
      wrongChars: grade.wrongChars,
      extraChars: grade.extraChars,
      aiComment: grade.aiComment,
    }
    // Grading the same record again rewrites its row instead of adding one.
    if (record.row) Object.assign(record.row, row)
    else {
      record.row = row
      addDictationRecord(userId, row)
    }
    record.grade = grade
    return ok(c, grade)
  })
}
