/*
 * Guards the hand-written tune, drum and text data against slips in editing. Small helpers reduce
 * a tune to beats, degrees, octaves or comparable pitches, and the cases compare these with fixed
 * totals or with another tune. Several tunes are tied together, so changing one phrase can fail
 * the cases of the tunes built on it.
 */
import { describe, expect, it } from 'vitest'
import {
  drumBasicSteps,
  drumFillSteps,
  drumRockSteps,
  followTips,
  guitarTwinkleLowNotes,
  guitarTwinkleMidNotes,
  molihua1Notes,
  molihua2Notes,
  tuneBpm,
  tuneSubs,
  twinkleNotes,
  xun1Notes,
  xun2Notes,
  type DrumStep,
  type TuneNote,
} from './tunes'

/**
 * A missing length counts as one beat, so molihua-1 gives ten single beats plus a final 3, which
 * is 13.
 */
const beats = (list: { b?: number }[]) => list.reduce((sum, item) => sum + (item.b ?? 1), 0)
/** Pitch as a comparable number: octave shift x 7 + degree. */
const pitch = (note: TuneNote) => (note.o ?? 0) * 7 + note.d
/**
 * The default sort compares as text, which is enough for single digits.
 */
const degrees = (list: TuneNote[]) => [...new Set(list.map((note) => note.d))].sort()
/**
 * A missing shift counts as the middle octave, so it does not appear as a separate value.
 */
const octaves = (list: TuneNote[]) => [...new Set(list.map((note) => note.o ?? 0))].sort()

describe('built-in tunes', () => {
  // The degree list is exact: a new degree and a lost one both fail. For molihua-2 the beats are
  // 13 + 13 + 20 = 46.
  it.each([
    ['molihua-1', molihua1Notes, 11, 13, [1, 3, 5, 6]],
    ['molihua-2', molihua2Notes, 40, 46, [1, 2, 3, 5, 6]],
    ['twinkle', twinkleNotes, 14, 16, [1, 2, 3, 4, 5, 6]],
    ['xun-1', xun1Notes, 15, 17, [1, 2, 3, 5, 6]],
    ['xun-2', xun2Notes, 11, 13, [1, 2, 3, 5, 6, 7]],
    ['guitar-twinkle-low', guitarTwinkleLowNotes, 14, 16, [1, 2, 3, 4, 5, 6]],
    ['guitar-twinkle-mid', guitarTwinkleMidNotes, 14, 16, [1, 2, 3, 4, 5, 6]],
  ] as const)('%s has its count, beats and degrees', (_id, list, count, total, degs) => {
    expect(list).toHaveLength(count)
    expect(beats(list)).toBe(total)
    expect(degrees(list)).toEqual(degs)
  })

  it('molihua-1 holds the folk phrase with its 1 high', () => {
    expect(molihua1Notes.map((x) => x.d).join('')).toBe('33561165565')
    expect(molihua1Notes.filter((x) => x.o === 1).map((x) => x.d)).toEqual([1, 1])
    // Besides the two high 1s, each note must lie in the middle octave.
    expect(molihua1Notes.every((x) => (x.o ?? 0) === 0 || (x.o === 1 && x.d === 1))).toBe(true)
  })

  it('molihua-2 is the first phrase twice, then 18 notes in 20 beats, nothing above high 1', () => {
    // toEqual compares contents, so the phrase may be spread or written out again.
    expect(molihua2Notes.slice(0, 11)).toEqual(molihua1Notes)
    expect(molihua2Notes.slice(11, 22)).toEqual(molihua1Notes)
    const rest = molihua2Notes.slice(22)
    expect(rest).toHaveLength(18)
    expect(beats(rest)).toBe(20)
    // High 1 is 7 + 1 = 8; since the maximum must equal it, the passage also has to reach that
    // note.
    expect(Math.max(...molihua2Notes.map(pitch))).toBe(pitch({ d: 1, o: 1 }))
  })

  it.each([
    ['twinkle', twinkleNotes, [0]],
    ['guitar-twinkle-mid', guitarTwinkleMidNotes, [0]],
    ['guitar-twinkle-low', guitarTwinkleLowNotes, [-1]],
  ] as const)('%s keeps to one octave', (_id, list, octs) => {
    expect(octaves(list)).toEqual(octs)
  })

  it('the guitar tunes carry the degrees and beats of twinkle', () => {
    for (const list of [guitarTwinkleLowNotes, guitarTwinkleMidNotes]) {
      // Octave is left out of the pairs because the low version is shifted by -1 on purpose.
      expect(list.map((x) => [x.d, x.b ?? 1])).toEqual(twinkleNotes.map((x) => [x.d, x.b ?? 1]))
    }
  })

  it.each([
    ['xun-1', xun1Notes],
    ['xun-2', xun2Notes],
  ] as const)('%s stays within low 5 and middle 3', (_id, list) => {
    const pitches = list.map(pitch)
    // Low 5 is -7 + 5 = -2 and middle 3 is 3. Both ends are compared for equality, so each phrase
    // must touch them, not merely stay between.
    expect(Math.min(...pitches)).toBe(pitch({ d: 5, o: -1 }))
    expect(Math.max(...pitches)).toBe(pitch({ d: 3 }))
  })

  it('xun-1 opens on middle 1 2 3 and xun-2 climbs low 5 6 7 1 2 3 then falls back', () => {
    expect(xun1Notes.slice(0, 3).map(pitch)).toEqual([1, 2, 3])
    const p = xun2Notes.map(pitch)
    // First place where middle 3 occurs, index 5; it belongs to both the climb and the fall
    // checked below.
    const top = p.indexOf(3)
    expect(p.slice(0, top + 1)).toEqual([-2, -1, 0, 1, 2, 3])
    // Equal to its own descending sort means the line never rises again after the top. The inner
    // slice is a copy, so sorting leaves p alone.
    expect(p.slice(top)).toEqual([...p.slice(top)].sort((a, b) => b - a))
    expect(p[p.length - 1]).toBe(-2)
  })

  it('every tempo is even and between 66 and 80', () => {
    for (const bpm of Object.values(tuneBpm)) {
      // chooseTune copies a tune's bpm without clampTempo, so the even step has to be right in the
      // data already.
      expect(bpm % 2).toBe(0)
      expect(bpm).toBeGreaterThanOrEqual(66)
      expect(bpm).toBeLessThanOrEqual(80)
    }
  })
})

