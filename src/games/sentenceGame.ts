/**
 * The sentence game: draw an idiom, write a sentence with it, and let the AI
 * review it within the daily allowance. Every review is recorded, its time
 * counted from the drawing of the idiom; a sentence may be reviewed again.
 */
import type { AiQuota, GameRecord, GamesQuota, SentenceReview } from '@/api/games'
import type { GameClock } from './gameClock'
import { createGameListeners } from './gameListeners'
import { idiomBook, randomIdiomIn } from './idioms'
import type { IdiomBook, IdiomEntry } from './idioms'
import type { RandomSource } from './shuffle'
import { createQuotaTracker, quotaAllows } from './wordQuota'

export const SENTENCE_MAX_LENGTH = 120
export const SENTENCE_EMPTY = '先写一个句子吧'
/** A review scoring this much or more is a win. */
export const SENTENCE_WIN_SCORE = 60

/** The record a review stands for; a missing score counts as 0. */
export function sentenceRecord(review: SentenceReview | null, durationMs: number): GameRecord {
  const score = typeof review?.score === 'number' && Number.isFinite(review.score) ? review.score : 0
  return {
    game: 'SENTENCE',
    mode: 'SOLO',
    result: score >= SENTENCE_WIN_SCORE ? 'WIN' : 'DRAW',
    moves: score,
    durationMs,
  }
}

export interface SentenceState {
  idiom: IdiomEntry
  sentence: string
  review: SentenceReview | null
  busy: boolean
  quota: GamesQuota
  /** The review button may be pressed. */
  canReview: boolean
}

export interface SentenceDeps {
  clock: GameClock
  readQuota: () => Promise<AiQuota | null>
  evaluate: (body: { word: string; sentence: string }) => Promise<SentenceReview | null>
  save: (record: GameRecord) => unknown
  toast: (message: string) => void
  random?: RandomSource
  book?: IdiomBook
}

export interface SentenceGame {
  readonly state: SentenceState
  setSentence(text: string): void
  /** "换一个词" and "再抽一个词". */
  draw(): void
  review(): Promise<void>
  subscribe(listener: (state: SentenceState) => void): () => void
  dispose(): void
}

export function createSentenceGame(deps: SentenceDeps): SentenceGame {
  const book = deps.book ?? idiomBook
  const random = deps.random ?? Math.random
  const listeners = createGameListeners<SentenceState>()
  let idiom = randomIdiomIn(book, random)
  let sentence = ''
  let review: SentenceReview | null = null
  let busy = false
  let startedAt = deps.clock.now()
  /** Bumped by every draw and by closing, so a late review is dropped. */
  let drawing = 0
  let disposed = false
  let state: SentenceState

  const quota = createQuotaTracker(deps.readQuota, () => changed())

  function snapshot(): SentenceState {
    return { idiom, sentence, review, busy, quota: quota.value, canReview: !busy && quotaAllows(quota.value) }
  }

  function changed() {
    if (disposed) return
    state = snapshot()
    listeners.emit(state)
  }

  state = snapshot()
  void quota.refresh()

  return {
    get state() {
      return state
    },
    setSentence(text) {
      sentence = text
      changed()
    },
    draw() {
      if (disposed) return
      // A review still running belongs to the old idiom: its answer, busy flag included, is dropped.
      drawing++
      busy = false
      idiom = randomIdiomIn(book, random)
      sentence = ''
      review = null
      startedAt = deps.clock.now()
      changed()
    },
    async review() {
      if (disposed || busy || !quotaAllows(quota.value)) return
      const written = sentence.trim()
      if (!written) {
        deps.toast(SENTENCE_EMPTY)
        return
      }
      const asked = drawing
      const drawnAt = startedAt
      busy = true
      changed()
      let answer: SentenceReview | null
      try {
        answer = await deps.evaluate({ word: idiom.word, sentence: written })
      } catch {
        // The client has shown why; any earlier review stays.
        if (asked !== drawing) return
        busy = false
        changed()
        return
      }
      const reread = quota.refresh()
      // Another idiom was drawn or the screen closed: neither shown nor recorded.
      if (disposed || asked !== drawing) return
      review = answer ?? {}
      changed()
      const record = sentenceRecord(answer, deps.clock.now() - drawnAt)
      Promise.resolve()
        .then(() => deps.save(record))
        .catch(() => {})
      await reread
      if (asked !== drawing) return
      busy = false
      changed()
    },
    subscribe: listeners.subscribe,
    dispose() {
      disposed = true
      drawing++
      quota.dispose()
      listeners.clear()
    },
  }
}
