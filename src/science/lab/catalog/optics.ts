/**
 * Optics bench apparatus: the candle as light source, lenses, mirror, screen
 * and prism. Lenses and the screen stand on rods so their centres line up
 * when they share a layer.
 */
import { colorOf, flameParts, pick, placeParts } from './pieces'
import { liquidColors } from './types'
import type { ApparatusKind, DrawPrimitive, ItemState } from './types'

const colors = Object.keys(liquidColors)

/**
 * Only `short` lowers the body; other values, unknown ones included, keep 30. The wick adds 3 and
 * the flame's base is moved to its tip, so a short candle's flame starts at −23.
 */
function candleParts(state: ItemState): DrawPrimitive[] {
  const height = state.flame === 'short' ? 20 : 30
  return [
    { el: 'rect', x: -6, y: -height, w: 12, h: height, rx: 1.5, cls: 'p-paper' },
    { el: 'line', x1: 0, y1: -height, x2: 0, y2: -height - 3, cls: 'p-wick' },
    ...placeParts(flameParts(state.flame), 0, 0, -height - 3),
  ]
}

/** A rod 36 high on a small foot; the optic sits on its top. */
const rod: DrawPrimitive[] = [
  { el: 'rect', x: -8, y: -3, w: 16, h: 3, rx: 1, cls: 'p-metal' },
  { el: 'rect', x: -1.5, y: -36, w: 3, h: 33, cls: 'p-metal' },
]

/**
 * The glass runs from −66 to −36, its lower tip on the rod's top and its centre at −51. A
 * quadratic curve reaches half way to its control point, so the 9 gives a bulge of 4.5 on each
 * side. The spread copies the list but shares the rod's shape objects, so callers must not change
 * them in place.
 */
function convexLensParts(): DrawPrimitive[] {
  return [...rod, { el: 'path', d: 'M0 -66 Q9 -51 0 -36 Q-9 -51 0 -66 Z', cls: 'p-glass' }]
}

/**
 * Two mirrored halves with a gap between them. The curves bend inwards, so the width shrinks from
 * 14 at the ends to 12 at the middle, and the gap from 5 to 3. The vertical span is that of the
 * convex lens, −66 to −36.
 */
function concaveLensParts(): DrawPrimitive[] {
  return [
    ...rod,
    { el: 'path', d: 'M-7 -66 L-2.5 -66 Q-0.5 -51 -2.5 -36 L-7 -36 Q-5 -51 -7 -66 Z', cls: 'p-glass' },
    { el: 'path', d: 'M7 -66 L2.5 -66 Q0.5 -51 2.5 -36 L7 -36 Q5 -51 7 -66 Z', cls: 'p-glass' },
  ]
}

function planeMirrorParts(): DrawPrimitive[] {
  return [
    { el: 'rect', x: -10, y: -4, w: 20, h: 4, rx: 1, cls: 'p-wood' },
    { el: 'rect', x: -3, y: -44, w: 6, h: 40, rx: 1, cls: 'p-glass' },
    // The silvered back.
    { el: 'line', x1: 3, y1: -44, x2: 3, y2: -4, cls: 'p-metal' },
  ]
}

/**
 * The rod here is 7 high, from the foot's top at −3 to the paper's lower edge at −10. The paper
 * ends at −44, which puts its centre, and so the spot, at −27.
 */
function screenParts(state: ItemState): DrawPrimitive[] {
  const parts: DrawPrimitive[] = [
    { el: 'rect', x: -8, y: -3, w: 16, h: 3, rx: 1, cls: 'p-metal' },
    { el: 'rect', x: -1.5, y: -10, w: 3, h: 7, cls: 'p-metal' },
    { el: 'rect', x: -16, y: -44, w: 32, h: 34, rx: 1, cls: 'p-paper' },
  ]
  // An unknown or missing image becomes `none`, which adds no spot.
  const image = pick(state.image, ['none', 'bright', 'dim'], 'none')
  if (image === 'bright') parts.push({ el: 'circle', cx: 0, cy: -27, r: 5, cls: 'p-image-bright' })
  if (image === 'dim') parts.push({ el: 'circle', cx: 0, cy: -27, r: 4, cls: 'p-image-dim' })
  return parts
}

/**
 * Shared by glass, tint and outline so that the three coincide.
 */
const prismPoints = '-16,0 16,0 0,-26'

function prismParts(state: ItemState): DrawPrimitive[] {
  const tint = colorOf(state.color)
  const parts: DrawPrimitive[] = [{ el: 'polygon', points: prismPoints, cls: 'p-glass' }]
  // Compares the resolved colour and not the name, so an unknown or missing colour also skips the
  // tint.
  if (tint !== liquidColors.clear) parts.push({ el: 'polygon', points: prismPoints, cls: 'p-liquid', style: { fill: tint, opacity: 0.5 } })
  parts.push({ el: 'polygon', points: prismPoints, cls: 'p-glass-line' })
  return parts
}

/**
 * The keys are the kind ids, and their order is the catalogue order the test expects. The first
 * entry of `layers` is the default place, so reordering it moves items that name no valid layer: a
 * candle goes to the table, a lens to the stand.
 */
export const opticsKinds: Record<string, ApparatusKind> = {
  candle: {
    label: '蜡烛',
    group: 'optics',
    layers: ['table', 'stand', 'above'],
    states: { flame: ['off', 'on', 'short'] },
    parts: candleParts,
  },
  convex_lens: { label: '凸透镜', group: 'optics', layers: ['stand', 'above'], states: {}, parts: convexLensParts },
  concave_lens: { label: '凹透镜', group: 'optics', layers: ['stand', 'above'], states: {}, parts: concaveLensParts },
  plane_mirror: { label: '平面镜', group: 'optics', layers: ['stand'], states: {}, parts: planeMirrorParts },
  screen: {
    label: '光屏',
    group: 'optics',
    layers: ['stand', 'above'],
    states: { image: ['none', 'bright', 'dim'] },
    parts: screenParts,
  },
  prism: { label: '三棱镜', group: 'optics', layers: ['table', 'stand'], states: { color: colors }, parts: prismParts },
}
