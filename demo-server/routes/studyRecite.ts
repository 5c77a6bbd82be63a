/**
 * /study/recite: a student reciting a lesson. Start cuts the lesson's source
 * text into sentences and opens a record; each hint shows two more characters
 * of a sentence; transcribe decodes the Base64 audio, takes only WebM or Ogg
 * and answers a canned text; finish scores from the counters and the recited
 * text and stores the record; abandon drops an open one. Records are per user
 * and answer only their owner.
 *
 * The canned recogniser: the n-th recording of a record is taken as sentence n
 * (the last one for any later recording); a recording of at least
 * FULL_TRANSCRIPT_BYTES answers that sentence's whole text, a smaller one its
 * first 70 % of characters.
 */
import { areaState, nextId } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { splitSentences } from '../seed/lessons.ts'
import { sections } from '../seed/textbooks.ts'

export const FULL_TRANSCRIPT_BYTES = 8000
const REVEAL_STEP = 2

interface ReciteRow {
  id: number
  userId: number
  sectionId: number
  sentences: string[]
  /** Sentence index → characters shown so far. */
  revealed: Record<number, number>
  hintCount: number
  recordings: number
  status: 'OPEN' | 'DONE' | 'ABANDONED'
  createTime: string
  result: Record<string, unknown> | null
}

/** One received recording: what the app sent, as the server saw it. */
export interface ReciteAudioEntry {
  recordId: number
  size: number
  mimeType: string
  container: 'webm' | 'ogg'
}

interface ReciteArea {
  records: ReciteRow[]
  audio: ReciteAudioEntry[]
}

const area = () => areaState<ReciteArea>('study-recite', () => ({ records: [], audio: [] }))

/** The recordings received since the last reset, in arrival order. */
export function reciteAudioLog(): ReciteAudioEntry[] {
  return area().audio
}

/** A user's scored recitations, newest first, as the records page lists them. */
export function reciteRecordsOf(userId: number) {
  return area()
    .records.filter((r) => r.userId === userId && r.status === 'DONE' && r.result)
    .reverse()
    .map((r) => ({
      id: r.id,
      sectionId: r.sectionId,
      score: r.result!.score,
      createTime: r.createTime,
      durationSeconds: r.result!.durationSeconds,
      hintCount: r.result!.hintCount,
      completeness: r.result!.completeness,
      accuracy: r.result!.accuracy,
      fluency: r.result!.fluency,
      aiComment: r.result!.aiComment,
    }))
}

const pad = (n: number) => String(n).padStart(2, '0')
function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const charsOf = (text: string) => Array.from(text)

