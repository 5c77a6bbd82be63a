/*
 * Drives a drill session through mocked requests and a clock moved by hand, then reads the state
 * object that the session writes to. A case queues the answers first, calls `open` with the
 * `recordId` query, and awaits `settle` so that the answers land before it looks at the stage.
 * From there `tick` moves the poll, while `mark`, `setNote` and `submit` work the quiz. Deferred
 * promises hold a request open wherever the case is about what happens in the meantime, such as
 * leaving the page or tapping twice.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DrillResult, DrillSheet } from '@/api/drill'
import { fakePollClock } from '@/composables/fakePollClock'
import { deferred, settle } from '@/utils/testing'
import { createDrillSession, initialDrillState } from './drillSession'
import type { DrillDeps } from './drillSession'
import { RECORD_UNREADABLE, SHEET_UNREADABLE, SUBMIT_FAILED } from './drillRules'

const GENERATING: DrillSheet = { status: 'GENERATING', title: '司马光 · 课课练', questions: [] }
/**
 * The second question has no `idx`, so its answer has to be sent with position 1; the third has no
 * `points` at all.
 */
const READY: DrillSheet = {
  status: 'DONE',
  title: '司马光 · 课课练',
  questions: [
    { idx: 0, stem: '“戏”是什么意思？', points: ['玩耍'] },
    { stem: '为什么砸瓮？', points: [] },
    { idx: 2, stem: '讲一讲这个故事。' },
  ],
}
const RESULT: DrillResult = {
  title: '司马光',
  score: 67,
  hitCount: 2,
  questionCount: 3,
  praise: '想得挺认真！',
  items: [{ idx: 0, stem: 's', hit: true, answer: 'a' }],
}

/**
 * Builds everything anew for each call, so answers queued on one case's mocks cannot leak into
 * another. The caller must queue them before it opens the session.
 */
function setup() {
  const fake = fakePollClock()
  const state = initialDrillState()
  const deps = {
    fetchSheet: vi.fn<DrillDeps['fetchSheet']>(),
    fetchRecord: vi.fn<DrillDeps['fetchRecord']>(),
    submit: vi.fn<DrillDeps['submit']>(),
    toast: vi.fn<DrillDeps['toast']>(),
  }
  // `now` and `clock` come from the same fake, so one `advance` moves both the poll and the time
  // that the duration is measured with.
  const session = createDrillSession(state, '172', { ...deps, now: () => fake.now(), clock: fake.clock })
  /** Moves on one poll interval and lets the answers land. */
  const tick = async (times = 1) => {
    // The intervals pass one by one with a settle between them. A single jump over all of them
    // would give no answer the chance to land before the next tick.
    for (let i = 0; i < times; i += 1) {
      fake.advance(3000)
      await settle()
    }
  }
  return { fake, state, deps, session, tick }
}

