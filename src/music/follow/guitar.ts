/**
 * The guitar page's rules: where each note of C major lies in the first
 * position (standard tuning), the timeline built from a tune, and the
 * sentence that names string and fret.
 */
import { fluteNoteName, solfegeOf } from './flute'
import type { PracticeTune } from './followAlong'
import { followTips, guitarTwinkleLowNotes, guitarTwinkleMidNotes, tuneBpm } from './tunes'
import type { TuneNote } from './tunes'

const TWINKLE_SOURCE = '法国民谣旋律（公版）'

export const guitarSongs: PracticeTune<TuneNote>[] = [
  {
    id: 'guitar-twinkle-low',
    title: '小星星 · 粗弦',
    level: '入门',
    bpm: tuneBpm['guitar-twinkle-low'],
    sub: '低音区 · 5/4/3 弦 · 空弦–3品',
    source: TWINKLE_SOURCE,
    tip: followTips.guitar['guitar-twinkle-low'],
    notes: guitarTwinkleLowNotes,
  },
  {
    id: 'guitar-twinkle-mid',
    title: '小星星 · 细弦',
    level: '稍长',
    bpm: tuneBpm['guitar-twinkle-mid'],
    sub: '中音区 · 2/1 弦 · 空弦–5品',
    source: TWINKLE_SOURCE,
    tip: followTips.guitar['guitar-twinkle-mid'],
    notes: guitarTwinkleMidNotes,
  },
]

export interface GuitarPosition {
  string: number
  fret: number
}

/** Keyed as degree "_" octave shift; strings count from ① the thinnest. */
export const guitarPositions: Record<string, GuitarPosition> = {
  '1_0': { string: 2, fret: 1 },
  '2_0': { string: 2, fret: 3 },
  '3_0': { string: 1, fret: 0 },
  '4_0': { string: 1, fret: 1 },
  '5_0': { string: 1, fret: 3 },
  '6_0': { string: 1, fret: 5 },
  '7_0': { string: 1, fret: 7 },
  '1_-1': { string: 5, fret: 3 },
  '2_-1': { string: 4, fret: 0 },
  '3_-1': { string: 4, fret: 2 },
  '4_-1': { string: 4, fret: 3 },
  '5_-1': { string: 3, fret: 0 },
  '6_-1': { string: 3, fret: 2 },
  '7_-1': { string: 2, fret: 0 },
}

export interface GuitarItem {
  degree: number
  oct: number
  b: number
  name: string
  string: number
  fret: number
  solfege: string
}

export function buildGuitarTimeline(notes: readonly TuneNote[]): GuitarItem[] {
  return notes.map((note) => {
    const oct = note.o || 0
    const key = `${note.d}_${oct}`
    const position = Object.prototype.hasOwnProperty.call(guitarPositions, key) ? guitarPositions[key] : guitarPositions['1_0']
    return {
      degree: note.d,
      oct,
      b: note.b || 1,
      name: fluteNoteName(note.d, oct),
      string: position.string,
      fret: position.fret,
      solfege: solfegeOf(note.d),
    }
  })
}

const circled = ['①', '②', '③', '④', '⑤', '⑥']

export function stringMark(string: number): string {
  return Number.isInteger(string) && string >= 1 && string <= 6 ? circled[string - 1] : circled[0]
}

export function describePosition(string: number, fret: number): string {
  return fret === 0 ? `${stringMark(string)}弦空弦（不按品）` : `${stringMark(string)}弦 ${fret}品`
}

/** The fretboard drawing: nut at x 56, five fret spaces 52 units wide, strings 28 units apart. */
export const board = { nutX: 56, fretGap: 52, frets: 5, topY: 44, stringGap: 28 }

export function stringY(string: number): number {
  return board.topY + (string - 1) * board.stringGap
}

/**
 * Where the finger dot sits: the middle of its fret space; a fret beyond the
 * drawn five sits just right of the fifth fret line (its number is in the dot).
 */
export function fretDotX(fret: number): number {
  const lastLine = board.nutX + board.frets * board.fretGap
  if (fret > board.frets) return lastLine + 14
  return board.nutX + (fret - 0.5) * board.fretGap
}
