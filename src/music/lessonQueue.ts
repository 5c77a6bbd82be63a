/**
 * Textbook lessons as player entries: the read-aloud segments of a section,
 * whose audio is synthesised on demand and prepared a few segments ahead.
 *
 * One set of lesson queues belongs to one page. Its cache maps a section id to
 * the section's segment list (kept live: synthesis answers update its items)
 * and the synthesiser over it. Playing one lesson drops every cached
 * synthesiser; a playlist build keeps those of its own lessons, with what they
 * have synthesised, and drops the others. Entries hold their synthesiser, so a
 * queue the player still plays goes on working after the page is gone.
 */
import { shallowRef } from 'vue'
import { ApiError, NETWORK_DEFAULT_MESSAGE, failureText } from '@/api/client'
import { NOTHING_TO_READ, fetchTtsSegments } from '@/api/tts'
import type { TtsSegment } from '@/api/tts'
import { createSegmentSynth } from '@/utils/segmentSynth'
import type { SegmentSynth } from '@/utils/segmentSynth'
import type { QueueEntry } from '@/stores/musicPlayer'

/** How many segments after the one playing are synthesised ahead. */
export const prefetchDepth = 4

export interface LessonRef {
  sectionId: number
  /** As the lesson card shows it. */
  lessonTitle: string
  subjectLabel: string
}

export interface CachedSection {
  synth: SegmentSynth
  segments: TtsSegment[]
}

export interface SectionQueue {
  songs: QueueEntry[]
  synth: SegmentSynth
}

export interface PlaylistQueue {
  songs: QueueEntry[]
  skipped: number
}

/** The outside world of the builders, replaceable in tests. */
export interface LessonQueueDeps {
  fetchSegments: (sectionId: number, silent: boolean) => Promise<TtsSegment[] | null | undefined>
  makeSynth: (sectionId: number, segments: TtsSegment[]) => SegmentSynth
}

const defaultDeps: LessonQueueDeps = {
  fetchSegments: (sectionId, silent) => fetchTtsSegments('SECTION', sectionId, { silent }),
  makeSynth: (sectionId, segments) =>
    createSegmentSynth({ segments: shallowRef(segments), target: () => ({ targetType: 'SECTION', targetId: sectionId }) }),
}

/** A failed silent read whose lesson is simply skipped: the section has nothing to read. */
export function isNothingToRead(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' && message.includes(NOTHING_TO_READ)
}

/**
 * What the page says when a silent segment read ends a playlist build: the
 * server's message for a refusal, "网络异常" for a transport failure, nothing
 * when the client signed the user out.
 */
export function silentReadFailureText(error: unknown): string {
  if (error instanceof ApiError) return failureText(error)
  return NETWORK_DEFAULT_MESSAGE
}

/** The player entries of one section; `next` is the synthesiser whose first segment the last one prepares. */
export function segmentEntries(lesson: LessonRef, cached: CachedSection, next?: SegmentSynth): QueueEntry[] {
  const { synth, segments } = cached
  const last = segments.length - 1
  return segments.map((segment, k) => {
    const segIdx = segment.segIdx ?? k
    return {
      id: `lesson-${lesson.sectionId}-${segIdx}`,
      kind: 'lesson',
      unit: '段',
      title: `${lesson.lessonTitle} · 第${k + 1}段`,
      artist: `${lesson.subjectLabel} · 课文朗读`,
      durationMs: segment.durationMs || 0,
      audioUrl: segment.status === 'DONE' ? (segment.audioUrl ?? '') : '',
      resolveAudio: () => synth.synthOf(k).then((answer) => answer?.audioUrl ?? ''),
      prefetch: () => {
        synth.prefetchAfter(k, prefetchDepth)
        if (k === last && next) next.synthOf(0).catch(() => undefined)
      },
    }
  })
}

const listOf = (answer: unknown): TtsSegment[] => (Array.isArray(answer) ? (answer as TtsSegment[]) : [])

export function createLessonQueues(deps: Partial<LessonQueueDeps> = {}) {
  const { fetchSegments, makeSynth } = { ...defaultDeps, ...deps }
  const segmentSynthCache = new Map<string, CachedSection>()

  function cacheSection(sectionId: number, segments: TtsSegment[]): CachedSection {
    const cached = { synth: makeSynth(sectionId, segments), segments }
    segmentSynthCache.set(String(sectionId), cached)
    return cached
  }

  /** One lesson, read with the client's toast on failure; nothing when it has no segments. */
  async function buildSectionQueue(lesson: LessonRef): Promise<SectionQueue | undefined> {
    const segments = listOf(await fetchSegments(lesson.sectionId, false))
    if (!segments.length) return undefined
    for (const cached of segmentSynthCache.values()) cached.synth.reset()
    segmentSynthCache.clear()
    const cached = cacheSection(lesson.sectionId, segments)
    return { songs: segmentEntries(lesson, cached), synth: cached.synth }
  }

  /**
   * The lessons of a playlist, read silently one after another, as one queue
   * that loops: the last segment of each lesson prepares the next lesson's
   * first. A lesson with nothing to read is skipped; any other failed read ends
   * the build with that failure.
   */
  async function buildPlaylistQueue(lessons: readonly LessonRef[]): Promise<PlaylistQueue> {
    const listed = new Set(lessons.map((lesson) => String(lesson.sectionId)))
    for (const [key, cached] of [...segmentSynthCache]) {
      if (listed.has(key)) continue
      cached.synth.reset()
      segmentSynthCache.delete(key)
    }

    const kept: Array<{ lesson: LessonRef; cached: CachedSection }> = []
    let skipped = 0
    for (const lesson of lessons) {
      let cached = segmentSynthCache.get(String(lesson.sectionId))
      if (!cached) {
        let segments: TtsSegment[]
        try {
          segments = listOf(await fetchSegments(lesson.sectionId, true))
        } catch (error) {
          if (!isNothingToRead(error)) throw error
          skipped += 1
          continue
        }
        if (!segments.length) {
          skipped += 1
          continue
        }
        cached = cacheSection(lesson.sectionId, segments)
      }
      if (!cached.segments.length) {
        skipped += 1
        continue
      }
      kept.push({ lesson, cached })
    }

    const songs = kept.flatMap(({ lesson, cached }, i) => segmentEntries(lesson, cached, kept[(i + 1) % kept.length].cached.synth))
    return { songs, skipped }
  }

  return { segmentSynthCache, buildSectionQueue, buildPlaylistQueue }
}

export type LessonQueues = ReturnType<typeof createLessonQueues>
