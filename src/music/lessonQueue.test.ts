/*
 * Checks how lesson segments become player entries and what happens to the synthesiser cache
 * between builds. Each test gives setup a table of answers by section id, builds one or more
 * queues, then inspects three things: the entries, the log of segment reads and the call log of
 * each fake synthesiser. The synthesisers appear in the order they were made, so synths[0] belongs
 * to the first section that had segments. No network or audio is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/api/client'
import type { TtsSegment } from '@/api/tts'
import type { SegmentSynth } from '@/utils/segmentSynth'
import { createLessonQueues, prefetchDepth, silentReadFailureText } from './lessonQueue'

/**
 * Adds a call log to the synthesiser, in call order, so a test can compare both which methods ran
 * and their sequence.
 */
interface FakeSynth extends SegmentSynth {
  sectionId: number
  calls: string[]
}

/**
 * The audio address carries section and segment, as in "/a/7-1.wav", so a test can tell which
 * synthesiser answered and for which index.
 */
function fakeSynth(sectionId: number): FakeSynth {
  const calls: string[] = []
  return {
    sectionId,
    calls,
    // Only logs the call; the tests look for "reset" to learn that a synthesiser was dropped from
    // the cache.
    reset: () => calls.push('reset'),
    synthOf: (k) => {
      calls.push(`synthOf ${k}`)
      return Promise.resolve({ status: 'DONE', audioUrl: `/a/${sectionId}-${k}.wav` })
    },
    prefetchAfter: (k, n) => calls.push(`prefetchAfter ${k} ${n}`),
    audioUrlOf: () => Promise.resolve(''),
  }
}

/**
 * By default a segment is still waiting for synthesis and has no audio; a test overrides just the
 * fields it is about.
 */
const seg = (segIdx: number, extra: Partial<TtsSegment> = {}): TtsSegment => ({ segIdx, status: 'PENDING', audioUrl: '', ...extra })

/** Segment answers by section id: a list, or an error to reject with. */
function setup(answers: Record<number, TtsSegment[] | null | Error>) {
  // A read is logged before its answer is looked up, so failed reads count too.
  const reads: Array<{ id: number; silent: boolean }> = []
  const synths: FakeSynth[] = []
  const queues = createLessonQueues({
    fetchSegments: (id, silent) => {
      reads.push({ id, silent })
      const answer = answers[id]
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
    },
    makeSynth: (id) => {
      const synth = fakeSynth(id)
      synths.push(synth)
      return synth
    },
  })
  return { queues, reads, synths }
}

const lesson = (sectionId: number) => ({ sectionId, lessonTitle: `第${sectionId}课`, subjectLabel: '历史' })

