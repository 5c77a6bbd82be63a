/*
 * Drives the sentence game with a fake clock, a two-idiom book and reviews that stay open until
 * the test settles them. That control lets a test draw, close or advance time while a request is
 * in flight, then check what is shown, saved and read again from the quota.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AiQuota, GameRecord, SentenceReview } from '@/api/games'
import { createFakeGameClock } from './fakeGameClock'
import { parseIdiomBook } from './idioms'
import { SENTENCE_EMPTY, createSentenceGame } from './sentenceGame'

const book = parseIdiomBook('甲乙丙丁|p1|g1\n戊己庚辛|p2|g2')
/**
 * A zero timeout runs after the queued promise callbacks, so the first quota read has landed
 * before a test reviews; until then the allowance may refuse it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup(quota: AiQuota | null = { enabled: true, limit: 3, remain: 3 }) {
  const clock = createFakeGameClock(5000)
  const toast = vi.fn<(message: string) => void>()
  const save = vi.fn<(record: GameRecord) => void>()
  const readQuota = vi.fn(async () => quota)
  // One entry per evaluate call, in call order, so a test can settle a particular request.
  const pending: Array<{ resolve: (r: SentenceReview | null) => void; reject: (e: Error) => void }> = []
  const evaluate = vi.fn(
    () => new Promise<SentenceReview | null>((resolve, reject) => pending.push({ resolve, reject })),
  )
  let draws = 0
  // Alternates 0 and 0.9, so the first draw gives 甲乙丙丁 and the next 戊己庚辛.
  const random = () => (draws++ % 2 ? 0.9 : 0)
  const game = createSentenceGame({ clock, readQuota, evaluate, save, toast, book, random })
  return { game, clock, toast, save, readQuota, evaluate, pending }
}

/**
 * Needs a non-blank sentence and an open allowance: review() then reaches evaluate before its
 * first await, so the newest pending entry is this request. The save is queued as a promise
 * callback, and the flush lets it run.
 */
async function reviewWith(s: ReturnType<typeof setup>, answer: SentenceReview | null) {
  const asked = s.game.review()
  s.pending[s.pending.length - 1].resolve(answer)
  await asked
  await flush()
}

describe('sentence game', () => {
  it('a blank sentence asks for one and sends nothing', async () => {
    const s = setup()
    await flush()
    s.game.setSentence('   ')
    await s.game.review()
    expect([s.toast.mock.calls, s.evaluate.mock.calls.length]).toEqual([[[SENTENCE_EMPTY]], 0])
  })

  // 60 is the lowest winning score; an answer without a score, or no answer at all, is still
  // recorded, with 0 moves.
  it.each([
    [{ score: 60, comment: 'c', encouragement: 'e' }, 'WIN', 60],
    [{ score: 59 }, 'DRAW', 59],
    [{ comment: 'no score' }, 'DRAW', 0],
    [null, 'DRAW', 0],
  ])('review %o records %s with moves %i', async (answer, result, moves) => {
    const s = setup()
    await flush()
    s.game.setSentence('  甲乙丙丁地学习 ')
    s.clock.advance(3000)
    await reviewWith(s, answer)
    expect(s.evaluate).toHaveBeenCalledWith({ word: '甲乙丙丁', sentence: '甲乙丙丁地学习' })
    expect(s.save.mock.calls).toEqual([[{ game: 'SENTENCE', mode: 'SOLO', result, moves, durationMs: 3000 }]])
    expect(s.game.state.review).toEqual(answer ?? {})
    // The sentence keeps its spaces although the request was trimmed. The two quota reads are the
    // one at creation and the one after the answer.
    expect([s.game.state.sentence, s.game.state.busy, s.readQuota.mock.calls.length]).toEqual(['  甲乙丙丁地学习 ', false, 2])
  })

  it('two reviews of one idiom are both recorded, timed from the same draw', async () => {
    const s = setup()
    await flush()
    s.game.setSentence('一句')
    s.clock.advance(1000)
    await reviewWith(s, { score: 40 })
    s.clock.advance(2000)
    // Reviewing does not restart the time: 1000 + 2000 gives 3000 ms since the draw.
    await reviewWith(s, { score: 80 })
    expect(s.save.mock.calls.map(([r]) => [r.moves, r.durationMs])).toEqual([
      [40, 1000],
      [80, 3000],
    ])
  })

  it.each([
    ['another idiom was drawn', (g: ReturnType<typeof setup>['game']) => g.draw(), true],
    ['the screen closed', (g: ReturnType<typeof setup>['game']) => g.dispose(), false],
  ])('a review answering after %s is neither shown nor recorded', async (_name, act, open) => {
    const s = setup()
    await flush()
    s.game.setSentence('一句')
    const asked = s.game.review()
    act(s.game)
    // The new idiom is not held up by the old request.
    if (open) expect(s.game.state.canReview).toBe(true)
    // Arrives after `drawing` was bumped, so the answer is dropped, yet the quota is read again
    // first, which makes two reads.
    s.pending[0].resolve({ score: 90 })
    await asked
    await flush()
    expect([s.game.state.review, s.save.mock.calls.length, s.readQuota.mock.calls.length]).toEqual([null, 0, 2])
  })

  it('a failed review keeps the sentence and the earlier review', async () => {
    const s = setup()
    await flush()
    s.game.setSentence('一句')
    await reviewWith(s, { score: 70 })
    const asked = s.game.review()
    // The second request is the one refused; a refusal skips the quota read, so the count stays at
    // creation plus the first review.
    s.pending[1].reject(new Error('refused'))
    await asked
    expect([s.game.state.review, s.game.state.sentence, s.game.state.busy]).toEqual([{ score: 70 }, '一句', false])
    expect([s.save.mock.calls.length, s.readQuota.mock.calls.length]).toEqual([1, 2])
  })

  it.each([
    [{ enabled: false, limit: 3, remain: 3 }],
    [{ enabled: true, limit: 3, remain: 0 }],
    [null],
  ])('no review with the allowance %o', async (quota) => {
    const s = setup(quota)
    await flush()
    s.game.setSentence('一句')
    await s.game.review()
    expect([s.game.state.canReview, s.evaluate.mock.calls.length, s.game.state.sentence]).toEqual([false, 0, '一句'])
  })

  it('drawing clears the sentence and review and restarts the time', async () => {
    const s = setup()
    await flush()
    s.game.setSentence('一句')
    await reviewWith(s, { score: 70 })
    s.clock.advance(9000)
    s.game.draw()
    expect([s.game.state.idiom.word, s.game.state.sentence, s.game.state.review]).toEqual(['戊己庚辛', '', null])
    s.game.setSentence('再一句')
    s.clock.advance(500)
    // The 9000 ms passed before the draw, which reset the start, so only the last 500 ms count.
    await reviewWith(s, { score: 61 })
    expect(s.save.mock.calls[1][0].durationMs).toBe(500)
  })
})