/** The container of a recording by its first bytes: EBML for WebM, "OggS" for Ogg. */
export function containerOf(bytes: Uint8Array): 'webm' | 'ogg' | null {
  if (bytes.length >= 4 && bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'webm'
  if (bytes.length >= 4 && bytes[0] === 0x4f && bytes[1] === 0x67 && bytes[2] === 0x67 && bytes[3] === 0x53) return 'ogg'
  return null
}

function decodeBase64(text: unknown): Uint8Array | null {
  if (typeof text !== 'string') return null
  const clean = text.replace(/\s+/g, '')
  if (!clean || clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return null
  return new Uint8Array(Buffer.from(clean, 'base64'))
}

const PRAISE = {
  high: '背得又熟又顺，整篇课文已经装进你的小脑袋里啦！',
  middle: '大部分句子都背出来了，再熟悉一下提示过的地方就更棒了。',
  low: '已经迈出了第一步，多读几遍再来背，一定会越来越熟练。',
}

function commentFor(helped: number, pauses: number, missing: number): string {
  const parts: string[] = []
  if (missing > 0) parts.push(`有 ${missing} 句没有完整背出来，可以对照原文再读一读。`)
  if (helped > 0) parts.push(`有 ${helped} 句是看了提示才背出来的，把这几句多念几遍。`)
  if (pauses > 0) parts.push(`中间停顿了 ${pauses} 次，背熟以后会更流利。`)
  return parts.length ? parts.join('') : '每一句都背得完整流利，继续保持！'
}

/**
 * Completeness (40): the sentences found word for word in the recited text, or,
 * without one, the sentences the student went through. Accuracy (40): the
 * sentences recited without a hint. Fluency (20): less 2 per pause and 1 per
 * 5 s of silence.
 */
export function scoreRecitation(
  sentences: string[],
  body: { unitPassed: number; unitHelped: number; pauseCount: number; pauseSeconds: number; reciteText: string | null },
) {
  const total = sentences.length
  const counted = Math.min(total, body.unitPassed + body.unitHelped)
  const found = body.reciteText === null ? counted : sentences.filter((s) => s && body.reciteText!.includes(s)).length
  const completeness = total ? Math.round((40 * found) / total) : 0
  const accuracy = total ? Math.round((40 * Math.min(total, body.unitPassed)) / total) : 0
  const fluency = Math.max(0, 20 - 2 * body.pauseCount - Math.floor(body.pauseSeconds / 5))
  return { completeness, accuracy, fluency, score: completeness + accuracy + fluency, missing: total - found }
}

/** Ticks the lesson's recitation step of the preview checklist (the study area's table). */
function tickPreviewStep(userId: number, sectionId: number): void {
  const previews = areaState<Map<string, Map<string, string>>>('study-preview', () => new Map())
  const key = `${userId}:${sectionId}`
  const statuses = previews.get(key) ?? new Map<string, string>()
  if (!statuses.has('RECITE')) statuses.set('RECITE', 'DONE')
  previews.set(key, statuses)
}

export function registerStudyRecite(app: DemoApp) {
  const own = (userId: number, recordId: unknown) => area().records.find((r) => r.id === num(recordId, -1) && r.userId === userId)

  app.post('/api/study/recite/start', requireUser, async (c) => {
    const body = await jsonBody<{ sectionId?: unknown }>(c)
    const sectionId = num(body.sectionId, -1)
    const lesson = sections.find((s) => s.id === sectionId)
    if (!lesson) return fail(c, '课文不存在', 404)
    const row: ReciteRow = {
      id: nextId(),
      userId: c.get('user').id,
      sectionId,
      sentences: splitSentences(lesson.originalContent).map((s) => s.text),
      revealed: {},
      hintCount: 0,
      recordings: 0,
      status: 'OPEN',
      createTime: nowText(),
      result: null,
    }
    area().records.push(row)
    return ok(c, { recordId: row.id, sentences: row.sentences })
  })

  app.post('/api/study/recite/hint', requireUser, async (c) => {
    const body = await jsonBody<{ recordId?: unknown; sentenceIndex?: unknown }>(c)
    const row = own(c.get('user').id, body.recordId)
    if (!row) return fail(c, '背诵记录不存在', 404)
    if (row.status !== 'OPEN') return fail(c, '这次背诵已经结束了', 400)
    const index = num(body.sentenceIndex, -1)
    if (!Number.isInteger(index) || index < 0 || index >= row.sentences.length) return fail(c, '没有这一句', 400)
    const length = charsOf(row.sentences[index]).length
    row.revealed[index] = Math.min(length, (row.revealed[index] ?? 0) + REVEAL_STEP)
    row.hintCount += 1
    return ok(c, { revealedCount: row.revealed[index], totalHintCount: row.hintCount })
  })

  app.post('/api/study/recite/transcribe', requireUser, async (c) => {
    const body = await jsonBody<{ recordId?: unknown; audio?: unknown; mimeType?: unknown }>(c)
    const row = own(c.get('user').id, body.recordId)
    if (!row) return fail(c, '背诵记录不存在', 404)
    if (row.status !== 'OPEN') return fail(c, '这次背诵已经结束了', 400)
    const bytes = decodeBase64(body.audio)
    if (!bytes || bytes.length === 0) return fail(c, '没有收到录音', 400)
    const mimeType = String(body.mimeType ?? '')
    const baseType = mimeType.split(';')[0].trim().toLowerCase()
    const container = containerOf(bytes)
    if (!container || (baseType !== 'audio/webm' && baseType !== 'audio/ogg') || !baseType.endsWith(container)) {
      return fail(c, '只支持 WebM 或 Ogg 格式的录音', 400)
    }
    area().audio.push({ recordId: row.id, size: bytes.length, mimeType, container })
    const index = Math.min(row.recordings, row.sentences.length - 1)
    row.recordings += 1
    if (index < 0) return ok(c, '')
    const sentence = charsOf(row.sentences[index])
    const heard = bytes.length >= FULL_TRANSCRIPT_BYTES ? sentence : sentence.slice(0, Math.ceil(sentence.length * 0.7))
    return ok(c, heard.join(''))
  })

  app.post('/api/study/recite/finish', requireUser, async (c) => {
    const body = await jsonBody<Record<string, unknown>>(c)
    const row = own(c.get('user').id, body.recordId)
    if (!row) return fail(c, '背诵记录不存在', 404)
    // A finish sent again after a lost answer gets the same result.
    if (row.status === 'DONE' && row.result) return ok(c, row.result)
    if (row.status !== 'OPEN') return fail(c, '这次背诵已经结束了', 400)
    const counters = {
      unitPassed: Math.max(0, num(body.unitPassed)),
      unitHelped: Math.max(0, num(body.unitHelped)),
      pauseCount: Math.max(0, num(body.pauseCount)),
      pauseSeconds: Math.max(0, num(body.pauseSeconds)),
      reciteText: typeof body.reciteText === 'string' && body.reciteText ? body.reciteText : null,
    }
    const parts = scoreRecitation(row.sentences, counters)
    const ratio = parts.score / 100
    row.result = {
      score: parts.score,
      aiPraise: ratio >= 0.85 ? PRAISE.high : ratio >= 0.6 ? PRAISE.middle : PRAISE.low,
      completeness: parts.completeness,
      accuracy: parts.accuracy,
      fluency: parts.fluency,
      unitPassed: counters.unitPassed,
      unitHelped: counters.unitHelped,
      hintCount: row.hintCount,
      durationSeconds: Math.max(0, Math.round(num(body.durationSeconds))),
      reciteText: counters.reciteText ?? '',
      aiComment: commentFor(counters.unitHelped, counters.pauseCount, parts.missing),
    }
    row.status = 'DONE'
    tickPreviewStep(row.userId, row.sectionId)
    return ok(c, row.result)
  })

  app.post('/api/study/recite/abandon/:id', requireUser, (c) => {
    const row = own(c.get('user').id, c.req.param('id'))
    if (!row) return fail(c, '背诵记录不存在', 404)
    if (row.status === 'OPEN') row.status = 'ABANDONED'
    return ok(c, null)
  })
}