describe('buildSectionQueue', () => {
  it('makes one entry per segment with the fields the player reads', async () => {
    const { queues, reads } = setup({ 7: [seg(0, { status: 'DONE', audioUrl: '/s/0.wav', durationMs: 1200 }), seg(1, { audioUrl: '/stale.wav' })] })
    const built = await queues.buildSectionQueue(lesson(7))
    expect(reads).toEqual([{ id: 7, silent: false }])
    const [first, second] = built!.songs
    // The two functions are new for each entry and can't be compared by value, so they are blanked
    // here and exercised separately.
    expect({ ...first, resolveAudio: undefined, prefetch: undefined }).toEqual({
      id: 'lesson-7-0',
      kind: 'lesson',
      unit: '段',
      title: '第7课 · 第1段',
      artist: '历史 · 课文朗读',
      durationMs: 1200,
      audioUrl: '/s/0.wav',
      resolveAudio: undefined,
      prefetch: undefined,
    })
    // Not synthesised yet: no audio however the record looks, so the player resolves it.
    expect(second.audioUrl).toBe('')
    expect(second.durationMs).toBe(0)
    // The second entry asks its synthesiser for index 1, the position it captured when it was
    // built.
    await expect(second.resolveAudio!()).resolves.toBe('/a/7-1.wav')
  })

  it('prefetches four ahead and, with no next section, nothing more on the last segment', async () => {
    const { queues, synths } = setup({ 7: [seg(0), seg(1)] })
    const built = await queues.buildSectionQueue(lesson(7))
    built!.songs[1].prefetch!(1)
    expect(prefetchDepth).toBe(4)
    // Segment 1 is the last one, yet "synthOf 0" is absent because a single-section queue passes
    // no following synthesiser.
    expect(synths[0].calls).toEqual(['prefetchAfter 1 4'])
  })

  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('gives nothing for %s and keeps the cache', async (_, answer) => {
    const { queues, synths } = setup({ 1: [seg(0)], 2: answer as TtsSegment[] | null })
    await queues.buildSectionQueue(lesson(1))
    expect(await queues.buildSectionQueue(lesson(2))).toBeUndefined()
    expect([...queues.segmentSynthCache.keys()]).toEqual(['1'])
    // The empty answer is noticed before the cache is touched, so the synthesiser of lesson 1 must
    // not have been reset.
    expect(synths[0].calls).toEqual([])
  })

  it('resets and drops every cached synthesiser, also a playlist’s', async () => {
    const { queues, synths } = setup({ 1: [seg(0)], 2: [seg(0)], 3: [seg(0)] })
    await queues.buildPlaylistQueue([lesson(1), lesson(2)])
    await queues.buildSectionQueue(lesson(3))
    // The old synthesisers are reset before the one for lesson 3 is made, which is why the third
    // shows no reset.
    expect(synths.map((s) => s.calls.includes('reset'))).toEqual([true, true, false])
    expect([...queues.segmentSynthCache.keys()]).toEqual(['3'])
  })

  it('rejects when the read fails', async () => {
    const { queues } = setup({ 1: new Error('Network Error') })
    await expect(queues.buildSectionQueue(lesson(1))).rejects.toThrow('Network Error')
  })
})

