/*
 * Drives the listening loop through fakes for audio, time, synthesis and file loading, so a whole
 * listening session runs without real sound or waiting. `setup` builds one loop around a state
 * object that the test shares with it; the test then presses the loop's controls, ends readings by
 * hand and moves the clock. Promise work has to be flushed between such steps, because the loop
 * goes on only once its pending promises have settled. The fake audio elements and the speech rate
 * are shared between tests, so hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ListenTrack, ListenTrackAnswer } from '@/api/listen'
import { FakeAudio } from '@/utils/fakeAudio'
import type { ImageHold } from '@/utils/image'
import { speechRateValue } from '@/settings/speechRate'
import { createListenLoop } from './listenLoop'
import type { ListenClock, ListenLoopState } from './listenLoop'
import { TEXTS } from './listenRules'

/**
 * Twenty microtask turns let a chain such as synthesis, load and play settle. No real timer is
 * involved, so a chain needing more turns would still be pending when the expectations run.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
}

/** Intervals that fire only when the test moves the time on. */
function fakeClock() {
  let now = 0
  let seq = 0
  // `at` is the absolute time of the next firing and `ms` the period added after it.
  const timers = new Map<number, { fn: () => void; ms: number; at: number }>()
  const clock: ListenClock & { tick(ms?: number): Promise<void>; readonly active: number } = {
    setInterval(fn, ms) {
      seq += 1
      timers.set(seq, { fn, ms, at: now + ms })
      return seq
    },
    clearInterval(handle) {
      timers.delete(handle as number)
    },
    async tick(ms = 1000) {
      const end = now + ms
      for (;;) {
        // The list is rebuilt on every round because a callback may clear its own interval or set
        // another one. A timer due exactly at `end` still fires: with a 1000 ms interval set at 0,
        // `tick(2000)` fires at 1000 and 2000.
        const due = [...timers.values()].filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0]
        if (!due) break
        now = due.at
        // The next time is set before the callback runs; without this step the same timer would
        // stay due and the loop would not end.
        due.at += due.ms
        due.fn()
        await flush()
      }
      // Time reaches `end` even when nothing fired, so an interval set afterwards counts from
      // there.
      now = end
    },
    get active() {
      return timers.size
    },
  }
  return clock
}

interface Deferred<T> {
  resolve(value: T): void
  reject(error: Error): void
}

function setup(options: { tracks?: ListenTrack[]; gap?: number; autoSynth?: boolean } = {}) {
  const tracks: ListenTrack[] = options.tracks ?? [
    { idx: 0, status: 'DONE', audioUrl: '/a/0.wav' },
    { idx: 1, status: 'DONE', audioUrl: '/a/1.wav' },
    { idx: 2, status: 'DONE', audioUrl: '/a/2.wav' },
  ]
  const state: ListenLoopState = { index: 0, repeat: 1, playing: false, waiting: false, countdown: 0 }
  const clock = fakeClock()
  const toasts: string[] = []
  const onFinished = vi.fn()
  // One entry per synthesis request, in the order asked. A request stays pending until the test
  // calls its `resolve` or `reject`, which lets a test pause or leave the loop in between.
  const synthCalls: Array<{ idx: number } & Deferred<ListenTrackAnswer | null>> = []
  const synth = vi.fn(
    (_sectionId: number | string, _mode: string, idx: number) =>
      new Promise<ListenTrackAnswer | null>((resolve, reject) => synthCalls.push({ idx, resolve, reject })),
  )
  // Every hold made, with the URLs still pinned in it.
  const holds: string[][] = []
  const createHold = (): ImageHold => {
    const pinned: string[] = []
    holds.push(pinned)
    return {
      add: (url) => pinned.push(url),
      release: (url) => pinned.splice(pinned.indexOf(url), 1),
      // Empties the array in place, since `holds` keeps a reference to the same array and
      // `pinned()` reads it from there.
      releaseAll: () => void pinned.splice(0),
    }
  }
  // The local URL is pinned before the promise resolves, so the loop receives it already held. The
  // `blob:` prefix lets a test tell a loaded file from the track's own URL.
  const load = vi.fn(async (url: string, hold?: ImageHold) => {
    const local = `blob:${url}`
    hold?.add(local)
    return local
  })
  const loop = createListenLoop(
    {
      state,
      tracks: () => tracks,
      sectionId: () => 102,
      mode: () => 'WORD',
      gap: () => options.gap ?? 2,
      toast: (m) => toasts.push(m),
      onFinished,
    },
    { synth, load, createHold, createAudio: () => new FakeAudio(), clock },
  )
  // Flattens the URLs of every hold made, so a URL left behind in an earlier hold would show up
  // too.
  const pinned = () => holds.flat()
  /** The reading playing now ends. */
  const endReading = async () => {
    FakeAudio.last()!.end()
    await flush()
  }
  /** Both readings of the current word end. */
  const readWord = async () => {
    await endReading()
    await endReading()
  }
  return { loop, state, clock, toasts, onFinished, synth, synthCalls, load, tracks, pinned, endReading, readWord }
}

