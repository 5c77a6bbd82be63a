/*
 * Runs the chapter reader without a screen: setup gives it a hand-moved clock, a visibility
 * switch, canned requests and fake audio, and returns the lists in which its effects collect. A
 * test loads a chapter, drives the reader by tapping, toggling or ending the current FakeAudio,
 * and flushes so that the awaited steps can finish. It then compares the records, toasts and
 * state. The audio factory is shared by the whole module, so it is set before each test and
 * cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { BookChapter, BookParagraph, ParagraphRecordSave } from '@/api/reading'
import type { TtsSegment } from '@/api/tts'
import { createSegmentSynth } from '@/utils/segmentSynth'
import { setAudioFactory } from '@/utils/audioFactory'
import { FakeAudio } from '@/utils/fakeAudio'
import { createChapterReader, initialChapterState } from './chapterReader'
import type { ChapterReaderDeps } from './chapterReader'

const CHAPTER = 71

/**
 * Ids start at 100 while indexes start at 0, so mixing up the two shows in the results. `read`
 * lists indexes, not ids.
 */
function paragraphs(n: number, read: number[] = []): BookParagraph[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    chapterId: CHAPTER,
    paraIdx: i,
    paraText: `第${i}段。`,
    readFlag: read.includes(i) ? 1 : 0,
    aloudFlag: 0,
  }))
}

/**
 * Each segment holds exactly one sentence, so within these paragraphs the sentence index equals
 * the segment index.
 */
const segs = (id: number, n: number): TtsSegment[] =>
  Array.from({ length: n }, (_, i) => ({
    segIdx: i,
    status: 'DONE',
    audioUrl: `/a/${id}-${i}.wav`,
    durationMs: 2000,
    segText: `${id}号第${i}句。`,
    charCount: 6,
    sentences: [{ text: `${id}号第${i}句。`, tail: '' }],
  }))

