/**
 * Rules of the reading detail page: how read-aloud progress becomes the saved
 * record (never moving back, never un-finishing), which answer may replace the
 * held record, and the page's fixed display texts.
 */
import { readingOriginLabel } from '@/api/reading'
import type { BookChapter, ReadingArticle, ReadingNote, ReadingRecord, ReadingResume } from '@/api/reading'
import type { ReadAloudProgress } from '@/widgets/readAloudRules'
import { formatPinyin } from '@/utils/pinyin'

export interface RecordSave {
  articleId: number
  paraIdx: number
  sentenceIdx: number
  progressPct: number
  durationSec: number
  finishFlag: 0 | 1
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** The save body for one progress event, merged against the record held now (none before the first save). */
export function progressSave(
  articleId: number,
  held: Partial<ReadingRecord> | null | undefined,
  event: ReadAloudProgress,
): RecordSave {
  const stored = held ?? {}
  const storedPct = num(stored.progressPct)
  const eventPct = num(event.progressPct)
  const behind = eventPct < storedPct
  return {
    articleId,
    paraIdx: behind ? num(stored.paraIdx) : num(event.paraIdx),
    sentenceIdx: behind ? num(stored.sentenceIdx) : num(event.sentenceIdx),
    progressPct: Math.max(storedPct, eventPct),
    durationSec: num(event.deltaSec),
    finishFlag: event.finishFlag === 1 || stored.finishFlag === 1 ? 1 : 0,
  }
}

/**
 * What the page holds after a save or favourite answer arrives. Answers may come
 * back out of order: an answer with a lower percentage than the held record is
 * an older one and is dropped, and a held finish is never lost.
 */
export function acceptRecord(held: ReadingRecord | null, answer: ReadingRecord | null | undefined): ReadingRecord | null {
  if (!answer || typeof answer !== 'object') return held
  if (!held) return answer
  if (num(answer.progressPct) < num(held.progressPct)) return held
  return held.finishFlag === 1 && answer.finishFlag !== 1 ? { ...answer, finishFlag: 1 } : answer
}

/** The line under the summary about where the reader left off; empty for none. */
export function resumeLine(record: Partial<ReadingRecord> | null | undefined): string {
  if (!record) return ''
  if (record.finishFlag === 1) return '这篇已经读完过，可以从头再读一遍'
  const pct = num(record.progressPct)
  if (pct === 0) return ''
  return `上次读到第 ${num(record.paraIdx) + 1} 段，已读 ${pct}%，点朗读从这里接上`
}

/** The segment the read button starts at. */
export function startSegment(record: Partial<ReadingRecord> | null | undefined): number {
  return Math.max(0, Math.floor(num(record?.paraIdx)))
}

/** A whole book's progress: its text and the bar's width in percent. */
export function bookProgress(resume: Partial<ReadingResume> | null | undefined): { text: string; width: number } {
  const pct = num(resume?.progressPct)
  if (pct > 0) return { text: `${pct}%`, width: Math.min(100, pct) }
  if (num(resume?.readCount) > 0) return { text: '<1%', width: 1 }
  return { text: '0%', width: 0 }
}

/** The origin's display label (an unknown code reads like "AI_ORIGINAL"). */
export const originLabel = readingOriginLabel

export function rightsLine(origin: string | null | undefined): string {
  if (origin === 'USER_NOVEL') return '本书由作者写大纲与章节概述，AI 协作完善正文，著作权归作者。'
  if (origin === 'AI_ORIGINAL') return '本篇由 AI 原创生成，不涉及既有作品版权。'
  return '本篇取材公版作品或经 AI 改编改写，仅用于课堂阅读练习。'
}

export function subjectColor(subject: string | null | undefined): string {
  return subject === 'ENGLISH' ? 'var(--qyx-subj-english)' : 'var(--qyx-subj-chinese)'
}

export function byline(article: Partial<ReadingArticle>): string {
  return `${article.author || '佚名'} · ${originLabel(article.origin)} · ${num(article.wordCount)} 字 · 约 ${num(article.readMinutes)} 分钟`
}

export function notesTitle(subject: string | null | undefined): string {
  return subject === 'ENGLISH' ? '生词' : '注释'
}

/** The reading shown beside a note's word: the phonetic text, else the formatted pinyin. */
export function noteReading(note: Partial<ReadingNote>): string {
  if (note.phonetic) return note.phonetic
  return note.pinyin ? formatPinyin(note.pinyin) : ''
}

export function chapterMeta(chapter: Partial<BookChapter>): string {
  const read = num(chapter.readCount)
  return `${num(chapter.paraCount)} 段${read !== 0 ? ` · 已读 ${read}` : ''}`
}

export function continueLine(resume: Partial<ReadingResume>): string {
  return `${resume.chapterTitle ?? ''} · 上次到第 ${num(resume.paraIdx) + 1} 段`
}

export function bookTotalLine(resume: Partial<ReadingResume>): string {
  return `全书 ${num(resume.readCount)} / ${num(resume.paraTotal)} 段 · ${bookProgress(resume).text}`
}