const playingAudio = () => FakeAudio.created.filter((a) => !a.paused)

// 1.5 differs from the value of 1 restored afterwards, so a loop that ignored the user's speed
// would fail the rate check.
beforeEach(() => {
  FakeAudio.reset()
  speechRateValue.value = 1.5
})
afterEach(() => {
  speechRateValue.value = 1
})

describe('the listening loop', () => {
  it('reads each word twice at the user speed, counts down the gap, and after the last gap goes on to the photos', async () => {
    const t = setup({ gap: 2 })
    t.loop.toggle()
    await flush()
    const seen: Array<[number, number, boolean, number]> = []
    for (let word = 0; word < 3; word += 1) {
      expect([t.state.index, t.state.repeat, t.state.playing]).toEqual([word, 1, true])
      await t.endReading()
      expect(t.state.repeat).toBe(2)
      await t.endReading()
      // Recorded right after the second reading, before time moves: the full gap is still ahead
      // and a single interval runs. The two ticks that follow take the countdown from 2 to 1 and
      // then end the gap.
      seen.push([t.state.index, t.state.countdown, t.state.waiting, t.clock.active])
      await t.clock.tick()
      expect([t.state.countdown, t.state.waiting]).toEqual([1, true])
      expect(t.onFinished).not.toHaveBeenCalled()
      await t.clock.tick()
    }
    expect(seen).toEqual([
      [0, 2, true, 1],
      [1, 2, true, 1],
      [2, 2, true, 1],
    ])
    expect(FakeAudio.created.map((a) => a.src)).toEqual(['blob:/a/0.wav', 'blob:/a/0.wav', 'blob:/a/1.wav', 'blob:/a/1.wav', 'blob:/a/2.wav', 'blob:/a/2.wav'])
    expect(FakeAudio.created.every((a) => a.playRates[0] === 1.5)).toBe(true)
    expect([t.state.playing, t.state.waiting, t.clock.active]).toEqual([false, false, 0])
    expect(t.toasts).toEqual([TEXTS.allRead])
    expect(t.onFinished).toHaveBeenCalledTimes(1)
  })

  // A fractional gap ends on the next whole tick: 2.5 s is still running after two ticks and
  // finishes on the third, and 0.5 s still takes one.
  it.each([
    [1, 1],
    [3, 3],
    [0.5, 1],
    [2.5, 3],
  ])('a gap of %s s lasts %s ticks', async (gap, ticks) => {
    const t = setup({ gap, tracks: [{ idx: 0, status: 'DONE', audioUrl: '/a/0.wav' }] })
    t.loop.toggle()
    await flush()
    await t.readWord()
    for (let k = 1; k < ticks; k += 1) await t.clock.tick()
    expect(t.onFinished).not.toHaveBeenCalled()
    await t.clock.tick()
    expect(t.onFinished).toHaveBeenCalledTimes(1)
  })

  it('a pause in the second reading, then continue, reads the same word twice again', async () => {
    const t = setup()
    t.loop.toggle()
    await flush()
    await t.endReading()
    expect(t.state.repeat).toBe(2)
    t.loop.toggle()
    // Checked without a flush, so the pause must silence the audio within the `toggle` call
    // itself.
    expect([t.state.playing, playingAudio()]).toEqual([false, []])
    t.loop.toggle()
    await flush()
    expect([t.state.index, t.state.repeat]).toEqual([0, 1])
    await t.endReading()
    expect(t.state.repeat).toBe(2)
    await t.endReading()
    expect(t.state.waiting).toBe(true)
    expect(FakeAudio.created.map((a) => a.src).every((src) => src === 'blob:/a/0.wav')).toBe(true)
  })

  it('a pause in the countdown stops it; continue reads the word again, then the full gap', async () => {
    const t = setup({ gap: 3 })
    t.loop.toggle()
    await flush()
    await t.readWord()
    await t.clock.tick()
    expect(t.state.countdown).toBe(2)
    t.loop.toggle()
    expect([t.state.playing, t.state.waiting, t.clock.active]).toEqual([false, false, 0])
    // Five seconds is well past the 2 s that were left, so an interval that survived the pause
    // would have moved the index on.
    await t.clock.tick(5000)
    expect(t.state.index).toBe(0)

    t.loop.toggle()
    await flush()
    expect([t.state.index, t.state.repeat, t.state.waiting]).toEqual([0, 1, false])
    await t.readWord()
    expect([t.state.waiting, t.state.countdown]).toEqual([true, 3])
    await t.clock.tick(2000)
    expect(t.state.index).toBe(0)
    await t.clock.tick()
    expect([t.state.index, t.state.repeat]).toEqual([1, 1])
  })

  it('synthesises a missing track once, keeps its answer, and needs no new synthesis after a pause', async () => {
    const t = setup({ tracks: [{ idx: 7, status: 'PENDING', audioUrl: '' }] })
    t.loop.toggle()
    await flush()
    // Pause and continue while the synthesis is still pending. The second start has to share the
    // open request, and when the answer comes only one of the two starts may create an audio
    // element.
    t.loop.toggle()
    t.loop.toggle()
    await flush()
    expect(t.synth).toHaveBeenCalledTimes(1)
    // The request carries the track's own `idx` of 7, not its position 0 in the list.
    expect(t.synthCalls[0].idx).toBe(7)
    t.synthCalls[0].resolve({ status: 'DONE', audioUrl: '/a/7.wav' })
    await flush()
    expect(t.tracks[0]).toMatchObject({ status: 'DONE', audioUrl: '/a/7.wav' })
    expect(FakeAudio.created).toHaveLength(1)
    t.loop.toggle()
    t.loop.toggle()
    await flush()
    expect(t.synth).toHaveBeenCalledTimes(1)
    expect(FakeAudio.last()!.src).toBe('blob:/a/7.wav')
  })

  it.each([
    ['the synthesis fails', (d: Deferred<ListenTrackAnswer | null>) => d.reject(new Error('down'))],
    ['the synthesis gives no audio', (d: Deferred<ListenTrackAnswer | null>) => d.resolve({ status: 'FAILED', audioUrl: '' })],
  ])('when %s the loop stops with the skip hint, and the next word can be played', async (_name, answer) => {
    const t = setup({
      tracks: [
        { idx: 0, status: 'PENDING', audioUrl: '' },
        { idx: 1, status: 'DONE', audioUrl: '/a/1.wav' },
      ],
    })
    t.loop.toggle()
    await flush()
    answer(t.synthCalls[0])
    await flush()
    expect([t.state.playing, t.toasts]).toEqual([false, [TEXTS.audioSkip]])
    expect(FakeAudio.created).toHaveLength(0)
    t.loop.next()
    expect(t.state.index).toBe(1)
    t.loop.toggle()
    await flush()
    expect(FakeAudio.last()!.src).toBe('blob:/a/1.wav')
  })

  it.each([
    ['the platform refuses to play', () => (FakeAudio.refuseNextPlay = new Error('NotAllowedError'))],
    ['the element reports an error', () => {}],
  ])('when %s the loop stops and asks to press again', async (_name, arrange) => {
    const t = setup()
    arrange()
    t.loop.toggle()
    await flush()
    // Tells the two cases apart: a refused play has already stopped the loop, while in the other
    // case the reading is running and its element still has to fail.
    if (t.state.playing) {
      FakeAudio.last()!.fail()
      await flush()
    }
    expect([t.state.playing, t.toasts]).toEqual([false, [TEXTS.playFailed]])
  })

  it('replays the current word twice while paused, and a failed replay toasts that the audio is missing', async () => {
    const t = setup({
      tracks: [
        { idx: 0, status: 'DONE', audioUrl: '/a/0.wav' },
        { idx: 1, status: 'PENDING', audioUrl: '' },
      ],
    })
    t.loop.toggle()
    await flush()
    t.loop.toggle()
    // Not awaited, because the readings it starts end only when the test ends them below.
    void t.loop.replay()
    await flush()
    expect([t.state.playing, t.state.repeat, FakeAudio.created.length]).toEqual([false, 1, 2])
    await t.readWord()
    // Three elements in all: one from the paused start and two from the replay. No interval is
    // set, so a replay neither counts down nor moves on.
    expect([FakeAudio.created.length, t.state.index, t.clock.active]).toEqual([3, 0, 0])
    // The replay reuses the file already loaded and held for this word.
    expect(t.load).toHaveBeenCalledTimes(1)

    t.loop.next()
    void t.loop.replay()
    await flush()
    t.synthCalls[0].reject(new Error('down'))
    await flush()
    expect(t.toasts).toEqual([TEXTS.audioMissing])
  })

  it('the next word on the last one goes to the photos; finish goes there at any time and silences the word', async () => {
    const t = setup({ tracks: [{ idx: 0, status: 'DONE', audioUrl: '/a/0.wav' }] })
    t.loop.toggle()
    await flush()
    t.loop.toggle()
    t.loop.next()
    expect(t.onFinished).toHaveBeenCalledTimes(1)

    const u = setup()
    u.loop.toggle()
    await flush()
    u.loop.finish()
    expect([u.state.playing, playingAudio(), u.onFinished.mock.calls.length]).toEqual([false, [], 1])
  })

  it('holds the current word while it can be replayed, and lets it go on the next word, a reset and leaving', async () => {
    const t = setup()
    t.loop.toggle()
    await flush()
    expect(t.pinned()).toEqual(['blob:/a/0.wav'])
    await t.readWord()
    // Two seconds is the default gap, so the second word starts, and its file replaces the first
    // word's in the hold.
    await t.clock.tick(2000)
    expect(t.pinned()).toEqual(['blob:/a/1.wav'])
    t.loop.toggle()
    t.loop.next()
    expect(t.pinned()).toEqual([])
    t.loop.toggle()
    await flush()
    expect(t.pinned()).toEqual(['blob:/a/2.wav'])
    t.loop.reset()
    expect([t.pinned(), t.state.index]).toEqual([[], 0])
    t.loop.toggle()
    await flush()
    t.loop.dispose()
    expect(t.pinned()).toEqual([])
  })

  it('after leaving mid-word nothing plays, counts down or is synthesised, and a late load is let go', async () => {
    const t = setup({
      tracks: [
        { idx: 0, status: 'PENDING', audioUrl: '' },
        { idx: 1, status: 'PENDING', audioUrl: '' },
      ],
    })
    t.loop.toggle()
    await flush()
    t.loop.dispose()
    t.synthCalls[0].resolve({ status: 'DONE', audioUrl: '/a/0.wav' })
    await flush()
    // Ten seconds would cover several gaps. The zero loads and single synthesis call below show
    // that the late answer was dropped and the second word never requested.
    await t.clock.tick(10_000)
    expect([FakeAudio.created.length, t.synth.mock.calls.length, t.load.mock.calls.length, t.clock.active]).toEqual([0, 1, 0, 0])

    // Leaving while the audio file loads: the file arrives and is let go at once.
    const u = setup()
    let arrive = () => {}
    u.load.mockImplementationOnce(
      (url: string, hold?: ImageHold) =>
        new Promise<string>((resolve) => {
          // Pins the URL at the moment of arrival, which comes after `dispose` here, so releasing
          // the holds while leaving is not enough: the loop must also let go of what arrives
          // later.
          arrive = () => {
            hold?.add(`blob:${url}`)
            resolve(`blob:${url}`)
          }
        }),
    )
    u.loop.toggle()
    await flush()
    u.loop.dispose()
    arrive()
    await flush()
    expect([FakeAudio.created.length, u.pinned()]).toEqual([0, []])

    // Leaving during a reading: the element is paused and no other starts.
    const v = setup()
    v.loop.toggle()
    await flush()
    const reading = FakeAudio.last()!
    v.loop.dispose()
    // The end event reaches a loop that is already disposed and must not start the second reading.
    reading.end()
    await flush()
    expect([reading.paused, playingAudio(), v.clock.active]).toEqual([true, [], 0])
    // After `dispose` both controls start no audio, and `replay` still settles, otherwise this
    // await would hang.
    v.loop.toggle()
    await v.loop.replay()
    expect(playingAudio()).toEqual([])
  })
})
