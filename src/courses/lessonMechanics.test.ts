/*
 * Checks the mechanics of a lesson page: heartbeat reporting, reading position, the done report,
 * the quiz and the row end. The functions take plain values and hand back new ones, so the tests
 * pass counters and answers along by hand and need neither a page nor a timer.
 */
import { describe, expect, it } from 'vitest'
import type { CourseAnswers, CourseQuizResult } from '@/api/dev'
import {
  canSubmit,
  chooseAnswer,
  doneReport,
  drainHeartbeat,
  emptyAnswers,
  freshCounters,
  lessonLength,
  optionLabel,
  optionMark,
  quizToastText,
  readingPosition,
  rowEndText,
  sameQuestions,
  scoreLine,
  startPosition,
  submitLabel,
  tickHeartbeat,
  verdictText,
} from './lessonMechanics'

/** Reports a page open for `seconds` sends: the 5 s beats, then the report on leaving. */
function reportsOver(seconds: number): number[] {
  let counters = freshCounters()
  const sent: number[] = []
  // Only full 5 s beats count. At 47 s there are nine: the fourth and the eighth each report 20,
  // the ninth leaves 5 for the report on leaving, and the last 2 s are lost.
  for (let t = 5; t <= seconds; t += 5) {
    const tick = tickHeartbeat(counters)
    // The new counters must be carried into the next beat, or the time would never add up to a
    // report.
    counters = tick.counters
    if (tick.report !== null) sent.push(tick.report)
  }
  // A null report on leaving would show up as -1. After exactly 20 s the counters have just been
  // emptied, so leaving still reports 0.
  sent.push(drainHeartbeat(counters).report ?? -1)
  return sent
}

describe('heartbeat', () => {
  it.each([
    [0, [0]],
    [4, [0]],
    [12, [10]],
    [20, [20, 0]],
    [47, [20, 20, 5]],
  ])('%i s open sends %j', (seconds, sent) => {
    expect(reportsOver(seconds)).toEqual(sent)
  })
})

describe('reading position', () => {
  // The expected positions fit the bottom edge of the screen as a share of the page: at the top
  // 800 / 4000 of 2000 is 400, and at 1200 it is 2000 / 4000, so 1000. At 3600 the share would be
  // 1.1, hence the cap. Scrolling back up lowers the position again.
  const at = (scrollY: number) => ({ scrollY, innerHeight: 800, scrollHeight: 4000 })
  it.each([
    ['top of a long page', at(0), 2000, 400],
    ['halfway', at(1200), 2000, 1000],
    ['back up again', at(400), 2000, 600],
    ['past the end is capped', at(3600), 2000, 2000],
    ['no length', at(1200), 0, 0],
    ['empty body counts as height 1', { scrollY: 0, innerHeight: 0, scrollHeight: 0 }, 500, 0],
  ])('%s', (_name, metrics, length, position) => {
    expect(readingPosition(metrics, length)).toBe(position)
  })

  it.each([
    [{ lastOffset: 1200 }, true, 1200],
    [{ lastOffset: 0 }, true, 0],
    [null, true, 0],
    [{ lastOffset: 900 }, false, 0],
  ])('starts from %j (resume %s) at %i', (progress, resume, start) => {
    // With `resume` off the saved offset is ignored and reading starts at 0.
    expect(startPosition(progress, { resume })).toBe(start)
  })

  it.each([
    [1600, 1600],
    [undefined, 0],
    [null, 0],
  ])('length %s counts as %i', (length, counted) => {
    expect(lessonLength(length)).toBe(counted)
  })
})

describe('done report', () => {
  it.each([
    ['the whole length when known', 1600, 300, false, { lessonId: 4, lastOffset: 1600, durationSec: 0, doneFlag: 1 }],
    ['the position without a length', 0, 300, false, { lessonId: 4, lastOffset: 300, durationSec: 0, doneFlag: 1 }],
    ['with the length when asked', 1600, 300, true, { lessonId: 4, lastOffset: 1600, bodyLength: 1600, durationSec: 0, doneFlag: 1 }],
  ])('%s', (_name, length, position, withBodyLength, report) => {
    // The duration is 0 in each report here. `toEqual` treats a key set to undefined like a
    // missing one, so the first two rows accept either for `bodyLength`.
    expect(doneReport(4, position, length, { withBodyLength })).toEqual(report)
  })
})

