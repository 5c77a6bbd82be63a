/**
 * Which sentence of a read-aloud segment is being heard. The server gives no
 * timings, so each sentence gets a share of the segment's audio proportional to
 * its length.
 */
import type { TtsSegment, TtsSentence } from '@/api/tts'

/** A sentence weighs its text length in characters, at least 1. */
function weightOf(sentence: TtsSentence | null | undefined): number {
  return Math.max(1, Array.from(sentence?.text ?? '').length)
}

/** Start fraction (0 … 1) of every sentence; an empty list has none. */
export function sentenceStarts(sentences: readonly TtsSentence[] | null | undefined): number[] {
  const list = sentences ?? []
  const weights = list.map(weightOf)
  const total = weights.reduce((sum, w) => sum + w, 0)
  const starts: number[] = []
  let before = 0
  for (const w of weights) {
    starts.push(before / total)
    before += w
  }
  return starts
}

/** Index of the last sentence whose start is not after `fraction`; 0 for an empty list. */
export function sentenceIndexAt(sentences: readonly TtsSentence[] | null | undefined, fraction: number): number {
  const starts = sentenceStarts(sentences)
  let index = 0
  for (let k = 0; k < starts.length; k += 1) {
    if (starts[k] <= fraction) index = k
    else break
  }
  return index
}

const LATIN = /[A-Za-z]/g

/**
 * Length of a segment in seconds for timing: the audio's own duration once it is
 * known and plausible, else an estimate from the text (12 characters a second
 * for mostly Latin text, 4 for Chinese), at least 2 s.
 */
export function segmentDurationSec(
  segment: Pick<TtsSegment, 'segText' | 'charCount'> | null | undefined,
  audio?: { duration: number } | null,
): number {
  const duration = audio?.duration
  if (typeof duration === 'number' && Number.isFinite(duration) && duration > 0.4) return duration
  const text = segment?.segText ?? ''
  const length = Array.from(text).length
  const latin = text.match(LATIN)?.length ?? 0
  const rate = length > 0 && latin / length > 0.6 ? 12 : 4
  const chars = segment?.charCount && segment.charCount > 0 ? segment.charCount : length
  return Math.max(2, chars / rate)
}

/** Played fraction of a segment for `sentenceIndexAt`, capped just below 1. */
export function playedFraction(currentTime: number, durationSec: number): number {
  if (!(durationSec > 0) || !Number.isFinite(currentTime)) return 0
  return Math.min(0.999, Math.max(0, currentTime / durationSec))
}
