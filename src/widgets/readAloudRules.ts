/** Rules of the read-aloud panel that need no screen: progress reports and paragraph blocks. */
import type { TtsSegment, TtsSentence } from '@/api/tts'

/** One listening report of the read-aloud panel. */
export interface ReadAloudProgress {
  /** Index of the current segment. */
  paraIdx: number
  /** Index of the current sentence within that segment. */
  sentenceIdx: number
  /** Whole seconds since the previous report (or since playback started). */
  deltaSec: number
  /** Highest percentage reported so far, 0 … 100. */
  progressPct: number
  /** 1 when `progressPct` is 100. */
  finishFlag: 0 | 1
}

export interface ReadCursor {
  seg: number
  sentence: number
}

/** Reports are held back until this many whole seconds have passed, except the final one. */
export const REPORT_EVERY_SEC = 5

/** How far through the text the cursor is, 0 … 100, counting the current sentence as heard. */
export function currentPercent(cursor: ReadCursor, segments: readonly TtsSegment[]): number {
  const total = segments.length
  if (!total || cursor.seg < 0) return 0
  const count = segments[cursor.seg]?.sentences?.length ?? 0
  const within = count > 0 ? (cursor.sentence + 1) / count : 1
  return Math.min(100, Math.round(((cursor.seg + within) / total) * 100))
}

/**
 * Keeps the time of the last report and the highest percentage, and decides
 * whether a report is due. `now` gives milliseconds.
 */
export function createProgressReporter(now: () => number = () => Date.now()) {
  let lastAt = now()
  let highest = 0
  return {
    /** Playback (re)starts: the next report counts its seconds from here. */
    markStart(): void {
      lastAt = now()
    },
    /** A new target: nothing reported for the old one carries over. */
    forget(): void {
      highest = 0
      lastAt = now()
    },
    report(cursor: ReadCursor, segments: readonly TtsSegment[], final: boolean): ReadAloudProgress | null {
      if (cursor.seg < 0) return null
      const at = now()
      const deltaSec = Math.round((at - lastAt) / 1000)
      if (!final && deltaSec < REPORT_EVERY_SEC) return null
      lastAt = at
      highest = Math.max(highest, currentPercent(cursor, segments), final ? 100 : 0)
      return {
        paraIdx: cursor.seg,
        sentenceIdx: cursor.sentence,
        deltaSec,
        progressPct: highest,
        finishFlag: highest === 100 ? 1 : 0,
      }
    },
  }
}

export interface BlockSentence {
  sentence: TtsSentence
  /** Index of the sentence inside its segment. */
  index: number
}

export interface ParagraphBlock {
  key: string
  segIdx: number
  /** Position of the segment in the list. */
  position: number
  sentences: BlockSentence[]
}

/**
 * Paragraphs of the source: a new block at the start of every segment and
 * wherever the paragraph number changes; a sentence without `para` stays in the
 * paragraph of the one before it (the first of a segment in paragraph 0).
 */
export function paragraphBlocks(segments: readonly TtsSegment[]): ParagraphBlock[] {
  const blocks: ParagraphBlock[] = []
  segments.forEach((segment, position) => {
    let para = 0
    let block: ParagraphBlock | null = null
    ;(segment.sentences ?? []).forEach((sentence, index) => {
      const own = typeof sentence.para === 'number' ? sentence.para : index === 0 ? 0 : para
      if (!block || own !== para) {
        block = { key: `${segment.segIdx}:${index}`, segIdx: segment.segIdx, position, sentences: [] }
        blocks.push(block)
      }
      para = own
      block.sentences.push({ sentence, index })
    })
    if (!block) blocks.push({ key: `${segment.segIdx}:-`, segIdx: segment.segIdx, position, sentences: [] })
  })
  return blocks
}

/** A target id of nothing: missing, 0 or empty text. */
export function isEmptyTargetId(id: number | string | null | undefined): boolean {
  return id == null || id === 0 || (typeof id === 'string' && (id.trim() === '' || id.trim() === '0'))
}
