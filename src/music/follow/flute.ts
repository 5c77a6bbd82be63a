/**
 * The six-hole bamboo flute (筒音作5) and the note helpers the other
 * follow-along pages share: note names, solfege, octave labels, breath.
 */
import type { TuneNote } from './tunes'

export type { TuneNote } from './tunes'

/** 1 covered, 0.5 half covered (flute only), 0 open; hole ① first. */
export type HoleState = 0 | 0.5 | 1

export type Breath = '缓吹' | '平吹' | '急吹' | '超吹'

/** One step of a wind instrument's timeline. */
export interface WindItem {
  degree: number
  oct: number
  b: number
  name: string
  holes: HoleState[]
  half: boolean
  breath: Breath
  solfege: string
}

const SOLFEGE = ['do', 're', 'mi', 'fa', 'sol', 'la', 'si']
const LETTERS = ['C', 'D', 'E', 'F', 'G', 'A', 'B']
const CIRCLED = ['①', '②', '③', '④', '⑤', '⑥', '⑦', '⑧']

const isDegree = (degree: number) => Number.isInteger(degree) && degree >= 1 && degree <= 7

export function solfegeOf(degree: number): string {
  return isDegree(degree) ? SOLFEGE[degree - 1] : ''
}

/** "G4", "C5", "A3": middle octave 0 is octave 4. */
export function fluteNoteName(degree: number, oct = 0): string {
  return `${isDegree(degree) ? LETTERS[degree - 1] : 'C'}${4 + oct}`
}

export function octaveLabel(oct = 0): '低' | '中' | '高' {
  if (oct <= -1) return '低'
  if (oct >= 1) return '高'
  return '中'
}

/** The octave decides first; in the middle octave 5 and up are the low fingering overblown. */
export function breathFor(degree: number, oct = 0): Breath {
  if (oct <= -1) return '缓吹'
  if (oct >= 1) return '超吹'
  return degree >= 5 ? '急吹' : '平吹'
}

export const breathTips: Record<Breath, string> = {
  缓吹: '气息放缓、口风松，吹出低音。',
  平吹: '气息平稳，正常吹奏。',
  急吹: '口风收紧、气流加快，把同指法「超吹」高一个八度。',
  超吹: '口风更紧、气流更快，吹出高音。',
}

export const fluteFingerings: Record<number, HoleState[]> = {
  1: [1, 1, 1, 0, 0, 0],
  2: [1, 1, 0, 0, 0, 0],
  3: [1, 0, 0, 0, 0, 0],
  4: [0.5, 0, 0, 0, 0, 0],
  5: [1, 1, 1, 1, 1, 1],
  6: [1, 1, 1, 1, 1, 0],
  7: [1, 1, 1, 1, 0, 0],
}

/** Circled hole numbers (① for hole 1). */
export function circled(hole: number): string {
  return CIRCLED[hole - 1] ?? String(hole)
}

/** Circled numbers of the holes in each group followed by its word; empty groups left out; joined by "，". */
function sentence(holes: readonly number[], groups: [(state: number) => boolean, string][]): string {
  return groups
    .map(([test, word]) => {
      const numbers = holes.flatMap((state, i) => (test(state) ? [circled(i + 1)] : []))
      return numbers.length > 0 ? `${numbers.join('')}${word}` : ''
    })
    .filter(Boolean)
    .join('，')
}

/** Six-hole sentence: covered "全按", half "按一半", open "松开" (①②③④⑤全按，⑥松开). */
export function describeFingering(holes: readonly number[]): string {
  return sentence(holes, [
    [(state) => state === 1, '全按'],
    [(state) => state === 0.5, '按一半'],
    [(state) => state !== 1 && state !== 0.5, '松开'],
  ])
}

/** Eight-hole sentence of the xiao and xun: covered holes "全按", all others "松开". */
export function describeHoles(holes: readonly number[]): string {
  return sentence(holes, [
    [(state) => state === 1, '全按'],
    [(state) => state !== 1, '松开'],
  ])
}

/** Builds a wind item from a note with the instrument's own fingering row and breath. */
export function windItem(note: TuneNote, holes: readonly HoleState[], breath: Breath): WindItem {
  const oct = note.o ?? 0
  const copy = [...holes]
  return {
    degree: note.d,
    oct,
    b: note.b || 1,
    name: fluteNoteName(note.d, oct),
    holes: copy,
    half: copy.some((state) => state === 0.5),
    breath,
    solfege: solfegeOf(note.d),
  }
}

export function buildFluteTimeline(notes: readonly TuneNote[]): WindItem[] {
  return notes.map((note) => windItem(note, fluteFingerings[note.d] ?? fluteFingerings[5], breathFor(note.d, note.o ?? 0)))
}

/** The drawing's hole states: a shorter list counts the missing holes as open. */
export function holeStates(holes: readonly number[] | null | undefined, count: number): HoleState[] {
  return Array.from({ length: count }, (_, i) => {
    const state = holes?.[i]
    return state === 1 || state === 0.5 ? state : 0
  })
}