describe('quiz', () => {
  const result: CourseQuizResult = {
    score: 1,
    total: 2,
    items: [
      { correct: true, answer: 1, explain: '' },
      { correct: false, answer: 2, explain: '' },
    ],
  }

  it('labels options by letter', () => {
    expect([0, 1, 2, 25].map(optionLabel)).toEqual(['A', 'B', 'C', 'Z'])
  })

  it.each<[CourseAnswers, string, boolean]>([
    [[null, null, null, null], '做完再交卷', false],
    [[0, null, 2, 1], '提交（已答 3/4）', false],
    [[0, 3, 2, 1], '提交（已答 4/4）', true],
    [[], '做完再交卷', false],
  ])('%j reads "%s", submit %s', (answers, label, enabled) => {
    expect(submitLabel(answers)).toBe(label)
    // Option index 0 is a real answer, so `[0, 3, 2, 1]` counts as 4 of 4. An empty list has
    // nothing unanswered, yet it cannot be submitted.
    expect(canSubmit(answers)).toBe(enabled)
  })

  it('a tap replaces the choice, and is ignored while a result shows', () => {
    const answers = emptyAnswers([{ q: 'a' }, { q: 'b' }])
    expect(answers).toEqual([null, null])
    const once = chooseAnswer(answers, 1, 0, false)
    expect(chooseAnswer(once, 1, 2, false)).toEqual([null, 2])
    // `toBe` checks for the very same array: an ignored tap returns its input, not an equal copy.
    expect(chooseAnswer(once, 1, 2, true)).toBe(once)
    // The first array is still untouched, so choosing an answer works on a copy.
    expect(answers).toEqual([null, null])
  })

  // [question, option, chosen answers, result, mark]
  it.each([
    ['chosen, no result', 0, 1, null, { chosen: true, right: false, wrong: false }],
    ['not chosen, no result', 0, 0, null, { chosen: false, right: false, wrong: false }],
    ['chosen and right', 0, 1, result, { chosen: true, right: true, wrong: false }],
    ['chosen but wrong', 1, 0, result, { chosen: true, right: false, wrong: true }],
    ['the right one not chosen', 1, 2, result, { chosen: false, right: true, wrong: false }],
    ['neither', 1, 1, result, { chosen: false, right: false, wrong: false }],
  ])('%s', (_name, question, option, shown, mark) => {
    // The chosen answers are option 1 for question 0, which is right, and option 0 for question 1,
    // where option 2 is right. Without a result neither right nor wrong is marked, and a wrong
    // choice leaves the right option marked as well.
    expect(optionMark([1, 0], shown, question, option)).toEqual(mark)
  })

  it('words the result', () => {
    // The answer is a zero-based option index, so 2 reads as C.
    expect(result.items.map(verdictText)).toEqual(['答对了', '正确答案：C'])
    expect(quizToastText(result)).toBe('对 1 题')
    // The wording changes once the score reaches the total, here 2 of 2.
    expect(quizToastText({ ...result, score: 2 })).toBe('全对')
    expect(scoreLine(result)).toBe('得分 1/2')
  })

  it.each([
    [[{ q: 'a' }, { q: 'b' }], [{ q: 'a', options: ['x'] }, { q: 'b' }], true],
    [[{ q: 'a' }], [{ q: 'a' }, { q: 'b' }], false],
    [[{ q: 'a' }], [{ q: 'A' }], false],
    [null, [], true],
  ])('questions %j and %j are the same: %s', (a, b, same) => {
    // Only the number of questions and their texts matter: added options make no difference, but
    // `a` and `A` do. Null counts as an empty list.
    expect(sameQuestions(a, b)).toBe(same)
  })
})

describe('lesson row end', () => {
  it.each([
    [{ done: true, readPct: 40 }, '已完成'],
    [{ done: false, readPct: 38 }, '38%'],
    [{ done: false, readPct: 0 }, null],
    [{ done: false }, null],
  ])('%j → %s', (row, text) => {
    // Done hides the percentage, and a share of 0 gives null just as a missing one does.
    expect(rowEndText(row)).toBe(text)
  })
})
