/*
 * Drives the poll on a hand-advanced fake clock, so intervals pass without real waiting. `setup`
 * wires a 3000 ms poll to that clock and records the fake time of each tick. A test then starts
 * the poll, advances the clock and awaits `settle`, which lets a finished load clear `busy` before
 * the next tick. Loads that must stay open are deferred promises the test resolves itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { deferred, settle } from '@/utils/testing'
import { createPoll, usePoll } from './usePoll'
import { fakePollClock } from './fakePollClock'

function setup(run: () => Promise<unknown>) {
  const fake = fakePollClock()
  const ticks: number[] = []
  const poll = createPoll({ intervalMs: 3000, clock: fake.clock, run, onTick: () => ticks.push(fake.now()) })
  return { fake, ticks, poll }
}

describe('createPoll', () => {
  it('ticks every interval and loads one interval after the start', async () => {
    const run = vi.fn(() => Promise.resolve())
    const { fake, ticks, poll } = setup(run)
    poll.start()
    fake.advance(2999)
    expect(run).not.toHaveBeenCalled()
    fake.advance(1)
    // Without this wait `busy` would still be true at 6000, and that tick would skip its load.
    await settle()
    fake.advance(3000)
    await settle()
    fake.advance(3000)
    expect(ticks).toEqual([3000, 6000, 9000])
    expect(run).toHaveBeenCalledTimes(3)
  })

  it('never runs two loads at once: ticks during a slow load only count', async () => {
    const slow = deferred<void>()
    const run = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValue(undefined)
    const { fake, ticks, poll } = setup(run)
    poll.start()
    fake.advance(3000)
    expect(poll.busy).toBe(true)
    // Passes the ticks at 6000 and 9000. Both call `onTick` and then return at the `busy` check,
    // so three ticks meet one load.
    fake.advance(6000)
    expect(ticks).toHaveLength(3)
    expect(run).toHaveBeenCalledTimes(1)

    slow.resolve()
    await settle()
    expect(poll.busy).toBe(false)
    fake.advance(3000)
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('goes on after a failed load and after a load that throws at once', async () => {
    const run = vi
      .fn()
      .mockRejectedValueOnce(new Error('network'))
      .mockImplementationOnce(() => {
        // Thrown before any promise exists, so it takes the catch branch of `tick`, which turns it
        // into a rejection. Otherwise `busy` would stay true and the third load would never start.
        throw new Error('sync')
      })
      .mockResolvedValue(undefined)
    const { fake, poll } = setup(run)
    poll.start()
    for (let i = 0; i < 3; i += 1) {
      fake.advance(3000)
      await settle()
    }
    expect(run).toHaveBeenCalledTimes(3)
    expect(poll.busy).toBe(false)
  })

  it('starts once, stops at once and can start again', () => {
    const run = vi.fn(() => Promise.resolve())
    const { fake, ticks, poll } = setup(run)
    poll.start()
    poll.start()
    expect(fake.armed).toBe(1)
    poll.stop()
    expect(poll.running).toBe(false)
    expect(fake.armed).toBe(0)
    // The fake time moves on although nothing is armed, so the first tick after the restart lands
    // at 9000 + 3000 = 12000.
    fake.advance(9000)
    expect(ticks).toEqual([])
    poll.start()
    fake.advance(3000)
    expect(ticks).toEqual([12000])
  })

  it('a load still running when restarted keeps the new ticks from overlapping it', async () => {
    const slow = deferred<void>()
    const run = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValue(undefined)
    const { fake, poll } = setup(run)
    poll.start()
    fake.advance(3000)
    // `stop` clears the interval but not `busy`, so the load begun at 3000 still blocks the
    // restarted poll's tick at 6000.
    poll.stop()
    poll.start()
    fake.advance(3000)
    expect(run).toHaveBeenCalledTimes(1)
    slow.resolve()
    await settle()
    fake.advance(3000)
    expect(run).toHaveBeenCalledTimes(2)
  })
})

describe('usePoll', () => {
  it('stops when its scope ends', () => {
    const fake = fakePollClock()
    const run = vi.fn(() => Promise.resolve())
    const scope = effectScope()
    // Creating the poll inside `scope.run` gives `usePoll` a current scope to register its stop
    // on.
    const poll = scope.run(() => usePoll({ intervalMs: 3000, clock: fake.clock, run }))!
    poll.start()
    scope.stop()
    expect(poll.running).toBe(false)
    expect(fake.armed).toBe(0)
    fake.advance(9000)
    expect(run).not.toHaveBeenCalled()
  })
})