describe('drill sheet and poll', () => {
  it('waits 0, 3, 6 … seconds, one load per tick, until the questions come', async () => {
    const { state, deps, session, fake, tick } = setup()
    // The first answer serves the opening load and the other two serve one tick each, which makes
    // three reads in all.
    deps.fetchSheet.mockResolvedValueOnce(GENERATING).mockResolvedValueOnce(GENERATING).mockResolvedValueOnce(READY)
    expect(state.stage).toBe('loading')
    session.open(undefined)
    await settle()
    expect(state.stage).toBe('generating')
    // The opening load costs no waiting time; the seconds grow by 3 with each tick.
    expect(state.waited).toBe(0)

    await tick()
    expect(state).toMatchObject({ stage: 'generating', waited: 3 })
    await tick()
    expect(state.stage).toBe('quiz')
    expect(state.waited).toBe(6)
    expect(state.title).toBe('司马光 · 课课练')
    // Marks and notes get one slot per question when the quiz starts, so both lists match the
    // three questions by index.
    expect(state.marks).toEqual([null, null, null])
    expect(state.notes).toEqual(['', '', ''])
    expect(deps.fetchSheet).toHaveBeenCalledTimes(3)
    expect(deps.fetchSheet).toHaveBeenCalledWith('172')
    // The poll ended with the quiz: no more reads.
    expect(fake.armed).toBe(0)
    await tick(3)
    expect(deps.fetchSheet).toHaveBeenCalledTimes(3)
  })

  it('shows the slow note from 60 s, after 20 polls', async () => {
    const { state, deps, session, tick } = setup()
    deps.fetchSheet.mockResolvedValue(GENERATING)
    session.open(undefined)
    await settle()
    // 19 ticks × 3 s = 57 s, one tick short of the limit of 60.
    await tick(19)
    expect(state.waited).toBe(57)
    await tick()
    expect(state.waited).toBe(60)
    expect(state.stage).toBe('generating')
    // 20 polls and the opening load make 21 reads, so becoming slow does not end the polling.
    expect(deps.fetchSheet).toHaveBeenCalledTimes(21)
  })

  it('a slow load is never overlapped: ticks meanwhile only count their seconds', async () => {
    const slow = deferred<DrillSheet | null>()
    const { state, deps, session, tick } = setup()
    deps.fetchSheet.mockResolvedValueOnce(GENERATING).mockReturnValueOnce(slow.promise).mockResolvedValue(READY)
    session.open(undefined)
    await settle()
    // The first of the four ticks starts the slow load and the other three find it still pending.
    // All four count their seconds, 4 × 3 = 12, but the reads stay at two: the opening one and the
    // slow one.
    await tick(4)
    expect(state.waited).toBe(12)
    expect(deps.fetchSheet).toHaveBeenCalledTimes(2)

    slow.resolve(GENERATING)
    await settle()
    expect(state.stage).toBe('generating')
    // Once the slow answer has landed the next tick may load again, and it also brings the wait to
    // 15 s.
    await tick()
    expect(deps.fetchSheet).toHaveBeenCalledTimes(3)
    expect(state).toMatchObject({ stage: 'quiz', waited: 15 })
  })

  // The answers are functions, so the rejected promise comes into being only when the session asks
  // for it and can handle it. A rejection and a null answer must end in the same state.
  it.each([
    ['fails', () => Promise.reject(new Error('timeout'))],
    ['answers nothing', () => Promise.resolve(null)],
  ])('a poll that %s ends the wait with the page\'s blank text and stops polling', async (_, answer) => {
    const { state, deps, session, fake, tick } = setup()
    deps.fetchSheet.mockResolvedValueOnce(GENERATING).mockImplementationOnce(answer)
    session.open(undefined)
    await settle()
    await tick()
    expect(state).toMatchObject({ stage: 'blank', blankText: SHEET_UNREADABLE })
    expect(fake.armed).toBe(0)
  })

  it('leaving stops the poll, and the answer of a load in flight changes nothing', async () => {
    const inFlight = deferred<DrillSheet | null>()
    const { state, deps, session, fake, tick } = setup()
    deps.fetchSheet.mockResolvedValueOnce(GENERATING).mockReturnValueOnce(inFlight.promise)
    session.open(undefined)
    await settle()
    await tick()
    // The second load is still open here. Disposing has to do two things: disarm the timer, and
    // make the session ignore the answer that resolves afterwards.
    session.dispose()
    expect(fake.armed).toBe(0)
    inFlight.resolve(READY)
    await settle()
    expect(state.stage).toBe('generating')
    await tick(5)
    expect(deps.fetchSheet).toHaveBeenCalledTimes(2)
  })

  it('a first sheet answer after leaving is dropped and never starts a poll', async () => {
    const first = deferred<DrillSheet | null>()
    const { state, deps, session, fake, tick } = setup()
    deps.fetchSheet.mockReturnValueOnce(first.promise)
    session.open(undefined)
    // Leaves before even the first answer is there. "GENERATING" would normally start the poll, so
    // a timer armed after this point would keep running with nobody left to stop it.
    session.dispose()
    first.resolve(GENERATING)
    await settle()
    expect(state.stage).toBe('loading')
    expect(fake.armed).toBe(0)
    await tick(3)
    expect(deps.fetchSheet).toHaveBeenCalledTimes(1)
  })

  it('a failed sheet keeps its reason; "重新出题" asks again and the seconds count on', async () => {
    const { state, deps, session, tick } = setup()
    // The four answers go, in order, to the opening load, the first tick, the retry and the tick
    // after it.
    deps.fetchSheet
      .mockResolvedValueOnce(GENERATING)
      .mockResolvedValueOnce({ status: 'FAILED', errorMsg: '课文太短' })
      .mockResolvedValueOnce(GENERATING)
      .mockResolvedValueOnce(READY)
    session.open(undefined)
    await settle()
    await tick()
    expect(state).toMatchObject({ stage: 'failed', reason: '课文太短', waited: 3 })

    session.retry()
    // The stage changes within the call to `retry`, before its request is answered.
    expect(state.stage).toBe('loading')
    await settle()
    // The retry itself adds no seconds and does not reset them: the wait stays at 3 and the next
    // tick makes it 6.
    expect(state).toMatchObject({ stage: 'generating', waited: 3 })
    await tick()
    expect(state).toMatchObject({ stage: 'quiz', waited: 6 })
  })
})

