/**
 * /tts: read-aloud segments of lesson texts and their synthesis. A lesson's
 * source text ("SECTION") is cut at lines and paragraphs into segments of at
 * most 30 characters; its explanation ("EXPLAIN") is one segment per line.
 * Some segments start with their audio made; the others are "synthesised" on
 * request after a short delay. Every synthesis request and audio fetch is
 * logged (area "tts-log") so tests can see how far ahead a player asks.
 */
import { areaState } from '../state.ts'
import { delay, fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { media } from '../media.ts'
import { lessonTexts, splitSentences } from '../seed/lessons.ts'
import type { SplitSentence } from '../seed/lessons.ts'
import { demoDurationMs, toneWav } from '../seed/audio.ts'
import { paperQuestionStem } from './examArea.ts'
import { labSegmentPlan } from './lab.ts'

const SYNTH_DELAY_MS = 300
const MAX_SEGMENT_CHARS = 30
const NOTHING_TO_READ = '这一课没有可朗读的正文'

/** Segments whose audio already exists when the demo starts. */
const madeAtStart: Record<string, number[] | 'all'> = {
  'SECTION:101': [0, 3],
  'SECTION:201': [0],
  'EXPLAIN:101': [0],
  'EXPLAIN:201': 'all',
  'SECTION:602': 'all', 'SECTION:631': [0, 1],
}

interface Segment {
  segIdx: number
  status: string
  audioUrl: string
  durationMs: number
  segText: string
  charCount: number
  sentences: SplitSentence[]
}

export interface TtsLogEntry {
  kind: 'synth' | 'audio'
  targetType: string
  targetId: string
  segIdx: number
  at: number
}

const chars = (text: string) => Array.from(text).length

function joinSentences(sentences: SplitSentence[]): string {
  return sentences.map((s) => s.text + s.tail).join('').trimEnd()
}

function sourceSegments(text: string): SplitSentence[][] {
  const groups: SplitSentence[][] = []
  let group: SplitSentence[] = []
  let size = 0
  for (const sentence of splitSentences(text)) {
    const previous = group[group.length - 1]
    const breakHere =
      previous && (previous.para !== sentence.para || previous.tail === '\n' || size + chars(sentence.text) > MAX_SEGMENT_CHARS)
    if (breakHere) {
      groups.push(group)
      group = []
      size = 0
    }
    group.push(sentence)
    size += chars(sentence.text)
  }
  if (group.length) groups.push(group)
  return groups
}

function explainSegments(text: string): SplitSentence[][] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line, index) => splitSentences(line).map((s) => ({ ...s, para: index })))
}

function audioPath(targetType: string, targetId: string | number, segIdx: number) {
  return `/uploads/tts/${targetType.toLowerCase()}-${targetId}-${segIdx}.wav`
}

/**
 * The segment list of a target as the seed makes it, audio not yet revealed.
 * A paper question ("PAPER_QUESTION") is read from its stem like a source
 * text; its audio is made when its segments are first asked for, and the first
 * segment of every odd-numbered paper question starts out made.
 */
function buildSegments(targetType: string, targetId: string): Segment[] {
  const source = segmentSources.get(targetType)
  if (source) return plannedSegments(targetType, targetId, source(targetId))
  const stem = targetType === 'PAPER_QUESTION' ? paperQuestionStem(num(targetId, -1)) : null
  const lesson = stem === null ? lessonTexts.find((l) => String(l.sectionId) === targetId) : undefined
  if (!lesson && !stem) return []
  const groups = stem
    ? sourceSegments(stem)
    : targetType === 'SECTION' ? sourceSegments(lesson!.original) : targetType === 'EXPLAIN' ? explainSegments(lesson!.explanation) : []
  const made = stem ? (num(targetId, 0) % 2 === 1 ? [0] : []) : madeAtStart[`${targetType}:${targetId}`] ?? []
  return groups.map((sentences, segIdx) => {
    const segText = joinSentences(sentences)
    const charCount = chars(segText)
    const ready = made === 'all' || made.includes(segIdx)
    if (stem) media.put(audioPath(targetType, targetId, segIdx), 'audio/wav', toneWav(demoDurationMs(charCount), segIdx + num(targetId, 0)))
    return {
      segIdx,
      status: ready ? 'DONE' : 'PENDING',
      audioUrl: ready ? audioPath(targetType, targetId, segIdx) : '',
      durationMs: ready ? demoDurationMs(charCount) : 0,
      segText,
      charCount,
      sentences,
    }
  })
}

/** The texts of a target's segments, and which of them have audio from the start. */
export interface SegmentPlan {
  texts: string[]
  madeAtStart: number[]
}

