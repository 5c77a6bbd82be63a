/*
 * Checks the read-aloud arithmetic and grouping on small hand-made segments. The reporter takes
 * its clock as a function, so the tests set the milliseconds themselves and no real time passes.
 * It remembers the time of its last report and its highest percentage between calls, so the order
 * of clock moves, reports and resets inside a test decides the expected numbers. For that reason
 * each test builds its own reporter.
 */
import { describe, expect, it } from 'vitest'
import type { TtsSegment } from '@/api/tts'
import { createProgressReporter, currentPercent, isEmptyTargetId, paragraphBlocks } from './readAloudRules'

/**
 * withSentences(1, 5) gives two segments with one and five sentences; the percentage depends on
 * these lengths, not on the texts.
 */
const withSentences = (...counts: number[]): TtsSegment[] =>
  counts.map((n, i) => ({ segIdx: i, sentences: Array.from({ length: n }, (_, k) => ({ text: `s${k}` })) }))

describe('currentPercent', () => {
  it.each([
    ['the third of five sentences in the second of four segments', { seg: 1, sentence: 2 }, [1, 5, 1, 1], 40],
    ['a segment without sentences counts as heard', { seg: 0, sentence: 0 }, [0, 2, 2], 33],
    ['rounds a half up', { seg: 0, sentence: 0 }, [8], 13],
    ['the last sentence of the last segment', { seg: 1, sentence: 2 }, [1, 3], 100],
    ['no cursor yet', { seg: -1, sentence: 0 }, [2], 0],
  ])('%s', (_name, cursor, counts, percent) => {
    // The formula is (seg + (sentence + 1) / count) / total. The first row gives (1 + 3/5) / 4 =
    // 40 %, an empty first segment of three counts whole and gives 33, and 1/8 = 12.5 rounds to
    // 13.
    expect(currentPercent(cursor, withSentences(...counts))).toBe(percent)
  })
})

describe('createProgressReporter', () => {
  function clock() {
    let now = 0
    // Both functions close over the same variable, so a reporter that holds time.now sees a new
    // time at its next call.
    return { now: () => now, at: (ms: number) => (now = ms) }
  }
  // Four segments of one sentence each: a cursor in segment 0, 1, 2 or 3 stands at 25, 50, 75 or
  // 100 percent.
  const list = withSentences(1, 1, 1, 1)

  it.each([
    [4400, null],
    [4499, null],
    [4500, 5],
    [7600, 8],
  ])('after %i ms a report that is not final carries deltaSec %s', (ms, delta) => {
    const time = clock()
    const reporter = createProgressReporter(time.now)
    time.at(ms)
    const report = reporter.report({ seg: 0, sentence: 0 }, list, false)
    // Seconds are rounded before they meet the limit of 5: 4499 ms becomes 4 and is held back,
    // 4500 ms becomes 5 and goes out.
    expect(report?.deltaSec ?? null).toBe(delta)
  })

  it('always gives the final report, at 100 with the finish flag', () => {
    const time = clock()
    const reporter = createProgressReporter(time.now)
    time.at(300)
    // The cursor alone would give 50; the final flag lifts it to 100 and skips the wait, so 300 ms
    // is reported as 0 seconds.
    expect(reporter.report({ seg: 1, sentence: 0 }, list, true)).toEqual({
      paraIdx: 1,
      sentenceIdx: 0,
      deltaSec: 0,
      progressPct: 100,
      finishFlag: 1,
    })
  })

  it('never goes below its highest report and counts seconds from the last one', () => {
    const time = clock()
    const reporter = createProgressReporter(time.now)
    time.at(6000)
    expect(reporter.report({ seg: 2, sentence: 0 }, list, false)?.progressPct).toBe(75)
    time.at(12000)
    // Segment 0 is worth 25, but the earlier 75 stands while paraIdx follows the cursor back. The
    // 6 seconds run from the report at 6000.
    expect(reporter.report({ seg: 0, sentence: 0 }, list, false)).toMatchObject({ paraIdx: 0, deltaSec: 6, progressPct: 75 })
  })

  it('starts the seconds over on markStart and the percentage over on forget', () => {
    const time = clock()
    const reporter = createProgressReporter(time.now)
    time.at(6000)
    reporter.report({ seg: 3, sentence: 0 }, list, false)
    time.at(10000)
    reporter.markStart()
    time.at(14000)
    // Only 4 seconds have passed since markStart at 10000. Counted from the report at 6000 it
    // would be 8, and a report would come out.
    expect(reporter.report({ seg: 0, sentence: 0 }, list, false)).toBeNull()
    reporter.forget()
    time.at(20000)
    // The report at segment 3 had reached 100, which would still show here without forget.
    expect(reporter.report({ seg: 0, sentence: 0 }, list, false)?.progressPct).toBe(25)
  })

  it('says nothing while there is no cursor, even at the end', () => {
    // The cursor check comes before the final flag, so an unstarted reading is not reported as
    // finished.
    expect(createProgressReporter(() => 0).report({ seg: -1, sentence: 0 }, list, true)).toBeNull()
  })
})

describe('paragraphBlocks', () => {
  it('starts a block at each segment and at each change of paragraph, missing paragraphs following the one before', () => {
    const segments: TtsSegment[] = [
      { segIdx: 0, sentences: [{ text: 'a' }, { text: 'b', para: 1 }, { text: 'c' }] },
      { segIdx: 1, sentences: [{ text: 'd', para: 1 }, { text: 'e', para: 1 }, { text: 'f', para: 2 }] },
      { segIdx: 2, sentences: [] },
    ]
    // Index restarts in each segment. "c" inherits paragraph 1 from "b"; "d" is also in paragraph
    // 1 but opens a block because its segment is new, and the empty segment still yields one.
    expect(
      paragraphBlocks(segments).map((b) => ({ segIdx: b.segIdx, texts: b.sentences.map((s) => `${s.index}${s.sentence.text}`) })),
    ).toEqual([
      { segIdx: 0, texts: ['0a'] },
      { segIdx: 0, texts: ['1b', '2c'] },
      { segIdx: 1, texts: ['0d', '1e'] },
      { segIdx: 1, texts: ['2f'] },
      { segIdx: 2, texts: [] },
    ])
  })
})

describe('isEmptyTargetId', () => {
  it.each([
    [null, true],
    [undefined, true],
    [0, true],
    ['', true],
    [' ', true],
    [12, false],
    ['12', false],
  ])('%j is empty: %s', (id, empty) => {
    expect(isEmptyTargetId(id)).toBe(empty)
  })
})