describe('drill record', () => {
  // The empty string belongs here because the query is present but unusable; only `undefined`
  // opens the live drill. `stored` is true even though no record was asked for.
  it.each(['0', '-2', '1.5', 'abc', ''])('recordId %j opens nothing and asks nothing', async (query) => {
    const { state, deps, session } = setup()
    session.open(query)
    await settle()
    expect(state).toMatchObject({ stage: 'blank', blankText: RECORD_UNREADABLE, stored: true })
    expect(deps.fetchRecord).not.toHaveBeenCalled()
    expect(deps.fetchSheet).not.toHaveBeenCalled()
  })

  // A record with a score of 80 but no items is treated just like a failed request.
  it.each([
    ['without items', () => Promise.resolve({ score: 80, items: [] })],
    ['failing', () => Promise.reject(new Error('404'))],
  ])('a record %s cannot be opened', async (_, answer) => {
    const { state, deps, session } = setup()
    deps.fetchRecord.mockImplementation(answer)
    session.open('9303')
    await settle()
    // The query arrives as a string and is passed on as the number 9303.
    expect(deps.fetchRecord).toHaveBeenCalledWith(9303)
    expect(state).toMatchObject({ stage: 'blank', blankText: RECORD_UNREADABLE })
  })

  it('a stored record opens read-only as the result; "再做一次" does nothing', async () => {
    const { state, deps, session } = setup()
    deps.fetchRecord.mockResolvedValue(RESULT)
    session.open('9303')
    await settle()
    expect(state).toMatchObject({ stage: 'result', stored: true, title: '司马光', result: RESULT })
    // A stored record carries no quiz to go back to, so this call must neither change the stage
    // nor fetch a sheet.
    session.again()
    expect(state.stage).toBe('result')
    expect(deps.fetchSheet).not.toHaveBeenCalled()
  })
})

