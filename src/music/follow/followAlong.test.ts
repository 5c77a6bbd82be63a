/*
 * Drives the follow-along controller with short action strings and checks the state it leaves and
 * the sounds it asked for, without audio or real timers. setup wires createFollowAlong to a
 * recording sequencer and voice, and act turns a string into a controller call or into a step
 * report on the newest run. Apart from the end that cancel sends, a report comes only when a test
 * fires it, so each case fixes the exact order of play, report and interruption. Each controller
 * test calls setup for itself, so no state carries over.
 */
import { describe, expect, it } from 'vitest'
import type { SequenceStep } from '@/music/synth'
import { clampTempo, createFollowAlong, initialFollowState, type FollowScheduler, type PracticeTune, type TimelineItem } from './followAlong'

interface Item extends TimelineItem {
  /**
   * Required here though optional in TimelineItem, since the recorded runs and single notes are
   * identified by it.
   */
  degree: number
}

/**
 * No degree occurs twice across the two tunes, so a run's first degree tells both the tune and the
 * starting note: 3 means tune a from index 2.
 */
const songs: PracticeTune<number>[] = [
  { id: 'a', title: 'A', sub: '', bpm: 66, level: '', source: '', tip: '', notes: [1, 2, 3, 4] },
  { id: 'b', title: 'B', sub: '', bpm: 80, level: '', source: '', tip: '', notes: [5, 6] },
]

/** A sequencer that records what was scheduled and lets the test fire its timers; cancel reports the end at once, like the real one. */
function setup(opts: { silent?: boolean } = {}) {
  const state = initialFollowState(songs)
  const runs: { from: number; length: number; bpm: number; cancelled: boolean; step: SequenceStep<Item>; items: readonly Item[] }[] = []
  const singles: number[] = []
  const schedule = ((items: readonly Item[], bpm: number, _voice: unknown, onStep: SequenceStep<Item>) => {
    const entry = { from: items[0].degree, length: items.length, bpm, cancelled: false, step: onStep, items }
    runs.push(entry)
    let ended = false
    return {
      totalSec: items.length,
      cancel: () => {
        entry.cancelled = true
        // Repeated cancels report a single end; a silent sequencer reports none.
        if (ended || opts.silent) return
        ended = true
        // Runs synchronously inside the controller's stop, which has already raised its run
        // number, so this report is ignored and cannot set off the loop.
        onStep(null, -1)
      },
    }
  }) as unknown as FollowScheduler
  // Reads state.tuneId at each call, so a tune change shows in the next timeline without a
  // rebuild.
  const timeline = () => (songs.find((s) => s.id === state.tuneId)?.notes ?? []).map((degree) => ({ degree, b: 1 }))
  const ctl = createFollowAlong<Item>(state, {
    songs: () => songs,
    timeline,
    voice: (item, duration, delay) => {
      // Records just the immediate 0.6 second notes of a step or tap; a call with another length
      // or delay would be missing from singles and fail the case.
      if (duration === 0.6 && delay === 0) singles.push(item.degree)
    },
    schedule,
  })
  const last = () => runs[runs.length - 1]
  const act = (action: string) => {
    const [verb, arg] = action.split(':')
    // NaN for verbs without a number, which do not use it.
    const num = Number(arg)
    switch (verb) {
      case 'play':
        return ctl.togglePlay()
      case 'fire': // the latest run reports its step `num` (its own index)
        return last().step(last().items[num], num)
      case 'fireAll':
        // Fires one round only: a loop restarts inside the end report below, and that new run
        // stays unfired, so the action ends.
        last().items.forEach((item, i) => last().step(item, i))
        return last().step(null, -1)
      case 'next':
        return ctl.step(1)
      case 'prev':
        return ctl.step(-1)
      case 'tap':
        return ctl.choose(num)
      case 'loop':
        return ctl.toggleLoop()
      case 'tempo':
        return ctl.setTempo(num)
      case 'commit':
        return ctl.commitTempo(num)
      case 'tune':
        return ctl.chooseTune(arg)
      case 'dispose':
        return ctl.dispose()
    }
  }
  return { state, runs, singles, act }
}

