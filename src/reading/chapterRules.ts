/**
 * Rules of the chapter reader that need no screen: what a paragraph reading
 * record sends, where a chapter opens, and the reader's fixed texts.
 */
import type { BookChapter, BookParagraph, ParagraphRecordSave } from '@/api/reading'
import type { CorrectionTarget } from '@/api/correction'
import type { TtsSegment } from '@/api/tts'

/** Read-aloud target type of one book paragraph. */
export const PARAGRAPH_TARGET = 'READING_PARA'
/** Segments synthesised ahead within the paragraph being read. */
export const PREFETCH_AHEAD = 4
/** While listening, the paragraph is recorded this often. */
export const TICK_MS = 120_000
/** Longest time one record may carry. */
export const MAX_RECORD_SEC = 600

export const MSG = {
  chapterFailed: '本章加载失败',
  chapterDone: '本章读完了',
  listFailed: '朗读分段加载失败',
  synthFailed: '合成失败：',
  synthRetry: '请重试',
  audioFailed: '音频播放失败',
  playRefused: '播放被中断，请再点一次',
} as const

/**
 * The record for the paragraph being left after `elapsedMs` on it, or null when
 * there is nothing worth sending (under half a second and not heard aloud).
 */
export function paragraphRecord(paragraph: BookParagraph, elapsedMs: number, aloud: boolean): ParagraphRecordSave | null {
  const seconds = Math.max(0, Math.round(elapsedMs / 1000))
  if (seconds === 0 && !aloud) return null
  return {
    paragraphId: paragraph.id,
    paraIdx: paragraph.paraIdx,
    readFlag: 1,
    aloudFlag: aloud ? 1 : 0,
    durationSec: Math.min(MAX_RECORD_SEC, seconds),
  }
}

/** Marks a paragraph read on the page: its chapter counts it once, never past its paragraph count. */
export function markRead(paragraph: BookParagraph, chapters: BookChapter[], aloud: boolean): void {
  if (paragraph.readFlag !== 1) {
    const chapter = chapters.find((c) => c.id === paragraph.chapterId)
    if (chapter) chapter.readCount = Math.min(chapter.paraCount, (chapter.readCount || 0) + 1)
  }
  paragraph.readFlag = 1
  if (aloud) paragraph.aloudFlag = 1
}

/**
 * Where a chapter opens: the paragraph named by the `para` query when it is in
 * the chapter, else the last paragraph already read, else none (-1).
 */
export function startParagraphIndex(paragraphs: readonly BookParagraph[], para: unknown): number {
  const raw = Array.isArray(para) ? para[0] : para
  const wanted = raw === undefined || raw === null || raw === '' ? NaN : Number(raw)
  if (Number.isFinite(wanted)) {
    const named = paragraphs.findIndex((p) => p.id === wanted)
    if (named >= 0) return named
  }
  for (let i = paragraphs.length - 1; i >= 0; i -= 1) if (paragraphs[i].readFlag === 1) return i
  return -1
}

/** Sentences of the segments before `segIndex`: the paragraph-wide index of that segment's first sentence. */
export function firstSentenceOf(segments: readonly TtsSegment[], segIndex: number): number {
  let count = 0
  for (let i = 0; i < segIndex && i < segments.length; i += 1) count += segments[i].sentences?.length ?? 0
  return count
}

export function readLine(paragraphs: readonly BookParagraph[]): string {
  if (!paragraphs.length) return ''
  const read = paragraphs.reduce((n, p) => n + (p.readFlag === 1 ? 1 : 0), 0)
  return `第 ${read} / ${paragraphs.length} 段已读`
}

export function tipLine(count: number, current: number): string {
  if (!count) return ''
  if (current < 0) return `共 ${count} 段，点任意一段从那里开始读`
  return `第 ${current + 1} / ${count} 段`
}

export function readButtonLabel(playing: boolean, started: boolean): string {
  return playing ? '暂停朗读' : started ? '继续朗读' : '朗读本章'
}

/** The chapter shown and its neighbours in the book's contents. */
export function chapterPlace(chapters: readonly BookChapter[], chapterId: number) {
  const index = chapters.findIndex((c) => c.id === chapterId)
  return {
    current: index >= 0 ? chapters[index] : null,
    previous: index > 0 ? chapters[index - 1] : null,
    next: index >= 0 && index + 1 < chapters.length ? chapters[index + 1] : null,
  }
}

export function chapterRowLine(chapter: BookChapter): string {
  return `${chapter.paraCount} 段 · 已读 ${Math.min(chapter.readCount, chapter.paraCount)}/${chapter.paraCount}`
}

/** What "纠错" reports: the current paragraph, else the first; the whole book when the chapter is empty. */
export function correctionTargetOf(paragraphs: readonly BookParagraph[], current: number, bookId: number): CorrectionTarget {
  const paragraph = paragraphs[current] ?? paragraphs[0]
  if (!paragraph) return { targetType: 'READING', targetId: bookId }
  return { targetType: 'PARAGRAPH', targetId: paragraph.id, paraIdx: paragraph.paraIdx, quote: paragraph.paraText }
}
