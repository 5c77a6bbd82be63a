/** Display rules of the novel list, the editor and the chapter page. */
import type { Novel, NovelChapterItem } from '@/api/novel'
import { tenThousands } from './shelfRules'

export { cjkCount } from './novelText'

/** Tags the system sets itself: never offered in the picker, never kept by it. */
export const RESERVED_TAGS: readonly string[] = ['公版原著', '名著改编', 'AI原创', 'AI协作']

const splitTags = (tags: string | null | undefined) =>
  (tags ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)

/** The tags on a list card: without "AI协作", at most three. */
export function cardTags(tags: string | null | undefined): string[] {
  return splitTags(tags)
    .filter((t) => t !== 'AI协作')
    .slice(0, 3)
}

/** The tags the editor keeps chosen: every one that is not reserved, in order. */
export function keptTags(tags: string | null | undefined): string[] {
  return splitTags(tags).filter((t) => !RESERVED_TAGS.includes(t))
}

/** The picker's options: dictionary labels in order, without the reserved ones. */
export function tagOptions(labels: readonly string[]): string[] {
  return labels.filter((label) => label && !RESERVED_TAGS.includes(label))
}

/** Chooses a tag (appended) or, when chosen, removes it. */
export function toggleTag(chosen: readonly string[], tag: string): string[] {
  return chosen.includes(tag) ? chosen.filter((t) => t !== tag) : [...chosen, tag]
}

/** "1.2 万字" from 10000 on, else "{n} 字". */
export function wordsText(count: number): string {
  return count >= 10000 ? `${tenThousands(count)} 万字` : `${count} 字`
}

const n = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** The card's progress: "1/3 章已写好", plus " · " and the words when there are any. */
export function progressLine(novel: Pick<Novel, 'readyCount' | 'chapterCount' | 'wordCount'>): string {
  const base = `${n(novel.readyCount)}/${n(novel.chapterCount)} 章已写好`
  return n(novel.wordCount) ? `${base} · ${wordsText(n(novel.wordCount))}` : base
}

/** The card's state line: writing wins over failures; none otherwise. */
export function stateLine(novel: Pick<Novel, 'generatingCount' | 'failedCount'>): { writing: boolean; text: string } | null {
  if (n(novel.generatingCount)) return { writing: true, text: `AI 正在写 ${n(novel.generatingCount)} 章` }
  if (n(novel.failedCount)) return { writing: false, text: `${n(novel.failedCount)} 章没写出来，点进去重试` }
  return null
}

export type BadgeTone = 'neutral' | 'info' | 'success' | 'danger'

const STATES: Record<number, { label: string; tone: BadgeTone }> = {
  0: { label: '待完善', tone: 'neutral' },
  1: { label: 'AI 写作中', tone: 'info' },
  2: { label: '已写好', tone: 'success' },
  3: { label: '没写出来', tone: 'danger' },
}

/** A chapter's state badge; unknown values read as a draft. */
export function chapterState(genStatus: unknown): { label: string; tone: BadgeTone } {
  return STATES[typeof genStatus === 'number' ? genStatus : 0] ?? STATES[0]
}

/** Chapters in the written state. */
export function writtenCount(chapters: readonly NovelChapterItem[]): number {
  return chapters.filter((c) => c.genStatus === 2).length
}

/** Longest cover file the editor takes. */
export const COVER_MAX_BYTES = 10 * 1024 * 1024

/** Why a picked cover file is refused, or null. */
export function coverRefusal(file: { type: string; size: number }): string | null {
  if (!file.type.startsWith('image/')) return '请选择图片'
  if (file.size > COVER_MAX_BYTES) return '图片不能超过 10MB'
  return null
}