describe('drum patterns', () => {
  // A step without h counts as hitting nothing.
  const has = (step: DrumStep, key: string) => (step.h ?? []).includes(key)

  it('drum-basic: four one-beat steps, kick and snare in turn, no hi-hat', () => {
    // Comparing whole h arrays also rules out a second piece on any beat.
    expect(drumBasicSteps.map((s) => [s.h, s.b ?? 1])).toEqual([
      [['kick'], 1],
      [['snare'], 1],
      [['kick'], 1],
      [['snare'], 1],
    ])
  })

  it('drum-rock: hi-hat every half beat, kick on 1 and 3, snare on 2 and 4', () => {
    expect(drumRockSteps).toHaveLength(8)
    expect(drumRockSteps.every((s) => s.b === 0.5 && has(s, 'hihat'))).toBe(true)
    // Steps are half a beat long, so beats 1 and 3 are indexes 0 and 4, and beats 2 and 4 are
    // indexes 2 and 6. Listing all matches also excludes extra hits.
    expect(drumRockSteps.map((s, i) => (has(s, 'kick') ? i : -1)).filter((i) => i >= 0)).toEqual([0, 4])
    expect(drumRockSteps.map((s, i) => (has(s, 'snare') ? i : -1)).filter((i) => i >= 0)).toEqual([2, 6])
  })

  it('drum-fill: the sixth step alone is a ghost snare, then a snare, then a tom', () => {
    expect(drumFillSteps).toHaveLength(8)
    expect(drumFillSteps.every((s) => s.b === 0.5)).toBe(true)
    // Boolean turns a missing flag into false, so ordinary steps need not spell it out.
    expect(drumFillSteps.map((s) => Boolean(s.half))).toEqual([false, false, false, false, false, true, false, false])
    expect(drumFillSteps[5].h).toEqual(['snare'])
    expect(drumFillSteps[6].h).toEqual(['snare'])
    // A step without h gives undefined here and fails.
    expect(drumFillSteps[7].h?.every((k) => k.startsWith('tom'))).toBe(true)
  })

  it('no pattern uses the open hi-hat', () => {
    for (const s of [...drumBasicSteps, ...drumRockSteps, ...drumFillSteps]) expect(has(s, 'openhat')).toBe(false)
  })
})

describe('texts', () => {
  it('twelve tips: flute 3, xiao 2, xun 2, guitar 2, drums 3, each a few short sentences', () => {
    // Counts tips per instrument; adding a tip or a whole group means updating the expected counts
    // below.
    const counts = Object.fromEntries(Object.entries(followTips).map(([k, v]) => [k, Object.keys(v).length]))
    expect(counts).toEqual({ flute: 3, xiao: 2, xun: 2, guitar: 2, drums: 3 })
    for (const group of Object.values(followTips)) {
      for (const tip of Object.values(group)) expect(tip.length).toBeGreaterThan(20)
    }
  })

  it('sub lines: the 茉莉花 passage joins first and last lines with " … ", twinkle names its half hole', () => {
    // The longer line must begin with the full text of the shorter one, so editing the molihua-1
    // line calls for the same edit in molihua-2.
    expect(tuneSubs['molihua-2'].startsWith(`${tuneSubs['molihua-1']} … `)).toBe(true)
    expect(tuneSubs.twinkle.endsWith('（含半孔 4）')).toBe(true)
  })
})