describe('drill quiz', () => {
  // Brings a fresh session to the quiz stage, so that the cases below start with three unmarked
  // questions.
  async function quiz() {
    const setupResult = setup()
    setupResult.deps.fetchSheet.mockResolvedValue(READY)
    setupResult.session.open(undefined)
    await settle()
    return setupResult
  }

  it('marks switch but never clear; submitting waits for every mark', async () => {
    const { state, deps, session } = await quiz()
    session.mark(0, 1)
    // Marks the same question a second time: the 0 replaces the 1. The third question stays null,
    // which is enough to hold back the submission.
    session.mark(0, 0)
    session.mark(1, 1)
    expect(state.marks).toEqual([0, 1, null])
    await session.submit()
    expect(deps.submit).not.toHaveBeenCalled()
  })

  it('sends positions for questions without idx, cut notes and a duration of at least 1 s', async () => {
    const { state, deps, session, fake } = await quiz()
    deps.submit.mockResolvedValue(RESULT)
    session.setNote(0, '字'.repeat(205))
    session.setNote(1, '瓮太深')
    session.mark(0, 1)
    session.mark(1, 0)
    session.mark(2, 1)
    // 300 ms rounds to 0 s, so the expected duration of 1 comes from the lower bound.
    fake.advance(300)
    await session.submit()
    // The lesson id was given as the string '172' and is sent as a number.
    expect(deps.submit).toHaveBeenCalledWith({
      sectionId: 172,
      durationSec: 1,
      answers: [
        { idx: 0, thought: '字'.repeat(200), hit: true },
        { idx: 1, thought: '瓮太深', hit: false },
        { idx: 2, thought: '', hit: true },
      ],
    })
    expect(state).toMatchObject({ stage: 'result', submitting: false, title: '司马光', result: RESULT })
  })

  it('ignores a second tap while submitting', async () => {
    const answer = deferred<DrillResult | null>()
    const { state, deps, session } = await quiz()
    deps.submit.mockReturnValue(answer.promise)
    ;[0, 1, 2].forEach((i) => session.mark(i, 1))
    // Not awaited, so the request stays open. `submitting` has to be set before the call returns,
    // otherwise the second tap would slip through and send the answers twice.
    const first = session.submit()
    expect(state.submitting).toBe(true)
    void session.submit()
    expect(deps.submit).toHaveBeenCalledTimes(1)
    answer.resolve(RESULT)
    await first
    expect(state.submitting).toBe(false)
  })

  // An answer without items counts as a failure even though it has a score. The pupil stays in the
  // quiz with all input kept and can submit again.
  it.each([
    ['fails', () => Promise.reject(new Error('500'))],
    ['answers without items', () => Promise.resolve({ score: 10, items: [] })],
  ])('a submission that %s toasts and keeps the notes and marks', async (_, answer) => {
    const { state, deps, session } = await quiz()
    deps.submit.mockImplementation(answer)
    session.setNote(2, '砸缸')
    ;[0, 1, 2].forEach((i) => session.mark(i, 0))
    await session.submit()
    expect(deps.toast).toHaveBeenCalledWith(SUBMIT_FAILED)
    expect(state).toMatchObject({ stage: 'quiz', submitting: false, marks: [0, 0, 0], notes: ['', '', '砸缸'] })
  })

  it('a submission answered after leaving shows nothing', async () => {
    const answer = deferred<DrillResult | null>()
    const { state, deps, session } = await quiz()
    deps.submit.mockReturnValue(answer.promise)
    ;[0, 1, 2].forEach((i) => session.mark(i, 1))
    const pending = session.submit()
    session.dispose()
    answer.reject(new Error('late'))
    // `submit` must settle normally even though the request was rejected; if it passed the error
    // on, this await would fail the test.
    await pending
    expect(deps.toast).not.toHaveBeenCalled()
    expect(state.stage).toBe('quiz')
  })

  it('"再做一次" starts the same questions afresh without a request', async () => {
    const { state, deps, session, fake } = await quiz()
    deps.submit.mockResolvedValue(RESULT)
    session.setNote(0, '玩耍')
    ;[0, 1, 2].forEach((i) => session.mark(i, 1))
    await session.submit()
    // These ten seconds pass on the result page. If `again` kept the old start time, the second
    // submission would report 14 s instead of 4.
    fake.advance(10_000)
    session.again()
    expect(state).toMatchObject({ stage: 'quiz', notes: ['', '', ''], marks: [null, null, null] })
    // The count is still one: the questions are reused from the first load.
    expect(deps.fetchSheet).toHaveBeenCalledTimes(1)
    ;[0, 1, 2].forEach((i) => session.mark(i, 0))
    fake.advance(4_000)
    await session.submit()
    // The new start time counts.
    expect(deps.submit.mock.calls[1][0].durationSec).toBe(4)
  })
})