describe('buildPlaylistQueue', () => {
  it('skips lessons with nothing to read and ends on any other failure', async () => {
    // The last column is the number of skipped lessons when the build succeeds, or the error
    // message when it rejects.
    const cases: Array<[string, Record<number, TtsSegment[] | null | Error>, number | string]> = [
      ['refused as nothing to read', { 1: new ApiError('这一课没有可朗读的正文', 500), 2: [seg(0)] }, 1],
      ['an empty answer', { 1: [], 2: [seg(0)] }, 1],
      ['no answer', { 1: null, 2: [seg(0)] }, 1],
      ['another refusal', { 1: new ApiError('服务器忙', 500), 2: [seg(0)] }, '服务器忙'],
      ['a transport failure', { 1: new Error('Network Error'), 2: [seg(0)] }, 'Network Error'],
    ]
    for (const [name, answers, expected] of cases) {
      const { queues, reads } = setup(answers)
      const build = queues.buildPlaylistQueue([lesson(1), lesson(2)])
      if (typeof expected === 'number') {
        const built = await build
        expect(built.skipped, name).toBe(expected)
        expect(built.songs.map((e) => e.id), name).toEqual(['lesson-2-0'])
        expect(reads.every((r) => r.silent), name).toBe(true)
      } else {
        await expect(build, name).rejects.toThrow(expected)
        // The failure of lesson 1 leaves the loop at once, so lesson 2 is never read.
        expect(reads.map((r) => r.id), name).toEqual([1])
      }
    }
  })

  it('gives no songs when every lesson is skipped', async () => {
    const { queues } = setup({ 1: [], 2: new ApiError('没有可朗读的正文', 500) })
    // With no lesson kept, the step that picks the next lesson modulo the count never runs, so
    // there is no division by zero to handle.
    expect(await queues.buildPlaylistQueue([lesson(1), lesson(2)])).toEqual({ songs: [], skipped: 2 })
  })

  it('lets the last segment of each lesson prepare the next lesson’s first, wrapping round', async () => {
    const { queues, synths } = setup({ 1: [seg(0), seg(1)], 2: [seg(0)], 3: [seg(0), seg(1)] })
    const { songs } = await queues.buildPlaylistQueue([lesson(1), lesson(2), lesson(3)])
    expect(songs.map((e) => e.title)).toEqual(['第1课 · 第1段', '第1课 · 第2段', '第2课 · 第1段', '第3课 · 第1段', '第3课 · 第2段'])
    // Runs the entries in playing order. The second entry ends lesson 1 and asks lesson 2 for
    // segment 0, which is why lesson 2's log starts with "synthOf 0" before its own prefetch. The
    // last entry belongs to lesson index 2, and (2 + 1) % 3 = 0 leads back to lesson 1.
    songs.forEach((entry, i) => entry.prefetch!(i))
    await Promise.resolve()
    expect(synths.map((s) => s.calls)).toEqual([
      ['prefetchAfter 0 4', 'prefetchAfter 1 4', 'synthOf 0'],
      ['synthOf 0', 'prefetchAfter 0 4'],
      ['synthOf 0', 'prefetchAfter 0 4', 'prefetchAfter 1 4'],
    ])
  })

  it('lets a single lesson prepare its own first segment', async () => {
    const { queues, synths } = setup({ 1: [seg(0), seg(1)] })
    // With one lesson, (0 + 1) % 1 = 0 makes the lesson its own successor.
    const { songs } = await queues.buildPlaylistQueue([lesson(1)])
    songs[1].prefetch!(1)
    expect(synths[0].calls).toEqual(['prefetchAfter 1 4', 'synthOf 0'])
  })

  it('reuses a cached lesson without a second read, with its audio known, and drops unlisted ones', async () => {
    const answers = { 1: [seg(0), seg(1)], 2: [seg(0)] }
    const { queues, reads, synths } = setup(answers)
    await queues.buildPlaylistQueue([lesson(1), lesson(2)])
    // Synthesis wrote into the cached list meanwhile.
    Object.assign(queues.segmentSynthCache.get('1')!.segments[1], { status: 'DONE', audioUrl: '/a/1-1.wav', durationMs: 900 })
    // Entries copy audio and duration when they are built, so only a new build picks up the values
    // written above.
    const again = await queues.buildPlaylistQueue([lesson(1)])
    expect(reads.map((r) => r.id)).toEqual([1, 2])
    expect(again.songs[1]).toMatchObject({ audioUrl: '/a/1-1.wav', durationMs: 900 })
    // Lesson 1 is listed again, so its synthesiser is kept without a reset and what it has made
    // stays usable.
    expect(synths[0].calls).toEqual([])
    expect(synths[1].calls).toEqual(['reset'])
    expect([...queues.segmentSynthCache.keys()]).toEqual(['1'])
  })

  it('reads the lessons one after another', async () => {
    // The placeholder is replaced by the real resolver when lesson 1 is read, which lets the test
    // hold that read open.
    let release: (list: TtsSegment[]) => void = () => {}
    const fetchSegments = vi.fn((id: number) => (id === 1 ? new Promise<TtsSegment[]>((resolve) => (release = resolve)) : Promise.resolve([seg(0)])))
    const queues = createLessonQueues({ fetchSegments, makeSynth: (id) => fakeSynth(id) })
    const build = queues.buildPlaylistQueue([lesson(1), lesson(2)])
    await Promise.resolve()
    // Lesson 1 is still pending here; a build that read its lessons in parallel would already show
    // two calls.
    expect(fetchSegments).toHaveBeenCalledTimes(1)
    release([seg(0)])
    expect((await build).songs).toHaveLength(2)
  })
})

describe('silentReadFailureText', () => {
  // A refusal keeps the server's own message, while any error that is not an ApiError gets the
  // fixed network text. Codes 401 and 4011 give an empty text, so the page has nothing to show.
  it.each([
    ['a refusal', new ApiError('服务器忙', 500), '服务器忙'],
    ['a transport failure', new Error('Network Error'), '网络异常'],
    ['a forced sign-out', new ApiError('请重新登录', 401), ''],
    ['a sign-in elsewhere', new ApiError('已在别处登录', 4011), ''],
  ])('%s', (_, error, text) => {
    expect(silentReadFailureText(error)).toBe(text)
  })
})
