/*
 * Drives the ear training flow on vitest's fake clock, with a scripted random source and a mocked
 * play function, so that drawn notes and timer steps are exact. Each flow test gets a state
 * object, the play spy and a controller that mutates that state; it calls the controller, moves
 * the clock, then reads the state. The scripted values are used up in order, the first while the
 * controller is being created and one more on each move to the next question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEarTraining, drawTarget, EAR_OPTIONS, newEarState, optionMark } from './earTraining'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A random source that returns the given values in turn (then 0). */
function randoms(...values: number[]) {
  // Once the script runs out, 0 picks the first note left in the pool.
  return () => values.shift() ?? 0
}

function setup(...values: number[]) {
  const state = newEarState()
  const play = vi.fn()
  const ear = createEarTraining(state, { random: randoms(...values), play })
  return { state, play, ear }
}

describe('drawTarget', () => {
  it('never repeats the current target, over every random value', () => {
    for (const current of EAR_OPTIONS.map((o) => o.note)) {
      // 0.999999 probes the upper edge: with the current note removed, floor(0.999999 × 6) is 5,
      // the last index.
      for (const r of [0, 0.2, 0.5, 0.99, 0.999999]) expect(drawTarget(current, () => r)).not.toBe(current)
    }
    // An empty current note removes nothing, so floor(0.999999 × 7) = 6 reaches the seventh note.
    expect(drawTarget('', () => 0.999999)).toBe('B4')
    expect(drawTarget('C4', () => 0)).toBe('D4')
  })
})

describe('ear training flow', () => {
  it('a tap before listening counts nothing', () => {
    const { state, ear } = setup(0)
    expect(state.target).toBe('C4')
    // C would be the right answer here, so only the missing listen can keep the counts at 0.
    ear.pick('C')
    expect(state).toMatchObject({ answers: 0, right: 0, picked: '', feedback: null })
  })

  it('right answers: counts, streak, replay and the next question by itself', () => {
    const { state, play, ear } = setup(0, 0)
    ear.listen()
    expect(play).toHaveBeenLastCalledWith('C4', 1.2)
    ear.pick('C')
    expect(state).toMatchObject({ answers: 1, right: 1, streak: 1, feedback: { ok: true, text: '答对了，就是 C（do）！' } })
    expect(play).toHaveBeenLastCalledWith('C4', 0.8)
    // The feedback is already set, so this second pick is dropped and the count stays at 1.
    ear.pick('D')
    expect(state.answers).toBe(1)
    vi.advanceTimersByTime(1199)
    expect(state.question).toBe(1)
    // The busy timer started at the same fake moment as the next-question timer, so this tick ends
    // both and the next listen is accepted.
    vi.advanceTimersByTime(1)
    expect(state).toMatchObject({ question: 2, target: 'D4', listened: false, picked: '', feedback: null })
    ear.listen()
    ear.pick('D')
    expect(state).toMatchObject({ answers: 2, right: 2, streak: 2 })
  })

  it('a wrong answer resets the streak, stays answered until next, which draws another target', () => {
    // The draws give C4, then D4, then floor(0.5 × 6) = 3 in the pool without D4, which is G4.
    const { state, ear } = setup(0, 0, 0.5)
    ear.listen()
    ear.pick('C')
    vi.advanceTimersByTime(1200)
    ear.listen()
    ear.pick('E')
    expect(state).toMatchObject({ answers: 2, right: 1, streak: 0 })
    expect(state.feedback).toEqual({ ok: false, text: '不对哦，正确答案是 D。再听一遍试试？' })
    expect(EAR_OPTIONS.map((o) => optionMark(o.letter, state))).toEqual(['dim', 'right', 'wrong', 'dim', 'dim', 'dim', 'dim'])
    ear.pick('D')
    expect(state.answers).toBe(2)
    // A wrong answer starts no next-question timer, so waiting leaves question 2 in place.
    vi.advanceTimersByTime(5000)
    expect(state.question).toBe(2)
    ear.next()
    expect(state.question).toBe(3)
    expect(state.target).not.toBe('D4')
  })

  it('the play button is busy for 1200 ms', () => {
    const { state, play, ear } = setup(0)
    ear.listen()
    vi.advanceTimersByTime(1199)
    // The call made while busy neither plays nor restarts the timer: busy still ends 1200 ms after
    // the first listen.
    ear.listen()
    expect(play).toHaveBeenCalledTimes(1)
    expect(state.busy).toBe(true)
    vi.advanceTimersByTime(1)
    expect(state.busy).toBe(false)
    ear.listen()
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('dispose clears the busy and the next-question timers', () => {
    const { state, ear } = setup(0)
    ear.listen()
    ear.pick('C')
    expect(vi.getTimerCount()).toBe(2)
    ear.dispose()
    expect(vi.getTimerCount()).toBe(0)
    expect(state.question).toBe(1)
  })
})
