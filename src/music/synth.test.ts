/*
 * Drives the synthesised voices and the beat sequencer without real sound. A recording context put
 * in through setSynthPlatform lets the voice tests read back times and levels counted from its
 * clock. The sequencer tests use fake timers, because notes go to the voice at once with a delay
 * while step reports come later from setTimeout. The context is module state shared between tests,
 * so it is set before use and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  noteFrequency,
  playDrumHit,
  playMelody,
  playPianoNote,
  playPluckNote,
  scheduleSequence,
  setSynthPlatform,
} from './synth'
import type { VoiceHandle } from './synth'
import { createFakeSynthContext } from './fakeSynthContext'

// Runs after a failed test too; otherwise a fake context or frozen timers would leak into the next
// one.
afterEach(() => {
  setSynthPlatform(null)
  vi.useRealTimers()
})

describe('noteFrequency', () => {
  // F#3 lies 15 semitones below A4 (-3 for F#, -12 for the octave): 440 * 2^(-15/12) is about 185.
  // Flats, lower case, two-digit octaves and stray spaces miss the name pattern and fall back to
  // 440.
  it.each([
    ['A4', 440],
    ['C4', 261.63],
    ['A#4', 466.16],
    ['C5', 523.25],
    ['F#3', 185],
    ['Bb4', 440],
    ['c4', 440],
    ['C10', 440],
    ['', 440],
    ['C4 ', 440],
  ])('%s sounds at %f Hz', (name, hz) => {
    expect(noteFrequency(name)).toBeCloseTo(hz, 2)
  })
})

describe('voices on a recording context', () => {
  let fake: ReturnType<typeof createFakeSynthContext>
  beforeEach(() => {
    fake = createFakeSynthContext(10)
    setSynthPlatform(() => fake.asContext)
  })

  it('piano: triangle + octave sine, envelope and stop times', () => {
    playPianoNote('A4', 1, 0.5)
    const [body, overtone] = fake.ctx.sources()
    expect([body.type, overtone.type]).toEqual(['triangle', 'sine'])
    expect(body.frequency.events[0]).toEqual(['set', 440, 10.5])
    expect(overtone.frequency.events[0]).toEqual(['set', 880, 10.5])
    // The envelope is the gain with scheduled events; the overtone's gain has its value set
    // directly.
    const envelope = fake.ctx.gains().find((g) => g.gain.events.length > 0)!
    expect(envelope.gain.events).toEqual([
      ['set', 0, 10.5],
      ['linear', 0.5, 10.515],
      ['exp', 0.001, 11.5],
    ])
    expect(envelope.outputs).toEqual([fake.ctx.destination])
    expect(fake.ctx.gains().map((g) => g.gain.value)).toContain(0.22)
    for (const s of [body, overtone]) {
      expect(s.started).toEqual([10.5])
      expect(s.stops[0]).toBeCloseTo(11.6)
    }
  })

  it('notes handed over in one pass count from one clock reading; the next pass reads it again', async () => {
    playPianoNote('C4', 0.5)
    fake.ctx.currentTime = 10.02
    playPianoNote('E4', 0.5, 0.5)
    // Each note makes two sources, body then overtone, so index 2 is the second note's body and
    // index 4 the third's.
    const [first, , second] = fake.ctx.sources()
    expect([first.started, second.started]).toEqual([[10], [10.5]])
    // The first note queued a microtask that drops the cached clock reading; this await lets it
    // run, so the next note sees 10.02.
    await Promise.resolve()
    playPianoNote('G4', 0.5)
    expect(fake.ctx.sources()[4].started).toEqual([10.02])
  })

  it('piano shorter than 0.05 s still decays over 0.05 s', () => {
    playPianoNote('C4', 0.01)
    const envelope = fake.ctx.gains().find((g) => g.gain.events.length > 0)!
    expect(envelope.gain.events[2][2]).toBeCloseTo(10.05)
  })

  // The cutoff starts at 8 times the pitch, at most 8000 Hz, and falls to twice the pitch, at
  // least 400. C3 would end near 262 and is held at 400; C6 would start near 8372 and is held at
  // 8000. The last row's 0.05 s is stretched to a 0.1 s decay.
  it.each([
    // name, duration, cutoff start, cutoff end, decay end
    ['C3', 0.9, 8 * 130.81, 400, 10.9],
    ['C6', 0.9, 8000, 2 * 1046.5, 10.9],
    ['A4', 0.05, 3520, 880, 10.1],
  ])('pluck %s (%f s): cutoff floors and ceilings', (name, duration, from, to, end) => {
    playPluckNote(name, duration)
    const filter = fake.ctx.filters()[0]
    expect(filter.type).toBe('lowpass')
    const [start, ramp] = filter.frequency.events
    expect(start[1]).toBeCloseTo(from, 0)
    expect(ramp[0]).toBe('exp')
    expect(ramp[1]).toBeCloseTo(to, 0)
    expect(ramp[2]).toBeCloseTo(end)
    const envelope = fake.ctx.gains().find((g) => g.gain.events.length > 0)!
    expect(envelope.gain.events[1]).toEqual(['linear', 0.45, 10.006])
    expect(envelope.gain.events[2][2]).toBeCloseTo(end)
    expect(fake.ctx.sources().map((s) => s.type)).toEqual(['triangle', 'sawtooth'])
  })

  it.each([
    // piece, level, piece gain, oscillator start Hz, noise filter
    ['kick', 1, 1, 150, null],
    ['snare', 1, 0.9, 190, 'bandpass'],
    ['snare', 0.35, 0.315, 190, 'bandpass'],
    ['hihat', 1, 0.8, null, 'highpass'],
    ['cowbell', 1, 0.9, 180, null],
  ])('drum %s at level %f', (piece, level, gain, hz, filterType) => {
    playDrumHit(piece, 5, 0, level)
    // The piece gain alone feeds the destination; each part's own gain goes through it. Level 0.35
    // on the snare gives 0.9 * 0.35 = 0.315.
    const pieceGain = fake.ctx.gains().find((g) => g.outputs[0] === fake.ctx.destination)!
    expect(pieceGain.gain.value).toBeCloseTo(gain)
    const osc = fake.ctx.sources().find((s) => s.kind === 'oscillator')
    // The hihat is noise only, so it has no oscillator; "cowbell" is not in the drum table and
    // takes the 180 Hz fallback tone.
    expect(osc?.frequency.events[0][1] ?? null).toBe(hz)
    expect(fake.ctx.filters()[0]?.type ?? null).toBe(filterType)
  })

  it('drum duration has no effect and the noise buffer is made once', () => {
    playDrumHit('snare', 0.01)
    playDrumHit('crash', 9)
    const noises = fake.ctx.sources().filter((s) => s.kind === 'buffer')
    expect(noises).toHaveLength(2)
    expect(noises[0].buffer).toBe(noises[1].buffer)
    expect(fake.ctx.buffers).toHaveLength(1)
    expect(fake.ctx.buffers[0]).toHaveLength(fake.ctx.sampleRate)
    // The stop follows the piece, not the argument: 0.2 + 0.05 s for the snare, 0.8 + 0.05 s for
    // the crash.
    expect(noises[0].stops[0]).toBeCloseTo(10.25)
    expect(noises[1].stops[0]).toBeCloseTo(10.85)
  })

  it('stop ends every source at once, twice harmlessly', () => {
    const hit = playDrumHit('snare')
    hit.stop()
    hit.stop()
    // The first entry is the end scheduled when the hit was made; the two undefined ones are
    // stop() calls without a time, meaning now.
    for (const s of fake.ctx.sources()) expect(s.stops).toEqual([expect.any(Number), undefined, undefined])
  })

  it('asks a suspended context to resume on each use', () => {
    fake.ctx.state = 'suspended'
    playPianoNote('C4')
    playPianoNote('D4')
    expect(fake.ctx.resumes).toBe(2)
  })
})

describe('without an audio facility', () => {
  it('voices are inert and the sequencer never calls back', () => {
    vi.useFakeTimers()
    // A null context is remembered as "no audio": notes get the inert handle, and the sequencer
    // returns before it calls the voice or sets a timer.
    setSynthPlatform(() => null)
    expect(() => playPianoNote('C4').stop()).not.toThrow()
    const voice = vi.fn()
    const onStep = vi.fn()
    const seq = scheduleSequence([{ b: 1 }], 90, voice, onStep)
    vi.runAllTimers()
    seq.cancel()
    expect(seq.totalSec).toBe(0)
    expect(voice).not.toHaveBeenCalled()
    expect(onStep).not.toHaveBeenCalled()
  })
})

describe('scheduleSequence on a fake clock and voice', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setSynthPlatform(() => createFakeSynthContext().asContext)
  })

  function run(items: { b?: number | null }[], bpm: number | null | undefined) {
    const calls: [number, number][] = []
    const voice = (_: unknown, duration: number, delay: number) => {
      calls.push([duration, delay])
    }
    const seq = scheduleSequence(items, bpm, voice)
    return { seq, calls }
  }

  // At 90 bpm a beat is 0.6667 s, so two beats fill 1.3333 s and sound for 95 % of it, 1.2667 s.
  // At 160 bpm a quarter beat is 0.09375 s: the note is held to the 0.15 s minimum, yet the offset
  // grows by the slot alone, so the notes overlap and the total stays 0.1875.
  it.each([
    // items, bpm, [duration, delay] per item, total
    [[{ b: 2 }], 90, [[1.2667, 0]], 1.3333],
    [[{ b: 0.5 }, { b: 0.5 }], 160, [[0.1781, 0], [0.1781, 0.1875]], 0.375],
    [[{ b: 0.25 }, { b: 0.25 }], 160, [[0.15, 0], [0.15, 0.09375]], 0.1875],
    [[{ b: 0 }, {}, { b: -2 }, { b: null }], 60, [[0.95, 0], [0.95, 1], [0.95, 2], [0.95, 3]], 4],
    [[{ b: Number.NaN }], 120, [[0.475, 0]], 0.5],
    [[{}], undefined, [[0.6333, 0]], 0.6667],
    [[{}], 0, [[0.6333, 0]], 0.6667],
    [[{}], -60, [[0.6333, 0]], 0.6667],
    [[{}], Number.POSITIVE_INFINITY, [[0.6333, 0]], 0.6667],
  ])('%j at %s bpm', (items, bpm, expected, total) => {
    const { seq, calls } = run(items, bpm as number)
    expect(calls).toHaveLength(expected.length)
    calls.forEach(([d, o], i) => {
      expect(d).toBeCloseTo(expected[i][0], 3)
      expect(o).toBeCloseTo(expected[i][1], 4)
      expect(o).toBeGreaterThanOrEqual(0)
    })
    expect(seq.totalSec).toBeCloseTo(total, 3)
  })

  it('an empty list returns 0 and never reports an end', () => {
    const onStep = vi.fn()
    const seq = scheduleSequence([], 90, vi.fn(), onStep)
    expect(seq.totalSec).toBe(0)
    vi.runAllTimers()
    seq.cancel()
    expect(onStep).not.toHaveBeenCalled()
  })

  it('one item at 60 bpm: step on a zero-delay timer, end 1.1 s later, once', () => {
    const onStep = vi.fn()
    const item = { b: 1, n: 'C4' }
    const seq = scheduleSequence([item], 60, () => undefined, onStep)
    expect(onStep).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(onStep.mock.calls).toEqual([[item, 0]])
    vi.advanceTimersByTime(1099)
    expect(onStep).toHaveBeenCalledTimes(1)
    // The beat takes 1000 ms and the tail 100; once the end is reported, the cancel below changes
    // nothing.
    vi.advanceTimersByTime(1)
    expect(onStep.mock.calls[1]).toEqual([null, -1])
    seq.cancel()
    expect(onStep).toHaveBeenCalledTimes(2)
  })

  it('cancel stops every handle, reports the end at once and once, nothing follows', () => {
    const stops: number[] = []
    const voice = (_: unknown, __: number, delay: number): VoiceHandle => ({ stop: () => stops.push(delay) })
    const onStep = vi.fn()
    const seq = scheduleSequence([{}, {}, {}], 120, voice, onStep)
    vi.advanceTimersByTime(600)
    expect(onStep.mock.calls.map((c) => c[1])).toEqual([0, 1])
    seq.cancel()
    // The third note, due at 1 s, is stopped too: its handle was collected when the whole list was
    // handed over.
    expect(stops).toEqual([0, 0.5, 1])
    expect(onStep.mock.calls.at(-1)).toEqual([null, -1])
    seq.cancel()
    vi.runAllTimers()
    expect(onStep).toHaveBeenCalledTimes(3)
    expect(stops).toHaveLength(3)
  })

  it('playMelody passes note names and plays the piano voice', () => {
    const fake = createFakeSynthContext()
    setSynthPlatform(() => fake.asContext)
    const names: (string | null)[] = []
    // A tempo of 0 counts as missing and becomes 90, so a beat is 2/3 s and the three beats last 2
    // s.
    const seq = playMelody([{ n: 'A4', b: 1, w: '啊' }, { n: 'C5', b: 2 }], 0, (name) => names.push(name))
    expect(seq.totalSec).toBeCloseTo(2)
    expect(fake.ctx.sources().filter((s) => s.type === 'triangle').map((s) => s.started[0])).toEqual([0, 2 / 3])
    vi.runAllTimers()
    expect(names).toEqual(['A4', 'C5', null])
  })
})
