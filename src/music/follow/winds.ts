/** The eight-hole xiao and xun: their fingering tables and timeline builders. */
import { breathFor, windItem, type HoleState, type WindItem } from './flute'
import type { TuneNote } from './tunes'

/** 筒音作5; hole ① lowest, ⑦ ⑧ the thumb holes on the back, ② ⑥ held closed throughout. No row for 4. */
export const xiaoFingerings: Record<number, HoleState[]> = {
  1: [0, 1, 0, 0, 1, 1, 1, 1],
  2: [0, 1, 0, 0, 0, 1, 1, 1],
  3: [0, 1, 0, 0, 0, 1, 0, 1],
  5: [1, 1, 1, 1, 1, 1, 1, 1],
  6: [0, 1, 1, 1, 1, 1, 1, 1],
  7: [0, 1, 0, 1, 1, 1, 1, 1],
}

/** Sequential fingering, keyed "degree_octave"; ①–③ right hand, ④–⑥ left, ⑦ ⑧ back. */
export const xunFingerings: Record<string, HoleState[]> = {
  '5_-1': [1, 1, 1, 1, 1, 1, 1, 1],
  '6_-1': [0, 1, 1, 1, 1, 1, 1, 1],
  '7_-1': [0, 0, 1, 1, 1, 1, 1, 1],
  '1_0': [0, 0, 0, 1, 1, 1, 1, 1],
  '2_0': [0, 0, 0, 0, 1, 1, 1, 1],
  '3_0': [0, 0, 0, 0, 0, 1, 1, 1],
}

export const XUN_BREATH_LINE = '气息平稳均匀，埙靠开孔变音、不靠超吹；低音略缓、高音略急。'

export function buildXiaoTimeline(notes: readonly TuneNote[]): WindItem[] {
  return notes.map((note) => ({
    ...windItem(note, xiaoFingerings[note.d] ?? xiaoFingerings[5], breathFor(note.d, note.o ?? 0)),
    half: false,
  }))
}

export function buildXunTimeline(notes: readonly TuneNote[]): WindItem[] {
  return notes.map((note) => ({
    ...windItem(note, xunFingerings[`${note.d}_${note.o ?? 0}`] ?? xunFingerings['5_-1'], '平吹'),
    half: false,
  }))
}
