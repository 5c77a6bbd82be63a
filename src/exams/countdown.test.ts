/*
 * Checks the countdown's text, its starting seconds and its behaviour over time without waiting
 * for real time. The countdown tests inject a fake clock, move its two times by hand and then fire
 * a tick or call `refresh`. Moving time and firing the timer are separate acts, which lets a test
 * play late ticks, sleeping devices and a changed wall clock.
 */
import { describe, expect, it } from 'vitest'
import { createCountdown, formatCountdown, initialSeconds } from './countdown'
import type { CountdownClock } from './countdown'

describe('formatCountdown', () => {
  it.each([
    [125, '02:05'],
    [6000, '100:00'],
    [0, '00:00'],
    [59, '00:59'],
    [300, '05:00'],
    [3600, '60:00'],
    [-4, '00:00'],
  ])('%i → %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text)
  })
})

describe('initialSeconds', () => {
  // A remaining time of 0 has to survive as 0: a plain truthiness check would fall through to the
  // duration and give 30 * 60 = 1800 seconds.
  it.each([
    ['remainingSeconds wins', 1234, 30, 1234],
    ['remainingSeconds 0 is no time left', 0, 30, 0],
    ['remainingSeconds as digit text', '90' as unknown as number, 30, 90],
    ['null uses the duration', null, 30, 1800],
    ['duration as digit text', null, '2' as unknown as number, 120],
    ['no duration gives 60 minutes', null, 0, 3600],
    ['missing duration gives 60 minutes', undefined, undefined, 3600],
  ])('%s', (_name, remaining, minutes, expected) => {
    // With undefined minutes the whole paper is left out, so the last row covers a missing paper,
    // while the row with 0 covers a paper whose duration is not positive.
    expect(initialSeconds(remaining, minutes === undefined ? undefined : { durationMinutes: minutes })).toBe(expected)
  })
})

/** Two clocks moved by hand and an interval that fires only when the test says so. */
function fakeClock() {
  // The two clocks start at unrelated values, so a countdown that mixed them, or used a reading
  // without subtracting its start, would fail.
  let mono = 5_000
  let wall = 1_700_000_000_000
  let fn: (() => void) | null = null
  let cleared = 0
  const clock: CountdownClock = {
    monotonic: () => mono,
    wall: () => wall,
    // Holds a single callback and ignores the period; `tick` decides when it runs. The handle must
    // not be null, since the countdown takes a null handle to mean that no timer is running.
    setInterval: (callback) => {
      fn = callback
      return 1
    },
    clearInterval: () => {
      fn = null
      cleared += 1
    },
  }
  return {
    clock,
    // Both clocks move together unless a second amount is given; a negative one sets the wall
    // clock back.
    advance(monoMs: number, wallMs = monoMs) {
      mono += monoMs
      wall += wallMs
    },
    tick() {
      // Does nothing once the interval is cleared, as a real cleared interval would.
      fn?.()
    },
    get armed() {
      return fn !== null
    },
    get cleared() {
      return cleared
    },
  }
}

type Step = ['tick' | 'refresh', number, number?] // action after advancing monotonic (and wall) ms

describe('createCountdown', () => {
  // Columns: name, starting seconds, steps, and the value `onTick` reports after each step. The 25
  // ms slack explains the early ticks: 980 + 25 = 1005 counts one second and gives 59, but 1880 +
  // 25 = 1905 still counts one. In "never goes up" the wall clock first says 100 s, giving 500;
  // then the larger elapsed time is just 2 s, which would give 598, so 500 stays.
  const cases: Array<[string, number, Step[], number[]]> = [
    ['ticks each second', 60, [['tick', 1000], ['tick', 1000], ['tick', 1000]], [59, 58, 57]],
    ['a tick a hair early still counts its second', 60, [['tick', 999.99], ['tick', 1000.02]], [59, 58]],
    ['ticks that never fire: the visible page recomputes', 600, [['refresh', 180_000]], [420]],
    ['one late tick after a jump', 600, [['tick', 180_000]], [420]],
    ['a tick 20 ms early counts; 100 ms early does not', 60, [['tick', 980], ['tick', 900]], [59, 59]],
    ['wall clock set back: the monotonic clock counts', 600, [['tick', 5000, -3_600_000]], [595]],
    ['monotonic clock stood still while asleep: the wall clock counts', 600, [['refresh', 0, 120_000]], [480]],
    ['never goes up', 600, [['tick', 1000, 100_000], ['tick', 1000, -99_000]], [500, 500]],
    ['a sub-second pause shows no change', 60, [['tick', 400], ['tick', 400]], [60, 60]],
  ]

  it.each(cases)('%s', (_name, seconds, steps, expected) => {
    const fake = fakeClock()
    const seen: number[] = []
    const countdown = createCountdown({ seconds, clock: fake.clock, onTick: (left) => seen.push(left) })
    countdown.start()
    for (const [action, monoMs, wallMs] of steps) {
      fake.advance(monoMs, wallMs ?? monoMs)
      if (action === 'tick') fake.tick()
      else countdown.refresh()
    }
    // One entry per step is expected even when the value is unchanged, because `onTick` runs on
    // each recomputation.
    expect(seen).toEqual(expected)
    expect(countdown.secondsLeft).toBe(expected.at(-1))
  })

  it('expires once on a jump past the end and stops its timer', () => {
    const fake = fakeClock()
    let expired = 0
    const countdown = createCountdown({ seconds: 120, clock: fake.clock, onExpire: () => (expired += 1) })
    countdown.start()
    fake.advance(180_000)
    fake.tick()
    // Expiry has already been recorded, so this refresh returns early and `onExpire` is not called
    // again.
    countdown.refresh()
    fake.advance(1000)
    fake.tick()
    expect(expired).toBe(1)
    expect(countdown.secondsLeft).toBe(0)
    expect(countdown.expired).toBe(true)
    expect(fake.armed).toBe(false)
  })

  it('with no time left expires at start without a timer', () => {
    const fake = fakeClock()
    let expired = 0
    const countdown = createCountdown({ seconds: 0, clock: fake.clock, onExpire: () => (expired += 1) })
    // A total of 0 makes `start` refresh at once instead of setting an interval, so expiry arrives
    // before `start` returns.
    countdown.start()
    expect(expired).toBe(1)
    expect(fake.armed).toBe(false)
  })

  it('after stop nothing fires, also not on a refresh', () => {
    const fake = fakeClock()
    const seen: number[] = []
    let expired = 0
    const countdown = createCountdown({ seconds: 60, clock: fake.clock, onTick: (s) => seen.push(s), onExpire: () => (expired += 1) })
    countdown.start()
    countdown.stop()
    fake.advance(120_000)
    countdown.refresh()
    // Stopping is final: a later start is ignored and sets no new interval, hence the single
    // clearing below.
    countdown.start()
    expect(seen).toEqual([])
    expect(expired).toBe(0)
    expect(countdown.secondsLeft).toBe(60)
    expect(countdown.running).toBe(false)
    expect(fake.cleared).toBe(1)
  })

  it('counts from start, not from creation', () => {
    const fake = fakeClock()
    const countdown = createCountdown({ seconds: 60, clock: fake.clock })
    fake.advance(30_000)
    // Ignored before the start. The 30 s spent waiting are not charged, so 2 s after starting 58
    // remain, not 28.
    countdown.refresh()
    expect(countdown.secondsLeft).toBe(60)
    countdown.start()
    fake.advance(2000)
    fake.tick()
    expect(countdown.secondsLeft).toBe(58)
  })
})
