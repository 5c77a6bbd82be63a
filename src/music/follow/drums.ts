/**
 * The drum page's rules: the kit's pieces with their labels and limbs, what a
 * pattern step says (label, names, tip), how a step sounds, and the layout of
 * the kit drawing.
 */
import { playDrumHit } from '../synth'
import type { VoiceHandle } from '../synth'
import type { PracticeTune } from './followAlong'
import { drumBasicSteps, drumFillSteps, drumRockSteps, followTips, tuneBpm } from './tunes'
import type { DrumStep } from './tunes'

const DRUM_SOURCE = '通用基础节奏型'

export const drumSongs: PracticeTune<DrumStep>[] = [
  { id: 'drum-basic', title: '手脚分解', level: '入门', bpm: tuneBpm['drum-basic'], sub: '4/4 · 一拍一下', source: DRUM_SOURCE, tip: followTips.drums['drum-basic'], notes: drumBasicSteps },
  { id: 'drum-rock', title: '基础摇滚', level: '常用', bpm: tuneBpm['drum-rock'], sub: '4/4 · 八分踩镲', source: DRUM_SOURCE, tip: followTips.drums['drum-rock'], notes: drumRockSteps },
  { id: 'drum-fill', title: '鬼音加花', level: '进阶', bpm: tuneBpm['drum-fill'], sub: '4/4 · 鬼音 + 收尾', source: DRUM_SOURCE, tip: followTips.drums['drum-fill'], notes: drumFillSteps },
]

export interface DrumPiece {
  label: string
  short: string
  limb: string
}

export const drumPieces: Record<string, DrumPiece> = {
  hihat: { label: '踩镲', short: '叮', limb: '右手' },
  openhat: { label: '开镲', short: '开', limb: '右手' },
  crash: { label: '吊镲', short: '吊', limb: '右手' },
  snare: { label: '军鼓', short: '军', limb: '左手' },
  kick: { label: '底鼓', short: '踩', limb: '右脚' },
  tomHigh: { label: '高音嗵鼓', short: '嗵1', limb: '左手' },
  tomMid: { label: '中音嗵鼓', short: '嗵2', limb: '左手' },
  tomLow: { label: '落地嗵鼓', short: '嗵3', limb: '右手' },
}

/** Ghost notes sound at this share of a normal hit. */
export const GHOST_LEVEL = 0.35

export interface DrumItem {
  pieces: string[]
  b: number
  half: boolean
  label: string
  names: string
  tip: string
}

function pieceOf(key: string): DrumPiece | undefined {
  return Object.prototype.hasOwnProperty.call(drumPieces, key) ? drumPieces[key] : undefined
}

export function drumStepLabel(pieces: readonly string[]): string {
  return pieces.map((key) => pieceOf(key)?.short ?? key).join('+')
}

export function drumStepNames(pieces: readonly string[]): string {
  return pieces.map((key) => {
    const piece = pieceOf(key)
    return piece ? piece.limb + piece.label : key
  }).join(' + ')
}

export function drumStepTip(pieces: readonly string[], half: boolean): string {
  if (half) return '鬼音：鼓棒低抬、轻点即收，声音弱而短，藏在正拍之间。'
  if (pieces.length > 1) return '手脚同时落下，对齐同一个拍点，别先后错开。'
  const single = pieces.length === 1 ? pieceOf(pieces[0]) : undefined
  if (single) return `${single.limb}单独击打，稳住拍子再加速。`
  return '击打对应鼓件，稳住拍子。'
}

export function buildDrumTimeline(steps: readonly DrumStep[]): DrumItem[] {
  return steps.map((step) => {
    const pieces = Array.isArray(step.h) ? [...step.h] : []
    const half = Boolean(step.half)
    return {
      pieces,
      b: step.b || 1,
      half,
      label: drumStepLabel(pieces),
      names: drumStepNames(pieces),
      tip: drumStepTip(pieces, half),
    }
  })
}

/** Every piece of the step at the same moment, softer on a ghost step; one handle stops them all. */
export function drumVoice(item: DrumItem, duration: number, delay: number, hit = playDrumHit): VoiceHandle {
  const level = item.half ? GHOST_LEVEL : 1
  const hits = item.pieces.map((piece) => hit(piece, duration, delay, level))
  return { stop: () => hits.forEach((h) => h.stop()) }
}

export interface KitShape {
  key: string
  cx: number
  cy: number
  rx: number
  ry: number
  cymbal: boolean
  label: string
}

/** Drawn in this order, so the snare sits in front of the kick. */
export const kitShapes: KitShape[] = [
  { key: 'crash', cx: 62, cy: 38, rx: 34, ry: 9, cymbal: true, label: '吊镲' },
  { key: 'hihat', cx: 46, cy: 104, rx: 30, ry: 8, cymbal: true, label: '踩镲' },
  { key: 'tomHigh', cx: 142, cy: 66, rx: 26, ry: 16, cymbal: false, label: '高音嗵' },
  { key: 'tomMid', cx: 214, cy: 66, rx: 28, ry: 17, cymbal: false, label: '中音嗵' },
  { key: 'kick', cx: 190, cy: 150, rx: 46, ry: 44, cymbal: false, label: '底鼓' },
  { key: 'snare', cx: 120, cy: 140, rx: 32, ry: 19, cymbal: false, label: '军鼓' },
  { key: 'tomLow', cx: 292, cy: 140, rx: 34, ry: 24, cymbal: false, label: '落地嗵' },
]

/** Whether a drawn piece is lit: the hi-hat also answers to the open hi-hat, which has no drawing. */
export function isPieceLit(key: string, active: readonly string[]): boolean {
  return active.includes(key) || (key === 'hihat' && active.includes('openhat'))
}