/** Areas that read their own texts aloud, by target type; none or null: nothing to read (yet). */
const segmentSources = new Map<string, (targetId: string) => SegmentPlan | null>([['LAB', labSegmentPlan]])

/** Lets an area serve the segments of a target type from its own texts. */
export function registerSegmentSource(targetType: string, source: (targetId: string) => SegmentPlan | null): void {
  segmentSources.set(targetType, source)
}

/** Segments of a planned target; audio for every segment is made now, revealed as the plan says. */
function plannedSegments(targetType: string, targetId: string, plan: SegmentPlan | null): Segment[] {
  if (!plan) return []
  return plan.texts.map((segText, segIdx) => {
    const charCount = chars(segText)
    const ready = plan.madeAtStart.includes(segIdx)
    media.put(audioPath(targetType, targetId, segIdx), 'audio/wav', toneWav(demoDurationMs(charCount), segIdx + num(targetId, 0)))
    return {
      segIdx,
      status: ready ? 'DONE' : 'PENDING',
      audioUrl: ready ? audioPath(targetType, targetId, segIdx) : '',
      durationMs: ready ? demoDurationMs(charCount) : 0,
      segText,
      charCount,
      sentences: splitSentences(segText),
    }
  })
}

function segmentsOf(targetType: string, targetId: string): Segment[] {
  const table = areaState('tts', () => new Map<string, Segment[]>())
  const key = `${targetType}:${targetId}`
  // An empty list is built again: a lab's narration appears once its storyboard is written.
  if (!table.get(key)?.length) table.set(key, buildSegments(targetType, targetId))
  return table.get(key)!
}

/** How many read-aloud segments a target has, and how many have their audio made. */
export function segmentProgress(targetType: string, targetId: string | number): { segCount: number; doneCount: number } {
  const segments = segmentsOf(targetType, String(targetId))
  return { segCount: segments.length, doneCount: segments.filter((s) => s.status === 'DONE').length }
}

const log = () => areaState<TtsLogEntry[]>('tts-log', () => [])

/** Audio for every lesson segment, generated once at start. */
function generateAudio() {
  for (const lesson of lessonTexts) {
    for (const targetType of ['SECTION', 'EXPLAIN']) {
      const id = String(lesson.sectionId)
      buildSegments(targetType, id).forEach((segment) => {
        media.put(audioPath(targetType, id, segment.segIdx), 'audio/wav', toneWav(demoDurationMs(segment.charCount), segment.segIdx + lesson.sectionId))
      })
    }
  }
}

export function registerTts(app: DemoApp) {
  generateAudio()

  app.get('/api/tts/segments', requireUser, (c) => {
    const targetType = c.req.query('targetType') ?? ''
    const targetId = c.req.query('targetId') ?? ''
    if (!targetType || !targetId) return fail(c, '缺少朗读对象', 400)
    const segments = segmentsOf(targetType, targetId)
    // A registered target with nothing to read (a scene break, say) answers an empty list, not a refusal.
    if (!segments.length) return segmentSources.get(targetType)?.(targetId) ? ok(c, []) : fail(c, NOTHING_TO_READ)
    return ok(c, segments)
  })

  app.post('/api/tts/segment', requireUser, async (c) => {
    const body = await jsonBody<{ targetType?: unknown; targetId?: unknown; segIdx?: unknown }>(c)
    const targetType = typeof body.targetType === 'string' ? body.targetType : ''
    const targetId = body.targetId == null ? '' : String(body.targetId)
    const segIdx = num(body.segIdx, -1)
    if (!targetType || !targetId || segIdx < 0) return fail(c, '缺少朗读对象', 400)
    log().push({ kind: 'synth', targetType, targetId, segIdx, at: Date.now() })
    await delay(SYNTH_DELAY_MS)
    const segment = segmentsOf(targetType, targetId).find((s) => s.segIdx === segIdx)
    if (!segment) return fail(c, '没有这一段')
    if (segment.status !== 'DONE') {
      segment.status = 'DONE'
      segment.audioUrl = audioPath(targetType, targetId, segIdx)
      segment.durationMs = demoDurationMs(segment.charCount)
    }
    return ok(c, { status: segment.status, audioUrl: segment.audioUrl, durationMs: segment.durationMs })
  })

  // Audio files are plain media; the fetch is only noted for the log.
  app.get('/uploads/tts/*', (c) => {
    const match = new URL(c.req.url).pathname.match(/^\/uploads\/tts\/([a-z_]+)-(.+)-(\d+)\.wav$/)
    if (match) log().push({ kind: 'audio', targetType: match[1].toUpperCase(), targetId: match[2], segIdx: Number(match[3]), at: Date.now() })
    return media.answer(c)
  })
}