describe('follow-along screen', () => {
  // Take the loop from the middle: tap:2 sounds degree 3 and sets index 2, so play schedules two
  // notes from there, recorded as [3, 2, 66]. Their reports give index 2 + 0 and 2 + 1, and the
  // end starts [1, 4, 66]. The index is still 3 because the new run has reported nothing yet.
  it.each([
    // actions, index, playing, runs as [first degree, length, bpm], single notes sounded
    ['play runs the whole tune', ['play', 'fire:0', 'fire:1'], 1, true, [[1, 4, 66]], []],
    ['pause then play restarts on the current note', ['play', 'fire:0', 'fire:1', 'fire:2', 'play', 'play'], 2, true, [[1, 4, 66], [3, 2, 66]], []],
    ['after the natural end the last note stays and play starts from the first', ['play', 'fireAll'], 3, false, [[1, 4, 66]], []],
    ['play after the end starts over', ['play', 'fireAll', 'play'], 3, true, [[1, 4, 66], [1, 4, 66]], []],
    ['next on the last note stays and sounds it again', ['tap:3', 'next'], 3, false, [], [4, 4]],
    ['prev on the first note stays and sounds it again', ['tap:0', 'prev'], 0, false, [], [1, 1]],
    ['prev with no note chosen takes the first', ['prev'], 0, false, [], [1]],
    ['next with no note chosen takes the first', ['next'], 0, false, [], [1]],
    ['a tap stops the demo and sounds that note', ['play', 'fire:0', 'tap:2'], 2, false, [[1, 4, 66]], [3]],
    ['loop on starts again at the first note', ['loop', 'play', 'fireAll'], 3, true, [[1, 4, 66], [1, 4, 66]], []],
    ['loop from the middle comes round to the first note', ['loop', 'tap:2', 'play', 'fireAll'], 3, true, [[3, 2, 66], [1, 4, 66]], [3]],
    ['loop off during a run lets it end', ['loop', 'play', 'loop', 'fireAll'], 3, false, [[1, 4, 66]], []],
    ['a pause never loops', ['loop', 'play', 'fire:0', 'play'], 0, false, [[1, 4, 66]], []],
    ['tempo while paused only changes the tempo', ['tempo:100', 'commit:100'], -1, false, [], []],
    ['tempo while playing restarts on release from the current note', ['play', 'fire:0', 'fire:1', 'tempo:160', 'commit:160'], 1, true, [[1, 4, 66], [2, 3, 160]], []],
    ['another tune stops at once and resets index and tempo', ['play', 'fire:1', 'tune:b'], -1, false, [[1, 4, 66]], []],
    ['the chosen chip does nothing', ['play', 'fire:1', 'tune:a'], 1, true, [[1, 4, 66]], []],
    ['play after a tune change uses its tempo', ['tune:b', 'play'], -1, true, [[5, 2, 80]], []],
  ])('%s', (_name, actions, index, playing, runs, singles) => {
    const t = setup()
    actions.forEach(t.act)
    expect(t.state.index).toBe(index)
    expect(t.state.playing).toBe(playing)
    expect(t.runs.map((r) => [r.from, r.length, r.bpm])).toEqual(runs)
    expect(t.singles).toEqual(singles)
  })

  // Covers what the table above does not look at: the cancelled flag and state.tempo.
  it('a tune change cancels the sound and takes the new tempo', () => {
    const t = setup()
    ;['play', 'fire:0', 'tune:b'].forEach(t.act)
    expect(t.runs[0].cancelled).toBe(true)
    expect(t.state.tempo).toBe(80)
  })

  it('leaving while playing cancels and nothing starts afterwards, not even the loop', () => {
    const t = setup()
    ;['loop', 'play', 'fire:0', 'dispose'].forEach(t.act)
    expect(t.runs[0].cancelled).toBe(true)
    // a timer of the cancelled run that fires late changes nothing
    t.runs[0].step(t.runs[0].items[1], 1)
    // Loop is still on here, yet this end belongs to a run whose number is out of date, so it is
    // dropped.
    t.runs[0].step(null, -1)
    ;['play', 'next', 'tap:2', 'commit:120'].forEach(t.act)
    expect(t.runs).toHaveLength(1)
    expect(t.singles).toEqual([])
    // Index 0 is what fire:0 left behind. Tempo is not compared, since commitTempo still stores a
    // value after dispose.
    expect(t.state).toMatchObject({ index: 0, playing: false })
  })

  it('without an audio facility play shows as playing until pressed again', () => {
    const t = setup({ silent: true })
    t.act('play')
    expect(t.state.playing).toBe(true)
    t.act('play')
    // The pause needs no report from the sequencer, because stop clears the flag itself.
    expect(t.state.playing).toBe(false)
    expect(t.state.index).toBe(-1)
  })

  // Rounding to an even number comes before the limits: 39 / 2 rounds up to 20 and gives 40, 161
  // becomes 162 and is cut to 160, and 95 becomes 96. NaN is caught first, as it would pass
  // through Math.min and Math.max.
  it.each([
    [39, 40],
    [161, 160],
    [95, 96],
    [Number.NaN, 40],
  ])('tempo %s is kept as %s', (input, expected) => {
    expect(clampTempo(input)).toBe(expected)
  })
})