interface Deferred<T> {
  promise: Promise<T>
  resolve: (v: T) => void
  reject: (e: Error) => void
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a whole chain of awaits on resolved fakes finishes in one flush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * `segments` plans the list read of each paragraph id: a number gives that many segments at once,
 * a Deferred lets the test decide when and how the read ends, and an id left out fails.
 */
function setup(opts: { paras: BookParagraph[]; segments: Record<number, number | Deferred<TtsSegment[]>> }) {
  let clock = 1_000_000
  let hidden = false
  const records: ParagraphRecordSave[] = []
  const toasts: string[] = []
  const segmentReads: number[] = []
  const chapters: BookChapter[] = [{ id: CHAPTER, title: '第一回', paraCount: opts.paras.length, readCount: opts.paras.filter((p) => p.readFlag).length }]
  const state = reactive(initialChapterState())
  const deps: Partial<ChapterReaderDeps> & Pick<ChapterReaderDeps, 'toast' | 'scrollToCurrent' | 'scrollToParagraph'> = {
    now: () => clock,
    isHidden: () => hidden,
    toast: (m) => toasts.push(m),
    scrollToCurrent: () => {},
    scrollToParagraph: () => {},
    fetchDetail: async () => ({ article: { id: 9, title: '书' }, chapters }),
    // Hands out copies, because the reader sets the read and heard marks on the objects it
    // receives.
    fetchParagraphs: async () => opts.paras.map((p) => ({ ...p })),
    fetchSegments: (id) => {
      segmentReads.push(id)
      const plan = opts.segments[id]
      // Compared with undefined and not by truthiness, since a plan of 0 is valid and means an
      // empty list.
      if (plan === undefined) return Promise.reject(new Error('no list'))
      return typeof plan === 'number' ? Promise.resolve(segs(id, plan)) : plan.promise
    },
    saveRecord: async (body) => {
      records.push(body)
    },
    // The real synthesiser runs here, with only its outside calls replaced. `load` puts "blob:"
    // before the address, so a player's src tells which paragraph and segment it plays.
    makeSynth: (settings) =>
      createSegmentSynth(settings, {
        synth: async (_t, id, i) => ({ status: 'DONE', audioUrl: `/a/${id}-${i}.wav`, durationMs: 2000 }),
        load: async (url) => `blob:${url}`,
        wait: async () => {},
      }),
  }
  const reader = createChapterReader(9, state, deps)
  return {
    reader,
    state,
    records,
    toasts,
    segmentReads,
    advance: (ms: number) => {
      clock += ms
    },
    hide: (value: boolean) => {
      hidden = value
    },
  }
}

const playingSrc = () => FakeAudio.last()?.src ?? ''

beforeEach(() => {
  FakeAudio.reset()
  setAudioFactory(() => new FakeAudio())
})
afterEach(() => setAudioFactory(null))

describe('paragraph records without listening', () => {
  it('a tap records the paragraph left with its seconds; quick taps record nothing', async () => {
    const t = setup({ paras: paragraphs(6), segments: {} })
    await t.reader.loadChapter(CHAPTER)
    t.reader.tapParagraph(1)
    t.advance(3000)
    t.reader.tapParagraph(4)
    // The first tap leaves no paragraph, so it records nothing. The second leaves paragraph 1
    // after 3000 ms, which gives 3 seconds.
    expect(t.records).toEqual([{ paragraphId: 101, paraIdx: 1, readFlag: 1, aloudFlag: 0, durationSec: 3 }])
    expect(t.state.chapters[0].readCount).toBe(1)
    t.advance(240)
    t.reader.tapParagraph(5)
    t.advance(3_600_000)
    t.reader.tapParagraph(0)
    // Paragraph 4 was left after 240 ms, which rounds to 0 seconds and is not sent. Paragraph 5
    // had an hour on it and is cut to 600 seconds.
    expect(t.records.slice(1)).toEqual([{ paragraphId: 105, paraIdx: 5, readFlag: 1, aloudFlag: 0, durationSec: 600 }])
    expect(t.state.paragraphs.map((p) => p.readFlag)).toEqual([0, 1, 0, 0, 0, 1])
  })

  // The cases in turn: the last read paragraph wins over earlier ones, a paragraph id in the query
  // wins over the read marks, and with neither no paragraph is current, so leaving records
  // nothing.
  it.each([
    { read: [0, 1, 2, 6], query: undefined, current: 6, recorded: [{ paragraphId: 106, durationSec: 30 }] },
    { read: [1], query: '104', current: 4, recorded: [{ paragraphId: 104, durationSec: 30 }] },
    { read: [], query: undefined, current: -1, recorded: [] },
  ])('opens at $current and leaving 30 s later records $recorded.length', async ({ read, query, current, recorded }) => {
    const t = setup({ paras: paragraphs(8, read), segments: {} })
    await t.reader.loadChapter(CHAPTER, query)
    expect(t.state.position.para).toBe(current)
    t.advance(30_000)
    // Leaving the page counts as leaving the paragraph, so dispose sends the last record.
    t.reader.dispose()
    expect(t.records).toEqual(recorded.map((r) => expect.objectContaining({ ...r, aloudFlag: 0 })))
  })

  it('shows only the last of two quick chapter loads', async () => {
    const t = setup({ paras: paragraphs(2), segments: {} })
    const slow = deferred<BookParagraph[]>()
    const reader = createChapterReader(9, t.state, {
      toast: () => {},
      scrollToCurrent: () => {},
      scrollToParagraph: () => {},
      fetchDetail: async () => ({ article: { id: 9, title: '书' }, chapters: [1, 2, 3].map((id) => ({ id, title: `${id}`, paraCount: 1, readCount: 0 })) }),
      fetchParagraphs: (id) => (id === 1 ? slow.promise : Promise.resolve([{ ...paragraphs(1)[0], chapterId: id }])),
    })
    // Loading chapter 3 first fills the contents. The next two loads then skip the detail request
    // and go straight to their paragraphs, where the race takes place.
    await reader.loadChapter(3)
    const first = reader.loadChapter(1)
    const second = reader.loadChapter(2)
    await second
    // Chapter 1 answers after chapter 2 is shown. Its generation is out of date by then, so its
    // five paragraphs are dropped.
    slow.resolve(paragraphs(5))
    await first
    expect(t.state.paragraphs.map((p) => p.chapterId)).toEqual([2])
    expect(t.state.loading).toBe(false)
  })
})

describe('the read-aloud loop', () => {
  it('plays across paragraphs, skips an empty one, records aloud and ends the chapter', async () => {
    const t = setup({ paras: paragraphs(3), segments: { 100: 2, 101: 0, 102: 1 } })
    await t.reader.loadChapter(CHAPTER)
    t.reader.toggleReading()
    await flush()
    expect(playingSrc()).toBe('blob:/a/100-0.wav')
    FakeAudio.last()!.end()
    await flush()
    expect([playingSrc(), t.state.position.sentence]).toEqual(['blob:/a/100-1.wav', 1])
    t.advance(4000)
    FakeAudio.last()!.end()
    await flush()
    expect(playingSrc()).toBe('blob:/a/102-0.wav')
    // Paragraph 101 has no segments, so the loop passes through it with no time spent and nothing
    // heard, and it leaves no record. The 4 seconds belong to paragraph 100.
    expect(t.records).toEqual([{ paragraphId: 100, paraIdx: 0, readFlag: 1, aloudFlag: 1, durationSec: 4 }])
    FakeAudio.last()!.end()
    await flush()
    expect(t.toasts).toEqual(['本章读完了'])
    expect(t.records.map((r) => [r.paragraphId, r.aloudFlag])).toEqual([[100, 1], [102, 1]])
    expect(t.state.paragraphs.map((p) => p.aloudFlag)).toEqual([1, 0, 1])
    // The position stays on the last paragraph, while `started` is false again because the chapter
    // ended and was not paused.
    expect([t.state.playing, t.state.started, t.state.position.para]).toEqual([false, false, 2])
  })

  it('waits for a list still being read instead of skipping it', async () => {
    const list = deferred<TtsSegment[]>()
    const t = setup({ paras: paragraphs(3), segments: { 100: 1, 101: list, 102: 1 } })
    await t.reader.loadChapter(CHAPTER)
    t.reader.toggleReading()
    await flush()
    FakeAudio.last()!.end()
    await flush()
    // The position has moved on and reading still counts as playing, but no second player exists
    // until the list arrives.
    expect([t.state.position.para, t.state.playing, FakeAudio.created.length]).toEqual([1, true, 1])
    list.resolve(segs(101, 1))
    await flush()
    expect(playingSrc()).toBe('blob:/a/101-0.wav')
    // The read started ahead during paragraph 0 is the one the paragraph's own turn awaits, so
    // there is no second request.
    expect(t.segmentReads.filter((id) => id === 101)).toHaveLength(1)
  })

  it('stops on a failed list read and reads the list again on the next start', async () => {
    const list = deferred<TtsSegment[]>()
    const t = setup({ paras: paragraphs(2), segments: { 100: 1, 101: list } })
    await t.reader.loadChapter(CHAPTER)
    t.reader.toggleReading()
    await flush()
    list.reject(new Error('500'))
    FakeAudio.last()!.end()
    await flush()
    expect(t.toasts).toEqual(['朗读分段加载失败'])
    // `started` stays true, unlike at the end of a chapter, and the position stays on the failed
    // paragraph so that the next start tries it again.
    expect([t.state.playing, t.state.started, t.state.position.para]).toEqual([false, true, 1])
    t.reader.toggleReading()
    await flush()
    // One read was started ahead and reused by the turn that failed. The second comes from the
    // restart, because a failed entry leaves the cache.
    expect(t.segmentReads.filter((id) => id === 101)).toHaveLength(2)
  })

  it('holds a failure back while hidden and retries that segment on return', async () => {
    const t = setup({ paras: paragraphs(1), segments: { 100: 3 } })
    await t.reader.loadChapter(CHAPTER)
    t.reader.toggleReading()
    await flush()
    FakeAudio.last()!.end()
    await flush()
    t.hide(true)
    FakeAudio.last()!.fail()
    expect([t.toasts, t.state.playing]).toEqual([[], false])
    t.reader.resumeReading()
    // Still hidden, so the call must neither open a player nor use up the held retry.
    expect(FakeAudio.created).toHaveLength(2)
    t.hide(false)
    t.reader.resumeReading()
    await flush()
    // The third player opens segment 1, the one that failed, and not the start of the paragraph.
    expect([playingSrc(), t.state.playing, FakeAudio.created.length]).toEqual(['blob:/a/100-1.wav', true, 3])
  })

  it('records every 120 s of listening and pauses back to the start of the segment', async () => {
    const t = setup({ paras: paragraphs(1), segments: { 100: 2 } })
    await t.reader.loadChapter(CHAPTER)
    t.reader.toggleReading()
    await flush()
    FakeAudio.last()!.end()
    await flush()
    const audio = FakeAudio.last()!
    t.advance(119_000)
    audio.timeUpdate(0.5)
    t.advance(2000)
    audio.timeUpdate(1)
    t.advance(60_000)
    t.reader.toggleReading()
    // At 119 s the limit is not passed. At 121 s it is, and one record goes out as heard. That
    // record clears the heard mark, and no new segment starts before the pause, so the remaining
    // 60 s carry 0.
    expect(t.records.map((r) => [r.durationSec, r.aloudFlag])).toEqual([[121, 1], [60, 0]])
    expect(t.state.started).toBe(true)
    t.reader.toggleReading()
    await flush()
    expect(playingSrc()).toBe('blob:/a/100-1.wav')
  })
})
