/**
 * The favourites tab's and a playlist page's rules: row texts, the lesson
 * sums, which moves are possible, and how "播放全部" puts its queue together.
 */
import type { Playlist, PlaylistLesson, Song } from '@/api/music'
import type { QueueEntry } from '@/stores/musicPlayer'
import { storedFileUrl } from '@/utils/storedFileUrl'
import { playlistCountLine } from './playlistPicker'
import type { LessonRef, PlaylistQueue } from './lessonQueue'

/** The subjects textbook listening offers, with the labels the music screens use. */
export const listenSubjects: readonly string[] = ['CHINESE', 'ENGLISH', 'POLITICS', 'HISTORY', 'GEOGRAPHY']

export const listenSubjectLabels: Readonly<Record<string, string>> = {
  CHINESE: '语文',
  ENGLISH: '英语',
  POLITICS: '政治',
  HISTORY: '历史',
  GEOGRAPHY: '地理',
}

/** Any other code shows as the code itself. */
export function listenSubjectLabel(code: string | null | undefined): string {
  const key = code ?? ''
  return listenSubjectLabels[key] ?? key
}

const text = (value: unknown): string => (value == null ? '' : String(value))

/** Chapter number and title, the empty ones left out, joined by a blank. */
export function lessonTitleOf(lesson: { chapterNo?: unknown; chapterTitle?: unknown }): string {
  return [text(lesson.chapterNo), text(lesson.chapterTitle)].filter(Boolean).join(' ')
}

/** The favourites tab's row line: counts, then the description when there is one. */
export function playlistLine(p: Pick<Playlist, 'songCount' | 'lessonCount' | 'description'>): string {
  const counts = playlistCountLine(p)
  return p.description ? `${counts} · ${p.description}` : counts
}

/** The cover picture of a playlist, else its fallback; "" when it has neither. */
export function playlistCover(p: Pick<Playlist, 'coverUrl' | 'coverFallback'>): string {
  return storedFileUrl(p.coverUrl || p.coverFallback || '')
}

/** "{lessons} 课 · {songs} 首", the first part only when there are lessons. */
export function playlistCountsHeader(lessons: number, songs: number): string {
  return lessons ? `${lessons} 课 · ${songs} 首` : `${songs} 首`
}

const count = (value: number | null | undefined): number => (Number.isFinite(value) ? Number(value) : 0)

export function lessonSums(lessons: readonly PlaylistLesson[]): { segCount: number; doneCount: number } {
  return lessons.reduce(
    (sums, l) => ({ segCount: sums.segCount + count(l.segCount), doneCount: sums.doneCount + count(l.doneCount) }),
    { segCount: 0, doneCount: 0 },
  )
}

export function lessonLine(l: Pick<PlaylistLesson, 'segCount' | 'doneCount'>): string {
  const seg = count(l.segCount)
  return `${seg} 段 · 已缓存 ${count(l.doneCount)}/${seg}`
}

/** A lesson without source text is skipped when the playlist plays. */
export function lacksSourceText(l: Pick<PlaylistLesson, 'originalLen'>): boolean {
  return !l.originalLen
}

/** Up on the first row and down on the last do nothing. */
export function canMove(index: number, length: number, dir: 'up' | 'down'): boolean {
  return dir === 'up' ? index > 0 : index < length - 1
}

/** The route parameter as a playlist id; 0 when it is not a positive whole number. */
export function playlistIdOf(param: unknown): number {
  const raw = Array.isArray(param) ? param[0] : param
  const value = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : typeof raw === 'number' ? raw : NaN
  return Number.isSafeInteger(value) && value > 0 ? value : 0
}

/** A playlist's songs as player entries, counted in "首". */
export function songEntries(songs: readonly Song[]): Array<Song & QueueEntry> {
  return songs.map((song) => ({ ...song, unit: '首' }))
}

export const ALL_WITHOUT_TEXT = '夹里的课文都还没有原文，先去学习模块补原文'

export interface PlayAllPlan {
  queue: QueueEntry[]
  /** The toast to show before playing; "" for none. */
  notice: string
}

/**
 * "播放全部": the lessons' segments in their order, then the songs. An empty
 * queue plays nothing and says why.
 */
export async function planPlayAll(
  lessons: readonly PlaylistLesson[],
  songs: readonly QueueEntry[],
  build: (lessons: LessonRef[]) => Promise<PlaylistQueue>,
): Promise<PlayAllPlan> {
  let segments: QueueEntry[] = []
  let skipped = 0
  if (lessons.length) {
    const built = await build(
      lessons.map((l) => ({ sectionId: l.sectionId, lessonTitle: lessonTitleOf(l), subjectLabel: listenSubjectLabel(l.subject) })),
    )
    segments = built.songs
    skipped = built.skipped
  }
  const queue = [...segments, ...songs]
  if (!queue.length) return { queue, notice: ALL_WITHOUT_TEXT }
  return { queue, notice: skipped ? `已跳过 ${skipped} 课（暂无原文）` : '' }
}
