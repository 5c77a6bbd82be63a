/*
 * Drives the lesson page session without any Vue component: each case builds plain state and
 * mocked calls through `setup`, opens a lesson, then reads the state and the percentages sent.
 * Progress runs from 30 on opening through 60 on submission to 100 by the button. The cases pin
 * which steps are sent, which survive a failed save, and what happens when the read fails or ends
 * too late.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MiniLesson } from '@/api/types'
import { createCoursePageState, createCourseSession } from './courseSession'

/**
 * The middle item has a single option, and the parser requires two, so two items remain. Pick
 * index 1 therefore addresses 三, whose right answer is 2.
 */
const quiz = JSON.stringify([
  { q: '一', options: ['a', 'b'], answer: 0 },
  { q: '二', options: ['a'], answer: 0 },
  { q: '三', options: ['a', 'b', 'c'], answer: 2 },
])

function lesson(over: Partial<MiniLesson> = {}): MiniLesson {
  return { id: 7, level: 1, title: '景别', summary: '', content: '', progressPct: 0, quizJson: quiz, ...over }
}

/**
 * `answer` is a function, so each case decides whether and when the read settles; `save` can be
 * replaced to make chosen percentages fail.
 */
function setup(answer: () => Promise<MiniLesson>, save = vi.fn((_id: number, _pct: number) => Promise.resolve())) {
  const state = createCoursePageState()
  const deps = { getLesson: vi.fn(answer), saveProgress: save, leave: vi.fn(), say: vi.fn() }
  return { state, deps, session: createCourseSession(state, deps) }
}

describe('lesson page session', () => {
  // Opening raises progress to 30 only from below: 0 sends 30, while 45 and 100 stay as they are
  // and send nothing.
  it.each<[string, number, number, number[]]>([
    ['unopened lesson reports 30', 0, 30, [30]],
    ['one at 45 sends nothing', 45, 45, []],
    ['one at 100 sends nothing', 100, 100, []],
  ])('%s', async (_name, start, shown, sent) => {
    const { state, deps, session } = setup(() => Promise.resolve(lesson({ progressPct: start })))
    await session.open('7')
    expect(state.progressPct).toBe(shown)
    expect(deps.saveProgress.mock.calls.map((c) => c[1])).toEqual(sent)
    expect(state.quiz.map((i) => i.q)).toEqual(['一', '三'])
  })

  it('submits only with every pick, reports 60 once and keeps it through 再做一遍', async () => {
    // The save of 30 is rejected, yet the state must still show 30, so this step does not wait for
    // a successful save.
    const save = vi.fn((_id: number, pct: number) => (pct === 30 ? Promise.reject(new Error('x')) : Promise.resolve()))
    const { state, deps, session } = setup(() => Promise.resolve(lesson()), save)
    await session.open('7')
    expect(state.progressPct).toBe(30)
    // One of two items is picked, so `submit` must return without locking the quiz.
    session.pick(0, 1)
    session.submit()
    expect(state.submitted).toBe(false)
    session.pick(0, 0)
    session.pick(1, 2)
    session.submit()
    expect(state.submitted).toBe(true)
    // After submission picks are frozen, so this one must leave [0, 2] untouched.
    session.pick(0, 1)
    expect(state.picks).toEqual([0, 2])
    expect(state.progressPct).toBe(60)
    session.redo()
    expect(state.picks).toEqual([null, null])
    session.pick(0, 0)
    // Option 0 is wrong here, and the repeat submission still sends nothing, because progress
    // already stands at 60.
    session.pick(1, 0)
    session.submit()
    expect(deps.saveProgress.mock.calls.map((c) => c[1])).toEqual([30, 60])
  })

  it('marks done on success only', async () => {
    let fail = true
    const save = vi.fn((_id: number, pct: number) => (pct === 100 && fail ? Promise.reject(new Error('x')) : Promise.resolve()))
    // Starting at 60 keeps opening from sending 30, so the button's save is the only one under
    // test.
    const { state, deps, session } = setup(() => Promise.resolve(lesson({ progressPct: 60, quizJson: null })), save)
    await session.open('7')
    expect(state.quiz).toEqual([])
    await session.markDone()
    // Unlike the step to 30, a failed save of 100 must leave the shown progress where it was.
    expect(state.progressPct).toBe(60)
    fail = false
    await session.markDone()
    expect(state.progressPct).toBe(100)
    expect(deps.say).toHaveBeenCalledWith('已学完，继续下一课吧')
  })

  it('leaves on a failed read or a bad id, and drops answers after the page was left', async () => {
    const failed = setup(() => Promise.reject(new Error('课程不存在')))
    await failed.session.open('7')
    expect(failed.deps.leave).toHaveBeenCalledTimes(1)

    const bad = setup(() => Promise.resolve(lesson()))
    await bad.session.open('abc')
    expect(bad.deps.getLesson).not.toHaveBeenCalled()
    expect(bad.deps.leave).toHaveBeenCalledTimes(1)

    // The promise executor assigns `resolve` while `open` is calling `getLesson`, which lets the
    // test dispose the session before the lesson arrives.
    let resolve!: (l: MiniLesson) => void
    const late = setup(() => new Promise((r) => (resolve = r)))
    const opening = late.session.open('7')
    late.session.dispose()
    resolve(lesson())
    // Waiting for `open` to finish lets the late answer run its course before the state is
    // checked.
    await opening
    expect(late.state.lesson).toBeNull()
    expect(late.deps.saveProgress).not.toHaveBeenCalled()
  })
})
