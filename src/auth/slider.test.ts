/*
 * Checks the slider puzzle in two parts: the pure geometry through tables of inputs and results,
 * and the state machine through calls in the order a dialog would make them. setup() creates a
 * plain model, generates the first puzzle and hands back a clock whose timeouts run only on
 * fire(), so a case can act between success and the call-back. With the default random of 0.5 and
 * no measured width the track is 200 and the gap 142. The last case leaves that clock out and runs
 * on the default timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPuzzleMachine, emptyPuzzle, isAligned, layoutOf, nextGap, pct, sceneWidth, trackLength, SUCCESS_DELAY_MS } from './slider'
import type { Timers } from './slider'

describe('geometry', () => {
  // Anything that is not a positive finite number gives the fallback of 296, and fractions are cut
  // off, so 304.7 becomes 304.
  it.each([
    [undefined, 296],
    [null, 296],
    [0, 296],
    [Number.NaN, 296],
    [304, 304],
    [304.7, 304],
  ])('scene width of %s is %s', (measured, width) => {
    expect(sceneWidth(measured)).toBe(width)
  })

  // Two insets of 12 and the piece of 48 come off the width: 304 − 72 = 232. A 72 px scene would
  // leave 0, which is raised to 1.
  it.each([
    [304, 232],
    [296, 224],
    [72, 1],
    [10, 1],
  ])('track of a %s px scene is %s', (width, track) => {
    expect(trackLength(width)).toBe(track)
  })

  // An unmeasured scene takes the fixed track of 200, not the 224 that trackLength(296) would
  // give.
  it.each([
    [undefined, 296, 200],
    [0, 296, 200],
    [304, 304, 232],
  ])('layout of a scene measuring %s is %s wide with a %s px track', (measured, width, track) => {
    expect(layoutOf(measured)).toEqual({ width, track })
  })

  it('puts the gap of the unmeasured scene between 124 and 160', () => {
    const { track } = layoutOf(undefined)
    // The two ends follow from the formula: 200 × 0.62 = 124, and with random close to 1, 200 ×
    // 0.80 = 160.
    expect(nextGap(track, null, 0)).toBe(124)
    expect(nextGap(track, null, 0.999999)).toBe(160)
    for (let i = 0; i < 50; i += 1) {
      const gap = nextGap(track, null, Math.random())
      expect(gap).toBeGreaterThanOrEqual(124)
      expect(gap).toBeLessThanOrEqual(160)
    }
  })

  // In the second row 2 × 0.8 = 1.6 rounds to 2, the previous gap; it is not below the track's
  // end, so it steps down to 1. In the third row the track is too short to step either way.
  it.each([
    ['moves up when below the end', 200, 124, 0, 125],
    ['moves down at the end of the track', 2, 2, 0.9999999, 1],
    ['keeps a one-pixel track as it is', 1, 1, 0.9, 1],
    ['keeps a different gap', 200, 130, 0, 124],
  ])('a repeated gap %s', (_label, track, previous, random, gap) => {
    expect(nextGap(track, previous, random)).toBe(gap)
  })

  // The piece's centre is measured against track plus piece: for x = 124 that is (124 + 24) / 248,
  // or 59.7, rounded to 60.
  it.each([
    [0, 200, 10],
    [200, 200, 90],
    [124, 200, 60],
    [0, 1, 49],
  ])('pct(%s) on a %s px track is %s', (x, track, percent) => {
    expect(pct(x, track)).toBe(percent)
  })

  // The tolerance of 8 px is inclusive and the same on both sides of the gap.
  it.each([
    [132, 124, true],
    [116, 124, true],
    [133, 124, false],
    [115, 124, false],
  ])('value %s against gap %s aligned: %s', (value, gap, aligned) => {
    expect(isAligned(value, gap)).toBe(aligned)
  })
})

function fakeTimers() {
  const pending = new Map<number, () => void>()
  let next = 1
  const timers: Timers = {
    set: (fn) => {
      pending.set(next, fn)
      return next++
    },
    clear: (handle) => pending.delete(handle as number),
  }
  const fire = () => {
    // The callbacks are copied and the map emptied before they run, since a timeout fires once;
    // one that is set during the run waits for the next fire().
    const all = [...pending.values()]
    pending.clear()
    all.forEach((fn) => fn())
  }
  return { timers, fire, pending }
}

function setup(width: number | undefined = undefined, randoms = [0.5]) {
  const model = emptyPuzzle()
  const onSuccess = vi.fn()
  const clock = fakeTimers()
  let i = 0
  const machine = createPuzzleMachine(model, {
    measure: () => width,
    onSuccess,
    // The list is used in turn and starts over at its end, so one entry means the same random
    // number for every puzzle.
    random: () => randoms[i++ % randoms.length],
    timers: clock.timers,
  })
  machine.generate()
  return { model, machine, onSuccess, clock }
}

describe('puzzle machine', () => {
  it('a distance of exactly 8 px passes and snaps the piece into the gap, then calls back once after the delay', () => {
    const { model, machine, onSuccess, clock } = setup()
    // With the gap at 142 the thumb goes to 150, and the snap brings it back to 142.
    machine.input(model.gap + 8)
    expect(model.state).toBe('dragging')
    machine.release()
    expect(model).toMatchObject({ state: 'success', value: model.gap })
    expect(onSuccess).not.toHaveBeenCalled()
    machine.release() // a second pointer-up changes nothing
    expect(clock.pending.size).toBe(1)
    clock.fire()
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })

  it('9 px fails and sends the piece back to 0; the next move drags again', () => {
    const { model, machine, onSuccess } = setup()
    machine.input(model.gap - 9)
    machine.release()
    expect(model).toMatchObject({ state: 'failed', value: 0 })
    machine.input(10)
    expect(model.state).toBe('dragging')
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('keyboard moves do not check until Enter, Space or blur', () => {
    const { model, machine } = setup()
    // False lets the browser move the thumb. Enter answers true below, which suppresses its
    // default action, and the check itself waits for the key to come up.
    expect(machine.keyDown('ArrowRight')).toBe(false)
    machine.input(model.gap)
    machine.release() // the range's committed change after a key step
    expect(model.state).toBe('dragging')
    expect(machine.keyDown('Enter')).toBe(true)
    expect(model.state).toBe('dragging')
    machine.keyUp('Enter')
    expect(model.state).toBe('success')
  })

  it('losing focus after keyboard moves runs the check once and drops the keyboard flag', () => {
    const { model, machine } = setup()
    machine.keyDown('End')
    // The end of the track is 200, 58 px away from the gap, so the check on blur fails.
    machine.input(model.track)
    machine.blur()
    expect(model).toMatchObject({ state: 'failed', keyboard: false, value: 0 })
    // The first blur lowered the keyboard flag, so this one returns without a check.
    machine.blur()
    expect(model.state).toBe('failed')
  })

  it('a pointer down after keyboard moves lets the release check again', () => {
    const { model, machine } = setup()
    machine.keyDown('ArrowLeft')
    // Lowers the flag that ArrowLeft raised; with it still up, release() would skip the check.
    machine.pointerDown()
    machine.input(model.gap)
    machine.release()
    expect(model.state).toBe('success')
  })

  it('a new puzzle within the delay after success stops the call-back', () => {
    const { model, machine, onSuccess, clock } = setup(undefined, [0.5, 0.1])
    machine.input(model.gap)
    machine.check()
    machine.generate() // e.g. a window resize
    expect(model).toMatchObject({ state: 'idle', value: 0 })
    clock.fire()
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('closing stops the call-back and resets the input', () => {
    const { model, machine, onSuccess, clock } = setup()
    machine.input(model.gap)
    machine.check()
    machine.close()
    clock.fire()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(model).toMatchObject({ state: 'idle', value: 0, keyboard: false })
  })

  it('uses the measured width and never repeats the gap pixel', () => {
    // The constant random of 0.3 gives 232 × 0.674, rounded to 156, for every puzzle. The repeat
    // rule alone makes the gaps differ: 156, 157, 156 and so on.
    const { model, machine } = setup(304, [0.3])
    expect(model.track).toBe(232)
    const gaps = [model.gap]
    for (let i = 0; i < 5; i += 1) {
      machine.generate()
      gaps.push(model.gap)
    }
    for (let i = 1; i < gaps.length; i += 1) expect(gaps[i]).not.toBe(gaps[i - 1])
  })

  it('success waits the stated delay', () => {
    vi.useFakeTimers()
    try {
      const model = emptyPuzzle()
      const onSuccess = vi.fn()
      // No timers are passed, so the default setTimeout pair runs, on Vitest's fake clock.
      const machine = createPuzzleMachine(model, { measure: () => 0, onSuccess })
      machine.generate()
      machine.input(model.gap)
      machine.check()
      vi.advanceTimersByTime(SUCCESS_DELAY_MS - 1)
      expect(onSuccess).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(onSuccess).toHaveBeenCalledTimes(1)
    } finally {
      // Restored even when an expectation throws, or later tests would run on the fake clock.
      vi.useRealTimers()
    }
  })
})
