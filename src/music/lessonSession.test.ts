/*
 * Drives a lesson page session from opening to disposal with every outside action replaced by a
 * mock. The session writes into a state object that the tests read directly, while loading,
 * saving, playing, leaving and messages are observed through the mocks. A session has to be opened
 * before its demo or the learned button is used, since both work on the loaded lesson.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MiniLesson } from '@/api/music'
import { createLessonPageState, createLessonSession } from './lessonSession'
import type { LessonSessionDeps } from './lessonSession'

/**
 * The default demo has no tempo, so playing it also exercises the fallback of 90.
 */
function lesson(fields: Partial<MiniLesson> = {}): MiniLesson {
  return { id: 3, title: '拍号', progressPct: 0, demoJson: '{"notes":[{"n":"C4"},{"n":"E4"}]}', ...fields }
}

/**
 * Accepts a plain lesson or a promise, so a test can also supply a failed or a still pending read.
 */
function setup(answer: Promise<MiniLesson> | MiniLesson = lesson()) {
  const state = createLessonPageState()
  // Keeps the step callback of each tune started, so a test can play the device's part and report
  // notes or the end by hand.
  const ends: Array<(name: string | null, index: number) => void> = []
  // Cancelling reports the end signal, a null name with index -1, to the latest tune, just as a
  // natural end does in these tests.
  const cancel = vi.fn(() => ends.at(-1)?.(null, -1))
  const deps = {
    getLesson: vi.fn(() => Promise.resolve(answer)),
    saveProgress: vi.fn((_id: number, _pct: number) => Promise.resolve(null) as Promise<unknown>),
    playMelody: vi.fn((_notes, _bpm, onStep) => {
      ends.push(onStep)
      return { totalSec: 2, cancel }
    }),
    leave: vi.fn(),
    say: vi.fn(),
  } satisfies LessonSessionDeps
  return { state, deps, ends, cancel, session: createLessonSession(state, deps) }
}

describe('lesson session: opening', () => {
  // Only a lesson below 30 is raised and reported on opening; at 60 or 100 the stored value is
  // shown and nothing is saved.
  it.each<[number | undefined, number, number[][]]>([
    [0, 30, [[3, 30]]],
    [undefined, 30, [[3, 30]]],
    [60, 60, []],
    [100, 100, []],
  ])('a lesson at %s shows %s and reports %j', async (pct, shown, reports) => {
    const { state, deps, session } = setup(lesson({ progressPct: pct }))
    await session.open('3')
    expect(state.progressPct).toBe(shown)
    expect(state.loading).toBe(false)
    expect(deps.saveProgress.mock.calls).toEqual(reports)
  })

  it('shows 30 even when the report fails', async () => {
    const { state, deps, session } = setup()
    deps.saveProgress.mockRejectedValueOnce(new Error('x'))
    await session.open('3')
    // Gives the rejected save a turn to settle, so the check also covers the time after the
    // failure.
    await Promise.resolve()
    expect(state.progressPct).toBe(30)
    expect(deps.saveProgress).toHaveBeenCalledTimes(1)
  })

  // None of these is a positive whole number, so the page is left without a request being sent.
  it.each(['0', '-2', '1.5', 'abc', ''])('id %j asks nothing and leaves', async (raw) => {
    const { deps, session } = setup()
    await session.open(raw)
    expect(deps.getLesson).not.toHaveBeenCalled()
    expect(deps.leave).toHaveBeenCalledTimes(1)
  })

  it('a failed read leaves; an answer after the page closed changes nothing', async () => {
    const failed = setup(Promise.reject(new Error('404')))
    await failed.session.open('999')
    expect(failed.deps.leave).toHaveBeenCalledTimes(1)

    let resolve!: (l: MiniLesson) => void
    const late = setup(new Promise<MiniLesson>((r) => (resolve = r)))
    const opening = late.session.open('3')
    // The page closes while the read is pending; the answer then arrives but must not set the
    // lesson, save progress or leave a second time.
    late.session.dispose()
    resolve(lesson())
    await opening
    expect([late.state.lesson, late.deps.saveProgress.mock.calls.length, late.deps.leave.mock.calls.length]).toEqual([null, 0, 0])
  })
})

describe('lesson session: marking learned', () => {
  it('raises to 100 with the toast on success; a failure keeps the button', async () => {
    const { state, deps, session } = setup()
    await session.open('3')
    // Set after opening, so the rejection hits the save of 100 and not the earlier save of 30.
    deps.saveProgress.mockRejectedValueOnce(new Error('x'))
    await session.markDone()
    // The value stays at 30 and no message appears, so a second try is possible; here, unlike on
    // opening, the progress rises only once the save has succeeded.
    expect([state.progressPct, deps.say.mock.calls.length]).toEqual([30, 0])
    await session.markDone()
    expect(deps.saveProgress.mock.calls.at(-1)).toEqual([3, 100])
    expect(state.progressPct).toBe(100)
    expect(deps.say).toHaveBeenCalledWith('已学完，继续下一课吧')
  })
})

describe('lesson session: demo', () => {
  it('plays at 90 without a tempo and returns to idle when the tune ends', async () => {
    const { state, deps, ends, session } = setup()
    await session.open('3')
    session.toggleDemo()
    expect(state.playing).toBe(true)
    expect(deps.playMelody.mock.calls[0].slice(0, 2)).toEqual([[{ n: 'C4' }, { n: 'E4' }], 90])
    // A named step is only progress through the tune; the null name two lines down is what ends
    // playing.
    ends[0]('E4', 1)
    expect(state.playing).toBe(true)
    ends[0](null, -1)
    expect(state.playing).toBe(false)
  })

  it('the stop button and leaving cancel the tune', async () => {
    const { state, cancel, session } = setup()
    await session.open('3')
    session.toggleDemo()
    session.toggleDemo()
    expect([state.playing, cancel.mock.calls.length]).toEqual([false, 1])
    session.toggleDemo()
    session.dispose()
    // The second cancel belongs to the tune started again after the stop, which disposal has to
    // silence.
    expect([state.playing, cancel.mock.calls.length]).toEqual([false, 2])
  })

  it('stays "playing" when the device never reports an end, until tapped again', async () => {
    const { state, deps, session } = setup()
    // This cancel never calls the step callback, so the second tap must bring the state back to
    // idle without any end signal.
    deps.playMelody.mockReturnValueOnce({ totalSec: 0, cancel: vi.fn() })
    await session.open('3')
    session.toggleDemo()
    expect(state.playing).toBe(true)
    session.toggleDemo()
    expect(state.playing).toBe(false)
  })

  // parseLessonDemo gives null for each of these texts, so the toggle must neither call the player
  // nor show the lesson as playing.
  it.each(['{"notes":[]}', 'not json', '[{"n":"C4"}]'])('%s gives no demo to play', async (demoJson) => {
    const { state, deps, session } = setup(lesson({ demoJson }))
    await session.open('3')
    session.toggleDemo()
    expect([state.playing, deps.playMelody.mock.calls.length]).toEqual([false, 0])
  })
})
